/*
 * Drives two survey forms, customer insights and planogram, against a fake platform and a mock
 * HTTP backend. The rule tables call the exported rules directly; the record, answer and pick-list
 * tests create a form through `open`, fill its model by hand and, where a record matters, send it
 * through `submit` and unpack it with `partsOf`. `platform` and `http` are shared and replaced at
 * each set-up, so settings on the fake platform must come after it. After each test the backend is
 * checked for requests that nobody expected.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Navigation } from '../../../app/navigation.service';
import { FormSaveProvider } from '../../../core/storage/form-save';
import { Commonutils } from '../../../core/utils/commonutils';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../testing/core-test-bed';
import { FakePlatform } from '../../../testing/fake-platform';
import { firstFailure } from '../../parts/form-rules';
import { PHOTO_PREFIX } from '../../parts/photo-holders';
import {
  BraskCustomerInsightsSecondarySalesComponent,
  INSIGHT_RULES,
} from './brask-customer-insights-secondary-sales';
import {
  BraskRetailerPlanogrammingComponent,
  planogramRules,
} from './brask-retailer-planogramming';

const URL = CAMPAIGN_URL + 'uploadData';
const SKU_URL = CAMPAIGN_URL + 'productListDetails';
const SKUS = ['Brask Moto 20W-40 1L', 'Brask Scoot 10W-30 800ml', 'Brask Sintra 5W-30 3.5L'];
/**
 * `beatplan_id` is a number here and the record must carry it as the text '4103'.
 * `DistributorBranchCode` is present so that a record can be shown to leave it out.
 */
const VISIT = {
  beatplan_id: 4103,
  DistributorCode: 'D-1',
  DistributorBranchCode: 5,
  clustercode: 2,
  LocationCluster: 'Pune East',
  activity_id: '6',
  retailercode: 'R-9',
};
/**
 * Written out rather than imported from `BRASK_SURVEY_KEYS`, so adding, dropping or moving a key
 * there fails the record tests.
 */
const VISIT_KEYS = [
  'Latitude',
  'Longitude',
  'entity',
  'condition',
  'DistributorCode',
  'clustercode',
  'Cluster',
  'user_id',
  'activity_id',
  'retailercode',
  'campaign_id',
  'activitydate',
  'appversion',
  'deviceId',
  'ipAddress',
  'date_created',
  'beatplan_id',
];
/**
 * A model that passes the rules without an SKU or a volume. Its key order matters too: the record
 * test expects the fields in this order.
 */
const INSIGHT = {
  CustomerName: 'Kiran',
  VehicleOwned: '2-wheeler',
  ApplicableSegment: 'MCO',
  PreferredBrand: 'Tamrel',
  ReasonForPreference: 'Price Point',
  ISPurchased: 'No',
  PurchasedFrom: 'Retailer',
};
/**
 * The empty list at eye level is a valid answer, a level confirmed with nothing ticked, unlike ''
 * or a missing value.
 */
const PLANOGRAM = {
  retailerName: 'Shree Auto',
  first_highest_visible_SKU: SKUS[0],
  SKUAboveeyelevel: [SKUS[0], SKUS[1], SKUS[2]],
  SKUAteyelevel: [],
  SKUBeloweyelevel: [SKUS[2]],
};
const PHOTO = PHOTO_PREFIX + 'AAAA';

type Survey = BraskCustomerInsightsSecondarySalesComponent | BraskRetailerPlanogrammingComponent;

describe('the Brask customer insights and planogram forms', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;

  // One `settle` may not reach the end of a chain in which each step starts the next, so ten
  // rounds are run.
  async function done(): Promise<void> {
    for (let i = 0; i < 10; i++) await settle();
  }

  // The order counts: session, stored retailers and visit are in place before the form is created,
  // and creating it asks for the SKU list. The form is a plain instance without a template, so it
  // needs an injection context and a call to `ngOnInit` by hand. The SKU request is answered here,
  // leaving the upload as the next one a test expects.
  async function open<F extends Survey>(type: new () => F, skus: unknown = SKUS): Promise<F> {
    ({ platform, http } = setUpCore());
    signIn(platform);
    platform.store.values.set(
      'retailer',
      JSON.stringify({
        fleetOwnerDetails: [{ retailername: 'Shree Auto', Contact: '9822011122' }],
      }),
    );
    TestBed.inject(FormSaveProvider).setUpCurrentBeatPlanActivity(VISIT);
    const form = TestBed.runInInjectionContext(() => new type());
    form.ngOnInit();
    await done();
    http.expectOne(SKU_URL).flush({ status: 200, skuList: skus });
    await done();
    return form;
  }

  // `expectOne` throws unless exactly one upload is waiting, so getting a request back also proves
  // that the rules let the form through. The caller decides the answer.
  async function submit(form: Survey): Promise<TestRequest> {
    form.saveForm();
    await settle();
    return http.expectOne(URL);
  }

  // `get` gives null for a part that is absent and '' for one sent empty, so comparing `file` with
  // '' proves that the part was sent.
  const partsOf = (sent: TestRequest) => {
    const body = sent.request.body as FormData;
    return {
      keys: [...body.keys()],
      data: JSON.parse(String(body.get('data'))),
      file: body.get('file'),
    };
  };

  // The rule tables never set up a backend, so `http` can still be undefined here.
  afterEach(() => http?.verify());

  describe('the rules, in order', () => {
    // Most cases blank one field of a valid model, so the message names the rule under test; null
    // means that no rule fails. SKU and volume depend on each other one way: an SKU with volume '
    // ' fails, while volume '4' without an SKU passes.
    const insightCases: [string, Record<string, unknown>, string | null][] = [
      ['an untouched form', {}, 'Please provide Name'],
      ['a name of blanks', { ...INSIGHT, CustomerName: '  ' }, 'Please provide Name'],
      ['no vehicle', { ...INSIGHT, VehicleOwned: '' }, 'Please provide Vehicle Owned'],
      ['no segment', { ...INSIGHT, ApplicableSegment: '' }, 'Please provide Applicable Segment'],
      ['no brand', { ...INSIGHT, PreferredBrand: '' }, 'Please provide Preferred Brand'],
      [
        'no reason',
        { ...INSIGHT, ReasonForPreference: '' },
        'Please provide Reason for Preference',
      ],
      [
        'no answer to the purchase',
        { ...INSIGHT, ISPurchased: '' },
        'Please provide customer procured Brask product',
      ],
      ['"No" and no seller', { ...INSIGHT, PurchasedFrom: '' }, 'Please provide Purchased From'],
      [
        'an SKU without volume',
        { ...INSIGHT, SKUPurchased: SKUS[0], VolumePurchased: ' ' },
        'Please provide Volume Purchased',
      ],
      ['a volume without SKU', { ...INSIGHT, VolumePurchased: '4' }, null],
      ['neither SKU nor volume', INSIGHT, null],
    ];
    it.each(insightCases)('customer insights: %s', (_case, model, message) => {
      expect(firstFailure(INSIGHT_RULES, model)?.message ?? null).toBe(message);
    });

    // The third column is the photo text handed to the rules. With '' the check stops at photo 1,
    // so the cases for the later fields pass `PHOTO` to get beyond it.
    const planogramCases: [string, Record<string, unknown>, string, string | null][] = [
      ['an untouched form', {}, '', 'Please provide Retailer Name'],
      ['no photo 1', PLANOGRAM, '', 'Please provide Planogram setup pic 1'],
      [
        'no first SKU',
        { ...PLANOGRAM, first_highest_visible_SKU: ' ' },
        PHOTO,
        'Please provide 1st highest visible SKU',
      ],
      [
        'no level above',
        { ...PLANOGRAM, SKUAboveeyelevel: undefined },
        PHOTO,
        'Please provide SKU-Above Eye Level',
      ],
      [
        'a level emptied by a reset',
        { ...PLANOGRAM, SKUAteyelevel: '' },
        PHOTO,
        'Please provide SKU-At Eye Level',
      ],
      [
        'no level below',
        { ...PLANOGRAM, SKUBeloweyelevel: undefined },
        PHOTO,
        'Please provide SKU-Below Eye Level',
      ],
      ['a level confirmed with nothing ticked', PLANOGRAM, PHOTO, null],
    ];
    it.each(planogramCases)('planogram: %s', (_case, model, photo, message) => {
      expect(
        firstFailure(
          planogramRules(() => photo),
          model,
        )?.message ?? null,
      ).toBe(message);
    });
  });

  describe('the records', () => {
    it('customer insights: its fields, then the visit keys; "file" empty; the brand as shown', async () => {
      const form = await open(BraskCustomerInsightsSecondarySalesComponent);
      expect(form.SKUList()).toEqual(SKUS);
      Object.assign(form.form, { ...INSIGHT, PreferredBrand: 'Brask' });
      const sent = await submit(form);
      const { keys, data, file } = partsOf(sent);
      expect(keys).toEqual(['data', 'file']);
      expect(file).toBe('');
      // Compares order as well as names: the 7 filled fields, then the 17 visit keys. The optional
      // SKU and volume, left unfilled, must not appear.
      expect(Object.keys(data.inputData)).toEqual([...Object.keys(INSIGHT), ...VISIT_KEYS]);
      expect(data.inputData).toMatchObject({
        PreferredBrand: 'Brask',
        entity: 'customerInsightsSecondarySales',
        Cluster: 'Pune East',
        beatplan_id: '4103',
        ipAddress: '0.0.0.0',
      });
      expect(data.inputData).not.toHaveProperty('DistributorBranchCode');
      sent.flush({ status: 200, message: 'Saved.' });
      await done();
      expect(Object.values(form.form).every((value) => value === '')).toBe(true);
      // The reset after saving clears the entries but keeps the SKU names; a second request for
      // them would fail the check after the test.
      expect(form.SKUList()).toEqual(SKUS);
    });

    it('planogram: shelf levels joined, the visit retailer, "file" the four slots in order', async () => {
      const form = await open(BraskRetailerPlanogrammingComponent);
      Object.assign(form.form, PLANOGRAM);
      // The fake camera hands over whatever `photo` holds at the click, so it is changed before
      // each slot is filled.
      platform.camera.photo = 'AAAA';
      await form.clickImage('1');
      platform.camera.photo = 'CCCC';
      await form.clickImage('3');
      const sent = await submit(form);
      const { data, file } = partsOf(sent);
      // Slots 1 and 3 are filled, 2 and 4 empty. Each empty slot keeps its place, giving two
      // commas in the middle and one at the end.
      expect(file).toBe(`${PHOTO},,${PHOTO_PREFIX}CCCC,`);
      expect(Object.keys(data.inputData)).toEqual([...Object.keys(PLANOGRAM), ...VISIT_KEYS]);
      expect(data.inputData).toMatchObject({
        SKUAboveeyelevel: SKUS.join(','),
        SKUAteyelevel: '',
        SKUBeloweyelevel: SKUS[2],
        retailercode: 'R-9',
        entity: 'retailerPlanogramming',
      });
      sent.flush({ status: 200, message: 'Saved.' });
      await done();
      expect(form.photos.slots()).toEqual(['', '', '', '']);
      // Saving again shows that the model was emptied too: the first rule stops it, and no further
      // upload goes out.
      form.saveForm();
      expect(platform.toast.messages.at(-1)).toBe('Please provide Retailer Name');
    });
  });

  describe('the answers', () => {
    // A transport failure has no server text and shows the general message. The second case is an
    // HTTP success whose body says status 500, and there the server's own message is shown.
    const failures: [string, (sent: TestRequest) => void, string][] = [
      [
        'a transport failure',
        (sent) => sent.error(new ProgressEvent('offline')),
        'Something went wrong. Please try again.',
      ],
      ['another status', (sent) => sent.flush({ status: 500, message: 'Refused.' }), 'Refused.'],
    ];
    it.each(failures)(
      '%s keeps the entries and the photos, and queues nothing',
      async (_case, answer, toast) => {
        const form = await open(BraskRetailerPlanogrammingComponent);
        platform.device.platform = 'android';
        Object.assign(form.form, PLANOGRAM);
        await form.clickImage('1');
        answer(await submit(form));
        await done();
        expect(form.form).toMatchObject(PLANOGRAM);
        expect(form.photos.photoOf('1')).toBe(PHOTO_PREFIX + platform.camera.photo);
        expect(platform.toast.messages.at(-1)).toBe(toast);
      },
    );
  });

  describe('the live form', () => {
    it('is registered; a photo alone counts as an entry', async () => {
      const form = await open(BraskRetailerPlanogrammingComponent);
      const live = TestBed.inject(FormSaveProvider).userCurrentForm.value as object;
      // Identity matters: `live` is read once, and the photo taken later must show through that
      // same object.
      expect(live).toBe(form.liveForm());
      const utils = TestBed.inject(Commonutils);
      expect(utils.isUserUsingForm(live)).toBe(false);
      await form.clickImage('2');
      expect(utils.isUserUsingForm(live)).toBe(true);
    });
  });

  describe('the retailer pick list', () => {
    const cases: [string, Record<string, unknown>, string][] = [
      ['a picked retailer', { retailername: 'Shree Auto', success: true }, 'Shree Auto'],
      ['the back arrow', { success: false }, ''],
    ];
    it.each(cases)('%s', async (_case, result, name) => {
      const form = await open(BraskRetailerPlanogrammingComponent);
      // An earlier name makes the back arrow case meaningful: '' then proves that the name was
      // cleared, not merely left unset.
      form.form['retailerName'] = 'Earlier';
      const opened: unknown[][] = [];
      // Records the arguments and returns a modal already closed with `result`, whichever of the
      // two dismiss promises the form waits for.
      vi.spyOn(TestBed.inject(Navigation), 'openModal').mockImplementation(async (...args) => {
        opened.push(args);
        return {
          onWillDismiss: async () => result,
          onDidDismiss: async () => result,
          dismiss: async () => true,
        };
      });
      await form.openSearchModel();
      expect(opened[0][1]).toEqual({
        data: {
          typeData: [{ retailername: 'Shree Auto', Contact: '9822011122' }],
          listType: 'Existing',
        },
      });
      expect(form.form['retailerName']).toBe(name);
    });
  });

  describe('the screens', () => {
    const screens: [string, new () => Survey, string[]][] = [
      [
        'customer insights',
        BraskCustomerInsightsSecondarySalesComponent,
        [
          'Name',
          'Vehicle Owned',
          'Applicable Segment',
          'Preferred Brand',
          'Reason for Preference',
          'Has customer procured Brask product?',
          'Purchased from',
          'SKU Purchased',
          'Volume Purchased',
          'SUBMIT',
        ],
      ],
      [
        'planogram',
        BraskRetailerPlanogrammingComponent,
        [
          'Retailer Name',
          'Planogram setup pic 1',
          'Planogram setup pic 4',
          '1st highest visible SKU',
          '2nd highest visible SKU',
          '3rd highest visible SKU',
          'SKU - Above eye level',
          'SKU - At eye level',
          'SKU - Below eye level',
          'SUBMIT',
        ],
      ],
    ];
    // Rendered through `createComponent`, since `open` creates no template. The answer carries no
    // `skuList`, so the list must stay empty rather than fail.
    it.each(screens)('%s shows its labels', async (_case, type, labels) => {
      ({ platform, http } = setUpCore());
      signIn(platform);
      const fixture = TestBed.createComponent(type);
      await fixture.whenStable();
      await done();
      http.expectOne(SKU_URL).flush({ status: 200 });
      const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
      for (const label of labels) expect(text).toContain(label);
      expect(fixture.componentInstance.SKUList()).toEqual([]);
      await done();
    });
  });
});
