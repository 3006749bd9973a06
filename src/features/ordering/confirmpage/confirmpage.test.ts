/*
 * Drives the cart review through a fake server, toast and page stack, without rendering its
 * template. A case starts with open(), which builds the page and answers its first cart load; the
 * case then acts and, where a request follows, settles, answers it, settles again and compares
 * toasts, stack or cart. The order matters, because a request can be answered only once it has
 * been sent, and its effects appear only after the pending work has run.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { CartSegment } from '../../../core/api/order-records';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { ConfirmpagePage } from './confirmpage';

const CART_URL = `${CAMPAIGN_URL}getCartDetails`;
const SAVE_URL = `${CAMPAIGN_URL}saveCartOrder`;
const CONFIRM_URL = `${CAMPAIGN_URL}confirmOrder`;
const LEAD = { RetailerName: 'Patel Lubes', retailer_id: 5501, customer_type: 2 };
const VISIT = { activity_id: '9', beatplan_id: 812 };
/**
 * The second segment has its id as text and the first as a number, so the delete case can show
 * that '4' is sent as it was listed.
 */
const CART: CartSegment[] = [
  {
    name: 'Engine Oil',
    segmentId: 3,
    products: [{ productId: 'EO-1', name: 'Zerin', orderVolume: '8' }],
  },
  {
    name: 'Gear Oil',
    segmentId: '4',
    products: [{ productId: 'GO-1', name: 'Gear 90', orderVolume: 2 }],
  },
];
/** The picker's stack as the flow leaves it when the cart is confirmed. */
const FLOW = ['LeadmodulePage', 'TrevoorderPage', 'TrevoproductPage', 'ConfirmpagePage'];

/**
 * Plays the server for one request: it answers, refuses or breaks the request it is handed, so a
 * table row can carry the outcome as a value.
 */
type Answer = (request: TestRequest) => void;
const ok =
  (message = 'Done'): Answer =>
  (r) =>
    r.flush({ status: 200, message });
const expired: Answer = (r) => r.flush({ status: 406, message: 'Session expired' });
const refused: Answer = (r) => r.flush({ status: 500, message: 'Cart is closed' });
const failed: Answer = (r) => r.error(new ProgressEvent('error'));

describe('ConfirmpagePage', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;

  // A page action can chain several asynchronous steps, such as an answer, a pop and a push, so
  // pending work is settled eight times over.
  async function done(): Promise<void> {
    for (let i = 0; i < 8; i++) await settle();
  }

  async function open(answer: Answer = (r) => r.flush({ status: 200, productList: CART })) {
    ({ platform, http, nav } = setUpCore({
      params: { orderId: 70, item: LEAD, beatplan: VISIT },
    }));
    signIn(platform);
    // A copy, because FLOW is also the expected stack of the cases in which nothing moves.
    nav.stack = [...FLOW];
    const page = TestBed.runInInjectionContext(() => new ConfirmpagePage());
    // The page is built by hand, so no page stack calls its enter hook; without this call no cart
    // would be requested and expectOne below would fail.
    page.ionViewWillEnter();
    await done();
    answer(http.expectOne(CART_URL));
    await done();
    // Drops toasts from the opening load, so a case sees only those its own action causes.
    platform.toast.shown.length = 0;
    return page;
  }

  // Looked up when called, since each open() puts new fakes into platform and nav.
  const toasts = () => platform.toast.messages;
  const loggedIn = () => nav.calls.some((call) => call.name === 'LoginPage');

  // Fails a case that sent a request it did not expect, such as a cart reload after a refused
  // delete.
  afterEach(() => http.verify());

  describe('the cart load', () => {
    it.each<[string, Answer, string[]]>([
      [
        '200 lists the cart',
        (r) => r.flush({ status: 200, productList: CART }),
        ['Engine Oil', 'Gear Oil'],
      ],
      ['200 without a list is an empty cart', (r) => r.flush({ status: '200' }), []],
      ['301 is an empty cart', (r) => r.flush({ status: 301, message: 'Cart is empty' }), []],
    ])('%s, without a message', async (_case, answer, names) => {
      const page = await open();
      // This second entry comes on top of the cart that open() loaded, so an empty result proves
      // that the two segments were replaced.
      page.ionViewWillEnter();
      await done();
      answer(http.expectOne(CART_URL));
      await done();
      expect(page.cart().map((segment) => segment.name)).toEqual(names);
      expect(toasts()).toEqual([]);
    });

    it.each<[string, Answer, string[], boolean]>([
      ['another status', refused, ['Cart is closed'], false],
      ['406', expired, [], true],
      ['a failure', failed, [TRANSPORT_FAILURE_MESSAGE], false],
    ])('%s keeps the cart shown', async (_case, answer, shown, login) => {
      const page = await open();
      page.ionViewWillEnter();
      await done();
      answer(http.expectOne(CART_URL));
      await done();
      expect(page.cart()).toEqual(CART);
      expect([toasts(), loggedIn()]).toEqual([shown, login]);
    });
  });

  describe('a deleted segment', () => {
    it.each<[string, Answer, string[], boolean, boolean]>([
      ['200', ok('Segment removed'), ['Segment removed'], true, false],
      ['another status', refused, ['Cart is closed'], false, false],
      ['406', expired, [], false, true],
      ['a failure', failed, [TRANSPORT_FAILURE_MESSAGE], false, false],
    ])('%s', async (_case, answer, shown, reloads, login) => {
      const page = await open();
      page.deleteCartData(CART[1]);
      await done();
      const sent = http.expectOne(SAVE_URL);
      expect(sent.request.body).toMatchObject({ orderId: 70, task: 'delete', segmentId: '4' });
      answer(sent);
      await done();
      // Answering the reload with 301 empties the cart without a toast, so the delete's own
      // message stays the only one shown.
      if (reloads) http.expectOne(CART_URL).flush({ status: 301 });
      await done();
      expect([toasts(), loggedIn()]).toEqual([shown, login]);
      expect(page.cart()).toEqual(reloads ? [] : CART);
    });
  });

  it('opens the edit of a segment with the cart and the lead', async () => {
    const page = await open();
    await page.updateCartData(CART[0]);
    expect(nav.last).toEqual({
      action: 'push',
      name: 'UpdateorderpagePage',
      params: { cartDetails: CART[0], orderId: 70, item: LEAD },
    });
  });

  describe('the confirmation', () => {
    it.each<[string, Answer, string[], string[]]>([
      ['200', ok('Order placed'), ['Order placed'], ['LeadmodulePage', 'TrevoorderPage']],
      ['another status', refused, ['Cart is closed'], FLOW],
      ['406', expired, [], [...FLOW, 'LoginPage']],
      ['a failure', failed, [TRANSPORT_FAILURE_MESSAGE], FLOW],
    ])('%s', async (_case, answer, shown, stack) => {
      const page = await open();
      page.confirmProduct();
      await done();
      const sent = http.expectOne(CONFIRM_URL);
      expect(sent.request.body).toMatchObject({
        orderStatus: 'Yes',
        status: 'confirm',
        orderId: 70,
      });
      answer(sent);
      await done();
      expect([toasts(), nav.stack]).toEqual([shown, stack]);
    });

    it('sends once for taps made while it is pending', async () => {
      const page = await open();
      page.confirmProduct();
      // The second tap comes before any answer; expectOne below fails when two confirmations were
      // sent.
      page.confirmProduct();
      await done();
      refused(http.expectOne(CONFIRM_URL));
      await done();
    });

    // In the third row the review is at index 5 and histories are at 1 and 3; the search downwards
    // from 4 finds 3, so the stack is popped to 2 and the older history stays. A history at index
    // 0 leaves no page to pop to, hence setRoot, and with none found nothing is popped before the
    // push.
    it.each<[string, string[], string[], string]>([
      ['the flow above the picker', FLOW, ['LeadmodulePage', 'TrevoorderPage'], 'popTo'],
      [
        'the flow with a page beneath the picker',
        ['OrvanFormsPage', ...FLOW],
        ['OrvanFormsPage', 'LeadmodulePage', 'TrevoorderPage'],
        'popTo',
      ],
      [
        'an earlier history further down',
        [
          'LeadmodulePage',
          'TrevoorderPage',
          'TrevoproductPage',
          'TrevoorderPage',
          'TrevoproductPage',
          'ConfirmpagePage',
        ],
        ['LeadmodulePage', 'TrevoorderPage', 'TrevoproductPage', 'TrevoorderPage'],
        'popTo',
      ],
      ['the history at the bottom', FLOW.slice(1), ['TrevoorderPage'], 'setRoot'],
      [
        'no history beneath',
        ['LeadmodulePage', 'TrevoproductPage', 'ConfirmpagePage'],
        ['LeadmodulePage', 'TrevoproductPage', 'ConfirmpagePage', 'TrevoorderPage'],
        'push',
      ],
    ])('removes the finished pages by their names: %s', async (_case, before, after, first) => {
      const page = await open();
      nav.stack = [...before];
      await page.openFreshHistory();
      expect(nav.stack).toEqual(after);
      expect(nav.calls[0].action).toBe(first);
      expect(nav.calls.at(-1)).toMatchObject({
        name: 'TrevoorderPage',
        params: { item: LEAD, beatplan: VISIT },
      });
    });
  });
});
