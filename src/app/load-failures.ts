import { DOCUMENT, Injectable, Injector, inject } from '@angular/core';
import { describeFailure } from '../core/api/shared-request';
import { Navigation } from './navigation.service';

/** What the screen says while the code of a page cannot be loaded. */
export const PAGE_NOT_LOADED = 'This page could not be loaded. Check the connection and try again.';

/** The notice with its "CLOSE" and "TRY AGAIN" (its style: `.load-failure` in global.scss). */
const NOTICE_MARKUP =
  '<div role="alertdialog" aria-modal="true" aria-labelledby="load-failure-text">' +
  '<p id="load-failure-text"></p><div><button type="button">CLOSE</button>' +
  '<button type="button">TRY AGAIN</button></div></div>';

/** A load that failed and waits for the user: again (true) or not (false). */
interface Waiting {
  readonly answer: (again: boolean) => void;
  readonly closable: boolean;
}

/**
 * Pages whose code could not be loaded (no connection, and not yet kept on the device). A notice
 * over every page says so, with "TRY AGAIN", which loads every waiting page again, and "CLOSE"
 * where the page beneath stays on screen. While it shows, the hardware back button leaves the
 * pages as they are. The notice is plain markup, so that the start carries no more than it needs.
 */
@Injectable({ providedIn: 'root' })
export class LoadFailures {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private waiting: Waiting[] = [];
  private notice?: HTMLElement;
  private releaseBack?: () => void;

  /**
   * The result of `load`; when it fails the notice shows, and each "TRY AGAIN" loads again, until
   * it is loaded or the notice is closed (null). `closable` tells, once a load has failed, whether
   * a page stays on screen when the user gives up.
   */
  async retrying<T>(
    load: () => Promise<T>,
    closable: () => boolean | Promise<boolean>,
  ): Promise<T | null> {
    for (;;) {
      try {
        return await load();
      } catch (error) {
        console.error('A page could not be loaded', describeFailure(error));
        if (!(await this.ask(await closable()))) return null;
      }
    }
  }

  /** "TRY AGAIN": every waiting page is loaded again. */
  tryAgain(): void {
    this.answerAll(true);
  }

  /** "CLOSE", offered while every waiting page was asked for above one on screen. */
  close(): void {
    if (this.closable()) this.answerAll(false);
  }

  private closable(): boolean {
    return this.waiting.every((waiting) => waiting.closable);
  }

  private ask(closable: boolean): Promise<boolean> {
    this.releaseBack ??= this.injector.get(Navigation).holdBackButton();
    return new Promise((answer) => {
      this.waiting.push({ answer, closable });
      this.showNotice();
    });
  }

  private answerAll(again: boolean): void {
    const all = this.waiting;
    this.waiting = [];
    this.notice?.remove();
    this.notice = undefined;
    this.releaseBack?.();
    this.releaseBack = undefined;
    for (const waiting of all) waiting.answer(again);
  }

  /** The notice as the waiting pages allow: "CLOSE" only where each has a page beneath. */
  private showNotice(): void {
    this.notice?.remove();
    const notice = this.document.createElement('div');
    notice.className = 'load-failure';
    // Fixed markup of our own; the text goes in as text.
    notice.innerHTML = NOTICE_MARKUP;
    notice.querySelector('p')!.textContent = PAGE_NOT_LOADED;
    const [close, again] = Array.from(notice.querySelectorAll('button'));
    if (this.closable()) close.addEventListener('click', () => this.close());
    else close.remove();
    again.addEventListener('click', () => this.tryAgain());
    this.document.body.append(notice);
    this.notice = notice;
  }
}
