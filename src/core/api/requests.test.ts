/*
 * Follows requests from the provider methods to the HTTP layer and back. One part covers sending,
 * sharing of answers, toasts and refused addresses; another covers how bodies are laid out, the
 * wait for a stored campaign and errors nobody handles; the last two cover the identity service
 * and TallyvexUser. The tests lean on a request going out when the provider method is called, not
 * when its result is subscribed to. Captured requests are answered by hand, so what a caller sees
 * before and after an answer can be told apart.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable, config } from 'rxjs';
import {
  CAMPAIGN_URL,
  TEST_SETTINGS,
  applyCampaign,
  setUpCore,
  settle,
  signIn,
} from '../../testing/core-test-bed';
import { FakePlatform } from '../../testing/fake-platform';
import { TrevoProvider } from './trevo';
import { AppliedCampaign } from '../session/applied-campaign';
import { TallyvexUser } from './tallyvex-user';
import { User } from './user';
import { CommonProvider } from './common';
import { REFUSED_ADDRESS_MESSAGE, isAllowedServerAddress } from './server-address';

/**
 * Shown both for a transport failure and for a success status whose body is unusable; a refused
 * address has a message of its own.
 */
const FAILURE = 'Something went wrong. Please try again.';

/** A password sign-in record, in its order. */
const SIGN_IN = {
  userId: 'asha',
  userPassword: 'pw',
  deviceId: 'device-1',
  userToken: 'device-1TVXA',
  deviceName: 'Acme--Phone',
  deviceOS: '14',
  platform: 'Mobile',
};
const IDAM = TEST_SETTINGS.idamBaseUrl;

describe('campaign-server requests', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let common: CommonProvider;

  beforeEach(() => {
    ({ platform, http } = setUpCore());
    common = TestBed.inject(CommonProvider);
  });

  afterEach(() => http.verify());

  // A status of 406 inside the body is still an answer, because the HTTP status is 200. It
  // therefore reaches next and not error, and no toast appears.
  it('sends exactly one POST, and every party that takes the request up gets its answer', async () => {
    const body = { month: 3, year: 2027 };
    const request = common.getPerformance(body);
    const answers: unknown[] = [];
    request.subscribe((answer) => answers.push(['first', answer]));
    request.subscribe((answer) => answers.push(['second', answer]));

    // expectOne fails if the two subscriptions above caused two POSTs.
    const sent = http.expectOne(`${CAMPAIGN_URL}performance`);
    expect(sent.request.method).toBe('POST');
    expect(sent.request.body).toMatchObject(body);
    sent.flush({ status: 406, message: 'expired' });

    // Subscribes after the answer has arrived: the result must be replayed to it, not fetched
    // again. A repeated request would be caught by the verify in afterEach.
    request.subscribe((answer) => answers.push(['late', answer]));
    const envelope = { status: 406, message: 'expired' };
    expect(answers).toEqual([
      ['first', envelope],
      ['second', envelope],
      ['late', envelope],
    ]);
    expect(platform.toast.messages).toEqual([]);
  });

  // Nothing subscribes here, so an ordinary cold HttpClient observable would send nothing and
  // expectOne would fail.
  it('sends the request even when the caller never takes it up', () => {
    common.getmyHoliday({ year: 2027 });
    http.expectOne(`${CAMPAIGN_URL}holidayDetails`).flush({ status: 200 });
  });

  it('toasts a transport failure once, before the caller hears of it, except when silent', () => {
    const order: string[] = [];
    common.getPerformance(PERIOD).subscribe({
      // Records how many toasts exist at the moment the caller's handler runs, which proves the
      // order and not just that both happened.
      error: () => order.push(`caller after ${platform.toast.messages.length} toast`),
    });
    http.expectOne(`${CAMPAIGN_URL}performance`).error(new ProgressEvent('offline'));
    expect(platform.toast.messages).toEqual([FAILURE]);
    expect(order).toEqual(['caller after 1 toast']);

    common.getBeatplan({}).subscribe({ error: () => order.push('beatplan failed') });
    http.expectOne(`${CAMPAIGN_URL}beatplan`).flush('down', { status: 500, statusText: 'Error' });
    // The list still holds the one toast of the performance request, so the failed beatplan
    // request added none, though its caller did get the error.
    expect(platform.toast.messages).toEqual([FAILURE]);
    expect(order).toContain('beatplan failed');
  });

  // Several method names differ from the endpoint they post to, so the table pins the pairs. The
  // last column says whether a transport failure stays without a toast.
  it.each([
    ['getformSummary', 'activitysummary', false],
    ['getallDocumentdata', 'contentManagementRepository', false],
    ['getDailyMessages', 'SafetyTipsMasterData', false],
    ['getDormantRetailer', 'dormantRetailerDetails', true],
    ['addToBeatPlan', 'dormantRetailerAddToBeatPlan', true],
    ['getDormantDataToDisplay', 'dormantRetailerBeatPlanDetails', true],
  ] as const)('%s posts to "%s" (silent: %s)', (operation, endpoint, silent) => {
    // The calls are wrapped in functions because calling a provider method already sends its
    // request. Built as plain values, all six would go out for each row and verify would fail on
    // the five left open.
    const bodies = {
      getformSummary: () =>
        common.getformSummary({
          date: '2027-01-05',
          distributorCode: 'D1',
          distributorBranchCode: 'B1',
          clusterCode: 'C1',
          activityId: '8',
          beatplan_id: '31',
        }),
      getallDocumentdata: () => common.getallDocumentdata({ type: 'pdf', role: 'TMR' }),
      getDailyMessages: () => common.getDailyMessages({}),
      getDormantRetailer: () =>
        common.getDormantRetailer({ month: '1', year: '2027', plateformType: 'app' }),
      addToBeatPlan: () => common.addToBeatPlan({ dormantList: [] }),
      getDormantDataToDisplay: () =>
        common.getDormantDataToDisplay({ dormant_id: '4', type: 'Retailer' }),
    };
    // The empty error handler keeps rxjs from reporting the failure as unhandled.
    bodies[operation]().subscribe({ error: () => undefined });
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
      applyCampaign('Orvan', 'http://orvan.test/api/');
      let failure: unknown;
      common.getPerformance(PERIOD).subscribe({ error: (error) => (failure = error) });
      // The predicate matches any request, so this covers every address and not just the refused
      // one.
      http.expectNone(() => true);
      // There is no wait before this check: the refusal has to reach the subscriber before
      // subscribe returns.
      expect((failure as Error).message).toBe(REFUSED_ADDRESS_MESSAGE);
      expect(platform.toast.messages).toEqual([REFUSED_ADDRESS_MESSAGE]);
    });

    it('sends nothing before a campaign has been applied', () => {
      // The beforeEach has already built a module with a campaign applied, so it is discarded
      // first. http is reassigned so that afterEach verifies the new controller.
      TestBed.resetTestingModule();
      ({ http } = setUpCore({ campaign: null }));
      TestBed.inject(CommonProvider)
        .getBeatplan({})
        .subscribe({ error: () => undefined });
      http.expectNone(() => true);
    });
  });
});

/**
 * Tests further up use this constant too. That works because test bodies run after the whole
 * module has been evaluated; using it directly in an earlier table of rows would not be covered by
 * that.
 */
const PERIOD = { month: 3, year: 2027 };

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

  describe('lays every body out as its endpoint declares it', () => {
    // The order in which performance and getleave carry these five pairs. notificationDetails
    // sends the same pairs in another order, so its row spells them out.
    const ENVELOPE = [
      ['userId', '101'],
      ['userToken', 'device-1TVXA'],
      ['deviceId', 'device-1'],
      ['responseToken', 'token-1'],
      ['campId', '7'],
    ];
    // Each row holds a function, since common is not assigned until beforeEach has run and the
    // call itself sends the request.
    it.each([
      [
        'the envelope first, then the own keys in their order, whatever order they were given in',
        'performance',
        () => common.getPerformance({ year: 2027, month: 3 }),
        [...ENVELOPE, ['month', 3], ['year', 2027]],
      ],
      [
        'the envelope in its own order around the own keys',
        'notificationDetails',
        () => common.notificationfromserver({ role: 'TMR' }),
        [
          ['role', 'TMR'],
          ['campId', '7'],
          ['deviceId', 'device-1'],
          ['userId', '101'],
          ['userToken', 'device-1TVXA'],
          ['responseToken', 'token-1'],
        ],
      ],
      [
        'a key whose value is undefined left out',
        'getleave',
        () => common.getmyLeave({ role: 'TMR', month: 3, year: 2027, reason: undefined }),
        [...ENVELOPE, ['role', 'TMR'], ['month', 3], ['year', 2027]],
      ],
    ] as const)('%s (%s)', (_case, endpoint, send, wire) => {
      (send() as Observable<unknown>).subscribe();
      const sent = http.expectOne(`${CAMPAIGN_URL}${endpoint}`);
      expect(Object.entries(sent.request.body)).toEqual(wire);
      sent.flush({ status: 200 });
    });

    it('always sends the current sign-in token, and never a key the endpoint does not declare', () => {
      // Keeps the expected message out of the test output and lets it be checked below.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The double cast below gets these extra keys past the compiler, as a caller with loosely
      // typed data might.
      const smuggled = { month: 3, year: 2027, responseToken: 'stale', role: 'TMR' };
      common.getPerformance(smuggled as unknown as { month: number; year: number }).subscribe();
      const sent = http.expectOne(`${CAMPAIGN_URL}performance`);
      expect(Object.entries(sent.request.body)).toEqual([
        ...ENVELOPE,
        ['month', 3],
        ['year', 2027],
      ]);
      // Only role is named. responseToken belongs to the endpoint's envelope, so the stale value
      // is replaced by the current token without a message.
      expect(logged).toHaveBeenCalledWith(
        'The body of "performance" names keys it does not declare: role',
      );
      sent.flush({ status: 200 });
    });
  });

  it("sends identity requests with the caller's values, in their declared order", () => {
    // userId is taken out and put back last, so the expected order can only come from the
    // endpoint's declaration. The signed-in user here is 101, yet "asha" must be sent: the
    // caller's values win for identity requests.
    const { userId, ...rest } = SIGN_IN;
    TestBed.inject(User)
      .login({ ...rest, userId })
      .subscribe();
    expect(Object.entries(http.expectOne(`${IDAM}login`).request.body)).toEqual(
      Object.entries(SIGN_IN),
    );
  });

  it('waits for the stored campaign being read, and sends to its server', async () => {
    // Puts an older address in force first. A request that did not wait would go to old.test and
    // be caught by expectNone.
    applyCampaign('Orvan', 'https://old.test/');
    platform.store.values.set(
      'currentCampaign',
      JSON.stringify({ url: 'https://brask.test/', name: 'Brask', campaign_id: '1' }),
    );
    // Deliberately not awaited yet, so that the next request is made while the stored campaign is
    // still being read.
    const applied = TestBed.inject(AppliedCampaign).applyStored();
    common.getmyHoliday({ year: 2027 }).subscribe();
    http.expectNone(() => true);
    await applied;
    await settle();
    http.expectOne('https://brask.test/holidayDetails').flush({ status: 200 });
  });

  it.each([
    ['an HTML page', '<html>Gateway</html>'],
    ['an empty body', ''],
  ])('counts a success status with %s as a failure', (_case, body) => {
    let failed = false;
    let answered = false;
    common.getPerformance(PERIOD).subscribe({
      next: () => (answered = true),
      error: () => (failed = true),
    });
    // flush answers with status 200 unless told otherwise, so only the body can make this a
    // failure.
    http
      .expectOne(`${CAMPAIGN_URL}performance`)
      .flush(body, { headers: { 'Content-Type': 'text/html' } });
    expect([answered, failed]).toEqual([false, true]);
    expect(platform.toast.messages).toEqual([FAILURE]);
  });

  describe('a failure left to rxjs by a subscriber without an error handler', () => {
    let thrown: unknown[];
    let original: typeof config.onUnhandledError;

    // The outer beforeEach runs first, so the handler saved here is the one in place after set-up.
    // It is wrapped, not replaced: its own decision to rethrow or not is what these tests measure.
    beforeEach(() => {
      thrown = [];
      original = config.onUnhandledError;
      config.onUnhandledError = (error) => {
        try {
          original?.(error);
        } catch (rethrown) {
          // Collected here because an error leaving this handler would surface outside any test
          // body, where no expect could see it.
          thrown.push(rethrown);
        }
      };
    });

    // The rxjs config is global to the process, so a wrapper left behind would carry over into
    // later tests.
    afterEach(() => (config.onUnhandledError = original));

    it('is not thrown again when the service has handled it', async () => {
      common.getPerformance(PERIOD).subscribe(() => undefined);
      http.expectOne(`${CAMPAIGN_URL}performance`).error(new ProgressEvent('offline'));
      // rxjs reports an unhandled error from a timer of its own, so the check has to wait for that
      // timer; without the pause the empty list would prove nothing.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(thrown).toEqual([]);
      expect(platform.toast.messages).toEqual([FAILURE]);
    });

    // The counterpart of the test above: it shows that the wrapper does catch a rethrown error, so
    // the empty list there has meaning.
    it('is still thrown when nobody handled it', async () => {
      TestBed.inject(TrevoProvider)
        .getCartHistory({ orderId: '1' })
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

  it('signs in with the caller body and toasts a transport failure exactly once', () => {
    let failed = 0;
    user.login(SIGN_IN).subscribe({ error: () => failed++ });
    const sent = http.expectOne(`${IDAM}login`);
    expect(sent.request.body).toEqual(SIGN_IN);
    sent.error(new ProgressEvent('offline'));
    expect(failed).toBe(1);
    expect(platform.toast.messages).toEqual([FAILURE]);
  });

  // The result of logout is not subscribed to, so the POST has to go out by the call alone. Unlike
  // a failed login, a failed sign-out gives no toast.
  it('posts the sign-out once and shows nothing when it fails', () => {
    user.logout({
      ...SIGN_IN,
      responseToken: 't',
      appName: 'Orvan',
    });
    http.expectOne(`${IDAM}logout`).error(new ProgressEvent('offline'));
    expect(platform.toast.messages).toEqual([]);
  });

  it.each([
    ['getOTP', 'otpGeneration'],
    ['resetPassword', 'updatePasswordWithOTP'],
  ] as const)('%s posts to "%s"', (operation, endpoint) => {
    // platform here is the text "Mobile" from the sign-in record and hides the fake platform of
    // the outer scope.
    const { userId, deviceId, userToken, platform } = SIGN_IN;
    user[operation]({ userId, deviceId, userToken, platform }).subscribe();
    http.expectOne(`${IDAM}${endpoint}`).flush({ status: 200, message: 'ok' });
  });
});

describe('TallyvexUser', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let tallyvexUser: TallyvexUser;

  beforeEach(() => {
    ({ platform, http } = setUpCore());
    tallyvexUser = TestBed.inject(TallyvexUser);
  });

  // The refusal is in the body's status, not the HTTP status, so the caller receives it as an
  // ordinary answer and decides what to show.
  it('passes an answer of any status to the caller without a toast', async () => {
    let answer: unknown;
    tallyvexUser.getCompaignDetails(SIGN_IN).subscribe((a) => (answer = a));
    http.expectOne(`${CAMPAIGN_URL}getCompaignDetails`).flush({ status: 406, message: 'expired' });
    await settle();
    expect(answer).toEqual({ status: 406, message: 'expired' });
    expect(platform.toast.messages).toEqual([]);
  });
});
