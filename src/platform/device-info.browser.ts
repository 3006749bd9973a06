import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { APP_SETTINGS } from '../app/settings';
import { DeviceDetails, DeviceInfo } from './device-info';

/**
 * Device information through the device plugin. In a browser the plugin gives a random identifier
 * generated once per installation and kept by the browser, and the OS version and model that the
 * browser reports; the app version is then the build's own.
 */
@Injectable()
export class BrowserDeviceInfo extends DeviceInfo {
  private readonly settings = inject(APP_SETTINGS);
  readonly platform = Capacitor.getPlatform();

  async details(): Promise<DeviceDetails> {
    const [id, info] = await Promise.all([
      Device.getId().catch(() => undefined),
      Device.getInfo().catch(() => undefined),
    ]);
    return {
      identifier: id?.identifier || undefined,
      osVersion: info?.osVersion || undefined,
      manufacturer: info?.manufacturer || undefined,
      model: info?.model || undefined,
    };
  }

  async appVersion(): Promise<string> {
    if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
    return this.settings.appVersion;
  }
}
