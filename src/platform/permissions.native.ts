import { Injectable } from '@angular/core';
import type { PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import {
  PERMISSION,
  POSITION_PROBE_MS,
  PermissionName,
  PermissionStatus,
  RuntimePermissions,
} from './permissions';

/**
 * Run-time permissions on a phone, asked through the plugin of each facility: the camera
 * plugin for the camera, the geolocation plugin for the precise location. A permission already
 * granted is not asked again; the system prompts only for one it has not settled.
 *
 * The storage permissions are never asked: on the Android and iOS versions Capacitor 8 runs on,
 * the app's own files (the photo files, the database, the stores) live in its own storage, which
 * the system grants every app without a prompt. So they answer what the platform grants:
 * "GRANTED". The copy of a mark-in photo in the phone's album is the camera plugin's concern,
 * and the plugin asks for what saving there needs when it saves.
 *
 * The camera plugin and the settings plugin are loaded when first asked for, not with the app.
 */
@Injectable()
export class NativeRuntimePermissions extends RuntimePermissions {
  async isLocationEnabled(): Promise<boolean> {
    try {
      await Geolocation.getCurrentPosition({ timeout: POSITION_PROBE_MS });
      return true;
    } catch (error) {
      // Only the plugin's word that location services are off counts as off; a position that
      // did not come in time, or any other failure, says nothing about the switch.
      const off = /location services|disabled/i.test(String((error as Error)?.message));
      if (!off) console.log('No position while checking location services', error);
      return !off;
    }
  }

  /**
   * Opens the location settings on Android. iOS lets an app open only its own settings screen
   * (any other screen is an address Apple does not support), where the location access is
   * switched; the system's location services are one step up from there.
   */
  async switchToLocationSettings(): Promise<void> {
    const { NativeSettings, AndroidSettings, IOSSettings } =
      await import('capacitor-native-settings');
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.Location,
      optionIOS: IOSSettings.App,
    });
    if (!status) throw new Error('The settings screen could not be opened');
  }

  protected async request(permission: PermissionName): Promise<PermissionStatus> {
    switch (permission) {
      case PERMISSION.CAMERA:
        return cameraPermission();
      case PERMISSION.ACCESS_FINE_LOCATION:
        return locationPermission();
      case PERMISSION.WRITE_EXTERNAL_STORAGE:
      case PERMISSION.READ_EXTERNAL_STORAGE:
        return 'GRANTED';
    }
  }
}

/** The plugins' state of a permission as the app names it: only a granted one counts. */
function statusOf(state: PermissionState | 'limited'): PermissionStatus {
  return state === 'granted' ? 'GRANTED' : 'DENIED';
}

async function cameraPermission(): Promise<PermissionStatus> {
  const { Camera } = await import('@capacitor/camera');
  if ((await Camera.checkPermissions()).camera === 'granted') return 'GRANTED';
  return statusOf((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
}

async function locationPermission(): Promise<PermissionStatus> {
  if ((await Geolocation.checkPermissions()).location === 'granted') return 'GRANTED';
  return statusOf((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
}
