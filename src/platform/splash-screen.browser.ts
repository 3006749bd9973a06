import { Injectable } from '@angular/core';
import { SplashScreenControl } from './splash-screen';

/** A browser shows no splash screen, so there is nothing to hide. */
@Injectable()
export class BrowserSplashScreen extends SplashScreenControl {
  async hide(): Promise<void> {}
}
