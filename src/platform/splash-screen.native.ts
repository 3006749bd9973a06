import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { SplashScreenControl } from './splash-screen';

/** The phone's splash screen, hidden through the splash-screen plugin. */
@Injectable()
export class NativeSplashScreen extends SplashScreenControl {
  async hide(): Promise<void> {
    await SplashScreen.hide();
  }
}
