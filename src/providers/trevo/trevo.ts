import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Api } from '../api/api';
import { ResponseEnvelope } from '../utils/models';

/** The body of the ordering portal's token request. */
export interface PrmTokenRequest {
  userId: string;
  campId: string;
  appName: 'Orvan';
  plateformType: 'app';
}

/**
 * The retailer ordering requests. Each hands out the bare request: it goes out only when the
 * caller subscribes (once per subscription), and only the caller hears of its outcome.
 */
@Injectable({ providedIn: 'root' })
export class TrevoProvider {
  private readonly api = inject(Api);

  getConvertedLeadData(body: object): Observable<ResponseEnvelope> {
    return this.api.post('getConvertedLead', body);
  }

  getOrderHistory(body: object): Observable<ResponseEnvelope> {
    return this.api.post('getOrderDetails', body);
  }

  getAllProductFromServer(body: object): Observable<ResponseEnvelope> {
    return this.api.post('productList', body);
  }

  addProductIntoCart(body: object): Observable<ResponseEnvelope> {
    return this.api.post('saveCartOrder', body);
  }

  getCartHistory(body: object): Observable<ResponseEnvelope> {
    return this.api.post('getCartDetails', body);
  }

  confirmOrderInServer(body: object): Observable<ResponseEnvelope> {
    return this.api.post('confirmOrder', body);
  }

  getTokenFormPrm(body: PrmTokenRequest): Observable<ResponseEnvelope> {
    return this.api.post('TREVOIntegration/integrationMobile', body);
  }
}
