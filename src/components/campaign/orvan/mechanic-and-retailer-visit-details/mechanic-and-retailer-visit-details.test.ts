/*
 * Drives the mechanic and retailer visit form through its rules, picks, record, reset and closing,
 * with fake platform services and a controlled HTTP backend. The rules run as a plain table
 * without a form; the other tests mostly start with open(), which signs in, stores a mechanic
 * list, sets the visit and starts the form. The visit's activity_id then decides the path: 7 picks
 * a mechanic and submits a record, 9 fetches converted leads and opens them. `platform` and `http`
 * are shared by the second suite and replaced on each set-up, so helpers that use them work only
 * after it.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Navigation } from '../../../../app/navigation.service';
import { PageRegistry } from '../../../../app/page-registry';
import { FORMSDATA_TABLE, FormSaveProvider } from '../../../../providers/form-save/form-save';
import { Commonutils } from '../../../../providers/utils/commonutils';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../../testing/core-test-bed';
import { FakePlatform } from '../../../../testing/fake-platform';
import { firstFailure } from '../../../form-parts/form-rules';
import {
  MECHANIC_VISIT_RULES,
  MechanicAndRetailerVisitDetailsComponent,
} from './mechanic-and-retailer-visit-details';

/**
 * Within this module the name is a string and hides the global URL class.
 */
const URL = CAMPAIGN_URL + 'uploadData';
const LEADS_URL = CAMPAIGN_URL + 'getConvertedLead';
/**
 * The value types are mixed on purpose for the checks below: activity_id is text that must select
 * mode 7, while beatplan_id and DistributorBranchCode are numbers that must leave as '3103' and
 * '905'. LocationCluster is what the record carries as Cluster.
 */
const MECHANIC_VISIT = {
  beatplan_id: 3103,
  activity_id: '7',
  DistributorCode: 'D501',
  DistributorBranchCode: 905,
  clustercode: 'CL11',
  LocationCluster: 'North',
  retailercode: 'R-9',
};
/**
 * Differs in activity_id, which puts the form in sales-order mode. One test compares this very
 * object by identity, so it must be passed on as it is and not copied.
 */
const SALES_VISIT = { ...MECHANIC_VISIT, beatplan_id: 3101, activity_id: '9' };
const SURESH = {
  mechanic_id: 'M3001',
  mechanicname: 'Suresh Jadhav',
  mechanicnameContactNo: '9765400501',
  mechanicaddreas: 'Chinchwad, Pune',
};
/**
 * Shares contact and address with the first row; the id and the name, the two values a pick reads,
 * are what tell the rows apart.
 */
const IMRAN = { ...SURESH, mechanic_id: 'M3002', mechanicname: 'Imran Shaikh' };
const LEAD = {
  RetailerName: 'Shree Ganesh Auto Spares',
  contactName: 'Ganesh Pawar',
  mobile_no: '9850200201',
  Address: 'Hadapsar, Pune',
  retailer_id: 5101,
  customer_type: 1,
};
/**
 * The typed half of a valid form, without a mechanic_id, so assigning it to an unpicked form
 * leaves the pick as the one thing missing.
 */
const ENTRIES = { Feedback: 'Wants the new grade', VolumepurchasedMTD: '120' };

describe('the mechanic visit rules, in their order', () => {
  // Passes all four rules, so a case can fail only through the fields it changes.
  const picked = { mechanic_id: 'M3001', ...ENTRIES };
  // Title, change to the passing model, and expected message, with null for a pass. The limit is a
  // numeric comparison with 999: 999.5 is larger and refused although its whole part has three
  // digits, while 2.5 and -40 are not larger and pass. A blank volume would count as 0 there, so
  // it is the earlier presence rule that has to catch it.
  const cases: [string, Record<string, unknown>, string | null][] = [
    ['nothing picked, the rest filled', { mechanic_id: '' }, 'Please provide Mechanic Details'],
    [
      'nothing picked, nothing typed',
      { mechanic_id: '', Feedback: '', VolumepurchasedMTD: '' },
      'Please provide Mechanic Details',
    ],
    ['feedback of spaces', { Feedback: '   ' }, 'Please provide feedback'],
    [
      'no volume, although its caption has no mark',
      { VolumepurchasedMTD: '' },
      'Please provide Volume purchase MTD',
    ],
    ['a volume of blanks', { VolumepurchasedMTD: ' ' }, 'Please provide Volume purchase MTD'],
    ['a volume of 1000', { VolumepurchasedMTD: '1000' }, 'Please provide Volume in three digits'],
    ['a volume of 999', { VolumepurchasedMTD: '999' }, null],
    ['a volume of 0', { VolumepurchasedMTD: '0' }, null],
    ['a negative volume', { VolumepurchasedMTD: '-40' }, null],
    ['a decimal volume', { VolumepurchasedMTD: '999.5' }, 'Please provide Volume in three digits'],
    ['a small decimal volume', { VolumepurchasedMTD: '2.5' }, null],
  ];
  it.each(cases)('%s', (_case, change, message) => {
    // No failure gives undefined, which toBe would not accept as null, hence the fallback.
    expect(firstFailure(MECHANIC_VISIT_RULES, { ...picked, ...change })?.message ?? null).toBe(
      message,
    );
  });
});

describe('the mechanic and retailer visit details form', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;

  // Builds the form as a plain object, without its template. The mechanic list and the visit must
  // be in place before ngOnInit, which reads the activity once and fetches the matching list
  // straight away.
  async function open(
    visit: object = MECHANIC_VISIT,
  ): Promise<MechanicAndRetailerVisitDetailsComponent> {
    // The parentheses make this an assignment to the outer variables; a statement starting with a
    // brace would be read as a block.
    ({ platform, http } = setUpCore());
    signIn(platform);
    // The form takes its rows from fleetOwnerDetails and falls back to an empty list when that is
    // not an array.
    platform.store.values.set(
      'mechanic_details',
      JSON.stringify({ fleetOwnerDetails: [SURESH, IMRAN] }),
    );
    TestBed.inject(FormSaveProvider).setUpCurrentBeatPlanActivity(visit);
    // The queue test reads its row from this table, so it is created before anything can be saved.
    const db = await platform.sql.open('tallyvexdata.db');
    await db.executeSql(FORMSDATA_TABLE);
    // The class calls inject() in its field initialisers, which throws outside an injection
    // context.
    const form = TestBed.runInInjectionContext(
      () => new MechanicAndRetailerVisitDetailsComponent(),
    );
    // Angular calls this hook for rendered components only, so here it is called by hand.
    form.ngOnInit();
    await done();
    return form;
  }

  // Stored reads, saves and queue writes chain several asynchronous steps, so one round may not
  // reach the end of them.
  async function done(): Promise<void> {
    for (let i = 0; i < 10; i++) await settle();
  }

  /** The modal opener, answering each opening with the next of `results`. */
  function modalsAnswer(...results: unknown[]): unknown[][] {
    // Filled as modals open, so a test can take the array first and read the arguments afterwards.
    // A later call of this helper replaces the earlier answers, which lets a test go on from
    // filled() with a different result.
    const opened: unknown[][] = [];
    vi.spyOn(TestBed.inject(Navigation), 'openModal').mockImplementation(async (...args) => {
      opened.push(args);
      // Taken when the modal opens, so both dismiss promises give the same value. Once the results
      // run out it is undefined, which the form treats as nothing picked.
      const result = results.shift();
      return {
        onWillDismiss: async () => result,
        onDidDismiss: async () => result,
        dismiss: async () => true,
      };
    });
    return opened;
  }

  // Goes through the picker because the record takes the mechanic's code and name from fields that
  // setNameAndCode fills. Writing mechanic_id into the model alone would satisfy the rules but
  // leave those fields unset.
  async function filled(): Promise<MechanicAndRetailerVisitDetailsComponent> {
    const form = await open();
    // Without success set to true the form ignores the row.
    modalsAnswer({ ...SURESH, success: true });
    await form.findModal(form.form);
    Object.assign(form.form, ENTRIES);
    return form;
  }

  // Claims the one upload request but leaves it unanswered, so each test chooses between a reply
  // and a transport failure.
  async function submit(form: MechanicAndRetailerVisitDetailsComponent): Promise<TestRequest> {
    form.saveForm();
    await settle();
    return http.expectOne(URL);
  }

  // The body is multipart; its "data" part is JSON text with the record under inputData.
  const dataOf = (sent: TestRequest) =>
    JSON.parse(String((sent.request.body as FormData).get('data')));
  const holdsEntries = (form: MechanicAndRetailerVisitDetailsComponent) =>
    TestBed.inject(Commonutils).isUserUsingForm(form.liveForm());
  // Renders a second instance, separate from the one open() returned. It runs its own ngOnInit, so
  // in sales-order mode it sends its own leads request.
  const viewText = async () => {
    const fixture = TestBed.createComponent(MechanicAndRetailerVisitDetailsComponent);
    await fixture.whenStable();
    await done();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };

  // Fails a test that leaves a request unclaimed, which is why sales-order tests must claim the
  // leads request even when they do not care about the leads.
  afterEach(() => http.verify());

  describe('the rules', () => {
    it('SUBMIT with nothing picked toasts the first message and sends nothing', async () => {
      const form = await open();
      Object.assign(form.form, ENTRIES);
      form.saveForm();
      await settle();
      http.expectNone(URL);
      // Comparing the whole list also proves that one toast was shown, not one per broken rule.
      expect(platform.toast.messages).toEqual(['Please provide Mechanic Details']);
    });
  });

  describe('mechanic visit mode', () => {
    it('shows the picker row, the two inputs and SUBMIT, and asks for no leads', async () => {
      await open();
      const text = await viewText();
      for (const label of ['Mechanic details', 'Feedback', 'Volume purchased MTD', 'SUBMIT']) {
        expect(text).toContain(label);
      }
      expect(text).not.toContain('Retailer Details');
      http.expectNone(LEADS_URL);
    });

    it('picks from the stored mechanic list; a second pick replaces the first', async () => {
      const form = await open();
      // The two answers are used up in order, one per findModal call.
      const opened = modalsAnswer({ ...SURESH, success: true }, { ...IMRAN, success: true });
      await form.findModal(form.form);
      expect(form.selectedName()).toBe('Suresh Jadhav');
      await form.findModal(form.form);
      expect(opened[0]).toEqual([
        'FilterListPage',
        { data: { typeData: [SURESH, IMRAN], listType: 'Mechanic' } },
        { backdropDismiss: false, keyboardClose: false },
      ]);
      expect(form.form['mechanic_id']).toBe('M3002');
      expect(form.selectedName()).toBe('Imran Shaikh');
      expect(holdsEntries(form)).toBe(true);
    });

    // The undefined result covers a modal dismissed without data, which takePick replaces with
    // notPicked() before it looks at success.
    it.each([
      ['the back arrow', { success: false, name: '', occupation: '' }],
      ['a close without a result', undefined],
    ])('%s changes nothing', async (_case, result) => {
      const form = await filled();
      modalsAnswer(result);
      await form.findModal(form.form);
      expect(form.form['mechanic_id']).toBe('M3001');
      expect(form.selectedName()).toBe('Suresh Jadhav');
    });

    it('a picked row without a mechanic code is read as a retailer', async () => {
      const form = await open();
      // The choice rests on whether the key mechanic_id exists in the row. The retailer's code
      // still lands in the form's mechanic_id, so it satisfies the first rule too.
      form.setNameAndCode({
        retailerCode: 'RT1001',
        retailername: 'Om Sai Lubricants',
        success: true,
      });
      expect(form.form['mechanic_id']).toBe('RT1001');
      expect(form.selectedName()).toBe('Om Sai Lubricants');
    });

    it('with no stored mechanic list the pick list opens empty', async () => {
      const form = await open();
      // open() has already loaded two mechanics, so the empty list below shows that the second
      // read replaced them.
      platform.store.values.delete('mechanic_details');
      form.getMechanicDetails();
      await done();
      const opened = modalsAnswer({ success: false });
      await form.findModal(form.form);
      expect(opened[0][1]).toEqual({ data: { typeData: [], listType: 'Mechanic' } });
    });
  });

  describe('the record', () => {
    it('the visit keys around the mechanic, the feedback and the volume, all as text; "file" empty', async () => {
      const form = await filled();
      const sent = await submit(form);
      const record = dataOf(sent).inputData;
      // Key order is part of the check: the four mechanic keys stand directly after Cluster, in
      // the middle of the visit keys.
      expect(Object.keys(record)).toEqual([
        'entity',
        'condition',
        'beatplan_id',
        'activity_id',
        'date',
        'user_id',
        'DistributorCode',
        'DistributorBranchCode',
        'clustercode',
        'retailercode',
        'Cluster',
        'mechanic_id',
        'Mechanic',
        'Feedback',
        'VolumepurchasedMTD',
        'campaign_id',
        'ipAddress',
        'Latitude',
        'Longitude',
        'deviceId',
        'appversion',
      ]);
      expect(Object.values(record).every((value) => typeof value === 'string')).toBe(true);
      expect(record).toMatchObject({
        entity: 'mechanicVisitDetails',
        condition: 'insert',
        beatplan_id: '3103',
        activity_id: '7',
        DistributorBranchCode: '905',
        Cluster: 'North',
        mechanic_id: 'M3001',
        Mechanic: 'Suresh Jadhav',
        ...ENTRIES,
        ipAddress: '0.0.0.0',
        Latitude: 'NA',
        Longitude: 'NA',
      });
      const body = sent.request.body as FormData;
      expect([...body.keys()]).toEqual(['data', 'file']);
      expect(body.get('file')).toBe('');
      // The part list kept for the queue is the body sent, without the sign-in token.
      const data = JSON.parse(String(body.get('data')));
      // The comparison is on JSON text, so order matters; overriding responseToken after the
      // spread keeps it in its original place.
      expect(form.saveRequest.map((entry) => [entry.key, entry.value])).toEqual([
        ['data', JSON.stringify({ ...data, responseToken: '' })],
        ['file', ''],
      ]);
      sent.flush({ status: 200 });
      await done();
    });
  });

  describe('the reset', () => {
    // The picked name is a signal outside the model, so it needs its own check; it is cleared by
    // restoreDefaults.
    function expectEmptied(form: MechanicAndRetailerVisitDetailsComponent): void {
      expect(form.form).toEqual({ mechanic_id: '', Feedback: '', VolumepurchasedMTD: '' });
      expect(form.selectedName()).toBe('');
      expect(holdsEntries(form)).toBe(false);
    }

    it('a sent record empties the form; the next one needs a new pick', async () => {
      const form = await filled();
      (await submit(form)).flush({ status: 200, message: 'Record saved successfully.' });
      await done();
      expectEmptied(form);
      expect(platform.toast.messages).toEqual(['Record saved successfully.']);
      Object.assign(form.form, ENTRIES);
      form.saveForm();
      await settle();
      // The first upload was already claimed in submit(), so only a new one could be found here.
      http.expectNone(URL);
      expect(platform.toast.messages.at(-1)).toBe('Please provide Mechanic Details');
    });

    it('offline-capable, a transport failure queues one "uploadData" row and empties the form', async () => {
      const form = await filled();
      // Set before the request fails, as the outcome of the failure depends on it: the record is
      // queued and the form emptied.
      platform.device.platform = 'android';
      (await submit(form)).error(new ProgressEvent('offline'));
      await done();
      const db = await platform.sql.open('tallyvexdata.db');
      const rows = (await db.executeSql('SELECT * FROM formsdata')).rows;
      expect(rows.length).toBe(1);
      expect(rows[0]['url']).toBe(URL);
      const parts = JSON.parse(String(rows[0]['data'])) as { key: string }[];
      expect(parts.map((part) => part.key)).toEqual(['data', 'file']);
      expectEmptied(form);
      expect(platform.toast.messages).toContain('Data saved in local DB.');
    });
  });

  describe('sales-order mode', () => {
    it('fetches the converted leads at the start and opens the lead list with them and the visit', async () => {
      const form = await open(SALES_VISIT);
      // ngOnInit has sent this already; it stays pending until the flush, so the leads arrive
      // after the start.
      const sent = http.expectOne(LEADS_URL);
      expect(Object.keys(sent.request.body as object).sort()).toEqual(
        ['campId', 'deviceId', 'responseToken', 'userId', 'userToken'].sort(),
      );
      sent.flush({ status: 200, convertedLeadDetails: [LEAD] });
      await done();
      const opened = modalsAnswer({ success: false, name: '', occupation: '' });
      await form.findModalforTrevo(form.form);
      // The leads go over unchanged, and the visit travels beside `data`, not inside it.
      expect(opened).toEqual([
        [
          'LeadmodulePage',
          { data: { typeData: [LEAD], listType: 'Retailer' }, beatPlan: SALES_VISIT },
          { backdropDismiss: false, keyboardClose: false },
        ],
      ]);
      expect(form.selectedName()).toBe('');
      expect(holdsEntries(form)).toBe(false);
    });

    // Two routes to the same empty list: an error is only logged and leaves the initial array,
    // while an answer without convertedLeadDetails is turned into one.
    it.each([
      ['a transport failure', (sent: TestRequest) => sent.error(new ProgressEvent('offline'))],
      ['an answer without leads', (sent: TestRequest) => sent.flush({ status: 400 })],
    ])('after %s the lead list opens empty, and nothing is told', async (_case, answer) => {
      const form = await open(SALES_VISIT);
      answer(http.expectOne(LEADS_URL));
      await done();
      const opened = modalsAnswer(undefined);
      await form.findModalforTrevo(form.form);
      expect(opened[0][1]).toMatchObject({ data: { typeData: [] } });
      expect(platform.toast.messages).toEqual([]);
    });

    it('shows the one row and no SUBMIT', async () => {
      await open(SALES_VISIT);
      // Claimed before rendering, because the rendered instance sends a second request to the same
      // address and expectOne fails when it finds two.
      http.expectOne(LEADS_URL).flush({ status: 200, convertedLeadDetails: [] });
      const text = await viewText();
      http.expectOne(LEADS_URL).flush({ status: 200, convertedLeadDetails: [] });
      expect(text).toContain('Retailer Details');
      for (const absent of ['SUBMIT', 'Feedback', 'Mechanic details']) {
        expect(text).not.toContain(absent);
      }
    });

    it('while the lead list is not there, the row opens nothing, tells nothing and breaks nothing', async () => {
      const form = await open(SALES_VISIT);
      http.expectOne(LEADS_URL).flush({ status: 200, convertedLeadDetails: [LEAD] });
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The lead list's page cannot be loaded (an unknown name resolves to none).
      vi.spyOn(TestBed.inject(PageRegistry), 'resolve').mockResolvedValue(null);
      // openModal is not replaced in this test; with no page it yields no modal, and takePick
      // returns before waiting for a result.
      await expect(form.findModalforTrevo(form.form)).resolves.toBeUndefined();
      expect(platform.toast.messages).toEqual([]);
      expect(form.form).toEqual({ mechanic_id: '', Feedback: '', VolumepurchasedMTD: '' });
    });

    it('the mode follows the visit, not the tab: an activity given as a number counts', async () => {
      const form = await open({ ...MECHANIC_VISIT, activity_id: 7 });
      // The field starts as 9, so 7 proves that the numeric activity was recognised at the start.
      expect(form.activity_id).toBe(7);
      http.expectNone(LEADS_URL);
    });
  });

  describe('closing the form', () => {
    it('ends its requests and its hold on the visit', async () => {
      // Set up without open(), since the test needs a fixture it can destroy.
      ({ platform, http } = setUpCore());
      signIn(platform);
      const formSave = TestBed.inject(FormSaveProvider);
      formSave.setUpCurrentBeatPlanActivity(SALES_VISIT);
      const fixture = TestBed.createComponent(MechanicAndRetailerVisitDetailsComponent);
      await fixture.whenStable();
      const pending = http.expectOne(LEADS_URL);
      fixture.destroy();
      // The leads subscription ends with the component, and unsubscribing cancels the pending
      // request.
      expect(pending.cancelled).toBe(true);
      formSave.setUpCurrentBeatPlanActivity(MECHANIC_VISIT);
      // Changing the current visit after the close must not reach the closed form, which still
      // holds the very object it started with.
      expect(fixture.componentInstance.visit()).toBe(SALES_VISIT);
    });
  });
});
