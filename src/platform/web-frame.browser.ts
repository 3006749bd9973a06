import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { WebFrame } from './web-frame';

/** The frame is an `iframe` of the page, in a browser and in the phone's web view alike. */
@Injectable()
export class IframeWebFrame implements WebFrame {
  private readonly document = inject(DOCUMENT);

  show(host: HTMLElement, checkedUrl: string, title: string): void {
    const frame = this.document.createElement('iframe');
    frame.className = 'portal-frame';
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0';
    frame.title = title;
    frame.src = checkedUrl;
    host.replaceChildren(frame);
  }
}
