/*
 * Builds each campaign's side-menu page by hand, without rendering its template, and checks what a
 * tap does to the navigation, the stores, the alerts and the HTTP traffic. A test first calls the
 * setup, which replaces the shared fakes and signs a user in, then creates a page, taps an item by
 * its title and reads the fakes. Stored values have to be in place before the page is created if
 * its start-up reads them. HTTP answers are given by hand, so a test can look at the state while a
 * request is still open.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../../../app/navigation.service';
import { SideMenus } from '../../../app/side-menus';
import { FORMSDATA_TABLE, FormSaveProvider } from '../../../core/storage/form-save';
import { ATTENDANCE_TABLE, AttendanceQueue } from '../../../core/storage/attendance-queue';
import { ConnectionStatusEnum, NetworkProvider } from '../../../core/utils/network';
import {
  CAMPAIGN_URL,
  TEST_SETTINGS,
  setUpCore,
  settle,
  signIn,
} from '../../../testing/core-test-bed';
import { FakeNavStack, FakeSideMenus } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { BraskSideMenuPage } from '../../../campaigns/brask/brask-side-menu';
import { OrvanSideMenuPage, PORTAL_NOT_READY } from '../../../campaigns/orvan/orvan-side-menu';
import { PORTAL_REFUSED } from '../../../core/api/portal-address';
import { SignInRenewal } from '../../../core/session/sign-in-renewal';
import { SideMenuBase } from './side-menu-base';

const LOGOUT_URL = `${TEST_SETTINGS.idamBaseUrl}logout`;
const PORTAL_TOKEN_URL = `${CAMPAIGN_URL}TREVOIntegration/integrationMobile`;
/**
 * The device name, system version and platform are stale on purpose: the logout request is
 * expected to carry the current device's values instead, so a body that copied this record
 * unchanged would fail.
 */
const SIGN_IN_RECORD = {
  userId: 'asha',
  userPassword: 'secret',
  deviceId: 'device-1',
  userToken: 'device-1TVXA',
  deviceName: 'Old--Model',
  deviceOS: '9',
  platform: 'Old',
};

type Campaign = 'Orvan' | 'Brask';

describe('the side menus', () => {
  // There is no common beforeEach: these stay undefined until a test calls setUp, and a second
  // call in the same test replaces them all.
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;
  let menus: FakeSideMenus;

  function setUp(details: Record<string, unknown> = {}): void {
    menus = new FakeSideMenus();
    // The parentheses are required: without them the opening brace of a destructuring assignment
    // would be parsed as a block.
    ({ platform, http, nav } = setUpCore({
      providers: [{ provide: SideMenus, useValue: menus }],
    }));
    // The sign-in comes before any page exists, because ngOnInit copies the user's name, role and
    // mail into the header once.
    signIn(platform, details);
  }

  // The page's fields call inject(), which works only inside an injection context. No view is
  // created, so ngOnInit is called by hand and ngAfterViewInit does not run: the inner stack gets
  // no root and no page code is fetched ahead.
  function create(campaign: Campaign): SideMenuBase {
    const page = TestBed.runInInjectionContext(() =>
      campaign === 'Orvan' ? new OrvanSideMenuPage() : new BraskSideMenuPage(),
    );
    page.ngOnInit();
    return page;
  }

  /** The Orvan page with its portal address request answered (or left open with null). */
  function createOrvan(portalAnswer: object | null = { status: 200 }): OrvanSideMenuPage {
    const page = create('Orvan') as OrvanSideMenuPage;
    // Creating the Orvan page sends this request without any tap. expectOne also takes it off the
    // list of open requests, so a later http.verify() does not trip over it.
    const sent = http.expectOne(PORTAL_TOKEN_URL);
    if (portalAnswer) sent.flush(portalAnswer);
    return page;
  }

  const titles = (page: SideMenuBase) => page.items().map((item) => item.title);

  // The items are read afresh at each tap, and an unknown title throws rather than passing
  // silently. select() waits for the menu's closing but not for the work the item started, so
  // settle() gives that work time to finish.
  async function tap(page: SideMenuBase, title: string): Promise<void> {
    const item = page.items().find((i) => i.title === title);
    if (!item) throw new Error(`No item "${title}"`);
    await page.select(item);
    await settle();
  }

  /** A tap beside the last alert: only a cancel button runs. */
  function tapOutside(): void {
    // Mirrors a backdrop tap: the handler of the button with the role 'cancel' runs, and if no
    // button has that role nothing happens.
    platform.alerts.shown
      .at(-1)
      ?.buttons.find((b) => b.role === 'cancel')
      ?.handler?.();
  }

  describe('items by campaign and role', () => {
    const ORVAN_ITEMS = [
      'Upload Attendance',
      'Upload Forms',
      'Holiday List',
      'Content Repository',
      'Notifications',
      'Change Password',
      'Safety and Product Assessment',
      'Logout',
    ];
    // The manager's extra entry sits third, after the two uploads: slice(0, 2) gives the uploads,
    // slice(2) the six items from 'Holiday List' on, nine entries in all.
    const ORVAN_MANAGER = [...ORVAN_ITEMS.slice(0, 2), 'TREVO', ...ORVAN_ITEMS.slice(2)];
    const BRASK_ITEMS = [
      'Holiday List',
      'Content Repository',
      'Notifications',
      'Change Password',
      'Logout',
    ];

    // The role is matched exactly: lower case 'tmm' or a trailing space, 'TMM ', gets the ordinary
    // Orvan list. The Brask list does not depend on the role.
    it.each([
      ['Orvan', 'TMM', ORVAN_MANAGER],
      ['Orvan', 'tmm', ORVAN_ITEMS],
      ['Orvan', 'TMM ', ORVAN_ITEMS],
      ['Orvan', 'TMR', ORVAN_ITEMS],
      ['Brask', 'TMM', BRASK_ITEMS],
      ['Brask', 'TMR', BRASK_ITEMS],
    ] as const)('%s with role "%s" shows %j', (campaign, role, expected) => {
      setUp({ userRole: role });
      const page = campaign === 'Orvan' ? createOrvan() : create(campaign);
      expect(titles(page)).toEqual(expected);
    });

    it.each([
      ['Orvan', 'OrvanMainPage'],
      ['Brask', 'BraskMainPage'],
    ] as const)('the %s inner stack starts on %s', (campaign, root) => {
      setUp();
      const page = campaign === 'Orvan' ? createOrvan() : create(campaign);
      expect(page.rootPage).toBe(root);
    });
  });

  describe('items that open pages', () => {
    // Items opened without parameters are still expected with an empty object, as the fake stack
    // records it; the assessment is the one row here that passes a value.
    it.each([
      ['Holiday List', 'HolidaylistPage', {}],
      ['Content Repository', 'ContentMgmtPage', {}],
      ['Notifications', 'NotificationsPage', {}],
      ['Change Password', 'ResetPasswordPage', {}],
      ['Safety and Product Assessment', 'QuizPage', { quizType: '1' }],
    ])('"%s" closes the menu, then pushes %s with %j', async (title, name, params) => {
      setUp();
      const page = createOrvan();
      menus.open = true;
      await tap(page, title);
      expect(menus.closed).toBe(1);
      expect(nav.calls).toEqual([{ action: 'push', name, params }]);
    });

    it('a page opens as the menu starts closing; the sign-in page only once it has closed', async () => {
      setUp();
      const page = create('Brask');
      // Assigned inside the promise's executor, where the compiler cannot see it, hence the "!".
      // Each closeOpen() call replaces it, so closed() ends the latest closing.
      let closed!: () => void;
      menus.closeOpen = () => new Promise((resolve) => (closed = () => resolve(true)));
      // Not awaited, because select() would hang until closed() is called. It runs synchronously
      // up to its first await, so the push is already recorded on the next line.
      void page.select(page.items().find((i) => i.title === 'Holiday List')!);
      expect(nav.calls).toEqual([{ action: 'push', name: 'HolidaylistPage', params: {} }]);
      closed();
      await settle();
      // Empties the record in place so that the checks below see only what Logout does.
      nav.calls.length = 0;
      void page.select(page.items().find((i) => i.title === 'Logout')!);
      await settle();
      http.expectOne(LOGOUT_URL).flush({ statusCode: 200 });
      await settle();
      // The logout has been answered and the stores dealt with, yet no page is opened:
      // signOutNow() is still waiting for the menu's closing. Replacing the root now would remove
      // the menu halfway through its closing.
      expect(nav.calls).toEqual([]);
      closed();
      await settle();
      expect(nav.calls).toEqual([{ action: 'setRoot', name: 'LoginPage', params: {} }]);
    });

    it('a tap on the header makes the profile page the root', async () => {
      setUp();
      const page = create('Brask');
      await page.updateProfile();
      expect(nav.calls).toEqual([{ action: 'setRoot', name: 'ProfileupdatePage', params: {} }]);
    });
  });

  describe('the header', () => {
    it('shows the stored user and profile', () => {
      setUp({ userRole: 'TMR' });
      // Stored before create(), since the header is filled once in ngOnInit and would not pick up
      // a later change.
      platform.local.setItem(
        'USERPROFILE',
        JSON.stringify({ mobile: '9876543210', image: 'https://img.test/a.jpg' }),
      );
      expect(create('Brask').userObj()).toEqual({
        userName: 'Asha Rao',
        userRole: 'TMR',
        userMail: 'asha@example.test',
        userImage: 'https://img.test/a.jpg',
        mobile: '9876543210',
      });
    });

    it('without a stored profile shows no photo and no number', () => {
      setUp();
      expect(create('Brask').userObj()).toMatchObject({ userImage: '', mobile: '' });
    });
  });

  describe('the online-only switch', () => {
    // Brask forces the stored value to 'true', even over 'false'. Orvan writes 'false' only when
    // nothing is stored and otherwise keeps what it finds.
    it.each([
      ['Brask', null, 'true'],
      ['Brask', 'false', 'true'],
      ['Orvan', null, 'false'],
      ['Orvan', 'true', 'true'],
      ['Orvan', 'false', 'false'],
    ] as const)('%s with %s stored leaves "%s"', (campaign, stored, expected) => {
      setUp();
      if (stored) platform.local.setItem('IS_USING_ONLINE', stored);
      if (campaign === 'Orvan') createOrvan();
      else create(campaign);
      expect(platform.local.getItem('IS_USING_ONLINE')).toBe(expected);
    });
  });

  describe('sign-out', () => {
    // Fills every store a sign-out touches or must leave alone: local values, credentials, the
    // key-value store and one queued form in the database. A null status leaves the live-status
    // key out altogether.
    async function signedInWithRecords(liveStatus: string | null): Promise<void> {
      setUp();
      platform.local.setItem('LOCATION', JSON.stringify({ lat: '1', long: '2' }));
      if (liveStatus) platform.local.setItem('USERLIVESTATUS', JSON.stringify(liveStatus));
      // The additional field shows that only the user id and password are remembered:
      // expectSignedOut expects exactly those two back.
      platform.credentials.setItem('USERLOGIN', JSON.stringify({ ...SIGN_IN_RECORD, extra: 'x' }));
      platform.credentials.setItem('USERLOGINDETAIL', JSON.stringify(SIGN_IN_RECORD));
      platform.credentials.setItem('USERPIN', '1234');
      platform.store.values.set('currentCampaign', JSON.stringify({ name: 'Orvan' }));
      platform.store.values.set('TMR_DASHBORAD', JSON.stringify({ figures: 1 }));
      platform.store.values.set('TMM_DASHBOARD', JSON.stringify({ figures: 2 }));
      const db = await platform.sql.open('tallyvexdata.db');
      await db.executeSql(FORMSDATA_TABLE);
      await db.executeSql('INSERT INTO formsdata VALUES(null,?,?,?)', ['u', '[]', 'd']);
    }

    async function queuedForms(): Promise<number> {
      const db = await platform.sql.open('tallyvexdata.db');
      return (await db.executeSql('SELECT rowid FROM formsdata')).rows.length;
    }

    // Takes the logout request still unanswered: all the checks run before the flush, which proves
    // that the sign-out does not wait for the server.
    function expectSignedOut(logout: TestRequest): void {
      expect(nav.calls).toEqual([{ action: 'setRoot', name: 'LoginPage', params: {} }]);
      // An exact comparison, so a leftover such as LOCATION or USERLIVESTATUS fails it; the device
      // id and the accepted terms are what must survive.
      expect(Object.fromEntries(platform.local.values)).toEqual({
        DEVICEUUID: JSON.stringify('device-1'),
        ACCEPTTERMS: 'true',
      });
      expect([...platform.credentials.values.keys()]).toEqual(['USERLOGIN']);
      expect(JSON.parse(platform.credentials.getItem('USERLOGIN')!)).toEqual({
        userId: 'asha',
        userPassword: 'secret',
      });
      // The chosen campaign outlives the sign-out while both cached dashboards go.
      expect([...platform.store.values.keys()]).toEqual(['currentCampaign']);
      // The answer to the logout comes after the sign-in page is shown and changes nothing.
      logout.flush({ statusCode: 200 });
    }

    it.each(['Orvan', 'Brask'] as const)(
      '%s, not marked in: tells the identity service without waiting, then clears and restores',
      async (campaign) => {
        await signedInWithRecords('Fresh');
        const page = campaign === 'Orvan' ? createOrvan() : create(campaign);
        await tap(page, 'Logout');
        expect(platform.alerts.shown).toEqual([]);
        const logout = http.expectOne(LOGOUT_URL);
        // The stored record with its device fields refreshed, for example 'Old--Model' becoming
        // 'Acme--Phone', plus the token. The expected body is the same for both pages, appName
        // included.
        expect(logout.request.body).toEqual({
          ...SIGN_IN_RECORD,
          deviceName: 'Acme--Phone',
          deviceOS: '14',
          responseToken: 'token-1',
          appName: 'Orvan',
          platform: 'Mobile',
        });
        expectSignedOut(logout);
        // The form waiting for upload is still in the database: signing out must not lose work
        // that has not been sent.
        expect(await queuedForms()).toBe(1);
      },
    );

    // A missing status counts as not marked in, just like the two other values, so no prompt
    // appears.
    it.each([null, 'MarkedOut', 'Leave'])(
      'with live status %s signs out at once',
      async (status) => {
        await signedInWithRecords(status);
        await tap(create('Brask'), 'Logout');
        expect(platform.alerts.shown).toEqual([]);
        expectSignedOut(http.expectOne(LOGOUT_URL));
      },
    );

    it('marked in: offers the mark-out first; "Yes" opens it and the user stays signed in', async () => {
      await signedInWithRecords('MarkedIn');
      const page = createOrvan();
      await tap(page, 'Logout');
      expect(platform.alerts.shown).toEqual([
        expect.objectContaining({
          header: 'Markout',
          message: 'Do you want to mark-out for the day?',
        }),
      ]);
      expect(platform.alerts.shown[0].buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
      platform.alerts.tap('Yes');
      await settle();
      expect(nav.calls).toEqual([{ action: 'push', name: 'MarkoutPage', params: {} }]);
      // "Yes" only pushes the mark-out page: no logout is sent and the PIN stays, so the user can
      // come back to the workspace.
      http.expectNone(LOGOUT_URL);
      expect(platform.credentials.getItem('USERPIN')).toBe('1234');

      // Back from a completed mark-out, the next Logout signs out without asking.
      platform.local.setItem('USERLIVESTATUS', JSON.stringify('MarkedOut'));
      nav.calls.length = 0;
      await tap(page, 'Logout');
      // Still one alert, the one from the first Logout, so the second tap asked nothing. The
      // status is read at each Logout, not kept from the first.
      expect(platform.alerts.shown).toHaveLength(1);
      expectSignedOut(http.expectOne(LOGOUT_URL));
    });

    it('marked in: "No" signs out', async () => {
      await signedInWithRecords('MarkedIn');
      await tap(create('Brask'), 'Logout');
      // "No" declines the mark-out, not the logout: its handler goes on to signOutNow().
      platform.alerts.tap('No');
      await settle();
      expectSignedOut(http.expectOne(LOGOUT_URL));
    });

    it('a tap beside the prompt signs out on the Brask page only', async () => {
      await signedInWithRecords('MarkedIn');
      await tap(createOrvan(), 'Logout');
      // Orvan's "No" has no 'cancel' role, so a tap outside runs no handler and the user stays
      // signed in. Brask gives it that role, so the same tap signs out.
      tapOutside();
      await settle();
      http.expectNone(LOGOUT_URL);
      expect(nav.calls).toEqual([]);
      expect(platform.credentials.getItem('USERPIN')).toBe('1234');

      // The test module has to be reset before it can be configured again; the second half then
      // runs on fresh fakes with no trace of the first.
      TestBed.resetTestingModule();
      await signedInWithRecords('MarkedIn');
      await tap(create('Brask'), 'Logout');
      tapOutside();
      await settle();
      expectSignedOut(http.expectOne(LOGOUT_URL));
    });

    it('without remembered sign-in fields puts none back', async () => {
      await signedInWithRecords('Fresh');
      // Removed before the tap because presentConfirm() reads the fields at that moment. It then
      // holds null, and the credentials end up empty.
      platform.credentials.removeItem('USERLOGIN');
      await tap(create('Brask'), 'Logout');
      http.expectOne(LOGOUT_URL).flush({ statusCode: 200 });
      expect([...platform.credentials.values.keys()]).toEqual([]);
      expect(nav.last).toEqual({ action: 'setRoot', name: 'LoginPage', params: {} });
    });
  });

  describe('the manual uploads', () => {
    let forms: FormSaveProvider;

    beforeEach(async () => {
      setUp();
      forms = TestBed.inject(FormSaveProvider);
      // Both tables must exist before a test queues a form or an upload reads its queue.
      const db = await platform.sql.open('tallyvexdata.db');
      await db.executeSql(FORMSDATA_TABLE);
      await db.executeSql(ATTENDANCE_TABLE);
    });

    // Fails a test that leaves any request unclaimed, so an unexpected upload is caught even where
    // no test looks for it by address.
    afterEach(() => http.verify());

    async function queueForm(activity: string): Promise<void> {
      platform.toast.shown.length = 0;
      const entries = forms.buildSaveRequest('uploadData', {
        inputData: { activity_id: activity },
      });
      await forms.offlineDataSave('uploadData', entries);
      // Queuing may show messages of its own; clearing them leaves only the upload's messages for
      // the assertions.
      platform.toast.shown.length = 0;
    }

    async function confirmUpload(page: SideMenuBase, title: string): Promise<void> {
      await tap(page, title);
      expect(platform.alerts.shown.at(-1)).toMatchObject({
        header: 'Upload Offline Data',
        message: 'Do you want to continue.',
      });
      platform.alerts.tap('Yes');
      await settle();
    }

    /** The next form upload sent, waiting for the drain to reach it. */
    async function nextUpload(): Promise<TestRequest> {
      // Uses match() because finding nothing yet is no failure. Matched requests leave the open
      // list and only the first is kept, so this relies on the rows being sent one at a time.
      for (let tries = 0; tries < 200; tries++) {
        const [request] = http.match(`${CAMPAIGN_URL}uploadData`);
        if (request) return request;
        await settle();
      }
      throw new Error('Nothing was sent');
    }

    async function drained(): Promise<void> {
      // There is no event for "nothing more happens", so this lets a fixed number of rounds pass
      // before a test checks the final state.
      for (let tries = 0; tries < 20; tries++) await settle();
    }

    it.each(['Upload Forms', 'Upload Attendance'])(
      '"%s": "No" or a tap beside the prompt sends nothing',
      async (title) => {
        await queueForm('1');
        const page = createOrvan();
        await tap(page, title);
        platform.alerts.tap('No');
        await tap(page, title);
        tapOutside();
        await drained();
        http.expectNone(`${CAMPAIGN_URL}uploadData`);
        expect(platform.toast.messages).toEqual([]);
      },
    );

    it.each([
      ['Upload Forms', 'Nothing to upload in forms.'],
      ['Upload Attendance', 'Nothing to upload in attendance.'],
    ])('"%s" with an empty queue says "%s"', async (title, message) => {
      const page = createOrvan();
      await confirmUpload(page, title);
      await drained();
      expect(platform.toast.messages).toEqual([message]);
    });

    it('"Upload Forms" tells each row; a failed row stays queued', async () => {
      await queueForm('1');
      await queueForm('2');
      await queueForm('3');
      const page = createOrvan();
      await confirmUpload(page, 'Upload Forms');
      (await nextUpload()).flush({ status: 200, message: 'Saved one' });
      // A failure at the second row does not stop the run: the third is still sent, and afterwards
      // the queue holds only activity '2'.
      (await nextUpload()).error(new ProgressEvent('offline'));
      (await nextUpload()).flush({ status: 200, message: 'Saved three' });
      await drained();
      expect(platform.toast.messages).toEqual([
        'Saved one',
        'Form failed to upload.',
        'Saved three',
      ]);
      const left = await forms.isOfflineFormsDataAvailable();
      // The row's data is JSON text holding a list of entries, and the first entry's value is JSON
      // text again, hence the two parses.
      expect(left.map((row) => JSON.parse(JSON.parse(row.data)[0].value).inputData)).toEqual([
        { activity_id: '2' },
      ]);
    });

    it('while the Orvan workspace is open, each return of the connection sends the queued marks', async () => {
      // The spy goes on the shared service before the page is created, so it sees every call the
      // page causes.
      const upload = vi.spyOn(TestBed.inject(AttendanceQueue), 'initOfflineAttendanceUpload');
      const network = TestBed.inject(NetworkProvider);
      createOrvan();
      network.updateAppConnection(ConnectionStatusEnum.Offline);
      expect(upload).not.toHaveBeenCalled();
      network.updateAppConnection(ConnectionStatusEnum.Online);
      // Exactly one call, with the single argument false: going offline triggered nothing.
      expect(upload.mock.calls).toEqual([[false]]);
    });

    it('"Upload Forms" with a refused token opens one sign-in, then sends the rest with the new token', async () => {
      await queueForm('1');
      await queueForm('2');
      // A stack separate from nav, so the sign-in page opened through Navigation is recorded apart
      // from the side menu's own calls.
      const root = new FakeNavStack();
      TestBed.inject(Navigation).attachRoot(root);
      const page = createOrvan();
      await confirmUpload(page, 'Upload Forms');
      // The refusal is a status inside the answer's body; the HTTP response itself succeeds.
      (await nextUpload()).flush({ status: 406, message: 'Your session has expired.' });
      await drained();
      // The second row is held back while the sign-in is pending; otherwise it would go out with
      // the refused token too.
      http.expectNone(`${CAMPAIGN_URL}uploadData`);
      expect(root.calls.map((call) => [call.name, call.params])).toEqual([
        ['LoginPage', { nextPageToOpen: 'GO_BACK' }],
      ]);

      // The new token has to be stored before the next line reports the sign-in as done, because
      // the uploads that resume must carry it.
      platform.credentials.setItem('RESPONSE_TOKEN', JSON.stringify('token-2'));
      TestBed.inject(SignInRenewal).attach()!(true);
      // Two answers for two rows: the refused first row is sent again rather than dropped, so the
      // queue ends up empty.
      for (const message of ['Saved one', 'Saved two']) {
        const request = await nextUpload();
        expect(JSON.parse(String((request.request.body as FormData).get('data')))).toMatchObject({
          responseToken: 'token-2',
        });
        request.flush({ status: 200, message });
      }
      await drained();
      expect(platform.toast.messages).toEqual([
        'Your session has expired.',
        'Saved one',
        'Saved two',
      ]);
      expect(await forms.isOfflineFormsDataAvailable()).toEqual([]);
    });
  });

  describe('the ordering portal', () => {
    it('asks for the address with the fixed texts and the sign-in token', () => {
      setUp({ userRole: 'TMM' });
      create('Orvan');
      const sent = http.expectOne(PORTAL_TOKEN_URL);
      // Comparing entries checks the order of the fields as well as their values, which toEqual on
      // the object itself would ignore.
      expect(Object.entries(sent.request.body)).toEqual([
        ['userId', '101'],
        ['campId', '7'],
        ['appName', 'Orvan'],
        ['plateformType', 'app'],
        ['responseToken', 'token-1'],
      ]);
      sent.flush({ status: 200 });
    });

    const NOT_READY = [PORTAL_NOT_READY];
    const REFUSED = [PORTAL_REFUSED];
    // Two different messages are told apart. Without status 200, an address or an answer, the
    // portal is not ready; an address that is present but has the wrong scheme or host is refused.
    // A good address does not help when the status is 400.
    it.each([
      [
        'an https address with status 200',
        true,
        { status: 200, redirectUrl: 'https://p.test/x' },
        [],
      ],
      ['status 400', false, { status: 400, redirectUrl: 'https://p.test/x' }, NOT_READY],
      ['an http address', false, { status: 200, redirectUrl: 'http://p.test/x' }, REFUSED],
      [
        'a host off the portal hosts',
        false,
        { status: 200, redirectUrl: 'https://q.test/x' },
        REFUSED,
      ],
      ['a script address', false, { status: 200, redirectUrl: 'javascript:alert(1)' }, REFUSED],
      ['no address', false, { status: 200, token: 't' }, NOT_READY],
      ['no answer yet', false, null, NOT_READY],
    ])('"TREVO" after %s opens the portal: %s', async (_case, opens, answer, said) => {
      setUp({ userRole: 'TMM' });
      const page = createOrvan(answer);
      // Lets the page take in the answer before the tap; in the null case the request simply stays
      // open.
      await settle();
      await tap(page, 'TREVO');
      expect(platform.browser.opened).toEqual(opens ? ['https://p.test/x'] : []);
      expect(platform.toast.messages).toEqual(said);
    });

    it('a failed address request leaves "TREVO" saying so', async () => {
      setUp({ userRole: 'TMM' });
      const page = create('Orvan');
      // createOrvan() can only answer or leave the request open, so the failure is raised here by
      // hand. The tap then behaves as if no address had arrived.
      http.expectOne(PORTAL_TOKEN_URL).error(new ProgressEvent('offline'));
      await tap(page, 'TREVO');
      expect(platform.browser.opened).toEqual([]);
      expect(platform.toast.messages).toEqual([PORTAL_NOT_READY]);
    });
  });
});
