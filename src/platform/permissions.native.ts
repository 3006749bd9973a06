import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import {
  PERMISSION,
  POSITION_PROBE_MS,
  PermissionName,
  PermissionStatus,
  RuntimePermissions,
} from './permissions';

/**
 * Run-time permissions on a phone. The location permission goes through the geolocation plugin;
 * the others are not asked through a plugin, so they count as granted.
 */
@Injectable()
export class NativeRuntimePermissions extends RuntimePermissions {
  async isLocationEnabled(): Promise<boolean> {
    try {
      await Geolocation.getCurrentPosition({ timeout: POSITION_PROBE_MS });
      return true;
    } catch (error) {
      return !/location services|disabled/i.test(String((error as Error)?.message));
    }
  }

  async switchToLocationSettings(): Promise<void> {
    // The plugins in use cannot open the system settings screen; the user is told by the alert
    // what to switch on.
    console.log('Location settings cannot be opened from here');
  }

  protected async request(permission: PermissionName): Promise<PermissionStatus> {
    if (permission !== PERMISSION.ACCESS_FINE_LOCATION) return 'GRANTED';
    const status = await Geolocation.requestPermissions({ permissions: ['location'] });
    return status.location === 'granted' ? 'GRANTED' : 'DENIED';
  }
}
