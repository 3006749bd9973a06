/*
 * Drives the closure summary form through a test bed with a fake HTTP backend and a fake platform.
 * The usual path opens the form for a visit, answers its request for counts, types a footfall and
 * takes a photo, then saves. From there the tests look at the toasts, the uploaded record and its
 * key order, the stored status and the page navigated to. The helpers share one `bed`, which
 * opening the form replaces, so a test has to open the form before it uses any of them.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Events } from '../../../core/utils/events';
import {
  ClosureBed,
  answerCounts,
  closureVisit,
  dataOf,
  done,
  openClosure,
  pending,
  storedStatus,
} from '../../../testing/closure-test-bed';
import { CAMPAIGN_URL } from '../../../testing/core-test-bed';
import { FAKE_PHOTO_BASE64 } from '../../../testing/fake-platform';
import { PHOTO_PREFIX } from '../../parts/photo-holders';
import { REFRESH_FORM_SUMMARY_EVENT } from '../../../core/components/network-banner/network-banner';
import { IspClosureSummaryComponent } from './isp-closure-summary';

const ENDPOINT = 'uploadDataProductSegmetIsp';
/**
 * The server's names differ from the form's in one place: `NoofPacks` fills `noofpackssold`. The
 * mix of numbers and text shows whether a value changes type on its way to the record.
 */
const COUNTS = {
  noofcusomerssoldto: 0,
  NoofPacks: 6,
  totalvolumesoldinltr: '7.5',
  totalnoofgifts: 0,
};

describe('the ISP closure summary', () => {
  let bed: ClosureBed<IspClosureSummaryComponent>;

  async function open(): Promise<IspClosureSummaryComponent> {
    bed = await openClosure(IspClosureSummaryComponent, closureVisit('5'));
    return bed.form;
  }

  // Leaves a form that passes every check, with both feedbacks untouched. Zero counts and a
  // footfall of '0' are deliberate input here, since they must count as provided.
  async function filled(counts: Record<string, unknown> = COUNTS) {
    const form = await open();
    answerCounts(bed.http, counts);
    form.form['Totalfootfall'] = '0';
    await form.photos.clickImage();
    return form;
  }

  // Returns the upload still unanswered, so the caller decides whether to flush a reply.
  // `expectOne` fails on no request as well as on two.
  async function submit(form: IspClosureSummaryComponent): Promise<TestRequest> {
    form.saveForm();
    await done();
    return bed.http.expectOne(CAMPAIGN_URL + ENDPOINT);
  }

  // A function, because `bed` has no value until a test opens the form.
  const toasts = () => bed.platform.toast.messages;

  // Fails a test that leaves a request unmatched. An upload taken by `expectOne` counts as matched
  // even if it is never flushed.
  afterEach(() => bed.http.verify());

  // Each entry spoils a single value of a form that would otherwise pass, so the toast can be
  // traced to that one check.
  const rules: [string, (form: IspClosureSummaryComponent) => void, string][] = [
    ['no footfall', (f) => delete f.form['Totalfootfall'], 'Please provide total footfall'],
    ['an empty footfall', (f) => (f.form['Totalfootfall'] = ''), 'Please provide total footfall'],
    [
      'no consumers count',
      (f) => delete f.form['noofcusomerssoldto'],
      'Please provide No. of Consumer Sold to',
    ],
    [
      'an empty packs count',
      (f) => (f.form['noofpackssold'] = ''),
      'Please provide No. of Pack Sold',
    ],
    [
      'a missing volume',
      (f) => (f.form['totalvolumesoldinltr'] = null),
      'Please provide Total Volume sold',
    ],
    [
      'no gifts count',
      (f) => delete f.form['totalnoofgifts'],
      'Please provide Total no. of gifts sold',
    ],
    ['no photo', (f) => f.photos.reset(), 'Please provide photo of Activity conduction'],
  ];
  it.each(rules)('%s stops SUBMIT with its message', async (_, spoil, message) => {
    const form = await filled();
    spoil(form);
    form.saveForm();
    expect(toasts()).toEqual([message]);
    expect(pending(bed.http, ENDPOINT)).toEqual([]);
  });

  // Three counts are missing, yet one toast is expected: checking ends at the first failure.
  it('counts the answer lacks stop SUBMIT after the footfall', async () => {
    const form = await filled({ NoofPacks: 6 });
    form.saveForm();
    expect(toasts()).toEqual(['Please provide No. of Consumer Sold to']);
  });

  it('sends footfall 0 and counts 0, the retailer after the activity and one empty product row last', async () => {
    const form = await filled();
    form.form['FeedbackofMechanic'] = 'Asked for more gifts';
    const sent = await submit(form);
    const record = dataOf(sent)['inputData'] as Record<string, unknown>;
    // Comparing the key list as an array makes order part of the test, which `toMatchObject` below
    // ignores.
    expect(Object.keys(record)).toEqual([
      'Totalfootfall',
      'noofcusomerssoldto',
      'noofpackssold',
      'totalvolumesoldinltr',
      'totalnoofgifts',
      'FeedbackofMechanic',
      'Latitude',
      'Longitude',
      'entity',
      'condition',
      'beatplan_id',
      'DistributorCode',
      'DistributorBranchCode',
      'clustercode',
      'cluster',
      'user_id',
      'activity_id',
      'retailercode',
      'campaign_id',
      'activitydate',
      'appversion',
      'deviceId',
      'ipAddress',
      'date_created',
      'product_segmentISP',
    ]);
    expect(record).toMatchObject({
      Totalfootfall: '0',
      // The counts go as the server gave them.
      noofcusomerssoldto: 0,
      noofpackssold: 6,
      totalvolumesoldinltr: '7.5',
      totalnoofgifts: 0,
      FeedbackofMechanic: 'Asked for more gifts',
      entity: 'activityclosureISP',
      activity_id: '5',
      retailercode: 'R-9',
      product_segmentISP: [{ ProductSegment: '', Noofpackssold: '', TotalVolumeitres: '' }],
    });
    expect((sent.request.body as FormData).get('file')).toBe(PHOTO_PREFIX + FAKE_PHOTO_BASE64);
    sent.flush({ status: 200, message: 'ISP closed' });
    // Lets the handling of the reply finish before the stored status is read.
    await done();
    expect(await storedStatus(bed.platform, 3101)).toBe('Completed');
    expect(toasts()).toContain('ISP closed');
    expect(bed.nav.last?.name).toBe('FormsummaryPage');
  });

  // Covers both ways of being untyped: an empty text for the retailer and a key never set for the
  // mechanic.
  it('leaves out both feedbacks when neither was typed', async () => {
    const form = await filled();
    form.form['FeedbackofRetailer'] = '';
    const record = dataOf(await submit(form))['inputData'] as Record<string, unknown>;
    expect(record).not.toHaveProperty('FeedbackofRetailer');
    expect(record).not.toHaveProperty('FeedbackofMechanic');
  });

  it('a refresh replaces the counts and keeps the footfall and feedback typed', async () => {
    const form = await filled();
    form.form['FeedbackofRetailer'] = 'Busy day';
    TestBed.inject(Events).publish(REFRESH_FORM_SUMMARY_EVENT);
    // Answers the second request for counts, so packs go from 6 to 9.
    answerCounts(bed.http, { ...COUNTS, NoofPacks: 9 });
    expect(form.form).toMatchObject({
      Totalfootfall: '0',
      FeedbackofRetailer: 'Busy day',
      noofpackssold: 9,
    });
  });
});
