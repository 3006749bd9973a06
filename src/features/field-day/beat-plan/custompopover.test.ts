/*
 * Checks which entries the popover component renders for a given key, and that its handlers push
 * the right page and then dismiss it. `open` builds the component around that key and a stub view,
 * and returns the component with the recorded navigation, the dismissals and a reader for the
 * rendered items.
 */
import { TestBed } from '@angular/core/testing';
import { PageParams, PopoverView } from '../../../app/navigation';
import { applyCampaign, setUpCore } from '../../../testing/core-test-bed';
import { CustompopoverComponent } from './custompopover';

function open(key: string) {
  const closed: string[] = [];
  // The comma expression records the dismissal and still resolves to true, so the new array length
  // from `push` never becomes the result.
  const view: PopoverView = { dismiss: async () => (closed.push('closed'), true) };
  const { nav } = setUpCore({
    providers: [
      { provide: PageParams, useValue: new PageParams({ key }) },
      { provide: PopoverView, useValue: view },
    ],
  });
  const fixture = TestBed.createComponent(CustompopoverComponent);
  fixture.detectChanges();
  const entries = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].map((item) =>
      item.textContent?.trim(),
    );
  return { popover: fixture.componentInstance, nav, closed, entries };
}

describe('CustompopoverComponent', () => {
  it.each([
    ['2', ['Add Activity']],
    ['1', ['Customer Revisit', 'Iws Revisit']],
    ['3', []],
  ])('with the key "%s" lists %j', (key, entries) => {
    expect(open(key).entries()).toEqual(entries);
  });

  it.each(['Orvan', 'Brask'])(
    '"Add Activity" opens the %s add-activity page as a deviation',
    (campaign) => {
      const { popover, nav, closed } = open('2');
      // Applying the campaign after the component exists works because `adActivity` builds the
      // page name only when it is called.
      applyCampaign(campaign);
      popover.adActivity();
      expect(nav.last).toEqual({
        action: 'push',
        name: `${campaign}AddactivityPage`,
        params: { activityAddtype: 'Deviated' },
      });
      expect(closed).toEqual(['closed']);
    },
  );

  it.each(['Retailer', 'IWS'] as const)('opens the revisit list of %s and closes', (item) => {
    const { popover, nav, closed } = open('1');
    popover.retailerRevisit(item);
    expect(nav.last).toEqual({ action: 'push', name: 'RetailerrevisitPage', params: { item } });
    expect(closed).toEqual(['closed']);
  });
});
