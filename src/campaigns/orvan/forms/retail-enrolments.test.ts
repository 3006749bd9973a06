/*
 * Drives the retailer enrolment form as a plain object, with no template, against a fake platform
 * and mocked HTTP, and judges it by its model, the request it sends, the toasts and alerts, and
 * the rows queued on the device. A test opens the form, fills its model, submits, answers the
 * pending request by hand and lets the form settle before it looks. The outer variables are set
 * anew by open(), so helpers that use the platform or the HTTP mock work only after a form is
 * open. The groups follow a record's life: the rules before sending, the record itself, the
 * prefill for a dormant retailer, and what each answer or lost connection leaves behind.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { FormSaveProvider, NOT_SAVED_ON_DEVICE } from '../../../core/storage/form-save';
import { CAMPAIGN_URL, settle } from '../../../testing/core-test-bed';
import {
  TEST_PHOTO,
  TEST_VISIT,
  liveFormHoldsEntries,
  openEntryForm,
  queuedRows,
  sentData,
  settleAll,
  submitForm,
  TestAppMode,
  useAppMode,
} from '../../../testing/entry-form-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { UNNAMED_BRAND_PHOTO } from '../../../forms/parts/photo-holders';
import { DUPLICATE_RETAILER_MESSAGE, RetailEnrolmentsComponent } from './retail-enrolments';

/**
 * The queue tests write rows under this same address, as the form's own queued submissions carry
 * the address they were meant for.
 */
const URL = CAMPAIGN_URL + 'uploadDataRetailer';
const DORMANT_URL = CAMPAIGN_URL + 'dormantRetailerBeatPlanDetails';
/**
 * The ids are numbers here while the form's model holds them as texts, so state 4 is answered as
 * '4' in FILLED.
 */
const STATES = { stateAndCityDetails: [{ state_id: 4, stateName: 'Karvana' }] };
const CITIES = { stateAndCityDetails: [{ city_id: 41, CityName: 'Ostra' }] };
/**
 * The tests count on the base visit being of activity "1": the duplicate test queues its row under
 * that type and expects it to block this visit's record.
 */
const VISIT = { ...TEST_VISIT, ActivityPlanned: 'Market Scouting' };
/**
 * The smallest set of answers that passes the rules while the interest answer stays "No"; the rule
 * tests start from it and spoil one part at a time.
 */
const FILLED = {
  ContactPerson: 'Ravi Menon',
  RetailCounterName: 'Menon Motors',
  RetailerAddress: '12 Market Road',
  State: '4',
  City: '41',
  MobileNo: '9876543210',
};

/** The stored lists the form reads as it starts. */
function storeLists(platform: FakePlatform): void {
  // Each list is stored as JSON text with its array wrapped in an object; the form is expected to
  // unwrap it, so months comes out as the bare array.
  platform.store.values.set('state', JSON.stringify(STATES));
  platform.store.values.set('city', JSON.stringify(CITIES));
  platform.store.values.set('months', JSON.stringify({ months: ['January', 'February'] }));
  platform.store.values.set('currentYear', JSON.stringify({ currentYear: ['2026', '2025'] }));
}

describe('RetailEnrolmentsComponent', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;
  let formSave: FormSaveProvider;

  // Opens the form for a visit and hands the test bed's fakes to the outer variables. The lists
  // are stored through the before hook, because the form reads them as it starts and would find
  // nothing if they came later.
  async function open(visit: Record<string, unknown> = VISIT): Promise<RetailEnrolmentsComponent> {
    let form: RetailEnrolmentsComponent;
    // The outer parentheses are needed: a statement that begins with a brace would be read as a
    // block, not as an assignment to existing variables.
    ({ platform, http, nav, formSave, form } = await openEntryForm(
      () => new RetailEnrolmentsComponent(),
      { visit, before: storeLists },
    ));
    // Lets the start-up reads finish, so that a test neither sees half-loaded lists nor has its
    // own entries overtaken by them.
    await settle();
    return form;
  }

  // Opens the form and writes valid answers straight into its model, without going through the
  // change handlers a user's choice would call.
  async function filled(visit: Record<string, unknown> = VISIT) {
    const form = await open(visit);
    Object.assign(form.form, FILLED);
    return form;
  }

  // Submits the form and resolves to the request still waiting at the upload address. The caller
  // must answer it; until then the form has neither been emptied nor told of a failure.
  const submit = (form: RetailEnrolmentsComponent) => submitForm(http, form, URL);

  // Fails a test in which the form sent a request nobody expected, such as a second upload or an
  // unasked query for dormant details.
  afterEach(() => http.verify());

  // The default answer "No" is part of the starting model yet does not count as an entry, so
  // leaving an untouched form needs no warning. A visit without a dormant id must not ask for
  // stored details either.
  it('starts empty, with the answer "No", one row of each kind and the stored lists', async () => {
    const form = await open();
    expect(form.form).toEqual({ InterestedforRegistration: 'No' });
    expect([form.products.rows().length, form.competition.rows().length]).toEqual([1, 1]);
    expect(form.newRetMonth()).toEqual(['January', 'February']);
    expect(form.newRetYear()).toEqual(['2026', '2025']);
    expect(form.places.states()).toEqual(STATES.stateAndCityDetails);
    expect(form.interests()).toEqual(['Yes', 'No', 'Revisit', 'Existing']);
    expect(liveFormHoldsEntries(formSave)).toBe(false);
    http.expectNone(DORMANT_URL);
  });

  describe('the rules, in their order', () => {
    // A setup spoils the valid form in one way, either directly in the model or through the
    // handlers where the rule depends on what they do.
    type Setup = (form: RetailEnrolmentsComponent) => void;
    const set =
      (change: Record<string, unknown>): Setup =>
      (form) =>
        Object.assign(form.form, change);
    // The first five cases break the following rule as well, which proves the order: with a blank
    // contact person and an empty counter name, the message must be about the contact person. A
    // text of spaces alone counts as empty.
    const cases: [string, Record<string, unknown>, Setup, string][] = [
      [
        'no contact person',
        VISIT,
        set({ ContactPerson: ' ', RetailCounterName: '' }),
        'Please provide contact person',
      ],
      [
        'no counter name',
        VISIT,
        set({ RetailCounterName: '', RetailerAddress: '' }),
        'Please provide retailer counter name',
      ],
      [
        'no address',
        VISIT,
        set({ RetailerAddress: '  ', State: '' }),
        'Please provide retailer address',
      ],
      ['no state', VISIT, set({ State: '', City: '' }), 'Please provide state'],
      ['no city', VISIT, set({ City: '', MobileNo: '12' }), 'Please provide city'],
      ['a five-digit mobile', VISIT, set({ MobileNo: '98765' }), 'Please provide 10 digit number'],
      [
        'a revisit without its date',
        VISIT,
        set({ InterestedforRegistration: 'Revisit' }),
        'Please enter revisit date.',
      ],
      [
        '"Existing" without a month',
        VISIT,
        set({ InterestedforRegistration: 'Existing' }),
        'Please provide last billing month',
      ],
      [
        '"Existing" with a month but no year',
        VISIT,
        (form) => {
          // The answer comes first and the month second, so the month rule is met and the check
          // moves on to the year.
          form.getrevisitchange('Existing');
          form.onMonthchange('January');
        },
        'Please provide last billing year',
      ],
      [
        'activity "8", answer "Yes", a second product row left empty',
        { ...VISIT, activity_id: '8' },
        (form) => {
          // The first row holds both a segment and a volume, so the message can come only from the
          // empty second row: under activity "8" with "Yes", one complete row does not excuse
          // another.
          form.getrevisitchange('Yes');
          form.products.choose(0, 'ProductSegment', 'PVL');
          form.products.choose(0, 'PotentialVolume', '40');
          form.products.add();
        },
        'Product segment and Potential volume is mandatory.',
      ],
    ];
    // Exactly one toast and no request are expected, so the checks must stop at the first broken
    // rule and hold the record back.
    it.each(cases)('%s', async (_case, visit, setup, message) => {
      const form = await filled(visit);
      setup(form);
      form.saveForm();
      await settle();
      http.expectNone(URL);
      expect(platform.toast.messages).toEqual([message]);
    });

    const passing: [string, Record<string, unknown>, Setup][] = [
      ['any ten characters for the mobile', VISIT, set({ MobileNo: '9876543210' })],
      [
        'a revisit skips the product check under activity "8"',
        { ...VISIT, activity_id: '8' },
        (form) => {
          // The product row is left blank on purpose. With the revisit date given, the record must
          // go although activity "8" would demand products for the answer "Yes".
          form.getrevisitchange('Revisit');
          form.form['revisitDate'] = '2027-01-05';
        },
      ],
      ['activity "1" needs no product rows', VISIT, set({ InterestedforRegistration: 'Yes' })],
    ];
    // There is no expect here: submit() looks for the upload request, so a rule that wrongly held
    // the record back would fail the test at that point.
    it.each(passing)('passes: %s', async (_case, visit, setup) => {
      const form = await filled(visit);
      setup(form);
      (await submit(form)).flush({ status: 200 });
      await settleAll();
    });
  });

  describe('the record', () => {
    // Comparing the key list as an array fixes the order as well as the presence of the keys, so
    // adding, dropping or moving a field in the record breaks this test.
    it('the fields, the visit keys, the rows and the texts after them; four photo parts', async () => {
      const form = await filled();
      form.getrevisitchange('Yes');
      // The row names the brand before its photo is taken, so the photo belongs to a row and no
      // question about an unnamed brand holds up the submission.
      form.competition.choose(0, 'CompetitionDetails', 'Tamrel');
      await form.photos.clickImage('Tamrel');
      await form.photos.clickImage('SignBoard');
      const sent = await submit(form);
      const record = sentData(sent).inputData;
      expect(Object.keys(record)).toEqual([
        'InterestedforRegistration',
        'ContactPerson',
        'RetailCounterName',
        'RetailerAddress',
        'State',
        'City',
        'MobileNo',
        'revisit_status',
        'revisitDate',
        'entity',
        'condition',
        'beatplan_id',
        'DistributorCode',
        'DistributorBranchCode',
        'clustercode',
        'Cluster',
        'user_id',
        'activity_id',
        'retailercode',
        'campaign_id',
        'activitydate',
        'date_created',
        'appversion',
        'deviceId',
        'ipAddress',
        'Latitude',
        'Longitude',
        'product_segment',
        'competition_segment',
        'Pincode',
      ]);
      // The untouched product row is left out, giving an empty list, while the competition row
      // goes with its blank columns because its brand was chosen. Pincode was never filled and is
      // still sent, as an empty text.
      expect(record).toMatchObject({
        entity: 'retailerEnrolments',
        beatplan_id: '31',
        Cluster: 'North',
        MobileNo: '9876543210',
        Pincode: '',
        product_segment: [],
        competition_segment: [
          { CompetitionDetails: 'Tamrel', ProductSegment: '', SellingVolume: '' },
        ],
      });
      const body = sent.request.body as FormData;
      // The photo parts go whether or not a photo was taken: Brask has none and its part is an
      // empty text, while the sign board photo travels under the name "file".
      expect([...body.keys()]).toEqual(['data', 'tamrelImg', 'braskImg', 'othersImg', 'file']);
      expect([body.get('tamrelImg'), body.get('braskImg'), body.get('file')]).toEqual([
        TEST_PHOTO,
        '',
        TEST_PHOTO,
      ]);
      sent.flush({ status: 200 });
      await settleAll();
    });

    // Sends two records from one form, so it also shows that the billing period of the first does
    // not leak into the second.
    it('the last billing month and year go only with "Existing"', async () => {
      const form = await filled();
      form.getrevisitchange('Existing');
      form.onMonthchange('February');
      form.onYearchange('2025');
      let sent = await submit(form);
      expect(sentData(sent).inputData).toMatchObject({
        last_billing_month: 'February',
        last_billing_year: '2025',
      });
      sent.flush({ status: 200 });
      await settleAll();

      // The 200 answer has emptied the form, so the valid answers must be put back before a second
      // record can pass the rules.
      Object.assign(form.form, FILLED);
      form.getrevisitchange('Yes');
      sent = await submit(form);
      // The keys themselves must be missing; an empty month or year under "Yes" would fail here.
      expect(Object.keys(sentData(sent).inputData)).not.toContain('last_billing_month');
      expect(Object.keys(sentData(sent).inputData)).not.toContain('last_billing_year');
      sent.flush({ status: 200 });
      await settleAll();
    });

    // The photo is taken while the row names Brask, and then the row changes to Tamrel, so no row
    // accounts for the photo any more. The form must ask before it drops the picture.
    it('a brand photo whose row changed brand goes without it only once the user says so', async () => {
      const form = await filled();
      form.competition.choose(0, 'CompetitionDetails', 'Brask');
      await form.photos.clickImage('Brask');
      form.competition.choose(0, 'CompetitionDetails', 'Tamrel');
      // saveForm() is called directly, since submit() would look for a request that must not exist
      // until the alert is answered.
      form.saveForm();
      await settle();
      http.expectNone(URL);
      expect(platform.alerts.shown.map((alert) => alert.message)).toEqual([
        expect.stringContaining('Brask photo'),
      ]);
      // Agreeing sends the record without a second SUBMIT, and the Brask part goes as an empty
      // text in place of the photo.
      platform.alerts.tap(UNNAMED_BRAND_PHOTO.sendOne);
      await settle();
      const sent = http.expectOne(URL);
      expect((sent.request.body as FormData).get('braskImg')).toBe('');
      sent.flush({ status: 200 });
      await settleAll();
    });
  });

  describe('the dormant retailer', () => {
    // The Dormant_id is what sets this visit apart: the form asks for that retailer's stored
    // details as it opens.
    const DORMANT = { ...VISIT, activity_id: '5', Dormant_id: 'DR-7' };
    // The mix of types is deliberate input: state and city are numbers, while the pincode and
    // mobile number are texts that begin with zero and would lose it if turned into numbers.
    const DETAILS = {
      ContactPerson: 'Asha',
      RetailCounterName: 'Asha Stores',
      RetailerAddress: '3 Lake Road',
      State: 4,
      City: 41,
      Pincode: '0560',
      MobileNo: '0987654321',
      EmailID: 'asha@example.test',
      InterestedforRegistration: 'Yes',
      Reasonfornotintrested: '',
      dsrvisitdate: '2027-01-02',
    };

    // Follows the stored details from the query to the next record. The loader stays open until
    // the answer arrives, 4 and 41 become '4' and '41' in both the model and the place lists, and
    // '0560' keeps its zero. The filled form counts as holding entries, "Existing" is not offered,
    // and the record carries the dormant id back.
    it('asks for the stored details under the loader and fills the form from them', async () => {
      const form = await open(DORMANT);
      const asked = http.expectOne(DORMANT_URL);
      expect(asked.request.body).toMatchObject({ dormant_id: 'DR-7', type: 'Retailer' });
      expect(platform.loader.open.length).toBe(1);
      asked.flush({ status: 200, dormantRetailerBeatPlanDetails: [DETAILS] });
      await settleAll();
      expect(platform.loader.open).toEqual([]);
      expect(form.form).toMatchObject({
        ContactPerson: 'Asha',
        State: '4',
        City: '41',
        Pincode: '0560',
        MobileNo: '0987654321',
        DSRVisitDate: '2027-01-02',
      });
      expect([form.places.stateId(), form.places.cityId()]).toEqual(['4', '41']);
      expect(form.interests()).toEqual(['Yes', 'No', 'Revisit']);
      expect(liveFormHoldsEntries(formSave)).toBe(true);
      const sent = await submit(form);
      expect(sentData(sent).inputData.Dormant_id).toBe('DR-7');
      sent.flush({ status: 200 });
      await settleAll();
    });

    // The first case carries a perfectly good list, so it shows that the status decides and the
    // list alone is not enough.
    const unusable: [string, (request: TestRequest) => void][] = [
      [
        'another status',
        (r) => r.flush({ status: 400, dormantRetailerBeatPlanDetails: [DETAILS] }),
      ],
      ['an empty list', (r) => r.flush({ status: 200, dormantRetailerBeatPlanDetails: [] })],
      ['no answer', (r) => r.error(new ProgressEvent('offline'))],
    ];
    // The prefill is a help and not a condition: when it fails, the loader must still close and
    // the user can go on with an empty form.
    it.each(unusable)('%s leaves the form empty and says nothing', async (_case, answer) => {
      const form = await open(DORMANT);
      answer(http.expectOne(DORMANT_URL));
      await settleAll();
      expect(form.form).toEqual({ InterestedforRegistration: 'No' });
      expect(platform.toast.messages).toEqual([]);
      expect(platform.loader.open).toEqual([]);
    });
  });

  describe('the answers', () => {
    // Puts something into every part that a reset has to clear: the plain answers, the billing
    // month and year, a product row, a competition row and a photo. The competition row names
    // "Others", the brand photographed, so submitting raises no question.
    async function photographed() {
      const form = await filled();
      form.getrevisitchange('Existing');
      form.onMonthchange('January');
      form.onYearchange('2026');
      form.products.choose(0, 'ProductSegment', 'PVL');
      form.competition.choose(0, 'CompetitionDetails', 'Others');
      await form.photos.clickImage('Others');
      return form;
    }

    // Samples the typed answers, the billing month, the photo and the product row, so a reset of
    // one part alone is noticed.
    function expectKept(form: RetailEnrolmentsComponent): void {
      expect(form.form).toMatchObject({ ...FILLED, newReatilerMonth: 'January' });
      expect(form.photos.photoOf('Others')).toBe(TEST_PHOTO);
      expect(form.products.rows()[0].ProductSegment).toBe('PVL');
    }

    // A taken record leaves blank texts or the default "No" in the model, one blank product row
    // and no chosen place.
    it('200 empties everything, the billing month and year too, and guards the next record', async () => {
      const form = await photographed();
      (await submit(form)).flush({ status: 200, message: 'Retailer enrolled.' });
      await settleAll();
      expect(platform.toast.messages).toEqual(['Retailer enrolled.']);
      expect(Object.values(form.form).every((value) => value === '' || value === 'No')).toBe(true);
      expect(form.form['InterestedforRegistration']).toBe('No');
      expect([form.selectedMonth, form.selectedYear]).toEqual([undefined, undefined]);
      expect(form.photos.photoOf('Others')).toBe('');
      expect(form.products.rows()).toEqual([
        { ProductSegment: '', PotentialVolume: '', OrderLeadVolume: '' },
      ]);
      expect(form.places.stateId()).toBe('');
      expect(liveFormHoldsEntries(formSave)).toBe(false);
      // Typing after the reset must be noticed again, which holds only if the emptied model is the
      // one the form save provider watches. Otherwise the next record could be left without a
      // warning.
      form.form['ContactPerson'] = 'N';
      expect(liveFormHoldsEntries(formSave)).toBe(true);
    });

    // A 406 says nothing in a toast but makes one navigation call; another refusal shows the
    // server's message and stays on the page. Neither may cost the user what was entered.
    const kept: [string, (request: TestRequest) => void, string[]][] = [
      ['406', (r) => r.flush({ status: 406, message: 'Token expired' }), []],
      ['another status', (r) => r.flush({ status: 400, message: 'Bad request' }), ['Bad request']],
    ];
    it.each(kept)('%s keeps everything', async (_case, answer, toasts) => {
      const form = await photographed();
      answer(await submit(form));
      await settleAll();
      expectKept(form);
      expect(platform.toast.messages).toEqual(toasts);
      expect(nav.calls.length).toBe(_case === '406' ? 1 : 0);
    });

    // Submits in offline-capable mode and breaks the connection, so the form falls back to its
    // queue on the device. It can be called again on the same form to act as a second SUBMIT.
    async function failOffline(form: RetailEnrolmentsComponent): Promise<void> {
      useAppMode(platform, 'offline-capable');
      (await submit(form)).error(new ProgressEvent('offline'));
      await settleAll();
    }

    // Puts a row in the queue as if an earlier record had been kept. The submission is JSON inside
    // the JSON list of parts, so it is encoded twice; the activity type and mobile number are
    // enough for the duplicate test to recognise it.
    async function queueRow(activityId: string, mobile: string): Promise<void> {
      const submission = { inputData: { activity_id: activityId, MobileNo: mobile } };
      const db = await platform.sql.open('tallyvexdata.db');
      await db.executeSql('INSERT INTO formsdata VALUES(null,?,?,?)', [
        URL,
        JSON.stringify([{ key: 'data', value: JSON.stringify(submission) }]),
        '2026-12-26',
      ]);
    }

    // A record kept on the device counts as handed over, so the form empties just as it does after
    // a 200.
    it('offline-capable: queued, then emptied', async () => {
      const form = await photographed();
      await failOffline(form);
      expect((await queuedRows(platform)).length).toBe(1);
      expect(platform.toast.messages).toEqual(['Data saved in local DB.']);
      expect(form.form['ContactPerson']).toBe('');
    });

    // The queued row has activity "1" and 9876543210, the same pair as the form, so the count
    // stays at 1 and the entries are kept. With the number changed to 9876500000 the same form is
    // queued and the count becomes 2.
    it('offline-capable: a queued record of the same activity and number blocks it', async () => {
      const form = await photographed();
      await queueRow('1', FILLED.MobileNo);
      await failOffline(form);
      expect(platform.toast.messages).toEqual([DUPLICATE_RETAILER_MESSAGE]);
      expect((await queuedRows(platform)).length).toBe(1);
      expectKept(form);
      form.form['MobileNo'] = '9876500000';
      await failOffline(form);
      expect((await queuedRows(platform)).length).toBe(2);
    });

    // Both faults strike once, which lets the second SUBMIT in the same test meet a working
    // device.
    it.each<[string, () => void]>([
      [
        'the queue cannot be read for the duplicate test',
        () => void vi.spyOn(platform.sql, 'open').mockRejectedValueOnce(new Error('aborted')),
      ],
      ['the row cannot be written', () => platform.failNextDatabaseWrite()],
    ])(
      'offline-capable: when %s, the user is told and keeps everything; the next SUBMIT queues it once',
      async (_case, breakDevice) => {
        // The form is opened and filled before the device is broken, so that the fault hits the
        // queueing and not the start-up. The console is silenced just for the failing attempt.
        const form = await photographed();
        const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        breakDevice();
        await failOffline(form);
        log.mockRestore();
        expect(platform.toast.messages).toEqual([NOT_SAVED_ON_DEVICE]);
        // A queue that cannot be read must not pass for a queue without duplicates: nothing is
        // written and the user is told.
        expect(await queuedRows(platform)).toEqual([]);
        expectKept(form);

        // The failed attempt left no row behind, so the retry is neither stored twice nor taken
        // for a duplicate of itself.
        await failOffline(form);
        expect(platform.toast.messages.at(-1)).toBe('Data saved in local DB.');
        expect(await queuedRows(platform)).toHaveLength(1);
        expect(form.form['ContactPerson']).toBe('');
      },
    );

    // The mobile number matches but the activity is "8" against "1", and the duplicate test needs
    // both to agree.
    it('offline-capable: the same number under another activity does not block it', async () => {
      const form = await photographed();
      await queueRow('8', FILLED.MobileNo);
      await failOffline(form);
      expect((await queuedRows(platform)).length).toBe(2);
      expect(form.form['ContactPerson']).toBe('');
    });

    // Without a queue to fall back on, a lost connection is reported as such, and the entries stay
    // so the user can submit again.
    it.each<TestAppMode>(['online-only', 'browser'])(
      '%s: no answer keeps everything',
      async (mode) => {
        const form = await photographed();
        useAppMode(platform, mode);
        (await submit(form)).error(new ProgressEvent('offline'));
        await settleAll();
        expectKept(form);
        expect(platform.toast.messages).toEqual([TRANSPORT_FAILURE_MESSAGE]);
        expect(await queuedRows(platform)).toEqual([]);
      },
    );
  });
});
