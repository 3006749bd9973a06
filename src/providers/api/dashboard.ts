import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ResponseEnvelope } from '../utils/models';
import { SharedRequests } from './shared-request';

/** The home dashboards' requests: the month's figures, recent activities, the team's achievement. */
@Injectable({ providedIn: 'root' })
export class Dashboard {
  private readonly requests = inject(SharedRequests);

  getDashboard(body: object): Observable<ResponseEnvelope> {
    return this.requests.campaign('dashboard', body, { silent: true });
  }

  getRecentactivity(body: object): Observable<ResponseEnvelope> {
    return this.requests.campaign('recentactivity', body, { silent: true });
  }

  getTeamachivment(body: object): Observable<ResponseEnvelope> {
    return this.requests.campaign('achievement', body);
  }
}
