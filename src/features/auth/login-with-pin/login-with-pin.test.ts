/*
 * Follows the PIN sign-in from opening the page to the start of the working day, with fake stores,
 * alerts and navigation, a test HTTP backend and a SQL database whose rows are read back. `open`
 * prepares the device, `signInWith` types the PIN and answers the campaign request, and later
 * groups go on to the beat plan request and the safety message, which a test closes through
 * `agree`. The steps must run in that order with `settle` between them, since the page continues
 * in promises. The date is fixed, because stored day markers decide what gets overwritten.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalRef } from '../../../app/navigation';
import { Navigation } from '../../../app/navigation.service';
import { SqlDatabase } from '../../../platform/sql-database';
import { AppliedCampaign } from '../../../core/session/applied-campaign';
import { CAMPAIGN_URL, setUpCore, settle } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { LoginWithPinPage } from './login-with-pin';

/**
 * Must name the same day as the clock set in beforeEach.
 */
const TODAY = '2026-03-14';
/**
 * The device name and OS here differ on purpose from the values `open` stores for the device, so a
 * request that merely copied this record would be noticed.
 */
const SIGN_IN_RECORD = {
  userId: 'asha',
  userPassword: 'secret',
  deviceId: 'device-1',
  userToken: 'device-1TVXA',
  deviceName: 'old model',
  deviceOS: 'old os',
  platform: 'Mobile',
};
/**
 * By default the safety tips are off and there is no photo, so an accepted sign-in skips the
 * message and leads to the profile update page unless a test changes this.
 */
const ACTIVE_USER = {
  userId: 101,
  userCampaignId: 7,
  userRole: 'TMR',
  userStatus: 'active',
  mobile: '9876543210',
  imagePath: '',
  safetyTips: 'inactive',
};

/**
 * `details` changes single fields of the user, while `overrides` is spread last and replaces whole
 * top-level fields. An override of undefined replaces the default as well, which is how an answer
 * without a usable appVersion is made.
 */
function answer(overrides: Record<string, unknown> = {}, details: Record<string, unknown> = {}) {
  return {
    status: 200,
    message: 'ok',
    appVersion: 26,
    liveStatus: 'Fresh',
    userDetails: { ...ACTIVE_USER, ...details },
    ...overrides,
  };
}

describe('LoginWithPinPage', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;
  let modals: { name: string; params: unknown; options: unknown }[];
  // Closes the safety message with a result. It is assigned when onWillDismiss is called on the
  // opened modal; before that it is unset or still belongs to the modal of an earlier test.
  let agree: (result: unknown) => void;

  function open(): LoginWithPinPage {
    modals = [];
    const modal: ModalRef = {
      // Stays pending until the test calls `agree`, which holds the page at the open message.
      onWillDismiss: () => new Promise((resolve) => (agree = resolve)),
      onDidDismiss: async () => undefined,
      dismiss: async () => true,
    };
    ({ platform, http, nav } = setUpCore({
      providers: [
        {
          provide: Navigation,
          useValue: {
            // This replacement offers openModal alone and records its arguments. Changes of page
            // are recorded separately by the fake navigation stack.
            openModal: async (name: string, params: unknown, options: unknown) => {
              modals.push({ name, params, options });
              return modal;
            },
          },
        },
      ],
    }));
    platform.local.setItem('DEVICEUUID', JSON.stringify('device-1'));
    platform.local.setItem('DEVICE_VERSION', JSON.stringify('15'));
    platform.local.setItem('DEVICE_MODEL', JSON.stringify('Acme--X1'));
    // An outdated day marker, so the first beat plan received counts as not yet stored today.
    platform.local.setItem('USERCURRENTDATE', JSON.stringify('2019'));
    // Stored as bare digits, unlike the values around it, which are JSON text with their quotes.
    platform.credentials.setItem('USERPIN', '2468');
    platform.credentials.setItem('USERLOGINDETAIL', JSON.stringify(SIGN_IN_RECORD));
    platform.credentials.setItem('RESPONSE_TOKEN', JSON.stringify('token-1'));
    platform.store.values.set(
      'currentCampaign',
      JSON.stringify({ url: CAMPAIGN_URL, name: 'Orvan', campaign_id: '1' }),
    );
    return TestBed.runInInjectionContext(() => new LoginWithPinPage());
  }

  function typePin(page: LoginWithPinPage, pin: string): void {
    // The page counts the PIN positions from 1, hence i + 1. A short PIN such as "246" leaves
    // position 4 untouched.
    [...pin].forEach((digit, i) =>
      page.omit_special_char1(i + 1, { target: { value: digit } } as unknown as Event),
    );
  }

  /** Types the PIN, taps SIGN IN and answers the campaign sign-in. */
  async function signInWith(page: LoginWithPinPage, body: object): Promise<void> {
    typePin(page, '2468');
    page.loginwithPin();
    // The page waits on promises before it sends, so without this pause expectOne would find no
    // request yet.
    await settle();
    http.expectOne(`${CAMPAIGN_URL}getCompaignDetails`).flush(body);
    await settle();
  }

  // Returns the raw stored text, which is why expectations on strings include the JSON quotes, as
  // in '"Fresh"'.
  const local = (key: string) => platform.local.getItem(key);

  // Reads the names from SQLite's own catalogue, so an unexpected extra table fails the comparison
  // too. The sorting keeps the result independent of the order of creation.
  async function tables(): Promise<string[]> {
    const db = await TestBed.inject(SqlDatabase).open('tallyvexdata.db');
    const found = await db.executeSql(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
    );
    return found.rows.map((row) => String(row['name']));
  }

  // Gives each row as its ID and its parsed plan. The ID is made a string, so 11 compares as '11'
  // whatever type the database returns.
  async function storedPlan(): Promise<[string, unknown][]> {
    const db = await TestBed.inject(SqlDatabase).open('tallyvexdata.db');
    const found = await db.executeSql('SELECT beatplanid, beatplan FROM beatplan');
    return found.rows.map((row) => [
      String(row['beatplanid']),
      JSON.parse(String(row['beatplan'])),
    ]);
  }

  beforeEach(() => {
    // Only Date is faked. Timers keep running, so asynchronous code proceeds as usual while the
    // day stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March: this is 09:30 local time on 2026-03-14.
    vi.setSystemTime(new Date(2026, 2, 14, 9, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('creates the stored beat plan and both queues when it opens', async () => {
    open();
    await settle();
    // Constructing the page has to be enough for this, as no lifecycle hook is called.
    expect(await tables()).toEqual(['attendance', 'beatplan', 'formsdata']);
  });

  describe('SIGN IN', () => {
    // The first three are turned down as incomplete; "24x8" has four characters but only three
    // digits. "1357" is complete, so it gets as far as the comparison with the stored 2468.
    it.each([
      ['', 'Please enter all 4 digits of your PIN.'],
      ['246', 'Please enter all 4 digits of your PIN.'],
      ['24x8', 'Please enter all 4 digits of your PIN.'],
      ['1357', 'Pin does not match.'],
    ])('refuses the PIN "%s" with "%s" and sends nothing', async (pin, message) => {
      const page = open();
      typePin(page, pin);
      page.loginwithPin();
      await settle();
      expect(platform.alerts.plain).toEqual([message]);
      http.expectNone(`${CAMPAIGN_URL}getCompaignDetails`);
    });

    it('refuses an empty PIN even where an empty one was stored', async () => {
      const page = open();
      // A plain comparison would find the empty input equal to the empty stored PIN, so
      // completeness has to be checked before the match.
      platform.credentials.setItem('USERPIN', '');
      page.loginwithPin();
      await settle();
      expect(platform.alerts.plain).toEqual(['Please enter all 4 digits of your PIN.']);
      http.expectNone(`${CAMPAIGN_URL}getCompaignDetails`);
    });

    it('waits for the stored campaign, then sends the sign-in record with the current values, in its order', async () => {
      // Called for the device it prepares; the page it returns is not used. The sign-in is made on
      // a second page, created while the campaign is still being read.
      open();
      platform.store.values.set(
        'currentCampaign',
        JSON.stringify({ url: 'https://brask.test/api/', name: 'Brask', campaign_id: '1' }),
      );
      // As the app does when it starts.
      const read = TestBed.inject(AppliedCampaign).applyStored();
      // The user record of an earlier sign-in on this device names another user and campaign.
      platform.local.setItem(
        'USERRESPONSE',
        JSON.stringify({ userDetails: { userId: 'ravi', userCampaignId: 9 } }),
      );
      const late = TestBed.runInInjectionContext(() => new LoginWithPinPage());
      typePin(late, '2468');
      late.loginwithPin();
      // Nothing has been awaited since the tap, so the loader must open at once and not only when
      // the campaign is known.
      expect(platform.loader.open.map((l) => l.message)).toEqual(['Please wait...']);
      // The predicate accepts every request, so this proves that nothing at all was sent before
      // the campaign was read.
      http.expectNone(() => true);
      await read;
      await settle();
      const sent = http.expectOne('https://brask.test/api/getCompaignDetails');
      // Entries are compared so that the key order counts too. Name and OS come from the device's
      // stored values and replace the old ones in their places, the user comes from the sign-in
      // record and not from the older user record, and the token and campaign name follow at the
      // end.
      expect(Object.entries(sent.request.body)).toEqual([
        ['userId', 'asha'],
        ['userPassword', 'secret'],
        ['deviceId', 'device-1'],
        ['userToken', 'device-1TVXA'],
        ['deviceName', 'Acme--X1'],
        ['deviceOS', '15'],
        ['platform', 'Mobile'],
        ['responseToken', 'token-1'],
        ['appName', 'Brask'],
      ]);
    });

    it('sends once for a double tap', async () => {
      const page = open();
      typePin(page, '2468');
      page.loginwithPin();
      // Both taps happen before any promise can run, so the first must block the second
      // synchronously.
      page.loginwithPin();
      await settle();
      expect(http.match(`${CAMPAIGN_URL}getCompaignDetails`)).toHaveLength(1);
    });
  });

  describe('the answer', () => {
    // The gate wants an exact textual match with 26. The number and the string both pass, the
    // higher "27" fails, and " 26" fails although converting it to a number would give 26.
    it.each([
      [26, true],
      ['26', true],
      [25, false],
      ['27', false],
      ['', false],
      [undefined, false],
      [' 26', false],
    ])('with appVersion %j passes the version gate: %s', async (appVersion, passes) => {
      const page = open();
      await signInWith(page, answer({ appVersion }));
      // The day and the live status are expected for both outcomes, so they must be stored whether
      // or not the version passes.
      expect(local('LIVE_STATUS_DATE')).toBe(JSON.stringify(TODAY));
      expect(local('USERLIVESTATUS')).toBe('"Fresh"');
      // match returns an empty list where nothing was sent, so one line serves both outcomes;
      // expectOne would throw for a refused version.
      const master = http.match(`${CAMPAIGN_URL}MasterData`);
      if (passes) {
        expect(JSON.parse(local('USERRESPONSE')!).userDetails.userId).toBe(101);
        expect(master).toHaveLength(1);
        expect(platform.alerts.shown).toEqual([]);
      } else {
        // A sign-in without a connection starts from this record, so a refused version must not
        // leave one behind.
        expect(local('USERRESPONSE')).toBeNull();
        expect(master).toHaveLength(0);
        expect(platform.alerts.shown.map((a) => [a.header, a.message])).toEqual([
          ['App Update', 'Please update your application from play store'],
        ]);
        expect(nav.calls).toEqual([]);
      }
    });

    it('opens the store page in the system browser from "Yes" and nothing from "No"', async () => {
      const page = open();
      await signInWith(page, answer({ appVersion: 25 }));
      // "No" is tapped first, so the empty list below shows that neither the alert itself nor this
      // button opens the store.
      platform.alerts.tap('No');
      await settle();
      expect(platform.browser.opened).toEqual([]);
      platform.alerts.tap('Yes');
      await settle();
      expect(platform.browser.opened).toEqual(['https://store.test/apps/tallyvex']);
      expect(nav.calls).toEqual([]);
    });

    it('keeps a live status changed since the first sign-in of the day', async () => {
      const page = open();
      // Today's date marks a sign-in already made today, so the "Fresh" of the new answer must not
      // overwrite "MarkedIn".
      platform.local.setItem('LIVE_STATUS_DATE', JSON.stringify(TODAY));
      platform.local.setItem('USERLIVESTATUS', '"MarkedIn"');
      await signInWith(page, answer({ liveStatus: 'Fresh' }));
      expect(local('USERLIVESTATUS')).toBe('"MarkedIn"');
    });

    it('takes the live status anew on a later day', async () => {
      const page = open();
      // One day before the fixed date, so the stored status is out of date and the answer's
      // "Leave" replaces it.
      platform.local.setItem('LIVE_STATUS_DATE', JSON.stringify('2026-03-13'));
      platform.local.setItem('USERLIVESTATUS', '"MarkedOut"');
      await signInWith(page, answer({ liveStatus: 'Leave' }));
      expect(local('USERLIVESTATUS')).toBe('"Leave"');
      expect(local('LIVE_STATUS_DATE')).toBe(JSON.stringify(TODAY));
    });

    it('sends the user to the password sign-in on status 406, then shows the message', async () => {
      const page = open();
      await signInWith(page, { status: 406, message: 'Session expired' });
      // The password page is pushed and not made the root, with this page's name handed over as
      // the next one to open. Comparing the whole list also rules out a second navigation.
      expect(nav.calls).toEqual([
        { action: 'push', name: 'LoginPage', params: { nextPageToOpen: 'LoginWithPinPage' } },
      ]);
      expect(platform.toast.messages).toEqual(['Session expired']);
      expect(local('USERRESPONSE')).toBeNull();
    });

    it('shows the message of any other status and stores nothing', async () => {
      const page = open();
      // The body carries a live status on purpose: finding none stored below shows that a refused
      // answer is not used for it.
      await signInWith(page, { status: 500, message: 'Server busy', liveStatus: 'Leave' });
      expect(platform.toast.messages).toEqual(['Server busy']);
      expect(local('USERRESPONSE')).toBeNull();
      expect(local('USERLIVESTATUS')).toBeNull();
      expect(nav.calls).toEqual([]);
    });

    it('stays on a transport failure and may sign in again', async () => {
      const page = open();
      typePin(page, '2468');
      page.loginwithPin();
      await settle();
      // HttpClient reports status 0 when no response arrived. No user record is kept on this
      // device, so there is nothing to start the day from and the page stays.
      http
        .expectOne(`${CAMPAIGN_URL}getCompaignDetails`)
        .error(new ProgressEvent('offline'), { status: 0 });
      await settle();
      expect(platform.toast.messages).toEqual(['Something went wrong. Please try again.']);
      expect(platform.loader.open).toEqual([]);
      expect(nav.calls).toEqual([]);
      // The PIN is not typed again, so this tap works only if the digits survived the failure and
      // the block against double taps was lifted.
      page.loginwithPin();
      await settle();
      http.expectOne(`${CAMPAIGN_URL}getCompaignDetails`);
    });
  });

  describe('without a connection', () => {
    /** The user record of an earlier accepted sign-in of the same user, with this app version. */
    const KEPT = answer(
      { liveStatus: 'MarkedIn' },
      { userId: 'Asha', imagePath: 'https://i.test/p' },
    );

    /** Taps SIGN IN on a device whose earlier sign-in left `kept`, and fails the request. */
    async function signInOffline(
      arrange: (platform: FakePlatform) => void,
      kept: object | null = KEPT,
      failure: { status: number } = { status: 0 },
    ): Promise<void> {
      const page = open();
      // From here the device is made fit for a start without a connection: a known platform, not
      // restricted to online use, and a live status from today.
      platform.device.platform = 'web';
      platform.local.setItem('IS_USING_ONLINE', 'false');
      platform.local.setItem('LIVE_STATUS_DATE', JSON.stringify(TODAY));
      platform.local.setItem('USERLIVESTATUS', '"MarkedIn"');
      if (kept) platform.local.setItem('USERRESPONSE', JSON.stringify(kept));
      // Runs after the defaults above, so a case can undo a single one of them.
      arrange(platform);
      typePin(page, '2468');
      page.loginwithPin();
      await settle();
      http
        .expectOne(`${CAMPAIGN_URL}getCompaignDetails`)
        .error(new ProgressEvent('offline'), failure);
      await settle();
      await settle();
    }

    // The kept record spells the user ID with a capital while the sign-in record has it in lower
    // case, so the comparison must ignore case. Status 504 has to be treated like 0, as no
    // connection, whereas the 500 in the later table is not.
    it.each([
      ['no connection', () => undefined, KEPT, 0],
      ['the worker of the app files answering for the network', () => undefined, KEPT, 504],
    ])(
      'with %s, offline-capable, starts the day on the kept user record',
      async (_case, arrange, kept, status) => {
        await signInOffline(arrange, kept, { status });
        expect(platform.toast.messages).toEqual(['Login Success']);
        // The kept record has a photo address; with an empty one the profile update page could
        // come up instead of the workspace.
        expect(nav.calls).toEqual([{ action: 'setRoot', name: 'OrvanSideMenuPage', params: {} }]);
        // Nothing is asked of the server, and the day's state stays as the device holds it.
        http.expectNone(`${CAMPAIGN_URL}MasterData`);
        expect(local('USERLIVESTATUS')).toBe('"MarkedIn"');
        expect(JSON.parse(local('USERRESPONSE')!)).toEqual(KEPT);
      },
    );

    it('with the daily safety tips shows the message but asks for no beat plan', async () => {
      // "ACTIVE" in capitals still switches the safety tips on. With a connection the message goes
      // together with a beat plan request; here it must open without one and leave no loader
      // waiting.
      await signInOffline(() => undefined, answer({}, { userId: 'asha', safetyTips: 'ACTIVE' }));
      expect(modals.map((modal) => modal.name)).toEqual(['DailyMessagePage']);
      http.expectNone(`${CAMPAIGN_URL}beatplan`);
      expect(platform.loader.open).toEqual([]);
    });

    // Each row breaks one condition of the offline start and leaves the others met, so a failing
    // row points at the check that was lost. In the last row the server did answer, so its error
    // must not be taken for a missing connection.
    it.each<[string, (platform: FakePlatform) => void, object | null, number]>([
      ['in a browser without the device layer', (p) => (p.device.platform = null), KEPT, 0],
      ['online-only', (p) => p.local.setItem('IS_USING_ONLINE', 'true'), KEPT, 0],
      ['with no user record kept', () => undefined, null, 0],
      ['with the record of another user', () => undefined, answer({}, { userId: 'ravi' }), 0],
      ['with a record of another app version', () => undefined, { ...KEPT, appVersion: 25 }, 0],
      ['with a record not accepted', () => undefined, { ...KEPT, status: 500 }, 0],
      ['when the server answered with an error', () => undefined, KEPT, 500],
    ])('%s, stays and says so', async (_case, arrange, kept, status) => {
      await signInOffline(arrange, kept, { status });
      expect(platform.toast.messages).toEqual(['Something went wrong. Please try again.']);
      expect(nav.calls).toEqual([]);
      expect(modals).toEqual([]);
    });
  });

  describe('the day start', () => {
    // The user status is compared exactly: a capital letter or a trailing space is enough to be
    // turned away, whereas the plain "active" of the default user is let in.
    it.each(['Active', 'inactive ', 'ACTIVE '])(
      'turns away the user status %j and opens nothing',
      async (userStatus) => {
        const page = open();
        // A photo is supplied so that the missing USERPROFILE below means something: the page
        // stopped before storing the profile, not for want of a photo.
        await signInWith(page, answer({}, { userStatus, imagePath: 'https://img.test/a.jpg' }));
        expect(platform.toast.messages).toEqual(['You are inactive user']);
        // The user record is stored before the status is judged, so it remains even for a user who
        // is turned away.
        expect(local('USERRESPONSE')).not.toBeNull();
        expect(local('USERPROFILE')).toBeNull();
        expect(local('UPDATEPROFILE')).toBeNull();
        expect(nav.calls).toEqual([]);
      },
    );

    // A photo leads straight to the workspace. Without one the profile update page comes first,
    // unless UPDATEPROFILE is already "true".
    it.each([
      ['https://img.test/a.jpg', null, 'OrvanSideMenuPage'],
      ['', null, 'ProfileupdatePage'],
      ['', 'true', 'OrvanSideMenuPage'],
    ])(
      'without safety tips, with the photo %j and UPDATEPROFILE %j, opens %s at once',
      async (imagePath, updated, root) => {
        const page = open();
        if (updated) platform.local.setItem('UPDATEPROFILE', updated);
        await signInWith(page, answer({}, { imagePath }));
        expect(platform.toast.messages).toEqual(['Login Success']);
        if (imagePath) {
          expect(JSON.parse(local('USERPROFILE')!)).toEqual({
            mobile: '9876543210',
            image: imagePath,
          });
        }
        expect(nav.calls).toEqual([{ action: 'setRoot', name: root, params: {} }]);
        expect(modals).toEqual([]);
        http.expectNone(`${CAMPAIGN_URL}beatplan`);
      },
    );

    describe('with safety tips', () => {
      // The second entry has an empty beatplan_id, which could not identify its row; the refill
      // test shows what it is stored under.
      const PLAN = [
        { beatplan_id: 11, activity_id: 'A1', WorkStatus: 'Fresh' },
        { beatplan_id: '', activity_id: 'Dummy', WorkStatus: 'Fresh' },
      ];

      async function startDay(page: LoginWithPinPage): Promise<void> {
        // The mixed case shows that the safety tips flag is read without regard to case, unlike
        // the user status.
        await signInWith(page, answer({}, { safetyTips: 'aCtIvE', imagePath: 'https://i.test/p' }));
        // Takes the master data request off the waiting list without insisting on one, as these
        // tests are not about it.
        http.match(`${CAMPAIGN_URL}MasterData`);
      }

      async function answerBeatPlan(body: object): Promise<void> {
        http.expectOne(`${CAMPAIGN_URL}beatplan`).flush(body);
        await settle();
        await settle();
      }

      it('asks for the beat plan with the envelope alone and opens the safety message', async () => {
        const page = open();
        await startDay(page);
        const sent = http.expectOne(`${CAMPAIGN_URL}beatplan`);
        // The user and campaign IDs come from the sign-in answer, where they are the numbers 101
        // and 7, and must be sent as strings. toEqual would also reveal an additional field.
        expect(sent.request.body).toEqual({
          userId: '101',
          userToken: 'device-1TVXA',
          deviceId: 'device-1',
          responseToken: 'token-1',
          campId: '7',
        });
        // With backdropDismiss off, a tap beside the message does not close it.
        expect(modals).toEqual([
          { name: 'DailyMessagePage', params: {}, options: { backdropDismiss: false } },
        ]);
        // The workspace must wait until the message is closed.
        expect(nav.calls).toEqual([]);
      });

      // Only the boolean true counts as agreement. Closing without a result or with the string
      // "true" leaves the user where they are.
      it.each([
        [{ isAgree: true }, 'OrvanSideMenuPage'],
        [undefined, null],
        [{ isAgree: 'true' }, null],
      ])('on the message closing with %j opens %s', async (result, root) => {
        const page = open();
        await startDay(page);
        agree(result);
        await settle();
        expect(nav.calls).toEqual(root ? [{ action: 'setRoot', name: root, params: {} }] : []);
      });

      it('refills the stored plan and only then records the day and the live status', async () => {
        const page = open();
        await startDay(page);
        await answerBeatPlan({ status: 200, liveStatus: 'MarkedIn', beatPlanDetails: PLAN });
        // The entry without an ID is stored under "Dummy", and the same value is written into the
        // beatplan_id of its JSON, so column and content agree.
        expect(await storedPlan()).toEqual([
          ['11', PLAN[0]],
          ['Dummy', { ...PLAN[1], beatplan_id: 'Dummy' }],
        ]);
        expect(local('USERCURRENTDATE')).toBe(JSON.stringify(TODAY));
        // The sign-in answer had said "Fresh"; the status that came with the beat plan replaces it
        // once the plan is stored.
        expect(local('USERLIVESTATUS')).toBe('"MarkedIn"');
        expect(platform.loader.open.map((l) => l.message)).not.toContain('Please wait...');
      });

      it('leaves the plan stored today alone on a second sign-in that day', async () => {
        const page = open();
        await startDay(page);
        await answerBeatPlan({ status: 200, liveStatus: 'Fresh', beatPlanDetails: PLAN });
        const again = TestBed.runInInjectionContext(() => new LoginWithPinPage());
        await startDay(again);
        // If this answer were used, the empty list would remove both rows and "Leave" would
        // replace "Fresh". The marker set by the first sign-in prevents both.
        await answerBeatPlan({ status: 200, liveStatus: 'Leave', beatPlanDetails: [] });
        expect(await storedPlan()).toHaveLength(2);
        expect(local('USERLIVESTATUS')).toBe('"Fresh"');
      });

      it("keeps the old rows and yesterday's marker when a statement of the refill fails", async () => {
        const page = open();
        await startDay(page);
        await answerBeatPlan({ status: 200, liveStatus: 'Fresh', beatPlanDetails: PLAN });
        // Moves the marker back a day; otherwise the second sign-in would skip the refill and
        // never reach the failing statement.
        platform.local.setItem('USERCURRENTDATE', JSON.stringify('2026-03-13'));
        const db = await TestBed.inject(SqlDatabase).open('tallyvexdata.db');
        // Makes the database itself refuse one ID, so the failure occurs in the middle of the
        // refill and not before it.
        await db.executeSql(
          "CREATE TRIGGER refuse BEFORE INSERT ON beatplan WHEN NEW.beatplanid = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
        );
        const again = TestBed.runInInjectionContext(() => new LoginWithPinPage());
        await startDay(again);
        // The entry with ID 1 can be inserted before "bad" is refused. Finding the old rows
        // afterwards and no row 1 shows that the clearing and the inserts are undone together.
        await answerBeatPlan({
          status: 200,
          liveStatus: 'Leave',
          beatPlanDetails: [{ beatplan_id: 1 }, { beatplan_id: 'bad' }],
        });
        expect(await storedPlan()).toEqual([
          ['11', PLAN[0]],
          ['Dummy', { ...PLAN[1], beatplan_id: 'Dummy' }],
        ]);
        // The marker must not move on after a failed refill: with today's date in it, the next
        // sign-in today would leave the old plan in place.
        expect(local('USERCURRENTDATE')).toBe(JSON.stringify('2026-03-13'));
        expect(local('USERLIVESTATUS')).toBe('"Fresh"');
      });

      it('empties the stored plan for an empty list', async () => {
        const page = open();
        await startDay(page);
        await answerBeatPlan({ status: 200, liveStatus: 'Fresh', beatPlanDetails: PLAN });
        // Makes the stored plan out of date again, so that the second answer is applied at all.
        platform.local.setItem('USERCURRENTDATE', JSON.stringify('2019'));
        const again = TestBed.runInInjectionContext(() => new LoginWithPinPage());
        await startDay(again);
        // An empty list is a valid plan with nothing in it and clears the table, unlike an answer
        // that has no list.
        await answerBeatPlan({ status: 200, liveStatus: 'Fresh', beatPlanDetails: [] });
        expect(await storedPlan()).toEqual([]);
      });

      it.each([
        ['a refused request', { status: 500, message: 'No plan' }, []],
        ['an answer without a list', { status: 200, liveStatus: 'Leave' }, []],
      ])('after %s keeps the marker and says nothing', async (_case, body, toasts) => {
        const page = open();
        await startDay(page);
        await answerBeatPlan(body);
        expect(local('USERCURRENTDATE')).toBe('"2019"');
        // The first toast is the "Login Success" of the sign-in, so it is cut off. The "No plan"
        // message of the refusal must not be shown.
        expect(platform.toast.messages.slice(1)).toEqual(toasts);
      });

      it('says so on a transport failure, and agreeing still opens the workspace', async () => {
        const page = open();
        await startDay(page);
        http
          .expectOne(`${CAMPAIGN_URL}beatplan`)
          .error(new ProgressEvent('offline'), { status: 0 });
        await settle();
        expect(platform.toast.messages).toEqual(['Login Success', 'Live beat plan not found.']);
        expect(local('USERCURRENTDATE')).toBe('"2019"');
        // The message opened without waiting for the plan, so losing the plan must not block the
        // way to the workspace.
        agree({ isAgree: true });
        await settle();
        expect(nav.last).toEqual({ action: 'setRoot', name: 'OrvanSideMenuPage', params: {} });
      });
    });
  });

  it('RESET PIN drops the PIN and makes the password sign-in the root', async () => {
    const page = open();
    page.resetPin();
    await settle();
    expect(platform.credentials.getItem('USERPIN')).toBeNull();
    // A new root leaves no PIN page beneath to go back to once its PIN is gone.
    expect(nav.calls).toEqual([{ action: 'setRoot', name: 'LoginPage', params: {} }]);
  });
});
