/*
 * Checks the Orvan forms page at class level: its registration, its title, the visit it publishes
 * and the tabs it picks for an activity. Each page test hands a visit in as the `BeatPlan`
 * parameter and reads the page's fields directly, without rendering the template.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FormSaveProvider } from '../../../../providers/form-save/form-save';
import { setUpCore } from '../../../../testing/core-test-bed';
import { PAGES } from '../../../../app/page-registry';
import { OrvanFormsPage } from './orvan-forms';

function open(visit: Record<string, unknown>): OrvanFormsPage {
  // The parameters must be in place before the page is constructed, because its field initialisers
  // read `BeatPlan` at once.
  setUpCore({ params: { BeatPlan: visit } });
  // The page calls `inject` while it is being constructed, which Angular permits only inside an
  // injection context; a bare `new` would throw.
  return TestBed.runInInjectionContext(() => new OrvanFormsPage());
}

describe('OrvanFormsPage', () => {
  it('is opened by name under its own address', async () => {
    const entry = PAGES.find((p) => p.name === 'OrvanFormsPage');
    expect(entry?.segment).toBe('orvan-forms');
    expect(await entry?.load()).toBe(OrvanFormsPage);
  });

  it('titles itself with the visit and publishes it for its forms', async () => {
    const visit = { beatplan_id: '31', activity_id: '8', ActivityPlanned: 'New Retailer Visit' };
    const page = open(visit);
    expect(page.title).toBe('New Retailer Visit');
    // `toBe` compares identity: the forms must receive the very visit object the page was given,
    // not an equal copy.
    expect(await firstValueFrom(TestBed.inject(FormSaveProvider).currentBeatPlan)).toBe(visit);
  });

  // Each row pairs an activity id with the expected tab codes in strip order. The last two rows
  // cover ids without tabs: the number 9, which does not match the text key '9', and '10', which
  // is not in the table.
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
    // With no tabs the selected code is the empty text, not undefined.
    expect(page.tabs.formSelect()).toBe(codes[0] ?? '');
  });

  it('shows the captions as written', () => {
    const page = open({ activity_id: '7' });
    expect(page.tabs.tabs.map((tab) => tab.caption)).toEqual([
      'Mechanic Visit Details',
      'Competition Trends',
      'Exiting Mechanic Visit Closure Summary',
    ]);
  });
});
