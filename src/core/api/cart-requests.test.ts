/*
 * Sends each cart request through the real provider and compares the body that reaches the fake
 * HTTP backend with a literal one. CartRequests supplies the values, TrevoProvider sends them, and
 * the envelope values are added on the way, so a case covers both the values and their layout. Key
 * order and value types count as part of the contract, and each is checked separately. No request
 * is ever answered, so nothing here covers answers.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { CAMPAIGN_URL, setUpCore, signIn } from '../../testing/core-test-bed';
import { FakePlatform } from '../../testing/fake-platform';
import { CartRequests } from './cart-requests';
import { CartSegment, ConvertedLead, SegmentProducts } from './order-records';
import { TrevoProvider } from './trevo';

const LEAD: ConvertedLead = { RetailerName: 'Patel Lubes', retailer_id: 5501, customer_type: 2 };
const VISIT = { activity_id: '9', beatplan_id: 812, DistributorCode: 'DS-17', clustercode: 44 };
/**
 * The three products carry a number, null and no volume at all; the insert case expects the list
 * to go out with none of them dropped or changed.
 */
const SEGMENT: SegmentProducts = {
  name: 'Engine Oil',
  segmentId: 3,
  products: [
    { id: 'EO-1', name: 'Zerin 20W-40', orderVolume: 12, pack: '1L' },
    { id: 'EO-2', name: 'Zerin 15W-40', orderVolume: null, pack: '5L' },
    { id: 'EO-3', name: 'Zerin Synth', pack: '1L' },
  ],
};
const CART_SEGMENT: CartSegment = {
  name: 'Engine Oil',
  segmentId: 3,
  products: [{ productId: 'EO-1', name: 'Zerin 20W-40', orderVolume: '8', rate: 410 }],
};

/**
 * Key order matters here: a spread keeps it, so this must match the envelope order of the ordering
 * requests. The segment list and the cart details order or choose these keys differently and spell
 * them out.
 */
const ENVELOPE = {
  userId: '101',
  responseToken: 'token-1',
  deviceId: 'device-1',
  userToken: 'device-1TVXA',
  campId: '7',
};

describe('the cart requests as they are sent', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let requests: CartRequests;
  let trevo: TrevoProvider;

  beforeEach(() => {
    ({ platform, http } = setUpCore());
    signIn(platform);
    requests = TestBed.inject(CartRequests);
    trevo = TestBed.inject(TrevoProvider);
  });

  // Fails a test that leaves a request unclaimed, such as a second one to another endpoint.
  afterEach(() => http.verify());

  // Subscribing comes first because these requests are sent per subscription; without it expectOne
  // would find nothing. It also throws when more than one request matches the address.
  function sent(endpoint: string, send: () => Observable<unknown>): Record<string, unknown> {
    send().subscribe();
    const body = http.expectOne(`${CAMPAIGN_URL}${endpoint}`).request.body;
    return body as Record<string, unknown>;
  }

  // Each send is a function because this table is built before beforeEach assigns `requests` and
  // `trevo`.
  it.each<[string, string, () => Observable<unknown>, Record<string, unknown>]>([
    [
      'the segment list',
      'productList',
      () => trevo.getAllProductFromServer(requests.productList(LEAD)),
      {
        userId: '101',
        responseToken: 'token-1',
        campId: '7',
        deviceId: 'device-1',
        userToken: 'device-1TVXA',
        retailerId: 5501,
      },
    ],
    [
      'the cart, without a campaign',
      'getCartDetails',
      () => trevo.getCartHistory(requests.cartDetails('OD-9')),
      {
        userId: '101',
        responseToken: 'token-1',
        deviceId: 'device-1',
        userToken: 'device-1TVXA',
        orderId: 'OD-9',
      },
    ],
    [
      'a segment deleted',
      'saveCartOrder',
      () => trevo.removeCartSegment(requests.delete(77, CART_SEGMENT)),
      { ...ENVELOPE, orderId: 77, task: 'delete', segmentId: 3 },
    ],
    [
      'a segment updated',
      'saveCartOrder',
      () => trevo.updateCartSegment(requests.update(77, CART_SEGMENT)),
      {
        ...ENVELOPE,
        orderId: 77,
        task: 'update',
        segmentId: 3,
        segmentProductList: CART_SEGMENT.products,
      },
    ],
    [
      'the confirmation',
      'confirmOrder',
      () => trevo.confirmOrderInServer(requests.confirm(77)),
      { ...ENVELOPE, orderStatus: 'Yes', status: 'confirm', orderId: 77 },
    ],
  ])(
    'sends %s with its keys in order and its values in their types',
    (_case, endpoint, send, body) => {
      const got = sent(endpoint, send);
      // toStrictEqual ignores key order, so the order needs its own check.
      expect(Object.keys(got)).toEqual(Object.keys(body));
      expect(got).toStrictEqual(body);
    },
  );

  it('sends an insert in order, the segment id and the lead and cluster texts as text', () => {
    // Stored before the send, since insert reads the position while it builds the body.
    platform.local.setItem('LOCATION', JSON.stringify({ lat: 12.97, long: 77.59 }));
    const got = sent('saveCartOrder', () =>
      trevo.addProductIntoCart(requests.insert('', LEAD, VISIT, SEGMENT)),
    );
    // Cluster 44 goes out twice, as the number in clusterCode and as '44' in cluster. The empty
    // orderId stays, because only undefined values are left out.
    const expected = {
      ...ENVELOPE,
      orderId: '',
      retailerId: 5501,
      activityId: '9',
      beatplanId: 812,
      customerType: '2',
      distributorCode: 'DS-17',
      clusterCode: 44,
      cluster: '44',
      latitude: '12.97',
      longitude: '77.59',
      appVersion: '26',
      isOffline: 'No',
      orderStatus: 'Yes',
      orderRemarks: '',
      leadStatus: 'pending',
      status: 'cart',
      task: 'insert',
      segmentId: '3',
      segmentProductList: SEGMENT.products,
    };
    expect(Object.keys(got)).toEqual(Object.keys(expected));
    expect(got).toStrictEqual(expected);
  });

  it('carries "NA" for both coordinates without a stored position', () => {
    const got = sent('saveCartOrder', () =>
      trevo.addProductIntoCart(requests.insert(1, LEAD, VISIT, SEGMENT)),
    );
    expect([got['latitude'], got['longitude']]).toEqual(['NA', 'NA']);
  });
});
