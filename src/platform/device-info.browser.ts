import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../app/settings';
import { DeviceDetails, DeviceInfo } from './device-info';
import { readDeviceDetails } from './device-info.plugin';

/**
 * Device information in a browser. The browser counts as a device of the "web" platform, so the
 * app's device paths run in it too: the device plugin gives a random identifier generated once per
 * installation and kept by the browser, and the OS version and model that the browser reports; the
 * app version is the build's own.
 */
@Injectable()
export class BrowserDeviceInfo extends DeviceInfo {
  private readonly settings = inject(APP_SETTINGS);
  readonly platform = 'web';

  details(): Promise<DeviceDetails> {
    return readDeviceDetails();
  }

  async appVersion(): Promise<string> {
    return this.settings.appVersion;
  }
}
