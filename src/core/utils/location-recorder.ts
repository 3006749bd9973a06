import { Injectable, inject } from '@angular/core';
import { LocalStore } from '../../platform/local-storage';
import { PositionService } from '../../platform/position';
import { Feedback } from './feedback';
import { DeviceLocation } from './models';
import { LocalKey, decodeStored } from '../storage/storage-keys';

/** Keeps the device's last position under `LOCATION` for the request builders. */
@Injectable({ providedIn: 'root' })
export class LocationRecorder {
  private readonly position = inject(PositionService);
  private readonly local = inject(LocalStore);
  private readonly feedback = inject(Feedback);

  /** Starts one position request; its answer (or "NA" for both values) is stored. */
  record(): Promise<void> {
    return this.position.getCurrentPosition().then(
      (coords) => this.store({ lat: coords.latitude, long: coords.longitude }),
      (error) => {
        console.log('Position request failed', error);
        this.store({ lat: 'NA', long: 'NA' });
        this.feedback.getToast('Please turn on your location.');
      },
    );
  }

  /** The position stored last, or null when none is stored. */
  lastKnown(): DeviceLocation | null {
    return decodeStored<DeviceLocation>(this.local.getItem(LocalKey.LOCATION));
  }

  /**
   * The stored position as the request records carry it: the texts of its values, "NA" for a
   * value that is not stored (or for both, when nothing is).
   */
  positionTexts(): { lat: string; long: string } {
    const stored = this.lastKnown();
    const location: Partial<DeviceLocation> = stored && typeof stored === 'object' ? stored : {};
    return { lat: positionText(location.lat), long: positionText(location.long) };
  }

  private store(location: DeviceLocation): void {
    this.local.setItem(LocalKey.LOCATION, JSON.stringify(location));
  }
}

function positionText(value: unknown): string {
  return value === null || value === undefined || value === '' ? 'NA' : String(value);
}
