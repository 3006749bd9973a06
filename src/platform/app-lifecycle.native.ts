/*
 * Adapts the Capacitor app plugin's listeners to the observables that AppLifecycle declares, with
 * pluginEvent doing the conversion for all three.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { AppLifecycle, documentReady } from './app-lifecycle';
import { pluginEvent } from './plugin-event';

/** The run state on a phone, from the app plugin's events. */
@Injectable()
export class NativeAppLifecycle extends AppLifecycle {
  private readonly document = inject(DOCUMENT);

  readonly pause = pluginEvent((listener) => App.addListener('pause', listener));
  readonly resume = pluginEvent((listener) => App.addListener('resume', listener));
  readonly backButton = pluginEvent((listener) => App.addListener('backButton', listener));

  /**
   * Waits for the document to be parsed and makes no plugin call itself.
   */
  ready(): Promise<void> {
    return documentReady(this.document);
  }
}
