import { DOCUMENT, Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Observable, fromEvent, filter, map, share } from 'rxjs';
import { AppLifecycle } from './app-lifecycle';

/**
 * On a phone the app's state comes from the native app plugin; in a browser the page's visibility
 * stands for pause and resume, and a "backbutton" event on the document for the hardware button.
 */
@Injectable()
export class BrowserAppLifecycle extends AppLifecycle {
  private readonly document = inject(DOCUMENT);
  private readonly native = Capacitor.isNativePlatform();

  readonly pause = this.native
    ? nativeEvent('pause')
    : this.visibility().pipe(
        filter((hidden) => hidden),
        map(() => undefined),
      );

  readonly resume = this.native
    ? nativeEvent('resume')
    : this.visibility().pipe(
        filter((hidden) => !hidden),
        map(() => undefined),
      );

  readonly backButton = this.native
    ? nativeEvent('backButton')
    : fromEvent(this.document, 'backbutton').pipe(
        map(() => undefined),
        share(),
      );

  ready(): Promise<void> {
    if (this.document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      this.document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  private visibility(): Observable<boolean> {
    return fromEvent(this.document, 'visibilitychange').pipe(
      map(() => this.document.hidden),
      share(),
    );
  }
}

function nativeEvent(name: 'pause' | 'resume' | 'backButton'): Observable<void> {
  return new Observable<void>((subscriber) => {
    const handle = App.addListener(name as 'pause', () => subscriber.next());
    return () => void handle.then((h) => h.remove());
  }).pipe(share());
}
