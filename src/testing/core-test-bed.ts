import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavStack, PageParams, NavParamsData } from '../app/navigation';
import { APP_SETTINGS, AppSettings } from '../app/settings';
import { AppliedCampaign } from '../core/session/applied-campaign';
import { CurrentCampaign } from '../core/utils/models';
import { FakeNavStack } from './fake-navigation';
import { FakePlatform, provideFakePlatform } from './fake-platform';

export const TEST_SETTINGS: AppSettings = {
  production: false,
  appVersion: '1.2.3',
  idamBaseUrl: 'https://idam.test/VarnelIDAM/api/',
  userTokenSuffix: 'TVXA',
  allowLoopbackHttp: false,
  makerWebsite: 'https://maker.test/',
  orvanStagingUrl: 'https://staging.test/OrvanZerin/V1/',
  braskStagingUrl: 'https://staging.test/BRASK/V1/',
  appStoreLink: 'https://store.test/apps/tallyvex',
  portalHosts: ['portal.test', 'p.test'],
  requestTimeLimitMs: 30_000,
};

export const CAMPAIGN_URL = 'https://orvan.test/api/';

/** The campaign the test bed starts with. */
export const TEST_CAMPAIGN: CurrentCampaign = {
  url: CAMPAIGN_URL,
  name: 'Orvan',
  campaign_id: '1',
};

export interface CoreTestBed {
  platform: FakePlatform;
  http: HttpTestingController;
  nav: FakeNavStack;
}

export interface CoreTestOptions {
  settings?: Partial<AppSettings>;
  /** Navigation parameters of the page under test. */
  params?: NavParamsData;
  providers?: Provider[];
  platform?: FakePlatform;
  /** The campaign applied from the start (`TEST_CAMPAIGN` unless given); null for none. */
  campaign?: CurrentCampaign | null;
}

/**
 * The app's services over the fake platform and a fake HTTP back end, with a recording
 * navigation stack for the page under test. The campaign applied is `TEST_CAMPAIGN`, whose server
 * is `CAMPAIGN_URL`, unless the options name another or none.
 */
export function setUpCore(options: CoreTestOptions = {}): CoreTestBed {
  const platform = options.platform ?? new FakePlatform();
  const nav = new FakeNavStack();
  const campaign = options.campaign === undefined ? TEST_CAMPAIGN : options.campaign;
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakePlatform(platform),
      { provide: APP_SETTINGS, useValue: { ...TEST_SETTINGS, ...options.settings } },
      { provide: NavStack, useValue: nav },
      { provide: PageParams, useValue: new PageParams(options.params ?? {}) },
      {
        provide: AppliedCampaign,
        useFactory: () => {
          const applied = new AppliedCampaign();
          if (campaign) applied.apply(campaign);
          return applied;
        },
      },
      ...(options.providers ?? []),
    ],
  });
  return {
    platform,
    nav,
    // Taken on first use, so that a test may still override components before that.
    get http() {
      return TestBed.inject(HttpTestingController);
    },
  };
}

/** Applies a campaign as a sign-in does; the server is `CAMPAIGN_URL` unless given. */
export function applyCampaign(name: string, url = CAMPAIGN_URL): void {
  TestBed.inject(AppliedCampaign).apply({ url, name, campaign_id: name === 'Brask' ? '2' : '1' });
}

/** Stores a signed-in user the way the PIN sign-in does. */
export function signIn(platform: FakePlatform, details: Record<string, unknown> = {}): void {
  platform.local.setItem('DEVICEUUID', JSON.stringify('device-1'));
  platform.local.setItem('DEVICE_VERSION', JSON.stringify('14'));
  platform.local.setItem('DEVICE_MODEL', JSON.stringify('Acme--Phone'));
  platform.credentials.setItem('RESPONSE_TOKEN', JSON.stringify('token-1'));
  platform.local.setItem(
    'USERRESPONSE',
    JSON.stringify({
      userDetails: {
        userId: 101,
        userCampaignId: 7,
        userRole: 'TMR',
        name: 'Asha Rao',
        email: 'asha@example.test',
        safetyTips: 'Active',
        ...details,
      },
    }),
  );
}

/** Lets pending promise callbacks run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
