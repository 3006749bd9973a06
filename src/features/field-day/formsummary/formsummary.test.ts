/*
 * Checks the page that shows which forms of an activity are filled in, from the request it sends
 * to the rows it draws and the way it closes. One helper opens the page on faked services and
 * leaves its summary request pending; a second one answers that request, after which a case looks
 * at rows, toasts, loaders or navigation calls. The platform, HTTP and navigation fakes are shared
 * variables that are filled anew with each opening, so they can be read only after it. Once a case
 * ends, a request it did not claim makes it fail.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { FormSaveProvider } from '../../../core/storage/form-save';
import { Events } from '../../../core/utils/events';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { FormsummaryPage } from './formsummary';

const SUMMARY_URL = `${CAMPAIGN_URL}activitysummary`;

/**
 * The ids and codes are partly numbers on purpose: the page turns them into text, so 905 has to
 * leave as '905'.
 */
const COMPLETED = {
  beatplan_id: 31,
  activity_id: 4,
  DistributorCode: 'D-17',
  DistributorBranchCode: 905,
  clustercode: 12,
  ActivityPlanned: 'Retailer Meet',
  WorkStatus: 'Completed',
};
/**
 * Differs from COMPLETED in plan id and title only, which is enough to tell which of the two
 * visits the page took.
 */
const OPENED_LAST = { ...COMPLETED, beatplan_id: 44, ActivityPlanned: 'Mechanic Meet' };

describe('FormsummaryPage', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;

  /** Opens the page, with the visit whose forms were opened last when one is given. */
  async function open(params: Record<string, unknown>, current?: object): Promise<FormsummaryPage> {
    // The parentheses make this an assignment to the shared variables; a bare brace would start a
    // block.
    ({ platform, http, nav } = setUpCore({ params }));
    signIn(platform);
    // The visit has to be stored before the page is built, because the constructor takes a single
    // value from the store and ignores later ones.
    if (current) TestBed.inject(FormSaveProvider).setUpCurrentBeatPlanActivity(current);
    // Built as a plain class without its template, so inject() needs this context and ngOnInit has
    // to be called by hand.
    const page = TestBed.runInInjectionContext(() => new FormsummaryPage());
    page.ngOnInit();
    await settle();
    return page;
  }

  async function answered(sent: TestRequest, answer: object | 'unreachable'): Promise<void> {
    // A progress event instead of a body stands for a request that got no response at all, which
    // takes the page's error path.
    if (answer === 'unreachable') sent.error(new ProgressEvent('offline'));
    else sent.flush(answer);
    // The page handles an answer only after the loader's dismissal has resolved, so those promise
    // steps must run before a case checks the result.
    await settle();
    await settle();
  }

  afterEach(() => {
    // Runs after a failed case too, so the fixed date of the request case cannot leak into the
    // next one.
    vi.useRealTimers();
    http.verify();
  });

  describe('the visit and the request', () => {
    it("asks for the visit's summary with the envelope first, keys in order", async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from 0: this is 9 January 2026, expected in the body as '2026-01-09'. Only
      // Date is faked, so timers keep running for the awaits.
      vi.setSystemTime(new Date(2026, 0, 9, 18, 0, 0));
      // Both sources hold a visit. The constructor takes 44 from the store, then ngOnInit replaces
      // it with the parameter, so the body must carry 31.
      const page = await open({ BeatPlan: COMPLETED }, OPENED_LAST);
      const sent = http.expectOne(SUMMARY_URL);
      // Compared as a list of pairs because comparing two objects would not notice a changed key
      // order.
      expect(Object.entries(sent.request.body)).toEqual([
        ['userId', '101'],
        ['userToken', 'device-1TVXA'],
        ['deviceId', 'device-1'],
        ['responseToken', 'token-1'],
        ['campId', '7'],
        ['date', '2026-01-09'],
        ['distributorCode', 'D-17'],
        ['distributorBranchCode', '905'],
        ['clusterCode', '12'],
        ['activityId', '4'],
        ['beatplan_id', '31'],
      ]);
      expect(page.item()['ActivityPlanned']).toBe('Retailer Meet');
      expect(platform.loader.open.map((l) => l.message)).toEqual(['Please wait...']);
      await answered(sent, { status: 200, activitySummary: [] });
      expect(platform.loader.open).toEqual([]);
    });

    // A missing and a null parameter must both leave the stored visit in place.
    it.each([
      ['no parameter', {}],
      ['a null parameter', { BeatPlan: null }],
    ])('with %s takes the visit whose forms were opened last', async (_case, params) => {
      const page = await open(params, OPENED_LAST);
      expect(page.item()['ActivityPlanned']).toBe('Mechanic Meet');
      const sent = http.expectOne(SUMMARY_URL);
      expect(sent.request.body.beatplan_id).toBe('44');
      await answered(sent, { status: 200 });
    });
  });

  describe('the answer', () => {
    // The page compares the status as text, so '1' and the number 1 both give 'done', '0' gives
    // 'open' and '2' gives no mark. The lower-case first name shows that the badge is put in upper
    // case.
    const FORMS = [
      { formname: 'retailer enrolment', Status: '1' },
      { formname: 'Mechanic Enrolment', Status: '0' },
      { formname: 'Fleet Owner Visit', Status: '2' },
      { formname: 'Competition Trends', Status: 1 },
    ];

    // The 500 is a field of an answered body, not an HTTP failure, so it goes through the success
    // path and its list is still shown.
    it.each([
      ['status 200', 200],
      ['another status', 500],
    ])('with %s shows a row per form with its badge and mark', async (_case, status) => {
      const page = await open({ BeatPlan: COMPLETED });
      await answered(http.expectOne(SUMMARY_URL), {
        status,
        message: 'Summary of the day',
        activitySummary: FORMS,
      });
      expect(page.rows()).toEqual([
        { badge: 'R', formname: 'retailer enrolment', mark: 'done' },
        { badge: 'M', formname: 'Mechanic Enrolment', mark: 'open' },
        { badge: 'F', formname: 'Fleet Owner Visit', mark: null },
        { badge: 'C', formname: 'Competition Trends', mark: 'done' },
      ]);
      expect(platform.toast.messages).toEqual([]);
    });

    // The page's own error handler only logs, so the single toast of the second case comes from
    // the service beneath it. In the first case the message in the answer stays unshown.
    it.each([
      ['an answer without a list', { status: 500, message: 'No summary' }, []],
      ['a transport failure', 'unreachable' as const, [TRANSPORT_FAILURE_MESSAGE]],
    ])('on %s shows no rows', async (_case, answer, toasts) => {
      const page = await open({ BeatPlan: COMPLETED });
      await answered(http.expectOne(SUMMARY_URL), answer);
      expect(page.rows()).toEqual([]);
      expect(platform.toast.messages).toEqual(toasts);
      expect(platform.loader.open).toEqual([]);
      expect(nav.calls).toEqual([]);
    });

    it('on 406 asks for the password and asks again once the page shows again', async () => {
      const page = await open({ BeatPlan: COMPLETED });
      await answered(http.expectOne(SUMMARY_URL), { status: 406, message: 'Token expired' });
      expect(nav.calls).toEqual([
        { action: 'push', name: 'LoginPage', params: { nextPageToOpen: 'GO_BACK' } },
      ]);
      expect(platform.toast.messages).toEqual([]);
      // The hook is called by hand in place of the return from the login page; the flag set by the
      // 406 makes it send the request again.
      page.ionViewWillEnter();
      await answered(http.expectOne(SUMMARY_URL), { status: 200, activitySummary: FORMS });
      expect(page.rows()).toHaveLength(4);
      // The first return cleared the flag, so showing the page once more must send nothing.
      page.ionViewWillEnter();
      http.expectNone(SUMMARY_URL);
    });
  });

  it('draws the title, the heading and each row with its badge and mark', async () => {
    ({ platform, http, nav } = setUpCore({ params: { BeatPlan: COMPLETED } }));
    signIn(platform);
    const fixture = TestBed.createComponent(FormsummaryPage);
    // The first change detection runs ngOnInit, which sends the request claimed below.
    fixture.detectChanges();
    await settle();
    await answered(http.expectOne(SUMMARY_URL), {
      status: 200,
      activitySummary: [
        { formname: 'retailer enrolment', Status: '1' },
        { formname: 'Mechanic Enrolment', Status: '0' },
        { formname: 'Fleet Owner Visit', Status: '' },
      ],
    });
    await fixture.whenStable();
    const view = fixture.nativeElement as HTMLElement;
    expect(view.querySelector('ion-title')?.textContent?.trim()).toBe('Retailer Meet');
    expect(view.querySelector('ion-list-header')?.textContent?.trim()).toBe('Summary');
    const rows = [...view.querySelectorAll('ion-item.form-row')].map((row) => [
      row.querySelector('.badge')?.textContent?.trim(),
      row.querySelector('ion-label')?.textContent?.trim(),
      row.querySelector('ion-icon')?.getAttribute('name') ?? null,
    ]);
    // An empty status is neither '1' nor '0', so the third row has no icon element and reads as
    // null.
    expect(rows).toEqual([
      ['R', 'retailer enrolment', 'checkmark-circle'],
      ['M', 'Mechanic Enrolment', 'close-circle'],
      ['F', 'Fleet Owner Visit', null],
    ]);
    expect(view.querySelector('ion-footer button')?.textContent?.trim()).toBe('CLOSE ACTIVITY');
  });

  describe('CLOSE ACTIVITY', () => {
    // The index is the beat plan's own place in the stack: 1 in the first case, 2 in the second.
    // Without a beat plan it falls back to 1, which is 'SomePage' in the third.
    it.each([
      [
        'above the beat plan over the side menu',
        ['OrvanSideMenuPage', 'BeatPlanPage', 'FormsummaryPage'],
        1,
      ],
      [
        'above the beat plan over the profile photo page',
        ['ProfileupdatePage', 'OrvanSideMenuPage', 'BeatPlanPage', 'FormsummaryPage'],
        2,
      ],
      [
        'on a stack without the beat plan',
        ['OrvanSideMenuPage', 'SomePage', 'OtherPage', 'FormsummaryPage'],
        1,
      ],
    ])('%s reloads the dashboards and returns to index %s', async (_case, stack, index) => {
      const page = await open({ BeatPlan: COMPLETED });
      // A failed summary must not keep the activity from being closed.
      await answered(http.expectOne(SUMMARY_URL), 'unreachable');
      const published: unknown[] = [];
      TestBed.inject(Events).subscribe('refreshDashboard', (value) => published.push(value));
      // A copy, so that changes to the fake's stack leave the array that the last check reads
      // untouched.
      nav.stack = [...stack];
      await page.closeActivity();
      expect(published).toEqual([true]);
      expect(nav.calls).toEqual([{ action: 'popTo', index }]);
      expect(nav.stack.at(-1)).toBe(stack[index]);
    });
  });
});
