/*
 * Checks the values that LeadRequests builds for a lead's order history and no-order record,
 * mostly as they leave the app. After a fake sign-in, a test lets the class build a body, hands it
 * to TrevoProvider and reads the request that Angular's HTTP testing controller caught. That way
 * the key order and the envelope added on the way out are checked together with the values.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FakePlatform } from '../../testing/fake-platform';
import { CAMPAIGN_URL, setUpCore, signIn } from '../../testing/core-test-bed';
import { LeadRequests } from './lead-requests';
import { TrevoProvider } from './trevo';

/**
 * The ids are numbers on purpose: they show which fields keep their JSON type and which are turned
 * into text.
 */
const LEAD = { RetailerName: 'Om Sai', retailer_id: 501, customer_type: 2 };
const VISIT = { activity_id: '9', beatplan_id: 77, DistributorCode: 'D1', clustercode: 12 };

describe('LeadRequests', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let requests: LeadRequests;

  beforeEach(() => {
    ({ platform, http } = setUpCore());
    signIn(platform);
    requests = TestBed.inject(LeadRequests);
  });

  // Fails a test that leaves a request it did not expect, for instance a second POST of the same
  // body.
  afterEach(() => http.verify());

  it('sends the history request with the envelope in its own order and the lead as received', () => {
    TestBed.inject(TrevoProvider).getOrderHistory(requests.orderHistory(LEAD)).subscribe();
    const sent = http.expectOne(`${CAMPAIGN_URL}getOrderDetails`);
    // Entries are compared because toEqual on two objects ignores key order, while an array of
    // pairs fixes it.
    expect(Object.entries(sent.request.body)).toEqual([
      ['userId', '101'],
      ['responseToken', 'token-1'],
      ['deviceId', 'device-1'],
      ['userToken', 'device-1TVXA'],
      ['campId', '7'],
      ['retailerId', 501],
      ['customerType', 2],
    ]);
    sent.flush({ status: 200 });
  });

  it('sends the no-order record in its order, the customer type and cluster as text', () => {
    // This has to be stored before noOrder runs, since the position is asked for while the body is
    // built.
    platform.local.setItem('LOCATION', JSON.stringify({ lat: 18.5, long: 73.8 }));
    TestBed.inject(TrevoProvider)
      .sendNoOrder(requests.noOrder('Stock is full', LEAD, VISIT))
      .subscribe();
    const sent = http.expectOne(`${CAMPAIGN_URL}confirmOrder`);
    // The visit's clustercode 12 goes out twice: unchanged as clusterCode and through String as
    // cluster.
    expect(Object.entries(sent.request.body)).toEqual([
      ['orderRemarks', 'Stock is full'],
      ['userId', '101'],
      ['responseToken', 'token-1'],
      ['deviceId', 'device-1'],
      ['userToken', 'device-1TVXA'],
      ['campId', '7'],
      ['retailerId', 501],
      ['activityId', '9'],
      ['beatplanId', 77],
      ['customerType', '2'],
      ['distributorCode', 'D1'],
      ['clusterCode', 12],
      ['cluster', '12'],
      ['latitude', '18.5'],
      ['longitude', '73.8'],
      ['appVersion', '26'],
      ['isOffline', 'No'],
      ['orderStatus', 'No'],
    ]);
    sent.flush({ status: 200 });
  });

  it.each([
    ['no stored position', null],
    ['a failed position request', JSON.stringify({ lat: 'NA', long: 'NA' })],
  ])('sends "NA" for both coordinates after %s', (_case, stored) => {
    if (stored) platform.local.setItem('LOCATION', stored);
    const body = requests.noOrder('Closed', LEAD, VISIT);
    expect([body['latitude'], body['longitude']]).toEqual(['NA', 'NA']);
  });

  it('leaves out a value of the lead or visit that is absent and keeps a null', () => {
    TestBed.inject(TrevoProvider)
      .sendNoOrder(requests.noOrder('Closed', { retailer_id: null }, {}))
      .subscribe();
    const sent = http.expectOne(`${CAMPAIGN_URL}confirmOrder`);
    // The lead has no customer_type and the visit no clustercode, so both fall back to the empty
    // text before String is applied, which would otherwise give "undefined".
    expect(sent.request.body).toMatchObject({ retailerId: null, customerType: '', cluster: '' });
    // toMatchObject tolerates extra keys, so absence has to be checked on the key list.
    expect(Object.keys(sent.request.body)).not.toContain('activityId');
    expect(Object.keys(sent.request.body)).not.toContain('beatplanId');
    sent.flush({ status: 200 });
  });
});
