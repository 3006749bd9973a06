import { Injectable } from '@angular/core';
import { SystemBrowserDocumentViewer } from './document-viewer.browser';

/** Shows a document (a PDF) outside the app's own window. */
// The same on a phone and in a browser; provided where it is first asked for, so that its code
// loads with the pages that use it, not with the app.
@Injectable({ providedIn: 'root', useClass: SystemBrowserDocumentViewer })
export abstract class DocumentViewer {
  /** Opens the document at the address; resolves once the viewer has been asked to. */
  abstract open(url: string, contentType: string, title: string): Promise<void>;
}
