import { AfterViewInit, Directive, inject, viewChild } from '@angular/core';
import { NavStackDirective } from '../../../app/nav-stack';
import { Navigation } from '../../../app/navigation.service';
import { campaignPageName } from '../../../app/page-registry';
import type { PageWithoutParams } from '../../../app/page-table';
import { AppliedCampaign } from '../../../core/session/applied-campaign';
import { Commonutils } from '../../../core/utils/commonutils';

/** The manager's role; every other role gets the representative's home. */
const MANAGER_ROLE = 'TMM';

/** What sets one campaign's main tab page apart from the other's: the pages it opens. */
export interface MainPageConfig {
  managerHome: PageWithoutParams;
  representativeHome: PageWithoutParams;
  performancePage: PageWithoutParams;
}

/**
 * The workspace's tab page. "Home" holds the home of the user's role on a stack of its own; the
 * other tabs only open their pages over the whole workspace, on the app's root stack, and never
 * become the shown tab.
 */
@Directive()
export abstract class MainPage implements AfterViewInit {
  protected abstract readonly config: MainPageConfig;

  private readonly navigation = inject(Navigation);
  private readonly commonutils = inject(Commonutils);
  private readonly campaign = inject(AppliedCampaign);
  private readonly homeStack = viewChild.required(NavStackDirective);

  readonly dashboardTitle = 'Home';
  readonly performanceTitle = 'Performance';
  readonly beatPlanTitle = 'Beat Plan';
  readonly offDutyTitle = 'Others';

  private home?: PageWithoutParams;

  /** The registered name of the Home tab's root page, fixed for the life of the page. */
  get dashboard(): PageWithoutParams {
    this.home ??= this.getHomepage();
    return this.home;
  }

  ngAfterViewInit(): void {
    void this.homeStack().setRoot(this.dashboard);
  }

  getHomepage(): PageWithoutParams {
    const role = String(this.commonutils.getUserrole() ?? '').toUpperCase();
    return role === MANAGER_ROLE ? this.config.managerHome : this.config.representativeHome;
  }

  performance(): void {
    this.openOverWorkspace(this.config.performancePage);
  }

  beatplanpage(): void {
    this.openOverWorkspace('BeatPlanPage');
  }

  offdutypage(): void {
    this.openOverWorkspace(campaignPageName(this.campaign, 'OffDutyPage'));
  }

  private openOverWorkspace(name: PageWithoutParams): void {
    void this.navigation.root.push(name);
  }
}
