/*
 * Drives the deviation page from the tap to what follows the server's answer, using a fake
 * platform, a mock HTTP backend and a recording navigation stack. `open` has to run first in a
 * test, since it fills the shared `platform`, `http` and `nav` and seeds one stored visit.
 * `request` then submits a filled form and returns the pending call; the test answers it, and
 * `done` lets the follow-up steps finish before anything is checked.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppModeName } from '../../../core/utils/app-mode';
import { TRANSPORT_FAILURE_MESSAGE } from '../../../core/api/shared-request';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { DeviationForm, DeviationPage } from './deviation';

const UPLOAD_URL = `${CAMPAIGN_URL}uploadData`;

/** A planned visit of the day as the beat plan hands it over. */
const VISIT = {
  beatplan_id: 31,
  activity_id: 4,
  DistributorCode: 'D-17',
  DistributorBranchCode: 905,
  clustercode: 12,
  retailercode: 'R-555',
  LocationCluster: 'North',
  ActivityPlanned: 'Retailer Meet',
  WorkStatus: 'Fresh',
};

describe('DeviationPage', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;

  async function open(mode: AppModeName = 'offline-capable'): Promise<DeviationPage> {
    // The visit is spread into a fresh object because a granted request writes "Open" into the
    // item the page holds; handing over `VISIT` itself would carry that status into later tests.
    ({ platform, http, nav } = setUpCore({ params: { BeatPlan: { ...VISIT } } }));
    signIn(platform);
    // A null device platform gives browser mode. With "android", the stored flag on the next line
    // decides between online-only and offline-capable, so both are set before the page is created.
    platform.device.platform = mode === 'browser' ? null : 'android';
    if (mode === 'online-only') platform.local.setItem('IS_USING_ONLINE', 'true');
    const db = await platform.sql.open('tallyvexdata.db');
    // The table is seeded in every mode, so that the outcome tests can also show that online-only
    // and browser leave the stored visit at "Fresh".
    await db.executeSql('CREATE TABLE IF NOT EXISTS beatplan(beatplanid TEXT, beatplan TEXT)');
    await db.executeSql('INSERT INTO beatplan VALUES(?,?)', ['31', JSON.stringify(VISIT)]);
    // The page's field initialisers call `inject`, which needs an injection context. Creating the
    // class directly gives its logic without rendering the template.
    const page = TestBed.runInInjectionContext(() => new DeviationPage());
    await settle();
    return page;
  }

  function fill(
    page: DeviationPage,
    informed: DeviationForm['InformonCall'] = 'Yes',
    reason = 'Shop closed for a wedding',
  ): void {
    page.form.InformonCall = informed;
    page.form.Reasonfordeviation = reason;
  }

  // Expects a filled form, because an incomplete one sends nothing and `expectOne` then throws; it
  // also throws on more than one matching request. The caller has to answer the returned request.
  async function request(page: DeviationPage): Promise<TestRequest> {
    page.deviation();
    await settle();
    return http.expectOne(UPLOAD_URL);
  }

  // An answer sets off a chain of awaited steps (loader dismissal, the store write where it
  // applies, the pop), so settling is repeated instead of done once.
  async function done(): Promise<void> {
    for (let i = 0; i < 10; i++) await settle();
  }

  // Reads the status from the JSON text in the table, not from the page's item, so it proves what
  // was actually written. The first row is enough because `open` inserts just one.
  async function storedStatus(): Promise<unknown> {
    const db = await platform.sql.open('tallyvexdata.db');
    const rows = (await db.executeSql('SELECT beatplan FROM beatplan')).rows;
    return JSON.parse(String(rows[0]['beatplan'])).WorkStatus;
  }

  const dataPart = (sent: TestRequest) =>
    JSON.parse(String((sent.request.body as FormData).get('data')));

  // Runs after failing tests too, so a frozen date cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  describe('the request', () => {
    it('sends the envelope and the record, keys in order, with an empty file part', async () => {
      // Only `Date` is faked; real timers keep running, so waiting on asynchronous steps is not
      // stalled.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from zero, so 2 is March, matching the "2026-03-05" expected in both date
      // fields.
      vi.setSystemTime(new Date(2026, 2, 5, 9, 15, 30, 250));
      const page = await open();
      // The position can be stored after the page is opened because `deviation` reads it at the
      // tap.
      platform.local.setItem('LOCATION', JSON.stringify({ lat: 12.5, long: 77.25 }));
      fill(page);
      const sent = await request(page);
      const data = dataPart(sent);
      expect(Object.keys(data)).toEqual([
        'userId',
        'userToken',
        'deviceId',
        'campId',
        'responseToken',
        'inputData',
      ]);
      expect(data).toMatchObject({
        userId: '101',
        userToken: 'device-1TVXA',
        deviceId: 'device-1',
        campId: '7',
        responseToken: 'token-1',
      });
      // Comparing entries pins the key order as well as the value types: `beatplan_id` 31 goes out
      // as the text "31", while `DistributorBranchCode` stays the number 905.
      expect(Object.entries(data.inputData)).toEqual([
        ['beatplan_id', '31'],
        ['activity_id', '4'],
        ['user_id', '101'],
        ['DistributorCode', 'D-17'],
        ['DistributorBranchCode', 905],
        ['clustercode', '12'],
        ['retailercode', 'RE001'],
        ['Cluster', 'North'],
        ['Reasonfordeviation', 'Shop closed for a wedding'],
        ['InformonCall', 'Yes'],
        ['campaign_id', '7'],
        ['ipAddress', '0.0.0.0'],
        ['Latitude', '12.5'],
        ['Longitude', '77.25'],
        ['date_created', '2026-03-05T09:15:30.250Z'],
        ['deviationdate', '2026-03-05T09:15:30.250Z'],
        ['deviceId', 'device-1'],
        ['appversion', '26'],
        ['entity', 'deviation'],
        ['condition', 'insert'],
      ]);
      expect((sent.request.body as FormData).get('file')).toBe('');
      expect(platform.loader.open.map((l) => l.message)).toEqual(['Please wait...']);
      sent.flush({ status: 200, message: 'ok' });
    });

    it.each([
      ['no stored position', null, ['NA', 'NA']],
      ['a position that failed', { lat: 'NA', long: 'NA' }, ['NA', 'NA']],
    ])('with %s sends "NA" for both', async (_case, location, expected) => {
      const page = await open();
      if (location) platform.local.setItem('LOCATION', JSON.stringify(location));
      // Three spaces count as a reason, since the page only rejects an empty string, and they are
      // sent untrimmed.
      fill(page, 'No', '   ');
      const sent = await request(page);
      const { Latitude, Longitude, Reasonfordeviation } = dataPart(sent).inputData;
      expect([Latitude, Longitude]).toEqual(expected);
      expect(Reasonfordeviation).toBe('   ');
      sent.flush({ status: 200 });
    });

    it.each<[string, DeviationForm['InformonCall'], string]>([
      ['nothing chosen', '', 'Stock audit'],
      ['no reason', 'Yes', ''],
    ])(
      'with %s says "Please fill all field" and sends nothing',
      async (_case, informed, reason) => {
        const page = await open();
        fill(page, informed, reason);
        page.deviation();
        await settle();
        expect(platform.toast.messages).toEqual(['Please fill all field']);
        http.expectNone(UPLOAD_URL);
      },
    );

    it('sends one request for taps made until its answer has been dealt with', async () => {
      const page = await open();
      fill(page);
      page.deviation();
      // This tap is ignored because the first one has already set `sending`.
      page.deviation();
      await settle();
      http.expectOne(UPLOAD_URL).flush({ status: 200, message: 'Deviation requested.' });
      // The answer has arrived, but the loader dismissal and the pop are still outstanding, so
      // `sending` still holds this third tap back.
      page.deviation();
      await done();
      http.expectNone(UPLOAD_URL);
      expect(nav.calls).toEqual([{ action: 'pop' }]);
    });
  });

  it('shows both questions as required and checks them when REQUEST DEVIATION is tapped', async () => {
    // Called only for its setup; the page it returns is left aside, and the fixture creates a
    // second one with its template rendered.
    await open();
    const fixture = TestBed.createComponent(DeviationPage);
    fixture.detectChanges();
    await fixture.whenStable();
    const view = fixture.nativeElement as HTMLElement;
    expect(view.querySelector('ion-title')?.textContent?.trim()).toBe('Deviation');
    expect(
      [...view.querySelectorAll('.required')].map((mark) =>
        mark.parentElement?.textContent?.trim(),
      ),
    ).toEqual(['Informed on call *', 'Reason *']);
    expect(
      [...view.querySelectorAll('ion-radio')].map((radio) => radio.getAttribute('value')),
    ).toEqual(['Yes', 'No']);
    const send = view.querySelector('ion-footer button') as HTMLButtonElement;
    expect(send.textContent?.trim()).toBe('REQUEST DEVIATION');
    send.click();
    await settle();
    expect(platform.toast.messages).toEqual(['Please fill all field']);
    http.expectNone(UPLOAD_URL);
  });

  describe('the answer', () => {
    type Outcome = 'granted' | 'token refused' | 'refused' | 'unreachable';
    const answer = (sent: TestRequest, outcome: Outcome) => {
      // Only this outcome fails at transport level and reaches `onuploadError`. The others are
      // successful HTTP responses whose body carries the status, so they all go through
      // `onuploadSuccess`.
      if (outcome === 'unreachable') sent.error(new ProgressEvent('offline'));
      else if (outcome === 'granted') sent.flush({ status: 200, message: 'Deviation requested.' });
      else if (outcome === 'token refused') sent.flush({ status: 406, message: 'Token expired' });
      else sent.flush({ status: 500, message: 'Not allowed today.' });
    };
    const LOGIN = { action: 'push', name: 'LoginPage', params: { nextPageToOpen: 'GO_BACK' } };

    // Columns are mode, outcome, stored status, toasts and navigation. Only a grant in
    // offline-capable mode changes the stored visit; a refused token opens the login page without
    // a toast, and the last two outcomes show a message and stay on the page.
    it.each<[AppModeName, Outcome, string, string[], object[]]>([
      ['offline-capable', 'granted', 'Open', ['Deviation requested.'], [{ action: 'pop' }]],
      ['online-only', 'granted', 'Fresh', ['Deviation requested.'], [{ action: 'pop' }]],
      ['browser', 'granted', 'Fresh', ['Deviation requested.'], [{ action: 'pop' }]],
      ['offline-capable', 'token refused', 'Fresh', [], [LOGIN]],
      ['online-only', 'token refused', 'Fresh', [], [LOGIN]],
      ['browser', 'token refused', 'Fresh', [], [LOGIN]],
      ['offline-capable', 'refused', 'Fresh', ['Not allowed today.'], []],
      ['online-only', 'refused', 'Fresh', ['Not allowed today.'], []],
      ['browser', 'refused', 'Fresh', ['Not allowed today.'], []],
      ['offline-capable', 'unreachable', 'Fresh', [TRANSPORT_FAILURE_MESSAGE], []],
      ['online-only', 'unreachable', 'Fresh', [TRANSPORT_FAILURE_MESSAGE], []],
      ['browser', 'unreachable', 'Fresh', [TRANSPORT_FAILURE_MESSAGE], []],
    ])(
      '%s, %s: stored status %s, toasts %j, navigation %j',
      async (mode, outcome, status, toasts, calls) => {
        const page = await open(mode);
        fill(page);
        answer(await request(page), outcome);
        await done();
        expect(await storedStatus()).toBe(status);
        expect(platform.toast.messages).toEqual(toasts);
        expect(nav.calls).toEqual(calls);
        // An empty list means the loader was dismissed, whichever way the request ended.
        expect(platform.loader.open).toEqual([]);
        expect(page.form).toEqual({
          InformonCall: 'Yes',
          Reasonfordeviation: 'Shop closed for a wedding',
        });
        expect(page.sending()).toBe(false);
      },
    );

    it('a granted answer without a message closes the page without a toast', async () => {
      const page = await open('online-only');
      fill(page);
      // The status is text here: the page converts it with `Number`, so "200" grants just as 200
      // does.
      (await request(page)).flush({ status: '200' });
      await done();
      expect(platform.toast.messages).toEqual([]);
      expect(nav.calls).toEqual([{ action: 'pop' }]);
    });

    it('keeps the page when the stored visit cannot be marked, and can send again', async () => {
      const page = await open('offline-capable');
      const db = await platform.sql.open('tallyvexdata.db');
      // Without the table the visit cannot be marked, so `updateBeatPlanLocally` ends before the
      // toast and the pop.
      await db.executeSql('DROP TABLE beatplan');
      fill(page);
      (await request(page)).flush({ status: 200, message: 'Deviation requested.' });
      await done();
      expect(nav.calls).toEqual([]);
      expect(platform.toast.messages).toEqual([]);
      expect(page.sending()).toBe(false);
      // Doubles as a check, because `request` would throw if the page still ignored taps after the
      // failed marking.
      (await request(page)).flush({ status: 500, message: 'Already asked.' });
    });
  });
});
