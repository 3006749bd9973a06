import { Injectable, Injector, Signal, computed, inject, signal } from '@angular/core';
import { describeFailure } from '../api/shared-request';
import { CurrentCampaign } from '../utils/models';

/**
 * The campaign the app works for, one for the whole app: the base URL of its server, its name and
 * its id. It is applied when the app starts, from the stored campaign record, and when a sign-in
 * stores a new record; everything else reads it. Until one is applied the values are empty, and
 * no campaign request can go out (an empty base URL is not an allowed address).
 */
@Injectable({ providedIn: 'root' })
export class AppliedCampaign {
  private readonly injector = inject(Injector);
  private readonly record = signal<CurrentCampaign | null>(null);
  /** The read of the stored record while it runs. */
  private reading: Promise<void> | null = null;

  /** Base URL of the campaign server, ending with a slash; empty until a campaign is applied. */
  readonly baseUrl: Signal<string> = computed(() => this.record()?.url ?? '');
  /** Name of the applied campaign, "Orvan" or "Brask"; empty until a campaign is applied. */
  readonly name: Signal<string> = computed(() => this.record()?.name ?? '');
  /** Id of the applied campaign as its record gives it; empty until a campaign is applied. */
  readonly id: Signal<string> = computed(() => this.record()?.campaign_id ?? '');

  /** Applies the record a sign-in has just stored; it holds over a stored record still being read. */
  apply(campaign: CurrentCampaign): void {
    this.record.set({ url: campaign.url, name: campaign.name, campaign_id: campaign.campaign_id });
  }

  /**
   * Reads the stored campaign record and applies it, as the app does once when it starts. The
   * answer settles (never fails) once the record has been applied or found missing or unusable,
   * which leaves the campaign as it was; so does a record applied by a sign-in meanwhile.
   */
  applyStored(): Promise<void> {
    const before = this.record();
    // The store's reader comes with the first page's code, not with the app's start.
    const read = import('../storage/stored-records')
      .then(({ StoredRecords }) => this.injector.get(StoredRecords).getCurrentCampaign())
      .then((stored) => {
        if (!isCampaignRecord(stored)) throw new Error('No usable campaign record is stored');
        if (this.record() === before) this.apply(stored);
      })
      .catch((error) => console.log('No stored campaign is applied', describeFailure(error)));
    this.reading = read;
    void read.then(() => {
      if (this.reading === read) this.reading = null;
    });
    return read;
  }

  /**
   * While the stored record is being read, settles once it has been; null otherwise. Campaign
   * requests wait for it, so that they go to the stored campaign's server.
   */
  pending(): Promise<void> | null {
    return this.reading;
  }
}

function isCampaignRecord(value: unknown): value is CurrentCampaign {
  const record = value as Partial<CurrentCampaign> | null;
  return (
    !!record &&
    typeof record === 'object' &&
    typeof record.url === 'string' &&
    typeof record.name === 'string'
  );
}
