import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  DOCUMENT,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { CredentialStore } from '../platform/credential-storage';
import { initializeIonic } from '../platform/ionic-setup';
import { providePlatform } from '../platform/providers';
import { describeFailure } from '../core/api/shared-request';
import { UserSession } from '../core/session/user-session';
import { firstPageName } from './first-page';
import { PageRegistry } from './page-registry';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideAppInitializer(() => {
      // The screen framework's components are custom elements; nothing is hidden waiting for
      // hydration. The hardware back button is handled by the app itself.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initializeIonic({ hardwareBackButton: false });
      // The first page's code starts loading as soon as the stores say which page that is (the
      // built page preloads it with the framework's modules, scripts/start-preloads.mjs).
      const registry = inject(PageRegistry);
      const session = inject(UserSession);
      void inject(CredentialStore)
        .whenLoaded()
        .then(() => registry.resolve(firstPageName(session)))
        // Only the head start is lost: the page's code is asked for again when it is opened.
        .catch((error) =>
          console.error('The first page could not be fetched ahead', describeFailure(error)),
        );
    }),
    provideHttpClient(withFetch()),
    providePlatform(),
  ],
};
