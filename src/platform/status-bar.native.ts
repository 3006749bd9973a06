import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { StatusBarControl } from './status-bar';

/** The phone's status bar, styled through the status-bar plugin. */
@Injectable()
export class NativeStatusBar extends StatusBarControl {
  async styleDefault(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }
}
