/*
 * Checks the gift utilisation forms of two campaigns: the order of their rules, the record they
 * send, and how they act as the live form. A `TWINS` entry supplies each campaign's row, messages
 * and keys to the shared tests; the Brask tests then cover duplicate rows, failed saves, the
 * member picker and the labels. `open` prepares the core, the visit and the database table before
 * it builds a form, and `submit` returns the upload unanswered so that the test chooses the reply.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Navigation } from '../../../app/navigation.service';
import { FORMSDATA_TABLE, FormSaveProvider } from '../../../providers/form-save/form-save';
import { Commonutils } from '../../../providers/utils/commonutils';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../testing/core-test-bed';
import { FakePlatform } from '../../../testing/fake-platform';
import { FormRuleRunner, firstFailure } from '../../form-parts/form-rules';
import { RowRecord } from '../../form-parts/segment-rows';
import {
  BRASK_GIFT_ROWS,
  BraskGiftRow,
  BraskIspGiftutilizationComponent,
} from '../brask/brask-isp-giftutilization/brask-isp-giftutilization';
import {
  GIFT_ROWS,
  IspGiftutilizationComponent,
} from '../orvan/isp-giftutilization/isp-giftutilization';
import { GiftUtilizationForm, giftRules } from './gift-utilization-form';

const URL = CAMPAIGN_URL + 'saveGiftUtilization';
/**
 * The visit's id is a number here but must reach the record as text: 61 is sent as '61'.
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
 * Passes all the customer rules, so a case that changes one field, or only the row, fails on that
 * change alone.
 */
const CUSTOMER = {
  customertype: 'Mechanic',
  isAvailable: 'New',
  name: 'Ravi',
  mobileno: '9876501234',
};
/**
 * A volume of '4' is accepted with '2' packs of this product, while the rule case that raises it
 * to '9' is refused.
 */
const ORVAN_ROW = {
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
 * Brask keeps the typed volume under `Volume` with a capital, where Orvan uses `volume`; the two
 * keys are not interchangeable.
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
 * The loose row type lets the shared tests drive both forms, whose real row types differ.
 */
type AnyGiftForm = GiftUtilizationForm<RowRecord>;

/**
 * Each rule holds a case name, the change made to a valid row, and the message expected. `keys` is
 * the exact order of the record sent.
 */
interface Twin {
  name: string;
  type: Type<unknown>;
  row: RowRecord;
  rules: [string, Partial<RowRecord>, string][];
  keys: string[];
}

/**
 * Brask has no rule for a missing gift type, and it keeps the number of trials in `NoofPacks`, so
 * the same key has a different message in each campaign.
 */
const TWINS: Twin[] = [
  {
    name: 'Orvan',
    type: IspGiftutilizationComponent,
    row: ORVAN_ROW,
    rules: [
      ['no segment', { productsegment: '' }, 'Please enter Product segment values'],
      ['no product', { productsegmentType: '' }, 'Please select product.'],
      ['no packs', { NoofPacks: '' }, 'Please enter no of packs'],
      ['no volume', { volume: '' }, 'Please enter volume'],
      ['a volume past the packs', { volume: '9' }, 'Please enter correct volume'],
      ['no gift', { gifttype: '' }, 'Please enter gift type'],
      ['no number of gifts', { noofgifts: '' }, 'Please enter no. of gift'],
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
  },
  {
    name: 'Brask',
    type: BraskIspGiftutilizationComponent,
    row: BRASK_ROW,
    rules: [
      ['no segment', { productsegment: '' }, 'Please enter Product segment values'],
      ['no trial type', { productsegmentType: '' }, 'Please select product segment type'],
      ['no trials', { NoofPacks: ' ' }, 'Please enter No. of Trails'],
      ['no volume', { Volume: '' }, 'Please enter volume'],
      ['no number of gifts', { noofgifts: '' }, 'Please enter no. of gift'],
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
  },
];

describe('the gift utilisation forms of both campaigns', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;

  async function done(): Promise<void> {
    // One settle is not enough where each asynchronous step starts the next, as with a reply
    // followed by storage work, so ten are run in a row.
    for (let i = 0; i < 10; i++) await settle();
  }

  async function open<F = AnyGiftForm>(type: Type<unknown>): Promise<F> {
    ({ platform, http } = setUpCore());
    signIn(platform);
    // The visit is set before the form is built, so that it is already current when the form
    // starts up.
    TestBed.inject(FormSaveProvider).setUpCurrentBeatPlanActivity(VISIT);
    const db = await platform.sql.open('tallyvexdata.db');
    // The queue table has to exist even though nothing should be written to it, because a later
    // test counts its rows with a query.
    await db.executeSql(FORMSDATA_TABLE);
    // The form is made with `new` and no template, so it needs an injection context for its
    // dependencies, and `ngOnInit` has to be called by hand.
    const form = TestBed.runInInjectionContext(() => new type()) as AnyGiftForm;
    form.ngOnInit();
    await done();
    return form as F;
  }

  // Expects exactly one save request and leaves it open; the caller must flush it or fail it.
  async function submit(form: { saveForm(): void }): Promise<TestRequest> {
    form.saveForm();
    await settle();
    return http.expectOne(URL);
  }

  // The record travels as JSON text in the `data` part of a multipart body, so it has to be parsed
  // before it can be compared.
  const dataOf = (sent: TestRequest) =>
    JSON.parse(String((sent.request.body as FormData).get('data')));

  afterEach(() => http.verify());

  describe.each(TWINS)('$name', (twin) => {
    it.each([
      ['an untouched form', {}, {}, 'Please provide customer type.'],
      ['a name of blanks', { name: '  ' }, {}, 'Please provide name'],
      [
        'a nine-digit number',
        { mobileno: '987650123' },
        {},
        'Please provide correct mobile number',
      ],
      ...twin.rules.map(([name, row, message]) => [name, {}, row, message] as const),
    ] as [string, Record<string, string>, Partial<RowRecord>, string][])(
      'the rules, in order: %s',
      async (_case, customer, row, message) => {
        const form = await open(twin.type);
        // The untouched case changes nothing, so the customer stays empty and the first rule
        // fails. In the other cases the valid customer goes in first and the change is laid over
        // it.
        if (Object.keys(customer).length || Object.keys(row).length) {
          Object.assign(form.form, CUSTOMER, customer);
        }
        // The row is loaded in every case, and in the customer cases it is valid, so the message
        // can only come from the customer.
        form.productSList.load([{ ...twin.row, ...row } as RowRecord]);
        const check = (form as unknown as { checkModel(): never }).checkModel();
        // The rules are built from the form's own row messages, which is how one function serves
        // both campaigns. The mobile number check comes from the injected runner.
        const rules = giftRules(
          (key) => TestBed.inject(FormRuleRunner).mobileNumber(key),
          form.config.rowMessages,
        );
        // `firstFailure` stops at the first broken rule, so this tests the order of the rules as
        // well as their wording.
        expect(firstFailure(rules, check)?.message ?? null).toBe(message);
      },
    );

    it('the record: its keys in order, one part "data", the entity', async () => {
      const form = await open(twin.type);
      Object.assign(form.form, CUSTOMER, { feedback: 'Liked it' });
      // Orvan's record has no feedback key, so the field set just above is taken out again before
      // the keys are compared.
      if (twin.name === 'Orvan') delete form.form['feedback'];
      form.productSList.load([twin.row]);
      const sent = await submit(form);
      const record = dataOf(sent).inputData;
      expect(Object.keys(record)).toEqual(twin.keys);
      // `type` repeats the customer's `isAvailable` value, which is 'New' here.
      expect(record).toMatchObject({
        type: 'New',
        entity: 'ispgiftutilization',
        beatplan_id: '61',
      });
      // There are no photo parts beside the record, unlike in forms that upload images.
      expect([...(sent.request.body as FormData).keys()]).toEqual(['data']);
      sent.flush({ status: 200 });
      await done();
    });

    it('registers as the live form; an added row counts as an entry', async () => {
      const form = await open(twin.type);
      const live = TestBed.inject(FormSaveProvider).userCurrentForm.value as object;
      // `toBe` asks for the very same object: the provider must hold the live form itself, since a
      // copy would not show later entries.
      expect(live).toBe(form.liveForm());
      const utils = TestBed.inject(Commonutils);
      expect(utils.isUserUsingForm(live)).toBe(false);
      // A segment is chosen before the row is added; together these two steps turn the form from
      // unused to in use.
      form.chooseRow(0, 'productsegment', 'MCO');
      form.productSList.add();
      expect(utils.isUserUsingForm(live)).toBe(true);
    });
  });

  describe('Brask', () => {
    const open18 = () => open<BraskIspGiftutilizationComponent>(BraskIspGiftutilizationComponent);

    it('a row sends its typed volume under "Volume", "volume" and "giftName" empty', async () => {
      const form = await open18();
      Object.assign(form.form, CUSTOMER);
      // 'x' and 'y' are planted to show that both keys are emptied when sent, whatever they held,
      // while the '2.5' under `Volume` goes through.
      form.productSList.load([{ ...BRASK_ROW, volume: 'x', giftName: 'y' }]);
      const sent = await submit(form);
      expect(dataOf(sent).inputData.product_segment).toEqual([
        { ...BRASK_ROW, volume: '', giftName: '' },
      ]);
      sent.flush({ status: 200, message: 'Saved.' });
      await done();
      // After a status of 200 the list is not left empty: it goes back to one fresh row, and every
      // customer field is cleared.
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
    it.each(steps)('duplicates: %s', async (_case, changes, removeAt, toasts, rowsAfter) => {
      const form = await open18();
      // Starts with a filled MCO and Premium row at index 0 and a blank one at index 1, so the
      // changes can make either row repeat the other.
      form.productSList.load([BRASK_ROW, BRASK_GIFT_ROWS.newRow()]);
      for (const [index, key, value] of changes) form.chooseRow(index, key, value);
      // 'remove' means that the repeat is still there when a row is added: the list stays at two
      // rows and one more toast asks for its removal. The branch ends the test early and does not
      // use `rowsAfter`.
      if (removeAt === 'remove') {
        form.productSList.add();
        expect(form.productSList.rows()).toHaveLength(2);
        return void expect(platform.toast.messages).toEqual([
          ...toasts,
          'Please remove duplicate item first.',
        ]);
      }
      // An index of -1 removes nothing. In the last case index 1 goes, leaving one row, and the
      // add that follows brings the list back to two.
      if (removeAt >= 0) form.productSList.removeAt(removeAt);
      form.productSList.add();
      // When the repeat has been undone only the first warning is listed, so adding a row must not
      // raise a second one.
      expect(platform.toast.messages).toEqual(toasts);
      expect(form.productSList.rows()).toHaveLength(rowsAfter);
    });

    it('a transport failure keeps the customer and the rows, and never queues', async () => {
      const form = await open18();
      Object.assign(form.form, CUSTOMER);
      form.productSList.load([BRASK_ROW]);
      // Set to a device platform so that the empty table below shows that nothing is queued there
      // either.
      platform.device.platform = 'android';
      (await submit(form)).error(new ProgressEvent('offline'));
      await done();
      expect(form.form).toMatchObject(CUSTOMER);
      expect(form.productSList.rows()).toEqual([BRASK_ROW]);
      const db = await platform.sql.open('tallyvexdata.db');
      expect((await db.executeSql('SELECT * FROM formsdata')).rows.length).toBe(0);
      expect(platform.toast.messages).toEqual(['Something went wrong. Please try again.']);
    });

    // The request itself succeeds and only the status in its body is 500, so the server's own
    // message is shown and not the general one for a transport failure.
    it('another status keeps everything and shows the message', async () => {
      const form = await open18();
      Object.assign(form.form, CUSTOMER);
      form.productSList.load([BRASK_ROW]);
      (await submit(form)).flush({ status: 500, message: 'Refused.' });
      await done();
      expect(form.form).toMatchObject(CUSTOMER);
      expect(platform.toast.messages).toEqual(['Refused.']);
    });

    // Each entry gives the picker's result and the customer fields expected after it. A picked
    // number arrives as a number and is kept as text.
    const picks: [string, Record<string, unknown>, Record<string, string>][] = [
      [
        'a picked mechanic',
        { mechanicname: 'Suresh', mechanicnameContactNo: 9811122233, success: true },
        { name: 'Suresh', mobileno: '9811122233' },
      ],
      ['the back arrow', { success: false }, { name: '', mobileno: '' }],
    ];
    it.each(picks)('the picker: %s', async (_case, result, customer) => {
      const form = await open18();
      form.updateuserType('Mechanic');
      form.getTGTypeData('Existing');
      // The old values are set after the two choices above, so if they are gone at the end it was
      // the picker that replaced or cleared them.
      Object.assign(form.form, { name: 'Old', mobileno: '9000000000' });
      vi.spyOn(TestBed.inject(Navigation), 'openModal').mockResolvedValue({
        onWillDismiss: async () => result,
        onDidDismiss: async () => result,
        dismiss: async () => true,
      });
      await form.findModal('Mechanic');
      expect(form.form).toMatchObject(customer);
      expect(form.showsName()).toBe(false);
      // Changing to 'New' brings the name field back but keeps the name and number, whether they
      // were picked or emptied.
      form.getTGTypeData('New');
      expect(form.form).toMatchObject(customer);
      expect(form.showsName()).toBe(true);
      await done();
    });

    it('the screen: the Brask labels', async () => {
      // Called for its setup of the core and the visit; the form it returns is not used, as the
      // component below is a second one made with its template.
      await open18();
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
        expect(text).toContain(label);
      }
      await done();
    });
  });
});
