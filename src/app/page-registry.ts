import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import type { AppliedCampaign } from '../core/session/applied-campaign';
import { IdleTasks } from './idle-tasks';
import type { CampaignPageName, CampaignSuffix, PageName } from './page-table';

export interface PageEntry<N extends PageName = PageName> {
  /** The name by which every caller opens the page. */
  name: N;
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
 * campaign-neutral page where there is one, and nothing otherwise.
 */
export function campaignPageName<S extends CampaignSuffix>(
  campaign: AppliedCampaign,
  suffix: S,
): CampaignPageName<S> {
  return (campaign.name() + suffix) as CampaignPageName<S>;
}

/** A page whose module exports its class under the page's name. */
export function page<N extends PageName>(
  name: N,
  load: () => Promise<Record<string, unknown>>,
): PageEntry<N> {
  return {
    name,
    segment: segmentOf(name),
    load: () => load().then((m) => m[name] as Type<unknown>),
  };
}

/** The name of a page the app starts on. */
export type StartPageName = 'LoginPage' | 'LoginWithPinPage';

/**
 * The pages the app starts on, known without loading the list of the others; that list loads as
 * its own file while the first page opens (`page-list.ts`).
 */
export const START_PAGES: readonly PageEntry<StartPageName>[] = [
  page('LoginPage', () => import('../features/auth/login/login')),
  page('LoginWithPinPage', () => import('../features/auth/login-with-pin/login-with-pin')),
];

/** Loads the list of every other page, a file of its own. */
export const OTHER_PAGES_LIST = new InjectionToken<() => Promise<readonly PageEntry[]>>(
  'the other pages',
  { providedIn: 'root', factory: () => () => import('./page-list').then((m) => m.OTHER_PAGES) },
);

@Injectable({ providedIn: 'root' })
export class PageRegistry {
  private readonly loadOthers = inject(OTHER_PAGES_LIST);
  private readonly idle = inject(IdleTasks);
  private others?: Promise<readonly PageEntry[]>;
  private readonly loaded = new Map<string, Type<unknown>>();

  /** The entry of a registered name or segment; fails when the list cannot be loaded. */
  async find(nameOrSegment: string): Promise<PageEntry | undefined> {
    const matches = (e: PageEntry) => e.name === nameOrSegment || e.segment === nameOrSegment;
    // The other pages' list is fetched as soon as any page is asked for; a list that could not be
    // fetched is fetched again at the next request.
    this.others ??= this.loadOthers().catch((error: unknown) => {
      this.others = undefined;
      throw error;
    });
    return START_PAGES.find(matches) ?? (await this.others).find(matches);
  }

  /**
   * The page's class, loaded on first use; null (and a log line) for an unregistered name. Fails
   * when its code cannot be loaded, and loads it again at the next call.
   */
  async resolve(nameOrSegment: string): Promise<Type<unknown> | null> {
    const entry = await this.find(nameOrSegment);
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

  /** Whether the page's code is loaded, so that it opens without a wait. */
  isLoaded(name: PageName): boolean {
    return this.loaded.has(name);
  }

  /**
   * Fetches the pages' code ahead, one page at a time while the device is idle, so that they open
   * without waiting for it; then the code a page names in its static `fetchedAhead` (loaders of
   * what it shows first). A page that could not be fetched loads when it is opened.
   */
  fetchAhead(names: readonly PageName[]): void {
    for (const name of names) {
      this.idle.later(async () => {
        if (this.loaded.has(name)) return;
        const component = await this.resolve(name);
        // What the page shows first once opened (a forms page's first forms), fetched alike.
        const ahead = (component as { fetchedAhead?: readonly (() => Promise<unknown>)[] } | null)
          ?.fetchedAhead;
        for (const load of ahead ?? []) this.idle.later(load);
      });
    }
  }

  /** The registered name of a loaded page class. */
  nameOf(component: unknown): string | undefined {
    for (const [name, type] of this.loaded) if (type === component) return name;
    return undefined;
  }
}
