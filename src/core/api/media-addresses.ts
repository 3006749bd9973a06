import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../../app/settings';
import { isAllowedServerAddress } from './server-address';

/**
 * The addresses of pictures, documents and sound or video files that the campaign server gives:
 * the app opens or plays only those its requests may reach (https:, or loopback http: where the
 * build allows it).
 */
@Injectable({ providedIn: 'root' })
export class MediaAddresses {
  private readonly settings = inject(APP_SETTINGS);

  /** The address as it was given when the app may open it; null for any other value. */
  usable(address: unknown): string | null {
    if (typeof address !== 'string' || !address.trim()) return null;
    return isAllowedServerAddress(address, this.settings.allowLoopbackHttp) ? address : null;
  }
}
