/*
 * Runs the mark-in and mark-out pages against a faked device: camera, position, local storage, SQL
 * database, file transfer, toasts and navigation. A test opens a page, which takes its photo, then
 * presses send and gets back an upload that is still pending. The test itself decides how that
 * upload ends, by answering or failing it, lets the page settle, and reads the outcome from the
 * database, local storage, toasts and navigation calls. The fakes are replaced at every opening,
 * so the reading helpers work only after a page has been opened.
 */
import { TestBed } from '@angular/core/testing';
import { SqlValue } from '../../../platform/sql-database';
import { FormSaveProvider, NOT_SAVED_ON_DEVICE } from '../../../core/storage/form-save';
import { GO_BACK } from '../../../core/utils/constants';
import { DATABASE_NAME } from '../../../core/storage/database';
import { DeviceDatabase } from '../../../core/storage/device-database';
import { CAMPAIGN_URL, setUpCore, settle, signIn } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform, FakeUpload } from '../../../testing/fake-platform';
import { AttendanceMarkPage, NO_PHOTO_MESSAGE, QUEUED_MESSAGE } from './attendance-mark';
import { MarkinPage } from './markin';
import { MarkoutPage } from './markout';

/**
 * The numeric values matter: beatplan_id 5012 and DistributorBranchCode 331 are expected in the
 * sent record as the strings '5012' and '331'. The branch name and city together give the visit
 * line "Andheri East Mumbai".
 */
const VISIT = {
  beatplan_id: 5012,
  activity_id: '8',
  DistributorCode: 'D-11',
  DistributorBranchCode: 331,
  clustercode: 'C-4',
  retailercode: 'R-90',
  DistributorBranchname: 'Andheri East',
  DistyCity: 'Mumbai',
  WorkStatus: 'Fresh',
};
/**
 * A second stored visit that no test opens, there to show that a status change touches only the
 * row of the visit in hand.
 */
const OTHER_VISIT = { ...VISIT, beatplan_id: 5013, DistributorBranchname: 'Powai' };

/**
 * Mark-in and check-in run the same MarkinPage; only the BeatPlan navigation parameter tells them
 * apart.
 */
type Use = 'mark-in' | 'check-in' | 'mark-out';
/**
 * The modes differ in what a failed upload leads to: online-only reports it and stores nothing,
 * while the other two queue the record.
 */
type Mode = 'offline-capable' | 'online-only' | 'browser';

/**
 * Kept as ordered pairs and not as an object, because the records are compared entry by entry,
 * order included.
 */
const ENVELOPE = [
  ['userId', '101'],
  ['userToken', 'device-1TVXA'],
  ['deviceId', 'device-1'],
  ['responseToken', 'token-1'],
  ['campId', '7'],
];
/**
 * The mark-out record has its keys in alphabetical order, so these pairs are scattered through it
 * and have to be picked singly.
 */
const envelope = (key: string) => ENVELOPE.find(([name]) => name === key)!;

describe('the attendance pages', () => {
  let platform: FakePlatform;
  let nav: FakeNavStack;

  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so asynchronous work that waits on them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March. The single-digit day, hour, minute and second bring
    // out the padding: "09:07:03" as the time, "2026-03-05" as the queue date, but "5 March 2026"
    // on the page.
    vi.setSystemTime(new Date(2026, 2, 5, 9, 7, 3));
    // The counter starts again for each test, so the opening photo is always blob:photo-1 and a
    // retake is blob:photo-2. That lets a test tell which photo was released.
    let next = 0;
    URL.createObjectURL = vi.fn(() => `blob:photo-${++next}`);
    URL.revokeObjectURL = vi.fn();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  /** Opens the page of that use for a signed-in user of the stored campaign, in that mode. */
  async function open(use: Use, mode: Mode = 'offline-capable'): Promise<AttendanceMarkPage> {
    // Storage, position and tables are all filled before the page is constructed, so whatever it
    // reads while opening belongs to this test.
    ({ platform, nav } = setUpCore(use === 'check-in' ? { params: { BeatPlan: VISIT } } : {}));
    signIn(platform);
    // A null platform stands for the browser; the online-only setting is a separate flag, stored
    // as the text 'true' or 'false'.
    platform.device.platform = mode === 'browser' ? null : 'android';
    platform.local.setItem('IS_USING_ONLINE', mode === 'online-only' ? 'true' : 'false');
    platform.position.next = { latitude: 19.1, longitude: 72.85 };
    platform.store.values.set(
      'currentCampaign',
      JSON.stringify({ url: CAMPAIGN_URL, name: 'Orvan', campaign_id: '7' }),
    );
    await TestBed.inject(DeviceDatabase).createTables();
    // The visit is stored as JSON text beside its id, so a status change has to rewrite the whole
    // text, not a column.
    await sql('INSERT INTO beatplan VALUES(?,?)', ['5012', JSON.stringify(VISIT)]);
    await sql('INSERT INTO beatplan VALUES(?,?)', ['5013', JSON.stringify(OTHER_VISIT)]);
    // The page is built as a plain object inside an injection context, which lets it call inject()
    // but renders no template. Angular therefore runs no lifecycle hook on it, and ngOnInit has to
    // be called by hand.
    const page = TestBed.runInInjectionContext(() =>
      use === 'mark-out' ? new MarkoutPage() : new MarkinPage(),
    );
    page.ngOnInit();
    await settle();
    return page;
  }

  async function sql(statement: string, values: SqlValue[] = []) {
    const db = await platform.sql.open(DATABASE_NAME);
    return (await db.executeSql(statement, values)).rows;
  }

  // Returns with the upload still unanswered. It takes the latest upload, so if a repeated press
  // sent nothing it would hand back the earlier one; tests of a second press must count the
  // uploads.
  async function press(page: AttendanceMarkPage): Promise<FakeUpload> {
    page.send();
    await settle();
    const upload = platform.fileTransfer.uploads.at(-1);
    if (!upload) throw new Error('nothing was uploaded');
    return upload;
  }

  // Parsing JSON keeps the order of these keys, so comparing the entries checks key order as well
  // as values.
  const record = (upload: FakeUpload) =>
    Object.entries(JSON.parse(upload.options.params['inputData']) as Record<string, unknown>);
  // This is the raw stored text, so a status is compared in its JSON form, quotes included; null
  // means nothing was written.
  const liveStatus = () => platform.local.getItem('USERLIVESTATUS');
  const queued = () => sql('SELECT * FROM attendance');
  const storedVisit = async (id: string) =>
    JSON.parse(
      String(
        (await sql('SELECT beatplan FROM beatplan WHERE beatplanid = ?', [id]))[0]['beatplan'],
      ),
    );

  describe('when it opens', () => {
    it.each<[Use, string]>([
      ['mark-in', ''],
      ['check-in', 'Andheri East Mumbai'],
      ['mark-out', ''],
    ])('%s: takes a front photo, shows it, and shows the date line and "%s"', async (use, line) => {
      const page = await open(use);
      // Comparing the whole list also proves that opening takes exactly one photo. Mark-out is the
      // use that does not save it to the album.
      expect(platform.camera.requests).toEqual([
        {
          direction: 'front',
          quality: 30,
          correctOrientation: true,
          result: 'file',
          saveToAlbum: use !== 'mark-out',
        },
      ]);
      expect(page.photoPath()).toMatch(/^tallyvex-file:\/\/\//);
      expect(page.photoUrl()).toBe('blob:photo-1');
      expect(page.dateLine()).toBe('5 March 2026 09:07:03');
      expect(page.visitLine()).toBe(line);
      expect(page.sendLabel).toBe(use === 'mark-out' ? 'MARK-OUT' : 'START');
    });

    it('RE-CAPTURE replaces the photo and lets the shown one go; a refused photo keeps it', async () => {
      const page = await open('mark-in');
      const first = page.photoPath();
      await page.clickImage();
      expect(page.photoPath()).not.toBe(first);
      expect(page.photoUrl()).toBe('blob:photo-2');
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:photo-1');
      const second = page.photoPath();
      // From here the camera refuses, so the retake fails and both the path and the shown URL must
      // stay those of the second photo.
      platform.camera.refuse = 'cancelled';
      await page.clickImage();
      expect(page.photoPath()).toBe(second);
      expect(page.photoUrl()).toBe('blob:photo-2');
    });

    it('lets the shown photo go with the page', async () => {
      await open('mark-out');
      // The page lives in the test module's injector and not in a component, so destroying the
      // module is what triggers its clean-up.
      TestBed.resetTestingModule();
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:photo-1');
    });
  });

  describe('the record sent', () => {
    // Without a visit, activityId is '-1' and beatplan_id is null, whereas a check-in sends '8'
    // and '5012'. The cast on null only satisfies the string type of the table.
    it.each<[Use, string, string[][]]>([
      [
        'mark-in',
        'markIn',
        [
          ...ENVELOPE,
          ['activityId', '-1'],
          ['inTime', '09:07:03'],
          ['inLatitude', '19.1'],
          ['inLogitude', '72.85'],
          ['appversion', '26'],
          ['distributorcode', ''],
          ['distributorbranchcode', ''],
          ['clustercode', ''],
          ['retailercode', ''],
          ['beatplan_id', null as unknown as string],
        ],
      ],
      [
        'check-in',
        'markIn',
        [
          ...ENVELOPE,
          ['activityId', '8'],
          ['inTime', '09:07:03'],
          ['inLatitude', '19.1'],
          ['inLogitude', '72.85'],
          ['appversion', '26'],
          ['distributorcode', 'D-11'],
          ['distributorbranchcode', '331'],
          ['clustercode', 'C-4'],
          ['retailercode', 'R-90'],
          ['beatplan_id', '5012'],
        ],
      ],
      [
        'mark-out',
        'markOut',
        [
          ['activityId', '-1'],
          ['appversion', '26'],
          envelope('campId'),
          envelope('deviceId'),
          ['outLatitude', '19.1'],
          ['outLogitude', '72.85'],
          ['outTime', '09:07:03'],
          envelope('responseToken'),
          ['retailercode', ''],
          envelope('userId'),
          envelope('userToken'),
        ],
      ],
    ])('%s: the photo to "%s" with the record in its key order', async (use, endpoint, keys) => {
      const page = await open(use);
      const upload = await press(page);
      expect(upload.url).toBe(CAMPAIGN_URL + endpoint);
      expect(upload.filePath).toBe(page.photoPath());
      expect(record(upload)).toEqual(keys);
      // The upload has not been answered yet, so the loader must still be open.
      expect(platform.loader.open.map((loader) => loader.message)).toEqual(['Please wait...']);
    });

    it.each<[Use, object]>([
      ['mark-in', { mimeType: 'text/plain', chunkedMode: false, headers: { Connection: 'close' } }],
      ['mark-out', { mimeType: 'image/jpeg', chunkedMode: true, headers: {} }],
    ])('%s: the upload options', async (use, options) => {
      const upload = await press(await open(use));
      expect(upload.options).toMatchObject({ fileKey: 'file', fileName: 'name.jpg', ...options });
    });

    it('sends "NA" when no position is stored, and the current sign-in token', async () => {
      const page = await open('mark-out');
      // Both values change after opening and before the press, which shows that position and token
      // are read at sending time and not kept from the opening.
      platform.local.removeItem('LOCATION');
      platform.credentials.setItem('RESPONSE_TOKEN', JSON.stringify('token-2'));
      const sent = Object.fromEntries(record(await press(page)));
      expect(sent).toMatchObject({
        outLatitude: 'NA',
        outLogitude: 'NA',
        responseToken: 'token-2',
      });
    });

    it.each<Use>(['mark-in', 'check-in', 'mark-out'])(
      '%s: without a photo says so, and sends and queues nothing',
      async (use) => {
        const page = await open(use);
        // Opening has already taken a photo, so its path has to be cleared by hand to reach this
        // case.
        page.photoPath.set('');
        page.send();
        await settle();
        expect(platform.toast.messages).toContain(NO_PHOTO_MESSAGE);
        expect(platform.fileTransfer.uploads).toEqual([]);
        expect(await queued()).toEqual([]);
        expect(nav.calls).toEqual([]);
      },
    );

    it('a second press while the first is on its way sends nothing', async () => {
      const page = await open('mark-in');
      await press(page);
      // Calls send directly, because press would find the first upload and return it as if it were
      // new.
      page.send();
      await settle();
      expect(platform.fileTransfer.uploads).toHaveLength(1);
    });
  });

  describe('the answer', () => {
    const modes: Mode[] = ['offline-capable', 'online-only', 'browser'];

    // Three modes times two uses give six cases. Check-in is left out because its success ends
    // differently: it opens the forms page and leaves the live status unwritten.
    it.each(
      modes.flatMap((mode) =>
        (['mark-in', 'mark-out'] as const).map((use) => [use, mode] as const),
      ),
    )('%s (%s): status 200 stores the live status and closes', async (use, mode) => {
      const upload = await press(await open(use, mode));
      upload.answer({ status: 200, message: 'ok' });
      await settle();
      expect(liveStatus()).toBe(JSON.stringify(use === 'mark-in' ? 'MarkedIn' : 'MarkedOut'));
      expect(nav.calls).toEqual([{ action: 'pop' }]);
      expect(platform.loader.open).toEqual([]);
    });

    // Online-only leaves the visit at "Fresh", both in the database and in the parameter passed
    // on; the other modes change both to "MarkedIn".
    it.each<[Mode, string]>([
      ['offline-capable', 'MarkedIn'],
      ['browser', 'MarkedIn'],
      ['online-only', 'Fresh'],
    ])(
      'check-in (%s): status 200 closes and opens the forms page with the visit',
      async (mode, stored) => {
        const upload = await press(await open('check-in', mode));
        upload.answer({ status: 200 });
        await settle();
        expect(nav.calls).toEqual([
          { action: 'pop' },
          {
            action: 'push',
            name: 'OrvanFormsPage',
            params: { BeatPlan: { ...VISIT, WorkStatus: stored } },
          },
        ]);
        expect((await storedVisit('5012')).WorkStatus).toBe(stored);
        expect((await storedVisit('5013')).WorkStatus).toBe('Fresh');
        expect(liveStatus()).toBeNull();
      },
    );

    it.each(
      modes.flatMap((mode) =>
        (['mark-in', 'check-in', 'mark-out'] as const).map((use) => [use, mode] as const),
      ),
    )('%s (%s): status 406 keeps the page and asks for the password', async (use, mode) => {
      const upload = await press(await open(use, mode));
      upload.answer({ status: 406, message: 'Session expired' });
      await settle();
      // There is no pop before the push, so the attendance page stays underneath the login page.
      expect(nav.calls).toEqual([
        { action: 'push', name: 'LoginPage', params: { nextPageToOpen: GO_BACK } },
      ]);
      expect(liveStatus()).toBeNull();
      expect((await storedVisit('5012')).WorkStatus).toBe('Fresh');
    });

    it.each<[Use, unknown, string]>([
      ['mark-in', 'Already marked in', 'Already marked in'],
      ['check-in', 'Visit closed', 'Visit closed'],
      ['mark-out', undefined, 'Something went wrong. Please try again.'],
    ])('%s: another status tells its message and keeps the page', async (use, message, shown) => {
      const page = await open(use);
      const upload = await press(page);
      upload.answer({ status: 400, message });
      await settle();
      expect(platform.toast.messages).toContain(shown);
      expect(nav.calls).toEqual([]);
      expect(liveStatus()).toBeNull();
      expect((await storedVisit('5012')).WorkStatus).toBe('Fresh');
      expect(await queued()).toEqual([]);
      // The rejected answer must release the sending lock. The count of two proves it, since a
      // blocked press would leave it at one.
      await press(page);
      expect(platform.fileTransfer.uploads).toHaveLength(2);
    });
  });

  describe('an upload that does not reach the server', () => {
    it.each<Use>(['mark-in', 'check-in', 'mark-out'])(
      '%s online only: a plain message, nothing stored, the page stays',
      async (use) => {
        const page = await open(use, 'online-only');
        (await press(page)).fail();
        await settle();
        expect(platform.toast.messages).toContain('Something went wrong. Please try again.');
        expect(await queued()).toEqual([]);
        expect(nav.calls).toEqual([]);
        expect(liveStatus()).toBeNull();
        expect(page.sending()).toBe(false);
      },
    );

    // The transfer itself succeeds here; it is the parsing of the body that fails, and the user
    // must get the same message as for a failed upload.
    it('a success body that is not JSON online only: told as a failure', async () => {
      (await press(await open('mark-out', 'online-only'))).answer('<html>Gateway</html>');
      await settle();
      expect(platform.toast.messages).toContain('Something went wrong. Please try again.');
      expect(liveStatus()).toBeNull();
    });

    // A check-in is queued under its visit's activity id and its own tag, yet goes to the same
    // markIn endpoint as a mark-in.
    it.each<[Use, Mode, string, string, string]>([
      ['mark-in', 'offline-capable', '-1', 'markin', 'markIn'],
      ['mark-in', 'browser', '-1', 'markin', 'markIn'],
      ['check-in', 'offline-capable', '8', 'checkin', 'markIn'],
      ['mark-out', 'offline-capable', '-1', 'markout', 'markOut'],
    ])('%s (%s): queued as id %s, tag %s, to %s', async (use, mode, id, tag, endpoint) => {
      const page = await open(use, mode);
      const upload = await press(page);
      const sent = Object.fromEntries(record(upload));
      upload.fail();
      await settle();
      const rows = await queued();
      expect(rows).toHaveLength(1);
      // The request is taken out so that the remaining columns can be compared exactly; its key
      // order is checked separately.
      const { request, ...columns } = rows[0];
      expect(columns).toEqual({
        id,
        imageurl: page.photoPath(),
        url: CAMPAIGN_URL + endpoint,
        tag,
        date: '2026-03-05',
      });
      const offlineKey = use === 'mark-out' ? 'isOfflineMarkout' : 'isOfflineMarkin';
      // Overriding a key after a spread keeps its place, so responseToken stays where it was in
      // the sent record, while the offline flag must come last.
      expect(Object.entries(JSON.parse(String(request)))).toEqual([
        ...Object.entries({ ...sent, responseToken: '' }),
        [offlineKey, 'yes'],
      ]);
      expect(platform.toast.messages).toContain(QUEUED_MESSAGE);
    });

    it.each<[Use, string | null]>([
      ['mark-in', 'MarkedIn'],
      ['mark-out', 'MarkedOut'],
    ])('%s queued: the live status %s and the page closes', async (use, status) => {
      (await press(await open(use))).fail();
      await settle();
      expect(liveStatus()).toBe(JSON.stringify(status));
      expect(nav.calls).toEqual([{ action: 'pop' }]);
    });

    it('check-in queued: the stored visit is "MarkedIn" and its forms page opens', async () => {
      (await press(await open('check-in'))).fail();
      await settle();
      expect((await storedVisit('5012')).WorkStatus).toBe('MarkedIn');
      // A pop carries no page name, so its action is listed instead.
      expect(nav.calls.map((call) => call.name ?? call.action)).toEqual(['pop', 'OrvanFormsPage']);
    });

    it.each<[Use, string[]]>([
      ['mark-in', [NOT_SAVED_ON_DEVICE]],
      ['check-in', [NOT_SAVED_ON_DEVICE]],
      ['mark-out', ['Something went wrong, Please try again.']],
    ])('%s: a record that cannot be queued changes nothing', async (use, told) => {
      const page = await open(use);
      // The save reports failure by resolving to false, not by throwing, so the page has to check
      // the result before it changes any status or closes.
      vi.spyOn(TestBed.inject(FormSaveProvider), 'saveOfflineAttendance').mockResolvedValue(false);
      (await press(page)).fail();
      await settle();
      // An exact match on the toasts also rules out the queued message.
      expect(platform.toast.messages).toEqual(told);
      expect(nav.calls).toEqual([]);
      expect(liveStatus()).toBeNull();
      expect((await storedVisit('5012')).WorkStatus).toBe('Fresh');
    });

    it('check-in queued: the page stays when the stored visit cannot be rewritten', async () => {
      const page = await open('check-in');
      (await press(page)).fail();
      // The table goes before the failure handling has settled, so the record still reaches the
      // queue but the visit can no longer be updated. The queued row stays, and the page neither
      // closes nor opens the forms page.
      await sql('DROP TABLE beatplan');
      await settle();
      expect(await queued()).toHaveLength(1);
      expect(nav.calls).toEqual([]);
    });
  });
});
