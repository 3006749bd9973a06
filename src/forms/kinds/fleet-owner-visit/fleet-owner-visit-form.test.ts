/*
 * Runs one suite of checks twice, once per entry of `TWINS`, so that the Orvan and the Brask
 * component answer the same cases and differ only where an entry says so. `open` builds a form and
 * replaces the shared `platform` and `http`, so a case has to open one before it touches either. A
 * typical case writes the fields into the live model, submits, inspects the captured request,
 * answers it and lets the follow-up work settle before looking at the form. The rule cases skip
 * the upload and put plain objects through the form's own rules.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { Commonutils } from '../../../core/utils/commonutils';
import { CAMPAIGN_URL, settle } from '../../../testing/core-test-bed';
import {
  TEST_PHOTO,
  openEntryForm,
  queuedRows,
  sentData,
  settleAll,
  submitForm,
  useAppMode,
} from '../../../testing/entry-form-test-bed';
import { FakePlatform } from '../../../testing/fake-platform';
import { firstFailure } from '../../parts/form-rules';
import { BraskFleetownervisitsComponent } from '../../../campaigns/brask/forms/brask-fleetownervisits';
import { FleetownervisitsComponent } from '../../../campaigns/orvan/forms/fleetownervisits';
import { FleetOwnerVisitForm, FleetOwnerVisitModel } from './fleet-owner-visit-form';

/*
 * The fleet owner visits of both campaigns, one engine with a setting each: what each checks,
 * sends and keeps side by side, then how their failed uploads differ.
 */

const URL = CAMPAIGN_URL + 'uploadData';
/**
 * Passes every rule, and leaves out `Pincode`, `EmailID` and `Seller`, which no rule asks for. The
 * key order matters: the expected record keys are spread from this object, and a form gains its
 * keys in the same order when it is assigned.
 */
const FILLED = {
  ContactPerson: 'Anil',
  CompanyName: 'Swift Haulage',
  CompanyAddress: '9 Depot Lane',
  State: '2',
  City: '11',
  Mobile: '9876543210',
  NoofVehicledowned: '12',
  VehicleType: '4-wheeeler(truck)',
  PotentialVolume: '250',
  SellerContact: '9123456780',
};

/**
 * The ten-digit message stands sixth for the mobile and tenth for the seller's contact, so the
 * text alone does not tell which of the two numbers was refused.
 */
const RULES = [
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

/** The visit keys both records carry after the position, between the visit's id and the IP. */
const VISIT_KEYS = [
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
];

/**
 * What one campaign's form is expected to do differently; the shared cases read these expectations
 * instead of branching on the campaign's name.
 */
interface Twin {
  name: string;
  /**
   * A factory, not an instance: the form calls `inject` in its field initialisers, so `new` works
   * only inside an injection context.
   */
  create: () => FleetOwnerVisitForm;
  component: Type<FleetOwnerVisitForm>;
  /** The model's keys before anything is typed. */
  preset: string[];
  /** The record's keys, in their order, of a form filled with `FILLED`. */
  keys: string[];
  /** Whether a failed upload is queued in the offline-capable mode. */
  queues: boolean;
}

/**
 * The two records differ in key order and in one key. Orvan's `EmailID` comes first because
 * `ngOnInit` sets it to empty before any field is typed, and its `beatplan_id` precedes the visit
 * keys, where Brask's closes the record.
 */
const TWINS: Twin[] = [
  {
    name: 'Orvan',
    create: () => new FleetownervisitsComponent(),
    component: FleetownervisitsComponent,
    preset: ['EmailID'],
    keys: [
      'EmailID',
      ...Object.keys(FILLED),
      'Latitude',
      'Longitude',
      'entity',
      'condition',
      'beatplan_id',
      ...VISIT_KEYS,
    ],
    queues: true,
  },
  {
    name: 'Brask',
    create: () => new BraskFleetownervisitsComponent(),
    component: BraskFleetownervisitsComponent,
    preset: [],
    keys: [
      ...Object.keys(FILLED),
      'Latitude',
      'Longitude',
      'entity',
      'condition',
      ...VISIT_KEYS,
      'beatplan_id',
    ],
    queues: false,
  },
];

describe.each(TWINS)('the $name fleet owner visit', (twin) => {
  let platform: FakePlatform;
  let http: HttpTestingController;

  async function open(): Promise<FleetOwnerVisitForm> {
    let form: FleetOwnerVisitForm;
    ({ platform, http, form } = await openEntryForm(twin.create));
    return form;
  }

  async function filled(photos = 1): Promise<FleetOwnerVisitForm> {
    const form = await open();
    Object.assign(form.form, FILLED);
    for (let i = 0; i < photos; i++) await form.clickImage();
    return form;
  }

  // Reads `http` when it is called, not when it is defined, so it expects the request on the
  // controller of the latest `open`.
  const submit = (form: FleetOwnerVisitForm) => submitForm(http, form, URL);

  const holdsEntries = (form: FleetOwnerVisitForm) =>
    TestBed.inject(Commonutils).isUserUsingForm(form.liveForm());

  // Fails a case that leaves a request no expectation has claimed, such as a second upload after
  // one SUBMIT.
  afterEach(() => http.verify());

  describe('the rules, in their order', () => {
    it('checks its rules in this order', async () => {
      const form = await open();
      expect(form.setup.rules.map((rule) => rule.message)).toEqual(RULES);
    });

    // Each change is laid over `FILLED`, and `null` means that the rules pass. A volume of '999'
    // passes and '1000' fails, since only a number above 999 is refused; an empty one converts to
    // 0. With both numbers wrong, the empty `NoofVehicledowned` is what proves the order: had the
    // mobile passed, the vehicles message would come before the seller's identical one.
    const cases: [string, Partial<FleetOwnerVisitModel>, string | null][] = [
      ['no contact person', { ContactPerson: undefined }, 'Please provide Contact person name'],
      ['a blank company name', { CompanyName: '  ' }, 'Please provide Company name'],
      ['no company address', { CompanyAddress: '' }, 'Please provide Company address'],
      ['no state, no city', { State: '', City: '' }, 'Please provide State'],
      ['no city', { City: undefined }, 'Please provide City'],
      ['no mobile', { Mobile: undefined }, 'Please provide 10 digit number'],
      ['a 9-character mobile', { Mobile: '987654321' }, 'Please provide 10 digit number'],
      ['no vehicles owned', { NoofVehicledowned: '' }, 'Please provide No. of vehicles owned'],
      ['no vehicle type', { VehicleType: undefined }, 'Please provide vehicle type'],
      [
        'a volume of 1000',
        { PotentialVolume: '1000' },
        'Please provide three digit Potential vol.',
      ],
      ['a volume of 999', { PotentialVolume: '999' }, null],
      ['no volume', { PotentialVolume: '' }, null],
      ['no seller contact', { SellerContact: undefined }, 'Please provide 10 digit number'],
      [
        'an 11-character seller contact',
        { SellerContact: '91234567800' },
        'Please provide 10 digit number',
      ],
      [
        'both numbers wrong: the mobile first',
        { Mobile: '1', SellerContact: '2', NoofVehicledowned: '' },
        'Please provide 10 digit number',
      ],
      ['no email, pincode or seller', { EmailID: '', Pincode: '', Seller: '' }, null],
    ];
    it.each(cases)('%s', async (_case, change, message) => {
      const form = await open();
      // An explicit `undefined` in the change overwrites the filled value, so it stands for a
      // field never given. `?? null` is needed because a pass yields `undefined` here, which
      // `toBe` tells apart from `null`.
      expect(firstFailure(form.setup.rules, { ...FILLED, ...change })?.message ?? null).toBe(
        message,
      );
    });

    it('SUBMIT on the untouched form toasts the first message and sends nothing', async () => {
      const form = await open();
      form.saveForm();
      // Gives a wrongly sent request time to appear; checked straight after the click,
      // `expectNone` could pass too early.
      await settle();
      http.expectNone(URL);
      expect(platform.toast.messages).toEqual(['Please provide Contact person name']);
    });
  });

  it('shows its fields, the photo button and SUBMIT', async () => {
    await open();
    // `open` prepares the test bed but makes its form with `new`, without a template, so a second
    // instance is rendered here to have labels to read.
    const fixture = TestBed.createComponent(twin.component);
    await fixture.whenStable();
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    for (const label of [
      'Contact Person',
      'Company Name',
      'Company Address',
      'State',
      'City',
      'Pincode',
      'Contact (Mob)',
      'Email ID',
      'Vehicles Owned',
      'Vehicle Type',
      'Potential Volume(in Ltr.)',
      'Seller',
      'Seller Contact',
      'Photo - Company Sign Board',
      'SUBMIT',
    ]) {
      expect(text).toContain(label);
    }
  });

  describe('the record', () => {
    it('the model, then the position and the visit keys with "cluster", all as text', async () => {
      const form = await filled();
      const sent = await submit(form);
      const record = sentData(sent).inputData;
      expect(Object.keys(record)).toEqual(twin.keys);
      expect(Object.values(record).every((value) => typeof value === 'string')).toBe(true);
      expect(record).toMatchObject({
        ...(twin.preset.length > 0 ? { EmailID: '' } : {}),
        entity: 'fleetownerenrolments',
        condition: 'insert',
        beatplan_id: '31',
        cluster: 'North',
        ipAddress: '0.0.0.0',
        Latitude: 'NA',
        VehicleType: '4-wheeeler(truck)',
      });
      sent.flush({ status: 200 });
      await settleAll();
    });

    // The part `file` is sent even with no photo, as empty text; several photos go in one part,
    // joined by commas with no space.
    it.each([
      [0, ''],
      [1, TEST_PHOTO],
      [2, `${TEST_PHOTO},${TEST_PHOTO}`],
      [4, [TEST_PHOTO, TEST_PHOTO, TEST_PHOTO, TEST_PHOTO].join(',')],
    ])('%i photos: "data", then "file" with the photos joined', async (count, file) => {
      const form = await filled(count);
      const sent = await submit(form);
      const body = sent.request.body as FormData;
      expect([...body.keys()]).toEqual(['data', 'file']);
      expect(body.get('file')).toBe(file);
      expect(form.saveRequest.map((entry) => entry.key)).toEqual(['data', 'file']);
      expect(form.saveRequest[1].value).toBe(file);
      sent.flush({ status: 200 });
      await settleAll();
    });

    it('a fifth photo is refused', async () => {
      const form = await filled(4);
      await form.clickImage();
      expect(form.photos.photos().length).toBe(4);
      expect(platform.toast.messages).toEqual(['Only 4 images allowed']);
    });
  });

  describe('the live form', () => {
    it.each([
      ['untouched, the preset fields only', () => undefined, false],
      ['a photo alone', (form: FleetOwnerVisitForm) => form.clickImage(), true],
      ['a seller typed', (form: FleetOwnerVisitForm) => void (form.form.Seller = 'K'), true],
    ])('%s: holds entries %s', async (_case, act, entries) => {
      const form = await open();
      await act(form);
      expect(holdsEntries(form)).toBe(entries);
    });
  });

  describe('the reset', () => {
    // A reset keeps the keys and blanks their values, so the expected model lists the preset and
    // filled keys with empty text. The state id sits outside the model, in the place picker, and
    // is emptied by `restoreDefaults`.
    function expectEmptied(form: FleetOwnerVisitForm): void {
      expect(form.form).toEqual(
        Object.fromEntries([...twin.preset, ...Object.keys(FILLED)].map((key) => [key, ''])),
      );
      expect(form.photos.photos()).toEqual([]);
      expect(form.places.stateId()).toBe('');
      expect(holdsEntries(form)).toBe(false);
    }

    it('a sent record empties the fields and the photos', async () => {
      const form = await filled(2);
      (await submit(form)).flush({ status: 200, message: 'Saved.' });
      await settleAll();
      expectEmptied(form);
      expect(platform.toast.messages).toEqual(['Saved.']);
    });

    // The two ways an upload can fail: the server answers with another status in the body, or no
    // answer arrives. Both run in the online-only mode, where neither campaign queues, so the
    // twins share one expectation.
    it.each([
      [
        'another status',
        (sent: TestRequest) => sent.flush({ status: 400, message: 'Refused' }),
        'Refused',
      ],
      [
        'a transport failure online-only',
        (sent: TestRequest) => sent.error(new ProgressEvent('offline')),
        TRANSPORT_FAILURE_MESSAGE,
      ],
    ] as const)('%s keeps every entry and photo', async (_case, answer, message) => {
      const form = await filled(1);
      useAppMode(platform, 'online-only');
      answer(await submit(form));
      await settleAll();
      expect(form.form).toMatchObject(FILLED);
      expect(form.photos.photos()).toEqual([TEST_PHOTO]);
      expect(platform.toast.messages).toEqual([message]);
    });

    // Chosen while the suite is being built, so each campaign registers just the one case that
    // fits it.
    if (twin.queues) {
      it('offline-capable, a queued record empties them too, ready for the next one', async () => {
        const form = await filled(2);
        useAppMode(platform, 'offline-capable');
        (await submit(form)).error(new ProgressEvent('offline'));
        await settleAll();
        expectEmptied(form);
        expect(platform.toast.messages).toContain('Data saved in local DB.');
        // Filling and submitting again shows that the emptied model is still the one the form
        // sends from.
        Object.assign(form.form, FILLED);
        (await submit(form)).flush({ status: 200 });
        await settleAll();
      });
    } else {
      it('offline-capable, keeps its whole record on a transport failure and queues nothing', async () => {
        const form = await filled(1);
        useAppMode(platform, 'offline-capable');
        const first = await submit(form);
        const record = sentData(first).inputData;
        const photo = (first.request.body as FormData).get('file');
        first.error(new ProgressEvent('offline'));
        await settleAll();
        expect(platform.toast.messages).toEqual([TRANSPORT_FAILURE_MESSAGE]);
        expect((await queuedRows(platform)).length).toBe(0);
        expect(holdsEntries(form)).toBe(true);
        const again = await submit(form);
        // Both stamps are left out of the comparison because they may differ between two submits;
        // the rest of the record, and the photo, have to be the same the second time.
        const stamps = ['date_created', 'activitydate'];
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
