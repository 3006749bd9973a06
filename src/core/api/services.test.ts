/*
 * Runs three services against a mock HTTP back end and a fake platform, which `setUpCore` makes
 * anew for each test. A test starts an operation, picks up the pending request by its address,
 * then answers or fails it by hand. After that it looks at what was sent and at what the user or
 * the device was left with: toasts, open loaders, stored values. The download tests also wait for
 * `settle()` before they look at the outcome.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../testing/core-test-bed';
import { FakePlatform } from '../../testing/fake-platform';
import { TrevoProvider } from './trevo';
import { Dashboard } from './dashboard';
import { DownloadMasterProvider } from './download-master';

/**
 * Written out here and not imported, so a new wording of `TRANSPORT_FAILURE_MESSAGE` in
 * shared-request.ts does not carry over to these expectations.
 */
const FAILURE = 'Something went wrong. Please try again.';

describe('Dashboard', () => {
  // The last column works as a yes or no: 0 expects no toast and 1 expects exactly one `FAILURE`.
  // A 2 would still expect a single toast.
  it.each([
    ['getDashboard', 'dashboard', 0],
    ['getRecentactivity', 'recentactivity', 0],
    ['getTeamachivment', 'achievement', 1],
  ] as const)(
    '%s posts to "%s" and toasts %i transport failure(s)',
    (operation, endpoint, toasts) => {
      const { platform, http } = setUpCore();
      const body = { month: 1, year: 2027, leaveNum: '10' };
      const dashboard = TestBed.inject(Dashboard);
      const request =
        operation === 'getRecentactivity'
          ? dashboard.getRecentactivity({ leaveNum: body.leaveNum })
          : dashboard[operation]({ month: body.month, year: body.year });
      // The empty handler keeps the failure inside the test: without it rxjs passes an error not
      // marked as handled to `onUnhandledError`, which throws it on a timer.
      request.subscribe({ error: () => undefined });
      const sent = http.expectOne(`${CAMPAIGN_URL}${endpoint}`);
      // Comparing the keys as an array checks their order too: the five envelope fields come
      // first, then the operation's own. Nobody is signed in here, so only the names are compared,
      // not the values.
      expect(Object.keys(sent.request.body)).toEqual([
        'userId',
        'userToken',
        'deviceId',
        'responseToken',
        'campId',
        ...(operation === 'getRecentactivity' ? ['leaveNum'] : ['month', 'year']),
      ]);
      // The mock back end delivers the error within this call, so the toasts can be read on the
      // next line without waiting.
      sent.error(new ProgressEvent('offline'));
      expect(platform.toast.messages).toEqual(toasts ? [FAILURE] : []);
    },
  );
});

describe('TrevoProvider', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let trevo: TrevoProvider;

  beforeEach(() => {
    ({ platform, http } = setUpCore());
    trevo = TestBed.inject(TrevoProvider);
  });

  // Fails a test that leaves a request unclaimed, so each test here has to pick up what it sends
  // with `expectOne` or `match`.
  afterEach(() => http.verify());

  it('sends nothing until taken up, and once per subscription', () => {
    const request = trevo.getCartHistory({ orderId: '1' });
    http.expectNone(`${CAMPAIGN_URL}getCartDetails`);
    request.subscribe();
    request.subscribe();
    // `match` takes both requests off the pending list, so the `verify` after the test passes
    // although neither is answered.
    expect(http.match(`${CAMPAIGN_URL}getCartDetails`)).toHaveLength(2);
  });

  it('leaves a failure to the caller alone', () => {
    let failed = false;
    trevo.getConvertedLeadData({}).subscribe({ error: () => (failed = true) });
    http.expectOne(`${CAMPAIGN_URL}getConvertedLead`).error(new ProgressEvent('offline'));
    expect(failed).toBe(true);
    expect(platform.toast.messages).toEqual([]);
  });

  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeEach` has assigned `trevo`.
  it.each([
    ['getOrderHistory', 'getOrderDetails', () => trevo.getOrderHistory({})],
    ['getAllProductFromServer', 'productList', () => trevo.getAllProductFromServer({})],
    [
      'removeCartSegment',
      'saveCartOrder',
      () => trevo.removeCartSegment({ orderId: 1, task: 'delete', segmentId: 2 }),
    ],
    [
      'sendNoOrder',
      'confirmOrder',
      () =>
        trevo.sendNoOrder({
          orderRemarks: 'Closed',
          customerType: '',
          cluster: '',
          latitude: 'NA',
          longitude: 'NA',
          appVersion: '26',
          isOffline: 'No',
          orderStatus: 'No',
        }),
    ],
  ] as const)('%s posts to "%s"', (_operation, endpoint, send) => {
    send().subscribe();
    http.expectOne(`${CAMPAIGN_URL}${endpoint}`).flush({ status: 200 });
  });

  it('asks the portal with its four fields and the sign-in token, nothing else, in that order', () => {
    signIn(platform);
    trevo.getTokenFormPrm({ appName: 'Orvan', plateformType: 'app' }).subscribe();
    const sent = http.expectOne(`${CAMPAIGN_URL}TREVOIntegration/integrationMobile`);
    // Entries are compared as ordered pairs, so an extra field such as `userToken` or a changed
    // order fails the test. `signIn` supplies the user, the campaign and the token.
    expect(Object.entries(sent.request.body)).toEqual([
      ['userId', '101'],
      ['campId', '7'],
      ['appName', 'Orvan'],
      ['plateformType', 'app'],
      ['responseToken', 'token-1'],
    ]);
    sent.flush({ status: 200, redirectUrl: 'https://portal.test/', token: 't' });
  });
});

describe('DownloadMasterProvider', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;

  // Each filled list has its own row, so a list stored under the wrong key shows up.
  // `retailerMasterEnroll` is empty to show that an empty list is stored as `[]` and not dropped.
  const ANSWER = {
    status: 200,
    message: 'ok',
    stateMaster: [{ state_id: 1, stateName: 'Goa' }],
    cityMaster: [{ city_id: 2, CityName: 'Panaji' }],
    giftTypeResponseMaster: { giftTypeMaster: [{ giftname: 'Cap' }] },
    commonTGTypeMasterResponse: {
      commonTGTFleetMaster: [{ CompanyName: 'Fleet' }],
      commonTGTRetailMaster: [{ retailername: 'Shop' }],
      retailerMasterEnroll: [],
      commonTGTIWSMaster: [{ IWSName: 'Garage' }],
      commonTGTMechanicMaster: [{ mechanicname: 'Ravi' }],
    },
    months: ['January'],
    currentYear: [2026],
  };

  // Returns with the request still pending; the test answers it through `http`. Both fakes are
  // replaced here, so anything a test wants in the store has to be put there after this call.
  function download(): void {
    ({ platform, http } = setUpCore());
    signIn(platform);
    TestBed.inject(DownloadMasterProvider).downloadMasterData();
  }

  // Gives null for a key that was never written, which keeps that case apart from `{}`, a record
  // written without its list.
  const stored = (key: string) => JSON.parse(platform.store.values.get(key) ?? 'null');

  it('asks with the five envelope values behind its loader and stores the ten lists', async () => {
    download();
    // Has to be checked before the answer is flushed, as the loader is open only while the
    // download runs.
    expect(platform.loader.open.map((l) => l.message)).toEqual(['Downloading Master Data...']);
    const sent = http.expectOne(`${CAMPAIGN_URL}MasterData`);
    expect(Object.entries(sent.request.body)).toEqual([
      ['userId', '101'],
      ['userToken', 'device-1TVXA'],
      ['deviceId', 'device-1'],
      ['responseToken', 'token-1'],
      ['campId', '7'],
    ]);
    sent.flush(ANSWER);
    await settle();
    expect(platform.loader.open).toEqual([]);
    expect(stored('state')).toEqual({ stateAndCityDetails: ANSWER.stateMaster });
    expect(stored('city')).toEqual({ stateAndCityDetails: ANSWER.cityMaster });
    expect(stored('fetchGift')).toEqual({ giftTypeList: [{ giftname: 'Cap' }] });
    // Five different lists are stored under the same property, `fleetOwnerDetails`, so only the
    // storage key tells them apart.
    expect(stored('fleetOwner')).toEqual({ fleetOwnerDetails: [{ CompanyName: 'Fleet' }] });
    expect(stored('retailer')).toEqual({ fleetOwnerDetails: [{ retailername: 'Shop' }] });
    expect(stored('retailerMasterEnroll')).toEqual({ fleetOwnerDetails: [] });
    expect(stored('iws_details')).toEqual({ fleetOwnerDetails: [{ IWSName: 'Garage' }] });
    expect(stored('mechanic_details')).toEqual({ fleetOwnerDetails: [{ mechanicname: 'Ravi' }] });
    expect(stored('months')).toEqual({ months: ['January'] });
    expect(stored('currentYear')).toEqual({ currentYear: [2026] });
  });

  it('stores a record without its list when a group is missing', async () => {
    download();
    // A copy, because deleting the group from `ANSWER` itself would take it away from the later
    // tests as well.
    const partial: Partial<typeof ANSWER> = { ...ANSWER };
    delete partial.commonTGTypeMasterResponse;
    http.expectOne(`${CAMPAIGN_URL}MasterData`).flush(partial);
    await settle();
    expect(stored('retailer')).toEqual({});
    expect(stored('months')).toEqual({ months: ['January'] });
  });

  it('stores nothing and shows the message of a refused download', async () => {
    download();
    http.expectOne(`${CAMPAIGN_URL}MasterData`).flush({ status: 406, message: 'Session expired' });
    await settle();
    // The count covers the whole store, so it also relies on `signIn` writing nothing there.
    expect(platform.store.values.size).toBe(0);
    expect(platform.toast.messages).toEqual(['Session expired']);
    expect(platform.loader.open).toEqual([]);
  });

  // These answers arrive as successful HTTP exchanges but have the wrong shape, so the fixed
  // failure text is shown and nothing from the answer.
  it.each([
    ['a refusal whose message is a record', { status: 406, message: { text: 'expired' } }],
    ['a status that is a record', { status: { code: 200 } }],
    ['a list', []],
  ])('stores nothing of %s and shows the failure text', async (_case, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    download();
    http.expectOne(`${CAMPAIGN_URL}MasterData`).flush(answer);
    await settle();
    expect(platform.store.values.size).toBe(0);
    expect(platform.toast.messages).toEqual([FAILURE]);
    expect(platform.loader.open).toEqual([]);
    vi.restoreAllMocks();
  });

  it('stores the lists without their rows that are no records, nor a list that is no list', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    download();
    // Of the four state rows only the Goa record survives: null, the string and the empty array
    // are dropped. The city value is a string, so its record is stored without a list, and the
    // other lists are stored as usual.
    http.expectOne(`${CAMPAIGN_URL}MasterData`).flush({
      ...ANSWER,
      stateMaster: [null, 'Goa', ...ANSWER.stateMaster, []],
      cityMaster: 'Panaji',
    });
    await settle();
    expect(stored('state')).toEqual({ stateAndCityDetails: ANSWER.stateMaster });
    expect(stored('city')).toEqual({});
    expect(stored('mechanic_details')).toEqual({ fleetOwnerDetails: [{ mechanicname: 'Ravi' }] });
    vi.restoreAllMocks();
  });

  it('keeps the earlier lists and says so on a transport failure', async () => {
    download();
    // Set after `download()`, which swaps in a new store, and before the failure, so the test can
    // tell a kept list from an overwritten one.
    platform.store.values.set('state', '{"stateAndCityDetails":["kept"]}');
    http.expectOne(`${CAMPAIGN_URL}MasterData`).error(new ProgressEvent('offline'));
    await settle();
    expect(stored('state')).toEqual({ stateAndCityDetails: ['kept'] });
    expect(platform.toast.messages).toEqual([FAILURE]);
    expect(platform.loader.open).toEqual([]);
  });
});
