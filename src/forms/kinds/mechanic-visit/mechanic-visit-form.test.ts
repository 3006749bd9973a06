/*
 * Checks two campaign settings of one mechanic visit engine side by side, then the behaviour that
 * belongs to one of them. Opening a form sets up the test bed, puts stored data in place, answers
 * what the form asks for at its start and waits for it to settle; picking a mechanic and assigning
 * entries then gives a record that passes. Uploads are captured and answered by hand, and pick
 * lists are replaced by scripted modal results. Platform and HTTP controller are variables of the
 * whole module, replaced at each opening, and after each test no request may be left unmatched.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Navigation } from '../../../app/navigation.service';
import { PageRegistry } from '../../../app/page-registry';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { FormSaveProvider } from '../../../core/storage/form-save';
import { Commonutils } from '../../../core/utils/commonutils';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../testing/core-test-bed';
import {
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
import { BraskMechanicAndRetailerVisitDetailsComponent } from '../../../campaigns/brask/forms/brask-mechanic-and-retailer-visit-details';
import { MechanicAndRetailerVisitDetailsComponent } from '../../../campaigns/orvan/forms/mechanic-and-retailer-visit-details';
import { MechanicVisitForm, MechanicVisitModel } from './mechanic-visit-form';

/*
 * The mechanic visits of both campaigns, one engine with a setting each: what each checks, sends
 * and keeps side by side, then what only one setting does (the Orvan sales orders, the Brask
 * mechanic's own lines and defaults).
 */

const URL = CAMPAIGN_URL + 'uploadData';
/**
 * Asked for at the start of a form in sales-order mode and not in mechanic visit mode, so its
 * presence or absence tells the mode.
 */
const LEADS_URL = CAMPAIGN_URL + 'getConvertedLead';
/**
 * Activity 7 puts the Orvan form in its mechanic visit mode. The beat plan and the branch code are
 * numbers on purpose: the record has to carry them as the texts "3103" and "905". LocationCluster
 * is expected under the key Cluster.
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
 * Activity 9 puts the same form in its sales-order mode, where leads are fetched and there is no
 * SUBMIT.
 */
const SALES_VISIT = { ...MECHANIC_VISIT, beatplan_id: 3101, activity_id: '9' };
/**
 * A row as the mechanic list gives it. Its contact number and its Kovra_ID come back in the Brask
 * record as contactNomec and KovraId.
 */
const SURESH = {
  mechanic_id: 'M3001',
  mechanicname: 'Suresh Jadhav',
  mechanicnameContactNo: '9765400501',
  mechanicaddreas: 'Chinchwad, Pune',
  Kovra_ID: 'KV-3001',
};
/**
 * Differs in code and name alone, which is enough to show that a second pick replaced the first.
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
 * Passes the Orvan rules: the feedback is not blank and the volume of 120 stays within three
 * digits.
 */
const ENTRIES = { Feedback: 'Wants the new grade', VolumepurchasedMTD: '120' };

/** The visit keys both records carry around the mechanic's own, in their order. */
const KEYS_BEFORE = [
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
];
const KEYS_AFTER = ['campaign_id', 'ipAddress', 'Latitude', 'Longitude', 'deviceId', 'appversion'];

type Change = Partial<MechanicVisitModel>;

/**
 * The expectations of one campaign, together with the two hooks its start needs: one setting reads
 * its mechanics from storage, the other fetches them.
 */
interface Twin {
  name: string;
  create: () => MechanicVisitForm;
  visit: object;
  /**
   * Handed to the opening helper to prepare the platform, since a stored list has to be there when
   * the form reads it.
   */
  before?: (platform: FakePlatform) => void;
  /** Answers what the form asks for when it starts. */
  started?: (http: HttpTestingController) => void;
  /** What is entered beside the picked mechanic for a record that passes every rule. */
  entries: Change;
  /**
   * The messages in checking order, compared as a whole list.
   */
  rules: string[];
  /** Each a change of the filled form and the first message it gives (none: it passes). */
  ruleCases: [string, Change, string | null][];
  /**
   * The record's keys in the order they are sent; the order is part of what is checked.
   */
  keys: string[];
  /**
   * A selection of the record's values, matched loosely; keys left out here are still covered by
   * the key list.
   */
  values: Record<string, string>;
  /** The model once a record was taken. */
  emptied: Change;
  /** Whether a failed upload is queued in the offline-capable mode. */
  queues: boolean;
}

/**
 * The volume cases mark the limit: 999, 0, -40 and 2.5 pass, while 1000 and 999.5 give the three
 * digits message. A volume of blanks counts as missing, so it gets the earlier message instead.
 */
const ORVAN: Twin = {
  name: 'Orvan',
  create: () => new MechanicAndRetailerVisitDetailsComponent(),
  visit: MECHANIC_VISIT,
  // The list is stored as JSON under fleetOwnerDetails; the picker test expects its rows to reach
  // the pick list unchanged.
  before: (platform) =>
    platform.store.values.set(
      'mechanic_details',
      JSON.stringify({ fleetOwnerDetails: [SURESH, IMRAN] }),
    ),
  entries: ENTRIES,
  rules: [
    'Please provide Mechanic Details',
    'Please provide feedback',
    'Please provide Volume purchase MTD',
    'Please provide Volume in three digits',
  ],
  ruleCases: [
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
  ],
  keys: [
    'entity',
    'condition',
    'beatplan_id',
    ...KEYS_BEFORE,
    'Feedback',
    'VolumepurchasedMTD',
    ...KEYS_AFTER,
  ],
  values: {
    entity: 'mechanicVisitDetails',
    beatplan_id: '3103',
    activity_id: '7',
    mechanic_id: 'M3001',
    Mechanic: 'Suresh Jadhav',
    ...ENTRIES,
  },
  emptied: { mechanic_id: '', Feedback: '', VolumepurchasedMTD: '' },
  queues: true,
};

/**
 * The gift count is required only beside a gift type: "Cap" with a blank count fails, a count of 3
 * without a type passes. Left empty, the count is sent as "0" while the gift type and the feedback
 * go out as empty texts.
 */
const BRASK: Twin = {
  name: 'Brask',
  create: () => new BraskMechanicAndRetailerVisitDetailsComponent(),
  visit: TEST_VISIT,
  // Has to run once the form has sent its request; expectOne also fails if the list was asked for
  // twice.
  started: (http) =>
    http.expectOne(CAMPAIGN_URL + 'mechanicdetail').flush({
      status: 200,
      mechanicDetailDetails: [SURESH],
    }),
  entries: { participationCC: 'Yes' },
  rules: [
    'Please provide Mechanic Details',
    'Please provide participation in current campaign',
    'Please provide No of Gifts',
  ],
  ruleCases: [
    [
      'a gift type without a count',
      { Gifttype: 'Cap', NoofGifts: ' ' },
      'Please provide No of Gifts',
    ],
    ['a gift count without a type', { NoofGifts: '3' }, null],
    [
      'no participation',
      { participationCC: '' },
      'Please provide participation in current campaign',
    ],
  ],
  keys: [
    'entity',
    'condition',
    ...KEYS_BEFORE,
    'Feedback',
    'KovraId',
    'PARTCURRENTCMGN',
    'Gifttype',
    'contactNomec',
    'NoofGifts',
    ...KEYS_AFTER,
    'beatplan_id',
  ],
  values: {
    entity: 'mechanicVisitDetails',
    beatplan_id: '31',
    mechanic_id: 'M3001',
    Mechanic: 'Suresh Jadhav',
    KovraId: 'KV-3001',
    PARTCURRENTCMGN: 'Yes',
    contactNomec: '9765400501',
    Gifttype: '',
    Feedback: '',
    NoofGifts: '0',
  },
  emptied: {
    mechanic_id: '',
    contactNomec: '',
    retailer_mechanic_name: '',
    kovraId: '',
    participationCC: '',
  },
  queues: false,
};

/**
 * Shared by all suites of the module, so a test has to open a form, or set up the core itself,
 * before it uses them.
 */
let platform: FakePlatform;
let http: HttpTestingController;

/**
 * One round is not enough where a chain of promises follows an answer, such as storing, resetting
 * and telling the user, so ten rounds are run.
 */
async function done(): Promise<void> {
  for (let i = 0; i < 10; i++) await settle();
}

/**
 * The visit defaults to the twin's own; the sales-order tests pass another one to switch the mode
 * of the same form.
 */
async function open(twin: Twin, visit: object = twin.visit): Promise<MechanicVisitForm> {
  let form: MechanicVisitForm;
  ({ platform, http, form } = await openEntryForm(twin.create, { visit, before: twin.before }));
  // Lets the form's first request go out before the next line looks for it; the longer wait after
  // that lets the answer reach the form.
  await settle();
  twin.started?.(http);
  await done();
  return form;
}

/** The form with the mechanic picked and the twin's entries. */
async function filled(twin: Twin): Promise<MechanicVisitForm> {
  const form = await open(twin);
  // Picks directly through the method that takes the chosen row, so no modal is needed for tests
  // that are not about the pick list.
  form.setNameAndCode(SURESH);
  Object.assign(form.form, twin.entries);
  return form;
}

/**
 * The request comes back unanswered, so the test decides between success, refusal and transport
 * failure.
 */
const submit = (form: MechanicVisitForm) => submitForm(http, form, URL);
const holdsEntries = (form: MechanicVisitForm) =>
  TestBed.inject(Commonutils).isUserUsingForm(form.liveForm());

/** The modal opener, answering each opening with the next of `results`. */
function modalsAnswer(...results: unknown[]): unknown[][] {
  // Returned at once and filled as modals open: entry 0 holds the arguments of the first opening,
  // which are the page name, its data and its options.
  const opened: unknown[][] = [];
  vi.spyOn(TestBed.inject(Navigation), 'openModal').mockImplementation(async (...args) => {
    opened.push(args);
    // Once the results are used up this gives undefined, which the form sees as a modal closed
    // without a result.
    const result = results.shift();
    return {
      onWillDismiss: async () => result,
      onDidDismiss: async () => result,
      dismiss: async () => true,
    };
  });
  return opened;
}

// At module level because the controller is shared; it fails a test that left a request of any of
// these suites unmatched.
afterEach(() => http.verify());

describe.each([ORVAN, BRASK])('the $name mechanic visit', (twin) => {
  describe('the rules', () => {
    it('checks its rules in this order', async () => {
      const form = await open(twin);
      expect(form.setup.rules.map((rule) => rule.message)).toEqual(twin.rules);
    });

    it.each(twin.ruleCases)('%s', async (_case, change, message) => {
      const form = await filled(twin);
      // A copy with one change, so the filled form itself stays as it was and a failure can be
      // traced to that change.
      const model = { ...form.form, ...change };
      expect(firstFailure(form.setup.rules, model)?.message ?? null).toBe(message);
    });

    it('SUBMIT with nothing picked toasts the first message and sends nothing', async () => {
      const form = await open(twin);
      // With the other fields valid, the missing pick is the one rule left to fail, so the toast
      // cannot come from elsewhere.
      Object.assign(form.form, twin.entries);
      form.saveForm();
      await settle();
      http.expectNone(URL);
      expect(platform.toast.messages).toEqual(['Please provide Mechanic Details']);
    });
  });

  it('sends its record: the visit keys around the mechanic and its own, all as text; "file" empty', async () => {
    const form = await filled(twin);
    const sent = await submit(form);
    const record = sentData(sent).inputData;
    // Array equality fixes the order and rules out extra keys; the object match below would accept
    // both.
    expect(Object.keys(record)).toEqual(twin.keys);
    expect(Object.values(record).every((value) => typeof value === 'string')).toBe(true);
    expect(record).toMatchObject({
      ...twin.values,
      condition: 'insert',
      DistributorBranchCode: '905',
      Cluster: 'North',
      ipAddress: '0.0.0.0',
      Latitude: 'NA',
      Longitude: 'NA',
    });
    const body = sent.request.body as FormData;
    expect([...body.keys()]).toEqual(['data', 'file']);
    expect(body.get('file')).toBe('');
    // The part list kept for the queue is the body sent, without the sign-in token.
    const data = JSON.parse(String(body.get('data')));
    // The kept text is compared exactly. Overwriting responseToken in the spread leaves it at its
    // place among the keys, so the rebuilt JSON has the same order as the stored one.
    expect(form.saveRequest.map((entry) => [entry.key, entry.value])).toEqual([
      ['data', JSON.stringify({ ...data, responseToken: '' })],
      ['file', ''],
    ]);
    sent.flush({ status: 200, message: 'Record saved successfully.' });
    await done();
  });

  describe('the reset', () => {
    // The model, the shown name and the unsaved-entries check are looked at separately, because
    // the name is read through its own method and could outlive an emptied mechanic_id.
    function expectEmptied(form: MechanicVisitForm): void {
      expect(form.form).toEqual(twin.emptied);
      expect(form.selectedName()).toBe('');
      expect(holdsEntries(form)).toBe(false);
    }

    it('a sent record empties the form with the picked code; the next one needs a new pick', async () => {
      const form = await filled(twin);
      (await submit(form)).flush({ status: 200, message: 'Record saved successfully.' });
      await done();
      expectEmptied(form);
      expect(platform.toast.messages).toEqual(['Record saved successfully.']);
      // The entries are filled again but no mechanic is picked, so a code surviving the reset
      // would let this second record through.
      Object.assign(form.form, twin.entries);
      form.saveForm();
      await settle();
      http.expectNone(URL);
      // The success toast of the first record is still in the list, hence the look at the last
      // one.
      expect(platform.toast.messages.at(-1)).toBe('Please provide Mechanic Details');
    });

    // Chosen while the tests are collected: a twin gets either the queueing test or the one that
    // keeps the record.
    if (twin.queues) {
      it('offline-capable, a transport failure queues one "uploadData" row and empties the form', async () => {
        const form = await filled(twin);
        useAppMode(platform, 'offline-capable');
        (await submit(form)).error(new ProgressEvent('offline'));
        await done();
        const rows = await queuedRows(platform);
        expect(rows.length).toBe(1);
        expect(rows[0]['url']).toBe(URL);
        // A queued row holds its parts as JSON text, so they are parsed before their order, "data"
        // and then "file", can be compared.
        const parts = JSON.parse(String(rows[0]['data'])) as { key: string }[];
        expect(parts.map((part) => part.key)).toEqual(['data', 'file']);
        expectEmptied(form);
        expect(platform.toast.messages).toContain('Data saved in local DB.');
      });
    } else {
      it('offline-capable, keeps its whole record on a transport failure and queues nothing', async () => {
        const form = await filled(twin);
        useAppMode(platform, 'offline-capable');
        const first = await submit(form);
        // Kept to compare with the second attempt, which submits the same form without any new
        // entry.
        const record = sentData(first).inputData;
        first.error(new ProgressEvent('offline'));
        await settleAll();
        expect(platform.toast.messages).toEqual([TRANSPORT_FAILURE_MESSAGE]);
        expect((await queuedRows(platform)).length).toBe(0);
        expect(holdsEntries(form)).toBe(true);
        const again = await submit(form);
        // The date may change between the two attempts and is left out; the other keys have to be
        // the same.
        const same = Object.entries(record).filter(([key]) => key !== 'date');
        expect(sentData(again).inputData).toMatchObject(Object.fromEntries(same));
        expect((again.request.body as FormData).get('file')).toBe('');
        again.flush({ status: 200, message: 'Record saved successfully.' });
        await settleAll();
        expect(holdsEntries(form)).toBe(false);
      });
    }
  });
});

describe('the Orvan mechanic and retailer visit details', () => {
  // Renders a second instance in the test bed that the opening helper prepared. That instance
  // starts up on its own, so in sales-order mode it sends a leads request of its own, which the
  // test has to answer.
  const viewText = async () => {
    const fixture = TestBed.createComponent(MechanicAndRetailerVisitDetailsComponent);
    await fixture.whenStable();
    await done();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };

  describe('mechanic visit mode', () => {
    it('shows the picker row, the two inputs and SUBMIT, and asks for no leads', async () => {
      await open(ORVAN);
      const text = await viewText();
      for (const label of ['Mechanic details', 'Feedback', 'Volume purchased MTD', 'SUBMIT']) {
        expect(text).toContain(label);
      }
      expect(text).not.toContain('Retailer Details');
      http.expectNone(LEADS_URL);
    });

    it('picks from the stored mechanic list; a second pick replaces the first', async () => {
      const form = await open(ORVAN);
      // The two results are used in turn, one for each opening. The success flag marks a real
      // pick; the back arrow gives false.
      const opened = modalsAnswer({ ...SURESH, success: true }, { ...IMRAN, success: true });
      await form.findModal(form.form);
      expect(form.selectedName()).toBe('Suresh Jadhav');
      await form.findModal(form.form);
      // Compares the complete arguments, so the test also holds the list type and the options that
      // keep a tap on the backdrop from closing the modal.
      expect(opened[0]).toEqual([
        'FilterListPage',
        { data: { typeData: [SURESH, IMRAN], listType: 'Mechanic' } },
        { backdropDismiss: false, keyboardClose: false },
      ]);
      expect(form.form.mechanic_id).toBe('M3002');
      expect(form.selectedName()).toBe('Imran Shaikh');
      expect(holdsEntries(form)).toBe(true);
    });

    it.each([
      ['the back arrow', { success: false, name: '', occupation: '' }],
      ['a close without a result', undefined],
    ])('%s changes nothing', async (_case, result) => {
      const form = await open(ORVAN);
      // The first opening makes a pick so that there is something to lose; the second one ends
      // without a choice.
      modalsAnswer({ ...SURESH, success: true }, result);
      await form.findModal(form.form);
      Object.assign(form.form, ENTRIES);
      await form.findModal(form.form);
      expect(form.form.mechanic_id).toBe('M3001');
      expect(form.selectedName()).toBe('Suresh Jadhav');
    });

    // The code and the name fall back to the retailer's fields, and the retailer code lands in
    // mechanic_id: RT1001 in this case.
    it('a picked row without a mechanic code is read as a retailer', async () => {
      const form = await open(ORVAN);
      form.setNameAndCode({
        retailerCode: 'RT1001',
        retailername: 'Om Sai Lubricants',
        success: true,
      });
      expect(form.form.mechanic_id).toBe('RT1001');
      expect(form.selectedName()).toBe('Om Sai Lubricants');
    });

    it('with no stored mechanic list the pick list opens empty', async () => {
      const form = await open(ORVAN);
      // The list was stored before the form opened and has already been read, so it is deleted and
      // read again. The older rows must not stay behind in the pick list.
      platform.store.values.delete('mechanic_details');
      form.getMechanicDetails();
      await done();
      const opened = modalsAnswer({ success: false });
      await form.findModal(form.form);
      expect(opened[0][1]).toEqual({ data: { typeData: [], listType: 'Mechanic' } });
    });
  });

  describe('sales-order mode', () => {
    it('fetches the converted leads at the start and opens the lead list with them and the visit', async () => {
      const form = await open(ORVAN, SALES_VISIT);
      const sent = http.expectOne(LEADS_URL);
      // Sorted on both sides, because the request has to carry just these envelope keys but their
      // order does not matter.
      expect(Object.keys(sent.request.body as object).sort()).toEqual(
        ['campId', 'deviceId', 'responseToken', 'userId', 'userToken'].sort(),
      );
      sent.flush({ status: 200, convertedLeadDetails: [LEAD] });
      await done();
      const opened = modalsAnswer({ success: false, name: '', occupation: '' });
      await form.findModalforTrevo(form.form);
      // Unlike the mechanic pick list, this page also receives the visit, under beatPlan.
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

    it.each([
      ['a transport failure', (sent: TestRequest) => sent.error(new ProgressEvent('offline'))],
      ['an answer without leads', (sent: TestRequest) => sent.flush({ status: 400 })],
    ])('after %s the lead list opens empty, and nothing is told', async (_case, answer) => {
      // Both answers end the same way: an empty list and no toast, so a failed fetch does not
      // disturb the user.
      const form = await open(ORVAN, SALES_VISIT);
      answer(http.expectOne(LEADS_URL));
      await done();
      const opened = modalsAnswer(undefined);
      await form.findModalforTrevo(form.form);
      expect(opened[0][1]).toMatchObject({ data: { typeData: [] } });
      expect(platform.toast.messages).toEqual([]);
    });

    it('shows the one row and no SUBMIT', async () => {
      await open(ORVAN, SALES_VISIT);
      // Answered before the view is rendered. Otherwise two leads requests would be open at once
      // and expectOne would fail on the second match.
      http.expectOne(LEADS_URL).flush({ status: 200, convertedLeadDetails: [] });
      const text = await viewText();
      // This one belongs to the rendered instance. The text was read before its answer, so the row
      // does not depend on the leads having arrived.
      http.expectOne(LEADS_URL).flush({ status: 200, convertedLeadDetails: [] });
      expect(text).toContain('Retailer Details');
      for (const absent of ['SUBMIT', 'Feedback', 'Mechanic details']) {
        expect(text).not.toContain(absent);
      }
    });

    it('while the lead list is not there, the row opens nothing, tells nothing and breaks nothing', async () => {
      const form = await open(ORVAN, SALES_VISIT);
      http.expectOne(LEADS_URL).flush({ status: 200, convertedLeadDetails: [LEAD] });
      // Keeps an error logged on the way out of the test output; the spy checks nothing.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The lead list's page cannot be loaded (an unknown name resolves to none).
      vi.spyOn(TestBed.inject(PageRegistry), 'resolve').mockResolvedValue(null);
      await expect(form.findModalforTrevo(form.form)).resolves.toBeUndefined();
      expect(platform.toast.messages).toEqual([]);
      expect(form.form).toEqual({ mechanic_id: '', Feedback: '', VolumepurchasedMTD: '' });
    });

    it('the mode follows the visit, not the tab: an activity given as a number counts', async () => {
      // Here the activity is the number 7 and not the text "7". The mode has to come out the same,
      // so no leads may be asked for.
      const form = await open(ORVAN, { ...MECHANIC_VISIT, activity_id: 7 });
      expect(form.activity_id).toBe(7);
      http.expectNone(LEADS_URL);
    });
  });

  describe('closing the form', () => {
    it('ends its requests and its hold on the visit', async () => {
      // Sets up the core by hand because this test needs a fixture it can destroy; the usual
      // helper hands out a form instead.
      ({ platform, http } = setUpCore());
      signIn(platform);
      const formSave = TestBed.inject(FormSaveProvider);
      // Has to precede the creation of the component, which takes its visit from here and fetches
      // leads because of it.
      formSave.setUpCurrentBeatPlanActivity(SALES_VISIT);
      const fixture = TestBed.createComponent(MechanicAndRetailerVisitDetailsComponent);
      await fixture.whenStable();
      const pending = http.expectOne(LEADS_URL);
      fixture.destroy();
      // Destroying the component ends its subscription, which cancels the request. It was already
      // matched by expectOne, so the check after the test does not count it as open.
      expect(pending.cancelled).toBe(true);
      formSave.setUpCurrentBeatPlanActivity(MECHANIC_VISIT);
      // Compared by identity: the closed form still has the visit it was opened with, although the
      // current one was changed after it closed.
      expect(fixture.componentInstance.visit()).toBe(SALES_VISIT);
    });
  });
});

describe('the Brask mechanic visit', () => {
  it('sends an empty gift count and contact number as "0" however often it was sent', async () => {
    const form = await filled(BRASK);
    const counts: unknown[] = [];
    // Two records from one form: the first row has a contact number and the second has none, which
    // gives "9765400501" and then "0". The gift count is "0" both times.
    for (const row of [SURESH, { ...SURESH, mechanicnameContactNo: '' }]) {
      form.setNameAndCode(row);
      // Required by the rules and emptied after each record, so it is set again in every round.
      form.form.participationCC = 'No';
      const sent = await submit(form);
      const { NoofGifts, contactNomec, Gifttype } = sentData(sent).inputData;
      counts.push([NoofGifts, contactNomec, Gifttype]);
      sent.flush({ status: 200, message: 'Saved.' });
      await settleAll();
    }
    expect(counts).toEqual([
      ['0', '9765400501', ''],
      ['0', '0', ''],
    ]);
  });

  it('asks the campaign server for the mechanic list with the envelope only', async () => {
    // The shorter helper of this module is not used, because it would answer the list request
    // before its body could be looked at.
    ({ platform, http } = await openEntryForm(BRASK.create));
    await settle();
    const asked = http.expectOne(CAMPAIGN_URL + 'mechanicdetail');
    expect(Object.keys(asked.request.body as object).sort()).toEqual(
      ['campId', 'deviceId', 'responseToken', 'userId', 'userToken'].sort(),
    );
    asked.flush({ status: 200, mechanicDetailDetails: [SURESH] });
  });

  it('shows the mechanic lines once a mechanic is picked', async () => {
    await open(BRASK);
    const fixture = TestBed.createComponent(BraskMechanicAndRetailerVisitDetailsComponent);
    // The rendered component asks for the mechanic list itself, apart from the form opened above,
    // so its request has to go out before it can be answered.
    await settle();
    BRASK.started?.(http);
    await fixture.whenStable();
    const shown = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
    const lines = [
      'Mechanic Contact Number',
      'Mechanic Kovra Id',
      'Participation in current campaign',
    ];
    // Read before the pick, so the same view shows that the mechanic's lines are absent first and
    // appear afterwards.
    const before = shown();
    for (const label of ['Select Mechanic', 'Gift Type', 'No. of Gift', 'Feedback', 'SUBMIT']) {
      expect(before).toContain(label);
    }
    for (const label of lines) expect(before).not.toContain(label);
    fixture.componentInstance.setNameAndCode(SURESH);
    // The pick was made from the test and not through an event of the template, so the view is
    // marked to be checked again.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    const after = shown();
    for (const label of [...lines, 'Suresh Jadhav']) expect(after).toContain(label);
  });
});
