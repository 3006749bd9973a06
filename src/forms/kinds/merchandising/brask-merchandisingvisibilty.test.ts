/*
 * Checks the Brask merchandising and visibility form from its validation rules to the upload it
 * sends. The rule cases run plain partial models through the rule list, while the other tests
 * drive a form object through its own methods and inspect the request body, the photos or the
 * rendered text. Each test calls `open()` first, which sets the shared `platform` and `http` and
 * stores a one-row retailer list for the form to read. The model constants build on each other, so
 * a changed value in the base one reaches the merchandising and shelf cases too.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { CAMPAIGN_URL } from '../../../testing/core-test-bed';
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
import { FormRuleRunner, firstFailure } from '../../parts/form-rules';
import {
  BraskMerchandisingCheck,
  BraskMerchandisingvisibiltyComponent,
  PictureTag,
  braskMerchandisingRules,
} from './brask-merchandisingvisibilty';

/**
 * Hides the global `URL` constructor throughout this module, so `new URL(...)` cannot be used
 * here.
 */
const URL = CAMPAIGN_URL + 'uploadData';
const VISIT = { ...TEST_VISIT, activity_id: '2' };
/**
 * Passes every rule as it stands, because "No" for interest ends the checks before activity type
 * and pictures. The failing cases below spoil one part of it at a time.
 */
const NEW = {
  TargetGroup: 'Retailer',
  TGType: 'New',
  TGName: 'Ravi',
  CounterName: 'Ravi Motors',
  Tgcontactno: '9876543210',
  Intersted: 'No',
};
/**
 * Complete except for the pictures: the rules stop it at "Please click image 1" until
 * `ALL_PICTURES` is spread in.
 */
const MERCH = {
  ...NEW,
  Intersted: 'Yes',
  activitytype: 'Merchandising',
  MerchandiseAvailable: 'Poster',
  MerchandiseDeployed: 'Banner',
  firsthighestvisiblebrand: 'Zerin',
};
const SHELF = {
  ...NEW,
  Intersted: 'Yes',
  activitytype: 'Shelf visibility',
  BrandsAboveEyelevel: 'Tamrel',
  BrandsAtEyelevel: 'Brask',
  BrandsBelowEyelevel: 'Zerin',
};
/**
 * The rules are only shown a non-empty text per picture here, so "p" stands in for photo data; an
 * empty text counts as a missing picture.
 */
const ALL_PICTURES = { picture1: 'p', picture2: 'p', picture3: 'p', picture4: 'p' };

describe('the Brask merchandising and visibility form', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;

  async function open(): Promise<BraskMerchandisingvisibiltyComponent> {
    let form: BraskMerchandisingvisibiltyComponent;
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as a destructuring assignment to the outer variables.
    ({ platform, http, form } = await openEntryForm(
      () => new BraskMerchandisingvisibiltyComponent(),
      {
        visit: VISIT,
        // `Contact` is stored as a number on purpose, so that the contact test can show a pick
        // turning it into text.
        before: (p) =>
          p.store.values.set(
            'retailer',
            JSON.stringify({ fleetOwnerDetails: [{ retailername: 'Shop', Contact: 9876543210 }] }),
          ),
      },
    ));
    // Lets the form's start-up work finish, so that `retailsArray` already holds the stored row
    // when a test goes on.
    await settleAll();
    return form;
  }

  // Takes the pictures one after another, each awaited before the next. Tag "9" is the retailer
  // photo and "1" to "4" are the section's pictures.
  const pictures = async (form: BraskMerchandisingvisibiltyComponent, tags: PictureTag[]) => {
    for (const tag of tags) await form.clickImage(tag);
  };

  // `http` is assigned only in `open()`, so a test that skips it would have no controller of its
  // own to verify here.
  afterEach(() => http.verify());

  describe('the rules, in order', () => {
    // Each row gives a name, a model and the first message expected, or null when the model
    // passes. Rows with two faults pin the order: with `TGName` a single space and `CounterName`
    // empty, the name message wins, which also shows that blanks count as empty. Likewise, a
    // missing first brand is reported only once all four pictures are there.
    const cases: [string, Partial<BraskMerchandisingCheck>, string | null][] = [
      ['an untouched form', {}, 'Please provide Target group'],
      ['no type', { TargetGroup: 'Mechanic' }, 'Please provide Retailer type'],
      [
        'an existing one not picked',
        { ...NEW, TGType: 'Existing' },
        'Please provide Retailer Name',
      ],
      [
        'a new one unnamed',
        { ...NEW, TGName: ' ', CounterName: '' },
        'Please provide Retailer Name',
      ],
      ['no counter name', { ...NEW, CounterName: '' }, 'Please provide Counter Name'],
      [
        'a nine-digit number',
        { ...NEW, Tgcontactno: '987654321' },
        'Please provide 10 digit number',
      ],
      ['no interest', { ...NEW, Intersted: '' }, 'Please select Interested'],
      ['not interested: sent without pictures', NEW, null],
      ['interested, no activity', { ...NEW, Intersted: 'Yes' }, 'Please select Activity Type'],
      [
        'nothing available',
        { ...MERCH, MerchandiseAvailable: '' },
        'Please select Merchandising available at shop',
      ],
      [
        'nothing deployed',
        { ...MERCH, MerchandiseDeployed: '' },
        'Please select Merchandising deployed at TME',
      ],
      ['no pictures', MERCH, 'Please click image 1'],
      [
        'the fourth picture missing',
        { ...MERCH, ...ALL_PICTURES, picture4: '' },
        'Please click image 4',
      ],
      [
        'pictures before the first brand',
        { ...MERCH, firsthighestvisiblebrand: '' },
        'Please click image 1',
      ],
      [
        'no first brand',
        { ...MERCH, ...ALL_PICTURES, firsthighestvisiblebrand: '' },
        'Please select first visible.',
      ],
      ['a merchandising report', { ...MERCH, ...ALL_PICTURES }, null],
      [
        'nothing above eye level',
        { ...SHELF, ...ALL_PICTURES, BrandsAboveEyelevel: '' },
        'Please select brand above eye level',
      ],
      [
        'nothing at eye level',
        { ...SHELF, ...ALL_PICTURES, BrandsAtEyelevel: '' },
        'Please select brand at eye level',
      ],
      [
        'nothing below eye level',
        { ...SHELF, ...ALL_PICTURES, BrandsBelowEyelevel: '' },
        'Please select brand below eye level',
      ],
      ['a shelf report', { ...SHELF, ...ALL_PICTURES }, null],
    ];
    // The form itself is not used; `open()` is called for the injector that supplies the rule
    // runner, and for the controller that `afterEach` verifies.
    it.each(cases)('%s', async (_case, model, message) => {
      await open();
      const runner = TestBed.inject(FormRuleRunner);
      const rules = braskMerchandisingRules((field) => runner.mobileNumber(field));
      // Fields a case leaves out are absent, as on a form not filled in yet.
      expect(firstFailure(rules, model as BraskMerchandisingCheck)?.message ?? null).toBe(message);
    });
  });

  it('sends the visit keys, its own, the visit id last, and all photos in one part', async () => {
    const form = await open();
    Object.assign(form.form, NEW);
    await pictures(form, ['9']);
    const sent = await submitForm(http, form, URL);
    const record = sentData(sent).inputData;
    // Compares arrays, so the order of the keys matters as well as their presence. Fields never
    // filled in, such as `Remarks1`, must still appear.
    expect(Object.keys(record)).toEqual([
      'entity',
      'condition',
      'Latitude',
      'Longitude',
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
      'TGGroup',
      'TGtype',
      'TGName',
      'CounterName',
      'TGcontactno',
      'TGaddress',
      'Intersted',
      'ActivityType',
      'MerchandiseAvailable',
      'MerchandiseDeployed',
      'firsthighestvisiblebrand',
      'secondhighestvisiblebrand',
      'thirdhighestvisiblebrand',
      'Remarks1',
      'BrandsAboveEyelevel',
      'BrandsAtEyelevel',
      'BrandsBelowEyelevel',
      'beatplan_id',
    ]);
    expect(record).toMatchObject({
      entity: 'merchandisingVisibility',
      TGGroup: 'Retailer',
      CounterName: 'Ravi Motors',
      ActivityType: '',
      beatplan_id: '31',
    });
    const body = sent.request.body as FormData;
    expect([...body.keys()]).toEqual(['data', 'file']);
    // The part has five comma-separated places, the retailer photo first and then pictures 1 to 4.
    // With only "9" taken, that is one photo followed by four empty places, hence four commas.
    expect(body.get('file')).toBe(TEST_PHOTO + ',,,,');
    sent.flush({ status: 200, message: 'Saved.' });
    await settleAll();
    // A successful answer empties every field, the photo and the retailer list, so the next entry
    // starts from nothing.
    expect(Object.values(form.form).every((value) => value === '')).toBe(true);
    expect(form.photos.photoOf('9')).toBe('');
    expect(form.retailsArray).toEqual([]);
  });

  describe('what is sent is what is shown', () => {
    async function merchandising(): Promise<BraskMerchandisingvisibiltyComponent> {
      const form = await open();
      Object.assign(form.form, NEW);
      form.setInterested('Yes');
      // Has to come before the `choose` calls, since a change of activity type empties the
      // section's values.
      form.onActivitySelected('Merchandising');
      form.choose('MerchandiseAvailable', ['Poster', 'Banner']);
      form.choose('firsthighestvisiblebrand', 'Zerin');
      await pictures(form, ['9', '1', '2']);
      // A multiple choice is kept as one text, "Poster,Banner", and `chosen` splits it back into
      // the list.
      expect(form.chosen('MerchandiseAvailable')).toEqual(['Poster', 'Banner']);
      return form;
    }

    it('another activity type empties the section and its pictures, not the retailer photo', async () => {
      const form = await merchandising();
      form.onActivitySelected('Shelf visibility');
      expect(form.form['MerchandiseAvailable']).toBe('');
      expect(form.form['firsthighestvisiblebrand']).toBe('');
      expect(form.chosen('MerchandiseAvailable')).toEqual([]);
      // Pictures 1 and 2 were taken under the old activity type and go with it; the retailer photo
      // belongs to the outlet and stays in first place.
      expect(form.photos.photoParts().file).toEqual([TEST_PHOTO, '', '', '', '']);
    });

    it('"No" keeps the section on screen with its values and pictures, and sends them all', async () => {
      const form = await merchandising();
      form.setInterested('No');
      // The form from `open()` is built with `new` and has no view, so a second component is
      // rendered with a copy of its values to see what the template shows.
      const fixture = TestBed.createComponent(BraskMerchandisingvisibiltyComponent);
      Object.assign(fixture.componentInstance.form, form.form);
      await fixture.whenStable();
      const shown = (fixture.nativeElement as HTMLElement).textContent ?? '';
      expect(shown).toContain('Merchandise Available at shop');
      expect(shown).toContain('1st highest visible brand');
      expect(form.chosen('MerchandiseAvailable')).toEqual(['Poster', 'Banner']);
      const sent = await submitForm(http, form, URL);
      expect(sentData(sent).inputData).toMatchObject({
        Intersted: 'No',
        ActivityType: 'Merchandising',
        MerchandiseAvailable: 'Poster,Banner',
        firsthighestvisiblebrand: 'Zerin',
      });
      const file = (sent.request.body as FormData).get('file');
      // Three photos taken, "9", "1" and "2", fill the first three places; pictures 3 and 4 stay
      // as empty places.
      expect(file).toBe([TEST_PHOTO, TEST_PHOTO, TEST_PHOTO, '', ''].join(','));
      sent.flush({ status: 200, message: 'Saved.' });
      await settleAll();
    });

    // Only a real change of type clears the section, so choosing the current one again must not
    // cost the user any entries.
    it('the same activity type chosen again keeps the section', async () => {
      const form = await open();
      form.setInterested('Yes');
      form.onActivitySelected('Shelf visibility');
      form.choose('BrandsAtEyelevel', ['Tamrel']);
      form.onActivitySelected('Shelf visibility');
      expect(form.chosen('BrandsAtEyelevel')).toEqual(['Tamrel']);
    });
  });

  describe('the contact', () => {
    it('starts with the retailer list; a pick fills it, "New" and a group empty it', async () => {
      const form = await open();
      expect(form.retailsArray).toEqual([{ retailername: 'Shop', Contact: 9876543210 }]);
      form.updateRetailerDetails(form.retailsArray[0]);
      expect(form.form).toMatchObject({
        nameofRetailer: 'Shop',
        TGName: 'Shop',
        Tgcontactno: '9876543210',
      });
      form.updateTGtype('New');
      // "New" empties the name and contact taken from the pick but leaves `nameofRetailer`; it
      // takes a change of target group to empty that one.
      expect(form.form).toMatchObject({ nameofRetailer: 'Shop', TGName: '', Tgcontactno: '' });
      form.form['CounterName'] = 'C';
      form.getTGTypeData('Mechanic');
      expect(form.form).toMatchObject({ nameofRetailer: '', CounterName: '' });
      // The fields are emptied at once, but the list is checked only after pending work has
      // settled.
      await settleAll();
      expect(form.retailsArray).toEqual([]);
    });
  });

  it('a transport failure on a device keeps the record and the photos, unqueued', async () => {
    const form = await open();
    useAppMode(platform, 'offline-capable');
    Object.assign(form.form, MERCH);
    // All five are taken because `MERCH` says "Yes" to interest, and the rules would otherwise
    // stop the submit at the first missing picture.
    await pictures(form, ['9', '1', '2', '3', '4']);
    (await submitForm(http, form, URL)).error(new ProgressEvent('offline'));
    await settleAll();
    expect(form.form).toMatchObject(MERCH);
    expect(form.photos.photoParts().file.every((photo) => photo === TEST_PHOTO)).toBe(true);
    expect(platform.toast.messages).toEqual([TRANSPORT_FAILURE_MESSAGE]);
    // Even in offline-capable mode the failed upload is not queued, so the entries left in the
    // form are what the user can submit again.
    expect((await queuedRows(platform)).length).toBe(0);
  });

  it('shows a section only for its activity type, under an interested outlet', async () => {
    // Prepares the test bed; the form it returns is ignored in favour of a rendered component.
    await open();
    const fixture = TestBed.createComponent(BraskMerchandisingvisibiltyComponent);
    fixture.componentInstance.form['Intersted'] = 'Yes';
    fixture.componentInstance.onActivitySelected('Shelf visibility');
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const buttons = [...element.querySelectorAll('.photo-button')].map((b) =>
      b.textContent?.trim(),
    );
    // An exact list, so it also proves that no merchandising picture button is shown beside the
    // shelf ones.
    expect(buttons).toEqual([
      'Retailer Photo',
      'Shelf visibility pic 1',
      'Shelf visibility pic 2',
      'Shelf visibility pic 3',
      'Shelf visibility pic 4',
    ]);
    expect(element.textContent).toContain('Brands below Eye level');
    expect(element.textContent).not.toContain('1st highest visible brand');
  });
});
