/*
 * Starts MyApp over a fake platform and a recording root stack, then checks what it wrote, which
 * page it opened and how it answers platform events. The cases prepare the fakes first, because
 * the component begins its start-up in its constructor. Those that need the finished start await
 * the component's started promise; those that look at the time before the platform is ready hold
 * readiness back and build the component directly.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CommonProvider } from '../core/api/common';
import { AppliedCampaign } from '../core/session/applied-campaign';
import { CoreTestOptions, setUpCore, settle } from '../testing/core-test-bed';
import { FakeNavStack } from '../testing/fake-navigation';
import { FakePlatform } from '../testing/fake-platform';
import { MyApp } from './app';
import { NetworkProvider } from '../core/utils/network';
import { Navigation } from './navigation.service';

/** Starts the root page over a recording root stack. */
function create(platform = new FakePlatform(), options: CoreTestOptions = {}) {
  // The platform comes last so that it wins over one carried in the options.
  setUpCore({ ...options, platform });
  const rootNav = new FakeNavStack();
  // With an empty template there is no nested stack for the component to find and attach, so the
  // recording stack is attached by hand; the ready sequence waits for a root stack before it can
  // finish.
  TestBed.overrideComponent(MyApp, { set: { imports: [], template: '', schemas: [] } });
  TestBed.inject(Navigation).attachRoot(rootNav);
  const app = TestBed.createComponent(MyApp).componentInstance;
  return { platform, rootNav, app };
}

/**
 * The arranging runs before the component exists, since its constructor already starts applying
 * the stored campaign and writes the forms list.
 */
async function start(arrange: (platform: FakePlatform) => void = () => undefined) {
  const platform = new FakePlatform();
  arrange(platform);
  const started = create(platform);
  await started.app.started;
  return started;
}

/**
 * The values are compared as stored, which is JSON text, so the expected strings carry their own
 * quotes.
 */
const deviceValues = (platform: FakePlatform) =>
  ['DEVICEUUID', 'DEVICE_VERSION', 'DEVICE_MODEL'].map((key) => platform.local.getItem(key));

describe('MyApp start-up', () => {
  it('on a first launch outside a phone opens the sign-in page with the fallback device values', async () => {
    const { platform, rootNav, app } = await start();
    expect(platform.local.getItem('OFFLINEFORMS')).toBe('[]');
    expect(app.rootPage()).toBe('LoginPage');
    expect(rootNav.calls).toEqual([{ action: 'setRoot', name: 'LoginPage', params: {} }]);
    expect(deviceValues(platform)).toEqual(['"12345"', '"Version"', '"Model"']);
    expect([platform.statusBar.styled, platform.splashScreen.hidden]).toEqual([1, 1]);
    // The app's files are kept once the first page is open.
    expect(platform.appFiles.kept).toBe(1);
  });

  // An empty PIN counts too: its presence in the store decides, not its content.
  it.each(['1234', ''])('opens the PIN sign-in when any PIN is stored ("%s")', async (pin) => {
    const { rootNav } = await start((p) => p.credentials.setItem('USERPIN', pin));
    expect(rootNav.last?.name).toBe('LoginWithPinPage');
  });

  it('keeps an existing OFFLINEFORMS value and falls back value by value', async () => {
    const { platform } = await start((p) => {
      p.local.setItem('OFFLINEFORMS', '["kept"]');
      p.device.deviceDetails = { identifier: 'id-7', manufacturer: 'Acme', model: 'X1' };
    });
    expect(platform.local.getItem('OFFLINEFORMS')).toBe('["kept"]');
    // The version is absent and takes its fallback alone, while manufacturer Acme and model X1 are
    // joined with two hyphens.
    expect(deviceValues(platform)).toEqual(['"id-7"', '"Version"', '"Acme--X1"']);
  });

  it('writes "Model" when only a model name is given', async () => {
    const { platform } = await start((p) => (p.device.deviceDetails = { model: 'X1' }));
    expect(platform.local.getItem('DEVICE_MODEL')).toBe('"Model"');
  });

  it('leaves the app open on the bottom page when the hardware back button is pressed', async () => {
    const { platform, rootNav } = await start();
    platform.lifecycle.backButton.next();
    await settle();
    expect(rootNav.calls.some((call) => call.action === 'pop')).toBe(false);

    await rootNav.push('TermsConditionPage');
    platform.lifecycle.backButton.next();
    await settle();
    expect(rootNav.last).toEqual({ action: 'pop' });
  });

  it('writes OFFLINEFORMS at once but waits for the platform before anything else', async () => {
    // Awaiting the start here would hang, as it settles only after becomeReady is called below.
    const { platform, rootNav, app } = create(new FakePlatform({ readyAtOnce: false }));
    expect(platform.local.getItem('OFFLINEFORMS')).toBe('[]');
    await settle();
    expect(app.rootPage()).toBe('');
    expect(platform.local.getItem('DEVICEUUID')).toBeNull();
    expect(platform.appFiles.kept).toBe(0);

    platform.lifecycle.becomeReady();
    await app.started;
    expect(rootNav.last?.name).toBe('LoginPage');
  });

  it('applies the stored campaign as it starts; campaign requests wait for it', async () => {
    const platform = new FakePlatform({ readyAtOnce: false });
    const brask = { url: 'https://brask.test/api/', name: 'Brask', campaign_id: '2' };
    platform.store.values.set('currentCampaign', JSON.stringify(brask));
    create(platform, { campaign: null });
    const http = TestBed.inject(HttpTestingController);
    TestBed.inject(CommonProvider).getmyHoliday({ year: 2027 }).subscribe();
    // The predicate matches every request, so this fails if anything at all has been sent.
    http.expectNone(() => true);
    const campaign = TestBed.inject(AppliedCampaign);
    await campaign.pending();
    await settle();
    http.expectOne(`${brask.url}holidayDetails`);
    expect([campaign.baseUrl(), campaign.name(), campaign.id()]).toEqual([brask.url, 'Brask', '2']);
  });

  it('follows the network from the start, and again after each resume, but not while paused', async () => {
    const { platform } = await start();
    const statuses: number[] = [];
    TestBed.inject(NetworkProvider)
      .getNetworkStatus()
      .subscribe((status) => statuses.push(status));
    platform.network.disconnect.next();
    platform.lifecycle.pause.next();
    platform.network.connect.next();
    platform.lifecycle.resume.next();
    platform.network.connect.next();
    // The subscription opens with 0 and the disconnect adds 1. Two connects follow but add a
    // single 0, because the pause took the listeners off until the resume.
    expect(statuses).toEqual([0, 1, 0]);
  });
});
