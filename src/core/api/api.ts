import { Injectable, inject } from '@angular/core';
import { AppliedCampaign } from '../session/applied-campaign';
import { ServerClient } from './server-client';

/** The client of the campaign server: the applied campaign's base URL, as it stands at the call. */
@Injectable({ providedIn: 'root' })
export class Api extends ServerClient {
  private readonly campaign = inject(AppliedCampaign);

  protected readonly serverName = 'Campaign server';

  base(): string {
    return this.campaign.baseUrl();
  }
}
