/*
 * Hands out the environment object through an injection token, so code that needs settings can
 * have them replaced by another provider.
 */
import { InjectionToken } from '@angular/core';
import type { AppSettings } from '../environments/app-settings';
import { environment } from '../environments/environment';

export type { AppSettings };

/** The build settings; tests provide their own. */
export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => environment,
});
