import { Directive, ElementRef, viewChild } from '@angular/core';
import { TallyvexBasePage } from './tallyvex-base-page';

/** What a page needs of its offline overlay. */
export interface OfflineOverlay {
  isUploadDataMendatory: boolean;
  isFormRequireInternet(value: boolean): void;
}

/** A page with the offline banner and overlay: handles on the overlay and the content area. */
@Directive()
export abstract class BaseComponent extends TallyvexBasePage {
  /** The page's offline overlay, under the view name `offline_notify`; absent on pages without it. */
  readonly offlineNotificaiton = viewChild<OfflineOverlay>('offline_notify');
  /** The page's scrolling content area, under the view name `content`. */
  readonly content = viewChild('content', { read: ElementRef });

  /** From now on the overlay asks for queued records to be uploaded before the page is used. */
  setUpFormForOnlineOnly(): void {
    const overlay = this.offlineNotificaiton();
    if (!overlay) {
      console.log('Offline Component is not found');
      return;
    }
    overlay.isUploadDataMendatory = true;
    overlay.isFormRequireInternet(true);
  }

  /** Lays the content area out again when the banner above it is shown or hidden. */
  resizeContentView(_event?: unknown): void {
    console.log('Network called');
    // The content area measures itself again on the window's resize event.
    if (this.content()) window.dispatchEvent(new Event('resize'));
  }
}
