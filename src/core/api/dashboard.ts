/*
 * Sends the dashboard requests as shared ones: each goes out at once, and its single outcome
 * reaches every subscriber.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ResponseEnvelope } from '../utils/models';
import { BodyOf } from './endpoints';
import { RequestGateway } from './gateway';

/** The home dashboards' requests: the month's figures, recent activities, the team's achievement. */
@Injectable({ providedIn: 'root' })
export class Dashboard {
  private readonly gateway = inject(RequestGateway);

  getDashboard(body: BodyOf<'dashboard'>): Observable<ResponseEnvelope> {
    return this.gateway.shared('dashboard', body);
  }

  getRecentactivity(body: BodyOf<'recentactivity'>): Observable<ResponseEnvelope> {
    return this.gateway.shared('recentactivity', body);
  }

  /**
   * Unlike the other two, this endpoint is not declared silent, so its transport failures are not
   * merely logged.
   */
  getTeamachivment(body: BodyOf<'achievement'>): Observable<ResponseEnvelope> {
    return this.gateway.shared('achievement', body);
  }
}
