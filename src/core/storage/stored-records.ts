import { describeFailure } from '../api/shared-request';
import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';
import { CurrentCampaign } from '../utils/models';
import { StoreKey, decodeStored } from './storage-keys';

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

  /**
   * Forgets the cached home dashboards, so that the next user of the device never sees the
   * figures of the one who signed out. Answers whether both were forgotten.
   */
  async forgetDashboards(): Promise<boolean> {
    try {
      await Promise.all([
        this.store.remove(StoreKey.TMR_DASHBORAD),
        this.store.remove(StoreKey.TMM_DASHBOARD),
      ]);
      return true;
    } catch (error) {
      console.error('The cached dashboards could not be forgotten', describeFailure(error));
      return false;
    }
  }

  /**
   * Keeps a dashboard answer together with the user ID of the user it belongs to, so that another
   * user signed in on the same device never sees it.
   */
  saveOwnedDashboard(key: string, owner: string, answer: unknown): Promise<boolean> {
    return this.save(String(key), { owner, answer }, 'The dashboard');
  }

  /** The dashboard answer kept under the key for that user; null when it is another user's. */
  async getOwnedDashboard<T = unknown>(key: string, owner: string): Promise<T | null> {
    const kept = decodeStored<{ owner?: unknown; answer?: T }>(await this.store.get(String(key)));
    if (!owner || !kept || typeof kept !== 'object' || kept.owner !== owner) return null;
    return kept.answer ?? null;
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
