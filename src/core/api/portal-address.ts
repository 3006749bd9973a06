import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../../app/settings';
import { isAllowedServerAddress } from './server-address';
import { statusIs } from './order-records';

/** What the portal page and the "TREVO" item say when there is no portal address to show. */
export const PORTAL_REFUSED =
  'The ordering portal cannot be shown: its address is not one of the allowed portal addresses.';

/**
 * The one check of an ordering portal address: an https: address (loopback http: only where the
 * build allows it, for the demo back end) whose host is one of the portal hosts of the settings.
 */
@Injectable({ providedIn: 'root' })
export class PortalAddress {
  private readonly settings = inject(APP_SETTINGS);

  /** Whether the address may be shown or opened. */
  allows(url: unknown): url is string {
    if (typeof url !== 'string' || !isAllowedServerAddress(url, this.settings.allowLoopbackHttp)) {
      return false;
    }
    const host = new URL(url).hostname.toLowerCase();
    return this.settings.portalHosts.some((allowed) => allowed.toLowerCase() === host);
  }

  /** The portal address of a token answer: only one that came with status 200 and passes. */
  fromAnswer(
    answer: { status?: unknown; redirectUrl?: unknown } | null | undefined,
  ): string | null {
    const url = answer?.redirectUrl;
    return statusIs(answer, 200) && this.allows(url) ? url : null;
  }
}
