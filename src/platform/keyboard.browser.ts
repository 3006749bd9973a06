import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { Observable, distinctUntilChanged, filter, fromEvent, map, share } from 'rxjs';
import { KeyboardEvents } from './keyboard';

/** Share of the layout height that the visual viewport must lose before it counts as a keyboard. */
const KEYBOARD_HEIGHT_SHARE = 0.75;

/**
 * On a phone the keyboard plugin reports the keyboard; in a browser the visual viewport shrinking
 * well below the layout height stands for it.
 */
@Injectable()
export class BrowserKeyboardEvents extends KeyboardEvents {
  private readonly native = Capacitor.isNativePlatform();
  private readonly viewportKeyboard = this.native ? undefined : viewportKeyboardState();

  readonly shown = this.native
    ? nativeEvent('keyboardDidShow')
    : this.viewportKeyboard!.pipe(
        filter((open) => open),
        map(() => undefined),
      );

  readonly hidden = this.native
    ? nativeEvent('keyboardDidHide')
    : this.viewportKeyboard!.pipe(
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

function nativeEvent(name: 'keyboardDidShow' | 'keyboardDidHide'): Observable<void> {
  return new Observable<void>((subscriber) => {
    const handle = Keyboard.addListener(name as 'keyboardDidShow', () => subscriber.next());
    return () => void handle.then((h) => h.remove());
  }).pipe(share());
}
