import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';

/** The service worker of the build (`ngsw-config.json` says which files it keeps). */
export const APP_FILES_WORKER = 'ngsw-worker.js';

/**
 * Registers the service worker, which fetches every file of the build ahead and then serves the
 * app from its copy. The worker takes over the page at once and is told to start, as Angular's
 * own registration does. A new build found later is only logged: it opens at the next start,
 * so nothing reloads the app while it runs, and a form being filled stays as it is.
 */
export async function keepAppFiles(
  parent: EnvironmentInjector,
  container: ServiceWorkerContainer | undefined,
): Promise<void> {
  if (!container) {
    console.log('This browser keeps no app files: the app needs the connection to start');
    return;
  }
  // Angular's updates stream, without its registration (the worker is registered just below).
  const injector = createEnvironmentInjector(
    [provideServiceWorker(APP_FILES_WORKER, { enabled: true })],
    parent,
  );
  const updates = injector.get(SwUpdate);
  updates.versionUpdates.subscribe((event) => {
    if (event.type === 'VERSION_READY') {
      console.log('A new version of the app is ready; it opens at the next start');
    } else if (event.type === 'VERSION_INSTALLATION_FAILED') {
      console.error('A new version of the app could not be fetched', event.error);
    }
  });
  updates.unrecoverable.subscribe((event) =>
    console.error('The app files kept on this device are incomplete', event.reason),
  );
  container.addEventListener('controllerchange', () =>
    container.controller?.postMessage({ action: 'INITIALIZE' }),
  );
  await container.register(APP_FILES_WORKER);
}
