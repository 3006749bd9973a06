import { Injectable, inject } from '@angular/core';
import { DeviceDetails, DeviceInfo } from '../../platform/device-info';
import { LocalStore } from '../../platform/local-storage';
import { describeFailure } from '../api/shared-request';
import { LocalKey } from '../storage/storage-keys';

/** The identifier, OS version and model text that every request carries. */
export interface DeviceValueSet {
  identifier: string;
  version: string;
  model: string;
}

const FALLBACK: DeviceValueSet = { identifier: '12345', version: 'Version', model: 'Model' };

/** Each value falls back by itself when the platform does not give it. */
export function deviceValuesByPart(details: DeviceDetails): DeviceValueSet {
  return {
    identifier: details.identifier || FALLBACK.identifier,
    version: details.osVersion || FALLBACK.version,
    model: details.manufacturer
      ? `${details.manufacturer}--${details.model ?? ''}`
      : FALLBACK.model,
  };
}

/** All three fall back together when no identifier is given. */
export function deviceValuesByIdentifier(details: DeviceDetails): DeviceValueSet {
  return details.identifier ? deviceValuesByPart(details) : { ...FALLBACK };
}

/** Writes the device values into local storage, each as JSON text. */
@Injectable({ providedIn: 'root' })
export class DeviceValues {
  private readonly device = inject(DeviceInfo);
  private readonly local = inject(LocalStore);

  async write(rule: (details: DeviceDetails) => DeviceValueSet): Promise<DeviceValueSet> {
    const details = await this.device.details().catch((error) => {
      console.log('Device information not available', describeFailure(error));
      return {} as DeviceDetails;
    });
    const values = rule(details);
    this.local.setItem(LocalKey.DEVICEUUID, JSON.stringify(values.identifier));
    this.local.setItem(LocalKey.DEVICE_VERSION, JSON.stringify(values.version));
    this.local.setItem(LocalKey.DEVICE_MODEL, JSON.stringify(values.model));
    console.log('Device values', values);
    return values;
  }
}
