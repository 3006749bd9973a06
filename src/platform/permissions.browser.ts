import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { PERMISSION, PermissionName, PermissionStatus, RuntimePermissions } from './permissions';

/** How long the browser may take to answer a position question asked only to learn a state. */
const POSITION_PROBE_MS = 10_000;

/**
 * Run-time permissions. A browser knows no storage permissions, so those count as granted; the
 * camera and the precise location are asked through the browser's own prompts. On a phone the
 * location permission goes through the geolocation plugin.
 */
@Injectable()
export class BrowserRuntimePermissions extends RuntimePermissions {
  private readonly native = Capacitor.isNativePlatform();

  async requestRuntimePermissions(
    permissions: readonly PermissionName[],
  ): Promise<Partial<Record<PermissionName, PermissionStatus>>> {
    const answer: Partial<Record<PermissionName, PermissionStatus>> = {};
    for (const permission of permissions) {
      answer[permission] = await this.request(permission);
    }
    return answer;
  }

  async isLocationEnabled(): Promise<boolean> {
    if (this.native) {
      try {
        await Geolocation.getCurrentPosition({ timeout: POSITION_PROBE_MS });
        return true;
      } catch (error) {
        return !/location services|disabled/i.test(String((error as Error)?.message));
      }
    }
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
    // Neither a browser nor the plugins in use can open the system settings screen; the user is
    // told by the alert what to switch on.
    console.log('Location settings cannot be opened from here');
  }

  private async request(permission: PermissionName): Promise<PermissionStatus> {
    switch (permission) {
      case PERMISSION.CAMERA:
        return this.native ? 'GRANTED' : requestBrowserCamera();
      case PERMISSION.ACCESS_FINE_LOCATION:
        return this.native ? requestNativeLocation() : requestBrowserLocation();
      default:
        return 'GRANTED';
    }
  }
}

async function browserPermissionState(name: string): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions.query({ name: name as PermissionName & 'geolocation' }))
      .state;
  } catch {
    return undefined;
  }
}

async function requestBrowserCamera(): Promise<PermissionStatus> {
  const state = await browserPermissionState('camera');
  if (state === 'granted') return 'GRANTED';
  if (state === 'denied' || !navigator.mediaDevices?.getUserMedia) return 'DENIED';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'GRANTED';
  } catch {
    return 'DENIED';
  }
}

async function requestBrowserLocation(): Promise<PermissionStatus> {
  const state = await browserPermissionState('geolocation');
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

async function requestNativeLocation(): Promise<PermissionStatus> {
  const status = await Geolocation.requestPermissions({ permissions: ['location'] });
  return status.location === 'granted' ? 'GRANTED' : 'DENIED';
}
