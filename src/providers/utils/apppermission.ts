import { Injectable, inject } from '@angular/core';
import { AlertService } from '../../platform/alert';
import { PERMISSION, RuntimePermissions } from '../../platform/permissions';

const STARTUP_PERMISSIONS = [
  PERMISSION.CAMERA,
  PERMISSION.WRITE_EXTERNAL_STORAGE,
  PERMISSION.READ_EXTERNAL_STORAGE,
] as const;

/** Asks for the run-time permissions that photos and positions need, and for location services. */
@Injectable({ providedIn: 'root' })
export class AppPermissionManager {
  private readonly permissions = inject(RuntimePermissions);
  private readonly alerts = inject(AlertService);

  /** Asks for camera and storage; when any of them is not granted, says so. */
  getPermissions(): void {
    this.permissions.requestRuntimePermissions(STARTUP_PERMISSIONS).then(
      (answer) => {
        if (!STARTUP_PERMISSIONS.every((p) => answer[p] === 'GRANTED')) {
          void this.alerts.show({
            header: 'Required permissions',
            message: 'Please enable permissions in settings',
            buttons: [{ text: 'OK' }],
            backdropDismiss: false,
          });
        }
      },
      (error) => console.log('Permission request failed', error),
    );
  }

  /** Asks for precise location; when it is granted, makes sure location services are on. */
  checkGps(): void {
    this.permissions.requestRuntimePermissions([PERMISSION.ACCESS_FINE_LOCATION]).then(
      (answer) => {
        if (answer[PERMISSION.ACCESS_FINE_LOCATION] === 'GRANTED') this.gpsOn();
      },
      (error) => console.log('Location permission request failed', error),
    );
  }

  gpsOn(): void {
    this.permissions.isLocationEnabled().then(
      (enabled) => {
        if (!enabled) this.enableLocationAlert();
      },
      () => undefined,
    );
  }

  enableLocationAlert(): void {
    void this.alerts.show({
      header: 'Required GPS Location',
      message: 'Please enable your GPS Location',
      buttons: [{ text: 'OK', handler: () => void this.permissions.switchToLocationSettings() }],
      backdropDismiss: false,
    });
  }
}
