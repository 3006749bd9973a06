/*
 * Holds the Orvan and the Brask gift form to one set of shared cases, then tests each campaign's
 * own setting in a separate block. `open` prepares the platform, the sign-in, the stored gift
 * list, the current visit and the queue table before it constructs a form and starts it by hand;
 * it also replaces the shared `platform` and `http`. Cases then fill the customer in `form.form`
 * and the rows in `productSList`, submit, and read the JSON in the request's `data` part. Once the
 * request is answered, `done` lets the reset or the queueing finish before the form is checked.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Navigation } from '../../../app/navigation.service';
import { FORMSDATA_TABLE, FormSaveProvider } from '../../../core/storage/form-save';
import { Commonutils } from '../../../core/utils/commonutils';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../testing/core-test-bed';
import { FakePlatform } from '../../../testing/fake-platform';
import { FormRuleRunner, firstFailure } from '../../parts/form-rules';
import { RowRecord } from '../../parts/segment-rows';
import {
  BRASK_GIFT_ROWS,
  BraskGiftRow,
  BraskIspGiftutilizationComponent,
} from '../../../campaigns/brask/forms/brask-isp-giftutilization';
import {
  GIFT_ROWS,
  GiftRow,
  IspGiftutilizationComponent,
  isValidVolume,
} from '../../../campaigns/orvan/forms/isp-giftutilization';
import { GiftModel, GiftUtilizationForm, giftRules } from './gift-utilization-form';

/*
 * The gift utilisation forms of both campaigns, one engine with a setting each: what each checks,
 * sends and keeps side by side, then what only one campaign's setting does.
 */

const URL = CAMPAIGN_URL + 'saveGiftUtilization';
/**
 * Ids come as numbers and as text, while the record carries text: `beatplan_id` 61 is expected as
 * '61'. `LocationCluster` goes out under the key `cluster`.
 */
const VISIT = {
  beatplan_id: 61,
  DistributorCode: 'D-9',
  DistributorBranchCode: 12,
  clustercode: 4,
  LocationCluster: 'North',
  activity_id: '9',
  retailercode: 'R-7',
};
/**
 * One id is text and the other a number, so the cases cover both; a row holds either as text, as
 * in '12'.
 */
const GIFTS = [
  { giftname: 'Branded Cap', gifttype_id: '10', gifttype: 'Merchandise', giftimage: '' },
  { giftname: 'No Gift', gifttype_id: 12, gifttype: 'None', giftimage: '' },
];
const CUSTOMER: GiftModel = {
  customertype: 'Mechanic',
  isAvailable: 'New',
  name: 'Ravi',
  mobileno: '9876501234',
};
/**
 * Built over a new row so that keys not named here are present too. Its 4 litres in 2 packs pass
 * the volume rule, while 9 litres in the same packs are refused.
 */
const ORVAN_ROW: GiftRow = {
  ...GIFT_ROWS.newRow(),
  productsegment: 'MCO',
  productsegmentType: 'Orvan Moto 10W-30 4T',
  NoofPacks: '2',
  volume: '4',
  gifttype: '10',
  noofgifts: '1',
  giftName: 'Cap',
};
/**
 * Brask's volume is typed under `Volume` with a capital, and its gift type is a name such as
 * 'T-shirt' where Orvan's is an id.
 */
const BRASK_ROW: BraskGiftRow = {
  ...BRASK_GIFT_ROWS.newRow(),
  productsegment: 'MCO',
  productsegmentType: 'Premium',
  NoofPacks: '3',
  Volume: '2.5',
  gifttype: 'T-shirt',
  noofgifts: '2',
};

/** An Orvan visit, customer and row of another activity and segment. */
const ORVAN_VISIT = {
  beatplan_id: 44,
  DistributorCode: 'D-3',
  DistributorBranchCode: 207,
  clustercode: 8,
  LocationCluster: 'West',
  activity_id: '5',
  retailercode: 'R-2',
};
const ANIL: GiftModel = {
  name: 'Anil',
  mobileno: '9876543210',
  customertype: 'Mechanic',
  isAvailable: 'New',
};
/**
 * Sits exactly on the volume limit: 2 packs of PVL at 7.5 litres make 15. Cases push it past the
 * limit by a small change, such as '15.5' litres, or MCO as the segment.
 */
const PVL_ROW: GiftRow = {
  ...GIFT_ROWS.newRow(),
  productsegment: 'PVL',
  productsegmentType: 'Orvan Aero 5W-30',
  NoofPacks: '2',
  volume: '15',
  gifttype: '10',
  noofgifts: '1',
  giftName: 'Branded Cap',
};

/** The visit keys both records carry between the customer and the position, in order. */
const VISIT_KEYS = [
  'activity_id',
  'activitydate',
  'entity',
  'condition',
  'user_id',
  'DistributorCode',
  'DistributorBranchCode',
  'clustercode',
  'retailercode',
  'cluster',
  'campaign_id',
  'appversion',
  'deviceId',
  'ipAddress',
];

/**
 * Widens both components to the base form over plain row records, so that one case can drive
 * either.
 */
type AnyGiftForm = GiftUtilizationForm<RowRecord>;

/** A rule case: the customer, the rows over a new row, the first message (none: it passes). */
type RuleCase = [string, GiftModel, Partial<RowRecord>[], string | null];

/**
 * One campaign's component with the data and the outcomes the shared cases expect of it.
 */
interface Twin {
  name: string;
  type: Type<unknown>;
  row: RowRecord;
  newRow: () => RowRecord;
  /**
   * The rows are partial because the shared case lays each over a new row, so `{}` stands for a
   * row just added.
   */
  ruleCases: RuleCase[];
  /**
   * The record's order, not the order of typing: `CUSTOMER` assigns `customertype` first, yet
   * Orvan's record begins with `name`.
   */
  keys: string[];
  /** Whether a failed upload is queued in the offline-capable mode. */
  queues: boolean;
}

/** The customer's rules, each broken over the twin's filled row. */
const customerCases = (row: RowRecord): RuleCase[] => [
  ['an untouched form', {}, [row], 'Please provide customer type.'],
  ['a name of blanks', { ...CUSTOMER, name: '  ' }, [row], 'Please provide name'],
  [
    'a nine-digit number',
    { ...CUSTOMER, mobileno: '987650123' },
    [row],
    'Please provide correct mobile number',
  ],
];

/**
 * Orvan's later cases pin how rows are walked: a first row failing on its number of gifts is
 * reported before a second row that is nearly empty. A stale `isValidVolume` of 'false' does not
 * block a row whose numbers fit, since the rule works from the packs and the volume. Two rows of
 * one segment pass here; repeats are held back when a row is added, not on SUBMIT.
 */
const ORVAN: Twin = {
  name: 'Orvan',
  type: IspGiftutilizationComponent,
  row: ORVAN_ROW,
  newRow: () => GIFT_ROWS.newRow(),
  ruleCases: [
    ...customerCases(ORVAN_ROW),
    ...(
      [
        ['no segment', { productsegment: '' }, 'Please enter Product segment values'],
        ['no product', { productsegmentType: '' }, 'Please select product.'],
        ['no packs', { NoofPacks: '' }, 'Please enter no of packs'],
        ['no volume', { volume: '' }, 'Please enter volume'],
        ['a volume past the packs', { volume: '9' }, 'Please enter correct volume'],
        ['no gift', { gifttype: '' }, 'Please enter gift type'],
        ['no number of gifts', { noofgifts: '' }, 'Please enter no. of gift'],
      ] as const
    ).map(
      ([name, change, message]): RuleCase => [
        name,
        CUSTOMER,
        [{ ...ORVAN_ROW, ...change }],
        message,
      ],
    ),
    ['an untouched form of a new row', {}, [{}], 'Please provide customer type.'],
    ['a name of blanks, another row', { ...ANIL, name: '  ' }, [PVL_ROW], 'Please provide name'],
    [
      'a nine-digit number, another row',
      { ...ANIL, mobileno: '987654321' },
      [PVL_ROW],
      'Please provide correct mobile number',
    ],
    [
      'an eleven-digit number',
      { ...ANIL, mobileno: '98765432101' },
      [PVL_ROW],
      'Please provide correct mobile number',
    ],
    ['a row without segment', ANIL, [{}], 'Please enter Product segment values'],
    [
      'a row without product',
      ANIL,
      [{ ...PVL_ROW, productsegmentType: '' }],
      'Please select product.',
    ],
    [
      '"Others" named with blanks',
      ANIL,
      [{ ...PVL_ROW, productsegmentType: 'Others', otherProductName: '   ' }],
      'Please enter other product name.',
    ],
    ['packs of blanks', ANIL, [{ ...PVL_ROW, NoofPacks: ' ' }], 'Please enter no of packs'],
    ['no volume of another row', ANIL, [{ ...PVL_ROW, volume: '' }], 'Please enter volume'],
    [
      'a volume past the packs of another segment',
      ANIL,
      [{ ...PVL_ROW, volume: '15.5' }],
      'Please enter correct volume',
    ],
    [
      'a flag left false, the rule holding now',
      ANIL,
      [{ ...PVL_ROW, isValidVolume: 'false' }],
      null,
    ],
    ['no gift of another row', ANIL, [{ ...PVL_ROW, gifttype: '' }], 'Please enter gift type'],
    [
      'no number of gifts of another row',
      ANIL,
      [{ ...PVL_ROW, noofgifts: '' }],
      'Please enter no. of gift',
    ],
    [
      'the first row before the second',
      ANIL,
      [{ ...PVL_ROW, noofgifts: '' }, { productsegment: 'CVL' }],
      'Please enter no. of gift',
    ],
    [
      'the second row checked too',
      ANIL,
      [PVL_ROW, { ...PVL_ROW, productsegment: 'MCO' }],
      'Please enter correct volume',
    ],
    ['two rows of one segment pass', ANIL, [PVL_ROW, PVL_ROW], null],
  ],
  keys: [
    'name',
    'mobileno',
    'customertype',
    'isAvailable',
    'beatplan_id',
    'type',
    ...VISIT_KEYS,
    'Latitude',
    'Longitude',
    'product_segment',
  ],
  queues: true,
};

/**
 * Brask's record also carries `feedback`, and puts `beatplan_id` after the visit keys instead of
 * before them. Its volume case clears `Volume`, the key this campaign types into.
 */
const BRASK: Twin = {
  name: 'Brask',
  type: BraskIspGiftutilizationComponent,
  row: BRASK_ROW,
  newRow: () => BRASK_GIFT_ROWS.newRow(),
  ruleCases: [
    ...customerCases(BRASK_ROW),
    ...(
      [
        ['no segment', { productsegment: '' }, 'Please enter Product segment values'],
        ['no trial type', { productsegmentType: '' }, 'Please select product segment type'],
        ['no trials', { NoofPacks: ' ' }, 'Please enter No. of Trails'],
        ['no volume', { Volume: '' }, 'Please enter volume'],
        ['no number of gifts', { noofgifts: '' }, 'Please enter no. of gift'],
      ] as const
    ).map(
      ([name, change, message]): RuleCase => [
        name,
        CUSTOMER,
        [{ ...BRASK_ROW, ...change }],
        message,
      ],
    ),
  ],
  keys: [
    'customertype',
    'isAvailable',
    'type',
    'name',
    'mobileno',
    'feedback',
    ...VISIT_KEYS,
    'beatplan_id',
    'Latitude',
    'Longitude',
    'product_segment',
  ],
  queues: false,
};

const TWINS = [ORVAN, BRASK];

describe('the gift utilisation forms of both campaigns', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;

  // A save goes through several steps, such as the answer, the storage and the reset, which may
  // take more than one turn, so ten rounds are run. A case that checks too early would see the
  // form before its reset.
  async function done(): Promise<void> {
    for (let i = 0; i < 10; i++) await settle();
  }

  // `F` lets the campaign blocks get their own component type back; without it the result is the
  // widened form. Each call sets up the core and the platform anew, so spies and stored values
  // that belong to one case have to come after it.
  async function open<F = AnyGiftForm>(type: Type<unknown>, visit: object = VISIT): Promise<F> {
    ({ platform, http } = setUpCore());
    signIn(platform);
    platform.store.values.set('fetchGift', JSON.stringify({ giftTypeList: GIFTS }));
    TestBed.inject(FormSaveProvider).setUpCurrentBeatPlanActivity(visit);
    const db = await platform.sql.open('tallyvexdata.db');
    // The table is created up front so that `queued` can select from it in cases where nothing was
    // ever queued.
    await db.executeSql(FORMSDATA_TABLE);
    // Constructing the form by hand needs an injection context for the class to use `inject`, and
    // Angular does not run the lifecycle of such an instance, hence the explicit `ngOnInit` below.
    const form = TestBed.runInInjectionContext(() => new type()) as AnyGiftForm;
    form.ngOnInit();
    await done();
    return form as F;
  }

  /** The form with the twin's customer and row. */
  async function filled(twin: Twin): Promise<AnyGiftForm> {
    const form = await open(twin.type);
    Object.assign(form.form, CUSTOMER);
    form.productSList.load([twin.row]);
    return form;
  }

  // Waits one round so that the request has been issued, then claims it; `expectOne` fails on none
  // and on more than one. Answering the request is left to the caller.
  async function submit(form: { saveForm(): void }): Promise<TestRequest> {
    form.saveForm();
    await settle();
    return http.expectOne(URL);
  }

  // The record travels as JSON text inside the form data, so it is parsed again here; what JSON
  // drops, such as `undefined` values, is gone from the comparison too.
  const dataOf = (sent: TestRequest) =>
    JSON.parse(String((sent.request.body as FormData).get('data')));

  const queued = async () => {
    const db = await platform.sql.open('tallyvexdata.db');
    return (await db.executeSql('SELECT * FROM formsdata')).rows;
  };

  // Stands in for the picker: `openModal` opens nothing and both dismiss hooks give the same row.
  // The returned array is filled by later calls, so read it after the form has opened its picker.
  // Call this after `open`, since the spy sits on the current test bed's `Navigation`.
  function picking(row: Record<string, unknown>) {
    const opened: unknown[][] = [];
    vi.spyOn(TestBed.inject(Navigation), 'openModal').mockImplementation(async (...args) => {
      opened.push(args);
      return {
        onWillDismiss: async () => row,
        onDidDismiss: async () => row,
        dismiss: async () => true,
      };
    });
    return opened;
  }

  afterEach(() => http.verify());

  describe.each(TWINS)('$name', (twin) => {
    it.each(twin.ruleCases)('the rules, in order: %s', async (_case, customer, rows, message) => {
      const form = await open(twin.type);
      Object.assign(form.form, customer);
      form.productSList.load(rows.map((row) => ({ ...twin.newRow(), ...row }) as RowRecord));
      // The cast reaches a method the form's type does not offer to callers; `never` as its result
      // lets the value be passed on without naming its type.
      const check = (form as unknown as { checkModel(): never }).checkModel();
      // The rules are built with this form's own row messages, which is how one engine gives
      // 'Please enter no of packs' for Orvan and 'Please enter No. of Trails' for Brask.
      const rules = giftRules(
        (key) => TestBed.inject(FormRuleRunner).mobileNumber(key),
        form.config.rowMessages,
      );
      expect(firstFailure(rules, check)?.message ?? null).toBe(message);
    });

    it('a failed rule shows its message and sends nothing', async () => {
      const form = await open(twin.type);
      form.saveForm();
      await settle();
      http.expectNone(URL);
      expect(platform.toast.messages).toEqual(['Please provide customer type.']);
    });

    it('the record: its keys in order, one part "data", the entity', async () => {
      const form = await open(twin.type);
      Object.assign(form.form, CUSTOMER, { feedback: 'Liked it' });
      // Orvan's expected keys have no `feedback`, so the value assigned above for Brask is taken
      // away again before sending.
      if (twin === ORVAN) delete form.form.feedback;
      form.productSList.load([twin.row]);
      const sent = await submit(form);
      const record = dataOf(sent).inputData;
      expect(Object.keys(record)).toEqual(twin.keys);
      expect(record).toMatchObject({
        type: 'New',
        entity: 'ispgiftutilization',
        beatplan_id: '61',
      });
      expect([...(sent.request.body as FormData).keys()]).toEqual(['data']);
      sent.flush({ status: 200 });
      await done();
    });

    it('registers as the live form; an added row counts as an entry', async () => {
      const form = await open(twin.type);
      // Read once, before any change: the later checks go through this same object, so it has to
      // reflect the choices made afterwards.
      const live = TestBed.inject(FormSaveProvider).userCurrentForm.value as object;
      expect(live).toBe(form.liveForm());
      const utils = TestBed.inject(Commonutils);
      expect(utils.isUserUsingForm(live)).toBe(false);
      form.chooseRow(0, 'productsegment', 'MCO');
      form.productSList.add();
      expect(utils.isUserUsingForm(live)).toBe(true);
    });

    // A refused "Add Segment" must not count: the form still holds one empty row and nothing the
    // user entered.
    const liveCases: [string, (form: AnyGiftForm) => void, boolean][] = [
      ['untouched', () => undefined, false],
      ['a segment chosen', (form) => form.chooseRow(0, 'productsegment', 'CVL'), true],
      ['"Add Segment" refused on an empty row', (form) => void form.productSList.add(), false],
      ['a name typed', (form) => void (form.form.name = 'A'), true],
    ];
    it.each(liveCases)('the live form, %s: holds entries %s', async (_case, change, entries) => {
      const form = await open(twin.type);
      change(form);
      const live = TestBed.inject(FormSaveProvider).userCurrentForm.value as object;
      expect(live).toBe(form.liveForm());
      expect(TestBed.inject(Commonutils).isUserUsingForm(live)).toBe(entries);
    });

    it('200 empties the customer and leaves one new row', async () => {
      const form = await filled(twin);
      (await submit(form)).flush({ status: 200, message: 'Saved.' });
      await done();
      expect(Object.values(form.form).every((value) => value === '')).toBe(true);
      expect(form.productSList.rows()).toEqual([twin.newRow()]);
      expect(platform.toast.messages).toEqual(['Saved.']);
    });

    it('another status keeps everything and shows the message', async () => {
      const form = await filled(twin);
      // The 500 is in the body; the HTTP answer itself succeeds. The form goes by the body's
      // `status`, so this is a refusal and not a transport failure.
      (await submit(form)).flush({ status: 500, message: 'Refused.' });
      await done();
      expect(form.form).toMatchObject(CUSTOMER);
      expect(form.productSList.rows()).toEqual([twin.row]);
      expect(platform.toast.messages).toEqual(['Refused.']);
    });

    it(`offline-capable, a transport failure ${twin.queues ? 'queues the record and empties the form' : 'keeps the customer and the rows, and never queues'}`, async () => {
      const form = await filled(twin);
      // Set after the form is open and before the upload fails, to put the case in the
      // offline-capable mode. Orvan queues and then resets as after a sent record, while Brask
      // leaves the form as it was and the table empty, so the user can submit again.
      platform.device.platform = 'android';
      (await submit(form)).error(new ProgressEvent('offline'));
      await done();
      const rows = await queued();
      if (twin.queues) {
        expect(rows.length).toBe(1);
        expect(rows[0]['url']).toBe(URL);
        expect(form.form.name).toBe('');
        expect(platform.toast.messages).toContain('Data saved in local DB.');
      } else {
        expect(rows.length).toBe(0);
        expect(form.form).toMatchObject(CUSTOMER);
        expect(form.productSList.rows()).toEqual([twin.row]);
        expect(platform.toast.messages).toEqual(['Something went wrong. Please try again.']);
      }
    });
  });

  describe('the Orvan setting', () => {
    const openOrvan = () =>
      open<IspGiftutilizationComponent>(IspGiftutilizationComponent, ORVAN_VISIT);

    async function filledOrvan(rows: GiftRow[] = [PVL_ROW]): Promise<IspGiftutilizationComponent> {
      const form = await openOrvan();
      Object.assign(form.form, ANIL);
      form.productSList.load(rows);
      return form;
    }

    // The limit grows with the packs and is itself allowed: one pack of PVL takes 7.5 litres but
    // not 7.6, and one of CVL takes 15. For MCO, 3 packs take 7.5 while 1 refuses 2.6. Zero or
    // missing packs are refused, and so is a zero or missing volume.
    const volumes: [string, string, string, boolean][] = [
      ['PVL', '1', '7.5', true],
      ['PVL', '1', '7.6', false],
      ['CVL', '1', '15', true],
      ['CVL', '2', '30.1', false],
      ['MCO', '3', '7.5', true],
      ['MCO', '1', '2.6', false],
      ['PVL', '4', '0', false],
      ['CVL', '0', '1', false],
      ['MCO', '', '1', false],
      ['PVL', '1', '', false],
    ];
    it.each(volumes)(
      'the volume rule: %s, %s packs, %s litres: %s',
      (segment, packs, volume, valid) => {
        expect(isValidVolume({ productsegment: segment, NoofPacks: packs, volume })).toBe(valid);
      },
    );

    // The flag stays empty while packs, volume and segment are first given one by one, and is set
    // once a volume is entered on a row that has its segment. Volume '5.0' in 1 pack of MCO then
    // gives 'false', 2 packs make it 'true', and 0 packs turn it back to 'false'.
    it('the volume rule runs on the volume, and again when the packs or the segment change', async () => {
      const form = await openOrvan();
      const flag = () => form.productSList.rows()[0].isValidVolume;
      form.chooseRow(0, 'NoofPacks', '1');
      expect(flag()).toBe('');
      form.chooseRow(0, 'volume', '5');
      expect(flag()).toBe('');
      form.chooseRow(0, 'productsegment', 'MCO');
      expect(flag()).toBe('');
      form.chooseRow(0, 'volume', '5.0');
      expect(flag()).toBe('false');
      form.chooseRow(0, 'NoofPacks', '2');
      expect(flag()).toBe('true');
      form.chooseRow(0, 'productsegment', 'PVL');
      form.chooseRow(0, 'NoofPacks', '0');
      expect(flag()).toBe('false');
    });

    it('another segment clears the product and the other product name, not the rest', async () => {
      const form = await openOrvan();
      form.productSList.load([{ ...PVL_ROW, productsegmentType: 'Others', otherProductName: 'X' }]);
      // Choosing the segment the row already has clears nothing; the switch to CVL below does,
      // because the product belongs to the old segment.
      form.chooseRow(0, 'productsegment', 'PVL');
      expect(form.productSList.rows()[0].otherProductName).toBe('X');
      form.chooseRow(0, 'productsegment', 'CVL');
      expect(form.productSList.rows()[0]).toMatchObject({
        productsegment: 'CVL',
        productsegmentType: '',
        otherProductName: '',
        NoofPacks: '2',
        giftName: 'Branded Cap',
      });
      expect(form.productsOf('CVL')).toHaveLength(21);
      expect(form.productsOf('')).toEqual([]);
    });

    it('a second row of one segment is told, and no third row may follow', async () => {
      const form = await openOrvan();
      form.chooseRow(0, 'productsegment', 'PVL');
      form.productSList.add();
      // The repeat is reported as soon as it is chosen but the row is kept; the block comes at the
      // next "Add Segment", which leaves two rows.
      form.chooseRow(1, 'productsegment', 'PVL');
      form.productSList.add();
      expect(form.productSList.rows()).toHaveLength(2);
      expect(platform.toast.messages).toEqual([
        'You have already added PVL',
        'Please remove duplicate item first.',
      ]);
    });

    it('another type clears kind, name and number; another kind clears name and number', async () => {
      const form = await filledOrvan();
      // Written straight into the model, so the type's own handler does not run and the clearing
      // seen next comes from the kind alone.
      form.form.customertype = 'Retailer';
      form.getTGTypeData('Enrolled');
      expect(form.form).toMatchObject({ isAvailable: 'Enrolled', name: '', mobileno: '' });
      form.form.name = 'B';
      form.updateuserType('Customer');
      expect(form.form).toMatchObject({ customertype: 'Customer', isAvailable: '', name: '' });
      expect(form.hasKind()).toBe(false);
    });

    it('a retailer picked from the stored list gives its name and number as text', async () => {
      const form = await openOrvan();
      const retailer = { retailername: 'Shree Auto', Contact: 9822011122 };
      // Stored after the form has started, so the retailer list has to be read when the type or
      // the kind is chosen. The contact is stored as a number and reaches the model as text,
      // 9822011122 becoming '9822011122'.
      platform.store.values.set('retailer', JSON.stringify({ fleetOwnerDetails: [retailer] }));
      form.updateuserType('Retailer');
      form.getTGTypeData('Existing');
      await done();
      expect(form.picksFromList()).toBe(true);
      const opened = picking({ ...retailer, success: true });
      await form.findModal('Retailer');
      expect(opened).toEqual([
        [
          'FilterListPage',
          { data: { typeData: [retailer], listType: 'Retailer' } },
          { backdropDismiss: false, keyboardClose: false },
        ],
      ]);
      expect(form.form).toMatchObject({ name: 'Shree Auto', mobileno: '9822011122' });
    });

    it('the back arrow changes nothing', async () => {
      const form = await filledOrvan();
      // One stub serves both pickers, as each goes by `success` in what comes back and leaves its
      // fields alone when it is false.
      picking({ success: false });
      await form.findModal('Mechanic');
      await form.findGifts(0);
      expect(form.form.name).toBe('Anil');
      expect(form.productSList.rows()[0].giftName).toBe('Branded Cap');
    });

    // Picking id 12 stores '12' and sets the number to '0', which still counts as a number given.
    // Picking '10' afterwards leaves that '0', so the earlier count does not come back by itself.
    it('gift type "12" sets no. of gifts to "0"; another gift afterwards leaves it', async () => {
      const form = await filledOrvan();
      const opened = picking({ ...GIFTS[1], success: true });
      await form.findGifts(0);
      expect(opened[0]).toEqual([
        'GiftmodelPage',
        { data: { typeData: GIFTS } },
        { backdropDismiss: false, keyboardClose: false },
      ]);
      expect(form.productSList.rows()[0]).toMatchObject({
        gifttype: '12',
        giftName: 'No Gift',
        noofgifts: '0',
      });
      // Removes the first spy so that the next `picking` wraps the real `openModal` and answers
      // with the other gift.
      vi.restoreAllMocks();
      picking({ ...GIFTS[0], success: true });
      await form.findGifts(0);
      expect(form.productSList.rows()[0]).toMatchObject({ gifttype: '10', noofgifts: '0' });
    });

    // The first row's flag is 'false' on loading and 'true' when sent, because 2 packs of PVL take
    // 15 litres. The second row shows the product name composed for sending: 'Others', a dash
    // between blanks, and the typed ' Zed ' with its own blanks kept. Its `otherProductName` goes
    // along as typed, a key the first row's record does not have.
    it('the record: the customer, the kind again as type, the visit keys, the rows; one part', async () => {
      const form = await filledOrvan([
        { ...PVL_ROW, isValidVolume: 'false' },
        {
          ...PVL_ROW,
          productsegment: 'MCO',
          productsegmentType: 'Others',
          otherProductName: ' Zed ',
          NoofPacks: '3',
          volume: '7.5',
          gifttype: '12',
          noofgifts: '0',
          giftName: 'No Gift',
        },
      ]);
      const sent = await submit(form);
      const record = dataOf(sent).inputData;
      expect(Object.keys(record)).toEqual(ORVAN.keys);
      expect(record).toMatchObject({
        isAvailable: 'New',
        type: 'New',
        beatplan_id: '44',
        DistributorBranchCode: '207',
        cluster: 'West',
        entity: 'ispgiftutilization',
        condition: 'insert',
      });
      expect(record.product_segment).toEqual([
        {
          productsegment: 'PVL',
          productsegmentType: 'Orvan Aero 5W-30',
          NoofPacks: '2',
          volume: '15',
          gifttype: '10',
          noofgifts: '1',
          giftName: 'Branded Cap',
          isValidVolume: 'true',
        },
        {
          productsegment: 'MCO',
          productsegmentType: 'Others -  Zed ',
          NoofPacks: '3',
          volume: '7.5',
          gifttype: '12',
          noofgifts: '0',
          giftName: 'No Gift',
          isValidVolume: 'true',
          otherProductName: ' Zed ',
        },
      ]);
      expect([...(sent.request.body as FormData).keys()]).toEqual(['data']);
      // The composed name is for the record only; the row on screen keeps 'Others', so a second
      // submit would not join the typed name twice.
      expect(form.productSList.rows()[1].productsegmentType).toBe('Others');
      sent.flush({ status: 200 });
      await done();
    });

    it('200 empties the customer and leaves one new row; the gift list stays', async () => {
      const form = await filledOrvan([PVL_ROW, { ...PVL_ROW, productsegment: 'CVL' }]);
      (await submit(form)).flush({ status: 200, message: 'Saved.' });
      await done();
      expect(Object.values(form.form).every((value) => value === '')).toBe(true);
      expect(form.productSList.rows()).toEqual([GIFT_ROWS.newRow()]);
      // The gift list is not part of the entry: it survives the reset, so the next record can pick
      // a gift without loading it again.
      expect(form.giftList()).toEqual(GIFTS);
      expect(platform.toast.messages).toEqual(['Saved.']);
    });

    it('the screen shows the kind, the pick row and the rows by what is chosen', async () => {
      await openOrvan();
      // The form from `open` has no template; this instance is the one rendered, so the choices
      // below go to `componentInstance`.
      const fixture = TestBed.createComponent(IspGiftutilizationComponent);
      await fixture.whenStable();
      const element = fixture.nativeElement as HTMLElement;
      const form = fixture.componentInstance;
      for (const label of [
        'Customer Type',
        'Name',
        'Mobile Number',
        'Product Segment',
        'Product List',
      ]) {
        expect(element.textContent).toContain(label);
      }
      expect(element.querySelector('.customer-kind')).toBeNull();
      expect(element.querySelector('.gift-picker')?.textContent).toContain('Select Gift');
      form.updateuserType('Mechanic');
      form.getTGTypeData('Existing');
      form.chooseRow(0, 'productsegment', 'MCO');
      form.chooseRow(0, 'productsegmentType', 'Others');
      form.chooseRow(0, 'volume', '3');
      form.chooseRow(0, 'gifttype', '12');
      fixture.detectChanges();
      await fixture.whenStable();
      expect(element.querySelector('.customer-kind')?.textContent).toContain('Mechanic Type');
      expect(element.querySelector('.customer-picker')?.textContent).toContain('Mechanic Name');
      expect(element.querySelector('.other-product')).not.toBeNull();
      expect(element.querySelector('.volume-error')?.textContent).toContain(
        'Please enter correct volume',
      );
      const gifts = element.querySelector('.gifts') as unknown as { readonly: boolean };
      expect(gifts.readonly).toBe(true);
      await done();
    });
  });

  describe('the Brask setting', () => {
    const openBrask = () =>
      open<BraskIspGiftutilizationComponent>(BraskIspGiftutilizationComponent);

    it('a row sends its typed volume under "Volume", "volume" and "giftName" empty', async () => {
      const form = await openBrask();
      Object.assign(form.form, CUSTOMER);
      // Seeds `volume` and `giftName` with text that must not go out: the record has both empty,
      // with the typed 2.5 litres under `Volume`.
      form.productSList.load([{ ...BRASK_ROW, volume: 'x', giftName: 'y' }]);
      const sent = await submit(form);
      expect(dataOf(sent).inputData.product_segment).toEqual([
        { ...BRASK_ROW, volume: '', giftName: '' },
      ]);
      sent.flush({ status: 200, message: 'Saved.' });
      await done();
      expect(form.productSList.rows()).toEqual([BRASK_GIFT_ROWS.newRow()]);
      expect(Object.values(form.form).every((value) => value === '')).toBe(true);
    });

    // Each step: the row, its field and value, then whether "Add Segment" adds a row.
    const steps: [
      string,
      [number, keyof BraskGiftRow, string][],
      number | 'remove',
      string[],
      number,
    ][] = [
      [
        'a second row repeating the first',
        [
          [1, 'productsegment', 'MCO'],
          [1, 'productsegmentType', 'Premium'],
        ],
        'remove',
        ['You have already added Premium'],
        2,
      ],
      [
        'the first row changed to repeat the second',
        [
          [1, 'productsegment', 'MCO'],
          [1, 'productsegmentType', 'Mainstream'],
          [0, 'productsegmentType', 'Mainstream'],
        ],
        -1,
        ['You have already added Mainstream', 'Please remove duplicate item first.'],
        2,
      ],
      [
        'the repeat undone by another trial type',
        [
          [1, 'productsegment', 'MCO'],
          [1, 'productsegmentType', 'Premium'],
          [1, 'productsegmentType', 'Mainstream'],
        ],
        -1,
        ['You have already added Premium'],
        3,
      ],
      [
        'the repeating row removed',
        [
          [1, 'productsegment', 'MCO'],
          [1, 'productsegmentType', 'Premium'],
        ],
        1,
        ['You have already added Premium'],
        2,
      ],
    ];
    // The third entry of a step says what happens before "Add Segment": 'remove' takes nothing out
    // and expects the add to be refused, -1 takes nothing out, and another number is the row taken
    // out. In Brask a repeat means the same segment and the same trial type, so MCO with
    // Mainstream may follow MCO with Premium, and undoing the repeat lets a third row in.
    it.each(steps)('duplicates: %s', async (_case, changes, removeAt, toasts, rowsAfter) => {
      const form = await openBrask();
      form.productSList.load([BRASK_ROW, BRASK_GIFT_ROWS.newRow()]);
      for (const [index, key, value] of changes) form.chooseRow(index, key, value);
      if (removeAt === 'remove') {
        form.productSList.add();
        expect(form.productSList.rows()).toHaveLength(2);
        return void expect(platform.toast.messages).toEqual([
          ...toasts,
          'Please remove duplicate item first.',
        ]);
      }
      if (removeAt >= 0) form.productSList.removeAt(removeAt);
      form.productSList.add();
      expect(platform.toast.messages).toEqual(toasts);
      expect(form.productSList.rows()).toHaveLength(rowsAfter);
    });

    // Going back empties the customer here, where Orvan's keeps it: 'Old' and its number are gone
    // even though nothing was picked.
    const picks: [string, Record<string, unknown>, Record<string, string>][] = [
      [
        'a picked mechanic',
        { mechanicname: 'Suresh', mechanicnameContactNo: 9811122233, success: true },
        { name: 'Suresh', mobileno: '9811122233' },
      ],
      ['the back arrow', { success: false }, { name: '', mobileno: '' }],
    ];
    it.each(picks)('the picker: %s', async (_case, result, customer) => {
      const form = await openBrask();
      form.updateuserType('Mechanic');
      form.getTGTypeData('Existing');
      Object.assign(form.form, { name: 'Old', mobileno: '9000000000' });
      vi.spyOn(TestBed.inject(Navigation), 'openModal').mockResolvedValue({
        onWillDismiss: async () => result,
        onDidDismiss: async () => result,
        dismiss: async () => true,
      });
      await form.findModal('Mechanic');
      expect(form.form).toMatchObject(customer);
      expect(form.showsName()).toBe(false);
      // Changing the kind keeps the customer in Brask, while Orvan clears name and number; what
      // changes here is that the name field shows again.
      form.getTGTypeData('New');
      expect(form.form).toMatchObject(customer);
      expect(form.showsName()).toBe(true);
      await done();
    });

    it('the screen: the Brask labels', async () => {
      await openBrask();
      const fixture = TestBed.createComponent(BraskIspGiftutilizationComponent);
      await fixture.whenStable();
      const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
      for (const label of [
        'Customer Type',
        'Name',
        'Contact Number',
        'Product Segment',
        'Trail Type',
        'No. of Trails',
        'Volume (ltr.)',
        'Gift Type',
        'Number of Gift',
        'Add Segment',
        'Remove',
        'Feedback',
        'SUBMIT',
      ]) {
        // Searches the whole text, so this proves that a label is shown but not its place or its
        // order.
        expect(text).toContain(label);
      }
      await done();
    });
  });
});
