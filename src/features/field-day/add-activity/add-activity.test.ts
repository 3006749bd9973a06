/*
 * Exercises both campaigns' add-activity pages end to end, from the pickers' requests to what
 * follows the save's answer, with the HTTP backend, platform and navigation replaced by test
 * doubles. A test first opens a page, which also rebuilds the shared platform, backend and
 * navigation variables, and then answers the two opening lists before making choices. Later
 * helpers build on that state: choosing a distributor and cluster, saving, and answering the save.
 * Requests stay pending until a test flushes them, so the order of answers is under its control.
 * The last group renders the template; the others work on the page instance alone.
 */
import { Type } from '@angular/core';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../../../app/navigation.service';
import { ModalRef } from '../../../app/navigation';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { AppModeName } from '../../../core/utils/app-mode';
import { Events } from '../../../core/utils/events';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { BraskAddactivityPage } from '../../../campaigns/brask/brask-addactivity';
import { OrvanAddactivityPage } from '../../../campaigns/orvan/orvan-addactivity';
import { AddActivityPage } from './add-activity-page';

const url = (endpoint: string) => `${CAMPAIGN_URL}${endpoint}`;
const UPLOAD_URL = url('uploadData');

/**
 * These ids reach the conditional checks of both campaigns: 1, 4, 5 and 8 for Orvan, 5 and 15 for
 * Brask. Id 2 is the retailer activity of Brask and has no conditional check in either campaign.
 */
const ACTIVITIES = [1, 2, 4, 5, 8, 15].map((activityId) => ({
  activityId,
  activityName: `Activity ${activityId}`,
}));
/**
 * One code is text and the other a number, so the tests can tell where a code travels as received
 * and where it is turned into text.
 */
const DISTRIBUTORS = [
  { distributorCode: 'D-1', distributorName: 'North Traders' },
  { distributorCode: 702, distributorName: 'South Traders' },
];
const CLUSTERS = [{ clusterCode: 11, clusterName: 'Ring Road' }];
/**
 * The leading zero would be lost if the number were ever handled as numeric, so it proves the text
 * is kept. The enrolled row below differs in every value, which shows which of the two lists a
 * picker used.
 */
const RETAILERS = [{ retailerCode: 'R-1', retailerName: 'Sai Motors', mobileNumber: '0987654321' }];
const ENROLLED = [{ retailerCode: 'E-1', retailerName: 'Om Auto', mobileNumber: '0912345678' }];

/**
 * A concrete constructor type: the shared page class is abstract with a protected constructor, so
 * only a campaign's subclass can be created here.
 */
type PageClass = Type<AddActivityPage>;

describe('the add-activity pages', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;
  // Counts the beat plan events published since the last opening; reset there, not between
  // assertions.
  let published: number;

  // Builds a fresh test bed, signs in, prepares the stored plan and creates the page. The defaults
  // also apply when an option is passed as undefined, so an empty options object means an
  // offline-capable device and "Self".
  async function open(
    page: PageClass,
    { mode = 'offline-capable' as AppModeName, addType = 'Self' } = {},
  ): Promise<AddActivityPage> {
    // The page reads its add type while its fields are initialised, so the parameter must be in
    // place before the page is created.
    ({ platform, http, nav } = setUpCore({ params: { activityAddtype: addType } }));
    signIn(platform);
    // Two switches make the three modes: no native platform stands for the browser, and the stored
    // flag on the next line for online-only. With a platform and no flag the device is
    // offline-capable.
    platform.device.platform = mode === 'browser' ? null : 'android';
    if (mode === 'online-only') platform.local.setItem('IS_USING_ONLINE', 'true');
    const db = await platform.sql.open('tallyvexdata.db');
    // The table has to exist before an accepted answer arrives, otherwise storing the record fails
    // and the page stays open.
    await db.executeSql('CREATE TABLE IF NOT EXISTS beatplan(beatplanid TEXT, beatplan TEXT)');
    published = 0;
    // The event name is written out instead of imported, so changing the constant's value fails
    // these tests rather than passing silently.
    TestBed.inject(Events).subscribe('user:Beatplan', () => published++);
    // The page calls inject() in its field initialisers, which works only inside an injection
    // context. Nothing is rendered; the constructor itself already asks for the two lists.
    const opened = TestBed.runInInjectionContext(() => new page());
    await settle();
    return opened;
  }

  /** Answers the two lists the page asks for when it opens. */
  function answerLists(): void {
    // expectOne throws unless exactly one request matches, so this also proves that opening the
    // page asks for each list once.
    http.expectOne(url('activityDetails')).flush({ status: 200, activityDetails: ACTIVITIES });
    http
      .expectOne(url('distributorDetails'))
      .flush({ status: 200, distributorDetails: DISTRIBUTORS });
  }

  /** Chooses distributor and cluster, answering the lists each choice asks for. */
  async function chooseWhere(page: AddActivityPage, distributor = DISTRIBUTORS[0]): Promise<void> {
    // The order matters: the cluster list must be answered before its first row is read. Without
    // that the row would be undefined, the page would ignore the choice, and no retailer request
    // would follow.
    page.updateDistributordetail(distributor);
    await settle();
    http.expectOne(url('clusterDetails')).flush({ status: 200, clusterDetails: CLUSTERS });
    page.updateClusterdetail(page.cascade.clusters()[0]);
    await settle();
    http.expectOne(url('retailerDetails')).flush({ status: 200, retailerDetails: RETAILERS });
    // match accepts zero requests where expectOne would throw. Orvan asks for enrolled retailers
    // here and Brask does not, so one helper serves both.
    for (const enrolled of http.match(url('retaildetailenroll'))) {
      enrolled.flush({ status: 200, retailerDetails: ENROLLED });
    }
  }

  // Gives undefined for an id not in the list, such as 6, and the page ignores an undefined row; a
  // new case must therefore use a listed id.
  const activity = (id: number) => ACTIVITIES.find((row) => row.activityId === id);

  // An accepted answer passes through several asynchronous steps in turn: dismissing the loader,
  // storing the record, then going back. One settling is not relied on to finish them all.
  async function done(): Promise<void> {
    for (let i = 0; i < 10; i++) await settle();
  }

  // Returns the upload still unanswered. If a check stops the save, expectOne throws here, so
  // callers must have filled the form completely.
  async function save(page: AddActivityPage): Promise<TestRequest> {
    page.saveForm();
    await settle();
    return http.expectOne(UPLOAD_URL);
  }

  // The body is multipart, with the record and its envelope as JSON text in the "data" part.
  const dataPart = (sent: TestRequest) =>
    JSON.parse(String((sent.request.body as FormData).get('data')));

  afterEach(() => vi.useRealTimers());

  describe('the cascade of pickers', () => {
    it.each<[string, PageClass, string[]]>([
      ['Orvan', OrvanAddactivityPage, ['retailerDetails', 'retaildetailenroll']],
      ['Brask', BraskAddactivityPage, ['retailerDetails']],
    ])('%s: asks for each list with its body and fills it', async (_name, page, retailerLists) => {
      // Only Date is replaced; timers keep running, so code waiting on them still proceeds. Months
      // count from 0, so month 2 gives "2026-03-05" in the request.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 2, 5, 9, 15));
      const opened = await open(page);
      // The pickers name the envelope in their own order, then their own fields.
      const envelope = [
        ['userId', '101'],
        ['campId', '7'],
        ['responseToken', 'token-1'],
        ['userToken', 'device-1TVXA'],
        ['deviceId', 'device-1'],
      ];
      const activities = http.expectOne(url('activityDetails'));
      // Comparing entries instead of objects makes the key order part of the assertion.
      expect(Object.entries(activities.request.body)).toEqual([
        ...envelope,
        ['date', '2026-03-05'],
      ]);
      activities.flush({ status: 200, activityDetails: ACTIVITIES });
      http
        .expectOne(url('distributorDetails'))
        .flush({ status: 200, distributorDetails: DISTRIBUTORS });
      expect(opened.cascade.activities()).toEqual(ACTIVITIES);
      expect(opened.cascade.distributors()).toEqual(DISTRIBUTORS);

      // The distributor with the numeric code is chosen on purpose: the cluster request carries
      // 702 as received, while the retailer requests below carry the text "702".
      opened.updateDistributordetail(DISTRIBUTORS[1]);
      await settle();
      const clusters = http.expectOne(url('clusterDetails'));
      expect(clusters.request.body).toMatchObject({ distributorCode: 702 });
      clusters.flush({ status: 200, clusterDetails: CLUSTERS });
      opened.updateClusterdetail(CLUSTERS[0]);
      await settle();
      // Takes every pending campaign request, so an unexpected extra one fails the comparison. For
      // Brask this proves that no enrolled retailers are asked for.
      const asked = http.match((req) => req.url.startsWith(CAMPAIGN_URL));
      expect(asked.map((req) => req.request.url)).toEqual(retailerLists.map(url));
      for (const req of asked) {
        expect(Object.entries(req.request.body)).toEqual([
          ...envelope,
          ['clusterCode', 11],
          ['distributorCode', '702'],
        ]);
        req.flush({ status: 200, retailerDetails: RETAILERS });
      }
      expect(opened.cascade.retailers()).toEqual(RETAILERS);
      // The form keeps the codes as the server gave them, numbers included; turning values into
      // text is left to the request and the record.
      expect(opened.form).toMatchObject({
        DistributorCode: 702,
        clustercode: 11,
        cluster: 'Ring Road',
      });
    });

    it('another distributor clears the cluster, the picked retailer and their lists', async () => {
      const page = await open(OrvanAddactivityPage);
      answerLists();
      await chooseWhere(page);
      page.enableRetailerArray('Enrolled');
      page.updateRetailerdetail(ENROLLED[0]);
      // There is no wait before the assertions, so they see what the choice itself clears, not
      // what a later answer replaces.
      page.updateDistributordetail(DISTRIBUTORS[1]);
      expect(page.cascade.cluster()).toBeNull();
      expect(page.cascade.clusters()).toEqual([]);
      expect(page.cascade.retailers()).toEqual([]);
      expect(page.cascade.enrolledRetailers()).toEqual([]);
      expect(page.cascade.retailerName()).toBe('');
      // The retailer type survives because it does not depend on the distributor; only the code
      // and number that came from the picked row are emptied.
      expect(page.form).toMatchObject({
        retailerType: 'Enrolled',
        retailercode: '',
        mobileNumber: '',
      });
      // The two cluster keys are deleted, not blanked: the record leaves out undefined values but
      // would send an empty text.
      expect(page.form).not.toHaveProperty('clustercode');
      expect(page.form).not.toHaveProperty('cluster');
      http.expectOne(url('clusterDetails'));
    });

    it('drops the late answers of a replaced distributor or cluster', async () => {
      const page = await open(OrvanAddactivityPage);
      answerLists();
      page.updateDistributordetail(DISTRIBUTORS[0]);
      page.updateDistributordetail(DISTRIBUTORS[1]);
      await settle();
      // Requests come back in the order they were made. The newer one is answered first, so the
      // older answer arrives last and would overwrite the list if its turn, 1, were not compared
      // with the current turn, 2.
      const [former, latest] = http.match(url('clusterDetails'));
      latest.flush({ status: 200, clusterDetails: CLUSTERS });
      former.flush({ status: 200, clusterDetails: [{ clusterCode: 1, clusterName: 'Old' }] });
      expect(page.cascade.clusters()).toEqual(CLUSTERS);

      page.updateClusterdetail(CLUSTERS[0]);
      await settle();
      // A distributor choice also advances the cluster turn. The two distributor choices made it
      // 2, the cluster 3 and this choice 4, so the retailer answers belonging to turn 3 are
      // dropped.
      page.updateDistributordetail(DISTRIBUTORS[0]);
      http.expectOne(url('retailerDetails')).flush({ status: 200, retailerDetails: RETAILERS });
      http.expectOne(url('retaildetailenroll')).flush({ status: 200, retailerDetails: ENROLLED });
      expect(page.cascade.retailers()).toEqual([]);
      expect(page.cascade.enrolledRetailers()).toEqual([]);
    });

    it('keeps a list empty on an answer without it and as it was on a failed request', async () => {
      const page = await open(BraskAddactivityPage);
      // This request succeeds at HTTP level and only its body says 500, so it takes the normal
      // path and yields an empty list for want of an array. The distributor request really fails
      // and reaches the error path.
      http.expectOne(url('activityDetails')).flush({ status: 500, message: 'No list today' });
      http.expectOne(url('distributorDetails')).error(new ProgressEvent('offline'));
      await settle();
      expect(page.cascade.activities()).toEqual([]);
      expect(page.cascade.distributors()).toEqual([]);
      // The single toast belongs to the failed request; the cascade itself only logs, and an
      // answer without its list is not announced.
      expect(platform.toast.messages).toEqual([TRANSPORT_FAILURE_MESSAGE]);
      page.form['Objective'] = 'Grow sales';
      page.saveForm();
      expect(platform.toast.messages.at(-1)).toBe('Select activity name');
    });

    it("a retailer type change forgets the retailer; the pick-list offers the type's rows", async () => {
      const page = await open(OrvanAddactivityPage);
      answerLists();
      await chooseWhere(page);
      page.updateActivitydetail(activity(5));
      const opened: unknown[] = [];
      let picked: unknown = { success: false, name: '', occupation: '' };
      vi.spyOn(TestBed.inject(Navigation), 'openModal').mockImplementation(async (...args) => {
        opened.push(args);
        return { onWillDismiss: async () => picked } as ModalRef;
      });
      page.enableRetailerArray('Enrolled');
      // The pick-list returns the chosen row itself with a success flag added, which is why the
      // page can read the retailer's keys straight from the result.
      picked = { ...ENROLLED[0], success: true };
      await page.findModal();
      expect(opened).toEqual([
        [
          'FilterListPage',
          { data: { typeData: ENROLLED, listType: 'Activity' } },
          { backdropDismiss: false, keyboardClose: false },
        ],
      ]);
      expect(page.form).toMatchObject({ retailercode: 'E-1', mobileNumber: '0912345678' });
      expect(page.cascade.retailerName()).toBe('Om Auto');

      // Closing without a choice must leave the earlier retailer alone: the page acts only when
      // success is exactly true.
      picked = { success: false, name: '', occupation: '' };
      await page.findModal();
      expect(page.form).toMatchObject({ retailercode: 'E-1', mobileNumber: '0912345678' });

      page.enableRetailerArray('Existing');
      expect(page.form).toMatchObject({
        retailerType: 'Existing',
        retailercode: '',
        mobileNumber: '',
      });
      expect(page.cascade.retailerName()).toBe('');
      // Any type other than "Enrolled" offers the ordinary retailers, so the same call now returns
      // the other list.
      expect(page.pickerRows()).toEqual(RETAILERS);
    });
  });

  describe('the checks of CREATE ACTIVITY, in order', () => {
    // One deviation from a complete form; an empty object means that nothing is changed and the
    // save should go through.
    interface Case {
      activity?: number;
      /** Leaves this choice and those below it unmade. */
      skip?: 'activity' | 'distributor' | 'cluster';
      /**
       * Laid over the complete entries. A key given as undefined overwrites the entry, which
       * counts as not filled in.
       */
      patch?: Record<string, unknown>;
      /**
       * A retailer row passed through the page's own pick handling, which sets the shown name as
       * well as the code and number.
       */
      pick?: (typeof RETAILERS)[number];
    }

    // Opens a page, makes the choices, applies the entries and tries to save. It reports the
    // toasts and the number of uploads, so a stopped save shows up as zero instead of throwing.
    async function check(page: PageClass, entries: Record<string, unknown>, given: Case) {
      const opened = await open(page);
      answerLists();
      // Activity 5 is the default because it switches on the most Orvan checks: retailer, volume,
      // number, mechanic target and segment.
      if (given.skip !== 'activity') opened.updateActivitydetail(activity(given.activity ?? 5));
      if (given.skip !== 'distributor') {
        if (given.skip === 'cluster') {
          opened.updateDistributordetail(DISTRIBUTORS[0]);
          await settle();
          http.expectOne(url('clusterDetails')).flush({ status: 200, clusterDetails: CLUSTERS });
        } else await chooseWhere(opened);
      }
      Object.assign(opened.form, entries, given.patch);
      // Done after the entries are assigned, because picking overwrites the retailer code and
      // mobile number those entries set.
      if (given.pick) opened.updateRetailerdetail(given.pick);
      opened.saveForm();
      await settle();
      const sent = http.match(UPLOAD_URL);
      for (const req of sent) req.flush({ status: 200 });
      return { toasts: platform.toast.messages, sent: sent.length };
    }

    // Passes every Orvan check for activity 5. The targets are missing here because the form opens
    // with them at "0", which counts as filled.
    const ORVAN_ENTRIES = {
      Objective: 'Grow sales',
      newactivity_reason: 'New outlet',
      tmm_supported: 'Yes',
      retailerType: 'New',
      retailercode: 'Counter 9',
      retailershoapname: 'Sai Motors',
      mobileNumber: '0987654321',
      Segment: 'MCU',
    };

    // The message is that of the first failing check, null when the upload is sent. For example,
    // activity 4 with no retailer target skips the check meant for 1 and 8, passes the mechanic
    // check on its "0", and stops at the TMM check. A picked retailer's short number "12" passes,
    // as the ten-digit check is skipped for existing and enrolled retailers.
    it.each<[string, Case, string | null]>([
      ['nothing missing', {}, null],
      ['no activity', { skip: 'activity' }, 'Select activity name'],
      ['a blank objective', { patch: { Objective: '  ' } }, 'Please fill objective'],
      ['no reason', { patch: { newactivity_reason: '' } }, 'Please fill reason'],
      ['no distributor', { skip: 'distributor' }, 'Select distributor'],
      ['no cluster', { skip: 'cluster' }, 'Select cluster'],
      ['type 5 without a retailer type', { patch: { retailerType: '' } }, 'Select Retailer'],
      [
        'a new retailer without its name (counter name filled)',
        { patch: { retailershoapname: '' } },
        'Select Retailer',
      ],
      [
        'an existing retailer not picked',
        { patch: { retailerType: 'Existing' } },
        'Select Retailer',
      ],
      [
        'an enrolled retailer not picked',
        { patch: { retailerType: 'Enrolled' } },
        'Select Retailer',
      ],
      ['an emptied target volume', { patch: { target_volume: '' } }, 'Please fill target volume'],
      [
        'a new retailer with nine digits',
        { patch: { mobileNumber: '987654321' } },
        'Please provide 10 digit number',
      ],
      [
        'an existing retailer whose number is short',
        { patch: { retailerType: 'Existing' }, pick: { ...RETAILERS[0], mobileNumber: '12' } },
        null,
      ],
      [
        'activity 1 with an emptied retailer target',
        { activity: 1, patch: { target_retailer_enrlmnt: '' } },
        'Please fill retailer enrolment',
      ],
      [
        'activity 8 with an emptied retailer target',
        { activity: 8, patch: { target_retailer_enrlmnt: '' } },
        'Please fill retailer enrolment',
      ],
      [
        'activity 4 with an emptied mechanic target',
        { activity: 4, patch: { target_mechanic_enrlmnt: '' } },
        'Please fill machanic enrolment',
      ],
      [
        'activity 4 asks for no retailer target',
        { activity: 4, patch: { target_retailer_enrlmnt: '', tmm_supported: '' } },
        'Select tmm supported',
      ],
      [
        'activity 2 still asks for TMM',
        { activity: 2, patch: { tmm_supported: '' } },
        'Select tmm supported',
      ],
      ['type 5 without a segment', { patch: { Segment: '' } }, 'Select form segment'],
      [
        'activity 1 with the rows of type 5 empty',
        { activity: 1, patch: { retailerType: '', Segment: '', mobileNumber: '' } },
        null,
      ],
      ['a target of 0', { patch: { target_volume: 0 } }, null],
    ])('Orvan, %s: %s', async (_case, given, message) => {
      const { toasts, sent } = await check(OrvanAddactivityPage, ORVAN_ENTRIES, given);
      // Only the first toast is compared, since the order of the checks is what matters here.
      expect(toasts.slice(0, 1)).toEqual(message ? [message] : []);
      expect(sent).toBe(message ? 0 : 1);
    });

    // No retailer type or TMM answer is given, because none of Brask's checks read them.
    const BRASK_ENTRIES = {
      Objective: 'Grow sales',
      newactivity_reason: 'New outlet',
      Segment: 'AGRI',
    };

    // Beyond the five shared checks Brask tests only the volume for activity 15 and the segment
    // for activity 5. So activity 2 passes with an untyped new retailer and no segment, although
    // those rows show on its screen.
    it.each<[string, Case, string | null]>([
      ['nothing missing', {}, null],
      ['no activity', { skip: 'activity' }, 'Select activity name'],
      ['no objective', { patch: { Objective: '' } }, 'Please fill objective'],
      ['no reason', { patch: { newactivity_reason: '' } }, 'Please fill reason'],
      ['no distributor', { skip: 'distributor' }, 'Select distributor'],
      ['no cluster', { skip: 'cluster' }, 'Select cluster'],
      [
        'activity 15 with an emptied volume',
        { activity: 15, patch: { target_volume: '' } },
        'Please fill target volume',
      ],
      ['activity 5 without a segment', { patch: { Segment: undefined } }, 'Select form segment'],
      [
        'activity 2 with a new retailer and nothing typed, no segment',
        { activity: 2, patch: { retailerType: 'New', Segment: undefined } },
        null,
      ],
      ['activity 15 with a short number', { activity: 15, patch: { mobileNumber: '12' } }, null],
    ])('Brask, %s: %s', async (_case, given, message) => {
      const { toasts, sent } = await check(BraskAddactivityPage, BRASK_ENTRIES, given);
      expect(toasts.slice(0, 1)).toEqual(message ? [message] : []);
      expect(sent).toBe(message ? 0 : 1);
    });
  });

  describe('the record sent', () => {
    it('Orvan: the multipart "data" and empty "file", the record in its key order, all text', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2026, 2, 5, 9, 15));
      const page = await open(OrvanAddactivityPage, { addType: 'Deviated' });
      answerLists();
      page.updateActivitydetail(activity(5));
      await chooseWhere(page);
      Object.assign(page.form, {
        Objective: 'Grow sales',
        newactivity_reason: 'New outlet',
        tmm_supported: 'No',
        retailershoapname: 'Sai Motors',
        Segment: 'MCU',
        target_volume: '120',
      });
      // The type has to be set before the counter name and number, because changing it empties
      // both.
      page.enableRetailerArray('New');
      page.form['retailercode'] = 'Counter 9';
      page.form['mobileNumber'] = '0987654321';
      const sent = await save(page);
      const body = sent.request.body as FormData;
      expect([...body.keys()]).toEqual(['data', 'file']);
      expect(body.get('file')).toBe('');
      const data = dataPart(sent);
      expect(data).toMatchObject({ userId: '101', campId: '7', deviceId: 'device-1' });
      // Only the listed text keys are converted: activity 5 becomes "5", while cluster code 11
      // stays a number. Comparing entries also fixes the order of the keys.
      expect(Object.entries(data.inputData)).toEqual([
        ['activityaddiontype', 'Deviated'],
        ['activity_id', '5'],
        ['DistributorCode', 'D-1'],
        ['clustercode', 11],
        ['cluster', 'Ring Road'],
        ['Objective', 'Grow sales'],
        ['newactivity_reason', 'New outlet'],
        ['tmm_supported', 'No'],
        ['retailerType', 'New'],
        ['retailercode', 'Counter 9'],
        ['retailershoapname', 'Sai Motors'],
        ['mobileNumber', '0987654321'],
        ['Segment', 'MCU'],
        ['target_volume', '120'],
        ['target_retailer_enrlmnt', '0'],
        ['target_mechanic_enrlmnt', '0'],
        ['entity', 'beatPlan'],
        ['condition', 'insert'],
        ['campaign_id', '7'],
        ['user_id', '101'],
        ['date', '2026-03-05'],
        ['currentstatus', 'active'],
      ]);
      // The answer is still pending at this point, so the loader must be open.
      expect(platform.loader.open.map((l) => l.message)).toEqual(['Please wait...']);
      sent.flush({ status: 200 });
    });

    it('Brask: an activity of type 5 sends no retailer, whatever was entered under type 2', async () => {
      const page = await open(BraskAddactivityPage);
      answerLists();
      page.updateActivitydetail(activity(2));
      await chooseWhere(page);
      page.enableRetailerArray('Existing');
      page.updateRetailerdetail(RETAILERS[0]);
      Object.assign(page.form, {
        Objective: 'Grow sales',
        newactivity_reason: 'Fair',
        Segment: 'CV',
      });
      // Changing the activity leaves the retailer entries in the form; they are blanked only in
      // the copy made for sending.
      page.updateActivitydetail(activity(5));
      const inputData = dataPart(await save(page)).inputData;
      // Blanked values are sent as empty texts, while the shop name, never set here, is left out
      // altogether. The date is matched by its shape because this test uses the real clock.
      expect(Object.entries(inputData)).toEqual([
        ['activityaddiontype', 'Self'],
        ['activity_id', '5'],
        ['DistributorCode', 'D-1'],
        ['clustercode', 11],
        ['cluster', 'Ring Road'],
        ['Objective', 'Grow sales'],
        ['newactivity_reason', 'Fair'],
        ['retailerType', ''],
        ['retailercode', ''],
        ['mobileNumber', ''],
        ['Segment', 'CV'],
        ['target_volume', '0'],
        ['target_retailer_enrlmnt', '0'],
        ['target_mechanic_enrlmnt', '0'],
        ['entity', 'beatPlan'],
        ['condition', 'insert'],
        ['campaign_id', '7'],
        ['user_id', '101'],
        ['date', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)],
        ['currentstatus', 'active'],
      ]);
    });

    it("Brask: a picked retailer's number goes as text with its leading zero", async () => {
      const page = await open(BraskAddactivityPage);
      answerLists();
      page.updateActivitydetail(activity(2));
      await chooseWhere(page);
      page.enableRetailerArray('Existing');
      page.updateRetailerdetail(page.pickerRows()[0]);
      Object.assign(page.form, { Objective: 'Grow sales', newactivity_reason: 'Fair' });
      const inputData = dataPart(await save(page)).inputData;
      expect(inputData).toMatchObject({
        activity_id: '2',
        retailerType: 'Existing',
        retailercode: 'R-1',
        mobileNumber: '0987654321',
      });
      // The two keys are absent for different reasons: TMM is not among Brask's record keys, and
      // the segment was never entered.
      expect(inputData).not.toHaveProperty('tmm_supported');
      expect(inputData).not.toHaveProperty('Segment');
    });
  });

  describe('the answer', () => {
    type Outcome = 'accepted' | 'token refused' | 'refused' | 'unreachable';
    const RECORD = {
      beatplan_id: 88,
      activity_id: '5',
      WorkStatus: 'Fresh',
      activityaddiontype: 'Deviated',
    };
    // Answers an upload in one of four ways. The two refusals are successful HTTP answers whose
    // body holds another status; only "unreachable" takes the transport error path. The record
    // matters for "accepted" alone.
    const answer = (sent: TestRequest, outcome: Outcome, record: unknown = RECORD) => {
      if (outcome === 'unreachable') sent.error(new ProgressEvent('offline'));
      else if (outcome === 'accepted')
        sent.flush({ status: 200, message: 'Activity added.', latestBeatPlanRecord: record });
      else if (outcome === 'token refused') sent.flush({ status: 406, message: 'Token expired' });
      else sent.flush({ status: 500, message: 'Not allowed today.' });
    };
    const LOGIN = { action: 'push', name: 'LoginPage', params: { nextPageToOpen: 'GO_BACK' } };
    const POP = { action: 'pop' };

    // Activity 2 meets no conditional check in either campaign, so the same few entries are enough
    // for both pages.
    async function filled(page: PageClass, options: { mode?: AppModeName; addType?: string }) {
      const opened = await open(page, options);
      answerLists();
      opened.updateActivitydetail(activity(2));
      await chooseWhere(opened);
      Object.assign(opened.form, {
        Objective: 'Grow sales',
        newactivity_reason: 'New outlet',
        tmm_supported: 'Yes',
      });
      return opened;
    }

    async function storedIds(): Promise<unknown[]> {
      const db = await platform.sql.open('tallyvexdata.db');
      return (await db.executeSql('SELECT beatplanid FROM beatplan')).rows.map(
        (row) => row['beatplanid'],
      );
    }

    const PAGE_OF = { Orvan: OrvanAddactivityPage, Brask: BraskAddactivityPage };
    // Toasts and navigation depend on the outcome alone, not on campaign, mode or add type. A
    // refused token shows no toast, not even the server's message, and opens the login page told
    // to come back.
    const SHOWN: Record<Outcome, [string[], object[]]> = {
      accepted: [['Activity added.'], [POP]],
      'token refused': [[], [LOGIN]],
      refused: [['Not allowed today.'], []],
      unreachable: [[TRANSPORT_FAILURE_MESSAGE], []],
    };

    // The last two columns are the stored ids and the event count. The record is stored only for
    // Orvan on an offline-capable device, and the event is published only for an accepted
    // "Deviated" activity. The number 88 reads back as text from the TEXT column.
    it.each<[keyof typeof PAGE_OF, AppModeName, string, Outcome, string[], number]>([
      ['Orvan', 'offline-capable', 'Deviated', 'accepted', ['88'], 1],
      ['Orvan', 'offline-capable', 'Self', 'accepted', ['88'], 0],
      ['Orvan', 'online-only', 'Deviated', 'accepted', [], 1],
      ['Orvan', 'browser', 'Self', 'accepted', [], 0],
      ['Brask', 'offline-capable', 'Deviated', 'accepted', [], 1],
      ['Brask', 'online-only', 'Self', 'accepted', [], 0],
      ['Orvan', 'offline-capable', 'Deviated', 'token refused', [], 0],
      ['Brask', 'online-only', 'Deviated', 'token refused', [], 0],
      ['Orvan', 'offline-capable', 'Deviated', 'refused', [], 0],
      ['Brask', 'online-only', 'Deviated', 'refused', [], 0],
      ['Orvan', 'offline-capable', 'Deviated', 'unreachable', [], 0],
      ['Brask', 'online-only', 'Self', 'unreachable', [], 0],
    ])(
      '%s, %s, opened for "%s", %s: stored %j, events %d',
      async (name, mode, addType, outcome, stored, events) => {
        const opened = await filled(PAGE_OF[name], { mode, addType });
        // A copy is needed because an accepted save resets the form object in place.
        const entered = { ...opened.form };
        answer(await save(opened), outcome);
        await done();
        const [toasts, calls] = SHOWN[outcome];
        expect(await storedIds()).toEqual(stored);
        expect(platform.toast.messages).toEqual(toasts);
        expect(nav.calls).toEqual(calls);
        expect(published).toBe(events);
        expect(platform.loader.open).toEqual([]);
        // The page must be ready to send again after every outcome, including the failed ones.
        expect(opened.sending()).toBe(false);
        if (outcome === 'accepted') {
          expect(Object.values(opened.form).every((value) => value === '')).toBe(true);
        } else {
          expect(opened.form).toEqual(entered);
        }
      },
    );

    // Neither null nor a plain text is an object, so there is nothing to store. That counts as
    // success and the page closes as usual.
    it.each([
      ['no record', null],
      ['a record that is not one', 'none'],
    ])('Orvan offline-capable with %s stores nothing and goes back', async (_case, record) => {
      const page = await filled(OrvanAddactivityPage, {});
      answer(await save(page), 'accepted', record);
      await done();
      expect(await storedIds()).toEqual([]);
      expect(nav.calls).toEqual([POP]);
    });

    it('Orvan keeps the page when the record cannot be stored, and can send again', async () => {
      const page = await filled(OrvanAddactivityPage, { addType: 'Deviated' });
      const db = await platform.sql.open('tallyvexdata.db');
      // Dropping the table makes the insert fail. The server has accepted the activity, so its
      // message still shows, but the page neither publishes the event nor goes back.
      await db.executeSql('DROP TABLE beatplan');
      answer(await save(page), 'accepted');
      await done();
      expect(platform.toast.messages).toEqual(['Activity added.']);
      expect(nav.calls).toEqual([]);
      expect(published).toBe(0);
      expect(page.form['Objective']).toBe('Grow sales');
      // The save helper expects a new upload, so this line would throw if the page were still
      // blocked by the first one.
      answer(await save(page), 'refused');
    });

    it('sends one request for taps made until its answer has been dealt with', async () => {
      const page = await filled(BraskAddactivityPage, {});
      page.saveForm();
      page.saveForm();
      await settle();
      http.expectOne(UPLOAD_URL).flush({ status: 200, message: 'Activity added.' });
      // The answer has arrived but the loader, the reset and going back are still to come; a tap
      // in this gap must not send a second record.
      page.saveForm();
      await done();
      http.expectNone(UPLOAD_URL);
      expect(nav.calls).toEqual([POP]);
    });
  });

  describe('the screen', () => {
    // Opening prepares the test bed and already creates one page; the fixture creates another.
    // Each list is therefore requested twice, which is why every match is answered instead of
    // expecting one.
    async function render(page: PageClass) {
      await open(page);
      const fixture = TestBed.createComponent(page);
      const shown = fixture.componentInstance;
      http
        .match(url('activityDetails'))
        .forEach((req) => req.flush({ status: 200, activityDetails: ACTIVITIES }));
      http
        .match(url('distributorDetails'))
        .forEach((req) => req.flush({ status: 200, distributorDetails: DISTRIBUTORS }));
      const view = fixture.nativeElement as HTMLElement;
      // Runs change detection and waits before reading, so call it after each change to the page.
      // Line breaks and repeated spaces from the template are collapsed to keep the texts
      // comparable.
      const labels = async () => {
        fixture.detectChanges();
        await fixture.whenStable();
        return [...view.querySelectorAll('ion-item [slot="label"], ion-item .field-label')].map(
          (label) => label.textContent?.replace(/\s+/g, ' ').trim(),
        );
      };
      return { shown, view, labels };
    }

    it('Orvan: the rows of each activity type, the banner and CREATE ACTIVITY', async () => {
      const { shown, view, labels } = await render(OrvanAddactivityPage);
      const always = [
        'Activity Planned *',
        'Objective *',
        'Reason for new activity creation *',
        'Distributor *',
        'Cluster Name *',
        'TMM supported *',
      ];
      expect(await labels()).toEqual(always);
      expect(view.querySelector('ion-title')?.textContent?.trim()).toBe('Add Activity');
      expect(view.querySelector('network-banner')).not.toBeNull();
      expect(view.querySelector('offline-notificaiton')).not.toBeNull();
      shown.updateActivitydetail(activity(5));
      shown.enableRetailerArray('New');
      expect(await labels()).toEqual([
        ...always,
        'Retailer Type *',
        'Retailer Counter Name *',
        'Retailer Name *',
        'Mobile Number *',
        'Segment *',
        'Target Volume (ltr) *',
        'Target mechanic enrollment *',
      ]);
      // The type "New" stays in the form, so the counter and retailer name rows remain, now
      // without the required mark because 1 is not the retailer activity. The type and number rows
      // also depend on activity 5 and disappear.
      shown.updateActivitydetail(activity(1));
      expect(await labels()).toEqual([
        ...always,
        'Retailer Counter Name',
        'Retailer Name',
        'Target retailer enrollment *',
        'Target mechanic enrollment *',
      ]);
      const send = view.querySelector('ion-footer button') as HTMLButtonElement;
      expect(send.textContent?.trim()).toBe('CREATE ACTIVITY');
    });

    it('Brask: no banner or TMM row; type 2 names a retailer from a select', async () => {
      const { shown, view, labels } = await render(BraskAddactivityPage);
      // Orvan's six constant rows less the TMM one.
      expect(await labels()).toHaveLength(5);
      expect(view.querySelector('network-banner')).toBeNull();
      expect(view.querySelector('offline-notificaiton')).toBeNull();
      shown.updateActivitydetail(activity(2));
      shown.enableRetailerArray('Existing');
      expect(await labels()).toEqual([
        'Activity Planned *',
        'Objective *',
        'Reason for new activity creation *',
        'Distributor *',
        'Cluster Name *',
        'Retailer Type *',
        'Retailer Counter Name *',
        'Mobile Number *',
        'Segment *',
      ]);
      expect(view.querySelector('.retailer-picker')).toBeNull();
      // Looked up anew on each call, so the check does not hold on to an element the template may
      // have replaced.
      const mobile = () =>
        view.querySelector<HTMLElement & { readonly?: boolean }>('ion-input[name="mobileNumber"]');
      // A picked retailer brings its own number, so the field can be typed in only for the type
      // "New".
      expect(mobile()?.readonly).toBe(true);
      shown.enableRetailerArray('New');
      await labels();
      expect(mobile()?.readonly).toBe(false);
      shown.updateActivitydetail(activity(15));
      expect((await labels()).at(-1)).toBe('Target Volume (ltr) *');
    });
  });
});
