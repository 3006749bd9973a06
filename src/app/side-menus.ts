import { DOCUMENT, Injectable, inject } from '@angular/core';
import { IdleTasks } from './idle-tasks';

/** The side menus (`ion-menu`) of the open pages. */
@Injectable({ providedIn: 'root', useFactory: () => new IonicSideMenus() })
export abstract class SideMenus {
  /** Closes the open side menu; false when none was open. */
  abstract closeOpen(): Promise<boolean>;
  /** Fetches, while the device is idle, the code that closes a menu. */
  abstract fetchAhead(): void;
}

@Injectable()
export class IonicSideMenus extends SideMenus {
  private readonly document = inject(DOCUMENT);
  private readonly idle = inject(IdleTasks);

  fetchAhead(): void {
    this.idle.later(() => import('../platform/ionic-controllers'));
  }

  async closeOpen(): Promise<boolean> {
    // The menu controller is loaded only once a page with a side menu is on screen.
    if (!this.document.querySelector('ion-menu')) return false;
    const { menuController } = await import('../platform/ionic-controllers');
    if (!(await menuController.isOpen())) return false;
    await menuController.close();
    return true;
  }
}
