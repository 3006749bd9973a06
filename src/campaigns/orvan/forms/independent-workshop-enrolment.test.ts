/*
 * Drives the workshop enrolment form mostly without its template: a test opens the form on a
 * visit, changes its model or rows, saves, and answers the upload by hand. `open` replaces the
 * shared `platform`, `http` and `formSave`, so the helpers that read them work after it has run.
 * The path covered runs from the checks, through the shape of the record and its photo parts, to
 * what happens on success, on failure and with a queued row. Another group covers the prefill of a
 * dormant workshop.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FORMSDATA_TABLE, FormSaveProvider } from '../../../core/storage/form-save';
import { Commonutils } from '../../../core/utils/commonutils';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../testing/core-test-bed';
import { FAKE_PHOTO_BASE64, FakePlatform } from '../../../testing/fake-platform';
import {
  PHOTO_PREFIX,
  PhotoMessages,
  UNNAMED_BRAND_PHOTO,
} from '../../../forms/parts/photo-holders';
import { DUPLICATE_RETAILER_MESSAGE, RetailEnrolmentsComponent } from './retail-enrolments';
import { IndependentWorkshopEnrolmentComponent } from './independent-workshop-enrolment';

/**
 * A photo as the form holds and uploads it: the prefix followed by the fake camera's data, so
 * assertions compare the whole text.
 */
const PHOTO = PHOTO_PREFIX + FAKE_PHOTO_BASE64;
const URL = CAMPAIGN_URL + 'uploadDataNewIWSEnrolments';
const DORMANT_URL = CAMPAIGN_URL + 'dormantRetailerBeatPlanDetails';
/**
 * The ids are numbers here and in the cities, while the form's `State` and `City` hold text such
 * as '4' and '41'.
 */
const STATES = { stateAndCityDetails: [{ state_id: 4, stateName: 'Karvana' }] };
const CITIES = { stateAndCityDetails: [{ city_id: 41, CityName: 'Ostra' }] };
/**
 * The numeric ids leave as text in the record (31 becomes '31'), and `LocationCluster` is sent as
 * `Cluster`. Activity '1' lets the product row stay untouched, which '8' does not.
 */
const VISIT = {
  beatplan_id: 31,
  DistributorCode: 'D-17',
  DistributorBranchCode: 905,
  clustercode: 12,
  LocationCluster: 'North',
  activity_id: '1',
  retailercode: 'R-9',
  ActivityPlanned: 'Market Scouting',
};
/**
 * Passes all the checks under activity '1', so a test can break one answer at a time. The interest
 * is left out, which keeps the form's preset "No".
 */
const FILLED = {
  ContactPerson: 'Ravi Menon',
  IWSName: 'Menon Garage',
  IWSAddress: '12 Market Road',
  State: '4',
  City: '41',
  MobileNo: '9876543210',
  IWSDistributorName: 'Kavi Traders',
};

describe('IndependentWorkshopEnrolmentComponent', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let formSave: FormSaveProvider;

  // Seeds everything the form reads before building it: the signed-in user, the stored places and
  // the current visit. The order matters, as `ngOnInit` already acts on the visit and asks for a
  // dormant workshop if it names one.
  async function open(
    visit: Record<string, unknown> = VISIT,
  ): Promise<IndependentWorkshopEnrolmentComponent> {
    // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ platform, http } = setUpCore());
    signIn(platform);
    platform.store.values.set('state', JSON.stringify(STATES));
    platform.store.values.set('city', JSON.stringify(CITIES));
    formSave = TestBed.inject(FormSaveProvider);
    formSave.setUpCurrentBeatPlanActivity(visit);
    const db = await platform.sql.open('tallyvexdata.db');
    // Creates the queue's table, which `queuedRows` reads after a failed upload.
    await db.executeSql(FORMSDATA_TABLE);
    // The injection context lets the class be built without a fixture. No change detection runs
    // then, so `ngOnInit` has to be called by hand.
    const form = TestBed.runInInjectionContext(() => new IndependentWorkshopEnrolmentComponent());
    form.ngOnInit();
    await settle();
    return form;
  }

  // Writes straight into the model, so handlers such as `stateChanged` do not run. The keys join
  // in the order of `FILLED`, after the preset interest, and the record's key order test relies on
  // that.
  async function filled(visit: Record<string, unknown> = VISIT) {
    const form = await open(visit);
    Object.assign(form.form, FILLED);
    return form;
  }

  // Ten rounds of settling let a chain of asynchronous steps finish, such as an answer followed by
  // a queue write and a toast.
  async function done(): Promise<void> {
    for (let i = 0; i < 10; i++) await settle();
  }

  // Returns the upload still unanswered: the caller decides between `flush` and `error`.
  // `expectOne` fails the test on no request or on several. The loose parameter type lets the
  // retailer enrolment use this helper too.
  async function submit(form: { saveForm(): void }, url = URL): Promise<TestRequest> {
    form.saveForm();
    await settle();
    return http.expectOne(url);
  }

  // The record travels as JSON text in the multipart body's `data` part, next to the photos, so it
  // has to be parsed back before comparing.
  const dataOf = (sent: TestRequest) =>
    JSON.parse(String((sent.request.body as FormData).get('data')));
  // Puts the current form published by `formSave` through the app's own test for entries, rather
  // than looking at the component's model.
  const holdsEntries = () =>
    TestBed.inject(Commonutils).isUserUsingForm(formSave.userCurrentForm.value as object);
  // Opens the database by the same name as `open` does, so it sees the rows that the form has
  // queued.
  const queuedRows = async () =>
    (await (await platform.sql.open('tallyvexdata.db')).executeSql('SELECT * FROM formsdata'))
      .rows as { url: string; data: string }[];

  // Fails a test that leaves a request nobody expected, which also catches uploads or lookups sent
  // by mistake.
  afterEach(() => http.verify());

  it('starts empty, with the answer "No", one row of each kind and the stored states', async () => {
    const form = await open();
    expect(form.form).toEqual({ InterestedforRegistration: 'No' });
    expect([form.products.rows().length, form.competition.rows().length]).toEqual([1, 1]);
    expect(form.places.states()).toEqual(STATES.stateAndCityDetails);
    expect(form.interests()).toEqual(['Yes', 'No', 'Existing', 'Revisit']);
    expect(holdsEntries()).toBe(false);
    // The plain visit has no `Dormant_id`, so opening the form must not ask for a stored workshop.
    http.expectNone(DORMANT_URL);
  });

  it('another state clears the chosen city', async () => {
    const form = await filled();
    // '4' is the state already held, so the city '41' survives; choosing '5' is a real change and
    // empties it.
    form.stateChanged('4');
    expect(form.form['City']).toBe('41');
    form.stateChanged('5');
    expect([form.form['State'], form.form['City']]).toEqual(['5', '']);
  });

  it('the interest: a revisit stays open, another answer closes it and drops the date', async () => {
    const form = await open();
    form.getrevisitchange('Revisit');
    form.form['revisitDate'] = '2027-01-05';
    expect(form.form['revisit_status']).toBe('Open');
    form.getrevisitchange('Yes');
    // The date is emptied, not deleted: its key stays in the model and so goes into the record as
    // well.
    expect([form.form['revisit_status'], form.form['revisitDate']]).toEqual(['Done', '']);
  });

  // Many setups break a later check too. With a blank contact and no workshop name, the one
  // message expected is the contact's, which proves the order as well as the check.
  describe('the rules, in their order', () => {
    type Setup = (form: IndependentWorkshopEnrolmentComponent) => void;
    const set =
      (change: Record<string, unknown>): Setup =>
      (form) =>
        Object.assign(form.form, change);
    // Each case holds its title, the visit to open, the change that breaks the filled form, and
    // the message expected.
    const cases: [string, Record<string, unknown>, Setup, string][] = [
      [
        'a contact person of blanks',
        VISIT,
        set({ ContactPerson: '  ', IWSName: '' }),
        'Please provide contact person',
      ],
      ['no workshop name', VISIT, set({ IWSName: ' ', IWSAddress: '' }), 'Please provide IWS name'],
      ['no address', VISIT, set({ IWSAddress: '', State: '' }), 'Please provide IWS address'],
      ['no state', VISIT, set({ State: '', IWSDistributorName: '' }), 'Please provide state'],
      [
        'no distributor, before the city',
        VISIT,
        set({ IWSDistributorName: ' ', City: '' }),
        'Please provide distributor name',
      ],
      ['no city', VISIT, set({ City: '', MobileNo: '12' }), 'Please provide city'],
      [
        'a nine-digit mobile',
        VISIT,
        set({ MobileNo: '987654321' }),
        'Please provide 10 digit number',
      ],
      [
        'an eleven-digit mobile',
        VISIT,
        set({ MobileNo: '98765432101' }),
        'Please provide 10 digit number',
      ],
      [
        'a revisit without its date',
        VISIT,
        (form) => form.getrevisitchange('Revisit'),
        'Please enter revisit date.',
      ],
      [
        'activity "8", the product row untouched, even for a revisit',
        { ...VISIT, activity_id: '8' },
        (form) => {
          // A revisit with its date passes the revisit check, so the refusal can come from the
          // product row alone.
          form.getrevisitchange('Revisit');
          form.form['revisitDate'] = '2027-01-05';
        },
        'Product segment and Potential volume is mandatory.',
      ],
      [
        'activity "8", a segment without its potential volume',
        { ...VISIT, activity_id: '8' },
        (form) => form.products.choose(0, 'ProductSegment', 'CVL'),
        'Product segment and Potential volume is mandatory.',
      ],
    ];
    // The form is valid until `setup` runs, so the message comes from that change. Comparing the
    // whole toast list also rules out a second message.
    it.each(cases)('%s', async (_case, visit, setup, message) => {
      const form = await filled(visit);
      setup(form);
      form.saveForm();
      await settle();
      http.expectNone(URL);
      expect(platform.toast.messages).toEqual([message]);
    });

    // The same untouched product row that activity '8' refuses is accepted under '1'.
    const passing: [string, Record<string, unknown>, Setup][] = [
      ['activity "1" with the product row untouched', VISIT, () => {}],
      [
        'activity "8" with every product row complete',
        { ...VISIT, activity_id: '8' },
        (form) => {
          form.products.choose(0, 'ProductSegment', 'MCO');
          form.products.choose(0, 'PotentialVolume', '40');
        },
      ],
    ];
    // The assertion sits inside `submit`: its `expectOne` finds an upload if every check has let
    // the record through.
    it.each(passing)('passes: %s', async (_case, visit, setup) => {
      const form = await filled(visit);
      setup(form);
      (await submit(form)).flush({ status: 200 });
      await done();
    });
  });

  describe('the record', () => {
    // Covers a whole record at once. The second competitor row has a brand but no segment or
    // volume, and is still sent, with empty texts for the rest.
    it('the fields, the visit keys, the rows and the texts after them; four photo parts', async () => {
      const form = await filled();
      form.getrevisitchange('Yes');
      form.products.choose(0, 'ProductSegment', 'PVL');
      form.products.choose(0, 'PotentialVolume', '30');
      // The selects give their choices in the order of their options.
      form.competition.choose(0, 'CompetitionDetails', ['Tamrel', 'Brask', 'Others']);
      // Several choices in one row are joined by commas in the record: PVL and MCO become
      // 'PVL,MCO'.
      form.competition.choose(0, 'ProductSegment', ['PVL', 'MCO']);
      form.competition.add();
      form.competition.choose(1, 'CompetitionDetails', ['Brask']);
      // A brand photo is asked for with the row's list of brands, and the sign board by its name.
      // They end up in the parts `braskImg` and `file`.
      await form.photos.clickImage(['Brask']);
      await form.photos.clickImage('SignBoard');
      const sent = await submit(form);
      const record = dataOf(sent).inputData;
      // Comparing the key lists checks the order too: first the model's keys as they were added,
      // then the visit's keys, then the rows and `Pincode`.
      expect(Object.keys(record)).toEqual([
        'InterestedforRegistration',
        'ContactPerson',
        'IWSName',
        'IWSAddress',
        'State',
        'City',
        'MobileNo',
        'IWSDistributorName',
        'revisit_status',
        'revisitDate',
        'entity',
        'condition',
        'Latitude',
        'Longitude',
        'beatplan_id',
        'DistributorCode',
        'DistributorBranchCode',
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
        'product_segment',
        'Pincode',
        'competition_segment',
      ]);
      expect(record).toMatchObject({
        entity: 'newIWSEnrolments',
        condition: 'insert',
        Latitude: 'NA',
        beatplan_id: '31',
        DistributorBranchCode: '905',
        Cluster: 'North',
        MobileNo: '9876543210',
        Pincode: '',
        product_segment: [{ ProductSegment: 'PVL', PotentialVolume: '30', OrderLeadVolume: '' }],
        competition_segment: [
          {
            CompetitionDetails: 'Tamrel,Brask,Others',
            ProductSegment: 'PVL,MCO',
            SellingVolume: '',
          },
          { CompetitionDetails: 'Brask', ProductSegment: '', SellingVolume: '' },
        ],
      });
      const body = sent.request.body as FormData;
      // All four photo parts are sent even without a photo; those not taken hold an empty text, as
      // `tamrelImg` and `othersImg` do here.
      expect([...body.keys()]).toEqual(['data', 'tamrelImg', 'braskImg', 'othersImg', 'file']);
      expect(['tamrelImg', 'braskImg', 'othersImg', 'file'].map((part) => body.get(part))).toEqual([
        '',
        PHOTO,
        '',
        PHOTO,
      ]);
      sent.flush({ status: 200 });
      await done();
    });

    // The form starts with one blank row of each kind. Such rows are dropped, but both keys still
    // go out, with empty lists.
    it('untouched rows send empty lists', async () => {
      const form = await filled();
      const sent = await submit(form);
      expect(dataOf(sent).inputData).toMatchObject({
        product_segment: [],
        competition_segment: [],
      });
      sent.flush({ status: 200 });
      await done();
    });

    // The last entry is the value expected in the record; `undefined` stands for a key that must
    // be absent.
    const dormantIds: [string, Record<string, unknown>, unknown][] = [
      ['no dormant id: no key', VISIT, undefined],
      ['a null dormant id: null', { ...VISIT, Dormant_id: null }, null],
      ['an empty dormant id: as it is', { ...VISIT, Dormant_id: '' }, ''],
    ];
    it.each(dormantIds)('%s', async (_case, visit, expected) => {
      const form = await filled(visit);
      const sent = await submit(form);
      const record = dataOf(sent).inputData;
      // Checks the key itself, since null and the empty text must be passed on as they are while a
      // visit without the id adds no key.
      expect(Object.hasOwn(record, 'Dormant_id')).toBe(expected !== undefined);
      expect(record['Dormant_id']).toBe(expected);
      sent.flush({ status: 200 });
      await done();
    });

    // The photo is taken while the row names Tamrel alone. Adding Brask leaves it in the
    // `tamrelImg` slot, though the row no longer points to a single brand.
    it('a brand photo whose row now holds two brands is kept, and sent without only when asked', async () => {
      const form = await filled();
      form.competition.choose(0, 'CompetitionDetails', ['Tamrel']);
      await form.photos.clickImage(['Tamrel']);
      expect(form.photos.photoOf(['Tamrel'])).toBe(PHOTO);
      form.competition.choose(0, 'CompetitionDetails', ['Tamrel', 'Brask']);
      expect(form.photos.photoParts().tamrelImg).toEqual([PHOTO]);
      form.saveForm();
      // Saving stops at a question that names the photo, so no upload may have left yet.
      await settle();
      http.expectNone(URL);
      expect(platform.alerts.shown.map((alert) => alert.message)).toEqual([
        expect.stringContaining('Tamrel photo'),
      ]);
      // The tapped answer resumes the save by itself: the upload goes out without a second
      // `saveForm`, with `tamrelImg` emptied.
      platform.alerts.tap(UNNAMED_BRAND_PHOTO.sendOne);
      await settle();
      const sent = http.expectOne(URL);
      expect((sent.request.body as FormData).get('tamrelImg')).toBe('');
      sent.flush({ status: 200 });
      await done();
    });

    // Both shapes of "nothing chosen" are covered, the empty text and the emptied list, and each
    // gives the same message.
    const noCamera: [string, unknown, string][] = [
      ['no brand chosen', '', PhotoMessages.noBrand],
      ['a choice emptied again', [], PhotoMessages.noBrand],
      ['several brands', ['Tamrel', 'Brask'], PhotoMessages.severalBrands],
      ['a brand without a slot', ['Servo'], PhotoMessages.brandWithoutSlot],
    ];
    it.each(noCamera)('%s: the camera does not open', async (_case, brands, message) => {
      const form = await open();
      await form.photos.clickImage(brands);
      // The refusal must come before the camera: no request reaches it, and the user sees one
      // toast.
      expect(platform.camera.requests).toEqual([]);
      expect(platform.toast.messages).toEqual([message]);
    });
  });

  describe('the dormant workshop', () => {
    const DORMANT = { ...VISIT, activity_id: '6', Dormant_id: 'DR-7' };
    // The state and city are numbers and become text in the form. The pincode and mobile start
    // with a zero, which would be lost if they were ever turned into numbers.
    const DETAILS = {
      ContactPerson: 'Asha',
      IWSName: 'Asha Auto Works',
      IWSAddress: '3 Lake Road',
      IWSDistributorName: 'Lake Traders',
      State: 4,
      City: 41,
      Pincode: '0560',
      MobileNo: '0987654321',
      EmailID: 'asha@example.test',
      InterestedforRegistration: 'Revisit',
      Reasonfornotintrested: 'Busy',
      revisitDate: '2027-01-09',
      dsrvisitdate: '2027-01-02',
    };

    it('asks for the stored workshop under the loader and fills the form from it', async () => {
      const form = await open(DORMANT);
      const asked = http.expectOne(DORMANT_URL);
      expect(asked.request.body).toMatchObject({ dormant_id: 'DR-7', type: 'IWS' });
      // One loader is open while the request waits, and it must be gone once the answer is
      // handled.
      expect(platform.loader.open.length).toBe(1);
      asked.flush({ status: 200, dormantRetailerBeatPlanDetails: [DETAILS] });
      await done();
      expect(platform.loader.open).toEqual([]);
      // The preset interest, then the stored workshop in its order: pincode and mobile after the state.
      expect(Object.entries(form.form)).toEqual([
        ['InterestedforRegistration', 'Revisit'],
        ['ContactPerson', 'Asha'],
        ['IWSName', 'Asha Auto Works'],
        ['IWSAddress', '3 Lake Road'],
        ['State', '4'],
        ['Pincode', '0560'],
        ['MobileNo', '0987654321'],
        ['EmailID', 'asha@example.test'],
        ['IWSDistributorName', 'Lake Traders'],
        ['Reasonfornotintrested', 'Busy'],
        ['revisitDate', '2027-01-09'],
        ['DSRVisitDate', '2027-01-02'],
        ['City', '41'],
      ]);
      // The place selects keep their own state, so they must follow the prefill as well as the
      // model does.
      expect([form.places.stateId(), form.places.cityId()]).toEqual(['4', '41']);
      expect(form.places.cities()).toEqual(CITIES.stateAndCityDetails);
      // "Existing" is offered on a plain visit but not for a dormant workshop.
      expect(form.interests()).toEqual(['Yes', 'No', 'Revisit']);
      expect(holdsEntries()).toBe(true);
      const sent = await submit(form);
      expect(dataOf(sent).inputData).toMatchObject({
        Dormant_id: 'DR-7',
        MobileNo: '0987654321',
        Pincode: '0560',
      });
      sent.flush({ status: 200 });
      await done();
    });

    // Three ways to get nothing usable: a status other than 200 even with details, a 200 with an
    // empty list, and a failed request.
    const unusable: [string, (request: TestRequest) => void][] = [
      [
        'another status',
        (r) => r.flush({ status: 400, dormantRetailerBeatPlanDetails: [DETAILS] }),
      ],
      ['an empty list', (r) => r.flush({ status: 200, dormantRetailerBeatPlanDetails: [] })],
      ['no answer', (r) => r.error(new ProgressEvent('offline'))],
    ];
    it.each(unusable)('%s leaves the form empty and says nothing', async (_case, answer) => {
      const form = await open(DORMANT);
      answer(http.expectOne(DORMANT_URL));
      await done();
      // The preset interest stays "No", so the user can go on and fill in the form by hand.
      expect(form.form).toEqual({ InterestedforRegistration: 'No' });
      expect(platform.toast.messages).toEqual([]);
      expect(platform.loader.open).toEqual([]);
    });

    it('a form closed before the answer takes its loader away and ignores the answer', async () => {
      ({ platform, http } = setUpCore());
      signIn(platform);
      TestBed.inject(FormSaveProvider).setUpCurrentBeatPlanActivity(DORMANT);
      // A real fixture is needed here, as destroying it is what closes the form; `open` builds the
      // class without one.
      const fixture = TestBed.createComponent(IndependentWorkshopEnrolmentComponent);
      fixture.detectChanges();
      await settle();
      const asked = http.expectOne(DORMANT_URL);
      const form = fixture.componentInstance;
      fixture.destroy();
      await settle();
      expect(platform.loader.open).toEqual([]);
      // The answer arrives after the form is gone. A cancelled test request cannot be flushed, so
      // this also shows that the request stays alive and its answer is dropped.
      asked.flush({ status: 200, dormantRetailerBeatPlanDetails: [DETAILS] });
      await done();
      expect(form.form).toEqual({ InterestedforRegistration: 'No' });
    });
  });

  describe('the answers', () => {
    // Fills fields, both kinds of row and a brand photo, so the tests below can see each of them
    // emptied or queued.
    async function photographed() {
      const form = await filled();
      form.products.choose(0, 'ProductSegment', 'PVL');
      form.competition.choose(0, 'CompetitionDetails', ['Others']);
      await form.photos.clickImage(['Others']);
      return form;
    }

    it('200 empties everything and guards the next record', async () => {
      const form = await photographed();
      (await submit(form)).flush({ status: 200, message: 'Workshop enrolled.' });
      await done();
      expect(platform.toast.messages).toEqual(['Workshop enrolled.']);
      expect(form.form['InterestedforRegistration']).toBe('No');
      // Emptied fields may keep their keys, so the test looks at the values: each is blank or the
      // preset "No".
      expect(Object.values(form.form).every((value) => value === '' || value === 'No')).toBe(true);
      expect(form.photos.photoOf(['Others'])).toBe('');
      expect(form.products.rows()).toEqual([
        { ProductSegment: '', PotentialVolume: '', OrderLeadVolume: '' },
      ]);
      expect(form.places.stateId()).toBe('');
      expect(holdsEntries()).toBe(false);
      // One typed letter must count as an entry again, which shows that the published form still
      // follows the model after it was emptied.
      form.form['IWSName'] = 'N';
      expect(holdsEntries()).toBe(true);
    });

    it('offline-capable: one queued row of five parts, then emptied', async () => {
      const form = await photographed();
      // The platform is set before the upload fails, so the failure is handled as on a device and
      // the record goes to the queue.
      platform.device.platform = 'android';
      (await submit(form)).error(new ProgressEvent('offline'));
      await done();
      const rows = await queuedRows();
      expect(rows.map((row) => row.url)).toEqual([URL]);
      // The queued row keeps the parts as a list of entries, in the same order as the upload, with
      // all four photo slots present.
      expect(JSON.parse(rows[0].data).map((entry: { key: string }) => entry.key)).toEqual([
        'data',
        'tamrelImg',
        'braskImg',
        'othersImg',
        'file',
      ]);
      expect(platform.toast.messages).toEqual(['Data saved in local DB.']);
      // Queueing ends like a success for the user: the form is emptied, ready for the next
      // workshop.
      expect(form.form['IWSName']).toBe('');
    });

    it("a queued workshop counts in the retailer enrolment's duplicate test", async () => {
      const form = await photographed();
      platform.device.platform = 'android';
      (await submit(form)).error(new ProgressEvent('offline'));
      await done();
      // Built directly instead of through `open`, which would set up a new platform and lose the
      // row just queued.
      const retailer = TestBed.runInInjectionContext(() => new RetailEnrolmentsComponent());
      retailer.ngOnInit();
      await settle();
      // Shares the queued workshop's mobile number, contact and place, but uses the retailer
      // form's own names for the counter and its address.
      Object.assign(retailer.form, {
        ContactPerson: 'Ravi Menon',
        RetailCounterName: 'Menon Motors',
        RetailerAddress: '12 Market Road',
        State: '4',
        City: '41',
        MobileNo: FILLED.MobileNo,
      });
      // The upload is tried first and the duplicate is reported after it fails, so the request
      // must be expected and failed here.
      (await submit(retailer, CAMPAIGN_URL + 'uploadDataRetailer')).error(
        new ProgressEvent('offline'),
      );
      await done();
      expect(platform.toast.messages.at(-1)).toBe(DUPLICATE_RETAILER_MESSAGE);
      // Still one row: the refused retailer was not added beside the queued workshop.
      expect((await queuedRows()).length).toBe(1);
    });
  });
});
