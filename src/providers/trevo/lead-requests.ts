import { Injectable, inject } from '@angular/core';
import { envelopePlaces } from '../api/envelope-places';
import { UserSession } from '../session/user-session';
import { LocationRecorder } from '../utils/location-recorder';
import { ConvertedLead, OrderVisit } from './order-records';
import { PrmTokenRequest } from './trevo';

/**
 * The bodies of the lead's history, its no-order record and the ordering portal's token request,
 * with their keys in the order the campaign server reads them. The envelope keys stand at their
 * places without values; the gateway puts the values of the moment the request goes out there.
 */
@Injectable({ providedIn: 'root' })
export class LeadRequests {
  private readonly session = inject(UserSession);
  private readonly location = inject(LocationRecorder);

  /** `getOrderDetails`: the lead's orders. */
  orderHistory(lead: ConvertedLead): Record<string, unknown> {
    return {
      ...envelopePlaces(['userId', 'responseToken', 'deviceId', 'userToken', 'campId']),
      ...given('retailerId', lead.retailer_id),
      ...given('customerType', lead.customer_type),
    };
  }

  /** `confirmOrder` with `orderStatus` "No": why the lead does not order at this visit. */
  noOrder(reason: string, lead: ConvertedLead, visit: OrderVisit): Record<string, unknown> {
    const { lat, long } = this.location.positionTexts();
    return {
      orderRemarks: reason,
      ...envelopePlaces(['userId', 'responseToken', 'deviceId', 'userToken', 'campId']),
      ...given('retailerId', lead.retailer_id),
      ...given('activityId', visit['activity_id']),
      ...given('beatplanId', visit['beatplan_id']),
      customerType: String(lead.customer_type ?? ''),
      ...given('distributorCode', visit['DistributorCode']),
      ...given('clusterCode', visit['clustercode']),
      cluster: String(visit['clustercode'] ?? ''),
      latitude: lat,
      longitude: long,
      appVersion: this.session.getAppversion(),
      isOffline: 'No',
      orderStatus: 'No',
    };
  }

  /**
   * The ordering portal's token request; it carries the sign-in token besides the user, whose
   * values the gateway puts in place.
   */
  portalToken(): PrmTokenRequest {
    return {
      userId: this.session.getUserid(),
      campId: this.session.getCampaignid(),
      appName: 'Orvan',
      plateformType: 'app',
      responseToken: '',
      userToken: '',
      deviceId: '',
    };
  }
}

/** A value sent as received: left out when absent, null kept as null. */
function given(key: string, value: unknown): Record<string, unknown> {
  return value === undefined ? {} : { [key]: value };
}
