/*
 * Runs the seven Brask closure components through one table of cases, then through tests of single
 * forms. A test opens a form, answers its count request with fixed numbers, types what the user
 * would type, saves, and inspects the upload request, the toasts and the navigation. The tests
 * share one bed variable, which open() replaces, so open() has to come before anything that reads
 * the bed. The counts must be answered before a save can succeed, because the forms refuse to send
 * without them. After each test the HTTP mock is checked for requests that nobody matched.
 */
import { TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Events } from '../../../providers/utils/events';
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
import { COUNTS_MESSAGES } from '../../closure-form/activity-counts';
import { REFRESH_FORM_SUMMARY_EVENT } from '../../network-banner/network-banner';
import { CountClosureComponent } from '../orvan/count-closure/count-closure';
import { BraskExistingRetailerVisitClosureSummeryComponent } from './brask-existing-retailer-visit-closure-summery/brask-existing-retailer-visit-closure-summery';
import { BraskIspClosureSummaryComponent } from './brask-isp-closure-summary/brask-isp-closure-summary';
import { BraskMachanicMeetSummaryComponent } from './brask-machanic-meet-summary/brask-machanic-meet-summary';
import { BraskMarketingScoutingActivityClosureComponent } from './brask-marketing-scouting-activity-closure/brask-marketing-scouting-activity-closure';
import { BraskNewAndExistingMechanicVisitComponent } from './brask-new-and-existing-mechanic-visit/brask-new-and-existing-mechanic-visit';
import { BraskNewRetailerVisitClosureSummComponent } from './brask-new-retailer-visit-closure-summ/brask-new-retailer-visit-closure-summ';
import { BraskOilChangeClosureFormComponent } from './brask-oil-change-closure-form/brask-oil-change-closure-form';

/** The answer's counts: numbers, so that a count kept as text and one kept as given differ. */
const ANSWER = {
  totalmechanicsattended: 12,
  newmechanicsattended: 5,
  existingmechanicsatended: 7,
  noofconsumerssoldtoCustmer: 10,
  noofconsumerssoldtoRetailer: 4,
  noofconsumerssoldtoMechanic: 3,
  TotalTrailsMainstream: 8,
  TotalTrailsPremium: 2,
  totalvolumesoldinltrPrem: 15,
  totalvolumesoldinltrMainstream: 30,
  totalnoofgifts: 0,
  Noofmechanicsmet: 5,
  NoOfMechanicsmet: 8,
  NoofIWSmet: 4,
  NoofIWSlead: 0,
  NoOfRetailersmet: 9,
  NoOfRetailersenrolLeads: 6,
  NoOfMechanicsenrolLeads: 1,
  Noofretailsmet: 3,
  Noofretailslead: 1,
  Noofmechanicslead: 2,
  Nooffleetownersmet: 6,
  NoofCustomersEngaged: 11,
};

/** A visit key: its value is the frame's (tested there). */
const VISIT_VALUE = Symbol('visit value');
/**
 * Pairs each key with the marker, so that a `sent` list can fix where a key stands without fixing
 * its value. The marker is a symbol, so it cannot equal a real value such as 0, an empty text or
 * an empty list.
 */
const visitKeys = (...keys: string[]): [string, typeof VISIT_VALUE][] =>
  keys.map((key) => [key, VISIT_VALUE]);

/** The visit keys of the mechanic and retailer visit closures, before and after the counts. */
const VISIT_HEAD = (cluster: string) =>
  visitKeys(
    'entity',
    'condition',
    'activity_id',
    'activitydate',
    'date_created',
    'user_id',
    'DistributorCode',
    'DistributorBranchCode',
    'clustercode',
    cluster,
  );
/**
 * The keys that follow the counts. They are the same for the rows that use them, so this is a
 * plain list, while VISIT_HEAD is a function: the existing mechanic visit sends 'Cluster' where
 * the other rows send 'cluster'.
 */
const VISIT_TAIL = visitKeys(
  'retailercode',
  'campaign_id',
  'ipAddress',
  'Latitude',
  'Longitude',
  'deviceId',
  'appversion',
  'beatplan_id',
);

/**
 * One row of the table. A row is a component together with an activity, not a component alone: the
 * new and existing mechanic component has three rows, for activities '6', '3' and 7, with
 * different labels or sent keys.
 */
interface MemberCase {
  name: string;
  type: Type<CountClosureComponent>;
  /**
   * Left as unknown because a row may hold text or a number: the existing mechanic visit has the
   * number 7. Expectations wrap it in String(), since the requests carry it as text.
   */
  activity: unknown;
  /**
   * The path added to CAMPAIGN_URL for the upload. The ISP row has its own; the other rows use
   * 'uploadData'.
   */
  endpoint: string;
  /** The record once the counts of `ANSWER` arrived. */
  filled: Record<string, unknown>;
  /** The labels shown, in order. */
  labels: string[];
  /** What the user types once the counts arrived, before SUBMIT. */
  typing: [string, string][];
  /** What is sent: `inputData`'s keys in order, with the counts and typed values. */
  sent: [string, unknown][];
  /**
   * Compared with the button's text exactly, without trimming.
   */
  footer: string;
  /** The fields the user may type in. */
  typed: string[];
  /** Whether a taken closure shows the answer's message. */
  showsAnswer: boolean;
}

/**
 * The record's keys and the sent keys can differ, so both are spelled out. In the retailer visit
 * the answer's NoOfRetailersmet 9 is held as '9' under that name and sent as
 * totalretailerscovered. Letter case matters too: the answer has Noofmechanicsmet 5 and
 * NoOfMechanicsmet 8, so the existing mechanic visit must show '5' and the new one '8'. The
 * mechanic meet and the ISP keep counts as numbers; the other rows turn them into text.
 */
const MEMBERS: MemberCase[] = [
  {
    name: 'mechanic meet',
    type: BraskMachanicMeetSummaryComponent,
    activity: '3',
    endpoint: 'uploadData',
    filled: { TotalMechanicsMet: 12, NoOfNewMechanicsmet: 5, NoOfExistingMechanicsmet: 7 },
    labels: ['No. of new Mechanics met', 'No. of Existing Mechanics met', 'Total Mechanics met'],
    typing: [],
    // Each count as the answer gave it.
    sent: [
      ['TotalMechanicsMet', 12],
      ['NoOfNewMechanicsmet', 5],
      ['NoOfExistingMechanicsmet', 7],
      ...visitKeys(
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
      ),
    ],
    footer: 'SUBMIT',
    typed: [],
    showsAnswer: true,
  },
  {
    name: 'ISP',
    type: BraskIspClosureSummaryComponent,
    activity: '5',
    endpoint: 'uploadDataProductSegmetIsp',
    filled: {
      noofconsumerssoldtoCustmer: 10,
      noofconsumerssoldtoRetailer: 4,
      noofconsumerssoldtoMechanic: 3,
      TotalTrailsMainstream: 8,
      TotalTrailsPremium: 2,
      totalvolumesoldinltrPrem: 15,
      totalvolumesoldinltrMainstream: 30,
      totalnoofgifts: 0,
    },
    labels: [
      'Total Footfall',
      'No. of Consumer Sold to - Customers',
      'No. of Consumer Sold to - Retailers',
      'No. of Consumer Sold to - Mechanics',
      'Total trails generated -Mainstream',
      'Total trails generated -Premium',
      'Total Volume Sold (in ltr)-Premium',
      'Total Volume Sold (in ltr)-Mainstream',
      'Total no. of gifts consumed',
      'Feedback',
    ],
    typing: [['Totalfootfall', '40']],
    // Each count as the answer gave it: a number stays a number.
    sent: [
      ['noofconsumerssoldtoCustmer', 10],
      ['noofconsumerssoldtoRetailer', 4],
      ['noofconsumerssoldtoMechanic', 3],
      ['TotalTrailsMainstream', 8],
      ['TotalTrailsPremium', 2],
      ['totalvolumesoldinltrPrem', 15],
      ['totalvolumesoldinltrMainstream', 30],
      ['totalnoofgifts', 0],
      ['Totalfootfall', '40'],
      ...visitKeys(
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
        'retailercode',
        'campaign_id',
        'activitydate',
        'appversion',
        'deviceId',
        'ipAddress',
      ),
      ['product_segmentISP', []],
      ...visitKeys('date_created', 'beatplan_id'),
    ],
    footer: 'SUBMIT',
    typed: ['Totalfootfall', 'feedback'],
    showsAnswer: true,
  },
  {
    name: 'new mechanic visit with IWS',
    type: BraskNewAndExistingMechanicVisitComponent,
    activity: '6',
    endpoint: 'uploadData',
    filled: { NoOfMechanicsmet: '8', NoofIWSmet: '4', NoofIWSlead: '0' },
    labels: ['No. of Mechanics met', 'No of IWS met', 'No of IWS Lead'],
    typing: [],
    sent: [...VISIT_HEAD('cluster'), ['NoOfMechanicsmet', '8'], ...VISIT_TAIL],
    footer: 'SUBMIT',
    typed: [],
    showsAnswer: true,
  },
  {
    name: 'new mechanic visit',
    type: BraskNewAndExistingMechanicVisitComponent,
    activity: '3',
    endpoint: 'uploadData',
    filled: { NoOfMechanicsmet: '8' },
    labels: ['No. of Mechanics met'],
    typing: [],
    sent: [...VISIT_HEAD('cluster'), ['NoOfMechanicsmet', '8'], ...VISIT_TAIL],
    footer: 'SUBMIT',
    typed: [],
    showsAnswer: true,
  },
  {
    name: 'existing mechanic visit',
    type: BraskNewAndExistingMechanicVisitComponent,
    activity: 7,
    endpoint: 'uploadData',
    filled: { NoOfMechanicsmet: '5' },
    labels: ['No. of Mechanics met'],
    typing: [],
    sent: [...VISIT_HEAD('Cluster'), ['NoofMechanicsmet', '5'], ...VISIT_TAIL],
    footer: 'SUBMIT',
    typed: [],
    showsAnswer: true,
  },
  {
    name: 'retailer visit',
    type: BraskNewRetailerVisitClosureSummComponent,
    activity: '4',
    endpoint: 'uploadData',
    filled: {
      NoOfRetailersmet: '9',
      NoOfRetailersenrolLeads: '6',
      NoOfMechanicsmet: '8',
      NoOfMechanicsenrolLeads: '1',
    },
    labels: [
      'Total Retailers covered',
      'Total retailers merchandised',
      'Total Mechanic counters covered',
      'Total Mechanic counters Merchandised',
    ],
    typing: [],
    sent: [
      ...VISIT_HEAD('cluster'),
      ['totalretailerscovered', '9'],
      ['totalretailersmerchandised', '6'],
      ['NoOfMechanicsmet', '8'],
      ['NoOfMechanicsenrolLeads', '1'],
      ...VISIT_TAIL,
    ],
    footer: 'SUBMIT',
    typed: ['NoOfRetailersmet', 'NoOfRetailersenrolLeads'],
    showsAnswer: true,
  },
  {
    name: 'market scouting',
    type: BraskMarketingScoutingActivityClosureComponent,
    activity: '1',
    endpoint: 'uploadData',
    filled: {
      Noofretailersmet: '3',
      Noofretailerleads: '1',
      Noofmechanicsmet: '5',
      Noofmechanicleads: '2',
      NoofIWSmet: '4',
      NoofIWSlead: '0',
      Nooffleetownersmet: '6',
    },
    labels: [
      'New Retailers met',
      'Retailers lead',
      'New Mechanics met',
      'Mechanics lead',
      'New IWS met',
      'IWS lead',
      'Fleet owners met',
      'Cost of Activity',
      'Closure remarks',
    ],
    typing: [['ClosureRemarks', 'Busy market']],
    sent: [
      ['Noofretailersmet', '3'],
      ['Noofretailerleads', '1'],
      ['Noofmechanicsmet', '5'],
      ['Noofmechanicleads', '2'],
      ['NoofIWSmet', '4'],
      ['NoofIWSlead', '0'],
      ['Nooffleetownersmet', '6'],
      ['ClosureRemarks', 'Busy market'],
      ...visitKeys(
        'Latitude',
        'Longitude',
        'entity',
        'condition',
        'date_created',
        'DistributorCode',
        'DistributorBranchCode',
        'clustercode',
        'retailercode',
        'cluster',
        'user_id',
        'activity_id',
        'campaign_id',
        'activitydate',
        'appversion',
        'deviceId',
        'ipAddress',
        'beatplan_id',
      ),
    ],
    footer: 'CONFIRM & CLOSE',
    typed: ['CostofActivity', 'ClosureRemarks'],
    showsAnswer: false,
  },
  {
    name: 'existing retailer visit',
    type: BraskExistingRetailerVisitClosureSummeryComponent,
    activity: '9',
    endpoint: 'uploadData',
    filled: { NoofRetailersmet: '3' },
    labels: ['No. of retailers met'],
    typing: [],
    sent: [...VISIT_HEAD('cluster'), ['NoofRetailersmet', '3'], ...VISIT_TAIL],
    footer: 'SUBMIT',
    typed: [],
    showsAnswer: true,
  },
  {
    name: 'oil change',
    type: BraskOilChangeClosureFormComponent,
    activity: '8',
    endpoint: 'uploadData',
    filled: { NoofCustomersEngaged: '11' },
    labels: ['No. of Customers Engaged', 'Cost of Activity'],
    typing: [['CostofActivity', '2500']],
    sent: [
      ['NoofCustomersEngaged', '11'],
      ['CostofActivity', '2500'],
      ...visitKeys(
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
        'beatplan_id',
        'date_created',
      ),
    ],
    footer: 'SUBMIT',
    typed: ['CostofActivity'],
    showsAnswer: true,
  },
];

/**
 * The cast hides a failed lookup: a misspelt name gives undefined here and breaks later, when
 * open() reads the member's type.
 */
const memberNamed = (name: string) => MEMBERS.find((member) => member.name === name) as MemberCase;

describe('the Brask count closures', () => {
  // Assigned in open() alone. The helpers and the afterEach check read whatever bed was opened
  // last, so every test has to open its own.
  let bed: ClosureBed<CountClosureComponent>;

  // Returns the form while its count request is still unanswered, which lets a test choose between
  // answering, failing or saving too early.
  async function open(member: MemberCase): Promise<CountClosureComponent> {
    // The cast satisfies the type checker and converts nothing: the number 7 reaches closureVisit
    // as a number.
    bed = await openClosure(member.type, closureVisit(member.activity as string));
    return bed.form;
  }

  // Saves and returns the upload still unanswered, so the caller can inspect it and then flush the
  // server's reply. It suits saves that should go out: expectOne throws unless exactly one request
  // matches. Tests of a refused save call saveForm themselves.
  async function submit(form: CountClosureComponent, member: MemberCase): Promise<TestRequest> {
    form.saveForm();
    await done();
    return bed.http.expectOne(CAMPAIGN_URL + member.endpoint);
  }

  // Entries rather than an object, because the tests check the order of the keys as well as their
  // values.
  const inputOf = (sent: TestRequest) =>
    Object.entries(dataOf(sent)['inputData'] as Record<string, unknown>);
  // A function, so that each call reads the current bed; when the describe body runs, no bed
  // exists yet.
  const toasts = () => bed.platform.toast.messages;
  // Makes one typed() call for each pair, in order, so a list may name a key twice to replay
  // typing and then clearing a field.
  const typeAll = (form: CountClosureComponent, typing: [string, string][]) => {
    for (const [key, value] of typing) form.typed(key, value);
  };

  // Fails a test that leaves a request unmatched. This covers the count request too, so a test
  // must answer it even when the counts are not its subject.
  afterEach(() => bed.http.verify());

  // Nine rows with four tests each give 36 tests, titled by the row's name.
  describe.each(MEMBERS)('$name', (member) => {
    it('asks for the counts of its activity alone and fills its record from them', async () => {
      const form = await open(member);
      const sent = answerCounts(bed.http, ANSWER);
      const body = sent.request.body as Record<string, unknown>;
      expect(body['activityId']).toBe(String(member.activity));
      // The closure record does carry beatplan_id, but the count request must not. Testing with
      // `in` also catches a key that is present with the value undefined.
      expect('beatplan_id' in body).toBe(false);
      // Fields the user fills are not part of the record yet: the ISP's Totalfootfall is absent
      // here.
      expect(form.form).toEqual(member.filled);
    });

    it('shows its fields in order, the counts read-only, and its footer', async () => {
      await open(member);
      // open() has prepared the bed and created a form already; this second instance is the one
      // whose page is read.
      const fixture = TestBed.createComponent(member.type);
      await fixture.whenStable();
      // Answers every waiting count request, because the form from open() and this fixture can
      // each have asked. One left over would fail the check after the test.
      for (const asked of pending(bed.http, 'activitycount')) {
        asked.flush({ status: 200, message: 'OK', msactivityDetails: [ANSWER] });
      }
      await fixture.whenStable();
      const page = fixture.nativeElement as HTMLElement;
      // Drops the first asterisk of a label, so that labels with and without one compare by their
      // words.
      const labels = [...page.querySelectorAll('.field-label')].map((label) =>
        (label.textContent ?? '').replace('*', '').trim(),
      );
      expect(labels).toEqual(member.labels);
      const inputs = [...page.querySelectorAll('ion-input')] as (HTMLElement & {
        readonly?: boolean;
        name?: string;
      })[];
      // An input with no readonly property counts as one the user may type in, so a count field
      // that loses the property shows up here as an extra name.
      expect(inputs.filter((input) => !input.readonly).map((input) => input.name)).toEqual(
        member.typed,
      );
      // Looks up each expected value by the input's own name. For a field not filled yet, such as
      // the ISP's Totalfootfall, both sides are undefined and so agree.
      expect(inputs.map((input) => (input as { value?: unknown }).value)).toEqual(
        inputs.map((input) => member.filled[input.name ?? '']),
      );
      expect(page.querySelector('button.footer-bar')?.textContent).toBe(member.footer);
    });

    it('refuses SUBMIT until the counts arrived, and after a failed request until they load', async () => {
      const form = await open(member);
      // Typed before the counts arrive and not again later. The final save therefore also shows
      // that the ISP's footfall of '40' outlives the arrival of the counts.
      typeAll(form, member.typing);
      form.saveForm();
      expect(toasts()).toEqual([COUNTS_MESSAGES.loading]);
      // Answering with null plays the failed count request.
      answerCounts(bed.http, null);
      form.saveForm();
      // The loading message from the first attempt is still in the list, so only the last toast is
      // compared.
      expect(toasts().at(-1)).toBe(COUNTS_MESSAGES.failed);
      // Neither refused save may have sent an upload.
      expect(pending(bed.http, member.endpoint)).toEqual([]);
      // Asks for the counts again; without it there would be no second request for the next line
      // to answer.
      form.activityCounts.retry();
      answerCounts(bed.http, ANSWER);
      (await submit(form, member)).flush({ status: 200, message: 'Closure saved' });
      await done();
    });

    it('sends its record in its key order; a taken closure leaves the stored visit open', async () => {
      const form = await open(member);
      answerCounts(bed.http, ANSWER);
      typeAll(form, member.typing);
      const sent = await submit(form, member);
      const record = inputOf(sent);
      // Compares keys alone, in order, visit keys included. A key missing, added or moved fails
      // here.
      expect(record.map(([key]) => key)).toEqual(member.sent.map(([key]) => key));
      // Leaves the pairs with a value of their own. For the existing retailer visit that is the
      // single pair NoofRetailersmet '3'.
      const values = member.sent.filter(([, value]) => value !== VISIT_VALUE);
      expect(record.filter(([key]) => values.some(([own]) => own === key))).toEqual(values);
      // Two visit values are checked after all, since they tie the record to the opened visit and
      // its activity.
      expect(Object.fromEntries(record)).toMatchObject({
        beatplan_id: '3101',
        activity_id: String(member.activity),
      });
      // FormData gives null for a part that is absent, so this shows that the file part is sent,
      // with an empty text in it.
      expect((sent.request.body as FormData).get('file')).toBe('');
      sent.flush({ status: 200, message: 'Closure saved' });
      await done();
      // The server has taken the closure, yet the stored visit must still read as marked in:
      // sending the form does not close it locally.
      expect(await storedStatus(bed.platform, 3101)).toBe('MarkedIn');
      // Works both ways: the market scouting row expects the message not to be shown.
      expect(toasts().includes('Closure saved')).toBe(member.showsAnswer);
      // The order counts: the closure page is popped before the summary is pushed, so going back
      // from the summary does not return to the sent form.
      expect(bed.nav.calls.map((call) => [call.action, call.name])).toEqual([
        ['pop', undefined],
        ['push', 'FormsummaryPage'],
      ]);
    });
  });

  describe('the checks before sending', () => {
    // Each row holds a title, a member's name, the count answer, what is typed, and the expected
    // toast, or null when the closure must be sent. Zero is a valid count: a footfall of '0' and
    // an oil change count of 0 go out, while a blank footfall and an empty count are refused. A
    // check for falsy values would wrongly refuse the number 0.
    const cases: [string, string, Record<string, unknown>, [string, unknown][], string | null][] = [
      ['ISP without footfall', 'ISP', ANSWER, [], 'Please provide Footfall'],
      ['ISP footfall blank', 'ISP', ANSWER, [['Totalfootfall', '  ']], 'Please provide Footfall'],
      ['ISP footfall 0', 'ISP', ANSWER, [['Totalfootfall', '0']], null],
      [
        'oil change count sent as the empty text',
        'oil change',
        { NoofCustomersEngaged: '' },
        [],
        'Please provide No of Customer Engaged',
      ],
      ['oil change count 0', 'oil change', { NoofCustomersEngaged: 0 }, [], null],
      // The retailer visit tests nothing before sending.
      ['retailers covered emptied', 'retailer visit', ANSWER, [['NoOfRetailersmet', '']], null],
      [
        'retailers merchandised a fraction',
        'retailer visit',
        ANSWER,
        [['NoOfRetailersenrolLeads', '2.5']],
        null,
      ],
      [
        'retailers covered missing from the answer',
        'retailer visit',
        { NoOfRetailersenrolLeads: 2 },
        [],
        null,
      ],
      [
        'all four counts emptied',
        'retailer visit',
        ANSWER,
        [
          ['NoOfRetailersmet', ''],
          ['NoOfRetailersenrolLeads', ''],
        ],
        null,
      ],
      [
        'mechanic counters missing from the answer',
        'retailer visit',
        { NoOfRetailersmet: 3, NoOfRetailersenrolLeads: 2 },
        [],
        null,
      ],
    ];
    // The title fills %s and is otherwise unused, hence the underscore.
    it.each(cases)('%s', async (_, name, counts, typing, message) => {
      const member = memberNamed(name);
      const form = await open(member);
      answerCounts(bed.http, counts);
      for (const [key, value] of typing) form.typed(key, value);
      // Saves directly instead of through submit(), which would throw in the rows where nothing is
      // sent.
      form.saveForm();
      await done();
      const sent = pending(bed.http, member.endpoint);
      if (message) {
        // The whole list is compared, so a second toast beside the expected one would fail.
        expect(toasts()).toEqual([message]);
        expect(sent).toEqual([]);
      } else {
        expect(sent).toHaveLength(1);
        sent[0].flush({ status: 200, message: 'Closure saved' });
        await done();
      }
    });
  });

  // The first answer gives 9 retailers met and 6 enrolment leads, and the user changes the 9 to
  // '12'. The second answer says 2 and 3. The typed '12' stays, while the untouched count follows
  // the new answer and goes out as '3'.
  it("the retailer visit keeps the user's counts over a later answer and sends them", async () => {
    const member = memberNamed('retailer visit');
    const form = await open(member);
    answerCounts(bed.http, ANSWER);
    form.typed('NoOfRetailersmet', '12');
    // The event makes the open form ask for its counts again, which is the request answered next.
    TestBed.inject(Events).publish(REFRESH_FORM_SUMMARY_EVENT);
    answerCounts(bed.http, { ...ANSWER, NoOfRetailersmet: 2, NoOfRetailersenrolLeads: 3 });
    const sent = await submit(form, member);
    expect(Object.fromEntries(inputOf(sent))).toMatchObject({
      totalretailerscovered: '12',
      totalretailersmerchandised: '3',
    });
    sent.flush({ status: 200, message: 'Closure saved' });
    await done();
  });

  // What is typed, and the feedback expected in the record. Clearing the field is not the same as
  // leaving it alone: the first sends an empty text, the second sends no value.
  const feedback: [string, [string, string][], string | undefined][] = [
    ['never typed', [], undefined],
    [
      'typed and cleared',
      [
        ['feedback', 'Crowded'],
        ['feedback', ''],
      ],
      '',
    ],
    ['typed', [['feedback', 'Crowded']], 'Crowded'],
  ];
  it.each(feedback)('the ISP sends its feedback %s as it stands', async (_, typing, sentAs) => {
    const member = memberNamed('ISP');
    const form = await open(member);
    answerCounts(bed.http, ANSWER);
    // The footfall is typed in every case because the ISP refuses to send without it.
    typeAll(form, [['Totalfootfall', '40'], ...typing]);
    const sent = await submit(form, member);
    // An absent key and one set to undefined look the same here; the key order test above shows
    // that the key is absent when nothing was typed.
    expect(Object.fromEntries(inputOf(sent))['feedback']).toBe(sentAs);
    sent.flush({ status: 200, message: 'Closure saved' });
    await done();
  });

  it('the oil change closure refused by the server stays filled for another SUBMIT', async () => {
    const member = memberNamed('oil change');
    const form = await open(member);
    answerCounts(bed.http, ANSWER);
    // The refusal is in the body's status: flush without options answers with HTTP 200, so the
    // form has to read the 400 from the answer itself.
    (await submit(form, member)).flush({ status: 400, message: 'Visit not open' });
    await done();
    expect(toasts()).toEqual(['Visit not open']);
    // A refused closure must not leave the page, or the user would lose the filled form.
    expect(bed.nav.calls).toEqual([]);
    expect(form.form).toEqual({ NoofCustomersEngaged: '11' });
    // The second save goes out without a new count answer, so the refusal has not reset the
    // counts. The cost of the activity is left untyped, and that does not hold the closure back.
    (await submit(form, member)).flush({ status: 200, message: 'Closure saved' });
    await done();
    expect(bed.nav.last?.name).toBe('FormsummaryPage');
  });
});
