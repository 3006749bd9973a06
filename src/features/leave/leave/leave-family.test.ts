/*
 * Runs one set of checks over three leave pages that share the LeaveFamilyPage type: loading a
 * month's history, stepping through months, applying for leave and surviving bad answers. Most
 * tests create the page class without a template, answer its opening requests through open(), then
 * call its methods and compare its signals, the requests sent and the fake platform. Tests about
 * the view create a component instead. Orvan differs from the others by a second opening request
 * for leave types and balances, which has to be answered as well before a test goes on.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { Events } from '../../../core/utils/events';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import {
  UNREADABLE_ANSWERS,
  WRONG_KIND,
  expectNoTraceOfBadAnswer,
  passTheTimeLimit,
  rowsOfWrongKinds,
  useClockThatCanJump,
} from '../../../testing/malformed-answers';
import { BraskLeavePage } from '../../../campaigns/brask/brask-leave';
import { OrvanLeavePage } from '../../../campaigns/orvan/orvan-leave';
import { LeavePage } from './leave';
import { LeaveFamilyPage } from './leave-family';
import { LeaveTypeBalance } from './leave-rules';

const HISTORY_URL = `${CAMPAIGN_URL}getleave`;
const TYPES_URL = `${CAMPAIGN_URL}leaveType-Balance`;
const APPLY_URL = `${CAMPAIGN_URL}applyleave`;

/**
 * The casual type offers the full day and both halves; its leaveId and leaveType are what an Orvan
 * application sends as leaveType '1' and applyLeaveName 'CL'.
 */
const CASUAL: LeaveTypeBalance = {
  leaveId: 1,
  leaveType: 'CL',
  leaveName: 'Casual Leave',
  leaveBalance: 8,
  leaveAvailed: 4,
  balanceToBeShown: 'Yes',
};
/**
 * Keeps the casual balances of 8 and 4 but offers the full day alone, which the half day test
 * relies on.
 */
const EARNED: LeaveTypeBalance = { ...CASUAL, leaveId: 3, leaveType: 'EL', leaveName: 'Earned' };
const TYPES_ANSWER = {
  status: 200,
  data: {
    leaveDetails: [CASUAL, EARNED],
    leaveRules: [{ leave_desc: 'CL: 12 days', leave_restrictions: ['One day ahead'] }],
  },
};

/**
 * The row is dated in March although the tests open in January: the pages list the rows of an
 * answer without matching them to the month asked for. 5 March 2026 is a Thursday, which the view
 * tests expect as '5' and 'Thu'.
 */
const ROW = {
  LeaveDate: '2026-03-05',
  LeaveType: 'Casual Leave',
  DayType: '2nd Half Day',
  Reason: 'Bank work',
  LeaveStatus: 'pending',
};

type Page = LeaveFamilyPage;
const PAGES: [string, Type<Page>][] = [
  ['LeavePage', LeavePage],
  ['BraskLeavePage', BraskLeavePage],
  ['OrvanLeavePage', OrvanLeavePage],
];

describe('the leave pages', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;

  beforeEach(() => {
    // With the date held in January, a single step back also crosses into the year before.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 20, 10, 0));
  });
  afterEach(() => vi.useRealTimers());

  // An answer passes through several promises before the page's signals change, so a single round
  // of settling may not reach the final state.
  async function done(): Promise<void> {
    for (let i = 0; i < 8; i++) await settle();
  }

  /** Opens the page and answers its first requests: the month's rows and, for Orvan, the types. */
  async function open(kind: Type<Page>, rows: object[] = [ROW]): Promise<Page> {
    ({ platform, http, nav } = setUpCore());
    signIn(platform);
    // The class is built in an injection context so that its inject() calls work without
    // rendering. No lifecycle hook runs this way, so the opening requests have to start from
    // construction itself.
    const page = TestBed.runInInjectionContext(() => new kind());
    await done();
    http.expectOne(HISTORY_URL).flush({ status: 200, leaveDetails: rows });
    // Answering this request takes it off the list of open ones; otherwise a later expectOne for
    // the balances would find two.
    if (kind === OrvanLeavePage) http.expectOne(TYPES_URL).flush(TYPES_ANSWER);
    await done();
    return page;
  }

  const body = (sent: TestRequest) => sent.request.body as Record<string, unknown>;

  // Fills in a valid form. Orvan takes a whole type record and a day part, the other pages a type
  // name. The blanks around the reason are there to be trimmed: the application is expected to
  // carry 'Fever'.
  function fill(page: Page): void {
    if (page instanceof OrvanLeavePage) {
      page.chooseLeaveType(CASUAL);
      page.setField('dayBreakUp', '2');
    } else page.setField('leavetype', 'SickLeave');
    page.setField('s_time', '2026-01-22');
    page.setField('e_time', '2026-01-23');
    page.setField('reason', ' Fever ');
  }

  // Submits the form through markWeekoff() and hands back the request unanswered, so the caller
  // decides how the server replies.
  async function apply(page: Page): Promise<TestRequest> {
    page.markWeekoff();
    await done();
    return http.expectOne(APPLY_URL);
  }

  it.each(PAGES)(
    '%s asks for the current month, then shows its label and rows',
    async (_n, kind) => {
      ({ platform, http, nav } = setUpCore());
      signIn(platform);
      const page = TestBed.runInInjectionContext(() => new kind());
      await done();
      const sent = http.expectOne(HISTORY_URL);
      // The request counts months from 1, so January, which is 0 in a Date, is sent as 1.
      expect(body(sent)).toMatchObject({ userId: '101', role: 'TMR', month: 1, year: 2026 });
      sent.flush({ status: 200, leaveDetails: [ROW] });
      if (kind === OrvanLeavePage) {
        const types = http.expectOne(TYPES_URL);
        expect(body(types)).toMatchObject({ userId: '101', responseToken: 'token-1' });
        types.flush(TYPES_ANSWER);
      }
      await done();
      expect([page.label(), page.rows()]).toEqual(['JAN 2026', [ROW]]);
      expect(platform.loader.open).toEqual([]);
    },
  );

  describe('the month stepper', () => {
    type Outcome = 'answered' | 'refused' | 'unreachable';
    // A refusal is a successful HTTP answer with status 500 in its body, while 'unreachable' fails
    // the request itself. The leave pages treat both alike and keep the month, unlike the holiday
    // list, which moves on with any answer.
    const answer = (sent: TestRequest, outcome: Outcome, rows: object[]) => {
      if (outcome === 'unreachable') sent.error(new ProgressEvent('offline'));
      else if (outcome === 'refused') sent.flush({ status: 500, message: 'Try later' });
      else sent.flush({ status: 200, leaveDetails: rows });
    };
    // Also serves as the answer for the step to February; there it only shows that the answered
    // rows replace the old ones.
    const DECEMBER = [{ ...ROW, LeaveDate: '2025-12-24' }];

    it.each<[number, Outcome, number, number, string, object[]]>([
      [-1, 'answered', 12, 2025, 'DEC 2025', DECEMBER],
      [1, 'answered', 2, 2026, 'FEB 2026', DECEMBER],
      [-1, 'refused', 12, 2025, 'JAN 2026', [ROW]],
      [-1, 'unreachable', 12, 2025, 'JAN 2026', [ROW]],
    ])(
      'a step of %i %s asks month %i of %i and shows %s',
      async (delta, outcome, month, year, label, rows) => {
        const page = await open(BraskLeavePage);
        page.step(delta as -1 | 1);
        await done();
        // The flag has to be up while the request waits and down again after any of the three
        // outcomes, or the stepper would stay blocked.
        expect(page.loadingHistory()).toBe(true);
        const sent = http.expectOne(HISTORY_URL);
        expect(body(sent)).toMatchObject({ month, year });
        answer(sent, outcome, DECEMBER);
        await done();
        expect([page.label(), page.rows()]).toEqual([label, rows]);
        expect(page.loadingHistory()).toBe(false);
      },
    );

    it('twelve steps back show the same month a year earlier; the tab reloads the shown month', async () => {
      const page = await open(LeavePage);
      // A step counts from the month shown, and that moves only with a good answer, so each
      // request is answered before the next step. Twelve steps from January 2026 pass the turn of
      // the year once and end in January 2025.
      for (let i = 0; i < 12; i++) {
        page.step(-1);
        await done();
        http.expectOne(HISTORY_URL).flush({ status: 200, leaveDetails: [] });
        await done();
      }
      expect(page.label()).toBe('JAN 2025');
      page.activeTab('2');
      page.setField('reason', 'Trip');
      page.activeTab('1');
      await done();
      // Finding exactly one request also shows that opening tab '2' sent none. The history request
      // carries the form's reason, and it asks for the month reached by stepping, not for today's.
      expect(body(http.expectOne(HISTORY_URL))).toMatchObject({
        month: 1,
        year: 2025,
        reason: 'Trip',
      });
    });
  });

  describe('an application', () => {
    it.each([
      ['LeavePage', LeavePage, { leaveType: 'SickLeave' }],
      ['BraskLeavePage', BraskLeavePage, { leaveType: 'SickLeave' }],
      ['OrvanLeavePage', OrvanLeavePage, { leaveType: '1', dayBreakUp: '2', applyLeaveName: 'CL' }],
    ])('of %s carries its fields in order and the stored position', async (_n, kind, fields) => {
      const page = await open(kind);
      // The position is stored as numbers in JSON but is expected in the application as the texts
      // '12.5' and '77.25'.
      platform.local.setItem('LOCATION', JSON.stringify({ lat: 12.5, long: 77.25 }));
      fill(page);
      const sent = await apply(page);
      const sentBody = body(sent);
      // Comparing the keys as an array makes their order count, which an object comparison would
      // ignore. The first five belong to the envelope and stand in front of the page's own fields.
      expect(Object.keys(sentBody).slice(0, 5)).toEqual([
        'userId',
        'userToken',
        'deviceId',
        'responseToken',
        'campId',
      ]);
      // The fields of the page under test sit between the dates and the reason, so a field added
      // elsewhere in the body breaks this comparison even when its value is right.
      expect(Object.entries(sentBody).slice(5)).toEqual(
        Object.entries({
          fromDate: '2026-01-22',
          toDate: '2026-01-23',
          ...fields,
          reason: 'Fever',
          ip: '0.0.0.0.',
          leaveStatus: 'Pending',
          latitude: '12.5',
          longitude: '77.25',
          appVersion: '26',
        }),
      );
      sent.flush({ status: 200, message: 'ok' });
    });

    // Each case spoils one field of a form that is otherwise valid, so the message can only come
    // from that field. A reason of blanks counts as empty, and 24 January lies after the To Date
    // of 23 January.
    it.each([
      [
        'no reason but blanks',
        (page: Page) => page.setField('reason', '   '),
        'Please fill all fields.',
      ],
      [
        'a From Date after the To Date',
        (page: Page) => page.setField('s_time', '2026-01-24'),
        'From Date cannot be after To Date.',
      ],
    ])('with %s is refused and nothing is sent', async (_case, spoil, message) => {
      const page = await open(LeavePage);
      fill(page);
      spoil(page);
      page.markWeekoff();
      await done();
      expect(platform.toast.messages).toEqual([message]);
      http.expectNone(APPLY_URL);
    });

    // Two taps come in the same turn and a third once the request is under way. expectOne fails if
    // more than one was sent, and the last check shows that the extra taps were not saved up for
    // after the answer.
    it('is sent once for taps made while it is pending', async () => {
      const page = await open(BraskLeavePage);
      fill(page);
      page.markWeekoff();
      page.markWeekoff();
      await done();
      page.markWeekoff();
      http.expectOne(APPLY_URL).flush({ status: 500, message: 'Not now' });
      await done();
      http.expectNone(APPLY_URL);
    });

    it('puts a chosen half day back to the full day for a type without halves', async () => {
      const page = await open(OrvanLeavePage);
      fill(page);
      // fill() chose day part '2' under the casual type. The earned type has no such part, so the
      // choice must not survive the change: the application goes out with '1'.
      page.chooseLeaveType(EARNED);
      expect(page.dayParts().map((part) => part.label)).toEqual(['Full Day']);
      const sent = await apply(page);
      expect(body(sent)).toMatchObject({ leaveType: '3', dayBreakUp: '1', applyLeaveName: 'EL' });
      sent.flush({ status: 200 });
    });
  });

  describe('the answer of an application', () => {
    type Outcome = 'accepted' | 'token refused' | 'refused' | 'unreachable';
    // The first three outcomes are successful HTTP answers told apart by the status in their body.
    // The refusal carries a liveStatus too, which shows that the page stores it on acceptance
    // alone and not whenever it is present.
    const respond = (sent: TestRequest, outcome: Outcome) => {
      if (outcome === 'unreachable') sent.error(new ProgressEvent('offline'));
      else if (outcome === 'accepted')
        sent.flush({ status: 200, message: 'Leave applied.', liveStatus: 'Leave' });
      else if (outcome === 'token refused') sent.flush({ status: 406, message: 'Token expired' });
      else sent.flush({ status: 400, message: 'No balance left.', liveStatus: 'Leave' });
    };
    // A refused token leads to the login page without a toast, with a parameter naming where to go
    // afterwards.
    const LOGIN = { action: 'push', name: 'LoginPage', params: { nextPageToOpen: 'GO_BACK' } };
    // Differs from the opening balances, 4.5 and 7.5 against 4 and 8, and lacks the earned type,
    // so the final check can tell a reloaded list from the old one.
    const RELOADED = [{ ...CASUAL, leaveAvailed: 4.5, leaveBalance: 7.5 }];

    it.each<[Outcome, string[], object[], boolean, string | null, boolean]>([
      ['accepted', ['Leave applied.'], [], true, '"Leave"', true],
      ['token refused', [], [LOGIN], false, null, false],
      ['refused', ['No balance left.'], [], false, null, false],
      ['unreachable', [TRANSPORT_FAILURE_MESSAGE], [], false, null, false],
    ])(
      'Orvan, %s: toasts %j, navigation %j, dashboards told %s, live status %s',
      async (outcome, toasts, calls, told, liveStatus, emptied) => {
        const page = await open(OrvanLeavePage);
        let published = 0;
        // Subscribed after the page has opened, so the count covers the application and nothing
        // published while loading.
        TestBed.inject(Events).subscribe('refreshDashboard', () => published++);
        fill(page);
        // Taken before sending: after any outcome but acceptance the form must still hold these
        // values, so the user can try again without retyping.
        const entered = page.form();
        respond(await apply(page), outcome);
        await done();
        // Acceptance alone makes the page fetch the balances again. That request is answered here,
        // and the check after it then covers every outcome: no further one may be open.
        if (told)
          http
            .expectOne(TYPES_URL)
            .flush({ ...TYPES_ANSWER, data: { ...TYPES_ANSWER.data, leaveDetails: RELOADED } });
        http.expectNone(TYPES_URL);
        await done();
        expect(platform.toast.messages).toEqual(toasts);
        expect(nav.calls).toEqual(calls);
        expect(published).toBe(told ? 1 : 0);
        // The value is stored as JSON, hence the quotes inside the expected text; null means the
        // key was not written.
        expect(platform.local.getItem('USERLIVESTATUS')).toBe(liveStatus);
        expect(page.form()).toEqual(
          emptied
            ? { s_time: '', e_time: '', selectedLeave: '', reason: '', dayBreakUp: '' }
            : entered,
        );
        expect(page.balances()).toEqual(told ? RELOADED : [CASUAL, EARNED]);
        expect(platform.loader.open).toEqual([]);
        expect(page.sending()).toBe(false);
      },
    );

    // These pages ignore the liveStatus of the same accepted answer and fetch no balances, which
    // sets them apart from Orvan. Their form also has other keys, with leavetype in place of
    // selectedLeave and dayBreakUp.
    it.each([
      ['LeavePage', LeavePage],
      ['BraskLeavePage', BraskLeavePage],
    ])('%s, accepted: empties the form and keeps no live status', async (_n, kind) => {
      const page = await open(kind);
      fill(page);
      (await apply(page)).flush({ status: 200, message: 'Leave applied.', liveStatus: 'Leave' });
      await done();
      expect(page.form()).toEqual({ leavetype: '', s_time: '', e_time: '', reason: '' });
      expect(platform.local.getItem('USERLIVESTATUS')).toBeNull();
      http.expectNone(TYPES_URL);
    });
  });

  it.each([
    ['LeavePage', LeavePage, 'Full Day'],
    ['OrvanLeavePage', OrvanLeavePage, '2nd Half Day'],
  ])(
    '%s shows a history row with its day, weekday, day type and badge',
    async (_n, kind, dayType) => {
      // Sets up the test bed and answers a first page's requests. The component created next is a
      // second page with requests of its own, so the expectOne below finds just that one.
      await open(kind);
      const fixture = TestBed.createComponent(kind);
      await done();
      http
        .expectOne(HISTORY_URL)
        .flush({ status: 200, leaveDetails: [ROW, { ...ROW, LeaveStatus: 'Cancelled' }] });
      if (kind === OrvanLeavePage) http.expectOne(TYPES_URL).flush(TYPES_ANSWER);
      await done();
      fixture.detectChanges();
      await fixture.whenStable();
      const view = fixture.nativeElement as HTMLElement;
      expect(view.querySelector('ion-title')?.textContent?.trim()).toBe('Leave');
      expect(
        [...view.querySelectorAll('[role="tab"]')].map((tab) => tab.textContent?.trim()),
      ).toEqual(['My Leave(s)', 'Apply Leave(s)']);
      expect(view.querySelector('.period-label')?.textContent).toBe('JAN 2026');
      const rows = [...view.querySelectorAll('.leave-row')].map((row) => ({
        day: [...(row.querySelector('.leave-day')?.children ?? [])].map((part) => part.textContent),
        dayType: row.querySelector('.day-type')?.textContent,
        badge: row.querySelector('.badge')?.textContent?.trim() ?? null,
      }));
      // The pending row gets the badge 'P' and the cancelled one no badge at all. Both rows carry
      // '2nd Half Day', which Orvan shows, while LeavePage is expected to show 'Full Day'.
      expect(rows).toEqual([
        { day: ['5', 'Thu'], dayType, badge: 'P' },
        { day: ['5', 'Thu'], dayType, badge: null },
      ]);
      // The footer with the apply button belongs to the apply tab and must not appear over the
      // history.
      expect(view.querySelector('ion-footer')).toBeNull();
    },
  );
});

describe('the leave history over answers a broken server could give', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;

  // Undoes the silenced console as well as the clock, so neither leaks into later tests.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function done(): Promise<void> {
    for (let i = 0; i < 8; i++) await settle();
  }

  /** The page showing January's row, its types answered; the log kept quiet. */
  async function open(kind: Type<Page>): Promise<Page> {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Sets the date but installs no clock, because the tests need different ones: most fake Date
    // alone, the time limit test uses one that can jump. The caller has to install its clock
    // before calling open().
    vi.setSystemTime(new Date(2026, 0, 20, 10, 0));
    ({ platform, http } = setUpCore());
    signIn(platform);
    const page = TestBed.runInInjectionContext(() => new kind());
    await done();
    http.expectOne(HISTORY_URL).flush({ status: 200, leaveDetails: [ROW] });
    if (kind === OrvanLeavePage) http.expectOne(TYPES_URL).flush(TYPES_ANSWER);
    await done();
    return page;
  }

  // Pairs each page with each unreadable answer, so a failure names both the page and the kind of
  // answer.
  const cases = PAGES.flatMap(([name, kind]) =>
    UNREADABLE_ANSWERS.map(([answer, reply]) => [name, answer, kind, reply] as const),
  );

  it.each(cases)(
    '%s, %s: the month and its rows stay, the loader goes',
    async (...[, , kind, reply]) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const page = await open(kind);
      // The bad answer comes on a step, when January and its row are already shown, so there is
      // something that must stay.
      page.step(-1);
      await done();
      reply(http.expectOne(HISTORY_URL));
      await done();
      expect([page.label(), page.rows()]).toEqual(['JAN 2026', [ROW]]);
      expect(platform.toast.messages).toEqual([TRANSPORT_FAILURE_MESSAGE]);
      expectNoTraceOfBadAnswer(platform);
    },
  );

  it.each(PAGES)(
    '%s, no answer within the time limit: the loader goes and the stepper works again',
    async (_n, kind) => {
      useClockThatCanJump();
      const page = await open(kind);
      page.step(-1);
      await done();
      const sent = http.expectOne(HISTORY_URL);
      expect([platform.loader.open.length, page.loadingHistory()]).toEqual([1, true]);
      await passTheTimeLimit();
      await done();
      // Running out of time has to cancel the request and release the loader and the loading flag
      // together; a flag left up would block the stepper for good.
      expect(sent.cancelled).toBe(true);
      expect([page.label(), page.loadingHistory()]).toEqual(['JAN 2026', false]);
      expect(platform.toast.messages).toEqual([TRANSPORT_FAILURE_MESSAGE]);
      expectNoTraceOfBadAnswer(platform);
      // A second step proves that the page has recovered: it sends a new request and moves to
      // December with the answer.
      page.step(-1);
      await done();
      http.expectOne(HISTORY_URL).flush({ status: 200, leaveDetails: [] });
      await done();
      expect([page.label(), page.rows()]).toEqual(['DEC 2025', []]);
    },
  );

  it.each(PAGES)(
    '%s shows the rows that are records, a field of the wrong kind as absent',
    async (_n, kind) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      await open(kind);
      const fixture = TestBed.createComponent(kind);
      await done();
      // Stays a record, so the row is still listed, but its date cannot be read and both its day
      // and its weekday are expected as empty texts.
      const undated = { ...ROW, LeaveDate: WRONG_KIND, Reason: WRONG_KIND };
      http
        .expectOne(HISTORY_URL)
        .flush({ status: 200, leaveDetails: rowsOfWrongKinds(undated, ROW) });
      if (kind === OrvanLeavePage) http.expectOne(TYPES_URL).flush(TYPES_ANSWER);
      await done();
      fixture.detectChanges();
      await fixture.whenStable();
      const view = fixture.nativeElement as HTMLElement;
      const rows = [...view.querySelectorAll('.leave-row')].map((row) =>
        [...(row.querySelector('.leave-day')?.children ?? [])].map((part) => part.textContent),
      );
      expect(rows).toEqual([
        ['', ''],
        ['5', 'Thu'],
      ]);
      // Neither word may reach the view; the first is what a plain object gives when it is turned
      // into text unchecked.
      expect(view.textContent).not.toContain('object');
      expect(view.textContent).not.toContain('injected');
      expectNoTraceOfBadAnswer(platform);
    },
  );
});

// Covers the rendered apply form, which the tests above drive only through the page's methods.
describe('the Orvan apply tab', () => {
  it('lists the types with balances, the day parts of the chosen type and the policy on demand', async () => {
    const { platform, http } = setUpCore();
    signIn(platform);
    const fixture = TestBed.createComponent(OrvanLeavePage);
    const page = fixture.componentInstance;
    for (let i = 0; i < 5; i++) await settle();
    http.expectOne(HISTORY_URL).flush({ status: 200, leaveDetails: [] });
    http.expectOne(TYPES_URL).flush(TYPES_ANSWER);
    for (let i = 0; i < 5; i++) await settle();
    page.activeTab('2');
    await settle();
    // Switching to the apply tab loads nothing; the history is fetched again only when its own tab
    // is opened.
    http.expectNone(HISTORY_URL);
    const view = fixture.nativeElement as HTMLElement;
    // Redraws first, because a choice made through the page's methods or a click shows up in the
    // elements only after change detection.
    const shown = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      return {
        selects: [...view.querySelectorAll('ion-select')].map((select) => [
          select.getAttribute('label'),
          ...[...select.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim()),
        ]),
        balances: [...view.querySelectorAll('.balance-entry')].map((entry) => entry.textContent),
        rules: [...view.querySelectorAll('.policy-rules > *')].map((part) =>
          part.textContent?.trim(),
        ),
        overlay: view.querySelector('.rules-overlay') !== null,
      };
    };
    page.chooseLeaveType(CASUAL);
    // An option shows the type's name with its balance in brackets, and a balance entry reads
    // code, availed and balance: 4 availed and 8 left give 'CL - 4/8'. The rules are an empty list
    // because they are not in the page until asked for.
    expect(await shown()).toEqual({
      selects: [
        ['Leave Type', 'Casual Leave (8)', 'Earned (8)'],
        ['Leave Day', 'Full Day', '1st Half Day', '2nd Half Day'],
      ],
      balances: ['CL - 4/8', 'EL - 4/8'],
      rules: [],
      overlay: false,
    });
    // The handle opens the policy over the form, and a click on the overlay around it closes it
    // again by taking it out of the page.
    (view.querySelector('.rules-handle') as HTMLButtonElement).click();
    expect(await shown()).toMatchObject({
      rules: ['Policy Rules', 'CL: 12 days', 'One day ahead'],
      overlay: true,
    });
    (view.querySelector('.rules-overlay') as HTMLElement).click();
    expect((await shown()).overlay).toBe(false);
    expect(view.querySelector('ion-footer button.apply-leave')?.textContent?.trim()).toBe(
      'APPLY LEAVE',
    );
  });
});
