/*
 * Checks the mechanic enrolment form from its validation rules to the record it uploads and the
 * state it is left in. The shared entry form helpers open the form for a visit and submit it, and
 * each test then answers the claimed request itself. An accepted or queued record must empty the
 * model, while a refusal or an online-only transport failure must keep it. `platform` and `http`
 * are assigned by open(), so every test calls it first.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../../providers/api/shared-request';
import { Commonutils } from '../../../../providers/utils/commonutils';
import { CAMPAIGN_URL, settle } from '../../../../testing/core-test-bed';
import {
  TEST_VISIT,
  openEntryForm,
  sentData,
  settleAll,
  submitForm,
  useAppMode,
} from '../../../../testing/entry-form-test-bed';
import { FakePlatform } from '../../../../testing/fake-platform';
import { firstFailure } from '../../../form-parts/form-rules';
import { MechanicenrolmentComponent } from './mechanicenrolment';

const VISIT = { ...TEST_VISIT, activity_id: '4' };
const URL = CAMPAIGN_URL + 'uploadData';
/**
 * Satisfies every rule by itself; the pincode and the counter name are left out because the form
 * accepts a record without them.
 */
const FILLED = {
  MechanicName: 'Suresh',
  MechanicType: 'CVL',
  MechanicAddress: '4 Mill Road',
  State: '2',
  City: '11',
  MechanicContactNo: '9876543210',
  IntrestedinEnrolprogram: 'Yes',
  ProductSegment: 'PVL',
};

describe('the mechanic enrolment form', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;

  async function open(): Promise<MechanicenrolmentComponent> {
    let form: MechanicenrolmentComponent;
    // Parentheses are needed to destructure into variables that are already declared.
    ({ platform, http, form } = await openEntryForm(() => new MechanicenrolmentComponent(), {
      visit: VISIT,
    }));
    return form;
  }

  async function filled(): Promise<MechanicenrolmentComponent> {
    const form = await open();
    // Object.assign keeps the position of keys the model already has and appends the others in
    // this order, which the key order test relies on.
    Object.assign(form.form, FILLED, { Pincode: '560001', MechanicCounterName: '' });
    return form;
  }

  const submit = (form: MechanicenrolmentComponent) => submitForm(http, form, URL);

  // A request that no test claimed makes the test fail here.
  afterEach(() => http.verify());

  describe('the rules, in their order', () => {
    // Each change is laid over a complete model, and null means that it passes. Undefined, empty
    // and blank text are all tried as missing values, and with both state and city empty the state
    // is reported first. The contact number must have exactly 10 characters, so 9 and 11 are both
    // refused.
    const cases: [string, Record<string, unknown>, string | null][] = [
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
    ];
    it.each(cases)('%s', async (_case, change, message) => {
      // Opened only to reach the rules in its setup; the model under test is a separate object.
      const form = await open();
      const model = { ...FILLED, ...change };
      expect(firstFailure(form.setup.rules, model)?.message ?? null).toBe(message);
    });

    it('SUBMIT on the untouched form toasts the first message and sends nothing', async () => {
      const form = await open();
      form.saveForm();
      await settle();
      http.expectNone(URL);
      expect(platform.toast.messages).toEqual(['Please provide Mechanic name']);
    });
  });

  it('shows its fields and SUBMIT, and offers the stored states', async () => {
    await open();
    // Can be stored only after open(), which creates the platform. The instance rendered below
    // starts later and so finds the state.
    platform.store.values.set(
      'state',
      JSON.stringify({ stateAndCityDetails: [{ state_id: 2, stateName: 'Karvana' }] }),
    );
    const fixture = TestBed.createComponent(MechanicenrolmentComponent);
    await fixture.whenStable();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    for (const label of [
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
    ]) {
      expect(text).toContain(label);
    }
    // The options are the rows under stateAndCityDetails, passed on with their id still a number.
    expect(fixture.componentInstance.places.states()).toEqual([
      { state_id: 2, stateName: 'Karvana' },
    ]);
  });

  it('sends the model, entity and condition, the ticks, then the visit keys with "date", all as text; "file" empty', async () => {
    const form = await filled();
    // One tick of three is set, to show that unset ones are sent as 'No' and not left out.
    form.setTick('paytm_available', true);
    const sent = await submit(form);
    const record = sentData(sent).inputData;
    // The interest is expected ahead of the other entries although FILLED lists it near the end,
    // so it is filtered out of its place there.
    expect(Object.keys(record)).toEqual([
      'IntrestedinEnrolprogram',
      ...Object.keys(FILLED).filter((key) => key !== 'IntrestedinEnrolprogram'),
      'Pincode',
      'MechanicCounterName',
      'entity',
      'condition',
      'smartphone_available',
      'paytm_available',
      'bankAccount',
      'Latitude',
      'Longitude',
      'beatplan_id',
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
    ]);
    // Covers the visit's numbers as well, such as the branch code sent as '905'.
    expect(Object.values(record).every((value) => typeof value === 'string')).toBe(true);
    expect(record).toMatchObject({
      entity: 'mechanicenrol',
      condition: 'insert',
      beatplan_id: '31',
      DistributorBranchCode: '905',
      Cluster: 'North',
      activity_id: '4',
      ipAddress: '0.0.0.0',
      Latitude: 'NA',
      Longitude: 'NA',
      smartphone_available: 'No',
      paytm_available: 'Yes',
      bankAccount: 'No',
    });
    const body = sent.request.body as FormData;
    expect([...body.keys()]).toEqual(['data', 'file']);
    expect(body.get('file')).toBe('');
    // The value of "data" is blanked on purpose: this compares the order of the parts and the
    // empty file, not the record again.
    expect(
      form.saveRequest.map((entry) => [entry.key, entry.key === 'file' ? entry.value : '']),
    ).toEqual([
      ['data', ''],
      ['file', ''],
    ]);
    sent.flush({ status: 200, message: 'Saved.' });
    await settleAll();
  });

  describe('the reset', () => {
    // The expectation is built from the keys the form still has, so a reset that dropped keys
    // would pass unnoticed; the check for MechanicName rules that out. The chosen state is kept
    // outside the model and is checked separately.
    function expectEmptied(form: MechanicenrolmentComponent): void {
      const emptied = Object.fromEntries(Object.keys(form.form).map((key) => [key, '']));
      expect(form.form).toEqual({ ...emptied, IntrestedinEnrolprogram: 'No' });
      expect(Object.keys(form.form)).toContain('MechanicName');
      expect(form.places.stateId()).toBe('');
    }

    it('a sent record empties every field but the interest, which is "No"; the ticks stay', async () => {
      const form = await filled();
      // Ticks are not part of the model that the reset empties, so this one has to survive into
      // the next record.
      form.setTick('bankAccount', true);
      (await submit(form)).flush({ status: 200, message: 'Saved.' });
      await settleAll();
      expectEmptied(form);
      expect(platform.toast.messages).toEqual(['Saved.']);
      expect(TestBed.inject(Commonutils).isUserUsingForm(form.liveForm())).toBe(false);
      // The reset leaves the required fields empty, so they are filled again before a second
      // record can be sent.
      Object.assign(form.form, FILLED);
      const next = await submit(form);
      expect(sentData(next).inputData.bankAccount).toBe('Yes');
      next.flush({ status: 200 });
      await settleAll();
    });

    it('offline-capable, a queued record empties the form the same way', async () => {
      const form = await filled();
      // Decides what a transport failure means, so it is set before the request is answered.
      useAppMode(platform, 'offline-capable');
      (await submit(form)).error(new ProgressEvent('offline'));
      await settleAll();
      expectEmptied(form);
      expect(platform.toast.messages).toContain('Data saved in local DB.');
    });

    // Both answers end without a stored record, so the user must be able to submit the same
    // entries again; the two differ in whether the message comes from the server or is the fixed
    // transport text.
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
      useAppMode(platform, 'online-only');
      answer(await submit(form));
      await settleAll();
      expect(form.form).toMatchObject(FILLED);
      // An exact list, so the failure is told once and no message about local saving appears.
      expect(platform.toast.messages).toEqual([message]);
    });
  });
});
