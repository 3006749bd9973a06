/** What the device offers for playing sound files in the app's screens. */
export abstract class AudioPlayer {
  /** Whether the app's screens can play sound files (the HTML audio element). */
  abstract canPlay(): boolean;
}
