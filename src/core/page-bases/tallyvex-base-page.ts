import { Directive, inject } from '@angular/core';
import { NavStack } from '../../app/navigation';
import type { NextPage } from '../../app/page-table';
import { AppliedCampaign } from '../session/applied-campaign';
import { SignInRenewal } from '../session/sign-in-renewal';
import { TallyvexUser } from '../api/tallyvex-user';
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
  private readonly renewal = inject(SignInRenewal);

  /** Opens the sign-in page over this one; after a sign-in it opens the given page. */
  openLoginPage(nextPageToOpen: NextPage): Promise<boolean> {
    return this.navCtrl.push('LoginPage', { nextPageToOpen });
  }

  /**
   * Opens the sign-in page over this one, for the signed-in user only; after the sign-in it closes
   * and this page shows again. While such a sign-in is open already, that one serves.
   */
  openLoginPageAndPopOnSuccess(): Promise<boolean> {
    return this.renewal.open(this.navCtrl);
  }
}
