/*
 * Passes two kinds of request body unchanged to the gateway's `shared` and returns the resulting
 * observable as it is, with no state or failure handling of its own.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BodyOf } from './endpoints';
import { RequestGateway } from './gateway';
import { ResponseEnvelope } from '../utils/models';

/** The campaign sign-in and the password change, requests to the campaign server. */
@Injectable({ providedIn: 'root' })
export class TallyvexUser {
  private readonly gateway = inject(RequestGateway);

  getCompaignDetails(loginObj: BodyOf<'getCompaignDetails'>): Observable<ResponseEnvelope> {
    return this.gateway.shared('getCompaignDetails', loginObj);
  }

  /**
   * The gateway knows this request as `changePasswordIdam`, which also fixes the body's type.
   */
  changeuserPassword(changeObj: BodyOf<'changePasswordIdam'>): Observable<ResponseEnvelope> {
    return this.gateway.shared('changePasswordIdam', changeObj);
  }
}
