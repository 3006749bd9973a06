import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, fromEvent, filter, map, share } from 'rxjs';
import { AppLifecycle, documentReady } from './app-lifecycle';

/**
 * The run state in a browser: the page's visibility stands for pause and resume, and a
 * "backbutton" event on the document for the hardware button.
 */
@Injectable()
export class BrowserAppLifecycle extends AppLifecycle {
  private readonly document = inject(DOCUMENT);
  private readonly hidden = fromEvent(this.document, 'visibilitychange').pipe(
    map(() => this.document.hidden),
    share(),
  );

  readonly pause: Observable<void> = this.hidden.pipe(
    filter((hidden) => hidden),
    map(() => undefined),
  );

  readonly resume: Observable<void> = this.hidden.pipe(
    filter((hidden) => !hidden),
    map(() => undefined),
  );

  readonly backButton: Observable<void> = fromEvent(this.document, 'backbutton').pipe(
    map(() => undefined),
    share(),
  );

  ready(): Promise<void> {
    return documentReady(this.document);
  }
}
