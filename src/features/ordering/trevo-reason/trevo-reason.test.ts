/*
 * Drives the no-order reason page against a faked HTTP backend, platform and navigation stack,
 * from the typed reason to the toast and the page change. Each test opens a fresh page around the
 * same lead and visit, and most of the sending ones go through one helper that taps, answers the
 * single request and waits for the reaction. Opening the page also replaces the shared platform,
 * backend and navigation handles, so a test must open before it reads them.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { NO_REASON, TrevoReasonPage } from './trevo-reason';

const CONFIRM_URL = `${CAMPAIGN_URL}confirmOrder`;
const LEAD = { RetailerName: 'Om Sai Lubricants', retailer_id: 'L2', customer_type: 1 };
const VISIT = { beatplan_id: 12, activity_id: '9', DistributorCode: 'D1', clustercode: 4 };

describe('TrevoReasonPage', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;

  // The page is built with new and never rendered: its inject() calls therefore need an injection
  // context, and ngOnInit, which copies the lead and the visit out of the parameters, has to be
  // called by hand.
  function open(): TrevoReasonPage {
    ({ platform, http, nav } = setUpCore({ params: { item: LEAD, beatplan: VISIT } }));
    signIn(platform);
    const page = TestBed.runInInjectionContext(() => new TrevoReasonPage());
    page.ngOnInit();
    return page;
  }

  async function submit(page: TrevoReasonPage, answer: object | 'unreachable') {
    page.addReason();
    await settle();
    const sent = http.expectOne(CONFIRM_URL);
    if (answer === 'unreachable') sent.error(new ProgressEvent('offline'));
    else sent.flush(answer);
    // The page reacts only once the loader's dismissal has resolved, so a second wait follows
    // before anything is asserted.
    await settle();
    await settle();
    return sent;
  }

  afterEach(() => http.verify());

  it.each([
    ['empty', ''],
    ['blanks', '   '],
    ['a tab and a line break', '\t\n'],
  ])('a reason of %s is missing: nothing is sent', (_case, reason) => {
    const page = open();
    page.reason.set(reason);
    page.addReason();
    http.expectNone(CONFIRM_URL);
    expect(platform.toast.messages).toEqual([NO_REASON]);
  });

  it('sends the trimmed reason as a no-order record and closes once taken', async () => {
    const page = open();
    page.reason.set('  Stock is full ');
    const sent = await submit(page, { status: 200, message: 'Reason saved successfully.' });
    // The lead's numeric customer_type 1 is expected as the text '1', and the blanks around the
    // reason are gone.
    expect(sent.request.body).toMatchObject({
      orderRemarks: 'Stock is full',
      retailerId: 'L2',
      customerType: '1',
      orderStatus: 'No',
    });
    expect(platform.toast.messages).toEqual(['Reason saved successfully.']);
    expect(nav.calls).toEqual([{ action: 'pop' }]);
  });

  it.each([
    [
      'another status',
      { status: 400, message: 'Give the reason for no order.' },
      'Give the reason for no order.',
    ],
    ['another status without a message', { status: 500 }, TRANSPORT_FAILURE_MESSAGE],
    ['a failure', 'unreachable', TRANSPORT_FAILURE_MESSAGE],
  ] as const)(
    'after %s the page stays with the reason, and sends it again',
    async (_case, answer, toast) => {
      const page = open();
      page.reason.set('Closed');
      await submit(page, answer);
      expect(platform.toast.messages).toEqual([toast]);
      expect(nav.calls).toEqual([]);
      expect(page.reason()).toBe('Closed');
      // The second submission finds its own request only if the gate opened again after the failed
      // one; otherwise expectOne inside the helper would throw.
      await submit(page, { status: 200, message: 'ok' });
      expect(nav.calls).toEqual([{ action: 'pop' }]);
    },
  );

  it('sends the user to the password sign-in on 406 and stays', async () => {
    const page = open();
    page.reason.set('Closed');
    await submit(page, { status: 406, message: 'Session expired' });
    expect(nav.calls).toEqual([
      { action: 'push', name: 'LoginPage', params: { nextPageToOpen: expect.anything() } },
    ]);
  });

  it('a second tap while the first is pending sends nothing more', async () => {
    const page = open();
    page.reason.set('Closed');
    page.addReason();
    page.addReason();
    await settle();
    // match() also takes the request off the backend's open list, so leaving it unanswered does
    // not trip the verify() that runs afterwards.
    expect(http.match(CONFIRM_URL)).toHaveLength(1);
  });
});
