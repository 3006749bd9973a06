/*
 * Drives the segment edit page as a bare class, without rendering its template, against a fake
 * platform, a fake navigation stack and Angular's HTTP testing backend. Each test opens the page
 * with one segment, changes volumes through `setVolume`, triggers the update and then inspects the
 * request body, the toasts or the stack. A request stays open until the test answers it, so the
 * pending state can be examined as well. `open` has to run first, because it fills the variables
 * the other helpers read.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { CartSegment } from '../../../core/api/order-records';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { NO_VOLUME_MESSAGE, badVolumeMessage } from '../cart-volumes';
import { UpdateorderpagePage } from './updateorderpage';

const SAVE_URL = `${CAMPAIGN_URL}saveCartOrder`;
const LEAD = { RetailerName: 'Patel Lubes', retailer_id: 5501 };
/**
 * The two volumes differ in type on purpose, a number 8 and a text '2', so a test can tell an
 * untouched volume from one rewritten as text.
 */
const SEGMENT: CartSegment = {
  name: 'Engine Oil',
  segmentId: 3,
  products: [
    { productId: 'EO-1', name: 'Zerin 20W-40', orderVolume: 8, rate: 410 },
    { productId: 'EO-2', name: 'Zerin 15W-40', orderVolume: '2', rate: 380 },
  ],
};

type Answer = (request: TestRequest) => void;

describe('UpdateorderpagePage', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;

  // Sending and answering run through several chained promises, so one round of settling is not
  // relied on.
  async function done(): Promise<void> {
    for (let i = 0; i < 6; i++) await settle();
  }

  // The page calls `inject` in its field initialisers, so it must be built inside an injection
  // context, after `setUpCore` has supplied the parameters.
  function open(): UpdateorderpagePage {
    ({ platform, http, nav } = setUpCore({
      params: { cartDetails: SEGMENT, orderId: 70, item: LEAD },
    }));
    signIn(platform);
    // With a page below the edit page, a pop leaves `ConfirmpagePage` alone, while a login page
    // shows up as a third entry.
    nav.stack = ['ConfirmpagePage', 'UpdateorderpagePage'];
    return TestBed.runInInjectionContext(() => new UpdateorderpagePage());
  }

  // Returns the request unanswered; the caller must flush it or fail it, or the check after each
  // test reports it.
  async function update(page: UpdateorderpagePage): Promise<TestRequest> {
    page.updateProduct();
    await done();
    return http.expectOne(SAVE_URL);
  }

  const toasts = () => platform.toast.messages;

  afterEach(() => http.verify());

  // Each case gives an edit and the volumes expected in the body. Clearing the second row passes
  // null, which is held as '', while the untouched first row still goes as the number 8.
  it.each<[string, (page: UpdateorderpagePage) => void, unknown[]]>([
    ['unchanged volumes keep their types', () => undefined, [8, '2']],
    ['an edited volume goes as text', (page) => page.setVolume(page.rows()[0], '12'), ['12', '2']],
    [
      'a cleared volume goes as the empty text',
      (page) => page.setVolume(page.rows()[1], null),
      [8, ''],
    ],
  ])('%s', async (_case, edit, volumes) => {
    const page = open();
    edit(page);
    const sent = await update(page);
    expect(sent.request.body).toMatchObject({
      orderId: 70,
      task: 'update',
      segmentId: 3,
      segmentProductList: SEGMENT.products!.map((product, index) => ({
        ...product,
        orderVolume: volumes[index],
      })),
    });
    sent.flush({ status: 200, message: 'Updated' });
    await done();
  });

  // Each case gives the answer, the toasts and the final stack. Only 200 pops the page; 406 shows
  // no toast and puts the login page on top.
  it.each<[string, Answer, string[], string[]]>([
    ['200', (r) => r.flush({ status: 200, message: 'Updated' }), ['Updated'], ['ConfirmpagePage']],
    [
      'another status',
      (r) => r.flush({ status: 500, message: 'Cart is closed' }),
      ['Cart is closed'],
      ['ConfirmpagePage', 'UpdateorderpagePage'],
    ],
    [
      '406',
      (r) => r.flush({ status: 406, message: 'expired' }),
      [],
      ['ConfirmpagePage', 'UpdateorderpagePage', 'LoginPage'],
    ],
    [
      'a failure',
      (r) => r.error(new ProgressEvent('error')),
      [TRANSPORT_FAILURE_MESSAGE],
      ['ConfirmpagePage', 'UpdateorderpagePage'],
    ],
  ])('the answer %s', async (_case, answer, shown, stack) => {
    const page = open();
    page.setVolume(page.rows()[0], '5');
    answer(await update(page));
    await done();
    expect([toasts(), nav.stack]).toEqual([shown, stack]);
    // The typed volume outlives every outcome, so a user still on the page can send it again.
    expect(page.rows()[0].orderVolume).toBe('5');
  });

  it('sends the typed volumes again after a failure, and once while pending', async () => {
    const page = open();
    page.setVolume(page.rows()[0], '5');
    const first = await update(page);
    // The first request is already matched and no longer counted as open. Had this second call
    // sent another, the next `expectOne` would find two and fail.
    page.updateProduct();
    await done();
    first.error(new ProgressEvent('error'));
    await done();
    const again = await update(page);
    // The empty object accepts whatever the second product holds, but the list must still have two
    // entries.
    expect(again.request.body).toMatchObject({ segmentProductList: [{ orderVolume: '5' }, {}] });
    again.flush({ status: 200, message: 'Updated' });
    await done();
  });

  // In the last case the first volume, '4', is valid, which shows that the check goes on to later
  // rows and names the product at fault.
  it.each([
    ['all volumes cleared', ['', ''], NO_VOLUME_MESSAGE],
    ['a negative volume', ['-1', '2'], badVolumeMessage('Zerin 20W-40')],
    ['a word for a volume', ['4', 'two'], badVolumeMessage('Zerin 15W-40')],
  ])('sends nothing with %s, and says why', async (_case, volumes, message) => {
    const page = open();
    volumes.forEach((volume, index) => page.setVolume(page.rows()[index], volume));
    page.updateProduct();
    await done();
    http.expectNone(SAVE_URL);
    expect(toasts()).toEqual([message]);
  });
});
