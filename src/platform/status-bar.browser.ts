import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { StatusBarControl } from './status-bar';

/** A browser has no status bar; on a phone the status-bar plugin styles it. */
@Injectable()
export class BrowserStatusBar extends StatusBarControl {
  async styleDefault(): Promise<void> {
    if (Capacitor.isNativePlatform()) await StatusBar.setStyle({ style: Style.Default });
  }
}
