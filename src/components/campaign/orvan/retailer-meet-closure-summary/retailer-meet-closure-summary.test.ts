/*
 * Takes the retailer meet closure from an empty form to a completed visit, with the retailer list
 * served by a mock HTTP backend. The refusal cases fill the form step by step and show the order
 * of its checks: invited, attended, photo, state, meet location. Others pin the layout of the sent
 * record, what survives a refresh and the labels on the page. Opening the form triggers a request
 * for the retailers, which has to be matched before a test ends.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Events } from '../../../../providers/utils/events';
import {
  ClosureBed,
  closureVisit,
  dataOf,
  done,
  openClosure,
  pending,
  storedStatus,
} from '../../../../testing/closure-test-bed';
import { CAMPAIGN_URL, setUpCore, signIn } from '../../../../testing/core-test-bed';
import { FakePlatform } from '../../../../testing/fake-platform';
import { CLOSURE_KEYS } from '../../../form-parts/visit-record';
import { REFRESH_FORM_SUMMARY_EVENT } from '../../../network-banner/network-banner';
import { RetailerMeetClosureSummaryComponent } from './retailer-meet-closure-summary';

/**
 * The order of these rows decides the order in which chosen codes are sent, whatever order they
 * were picked in.
 */
const RETAILERS = [
  { retailerCode: 'R-1', retailername: 'Amba Stores' },
  { retailerCode: 'R-2', retailername: 'Bharat Auto' },
  { retailerCode: 'R-3', retailername: 'City Lubes' },
];

type Meet = RetailerMeetClosureSummaryComponent;

/**
 * Both entries wrap their rows in the same "stateAndCityDetails" key, so the store key alone tells
 * states from cities.
 */
function storePlaces(platform: FakePlatform): void {
  platform.store.values.set(
    'state',
    JSON.stringify({ stateAndCityDetails: [{ state_id: 4, stateName: 'Karvana' }] }),
  );
  platform.store.values.set(
    'city',
    JSON.stringify({ stateAndCityDetails: [{ city_id: 9, CityName: 'Ostra' }] }),
  );
}

describe('the retailer meet closure', () => {
  let bed: ClosureBed<Meet>;

  // Needs exactly one open retailer request, so calling it after a refresh also proves that the
  // refresh asked again.
  function answerRetailers(rows: object[]): void {
    bed.http
      .expectOne(CAMPAIGN_URL + 'retaildetail')
      .flush({ status: 200, message: 'OK', retailDetails: rows });
  }

  async function open(): Promise<Meet> {
    bed = await openClosure(RetailerMeetClosureSummaryComponent, closureVisit('2'));
    answerRetailers(RETAILERS);
    return bed.form;
  }

  // Takes the controller from TestBed and not from bed, because the label test builds its
  // component without setting bed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The smallest valid selection: two invited, one of them attending. R-2 is the one who attends,
  // so removing R-2 from the invited leaves nobody attending.
  const both = (f: Meet) => {
    f.retailers.chooseInvited(['R-1', 'R-2']);
    f.retailers.chooseAttended(['R-2']);
  };
  // The rows get further into the form one check at a time, and each expects the first message
  // still unmet. In "the attended all uninvited", narrowing the invited to R-1 also drops R-2 from
  // the attended, so the attended message returns although R-2 had been chosen.
  const rules: [string, (form: Meet) => Promise<unknown> | void, string][] = [
    ['nothing chosen', () => undefined, 'Please provide Retailer Invited'],
    [
      'the invited selection emptied again',
      (f) => (f.retailers.chooseInvited(['R-1']), f.retailers.chooseInvited([])),
      'Please provide Retailer Invited',
    ],
    ['invited only', (f) => f.retailers.chooseInvited(['R-1']), 'Please provide Retailer attended'],
    [
      'the attended all uninvited',
      (f) => (both(f), f.retailers.chooseInvited(['R-1'])),
      'Please provide Retailer attended',
    ],
    ['no photo, no state', (f) => both(f), 'Please provide Photos of event'],
    ['no state', async (f) => (both(f), await f.clickImage()), 'Please provide state'],
    [
      'a state, no meet location',
      async (f) => (both(f), await f.clickImage(), f.stateChanged('4')),
      'Please provide meet location',
    ],
    [
      'the meet location cleared by another state',
      async (f) => {
        // Choosing state 5 after city 9 clears the city, since it was picked under state 4; the
        // form then counts as having no meet location.
        both(f);
        await f.clickImage();
        f.stateChanged('4');
        f.cityChanged('9');
        f.stateChanged('5');
      },
      'Please provide meet location',
    ],
  ];
  // fill may be plain or asynchronous; await handles both, so a photo is in place before SUBMIT is
  // tried.
  it.each(rules)('refuses %s', async (_, fill, message) => {
    const form = await open();
    await fill(form);
    form.saveForm();
    await done();
    expect(bed.platform.toast.messages).toEqual([message]);
    expect(pending(bed.http, 'uploadData')).toEqual([]);
  });

  // The fields are set out of screen order on purpose. The record lists them as first filled,
  // while the codes inside a field follow the retailer list: picking R-3 then R-1 sends 'R-1,R-3'.
  it('sends its fields in the order first filled, then the visit keys, and 200 closes', async () => {
    const form = await open();
    form.stateChanged('4');
    form.retailers.chooseInvited(['R-3', 'R-1']);
    form.cityChanged('9');
    form.retailers.chooseAttended(['R-3', 'R-1']);
    await form.clickImage();
    form.saveForm();
    await done();
    const sent = bed.http.expectOne(CAMPAIGN_URL + 'uploadData');
    const record = dataOf(sent)['inputData'] as Record<string, unknown>;
    expect(Object.entries(record).slice(0, 4)).toEqual([
      ['State', '4'],
      ['RetailerInvited', 'R-1,R-3'],
      ['City', '9'],
      ['Retailerattended', 'R-1,R-3'],
    ]);
    // The four entries above are followed by the visit keys and nothing else, so an extra form
    // field would fail here.
    expect(Object.keys(record).slice(4)).toEqual(CLOSURE_KEYS);
    expect(record['entity']).toBe('activityclosureRM');
    expect([...(sent.request.body as FormData).keys()]).toEqual(['data', 'file']);
    sent.flush({ status: 200, message: 'Closure saved' });
    await done();
    expect(await storedStatus(bed.platform, 3101)).toBe('Completed');
    expect(bed.nav.last?.name).toBe('FormsummaryPage');
  });

  // The new list holds R-2 alone, yet R-1 stays invited: a refresh swaps the choices on offer
  // without pruning what was already selected.
  it('a refresh replaces the lists and keeps the selections, state and meet location', async () => {
    const form = await open();
    both(form);
    form.stateChanged('4');
    form.cityChanged('9');
    TestBed.inject(Events).publish(REFRESH_FORM_SUMMARY_EVENT);
    await done();
    answerRetailers([{ retailerCode: 'R-2', retailername: 'Bharat Auto' }]);
    expect(form.retailers.choices()).toHaveLength(1);
    expect([form.retailers.invited(), form.retailers.attended()]).toEqual([
      ['R-1', 'R-2'],
      ['R-2'],
    ]);
    expect(form.form).toMatchObject({ State: '4', City: '9' });
  });

  it('shows its labels, the place of the meet as "Meet Location"', async () => {
    const { platform } = setUpCore();
    signIn(platform);
    storePlaces(platform);
    const fixture = TestBed.createComponent(RetailerMeetClosureSummaryComponent);
    await fixture.whenStable();
    await done();
    // Matching the request is enough for verify(). It stays unanswered, so no retailer names get
    // onto the page and into the text searched below.
    TestBed.inject(HttpTestingController).expectOne(CAMPAIGN_URL + 'retaildetail');
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    for (const label of [
      'Retailer Invited',
      'Retailer attended',
      'State',
      'Meet Location',
      'Photos of event - up to 4',
      'SUBMIT',
    ]) {
      expect(text).toContain(label);
    }
    // Looks for the word anywhere in the page text, so it guards against the place being labelled
    // "City", the name of its key in the record.
    expect(text).not.toContain('City');
  });
});
