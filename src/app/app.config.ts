import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  DOCUMENT,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { initialize } from '@ionic/core/components';
import { providePlatform } from '../platform/providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The screen framework's components are custom elements; nothing is hidden waiting for
    // hydration. The hardware back button is handled by the app itself.
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize({ hardwareBackButton: false });
    }),
    provideHttpClient(withFetch()),
    providePlatform(),
  ],
};
