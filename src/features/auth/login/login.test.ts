/*
 * Runs LoginPage as a plain class against fake storage, navigation, platform and HTTP, and checks
 * what it sends, stores, shows and opens. Tests build the fakes with open(), seed storage, and
 * then usually build a second page with create(), so that it starts on the seeded values. The
 * signIn helper types credentials, answers the one pending request and waits for the follow-up
 * work. Assertions then read the toasts, the storage areas and the recorded navigation calls. The
 * fakes live in variables shared by the whole suite, so nothing can be seeded before open() has
 * filled them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../../../app/navigation.service';
import {
  TEST_SETTINGS,
  setUpCore,
  settle,
  signIn as signInUser,
} from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { REFUSED_ADDRESS_MESSAGE } from '../../../core/api/server-address';
import { AppliedCampaign } from '../../../core/session/applied-campaign';
import { SignInRenewal } from '../../../core/session/sign-in-renewal';
import { LoginPage } from './login';

/**
 * The path is appended without a separator, so a slash between the two parts has to come from the
 * setting itself.
 */
const LOGIN_URL = `${TEST_SETTINGS.idamBaseUrl}login`;
/**
 * Also the campaign in force before a sign-in: the failed-save test still finds this one applied
 * afterwards.
 */
const ORVAN = { url: 'https://orvan.test/api/', name: 'Orvan' };
/**
 * Differs from the campaign already applied, so a test can tell a sign-in that switched campaigns
 * from one that changed nothing.
 */
const BRASK = { url: 'https://brask.test/api/', name: 'Brask' };

describe('LoginPage', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;

  // Replaces all three shared fakes and also builds a page. That first page predates whatever the
  // test seeds next, which is why many tests ignore it and call create() again.
  function open(params: Record<string, unknown> = {}): LoginPage {
    ({ platform, http, nav } = setUpCore({ params }));
    return create();
  }

  // No component is rendered, so Angular runs no lifecycle hooks here and ngOnInit has to be
  // called by hand. The injection context lets the class resolve its dependencies when built with
  // a bare new.
  function create(): LoginPage {
    const page = TestBed.runInInjectionContext(() => new LoginPage());
    page.ngOnInit();
    return page;
  }

  // Needs an earlier open(), because platform is unassigned until then.
  function acceptTerms(): void {
    platform.local.setItem('ACCEPTTERMS', 'true');
  }

  // Fills in a valid user, submits, and answers the single login request. The expectOne call
  // throws if the page sent nothing or sent twice, so this helper only suits cases that get as far
  // as the server.
  async function signIn(page: LoginPage, answer: object | string | null): Promise<void> {
    page.loginObj.userId = 'asha';
    page.loginObj.userPassword = 'secret';
    page.userLogin();
    const sent = http.expectOne(LOGIN_URL);
    // A text answer goes out untouched, so '' arrives as a truly empty body. Anything else is
    // serialised first, so null arrives as the four-letter text null, a different case from the
    // empty body.
    if (typeof answer === 'string') sent.flush(answer);
    else sent.flush(JSON.stringify(answer));
    await settle();
  }

  // Returns the raw stored text, or null for a missing key. Values kept as JSON therefore show
  // their quotes: the token tok-1 reads as "tok-1" with the quotes included.
  const stored = (key: string) => platform.credentials.getItem(key);
  // Reads the campaign held in memory by the service, not the saved currentCampaign entry. The two
  // are asserted separately because a failed save must leave both as they were.
  const applied = () => {
    const campaign = TestBed.inject(AppliedCampaign);
    return { url: campaign.baseUrl(), name: campaign.name() };
  };

  describe('before the sign-in request', () => {
    it('refuses SIGN IN until the terms are accepted, storing nothing', async () => {
      const page = open();
      page.loginObj.userId = 'asha';
      page.loginObj.userPassword = 'secret';
      page.userLogin();
      expect(platform.toast.messages).toEqual(['Please accept terms and conditions.']);
      expect(stored('USERLOGIN')).toBeNull();
      http.expectNone(LOGIN_URL);
    });

    // The record is stored before the fields are checked, so even a refused attempt is remembered.
    // The third row shows that an ID of blanks counts as missing, yet is stored exactly as typed.
    it.each([
      ['', 'secret', 'Please enter USER ID.'],
      ['asha', '', 'Please enter PASSWORD.'],
      ['   ', 'secret', 'Please enter USER ID.'],
    ])('with user ID "%s" and password "%s" says "%s" after storing the record', (id, pw, msg) => {
      open();
      acceptTerms();
      const page = create();
      page.loginObj.userId = id;
      page.loginObj.userPassword = pw;
      page.userLogin();
      expect(platform.toast.messages).toEqual([msg]);
      expect(JSON.parse(stored('USERLOGIN')!).userId).toBe(id);
      http.expectNone(LOGIN_URL);

      // A new page over the same storage stands for reopening the screen: it must find the refused
      // attempt's record and show the box as ticked.
      const again = create();
      expect(again.rememberMe()).toBe(true);
      expect(again.loginObj.userId).toBe(id);
    });

    it('sends the sign-in record with the device values, keys in order, behind a loader', () => {
      open();
      acceptTerms();
      platform.local.setItem('DEVICEUUID', JSON.stringify('dev-9'));
      platform.local.setItem('DEVICE_MODEL', JSON.stringify('Acme--X1'));
      platform.local.setItem('DEVICE_VERSION', JSON.stringify('15'));
      const page = create();
      page.loginObj.userId = 'asha';
      page.loginObj.userPassword = 'secret';
      page.userLogin();
      const sent = http.expectOne(LOGIN_URL);
      // Comparing entries instead of the object makes the key order count, since toEqual ignores
      // the order of an object's keys. The userToken is the device ID followed by TVXA, so dev-9
      // gives dev-9TVXA.
      expect(Object.entries(sent.request.body)).toEqual([
        ['userId', 'asha'],
        ['userPassword', 'secret'],
        ['deviceId', 'dev-9'],
        ['userToken', 'dev-9TVXA'],
        ['deviceName', 'Acme--X1'],
        ['deviceOS', '15'],
        ['platform', 'Mobile'],
      ]);
      expect(platform.loader.open.map((l) => l.message)).toEqual(['Please wait...']);
    });
  });

  describe('the answer', () => {
    // The terms are accepted after open() has built its page, so each test here creates its own
    // page on top of that state.
    beforeEach(() => {
      open();
      acceptTerms();
    });

    it('stores the sign-in and the one campaign, then opens the PIN setting', async () => {
      const page = create();
      await signIn(page, { statusCode: 200, responseToken: 'tok-1', appList: [ORVAN] });
      expect(stored('RESPONSE_TOKEN')).toBe('"tok-1"');
      // The token belongs in the credential store only; this fails if a copy also lands in local
      // storage.
      expect(platform.local.values.has('RESPONSE_TOKEN')).toBe(false);
      expect(platform.local.getItem('USERCURRENTDATE')).toBe('"2019"');
      expect(JSON.parse(stored('USERLOGINDETAIL')!)).toMatchObject({ userId: 'asha' });
      // The saved campaign is the server's entry plus a campaign_id, which is the text '1' and not
      // a number.
      expect(JSON.parse(platform.store.values.get('currentCampaign')!)).toEqual({
        ...ORVAN,
        campaign_id: '1',
      });
      expect(nav.last).toEqual({ action: 'push', name: 'SetloginpinPage', params: {} });
      expect(platform.loader.open).toEqual([]);
    });

    it("applies the campaign of the sign-in, the other campaign's user's too", async () => {
      const page = create();
      await signIn(page, { statusCode: 200, responseToken: 'tok-1', appList: [BRASK] });
      expect(applied()).toEqual(BRASK);
      expect(nav.last?.name).toBe('SetloginpinPage');
    });

    it('stays and says so when the device cannot keep the sign-in', async () => {
      const page = create();
      // Switched on after the page is built, so only the work of the sign-in meets the failing
      // store.
      platform.credentials.failing = true;
      await signIn(page, { statusCode: 200, responseToken: 'tok-1', appList: [BRASK] });
      expect(platform.toast.messages).toEqual([
        'The sign-in could not be saved on the device. Please try again.',
      ]);
      // The answer named the other campaign, so finding the earlier one here shows that a campaign
      // is not applied unless the sign-in could be kept.
      expect(applied()).toEqual(ORVAN);
      expect(platform.store.values.has('currentCampaign')).toBe(false);
      expect(nav.calls).toEqual([]);
    });

    it('shows the message of a refused sign-in and keeps what an earlier one stored', async () => {
      platform.credentials.setItem('RESPONSE_TOKEN', '"old"');
      const page = create();
      await signIn(page, { statusCode: 401, message: 'Invalid user ID or password.' });
      expect(platform.toast.messages).toEqual(['Invalid user ID or password.']);
      expect(stored('RESPONSE_TOKEN')).toBe('"old"');
      expect(nav.calls).toEqual([]);
    });

    // Entries that cannot be used do not count as a campaign: a list holding only null, or only a
    // name without a url, gets the same message as an empty list. Two usable entries are refused
    // as too many.
    it.each([
      [[], 'You have no campaign assigned. Please contact your Manager/TL'],
      [null, 'You have no campaign assigned. Please contact your Manager/TL'],
      [
        [ORVAN, { url: 'https://brask.test/', name: 'Brask' }],
        'You have assigned more then one campaign. Please contact your Manager/TL',
      ],
      [[null], 'You have no campaign assigned. Please contact your Manager/TL'],
      [[{ name: 'Orvan' }], 'You have no campaign assigned. Please contact your Manager/TL'],
    ])('with the campaign list %j says so and stores nothing', async (appList, message) => {
      const page = create();
      await signIn(page, { statusCode: 200, responseToken: 'tok', appList });
      expect(platform.toast.messages).toEqual([message]);
      expect(stored('RESPONSE_TOKEN')).toBeNull();
      expect(stored('USERLOGINDETAIL')).toBeNull();
      expect(platform.store.values.has('currentCampaign')).toBe(false);
      expect(nav.calls).toEqual([]);
    });

    // A million characters, to show that a server message is cut to its first 300 before it
    // reaches the toast.
    const LONG = 'x'.repeat(1_000_000);
    it.each([
      ['an empty body', '', 'Something went wrong. Please try again.'],
      ['an empty record', {}, 'Something went wrong. Please try again.'],
      ['null', null, 'Something went wrong. Please try again.'],
      [
        'a refusal without a message',
        { statusCode: 401 },
        'Something went wrong. Please try again.',
      ],
      [
        'a message that is a record',
        { statusCode: 401, message: { text: 'no' } },
        'Something went wrong. Please try again.',
      ],
      ['a very long message', { statusCode: 401, message: LONG }, LONG.slice(0, 300)],
      [
        'a success without a token',
        { statusCode: 200, appList: [ORVAN] },
        'Something went wrong. Please try again.',
      ],
    ])('on %s tells the user plainly and stores nothing', async (_case, answer, message) => {
      const page = create();
      await signIn(page, answer);
      expect(platform.toast.messages).toEqual([message]);
      expect(stored('RESPONSE_TOKEN')).toBeNull();
      expect(stored('USERLOGINDETAIL')).toBeNull();
      expect(platform.store.values.has('currentCampaign')).toBe(false);
      expect(nav.calls).toEqual([]);
    });

    it('sends one sign-in for taps made while it is in flight, and another after it', async () => {
      const page = create();
      page.loginObj.userId = 'asha';
      page.loginObj.userPassword = 'secret';
      page.userLogin();
      page.userLogin();
      // Unlike expectOne, match returns however many requests are pending, so the length check can
      // state that two taps gave one request.
      const first = http.match(LOGIN_URL);
      expect(first).toHaveLength(1);
      first[0].flush({ statusCode: 401, message: 'Invalid user ID or password.' });
      await settle();
      // Comes after the first answer has settled; the expectOne that follows proves that a refused
      // sign-in does not leave the button blocked.
      page.userLogin();
      http.expectOne(LOGIN_URL).flush({ statusCode: 401, message: 'Invalid user ID or password.' });
    });

    it('refuses a campaign server that is not on https', async () => {
      const page = create();
      await signIn(page, {
        statusCode: 200,
        responseToken: 'tok',
        appList: [{ url: 'http://orvan.test/', name: 'Orvan' }],
      });
      expect(platform.toast.messages).toEqual([REFUSED_ADDRESS_MESSAGE]);
      expect(platform.store.values.has('currentCampaign')).toBe(false);
      expect(nav.calls).toEqual([]);
    });

    it('closes the loader and stores nothing more on a transport failure', async () => {
      const page = create();
      page.loginObj.userId = 'asha';
      page.loginObj.userPassword = 'secret';
      page.userLogin();
      // An error event in place of an answer makes HttpClient report a failure with status 0, as a
      // lost connection does.
      http.expectOne(LOGIN_URL).error(new ProgressEvent('offline'));
      await settle();
      expect(platform.toast.messages).toEqual(['Something went wrong. Please try again.']);
      expect(platform.loader.open).toEqual([]);
      expect(stored('RESPONSE_TOKEN')).toBeNull();
    });
  });

  // The page parameter decides where a stored sign-in leads: GO_BACK pops to the page underneath,
  // while a page name is pushed. Without the parameter, the tests above expect the PIN setting.
  it.each([
    [{ nextPageToOpen: 'GO_BACK' }, { action: 'pop' }],
    [
      { nextPageToOpen: 'LoginWithPinPage' },
      { action: 'push', name: 'LoginWithPinPage', params: {} },
    ],
  ])('after a sign-in opened with %j goes on by %j', async (params, call) => {
    open(params);
    acceptTerms();
    const page = create();
    await signIn(page, { statusCode: 200, responseToken: 't', appList: [ORVAN] });
    expect(nav.last).toEqual(call);
  });

  describe('renewing the session of the signed-in user', () => {
    // Holds the same user ID, 101, as the session the helper below sets up, with an older
    // password, so an overwritten record would show.
    const REMEMBERED = JSON.stringify({ userId: '101', userPassword: 'old' });

    function openForRenewal(params: Record<string, unknown>): LoginPage {
      open(params);
      acceptTerms();
      signInUser(platform);
      platform.credentials.setItem('USERLOGIN', REMEMBERED);
      return create();
    }

    // On a renewal the user check comes before the record is stored, unlike the empty-field
    // checks, so the remembered record must stay identical.
    it('refuses another user ID before anything is sent or stored', () => {
      const page = openForRenewal({ nextPageToOpen: 'GO_BACK' });
      page.loginObj.userId = 'ravi';
      page.loginObj.userPassword = 'secret';
      page.userLogin();
      expect(platform.toast.messages).toEqual(['Please sign in as 101, the user of this session.']);
      http.expectNone(LOGIN_URL);
      expect(stored('USERLOGIN')).toBe(REMEMBERED);
      expect(nav.calls).toEqual([]);
    });

    it.each([
      ['a sign-in that is stored', true],
      ['a page left without a sign-in', false],
    ])('tells the work waiting on the renewal of %s', async (_case, signedIn) => {
      open({ nextPageToOpen: 'GO_BACK' });
      acceptTerms();
      signInUser(platform);
      const renewal = TestBed.inject(SignInRenewal);
      TestBed.inject(Navigation).attachRoot(new FakeNavStack());
      // Left pending on purpose: the promise settles only through what the page does later, so
      // awaiting it here would hang the test.
      const waiting = renewal.renew();
      await settle();
      // Gives the page an injector of its own, so that destroying it can stand for leaving the
      // page while the rest of the test bed lives on.
      const pageInjector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
      const page = runInInjectionContext(pageInjector, () => new LoginPage());
      page.ngOnInit();
      if (signedIn) {
        page.loginObj.userId = '101';
        page.loginObj.userPassword = 'secret';
        page.userLogin();
        http.expectOne(LOGIN_URL).flush({ statusCode: 200, responseToken: 't2', appList: [ORVAN] });
        await settle();
        expect(stored('RESPONSE_TOKEN')).toBe(JSON.stringify('t2'));
      }
      // Runs in both cases. After a stored sign-in, leaving the page must not turn the result into
      // false; without one, leaving is what ends the wait.
      pageInjector.destroy();
      expect(await waiting).toBe(signedIn);
    });

    // The ID is compared without its surrounding blanks but stored with them. In the second row
    // another user passes although 101 is signed in, because the page was not opened to renew a
    // session.
    it.each([
      ['the signed-in user ID, blanks around it', { nextPageToOpen: 'GO_BACK' }, ' 101 '],
      ['another user ID on a first sign-in', {}, 'ravi'],
    ])('lets %s through', async (_case, params, userId) => {
      const page = openForRenewal(params);
      page.loginObj.userId = userId;
      page.loginObj.userPassword = 'secret';
      page.userLogin();
      http.expectOne(LOGIN_URL).flush({ statusCode: 200, responseToken: 't2', appList: [ORVAN] });
      await settle();
      expect(platform.toast.messages).toEqual([]);
      expect(JSON.parse(stored('USERLOGIN')!).userId).toBe(userId);
    });
  });

  describe('remember me and links', () => {
    // Each call flips the tick, so the second one removes what the first stored. The terms are not
    // accepted here, so remembering does not depend on them.
    it('stores the record when ticked and removes it when unticked', () => {
      const page = open();
      page.loginObj.userId = 'asha';
      page.rememberme();
      expect(JSON.parse(stored('USERLOGIN')!).userId).toBe('asha');
      page.rememberme();
      expect(stored('USERLOGIN')).toBeNull();
    });

    it('opens the forgotten-password page only with a user ID', () => {
      const page = open();
      page.forgotPassword();
      expect(platform.toast.messages).toEqual(['Please enter USER ID.']);
      page.loginObj.userId = 'asha';
      page.forgotPassword();
      expect(nav.last).toEqual({
        action: 'push',
        name: 'ForgotPasswordPage',
        params: { USERID: 'asha' },
      });
    });

    it('opens the terms', () => {
      open().termsConditions();
      expect(nav.last?.name).toBe('TermsConditionPage');
    });
  });

  describe('device values', () => {
    // Without an identifier all three values fall back to their defaults, even when the other
    // details are present, as the second row shows. With one, a missing osVersion defaults alone,
    // and maker and model are joined by two hyphens.
    it.each([
      [{}, ['"12345"', '"Version"', '"Model"']],
      [{ osVersion: '14', manufacturer: 'Acme', model: 'X1' }, ['"12345"', '"Version"', '"Model"']],
      [
        { identifier: 'id-1', osVersion: '14', manufacturer: 'Acme', model: 'X1' },
        ['"id-1"', '"14"', '"Acme--X1"'],
      ],
      [
        { identifier: 'id-1', manufacturer: 'Acme', model: 'X1' },
        ['"id-1"', '"Version"', '"Acme--X1"'],
      ],
    ])('from %j stores %j when loaded and on every resume', async (details, values) => {
      open();
      platform.device.deviceDetails = details;
      create();
      await settle();
      const read = () =>
        ['DEVICEUUID', 'DEVICE_VERSION', 'DEVICE_MODEL'].map((k) => platform.local.getItem(k));
      expect(read()).toEqual(values);

      // Emptying the storage first means that the values read next can only have been written by
      // the resume.
      platform.local.clear();
      platform.lifecycle.resume.next();
      await settle();
      expect(read()).toEqual(values);
    });

    it('asks for the permissions when loaded and checks the location on resume', async () => {
      open();
      await settle();
      expect(platform.permissions.requests).toEqual([
        ['CAMERA', 'WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE'],
      ]);
      platform.lifecycle.resume.next();
      await settle();
      // Looks at the latest request only, so the permissions asked for at load do not matter here.
      expect(platform.permissions.requests.at(-1)).toEqual(['ACCESS_FINE_LOCATION']);
    });
  });
});
