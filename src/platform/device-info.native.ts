import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { DeviceDetails, DeviceInfo } from './device-info';
import { readDeviceDetails } from './device-info.plugin';

/** Device information on a phone, through the device plugin; the version is the installed app's. */
@Injectable()
export class NativeDeviceInfo extends DeviceInfo {
  readonly platform = Capacitor.getPlatform();

  details(): Promise<DeviceDetails> {
    return readDeviceDetails();
  }

  async appVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
