import { Injectable } from '@angular/core';
import { IonicPhotoViewer } from './photo-viewer.ionic';

/** Shows a picture on the whole screen until the user closes it. */
// The same on a phone and in a browser; provided where it is first asked for, so that its code
// loads with the pages that use it, not with the app.
@Injectable({ providedIn: 'root', useClass: IonicPhotoViewer })
export abstract class PhotoViewer {
  /** Shows the picture at the address; resolves once it is on screen. */
  abstract show(url: string): Promise<void>;
}
