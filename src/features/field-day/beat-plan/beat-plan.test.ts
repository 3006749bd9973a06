/*
 * Exercises the beat-plan page in its three app modes against a fake platform, a recorded
 * navigation stack and intercepted HTTP requests. The usual path is setUp, which builds the
 * services and seeds the stored plan, then open, which creates the page and answers its
 * dormant-retailer request, then load, which shows the page and answers the plan request. Results
 * are read back as item ids, rendered text, toasts, navigation calls and table rows. The helpers
 * share variables that setUp and open assign, so the order matters, and a request that no test
 * step has claimed fails the test at its end.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Navigation } from '../../../app/navigation.service';
import { PageRegistry } from '../../../app/page-registry';
import { CustompopoverComponent } from './custompopover';
import { AppModeName } from '../../../core/utils/app-mode';
import { BEATPLAN_TABLE, StoredBeatPlanItem } from '../../../core/storage/beat-plan-store';
import { GO_BACK } from '../../../core/utils/constants';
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
import {
  Reply,
  UNREADABLE_ANSWERS,
  WRONG_KIND,
  expectNoTraceOfBadAnswer,
  passTheTimeLimit,
  rowsOfWrongKinds,
  useClockThatCanJump,
} from '../../../testing/malformed-answers';
import { BEATPLAN_EVENT, BeatPlanPage } from './beat-plan';

const BEATPLAN_URL = `${CAMPAIGN_URL}beatplan`;
const DORMANT_URL = `${CAMPAIGN_URL}dormantRetailerDetails`;
const MODES: AppModeName[] = ['offline-capable', 'online-only', 'browser'];

/**
 * Keeps the dates built here in the yyyy-mm-dd shape: 3 gives "03", 12 stays "12".
 */
function pad(value: number): string {
  return String(value).padStart(2, '0');
}
/**
 * Read once when the tests load, whereas the page reads the clock itself on opening and at each
 * action; items dated TODAY count as today's as long as both readings fall on the same day.
 */
const NOW = new Date();
const TODAY = `${NOW.getFullYear()}-${pad(NOW.getMonth() + 1)}-${pad(NOW.getDate())}`;

/**
 * The id is left untyped because the server's numbers and the stored plan's text both occur.
 * `more` is spread last, so it can replace a default such as Date or activity_id as well as add a
 * field.
 */
const visit = (beatplan_id: unknown, WorkStatus = 'Fresh', more: StoredBeatPlanItem = {}) => ({
  beatplan_id,
  activity_id: '2',
  WorkStatus,
  Day: String(NOW.getDate()),
  Month: 'Dec',
  Date: TODAY,
  ActivityPlanned: 'retailer MEET visit',
  EmpCity: 'Pune',
  EmpState: 'Maharashtra',
  Objective: 'Meet the retailers',
  ...more,
});
/**
 * The "Add Activity" tile as the server sends it. Its own id, 77, survives where the answer is
 * shown as it came; after an offline-capable merge the item goes by the id "Dummy" instead.
 */
const tile = { beatplan_id: 77, activity_id: 'Dummy', WorkStatus: 'Fresh', Date: TODAY };

describe('BeatPlanPage', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;
  let fixture: ComponentFixture<BeatPlanPage>;
  let page: BeatPlanPage;

  /** Puts the app in the mode; the stored plan's table exists (the PIN sign-in creates it). */
  async function setUp(mode: AppModeName, stored: StoredBeatPlanItem[] = []): Promise<void> {
    // The outer parentheses are required: without them the opening brace would start a block
    // instead of a destructuring assignment.
    ({ platform, http, nav } = setUpCore());
    signIn(platform);
    platform.store.values.set(
      'currentCampaign',
      JSON.stringify({ url: CAMPAIGN_URL, name: 'Orvan', campaign_id: '7' }),
    );
    // Browser mode is what remains when neither setting is made. Online-only needs both, the
    // device platform and the local flag; the platform alone gives offline-capable.
    if (mode !== 'browser') platform.device.platform = 'android';
    if (mode === 'online-only') platform.local.setItem('IS_USING_ONLINE', 'true');
    // Has to be the same database name that storedRows opens, or the assertions would look at
    // other data than the page.
    const db = await platform.sql.open('tallyvexdata.db');
    await db.executeSql(BEATPLAN_TABLE);
    for (const item of stored) {
      // The key column takes the id as text and the second column the whole item as JSON, so a
      // number in the JSON stays a number while its key becomes a string.
      await db.executeSql('INSERT INTO beatplan VALUES(?,?)', [
        String(item['beatplan_id']),
        JSON.stringify(item),
      ]);
    }
  }

  /** Opens the page and answers its dormant-retailer request. */
  async function open(dormant: object = { status: 200, dormantRetailerCount: 0 }): Promise<void> {
    // Creating the component is enough to send the dormant-retailer request, since the constructor
    // asks for it. The plan is not requested until ionViewWillEnter runs.
    fixture = TestBed.createComponent(BeatPlanPage);
    page = fixture.componentInstance;
    // The request goes out after the loader has been presented, which is asynchronous; looking for
    // it without settling first would find nothing.
    await settle();
    http.expectOne(DORMANT_URL).flush(dormant);
    await settle();
  }

  /** Shows the page and answers its load (an answer body, or a transport failure). */
  async function load(answer: object | 'offline'): Promise<void> {
    // Called by hand because no Ionic outlet is present here to fire the lifecycle hook.
    page.ionViewWillEnter();
    await answerLoad(answer);
  }

  // Split from load so that a request started another way, by a tap or by the reload event, can be
  // answered too.
  async function answerLoad(answer: object | 'offline'): Promise<void> {
    await settle();
    const sent = http.expectOne(BEATPLAN_URL);
    // Fails the request itself, so the page lands in its catch branch; a flushed body with status
    // 500 would instead arrive as a normal answer.
    if (answer === 'offline') sent.error(new ProgressEvent('offline'));
    else sent.flush(answer);
    // After the answer the page still dismisses the loader, then may merge, write and read the
    // stored plan, one await after another. Several rounds let that chain finish before anything
    // is asserted.
    for (let i = 0; i < 5; i++) await settle();
    // Renders the changed signals; text() and the element queries would otherwise see the previous
    // DOM.
    fixture.detectChanges();
  }

  // Ids keep their type, which tells where an item came from: '5' is the stored copy, 99 came with
  // the answer.
  const shownIds = () => page.beatplanData().map((item) => item['beatplan_id']);
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const toasts = () => platform.toast.messages;
  // No ORDER BY: the rows come in table order, so the assertions also notice when the table has
  // been rewritten in another order.
  async function storedRows(): Promise<unknown[]> {
    const db = await platform.sql.open('tallyvexdata.db');
    return (await db.executeSql('SELECT beatplanid FROM beatplan')).rows.map(
      (r) => r['beatplanid'],
    );
  }

  // Fails a test that leaves a request unclaimed, which also catches a page that asks once too
  // often.
  afterEach(() => http.verify());

  describe('the load', () => {
    it('asks for the beat plan with the envelope alone, in its order, under a loader', async () => {
      await setUp('offline-capable');
      await open();
      page.ionViewWillEnter();
      await settle();
      const sent = http.expectOne(BEATPLAN_URL);
      // Comparing the key array checks the order of the fields as well as their presence, and that
      // no further field is sent.
      expect(Object.keys(sent.request.body)).toEqual([
        'userId',
        'userToken',
        'deviceId',
        'responseToken',
        'campId',
      ]);
      expect(sent.request.body.responseToken).toBe('token-1');
      // The dormant-retailer loader was already dismissed during open, so the one listed here
      // belongs to the plan request.
      expect(platform.loader.open.map((loader) => loader.message)).toEqual(['Please wait...']);
      sent.flush({ status: 200, liveStatus: 'MarkedIn', beatPlanDetails: [] });
      await settle();
      expect(platform.loader.open).toEqual([]);
    });

    it('offline-capable, status 200: merges into the stored plan and shows it sorted', async () => {
      // Ids 5 and 300 exist on both sides with differing statuses, 99 and 101 are new, and the
      // answer is deliberately out of order.
      await setUp('offline-capable', [visit('5', 'MarkedIn'), visit('300', 'Open')]);
      await open();
      await load({
        status: 200,
        liveStatus: 'MarkedIn',
        beatPlanDetails: [visit(101), visit(99), tile, visit(300, 'Approved'), visit(5, 'Fresh')],
      });
      // Ids sort as numbers, with the tile last; sorted as text, 101 would come before 5. The
      // visits known before keep their stored text ids, '5' and '300'.
      expect(shownIds()).toEqual(['5', 99, 101, '300', 'Dummy']);
      // The merge treats the two known visits differently: 5 stays MarkedIn although the server
      // says Fresh, while 300 moves from Open to the server's Approved.
      expect(page.beatplanData().map((item) => item['WorkStatus'])).toEqual([
        'MarkedIn',
        'Fresh',
        'Fresh',
        'Approved',
        'Fresh',
      ]);
      // The table is rewritten in sorted order too: it began as 5, 300 and now has 99 and 101
      // between them.
      expect(await storedRows()).toEqual(['5', '99', '101', '300', 'Dummy']);
      // The server's live status is not stored.
      expect(platform.local.getItem('USERLIVESTATUS')).toBeNull();
    });

    it('offline-capable, an empty answer keeps showing the stored items', async () => {
      await setUp('offline-capable', [visit('5')]);
      await open();
      await load({ status: 200, liveStatus: 'MarkedIn', beatPlanDetails: [] });
      expect(shownIds()).toEqual(['5']);
    });

    it.each(['online-only', 'browser'] as const)(
      '%s, status 200: shows the answer as it came and stores nothing',
      async (mode) => {
        await setUp(mode, [visit('5')]);
        await open();
        await load({
          status: 200,
          liveStatus: 'MarkedIn',
          beatPlanDetails: [visit(101), tile, visit(99)],
        });
        // Neither sorted nor merged: 101 stays ahead of 99, the tile keeps id 77, and the stored
        // visit 5 does not appear.
        expect(shownIds()).toEqual([101, 77, 99]);
        expect(await storedRows()).toEqual(['5']);
      },
    );

    it.each(MODES)(
      '%s, status 406: the message, then the sign-in; the list stays',
      async (mode) => {
        await setUp(mode);
        await open();
        // Fills the list first; without it, "the list stays" would hold for an empty page as well.
        await load({ status: 200, liveStatus: 'MarkedIn', beatPlanDetails: [visit(1)] });
        await load({ status: 406, message: 'Session expired' });
        expect(toasts()).toEqual(['Session expired']);
        expect(nav.last).toEqual({
          action: 'push',
          name: 'LoginPage',
          params: { nextPageToOpen: GO_BACK },
        });
        expect(shownIds()).toEqual([1]);
      },
    );

    it.each(MODES)('%s, another status: the message; the list stays', async (mode) => {
      await setUp(mode);
      await open();
      await load({ status: 200, liveStatus: 'MarkedIn', beatPlanDetails: [visit(1)] });
      await load({ status: 500, message: 'Try later' });
      expect(toasts()).toEqual(['Try later']);
      expect(nav.calls).toEqual([]);
      expect(shownIds()).toHaveLength(1);
    });

    it.each<[AppModeName, string, unknown[]]>([
      ['offline-capable', 'Getting Offline Beatplan Data.', ['7', '8']],
      ['browser', 'Getting Offline Beatplan Data.', ['7', '8']],
      ['online-only', 'Not able to fetch beat plan. Please try again.', [3]],
    ])('%s, a transport failure: "%s"', async (mode, message, shown) => {
      // Visit 8 is inserted first but dated 2099, so the expected 7, 8 shows that the stored plan
      // is sorted when read rather than given in table order.
      await setUp(mode, [visit('8', 'Fresh', { Date: '2099-01-01' }), visit('7')]);
      await open();
      // Online-only has no stored copy to fall back on, so an earlier answer must be on screen for
      // the failure to leave standing.
      if (mode === 'online-only') {
        await load({ status: 200, liveStatus: 'MarkedIn', beatPlanDetails: [visit(3)] });
      }
      await load('offline');
      expect(toasts()).toEqual([message]);
      expect(shownIds()).toEqual(shown);
    });

    it('offline-capable, no network and no stored plan: "Beat Plan Not Available."', async () => {
      await setUp('offline-capable');
      await open();
      await load('offline');
      expect(text()).toContain('Beat Plan Not Available.');
      expect(text()).toContain('Click to refresh');
    });

    it('loads again on "Click to refresh" and on the reload event, until the page is gone', async () => {
      await setUp('online-only');
      await open();
      await load({ status: 200, liveStatus: 'MarkedIn', beatPlanDetails: [] });
      // A missing element would be skipped silently here, but the next step would then fail for
      // want of a plan request.
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.empty')?.click();
      await answerLoad({ status: 200, liveStatus: 'MarkedIn', beatPlanDetails: [visit(1)] });
      expect(shownIds()).toEqual([1]);
      TestBed.inject(Events).publish(BEATPLAN_EVENT);
      await answerLoad({ status: 200, liveStatus: 'MarkedIn', beatPlanDetails: [visit(2)] });
      expect(shownIds()).toEqual([2]);
      // Destroying the page ends its event subscription. Without that, the next publish would send
      // a request on behalf of a page that no longer exists.
      fixture.destroy();
      TestBed.inject(Events).publish(BEATPLAN_EVENT);
      await settle();
      http.expectNone(BEATPLAN_URL);
    });
  });

  describe('answers a broken server could give', () => {
    // Wraps a body as a reply that is handed the pending request later, so plain bodies fit in one
    // table with the shared unreadable answers.
    const flush =
      (body: object): Reply =>
      (sent) =>
        sent.flush(body);
    const BAD_PLANS: (readonly [string, Reply])[] = [
      ...UNREADABLE_ANSWERS,
      ['status 200 without a list', flush({ status: 200, liveStatus: 'MarkedIn' })],
      ['a list that is text', flush({ status: 200, beatPlanDetails: 'none' })],
      ['a list without a single visit', flush({ status: 200, beatPlanDetails: [null, {}, 'x'] })],
    ];
    // Stored as 8, 7 but displayed as 7, 8 by date. The difference lets the checks tell an
    // untouched table from a rewritten one.
    const STORED = [visit('8', 'Fresh', { Date: '2099-01-01' }), visit('7')];

    // Gives the console and the real clock back, so that neither the muted output nor a replaced
    // timer reaches the next test.
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    /** The page open in the mode, the server's plan [3] shown once where only it is shown. */
    async function openWithPlan(mode: AppModeName): Promise<void> {
      // The page logs a failed or unusable answer with console.error; these tests provoke that on
      // purpose, so the output is silenced.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await setUp(mode, STORED);
      await open();
      if (mode === 'online-only') {
        await load({ status: 200, liveStatus: 'MarkedIn', beatPlanDetails: [visit(3)] });
      }
    }

    // What a failed request leads to in the mode: online-only keeps the list on screen, otherwise
    // the stored plan replaces it. In both cases the table must still read 8, 7, meaning that
    // nothing of the bad answer was written.
    async function expectLostAnswerRoad(mode: AppModeName): Promise<void> {
      if (mode === 'online-only') {
        expect(toasts()).toEqual(['Not able to fetch beat plan. Please try again.']);
        expect(shownIds()).toEqual([3]);
      } else {
        expect(toasts()).toEqual(['Getting Offline Beatplan Data.']);
        expect(shownIds()).toEqual(['7', '8']);
      }
      expect(text()).not.toContain('Beat Plan Not Available.');
      expect(await storedRows()).toEqual(['8', '7']);
      expectNoTraceOfBadAnswer(platform);
    }

    describe.each(['offline-capable', 'online-only'] as const)('%s', (mode) => {
      it.each(BAD_PLANS)(
        '%s: the road of a lost answer, never an empty screen',
        async (_c, reply) => {
          await openWithPlan(mode);
          page.ionViewWillEnter();
          await settle();
          reply(http.expectOne(BEATPLAN_URL));
          for (let i = 0; i < 5; i++) await settle();
          fixture.detectChanges();
          await expectLostAnswerRoad(mode);
        },
      );

      it('no answer within the time limit: the loader goes, the road of a lost answer', async () => {
        // Comes before the page is created, so that the timers it starts run on the clock that is
        // moved later.
        useClockThatCanJump();
        await openWithPlan(mode);
        page.ionViewWillEnter();
        await settle();
        const sent = http.expectOne(BEATPLAN_URL);
        expect(platform.loader.open).toHaveLength(1);
        await passTheTimeLimit();
        for (let i = 0; i < 5; i++) await settle();
        fixture.detectChanges();
        // The time limit ends the request itself; the page does not merely stop waiting while the
        // request stays open.
        expect(sent.cancelled).toBe(true);
        await expectLostAnswerRoad(mode);
      });

      it('rows of the wrong kinds are left out; a field of the wrong kind is read as absent', async () => {
        await openWithPlan(mode);
        await load({
          status: 200,
          liveStatus: 'MarkedIn',
          beatPlanDetails: rowsOfWrongKinds(
            {},
            visit(9),
            visit(10, 'Fresh', { EmpCity: WRONG_KIND }),
          ),
        });
        // Dates come before ids in the display order: 7, 9 and 10 are dated today, while 8 is
        // dated 2099 and so goes last despite its smaller id. Online-only shows the two usable
        // rows of the answer alone.
        const expected = mode === 'online-only' ? [9, 10] : ['7', 9, 10, '8'];
        expect(shownIds()).toEqual(expected);
        // Visit 10 itself stays; just the unusable field is dropped, key included.
        expect(page.beatplanData().find((item) => item['beatplan_id'] === 10)).not.toHaveProperty(
          'EmpCity',
        );
        expect(text()).not.toContain('injected');
        // Catches an object turned into text: placeOf runs String() over the city, which would
        // give "[object Object]".
        expect(text()).not.toContain('object');
        // The table goes by id, not by date, so 8 stands second here although it is last on
        // screen.
        if (mode === 'offline-capable') expect(await storedRows()).toEqual(['7', '8', '9', '10']);
        expectNoTraceOfBadAnswer(platform);
      });
    });

    it('an entry without its key kept from before leaves the stored plan at the next load', async () => {
      await setUp('offline-capable', [visit('7')]);
      const db = await platform.sql.open('tallyvexdata.db');
      // Inserted directly because setUp takes the key from beatplan_id, and an item lacking one
      // would be stored under the text "undefined".
      await db.executeSql('INSERT INTO beatplan VALUES(?,?)', ['', '{"EmpCity":"","EmpState":""}']);
      await open();
      await load({ status: 200, liveStatus: 'MarkedIn', beatPlanDetails: [visit(9)] });
      expect(shownIds()).toEqual(['7', 9]);
      expect(await storedRows()).toEqual(['7', '9']);
    });
  });

  describe('the dormant retailers', () => {
    it.each([
      [200, true],
      [500, false],
    ])('an answer of status %s is stored: %s', async (status, stored) => {
      await setUp('offline-capable');
      // The status is a field of the body; the HTTP exchange succeeds in both cases. The page
      // therefore has to check the body, as no error is thrown for 500.
      const answer = { status, dormantRetailerCount: 3 };
      await open(answer);
      expect(platform.local.getItem('DORMANTRETAILERRESPONSE')).toBe(
        stored ? JSON.stringify(answer) : null,
      );
    });

    it('asks with the envelope, then month, year and the platform type', async () => {
      await setUp('offline-capable');
      // Created directly instead of through open, which would answer the request before its body
      // could be examined.
      TestBed.createComponent(BeatPlanPage);
      await settle();
      const sent = http.expectOne(DORMANT_URL);
      expect(Object.keys(sent.request.body)).toEqual([
        'userId',
        'userToken',
        'deviceId',
        'responseToken',
        'campId',
        'month',
        'year',
        'plateformType',
      ]);
      expect(sent.request.body).toMatchObject({
        responseToken: 'token-1',
        month: '',
        year: '',
        plateformType: 'app',
      });
      // An answer lets the page finish and dismiss its loader before the test ends.
      sent.flush({ status: 200 });
      await settle();
    });
  });

  describe('what is shown', () => {
    it('an entry: badge, title in capitals, place, shop of activity "5", objective, buttons', async () => {
      await setUp('online-only');
      await open();
      await load({
        status: 200,
        liveStatus: 'MarkedIn',
        beatPlanDetails: [
          visit(1, 'Fresh', { activity_id: '5', retailershoapname: 'Kiran Stores' }),
          tile,
        ],
      });
      // "retailer MEET visit" must come out as "Retailer Meet Visit": the title is lowercased
      // first, then the first letter of each word is raised.
      const shown = text();
      for (const part of [
        'Retailer Meet Visit',
        'Pune, Maharashtra',
        'Kiran Stores',
        'Meet the retailers',
        'Deviation',
        'Start Work',
        'Add Activity',
        'MARK OUT',
        'OTHERS',
      ]) {
        expect(shown).toContain(part);
      }
      // Two items are on screen but one menu button: the tile gets none.
      expect(fixture.nativeElement.querySelectorAll('.item-menu')).toHaveLength(1);
    });

    it.each([
      ['Orvan', 1],
      ['Brask', 0],
    ])('the title bar menu for %s: %s', async (campaign, count) => {
      await setUp('online-only');
      await open();
      // Must precede the load, because the page compares the campaign name when it is about to be
      // shown, not when it is created.
      applyCampaign(campaign);
      await load({ status: 200, liveStatus: 'MarkedIn', beatPlanDetails: [] });
      expect(fixture.nativeElement.querySelectorAll('.revisit-menu')).toHaveLength(count);
    });
  });

  describe('the gates', () => {
    /** Opens the page in the mode with the stored live status and the answer's items. */
    async function ready(mode: AppModeName, liveStatus: string, items: StoredBeatPlanItem[]) {
      await setUp(mode);
      // The live status is given twice, here and in the answer, because the modes read different
      // sources: online-only takes the answer's, the others the stored one. Stored as JSON, so the
      // text carries quotes.
      platform.local.setItem('USERLIVESTATUS', JSON.stringify(liveStatus));
      await open();
      await load({ status: 200, liveStatus, beatPlanDetails: items });
      // Empties the recorded array in place, so the tests compare just the navigation that their
      // own action causes.
      nav.calls.length = 0;
    }

    it.each<[AppModeName, string, string]>([
      ['online-only', 'Fresh', 'MarkinPage'],
      ['offline-capable', 'Rejected', 'MarkinPage'],
      ['offline-capable', 'MarkedIn', 'OrvanFormsPage'],
      ['online-only', 'Completed', 'FormsummaryPage'],
    ])('%s, a "%s" item: the work gate opens %s', async (mode, status, name) => {
      await ready(mode, 'MarkedIn', [visit(1, status)]);
      const [item] = page.beatplanData();
      await page.beatPlanflow(item);
      // The opened page receives the very item that was tapped, under BeatPlan, whichever page the
      // status leads to.
      expect(nav.calls).toEqual([{ action: 'push', name, params: { BeatPlan: item } }]);
    });

    it.each([
      ['still to be fetched', ['Please wait...'], false],
      ['fetched ahead', [], true],
    ])(
      'a checked-in visit whose forms page is %s opens it under the loaders %j',
      async (_, loaders, fetched) => {
        await ready('offline-capable', 'MarkedIn', [visit(1, 'MarkedIn')]);
        // Fetches the page's code beforehand, so the page finds it loaded and opens it without
        // presenting a loader.
        if (fetched) await TestBed.inject(PageRegistry).resolve('OrvanFormsPage');
        // Opening and loading have already used loaders of their own; counting from here leaves
        // them out of the comparison.
        const before = platform.loader.loaders.length;
        const [item] = page.beatplanData();
        await page.beatPlanflow(item);
        expect(platform.loader.loaders.slice(before).map((loader) => loader.message)).toEqual(
          loaders,
        );
        expect(platform.loader.open).toEqual([]);
        expect(nav.calls).toEqual([
          { action: 'push', name: 'OrvanFormsPage', params: { BeatPlan: item } },
        ]);
      },
    );

    it('in a browser the work gate takes the visit as checked in: the forms open at once', async () => {
      await ready('browser', 'Fresh', [visit(1, 'Fresh')]);
      await page.beatPlanflow(page.beatplanData()[0]);
      // Read again after the action: the page swaps the tapped item for a copy with the new
      // status, so the earlier object would still say Fresh and would not be the one passed on.
      const [item] = page.beatplanData();
      expect(item['WorkStatus']).toBe('MarkedIn');
      expect(nav.calls).toEqual([
        { action: 'push', name: 'OrvanFormsPage', params: { BeatPlan: item } },
      ]);
      expect(platform.loader.open).toEqual([]);
    });

    it('"Start Duty" is offered while the day is fresh; "Yes" opens the mark-in', async () => {
      await ready('offline-capable', 'Fresh', [visit(1)]);
      await page.beatPlanflow(page.beatplanData()[0]);
      expect(platform.alerts.shown.at(-1)?.header).toBe('Start Duty');
      platform.alerts.tap('Yes');
      // The day's mark-in carries no item, unlike the mark-in opened for a single visit, which
      // passes BeatPlan along.
      expect(nav.calls).toEqual([{ action: 'push', name: 'MarkinPage', params: {} }]);
    });

    it('an item of another month is not today’s', async () => {
      // In January the month argument becomes -1, which Date resolves to December of the previous
      // year, so the year in the text below is right as well.
      const lastMonth = new Date(NOW.getFullYear(), NOW.getMonth() - 1, 1);
      const date = `${lastMonth.getFullYear()}-${pad(lastMonth.getMonth() + 1)}-01`;
      await ready('offline-capable', 'MarkedIn', [
        visit(1, 'Fresh', { Date: date, Day: String(NOW.getDate()) }),
      ]);
      await page.beatPlanflow(page.beatplanData()[0]);
      await page.deviation(page.beatplanData()[0]);
      // Two messages, one for the work action and one for the deviation: both refuse the item.
      expect(toasts()).toEqual([
        'You are not allowed to do this today.',
        'You are not allowed to do this today.',
      ]);
      expect(nav.calls).toEqual([]);
    });

    it('the deviation gate opens the deviation page on week off', async () => {
      await ready('offline-capable', 'WeekOff', [visit(1)]);
      const [item] = page.beatplanData();
      // The same item and live status give opposite results: work is refused with the toast, while
      // the deviation opens its page.
      await page.beatPlanflow(item);
      await page.deviation(item);
      expect(toasts()).toEqual(['You are on Week Off']);
      expect(nav.calls).toEqual([
        { action: 'push', name: 'DeviationPage', params: { BeatPlan: item } },
      ]);
    });

    it.each([
      [
        'MarkedIn',
        { action: 'push', name: 'OrvanAddactivityPage', params: { activityAddtype: 'Self' } },
      ],
      ['Leave', undefined],
    ])('the "Add Activity" tile with live status %s', async (liveStatus, push) => {
      await ready('online-only', liveStatus, [tile]);
      // Tapped in the DOM rather than called on the class, so the template's binding is covered as
      // well.
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.add-tile')?.click();
      await settle();
      expect(nav.calls).toEqual(push ? [push] : []);
      if (!push) expect(toasts()).toEqual(['You are not allowed to do this today.']);
    });

    it.each([
      ['Open', ['2']],
      ['Fresh', []],
    ])('the item menu of a "%s" item opens with the keys %j', async (status, keys) => {
      await ready('offline-capable', 'MarkedIn', [visit(1, status)]);
      const opened: unknown[] = [];
      // Stands in for the real popover, so no overlay is created, and records the key for
      // comparison. The expectations inside also pin the component and the navigation stack handed
      // over.
      vi.spyOn(TestBed.inject(Navigation), 'openPopover').mockImplementation(
        async (component, params, _event, stack) => {
          expect(component).toBe(CustompopoverComponent);
          expect(stack).toBe(nav);
          opened.push((params as { key: string }).key);
          return {} as HTMLIonPopoverElement;
        },
      );
      await page.openPopover(undefined, page.beatplanData()[0]);
      expect(opened).toEqual(keys);
      if (!keys.length) expect(toasts()).toEqual(['You can add activity only on deviation.']);
    });

    it.each<[string, string | null, string[]]>([
      ['MarkedIn', 'Mark Out', []],
      ['MarkedOut', null, ['You are already marked out for the day.']],
      ['Fresh', null, ['You are not MarkIn for the day.']],
    ])('"MARK OUT" with live status %s', async (liveStatus, header, messages) => {
      await ready('offline-capable', liveStatus, []);
      await page.markOut();
      // Either the prompt or a toast appears, not both: an empty header list goes with a message,
      // and the reverse.
      expect(platform.alerts.shown.map((alert) => alert.header)).toEqual(header ? [header] : []);
      expect(toasts()).toEqual(messages);
      if (header) {
        platform.alerts.tap('Yes');
        expect(nav.calls).toEqual([{ action: 'push', name: 'MarkoutPage', params: {} }]);
      }
    });

    it('the online-only gates follow the server’s live status, not the stored one', async () => {
      await setUp('online-only');
      // The two sources disagree on purpose. Had the stored Fresh been used, the toast would read
      // "You are not MarkIn for the day." instead.
      platform.local.setItem('USERLIVESTATUS', JSON.stringify('Fresh'));
      await open();
      await load({ status: 200, liveStatus: 'MarkedOut', beatPlanDetails: [] });
      await page.markOut();
      expect(toasts()).toEqual(['You are already marked out for the day.']);
    });

    it('"OTHERS" takes the page off the stack, then opens the off-duty hub', async () => {
      await ready('offline-capable', 'MarkedIn', []);
      await page.planOffDuty();
      // The order matters: popping first puts the hub in this page's place, so going back from it
      // does not return to the beat plan.
      expect(nav.calls).toEqual([
        { action: 'pop' },
        { action: 'push', name: 'OrvanOffDutyPage', params: {} },
      ]);
    });
  });
});
