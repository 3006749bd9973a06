import { TestBed } from '@angular/core/testing';
import { AppliedCampaign } from '../core/session/applied-campaign';
import { applyCampaign, setUpCore } from '../testing/core-test-bed';
import { FakeNavStack } from '../testing/fake-navigation';
import { Navigation } from './navigation.service';
import { campaignPageName } from './page-registry';

// The compiler checks these openings against the page table (`npm run typecheck`); each line
// marked `@ts-expect-error` must stay an error, or the check fails.
describe('the page table', () => {
  const visit = { beatplan_id: '31' };

  it('opens a page only with the parameters it takes', async () => {
    const nav = new FakeNavStack();
    await nav.push('FormsummaryPage', { BeatPlan: visit });
    await nav.push('MarkinPage');
    await nav.push('MarkinPage', { BeatPlan: visit });
    await nav.push('LoginPage', { nextPageToOpen: 'LoginWithPinPage' });
    await nav.setRoot('LoginPage');
    await nav.push('RetailerrevisitPage', { item: 'IWS' });
    // @ts-expect-error the summary reads its visit
    await nav.push('FormsummaryPage');
    // @ts-expect-error the terms page reads no parameters
    await nav.push('TermsConditionPage', { USERID: 'asha' });
    // @ts-expect-error a parameter of another type
    await nav.push('QuizPage', { quizType: 1 });
    // @ts-expect-error a kind of revisit that is not listed
    await nav.push('RetailerrevisitPage', { item: 'Dealer' });
    // @ts-expect-error after a sign-in only a page without parameters opens
    await nav.push('LoginPage', { nextPageToOpen: 'FormsummaryPage' });
    // @ts-expect-error a name that is not registered
    await nav.setRoot('NoSuchPage');
    expect(nav.calls.map((call) => call.name)).toEqual([
      'FormsummaryPage',
      'MarkinPage',
      'MarkinPage',
      'LoginPage',
      'LoginPage',
      'RetailerrevisitPage',
      'FormsummaryPage',
      'TermsConditionPage',
      'QuizPage',
      'RetailerrevisitPage',
      'LoginPage',
      'NoSuchPage',
    ]);
  });

  it("types a campaign's page through its suffix", async () => {
    setUpCore();
    applyCampaign('Brask');
    const campaign = TestBed.inject(AppliedCampaign);
    const nav = new FakeNavStack();
    await nav.push(campaignPageName(campaign, 'FormsPage'), { BeatPlan: visit });
    await nav.push(campaignPageName(campaign, 'AddactivityPage'), { activityAddtype: 'Self' });
    // @ts-expect-error the forms page reads its visit
    await nav.push(campaignPageName(campaign, 'FormsPage'));
    // @ts-expect-error an add-activity page is opened as "Self" or "Deviated"
    await nav.push(campaignPageName(campaign, 'AddactivityPage'), { activityAddtype: 'Other' });
    // @ts-expect-error a suffix that names no page of each campaign
    campaignPageName(campaign, 'FormsummaryPage');
    expect(nav.calls.map((call) => call.name)).toEqual([
      'BraskFormsPage',
      'BraskAddactivityPage',
      'BraskFormsPage',
      'BraskAddactivityPage',
    ]);
  });

  it('opens a modal only with the parameters its page takes', () => {
    const openings = (navigation: Navigation) => [
      navigation.openModal('FilterListPage', { data: { typeData: [], listType: 'Retailer' } }),
      navigation.openModal('DailyMessagePage', {}, { backdropDismiss: false }),
      // @ts-expect-error a pick list reads its rows
      navigation.openModal('FilterListPage', {}),
      // @ts-expect-error the daily message reads no parameters
      navigation.openModal('DailyMessagePage', { data: {} }),
    ];
    expect(openings).toBeTypeOf('function');
  });
});
