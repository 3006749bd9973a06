/*
 * Calls selectCampaign directly and checks three results together: the stored record, the campaign
 * in force and the navigation calls. Each test starts from open(), which assigns the shared
 * platform and nav and can override single settings. The failure cases expect all three to be as
 * they were before the card was picked.
 */
import { TestBed } from '@angular/core/testing';
import { AppSettings } from '../../../app/settings';
import { REFUSED_ADDRESS_MESSAGE } from '../../../core/api/server-address';
import { AppliedCampaign } from '../../../core/session/applied-campaign';
import { TEST_CAMPAIGN, setUpCore, settle } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { CAMPAIGN_NOT_STORED, SelectCampaignPage } from './select-campaign';

describe('SelectCampaignPage', () => {
  let platform: FakePlatform;
  let nav: FakeNavStack;

  function open(settings: Partial<AppSettings> = {}): SelectCampaignPage {
    ({ platform, nav } = setUpCore({ settings }));
    nav.stack = ['LoginPage', 'SelectCampaignPage'];
    return TestBed.runInInjectionContext(() => new SelectCampaignPage());
  }

  // Gives undefined when no record was written, which lets the refusal test tell "nothing stored"
  // from a wrong record.
  const storedCampaign = () => {
    const text = platform.store.values.get('currentCampaign');
    return text === undefined ? undefined : JSON.parse(text);
  };
  // Uses the same keys as the stored record, so one expected object can check both.
  const applied = () => {
    const campaign = TestBed.inject(AppliedCampaign);
    return { url: campaign.baseUrl(), name: campaign.name(), campaign_id: campaign.id() };
  };

  it.each([
    [1, { url: 'https://staging.test/OrvanZerin/V1/', name: 'Orvan', campaign_id: '1' }],
    [2, { url: 'https://staging.test/BRASK/V1/', name: 'Brask', campaign_id: '2' }],
  ])(
    'card %j stores and applies %j, goes back and then opens the PIN setting',
    async (card, record) => {
      const page = open();
      await page.selectCampaign(card);
      expect(storedCampaign()).toEqual(record);
      expect(applied()).toEqual(record);
      // The pop has to come before the push, so that the PIN setting lies over LoginPage and not
      // over the campaign page.
      expect(nav.calls).toEqual([
        { action: 'pop' },
        { action: 'push', name: 'SetloginpinPage', params: {} },
      ]);
    },
  );

  it("takes a relative setting as a path on the app's own origin", async () => {
    // The test document has a plain http origin, so the resolved address is accepted only with the
    // loopback switch on; the last refusal row below leaves it off.
    const page = open({ orvanStagingUrl: '/orvan/', allowLoopbackHttp: true });
    await page.selectCampaign(1);
    expect(storedCampaign().url).toBe(new URL('/orvan/', document.baseURI).href);
    expect(nav.last?.name).toBe('SetloginpinPage');
  });

  it.each([
    ['plain http', { braskStagingUrl: 'http://staging.test/BRASK/V1/' }],
    ['loopback http where the build refuses it', { braskStagingUrl: 'http://localhost/brask/' }],
    ['a relative setting on a plain http origin', { braskStagingUrl: '/brask/' }],
  ])('refuses %s, storing nothing and staying', async (_c, settings) => {
    const page = open(settings);
    await page.selectCampaign(2);
    await settle();
    expect(platform.toast.messages).toEqual([REFUSED_ADDRESS_MESSAGE]);
    expect(storedCampaign()).toBeUndefined();
    // The campaign from the set-up is still in force, so a refused address has not replaced it.
    expect(applied()).toEqual(TEST_CAMPAIGN);
    expect(nav.calls).toEqual([]);
  });

  it('stays and says so when the device cannot keep the campaign', async () => {
    const page = open();
    // Storing comes before applying, so a failed save must leave the earlier campaign in force and
    // the page open.
    platform.store.failing = true;
    await page.selectCampaign(1);
    expect(platform.toast.messages).toEqual([CAMPAIGN_NOT_STORED]);
    expect(applied()).toEqual(TEST_CAMPAIGN);
    expect(nav.calls).toEqual([]);
  });
});
