import { Directive, inject } from '@angular/core';
import { NavStack } from '../app/navigation';
import { TallyvexUser } from '../providers/user/tallyvex-user';
import { GO_BACK } from '../providers/utils/constants';
import { BasePage } from './base-page';

/**
 * A page that re-applies the stored campaign each time it is created, so that its requests go to
 * the user's campaign server, and that can send the user to the password sign-in. It takes the
 * app-wide `TallyvexUser` and the navigation stack on which the page lies.
 */
@Directive()
export abstract class TallyvexBasePage extends BasePage {
  protected readonly tallyvexUser = inject(TallyvexUser);
  protected readonly navCtrl = inject(NavStack);
  /**
   * Settles once the stored campaign has been applied (or found missing). A page that sends a
   * campaign request right after it is created waits for it.
   */
  readonly campaignReady: Promise<void>;

  constructor() {
    super();
    this.campaignReady = this.tallyvexUser.setupCurrentCampaing();
  }

  /** Opens the sign-in page over this one; after a sign-in it opens the given page. */
  openLoginPage(nextPageToOpen: string): Promise<boolean> {
    return this.navCtrl.push('LoginPage', { nextPageToOpen });
  }

  /** Opens the sign-in page over this one; after a sign-in it closes and this page shows again. */
  openLoginPageAndPopOnSuccess(): Promise<boolean> {
    return this.navCtrl.push('LoginPage', { nextPageToOpen: GO_BACK });
  }
}
