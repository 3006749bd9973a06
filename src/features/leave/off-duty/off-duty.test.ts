/*
 * Drives the off-duty hubs against a faked platform, HTTP backend and navigation stack. `open` has
 * to run first in a test, because it fills the variables the rest share: `platform`, `http`, `nav`
 * and `published`. `weekOff` then goes from the question through "Yes" to the waiting request,
 * which the test answers itself. After the answer `done` lets the follow-up work finish, and only
 * then are toasts, navigation and dashboard events read.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { Events } from '../../../core/utils/events';
import {
  CAMPAIGN_URL,
  applyCampaign,
  setUpCore,
  settle,
  signIn,
} from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { BraskOffDutyPage } from '../../../campaigns/brask/brask-off-duty';
import { OffDutyPage } from './off-duty';
import { OffDutyHub, WEEK_OFF_QUESTION, WEEK_OFF_TITLE } from './off-duty-hub';
import { OrvanOffDutyPage } from '../../../campaigns/orvan/orvan-off-duty';

const APPLY_URL = `${CAMPAIGN_URL}applyleave`;

describe('off-duty hubs', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;
  let published: unknown[];

  // The campaign is applied after the hub exists. That works because `leavePage` asks for the page
  // name at the tap, not in the constructor.
  async function open<T extends OffDutyHub>(page: Type<T>, campaign = 'Brask'): Promise<T> {
    ({ platform, http, nav } = setUpCore());
    signIn(platform);
    // The hub calls `inject()` in its field initialisers, which works only inside an injection
    // context. No template is rendered this way.
    const hub = TestBed.runInInjectionContext(() => new page());
    await settle();
    applyCampaign(campaign);
    published = [];
    // Subscribed last, so `published` holds what the test causes and nothing from the set-up.
    TestBed.inject(Events).subscribe('refreshDashboard', (value) => published.push(value));
    return hub;
  }

  // Returns the request unanswered: the loader stays open and `sending` stays true until the test
  // flushes it. `expectOne` also fails if a second request is waiting.
  async function weekOff(hub: OffDutyHub): Promise<TestRequest> {
    hub.presentConfirm();
    platform.alerts.tap('Yes');
    await settle();
    return http.expectOne(APPLY_URL);
  }

  // An answer is dealt with in several promise steps (the loader's dismissal, then
  // `onapplySuccess`, which may go on to the login page), so settling is repeated.
  async function done(): Promise<void> {
    for (let i = 0; i < 6; i++) await settle();
  }

  // Runs after a failed test too, so a faked date cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('the members', () => {
    const ALL = ['Leave', 'Weekly Off', 'Training', 'Meeting'];
    // The neutral hub appears with and without a campaign: its setting ignores the argument, so
    // both rows expect plain `LeavePage`.
    it.each<[string, string, string[], string, Type<OffDutyHub>]>([
      ['the neutral hub', 'Brask', ALL, 'LeavePage', OffDutyPage],
      ['the neutral hub', '', ALL, 'LeavePage', OffDutyPage],
      ['the Brask hub', 'Brask', ALL, 'BraskLeavePage', BraskOffDutyPage],
      [
        'the Orvan hub',
        'Orvan',
        ['Leave', 'Training', 'Meeting'],
        'OrvanLeavePage',
        OrvanOffDutyPage,
      ],
    ])('%s (campaign "%s") shows %j and opens %s', async (_what, campaign, tiles, leave, page) => {
      const hub = await open(page, campaign);
      expect(hub.tiles().map((tile) => tile.label)).toEqual(tiles);
      // The week off is left out because it opens a question instead of pushing a page. The other
      // tiles are tapped in display order, which fixes the order of the names expected below.
      for (const tile of hub.tiles().filter((t) => t.kind !== 'weekOff')) hub.tap(tile);
      await settle();
      expect(nav.calls.map((call) => call.name)).toEqual([leave, 'TrainingPage', 'MeetingPage']);
    });

    it('shows the title, the day it was opened and the tiles with their labels', async () => {
      // Only `Date` is faked; real timers keep running, so waiting code still moves on.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0, so this is 5 March, ten seconds before midnight.
      vi.setSystemTime(new Date(2026, 2, 5, 23, 59, 50));
      // Called for its set-up only; the hub under test is the one the fixture creates next.
      await open(BraskOffDutyPage);
      const fixture = TestBed.createComponent(BraskOffDutyPage);
      fixture.detectChanges();
      await fixture.whenStable();
      // Twenty seconds later it is 6 March. The redraw must still show the 5th, since `dateLine`
      // is computed once in the constructor.
      vi.setSystemTime(new Date(2026, 2, 6, 0, 0, 10));
      fixture.detectChanges();
      const view = fixture.nativeElement as HTMLElement;
      expect(view.querySelector('ion-title')?.textContent?.trim()).toBe('OTHERS');
      expect(view.querySelector('.date-line')?.textContent?.trim()).toBe('5 March 2026');
      const tiles = [...view.querySelectorAll<HTMLButtonElement>('button.tile')];
      expect(tiles.map((tile) => tile.textContent?.trim())).toEqual([
        'Leave',
        'Weekly Off',
        'Training',
        'Meeting',
      ]);
      // Index 1 is "Weekly Off"; the click goes through the template to `tap` and
      // `presentConfirm`.
      tiles[1].click();
      expect(platform.alerts.shown.map((a) => [a.header, a.message])).toEqual([
        [WEEK_OFF_TITLE, WEEK_OFF_QUESTION],
      ]);
      // Confirmed after midnight: the request carries the new day.
      platform.alerts.tap('Yes');
      await settle();
      const sent = http.expectOne(APPLY_URL);
      // `markWeekoff` builds its record when "Yes" is tapped, hence the 6th here beside the 5th on
      // screen.
      expect([sent.request.body.fromDate, sent.request.body.toDate]).toEqual([
        '2026-03-06',
        '2026-03-06',
      ]);
      sent.flush({ status: 200, message: 'ok' });
    });

    it('the Orvan hub never asks for or sends a week off', async () => {
      const hub = await open(OrvanOffDutyPage, 'Orvan');
      // Called directly because this hub has no such tile to tap; the check inside
      // `presentConfirm` has to stop it.
      hub.presentConfirm();
      await settle();
      expect(platform.alerts.shown).toEqual([]);
      http.expectNone(APPLY_URL);
    });
  });

  describe('the week off', () => {
    it('sends today with the envelope and the stored position, fields in order', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 0, 9, 10, 0));
      const hub = await open(OffDutyPage);
      // Stored after the hub was opened, so the position must be read at sending time. The numbers
      // go out as text.
      platform.local.setItem('LOCATION', JSON.stringify({ lat: 18.52, long: 73.85 }));
      const sent = await weekOff(hub);
      // `Object.entries` keeps insertion order, so a field that moves fails the test as surely as
      // a wrong value.
      expect(Object.entries(sent.request.body)).toEqual([
        ['userId', '101'],
        ['userToken', 'device-1TVXA'],
        ['deviceId', 'device-1'],
        ['responseToken', 'token-1'],
        ['campId', '7'],
        ['fromDate', '2026-01-09'],
        ['toDate', '2026-01-09'],
        ['leaveType', 'WeekOff'],
        ['reason', 'WeekOff'],
        ['ip', '0.0.0.0.'],
        ['leaveStatus', 'Pending'],
        ['latitude', '18.52'],
        ['longitude', '73.85'],
        ['appVersion', '26'],
      ]);
      expect(platform.loader.open.map((l) => l.message)).toEqual(['Please wait...']);
      sent.flush({ status: 200, message: 'Week off marked.' });
    });

    it.each([
      ['no stored position', null],
      ['a position that failed', { lat: 'NA', long: 'NA' }],
    ])('with %s sends "NA" for both coordinates', async (_what, location) => {
      const hub = await open(BraskOffDutyPage);
      if (location) platform.local.setItem('LOCATION', JSON.stringify(location));
      const sent = await weekOff(hub);
      expect([sent.request.body.latitude, sent.request.body.longitude]).toEqual(['NA', 'NA']);
      sent.flush({ status: 200 });
    });

    it('"No" sends nothing and tells no dashboard', async () => {
      const hub = await open(BraskOffDutyPage);
      hub.presentConfirm();
      // "No" has no handler, so `markWeekoff` is not reached.
      platform.alerts.tap('No');
      await done();
      http.expectNone(APPLY_URL);
      expect(published).toEqual([]);
    });

    it('sends once while the request is pending, and again once it was answered', async () => {
      const hub = await open(BraskOffDutyPage);
      const first = await weekOff(hub);
      // The question may open again while a request is pending; it is the `sending` check in
      // `markWeekoff` that drops the second "Yes".
      hub.presentConfirm();
      platform.alerts.tap('Yes');
      await settle();
      http.expectNone(APPLY_URL);
      first.flush({ status: 200, message: 'Week off marked.' });
      await done();
      // The 500 is a status inside the body of an answered request, so it takes the success path
      // and its message is shown.
      (await weekOff(hub)).flush({ status: 500, message: 'Already marked for today.' });
      await done();
      expect(platform.toast.messages).toEqual(['Week off marked.', 'Already marked for today.']);
    });

    type Road = 'accepted' | 'token refused' | 'refused' | 'unreachable';
    const LOGIN = { action: 'push', name: 'LoginPage', params: { nextPageToOpen: 'GO_BACK' } };
    it.each<[Road, unknown[], string[], object[]]>([
      ['accepted', [true], ['Week off marked.'], []],
      ['token refused', [], ['Your session has expired.'], [LOGIN]],
      ['refused', [], ['Already marked for today.'], []],
      ['unreachable', [], [TRANSPORT_FAILURE_MESSAGE], []],
    ])('%s: dashboards told %j, toasts %j, navigation %j', async (road, told, toasts, calls) => {
      const hub = await open(BraskOffDutyPage);
      const sent = await weekOff(hub);
      // This one fails in transport, while the others are answered and differ in the body's
      // `status`. The text '200' must pass as well, because the hub converts the status with
      // `Number`.
      if (road === 'unreachable') sent.error(new ProgressEvent('offline'));
      else if (road === 'accepted') sent.flush({ status: '200', message: 'Week off marked.' });
      else if (road === 'token refused')
        sent.flush({ status: 406, message: 'Your session has expired.' });
      else sent.flush({ status: 400, message: 'Already marked for today.' });
      await done();
      expect(published).toEqual(told);
      expect(platform.toast.messages).toEqual(toasts);
      expect(nav.calls).toEqual(calls);
      // Whatever the outcome, the loader must be closed and the gate open, or the user could not
      // try again.
      expect(platform.loader.open).toEqual([]);
      expect(hub.sending()).toBe(false);
    });
  });
});
