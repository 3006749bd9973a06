/*
 * Drives both follow-up pages from a revisit entry to the server's answer, with platform, HTTP and
 * navigation faked. Most tests open a page on an entry, change its form, rows or photos, press
 * SUBMIT and then inspect the request, the toasts or the navigation. The fakes live in variables
 * that opening a page reassigns, so a test must open its page before it touches them. Saving is
 * asynchronous, which is why the tests settle between an action and its check. The last test
 * renders the real template instead of calling the class directly.
 */
import { TestRequest } from '@angular/common/http/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { FormSaveProvider } from '../../../core/storage/form-save';
import { Events } from '../../../core/utils/events';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FAKE_PHOTO_BASE64, FakePlatform } from '../../../testing/fake-platform';
import {
  PHOTO_PREFIX,
  PhotoMessages,
  UNNAMED_BRAND_PHOTO,
} from '../../../forms/parts/photo-holders';
import { AdditionalretailerrenrollmePage } from './additionalretailerrenrollme';
import { IwsadditionalPage } from './iwsadditional';
import { REVISIT_EVENT } from '../../../core/page-bases/revisit-entry';

/** Either follow-up page. */
type FollowUpPage = AdditionalretailerrenrollmePage | IwsadditionalPage;

/**
 * The full text a taken photo has in the page and in its form part: the prefix followed by the
 * fake camera's data.
 */
const PHOTO = PHOTO_PREFIX + FAKE_PHOTO_BASE64;
/**
 * Ids are numbers here, while the form holds them as text, so the prefilled "4" and "41" have to
 * match across the two types.
 */
const STATES = { stateAndCityDetails: [{ state_id: 4, stateName: 'Karvana' }] };
const CITIES = { stateAndCityDetails: [{ city_id: 41, CityName: 'Ostra' }] };

/** A retailer revisit entry as the revisit list hands it over. */
const RETAILER_ENTRY = {
  RetailerEnrolments_id: 77,
  ContactPerson: 'Ravi Menon',
  RetailCounterName: 'Menon Motors',
  RetailerAddress: '12 Market Road',
  State: 4,
  City: 41,
  Pincode: '0560',
  MobileNo: '0987654321',
  EmailID: 'ravi@example.test',
  InterestedforRegistration: 'Revisit',
  Reasonfornotintrested: 'Call later',
  dsrvisitdate: '2026-03-09',
  DistributorCode: 'D-17',
  DistributorBranchCode: 905,
  clustercode: 12,
  Cluster: 'North',
  activity_id: 3,
};

/** An IWS revisit entry. */
const IWS_ENTRY = {
  NewIWSEnrolments_id: 88,
  ContactPerson: 'Lata Iyer',
  IWSName: 'Iyer Garage',
  IWSAddress: '4 Mill Lane',
  State: '4',
  City: '41',
  MobileNo: '9876543210',
  IWSDistributorName: 'Karvana Lubes',
  InterestedforRegistration: 'Revisit',
  revisitDate: '2026-04-01',
  dsrvisitdate: '2026-03-09',
  DistributorCode: 'D-18',
  DistributorBranchCode: 906,
  clustercode: 13,
  Cluster: 'South',
  activity_id: 8,
};

/**
 * The order matters: the IWS request test spreads this list into the exact key sequence it expects
 * between the form fields and the rows.
 */
const VISIT_KEYS = [
  'Latitude',
  'Longitude',
  'entity',
  'condition',
  'link_id',
  'DistributorCode',
  'DistributorBranchCode',
  'clustercode',
  'Cluster',
  'user_id',
  'activity_id',
  'campaign_id',
  'activitydate',
  'appversion',
  'deviceId',
  'ipAddress',
  'date_created',
];

describe('follow-up enrolment pages', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;

  // Signs in and fills the stored states and cities before the page is built, so they are there
  // when it starts up. The entry travels under the same parameter name the page reads,
  // retailTempobj.
  async function open<P extends FollowUpPage>(
    type: Type<P>,
    entry: Record<string, unknown>,
  ): Promise<P> {
    ({ platform, http, nav } = setUpCore({ params: { retailTempobj: entry } }));
    signIn(platform);
    platform.store.values.set('state', JSON.stringify(STATES));
    platform.store.values.set('city', JSON.stringify(CITIES));
    // The class is created without its template, so Angular calls no lifecycle hook by itself;
    // ngOnInit has to be called by hand.
    const page = TestBed.runInInjectionContext(() => new type());
    page.ngOnInit();
    await settle();
    return page;
  }

  const retailer = (entry: Record<string, unknown> = RETAILER_ENTRY) =>
    open(AdditionalretailerrenrollmePage, entry);
  const iws = (entry: Record<string, unknown> = IWS_ENTRY) => open(IwsadditionalPage, entry);

  const url = (page: FollowUpPage) => CAMPAIGN_URL + page.config.endpoint;

  // Returns the request still unanswered, so the caller decides the outcome. expectOne also fails
  // when SUBMIT sent nothing or sent twice.
  async function submit(page: FollowUpPage): Promise<TestRequest> {
    page.saveForm();
    await settle();
    return http.expectOne(url(page));
  }

  // What follows an answer can take several asynchronous turns; ten rounds let toast, event and
  // navigation finish before they are checked.
  async function done(): Promise<void> {
    for (let i = 0; i < 10; i++) await settle();
  }

  // The entries keep the order in which the parts were appended, so a test can check the sequence
  // as well as the values.
  const partsOf = (sent: TestRequest) => [...(sent.request.body as FormData).entries()];
  // The record travels as JSON text in the "data" part and must be parsed before its fields can be
  // compared.
  const dataOf = (sent: TestRequest) =>
    JSON.parse(String((sent.request.body as FormData).get('data')));

  // Puts the real clock back even if the test that fakes it fails, so later tests don't run on a
  // frozen date.
  afterEach(() => vi.useRealTimers());

  describe('prefill', () => {
    it('copies the entry as text, so leading zeros survive, and shows its state and city', async () => {
      const page = await retailer();
      // Numbers arrive as text (State 4 becomes "4"), and "0560" keeps its zero, which a detour
      // through a number would lose. The entry's dsrvisitdate lands under a differently spelled
      // key, DSRVisitDate.
      expect(page.form).toEqual({
        InterestedforRegistration: 'Revisit',
        ContactPerson: 'Ravi Menon',
        RetailCounterName: 'Menon Motors',
        RetailerAddress: '12 Market Road',
        State: '4',
        EmailID: 'ravi@example.test',
        Reasonfornotintrested: 'Call later',
        DSRVisitDate: '2026-03-09',
        Pincode: '0560',
        MobileNo: '0987654321',
        City: '41',
      });
      expect(page.places.states()).toEqual(STATES.stateAndCityDetails);
      expect([page.places.stateId(), page.places.cityId()]).toEqual(['4', '41']);
      // Identity, not equality: the provider holds the very form object of the page, so an edit to
      // one is seen through the other.
      expect(TestBed.inject(FormSaveProvider).userCurrentForm.value).toBe(page.form);
    });

    it('the IWS page also takes the revisit date; an entry without a pincode leaves it out', async () => {
      const page = await iws();
      expect(page.form['revisitDate']).toBe('2026-04-01');
      expect(page.form['IWSDistributorName']).toBe('Karvana Lubes');
      // Tests for the key itself, since a key holding an empty text would still count as present.
      expect('Pincode' in page.form).toBe(false);
    });
  });

  describe('the rules, in their order', () => {
    type Change = Record<string, string>;
    // Most cases break the named field and also one that is checked later, so the toast shows that
    // the first failing rule wins. With contact person "  " and address "", only the contact
    // person is reported; blanks alone count as missing. A null toast means the form is sent.
    const retailerCases: [string, Change, string | null][] = [
      [
        'no contact person',
        { ContactPerson: '  ', RetailerAddress: '' },
        'Please provide contact person',
      ],
      ['no address', { RetailerAddress: '', State: '' }, 'Please provide retailer address'],
      ['no state', { State: '', City: '' }, 'Please provide state'],
      ['no city', { City: '', MobileNo: '12' }, 'Please provide city'],
      ['a short mobile number', { MobileNo: '98765' }, 'Please provide 10 digit number'],
      ['a blank counter name', { RetailCounterName: '' }, null],
    ];
    it.each(retailerCases)('retailer, %s: %s', async (_case, change, toast) => {
      const page = await retailer();
      // Changes the form object in place, because that is the object saveForm reads; the other
      // fields keep their valid prefilled values.
      Object.assign(page.form, change);
      page.saveForm();
      await settle();
      if (toast === null) {
        http.expectOne(url(page)).flush({ status: 200 });
        expect(platform.toast.messages).toEqual([]);
      } else {
        http.expectNone(url(page));
        expect(platform.toast.messages).toEqual([toast]);
      }
    });

    // The distributor is checked after the state and before the city, a step the retailer form
    // lacks. The last two cases differ only in the interest: an empty revisit date stops
    // "Revisit", which comes from the entry, but not "Yes".
    const iwsCases: [string, Change, string | null][] = [
      ['no contact person', { ContactPerson: '', IWSName: '' }, 'Please provide contact person'],
      ['no IWS name', { IWSName: ' ', IWSAddress: '' }, 'Please provide IWS name'],
      ['no IWS address', { IWSAddress: '', State: '' }, 'Please provide IWS address'],
      ['no state', { State: '', IWSDistributorName: '' }, 'Please provide state'],
      ['no distributor', { IWSDistributorName: '', City: '' }, 'Please provide distributor name'],
      ['no city', { City: '', MobileNo: '' }, 'Please provide city'],
      ['an eleven-digit mobile', { MobileNo: '98765432101' }, 'Please provide 10 digit number'],
      ['a revisit without its date', { revisitDate: '' }, 'Please enter revisit date.'],
      ['no revisit date but "Yes"', { revisitDate: '', InterestedforRegistration: 'Yes' }, null],
    ];
    it.each(iwsCases)('IWS, %s: %s', async (_case, change, toast) => {
      const page = await iws();
      // The entry has activity 8, for which an unfilled product row would stop SUBMIT. Filling it
      // leaves the form rule of the case as the only thing that can fail.
      page.products.choose(0, 'ProductSegment', 'PVL');
      page.products.choose(0, 'PotentialVolume', '40');
      Object.assign(page.form, change);
      page.saveForm();
      await settle();
      if (toast === null) {
        http.expectOne(url(page)).flush({ status: 200 });
      } else {
        http.expectNone(url(page));
        expect(platform.toast.messages).toEqual([toast]);
      }
    });

    // Under activity 8 a row needs both segment and potential volume, and "0" counts as a given
    // volume because it is a non-empty text. Under activity 3 the same untouched row goes through.
    it.each([
      ['activity 8, an untouched product row', 8, [], 'stops'],
      ['activity 8, a segment without potential volume', 8, [['ProductSegment', 'CVL']], 'stops'],
      [
        'activity 8, both given',
        8,
        [
          ['ProductSegment', 'CVL'],
          ['PotentialVolume', '0'],
        ],
        'sends',
      ],
      ['another activity, an untouched product row', 3, [], 'sends'],
    ] as const)('IWS product rows, %s: %s', async (_case, activity, fields, outcome) => {
      const page = await iws({ ...IWS_ENTRY, activity_id: activity });
      for (const [key, value] of fields) page.products.choose(0, key, value);
      // The visit a forms page opened last plays no part: only the entry's own activity counts.
      TestBed.inject(FormSaveProvider).setUpCurrentBeatPlanActivity({ activity_id: '8' });
      page.saveForm();
      await settle();
      if (outcome === 'stops') {
        http.expectNone(url(page));
        expect(platform.toast.messages).toEqual([
          'Product segment and Potential volume is mandatory.',
        ]);
      } else {
        const sent = http.expectOne(url(page));
        expect(platform.toast.messages).toEqual([]);
        sent.flush({ status: 200 });
      }
    });
  });

  describe('the request', () => {
    it('retailer: the parts, the envelope and the record with its keys in order', async () => {
      // Only Date is faked; real timers keep running, so waiting for asynchronous work still
      // functions.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from zero, so 2 is March.
      vi.setSystemTime(new Date(2026, 2, 5, 9, 15, 30, 250));
      const page = await retailer();
      // Has to come after the page is opened, since opening replaces the platform fake. The
      // position is read from storage by the time of SUBMIT and sent as text, "12.5" and "77.25".
      platform.local.setItem('LOCATION', JSON.stringify({ lat: 12.5, long: 77.25 }));
      // Choosing the interest by hand is what puts an empty revisitDate and the revisit_status
      // "Done" into the record below; the entry itself has neither.
      page.getrevisitchange('Yes');
      // The row must name the brand before its photo is taken, as the brand decides the slot:
      // Tamrel fills tamrelImg, while the sign board goes into "file".
      page.competition.choose(0, 'CompetitionDetails', 'Tamrel');
      await page.photos.clickImage('Tamrel');
      await page.photos.clickImage('SignBoard');
      const sent = await submit(page);
      // The record is replaced by a marker here and checked on its own below. Brand parts without
      // a photo are still sent, as empty text.
      expect(
        partsOf(sent).map(([part, value]) => [part, part === 'data' ? 'record' : value]),
      ).toEqual([
        ['data', 'record'],
        ['tamrelImg', PHOTO],
        ['braskImg', ''],
        ['othersImg', ''],
        ['file', PHOTO],
      ]);
      const data = dataOf(sent);
      expect(data).toMatchObject({ userId: '101', campId: '7', responseToken: 'token-1' });
      // activitydate and date_created are both expected to carry this stamp, with the hour set on
      // the clock above and its milliseconds.
      const now = '2026-03-05T09:15:30.250Z';
      // Comparing entries makes the key order part of the check, which comparing objects would
      // not. MobileNo and Pincode come last, after the row lists, not among the other form fields.
      expect(Object.entries(data.inputData)).toEqual([
        ['ContactPerson', 'Ravi Menon'],
        ['RetailCounterName', 'Menon Motors'],
        ['RetailerAddress', '12 Market Road'],
        ['State', '4'],
        ['City', '41'],
        ['EmailID', 'ravi@example.test'],
        ['InterestedforRegistration', 'Yes'],
        ['Reasonfornotintrested', 'Call later'],
        ['DSRVisitDate', '2026-03-09'],
        ['revisitDate', ''],
        ['revisit_status', 'Done'],
        ['Latitude', '12.5'],
        ['Longitude', '77.25'],
        ['entity', 'retailerEnrolments'],
        ['condition', 'insert'],
        ['link_id', '77'],
        ['DistributorCode', 'D-17'],
        ['DistributorBranchCode', '905'],
        ['clustercode', '12'],
        ['Cluster', 'North'],
        ['user_id', '101'],
        ['activity_id', '3'],
        ['campaign_id', '7'],
        ['activitydate', now],
        ['appversion', '26'],
        ['deviceId', 'device-1'],
        ['ipAddress', '0.0.0.0'],
        ['date_created', now],
        // A product row that holds nothing stays out.
        ['product_segment', []],
        [
          'competition_segment',
          [{ CompetitionDetails: 'Tamrel', ProductSegment: '', SellingVolume: '' }],
        ],
        ['MobileNo', '0987654321'],
        ['Pincode', '0560'],
      ]);
      // The loader must still be showing while the request is unanswered.
      expect(platform.loader.open.map((l) => l.message)).toEqual(['Please wait...']);
      sent.flush({ status: 200 });
    });

    it('IWS: its own record kind and link, the interest fields untouched, no position "NA"', async () => {
      // Activity 5 lets the untouched product row pass, and the blank pincode shows that its key
      // is sent even when empty.
      const page = await iws({ ...IWS_ENTRY, activity_id: 5, Pincode: '' });
      const sent = await submit(page);
      const input = dataOf(sent).inputData;
      // EmailID is missing because the entry has none, and revisit_status because the interest was
      // never chosen by hand: a form field enters the record only once it holds a value.
      expect(Object.keys(input)).toEqual([
        'ContactPerson',
        'IWSName',
        'IWSAddress',
        'State',
        'City',
        'IWSDistributorName',
        'InterestedforRegistration',
        'revisitDate',
        'DSRVisitDate',
        ...VISIT_KEYS,
        'product_segment',
        'competition_segment',
        'MobileNo',
        'Pincode',
      ]);
      expect(input).toMatchObject({
        entity: 'newIWSEnrolments',
        link_id: '88',
        Cluster: 'South',
        Latitude: 'NA',
        Longitude: 'NA',
        Pincode: '',
        product_segment: [],
        competition_segment: [],
      });
      expect(partsOf(sent).map(([part]) => part)).toEqual([
        'data',
        'tamrelImg',
        'braskImg',
        'othersImg',
        'file',
      ]);
      sent.flush({ status: 200 });
    });

    // The pages are opened through functions, so each case builds its own inside its test. IWS
    // uses activity 3 because activity 8 would stop a row without a segment.
    it.each([
      ['retailer', () => retailer()],
      ['IWS', () => iws({ ...IWS_ENTRY, activity_id: 3 })],
    ])('%s: a product row with volumes but no segment is sent as typed', async (_page, open) => {
      const page = await open();
      page.products.choose(0, 'PotentialVolume', '40');
      page.products.choose(0, 'OrderLeadVolume', '7.5');
      const sent = await submit(page);
      expect(dataOf(sent).inputData.product_segment).toEqual([
        { ProductSegment: '', PotentialVolume: '40', OrderLeadVolume: '7.5' },
      ]);
      sent.flush({ status: 200 });
    });

    it('IWS: sends the rows as typed, a first row without a brand left out, every multiple choice as its list', async () => {
      const page = await iws();
      page.products.choose(0, 'ProductSegment', 'PVL');
      // The leading zero shows that volumes stay text all the way: "040" must not turn into 40.
      page.products.choose(0, 'PotentialVolume', '040');
      page.competition.choose(0, 'CompetitionDetails', ['Tamrel']);
      // Adds a second blank row, which the following calls address by index 1.
      page.competition.add();
      page.competition.choose(1, 'CompetitionDetails', ['Brask', 'Others']);
      page.competition.choose(1, 'ProductSegment', ['PVL', 'MCO']);
      page.competition.choose(1, 'SellingVolume', '12');
      // The first row's brand is emptied again: only the second row is sent.
      page.competition.choose(0, 'CompetitionDetails', []);
      const sent = await submit(page);
      const input = dataOf(sent).inputData;
      expect(input.product_segment).toEqual([
        { ProductSegment: 'PVL', PotentialVolume: '040', OrderLeadVolume: '' },
      ]);
      // Several choices in one row stay a list in the record; they are neither joined into one
      // text nor split into several rows.
      expect(input.competition_segment).toEqual([
        {
          CompetitionDetails: ['Brask', 'Others'],
          ProductSegment: ['PVL', 'MCO'],
          SellingVolume: '12',
        },
      ]);
      sent.flush({ status: 200 });
    });
  });

  describe('photos', () => {
    // The second answer reaches for the platform only when it is called, because the fake does not
    // exist yet while this table is being built.
    it.each([
      ['chosen again', () => undefined, PHOTO],
      ['sent without', () => platform.alerts.tap(UNNAMED_BRAND_PHOTO.sendOne), ''],
    ])(
      'a brand photo whose brand no row names any more is asked about first, then %s',
      async (outcome, answer, sentPhoto) => {
        const page = await retailer();
        page.competition.choose(0, 'CompetitionDetails', 'Brask');
        await page.photos.clickImage('Brask');
        // Moves the row from Brask to a brand that has no photo of its own, leaving the Brask
        // photo without a row that names it.
        page.competition.choose(0, 'CompetitionDetails', 'Veltrax');
        // Nothing is rendered here, so pending effects are run by hand; the checks below then see
        // the state after the page has reacted to the new brand.
        TestBed.tick();
        expect(page.photos.photoOf('Veltrax')).toBe('');
        // The row no longer shows the photo, yet it is still held in its slot. Without the
        // question below it would be sent for a brand nobody named.
        expect(page.photos.photoParts().braskImg).toEqual([PHOTO]);
        page.saveForm();
        await settle();
        http.expectNone(url(page));
        expect(platform.alerts.shown.map((alert) => alert.header)).toEqual([
          UNNAMED_BRAND_PHOTO.header,
        ]);
        answer();
        if (outcome === 'chosen again') {
          platform.alerts.tap(UNNAMED_BRAND_PHOTO.keep);
          await settle();
          http.expectNone(url(page));
          // Naming Brask again makes the kept photo belong to a row once more, so the second
          // SUBMIT goes through without a new camera shot or question.
          page.competition.choose(0, 'CompetitionDetails', 'Brask');
          expect(page.photos.photoOf('Brask')).toBe(PHOTO);
          page.saveForm();
        }
        await settle();
        const sent = http.expectOne(url(page));
        // One alert in total for either answer: neither sending without the photo nor restoring
        // the brand may ask a second time.
        expect(platform.alerts.shown).toHaveLength(1);
        expect((sent.request.body as FormData).get('braskImg')).toBe(sentPhoto);
        sent.flush({ status: 200 });
      },
    );

    // A photo needs exactly one brand that has a slot. Each way of missing that has its own
    // message, and the camera must stay closed in all three.
    it.each([
      ['no brand', '', PhotoMessages.noBrand],
      ['a brand without a slot', 'Veltrax', PhotoMessages.brandWithoutSlot],
      ['two brands', ['Tamrel', 'Brask'], PhotoMessages.severalBrands],
    ])('a row with %s opens no camera and says why', async (_case, brands, message) => {
      const page = await iws();
      page.competition.choose(0, 'CompetitionDetails', brands);
      await page.photos.clickImage(page.competition.rows()[0].CompetitionDetails);
      expect(platform.camera.requests).toEqual([]);
      expect(platform.toast.messages).toEqual([message]);
    });
  });

  describe('the pickers', () => {
    it('choosing another state clears the chosen city', async () => {
      const page = await retailer();
      // City 41 belonged to the old state, so it may not survive the change. The remaining fields
      // are still valid, which makes the city the first rule to fail on SUBMIT.
      page.stateChanged('9');
      expect([page.form['State'], page.form['City']]).toEqual(['9', '']);
      page.saveForm();
      await settle();
      expect(platform.toast.messages).toEqual(['Please provide city']);
    });
  });

  describe('the answer', () => {
    type Outcome = 'sent' | 'token refused' | 'refused' | 'unreachable';
    // Apart from the broken connection, the status sits in the body of an otherwise successful
    // HTTP response, so the page has to judge by the body and not by the transport.
    const answer = (sent: TestRequest, outcome: Outcome) => {
      if (outcome === 'unreachable') sent.error(new ProgressEvent('offline'));
      else if (outcome === 'sent') sent.flush({ status: 200, message: 'Enrolment saved.' });
      else if (outcome === 'token refused') sent.flush({ status: 406, message: 'Token expired' });
      else sent.flush({ status: 400, message: 'Not this retailer.' });
    };
    const LOGIN = { action: 'push', name: 'LoginPage', params: { nextPageToOpen: 'GO_BACK' } };

    // A refused token shows no toast, although the answer carries a message; it only opens the
    // login page, set to return here. The other two failures show a toast and stay on the page.
    it.each<[Outcome, string[], object[]]>([
      ['token refused', [], [LOGIN]],
      ['refused', ['Not this retailer.'], []],
      ['unreachable', [TRANSPORT_FAILURE_MESSAGE], []],
    ])('%s: toasts %j, navigation %j, everything kept', async (outcome, toasts, calls) => {
      const page = await retailer();
      page.competition.choose(0, 'CompetitionDetails', 'Others');
      await page.photos.clickImage('Others');
      const published = vi.fn();
      TestBed.inject(Events).subscribe(REVISIT_EVENT, published);
      // A copy, because page.form is the live object: comparing it with itself later would pass
      // even if the failure had emptied it.
      const form = { ...page.form };
      answer(await submit(page), outcome);
      await done();
      expect(platform.toast.messages).toEqual(toasts);
      expect(nav.calls).toEqual(calls);
      expect(published).not.toHaveBeenCalled();
      expect(page.form).toEqual(form);
      expect(page.photos.photoOf('Others')).toBe(PHOTO);
      expect(page.competition.rows()[0].CompetitionDetails).toBe('Others');
      expect(platform.loader.open).toEqual([]);
      // Nothing is queued: the next SUBMIT sends the record anew.
      (await submit(page)).flush({ status: 200 });
    });

    // Success is the one outcome that publishes the event and clears the page; the failures above
    // must do neither.
    it('status 200 tells the revisit list once, empties the form and goes back', async () => {
      const page = await iws({ ...IWS_ENTRY, activity_id: 5 });
      page.competition.choose(0, 'CompetitionDetails', ['Tamrel']);
      // A list holding a single brand is accepted like plain text, unlike the list of two that the
      // camera test turns away.
      await page.photos.clickImage(['Tamrel']);
      const published = vi.fn();
      TestBed.inject(Events).subscribe(REVISIT_EVENT, published);
      answer(await submit(page), 'sent');
      await done();
      expect(published).toHaveBeenCalledTimes(1);
      expect(platform.toast.messages).toEqual(['Enrolment saved.']);
      expect(nav.calls).toEqual([{ action: 'pop' }]);
      // The form returns to its starting interest, not to the "Revisit" the entry brought.
      expect(page.form['InterestedforRegistration']).toBe('No');
      expect(page.form['ContactPerson']).toBe('');
      expect(page.photos.photoParts()).toEqual({
        tamrelImg: [],
        braskImg: [],
        othersImg: [],
        file: [],
      });
      // One blank row remains instead of none, and its brand is an empty text even though this
      // page works with lists.
      expect(page.competition.rows()).toEqual([
        { CompetitionDetails: '', ProductSegment: '', SellingVolume: '' },
      ]);
    });

    it('one request for taps made while it is in flight', async () => {
      const page = await retailer();
      // Both calls come before any settling, so the second arrives while the first is still under
      // way. The check after the answer makes sure the extra tap was dropped and not merely
      // postponed.
      page.saveForm();
      page.saveForm();
      await settle();
      http.expectOne(url(page)).flush({ status: 200 });
      await done();
      http.expectNone(url(page));
    });
  });

  describe('the interest', () => {
    // "Revisit" keeps the visit open and leaves the entry's date alone; "Existing" closes it and
    // clears the date, which no longer applies.
    it.each([
      ['Revisit', 'Open', '2026-04-01'],
      ['Existing', 'Done', ''],
    ])('choosing %s by hand sets revisit_status %s', async (choice, status, date) => {
      const page = await iws();
      page.getrevisitchange(choice);
      expect([page.form['revisit_status'], page.form['revisitDate']]).toEqual([status, date]);
    });
  });

  it.each([
    [
      'AdditionalretailerrenrollmePage',
      AdditionalretailerrenrollmePage,
      'Retailer Enrollment',
      'Photo - Retailer Sign Board',
      true,
    ],
    ['IwsadditionalPage', IwsadditionalPage, 'Iws Enrollment', 'Photo - IWS Sign Board', false],
  ] as const)(
    '%s shows its title, its sign-board button and SUBMIT',
    async (_name, type, title, signBoard, banner) => {
      // Set up directly instead of through open, because here the template has to render. Both
      // pages get the retailer entry, as only fixed labels and the banner are checked.
      ({ platform } = setUpCore({ params: { retailTempobj: RETAILER_ENTRY } }));
      signIn(platform);
      const fixture = TestBed.createComponent(type as Type<FollowUpPage>);
      fixture.detectChanges();
      await fixture.whenStable();
      const view = fixture.nativeElement as HTMLElement;
      expect(view.querySelector('ion-title')?.textContent?.trim()).toBe(title);
      expect(view.querySelector('.sign-board-photo')?.textContent?.trim()).toBe(signBoard);
      expect(view.querySelector('.brand-photo')?.textContent?.trim()).toBe(
        'Photo - Competition BrandVisibility',
      );
      // The banner follows the page's uploadFirst setting: on for the retailer, off for IWS.
      expect(!!view.querySelector('network-banner')).toBe(banner);
      expect(view.querySelector('ion-footer button')?.textContent?.trim()).toBe('SUBMIT');
    },
  );
});
