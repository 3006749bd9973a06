import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_SETTINGS } from '../../app/settings';
import { ResponseEnvelope } from '../utils/models';
import { sendChecked } from './server-address';

/**
 * The client of the campaign server. It also holds, for the whole app, the applied campaign: the
 * campaign server's base URL and the campaign name.
 */
@Injectable({ providedIn: 'root' })
export class Api {
  /** Base URL of the campaign server, ending with a slash; empty until a campaign is applied. */
  static live_url = '';
  /** Name of the applied campaign, "Orvan" or "Brask"; empty until a campaign is applied. */
  static campaign_name = '';

  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);

  /** A POST of the body as JSON to the base URL followed by the endpoint, sent when taken up. */
  post<T = ResponseEnvelope>(endpoint: string, body: object): Observable<T> {
    const base = Api.live_url;
    const address = base + endpoint;
    console.log('Campaign server request', address);
    return sendChecked(base, this.settings.allowLoopbackHttp, () =>
      this.http.post<T>(address, body),
    );
  }

  /** A GET of the base URL followed by the endpoint, with no body. */
  get<T = unknown>(endpoint: string): Observable<T> {
    const base = Api.live_url;
    const address = base + endpoint;
    console.log('Campaign server request', address);
    return sendChecked(base, this.settings.allowLoopbackHttp, () => this.http.get<T>(address));
  }
}
