/*
 * Checks the count closures of the Orvan campaign through one table: five cases over four
 * components, since one component serves both mechanic activities. A test opens a form on a faked
 * visit, answers its counts request, usually with `ANSWER`, and compares the record, the rendered
 * fields or the uploaded `inputData` with what the case expects. `bed` carries the fake backend,
 * platform and navigation between the helpers, so `open` has to run before the others. The counts
 * are answered before a save, because the sent values come from them. The later groups cover
 * refreshes, absent counts and values typed by the user.
 */
import { TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Events } from '../../../../providers/utils/events';
import {
  ClosureBed,
  answerCounts,
  closureVisit,
  dataOf,
  done,
  openClosure,
  pending,
  storedStatus,
} from '../../../../testing/closure-test-bed';
import { CAMPAIGN_URL } from '../../../../testing/core-test-bed';
import { REFRESH_FORM_SUMMARY_EVENT } from '../../../network-banner/network-banner';
import { ExistingRetailerVisitClosureSummeryComponent } from '../existing-retailer-visit-closure-summery/existing-retailer-visit-closure-summery';
import { MarketingScoutingActivityClosureComponent } from '../marketing-scouting-activity-closure/marketing-scouting-activity-closure';
import { NewAndExistingMechanicVisitComponent } from '../new-and-existing-mechanic-visit/new-and-existing-mechanic-visit';
import { NewRetailerVisitClosureSummComponent } from '../new-retailer-visit-closure-summ/new-retailer-visit-closure-summ';
import { CountClosureComponent } from './count-closure';

/** The answer's counts: numbers, so that "as text" and "as received" differ. */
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
  TotalNoRetailerActioned: 11,
  TotalNoRetailerBilled: 10,
  PVL: 2,
  CVL: 0,
  MCO: 1,
};

/**
 * One row of the table that drives the shared tests. `filled` and `sent` are kept apart because a
 * count may change its key or its type on the way out: the existing mechanic visit holds
 * `NoOfMechanicsmet: 5` but sends `NoofMechanicsmet` as '5'.
 */
interface MemberCase {
  name: string;
  type: Type<CountClosureComponent>;
  /**
   * Text in four cases and the number 7 in one, so that the tests also show a numeric activity
   * going out as text.
   */
  activity: unknown;
  /** Whether the counts request carries the visit's `beatplan_id`. */
  asksByVisit: boolean;
  /** The record once the counts of `ANSWER` arrived. */
  filled: Record<string, unknown>;
  /** The labels shown, in order. */
  labels: string[];
  /** What is sent once the counts arrived: `inputData`'s keys in order, with the counts. */
  sent: [string, string | typeof VISIT_VALUE][];
  /**
   * Compared exactly with the button's text, so the blank at the end of 'SUBMIT ' counts.
   */
  footer: string;
  /** The fields the user may type in. */
  typed: string[];
  /** Whether a taken closure shows the answer's message. */
  showsAnswer: boolean;
}

/** A visit key: its value is the frame's (tested there). */
const VISIT_VALUE = Symbol('visit value');
/**
 * Marks keys whose place in the record is checked but whose value is not. The symbol cannot equal
 * a sent text, so filtering on it separates these keys from the counts.
 */
const visitKeys = (...keys: string[]): [string, typeof VISIT_VALUE][] =>
  keys.map((key) => [key, VISIT_VALUE]);

/**
 * Market scouting has to stay first, and its `filled` keys in sending order, because a later test
 * takes its expected key order from `MEMBERS[0].filled`. Values in `filled` keep their type on
 * purpose: the 9 of `NoOfRetailersmet` is held as '9' by the new retailer visit, while its 7 leads
 * stay a number. A count may also be shown without being sent, as the two IWS counts of the new
 * mechanic visit are.
 */
const MEMBERS: MemberCase[] = [
  {
    name: 'market scouting',
    type: MarketingScoutingActivityClosureComponent,
    activity: '1',
    asksByVisit: false,
    filled: {
      Noofretailersmet: '3',
      Noofmechanicsmet: '5',
      Nooffleetownersmet: '6',
      Noofretailerleads: '1',
      Noofmechanicleads: '2',
      NoofIWSmet: '4',
      NoofIWSlead: '0',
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
    footer: 'CONFIRM & CLOSE',
    typed: ['CostofActivity', 'ClosureRemarks'],
    showsAnswer: false,
  },
  {
    name: 'new mechanic visit',
    type: NewAndExistingMechanicVisitComponent,
    activity: '6',
    asksByVisit: false,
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
      ...visitKeys(
        'retailercode',
        'campaign_id',
        'ipAddress',
        'Latitude',
        'Longitude',
        'deviceId',
        'appversion',
      ),
    ],
    footer: 'SUBMIT',
    typed: [],
    showsAnswer: true,
  },
  {
    name: 'existing mechanic visit',
    type: NewAndExistingMechanicVisitComponent,
    activity: 7,
    asksByVisit: false,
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
      ...visitKeys(
        'retailercode',
        'campaign_id',
        'ipAddress',
        'Latitude',
        'Longitude',
        'deviceId',
        'appversion',
      ),
    ],
    footer: 'SUBMIT',
    typed: [],
    showsAnswer: true,
  },
  {
    name: 'new retailer visit',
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
      ...visitKeys(
        'retailercode',
        'campaign_id',
        'ipAddress',
        'Latitude',
        'Longitude',
        'deviceId',
        'appversion',
      ),
    ],
    footer: 'SUBMIT',
    typed: ['NoofRetailersmet', 'NoofretailersenrolLeads'],
    showsAnswer: true,
  },
  {
    name: 'existing retailer visit',
    type: ExistingRetailerVisitClosureSummeryComponent,
    activity: '9',
    asksByVisit: false,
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
      ...visitKeys(
        'retailercode',
        'campaign_id',
        'ipAddress',
        'Latitude',
        'Longitude',
        'deviceId',
        'appversion',
      ),
    ],
    footer: 'SUBMIT ',
    typed: [],
    showsAnswer: true,
  },
];

describe('the count closures', () => {
  // Replaced by each `open`; the other helpers and the `afterEach` read whichever bed was opened
  // last.
  let bed: ClosureBed<CountClosureComponent>;

  async function open(
    type: Type<CountClosureComponent>,
    activity: unknown,
  ): Promise<CountClosureComponent> {
    // The cast only satisfies the compiler: the 7 of the existing mechanic visit still reaches the
    // visit as a number.
    bed = await openClosure(type, closureVisit(activity as string));
    return bed.form;
  }

  // Starts a save and returns the upload still unanswered, so that a test can read the record
  // first and then choose the answer. It fails unless exactly one `uploadData` request is waiting.
  async function submit(form: CountClosureComponent): Promise<TestRequest> {
    form.saveForm();
    // `saveForm` is not awaited here, so pending work gets time to finish before the upload is
    // looked for.
    await done();
    return bed.http.expectOne(CAMPAIGN_URL + 'uploadData');
  }

  // Entries instead of an object, because the tests compare the order of the keys as well as their
  // values.
  const inputOf = (sent: TestRequest) =>
    Object.entries(dataOf(sent)['inputData'] as Record<string, unknown>);
  const toasts = () => bed.platform.toast.messages;

  // Fails a test that leaves a request unclaimed, such as a second counts request nobody expected.
  afterEach(() => bed.http.verify());

  describe.each(MEMBERS)('$name', (member) => {
    it('asks for the counts of its activity and fills its record from them', async () => {
      const form = await open(member.type, member.activity);
      const sent = answerCounts(bed.http, ANSWER);
      const body = sent.request.body as Record<string, unknown>;
      expect(body['activityId']).toBe(String(member.activity));
      // Only the new retailer visit asks by visit, and then with the id as text. For the others
      // the key must be absent or undefined.
      expect(body['beatplan_id']).toBe(member.asksByVisit ? '3101' : undefined);
      // Strict about types: '3' and 3 differ here, which shows which counts the form turns into
      // text and which it keeps as received.
      expect(form.form).toEqual(member.filled);
    });

    it('shows its fields in order, the counts read-only, and its footer', async () => {
      // Sets up the visit and the backend. The form it returns has no page, so a second instance
      // is rendered below.
      await open(member.type, member.activity);
      const fixture = TestBed.createComponent(member.type);
      await fixture.whenStable();
      // The form from `open` and the rendered one can each have a counts request waiting, so every
      // one found is answered.
      for (const asked of pending(bed.http, 'activitycount')) {
        asked.flush({ status: 200, message: 'OK', msactivityDetails: [ANSWER] });
      }
      // The answer arrives after the first rendering; the page has to settle again before the
      // inputs hold the counts.
      await fixture.whenStable();
      const page = fixture.nativeElement as HTMLElement;
      // Takes the asterisk off a label, so that the table can list the plain captions.
      const labels = [...page.querySelectorAll('.field-label')].map((label) =>
        (label.textContent ?? '').replace('*', '').trim(),
      );
      expect(labels).toEqual(member.labels);
      const inputs = [...page.querySelectorAll('ion-input')] as (HTMLElement & {
        readonly?: boolean;
        name?: string;
      })[];
      // The inputs left open to typing must be exactly the `typed` fields, in page order. An empty
      // list therefore means that the whole page is read-only.
      expect(inputs.filter((input) => !input.readonly).map((input) => input.name)).toEqual(
        member.typed,
      );
      // Looks up each input's expected value by its name. A field without a count, such as
      // `CostofActivity`, is undefined on both sides.
      expect(inputs.map((input) => (input as { value?: unknown }).value)).toEqual(
        inputs.map((input) => member.filled[input.name ?? '']),
      );
      // The caption as given, a blank at its end included.
      expect(page.querySelector('button.footer-bar')?.textContent).toBe(member.footer);
    });

    it('sends its record in its key order; a taken closure completes the visit', async () => {
      const form = await open(member.type, member.activity);
      answerCounts(bed.http, ANSWER);
      const sent = await submit(form);
      const record = inputOf(sent);
      // The complete key list in order, so an extra, absent or moved key fails, including keys
      // that differ only in case such as `Cluster` and `cluster`.
      expect(record.map(([key]) => key)).toEqual(member.sent.map(([key]) => key));
      const counts = member.sent.filter(([, value]) => value !== VISIT_VALUE);
      // Reduces the record to the count keys and compares them as ordered pairs. For the existing
      // mechanic visit just `['NoofMechanicsmet', '5']` remains.
      expect(record.filter(([key]) => counts.some(([count]) => count === key))).toEqual(counts);
      // Of the visit values only these two are checked here, since they tie the upload to the
      // opened visit. The activity 7 must arrive as '7'.
      expect(Object.fromEntries(record)).toMatchObject({
        beatplan_id: '3101',
        activity_id: String(member.activity),
      });
      sent.flush({ status: 200, message: 'Closure saved' });
      await done();
      expect(await storedStatus(bed.platform, 3101)).toBe('Completed');
      // Holds in both directions: market scouting must not show the answer's message, while the
      // other four must.
      expect(toasts().includes('Closure saved')).toBe(member.showsAnswer);
      expect(bed.nav.last?.name).toBe('FormsummaryPage');
    });
  });

  it('shows the counts of a refresh once they arrive', async () => {
    await open(ExistingRetailerVisitClosureSummeryComponent, '9');
    const fixture = TestBed.createComponent(ExistingRetailerVisitClosureSummeryComponent);
    await fixture.whenStable();
    // Answers every waiting request, as both the form from `open` and the rendered one may ask
    // again after the refresh event.
    const answerAll = async (counts: Record<string, unknown>) => {
      for (const asked of pending(bed.http, 'activitycount')) {
        asked.flush({ status: 200, message: 'OK', msactivityDetails: [counts] });
      }
      await fixture.whenStable();
    };
    await answerAll(ANSWER);
    TestBed.inject(Events).publish(REFRESH_FORM_SUMMARY_EVENT);
    // Only PVL differs from the first answer, 5 instead of 2, so a page still showing the old
    // counts would fail.
    await answerAll({ ...ANSWER, PVL: 5 });
    const inputs = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')];
    const pvl = inputs.find((input) => (input as { name?: string }).name === 'PVL');
    expect((pvl as { value?: unknown } | undefined)?.value).toBe(5);
  });

  // Market scouting sends only what it holds, and the new retailer visit checks its counts.
  const sendingWholeTable = [
    'new mechanic visit',
    'existing mechanic visit',
    'existing retailer visit',
  ];
  // Selects by the exact `name` of a case; renaming one in `MEMBERS` without changing the list
  // above would silently drop it from this group.
  describe.each(MEMBERS.filter((member) => sendingWholeTable.includes(member.name)))(
    '$name without counts',
    (member) => {
      it('sends every key of its table, a missing count as the empty text', async () => {
        const form = await open(member.type, member.activity);
        // A successful answer whose row has none of the counts the form looks for.
        answerCounts(bed.http, { Unrelated: 1 });
        const sent = await submit(form);
        const record = Object.fromEntries(inputOf(sent));
        for (const [key, value] of member.sent) {
          // An omitted key would read as undefined and fail, so this proves that the key is sent
          // and holds the empty text.
          if (value !== VISIT_VALUE) expect(record[key]).toBe('');
        }
        sent.flush({ status: 200, message: 'Closure saved' });
        await done();
      });
    },
  );

  describe('market scouting sends only what its record holds', () => {
    // Each case gives a title, the answered counts, the typed fields and the record's own keys
    // expected ahead of the visit keys. In the second case two counts arrive, so two renamed keys
    // come first and the typed `ClosureRemarks` follows them.
    const cases: [string, Record<string, unknown>, [string, string][], string[]][] = [
      ['nothing typed', ANSWER, [], Object.keys(MEMBERS[0].filled)],
      [
        'some counts missing, remarks typed',
        { Noofretailsmet: 3, Noofmechanicslead: 2 },
        [['ClosureRemarks', 'Good day']],
        ['Noofretailersmet', 'Noofmechanicleads', 'ClosureRemarks'],
      ],
      ['no counts, cost typed', {}, [['CostofActivity', '1500']], ['CostofActivity']],
    ];
    it.each(cases)('%s', async (_, counts, typed, own) => {
      const form = await open(MarketingScoutingActivityClosureComponent, '1');
      answerCounts(bed.http, counts);
      for (const [key, value] of typed) form.typed(key, value);
      const sent = await submit(form);
      const keys = inputOf(sent).map(([key]) => key);
      // `Latitude` is the first visit key market scouting sends, so everything before it comes
      // from the form's own record.
      expect(keys.slice(0, keys.indexOf('Latitude'))).toEqual(own);
      sent.flush({ status: 200, message: 'Closure saved' });
      await done();
    });

    it('keeps the typed cost and remarks over a refresh, first in the order they were set', async () => {
      const form = await open(MarketingScoutingActivityClosureComponent, '1');
      // Typed before any counts have arrived, so both the first answer and the refresh have to
      // leave it in place.
      form.typed('CostofActivity', '1500');
      answerCounts(bed.http, { Noofretailsmet: 3 });
      TestBed.inject(Events).publish(REFRESH_FORM_SUMMARY_EVENT);
      answerCounts(bed.http, { Noofretailsmet: 4 });
      // The refreshed count has replaced '3' with '4', and the cost is untouched.
      expect(form.form).toEqual({ CostofActivity: '1500', Noofretailersmet: '4' });
    });
  });

  describe('new retailer visit', () => {
    it("keeps the user's counts over a refresh and sends them", async () => {
      const form = await open(NewRetailerVisitClosureSummComponent, '8');
      answerCounts(bed.http, ANSWER);
      form.typed('NoofRetailersmet', '12');
      TestBed.inject(Events).publish(REFRESH_FORM_SUMMARY_EVENT);
      // The refresh offers 9 retailers met again, and 3 leads instead of 7. The typed '12' must
      // win over the 9, while the untouched leads follow the answer.
      answerCounts(bed.http, { ...ANSWER, NoOfRetailersenrolLeads: 3 });
      expect(form.form).toMatchObject({ NoofRetailersmet: '12', NoofretailersenrolLeads: 3 });
      const sent = await submit(form);
      expect(Object.fromEntries(inputOf(sent))).toMatchObject({
        NoofRetailersmet: '12',
        NoofretailersenrolLeads: '3',
      });
      sent.flush({ status: 200, message: 'Closure saved' });
      await done();
    });

    // Each case gives a title, the field, the typed value and the text expected in the upload.
    // Blanks, fractions and signs pass through unchanged; the number 0 must become '0' and not be
    // lost as an empty value.
    it.each<[string, string, unknown, string]>([
      ['met emptied', 'NoofRetailersmet', '', ''],
      ['met blank', 'NoofRetailersmet', '  ', '  '],
      ['met a fraction', 'NoofRetailersmet', '2.5', '2.5'],
      ['met negative', 'NoofRetailersmet', '-1', '-1'],
      ['leads emptied', 'NoofretailersenrolLeads', '', ''],
      ['leads not a number', 'NoofretailersenrolLeads', 'ten', 'ten'],
      ['leads the number 0', 'NoofretailersenrolLeads', 0, '0'],
    ])('checks none of its counts and sends them as typed: %s', async (_, key, value, sent) => {
      const form = await open(NewRetailerVisitClosureSummComponent, '8');
      answerCounts(bed.http, ANSWER);
      form.typed(key, value);
      const upload = await submit(form);
      // Read before the upload is answered, because this form shows the answer's message as a
      // toast too. An empty list here means that no check complained.
      expect(toasts()).toEqual([]);
      expect(Object.fromEntries(inputOf(upload))[key]).toBe(sent);
      upload.flush({ status: 200, message: 'Closure saved' });
      await done();
    });
  });
});
