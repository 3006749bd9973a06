/*
 * Hands three dashboard queries to the gateway as shared requests, so calling a method starts its
 * request even if nobody subscribes, and all subscribers get the one outcome.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ResponseEnvelope } from '../utils/models';
import { RequestGateway } from './gateway';

/** The home dashboards' requests: the month's figures, recent activities, the team's achievement. */
@Injectable({ providedIn: 'root' })
export class Dashboard {
  private readonly gateway = inject(RequestGateway);

  getDashboard(body: object): Observable<ResponseEnvelope> {
    return this.gateway.shared('dashboard', body);
  }

  getRecentactivity(body: object): Observable<ResponseEnvelope> {
    return this.gateway.shared('recentactivity', body);
  }

  /**
   * Unlike the other two, this endpoint is not marked silent, so a transport failure also shows a
   * toast.
   */
  getTeamachivment(body: object): Observable<ResponseEnvelope> {
    return this.gateway.shared('achievement', body);
  }
}
