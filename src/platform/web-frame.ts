import { Injectable } from '@angular/core';
import { IframeWebFrame } from './web-frame.browser';

/** A web page shown inside a page of the app, in a frame of the page's own. */
// The same on a phone and in a browser; provided where it is first asked for, so that its code
// loads with the pages that use it, not with the app.
@Injectable({ providedIn: 'root', useClass: IframeWebFrame })
export abstract class WebFrame {
  /**
   * Shows the page at the address in a frame inside `host`, with the frame's accessible title.
   * Give only an address that has passed the portal check: the frame loads it as it stands.
   */
  abstract show(host: HTMLElement, checkedUrl: string, title: string): void;
}
