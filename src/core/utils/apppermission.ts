import { Injectable, inject } from '@angular/core';
import { AlertService } from '../../platform/alert';
import { PERMISSION, RuntimePermissions } from '../../platform/permissions';
import { describeFailure } from '../api/shared-request';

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
      (error) => console.error('The permission request failed', describeFailure(error)),
    );
  }

  /** Asks for precise location; when it is granted, makes sure location services are on. */
  checkGps(): void {
    this.permissions.requestRuntimePermissions([PERMISSION.ACCESS_FINE_LOCATION]).then(
      (answer) => {
        if (answer[PERMISSION.ACCESS_FINE_LOCATION] === 'GRANTED') this.gpsOn();
      },
      (error) => console.error('The location permission request failed', describeFailure(error)),
    );
  }

  gpsOn(): void {
    this.permissions.isLocationEnabled().then(
      (enabled) => {
        if (!enabled) this.enableLocationAlert();
      },
      // Without an answer the app cannot tell whether to ask; the next resume asks again.
      (error) =>
        console.error('Whether location services are on could not be read', describeFailure(error)),
    );
  }

  enableLocationAlert(): void {
    void this.alerts.show({
      header: 'Required GPS Location',
      message: 'Please enable your GPS Location',
      buttons: [{ text: 'OK', handler: () => this.openLocationSettings() }],
      backdropDismiss: false,
    });
  }

  /** The alert has told the user what to switch on; a screen that does not open is only logged. */
  private openLocationSettings(): void {
    this.permissions
      .switchToLocationSettings()
      .catch((error: unknown) =>
        console.error('The location settings could not be opened', describeFailure(error)),
      );
  }
}
