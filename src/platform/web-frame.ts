import type { SafeResourceUrl } from '@angular/platform-browser';

/** A web page shown inside a page of the app, in a frame of the page's own. */
export abstract class WebFrame {
  /**
   * The address as the frame's source takes it. Give only an address that has passed the
   * portal check: the frame loads it as it stands.
   */
  abstract source(checkedUrl: string): SafeResourceUrl;
}
