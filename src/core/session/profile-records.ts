import { Injectable, inject } from '@angular/core';
import { LocalStore } from '../../platform/local-storage';
import { LocalKey, decodeStored, isFlagSet } from '../storage/storage-keys';

/** The profile the device knows: the registered mobile number and the profile image's address. */
export interface StoredProfile {
  mobile: string;
  image: string;
}

/**
 * The stored profile records: `USERPROFILE` (mobile number and image address) and the mark
 * `UPDATEPROFILE`, which says that a profile is known on this device.
 */
@Injectable({ providedIn: 'root' })
export class ProfileRecords {
  private readonly local = inject(LocalStore);

  /** The stored profile, or null when none is stored or the record cannot be read. */
  storedProfile(): StoredProfile | null {
    const record = decodeStored<Partial<Record<keyof StoredProfile, unknown>>>(
      this.local.getItem(LocalKey.USERPROFILE),
    );
    if (!record || typeof record !== 'object') return null;
    return { mobile: text(record.mobile), image: text(record.image) };
  }

  /** Whether a profile is known on this device. */
  profileKnown(): boolean {
    return isFlagSet(this.local.getItem(LocalKey.UPDATEPROFILE));
  }

  /** Keeps the profile as the campaign server gave it, and marks it known. */
  storeProfile(mobile: unknown, image: unknown): void {
    const profile: StoredProfile = { mobile: text(mobile), image: text(image) };
    this.local.setItem(LocalKey.USERPROFILE, JSON.stringify(profile));
    this.local.setItem(LocalKey.UPDATEPROFILE, 'true');
  }
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
