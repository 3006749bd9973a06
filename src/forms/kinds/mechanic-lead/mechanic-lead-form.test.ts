/*
 * Runs one shared suite over two campaign settings of the same mechanic lead engine, then a short
 * suite for what sets each setting apart. A Twin object holds the expected messages, keys, values
 * and labels, so the shared tests read their answers from it. A test opens a form on a fake
 * platform, fills the live model, submits, answers the captured request by hand and lets the
 * pending work finish before it looks at toasts, model or queue. The platform and the HTTP
 * controller are replaced at each opening, so a form has to be opened before either is used.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { Commonutils } from '../../../core/utils/commonutils';
import { CAMPAIGN_URL, settle } from '../../../testing/core-test-bed';
import {
  TEST_PHOTO,
  TEST_VISIT,
  openEntryForm,
  queuedRows,
  sentData,
  settleAll,
  submitForm,
  useAppMode,
} from '../../../testing/entry-form-test-bed';
import { FakePlatform } from '../../../testing/fake-platform';
import { firstFailure } from '../../parts/form-rules';
import { BraskMechanicenrolmentComponent } from '../../../campaigns/brask/forms/brask-mechanicenrolment';
import { MechanicenrolmentComponent } from '../../../campaigns/orvan/forms/mechanicenrolment';
import { MechanicLeadForm, MechanicLeadModel } from './mechanic-lead-form';

/*
 * The mechanic leads of both campaigns (the Orvan mechanic enrolment and the Brask mechanic lead),
 * one engine with a setting each: what each checks, sends, shows and keeps side by side, then what
 * only one setting does.
 */

const URL = CAMPAIGN_URL + 'uploadData';
/**
 * The activity is set here so that the record test can look for exactly "4" under activity_id.
 */
const VISIT = { ...TEST_VISIT, activity_id: '4' };

/** The visit keys both records carry after the position, up to the IP. */
const VISIT_KEYS = [
  'date_created',
  'DistributorCode',
  'DistributorBranchCode',
  'clustercode',
  'retailercode',
  'Cluster',
  'user_id',
  'activity_id',
  'campaign_id',
  'date',
  'appversion',
  'deviceId',
  'ipAddress',
];

/**
 * Partial lets a case blank a field with '' or with undefined; both have to count as not provided.
 */
type Change = Partial<MechanicLeadModel>;

/**
 * What the shared suite needs to know of one campaign. A new expectation that differs between the
 * two belongs here, not in a condition inside a test.
 */
interface Twin {
  name: string;
  /**
   * A function and not a ready form: the class calls inject() in its field initialisers, which
   * works only inside an injection context, so the construction has to wait until the test bed is
   * set up.
   */
  create: () => MechanicLeadForm;
  component: Type<MechanicLeadForm>;
  /** The fields of a lead that passes every rule (the interest answered, unless "No" stays). */
  filled: Change;
  /**
   * The messages in checking order. They are compared as a whole list, so an added, dropped or
   * moved rule fails the test.
   */
  rules: string[];
  /** Each a change of the filled lead and the first message it gives (none: it passes). */
  ruleCases: [string, Change, string | null][];
  /** The record's keys, in their order. */
  keys: string[];
  /** The record's values beside the visit's. */
  values: Record<string, string>;
  /**
   * Looked up as parts of the rendered text, so neither their order nor extra captions are
   * checked.
   */
  labels: string[];
  /** Whether a failed upload is queued in the offline-capable mode. */
  queues: boolean;
}

/**
 * The order of these keys matters: the expected record keys are built from it. The empty counter
 * name is still a key of the model and so still a key of the record. The interest is "Yes" here,
 * which makes its return to "No" after a record visible.
 */
const ORVAN_FILLED = {
  MechanicName: 'Suresh',
  MechanicType: 'CVL',
  MechanicAddress: '4 Mill Road',
  State: '2',
  City: '11',
  MechanicContactNo: '9876543210',
  IntrestedinEnrolprogram: 'Yes',
  ProductSegment: 'PVL',
  Pincode: '560001',
  MechanicCounterName: '',
};
/**
 * The interest is left out, so the model's starting "No" is what gets sent. The blanks around the
 * name are deliberate: the record is expected to carry them unchanged, although a name of blanks
 * alone fails its rule.
 */
const BRASK_FILLED = {
  MechanicName: ' Ravi ',
  MechanicType: 'MCO',
  MechanicAddress: 'Shop 4, Market Road',
  State: '2',
  City: '11',
  Pincode: '411001',
  MechanicContactNo: '9876543210',
  ProductSegment: 'PVL',
};

/**
 * In the expected keys the interest comes first because the model is created with it, and
 * assigning to an existing key does not move it. It is therefore filtered out of the spread, or it
 * would be listed twice. The ticks follow "condition", and beatplan_id comes before the shared
 * visit keys.
 */
const ORVAN: Twin = {
  name: 'Orvan',
  create: () => new MechanicenrolmentComponent(),
  component: MechanicenrolmentComponent,
  filled: ORVAN_FILLED,
  rules: [
    'Please provide Mechanic name',
    'Please provide Mechanic type',
    'Please provide Mechanic address',
    'Please provide State',
    'Please provide City',
    'Please provide Contact number',
    'Please provide 10 digit number',
    'Please provide Interest for Enrolment program',
    'Please provide product segment',
  ],
  ruleCases: [
    ['no name', { MechanicName: undefined }, 'Please provide Mechanic name'],
    ['a blank name', { MechanicName: '   ' }, 'Please provide Mechanic name'],
    ['no type', { MechanicType: '' }, 'Please provide Mechanic type'],
    ['no address', { MechanicAddress: ' ' }, 'Please provide Mechanic address'],
    ['no state, no city', { State: '', City: '' }, 'Please provide State'],
    ['no city', { City: undefined }, 'Please provide City'],
    ['no contact number', { MechanicContactNo: '' }, 'Please provide Contact number'],
    ['9 characters', { MechanicContactNo: '987654321' }, 'Please provide 10 digit number'],
    ['11 characters', { MechanicContactNo: '98765432100' }, 'Please provide 10 digit number'],
    [
      'no interest',
      { IntrestedinEnrolprogram: '' },
      'Please provide Interest for Enrolment program',
    ],
    ['no segment', { ProductSegment: undefined }, 'Please provide product segment'],
    ['an empty segment', { ProductSegment: '' }, 'Please provide product segment'],
    ['no counter name, pincode or consumption', { MechanicCounterName: '' }, null],
    ['no pincode', { Pincode: '' }, null],
  ],
  keys: [
    'IntrestedinEnrolprogram',
    ...Object.keys(ORVAN_FILLED).filter((key) => key !== 'IntrestedinEnrolprogram'),
    'entity',
    'condition',
    'smartphone_available',
    'paytm_available',
    'bankAccount',
    'Latitude',
    'Longitude',
    'beatplan_id',
    ...VISIT_KEYS,
  ],
  values: { MechanicName: 'Suresh', IntrestedinEnrolprogram: 'Yes', beatplan_id: '31' },
  labels: [
    'Mechanic Name',
    'Mechanic Type',
    'Counter Name',
    'Mechanic Address',
    'State',
    'City',
    'Pincode',
    'Mechanic Contact No',
    'Competition Loyalty program',
    'Interested for enrolment in Zerin Mechanic Davrim Program',
    'Prod. Segment',
    'Avg. Monthly Consumption (in Ltr.)',
    'Smartphone Available',
    'Paytm Available',
    'Bank Account',
    'SUBMIT',
  ],
  queues: true,
};

/**
 * The rule cases cover where this setting departs from the other: a pincode of blanks fails, while
 * an empty segment passes because no segment is asked. There are no tick keys in the record, and
 * beatplan_id closes it instead of preceding the visit keys.
 */
const BRASK: Twin = {
  name: 'Brask',
  create: () => new BraskMechanicenrolmentComponent(),
  component: BraskMechanicenrolmentComponent,
  filled: BRASK_FILLED,
  rules: [
    'Please provide Mechanic name',
    'Please provide Mechanic type',
    'Please provide Mechanic address',
    'Please provide State',
    'Please provide City',
    'Please provide Pincode',
    'Please provide Contact number',
    'Please provide 10 digit number',
    'Please provide Interest for Enrolment program',
  ],
  ruleCases: [
    ['no pincode', { Pincode: ' ' }, 'Please provide Pincode'],
    ['no segment', { ProductSegment: '' }, null],
    ['a short contact', { MechanicContactNo: '98765' }, 'Please provide 10 digit number'],
  ],
  keys: [
    'IntrestedinEnrolprogram',
    ...Object.keys(BRASK_FILLED),
    'entity',
    'condition',
    'Latitude',
    'Longitude',
    ...VISIT_KEYS,
    'beatplan_id',
  ],
  values: { MechanicName: ' Ravi ', IntrestedinEnrolprogram: 'No', beatplan_id: '31' },
  labels: [
    'Mechanic Name',
    'Counter Name',
    'Competition Loyalty Program',
    'Interested for Enrollment in Kovra Program',
    'Mechanic Photo',
    'Avg.Monthly Consumption - Premium',
    'Avg.Monthly Consumption - Mainstream',
    'SUBMIT',
  ],
  queues: false,
};

describe.each([ORVAN, BRASK])('the $name mechanic lead', (twin) => {
  let platform: FakePlatform;
  let http: HttpTestingController;

  // Has to run first in a test, since it also assigns the platform and the HTTP controller that
  // the other helpers read. The parentheses around the assignment are needed: a statement that
  // starts with a brace would be parsed as a block.
  async function open(): Promise<MechanicLeadForm> {
    let form: MechanicLeadForm;
    ({ platform, http, form } = await openEntryForm(twin.create, { visit: VISIT }));
    return form;
  }

  // Assigns into the live model instead of replacing it, so the form keeps the object its controls
  // and rules work on.
  async function filled(): Promise<MechanicLeadForm> {
    const form = await open();
    Object.assign(form.form, twin.filled);
    return form;
  }

  // Gives back the request still unanswered. The caller has to flush it or fail it, otherwise the
  // check after the test reports it as open.
  const submit = (form: MechanicLeadForm) => submitForm(http, form, URL);
  const holdsEntries = (form: MechanicLeadForm) =>
    TestBed.inject(Commonutils).isUserUsingForm(form.liveForm());

  // Builds the expectation from the keys the form has now: with MechanicName and City present it
  // expects both as '' and the interest as "No".
  function expectEmptied(form: MechanicLeadForm): void {
    const emptied = Object.fromEntries(Object.keys(form.form).map((key) => [key, '']));
    expect(form.form).toEqual({ ...emptied, IntrestedinEnrolprogram: 'No' });
    // Without this line a reset that deleted the keys would pass too, because the expectation
    // above is derived from whatever keys are left.
    expect(Object.keys(form.form)).toContain('MechanicName');
    // The place picker holds the chosen state beside the model, so an emptied State field alone
    // does not prove that the picker was cleared.
    expect(form.places.stateId()).toBe('');
  }

  // Fails a test that leaves a request unmatched, which also catches uploads nobody expected.
  afterEach(() => http.verify());

  describe('the rules, in their order', () => {
    it('checks its rules in this order', async () => {
      const form = await open();
      expect(form.setup.rules.map((rule) => rule.message)).toEqual(twin.rules);
    });

    // The change is laid over a copy of a passing model, so the message comes from that change
    // alone. With both state and city blank the answer is the state's message, because its rule
    // stands earlier.
    it.each(twin.ruleCases)('%s', async (_case, change, message) => {
      const form = await filled();
      const model = { ...form.form, ...change };
      // A passing model gives no failure, hence undefined; it is turned into null to match the
      // null in the case table under the strict toBe.
      expect(firstFailure(form.setup.rules, model)?.message ?? null).toBe(message);
    });

    it('SUBMIT on the untouched form toasts the first message and sends nothing', async () => {
      const form = await open();
      form.saveForm();
      // Lets pending work run first, so that an upload started a little later would still be seen
      // by the next check.
      await settle();
      http.expectNone(URL);
      // Several rules fail on an untouched form, yet the list holds one message: checking stops at
      // the first failure.
      expect(platform.toast.messages).toEqual(['Please provide Mechanic name']);
    });
  });

  it('shows its fields and SUBMIT, and offers the stored states', async () => {
    await open();
    // Stored after the first opening, which creates the platform, and before the component below
    // is created, because the states are loaded in its ngOnInit.
    platform.store.values.set(
      'state',
      JSON.stringify({ stateAndCityDetails: [{ state_id: 2, stateName: 'Karvana' }] }),
    );
    const fixture = TestBed.createComponent(twin.component);
    await fixture.whenStable();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    for (const label of twin.labels) expect(text).toContain(label);
    expect(fixture.componentInstance.places.states()).toEqual([
      { state_id: 2, stateName: 'Karvana' },
    ]);
  });

  it('sends its record with the keys in order, all as text, and the parts "data" and "file"', async () => {
    const form = await filled();
    // The photo is optional in the rules; it is taken here so that the "file" part has content to
    // compare where the setting has a photo.
    if (form.config.photo) await form.clickImage();
    const sent = await submit(form);
    const record = sentData(sent).inputData;
    // Compares arrays, so the order of the keys counts. The object match further down would accept
    // them in any order.
    expect(Object.keys(record)).toEqual(twin.keys);
    expect(Object.values(record).every((value) => typeof value === 'string')).toBe(true);
    expect(record).toMatchObject({
      ...twin.values,
      entity: 'mechanicenrol',
      condition: 'insert',
      DistributorBranchCode: '905',
      Cluster: 'North',
      activity_id: '4',
      ipAddress: '0.0.0.0',
      Latitude: 'NA',
      Longitude: 'NA',
    });
    const body = sent.request.body as FormData;
    expect([...body.keys()]).toEqual(['data', 'file']);
    const file = form.config.photo ? TEST_PHOTO : '';
    expect(body.get('file')).toBe(file);
    // The value of "data" is blanked and just its place compared, while "file" is compared in
    // full: the photo, or the empty text for a setting without one.
    expect(
      form.saveRequest.map((entry) => [entry.key, entry.key === 'file' ? entry.value : '']),
    ).toEqual([
      ['data', ''],
      ['file', file],
    ]);
    sent.flush({ status: 200, message: 'Saved.' });
    await settleAll();
  });

  describe('the reset', () => {
    it('a sent record empties every field but the interest, which is "No"', async () => {
      const form = await filled();
      (await submit(form)).flush({ status: 200, message: 'Saved.' });
      await settleAll();
      expectEmptied(form);
      expect(platform.toast.messages).toEqual(['Saved.']);
      // The interest is back at "No" by now, so this also shows that the default answer does not
      // count as an entry.
      expect(holdsEntries(form)).toBe(false);
    });

    it.each([
      [
        'another status',
        (sent: TestRequest) => sent.flush({ status: 400, message: 'Refused' }),
        'Refused',
      ],
      [
        'a transport failure online-only',
        (sent: TestRequest) => {
          sent.error(new ProgressEvent('offline'));
        },
        TRANSPORT_FAILURE_MESSAGE,
      ],
    ] as const)('%s keeps every entry', async (_case, answer, message) => {
      const form = await filled();
      // Needed for the transport failure: in the offline-capable mode a setting that queues would
      // store the record and empty the form instead of keeping it.
      useAppMode(platform, 'online-only');
      answer(await submit(form));
      await settleAll();
      expect(form.form).toMatchObject(twin.filled);
      expect(platform.toast.messages).toEqual([message]);
    });

    // Decided while the tests are being collected, so each twin registers one of the two tests and
    // neither shows up as skipped.
    if (twin.queues) {
      it('offline-capable, a queued record empties the form the same way', async () => {
        const form = await filled();
        useAppMode(platform, 'offline-capable');
        (await submit(form)).error(new ProgressEvent('offline'));
        await settleAll();
        expectEmptied(form);
        expect(platform.toast.messages).toContain('Data saved in local DB.');
      });
    } else {
      it('offline-capable, keeps its whole record on a transport failure and queues nothing', async () => {
        const form = await filled();
        await form.clickImage();
        useAppMode(platform, 'offline-capable');
        const first = await submit(form);
        // The record and the photo of the failed request are kept as the measure for the second
        // attempt, which is submitted without entering anything again.
        const record = sentData(first).inputData;
        const photo = (first.request.body as FormData).get('file');
        first.error(new ProgressEvent('offline'));
        await settleAll();
        expect(platform.toast.messages).toEqual([TRANSPORT_FAILURE_MESSAGE]);
        expect((await queuedRows(platform)).length).toBe(0);
        expect(holdsEntries(form)).toBe(true);
        const again = await submit(form);
        // These two may differ between two submissions, so they are taken out of the comparison;
        // the remaining keys have to be equal.
        const stamps = ['date', 'date_created'];
        const same = Object.entries(record).filter(([key]) => !stamps.includes(key));
        expect(sentData(again).inputData).toMatchObject(Object.fromEntries(same));
        expect((again.request.body as FormData).get('file')).toBe(photo);
        again.flush({ status: 200, message: 'Record saved successfully.' });
        await settleAll();
        expect(holdsEntries(form)).toBe(false);
      });
    }
  });
});

describe('the Orvan mechanic enrolment', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;

  // Assigns this block's own platform and controller; the variables of the shared suite above are
  // out of reach here.
  async function filled(): Promise<MechanicLeadForm> {
    let form: MechanicLeadForm;
    ({ platform, http, form } = await openEntryForm(ORVAN.create, { visit: VISIT }));
    Object.assign(form.form, ORVAN_FILLED);
    return form;
  }

  afterEach(() => http.verify());

  it('sends the ticks right after "condition", "No" unless ticked', async () => {
    const form = await filled();
    form.setTick('paytm_available', true);
    const sent = await submitForm(http, form, URL);
    // Checks the values alone, as an object match ignores order. The place of the ticks is held by
    // the key list of ORVAN in the shared suite.
    expect(sentData(sent).inputData).toMatchObject({
      smartphone_available: 'No',
      paytm_available: 'Yes',
      bankAccount: 'No',
    });
    sent.flush({ status: 200, message: 'Saved.' });
    await settleAll();
  });

  it('a sent record keeps the ticks for the next one', async () => {
    const form = await filled();
    form.setTick('bankAccount', true);
    (await submitForm(http, form, URL)).flush({ status: 200, message: 'Saved.' });
    await settleAll();
    // The reset emptied the model, so the fields are filled again. The tick is not set again: it
    // lives outside the model and has to survive on its own.
    Object.assign(form.form, ORVAN_FILLED);
    const next = await submitForm(http, form, URL);
    expect(sentData(next).inputData.bankAccount).toBe('Yes');
    // Answered without a message, which adds no toast; that is why the list below still holds a
    // single entry.
    next.flush({ status: 200 });
    await settleAll();
    expect(platform.toast.messages).toEqual(['Saved.']);
  });

  it('shows none of the Brask lead: no photo, no premium consumption', async () => {
    await filled();
    const fixture = TestBed.createComponent(MechanicenrolmentComponent);
    await fixture.whenStable();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    for (const label of ['Mechanic Photo', 'Avg.Monthly Consumption - Premium']) {
      expect(text).not.toContain(label);
    }
  });
});

describe('the Brask mechanic lead', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;

  async function open(): Promise<MechanicLeadForm> {
    let form: MechanicLeadForm;
    ({ platform, http, form } = await openEntryForm(BRASK.create, { visit: VISIT }));
    return form;
  }

  afterEach(() => http.verify());

  // Taking a photo changes no model field, so the check for unsaved entries has to ask the photo
  // holder as well. The first check shows that an untouched form holds nothing.
  it('a photo alone counts as an entry', async () => {
    const form = await open();
    const holds = () => TestBed.inject(Commonutils).isUserUsingForm(form.liveForm());
    expect(holds()).toBe(false);
    await form.clickImage();
    expect(holds()).toBe(true);
  });

  it('keeps one photo, the last one taken, and starts over empty', async () => {
    const form = await open();
    Object.assign(form.form, BRASK_FILLED);
    // Two different camera results, so the held photo tells which shot it came from. The form
    // holds it as a JPEG data URL, with the prefix in front of the camera's text.
    platform.camera.photo = 'Zmlyc3Q=';
    await form.clickImage();
    platform.camera.photo = 'c2Vjb25k';
    await form.clickImage();
    expect(form.photo.photo()).toBe('data:image/jpeg;base64,c2Vjb25k');
    (await submitForm(http, form, URL)).flush({ status: 200, message: 'Saved.' });
    await settleAll();
    expect(form.photo.photo()).toBe('');
    expect(form.form.IntrestedinEnrolprogram).toBe('No');
  });

  it('shows none of the Orvan enrolment', async () => {
    await open();
    const fixture = TestBed.createComponent(BraskMechanicenrolmentComponent);
    await fixture.whenStable();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    for (const label of ['Prod. Segment', 'Smartphone Available', 'Zerin']) {
      expect(text).not.toContain(label);
    }
  });
});
