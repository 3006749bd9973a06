/*
 * Drives DormantlistPage from the kept answer to what follows the server's reply: listing, search,
 * picks, border colours, billing months and the request itself. Each case calls `open`, which
 * builds new fakes, signs in and stores the answer before the page is constructed, because the
 * page reads that answer once, while its fields initialise. Requests wait in HttpTestingController
 * until a case answers them, so promises must be settled after a tap before a request is expected,
 * and again before the outcome is checked. Only the last case renders the template.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { DormantlistPage, TOGGLE_OFF, TOGGLE_ON } from './dormantlist';

const ADD_URL = `${CAMPAIGN_URL}dormantRetailerAddToBeatPlan`;

/** Four dormant retailers, as the beat plan keeps the answer. */
const RETAILERS = [
  {
    Dormant_id: 11,
    CounterName: 'SHARMA AUTO PARTS',
    Address: 'MG Road',
    SPOC: 'Ravi',
    Contact: '0981234567',
    LastBillingdate: '2025-11-14',
    Dormant_status: 'Open',
  },
  {
    Dormant_id: 12,
    CounterName: 'Kumar Motors',
    Address: 'Ring Road',
    SPOC: 'Anil',
    Contact: 9812345670,
    LastBillingdate: '2026-01-03 10:20:00',
    Dormant_status: 'No',
  },
  {
    Dormant_id: 13,
    CounterName: 'Lakshmi Tyres',
    Address: 'Station Road',
    SPOC: 'Meena',
    Contact: '9876500000',
    LastBillingdate: '',
    Dormant_status: 'Revisit',
  },
  {
    Dormant_id: 14,
    CounterName: 'Auto Hub',
    Address: 'Bypass',
    SPOC: 'Joseph',
    Contact: '9000012345',
    Dormant_status: 'Closed',
  },
];

describe('DormantlistPage', () => {
  // Assigned anew by each `open` call, so a case has to read them after it.
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;

  function open(
    stored: unknown = { status: 200, dormantRetailerCount: 4, dormantRetailerDetails: RETAILERS },
  ): DormantlistPage {
    // The outer parentheses make this an assignment to the variables above; without them the brace
    // would start a block.
    ({ platform, http, nav } = setUpCore());
    signIn(platform);
    if (stored !== undefined)
      platform.local.setItem('DORMANTRETAILERRESPONSE', JSON.stringify(stored));
    // The page's field initialisers call `inject`, which throws outside an injection context.
    return TestBed.runInInjectionContext(() => new DormantlistPage());
  }

  const shownIds = (page: DormantlistPage) => page.shown().map((row) => row.Dormant_id);
  // Looks each row up afresh: `changeImage` finds its row by identity and puts a copy in its
  // place, so a row object held from before a tap would no longer match. Only shown rows are
  // found, so pick before a search that hides them.
  const pick = (page: DormantlistPage, ...ids: number[]) => {
    for (const id of ids) page.changeImage(page.shown().find((row) => row.Dormant_id === id)!);
  };

  // After an answer the loader's dismissal, the handler and the navigation follow one another
  // through promises; several rounds let the whole chain run out.
  async function done(): Promise<void> {
    for (let i = 0; i < 10; i++) await settle();
  }

  // The request leaves only once the loader's `present` promise has resolved, hence the settle
  // between the tap and the lookup. The caller answers the returned request.
  async function request(page: DormantlistPage): Promise<TestRequest> {
    page.addToBeatPlan();
    await settle();
    return http.expectOne(ADD_URL);
  }

  // Runs after a failed case too, so a frozen clock never reaches the next one.
  afterEach(() => vi.useRealTimers());

  it('lists every kept retailer, in order, none picked, with the grey toggle', () => {
    const page = open();
    expect(shownIds(page)).toEqual([11, 12, 13, 14]);
    expect(page.shown().map((row) => [row.isSelected, row.imageDynamic])).toEqual(
      RETAILERS.map(() => [false, TOGGLE_OFF]),
    );
  });

  // `JSON.stringify` quotes 'broken', so the stored text is valid JSON for a plain string, not
  // malformed JSON.
  it.each([
    ['nothing kept', null],
    ['an answer without a list', { status: 200, message: 'none' }],
    ['a text that is no answer', 'broken'],
  ])('opens empty with %s', (_case, stored) => {
    const page = open(stored);
    expect(page.shown()).toEqual([]);
  });

  describe('the search', () => {
    // Names are compared in lower case, so 'AUTO' finds both 'SHARMA AUTO PARTS' and 'Auto Hub'.
    // The numeric contact 9812345670 is turned into text first, which lets '45670' find 12.
    it.each([
      ['a name in another case', 'sharma', [11]],
      ['a part of several names', 'AUTO', [11, 14]],
      ['a contact as typed, leading zero kept', '0981', [11]],
      ['a numeric contact by its digits', '45670', [12]],
      ['a text nothing holds', 'xyz', []],
      ['the empty text', '', [11, 12, 13, 14]],
    ])('%s: %j', (_case, typed, ids) => {
      const page = open();
      page.getRequestcancle(typed);
      expect(shownIds(page)).toEqual(ids);
    });

    it('a contact matches only by its characters as typed', () => {
      const page = open();
      // Replaces the stored answer after `page` was built. `page` still lists its four rows at the
      // end, while `other` sees the new one.
      platform.local.setItem(
        'DORMANTRETAILERRESPONSE',
        JSON.stringify({
          dormantRetailerDetails: [{ Dormant_id: 1, CounterName: 'x', Contact: 'AB-12' }],
        }),
      );
      const other = TestBed.runInInjectionContext(() => new DormantlistPage());
      other.getRequestcancle('ab-12');
      expect(shownIds(other)).toEqual([]);
      other.getRequestcancle('AB-12');
      expect(shownIds(other)).toEqual([1]);
      expect(shownIds(page)).toEqual([11, 12, 13, 14]);
    });

    // The input at 300 ms cancels the search due at 500 and starts one due at 800: at 799 the list
    // is still whole, at 800 only 12 is left.
    it('runs 500 ms after the last input only', async () => {
      vi.useFakeTimers();
      const page = open();
      page.onSearchInput('k');
      await vi.advanceTimersByTimeAsync(300);
      page.onSearchInput('kumar');
      await vi.advanceTimersByTimeAsync(499);
      expect(shownIds(page)).toEqual([11, 12, 13, 14]);
      await vi.advanceTimersByTimeAsync(1);
      expect(shownIds(page)).toEqual([12]);
    });

    // Picks live in the full list and the search only derives a view of it, so filtering cannot
    // lose them.
    it('keeps the picks through a search and its clearing', () => {
      const page = open();
      pick(page, 12);
      page.getRequestcancle('kumar');
      expect(page.shown()[0].isSelected).toBe(true);
      page.getRequestcancle('');
      expect(page.shown().map((row) => row.isSelected)).toEqual([false, true, false, false]);
    });
  });

  it.each([
    ['once', 1, true, TOGGLE_ON],
    ['twice', 2, false, TOGGLE_OFF],
  ])('a toggle tapped %s: picked %s, picture %s', (_case, taps, picked, picture) => {
    const page = open();
    for (let i = 0; i < taps; i++) pick(page, 13);
    expect([page.shown()[2].isSelected, page.shown()[2].imageDynamic]).toEqual([picked, picture]);
  });

  // 'Closed' has no colour of its own and a missing status is looked up as the empty text; both
  // fall back to the colour of 'Open'.
  it.each([
    ['Open', '#33a0c9'],
    ['No', '#fcb073'],
    ['Revisit', '#40ad8e'],
    ['Closed', '#33a0c9'],
    [undefined, '#33a0c9'],
  ])('status %s draws the border %s', (status, colour) => {
    expect(open().dynamicCssChange({ Dormant_status: status })).toBe(colour);
  });

  // A text starting with year and month is read by its digits, so no time zone can shift the
  // month. 'March 9, 2023' goes through `Date` instead. '2025-13-01' fits the digit pattern, but
  // month 13 is out of range and gives the empty text.
  it.each([
    ['2025-11-14', 'November 2025'],
    ['2026-01-03 10:20:00', 'January 2026'],
    ['2024-12-01T00:00:00', 'December 2024'],
    ['March 9, 2023', 'March 2023'],
    ['', ''],
    [undefined, ''],
    ['not a date', ''],
    ['2025-13-01', ''],
  ])('last billing %j reads %j', (date, shown) => {
    expect(open().getMonthAndYear(date)).toBe(shown);
  });

  describe('Add to Beat Plan', () => {
    // An id's position in the list is its retailer's position on the page. Picking 12 and 14 fills
    // indexes 1 and 3 with null between; picking only 13 stops at index 2, with nothing after the
    // last pick.
    it.each([
      ['the second and the fourth', [12, 14], [null, 12, null, 14]],
      ['only the third', [13], [null, null, 13]],
      ['only the first', [11], [11]],
      ['all', [11, 12, 13, 14], [11, 12, 13, 14]],
    ])('with %s picked sends %j after the envelope', async (_case, ids, list) => {
      const page = open();
      pick(page, ...ids);
      const sent = await request(page);
      // Comparing entries instead of the object also checks the order of the keys, with
      // `dormantList` last.
      expect(Object.entries(sent.request.body as object)).toEqual([
        ['userId', '101'],
        ['userToken', 'device-1TVXA'],
        ['deviceId', 'device-1'],
        ['responseToken', 'token-1'],
        ['campId', '7'],
        ['dormantList', list],
      ]);
      // Has to be checked before the flush, since the answer dismisses the loader.
      expect(platform.loader.open.map((l) => l.message)).toEqual(['Please wait...']);
      sent.flush({ status: 200, message: 'Added.' });
    });

    // The list is built from all retailers, not the shown ones, so 14 keeps index 3 although only
    // 12 is on screen.
    it('sends a pick that the search hides', async () => {
      const page = open();
      pick(page, 14);
      page.getRequestcancle('kumar');
      const sent = await request(page);
      expect((sent.request.body as { dormantList: unknown }).dormantList).toEqual([
        null,
        null,
        null,
        14,
      ]);
      sent.flush({ status: 200 });
    });

    it('without a pick says so and sends nothing', async () => {
      const page = open();
      // The second tap undoes the first, leaving an empty list; the page then returns before it
      // creates a loader.
      pick(page, 12, 12);
      page.addToBeatPlan();
      await settle();
      expect(platform.toast.messages).toEqual(['Please select at least one beat plan']);
      http.expectNone(ADD_URL);
      expect(platform.loader.open).toEqual([]);
    });

    // The second tap falls while `sending` is true and is dropped; `expectOne` would fail on two
    // requests. Once the 500 has been dealt with, a further tap sends again, and only its 200 pops
    // the page.
    it('sends one request for taps made until its answer has been dealt with', async () => {
      const page = open();
      pick(page, 11);
      page.addToBeatPlan();
      page.addToBeatPlan();
      await settle();
      http.expectOne(ADD_URL).flush({ status: 500, message: 'Busy.' });
      await done();
      page.addToBeatPlan();
      await settle();
      http.expectOne(ADD_URL).flush({ status: 200 });
      await done();
      expect(nav.calls).toEqual([{ action: 'pop' }]);
    });

    const LOGIN = { action: 'push', name: 'LoginPage', params: { nextPageToOpen: 'GO_BACK' } };
    // Each row gives the reply, the expected toasts and the expected navigation. The numbers are
    // the `status` inside the body, except in the HTTP error; the text '200' counts as 200 because
    // the page converts it to a number.
    it.each<[string, (sent: TestRequest) => void, string[], object[]]>([
      [
        '200',
        (s) => s.flush({ status: 200, message: 'Added to beat plan.' }),
        ['Added to beat plan.'],
        [{ action: 'pop' }],
      ],
      ['200 without a message', (s) => s.flush({ status: '200' }), [], [{ action: 'pop' }]],
      ['406', (s) => s.flush({ status: 406, message: 'Token expired' }), [], [LOGIN]],
      [
        '400',
        (s) => s.flush({ status: 400, message: 'Already planned.' }),
        ['Already planned.'],
        [],
      ],
      ['400 without a message', (s) => s.flush({ status: 400 }), [TRANSPORT_FAILURE_MESSAGE], []],
      [
        'a transport failure',
        (s) => s.error(new ProgressEvent('offline')),
        [TRANSPORT_FAILURE_MESSAGE],
        [],
      ],
      [
        'an HTTP error',
        (s) => s.flush('down', { status: 500, statusText: 'Error' }),
        [TRANSPORT_FAILURE_MESSAGE],
        [],
      ],
    ])(
      'answered %s: toasts %j, navigation %j, picks kept',
      async (_case, answer, toasts, calls) => {
        const page = open();
        pick(page, 12);
        answer(await request(page));
        await done();
        expect(platform.toast.messages).toEqual(toasts);
        expect(nav.calls).toEqual(calls);
        expect(platform.loader.open).toEqual([]);
        // Retailer 12 sits at index 1, so the kept pick reads as null followed by 12, even after a
        // 200.
        expect(page.dormantList()).toEqual([null, 12]);
        expect(page.sending()).toBe(false);
      },
    );
  });

  it('shows the labels and sends from the footer button', async () => {
    // Called for its fakes and stored answer; the page it returns is ignored, as `createComponent`
    // builds another.
    open();
    const fixture = TestBed.createComponent(DormantlistPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const view = fixture.nativeElement as HTMLElement;
    expect(view.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe(
      'Search Retailers',
    );
    expect(view.querySelector('.legend')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Open No Re-Visit',
    );
    const first = view.querySelector('.retailer') as HTMLElement;
    expect([...first.querySelectorAll('h3, p')].map((line) => line.textContent?.trim())).toEqual([
      'SHARMA AUTO PARTS',
      'MG Road',
      'Contact Person-Ravi',
      'Contact No.-0981234567',
      'Last Billing-November 2025',
    ]);
    // The DOM reports the colour in rgb form: #33a0c9 is 51, 160, 201.
    expect(first.style.borderLeftColor).toBe('rgb(51, 160, 201)');
    (view.querySelectorAll('.toggle')[1] as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(view.querySelectorAll('.toggle img')[1].getAttribute('src')).toBe(TOGGLE_ON);
    const add = view.querySelector('ion-footer button') as HTMLButtonElement;
    expect(add.textContent?.trim()).toBe('Add to Beat Plan');
    add.click();
    await settle();
    http.expectOne(ADD_URL).flush({ status: 200 });
    await settle();
  });
});
