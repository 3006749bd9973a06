import { describeFailure } from './shared-request';
import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';
import { Feedback } from '../utils/feedback';
import { RequestGateway } from './gateway';

type Answer = Record<string, unknown>;

const member = (record: unknown, name: string): unknown =>
  record && typeof record === 'object' ? (record as Answer)[name] : undefined;

/**
 * The stored master lists: key, the member name the list is stored under, and where the list
 * stands in the "MasterData" answer. Readers depend on these member names.
 */
const MASTER_LISTS: readonly [string, string, (answer: Answer) => unknown][] = [
  ['state', 'stateAndCityDetails', (a) => a['stateMaster']],
  ['city', 'stateAndCityDetails', (a) => a['cityMaster']],
  ['fetchGift', 'giftTypeList', (a) => member(a['giftTypeResponseMaster'], 'giftTypeMaster')],
  ['fleetOwner', 'fleetOwnerDetails', (a) => targetGroup(a, 'commonTGTFleetMaster')],
  ['retailer', 'fleetOwnerDetails', (a) => targetGroup(a, 'commonTGTRetailMaster')],
  ['retailerMasterEnroll', 'fleetOwnerDetails', (a) => targetGroup(a, 'retailerMasterEnroll')],
  ['iws_details', 'fleetOwnerDetails', (a) => targetGroup(a, 'commonTGTIWSMaster')],
  ['mechanic_details', 'fleetOwnerDetails', (a) => targetGroup(a, 'commonTGTMechanicMaster')],
  ['months', 'months', (a) => a['months']],
  ['currentYear', 'currentYear', (a) => a['currentYear']],
];

function targetGroup(answer: Answer, name: string): unknown {
  return member(answer['commonTGTypeMasterResponse'], name);
}

/** Downloads the campaign's master lists once per PIN sign-in, for the forms to read offline. */
@Injectable({ providedIn: 'root' })
export class DownloadMasterProvider {
  private readonly gateway = inject(RequestGateway);
  private readonly feedback = inject(Feedback);
  private readonly store = inject(KeyValueStore);

  /** Shows its loader until the answer arrives; the caller does not wait for it. */
  downloadMasterData(): void {
    const loading = this.feedback.createLoader('Downloading Master Data...');
    void loading.present();
    this.gateway.shared('MasterData', {}).subscribe({
      next: (answer) => {
        void loading.dismiss();
        if (Number(answer.status) === 200) this.saveDataInStorage(answer);
        else
          this.feedback.getToast(
            answer.message?.trim() || 'The master lists could not be downloaded.',
          );
      },
      // The request itself has told the user.
      error: (error) =>
        void loading
          .dismiss()
          .then(() => console.error('The master lists were not answered', describeFailure(error))),
    });
  }

  /** Writes the ten lists, each as a record of one member, without waiting for any write. */
  saveDataInStorage(answer: Answer): void {
    for (const [key, name, list] of MASTER_LISTS) {
      this.store
        .set(key, JSON.stringify({ [name]: list(answer) }))
        .catch((error) =>
          console.error(`Master list ${key} could not be stored`, describeFailure(error)),
        );
    }
  }
}
