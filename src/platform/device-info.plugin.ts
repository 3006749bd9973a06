import { Device } from '@capacitor/device';
import { DeviceDetails } from './device-info';

/**
 * What the device plugin tells about the device, in a browser and on a phone alike; a value the
 * plugin does not give, or cannot read, is left out.
 */
export async function readDeviceDetails(): Promise<DeviceDetails> {
  const [id, info] = await Promise.all([
    Device.getId().catch((error: unknown) => leftOut('identifier', error)),
    Device.getInfo().catch((error: unknown) => leftOut('details', error)),
  ]);
  return {
    identifier: id?.identifier || undefined,
    osVersion: info?.osVersion || undefined,
    manufacturer: info?.manufacturer || undefined,
    model: info?.model || undefined,
  };
}

/** A value the plugin could not read: logged, and left out. */
function leftOut(what: string, error: unknown): undefined {
  console.warn(`The device ${what} could not be read; left out`, error);
  return undefined;
}
