import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import {
  PERMISSION,
  POSITION_PROBE_MS,
  PermissionName,
  PermissionStatus,
  RuntimePermissions,
  requestEach,
} from './permissions';

/**
 * Run-time permissions on a phone. The location permission goes through the geolocation plugin;
 * the others are not asked through a plugin, so they count as granted.
 */
@Injectable()
export class NativeRuntimePermissions extends RuntimePermissions {
  requestRuntimePermissions(
    permissions: readonly PermissionName[],
  ): Promise<Partial<Record<PermissionName, PermissionStatus>>> {
    return requestEach(permissions, (permission) => this.request(permission));
  }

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

  private async request(permission: PermissionName): Promise<PermissionStatus> {
    if (permission !== PERMISSION.ACCESS_FINE_LOCATION) return 'GRANTED';
    const status = await Geolocation.requestPermissions({ permissions: ['location'] });
    return status.location === 'granted' ? 'GRANTED' : 'DENIED';
  }
}
