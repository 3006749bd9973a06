import { HttpClient } from '@angular/common/http';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { APP_SETTINGS } from '../../app/settings';
import { sendChecked } from './server-address';

/** The client of the identity service, whose base URL is a build setting. */
@Injectable({ providedIn: 'root' })
export class IdamProvider {
  /** Base URL of the identity service; ends with "VarnelIDAM/api/". */
  static live_url = '';

  private readonly http = inject(HttpClient);
  private readonly settings = inject(APP_SETTINGS);

  constructor() {
    // A relative setting names a path on the app's own origin (the demo back end).
    IdamProvider.live_url = new URL(this.settings.idamBaseUrl, inject(DOCUMENT).baseURI).href;
  }

  post<T = unknown>(endpoint: string, body: object): Observable<T> {
    const base = IdamProvider.live_url;
    const address = base + endpoint;
    console.log('Identity service request', address);
    return sendChecked(base, this.settings.allowLoopbackHttp, () =>
      this.http.post<T>(address, body),
    );
  }
}
