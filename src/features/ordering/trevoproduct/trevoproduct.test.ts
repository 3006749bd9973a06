/*
 * Exercises the product list page with a faked backend, platform and navigation stack: loading
 * segments, typing volumes, adding a segment to the cart and opening the cart review. Every test
 * starts from a page whose list request has already been answered, and those that add go on to
 * choose a segment, type volumes by row position and tap. The segment fixture is shared by all
 * tests, so they rely on the page writing volumes to its own copies of the products. Requests left
 * unanswered fail the test at the end.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { SegmentProducts } from '../../../core/api/order-records';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { NO_VOLUME_MESSAGE, badVolumeMessage } from '../cart-volumes';
import { NO_ORDER_TODAY_MESSAGE, NO_SEGMENT_MESSAGE, TrevoproductPage } from './trevoproduct';

const LIST_URL = `${CAMPAIGN_URL}productList`;
const CART_URL = `${CAMPAIGN_URL}saveCartOrder`;
const LEAD = { RetailerName: 'Patel Lubes', retailer_id: 5501, customer_type: 2 };
const VISIT = { activity_id: '9', beatplan_id: 812, DistributorCode: 'DS-17', clustercode: 44 };

/**
 * The products differ in their fields on purpose: one has an empty orderVolume, the others have
 * none, and pack is an extra field that must survive the round trip to the cart.
 */
const SEGMENTS: SegmentProducts[] = [
  {
    name: 'Engine Oil',
    segmentId: 3,
    products: [
      { id: 'EO-1', name: 'Zerin 20W-40', orderVolume: '', pack: '1L' },
      { id: 'EO-2', name: 'Zerin 15W-40', pack: '5L' },
    ],
  },
  { name: 'Gear Oil', segmentId: 4, products: [{ id: 'GO-1', name: 'Zerin Gear 90' }] },
];

describe('TrevoproductPage', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;

  // A request passes through several promise steps: the loader opens, the request goes out, the
  // loader closes and only then does the page get the answer. Six rounds let that whole chain
  // finish.
  async function done(): Promise<void> {
    for (let i = 0; i < 6; i++) await settle();
  }

  /** The page shown with the given segment list answer (of status 200 unless it says another). */
  async function open(answer: object = { productList: SEGMENTS, orderId: 70, totalRecords: 2 }) {
    ({ platform, http, nav } = setUpCore({ params: { item: LEAD, beatplan: VISIT } }));
    signIn(platform);
    const page = TestBed.runInInjectionContext(() => new TrevoproductPage());
    // The segments are loaded by this hook and not by the constructor, so the page would stay
    // empty without the call.
    page.ionViewWillEnter();
    await done();
    http.expectOne(LIST_URL).flush({ status: 200, ...answer });
    await done();
    return page;
  }

  /** "Add Order" with the engine oils' volumes typed; the request it sent. */
  async function add(page: TrevoproductPage, ...volumes: unknown[]): Promise<TestRequest> {
    // The segment has to be chosen first, because that creates the rows the volumes are written
    // to. The volumes go in by position, and rows without one keep what the product came with.
    page.onProductchange('Engine Oil');
    volumes.forEach((volume, index) => page.setVolume(page.rows()[index], volume));
    page.addProduct();
    await done();
    // The request is returned still pending, so the caller has to answer it and wait again.
    return http.expectOne(CART_URL);
  }

  const toasts = () => platform.toast.messages;

  afterEach(() => http.verify());

  it('takes the segments, the cart and its count from the list answer', async () => {
    const page = await open();
    expect(page.segments().map((segment) => segment.name)).toEqual(['Engine Oil', 'Gear Oil']);
    expect([page.orderId(), page.count(), page.chosen(), page.rows()]).toEqual([70, 2, null, []]);
    expect(platform.loader.open).toEqual([]);
  });

  // A missing count becomes NaN and then 0, while the text '3' becomes the number 3. The 301
  // answer also shows that any status but 406 is taken as a list answer.
  it.each([
    ['no list and no count', { status: 301 }, 0],
    ['a count of 0', { productList: SEGMENTS, totalRecords: 0 }, 0],
    ['a count as text', { productList: SEGMENTS, totalRecords: '3' }, 3],
  ])('with %s the cart count is %s', async (_case, answer, count) => {
    expect((await open(answer)).count()).toBe(count);
  });

  it('tells a failed list load and keeps what it held', async () => {
    const page = await open();
    page.onProductchange('Gear Oil');
    page.ionViewWillEnter();
    await done();
    http.expectOne(LIST_URL).error(new ProgressEvent('error'));
    await done();
    expect(toasts()).toEqual([TRANSPORT_FAILURE_MESSAGE]);
    // The rows are cleared before the request goes out, so the failure keeps the two segments and
    // cart 70 but not the chosen segment's rows.
    expect([page.segments().length, page.orderId(), page.rows()]).toEqual([2, 70, []]);
  });

  it('asks for the password when the list answers 406', async () => {
    const page = await open({ status: 406, message: 'Session expired' });
    // The sign-in branch returns before the answer is stored, so the segments keep their initial
    // empty list.
    expect(page.segments()).toEqual([]);
    expect(nav.last).toMatchObject({ action: 'push', name: 'LoginPage' });
  });

  it('sends the chosen segment with the typed volumes and the other fields as they came', async () => {
    const page = await open();
    const sent = await add(page, '12.5', '');
    // The typed '12.5' is sent as the number 12.5 and the cleared field as null, segmentId 3
    // becomes the text '3', and pack travels along unchanged.
    expect(sent.request.body).toMatchObject({
      orderId: 70,
      task: 'insert',
      segmentId: '3',
      segmentProductList: [
        { id: 'EO-1', name: 'Zerin 20W-40', orderVolume: 12.5, pack: '1L' },
        { id: 'EO-2', name: 'Zerin 15W-40', orderVolume: null, pack: '5L' },
      ],
    });
    sent.flush({ status: 200, message: 'Added', orderId: 70, totalRecords: 3 });
    await done();
  });

  describe('the answer to "Add Order"', () => {
    // Each row gives the answer, the expected toasts, the cart id with its count, and whether the
    // chosen segment was cleared. The page starts with cart 70 and count 2, so [70, 2] means that
    // the answer changed neither.
    it.each<[string, ((request: TestRequest) => void) | null, string[], unknown[], boolean]>([
      [
        '200',
        (r) => r.flush({ status: 200, message: 'Added to cart', orderId: 71, totalRecords: 3 }),
        ['Added to cart'],
        [71, 3],
        true,
      ],
      [
        '200 as text',
        (r) => r.flush({ status: '200', message: 'Added to cart', orderId: 71, totalRecords: 1 }),
        ['Added to cart'],
        [71, 1],
        true,
      ],
      [
        'another status',
        (r) => r.flush({ status: 500, message: 'Cart closed' }),
        ['Cart closed'],
        [70, 2],
        false,
      ],
      [
        'another status without a message',
        (r) => r.flush({ status: 500 }),
        [TRANSPORT_FAILURE_MESSAGE],
        [70, 2],
        false,
      ],
      ['406', (r) => r.flush({ status: 406, message: 'expired' }), [], [70, 2], false],
      [
        'a failure',
        (r) => r.error(new ProgressEvent('error')),
        [TRANSPORT_FAILURE_MESSAGE],
        [70, 2],
        false,
      ],
    ])('%s', async (_case, answer, shown, cart, cleared) => {
      const page = await open();
      // A volume of 4 in the first row is enough to send; the second row is left untouched.
      answer!(await add(page, 4));
      await done();
      expect(toasts()).toEqual(shown);
      expect([page.orderId(), page.count()]).toEqual(cart);
      // Both the rows and the choice must be gone to count as cleared. After a refusal or a
      // failure they stay, so the user can try again with the same volumes.
      expect(page.rows().length === 0 && page.chosen() === null).toBe(cleared);
      // The row labelled '406' is the only one that may open the sign-in page, so this depends on
      // the exact label text.
      expect(nav.calls.some((call) => call.name === 'LoginPage')).toBe(_case === '406');
      expect(platform.loader.open).toEqual([]);
    });
  });

  it('adds a segment once for taps made while its request is pending', async () => {
    const page = await open();
    const sent = await add(page, 4);
    // These taps return at the sending check without a toast. A second request would be caught by
    // verify() after the test, since expectOne has already taken the first.
    page.addProduct();
    page.addProduct();
    await done();
    sent.flush({ status: 200, message: 'Added', orderId: 70, totalRecords: 3 });
    await done();
    // With the answer in, the gate is open again but the segment is cleared, so this tap gets as
    // far as the segment check and is told to choose one.
    page.addProduct();
    await done();
    expect(toasts()).toEqual(['Added', NO_SEGMENT_MESSAGE]);
  });

  // The volumes are strings or numbers, as a field may deliver them. '-3' becomes the number -3
  // and 'lots' stays text because it is no number; both are refused with the name of the product
  // in that row, even when an earlier row holds a valid 5.
  it.each<[string, object, () => unknown[], string]>([
    [
      'with adding refused today',
      { productList: SEGMENTS, orderStaus: 'No' },
      () => [4],
      NO_ORDER_TODAY_MESSAGE,
    ],
    ['with no volume', { productList: SEGMENTS }, () => ['', ''], NO_VOLUME_MESSAGE],
    [
      'with a negative volume',
      { productList: SEGMENTS },
      () => ['-3'],
      badVolumeMessage('Zerin 20W-40'),
    ],
    [
      'with a word for a volume',
      { productList: SEGMENTS },
      () => [5, 'lots'],
      badVolumeMessage('Zerin 15W-40'),
    ],
  ])('sends nothing %s, and says why', async (_case, answer, volumes, message) => {
    const page = await open(answer);
    page.onProductchange('Engine Oil');
    volumes().forEach((volume, index) => page.setVolume(page.rows()[index], volume));
    page.addProduct();
    await done();
    http.expectNone(CART_URL);
    expect(toasts()).toEqual([message]);
  });

  it('refuses adding today even with no segment chosen, and still opens the cart', async () => {
    const page = await open({
      productList: SEGMENTS,
      orderId: 70,
      totalRecords: 2,
      orderStaus: 'No',
    });
    // No segment is chosen, yet the toast is about today: that check runs before the segment
    // check. Opening the cart review does not consult it at all.
    page.addProduct();
    await page.openConfirmPage();
    expect(toasts()).toEqual([NO_ORDER_TODAY_MESSAGE]);
    expect(nav.last).toEqual({
      action: 'push',
      name: 'ConfirmpagePage',
      params: { orderId: 70, item: LEAD, beatplan: VISIT },
    });
  });

  it('empties the rows and forgets volumes not added when it shows again', async () => {
    const page = await open();
    page.onProductchange('Engine Oil');
    page.setVolume(page.rows()[0], '9');
    page.ionViewWillEnter();
    await done();
    http
      .expectOne(LIST_URL)
      .flush({ status: 200, productList: SEGMENTS, orderId: 70, totalRecords: 0 });
    await done();
    expect([page.rows(), page.count()]).toEqual([[], 0]);
    page.onProductchange('Engine Oil');
    // The second answer serves the same SEGMENTS objects again, so an empty volume here proves
    // that the '9' was written to a copy; written to the product itself, it would show up again.
    expect(page.rows()[0].orderVolume).toBe('');
  });
});
