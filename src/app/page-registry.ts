import { Injectable, Type } from '@angular/core';
import { Api } from '../providers/api/api';

export interface PageEntry {
  /** The name by which every caller opens the page. */
  name: string;
  /** The page's address segment. */
  segment: string;
  /** Loads the page's code the first time the page is opened. */
  load: () => Promise<Type<unknown>>;
}

/** The address segment of a page name: without "Page", cut into words at capitals, hyphenated. */
export function segmentOf(name: string): string {
  return name
    .replace(/Page$/, '')
    .replace(/(?!^)([A-Z])/g, '-$1')
    .toLowerCase();
}

/**
 * The name of one of the applied campaign's own pages: the campaign name followed by the suffix
 * ("OrvanSideMenuPage"). With no campaign applied it is the suffix alone, which names the
 * campaign-neutral page where there is one.
 */
export function campaignPageName(suffix: string): string {
  return Api.campaign_name + suffix;
}

function page(name: string, load: () => Promise<Type<unknown>>): PageEntry {
  return { name, segment: segmentOf(name), load };
}

/** Every registered page. A page never refers to another page's class, only to its name. */
export const PAGES: readonly PageEntry[] = [
  page('AdditionalretailerrenrollmePage', () =>
    import('../pages/common/additionalretailerrenrollme/additionalretailerrenrollme').then(
      (m) => m.AdditionalretailerrenrollmePage,
    ),
  ),
  page('BeatPlanPage', () =>
    import('../pages/common/beat-plan/beat-plan').then((m) => m.BeatPlanPage),
  ),
  page('BraskAddactivityPage', () =>
    import('../pages/campaign/brask/brask-addactivity/brask-addactivity').then(
      (m) => m.BraskAddactivityPage,
    ),
  ),
  page('BraskSideMenuPage', () =>
    import('../pages/workspace/side-menu/brask-side-menu').then((m) => m.BraskSideMenuPage),
  ),
  page('BraskMainPage', () => import('../pages/home/main/brask-main').then((m) => m.BraskMainPage)),
  page('BraskTmrHomePage', () =>
    import('../pages/home/tmr-home/brask-tmr-home').then((m) => m.BraskTmrHomePage),
  ),
  page('BraskPerformancePage', () =>
    import('../pages/performance/brask-performance').then((m) => m.BraskPerformancePage),
  ),
  page('BraskTmmHomePage', () =>
    import('../pages/tmm-home/brask-tmm-home').then((m) => m.BraskTmmHomePage),
  ),
  page('DailyMessagePage', () =>
    import('../pages/learning/daily-message/daily-message').then((m) => m.DailyMessagePage),
  ),
  page('DeviationPage', () =>
    import('../pages/common/deviation/deviation').then((m) => m.DeviationPage),
  ),
  page('DormantlistPage', () =>
    import('../pages/campaign/orvan/dormantlist/dormantlist').then((m) => m.DormantlistPage),
  ),
  page('FormsummaryPage', () =>
    import('../pages/common/formsummary/formsummary').then((m) => m.FormsummaryPage),
  ),
  page('FilterListPage', () =>
    import('../pages/common/filter-list/filter-list').then((m) => m.FilterListPage),
  ),
  page('ForgotPasswordPage', () =>
    import('../pages/user-auth/forgot-password/forgot-password').then((m) => m.ForgotPasswordPage),
  ),
  page('GiftmodelPage', () =>
    import('../pages/common/giftmodel/giftmodel').then((m) => m.GiftmodelPage),
  ),
  page('IwsadditionalPage', () =>
    import('../pages/common/iwsadditional/iwsadditional').then((m) => m.IwsadditionalPage),
  ),
  page('LoginPage', () => import('../pages/user-auth/login/login').then((m) => m.LoginPage)),
  page('MarkinPage', () => import('../pages/attendance-mark/markin').then((m) => m.MarkinPage)),
  page('MarkoutPage', () => import('../pages/attendance-mark/markout').then((m) => m.MarkoutPage)),
  page('OrvanAddactivityPage', () =>
    import('../pages/campaign/orvan/orvan-addactivity/orvan-addactivity').then(
      (m) => m.OrvanAddactivityPage,
    ),
  ),
  page('OrvanFormsPage', () =>
    import('../pages/campaign/orvan/orvan-forms/orvan-forms').then((m) => m.OrvanFormsPage),
  ),
  page('OrvanSideMenuPage', () =>
    import('../pages/workspace/side-menu/orvan-side-menu').then((m) => m.OrvanSideMenuPage),
  ),
  page('OrvanPerformancePage', () =>
    import('../pages/performance/orvan-performance').then((m) => m.OrvanPerformancePage),
  ),
  page('OrvanTmmHomePage', () =>
    import('../pages/tmm-home/orvan-tmm-home').then((m) => m.OrvanTmmHomePage),
  ),
  page('ResetPasswordPage', () =>
    import('../pages/user-auth/reset-password/reset-password').then((m) => m.ResetPasswordPage),
  ),
  page('RetailerrevisitPage', () =>
    import('../pages/common/retailerrevisit/retailerrevisit').then((m) => m.RetailerrevisitPage),
  ),
  page('SelectCampaignPage', () =>
    import('../pages/common/select-campaign/select-campaign').then((m) => m.SelectCampaignPage),
  ),
  page('LoginWithPinPage', () =>
    import('../pages/user-auth/login-with-pin/login-with-pin').then((m) => m.LoginWithPinPage),
  ),
  page('SetloginpinPage', () =>
    import('../pages/user-auth/setloginpin/setloginpin').then((m) => m.SetloginpinPage),
  ),
  page('OrvanMainPage', () => import('../pages/home/main/orvan-main').then((m) => m.OrvanMainPage)),
  page('OrvanTmrHomePage', () =>
    import('../pages/home/tmr-home/orvan-tmr-home').then((m) => m.OrvanTmrHomePage),
  ),
  page('ProfileupdatePage', () =>
    import('../pages/user-auth/profileupdate/profileupdate').then((m) => m.ProfileupdatePage),
  ),
  page('SettingsPage', () => import('../pages/settings/settings').then((m) => m.SettingsPage)),
  page('TermsConditionPage', () =>
    import('../pages/user-auth/terms-condition/terms-condition').then((m) => m.TermsConditionPage),
  ),
];

@Injectable({ providedIn: 'root' })
export class PageRegistry {
  private readonly entries: readonly PageEntry[] = PAGES;
  private readonly loaded = new Map<string, Type<unknown>>();

  /** The entry of a registered name or segment. */
  find(nameOrSegment: string): PageEntry | undefined {
    return this.entries.find((e) => e.name === nameOrSegment || e.segment === nameOrSegment);
  }

  /** The page's class, loaded on first use; null (and a log line) for an unregistered name. */
  async resolve(nameOrSegment: string): Promise<Type<unknown> | null> {
    const entry = this.find(nameOrSegment);
    if (!entry) {
      console.error(`Page "${nameOrSegment}" is not registered; nothing is opened`);
      return null;
    }
    let component = this.loaded.get(entry.name);
    if (!component) {
      component = await entry.load();
      this.loaded.set(entry.name, component);
    }
    return component;
  }

  /** The registered name of a loaded page class. */
  nameOf(component: unknown): string | undefined {
    for (const [name, type] of this.loaded) if (type === component) return name;
    return undefined;
  }
}
