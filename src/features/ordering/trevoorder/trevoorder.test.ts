/*
 * Checks the order history in two parts: first the pure conversion of orders into cards, then the
 * page that fetches the orders and asks about a purchase. The conversion tests need no setup,
 * while the page tests run against a faked backend, platform and navigation stack that are created
 * anew whenever a page is opened. Loading is triggered through the view hook, as it would be when
 * the page comes into view, and each load answers exactly one request.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { orderCards } from './order-cards';
import { TrevoorderPage } from './trevoorder';

const HISTORY_URL = `${CAMPAIGN_URL}getOrderDetails`;
const LEAD = { RetailerName: 'Om Sai Lubricants', retailer_id: 'L2', customer_type: 1 };
const VISIT = { beatplan_id: 12, activity_id: '9' };

/**
 * The ordered volume 12 and the billed volume 10 differ on purpose, so the volume on a card tells
 * which of the two was read.
 */
const order = (leadStatus: string | undefined) => ({
  orderId: 70001,
  invoiceDate: '2026-12-20',
  leadStatus,
  segmentList: [
    { name: 'PVL', products: [{ name: 'Zerin 4T', orderVolume: 12, billingVolume: 10 }] },
  ],
});

describe('order cards', () => {
  // Only the two listed spellings of each state count: 'PENDING' in capitals gets no card, and
  // neither does an empty or absent status.
  it.each([
    ['Pending', 'pending', '12'],
    ['pending', 'pending', '12'],
    ['Converted', 'created', '10'],
    ['converted', 'created', '10'],
    ['PENDING', null, null],
    ['CONVERTED', null, null],
    ['Cancelled', null, null],
    ['', null, null],
    [undefined, null, null],
  ])('an order "%s" shows as %s with volume %s', (leadStatus, shown, volume) => {
    const cards = orderCards([order(leadStatus)]);
    if (!shown) {
      expect(cards).toEqual([]);
      return;
    }
    expect(cards).toEqual([
      {
        orderId: '70001',
        invoiceDate: '2026-12-20',
        pending: shown === 'pending',
        segments: [{ name: 'PVL', rows: [{ name: 'Zerin 4T', volume }] }],
      },
    ]);
  });

  it('keeps the shown orders in list order, leaving out the others', () => {
    const list = [
      { ...order('Converted'), orderId: 1 },
      { ...order('Open'), orderId: 2 },
      { ...order('pending'), orderId: 3 },
    ];
    // The numeric ids come out as text, and 2 is left out because 'Open' is neither state.
    expect(orderCards(list).map((card) => card.orderId)).toEqual(['1', '3']);
  });
});

describe('TrevoorderPage', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;

  // Opening sets the lead and the visit but sends nothing; the first request goes out when load()
  // calls ionViewWillEnter.
  function open(): TrevoorderPage {
    ({ platform, http, nav } = setUpCore({ params: { item: LEAD, beatplan: VISIT } }));
    signIn(platform);
    const page = TestBed.runInInjectionContext(() => new TrevoorderPage());
    page.ngOnInit();
    return page;
  }

  // Brings the page into view and answers the request this causes. It can be called repeatedly on
  // one page, which is how the tests replace or keep an earlier list.
  async function load(page: TrevoorderPage, answer: object | 'unreachable'): Promise<TestRequest> {
    page.ionViewWillEnter();
    await settle();
    const sent = http.expectOne(HISTORY_URL);
    if (answer === 'unreachable') sent.error(new ProgressEvent('offline'));
    else sent.flush(answer);
    // One wait is for the answer and the loader's dismissal, the other for the handler that runs
    // after it.
    await settle();
    await settle();
    return sent;
  }

  afterEach(() => http.verify());

  it("asks for the lead's orders each time it comes into view, behind the loader", async () => {
    const page = open();
    const first = await load(page, { status: 200, orderList: [order('Pending')] });
    // Here customerType stays the number 1, unlike in the no-order record, where it is sent as
    // text.
    expect(first.request.body).toMatchObject({ retailerId: 'L2', customerType: 1 });
    expect(page.cards()).toHaveLength(1);
    await load(page, { status: 200, orderList: [] });
    expect(page.cards()).toEqual([]);
    expect(platform.loader.loaders.map((l) => l.message)).toEqual([
      'Please wait...',
      'Please wait...',
    ]);
    // Two loaders were shown, one for each load, and none may be left open.
    expect(platform.loader.open).toEqual([]);
    expect(platform.toast.messages).toEqual([]);
  });

  // The number in each row is how many cards remain. The 400 answer carries an order of its own,
  // so 0 proves that a list is taken from a 200 answer only.
  it.each([
    [
      'another status empties the list and shows its message',
      { status: 400, message: 'Unknown retailer.', orderList: [order('Pending')] },
      0,
      'Unknown retailer.',
    ],
    [
      'a failure keeps the list and shows the failure text',
      'unreachable',
      1,
      TRANSPORT_FAILURE_MESSAGE,
    ],
    ['status 200 without a list shows none and says nothing', { status: 200 }, 0, null],
  ] as const)('%s', async (_case, answer, cards, toast) => {
    const page = open();
    // One card is loaded first; without it, an emptied list could not be told from one that was
    // kept.
    await load(page, { status: 200, orderList: [order('Pending')] });
    await load(page, answer);
    expect(page.cards()).toHaveLength(cards);
    expect(platform.toast.messages).toEqual(toast ? [toast] : []);
  });

  it('sends the user to the password sign-in on 406', async () => {
    const page = open();
    await load(page, { status: 406, message: 'Session expired' });
    // Only the last navigation matters here, so earlier calls would not fail the test.
    expect(nav.calls.at(-1)).toMatchObject({ action: 'push', name: 'LoginPage' });
  });

  it.each([
    ['Yes', 'TrevoproductPage'],
    ['No', 'TrevoReasonPage'],
  ])('"%s" of "Confirm purchase" opens %s with the lead and the visit', async (button, name) => {
    const page = open();
    await page.presentConfirm();
    const alert = platform.alerts.shown.at(-1)!;
    expect([alert.header, alert.message, alert.buttons.map((b) => b.text)]).toEqual([
      'Confirm purchase',
      'Do you want to proceed',
      ['No', 'Yes'],
    ]);
    expect(alert.backdropDismiss).toBe(true);
    // The button's handler starts the navigation without handing back its promise, so the test has
    // to wait before it reads the calls.
    platform.alerts.tap(button);
    await settle();
    expect(nav.calls).toEqual([{ action: 'push', name, params: { item: LEAD, beatplan: VISIT } }]);
  });
});
