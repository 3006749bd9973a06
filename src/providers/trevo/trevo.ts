import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { RequestGateway } from '../api/gateway';
import { ResponseEnvelope } from '../utils/models';

/** The body of the ordering portal's token request: the user and the sign-in token. */
export interface PrmTokenRequest {
  userId: string;
  campId: string;
  appName: 'Orvan';
  plateformType: 'app';
  responseToken: string;
  userToken: string;
  deviceId: string;
}

/**
 * The retailer ordering requests. Each hands out the bare request: it goes out only when the
 * caller subscribes (once per subscription), and only the caller hears of its outcome.
 */
@Injectable({ providedIn: 'root' })
export class TrevoProvider {
  private readonly gateway = inject(RequestGateway);

  getConvertedLeadData(body: object): Observable<ResponseEnvelope> {
    return this.gateway.bare('getConvertedLead', body);
  }

  getOrderHistory(body: object): Observable<ResponseEnvelope> {
    return this.gateway.bare('getOrderDetails', body);
  }

  getAllProductFromServer(body: object): Observable<ResponseEnvelope> {
    return this.gateway.bare('productList', body);
  }

  addProductIntoCart(body: object): Observable<ResponseEnvelope> {
    return this.gateway.bare('saveCartOrder', body);
  }

  getCartHistory(body: object): Observable<ResponseEnvelope> {
    return this.gateway.bare('getCartDetails', body);
  }

  confirmOrderInServer(body: object): Observable<ResponseEnvelope> {
    return this.gateway.bare('confirmOrder', body);
  }

  getTokenFormPrm(body: PrmTokenRequest): Observable<ResponseEnvelope> {
    return this.gateway.bare('TREVOIntegration/integrationMobile', body);
  }
}
