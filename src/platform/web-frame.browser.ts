import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import type { WebFrame } from './web-frame';

/** The frame is an `iframe` of the page, in a browser and in the phone's web view alike. */
@Injectable()
export class IframeWebFrame implements WebFrame {
  private readonly sanitizer = inject(DomSanitizer);

  source(checkedUrl: string): SafeResourceUrl {
    return this.sanitizer.bypassSecurityTrustResourceUrl(checkedUrl);
  }
}
