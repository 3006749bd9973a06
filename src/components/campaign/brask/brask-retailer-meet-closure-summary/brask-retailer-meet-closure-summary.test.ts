/*
 * Checks which retailer selections the Brask retailer meet closure refuses, and what it sends and
 * does once they are accepted. `open` answers the retailer list that the form requests at the
 * start, and `filled` builds a valid closure on it, which each test then changes before saving.
 * The upload is answered inside the test, so the stored visit, the toast and the navigation can be
 * checked after the reply.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  ClosureBed,
  closureVisit,
  dataOf,
  done,
  openClosure,
  pending,
  storedStatus,
} from '../../../../testing/closure-test-bed';
import { CAMPAIGN_URL } from '../../../../testing/core-test-bed';
import { BraskRetailerMeetClosureSummaryComponent } from './brask-retailer-meet-closure-summary';

type Meet = BraskRetailerMeetClosureSummaryComponent;

const RETAILERS = [
  { retailerCode: 'R-1', retailername: 'Amba Stores' },
  { retailerCode: 'R-2', retailername: 'Bharat Auto' },
  { retailerCode: 'R-3', retailername: 'City Lubes' },
];

describe('the Brask retailer meet closure', () => {
  let bed: ClosureBed<Meet>;

  async function open(): Promise<Meet> {
    bed = await openClosure(BraskRetailerMeetClosureSummaryComponent, closureVisit('2'));
    bed.http
      .expectOne(CAMPAIGN_URL + 'retaildetail')
      .flush({ status: 200, message: 'OK', retailDetails: RETAILERS });
    return bed.form;
  }

  // The attended retailer, R-2, is also one of the two invited; the form counts attendance only
  // among those invited, so the order of these two calls matters.
  async function filled(): Promise<Meet> {
    const form = await open();
    form.retailers.chooseInvited(['R-1', 'R-2']);
    form.retailers.chooseAttended(['R-2']);
    await form.clickImage();
    form.stateChanged('4');
    form.cityChanged('9');
    return form;
  }

  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // In the second case only R-1 stays invited, so R-2, the sole attendee, no longer counts and the
  // attended rule refuses the form.
  const refused: [string, (form: Meet) => void, string][] = [
    [
      'an invited selection emptied',
      (f) => f.retailers.chooseInvited([]),
      'Please provide Retailer Invited',
    ],
    [
      'the attended no longer invited',
      (f) => f.retailers.chooseInvited(['R-1']),
      'Please provide Retailer attended',
    ],
    [
      'an attended selection emptied',
      (f) => f.retailers.chooseAttended([]),
      'Please provide Retailer attended',
    ],
  ];
  it.each(refused)('refuses %s', async (_, change, message) => {
    const form = await filled();
    change(form);
    form.saveForm();
    await done();
    expect(bed.platform.toast.messages).toEqual([message]);
    expect(pending(bed.http, 'uploadData')).toEqual([]);
  });

  it('sends its fields, then the visit keys ending with beatplan_id; 200 marks nothing', async () => {
    const form = await filled();
    form.retailers.chooseInvited(['R-3', 'R-2']);
    form.saveForm();
    await done();
    const sent = bed.http.expectOne(CAMPAIGN_URL + 'uploadData');
    const record = dataOf(sent)['inputData'] as Record<string, unknown>;
    // Chosen as R-3, then R-2, but sent in list order as 'R-2,R-3'. R-2 stays attended because the
    // new selection still invites it.
    expect(Object.entries(record).slice(0, 4)).toEqual([
      ['RetailerInvited', 'R-2,R-3'],
      ['Retailerattended', 'R-2'],
      ['State', '4'],
      ['City', '9'],
    ]);
    // The whole remainder is compared, so an added, missing or moved visit key fails here.
    expect(Object.keys(record).slice(4)).toEqual([
      'Latitude',
      'Longitude',
      'entity',
      'condition',
      'DistributorCode',
      'DistributorBranchCode',
      'clustercode',
      'cluster',
      'user_id',
      'activity_id',
      'campaign_id',
      'activitydate',
      'appversion',
      'deviceId',
      'ipAddress',
      'date_created',
      'beatplan_id',
    ]);
    expect(record).toMatchObject({ entity: 'activityclosureRM', beatplan_id: '3101' });
    sent.flush({ status: 200, message: 'Closure saved' });
    await done();
    expect(await storedStatus(bed.platform, 3101)).toBe('MarkedIn');
    expect(bed.platform.toast.messages).toEqual(['Closure saved']);
    // The closure is popped before the summary is pushed, so going back from the summary does not
    // return to the closure.
    expect(bed.nav.calls.map((call) => [call.action, call.name])).toEqual([
      ['pop', undefined],
      ['push', 'FormsummaryPage'],
    ]);
  });
});
