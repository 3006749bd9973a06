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

/** A page whose module exports its class under the page's name. */
function page(name: string, load: () => Promise<Record<string, unknown>>): PageEntry {
  return {
    name,
    segment: segmentOf(name),
    load: () => load().then((m) => m[name] as Type<unknown>),
  };
}

/** Every registered page. A page never refers to another page's class, only to its name. */
export const PAGES: readonly PageEntry[] = [
  page(
    'AdditionalretailerrenrollmePage',
    () => import('../pages/common/additionalretailerrenrollme/additionalretailerrenrollme'),
  ),
  page('BeatPlanPage', () => import('../pages/common/beat-plan/beat-plan')),
  page(
    'BraskAddactivityPage',
    () => import('../pages/campaign/brask/brask-addactivity/brask-addactivity'),
  ),
  page('BraskSideMenuPage', () => import('../pages/workspace/side-menu/brask-side-menu')),
  page('BraskMainPage', () => import('../pages/home/main/brask-main')),
  page('BraskTmrHomePage', () => import('../pages/home/tmr-home/brask-tmr-home')),
  page('BraskPerformancePage', () => import('../pages/performance/brask-performance')),
  page('BraskTmmHomePage', () => import('../pages/tmm-home/brask-tmm-home')),
  page('DailyMessagePage', () => import('../pages/learning/daily-message/daily-message')),
  page('DeviationPage', () => import('../pages/common/deviation/deviation')),
  page('DormantlistPage', () => import('../pages/campaign/orvan/dormantlist/dormantlist')),
  page('FormsummaryPage', () => import('../pages/common/formsummary/formsummary')),
  page('FilterListPage', () => import('../pages/common/filter-list/filter-list')),
  page('ForgotPasswordPage', () => import('../pages/user-auth/forgot-password/forgot-password')),
  page('GiftmodelPage', () => import('../pages/common/giftmodel/giftmodel')),
  page('IwsadditionalPage', () => import('../pages/common/iwsadditional/iwsadditional')),
  page('LeadmodulePage', () => import('../pages/trevo/leadmodule/leadmodule')),
  page('TrevoorderPage', () => import('../pages/trevo/trevoorder/trevoorder')),
  page('TrevoReasonPage', () => import('../pages/trevo/trevo-reason/trevo-reason')),
  page('WebprmPage', () => import('../pages/trevo/webprm/webprm')),
  page('LoginPage', () => import('../pages/user-auth/login/login')),
  page('MarkinPage', () => import('../pages/attendance-mark/markin')),
  page('MarkoutPage', () => import('../pages/attendance-mark/markout')),
  page(
    'OrvanAddactivityPage',
    () => import('../pages/campaign/orvan/orvan-addactivity/orvan-addactivity'),
  ),
  page('OrvanFormsPage', () => import('../pages/campaign/orvan/orvan-forms/orvan-forms')),
  page('OrvanSideMenuPage', () => import('../pages/workspace/side-menu/orvan-side-menu')),
  page('OrvanPerformancePage', () => import('../pages/performance/orvan-performance')),
  page('OrvanTmmHomePage', () => import('../pages/tmm-home/orvan-tmm-home')),
  page('ResetPasswordPage', () => import('../pages/user-auth/reset-password/reset-password')),
  page('RetailerrevisitPage', () => import('../pages/common/retailerrevisit/retailerrevisit')),
  page('SelectCampaignPage', () => import('../pages/common/select-campaign/select-campaign')),
  page('LoginWithPinPage', () => import('../pages/user-auth/login-with-pin/login-with-pin')),
  page('SetloginpinPage', () => import('../pages/user-auth/setloginpin/setloginpin')),
  page('OrvanMainPage', () => import('../pages/home/main/orvan-main')),
  page('OrvanTmrHomePage', () => import('../pages/home/tmr-home/orvan-tmr-home')),
  page('ProfileupdatePage', () => import('../pages/user-auth/profileupdate/profileupdate')),
  page('SettingsPage', () => import('../pages/settings/settings')),
  page('TermsConditionPage', () => import('../pages/user-auth/terms-condition/terms-condition')),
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
