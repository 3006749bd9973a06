/*
 * Exercises the connection status and banner streams of `NetworkProvider` against a fake platform
 * and a mocked HTTP back end. Before each test a fresh provider is built and two recorders are
 * subscribed to its streams, so most tests act on the provider and then compare the whole recorded
 * history. Three sources drive that history: platform events, the "ServiceChecker" probe and
 * direct setter calls. Tests that need other starting conditions reset the testing module and
 * build the provider again.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CAMPAIGN_URL, CoreTestOptions, setUpCore, settle } from '../../testing/core-test-bed';
import { FakePlatform } from '../../testing/fake-platform';
import { BannerStatus, ConnectionStatusEnum, NetworkProvider } from './network';

const { Online, Offline } = ConnectionStatusEnum;

describe('NetworkProvider', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let network: NetworkProvider;
  let statuses: ConnectionStatusEnum[];
  let banners: BannerStatus[];

  async function start(options: CoreTestOptions = {}): Promise<void> {
    ({ platform, http } = setUpCore(options));
    network = TestBed.inject(NetworkProvider);
    // The probe's request code has loaded.
    await settle();
    // The arrays are emptied before subscribing because both streams hand over their current value
    // during the subscribe call. That is why every expected status history begins with Online.
    statuses = [];
    banners = [];
    network.getNetworkStatus().subscribe((status) => statuses.push(status));
    network.getBannerStatus().subscribe((status) => banners.push(status));
  }

  beforeEach(() => start());

  // Works synchronously only because `start` has let the request code load: the request then goes
  // out within the refresh call, so `expectOne` finds it at once. Answering or failing it sets the
  // status before the helper returns.
  const probe = (outcome: 'answer' | 'fail') => {
    network.refreshForInternetConnection();
    const sent = http.expectOne(`${CAMPAIGN_URL}ServiceChecker`);
    expect(sent.request.method).toBe('GET');
    if (outcome === 'answer') sent.flush({ status: 200 });
    else sent.error(new ProgressEvent('offline'));
  };

  it('hands every new subscriber Online and an online banner with nothing to upload at once', () => {
    expect(statuses).toEqual([Online]);
    expect(banners).toEqual([new BannerStatus(true, false)]);
  });

  it('shows an online banner once online-only, whatever an earlier session left', () => {
    network.setBannerStatus(new BannerStatus(false, true));
    network.setStatus(Offline);
    const late: BannerStatus[] = [];

    // The key is written before the reset, and the reset calls `setStatus` directly. Going through
    // `updateAppConnection` would leave the status Offline, since that method returns early in
    // online-only mode.
    network.useOnlineOnly(true);
    network.getBannerStatus().subscribe((status) => late.push(status));
    expect(platform.local.getItem('IS_USING_ONLINE')).toBe('true');
    expect(banners.at(-1)).toEqual(new BannerStatus(true, false));
    expect(statuses.at(-1)).toBe(Online);
    expect(late).toEqual([new BannerStatus(true, false)]);
  });

  // Writing the key directly emits nothing, so the stream still holds the offline banner. The
  // replacement happens in the mapping inside `getBannerStatus`, as the value is delivered.
  it('hands a late subscriber an online banner when the online-only key was written directly', () => {
    network.setBannerStatus(new BannerStatus(false, true));
    platform.local.setItem('IS_USING_ONLINE', 'true');
    const late: BannerStatus[] = [];
    network.getBannerStatus().subscribe((status) => late.push(status));
    expect(late).toEqual([new BannerStatus(true, false)]);
  });

  it('sets the status by the probe, emitting it again when it is unchanged', () => {
    probe('answer');
    probe('fail');
    probe('fail');
    expect(statuses).toEqual([Online, Online, Offline, Offline]);
  });

  it('sends a probe asked for before its request code has loaded once the code is there', async () => {
    // The provider from `beforeEach` has already loaded its code, so a new one is needed.
    // `network` and `statuses` still belong to the old one, hence the local `early` and `seen`.
    TestBed.resetTestingModule();
    ({ http } = setUpCore());
    const early = TestBed.inject(NetworkProvider);
    const seen: ConnectionStatusEnum[] = [];
    early.getNetworkStatus().subscribe((status) => seen.push(status));
    early.refreshForInternetConnection();
    http.expectNone(() => true);
    await settle();
    http.expectOne(`${CAMPAIGN_URL}ServiceChecker`).error(new ProgressEvent('offline'));
    expect(seen).toEqual([Online, Offline]);
  });

  it('fails the probe before a campaign server is known, sending nothing', async () => {
    TestBed.resetTestingModule();
    // Running `start` again also replaces the recorders, so the history begins afresh with Online.
    // The `probe` helper would not do here, as it expects a request to be sent.
    await start({ campaign: null });
    network.refreshForInternetConnection();
    http.expectNone(() => true);
    expect(statuses).toEqual([Online, Offline]);
  });

  it('follows connect and disconnect events only while the watch runs, against the last status', () => {
    platform.network.disconnect.next();
    expect(statuses).toEqual([Online]);

    network.initializeNetworkEvents();
    // The second call must first drop the subscriptions of the first. A leftover connect
    // subscription would outlive `disableNetworEvents` and add an Online at the last connect
    // event, when the status is Offline.
    network.initializeNetworkEvents();
    platform.network.connect.next();
    platform.network.disconnect.next();
    platform.network.disconnect.next();
    expect(statuses).toEqual([Online, Offline]);

    // The probe puts the remembered status back to Online, so the next disconnect counts as a
    // change, whereas the repeated one above was ignored.
    probe('answer');
    platform.network.disconnect.next();
    expect(statuses).toEqual([Online, Offline, Online, Offline]);

    network.disableNetworEvents();
    platform.network.connect.next();
    expect(statuses).toEqual([Online, Offline, Online, Offline]);
  });

  it('started without a connection, is offline until the connection comes', async () => {
    platform.network.type = 'none';
    network.initializeNetworkEvents();
    // The connection type arrives through a promise, so the Offline it causes is recorded only
    // after settling.
    await settle();
    expect(statuses).toEqual([Online, Offline]);
    platform.network.type = 'wifi';
    platform.network.connect.next();
    network.initializeNetworkEvents();
    await settle();
    expect(statuses).toEqual([Online, Offline, Online]);
  });

  it('after a failed probe takes a connect event as coming back online', () => {
    network.initializeNetworkEvents();
    probe('fail');
    platform.network.connect.next();
    expect(statuses).toEqual([Online, Offline, Online]);
  });

  it('changes nothing online-only, where the banner is always online with nothing to upload', () => {
    platform.local.setItem('IS_USING_ONLINE', 'true');
    network.initializeNetworkEvents();
    platform.network.disconnect.next();
    network.refreshForInternetConnection();
    // The probe is still sent in online-only mode; only its outcome is ignored.
    http.expectOne(`${CAMPAIGN_URL}ServiceChecker`).error(new ProgressEvent('offline'));
    network.setBannerStatus(new BannerStatus(false, true));
    expect(statuses).toEqual([Online]);
    expect(banners.at(-1)).toEqual(new BannerStatus(true, false));

    // The mode is read afresh at each call, so the very next banner passes through unchanged.
    platform.local.setItem('IS_USING_ONLINE', 'false');
    network.setBannerStatus(new BannerStatus(true, true));
    expect(banners.at(-1)).toEqual(new BannerStatus(true, true));
  });

  it('can be put back online with nothing to upload', () => {
    probe('fail');
    network.setBannerStatus(new BannerStatus(false, true));
    network.makeAppOnlineForceFully();
    expect(statuses.at(-1)).toBe(Online);
    expect(banners.at(-1)).toEqual(new BannerStatus(true, false));
  });
});
