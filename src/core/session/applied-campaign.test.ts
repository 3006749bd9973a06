/*
 * Follows the applied campaign from empty, through a direct apply or a read of the stored record,
 * to the requests and page names that depend on it. The fake platform's store holds the record to
 * be read, and a test compares the campaign's three values before and after. The order of apply
 * and read matters in these tests, since a record applied during a read must win.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { campaignPageName } from '../../app/page-registry';
import { TEST_CAMPAIGN, setUpCore, settle, signIn } from '../../testing/core-test-bed';
import { FakePlatform } from '../../testing/fake-platform';
import { TallyvexUser } from '../api/tallyvex-user';
import { CurrentCampaign } from '../utils/models';
import { AppliedCampaign } from './applied-campaign';

const BRASK = { url: 'https://brask.test/api/', name: 'Brask', campaign_id: '2' };
const SIGN_IN = {
  userId: 'ravi',
  userPassword: 'pw',
  deviceId: 'device-1',
  userToken: 'device-1TVXA',
  deviceName: 'Acme--Phone',
  deviceOS: '14',
  platform: 'Mobile',
};

describe('the applied campaign', () => {
  let platform: FakePlatform;
  let campaign: AppliedCampaign;

  // Each test calls this itself, because some start with no campaign and others with one already
  // applied.
  function open(applied: CurrentCampaign | null = null): void {
    ({ platform } = setUpCore({ campaign: applied }));
    campaign = TestBed.inject(AppliedCampaign);
  }

  const values = () => [campaign.baseUrl(), campaign.name(), campaign.id()];

  it('is empty until one is applied, and then holds the record applied', () => {
    open();
    expect(values()).toEqual(['', '', '']);
    campaign.apply(BRASK);
    expect(values()).toEqual([BRASK.url, 'Brask', '2']);
  });

  it('applies the stored record, which requests wait for while it is read', async () => {
    open();
    platform.store.values.set('currentCampaign', JSON.stringify(BRASK));
    const read = campaign.applyStored();
    // `applyStored` sets the pending read before it returns, so the very same promise is visible
    // here without waiting.
    expect(campaign.pending()).toBe(read);
    await read;
    expect(values()).toEqual([BRASK.url, 'Brask', '2']);
    expect(campaign.pending()).toBeNull();
  });

  // Each of these cases ends in the catch of `applyStored`, which logs and changes nothing.
  // Starting from an applied campaign shows that it is kept rather than emptied.
  it.each([
    ['nothing stored', () => undefined],
    ['a record that is not JSON', (p: FakePlatform) => p.store.values.set('currentCampaign', '{')],
    [
      'a record without a server',
      (p: FakePlatform) => p.store.values.set('currentCampaign', JSON.stringify({ name: 'Brask' })),
    ],
    ['a failing store', (p: FakePlatform) => (p.store.failing = true)],
  ])('keeps the campaign applied with %s', async (_case, arrange) => {
    open(TEST_CAMPAIGN);
    arrange(platform);
    await expect(campaign.applyStored()).resolves.toBeUndefined();
    expect(values()).toEqual([TEST_CAMPAIGN.url, 'Orvan', '1']);
    expect(campaign.pending()).toBeNull();
  });

  it('keeps a campaign a sign-in applies while the stored record is still being read', async () => {
    open();
    platform.store.values.set('currentCampaign', JSON.stringify(TEST_CAMPAIGN));
    const read = campaign.applyStored();
    // Nothing is awaited since the read began, so this apply comes first. The read remembered null
    // as the record before it, finds another one when it ends, and drops the stored campaign.
    campaign.apply(BRASK);
    await read;
    expect(values()).toEqual([BRASK.url, 'Brask', '2']);
  });

  it("a sign-in of the other campaign's user moves the requests and the page names to it", async () => {
    open(TEST_CAMPAIGN);
    signIn(platform);
    const http = TestBed.inject(HttpTestingController);
    const user = TestBed.inject(TallyvexUser);
    // A function rather than a fixed list, so that the names are worked out again after the
    // campaign changes.
    const names = () => [
      campaignPageName(campaign, 'SideMenuPage'),
      campaignPageName(campaign, 'FormsPage'),
    ];
    expect(names()).toEqual(['OrvanSideMenuPage', 'OrvanFormsPage']);

    campaign.apply(BRASK);
    user.getCompaignDetails(SIGN_IN).subscribe();
    await settle();
    // The user service was injected while the first campaign was applied, so a match here shows
    // that the base URL is read when the request is made.
    const sent = http.expectOne(`${BRASK.url}getCompaignDetails`);
    expect(sent.request.body.appName).toBe('Brask');
    expect(names()).toEqual(['BraskSideMenuPage', 'BraskFormsPage']);
  });
});
