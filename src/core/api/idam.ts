import { DOCUMENT, Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../../app/settings';
import { ServerClient } from './server-client';

/** The client of the identity service, whose base URL is a build setting. */
@Injectable({ providedIn: 'root' })
export class IdamProvider extends ServerClient {
  /** Base URL of the identity service; ends with "VarnelIDAM/api/". */
  static live_url = '';

  protected readonly serverName = 'Identity service';

  constructor() {
    super();
    // A relative setting names a path on the app's own origin (the demo back end).
    IdamProvider.live_url = new URL(
      inject(APP_SETTINGS).idamBaseUrl,
      inject(DOCUMENT).baseURI,
    ).href;
  }

  base(): string {
    return IdamProvider.live_url;
  }
}
