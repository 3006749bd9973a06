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
  /**
   * While the stored campaign is being applied, settles once that has finished (applied or found
   * missing); campaign requests made meanwhile wait for it. Null when no application is running.
   */
  static applying: Promise<void> | null = null;

  protected readonly serverName = 'Campaign server';

  base(): string {
    return Api.live_url;
  }
}
