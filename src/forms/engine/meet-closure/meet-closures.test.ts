/*
 * Runs one suite over two retailer meet closures and a mechanic one, so that their shared rules
 * are tested alike and their differences stand as data in `MEETS`. The tests that act on a form
 * call `open`, which sets the shared `bed` and answers the first request for the people's list.
 * They then choose people, photos and place through the closure's own methods, and compare the
 * toasts, the record sent, the stored visit and the navigation calls with the case. The label test
 * renders the component on a setup of its own instead.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Events } from '../../../core/utils/events';
import {
  ClosureBed,
  closureVisit,
  dataOf,
  done,
  openClosure,
  pending,
  storedStatus,
} from '../../../testing/closure-test-bed';
import { CAMPAIGN_URL, setUpCore, signIn } from '../../../testing/core-test-bed';
import { FakePlatform } from '../../../testing/fake-platform';
import { CLOSURE_KEYS } from '../../parts/visit-record';
import { REFRESH_FORM_SUMMARY_EVENT } from '../../../core/components/network-banner/network-banner';
import { BraskRetailerMeetClosureSummaryComponent } from '../../../campaigns/brask/forms/brask-retailer-meet-closure-summary';
import { MachanicMeetSummaryComponent } from '../../../campaigns/orvan/forms/machanic-meet-summary';
import { RetailerMeetClosureSummaryComponent } from '../../../campaigns/orvan/forms/retailer-meet-closure-summary';

/**
 * What the shared engine offers can be called on the union directly; `clickPicture` is reached
 * through a cast to the mechanic closure.
 */
type Meet =
  | RetailerMeetClosureSummaryComponent
  | BraskRetailerMeetClosureSummaryComponent
  | MachanicMeetSummaryComponent;

/**
 * Three people, so that a test can choose two of them out of the list's order and still leave one
 * uninvited.
 */
const RETAILERS = [
  { retailerCode: 'R-1', retailername: 'Amba Stores' },
  { retailerCode: 'R-2', retailername: 'Bharat Auto' },
  { retailerCode: 'R-3', retailername: 'City Lubes' },
];
/**
 * The ids are numbers here while the form holds them as text, so 12 in a row has to match '12' in
 * the case's `ids`.
 */
const MECHANICS = [
  { mechanic_id: 12, mechanicname: 'Arun' },
  { mechanic_id: 15, mechanicname: 'Bela' },
  { mechanic_id: 21, mechanicname: 'Chand' },
];

interface MeetCase {
  name: string;
  type: Type<Meet>;
  activity: string;
  /** The people's list: its query, its answer's key, its rows and their ids as text. */
  list: 'retaildetail' | 'mechanicdetail';
  answerKey: string;
  rows: readonly Record<string, unknown>[];
  /**
   * In the order of `rows`: position 1 in `Acts` means the person of `rows[1]`, whose id is
   * `ids[1]`.
   */
  ids: readonly [string, string, string];
  /**
   * Joins the list on the refresh that brings a longer one, and must not become attendable there,
   * as nobody invited this person.
   */
  extraRow: Record<string, unknown>;
  messages: { invited: string; attended: string };
  /**
   * Decides whether `fill` sets the place, whether the refusals about the place run, and whether
   * the refresh test checks that the place is kept.
   */
  asksPlace: boolean;
  /** The photo button's operation. */
  photo: (form: Meet) => Promise<void>;
  /** What the user does before SUBMIT, and the record's fields it gives, in order. */
  filling: (form: Meet) => Promise<void>;
  /**
   * Pairs in an array, not an object, because the test compares their order as well as their
   * values.
   */
  sentFields: readonly (readonly [string, string])[];
  entity: string;
  visitKeys: readonly string[];
  /** The stored visit's state once the closure was taken, and what the user is told. */
  afterwards: string;
  told: readonly string[];
  selects: string;
  labels: readonly string[];
  /**
   * Texts that must not appear on the page. For a retailer meet that is 'City', since the field
   * kept as `City` is labelled 'Meet Location'.
   */
  absent: readonly string[];
}

/** What the user is told once the stored visit is completed. */
const COMPLETED = 'Beat Plan status updated to COMPLETED. ';

/**
 * Compared as an array with the keys that follow the form's own fields, so a key that moves fails
 * the test just as a missing one does.
 */
const BRASK_VISIT_KEYS = [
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
];

/**
 * `as const` keeps `list` the literal 'retaildetail', which `MeetCase` accepts where a plain
 * string would be refused. A case spreads this first, then adds its own name, type, filling and
 * outcome.
 */
const RETAILER_MEET_CASE = {
  activity: '2',
  list: 'retaildetail',
  answerKey: 'retailDetails',
  rows: RETAILERS,
  ids: ['R-1', 'R-2', 'R-3'],
  extraRow: { retailerCode: 'R-4', retailername: 'Deep Motors' },
  messages: {
    invited: 'Please provide Retailer Invited',
    attended: 'Please provide Retailer attended',
  },
  asksPlace: true,
  photo: (form: Meet) => form.clickImage(),
  entity: 'activityclosureRM',
  selects: 'retailers',
  labels: [
    'Retailer Invited',
    'Retailer attended',
    'State',
    'Meet Location',
    'Photos of event - up to 4',
    'SUBMIT',
  ],
  absent: ['City'],
} as const;

const MEETS: MeetCase[] = [
  {
    ...RETAILER_MEET_CASE,
    name: 'the Orvan retailer meet closure',
    type: RetailerMeetClosureSummaryComponent,
    filling: async (form) => {
      // The state comes first and the location only after the invited, so the record has to run
      // State, RetailerInvited, City, Retailerattended. If `stateChanged` wrote an empty City
      // here, City would move ahead of the invited.
      form.stateChanged('4');
      form.invitees.chooseInvited(['R-3', 'R-1']);
      form.cityChanged('9');
      form.invitees.chooseAttended(['R-3', 'R-1']);
      await form.clickImage();
    },
    sentFields: [
      ['State', '4'],
      ['RetailerInvited', 'R-1,R-3'],
      ['City', '9'],
      ['Retailerattended', 'R-1,R-3'],
    ],
    visitKeys: CLOSURE_KEYS,
    afterwards: 'Completed',
    told: ['Closure saved', COMPLETED],
  },
  {
    ...RETAILER_MEET_CASE,
    name: 'the Brask retailer meet closure',
    type: BraskRetailerMeetClosureSummaryComponent,
    filling: async (form) => {
      form.invitees.chooseInvited(['R-1', 'R-2']);
      form.invitees.chooseAttended(['R-2']);
      await form.clickImage();
      form.stateChanged('4');
      form.cityChanged('9');
      // `RetailerInvited` already has its place at the front of the record, so choosing again
      // changes its value to 'R-2,R-3' but not its position. R-2 is still invited and therefore
      // stays attended.
      form.invitees.chooseInvited(['R-3', 'R-2']);
    },
    sentFields: [
      ['RetailerInvited', 'R-2,R-3'],
      ['Retailerattended', 'R-2'],
      ['State', '4'],
      ['City', '9'],
    ],
    visitKeys: BRASK_VISIT_KEYS,
    afterwards: 'MarkedIn',
    told: ['Closure saved'],
  },
  {
    name: 'the mechanic meet closure',
    type: MachanicMeetSummaryComponent,
    activity: '3',
    list: 'mechanicdetail',
    answerKey: 'mechanicDetailDetails',
    rows: MECHANICS,
    ids: ['12', '15', '21'],
    extraRow: { mechanic_id: 30, mechanicname: 'Dev' },
    messages: {
      invited: 'Please provide Mechanics invited',
      attended: 'Please provide Mechanics attended',
    },
    asksPlace: false,
    photo: (form) => (form as MachanicMeetSummaryComponent).clickPicture(),
    // Ids given as numbers match their texts, and go in the list's order.
    filling: async (form) => {
      form.invitees.chooseInvited([21, '12', 15]);
      form.invitees.chooseAttended(['15', 12]);
      await (form as MachanicMeetSummaryComponent).clickPicture();
    },
    sentFields: [
      ['MechanicsInvited', '12,15,21'],
      ['Mechanicsattended', '12,15'],
    ],
    entity: 'activityclosureMM',
    visitKeys: CLOSURE_KEYS,
    afterwards: 'Completed',
    told: ['Closure saved', COMPLETED],
    selects: 'mechanics',
    labels: ['Mechanic Invited', 'Mechanic Attended', 'Photo of event - up to 4', 'SUBMIT'],
    absent: ['State', 'Meet Location'],
  },
];

/** What the user does, by the positions of the list's people. */
interface Acts {
  /**
   * Replaces the whole selection: `invite(1)` after `invite(0, 1)` leaves only the second person,
   * and `invite()` leaves none.
   */
  invite(...people: number[]): void;
  attend(...people: number[]): void;
  photo(): Promise<void>;
  /** Two invited, the second attended, a photo, and the place where the closure asks it. */
  fill(): Promise<void>;
}

type Failing = 'invited' | 'attended' | 'photos' | 'state' | 'city';

/** Each way of leaving the closure unfinished, the check that stops it, and where it applies. */
const REFUSALS: [string, (form: Meet, act: Acts) => Promise<unknown> | void, Failing, boolean][] = [
  ['nothing chosen', () => undefined, 'invited', false],
  ['the invited selection emptied again', (_, a) => (a.invite(0), a.invite()), 'invited', false],
  ['invited only', (_, a) => a.invite(0, 1), 'attended', false],
  [
    'the attended all uninvited',
    (_, a) => (a.invite(0, 1), a.attend(0), a.invite(1)),
    'attended',
    false,
  ],
  ['both chosen, no photo', (_, a) => (a.invite(0), a.attend(0)), 'photos', false],
  [
    'a filled closure with the invited emptied',
    async (_, a) => (await a.fill(), a.invite()),
    'invited',
    false,
  ],
  [
    'a filled closure whose attended are no longer invited',
    async (_, a) => (await a.fill(), a.invite(0)),
    'attended',
    false,
  ],
  [
    'a filled closure with the attended emptied',
    async (_, a) => (await a.fill(), a.attend()),
    'attended',
    false,
  ],
  ['no state', async (_, a) => (a.invite(0, 1), a.attend(1), await a.photo()), 'state', true],
  [
    'a state, no meet location',
    async (f, a) => (a.invite(0, 1), a.attend(1), await a.photo(), f.stateChanged('4')),
    'city',
    true,
  ],
  [
    'the meet location cleared by another state',
    async (f, a) => {
      a.invite(0, 1);
      a.attend(1);
      await a.photo();
      f.stateChanged('4');
      f.cityChanged('9');
      // '5' differs from the '4' held and a location is already written, so the location becomes
      // empty. The state's check still passes, and the location's check is the one that stops the
      // closure.
      f.stateChanged('5');
    },
    'city',
    true,
  ],
];

function storePlaces(platform: FakePlatform): void {
  platform.store.values.set(
    'state',
    JSON.stringify({ stateAndCityDetails: [{ state_id: 4, stateName: 'Karvana' }] }),
  );
  platform.store.values.set(
    'city',
    JSON.stringify({ stateAndCityDetails: [{ city_id: 9, CityName: 'Ostra' }] }),
  );
}

describe.each(MEETS)('$name', (meet) => {
  let bed: ClosureBed<Meet>;

  // `expectOne` fails on no request and on two, so each answer also checks that the list was asked
  // for exactly once.
  function answerList(rows: readonly object[]): void {
    bed.http
      .expectOne(CAMPAIGN_URL + meet.list)
      .flush({ status: 200, message: 'OK', [meet.answerKey]: rows });
  }

  async function open(): Promise<Meet> {
    bed = await openClosure(meet.type, closureVisit(meet.activity));
    answerList(meet.rows);
    return bed.form;
  }

  function acts(form: Meet): Acts {
    const ids = (people: number[]) => people.map((at) => meet.ids[at]);
    const acting: Acts = {
      invite: (...people) => form.invitees.chooseInvited(ids(people)),
      attend: (...people) => form.invitees.chooseAttended(ids(people)),
      photo: () => meet.photo(form),
      fill: async () => {
        acting.invite(0, 1);
        acting.attend(1);
        await acting.photo();
        if (meet.asksPlace) {
          // The state goes first: choosing a state other than the one held empties a location
          // already written.
          form.stateChanged('4');
          form.cityChanged('9');
        }
      },
    };
    return acting;
  }

  // The messages for the two selections come from the case; the other three are the same wherever
  // their check applies.
  const messageOf = (failing: Failing): string =>
    ({
      ...meet.messages,
      photos: 'Please provide Photos of event',
      state: 'Please provide state',
      city: 'Please provide meet location',
    })[failing];

  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The last element of a refusal marks it as being about the place. All eleven run for the
  // retailer meets, and the eight unmarked ones for the mechanic meet.
  it.each(REFUSALS.filter(([, , , placeOnly]) => meet.asksPlace || !placeOnly))(
    'refuses %s',
    async (_, spoil, failing) => {
      const form = await open();
      await spoil(form, acts(form));
      form.saveForm();
      await done();
      // Exactly one message, even when several checks fail: with nothing chosen the photos are
      // missing too, yet only the invited selection is named.
      expect(bed.platform.toast.messages).toEqual([messageOf(failing)]);
      expect(pending(bed.http, 'uploadData')).toEqual([]);
    },
  );

  it('sends its fields in the order first filled, then its visit keys; 200 closes', async () => {
    const form = await open();
    await meet.filling(form);
    form.saveForm();
    await done();
    const sent = bed.http.expectOne(CAMPAIGN_URL + 'uploadData');
    const record = dataOf(sent)['inputData'] as Record<string, unknown>;
    const fields = meet.sentFields.length;
    // Object entries come in the order the keys were first written, which is how the order of
    // filling can be read off the record.
    expect(Object.entries(record).slice(0, fields)).toEqual(meet.sentFields);
    expect(Object.keys(record).slice(fields)).toEqual(meet.visitKeys);
    expect(record).toMatchObject({ entity: meet.entity, beatplan_id: '3101' });
    // Each filling takes a single photo, so one `file` part follows the record's `data` part.
    expect([...(sent.request.body as FormData).keys()]).toEqual(['data', 'file']);
    sent.flush({ status: 200, message: 'Closure saved' });
    await done();
    expect(await storedStatus(bed.platform, 3101)).toBe(meet.afterwards);
    expect(bed.platform.toast.messages).toEqual(meet.told);
    expect(bed.nav.calls.map((call) => [call.action, call.name])).toEqual([
      ['pop', undefined],
      ['push', 'FormsummaryPage'],
    ]);
  });

  // Each entry gives the new rows made from the old ones, and the positions of the people who can
  // then be marked as attended: those both invited and still listed.
  const refreshed: [string, (rows: readonly object[], extra: object) => object[], number[]][] = [
    ['a shorter list', (rows) => [rows[1]], [1]],
    ['a longer list', (rows, extra) => [...rows, extra], [0, 1]],
  ];
  it.each(refreshed)(
    'a refresh bringing %s replaces it and keeps the selections and the place',
    async (_, listOf, attendable) => {
      const form = await open();
      await acts(form).fill();
      // Stands for the user's refresh: it makes the form ask for its list a second time, and that
      // request is the one `answerList` takes below.
      TestBed.inject(Events).publish(REFRESH_FORM_SUMMARY_EVENT);
      await done();
      const rows = listOf(meet.rows, meet.extraRow);
      answerList(rows);
      expect(form.invitees.choices()).toHaveLength(rows.length);
      // The shorter list has no row for the first person, yet that id stays among the invited. A
      // refresh changes what can be chosen, not what was chosen.
      expect([form.invitees.invited(), form.invitees.attended()]).toEqual([
        [meet.ids[0], meet.ids[1]],
        [meet.ids[1]],
      ]);
      expect(form.invitees.attendedChoices().map((person) => person.id)).toEqual(
        attendable.map((at) => meet.ids[at]),
      );
      if (meet.asksPlace) expect(form.form).toMatchObject({ State: '4', City: '9' });
    },
  );

  it('shows its labels and selects', async () => {
    const { platform } = setUpCore();
    signIn(platform);
    // Stored before the component is created, so that the state and city lists are there whenever
    // it reads them.
    storePlaces(platform);
    const fixture = TestBed.createComponent(meet.type);
    await fixture.whenStable();
    await done();
    // Taken but left unanswered, so no person's name can be in the text. 'City Lubes' contains
    // 'City', which the retailer cases require to be absent.
    TestBed.inject(HttpTestingController).expectOne(CAMPAIGN_URL + meet.list);
    const page = fixture.nativeElement as HTMLElement;
    const text = page.textContent ?? '';
    for (const label of meet.labels) expect(text).toContain(label);
    for (const label of meet.absent) expect(text).not.toContain(label);
    for (const select of ['invited', 'attended']) {
      expect(page.querySelector(`ion-select.${meet.selects}-${select}`)).not.toBeNull();
    }
  });
});
