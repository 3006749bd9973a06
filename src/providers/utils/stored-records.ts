import { describeFailure } from '../api/shared-request';
import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';
import { CurrentCampaign } from './models';
import { StoreKey, decodeStored } from './storage-keys';

/** A cached dashboard answer and the user ID of its owner. */
interface OwnedDashboard {
  owner: string;
  answer: unknown;
}

/** The campaign record and the cached dashboards, in the asynchronous key-value store. */
@Injectable({ providedIn: 'root' })
export class StoredRecords {
  private readonly store = inject(KeyValueStore);

  saveCurrentCampaign(campaign: CurrentCampaign): Promise<boolean> {
    return this.save(StoreKey.currentCampaign, campaign, 'The campaign record');
  }

  async getCurrentCampaign(): Promise<CurrentCampaign | null> {
    return decodeStored<CurrentCampaign>(await this.store.get(StoreKey.currentCampaign));
  }

  saveDashboard(key: string, data: unknown): Promise<boolean> {
    return this.save(String(key), data, 'The dashboard');
  }

  async getDashboard<T = unknown>(key: string): Promise<T | null> {
    return decodeStored<T>(await this.store.get(String(key)));
  }

  /** Keeps a dashboard answer together with the user ID of the user it belongs to. */
  saveOwnedDashboard(key: string, owner: string, answer: unknown): Promise<boolean> {
    const record: OwnedDashboard = { owner: String(owner), answer };
    return this.save(String(key), record, 'The dashboard');
  }

  /**
   * The dashboard answer kept for that user; null when none is kept, or when the kept one belongs
   * to another user (or to nobody known), so that no user is shown another's figures.
   */
  async getOwnedDashboard<T = unknown>(key: string, owner: string): Promise<T | null> {
    const record = decodeStored<Partial<OwnedDashboard>>(await this.store.get(String(key)));
    if (!record || typeof record !== 'object' || !owner || record.owner !== String(owner)) {
      return null;
    }
    return (record.answer ?? null) as T | null;
  }

  private save(key: string, value: unknown, what: string): Promise<boolean> {
    return this.store.set(key, JSON.stringify(value)).then(
      () => true,
      (error) => {
        console.error(`${what} could not be stored`, describeFailure(error));
        return false;
      },
    );
  }
}
