/*
 * Runs four enrolment forms through the same tests, with what differs between them held as data in
 * TWINS. A test opens a form over fake storage, navigation and HTTP, fills its model directly,
 * submits it and looks at the request, the toasts, the alerts and what the form still holds. The
 * first groups cover all four forms: refusals, key order, photos and product rows. A later group
 * covers the twins that queue nothing, and the last checks that a form counts new entries again
 * after a sent record.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { FormSaveProvider } from '../../../core/storage/form-save';
import { CAMPAIGN_URL, settle } from '../../../testing/core-test-bed';
import {
  TEST_PHOTO,
  TEST_VISIT,
  TestAppMode,
  liveFormHoldsEntries,
  openEntryForm,
  queuedRows,
  sentData,
  settleAll,
  submitForm,
  useAppMode,
} from '../../../testing/entry-form-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { BraskIndependentWorkshopEnrolmentComponent } from '../../../campaigns/brask/forms/brask-independent-workshop-enrolment';
import { BraskRetailEnrolmentsComponent } from '../../../campaigns/brask/forms/brask-retail-enrolments';
import { IndependentWorkshopEnrolmentComponent } from '../../../campaigns/orvan/forms/independent-workshop-enrolment';
import { RetailEnrolmentsComponent } from '../../../campaigns/orvan/forms/retail-enrolments';
import { UNNAMED_BRAND_PHOTO } from '../../parts/photo-holders';
import { RowValue } from '../../parts/segment-rows';
import { IwsEnrolmentForm } from './iws-enrolment-form';
import { RetailEnrolmentForm } from './retail-enrolment-form';

/*
 * The retailer and workshop enrolments of both campaigns, each its engine with its campaign's
 * setting: what each sends and checks, side by side.
 */

type Enrolment = RetailEnrolmentForm | IwsEnrolmentForm;

/**
 * The state and city lists as the fake store holds them. Their ids are numbers, while the filled
 * forms carry the same ids as text, '4' and '41'.
 */
const STATES = { stateAndCityDetails: [{ state_id: 4, stateName: 'Karvana' }] };
const CITIES = { stateAndCityDetails: [{ city_id: 41, CityName: 'Ostra' }] };
/**
 * Enough answers for a form left at "No" to be sent. The order of the keys matters too:
 * Object.keys(RETAILER) is spliced into the expected record, so a key added or moved here changes
 * what the record test asks for.
 */
const RETAILER = {
  ContactPerson: 'Ravi Menon',
  RetailCounterName: 'Menon Motors',
  RetailerAddress: '12 Market Road',
  State: '4',
  City: '41',
  MobileNo: '9876543210',
};
/**
 * The workshop's counterpart, with the distributor name its rules ask for besides. Its key order
 * goes into the expected record in the same way, and one test compares the whole form with it.
 */
const WORKSHOP = {
  ContactPerson: 'Ravi Menon',
  IWSName: 'Menon Garage',
  IWSAddress: '12 Market Road',
  State: '4',
  City: '41',
  MobileNo: '9876543210',
  IWSDistributorName: 'Kavi Traders',
};
/**
 * The product rule needs this visit to show itself: under TEST_VISIT a "Yes" with no product row
 * is sent, with an empty product_segment.
 */
const ACTIVITY_8 = { ...TEST_VISIT, activity_id: '8' };
/**
 * The photo parts in the order they follow `data` in the upload. The record test compares both the
 * names and this order.
 */
const PHOTO_PARTS = ['tamrelImg', 'braskImg', 'othersImg', 'file'];

/**
 * One form described as data, so that a test can be written once and run by name.
 */
interface Twin {
  readonly create: () => Enrolment;
  readonly url: string;
  readonly filled: Record<string, unknown>;
  /** A competition row's brand as the row's select gives it. */
  readonly brand: (name: string) => RowValue;
  /** Each rule broken in turn (with the next one too, where it can be), in the form's order. */
  readonly rules: readonly (readonly [object, Record<string, unknown>, string])[];
  /** The record's keys of a filled form answered "Yes". */
  readonly keys: readonly string[];
  /**
   * Read just to pick the forms for BRASK, whose failed uploads must leave no queued row.
   */
  readonly queues: boolean;
}

/**
 * Most cases break two neighbouring rules at once, so the message also proves which is checked
 * first: with State and City both empty the answer must be "Please provide state". The billing
 * cases go in when the form asks for a last billing month, first with no month, then with a month
 * but no year. The last case fills both, so that nothing before the product rule can stop the
 * form.
 */
const retailRules = (billing: boolean): Twin['rules'] => [
  [TEST_VISIT, { ContactPerson: ' ', RetailCounterName: '' }, 'Please provide contact person'],
  [
    TEST_VISIT,
    { RetailCounterName: '', RetailerAddress: '' },
    'Please provide retailer counter name',
  ],
  [TEST_VISIT, { RetailerAddress: '  ', State: '' }, 'Please provide retailer address'],
  [TEST_VISIT, { State: '', City: '' }, 'Please provide state'],
  [TEST_VISIT, { City: '', MobileNo: '12' }, 'Please provide city'],
  [TEST_VISIT, { MobileNo: '98765432101' }, 'Please provide 10 digit number'],
  [TEST_VISIT, { InterestedforRegistration: 'Revisit' }, 'Please enter revisit date.'],
  ...(billing
    ? ([
        [
          TEST_VISIT,
          { InterestedforRegistration: 'Existing' },
          'Please provide last billing month',
        ],
        [
          TEST_VISIT,
          { InterestedforRegistration: 'Existing', newReatilerMonth: 'May' },
          'Please provide last billing year',
        ],
      ] as const)
    : []),
  [
    ACTIVITY_8,
    { InterestedforRegistration: 'Existing', newReatilerMonth: 'May', newReatilerYear: '2026' },
    'Product segment and Potential volume is mandatory.',
  ],
];

/**
 * Here the distributor name is checked between the state and the city. The last case carries a
 * revisit date so that the date rule passes and the product rule is reached. It runs for the
 * workshop without a revisit too, because the answer is written straight into the model and not
 * picked from the offered list.
 */
const workshopRules = (revisit: boolean): Twin['rules'] => [
  [TEST_VISIT, { ContactPerson: ' ', IWSName: '' }, 'Please provide contact person'],
  [TEST_VISIT, { IWSName: '', IWSAddress: '' }, 'Please provide IWS name'],
  [TEST_VISIT, { IWSAddress: '  ', State: '' }, 'Please provide IWS address'],
  [TEST_VISIT, { State: '', IWSDistributorName: '' }, 'Please provide state'],
  [TEST_VISIT, { IWSDistributorName: ' ', City: '' }, 'Please provide distributor name'],
  [TEST_VISIT, { City: '', MobileNo: '1' }, 'Please provide city'],
  [TEST_VISIT, { MobileNo: '98765' }, 'Please provide 10 digit number'],
  ...(revisit
    ? ([
        [TEST_VISIT, { InterestedforRegistration: 'Revisit' }, 'Please enter revisit date.'],
      ] as const)
    : []),
  [
    ACTIVITY_8,
    { InterestedforRegistration: 'Revisit', revisitDate: '2027-01-05' },
    'Product segment and Potential volume is mandatory.',
  ],
];

/**
 * The run of visit keys that the four records have in common. It ends at activitydate because the
 * records part ways there: one writes date_created next, the others write the app version, device
 * and IP address first. It is written out apart from ENROLMENT_VISIT_KEYS, so a change to that
 * constant does not move the expectation along with it.
 */
const VISIT_KEYS_FROM_DISTRIBUTOR = [
  'DistributorCode',
  'DistributorBranchCode',
  'clustercode',
  'Cluster',
  'user_id',
  'activity_id',
  'retailercode',
  'campaign_id',
  'activitydate',
];

/**
 * The `keys` lists are exact, order included. They differ in where the coordinates, beatplan_id
 * and the row segments stand, in whether Pincode is sent, and in the revisit keys, which the last
 * workshop does not have.
 */
const TWINS: Record<string, Twin> = {
  'Orvan retailer': {
    // A function and not an instance: the form's field initialisers call inject(), which works
    // only inside an injection context, so the moment of creation is left to openEntryForm.
    create: () => new RetailEnrolmentsComponent(),
    url: CAMPAIGN_URL + 'uploadDataRetailer',
    filled: RETAILER,
    // A retailer's competition row holds one brand, as plain text.
    brand: (name) => name,
    rules: retailRules(true),
    keys: [
      ...['InterestedforRegistration', ...Object.keys(RETAILER), 'revisit_status', 'revisitDate'],
      ...['entity', 'condition', 'beatplan_id', ...VISIT_KEYS_FROM_DISTRIBUTOR, 'date_created'],
      ...['appversion', 'deviceId', 'ipAddress', 'Latitude', 'Longitude'],
      ...['product_segment', 'competition_segment', 'Pincode'],
    ],
    queues: true,
  },
  'Brask retailer': {
    create: () => new BraskRetailEnrolmentsComponent(),
    url: CAMPAIGN_URL + 'uploadDataRetailer',
    filled: RETAILER,
    brand: (name) => name,
    rules: retailRules(false),
    keys: [
      ...['InterestedforRegistration', ...Object.keys(RETAILER), 'revisit_status', 'revisitDate'],
      ...['Latitude', 'Longitude', 'entity', 'condition', ...VISIT_KEYS_FROM_DISTRIBUTOR],
      ...['appversion', 'deviceId', 'ipAddress', 'date_created'],
      ...['product_segment', 'competition_segment', 'beatplan_id'],
    ],
    queues: false,
  },
  'Orvan workshop': {
    create: () => new IndependentWorkshopEnrolmentComponent(),
    url: CAMPAIGN_URL + 'uploadDataNewIWSEnrolments',
    filled: WORKSHOP,
    // A workshop's row takes several brands, so even a single one comes as a list. It is still
    // sent as text: ['Tamrel'] arrives in the record as 'Tamrel'.
    brand: (name) => [name],
    rules: workshopRules(true),
    keys: [
      ...['InterestedforRegistration', ...Object.keys(WORKSHOP), 'revisit_status', 'revisitDate'],
      ...['entity', 'condition', 'Latitude', 'Longitude', 'beatplan_id'],
      ...[...VISIT_KEYS_FROM_DISTRIBUTOR, 'appversion', 'deviceId', 'ipAddress', 'date_created'],
      ...['product_segment', 'Pincode', 'competition_segment'],
    ],
    queues: true,
  },
  'Brask workshop': {
    create: () => new BraskIndependentWorkshopEnrolmentComponent(),
    url: CAMPAIGN_URL + 'uploadDataNewIWSEnrolments',
    filled: WORKSHOP,
    brand: (name) => [name],
    rules: workshopRules(false),
    keys: [
      ...['InterestedforRegistration', ...Object.keys(WORKSHOP)],
      ...['entity', 'condition', 'Latitude', 'Longitude', ...VISIT_KEYS_FROM_DISTRIBUTOR],
      ...['appversion', 'deviceId', 'ipAddress', 'date_created'],
      ...['product_segment', 'competition_segment', 'beatplan_id'],
    ],
    queues: false,
  },
};
const NAMES = Object.keys(TWINS);
const BRASK = NAMES.filter((name) => !TWINS[name].queues);

describe('the enrolment twins', () => {
  // These four are filled by open(), so a test has to open a form before it touches them.
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;
  let formSave: FormSaveProvider;

  // Opens a form and hands its fakes to the shared variables. The outer parentheses are needed,
  // since a statement that starts with a brace would be read as a block.
  async function open(twin: Twin, visit: object = TEST_VISIT): Promise<Enrolment> {
    let form: Enrolment;
    ({ platform, http, nav, formSave, form } = await openEntryForm(twin.create, {
      visit,
      // The lists go into the store through this hook because the form's ngOnInit asks for the
      // states at once.
      before: (fake) => {
        fake.store.values.set('state', JSON.stringify(STATES));
        fake.store.values.set('city', JSON.stringify(CITIES));
      },
    }));
    // ngOnInit starts loading the states without waiting for them, so the pending work is let
    // through before a test goes on.
    await settle();
    return form;
  }

  // Writes the answers straight into the model, past the inputs of the screen. The interest is not
  // among them and stays at the form's starting "No".
  async function filled(twin: Twin, visit: object = TEST_VISIT): Promise<Enrolment> {
    const form = await open(twin, visit);
    Object.assign(form.form, twin.filled);
    return form;
  }

  // Fails a test that leaves a request nobody expected, such as a second upload or a dormant
  // lookup.
  afterEach(() => http.verify());

  // The message is moved to second place because the test's title prints the first two values.
  const ruleCases = NAMES.flatMap((name) =>
    TWINS[name].rules.map(([visit, change, message]) => [name, message, visit, change] as const),
  );
  it.each(ruleCases)('%s: %s', async (name, message, visit, change) => {
    const form = await filled(TWINS[name], visit);
    Object.assign(form.form, change);
    form.saveForm();
    await settle();
    http.expectNone(TWINS[name].url);
    // Comparing the whole list shows that the first broken rule stops the check: with two rules
    // broken there is still one toast.
    expect(platform.toast.messages).toEqual([message]);
  });

  it.each(NAMES)('%s: the record, its keys in order, and the four photo parts', async (name) => {
    const twin = TWINS[name];
    const form = await filled(twin);
    // The answer goes through the form's own method because, where a revisit is offered, choosing
    // also puts revisit_status and revisitDate into the model, and the expected keys count on
    // them.
    form.getrevisitchange('Yes');
    form.competition.choose(0, 'CompetitionDetails', twin.brand('Tamrel'));
    await form.photos.clickImage(twin.brand('Tamrel'));
    await form.photos.clickImage('SignBoard');
    const sent = await submitForm(http, form, twin.url);
    const record = sentData(sent).inputData;
    // Object.keys gives text keys in the order they were added, so comparing the lists checks the
    // order of writing as well as the names.
    expect(Object.keys(record)).toEqual(twin.keys);
    // The untouched product row is left out, hence the empty product_segment. The competition row
    // has only its brand and still goes, with its other fields as empty text.
    expect(record).toMatchObject({
      beatplan_id: '31',
      Cluster: 'North',
      product_segment: [],
      competition_segment: [
        { CompetitionDetails: 'Tamrel', ProductSegment: '', SellingVolume: '' },
      ],
    });
    const body = sent.request.body as FormData;
    expect([...body.keys()]).toEqual(['data', ...PHOTO_PARTS]);
    // A part without a photo is still sent, as empty text. Here the chosen brand fills the first
    // part and the sign board the last.
    expect(PHOTO_PARTS.map((part) => body.get(part))).toEqual([TEST_PHOTO, '', '', TEST_PHOTO]);
    sent.flush({ status: 200 });
    await settleAll();
  });

  it.each(NAMES)(
    '%s: a brand photo no row names any more is asked about, and kept by choosing the brand again',
    async (name) => {
      const twin = TWINS[name];
      const form = await filled(twin);
      form.competition.choose(0, 'CompetitionDetails', twin.brand('Others'));
      await form.photos.clickImage(twin.brand('Others'));
      // Changing the row's brand leaves the photo of "Others" with no row that names it, which is
      // what askBeforeSend looks for.
      form.competition.choose(0, 'CompetitionDetails', twin.brand('Tamrel'));
      form.saveForm();
      await settle();
      http.expectNone(twin.url);
      expect(platform.alerts.shown).toEqual([
        expect.objectContaining({
          header: UNNAMED_BRAND_PHOTO.header,
          message: expect.stringContaining('No competition row shows the Others photo any more'),
        }),
      ]);
      // Keeping the photo also gives up this sending: no request goes out, and the form still
      // counts as holding entries.
      platform.alerts.tap(UNNAMED_BRAND_PHOTO.keep);
      await settle();
      http.expectNone(twin.url);
      expect(liveFormHoldsEntries(formSave)).toBe(true);

      form.competition.choose(0, 'CompetitionDetails', twin.brand('Others'));
      expect(form.photos.photoOf(twin.brand('Others'))).toBe(TEST_PHOTO);
      const sent = await submitForm(http, form, twin.url);
      // Still the one alert from before: with the brand back in a row, the second SUBMIT has
      // nothing to ask.
      expect(platform.alerts.shown).toHaveLength(1);
      expect((sent.request.body as FormData).get('othersImg')).toBe(TEST_PHOTO);
      sent.flush({ status: 200 });
      await settleAll();
    },
  );

  const answers = ['Yes', 'Revisit'] as const;
  const productCases = NAMES.flatMap((name) => answers.map((answer) => [name, answer] as const));
  it.each(productCases)(
    '%s, "%s": every product row with an entry is sent as typed, one with volumes alone too',
    async (name, answer) => {
      const twin = TWINS[name];
      const form = await filled(twin);
      form.getrevisitchange(answer);
      // Without a date the "Revisit" cases would stop at the revisit rule. For "Yes" the date
      // changes nothing this test looks at.
      form.form['revisitDate'] = '2027-01-05';
      form.products.choose(0, 'ProductSegment', 'PVL');
      form.products.choose(0, 'PotentialVolume', '12');
      form.products.add();
      // The leading space is deliberate input: the record must carry ' 40' as typed, not trimmed.
      // This row has no segment either, and its volumes alone are enough for it to be sent.
      form.products.choose(1, 'PotentialVolume', ' 40');
      form.products.choose(1, 'OrderLeadVolume', '7.5');
      const sent = await submitForm(http, form, twin.url);
      expect(sentData(sent).inputData.product_segment).toEqual([
        { ProductSegment: 'PVL', PotentialVolume: '12', OrderLeadVolume: '' },
        { ProductSegment: '', PotentialVolume: ' 40', OrderLeadVolume: '7.5' },
      ]);
      // The request is not answered yet, and building the record has taken no row off the screen.
      expect(form.products.rows()).toHaveLength(2);
      sent.flush({ status: 200 });
      await settleAll();
    },
  );

  describe('the Brask enrolments', () => {
    const DORMANT = { ...TEST_VISIT, Dormant_id: 'DR-7' };

    // With `dormant` off in the campaign's setting, dormantId() gives the empty text even though
    // the visit has an id. So nothing is looked up, and "Existing" is not filtered from the
    // answers.
    it.each(BRASK)('%s: a dormant visit starts empty and sends no dormant id', async (name) => {
      const form = await filled(TWINS[name], DORMANT);
      http.expectNone(CAMPAIGN_URL + 'dormantRetailerBeatPlanDetails');
      expect(form.interests()).toContain('Existing');
      const sent = await submitForm(http, form, TWINS[name].url);
      expect(Object.keys(sentData(sent).inputData)).not.toContain('Dormant_id');
      sent.flush({ status: 200 });
      await settleAll();
    });

    it('the retailer: "Existing" asks for no billing period and none is sent', async () => {
      const twin = TWINS['Brask retailer'];
      const form = (await filled(twin)) as RetailEnrolmentForm;
      expect(form.newRetMonth()).toEqual([]);
      form.getrevisitchange('Existing');
      // The month is set in code although the list of months is empty, to show that even a chosen
      // month does not reach the record. The sending also shows that no billing rule holds the
      // form back.
      form.onMonthchange('May');
      const sent = await submitForm(http, form, twin.url);
      expect(Object.keys(sentData(sent).inputData)).not.toContain('last_billing_month');
      sent.flush({ status: 200 });
      await settleAll();
    });

    it('the workshop: no revisit is offered, and an answer adds no revisit keys', async () => {
      const form = await filled(TWINS['Brask workshop']);
      expect(form.interests()).toEqual(['Yes', 'No', 'Existing']);
      form.getrevisitchange('Existing');
      // With `revisit` off, getrevisitchange sets the answer and nothing else, so the model equals
      // the filled answers plus that one key.
      expect(form.form).toEqual({ ...WORKSHOP, InterestedforRegistration: 'Existing' });
    });

    it('the workshop: the chosen brands and segments go joined, in the order of the lists', async () => {
      const twin = TWINS['Brask workshop'];
      const form = await filled(twin);
      form.competition.choose(0, 'CompetitionDetails', ['Tamrel', 'Others']);
      form.competition.choose(0, 'ProductSegment', ['PVL', 'MCO']);
      form.competition.add();
      // An empty list counts as no entry, so this second row is dropped and one competition row is
      // sent.
      form.competition.choose(1, 'CompetitionDetails', []);
      const sent = await submitForm(http, form, twin.url);
      expect(sentData(sent).inputData.competition_segment).toEqual([
        { CompetitionDetails: 'Tamrel,Others', ProductSegment: 'PVL,MCO', SellingVolume: '' },
      ]);
      sent.flush({ status: 200 });
      await settleAll();
    });

    // Leaves one entry of each sort, a field, a product row and a brand photo, so that the tests
    // below can tell whether a whole form was kept or emptied.
    async function photographed(name: string): Promise<Enrolment> {
      const twin = TWINS[name];
      const form = await filled(twin);
      form.products.choose(0, 'ProductSegment', 'PVL');
      form.competition.choose(0, 'CompetitionDetails', twin.brand('Others'));
      await form.photos.clickImage(twin.brand('Others'));
      return form;
    }

    function expectKept(name: string, form: Enrolment): void {
      expect(form.form).toMatchObject(TWINS[name].filled);
      expect(form.photos.photoOf(TWINS[name].brand('Others'))).toBe(TEST_PHOTO);
      expect(form.products.rows()[0].ProductSegment).toBe('PVL');
      expect(liveFormHoldsEntries(formSave)).toBe(true);
    }

    const modes: TestAppMode[] = ['offline-capable', 'online-only', 'browser'];
    const failures = BRASK.flatMap((name) => modes.map((mode) => [name, mode] as const));
    it.each(failures)(
      '%s, %s: no answer keeps everything, queues nothing, and a second SUBMIT sends it',
      async (name, mode) => {
        const form = await photographed(name);
        useAppMode(platform, mode);
        // error() stands for an upload that got no HTTP answer at all, unlike the refusals below,
        // which do get one.
        (await submitForm(http, form, TWINS[name].url)).error(new ProgressEvent('offline'));
        await settleAll();
        expectKept(name, form);
        expect(platform.toast.messages).toEqual([TRANSPORT_FAILURE_MESSAGE]);
        // This holds in the offline-capable mode as well: `onlineOnly` in the setting decides it,
        // not the mode of the app.
        expect(await queuedRows(platform)).toEqual([]);
        // The second SUBMIT fills nothing in again, so the photo found in it comes from what the
        // form kept.
        const again = await submitForm(http, form, TWINS[name].url);
        expect((again.request.body as FormData).get('othersImg')).toBe(TEST_PHOTO);
        again.flush({ status: 200 });
        await settleAll();
      },
    );

    const kept = BRASK.flatMap((name) => [
      [name, 406, [] as string[]] as const,
      [name, 400, ['Bad request']] as const,
    ]);
    it.each(kept)('%s: status %s keeps everything', async (name, status, toasts) => {
      const form = await photographed(name);
      // The status stands in the body of an answer that HTTP itself counts as a success. A 400
      // shows its message and stays on the page, while a 406 shows no toast and makes one
      // navigation call instead.
      (await submitForm(http, form, TWINS[name].url)).flush({ status, message: 'Bad request' });
      await settleAll();
      expectKept(name, form);
      expect(platform.toast.messages).toEqual(toasts);
      expect(nav.calls.length).toBe(status === 406 ? 1 : 0);
    });

    it.each(BRASK)('%s: 200 empties everything', async (name) => {
      const form = await photographed(name);
      const sent: TestRequest = await submitForm(http, form, TWINS[name].url);
      sent.flush({ status: 200, message: 'Record saved successfully.' });
      await settleAll();
      expect(platform.toast.messages).toEqual(['Record saved successfully.']);
      // restoreDefaults puts the answer back to "No" after a sent record, while a text field such
      // as the contact person ends up empty.
      expect(form.form['InterestedforRegistration']).toBe('No');
      expect(form.form['ContactPerson']).toBe('');
      expect(form.photos.photoOf(TWINS[name].brand('Others'))).toBe('');
      // The emptied list still has a first row, ready for the next entry.
      expect(form.products.rows()[0].ProductSegment).toBe('');
      expect(liveFormHoldsEntries(formSave)).toBe(false);
    });
  });

  describe('after a sent record, what is typed next counts for the tab switch', () => {
    // Taking a photo is asynchronous and the other two are not. The test awaits whatever comes
    // back, which works for both.
    const typedNext: [string, (form: Enrolment) => unknown][] = [
      ['a field', (form) => (form.form['ContactPerson'] = 'N')],
      ['a product row', (form) => form.products.choose(0, 'PotentialVolume', '40')],
      ['a photo', (form) => form.photos.clickImage('SignBoard')],
    ];
    const cases = NAMES.flatMap((name) =>
      typedNext.map(([what, type]) => [name, what, type] as const),
    );
    it.each(cases)('%s: %s', async (name, _what, type) => {
      const twin = TWINS[name];
      const form = await filled(twin);
      (await submitForm(http, form, twin.url)).flush({ status: 200 });
      await settleAll();
      // Checked before anything is typed, so that the true below can come only from the new entry
      // and not from the record just sent.
      expect(liveFormHoldsEntries(formSave)).toBe(false);
      await type(form);
      expect(liveFormHoldsEntries(formSave)).toBe(true);
    });
  });
});
