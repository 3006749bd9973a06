/*
 * Checks how page names turn into address segments, how the registry finds, loads and remembers
 * page classes, and how a campaign's page name is put together. Some tests run on the app's real
 * page list; the two about fetching replace OTHER_PAGES_LIST with a list that fails once or
 * records its loads. The replacement must be provided before PageRegistry is injected, because the
 * registry takes its list loader from that token while it is constructed.
 */
import { TestBed } from '@angular/core/testing';
import { AppliedCampaign } from '../core/session/applied-campaign';
import { applyCampaign, settle, setUpCore } from '../testing/core-test-bed';
import { OTHER_PAGES, PAGES } from './page-list';
import { OTHER_PAGES_LIST, PageRegistry, campaignPageName, page, segmentOf } from './page-registry';
import type { PageName } from './page-table';

describe('page registry', () => {
  // "OrvanTmmHomePage" loses "Page", gets a hyphen before each capital but the first, and is
  // lowercased to "orvan-tmm-home". "SetloginpinPage" has no inner capital left, so it stays one
  // word.
  it.each([
    ['LoginWithPinPage', 'login-with-pin'],
    ['OrvanTmmHomePage', 'orvan-tmm-home'],
    ['SetloginpinPage', 'setloginpin'],
    ['LoginPage', 'login'],
  ])('gives %s the segment %s', (name, segment) => {
    expect(segmentOf(name)).toBe(segment);
  });

  it('has unique names and segments that follow the rule', () => {
    expect(new Set(PAGES.map((p) => p.name)).size).toBe(PAGES.length);
    // The registry opens the first entry whose name or segment matches, so a repeated segment
    // would hide the later page.
    expect(new Set(PAGES.map((p) => p.segment)).size).toBe(PAGES.length);
    for (const entry of PAGES) expect(entry.segment).toBe(segmentOf(entry.name));
  });

  it('opens a page by its name or its segment, and nothing for an unknown name', async () => {
    const registry = TestBed.inject(PageRegistry);
    const byName = await registry.resolve('TermsConditionPage');
    expect(byName).not.toBeNull();
    // Loaded classes are kept under the entry's name, so a segment leads to the same class object.
    expect(await registry.resolve('terms-condition')).toBe(byName);
    // Only loaded classes can be named, so this has to follow a resolve.
    expect(registry.nameOf(byName)).toBe('TermsConditionPage');
    expect(await registry.resolve('NoSuchPage')).toBeNull();
  });

  it('fetches the list of the other pages again after it could not be fetched', async () => {
    let fetches = 0;
    // The first call rejects and the registry drops the promise it kept, so the second resolve
    // calls this again; a kept rejection would leave the count at 1.
    const list = () =>
      ++fetches === 1
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve(OTHER_PAGES);
    setUpCore({ providers: [{ provide: OTHER_PAGES_LIST, useValue: list }] });
    const registry = TestBed.inject(PageRegistry);
    await expect(registry.resolve('TermsConditionPage')).rejects.toThrow(TypeError);
    expect(await registry.resolve('TermsConditionPage')).not.toBeNull();
    expect(fetches).toBe(2);
  });

  it('fetches pages ahead one at a time, in order; one that failed loads when it is opened', async () => {
    const fetched: string[] = [];
    let settingsFails = true;
    // The failure is a function asked at each load, so changing settingsFails later also changes
    // this entry.
    const entry = (name: string, fails = () => false) =>
      page(name as PageName, async () => {
        // Recorded before the throw, so a failed attempt shows up in the order too.
        fetched.push(name);
        if (fails()) throw new TypeError('Failed to fetch dynamically imported module');
        // A page names what it shows first; that is fetched behind the pages.
        const fetchedAhead = [async () => fetched.push(`${name}'s first form`)];
        // The class sits under the page's own name because page() picks it from the module by that
        // key.
        return {
          [name]:
            name === 'HolidaylistPage'
              ? class {
                  static fetchedAhead = fetchedAhead;
                }
              : class {},
        };
      });
    const list = [
      entry('SettingsPage', () => settingsFails),
      entry('HolidaylistPage'),
      entry('QuizPage'),
    ];
    setUpCore({ providers: [{ provide: OTHER_PAGES_LIST, useValue: async () => list }] });
    const registry = TestBed.inject(PageRegistry);
    // HolidaylistPage is queued twice; its second task finds the class loaded and returns, so it
    // is fetched once.
    registry.fetchAhead(['SettingsPage', 'HolidaylistPage', 'QuizPage', 'HolidaylistPage']);
    expect(fetched).toEqual([]);
    for (let i = 0; i < 10; i++) await settle();
    // The form comes last because its loader is queued only when its page has loaded, behind the
    // names already waiting.
    expect(fetched).toEqual([
      'SettingsPage',
      'HolidaylistPage',
      'QuizPage',
      "HolidaylistPage's first form",
    ]);
    expect([registry.isLoaded('SettingsPage'), registry.isLoaded('QuizPage')]).toEqual([
      false,
      true,
    ]);
    settingsFails = false;
    expect(await registry.resolve('SettingsPage')).not.toBeNull();
    expect(registry.isLoaded('SettingsPage')).toBe(true);
  });

  it('opens the settings page by its name and its segment', async () => {
    const registry = TestBed.inject(PageRegistry);
    const page = await registry.resolve('settings');
    expect(page).not.toBeNull();
    expect(await registry.resolve('SettingsPage')).toBe(page);
    expect(registry.nameOf(page)).toBe('SettingsPage');
  });

  // Every page's code is compiled on first load here, which takes a while for the whole app.
  it('loads a component class for every registered page', { timeout: 60_000 }, async () => {
    for (const entry of PAGES) {
      // Loads through the entry itself, so nothing the registry has kept can stand in; a module
      // without the named export gives undefined and fails the next check.
      const component = await entry.load();
      expect(typeof component, entry.name).toBe('function');
      expect((component as { name?: string }).name, entry.name).toContain(
        entry.name.replace(/Page$/, ''),
      );
    }
  });

  it('builds a campaign page name from the applied campaign', () => {
    setUpCore({ campaign: null });
    const campaign = TestBed.inject(AppliedCampaign);
    expect(campaignPageName(campaign, 'OffDutyPage')).toBe('OffDutyPage');
    applyCampaign('Brask');
    expect(campaignPageName(campaign, 'AddactivityPage')).toBe('BraskAddactivityPage');
  });
});
