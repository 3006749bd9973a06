import { Injectable } from '@angular/core';
import { Observable, distinctUntilChanged, filter, fromEvent, map, share } from 'rxjs';
import { KeyboardEvents } from './keyboard';

/** Share of the layout height that the visual viewport must lose before it counts as a keyboard. */
const KEYBOARD_HEIGHT_SHARE = 0.75;

/** In a browser the visual viewport shrinking well below the layout height stands for a keyboard. */
@Injectable()
export class BrowserKeyboardEvents extends KeyboardEvents {
  private readonly open = viewportKeyboardState();

  readonly shown: Observable<void> = this.open.pipe(
    filter((open) => open),
    map(() => undefined),
  );

  readonly hidden: Observable<void> = this.open.pipe(
    filter((open) => !open),
    map(() => undefined),
  );
}

function viewportKeyboardState(): Observable<boolean> {
  const viewport = globalThis.visualViewport;
  if (!viewport) return new Observable<boolean>();
  return fromEvent(viewport, 'resize').pipe(
    map(() => viewport.height < window.innerHeight * KEYBOARD_HEIGHT_SHARE),
    distinctUntilChanged(),
    share(),
  );
}
