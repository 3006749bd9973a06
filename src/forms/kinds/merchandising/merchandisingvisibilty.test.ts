/*
 * Exercises the merchandising visibility form from its rules and retailer picker to the record it
 * sends and the reset that follows. `open` builds the form over a fake platform and `filled`
 * brings it to a state that passes the rules; `submit` then hands back the pending request, which
 * the test answers itself to steer the outcome. The `platform`, `http` and `nav` variables are
 * shared and reassigned on opening, so a test must open a form, or at least set up the core,
 * before the closing check on `http` runs.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Navigation } from '../../../app/navigation.service';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { FormSaveProvider } from '../../../core/storage/form-save';
import { Commonutils } from '../../../core/utils/commonutils';
import { CAMPAIGN_URL, setUpCore, settle } from '../../../testing/core-test-bed';
import {
  TEST_PHOTO,
  TEST_VISIT,
  openEntryForm,
  settleAll,
  submitForm,
  TestAppMode,
  useAppMode,
} from '../../../testing/entry-form-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { FormRuleRunner, firstFailure } from '../../parts/form-rules';
import {
  MERCHANDISE_FLAGS,
  MerchandiseFlag,
  MerchandisingvisibiltyComponent,
  VISIBLE_BRANDS,
  merchandisingRules,
} from './merchandisingvisibilty';

const URL = CAMPAIGN_URL + 'uploadData';
/**
 * A retailer row as the stored list holds it. The number in `Contact` and the text "null" in
 * `Address` are deliberate: the form is expected to give "9876543210" as text and an empty
 * address.
 */
const SHOP = {
  retailerCode: 'R-9',
  retailername: 'Ravi Stores',
  Contact: 9876543210,
  Address: 'null',
};

describe('the merchandising visibility form', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;

  // Opens the form for a visit. `lists` maps a storage key to the rows kept under it, so a test
  // can decide which retailer list has content; a list not named there is not stored.
  async function open(
    visit: object = TEST_VISIT,
    lists: Record<string, unknown[]> = {},
  ): Promise<MerchandisingvisibiltyComponent> {
    let form: MerchandisingvisibiltyComponent;
    // The outer parentheses are needed: a statement starting with a brace would be read as a
    // block, not as an assignment to the variables declared above.
    ({ platform, http, nav, form } = await openEntryForm(
      () => new MerchandisingvisibiltyComponent(),
      {
        visit,
        before: (fake) => {
          for (const [key, rows] of Object.entries(lists)) {
            // The rows go in as JSON text under `fleetOwnerDetails`, and tests expect
            // `retailsArray` to hold the bare rows, so this wrapper must match what the form
            // unwraps.
            fake.store.values.set(key, JSON.stringify({ fleetOwnerDetails: rows }));
          }
        },
      },
    ));
    // The list loads asynchronously; without this wait a test could look at the form before its
    // rows, or the retailer picked from them, have arrived.
    await settleAll();
    return form;
  }

  // Gives a form that passes the rules with the third brand left empty, which they allow. Its
  // values are what the record and reset tests compare against.
  async function filled(): Promise<MerchandisingvisibiltyComponent> {
    const form = await open();
    // The type must come first, because changing it empties the name, contact and address; set
    // after them, it would wipe the entries below.
    form.getRetailNameDetails('New');
    Object.assign(form.form, {
      nameofRetailer: 'Ravi Stores',
      contact: '9876543210',
      address: 'Main Road',
      first_brand: 'Zerin',
      second_brand: 'Brask',
    });
    // One box from each group satisfies the two "at least one" rules; they are different items, so
    // what is deployed need not also be ticked as available.
    form.setFlag('posterAvaliable', true);
    form.setFlag('danglerDeployed', true);
    // Two photos rather than one, so that the record test can see how several are joined and the
    // reset tests can count them.
    await form.clickImage();
    await form.clickImage();
    return form;
  }

  // Reads `http` when called, not when defined, so it uses the controller of the form opened last.
  // The returned request stays pending until the test flushes it or makes it fail.
  const submit = (form: MerchandisingvisibiltyComponent) => submitForm(http, form, URL);

  // Fails a test that leaves a request it never expected, which also guards the tests where
  // nothing should be sent.
  afterEach(() => http.verify());

  it('offers the client brand first and "Others" last, 14 in all', () => {
    // No form is needed here, but `http` must still be set, since the check after each test uses
    // it.
    ({ http } = setUpCore());
    expect(VISIBLE_BRANDS.length).toBe(14);
    expect(VISIBLE_BRANDS[0]).toBe('Zerin');
    expect(VISIBLE_BRANDS.at(-1)).toBe('Others');
  });

  describe('the live form', () => {
    // Each case gives a name, a change to the opened form, and whether the form then counts as in
    // use. `void` drops the assigned text, as the callback must return nothing or a promise.
    const cases: [
      string,
      (form: MerchandisingvisibiltyComponent) => Promise<void> | void,
      boolean,
    ][] = [
      ['untouched, its type "Existing"', () => undefined, false],
      ['a photo taken', (form) => form.clickImage(), true],
      ['a brand chosen', (form) => void (form.form['first_brand'] = 'Zerin'), true],
    ];
    it.each(cases)('%s: holds entries %s', async (_case, change, entries) => {
      const form = await open();
      await change(form);
      const live = TestBed.inject(FormSaveProvider).userCurrentForm.value as object;
      // Compares identity, not content: the provider must hold the very object the form returns
      // after the change, or the in-use check would look at stale values.
      expect(live).toBe(form.liveForm());
      expect(TestBed.inject(Commonutils).isUserUsingForm(live)).toBe(entries);
    });
  });

  describe('the rules, in order', () => {
    // A check that passes all the rules. The cases are spread over it one level deep, so a case
    // giving `flags` replaces both ticks: with just `bannerDeployed` left, nothing is available.
    const valid = {
      retailerDetails: 'New',
      nameofRetailer: 'Ravi',
      first_brand: 'Zerin',
      second_brand: 'Brask',
      photoCount: 1,
      contact: '9876543210',
      flags: { bannerAvaliable: 'Yes', bannerDeployed: 'Yes' },
    };
    // Blank text such as " " counts as missing. The photo case also has a nine-digit contact,
    // breaking two rules at once; expecting the photo message proves that the photo rule runs
    // before the contact rule.
    const cases: [string, Record<string, unknown>, string | null][] = [
      ['no type', { retailerDetails: ' ' }, 'Please provide Retailer type'],
      ['no name', { nameofRetailer: '' }, 'Please provide Retailer Name'],
      ['no first brand', { first_brand: '' }, 'Please provide 1st highest visilble brand'],
      ['no second brand', { second_brand: ' ' }, 'Please provide 2nd highest visible brand'],
      [
        'no photo and a nine-digit contact',
        { photoCount: 0, contact: '987654321' },
        'Please provide photos for Merchandising setup',
      ],
      ['an empty contact', { contact: '' }, 'Please provide 10 digit number'],
      [
        'nothing available ticked',
        { flags: { bannerDeployed: 'Yes' } },
        'Please select atleast one Merchandising Avaliable',
      ],
      [
        'nothing deployed ticked',
        { flags: { danglerAvaliable: 'Yes' } },
        'Please select atleast one Merchandising Deployed',
      ],
      ['everything given, no third brand', {}, null],
    ];
    it.each(cases)('%s', async (_case, change, message) => {
      ({ http } = setUpCore());
      const runner = TestBed.inject(FormRuleRunner);
      const rules = merchandisingRules((field) => runner.mobileNumber(field));
      // The merged object is loosely typed, and `never` lets it be passed where the full check
      // type is asked for.
      const check = { ...valid, ...change } as never;
      // When no rule fails there is no message, and `?? null` turns that into the null the last
      // case expects.
      expect(firstFailure(rules, check)?.message ?? null).toBe(message);
    });

    // "Existing" already satisfies the type rule, so the name is the first thing missing, and the
    // failed check must stop the form before any request is made.
    it('an untouched form stops at the name: the type starts as "Existing"', async () => {
      const form = await open();
      form.saveForm();
      await settle();
      http.expectNone(URL);
      expect(platform.toast.messages).toEqual(['Please provide Retailer Name']);
    });
  });

  describe('the retailer type and the picker', () => {
    it.each([
      ['1', ['Existing', 'Enrolled', 'New']],
      ['9', ['Existing', 'Enrolled']],
    ])('activity %s offers %j', async (activity, types) => {
      const form = await open({ ...TEST_VISIT, activity_id: activity });
      expect(form.typeOptions()).toEqual(types);
    });

    it('activity "1": "Existing" with the retailer list loaded, nothing picked', async () => {
      const form = await open(TEST_VISIT, { retailer: [SHOP] });
      expect(form.retailerDetails()).toBe('Existing');
      expect(form.retailsArray).toEqual([SHOP]);
      expect(form.form['nameofRetailer']).toBe('');
    });

    // The matching row is stored second, so a form that simply took the first row would show
    // "Other" and fail.
    it('activity "5": the visit\'s retailer is picked at once; a "null" address stays empty', async () => {
      const other = { ...SHOP, retailerCode: 'R-1', retailername: 'Other' };
      const form = await open({ ...TEST_VISIT, activity_id: '5' }, { retailer: [other, SHOP] });
      expect(form.nameOfRetailerFromIsp()).toBe('Ravi Stores');
      expect(form.form).toMatchObject({
        nameofRetailer: 'Ravi Stores',
        contact: '9876543210',
        address: '',
      });
    });

    it('activity "5" without a matching row picks nothing', async () => {
      const form = await open(
        { ...TEST_VISIT, activity_id: '5' },
        { retailer: [{ retailerCode: 'X' }] },
      );
      expect(form.form['nameofRetailer']).toBe('');
    });

    // Rows are stored under the enrolled key alone, so finding them in `retailsArray` shows that
    // the type switched which list is read.
    it('"Enrolled" loads the enrolled list; changing the type empties the picked retailer', async () => {
      const form = await open(TEST_VISIT, { retailerMasterEnroll: [SHOP] });
      form.getRetailNameDetails('Enrolled');
      await settleAll();
      expect(form.retailsArray).toEqual([SHOP]);
      const opened: unknown[][] = [];
      // Stands in for the picker: it records the arguments and resolves both dismissal promises
      // with the chosen row, so the pick completes without a user, whichever of the two is
      // awaited.
      vi.spyOn(TestBed.inject(Navigation), 'openModal').mockImplementation(async (...args) => {
        opened.push(args);
        const result = { ...SHOP, success: true };
        return {
          onWillDismiss: async () => result,
          onDidDismiss: async () => result,
          dismiss: async () => true,
        };
      });
      await form.findModal();
      // The picker must receive the rows already loaded, and the options keep a tap on the
      // backdrop from closing it without an answer.
      expect(opened[0]).toEqual([
        'FilterListPage',
        { data: { typeData: [SHOP], listType: 'Retailer' } },
        { backdropDismiss: false, keyboardClose: false },
      ]);
      expect(form.nameOfRetailerFromIsp()).toBe('Ravi Stores');
      form.getRetailNameDetails('New');
      expect(form.nameOfRetailerFromIsp()).toBe('');
      expect(form.form).toMatchObject({ nameofRetailer: '', contact: '', address: '' });
    });
  });

  describe('the record', () => {
    it('a new record: the visit keys, then the form values under their own keys, all text', async () => {
      const form = await filled();
      const sent = await submit(form);
      const body = sent.request.body as FormData;
      const record = JSON.parse(String(body.get('data'))).inputData;
      // Comparing the key list as an array fixes the order as well as the names: visit keys first,
      // then the contact, the boxes in the order of `MERCHANDISE_FLAGS`, and the brands.
      expect(Object.keys(record)).toEqual([
        'entity',
        'condition',
        'Latitude',
        'Longitude',
        'date_created',
        'beatplan_id',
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
        'TGtype',
        'TGName',
        'TGcontactno',
        'TGaddress',
        ...MERCHANDISE_FLAGS.map((flag) => flag.sentAs),
        'firsthighestvisiblebrand',
        'secondhighestvisiblebrand',
        'thirdhighestvisiblebrand',
      ]);
      // Values left out by the user are still sent: an unticked box goes as "No" and the missing
      // third brand as empty text.
      expect(record).toMatchObject({
        entity: 'merchandisingVisibility',
        beatplan_id: '31',
        cluster: 'North',
        TGtype: 'New',
        TGName: 'Ravi Stores',
        MerchandiseAvailableBanner: 'No',
        MerchandiseAvailablePoster: 'Yes',
        MerchandiseDeployedDangler: 'Yes',
        firsthighestvisiblebrand: 'Zerin',
        thirdhighestvisiblebrand: '',
      });
      expect(Object.values(record).every((value) => typeof value === 'string')).toBe(true);
      expect([...body.keys()]).toEqual(['data', 'file']);
      // The two photos share one `file` part, joined with a comma, instead of travelling as a part
      // each.
      expect(body.get('file')).toBe([TEST_PHOTO, TEST_PHOTO].join(','));
      expect(form.saveRequest.map((entry) => entry.key)).toEqual(['data', 'file']);
      sent.flush({ status: 200 });
      await settleAll();
    });
  });

  describe('the screen', () => {
    it('shows the fields, the boxes and the photo button; a ticked box is sent as "Yes"', async () => {
      // Called for the test bed it prepares; the form it returns is ignored, and the fixture below
      // creates the instance whose template is rendered.
      await open();
      const fixture = TestBed.createComponent(MerchandisingvisibiltyComponent);
      await fixture.whenStable();
      const element = fixture.nativeElement as HTMLElement;
      for (const label of [
        'Retailer Type',
        'Retailer Counter Name',
        'Contact',
        'Address',
        'Zerin Merchandising Available at Counter',
        'Zerin Merchandising Deployed at Counter',
        '1st highest visible brand',
        '2nd highest visible brand',
        '3rd highest visible brand',
      ]) {
        expect(element.textContent).toContain(label);
      }
      expect(element.querySelector('.retailer-picker')).not.toBeNull();
      // Both groups carry the same three labels, so a box is known by position: 0 to 2 are the
      // available ones, 3 to 5 the deployed ones. Index 4 is therefore the deployed poster.
      const boxes = element.querySelectorAll('ion-checkbox');
      expect([...boxes].map((box) => box.textContent?.trim())).toEqual([
        'Banner',
        'Poster',
        'Dangler',
        'Banner',
        'Poster',
        'Dangler',
      ]);
      boxes[4].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      expect(fixture.componentInstance.flags()['posterDeployed']).toBe('Yes');
      element.querySelector<HTMLElement>('.photo-button')?.click();
      await settleAll();
      await fixture.whenStable();
      expect(element.querySelector<HTMLImageElement>('.photo')?.src).toBe(TEST_PHOTO);
      // Choosing "New" must swap the picker for a plain name input, since such a retailer is typed
      // in and not taken from a list.
      element
        .querySelector('.retailer-type')
        ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'New' } }));
      await fixture.whenStable();
      expect(element.querySelector('.retailer-picker')).toBeNull();
      expect(element.querySelector('ion-input[name="nameofRetailer"]')).not.toBeNull();
    });
  });

  describe('the reset', () => {
    // The state after a record is accepted or queued. It differs from a freshly opened form: the
    // type is empty, not "Existing", and the list is gone. Call it after settling, as the reset
    // follows the response.
    function expectEmptied(form: MerchandisingvisibiltyComponent): void {
      expect(Object.values(form.form).every((value) => value === '')).toBe(true);
      expect(Object.values(form.flags()).every((value) => value === 'No')).toBe(true);
      expect(form.photos.photos()).toEqual([]);
      expect(form.retailerDetails()).toBe('');
      expect(form.retailsArray).toEqual([]);
      expect(form.nameOfRetailerFromIsp()).toBe('');
    }

    it('200 empties the model, the boxes, the photos, the type and the list', async () => {
      const form = await filled();
      (await submit(form)).flush({ status: 200, message: 'Saved.' });
      await settleAll();
      expectEmptied(form);
      expect(platform.toast.messages).toEqual(['Saved.']);
    });

    it('another status keeps everything', async () => {
      const form = await filled();
      // The 500 is in the response body, while the HTTP exchange itself succeeds, so this covers a
      // refusal by the server and not a transport failure.
      (await submit(form)).flush({ status: 500, message: 'Try later' });
      await settleAll();
      expect(form.form['nameofRetailer']).toBe('Ravi Stores');
      expect(form.flags()['posterAvaliable' as MerchandiseFlag]).toBe('Yes');
      expect(form.photos.photos().length).toBe(2);
      expect(platform.toast.messages).toEqual(['Try later']);
    });

    // Unlike other refusals, 406 leads to the sign-in page; the entries and photos must survive so
    // that the user's work is not lost.
    it('406 keeps everything and goes to the password sign-in', async () => {
      const form = await filled();
      (await submit(form)).flush({ status: 406, message: 'Token expired' });
      await settleAll();
      expect(form.form['nameofRetailer']).toBe('Ravi Stores');
      expect(form.photos.photos().length).toBe(2);
      expect(nav.calls.map((call) => call.name)).toEqual(['LoginPage']);
    });

    it.each<TestAppMode>(['online-only', 'browser'])(
      '%s, a transport failure keeps everything',
      async (mode) => {
        const form = await filled();
        // The mode is switched after filling and before submitting, so that it is in force when
        // the failure is handled.
        useAppMode(platform, mode);
        // Fails the request at network level, with no body or status from the server to act on.
        (await submit(form)).error(new ProgressEvent('offline'));
        await settleAll();
        expect(form.form['nameofRetailer']).toBe('Ravi Stores');
        expect(form.retailerDetails()).toBe('New');
        expect(form.flags()['danglerDeployed']).toBe('Yes');
        expect(form.photos.photos().length).toBe(2);
        expect(platform.toast.messages).toEqual([TRANSPORT_FAILURE_MESSAGE]);
      },
    );

    // Once the record is queued on the device the form resets just as after a 200, so the same
    // entries are not left on screen to be submitted again.
    it('offline-capable, a transport failure queues one row for "uploadData" and empties the form', async () => {
      const form = await filled();
      useAppMode(platform, 'offline-capable');
      (await submit(form)).error(new ProgressEvent('offline'));
      await settleAll();
      // Reads the queue table through the fake platform's own database, checking what was really
      // stored and not just the message shown.
      const db = await platform.sql.open('tallyvexdata.db');
      const rows = (await db.executeSql('SELECT * FROM formsdata')).rows;
      expect(rows.length).toBe(1);
      expect(rows[0]['url']).toBe(URL);
      expectEmptied(form);
      expect(platform.toast.messages).toContain('Data saved in local DB.');
    });
  });
});
