/*
 * Checks the Orvan forms page at two depths. The first group builds the page class without a
 * template and looks at its title, the visit it publishes and the tabs chosen for an activity. The
 * second renders it, so that tab clicks, forms loaded on demand and the warning about unsaved
 * entries are tried as a user meets them. Both hand the visit in as the BeatPlan navigation
 * parameter before the page is created.
 */
import { TestBed } from '@angular/core/testing';
import { Commonutils } from '../../core/utils/commonutils';
import { firstValueFrom } from 'rxjs';
import { FormSaveProvider } from '../../core/storage/form-save';
import { setUpCore } from '../../testing/core-test-bed';
import { PAGES } from '../../app/page-list';
import { OrvanFormsPage } from './orvan-forms';

/**
 * The page is built inside an injection context because its dependencies are resolved during
 * construction; the core set-up must come first so that they and the visit exist.
 */
function open(visit: Record<string, unknown>): OrvanFormsPage {
  setUpCore({ params: { BeatPlan: visit } });
  return TestBed.runInInjectionContext(() => new OrvanFormsPage());
}

describe('OrvanFormsPage', () => {
  it('is opened by name under its own address', async () => {
    // Pages are found by name in the page list, and the entry's loader must resolve to this very
    // class.
    const entry = PAGES.find((p) => p.name === 'OrvanFormsPage');
    expect(entry?.segment).toBe('orvan-forms');
    expect(await entry?.load()).toBe(OrvanFormsPage);
  });

  it('titles itself with the visit and publishes it for its forms', async () => {
    const visit = { beatplan_id: '31', activity_id: '8', ActivityPlanned: 'New Retailer Visit' };
    const page = open(visit);
    expect(page.title).toBe('New Retailer Visit');
    // The forms must receive the same visit object, not an equal copy, which toBe checks.
    expect(await firstValueFrom(TestBed.inject(FormSaveProvider).currentBeatPlan)).toBe(visit);
  });

  // Ids match as texts: '9' has four tabs, while the number 9 shows none, although a plain
  // property lookup would treat the two alike. An id without an entry, such as '10', gives an
  // empty strip.
  const strips: [unknown, string[]][] = [
    ['1', ['01', '02', '17', '03', '04', '05', '06']],
    ['2', ['07']],
    ['3', ['08']],
    ['4', ['02', '09']],
    ['5', ['05', '04', '02', '18', '11']],
    ['6', ['02', '17', '12']],
    ['7', ['13', '04', '12']],
    ['8', ['01', '17', '14']],
    ['9', ['15', '05', '04', '16']],
    [9, []],
    ['10', []],
  ];
  it.each(strips)('activity %j shows the tabs %j, the first one open', (activity, codes) => {
    const page = open({ activity_id: activity, ActivityPlanned: 'Visit' });
    expect(page.tabs.tabs.map((tab) => tab.code)).toEqual(codes);
    // With tabs, the first code is selected; with none, the selection is an empty text and not
    // undefined.
    expect(page.tabs.formSelect()).toBe(codes[0] ?? '');
  });

  // Code "12" has another caption in activity "6", so this also shows that the text comes from the
  // activity's own tab.
  it('shows the captions as written', () => {
    const page = open({ activity_id: '7' });
    expect(page.tabs.tabs.map((tab) => tab.caption)).toEqual([
      'Mechanic Visit Details',
      'Competition Trends',
      'Exiting Mechanic Visit Closure Summary',
    ]);
  });
});

describe('OrvanFormsPage on screen', () => {
  // Renders the page and waits for the retailer enrolment form, so it suits visits whose first tab
  // is that form, activities "1" and "8" here.
  async function show(visit: Record<string, unknown>) {
    const { platform } = setUpCore({ params: { BeatPlan: visit } });
    const fixture = TestBed.createComponent(OrvanFormsPage);
    const view = fixture.nativeElement as HTMLElement;
    /** Lets the view settle; with a condition, until it holds (a form's code loads on demand). */
    const stable = async (until: () => boolean = () => true) => {
      // Runs at least four rounds, then stops once the condition holds. After 300 rounds, with 10
      // ms of waiting in each, it returns without an error, so callers must still check what they
      // waited for.
      for (let i = 0; i < 300; i++) {
        fixture.detectChanges();
        await fixture.whenStable();
        await new Promise((resolve) => setTimeout(resolve, 10));
        if (i >= 3 && until()) return;
      }
    };
    const formShown = () => view.querySelector('retail-enrolments') !== null;
    await stable(formShown);
    const tab = (caption: string) =>
      [...view.querySelectorAll<HTMLButtonElement>('.form-tab')].find(
        (button) => button.textContent?.trim() === caption,
      )!;
    return { platform, view, stable, tab, formShown };
  }

  it("shows the first tab's form, and another tab's form once chosen", async () => {
    const { view, stable, tab } = await show({
      activity_id: '8',
      ActivityPlanned: 'New Retailer Visit',
    });
    expect(view.querySelector('ion-title')?.textContent?.trim()).toBe('New Retailer Visit');
    expect([...view.querySelectorAll('.form-tab')].map((b) => b.textContent?.trim())).toEqual([
      'New Retailer Enrolment',
      'New IWS Enrolment',
      'New Retailer Visit Closure Summary',
    ]);
    expect(view.querySelector('retail-enrolments')).not.toBeNull();
    expect(tab('New Retailer Enrolment').classList).toContain('active');

    tab('New IWS Enrolment').click();
    // The wait is for the new form's element, since its code is imported after the click.
    await stable(() => view.querySelector('independent-workshop-enrolment') !== null);
    expect(view.querySelector('retail-enrolments')).toBeNull();
    expect(view.querySelector('independent-workshop-enrolment')).not.toBeNull();
    expect(view.querySelector('.not-available')).toBeNull();
    expect(tab('New IWS Enrolment').classList).toContain('active');
  });

  it('a form with entries asks first; "Yes" keeps it, "No" shows the other tab', async () => {
    const { platform, view, stable, tab, formShown } = await show({ activity_id: '1' });
    expect(formShown()).toBe(true);
    // The entry is written into the live model that the form published, which is what the page
    // consults before it changes tabs.
    const live = TestBed.inject(FormSaveProvider).userCurrentForm.value as Record<string, unknown>;
    live['ContactPerson'] = 'R';

    tab('Fleet Owner Visits').click();
    await stable();
    expect(platform.alerts.shown.map((alert) => alert.header)).toEqual(['Warning!']);
    // "Yes" means staying: the form remains on screen, and the tab must be clicked again to bring
    // up the question a second time.
    platform.alerts.tap('Yes');
    await stable();
    expect(view.querySelector('retail-enrolments')).not.toBeNull();

    tab('Fleet Owner Visits').click();
    await stable();
    platform.alerts.tap('No');
    await stable();
    expect(view.querySelector('retail-enrolments')).toBeNull();
    expect(tab('Fleet Owner Visits').classList).toContain('active');
    // The chosen tab's form starts empty: its live model holds no entries.
    const fresh = TestBed.inject(FormSaveProvider).userCurrentForm.value as object;
    expect(TestBed.inject(Commonutils).isUserUsingForm(fresh)).toBe(false);
  });
});
