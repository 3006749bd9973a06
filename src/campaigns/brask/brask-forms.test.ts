/*
 * Opens the Brask forms page with different visits and checks its address, its title, the visit it
 * publishes and the strip of tabs each activity gets.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PAGES } from '../../app/page-list';
import { FormSaveProvider } from '../../core/storage/form-save';
import { setUpCore } from '../../testing/core-test-bed';
import { BraskFormsPage } from './brask-forms';

/**
 * The visit must be in the page's parameters before the page is created, since its fields read the
 * visit during construction; the injection context lets them inject while they do.
 */
function open(visit: Record<string, unknown>): BraskFormsPage {
  setUpCore({ params: { BeatPlan: visit } });
  return TestBed.runInInjectionContext(() => new BraskFormsPage());
}

describe('BraskFormsPage', () => {
  it('is opened by name under its own address', async () => {
    const entry = PAGES.find((p) => p.name === 'BraskFormsPage');
    expect(entry?.segment).toBe('brask-forms');
    expect(await entry?.load()).toBe(BraskFormsPage);
  });

  it('titles itself with the visit and publishes it for its forms', async () => {
    const visit = { beatplan_id: '41', activity_id: '6', ActivityPlanned: 'Oil change' };
    const page = open(visit);
    expect(page.title).toBe('Oil change');
    // Compares by identity: the forms receive the very object the page was opened with, not a
    // copy.
    expect(await firstValueFrom(TestBed.inject(FormSaveProvider).currentBeatPlan)).toBe(visit);
  });

  // Codes are listed in display order. Activity "10" has no row in the table and stands for an
  // unknown activity, which gives an empty strip rather than an error.
  const strips: [unknown, string[]][] = [
    ['1', ['02', '13', '09']],
    ['2', ['05', '04', '02', '18', '11']],
    ['3', ['02', '13', '08']],
    ['4', ['05', '20', '04', '14']],
    ['5', ['04', '18', '11']],
    ['6', ['19', '21']],
    ['7', ['19', '21']],
    ['8', ['19', '21']],
    ['9', ['02', '13', '18', '19', '11']],
    ['10', []],
  ];
  it.each(strips)('activity %j shows the tabs %j, the first one open', (activity, codes) => {
    const page = open({ activity_id: activity });
    expect(page.tabs.tabs.map((tab) => tab.code)).toEqual(codes);
    // The fallback serves activity "10", whose list has no first code.
    expect(page.tabs.formSelect()).toBe(codes[0] ?? '');
  });

  it('names the closure of activity "4" "Closure form"', () => {
    expect(open({ activity_id: '4' }).tabs.tabs.map((tab) => tab.caption)).toEqual([
      'Merchandising & Visibility',
      'Plannogramming',
      'Competition Insights',
      'Closure form',
    ]);
  });
});
