import { Injectable, inject } from '@angular/core';
import { BodyOf } from './endpoints';
import { Commonutils } from '../utils/commonutils';
import { LocationRecorder } from '../utils/location-recorder';
import { CartSegment, ConvertedLead, OrderVisit, SegmentProducts } from './order-records';

/** A value sent as text; nothing at all gives the empty text. */
const asText = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

/**
 * The bodies of the cart requests: the values of each, which the gateway lays out in the order the
 * endpoint table gives, with the envelope values of the moment. Values taken from a lead, a visit
 * or a cart answer go back in the type they came in; one the source lacks is not sent.
 */
@Injectable({ providedIn: 'root' })
export class CartRequests {
  private readonly commonutils = inject(Commonutils);
  private readonly location = inject(LocationRecorder);

  /** The segments the lead may order, with the lead's open cart. */
  productList(lead: ConvertedLead): BodyOf<'productList'> {
    return { retailerId: lead.retailer_id };
  }

  /** The lead's open cart; it names no campaign. */
  cartDetails(orderId: unknown): BodyOf<'getCartDetails'> {
    return { orderId };
  }

  /** Puts a segment with its typed volumes into the lead's open cart. */
  insert(
    orderId: unknown,
    lead: ConvertedLead,
    visit: OrderVisit,
    segment: SegmentProducts,
  ): BodyOf<'saveCartOrder'> {
    const position = this.location.positionTexts();
    return {
      orderId,
      retailerId: lead.retailer_id,
      activityId: visit['activity_id'],
      beatplanId: visit['beatplan_id'],
      customerType: asText(lead.customer_type),
      distributorCode: visit['DistributorCode'],
      clusterCode: visit['clustercode'],
      cluster: asText(visit['clustercode']),
      latitude: position.lat,
      longitude: position.long,
      appVersion: this.commonutils.getAppversion(),
      isOffline: 'No',
      orderStatus: 'Yes',
      orderRemarks: '',
      leadStatus: 'pending',
      status: 'cart',
      task: 'insert',
      segmentId: asText(segment.segmentId),
      segmentProductList: segment.products ?? [],
    };
  }

  /** Takes a segment out of the cart. */
  delete(orderId: unknown, segment: CartSegment): BodyOf<'cartSegmentDelete'> {
    return { orderId, task: 'delete', segmentId: segment.segmentId };
  }

  /** Sends a cart segment back with its edited volumes. */
  update(orderId: unknown, segment: CartSegment): BodyOf<'cartSegmentUpdate'> {
    return {
      orderId,
      task: 'update',
      segmentId: segment.segmentId,
      segmentProductList: segment.products ?? [],
    };
  }

  /** Confirms the cart as the lead's order. */
  confirm(orderId: unknown): BodyOf<'confirmOrder'> {
    return { orderStatus: 'Yes', status: 'confirm', orderId };
  }
}
