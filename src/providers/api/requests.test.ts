/*
 * Runs the services against a fake platform and Angular's HTTP testing controller, so that the
 * requests sent and the toasts shown can both be inspected. A typical test calls a service method,
 * claims its request by full address, answers it with a body or an error, and compares what the
 * subscriber and the toast list received. The gateway and its endpoint table decide which requests
 * toast, wait or carry the envelope, so a changed table entry can fail a test here. The campaign
 * address is a static field of `Api`, so tests that need another one set it after `setUpCore`.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { config } from 'rxjs';
import {
  CAMPAIGN_URL,
  TEST_SETTINGS,
  setUpCore,
  settle,
  signIn,
} from '../../testing/core-test-bed';
import { FakePlatform } from '../../testing/fake-platform';
import { TrevoProvider } from '../trevo/trevo';
import { TallyvexUser } from '../user/tallyvex-user';
import { User } from '../user/user';
import { Api } from './api';
import { CommonProvider } from './common';
import { REFUSED_ADDRESS_MESSAGE, isAllowedServerAddress } from './server-address';

/**
 * Written out instead of imported, so that a change to the text users see fails these tests.
 */
const FAILURE = 'Something went wrong. Please try again.';
const IDAM = TEST_SETTINGS.idamBaseUrl;

describe('campaign-server requests', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let common: CommonProvider;

  beforeEach(() => {
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment.
    ({ platform, http } = setUpCore());
    common = TestBed.inject(CommonProvider);
  });

  // Fails the test if a request went out that no `expectOne` claimed, which also catches a second
  // request sent later in the test.
  afterEach(() => http.verify());

  it('sends exactly one POST, and every party that takes the request up gets its answer', async () => {
    const body = { month: 3 };
    const request = common.getPerformance(body);
    const answers: unknown[] = [];
    request.subscribe((answer) => answers.push(['first', answer]));
    request.subscribe((answer) => answers.push(['second', answer]));

    // `expectOne` fails on two matches, so this shows that the two subscriptions above did not
    // cause two POSTs.
    const sent = http.expectOne(`${CAMPAIGN_URL}performance`);
    expect(sent.request.method).toBe('POST');
    // A partial match, because the gateway adds the envelope values around the caller's `month`.
    expect(sent.request.body).toMatchObject(body);
    // The 406 is only a field of the body. The HTTP status is the default 200, so this counts as
    // an answer and not as a transport failure, and no toast follows.
    sent.flush({ status: 406, message: 'expired' });

    // Subscribing after the answer must neither send again nor hang: the stored outcome is
    // replayed at once, before the next statement reads the list.
    request.subscribe((answer) => answers.push(['late', answer]));
    const envelope = { status: 406, message: 'expired' };
    expect(answers).toEqual([
      ['first', envelope],
      ['second', envelope],
      ['late', envelope],
    ]);
    expect(platform.toast.messages).toEqual([]);
  });

  it('sends the request even when the caller never takes it up', () => {
    // Nobody subscribes here. A cold `HttpClient` call would send nothing, so the request goes out
    // only because shared requests are started at the call.
    common.getmyHoliday({ userId: '1' });
    http.expectOne(`${CAMPAIGN_URL}holidayDetails`).flush({ status: 200 });
  });

  it('toasts a transport failure once, before the caller hears of it, except when silent', () => {
    const order: string[] = [];
    common.getPerformance({}).subscribe({
      // Records how many toasts exist when the caller's handler runs; "after 1 toast" shows that
      // the gateway reports the failure before passing it on.
      error: () => order.push(`caller after ${platform.toast.messages.length} toast`),
    });
    http.expectOne(`${CAMPAIGN_URL}performance`).error(new ProgressEvent('offline'));
    expect(platform.toast.messages).toEqual([FAILURE]);
    expect(order).toEqual(['caller after 1 toast']);

    // `beatplan` is marked silent in the endpoint table, so the toast list keeps its one entry
    // from the request before, while the caller still gets the error. A 500 answer counts as a
    // transport failure just as a lost connection does.
    common.getBeatplan({}).subscribe({ error: () => order.push('beatplan failed') });
    http.expectOne(`${CAMPAIGN_URL}beatplan`).flush('down', { status: 500, statusText: 'Error' });
    expect(platform.toast.messages).toEqual([FAILURE]);
    expect(order).toContain('beatplan failed');
  });

  // Each row holds the service method, its endpoint and whether a failure stays silent. The names
  // differ, so the row is what ties them together; `as const` keeps the method names literal,
  // which lets `common[operation]` type-check.
  it.each([
    ['getformSummary', 'activitysummary', false],
    ['getallDocumentdata', 'contentManagementRepository', false],
    ['getDailyMessages', 'SafetyTipsMasterData', false],
    ['getDormantRetailer', 'dormantRetailerDetails', true],
    ['addToBeatPlan', 'dormantRetailerAddToBeatPlan', true],
    ['getDormantDataToDisplay', 'dormantRetailerBeatPlanDetails', true],
  ] as const)('%s posts to "%s" (silent: %s)', (operation, endpoint, silent) => {
    common[operation]({}).subscribe({ error: () => undefined });
    http.expectOne(`${CAMPAIGN_URL}${endpoint}`).error(new ProgressEvent('offline'));
    expect(platform.toast.messages.length).toBe(silent ? 0 : 1);
  });

  describe('server addresses', () => {
    it.each([
      ['https://orvan.test/api/', false, true],
      ['http://orvan.test/api/', false, false],
      ['http://orvan.test/api/', true, false],
      ['http://127.0.0.1:8100/orvan/', true, true],
      ['http://localhost:8100/orvan/', false, false],
      ['', true, false],
      ['orvan/', true, false],
      ['javascript:alert(1)//', true, false],
    ])('%s with loopback http allowed %s: %s', (base, allowLoopback, allowed) => {
      expect(isAllowedServerAddress(base, allowLoopback)).toBe(allowed);
    });

    it('refuses a request to a base that is not allowed, sends nothing and says why', () => {
      Api.live_url = 'http://orvan.test/api/';
      let failure: unknown;
      common.getPerformance({}).subscribe({ error: (error) => (failure = error) });
      // The predicate matches any request, so this proves that nothing at all was sent, not just
      // nothing to this address.
      http.expectNone(() => true);
      expect((failure as Error).message).toBe(REFUSED_ADDRESS_MESSAGE);
      // A refused address shows its own message in place of the general failure text, and still
      // only one toast.
      expect(platform.toast.messages).toEqual([REFUSED_ADDRESS_MESSAGE]);
    });

    it('sends nothing before a campaign has been applied', () => {
      Api.live_url = '';
      common.getBeatplan({}).subscribe({ error: () => undefined });
      http.expectNone(() => true);
    });
  });
});

describe('the request gateway', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let common: CommonProvider;

  beforeEach(() => {
    ({ platform, http } = setUpCore());
    signIn(platform);
    common = TestBed.inject(CommonProvider);
  });

  afterEach(() => http.verify());

  // The caller's `userId` wins over the session's, so a request can ask about another user. The
  // token is the exception: the gateway writes it last, so "stale" becomes "token-1".
  it('adds the envelope values a body does not name, and always the current sign-in token', () => {
    common.getPerformance({ userId: 'team-member', month: 3, responseToken: 'stale' }).subscribe();
    expect(http.expectOne(`${CAMPAIGN_URL}performance`).request.body).toEqual({
      userId: 'team-member',
      userToken: 'device-1TVXA',
      deviceId: 'device-1',
      responseToken: 'token-1',
      campId: '7',
      month: 3,
    });
  });

  // A user is signed in at this point, so envelope values are at hand; the exact match shows that
  // they are still not added to an identity request.
  it('sends identity requests as the caller built them', () => {
    TestBed.inject(User).login({ userId: 'asha', userPassword: 'pw' }).subscribe();
    expect(http.expectOne(`${IDAM}login`).request.body).toEqual({
      userId: 'asha',
      userPassword: 'pw',
    });
  });

  it('waits for the campaign being applied, and sends to its server', async () => {
    Api.live_url = 'https://old.test/';
    platform.store.values.set(
      'currentCampaign',
      JSON.stringify({ url: 'https://brask.test/', name: 'Brask', campaign_id: '1' }),
    );
    // Deliberately not awaited: the next request has to be made while the campaign is still being
    // applied. It is held back until then, and the base URL is read only when it is sent, so it
    // goes to brask.test and not to old.test.
    const applied = TestBed.inject(TallyvexUser).setupCurrentCampaing();
    common.getmyHoliday({}).subscribe();
    http.expectNone(() => true);
    await applied;
    // The held request resumes in a promise callback of its own, which may run after this test
    // continues, so pending callbacks are given time first.
    await settle();
    http.expectOne('https://brask.test/holidayDetails').flush({ status: 200 });
  });

  // A success status is not enough: with either body the subscriber gets an error and no value,
  // and the usual toast appears.
  it.each([
    ['an HTML page', '<html>Gateway</html>'],
    ['an empty body', ''],
  ])('counts a success status with %s as a failure', (_case, body) => {
    let failed = false;
    let answered = false;
    common.getPerformance({}).subscribe({
      next: () => (answered = true),
      error: () => (failed = true),
    });
    http
      .expectOne(`${CAMPAIGN_URL}performance`)
      .flush(body, { headers: { 'Content-Type': 'text/html' } });
    expect([answered, failed]).toEqual([false, true]);
    expect(platform.toast.messages).toEqual([FAILURE]);
  });

  describe('a failure left to rxjs by a subscriber without an error handler', () => {
    let thrown: unknown[];
    let original: typeof config.onUnhandledError;

    beforeEach(() => {
      thrown = [];
      original = config.onUnhandledError;
      // Wraps the handler in place after the outer setup and records what it throws. Without a
      // handler nothing would be recorded, so the "still thrown" test also proves that one is
      // installed.
      config.onUnhandledError = (error) => {
        try {
          original?.(error);
        } catch (rethrown) {
          thrown.push(rethrown);
        }
      };
    });

    // The rxjs configuration is global, so a wrapper left in place would affect later tests.
    afterEach(() => (config.onUnhandledError = original));

    it('is not thrown again when the service has handled it', async () => {
      common.getPerformance({}).subscribe(() => undefined);
      http.expectOne(`${CAMPAIGN_URL}performance`).error(new ProgressEvent('offline'));
      // rxjs reports unhandled errors from a timer, so a check made right away would pass even if
      // the error were thrown later.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(thrown).toEqual([]);
      expect(platform.toast.messages).toEqual([FAILURE]);
    });

    // `getCartDetails` is a bare endpoint, for which the gateway reports no failure. With no error
    // handler on the subscription either, the error must surface exactly once instead of
    // vanishing.
    it('is still thrown when nobody handled it', async () => {
      TestBed.inject(TrevoProvider)
        .getCartHistory({})
        .subscribe(() => undefined);
      http.expectOne(`${CAMPAIGN_URL}getCartDetails`).error(new ProgressEvent('offline'));
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(thrown).toHaveLength(1);
    });
  });
});

describe('identity-service requests', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let user: User;

  beforeEach(() => {
    ({ platform, http } = setUpCore());
    user = TestBed.inject(User);
  });

  // Sign-in is a shared request, so the toast comes from the gateway; a second one shown by the
  // service would make the list two entries long.
  it('signs in with the caller body and toasts a transport failure exactly once', () => {
    const body = { userId: 'asha', userPassword: 'pw' };
    let failed = 0;
    user.login(body).subscribe({ error: () => failed++ });
    const sent = http.expectOne(`${IDAM}login`);
    expect(sent.request.body).toEqual(body);
    sent.error(new ProgressEvent('offline'));
    expect(failed).toBe(1);
    expect(platform.toast.messages).toEqual([FAILURE]);
  });

  it('posts the sign-out once and shows nothing when it fails', () => {
    // The test does not subscribe, yet `logout` is a bare endpoint that is sent only when taken
    // up, so the service has to subscribe itself. Bare requests have no failure report, hence no
    // toast.
    user.logout({ userId: 'asha', responseToken: 't' });
    http.expectOne(`${IDAM}logout`).error(new ProgressEvent('offline'));
    expect(platform.toast.messages).toEqual([]);
  });

  it.each([
    ['getOTP', 'otpGeneration'],
    ['resetPassword', 'updatePasswordWithOTP'],
  ] as const)('%s posts to "%s"', (operation, endpoint) => {
    user[operation]({ userId: 'asha' }).subscribe();
    http.expectOne(`${IDAM}${endpoint}`).flush({ status: 200, message: 'ok' });
  });
});

describe('TallyvexUser', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let tallyvexUser: TallyvexUser;

  beforeEach(() => {
    ({ platform, http } = setUpCore());
    // Static fields outlive the test bed. Clearing them after the setup lets a test tell an
    // applied value from a leftover one.
    Api.live_url = '';
    Api.campaign_name = '';
    tallyvexUser = TestBed.inject(TallyvexUser);
  });

  it('applies the stored campaign record to the campaign-server client', async () => {
    platform.store.values.set(
      'currentCampaign',
      JSON.stringify({ url: 'https://brask.test/', name: 'Brask', campaign_id: '1' }),
    );
    await tallyvexUser.setupCurrentCampaing();
    expect([Api.live_url, Api.campaign_name]).toEqual(['https://brask.test/', 'Brask']);
  });

  // Each row prepares the store for one way of finding no usable record. In all three the promise
  // must resolve, not reject, and the campaign in use must stay.
  it.each([
    ['nothing stored', () => undefined],
    ['a record that is not JSON', (p: FakePlatform) => p.store.values.set('currentCampaign', '{')],
    ['a failing store', (p: FakePlatform) => (p.store.failing = true)],
  ])('leaves the applied values as they were with %s', async (_case, arrange) => {
    // A non-empty address makes "left alone" distinguishable from "cleared"; the name keeps the
    // empty value set before each test.
    Api.live_url = 'https://orvan.test/';
    arrange(platform);
    await expect(tallyvexUser.setupCurrentCampaing()).resolves.toBeUndefined();
    expect([Api.live_url, Api.campaign_name]).toEqual(['https://orvan.test/', '']);
  });

  it('passes an answer of any status to the caller without a toast', async () => {
    Api.live_url = CAMPAIGN_URL;
    let answer: unknown;
    tallyvexUser.getCompaignDetails({ userId: '1' }).subscribe((a) => (answer = a));
    http.expectOne(`${CAMPAIGN_URL}getCompaignDetails`).flush({ status: 406, message: 'expired' });
    await settle();
    expect(answer).toEqual({ status: 406, message: 'expired' });
    expect(platform.toast.messages).toEqual([]);
  });
});
