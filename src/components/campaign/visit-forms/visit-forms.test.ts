/*
 * Runs matching Orvan and Brask campaign forms through one set of tables, so that the places where
 * two similar forms differ stay deliberate. A table of twins says how to create, prepare and fill
 * each form; open() and filled() turn an entry into a live form, and the tests compare rule order,
 * single failures and the exact record sent. Further tests cover how the Brask forms keep entries
 * after a failed send and empty them after a good one, and what their screens show. The current
 * platform and HTTP controller are shared by the whole module and replaced on each opening.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../providers/api/shared-request';
import { Commonutils } from '../../../providers/utils/commonutils';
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
import { FormRules, firstFailure } from '../../form-parts/form-rules';
import { BraskFleetownervisitsComponent } from '../brask/brask-fleetownervisits/brask-fleetownervisits';
import { BraskMechanicAndRetailerVisitDetailsComponent } from '../brask/brask-mechanic-and-retailer-visit-details/brask-mechanic-and-retailer-visit-details';
import { BraskMechanicenrolmentComponent } from '../brask/brask-mechanicenrolment/brask-mechanicenrolment';
import { FleetownervisitsComponent } from '../orvan/fleetownervisits/fleetownervisits';
import { MechanicAndRetailerVisitDetailsComponent } from '../orvan/mechanic-and-retailer-visit-details/mechanic-and-retailer-visit-details';
import { MechanicenrolmentComponent } from '../orvan/mechanicenrolment/mechanicenrolment';
import { FleetOwnerVisitForm } from './fleet-owner-visit-form';
import { MechanicLeadForm } from './mechanic-lead-form';
import { MechanicVisitForm } from './mechanic-visit-form';

/**
 * Hides the global URL class within this module.
 */
const URL = CAMPAIGN_URL + 'uploadData';
/**
 * The picked row feeds several record keys under other names: its contact number goes out as
 * contactNomec and its Kovra_ID as KovraId.
 */
const SURESH = {
  mechanic_id: 'M3001',
  mechanicname: 'Suresh Jadhav',
  mechanicnameContactNo: '9765400501',
  Kovra_ID: 'KV-3001',
};

/**
 * The key order matters: the fields are written to the form in this order, and the expected record
 * is built from the same keys.
 */
const FLEET = {
  ContactPerson: 'Anil',
  CompanyName: 'Swift Haulage',
  CompanyAddress: '9 Depot Lane',
  State: '2',
  City: '11',
  Mobile: '9876543210',
  NoofVehicledowned: '12',
  VehicleType: '4-wheeeler(truck)',
  SellerContact: '9123456780',
};
/**
 * The blanks around the name are intended: the record is expected to carry ' Ravi ' untrimmed. The
 * interest is left out, because the form starts with "No" and so passes that rule by itself.
 */
const LEAD = {
  MechanicName: ' Ravi ',
  MechanicType: 'MCO',
  MechanicAddress: 'Shop 4, Market Road',
  State: '2',
  City: '11',
  Pincode: '411001',
  MechanicContactNo: '9876543210',
  ProductSegment: 'PVL',
};

type Form = FleetOwnerVisitForm | MechanicLeadForm | MechanicVisitForm;

/** One twin: how to open it ready to send, what it sends. */
interface Twin {
  name: string;
  create: () => Form;
  /** Fills the form for a record that passes every rule. */
  fill: (form: Form) => void | Promise<void>;
  /**
   * When left out, undefined is handed on to openEntryForm.
   */
  visit?: object;
  /**
   * Handed to openEntryForm; the Orvan mechanic visit uses it to put its mechanic list in the
   * store.
   */
  before?: (platform: FakePlatform) => void;
  /** Answers what the form asks for when it starts. */
  started?: (http: HttpTestingController) => void;
}

/**
 * Picks a mechanic through the form's own method, so the fields derived from the row are filled as
 * well. The cast means it may be used on mechanic visits alone.
 */
const pick = (form: Form, row: Record<string, unknown> = SURESH) =>
  (form as MechanicVisitForm).setNameAndCode(row);

/**
 * The forms are given as functions and not as instances, because a component that calls inject()
 * while its fields are set can be built only inside an injection context. It also gives each
 * opening a fresh form.
 */
const TWINS: Record<string, Twin> = {
  orvanFleet: {
    name: 'the Orvan fleet owner visit',
    create: () => new FleetownervisitsComponent(),
    fill: (form) => void Object.assign(form.form, FLEET),
  },
  braskFleet: {
    name: 'the Brask fleet owner visit',
    create: () => new BraskFleetownervisitsComponent(),
    fill: (form) => void Object.assign(form.form, FLEET),
  },
  orvanLead: {
    name: 'the Orvan mechanic enrolment',
    create: () => new MechanicenrolmentComponent(),
    fill: (form) => void Object.assign(form.form, LEAD),
  },
  braskLead: {
    name: 'the Brask mechanic lead',
    create: () => new BraskMechanicenrolmentComponent(),
    fill: (form) => void Object.assign(form.form, LEAD),
  },
  orvanVisit: {
    name: 'the Orvan mechanic visit',
    create: () => new MechanicAndRetailerVisitDetailsComponent(),
    visit: { ...TEST_VISIT, activity_id: '7' },
    // The stored list is empty on purpose: fill passes the row straight to the form, so the sent
    // record does not depend on the list.
    before: (platform) =>
      platform.store.values.set('mechanic_details', JSON.stringify({ fleetOwnerDetails: [] })),
    fill: (form) => {
      pick(form);
      Object.assign(form.form, { Feedback: 'Wants the new grade', VolumepurchasedMTD: '120' });
    },
  },
  braskVisit: {
    name: 'the Brask mechanic visit',
    create: () => new BraskMechanicAndRetailerVisitDetailsComponent(),
    // This form requests its mechanics when it starts. Without an answer here the request would
    // still be open when verify() runs.
    started: (http) =>
      http.expectOne(CAMPAIGN_URL + 'mechanicdetail').flush({
        status: 200,
        mechanicDetailDetails: [SURESH],
      }),
    // Participation is the one field needed besides the mechanic. The gift fields stay untouched,
    // so the record shows what is sent for empty ones.
    fill: (form) => {
      pick(form);
      Object.assign(form.form, { participationCC: 'Yes' });
    },
  },
};

let platform: FakePlatform;
let http: HttpTestingController;

/**
 * The order matters: settle() lets the form issue its start requests, started() answers them, and
 * settleAll() lets the answers reach the form. The brackets around the assignment are needed,
 * since a statement that begins with a brace would be read as a block.
 */
async function open(twin: Twin): Promise<Form> {
  let form: Form;
  ({ platform, http, form } = await openEntryForm(twin.create, {
    visit: twin.visit,
    before: twin.before,
  }));
  await settle();
  twin.started?.(http);
  await settleAll();
  return form;
}

async function filled(twin: Twin): Promise<Form> {
  const form = await open(twin);
  await twin.fill(form);
  return form;
}

/**
 * Asks the app's own check whether the form holds something the user would lose. The tests use it
 * to tell a kept record from an emptied one.
 */
const holdsEntries = (form: Form) => TestBed.inject(Commonutils).isUserUsingForm(form.liveForm());

// Works on the controller of the latest opening, so a request left open by a test fails that test.
afterEach(() => http.verify());

describe('the twin forms through their engines', () => {
  // The 10 digit message appears twice because two rules share it; the list is compared by
  // position, so both are needed.
  const FLEET_RULES = [
    'Please provide Contact person name',
    'Please provide Company name',
    'Please provide Company address',
    'Please provide State',
    'Please provide City',
    'Please provide 10 digit number',
    'Please provide No. of vehicles owned',
    'Please provide vehicle type',
    'Please provide three digit Potential vol.',
    'Please provide 10 digit number',
  ];
  // The two fleet forms share one list, while the leads differ: Brask asks for a pincode just
  // before the contact number, and Orvan asks for none but ends with the product segment. The
  // first unmet rule gives the message, so this order is what the user experiences.
  const rules: [Twin, string[]][] = [
    [TWINS['orvanFleet'], FLEET_RULES],
    [TWINS['braskFleet'], FLEET_RULES],
    [
      TWINS['orvanLead'],
      [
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
    ],
    [
      TWINS['braskLead'],
      [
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
    ],
    [
      TWINS['braskVisit'],
      [
        'Please provide Mechanic Details',
        'Please provide participation in current campaign',
        'Please provide No of Gifts',
      ],
    ],
  ];
  it.each(rules.map(([twin, messages]) => [twin.name, twin, messages] as const))(
    '%s checks its rules in this order',
    async (_name, twin, messages) => {
      const form = await open(twin);
      expect(form.setup.rules.map((rule) => rule.message)).toEqual(messages);
    },
  );

  // Each change is laid over a form that would pass, and null means that it still passes. The
  // pairs show where the twins part: an empty pincode stops the Brask lead but not the Orvan
  // enrolment. A gift type needs a count, while a count of '3' without a type is accepted.
  const failures: [string, Twin, Record<string, unknown>, string | null][] = [
    [
      'a Brask lead without pincode',
      TWINS['braskLead'],
      { Pincode: ' ' },
      'Please provide Pincode',
    ],
    ['an Orvan enrolment without pincode', TWINS['orvanLead'], { Pincode: '' }, null],
    ['a Brask lead without segment', TWINS['braskLead'], { ProductSegment: '' }, null],
    [
      'a Brask lead without contact',
      TWINS['braskLead'],
      { MechanicContactNo: '98765' },
      'Please provide 10 digit number',
    ],
    [
      'a gift type without a count',
      TWINS['braskVisit'],
      { Gifttype: 'Cap', NoofGifts: ' ' },
      'Please provide No of Gifts',
    ],
    ['a gift count without a type', TWINS['braskVisit'], { NoofGifts: '3' }, null],
    [
      'no participation',
      TWINS['braskVisit'],
      { participationCC: '' },
      'Please provide participation in current campaign',
    ],
  ];
  it.each(failures)('%s', async (_case, twin, change, message) => {
    const form = await filled(twin);
    // The change goes into a copy, so the live form is left alone. With contact '98765' the rule
    // for a missing number passes and the digit rule is the first to fail.
    const model = { ...form.form, ...change };
    const rules = form.setup.rules as FormRules<typeof model>;
    // firstFailure gives nothing when all rules pass; the fallback turns that into the null used
    // in the table.
    expect(firstFailure(rules, model)?.message ?? null).toBe(message);
  });

  // Each row gives the twin, the record's keys in order, the "file" part and some values. The
  // Brask lead starts with the interest because its default exists before anything is filled in,
  // and a key keeps its first position. The two mechanic visits have fixed layouts that mix form
  // and visit keys, and they send an empty "file".
  const records: [Twin, string[], string, Record<string, string>][] = [
    [
      TWINS['braskFleet'],
      [
        ...Object.keys(FLEET),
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
      ],
      `${TEST_PHOTO},${TEST_PHOTO}`,
      { entity: 'fleetownerenrolments', cluster: 'North', VehicleType: '4-wheeeler(truck)' },
    ],
    [
      TWINS['braskLead'],
      [
        'IntrestedinEnrolprogram',
        ...Object.keys(LEAD),
        'entity',
        'condition',
        'Latitude',
        'Longitude',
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
        'beatplan_id',
      ],
      TEST_PHOTO,
      { entity: 'mechanicenrol', MechanicName: ' Ravi ', IntrestedinEnrolprogram: 'No' },
    ],
    [
      TWINS['orvanVisit'],
      [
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
      ],
      '',
      { mechanic_id: 'M3001', Mechanic: 'Suresh Jadhav', VolumepurchasedMTD: '120' },
    ],
    [
      TWINS['braskVisit'],
      [
        'entity',
        'condition',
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
        'KovraId',
        'PARTCURRENTCMGN',
        'Gifttype',
        'contactNomec',
        'NoofGifts',
        'campaign_id',
        'ipAddress',
        'Latitude',
        'Longitude',
        'deviceId',
        'appversion',
        'beatplan_id',
      ],
      '',
      {
        entity: 'mechanicVisitDetails',
        mechanic_id: 'M3001',
        Mechanic: 'Suresh Jadhav',
        KovraId: 'KV-3001',
        PARTCURRENTCMGN: 'Yes',
        contactNomec: '9765400501',
        Gifttype: '',
        Feedback: '',
        NoofGifts: '0',
      },
    ],
  ];
  it.each(records.map(([twin, ...rest]) => [twin.name, twin, ...rest] as const))(
    '%s sends its record with the keys in order and the parts "data" and "file"',
    async (_name, twin, keys, file, values) => {
      const form = await filled(twin);
      // A fleet visit collects photos, so two taps give two photos joined by a comma in "file". A
      // lead gets one, and a mechanic visit none, which matches the empty text expected for it.
      if (form instanceof FleetOwnerVisitForm) {
        await form.clickImage();
        await form.clickImage();
      }
      if (form instanceof MechanicLeadForm) await form.clickImage();
      const sent = await submitForm(http, form, URL);
      const record = sentData(sent).inputData;
      expect(Object.keys(record)).toEqual(keys);
      // Guards the wire format: a number, null or undefined anywhere in the record would fail
      // here.
      expect(Object.values(record).every((value) => typeof value === 'string')).toBe(true);
      // The row's values are spread last, so they are checked together with what the records
      // share. Latitude is 'NA' as no position is available in these tests.
      expect(record).toMatchObject({ condition: 'insert', Latitude: 'NA', ...values });
      const body = sent.request.body as FormData;
      expect([...body.keys()]).toEqual(['data', 'file']);
      expect(body.get('file')).toBe(file);
      sent.flush({ status: 200, message: 'Record saved successfully.' });
      await settleAll();
    },
  );
});

describe('the Brask forms', () => {
  const brask = [TWINS['braskFleet'], TWINS['braskLead'], TWINS['braskVisit']];

  // Sends the same form twice. The first attempt dies in transport: the user is told, nothing is
  // queued although the mode is offline-capable, and the entries stay. The second attempt must
  // carry the same data and photo, and its success is what empties the form.
  it.each(brask.map((twin) => [twin.name, twin] as const))(
    '%s, offline-capable, keeps its whole record on a transport failure and queues nothing',
    async (_name, twin) => {
      const form = await filled(twin);
      if (form instanceof FleetOwnerVisitForm || form instanceof MechanicLeadForm) {
        await form.clickImage();
      }
      // Switched after filling, so opening and filling run as in the other tests and the mode
      // matters for the SUBMIT alone.
      useAppMode(platform, 'offline-capable');
      const first = await submitForm(http, form, URL);
      const record = sentData(first).inputData;
      const photo = (first.request.body as FormData).get('file');
      // An error event without a status reaches the app as status 0, the way HttpClient reports a
      // request that got no answer.
      first.error(new ProgressEvent('offline'));
      await settleAll();
      expect(platform.toast.messages).toEqual([TRANSPORT_FAILURE_MESSAGE]);
      expect((await queuedRows(platform)).length).toBe(0);
      expect(holdsEntries(form)).toBe(true);
      const again = await submitForm(http, form, URL);
      // These keys hold times that may be set anew on the second SUBMIT, so they are left out of
      // the comparison; the remaining entries have to match.
      const stamps = ['date', 'date_created', 'activitydate'];
      const same = Object.entries(record).filter(([key]) => !stamps.includes(key));
      expect(sentData(again).inputData).toMatchObject(Object.fromEntries(same));
      // The record comparison does not cover the photo, which travels in its own part, so it is
      // compared separately.
      expect((again.request.body as FormData).get('file')).toBe(photo);
      again.flush({ status: 200, message: 'Record saved successfully.' });
      await settleAll();
      expect(holdsEntries(form)).toBe(false);
    },
  );

  // A photo sits outside the text fields, so a check that looked at those alone would miss it. The
  // first expectation also shows that the lead's default interest of "No" does not count as an
  // entry.
  it.each([
    [TWINS['braskFleet'].name, TWINS['braskFleet']],
    [TWINS['braskLead'].name, TWINS['braskLead']],
  ] as const)('%s: a photo alone counts as an entry', async (_name, twin) => {
    const form = (await open(twin)) as FleetOwnerVisitForm | MechanicLeadForm;
    expect(holdsEntries(form)).toBe(false);
    await form.clickImage();
    expect(holdsEntries(form)).toBe(true);
  });

  // The second photo replaces the first instead of being added, unlike on the fleet form. After
  // the record is saved the photo is empty again and the interest is back at its default.
  it('the mechanic lead keeps one photo, the last one taken, and starts over empty', async () => {
    const form = (await filled(TWINS['braskLead'])) as MechanicLeadForm;
    platform.camera.photo = 'Zmlyc3Q=';
    await form.clickImage();
    platform.camera.photo = 'c2Vjb25k';
    await form.clickImage();
    expect(form.photo.photo()).toBe('data:image/jpeg;base64,c2Vjb25k');
    (await submitForm(http, form, URL)).flush({ status: 200, message: 'Saved.' });
    await settleAll();
    expect(form.photo.photo()).toBe('');
    expect(form.form['IntrestedinEnrolprogram']).toBe('No');
  });

  describe('the mechanic visit', () => {
    // Two rounds on one form, to show that the "0" filled in for the first record does not upset
    // the second. Round one has a contact number and sends it; round two has none and sends '0'.
    // The empty gift type stays '' in both, so the replacement applies to the count and the
    // contact number.
    it('sends an empty gift count and contact number as "0" however often it was sent', async () => {
      const form = await filled(TWINS['braskVisit']);
      const counts: unknown[] = [];
      for (const row of [SURESH, { ...SURESH, mechanicnameContactNo: '' }]) {
        // Picked again in each round, because a saved record empties the mechanic and the
        // participation.
        pick(form, row);
        (form as MechanicVisitForm).form.participationCC = 'No';
        const sent = await submitForm(http, form, URL);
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

    // The displayed name has to go together with the code. Were one left behind, the screen would
    // show a mechanic while the rule found none, or the next record would quietly reuse the old
    // one.
    it('empties the picked code with the record: the next SUBMIT asks for a mechanic', async () => {
      const form = await filled(TWINS['braskVisit']);
      (await submitForm(http, form, URL)).flush({ status: 200, message: 'Saved.' });
      await settleAll();
      expect(form.form).toMatchObject({ mechanic_id: '', kovraId: '', participationCC: '' });
      expect((form as MechanicVisitForm).selectedName()).toBe('');
      (form as MechanicVisitForm).form.participationCC = 'Yes';
      // Called directly and not through submitForm, since no request is expected. Participation is
      // filled in, so the missing mechanic is the one thing that can stop the form.
      form.saveForm();
      await settle();
      http.expectNone(URL);
      expect(platform.toast.messages.at(-1)).toBe('Please provide Mechanic Details');
    });

    // Opens the form without the twin's started step, so that the request is still open and its
    // body can be read.
    it('asks the campaign server for the mechanic list with the envelope only', async () => {
      ({ platform, http } = await openEntryForm(TWINS['braskVisit'].create));
      await settle();
      const asked = http.expectOne(CAMPAIGN_URL + 'mechanicdetail');
      // Both sides are sorted, so the order of the keys is free, but an additional key or a
      // missing one fails.
      expect(Object.keys(asked.request.body as object).sort()).toEqual(
        ['campId', 'deviceId', 'responseToken', 'userId', 'userToken'].sort(),
      );
      asked.flush({ status: 200, mechanicDetailDetails: [SURESH] });
    });
  });
});

describe('the Brask screens', () => {
  // Asks for no more than nativeElement, so fixtures of different components can be passed in.
  const shown = (fixture: { nativeElement: unknown }) =>
    (fixture.nativeElement as HTMLElement).textContent ?? '';

  it('the mechanic lead shows its own labels and none of the Orvan enrolment', async () => {
    // Called for the set-up it does. The form it creates is not rendered; the fixture below makes
    // a second one with its template.
    await open(TWINS['braskLead']);
    const fixture = TestBed.createComponent(BraskMechanicenrolmentComponent);
    await fixture.whenStable();
    const text = shown(fixture);
    for (const label of [
      'Mechanic Name',
      'Counter Name',
      'Competition Loyalty Program',
      'Interested for Enrollment in Kovra Program',
      'Mechanic Photo',
      'Avg.Monthly Consumption - Premium',
      'Avg.Monthly Consumption - Mainstream',
      'SUBMIT',
    ]) {
      expect(text).toContain(label);
    }
    // Labels that must not slip in from the other campaign; "Smartphone Available", for instance,
    // is one of the ticks of the Orvan enrolment.
    for (const label of ['Prod. Segment', 'Smartphone Available', 'Zerin']) {
      expect(text).not.toContain(label);
    }
  });

  // Compares the page before and after a pick: the contact, id and participation lines are missing
  // at first, while the mechanic select and the gift and feedback fields are there from the start.
  it('the mechanic visit shows the mechanic lines once a mechanic is picked', async () => {
    await open(TWINS['braskVisit']);
    const fixture = TestBed.createComponent(BraskMechanicAndRetailerVisitDetailsComponent);
    await settle();
    // The rendered component sends its own list request, apart from the one open() has already
    // answered, so the answer is given a second time.
    TWINS['braskVisit'].started?.(http);
    await fixture.whenStable();
    const lines = [
      'Mechanic Contact Number',
      'Mechanic Kovra Id',
      'Participation in current campaign',
    ];
    const before = shown(fixture);
    for (const label of ['Select Mechanic', 'Gift Type', 'No. of Gift', 'Feedback', 'SUBMIT']) {
      expect(before).toContain(label);
    }
    for (const label of lines) expect(before).not.toContain(label);
    fixture.componentInstance.setNameAndCode(SURESH);
    // The pick is made from the test and not by an event in the template, so the view is marked by
    // hand; whenStable() then waits until it has been drawn again.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    const after = shown(fixture);
    for (const label of [...lines, 'Suresh Jadhav']) expect(after).toContain(label);
  });
});
