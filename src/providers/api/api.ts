import { Injectable } from '@angular/core';
import { ServerClient } from './server-client';

/**
 * The client of the campaign server. It also holds, for the whole app, the applied campaign: the
 * campaign server's base URL and the campaign name.
 */
@Injectable({ providedIn: 'root' })
export class Api extends ServerClient {
  /** Base URL of the campaign server, ending with a slash; empty until a campaign is applied. */
  static live_url = '';
  /** Name of the applied campaign, "Orvan" or "Brask"; empty until a campaign is applied. */
  static campaign_name = '';

  protected readonly serverName = 'Campaign server';

  protected base(): string {
    return Api.live_url;
  }
}
