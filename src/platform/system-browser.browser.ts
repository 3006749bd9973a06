import { DOCUMENT, Injectable, inject } from '@angular/core';
import { SystemBrowser } from './system-browser';

/** In a browser the system browser is a new window, which gets no handle on the app's page. */
@Injectable()
export class BrowserSystemBrowser extends SystemBrowser {
  private readonly window = inject(DOCUMENT).defaultView;

  async open(url: string): Promise<void> {
    this.window?.open(url, '_blank', 'noopener');
  }
}
