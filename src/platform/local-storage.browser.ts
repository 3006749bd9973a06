import { Injectable } from '@angular/core';
import { LocalStore } from './local-storage';

/** Keys that the platform layer keeps in the same store for itself (the browser's device identifier). */
const PLATFORM_KEY_PREFIX = '_cap';

@Injectable()
export class BrowserLocalStore extends LocalStore {
  getItem(key: string): string | null {
    return localStorage.getItem(key);
  }

  setItem(key: string, value: string): void {
    localStorage.setItem(key, value);
  }

  removeItem(key: string): void {
    localStorage.removeItem(key);
  }

  /** Clears the app's keys; the platform's own stay, so the device keeps its identifier. */
  clear(): void {
    for (const key of Object.keys(localStorage)) {
      if (!key.startsWith(PLATFORM_KEY_PREFIX)) localStorage.removeItem(key);
    }
  }
}
