import { Injectable } from '@angular/core';
import { BrowserAudioPlayer } from './audio-player.browser';

/** What the device offers for playing sound files in the app's screens. */
// The same on a phone and in a browser; provided where it is first asked for, so that its code
// loads with the pages that use it, not with the app.
@Injectable({ providedIn: 'root', useClass: BrowserAudioPlayer })
export abstract class AudioPlayer {
  /** Whether the app's screens can play sound files (the HTML audio element). */
  abstract canPlay(): boolean;
}
