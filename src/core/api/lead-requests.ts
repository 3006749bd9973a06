import { Injectable, inject } from '@angular/core';
import { BodyOf } from './endpoints';
import { UserSession } from '../session/user-session';
import { LocationRecorder } from '../utils/location-recorder';
import { ConvertedLead, OrderVisit } from './order-records';

/**
 * The bodies of the lead's history, its no-order record and the ordering portal's token request:
 * their values, which the gateway lays out in the order the endpoint table gives, with the
 * envelope values of the moment the request goes out. A value the lead or the visit lacks is not
 * sent; null is sent as null.
 */
@Injectable({ providedIn: 'root' })
export class LeadRequests {
  private readonly session = inject(UserSession);
  private readonly location = inject(LocationRecorder);

  /** `getOrderDetails`: the lead's orders. */
  orderHistory(lead: ConvertedLead): BodyOf<'getOrderDetails'> {
    return { retailerId: lead.retailer_id, customerType: lead.customer_type };
  }

  /** `confirmOrder` with `orderStatus` "No": why the lead does not order at this visit. */
  noOrder(reason: string, lead: ConvertedLead, visit: OrderVisit): BodyOf<'noOrder'> {
    const { lat, long } = this.location.positionTexts();
    return {
      orderRemarks: reason,
      retailerId: lead.retailer_id,
      activityId: visit['activity_id'],
      beatplanId: visit['beatplan_id'],
      customerType: String(lead.customer_type ?? ''),
      distributorCode: visit['DistributorCode'],
      clusterCode: visit['clustercode'],
      cluster: String(visit['clustercode'] ?? ''),
      latitude: lat,
      longitude: long,
      appVersion: this.session.getAppversion(),
      isOffline: 'No',
      orderStatus: 'No',
    };
  }

  /**
   * The ordering portal's token request: the user and the campaign, which the gateway fills with
   * the sign-in token, and the portal's fixed names.
   */
  portalToken(): BodyOf<'TREVOIntegration/integrationMobile'> {
    return { appName: 'Orvan', plateformType: 'app' };
  }
}
