/*
 * Runs the count closures of both campaigns through one table, `MEMBERS`, whose rows say what a
 * closure asks, shows, sends and leaves behind. A test opens a row's closure on a visit, answers
 * its counts request, types into the form and submits; the order matters, because SUBMIT is
 * refused until the counts are there. The tests under `describe.each` repeat this for the rows,
 * and the later ones pick single rows by name for missing counts, refreshes, rules and a refusal.
 * They share `bed`, which `open` sets and the other helpers read.
 */
import { TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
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
import { COUNTS_MESSAGES } from '../closure-form/activity-counts';
import { REFRESH_FORM_SUMMARY_EVENT } from '../../../core/components/network-banner/network-banner';
import { BraskExistingRetailerVisitClosureSummeryComponent } from '../../../campaigns/brask/forms/brask-existing-retailer-visit-closure-summery';
import { BraskIspClosureSummaryComponent } from '../../../campaigns/brask/forms/brask-isp-closure-summary';
import { BraskMachanicMeetSummaryComponent } from '../../../campaigns/brask/forms/brask-machanic-meet-summary';
import { BraskMarketingScoutingActivityClosureComponent } from '../../../campaigns/brask/forms/brask-marketing-scouting-activity-closure';
import { BraskNewAndExistingMechanicVisitComponent } from '../../../campaigns/brask/forms/brask-new-and-existing-mechanic-visit';
import { BraskNewRetailerVisitClosureSummComponent } from '../../../campaigns/brask/forms/brask-new-retailer-visit-closure-summ';
import { BraskOilChangeClosureFormComponent } from '../../../campaigns/brask/forms/brask-oil-change-closure-form';
import { ExistingRetailerVisitClosureSummeryComponent } from '../../../campaigns/orvan/forms/existing-retailer-visit-closure-summery';
import { MarketingScoutingActivityClosureComponent } from '../../../campaigns/orvan/forms/marketing-scouting-activity-closure';
import { NewAndExistingMechanicVisitComponent } from '../../../campaigns/orvan/forms/new-and-existing-mechanic-visit';
import { NewRetailerVisitClosureSummComponent } from '../../../campaigns/orvan/forms/new-retailer-visit-closure-summ';
import { CountClosureComponent } from './count-closure';

/** The answer's counts: numbers, so that a count kept as text and one kept as given differ. */
const ANSWER = {
  Noofretailsmet: 3,
  Noofretailslead: 1,
  Noofmechanicsmet: 5,
  Noofmechanicslead: 2,
  NoofIWSmet: 4,
  NoofIWSlead: 0,
  Nooffleetownersmet: 6,
  NoOfMechanicsmet: 8,
  NoOfRetailersmet: 9,
  NoOfRetailersenrolLeads: 7,
  NoOfMechanicsenrolLeads: 1,
  TotalNoRetailerActioned: 11,
  TotalNoRetailerBilled: 10,
  PVL: 2,
  CVL: 0,
  MCO: 1,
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
  NoofCustomersEngaged: 11,
};

/** A visit key: its value is the frame's (tested there). */
const VISIT_VALUE = Symbol('visit value');
/**
 * Pairs each key with the `VISIT_VALUE` marker, so a `sent` list fixes the place of a visit key
 * without stating its value. `visitKeys('Latitude')` gives one pair of 'Latitude' and the marker.
 * A symbol equals nothing but itself, so the marker can't be mistaken for a value that was really
 * sent.
 */
const visitKeys = (...keys: string[]): [string, typeof VISIT_VALUE][] =>
  keys.map((key) => [key, VISIT_VALUE]);

/** The visit keys around the counts of the Orvan visit closures. */
const ORVAN_VISIT_TAIL = visitKeys(
  'retailercode',
  'campaign_id',
  'ipAddress',
  'Latitude',
  'Longitude',
  'deviceId',
  'appversion',
);

/** The visit keys of the Brask mechanic and retailer visit closures, before and after the counts. */
const BRASK_VISIT_HEAD = (cluster: string) =>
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
 * Differs from `ORVAN_VISIT_TAIL` only by the closing `beatplan_id`: the closures using that other
 * tail send the visit's id among their first keys. The two can't be merged without breaking the
 * comparison of key order.
 */
const BRASK_VISIT_TAIL = visitKeys(
  'retailercode',
  'campaign_id',
  'ipAddress',
  'Latitude',
  'Longitude',
  'deviceId',
  'appversion',
  'beatplan_id',
);

/** The visit keys after the own fields of the Brask closures that send theirs first. */
const BRASK_OWN_FIRST = visitKeys(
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
);

/**
 * One row is one closure opened for one activity, not one component: the same component stands in
 * several rows when its labels or key order depend on the visit's activity. The tests find a row
 * by `name`, so names have to be unique.
 */
interface MemberCase {
  name: string;
  type: Type<CountClosureComponent>;
  /**
   * Left `unknown` because some rows give the activity as a number, such as 7, and others as text.
   * Both must lead to the same text in the counts request and in the record.
   */
  activity: unknown;
  /**
   * The last part of the upload's address, appended to `CAMPAIGN_URL`. The tests look for the
   * upload under this name only, so a closure sending to the other endpoint fails its row.
   */
  endpoint: string;
  /** Whether the counts request carries the visit's `beatplan_id`. */
  asksByVisit: boolean;
  /** The record once the counts of `ANSWER` arrived. */
  filled: Record<string, unknown>;
  /** The labels shown, in order. */
  labels: string[];
  /** What the user types once the counts arrived, before SUBMIT. */
  typing: [string, string][];
  /** What is sent: `inputData`'s keys in order, with the counts and typed values. */
  sent: [string, unknown][];
  /** Whether every count of its table is sent, one that never arrived as the empty text. */
  sendsWholeTable: boolean;
  /**
   * Compared with the button's text without trimming, unlike the labels, so blanks in the caption
   * count.
   */
  footer: string;
  /** The fields the user may type in. */
  typed: string[];
  /** Whether a taken closure shows the answer's message. */
  showsAnswer: boolean;
  /** The stored visit's state once the closure was taken. */
  afterwards: 'Completed' | 'MarkedIn';
}

/**
 * The fields a campaign presets for its rows. A row spreads its preset first and then states what
 * differs, so its own value wins: the ISP row replaces `endpoint`, and the new retailer visit of
 * `ORVAN` sets `asksByVisit` to true. Spreading the preset after these fields would undo them.
 */
type Campaign = Pick<MemberCase, 'endpoint' | 'asksByVisit' | 'typing' | 'afterwards'>;
/** An Orvan closure completes the stored visit; a Brask one leaves it to the server. */
const ORVAN: Campaign = {
  endpoint: 'uploadData',
  asksByVisit: false,
  typing: [],
  afterwards: 'Completed',
};
/**
 * `afterwards` stays 'MarkedIn' because these closures are expected to leave the stored visit
 * untouched, even though the closure was taken and the summary page opens as usual.
 */
const BRASK: Campaign = {
  endpoint: 'uploadData',
  asksByVisit: false,
  typing: [],
  afterwards: 'MarkedIn',
};

/**
 * Shared by the scouting rows of both campaigns. This is the order on the screen, which is not the
 * order of the record: the `ORVAN` row sends the three people counts before the leads, while the
 * labels show each lead below its count. The last two labels are fields the user types in, so they
 * are shown even when nothing is sent for them.
 */
const SCOUTING_LABELS = [
  'New Retailers met',
  'Retailers lead',
  'New Mechanics met',
  'Mechanics lead',
  'New IWS met',
  'IWS lead',
  'Fleet owners met',
  'Cost of Activity',
  'Closure remarks',
];

/**
 * In each row `filled` is the model after the counts arrived and `sent` the record made from it,
 * and the two may differ in three ways. A number may go out as text: 8 becomes '8' in the new
 * mechanic visit. A key may be renamed: `NoOfMechanicsmet` leaves the existing mechanic visit as
 * `NoofMechanicsmet`. A count may be shown but not sent, as the IWS counts of the mechanic visits.
 * Types count in both comparisons, so '8' and 8 are not interchangeable here.
 */
const MEMBERS: MemberCase[] = [
  {
    ...ORVAN,
    name: 'Orvan market scouting',
    type: MarketingScoutingActivityClosureComponent,
    activity: '1',
    filled: {
      Noofretailersmet: '3',
      Noofmechanicsmet: '5',
      Nooffleetownersmet: '6',
      Noofretailerleads: '1',
      Noofmechanicleads: '2',
      NoofIWSmet: '4',
      NoofIWSlead: '0',
    },
    labels: SCOUTING_LABELS,
    sent: [
      ['Noofretailersmet', '3'],
      ['Noofmechanicsmet', '5'],
      ['Nooffleetownersmet', '6'],
      ['Noofretailerleads', '1'],
      ['Noofmechanicleads', '2'],
      ['NoofIWSmet', '4'],
      ['NoofIWSlead', '0'],
      ...visitKeys(
        'Latitude',
        'Longitude',
        'entity',
        'condition',
        'beatplan_id',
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
      ),
    ],
    sendsWholeTable: false,
    footer: 'CONFIRM & CLOSE',
    typed: ['CostofActivity', 'ClosureRemarks'],
    showsAnswer: false,
  },
  {
    ...ORVAN,
    name: 'Orvan new mechanic visit',
    type: NewAndExistingMechanicVisitComponent,
    activity: '6',
    filled: { NoOfMechanicsmet: 8, NoofIWSmet: 4, NoofIWSlead: 0 },
    labels: ['No. of Mechanics met', 'No of IWS met', 'No of IWS Lead'],
    sent: [
      ...visitKeys(
        'entity',
        'condition',
        'beatplan_id',
        'activity_id',
        'activitydate',
        'user_id',
        'date_created',
        'DistributorCode',
        'DistributorBranchCode',
        'clustercode',
        'cluster',
      ),
      ['NoOfMechanicsmet', '8'],
      ...ORVAN_VISIT_TAIL,
    ],
    sendsWholeTable: true,
    footer: 'SUBMIT',
    typed: [],
    showsAnswer: true,
  },
  {
    ...ORVAN,
    name: 'Orvan existing mechanic visit',
    type: NewAndExistingMechanicVisitComponent,
    activity: 7,
    filled: { NoOfMechanicsmet: 5 },
    labels: ['No. of Mechanics met'],
    sent: [
      ...visitKeys(
        'entity',
        'condition',
        'activity_id',
        'beatplan_id',
        'activitydate',
        'date_created',
        'user_id',
        'DistributorCode',
        'DistributorBranchCode',
        'clustercode',
        'Cluster',
      ),
      ['NoofMechanicsmet', '5'],
      ...ORVAN_VISIT_TAIL,
    ],
    sendsWholeTable: true,
    footer: 'SUBMIT',
    typed: [],
    showsAnswer: true,
  },
  {
    ...ORVAN,
    name: 'Orvan new retailer visit',
    type: NewRetailerVisitClosureSummComponent,
    activity: '8',
    asksByVisit: true,
    filled: { NoofRetailersmet: '9', NoofretailersenrolLeads: 7, NoofIWSmet: 4, NoofIWSlead: 0 },
    labels: [
      'No. of retailers met',
      'No. of retailer enrol. Leads',
      'No of IWS met',
      'No of IWS Lead',
    ],
    sent: [
      ...visitKeys(
        'entity',
        'condition',
        'activity_id',
        'beatplan_id',
        'activitydate',
        'date_created',
        'user_id',
        'DistributorCode',
        'DistributorBranchCode',
        'clustercode',
        'cluster',
      ),
      ['NoofRetailersmet', '9'],
      ['NoofretailersenrolLeads', '7'],
      ...ORVAN_VISIT_TAIL,
    ],
    sendsWholeTable: false,
    footer: 'SUBMIT',
    typed: ['NoofRetailersmet', 'NoofretailersenrolLeads'],
    showsAnswer: true,
  },
  {
    ...ORVAN,
    name: 'Orvan existing retailer visit',
    type: ExistingRetailerVisitClosureSummeryComponent,
    activity: '9',
    filled: { TotalNoRetailerActioned: 11, TotalNoRetailerBilled: 10, PVL: 2, CVL: 0, MCO: 1 },
    labels: ['Total No. of Retailers Actioned', 'No. of retailers Billed', 'PVL', 'CVL', 'MCO'],
    sent: [
      ...visitKeys(
        'beatplan_id',
        'entity',
        'condition',
        'activity_id',
        'activitydate',
        'date_created',
        'user_id',
        'DistributorCode',
        'DistributorBranchCode',
        'clustercode',
        'cluster',
      ),
      ['TotalNoRetailerActioned', '11'],
      ['TotalNoRetailerBilled', '10'],
      ['PVL', '2'],
      ['CVL', '0'],
      ['MCO', '1'],
      ...ORVAN_VISIT_TAIL,
    ],
    sendsWholeTable: true,
    // The caption as given, a blank at its end included.
    footer: 'SUBMIT ',
    typed: [],
    showsAnswer: true,
  },
  {
    ...BRASK,
    name: 'Brask mechanic meet',
    type: BraskMachanicMeetSummaryComponent,
    activity: '3',
    filled: { TotalMechanicsMet: 12, NoOfNewMechanicsmet: 5, NoOfExistingMechanicsmet: 7 },
    labels: ['No. of new Mechanics met', 'No. of Existing Mechanics met', 'Total Mechanics met'],
    // Each count as the answer gave it.
    sent: [
      ['TotalMechanicsMet', 12],
      ['NoOfNewMechanicsmet', 5],
      ['NoOfExistingMechanicsmet', 7],
      ...BRASK_OWN_FIRST,
      ...visitKeys(
        'campaign_id',
        'activitydate',
        'appversion',
        'deviceId',
        'ipAddress',
        'date_created',
        'beatplan_id',
      ),
    ],
    sendsWholeTable: false,
    footer: 'SUBMIT',
    typed: [],
    showsAnswer: true,
  },
  {
    ...BRASK,
    name: 'Brask ISP',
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
      ...BRASK_OWN_FIRST,
      ...visitKeys(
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
    sendsWholeTable: false,
    footer: 'SUBMIT',
    typed: ['Totalfootfall', 'feedback'],
    showsAnswer: true,
  },
  {
    ...BRASK,
    name: 'Brask new mechanic visit with IWS',
    type: BraskNewAndExistingMechanicVisitComponent,
    activity: '6',
    filled: { NoOfMechanicsmet: '8', NoofIWSmet: '4', NoofIWSlead: '0' },
    labels: ['No. of Mechanics met', 'No of IWS met', 'No of IWS Lead'],
    sent: [...BRASK_VISIT_HEAD('cluster'), ['NoOfMechanicsmet', '8'], ...BRASK_VISIT_TAIL],
    sendsWholeTable: true,
    footer: 'SUBMIT',
    typed: [],
    showsAnswer: true,
  },
  {
    ...BRASK,
    name: 'Brask new mechanic visit',
    type: BraskNewAndExistingMechanicVisitComponent,
    activity: '3',
    filled: { NoOfMechanicsmet: '8' },
    labels: ['No. of Mechanics met'],
    sent: [...BRASK_VISIT_HEAD('cluster'), ['NoOfMechanicsmet', '8'], ...BRASK_VISIT_TAIL],
    sendsWholeTable: true,
    footer: 'SUBMIT',
    typed: [],
    showsAnswer: true,
  },
  {
    ...BRASK,
    name: 'Brask existing mechanic visit',
    type: BraskNewAndExistingMechanicVisitComponent,
    activity: 7,
    filled: { NoOfMechanicsmet: '5' },
    labels: ['No. of Mechanics met'],
    sent: [...BRASK_VISIT_HEAD('Cluster'), ['NoofMechanicsmet', '5'], ...BRASK_VISIT_TAIL],
    sendsWholeTable: true,
    footer: 'SUBMIT',
    typed: [],
    showsAnswer: true,
  },
  {
    ...BRASK,
    name: 'Brask retailer visit',
    type: BraskNewRetailerVisitClosureSummComponent,
    activity: '4',
    filled: {
      NoOfRetailersmet: '9',
      NoOfRetailersenrolLeads: '7',
      NoOfMechanicsmet: '8',
      NoOfMechanicsenrolLeads: '1',
    },
    labels: [
      'Total Retailers covered',
      'Total retailers merchandised',
      'Total Mechanic counters covered',
      'Total Mechanic counters Merchandised',
    ],
    sent: [
      ...BRASK_VISIT_HEAD('cluster'),
      ['totalretailerscovered', '9'],
      ['totalretailersmerchandised', '7'],
      ['NoOfMechanicsmet', '8'],
      ['NoOfMechanicsenrolLeads', '1'],
      ...BRASK_VISIT_TAIL,
    ],
    sendsWholeTable: true,
    footer: 'SUBMIT',
    typed: ['NoOfRetailersmet', 'NoOfRetailersenrolLeads'],
    showsAnswer: true,
  },
  {
    ...BRASK,
    name: 'Brask market scouting',
    type: BraskMarketingScoutingActivityClosureComponent,
    activity: '1',
    filled: {
      Noofretailersmet: '3',
      Noofretailerleads: '1',
      Noofmechanicsmet: '5',
      Noofmechanicleads: '2',
      NoofIWSmet: '4',
      NoofIWSlead: '0',
      Nooffleetownersmet: '6',
    },
    labels: SCOUTING_LABELS,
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
    sendsWholeTable: false,
    footer: 'CONFIRM & CLOSE',
    typed: ['CostofActivity', 'ClosureRemarks'],
    showsAnswer: false,
  },
  {
    ...BRASK,
    name: 'Brask existing retailer visit',
    type: BraskExistingRetailerVisitClosureSummeryComponent,
    activity: '9',
    filled: { NoofRetailersmet: '3' },
    labels: ['No. of retailers met'],
    sent: [...BRASK_VISIT_HEAD('cluster'), ['NoofRetailersmet', '3'], ...BRASK_VISIT_TAIL],
    sendsWholeTable: true,
    footer: 'SUBMIT',
    typed: [],
    showsAnswer: true,
  },
  {
    ...BRASK,
    name: 'Brask oil change',
    type: BraskOilChangeClosureFormComponent,
    activity: '8',
    filled: { NoofCustomersEngaged: '11' },
    labels: ['No. of Customers Engaged', 'Cost of Activity'],
    typing: [['CostofActivity', '2500']],
    sent: [
      ['NoofCustomersEngaged', '11'],
      ['CostofActivity', '2500'],
      ...BRASK_OWN_FIRST,
      ...visitKeys(
        'campaign_id',
        'activitydate',
        'appversion',
        'deviceId',
        'ipAddress',
        'beatplan_id',
        'date_created',
      ),
    ],
    sendsWholeTable: false,
    footer: 'SUBMIT',
    typed: ['CostofActivity'],
    showsAnswer: true,
  },
];

/**
 * The cast hides the `undefined` that `find` gives for an unknown name, so renaming a row without
 * its uses shows up only when a test reads a field of the missing row.
 */
const memberNamed = (name: string) => MEMBERS.find((member) => member.name === name) as MemberCase;

describe('the count closures', () => {
  // Set again by each `open`, so a test has to open a closure before it uses any helper below. The
  // check after each test also reads it.
  let bed: ClosureBed<CountClosureComponent>;

  async function open(member: MemberCase): Promise<CountClosureComponent> {
    // The cast only satisfies the parameter's type; an activity given as the number 7 is still
    // passed as a number.
    bed = await openClosure(member.type, closureVisit(member.activity as string));
    return bed.form;
  }

  // Gives back the upload still unanswered, so that the test can read its body first and then
  // choose the answer. `expectOne` fails when there is no upload or more than one, which makes
  // this helper unfit for a SUBMIT that should be refused; those tests look at `pending` instead.
  async function submit(form: CountClosureComponent, member: MemberCase): Promise<TestRequest> {
    form.saveForm();
    await done();
    return bed.http.expectOne(CAMPAIGN_URL + member.endpoint);
  }

  // The record as pairs rather than as an object, because matchers on objects ignore the order of
  // keys and the order is part of what is tested. Tests that need a value by its key turn the
  // pairs back with `Object.fromEntries`.
  const inputOf = (sent: TestRequest) =>
    Object.entries(dataOf(sent)['inputData'] as Record<string, unknown>);
  // A function rather than a constant, since `bed` does not exist yet when the suite is set up and
  // is replaced by each `open`.
  const toasts = () => bed.platform.toast.messages;
  // Types the pairs one after another through the closure's own `typed`, as the fields would. A
  // list of pairs rather than a record lets one key come twice, which the feedback test uses to
  // type a text and then clear it.
  const typeAll = (form: CountClosureComponent, typing: [string, unknown][]) => {
    for (const [key, value] of typing) form.typed(key, value);
  };

  // Fails a test that leaves a request nobody looked for, such as a second counts request or an
  // upload after a refused SUBMIT.
  afterEach(() => bed.http.verify());

  describe.each(MEMBERS)('$name', (member) => {
    it('asks for the counts of its activity and fills its record from them', async () => {
      const form = await open(member);
      const sent = answerCounts(bed.http, ANSWER);
      const body = sent.request.body as Record<string, unknown>;
      // The activity is expected as text even where the visit holds the number 7.
      expect(body['activityId']).toBe(String(member.activity));
      expect(body['beatplan_id']).toBe(member.asksByVisit ? '3101' : undefined);
      // The value alone can't tell a key that is absent from one present with `undefined`, so the
      // key itself is tested too.
      expect('beatplan_id' in body).toBe(member.asksByVisit);
      // Shows both the mapping of names and the type kept. In the new retailer visit of `ORVAN`
      // the answer's `NoOfRetailersmet` 9 is held as the text '9' under `NoofRetailersmet`, while
      // the leads stay the number 7.
      expect(form.form).toEqual(member.filled);
    });

    it('shows its fields in order, the counts read-only, and its footer', async () => {
      await open(member);
      // `open` has already created a closure on the visit; this second instance is the one
      // rendered and looked at. Both may have asked for counts, so the loop below answers whatever
      // is pending instead of expecting a single request.
      const fixture = TestBed.createComponent(member.type);
      await fixture.whenStable();
      for (const asked of pending(bed.http, 'activitycount')) {
        asked.flush({ status: 200, message: 'OK', msactivityDetails: [ANSWER] });
      }
      // The answers change the model outside the test's view, so the page is read only after it
      // has rendered again. Reading earlier would find the fields without their counts.
      await fixture.whenStable();
      const page = fixture.nativeElement as HTMLElement;
      // The star that some labels carry is cut before comparing, so `labels` holds the bare
      // captions and says nothing of which fields are marked.
      const labels = [...page.querySelectorAll('.field-label')].map((label) =>
        (label.textContent ?? '').replace('*', '').trim(),
      );
      expect(labels).toEqual(member.labels);
      // `readonly`, `name` and `value` are read as properties of the `ion-input` elements, which
      // the DOM's own types don't know, hence the cast.
      const inputs = [...page.querySelectorAll('ion-input')] as (HTMLElement & {
        readonly?: boolean;
        name?: string;
      })[];
      // The fields open to typing, by name and in page order. A count can be among them: the new
      // retailer visit of `ORVAN` lets the user correct both of its retailer counts but not the
      // IWS ones.
      expect(inputs.filter((input) => !input.readonly).map((input) => input.name)).toEqual(
        member.typed,
      );
      // Each field is compared with the model's value of the same name. A field that no count
      // fills, such as `CostofActivity`, has no entry in `filled` and is expected to be
      // `undefined`.
      expect(inputs.map((input) => (input as { value?: unknown }).value)).toEqual(
        inputs.map((input) => member.filled[input.name ?? '']),
      );
      // The caption as given, a blank at its end included.
      expect(page.querySelector('button.footer-bar')?.textContent).toBe(member.footer);
    });

    it('refuses SUBMIT until the counts arrived, and after a failed request until they load', async () => {
      const form = await open(member);
      // Typed before any counts are there, so that the last SUBMIT of this test passes the rules.
      // For the ISP row this also shows that a footfall typed early survives the counts that
      // arrive later.
      typeAll(form, member.typing);
      form.saveForm();
      expect(toasts()).toEqual([COUNTS_MESSAGES.loading]);
      // Here `null` stands for a counts request that fails, which moves the state from loading to
      // failed and so changes the message of the next SUBMIT.
      answerCounts(bed.http, null);
      form.saveForm();
      // Only the last toast is compared, as the one from the first refusal is still in the list.
      expect(toasts().at(-1)).toBe(COUNTS_MESSAGES.failed);
      // Neither refused SUBMIT may have started an upload, not even one waiting for the counts.
      expect(pending(bed.http, member.endpoint)).toEqual([]);
      // The retry has to come before the next `answerCounts`: the failed request is finished, and
      // only a new one can be answered.
      form.activityCounts.retry();
      answerCounts(bed.http, ANSWER);
      (await submit(form, member)).flush({ status: 200, message: 'Closure saved' });
      await done();
    });

    it('sends its record in its key order; a taken closure closes the forms page', async () => {
      const form = await open(member);
      answerCounts(bed.http, ANSWER);
      typeAll(form, member.typing);
      const sent = await submit(form, member);
      const record = inputOf(sent);
      // Compares the names alone, visit keys included, so a key that is missing, added or moved
      // fails here whatever its value.
      expect(record.map(([key]) => key)).toEqual(member.sent.map(([key]) => key));
      // Leaves the counts, the typed values and fixed entries such as the ISP's empty
      // `product_segmentISP`. The record is then narrowed to the same keys and compared pair by
      // pair, types included: the mechanic meet must send the number 12, the scouting closures the
      // text '3'.
      const values = member.sent.filter(([, value]) => value !== VISIT_VALUE);
      expect(record.filter(([key]) => values.some(([own]) => own === key))).toEqual(values);
      // Of the visit's values only these two are checked here, as they tie the record to the visit
      // and activity it closes.
      expect(Object.fromEntries(record)).toMatchObject({
        beatplan_id: '3101',
        activity_id: String(member.activity),
      });
      // The upload carries a `file` entry although no photo was taken; `get` would give `null` if
      // the entry were left out.
      expect((sent.request.body as FormData).get('file')).toBe('');
      sent.flush({ status: 200, message: 'Closure saved' });
      await done();
      // Read from storage after the answer has been worked through, since the frame updates the
      // visit only for status 200 and only when its setup allows it.
      expect(await storedStatus(bed.platform, 3101)).toBe(member.afterwards);
      // Tests only whether the answer's message is among the toasts. The scouting rows expect it
      // not to be, because their closures stay silent on success.
      expect(toasts().includes('Closure saved')).toBe(member.showsAnswer);
      // The whole navigation is compared, so the order is fixed: the forms page is closed first
      // and the summary opened after it. With the two swapped, the pop would take the summary away
      // again.
      expect(bed.nav.calls.map((call) => [call.action, call.name])).toEqual([
        ['pop', undefined],
        ['push', 'FormsummaryPage'],
      ]);
    });
  });

  // Limited to the rows whose record has a fixed set of count keys. The others leave out a count
  // that never arrived, so the loop below would find no such key in their records.
  describe.each(MEMBERS.filter((member) => member.sendsWholeTable))(
    '$name without counts',
    (member) => {
      it('sends every key of its table, a missing count as the empty text', async () => {
        const form = await open(member);
        // An answer with none of the expected counts is still a successful one, so SUBMIT is open
        // and the gaps reach the record.
        answerCounts(bed.http, { Unrelated: 1 });
        const sent = await submit(form, member);
        const record = Object.fromEntries(inputOf(sent));
        for (const [key, value] of member.sent) {
          if (value !== VISIT_VALUE) expect(record[key]).toBe('');
        }
        sent.flush({ status: 200, message: 'Closure saved' });
        await done();
      });
    },
  );

  // Follows a refresh to the rendered field, not just to the model: an input that kept its first
  // value would pass the tests on the record and still show the user an old count.
  it('shows the counts of a refresh once they arrive', async () => {
    const member = memberNamed('Orvan existing retailer visit');
    await open(member);
    const fixture = TestBed.createComponent(member.type);
    await fixture.whenStable();
    // Answers the counts requests of both instances, the one from `open` and the rendered one,
    // then waits for the page. It is called once for the creation and once for the refresh.
    const answerAll = async (counts: Record<string, unknown>) => {
      for (const asked of pending(bed.http, 'activitycount')) {
        asked.flush({ status: 200, message: 'OK', msactivityDetails: [counts] });
      }
      await fixture.whenStable();
    };
    await answerAll(ANSWER);
    TestBed.inject(Events).publish(REFRESH_FORM_SUMMARY_EVENT);
    // Only `PVL` changes, from 2 to 5, so the value found below can come from no other answer.
    await answerAll({ ...ANSWER, PVL: 5 });
    const inputs = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')];
    const pvl = inputs.find((input) => (input as { name?: string }).name === 'PVL');
    expect((pvl as { value?: unknown } | undefined)?.value).toBe(5);
  });

  // The scouting record has no fixed set of count keys: a field that was neither counted nor typed
  // is left out. The last column of a case lists the own keys expected, in the order in which the
  // model received them.
  describe('market scouting sends only what its record holds', () => {
    const scouting = memberNamed('Orvan market scouting');
    const cases: [string, Record<string, unknown>, [string, string][], string[]][] = [
      ['nothing typed', ANSWER, [], Object.keys(scouting.filled)],
      [
        'some counts missing, remarks typed',
        { Noofretailsmet: 3, Noofmechanicslead: 2 },
        [['ClosureRemarks', 'Good day']],
        ['Noofretailersmet', 'Noofmechanicleads', 'ClosureRemarks'],
      ],
      ['no counts, cost typed', {}, [['CostofActivity', '1500']], ['CostofActivity']],
    ];
    it.each(cases)('%s', async (_, counts, typed, own) => {
      const form = await open(scouting);
      answerCounts(bed.http, counts);
      typeAll(form, typed);
      const sent = await submit(form, scouting);
      const keys = inputOf(sent).map(([key]) => key);
      // In this record `Latitude` is the first visit key, so what stands before it is the
      // closure's own part. In the second case `Latitude` is at index 3, and the slice gives two
      // counts and the remarks.
      expect(keys.slice(0, keys.indexOf('Latitude'))).toEqual(own);
      sent.flush({ status: 200, message: 'Closure saved' });
      await done();
    });

    it('keeps the typed cost and remarks over a refresh, first in the order they were set', async () => {
      const form = await open(scouting);
      // Typed while the first counts request is still open, so the cost has to outlast two
      // answers: the first one and that of the refresh.
      form.typed('CostofActivity', '1500');
      answerCounts(bed.http, { Noofretailsmet: 3 });
      // The refresh is what starts the second counts request; the next `answerCounts` depends on
      // it. The count then goes from '3' to '4' and the cost stays '1500'.
      TestBed.inject(Events).publish(REFRESH_FORM_SUMMARY_EVENT);
      answerCounts(bed.http, { Noofretailsmet: 4 });
      expect(form.form).toEqual({ CostofActivity: '1500', Noofretailersmet: '4' });
    });
  });

  // Each case gives the row's name, the count the user types, the answer to the refresh, the model
  // expected and the record expected. In the second case the user types 12 over 9 and the refresh
  // brings 2: the model keeps '12', takes the untouched leads as '3', and both go out under their
  // other names, `totalretailerscovered` and `totalretailersmerchandised`.
  const keptOverRefresh: [
    string,
    [string, string],
    Record<string, unknown>,
    Record<string, unknown>,
    Record<string, unknown>,
  ][] = [
    [
      'Orvan new retailer visit',
      ['NoofRetailersmet', '12'],
      { ...ANSWER, NoOfRetailersenrolLeads: 3 },
      { NoofRetailersmet: '12', NoofretailersenrolLeads: 3 },
      { NoofRetailersmet: '12', NoofretailersenrolLeads: '3' },
    ],
    [
      'Brask retailer visit',
      ['NoOfRetailersmet', '12'],
      { ...ANSWER, NoOfRetailersmet: 2, NoOfRetailersenrolLeads: 3 },
      { NoOfRetailersmet: '12', NoOfRetailersenrolLeads: '3' },
      { totalretailerscovered: '12', totalretailersmerchandised: '3' },
    ],
  ];
  it.each(keptOverRefresh)(
    "the %s keeps the user's counts over a later answer and sends them",
    async (name, typing, later, held, sentAs) => {
      const member = memberNamed(name);
      const form = await open(member);
      answerCounts(bed.http, ANSWER);
      // Typed between the two answers: the first answer must have filled the field for this to be
      // a correction, and the second must not overwrite it. Counts the user left alone still
      // follow the later answer.
      typeAll(form, [typing]);
      TestBed.inject(Events).publish(REFRESH_FORM_SUMMARY_EVENT);
      answerCounts(bed.http, later);
      expect(form.form).toMatchObject(held);
      const sent = await submit(form, member);
      expect(Object.fromEntries(inputOf(sent))).toMatchObject(sentAs);
      sent.flush({ status: 200, message: 'Closure saved' });
      await done();
    },
  );

  // Each case names a row, the counts answered, what is typed and the message that refuses SUBMIT,
  // or `null` when the closure is sent. The rules look for a missing or blank value, not for zero:
  // a footfall of two blanks is refused while '0' passes, and so does an oil change count of 0.
  describe('the checks before sending', () => {
    // A row without a message is sent, with its typed value as it stands where one is given.
    const cases: [
      string,
      string,
      Record<string, unknown>,
      [string, unknown][],
      string | null,
      [string, string]?,
    ][] = [
      ['ISP without footfall', 'Brask ISP', ANSWER, [], 'Please provide Footfall'],
      [
        'ISP footfall blank',
        'Brask ISP',
        ANSWER,
        [['Totalfootfall', '  ']],
        'Please provide Footfall',
      ],
      ['ISP footfall 0', 'Brask ISP', ANSWER, [['Totalfootfall', '0']], null],
      [
        'oil change count sent as the empty text',
        'Brask oil change',
        { NoofCustomersEngaged: '' },
        [],
        'Please provide No of Customer Engaged',
      ],
      ['oil change count 0', 'Brask oil change', { NoofCustomersEngaged: 0 }, [], null],
      // The retailer visits test nothing before sending: the counts go as typed.
      [
        'retailers covered emptied',
        'Brask retailer visit',
        ANSWER,
        [['NoOfRetailersmet', '']],
        null,
        ['totalretailerscovered', ''],
      ],
      [
        'retailers merchandised a fraction',
        'Brask retailer visit',
        ANSWER,
        [['NoOfRetailersenrolLeads', '2.5']],
        null,
        ['totalretailersmerchandised', '2.5'],
      ],
      [
        'retailers covered missing from the answer',
        'Brask retailer visit',
        { NoOfRetailersenrolLeads: 2 },
        [],
        null,
      ],
      [
        'all four counts emptied',
        'Brask retailer visit',
        ANSWER,
        [
          ['NoOfRetailersmet', ''],
          ['NoOfRetailersenrolLeads', ''],
        ],
        null,
      ],
      [
        'mechanic counters missing from the answer',
        'Brask retailer visit',
        { NoOfRetailersmet: 3, NoOfRetailersenrolLeads: 2 },
        [],
        null,
      ],
      [
        'met emptied',
        'Orvan new retailer visit',
        ANSWER,
        [['NoofRetailersmet', '']],
        null,
        ['NoofRetailersmet', ''],
      ],
      [
        'met blank',
        'Orvan new retailer visit',
        ANSWER,
        [['NoofRetailersmet', '  ']],
        null,
        ['NoofRetailersmet', '  '],
      ],
      [
        'met a fraction',
        'Orvan new retailer visit',
        ANSWER,
        [['NoofRetailersmet', '2.5']],
        null,
        ['NoofRetailersmet', '2.5'],
      ],
      [
        'met negative',
        'Orvan new retailer visit',
        ANSWER,
        [['NoofRetailersmet', '-1']],
        null,
        ['NoofRetailersmet', '-1'],
      ],
      [
        'leads emptied',
        'Orvan new retailer visit',
        ANSWER,
        [['NoofretailersenrolLeads', '']],
        null,
        ['NoofretailersenrolLeads', ''],
      ],
      [
        'leads not a number',
        'Orvan new retailer visit',
        ANSWER,
        [['NoofretailersenrolLeads', 'ten']],
        null,
        ['NoofretailersenrolLeads', 'ten'],
      ],
      [
        'leads the number 0',
        'Orvan new retailer visit',
        ANSWER,
        [['NoofretailersenrolLeads', 0]],
        null,
        ['NoofretailersenrolLeads', '0'],
      ],
    ];
    it.each(cases)('%s', async (_, name, counts, typing, message, sentAs) => {
      const member = memberNamed(name);
      const form = await open(member);
      // The counts are answered in each case, also when the answer lacks some, because SUBMIT
      // would otherwise stop at the counts and never reach the rules.
      answerCounts(bed.http, counts);
      typeAll(form, typing);
      form.saveForm();
      await done();
      // Collected with `pending` instead of `submit`, since a refused case has no upload to find.
      const sent = pending(bed.http, member.endpoint);
      if (message) {
        // Exactly one toast is expected: the rules stop at the first one that fails.
        expect(toasts()).toEqual([message]);
        expect(sent).toEqual([]);
      } else {
        // Checked before the upload is answered, as the answer's own message may add a toast. The
        // list is therefore empty only if neither the counts nor a rule objected.
        expect(toasts()).toEqual([]);
        expect(sent).toHaveLength(1);
        // Compared strictly, so the leads typed as the number 0 must arrive as the text '0', and
        // blanks or a fraction must arrive unchanged.
        if (sentAs) expect(Object.fromEntries(inputOf(sent[0]))[sentAs[0]]).toBe(sentAs[1]);
        sent[0].flush({ status: 200, message: 'Closure saved' });
        await done();
      }
    });
  });

  // Separates a field never touched from one emptied again. Without typing, the record has no
  // `feedback` key and the lookup gives `undefined`; once typed and cleared, the key is there and
  // is sent with its empty text.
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
  it.each(feedback)(
    'the Brask ISP sends its feedback %s as it stands',
    async (_, typing, sentAs) => {
      const member = memberNamed('Brask ISP');
      const form = await open(member);
      answerCounts(bed.http, ANSWER);
      // The footfall comes along in each case because the ISP closure refuses SUBMIT without it,
      // and no upload would be there to read.
      typeAll(form, [['Totalfootfall', '40'], ...typing]);
      const sent = await submit(form, member);
      expect(Object.fromEntries(inputOf(sent))['feedback']).toBe(sentAs);
      sent.flush({ status: 200, message: 'Closure saved' });
      await done();
    },
  );

  it('the Brask oil change closure refused by the server stays filled for another SUBMIT', async () => {
    const member = memberNamed('Brask oil change');
    const form = await open(member);
    answerCounts(bed.http, ANSWER);
    // A status that is neither 200 nor the one leading to the sign-in: the closure shows the
    // answer's message and does nothing else. The cost is left untyped, which this closure allows.
    (await submit(form, member)).flush({ status: 400, message: 'Visit not open' });
    await done();
    expect(toasts()).toEqual(['Visit not open']);
    // No navigation at all, so the user is still on the filled form.
    expect(bed.nav.calls).toEqual([]);
    expect(form.form).toEqual({ NoofCustomersEngaged: '11' });
    // A second upload is possible only if the refusal ended the first one: `saveForm` returns at
    // once while a submission is marked as in progress. The counts are not asked for again in
    // between, so the ones held must be enough.
    (await submit(form, member)).flush({ status: 200, message: 'Closure saved' });
    await done();
    expect(bed.nav.last?.name).toBe('FormsummaryPage');
  });
});
