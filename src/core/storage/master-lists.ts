import { Injectable, inject } from '@angular/core';
import { Observable, from } from 'rxjs';
import { KeyValueStore } from '../../platform/key-value-store';
import { BodyOf } from '../api/endpoints';
import { RequestGateway } from '../api/gateway';

/** The lists a picker asks the campaign server for. */
const SERVER_LISTS = ['activitycount', 'mechanicdetail', 'retaildetail'] as const;
export type ServerList = (typeof SERVER_LISTS)[number];

/** The body a list query takes: a server list's declared body, or the stored list's options. */
export type ListQueryBody<Q extends string> = Q extends ServerList
  ? BodyOf<Q>
  : Record<string, unknown>;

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
  getFormCityAndState<Q extends string>(
    query: Q,
    body: ListQueryBody<Q> = {} as ListQueryBody<Q>,
  ): Observable<unknown> {
    if (isServerList(query)) {
      // The caller's body was held to the query's declaration by its type.
      return this.gateway.bare(query, body as never);
    }
    const options = body as Record<string, unknown>;
    if (query === 'commonTGtype') return from(this.returnCommonTGType(options['tgType']));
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

function isServerList(query: string): query is ServerList {
  return (SERVER_LISTS as readonly string[]).includes(query);
}
