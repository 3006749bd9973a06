import { EnvironmentInjector, Injectable, inject, isDevMode } from '@angular/core';
import { AppFiles } from './app-files';

/**
 * A browser keeps the app's files through Angular's service worker, whose code is fetched only
 * when it is started (`app-files.ngsw.ts`). The development build has no worker.
 */
@Injectable()
export class BrowserAppFiles extends AppFiles {
  private readonly injector = inject(EnvironmentInjector);
  private started?: Promise<void>;

  keep(): Promise<void> {
    if (isDevMode()) return Promise.resolve();
    this.started ??= import('./app-files.ngsw')
      .then(({ keepAppFiles }) => keepAppFiles(this.injector, navigator.serviceWorker))
      .catch((error: unknown) =>
        console.error('The app files are not kept on this device', String(error)),
      );
    return this.started;
  }
}
