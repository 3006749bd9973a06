import { Injectable } from '@angular/core';
import { StatusBarControl } from './status-bar';

/** A browser has no status bar, so there is nothing to style. */
@Injectable()
export class BrowserStatusBar extends StatusBarControl {
  async styleDefault(): Promise<void> {}
}
