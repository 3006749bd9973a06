/*
 * Turns each retailer ordering call into a request by handing the gateway a fixed endpoint key and
 * the caller's body, unchanged. The key stands twice in each method, once in `BodyOf` to pick the
 * body's type and once in the call to pick the endpoint, so both must change together.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BodyOf } from './endpoints';
import { RequestGateway } from './gateway';
import { ResponseEnvelope } from '../utils/models';

/**
 * The retailer ordering requests. Each hands out the bare request: it goes out only when the
 * caller subscribes (once per subscription), and only the caller hears of its outcome.
 */
@Injectable({ providedIn: 'root' })
export class TrevoProvider {
  private readonly gateway = inject(RequestGateway);

  getConvertedLeadData(body: BodyOf<'getConvertedLead'>): Observable<ResponseEnvelope> {
    return this.gateway.bare('getConvertedLead', body);
  }

  /**
   * The endpoint behind this method is `getOrderDetails`; search for that key, not for the
   * method's name, when following the request.
   */
  getOrderHistory(body: BodyOf<'getOrderDetails'>): Observable<ResponseEnvelope> {
    return this.gateway.bare('getOrderDetails', body);
  }

  getAllProductFromServer(body: BodyOf<'productList'>): Observable<ResponseEnvelope> {
    return this.gateway.bare('productList', body);
  }

  addProductIntoCart(body: BodyOf<'saveCartOrder'>): Observable<ResponseEnvelope> {
    return this.gateway.bare('saveCartOrder', body);
  }

  removeCartSegment(body: BodyOf<'cartSegmentDelete'>): Observable<ResponseEnvelope> {
    return this.gateway.bare('cartSegmentDelete', body);
  }

  updateCartSegment(body: BodyOf<'cartSegmentUpdate'>): Observable<ResponseEnvelope> {
    return this.gateway.bare('cartSegmentUpdate', body);
  }

  getCartHistory(body: BodyOf<'getCartDetails'>): Observable<ResponseEnvelope> {
    return this.gateway.bare('getCartDetails', body);
  }

  /**
   * Because sending happens per subscription, an `async` pipe beside a manual `subscribe` on the
   * same returned observable would post the confirmation twice.
   */
  confirmOrderInServer(body: BodyOf<'confirmOrder'>): Observable<ResponseEnvelope> {
    return this.gateway.bare('confirmOrder', body);
  }

  sendNoOrder(body: BodyOf<'noOrder'>): Observable<ResponseEnvelope> {
    return this.gateway.bare('noOrder', body);
  }

  getTokenFormPrm(
    body: BodyOf<'TREVOIntegration/integrationMobile'>,
  ): Observable<ResponseEnvelope> {
    return this.gateway.bare('TREVOIntegration/integrationMobile', body);
  }
}
