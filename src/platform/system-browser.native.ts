import { Injectable } from '@angular/core';
import { SystemBrowser } from './system-browser';

/** On a phone the address opens through the browser plugin, outside the app's web view. */
@Injectable()
export class NativeSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    // The plugin's code is loaded when the first address is opened, not with the app.
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }
}
