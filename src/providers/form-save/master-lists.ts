import { Injectable, inject } from '@angular/core';
import { Observable, from } from 'rxjs';
import { KeyValueStore } from '../../platform/key-value-store';
import { RequestGateway } from '../api/gateway';

/** The lists of the forms' pickers: the stored master lists, or the campaign server's lists. */
@Injectable({ providedIn: 'root' })
export class MasterLists {
  private readonly gateway = inject(RequestGateway);
  private readonly store = inject(KeyValueStore);

  /**
   * One answer for a picker: "activitycount", "mechanicdetail" and "retaildetail" ask the
   * campaign server; "commonTGtype" gives the stored target-group list of the body's `tgType`;
   * any other query gives the stored master list of that name.
   */
  getFormCityAndState(query: string, body: Record<string, unknown> = {}): Observable<unknown> {
    if (query === 'activitycount' || query === 'mechanicdetail' || query === 'retaildetail') {
      return this.gateway.bare(query, body);
    }
    if (query === 'commonTGtype') return from(this.returnCommonTGType(body['tgType']));
    return from(this.returnDataFromStorage(query));
  }

  returnCommonTGType(tgType: unknown): Promise<unknown> {
    const type = tgType === null || tgType === undefined ? '' : String(tgType);
    const key =
      { '1': 'retailer', '-1': 'retailerMasterEnroll', '2': 'mechanic_details', '3': 'fleetOwner' }[
        type
      ] ?? 'iws_details';
    return this.returnDataFromStorage(key);
  }

  /** The stored value, decoded from JSON text; null when the key was never stored. */
  async returnDataFromStorage(key: string): Promise<unknown> {
    const text = await this.store.get(key);
    if (text === null) return null;
    return JSON.parse(text);
  }
}
