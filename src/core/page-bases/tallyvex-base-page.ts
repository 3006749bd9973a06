import { Directive, inject } from '@angular/core';
import { NavStack } from '../../app/navigation';
import type { NextPage } from '../../app/page-table';
import { AppliedCampaign } from '../session/applied-campaign';
import { TallyvexUser } from '../api/tallyvex-user';
import { GO_BACK } from '../utils/constants';
import { BasePage } from './base-page';

/**
 * A page that can send the user to the password sign-in. It takes the app-wide `TallyvexUser`, the
 * applied campaign (its name, its server, its pages) and the navigation stack on which the page
 * lies.
 */
@Directive()
export abstract class TallyvexBasePage extends BasePage {
  protected readonly tallyvexUser = inject(TallyvexUser);
  protected readonly campaign = inject(AppliedCampaign);
  protected readonly navCtrl = inject(NavStack);

  /** Opens the sign-in page over this one; after a sign-in it opens the given page. */
  openLoginPage(nextPageToOpen: NextPage): Promise<boolean> {
    return this.navCtrl.push('LoginPage', { nextPageToOpen });
  }

  /** Opens the sign-in page over this one; after a sign-in it closes and this page shows again. */
  openLoginPageAndPopOnSuccess(): Promise<boolean> {
    return this.navCtrl.push('LoginPage', { nextPageToOpen: GO_BACK });
  }
}
