import { Injectable, inject } from '@angular/core';
import type { DocumentViewer } from './document-viewer';
import { SystemBrowser } from './system-browser';

/**
 * The document in the system browser, which shows PDFs itself: a new window with no handle on the
 * app in a browser, the browser plugin's view on a phone. The app's own window stays where it is.
 */
@Injectable()
export class SystemBrowserDocumentViewer implements DocumentViewer {
  private readonly browser = inject(SystemBrowser);

  open(url: string, _contentType: string, _title: string): Promise<void> {
    return this.browser.open(url);
  }
}
