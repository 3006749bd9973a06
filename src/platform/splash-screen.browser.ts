import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { SplashScreenControl } from './splash-screen';

/** A browser shows no splash screen; on a phone the splash-screen plugin hides it. */
@Injectable()
export class BrowserSplashScreen extends SplashScreenControl {
  async hide(): Promise<void> {
    if (Capacitor.isNativePlatform()) await SplashScreen.hide();
  }
}
