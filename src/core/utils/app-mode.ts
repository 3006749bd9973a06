import { Injectable, inject } from '@angular/core';
import { DeviceInfo } from '../../platform/device-info';
import { NetworkProvider } from './network';

/**
 * How the app works at this moment: `offline-capable` (a device, and failed uploads may be
 * queued), `online-only` (a device, and nothing is queued) or `browser` (no device layer).
 */
export type AppModeName = 'offline-capable' | 'online-only' | 'browser';

/** Decides the mode anew at each call, as a page acts. */
@Injectable({ providedIn: 'root' })
export class AppMode {
  private readonly device = inject(DeviceInfo);
  private readonly network = inject(NetworkProvider);

  current(): AppModeName {
    if (!this.device.platform) return 'browser';
    return this.network.isOnlineOnly() ? 'online-only' : 'offline-capable';
  }
}
