/*
 * Tests the gift utilisation form from typing to upload, mostly on an instance without a page.
 * `open` builds the fake platform, stored gift list, visit and local table before it creates the
 * form; `filled` adds a customer and rows that pass the rules, and `submit` saves and hands back
 * the waiting request. The groups cover the live form, the volume rule, the rows, the order of the
 * rules, the pickers, the sent record, the rendered screen and the reset. `platform` and `http`
 * are shared, and each `open` replaces them.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Navigation } from '../../../../app/navigation.service';
import { FORMSDATA_TABLE, FormSaveProvider } from '../../../../providers/form-save/form-save';
import { Commonutils } from '../../../../providers/utils/commonutils';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../../testing/core-test-bed';
import { FakePlatform } from '../../../../testing/fake-platform';
import { FormRuleRunner, firstFailure } from '../../../form-parts/form-rules';
import {
  GIFT_ROWS,
  GiftRow,
  IspGiftutilizationComponent,
  giftRules,
  isValidVolume,
} from './isp-giftutilization';

const URL = CAMPAIGN_URL + 'saveGiftUtilization';
/**
 * Mixes numbers and texts on purpose: the record has to carry 44 as '44' and 207 as '207'.
 * `LocationCluster` is sent under the key `cluster`.
 */
const VISIT = {
  beatplan_id: 44,
  DistributorCode: 'D-3',
  DistributorBranchCode: 207,
  clustercode: 8,
  LocationCluster: 'West',
  activity_id: '5',
  retailercode: 'R-2',
};
/**
 * One id is text and the other a number, so that picking the second shows the id being turned into
 * '12' in the row.
 */
const GIFTS = [
  { giftname: 'Branded Cap', gifttype_id: '10', gifttype: 'Merchandise', giftimage: '' },
  { giftname: 'No Gift', gifttype_id: 12, gifttype: 'None', giftimage: '' },
];
/**
 * Passes every customer rule as it stands; the rule cases spoil one value at a time.
 */
const CUSTOMER = {
  name: 'Anil',
  mobileno: '9876543210',
  customertype: 'Mechanic',
  isAvailable: 'New',
};
/**
 * A complete row lying exactly on the volume limit: the PVL cases below allow 7.5 litres for one
 * pack, so two packs allow 15. The same volume under MCO, at 2.5 litres a pack, is too much, and
 * one of the rule cases relies on that.
 */
const ROW: GiftRow = {
  ...GIFT_ROWS.newRow(),
  productsegment: 'PVL',
  productsegmentType: 'Orvan Aero 5W-30',
  NoofPacks: '2',
  volume: '15',
  gifttype: '10',
  noofgifts: '1',
  giftName: 'Branded Cap',
};

describe('the gift utilisation form', () => {
  // Both are set by `open`, so a test has to call it, directly or through `filled`, before it uses
  // them.
  let platform: FakePlatform;
  let http: HttpTestingController;

  async function open(): Promise<IspGiftutilizationComponent> {
    ({ platform, http } = setUpCore());
    signIn(platform);
    // Stored before the form starts, because the form takes its gift list from here.
    platform.store.values.set('fetchGift', JSON.stringify({ giftTypeList: GIFTS }));
    // The visit has to be current before the form is created, as the record takes its visit keys
    // from it.
    TestBed.inject(FormSaveProvider).setUpCurrentBeatPlanActivity(VISIT);
    const db = await platform.sql.open('tallyvexdata.db');
    // Creates the table that a failed upload is queued in.
    await db.executeSql(FORMSDATA_TABLE);
    // Created with `new`, so Angular neither supplies an injection context nor calls the lifecycle
    // hooks; both are done by hand here.
    const form = TestBed.runInInjectionContext(() => new IspGiftutilizationComponent());
    form.ngOnInit();
    await done();
    return form;
  }

  // Several rounds, for chains of storage, database and request steps that one `settle` may not
  // bring to their end.
  async function done(): Promise<void> {
    for (let i = 0; i < 10; i++) await settle();
  }

  // Writes the customer and rows straight into the form, past `chooseRow`, so a test can set up
  // states such as a stale `isValidVolume`.
  async function filled(rows: GiftRow[] = [ROW]): Promise<IspGiftutilizationComponent> {
    const form = await open();
    Object.assign(form.form, CUSTOMER);
    form.productSList.load(rows);
    return form;
  }

  // Returns the request unanswered, so that the record can be read before the answer empties the
  // form.
  async function submit(form: IspGiftutilizationComponent): Promise<TestRequest> {
    form.saveForm();
    await settle();
    return http.expectOne(URL);
  }

  // Stands in for the list pages: `openModal` answers at once with the given row, whichever
  // dismiss promise the form waits for. The returned array fills as modals are opened, so read it
  // after the pick. `success: true` in the row means a choice and `success: false` the back arrow.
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

  // The record travels as JSON text in the `data` part of a multipart body.
  const dataOf = (sent: TestRequest) =>
    JSON.parse(String((sent.request.body as FormData).get('data')));

  afterEach(() => http.verify());

  describe('the live form', () => {
    // Each case changes a fresh form and says whether it then counts as being in use. A refused
    // "Add Segment" must not count as an entry.
    const cases: [string, (form: IspGiftutilizationComponent) => void, boolean][] = [
      ['untouched', () => undefined, false],
      ['a segment chosen', (form) => form.chooseRow(0, 'productsegment', 'CVL'), true],
      ['"Add Segment" refused on an empty row', (form) => void form.productSList.add(), false],
      ['a name typed', (form) => void (form.form['name'] = 'A'), true],
    ];
    it.each(cases)('%s: holds entries %s', async (_case, change, entries) => {
      const form = await open();
      change(form);
      const live = TestBed.inject(FormSaveProvider).userCurrentForm.value as object;
      // Identity, not equality: the save provider must hold the very object that `liveForm`
      // returns.
      expect(live).toBe(form.liveForm());
      expect(TestBed.inject(Commonutils).isUserUsingForm(live)).toBe(entries);
    });
  });

  describe('the volume rule', () => {
    // The limits grow with the packs and include the bound: three packs of MCO allow 3 × 2.5 = 7.5
    // litres, while 30.1 is just past the 30 of two CVL packs. A volume of 0, no packs or an empty
    // value is invalid.
    const cases: [string, string, string, boolean][] = [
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
    it.each(cases)('%s, %s packs, %s litres: %s', (segment, packs, volume, valid) => {
      expect(isValidVolume({ productsegment: segment, NoofPacks: packs, volume })).toBe(valid);
    });

    it('runs on the volume, and again when the packs or the segment change', async () => {
      const form = await open();
      const flag = () => form.productSList.rows()[0].isValidVolume;
      form.chooseRow(0, 'NoofPacks', '1');
      expect(flag()).toBe('');
      form.chooseRow(0, 'volume', '5');
      // No segment is chosen yet, so there is no limit to judge the volume by and the flag stays
      // empty.
      expect(flag()).toBe('');
      form.chooseRow(0, 'productsegment', 'MCO');
      // Choosing the segment does not judge a volume whose flag is still empty; the flag first
      // appears when the volume is set again.
      expect(flag()).toBe('');
      form.chooseRow(0, 'volume', '5.0');
      // 5 litres exceed the 2.5 of one MCO pack. Once the flag is set, a change of packs judges
      // the volume anew: two packs allow 5, so the next flag is 'true'.
      expect(flag()).toBe('false');
      form.chooseRow(0, 'NoofPacks', '2');
      expect(flag()).toBe('true');
      form.chooseRow(0, 'productsegment', 'PVL');
      form.chooseRow(0, 'NoofPacks', '0');
      expect(flag()).toBe('false');
    });
  });

  describe('the rows', () => {
    it('another segment clears the product and the other product name, not the rest', async () => {
      const form = await open();
      form.productSList.load([{ ...ROW, productsegmentType: 'Others', otherProductName: 'X' }]);
      form.chooseRow(0, 'productsegment', 'PVL');
      // Choosing the segment the row already has is no change, so nothing is cleared.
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
      const form = await open();
      form.chooseRow(0, 'productsegment', 'PVL');
      // A chosen segment is enough for a further row to be added, although the rest of the first
      // row is still empty.
      form.productSList.add();
      form.chooseRow(1, 'productsegment', 'PVL');
      // Refused because of the duplicate, which leaves two rows. The first toast comes from
      // choosing PVL a second time, the second one from this call.
      form.productSList.add();
      expect(form.productSList.rows()).toHaveLength(2);
      expect(platform.toast.messages).toEqual([
        'You have already added PVL',
        'Please remove duplicate item first.',
      ]);
    });
  });

  describe('the rules, in order', () => {
    // Each case gives a title, the customer, the rows and the first message expected, or null when
    // all rules pass. One row is checked to its end before the next begins. A duplicate segment
    // passes here, as only adding a further row is refused for it.
    const cases: [string, Record<string, unknown>, Partial<GiftRow>[], string | null][] = [
      ['an untouched form', {}, [{}], 'Please provide customer type.'],
      ['a name of blanks', { ...CUSTOMER, name: '  ' }, [ROW], 'Please provide name'],
      [
        'a nine-digit number',
        { ...CUSTOMER, mobileno: '987654321' },
        [ROW],
        'Please provide correct mobile number',
      ],
      [
        'an eleven-digit number',
        { ...CUSTOMER, mobileno: '98765432101' },
        [ROW],
        'Please provide correct mobile number',
      ],
      ['a row without segment', CUSTOMER, [{}], 'Please enter Product segment values'],
      [
        'a row without product',
        CUSTOMER,
        [{ ...ROW, productsegmentType: '' }],
        'Please select product.',
      ],
      [
        '"Others" named with blanks',
        CUSTOMER,
        [{ ...ROW, productsegmentType: 'Others', otherProductName: '   ' }],
        'Please enter other product name.',
      ],
      ['no packs', CUSTOMER, [{ ...ROW, NoofPacks: ' ' }], 'Please enter no of packs'],
      ['no volume', CUSTOMER, [{ ...ROW, volume: '' }], 'Please enter volume'],
      [
        'a volume past the packs',
        CUSTOMER,
        [{ ...ROW, volume: '15.5' }],
        'Please enter correct volume',
      ],
      [
        'a flag left false, the rule holding now',
        CUSTOMER,
        [{ ...ROW, isValidVolume: 'false' }],
        null,
      ],
      ['no gift', CUSTOMER, [{ ...ROW, gifttype: '' }], 'Please enter gift type'],
      ['no number of gifts', CUSTOMER, [{ ...ROW, noofgifts: '' }], 'Please enter no. of gift'],
      [
        'the first row before the second',
        CUSTOMER,
        [{ ...ROW, noofgifts: '' }, { productsegment: 'CVL' }],
        'Please enter no. of gift',
      ],
      [
        'the second row checked too',
        CUSTOMER,
        [ROW, { ...ROW, productsegment: 'MCO' }],
        'Please enter correct volume',
      ],
      ['two rows of one segment pass', CUSTOMER, [ROW, ROW], null],
    ];
    it.each(cases)('%s', async (_case, customer, rows, message) => {
      const form = await open();
      Object.assign(form.form, customer);
      // Lays each partial row over an empty one, so `{}` stands for an untouched row.
      form.productSList.load(rows.map((row) => ({ ...GIFT_ROWS.newRow(), ...row })));
      // The cast reaches a method that the class's type does not offer to callers, so the rules
      // run on the same model as in a save.
      const check = (form as unknown as { checkModel(): never }).checkModel();
      const rules = giftRules((key) => TestBed.inject(FormRuleRunner).mobileNumber(key));
      // The volume is judged afresh here: a stale 'false' flag does not block a row of 15 litres
      // in two packs.
      expect(firstFailure(rules, check)?.message ?? null).toBe(message);
    });

    it('a failed rule shows its message and sends nothing', async () => {
      const form = await open();
      form.saveForm();
      await settle();
      http.expectNone(URL);
      expect(platform.toast.messages).toEqual(['Please provide customer type.']);
    });
  });

  describe('the customer', () => {
    it('another type clears kind, name and number; another kind clears name and number', async () => {
      const form = await filled();
      form.form['customertype'] = 'Retailer';
      // Choosing a kind clears the name and number but leaves the customer type alone.
      form.getTGTypeData('Enrolled');
      expect(form.form).toMatchObject({ isAvailable: 'Enrolled', name: '', mobileno: '' });
      form.form['name'] = 'B';
      form.updateuserType('Customer');
      expect(form.form).toMatchObject({ customertype: 'Customer', isAvailable: '', name: '' });
      // No kind is chosen or asked for once the type is 'Customer'.
      expect(form.hasKind()).toBe(false);
    });

    it('a retailer picked from the stored list gives its name and number as text', async () => {
      const form = await open();
      const retailer = { retailername: 'Shree Auto', Contact: 9822011122 };
      // Stored before the type and kind are chosen, since the form reads the list in response to
      // them.
      platform.store.values.set('retailer', JSON.stringify({ fleetOwnerDetails: [retailer] }));
      form.updateuserType('Retailer');
      form.getTGTypeData('Existing');
      // The list has to be loaded before the modal opens, because it is handed over as `typeData`.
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
      // The stored contact is a number, while the form holds it as text.
      expect(form.form).toMatchObject({ name: 'Shree Auto', mobileno: '9822011122' });
    });

    it('the back arrow changes nothing', async () => {
      const form = await filled();
      picking({ success: false });
      await form.findModal('Mechanic');
      await form.findGifts(0);
      expect(form.form['name']).toBe('Anil');
      expect(form.productSList.rows()[0].giftName).toBe('Branded Cap');
    });
  });

  describe('the gift', () => {
    it('gift type "12" sets no. of gifts to "0"; another gift afterwards leaves it', async () => {
      const form = await filled();
      const opened = picking({ ...GIFTS[1], success: true });
      await form.findGifts(0);
      expect(opened[0]).toEqual([
        'GiftmodelPage',
        { data: { typeData: GIFTS } },
        { backdropDismiss: false, keyboardClose: false },
      ]);
      // The picked id 12 becomes '12', and the earlier count of '1' is overwritten with '0'.
      expect(form.productSList.rows()[0]).toMatchObject({
        gifttype: '12',
        giftName: 'No Gift',
        noofgifts: '0',
      });
      vi.restoreAllMocks();
      picking({ ...GIFTS[0], success: true });
      await form.findGifts(0);
      // The count stays at '0' and does not return to the '1' the row began with.
      expect(form.productSList.rows()[0]).toMatchObject({ gifttype: '10', noofgifts: '0' });
    });
  });

  describe('the record', () => {
    it('the customer, the kind again as type, the visit keys, the rows; one part', async () => {
      const form = await filled([
        { ...ROW, isValidVolume: 'false' },
        {
          ...ROW,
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
      // Fixes the order of the keys too; `type` repeats the kind and stands right after
      // `beatplan_id`.
      expect(Object.keys(record)).toEqual([
        'name',
        'mobileno',
        'customertype',
        'isAvailable',
        'beatplan_id',
        'type',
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
        'Latitude',
        'Longitude',
        'product_segment',
      ]);
      expect(record).toMatchObject({
        isAvailable: 'New',
        type: 'New',
        beatplan_id: '44',
        DistributorBranchCode: '207',
        cluster: 'West',
        entity: 'ispgiftutilization',
        condition: 'insert',
      });
      // Both flags are worked out again at sending: the first row was loaded with 'false', yet 15
      // litres fit two PVL packs. The typed product name is appended untrimmed, hence the two
      // blanks in 'Others -  Zed '. A row without a product name of its own sends no
      // `otherProductName` key.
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
      // The joined name belongs to the sent record only; the form's row keeps 'Others'. This is
      // checked before the answer, which would empty the rows.
      expect(form.productSList.rows()[1].productsegmentType).toBe('Others');
      sent.flush({ status: 200 });
      await done();
    });
  });

  describe('the screen', () => {
    it('shows the kind, the pick row and the rows by what is chosen', async () => {
      // Called for its setup only; the screen belongs to the separate instance rendered next.
      await open();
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
      // No packs are entered, so any volume is invalid and the error text appears.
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
      // With gift type '12' the number of gifts is fixed and its field is locked.
      expect(gifts.readonly).toBe(true);
      await done();
    });
  });

  describe('the reset', () => {
    it('200 empties the customer and leaves one new row; the gift list stays', async () => {
      const form = await filled([ROW, { ...ROW, productsegment: 'CVL' }]);
      (await submit(form)).flush({ status: 200, message: 'Saved.' });
      await done();
      expect(Object.values(form.form).every((value) => value === '')).toBe(true);
      expect(form.productSList.rows()).toEqual([GIFT_ROWS.newRow()]);
      // The gift list is not part of the entry, so it survives the reset and serves the next
      // customer.
      expect(form.giftList()).toEqual(GIFTS);
      expect(platform.toast.messages).toEqual(['Saved.']);
    });

    it('offline-capable, a transport failure queues the record and empties the form', async () => {
      const form = await filled();
      // Switches to a device platform after the form has opened; the queueing in the local
      // database is tested under it.
      platform.device.platform = 'android';
      // An error event without an HTTP status, as when the connection drops, in contrast to an
      // answer that refuses the record.
      (await submit(form)).error(new ProgressEvent('offline'));
      await done();
      const db = await platform.sql.open('tallyvexdata.db');
      const rows = (await db.executeSql('SELECT * FROM formsdata')).rows;
      expect(rows.length).toBe(1);
      // The address is stored with the record, so the queued row itself tells where it was meant
      // to go.
      expect(rows[0]['url']).toBe(URL);
      expect(form.form['name']).toBe('');
      expect(platform.toast.messages).toContain('Data saved in local DB.');
    });
  });
});
