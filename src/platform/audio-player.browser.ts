import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { AudioPlayer } from './audio-player';

/** The web view's audio element, which a phone's web view offers as a browser does. */
@Injectable()
export class BrowserAudioPlayer implements AudioPlayer {
  private readonly document = inject(DOCUMENT);

  canPlay(): boolean {
    const audio = this.document.createElement('audio');
    return typeof audio.canPlayType === 'function';
  }
}
