import { Injectable, inject } from '@angular/core';
import { LocalStore } from '../../platform/local-storage';
import { LocalKey, decodeStored } from './storage-keys';

/**
 * The dormant retailers' answer, kept by the beat plan (`DORMANTRETAILERRESPONSE`) for the dormant
 * retailer list.
 */
@Injectable({ providedIn: 'root' })
export class DormantRetailers {
  private readonly local = inject(LocalStore);

  store(answer: unknown): void {
    this.local.setItem(LocalKey.DORMANTRETAILERRESPONSE, JSON.stringify(answer));
  }

  /** The answer as the beat plan last kept it; null when none is kept. */
  stored(): unknown {
    return decodeStored(this.local.getItem(LocalKey.DORMANTRETAILERRESPONSE));
  }
}
