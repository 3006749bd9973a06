import { Injectable } from '@angular/core';
import {
  PERMISSION,
  POSITION_PROBE_MS,
  PermissionName,
  PermissionStatus,
  RuntimePermissions,
} from './permissions';

/**
 * Run-time permissions in a browser. A browser knows no storage permissions, so those count as
 * granted; the camera and the precise location are asked through the browser's own prompts.
 */
@Injectable()
export class BrowserRuntimePermissions extends RuntimePermissions {
  async isLocationEnabled(): Promise<boolean> {
    if (!('geolocation' in navigator)) return false;
    return new Promise((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== error.POSITION_UNAVAILABLE),
        { timeout: POSITION_PROBE_MS, maximumAge: Infinity },
      ),
    );
  }

  async switchToLocationSettings(): Promise<void> {
    // A browser cannot open the system settings screen; the user is told by the alert what to
    // switch on.
    console.log('Location settings cannot be opened from here');
  }

  protected async request(permission: PermissionName): Promise<PermissionStatus> {
    switch (permission) {
      case PERMISSION.CAMERA:
        return requestCamera();
      case PERMISSION.ACCESS_FINE_LOCATION:
        return requestLocation();
      default:
        return 'GRANTED';
    }
  }
}

async function permissionState(name: string): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: name as PermissionName & 'geolocation' }))
      .state;
  } catch (error) {
    // A browser that cannot tell (no such permission name): the prompt itself answers.
    console.log(`The ${name} permission state could not be read`, error);
    return undefined;
  }
}

async function requestCamera(): Promise<PermissionStatus> {
  const state = await permissionState('camera');
  if (state === 'granted') return 'GRANTED';
  if (state === 'denied' || !navigator.mediaDevices?.getUserMedia) return 'DENIED';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'GRANTED';
  } catch (error) {
    // Refused, or no camera to give: either way the camera is not granted.
    console.log('The camera was not granted', error);
    return 'DENIED';
  }
}

async function requestLocation(): Promise<PermissionStatus> {
  const state = await permissionState('geolocation');
  if (state === 'granted') return 'GRANTED';
  if (state === 'denied' || !('geolocation' in navigator)) return 'DENIED';
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve('GRANTED'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'DENIED' : 'GRANTED'),
      { timeout: POSITION_PROBE_MS },
    ),
  );
}
