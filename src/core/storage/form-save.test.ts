/*
 * Runs the offline form store against a fake platform, a fake back end and a real SQL table,
 * following a record from part list through device queue to upload. A case usually builds a part
 * list, queues it, starts a drain without awaiting it, answers the requests as the server would,
 * and then awaits the drain's result. That order is needed because a drain ends only after its
 * uploads are answered. Forms travel over HTTP one row at a time, while attendance rows go through
 * the fake file transfer together. The last drain cases put both queues behind one small
 * interface, so that the same refused-token scenarios run against either.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Navigation } from '../../app/navigation.service';
import { SqlConnection } from '../../platform/sql-database';
import {
  CAMPAIGN_URL,
  applyCampaign,
  setUpCore,
  settle,
  signIn,
} from '../../testing/core-test-bed';
import { FakeNavStack } from '../../testing/fake-navigation';
import { FakePlatform } from '../../testing/fake-platform';
import { RequestGateway } from '../api/gateway';
import { SignInRenewal } from '../session/sign-in-renewal';
import { FORMSDATA_TABLE, FormSaveProvider, SaveRequestEntry } from './form-save';

/**
 * The campaign in force after set-up, so queued rows carry this address unless a case writes
 * another.
 */
const ORVAN = CAMPAIGN_URL;
/**
 * A second campaign, switched to between queueing and draining to show that a row keeps the
 * address it was stored with.
 */
const BRASK = 'https://brask.test/api/';

/** A retailer enrolment's part list, as the form builds it. */
function retailerUpload(forms: FormSaveProvider, fields: Record<string, unknown> = {}) {
  // The extra fields are spread last, so a case can override `MobileNo` and use it as a mark to
  // recognise its row by. The photos cover a slot with two, a slot with one, and two slots left
  // out.
  return forms.buildSaveRequest(
    'uploadDataRetailer',
    {
      inputData: {
        entity: 'retailer',
        condition: 'insert',
        activity_id: '8',
        MobileNo: '9876543210',
        ...fields,
      },
    },
    {
      tamrelImg: ['data:image/jpeg;base64,AAA', 'data:image/jpeg;base64,BBB'],
      file: ['data:image/jpeg;base64,CCC'],
    },
  );
}

/** The parts of a multipart body sent to the fake back end, in order. */
function parts(request: TestRequest): [string, string][] {
  // Entries come out in the order they were appended, so comparing this list checks part order as
  // well as content. `String` is there because an entry's type also allows a File; the photos here
  // are plain text.
  return [...(request.request.body as FormData).entries()].map(([k, v]) => [k, String(v)]);
}

describe('FormSaveProvider', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let forms: FormSaveProvider;
  let db: SqlConnection;

  beforeEach(async () => {
    ({ platform, http } = setUpCore({ settings: { allowLoopbackHttp: false } }));
    signIn(platform);
    db = await platform.sql.open('tallyvexdata.db');
    // The form table exists before a case starts, so cases can insert rows by hand or drop the
    // table without saving through the provider first.
    await db.executeSql(FORMSDATA_TABLE);
    forms = TestBed.inject(FormSaveProvider);
  });

  // Fails a case that left a request nobody matched, so an upload sent once too often cannot pass
  // unnoticed.
  afterEach(() => http.verify());

  /** A retailer upload queued by another user, who signed in on this device before. */
  function uploadOf(userId: string, fields: Record<string, unknown> = {}) {
    // A part list takes its user from whoever is signed in while it is built, so the other user is
    // signed in for the build alone.
    signIn(platform, { userId });
    try {
      return retailerUpload(forms, fields);
    } finally {
      // Runs even when building throws, so the rest of the case goes on as the usual user 101.
      signIn(platform);
    }
  }

  // Gives the rows of every user, not just those a drain would send. The column holds a JSON list
  // of parts, and the value of its `data` part is JSON again, so callers parse a second time to
  // reach the record.
  async function queued(): Promise<{ rowid: number; url: string; entries: SaveRequestEntry[] }[]> {
    const rows = await forms.isOfflineFormsDataAvailable();
    return rows.map((row) => ({ rowid: row.rowid, url: row.url, entries: JSON.parse(row.data) }));
  }

  /** The next request sent to the fake back end, wherever it went. */
  async function nextUpload(): Promise<TestRequest> {
    // A drain reads the database before it sends, so its request appears only after some
    // asynchronous turns. Giving up after 200 tries fails the case with a clear message instead of
    // letting it hang.
    for (let tries = 0; tries < 200; tries++) {
      let taken = false;
      // `match` takes every request its predicate accepts out of the open list. The flag lets it
      // accept just the first, so with two requests open the second stays there for the next call.
      const [request] = http.match(() => !taken && (taken = true));
      if (request) return request;
      await settle();
    }
    throw new Error('Nothing was sent');
  }

  describe('the part sets of the uploads', () => {
    it.each([
      ['uploadDataRetailer', ['data', 'tamrelImg', 'braskImg', 'othersImg', 'file']],
      ['uploadDataNewIWSEnrolments', ['data', 'tamrelImg', 'braskImg', 'othersImg', 'file']],
      [
        'uploadDataCompetitionTrends',
        ['data', 'visibilityImg', 'posmImg', 'schemeImg', 'leafletImg'],
      ],
      ['uploadData', ['data', 'file']],
      ['uploadDataProductSegmetIsp', ['data', 'file']],
      ['saveGiftUtilization', ['data']],
      ['updateprofile', ['data', 'file']],
    ] as const)('%s sends %j', (endpoint, names) => {
      // No photos are passed, yet every slot is listed: an endpoint's part names and their order
      // do not depend on what the user attached.
      expect(forms.buildSaveRequest(endpoint, { inputData: {} }).map((e) => e.key)).toEqual(names);
    });

    it("joins a slot's photos with commas and leaves an empty slot empty", () => {
      const entries = retailerUpload(forms);
      // A data URL has a comma of its own, so the joined value cannot simply be split at commas:
      // these two photos would come apart into four pieces.
      expect(entries.find((e) => e.key === 'tamrelImg')?.value).toBe(
        'data:image/jpeg;base64,AAA,data:image/jpeg;base64,BBB',
      );
      expect(entries.find((e) => e.key === 'braskImg')?.value).toBe('');
      expect(forms.toFormData(entries).getAll('data')).toHaveLength(1);
    });
  });

  describe('the upload relay', () => {
    it("lays the upload's data part out with the envelope after the record, the token of the moment", () => {
      const body = forms.toFormData(
        forms.buildSaveRequest('uploadData', { inputData: { entity: 'visit' } }, { file: ['p'] }),
      );
      // The returned observable has to be subscribed to, or nothing is sent.
      forms.saveFormData(body, 'uploadData').subscribe();
      const sent = http.expectOne(`${ORVAN}uploadData`);
      const [[, data], file] = parts(sent);
      // Comparing text instead of parsed objects makes key order count: `inputData` first, then
      // the envelope, with the token last.
      expect(data).toBe(
        JSON.stringify({
          inputData: { entity: 'visit' },
          userId: '101',
          userToken: 'device-1TVXA',
          deviceId: 'device-1',
          campId: '7',
          responseToken: 'token-1',
        }),
      );
      expect(file).toEqual(['file', 'p']);
      // The part list the form keeps never holds the sign-in token.
      expect(JSON.parse(String(body.get('data'))).responseToken).toBe('');
      sent.flush({ status: 200 });
    });

    it('refuses a body whose parts are not those of its endpoint, sending nothing', () => {
      // A retailer list has five parts, while `uploadData` takes just `data` and `file`, so this
      // body does not fit the endpoint it is sent to.
      const body = forms.toFormData(retailerUpload(forms));
      let failure: unknown;
      // The refusal comes through the observable's error channel, not as a throw from the call,
      // and it is there as soon as `subscribe` returns.
      forms.saveFormData(body, 'uploadData').subscribe({ error: (error) => (failure = error) });
      http.expectNone(() => true);
      expect((failure as Error).name).toBe('PartLayoutError');
    });
  });

  describe('queueing a form', () => {
    it('stores the parts without the sign-in token, under the address of that moment', async () => {
      // The list is saved under the same endpoint name it was built for, and that name ends the
      // stored address.
      expect(await forms.offlineDataSave('uploadDataRetailer', retailerUpload(forms))).toBe(true);
      const [row] = await queued();
      expect(row.url).toBe(`${ORVAN}uploadDataRetailer`);
      expect(JSON.parse(row.entries[0].value).responseToken).toBe('');
      // Saving brings the waiting count up to date by itself; no separate count is asked for here.
      expect(forms.waitingForms()).toBe(1);
      expect(row.entries.map((e) => e.key)).toEqual([
        'data',
        'tamrelImg',
        'braskImg',
        'othersImg',
        'file',
      ]);
      expect(platform.toast.messages).toEqual(['Data saved in local DB.']);
    });

    it('tells the caller and the user when the row could not be stored', async () => {
      // Without its table the insert fails. The save then resolves to false and shows a toast
      // instead of rejecting, so a caller learns of the loss from the returned value, not from a
      // catch.
      await db.executeSql('DROP TABLE formsdata');
      expect(
        await forms.offlineDataSave(
          'uploadData',
          forms.buildSaveRequest('uploadData', { inputData: {} }),
        ),
      ).toBe(false);
      expect(platform.toast.messages).toEqual([
        'The record could not be saved on the device. Please try again.',
      ]);
    });
  });

  describe('draining the form queue', () => {
    it('re-sends each row with the current token, marked offline, to its stored address', async () => {
      await forms.offlineDataSave('uploadDataRetailer', retailerUpload(forms));
      // Campaign and token both change after the row was queued, and they are treated differently:
      // the stored address still stands, whereas the token is read anew when the row is sent.
      applyCampaign('Brask', BRASK);
      // Credentials are kept as JSON text, so even a plain string has to be stringified.
      platform.credentials.setItem('RESPONSE_TOKEN', JSON.stringify('token-after-sign-in'));

      const drained = forms.drainOfflineForms();
      const sent = await nextUpload();
      expect(sent.request.url).toBe(`${ORVAN}uploadDataRetailer`);
      const [[dataKey, dataValue], ...photos] = parts(sent);
      expect(dataKey).toBe('data');
      // The comparison below goes over entries instead of the object, because `toEqual` on an
      // object would ignore the order of its keys.
      const submission = JSON.parse(dataValue);
      // As the live upload laid it out, only the token of this moment and the offline mark new.
      expect(Object.entries(submission)).toEqual([
        [
          'inputData',
          { ...JSON.parse(retailerUpload(forms)[0].value).inputData, is_offline: 'Yes' },
        ],
        ['userId', '101'],
        ['userToken', 'device-1TVXA'],
        ['deviceId', 'device-1'],
        ['campId', '7'],
        ['responseToken', 'token-after-sign-in'],
      ]);
      expect(photos).toEqual(
        retailerUpload(forms)
          .slice(1)
          .map((e) => [e.key, e.value]),
      );
      sent.flush({ status: 200, message: 'Saved' });

      expect(await drained).toEqual({ read: true, total: 1, removed: 1, remaining: 0 });
      expect(await queued()).toEqual([]);
    });

    it('removes a row only on a JSON answer of status 200, telling each kept message once', async () => {
      type Answer = (request: TestRequest) => void;
      const json =
        (body: unknown): Answer =>
        (request) =>
          request.flush(body as object);
      // Flushes raw text under an HTML content type, the way a gateway's error page or an empty
      // body might arrive.
      const text =
        (body: string): Answer =>
        (request) =>
          request.flush(body, { headers: { 'Content-Type': 'text/html' } });
      // Each name becomes its row's `MobileNo`, and rows leave in the order they were queued, so
      // the nth answer meets the nth row. The one accepted answer stands last, which shows that
      // nine kept rows in a row do not stop the drain.
      const answers: [string, Answer][] = [
        ['500', json({ status: 500, message: 'Rejected' })],
        ['500 again', json({ status: 500, message: 'Rejected' })],
        ['400', json({ status: 400, message: 'Bad request' })],
        ['no message', json({ status: 500 })],
        ['empty record', json({})],
        ['null', json(null)],
        ['empty body', text('')],
        ['not JSON', text('<html>Gateway</html>')],
        ['dropped', (request) => request.error(new ProgressEvent('offline'))],
        ['accepted', json({ status: 200, message: 'Saved' })],
      ];
      for (const [name] of answers) {
        await forms.offlineDataSave('uploadData', retailerUpload(forms, { MobileNo: name }));
      }
      const told: string[] = [];
      const drained = forms.drainOfflineForms({
        // `void` drops the new length that `push` returns, since the callback is not meant to give
        // anything back.
        rowAnswered: (_answer, _position, _total, _removed, message) => void told.push(message),
        rowFailed: () => void told.push('failed'),
      });
      // The next row is sent only after the current one is answered, so taking a request and
      // answering it has to alternate.
      for (const [, answer] of answers) answer(await nextUpload());

      expect(await drained).toEqual({ read: true, total: 10, removed: 1, remaining: 9 });
      // The second "Rejected" arrives as an empty string because that text was already told for a
      // kept row, and a 500 without a message gets a default text. From the empty record to the
      // dropped connection, five rows go to `rowFailed` instead, and the accepted row reports its
      // own message.
      expect(told).toEqual([
        'Rejected',
        '',
        'Bad request',
        'Form failed to upload.',
        // An answer without its status cannot be read: it fails as a lost one does.
        'failed',
        'failed',
        'failed',
        'failed',
        'failed',
        'Saved',
      ]);
      const left = (await queued()).map(
        (row) => JSON.parse(row.entries[0].value).inputData.MobileNo,
      );
      // Everything but the accepted last row is still queued, in its old order and with no
      // duplicates.
      expect(left).toEqual(answers.slice(0, -1).map(([name]) => name));
    });

    it('sends one row at a time, and overlapping drains send each row once', async () => {
      await forms.offlineDataSave('uploadData', retailerUpload(forms, { MobileNo: '1' }));
      await forms.offlineDataSave('uploadData', retailerUpload(forms, { MobileNo: '2' }));
      const first = forms.drainOfflineForms();
      // Asked for while the first drain is still running, before any row has been sent.
      const second = forms.drainOfflineForms();

      const one = await nextUpload();
      await settle();
      // The first upload is still unanswered, so nothing else may be open, although two rows wait
      // and two drains were asked for.
      expect(http.match(() => true)).toEqual([]);
      one.flush({ status: 200, message: 'ok' });
      (await nextUpload()).flush({ status: 200, message: 'ok' });
      expect(await first).toMatchObject({ total: 2, removed: 2 });
      // The second drain looks at the queue after the first has emptied it, so it counts no rows
      // at all instead of sending the same two again.
      expect(await second).toMatchObject({ total: 0, removed: 0, remaining: 0 });
    });

    it('leaves rows of another user queued for their owner', async () => {
      await forms.offlineDataSave('uploadData', uploadOf('someone-else'));
      await forms.offlineDataSave('uploadData', retailerUpload(forms, { MobileNo: 'mine' }));
      const drained = forms.drainOfflineForms();
      const sent = await nextUpload();
      expect(JSON.parse(parts(sent)[0][1]).inputData.MobileNo).toBe('mine');
      sent.flush({ status: 200, message: 'ok' });
      // `total` and `remaining` count the signed-in user's rows alone: both rows are in the table
      // at the start and one stays there, yet the result reads 1 and 0.
      expect(await drained).toEqual({ read: true, total: 1, removed: 1, remaining: 0 });
      expect(await queued()).toHaveLength(1);
    });

    it("counts as waiting only the signed-in user's rows, which a drain would send", async () => {
      // The other user's row must leave both the fresh count and the kept `waitingForms` at 0. Two
      // rows of the user's own then bring both to 2, while the table holds three.
      await forms.offlineDataSave('uploadData', uploadOf('someone-else'));
      expect(await forms.countOfflineForms()).toBe(0);
      expect(forms.waitingForms()).toBe(0);
      await forms.offlineDataSave('uploadData', retailerUpload(forms, { MobileNo: 'mine' }));
      await forms.offlineDataSave('uploadData', retailerUpload(forms, { MobileNo: 'mine too' }));
      expect(await forms.countOfflineForms()).toBe(2);
      expect(forms.waitingForms()).toBe(2);
    });

    it('sends a row an older build queued with the envelope first in the order its endpoint declares', async () => {
      const inputData = { entity: 'mechanicenrol', condition: 'insert', MobileNo: '9876543210' };
      // Here the envelope comes before `inputData`, the reverse of the layout `buildSaveRequest`
      // gives now. The drain has to rebuild the order, not just put in the token and the offline
      // mark.
      const stored = {
        userId: '101',
        userToken: 'device-1TVXA',
        deviceId: 'device-1',
        responseToken: '',
        campId: '7',
        inputData,
      };
      // Written straight into the table, so the row goes through none of the steps a save by the
      // provider would take.
      await db.executeSql('INSERT INTO formsdata VALUES(null,?,?,?)', [
        `${ORVAN}uploadData`,
        JSON.stringify([
          { key: 'data', value: JSON.stringify(stored) },
          { key: 'file', value: '' },
        ]),
        '2026-12-01',
      ]);
      const drained = forms.drainOfflineForms();
      const sent = await nextUpload();
      // `inputData` has moved to the front and the token to the end, with the values otherwise as
      // stored apart from the new token and the offline mark.
      expect(Object.entries(JSON.parse(parts(sent)[0][1]))).toEqual([
        ['inputData', { ...inputData, is_offline: 'Yes' }],
        ['userId', '101'],
        ['userToken', 'device-1TVXA'],
        ['deviceId', 'device-1'],
        ['campId', '7'],
        ['responseToken', 'token-1'],
      ]);
      sent.flush({ status: 200, message: 'Saved' });
      expect(await drained).toMatchObject({ removed: 1, remaining: 0 });
    });

    it('finds, counts and drains the rows an earlier build queued and indexed, and keeps no owner of a row gone', async () => {
      // An index left by an earlier build, with a name close to that of the `formsdata_owners`
      // table read further down. The case ends by checking that it has been removed.
      await db.executeSql('CREATE INDEX formsdata_owner ON formsdata(url)');
      // Text is stored as it is, which lets one row hold something that is not a part list;
      // anything else is stringified as a save would do.
      const older = (entries: unknown) =>
        db.executeSql('INSERT INTO formsdata VALUES(null,?,?,?)', [
          `${ORVAN}uploadDataRetailer`,
          typeof entries === 'string' ? entries : JSON.stringify(entries),
          '2026-12-01',
        ]);
      await older(retailerUpload(forms, { MobileNo: 'older 1' }));
      await older(uploadOf('someone-else'));
      await older('not a part list');
      await older(retailerUpload(forms, { MobileNo: 'older 2' }));
      // Of the four rows, one belongs to another user and one cannot be read, which leaves two.
      expect(await forms.countOfflineForms()).toBe(2);
      await forms.offlineDataSave('uploadDataRetailer', retailerUpload(forms, { MobileNo: 'new' }));
      expect(forms.waitingForms()).toBe(3);

      const drained = forms.drainOfflineForms();
      const sent: string[] = [];
      // Exactly three rows are this user's to send: the two older ones and the new one. A fourth
      // upload would be caught by the `verify` after the case.
      for (let i = 0; i < 3; i++) {
        const request = await nextUpload();
        sent.push(JSON.parse(parts(request)[0][1]).inputData.MobileNo);
        request.flush({ status: 200, message: 'Saved' });
      }
      expect(await drained).toEqual({ read: true, total: 3, removed: 3, remaining: 0 });
      expect(sent).toEqual(['older 1', 'older 2', 'new']);
      const owners = await db.executeSql('SELECT owner FROM formsdata_owners ORDER BY rowid');
      // The owner entries of the three sent rows went with them. The other user's row keeps its
      // owner, and the unreadable one is recorded with none, since its data names nobody.
      expect(owners.rows).toEqual([{ owner: 'someone-else' }, { owner: null }]);
      const index = "SELECT name FROM sqlite_master WHERE name = 'formsdata_owner'";
      expect((await db.executeSql(index)).rows).toEqual([]);
    });

    it('reports a queue that cannot be read', async () => {
      await db.executeSql('DROP TABLE formsdata');
      // The two calls report the same trouble differently: a drain resolves with `read: false`,
      // while a count rejects, so callers of the count have to catch.
      expect(await forms.drainOfflineForms()).toMatchObject({ read: false });
      await expect(forms.countOfflineForms()).rejects.toThrow();
    });
  });

  describe('the duplicate-mobile test', () => {
    // Each case lists the queued records, the number and activity asked about, and the expected
    // answer. Text and number compare as equal, so a stored 9876543210 matches "9876543210". Both
    // fields have to match on the same row: in the last case the first row shares only the
    // activity, and the second one, of another entity, makes the answer true.
    it.each([
      ['an empty queue', [], '9876543210', '8', false],
      [
        'the same number and activity',
        [{ activity_id: '8', MobileNo: '9876543210' }],
        '9876543210',
        '8',
        true,
      ],
      [
        'activity "8" against the number 8',
        [{ activity_id: '8', MobileNo: 9876543210 }],
        '9876543210',
        8,
        true,
      ],
      [
        'another activity',
        [{ activity_id: '9', MobileNo: '9876543210' }],
        '9876543210',
        '8',
        false,
      ],
      ['no activity id', [{ MobileNo: '9876543210' }], '9876543210', '8', false],
      [
        'another form of the activity',
        [
          { activity_id: '8', MobileNo: '1' },
          { entity: 'mechanic', activity_id: '8', MobileNo: '9876543210' },
        ],
        '9876543210',
        '8',
        true,
      ],
    ])('with %s answers %s', async (_case, inputs, mobile, activity, expected) => {
      for (const input of inputs) {
        await forms.offlineDataSave(
          'uploadData',
          forms.buildSaveRequest('uploadData', { inputData: input }),
        );
      }
      const rows = await forms.isOfflineFormsDataAvailable();
      expect(forms.checkIfMObileNoExists(rows, mobile, activity)).toBe(expected);
    });

    it('counts a row that cannot be read as not matching', () => {
      // The row's data fails to parse, which must count as no match instead of throwing and
      // blocking the form being checked.
      const rows = [{ rowid: 1, url: '', data: 'not json', date: '' }];
      expect(forms.checkIfMObileNoExists(rows, '1', '8')).toBe(false);
    });
  });

  describe('the attendance queue', () => {
    // The owner of an attendance row is the `userId` inside its request. The token given here is
    // the one of the marking; it must be neither stored nor sent.
    const checkIn = (userId = '101') => ({
      id: '8',
      request: {
        activityId: '8',
        userId,
        responseToken: 'token-at-marking',
        isOfflineMarkin: 'yes',
      },
      imageurl: 'tallyvex-file:///photo.jpg',
      url: `${ORVAN}markIn`,
      tag: 'checkin' as const,
      date: '2026-12-25',
    });

    // `rowid` is named because `*` in SQLite leaves out an implicit one.
    const rows = async () => (await db.executeSql('SELECT rowid, * FROM attendance')).rows;

    it('drains a device that never created the table, silently or with "Nothing to upload"', async () => {
      // Set-up creates the form table only, so the attendance table is missing here. The flag
      // decides whether the user is told of the outcome, not whether the drain runs.
      await forms.initOfflineAttendanceUpload(false);
      expect(platform.toast.messages).toEqual([]);
      await forms.initOfflineAttendanceUpload(true);
      expect(platform.toast.messages).toEqual(['Nothing to upload in attendance.']);
    });

    it('uploads with the current token and deletes only the row that was accepted', async () => {
      expect(await forms.saveOfflineAttendance(checkIn())).toBe(true);
      expect(await forms.saveOfflineAttendance(checkIn())).toBe(true);
      expect(JSON.parse(String((await rows())[0]['request'])).responseToken).toBe('');
      platform.credentials.setItem('RESPONSE_TOKEN', JSON.stringify('token-now'));

      const drained = forms.initOfflineAttendanceUpload(true);
      // Both uploads are under way before either is answered, unlike form rows, which wait for one
      // another.
      await vi.waitFor(() => expect(platform.fileTransfer.uploads).toHaveLength(2));
      const [first, second] = platform.fileTransfer.uploads;
      expect(first.url).toBe(`${ORVAN}markIn`);
      expect(first.options).toMatchObject({
        fileKey: 'file',
        fileName: 'name.jpg',
        mimeType: 'text/plain',
        chunkedMode: false,
        headers: { Connection: 'close' },
      });
      expect(JSON.parse(first.options.params['inputData'])).toMatchObject({
        responseToken: 'token-now',
        isOfflineMarkin: 'yes',
      });
      // One loader is open for each upload, so both have to be closed again, including the one
      // whose upload fails.
      expect(platform.loader.open).toHaveLength(2);
      first.fail();
      second.answer({ status: 200, message: 'Marked in successfully.' });
      await drained;

      const left = await rows();
      // Row 1 failed and stays, row 2 was accepted and is gone: each row is settled by its own
      // answer, whatever becomes of the others.
      expect(left.map((row) => row['rowid'])).toEqual([1]);
      // Sorted first, so the comparison does not depend on which of the two uploads reports
      // sooner.
      expect(platform.toast.messages.sort()).toEqual([
        'Markin upload FAILED.',
        'Markin upload SUCCESS.',
      ]);
      expect(platform.loader.open).toEqual([]);
    });

    // Every answer here falls short of a JSON record with status 200, so the row stays. The drain
    // was asked to be silent, so the failure shows no toast either.
    it.each([
      ['an answer of 406', { status: 406, message: 'expired' }],
      ['an answer of 500', { status: 500 }],
      ['an empty record', {}],
      ['an empty body', ''],
      ['an answer that is not JSON', '<html>oops</html>'],
    ])('keeps a row after %s', async (_case, body) => {
      await forms.saveOfflineAttendance(checkIn());
      const drained = forms.initOfflineAttendanceUpload(false);
      await vi.waitFor(() => expect(platform.fileTransfer.uploads).toHaveLength(1));
      platform.fileTransfer.uploads[0].answer(body);
      await drained;
      expect(await rows()).toHaveLength(1);
      expect(platform.toast.messages).toEqual([]);
    });

    it('folds drains asked for while one runs into one more, sending no row twice at once', async () => {
      await forms.saveOfflineAttendance(checkIn());
      // The first call starts a drain, and the other three, made while it runs, share a single one
      // after it.
      const drains = [1, 2, 3, 4].map(() => forms.initOfflineAttendanceUpload(false));
      await vi.waitFor(() => expect(platform.fileTransfer.uploads).toHaveLength(1));
      await settle();
      expect(platform.fileTransfer.uploads).toHaveLength(1);
      // A failed upload keeps its row, which gives the folded drain something to send. Had this
      // been accepted, the second drain would find the queue empty and leave no trace to count.
      platform.fileTransfer.uploads[0].fail();

      // The one drain folded from the other three sends the row again after the first ended.
      await vi.waitFor(() => expect(platform.fileTransfer.uploads).toHaveLength(2));
      platform.fileTransfer.uploads[1].answer({ status: 200 });
      await Promise.all(drains);
      // Two uploads for four calls: one by the running drain and one by the drain folded from the
      // rest.
      expect(platform.fileTransfer.uploads).toHaveLength(2);
      expect(await rows()).toEqual([]);
    });

    it('sends a queued mark-out in its own key order, only the token of this moment new', async () => {
      // The gateway adds the envelope keys to these fields, so the stored record already has its
      // final layout before it is queued.
      const record = TestBed.inject(RequestGateway).attendanceRecord('markOut', {
        activityId: '-1',
        appversion: '26',
        outLatitude: '18.5',
        outLogitude: '73.8',
        outTime: '18:05:00',
        retailercode: '',
      });
      await forms.saveOfflineAttendance({
        id: '-1',
        request: { ...record, isOfflineMarkout: 'yes' },
        imageurl: 'tallyvex-file:///photo.jpg',
        url: `${ORVAN}markOut`,
        tag: 'markout',
        date: '2026-12-25',
      });
      platform.credentials.setItem('RESPONSE_TOKEN', JSON.stringify('token-now'));
      const drained = forms.initOfflineAttendanceUpload(false);
      await vi.waitFor(() => expect(platform.fileTransfer.uploads).toHaveLength(1));
      const [upload] = platform.fileTransfer.uploads;
      // The new token takes the place of the blank one, between `outTime` and `retailercode`;
      // removing the key and adding it again would move it to the end. `isOfflineMarkout` comes
      // last because it was added to the finished record.
      expect(Object.entries(JSON.parse(upload.options.params['inputData']))).toEqual([
        ['activityId', '-1'],
        ['appversion', '26'],
        ['campId', '7'],
        ['deviceId', 'device-1'],
        ['outLatitude', '18.5'],
        ['outLogitude', '73.8'],
        ['outTime', '18:05:00'],
        ['responseToken', 'token-now'],
        ['retailercode', ''],
        ['userId', '101'],
        ['userToken', 'device-1TVXA'],
        ['isOfflineMarkout', 'yes'],
      ]);
      upload.answer({ status: 200 });
      await drained;
    });

    it('leaves rows of another user queued, and says there is nothing to upload', async () => {
      // Only the request names another user; the signed-in user stays 101 throughout.
      await forms.saveOfflineAttendance(checkIn('someone-else'));
      await forms.initOfflineAttendanceUpload(true);
      expect(platform.fileTransfer.uploads).toEqual([]);
      expect(await rows()).toHaveLength(1);
      expect(platform.toast.messages).toEqual(['Nothing to upload in attendance.']);
    });
  });

  describe('a refused sign-in token during a drain', () => {
    /** An upload in flight: the row it sends, the token it carries, and its answer. */
    interface InFlight {
      mark: string;
      token: string;
      answer(body: object): void;
    }

    /** One queue as these cases use it, each row known by a mark of its own. */
    interface QueueUnderTest {
      add(mark: string): Promise<unknown>;
      drain(): Promise<unknown>;
      /** The next upload sent, or null when nothing more is sent. */
      next(): Promise<InFlight | null>;
      /**
       * The marks of the rows still stored, in queue order.
       */
      left(): Promise<string[]>;
    }

    /** Waits a while for something to be sent. */
    async function waitFor<T>(take: () => T | null): Promise<T | null> {
      // Gives null after 30 tries instead of throwing, because here "nothing more was sent" is an
      // expected outcome: it is what ends the loop in `answerAll`.
      for (let tries = 0; tries < 30; tries++) {
        const taken = take();
        if (taken) return taken;
        await settle();
      }
      return null;
    }

    const formQueue = (): QueueUnderTest => ({
      add: (mark) => forms.offlineDataSave('uploadData', retailerUpload(forms, { MobileNo: mark })),
      drain: () => forms.drainOfflineForms(),
      next: () =>
        waitFor(() => {
          // Takes every open request but uses the first alone, which loses nothing because form
          // rows are sent one at a time.
          const [request] = http.match(() => true);
          if (!request) return null;
          const data = JSON.parse(parts(request)[0][1]);
          return {
            mark: data.inputData.MobileNo,
            token: data.responseToken,
            answer: (body) => request.flush(body),
          };
        }),
      left: async () =>
        (await queued()).map((row) => JSON.parse(row.entries[0].value).inputData.MobileNo),
    });

    const attendanceQueue = (): QueueUnderTest => {
      // The fake keeps uploads in its list after they are answered, so this counts how many have
      // been handed out and points at the next one.
      let taken = 0;
      return {
        add: (mark) =>
          forms.saveOfflineAttendance({
            id: mark,
            request: { activityId: mark, userId: '101', isOfflineMarkin: 'yes' },
            imageurl: 'tallyvex-file:///photo.jpg',
            url: `${ORVAN}markIn`,
            tag: 'checkin',
            date: '2026-12-25',
          }),
        drain: () => forms.initOfflineAttendanceUpload(false),
        next: () =>
          waitFor(() => {
            const upload = platform.fileTransfer.uploads[taken];
            if (!upload) return null;
            taken++;
            const record = JSON.parse(upload.options.params['inputData']);
            return { mark: record.activityId, token: record.responseToken, answer: upload.answer };
          }),
        left: async () =>
          (await db.executeSql('SELECT id FROM attendance ORDER BY rowid')).rows.map((row) =>
            String(row['id']),
          ),
      };
    };

    const SIGN_IN = { action: 'push', name: 'LoginPage', params: { nextPageToOpen: 'GO_BACK' } };
    // A status of 406 is how the server refuses a token; its message is what the user gets to see.
    const EXPIRED = { status: 406, message: 'Your session has expired.' };
    const OK = { status: 200, message: 'Saved' };

    /** Answers each upload by its row's mark until nothing more is sent; gives what was sent. */
    async function answerAll(
      queue: QueueUnderTest,
      answers: Record<string, object>,
    ): Promise<InFlight[]> {
      const sent: InFlight[] = [];
      // The next upload is looked for only after the current one is answered, since the form queue
      // sends nothing before that. The loop also ends while a drain is paused for a sign-in, so
      // callers can act on the sign-in and then call this again. Marks without an answer of their
      // own are accepted.
      for (let upload = await queue.next(); upload; upload = await queue.next()) {
        sent.push(upload);
        upload.answer(answers[upload.mark] ?? OK);
      }
      return sent;
    }

    let root: FakeNavStack;
    let renewal: SignInRenewal;

    beforeEach(() => {
      root = new FakeNavStack();
      // The outer set-up has already run, so the injector is ready. With the fake stack as root, a
      // page the drain opens is recorded in `root.calls`.
      TestBed.inject(Navigation).attachRoot(root);
      renewal = TestBed.inject(SignInRenewal);
    });

    /** The user signs in again on the page that opened: a new token, and the page says so. */
    function signInAgain(signedIn = true): void {
      // The token is stored before the page reports back, because the report lets the waiting
      // drain go on and it then reads the token.
      if (signedIn) platform.credentials.setItem('RESPONSE_TOKEN', JSON.stringify('token-2'));
      renewal.attach()!(signedIn);
    }

    // The two lists are the marks sent before the sign-in and after it, with B refused. The form
    // queue sends A and B, stops, and later goes on with B and C. The attendance queue has already
    // sent all three, and A and C were accepted, so only B is left to repeat.
    describe.each([
      // Form rows go one at a time: the drain stops at the refused row.
      ['form', formQueue, ['A', 'B'], ['B', 'C']],
      // Attendance rows go all at once: the sign-in opens once every answer is in.
      ['attendance', attendanceQueue, ['A', 'B', 'C'], ['B']],
    ] as const)('of the %s queue', (_name, make, before, after) => {
      let queue: QueueUnderTest;

      beforeEach(async () => {
        queue = make();
        // Added one after another, so the rows are stored in the order A, B, C.
        for (const mark of ['A', 'B', 'C']) await queue.add(mark);
        // Saving a form shows a toast of its own; emptying the list leaves only the drain's
        // messages to compare.
        platform.toast.shown.length = 0;
      });

      it('keeps the rows, opens one sign-in, and goes on from the refused row with the new token', async () => {
        const drained = queue.drain();
        const first = await answerAll(queue, { B: EXPIRED });
        expect(first.map((upload) => upload.mark)).toEqual(before);
        expect(root.calls).toEqual([SIGN_IN]);
        expect(platform.toast.messages).toEqual(['Your session has expired.']);
        // A `before` of two marks stands for the form queue, where C was never sent and so is left
        // along with B.
        expect(await queue.left()).toEqual(before.length === 2 ? ['B', 'C'] : ['B']);

        signInAgain();
        const second = await answerAll(queue, {});
        expect(second.map((upload) => [upload.mark, upload.token])).toEqual(
          after.map((mark) => [mark, 'token-2']),
        );
        await drained;
        expect(await queue.left()).toEqual([]);
        // Still a single call: going on with the new token opened no second sign-in.
        expect(root.calls).toEqual([SIGN_IN]);
      });

      it.each([
        ['left without a sign-in', false, {}],
        ['followed by a refusal of the new token', true, { B: EXPIRED }],
      ])(
        'keeps every row not yet accepted when the sign-in is %s',
        async (_case, signedIn, again) => {
          const drained = queue.drain();
          await answerAll(queue, { B: EXPIRED });
          signInAgain(signedIn);
          const second = await answerAll(queue, again);
          // Without a sign-in nothing more is sent. With one, B is tried once more and refused
          // again, and the form queue stops there without sending C.
          expect(second.map((upload) => upload.mark)).toEqual(signedIn ? ['B'] : []);
          await drained;
          expect(await queue.left()).toEqual(before.length === 2 ? ['B', 'C'] : ['B']);
          // A refusal of the fresh token ends the drain instead of opening the sign-in page again,
          // which could otherwise go round without end.
          expect(root.calls).toEqual([SIGN_IN]);
        },
      );
    });
  });

  describe('the shared form state', () => {
    it('hands the latest visit and the live model to each new subscriber', async () => {
      expect(await firstValueFrom(forms.currentBeatPlan)).toBe('');
      const item = { beatplan_id: '31' };
      forms.setUpCurrentBeatPlanActivity(item);
      // `toBe` asks for the very same object, so subscribers share the item that was set, not a
      // copy of it.
      expect(await firstValueFrom(forms.currentBeatPlan)).toBe(item);

      const model = { name: '' };
      forms.startFormFilling(model);
      // Changed after the model was handed over and visible through the provider all the same,
      // since it holds a reference. A copy taken at the start would still show an empty name.
      model.name = 'typed';
      expect((forms.userCurrentForm.value as typeof model).name).toBe('typed');
      forms.stopFormFilling();
      expect(forms.userCurrentForm.value).toEqual({});
    });
  });

  describe('the master-list reader', () => {
    beforeEach(() => {
      for (const key of [
        'retailer',
        'retailerMasterEnroll',
        'mechanic_details',
        'fleetOwner',
        'iws_details',
      ]) {
        // Each stored list contains its own key, so the answer itself tells which list was read.
        platform.store.values.set(key, JSON.stringify({ fleetOwnerDetails: [key] }));
      }
    });

    // The type may come as text or number, so "1" and 1 read the same list. An empty or absent
    // type ends up at the same list as "4".
    it.each([
      ['1', 'retailer'],
      [1, 'retailer'],
      ['-1', 'retailerMasterEnroll'],
      [2, 'mechanic_details'],
      ['3', 'fleetOwner'],
      ['4', 'iws_details'],
      ['', 'iws_details'],
      [undefined, 'iws_details'],
    ])('reads the target-group list of type %j from "%s"', async (tgType, key) => {
      const list = await firstValueFrom(forms.getFormCityAndState('commonTGtype', { tgType }));
      expect(list).toEqual({ fleetOwnerDetails: [key] });
    });

    it('reads a stored list by its name, null when it was never stored', async () => {
      platform.store.values.set(
        'state',
        JSON.stringify({ stateAndCityDetails: [{ state_id: 1 }] }),
      );
      expect(await firstValueFrom(forms.getFormCityAndState('state', {}))).toEqual({
        stateAndCityDetails: [{ state_id: 1 }],
      });
      // A list that was never stored gives null, not an empty record, so callers have to allow for
      // it.
      expect(await firstValueFrom(forms.getFormCityAndState('months', {}))).toBeNull();
    });

    it('asks the campaign server for the server lists', async () => {
      // `firstValueFrom` subscribes at once, so the request is already open when `expectOne` looks
      // for it. Awaiting it here would wait for an answer that is only given further down.
      const answer = firstValueFrom(
        forms.getFormCityAndState('activitycount', { activityId: '8' }),
      );
      const sent = http.expectOne(`${ORVAN}activitycount`);
      // The caller passes the activity alone; the sign-in envelope is added on the way out, with
      // the real token because this request is sent right away.
      expect(sent.request.body).toEqual({
        userId: '101',
        userToken: 'device-1TVXA',
        deviceId: 'device-1',
        responseToken: 'token-1',
        campId: '7',
        activityId: '8',
      });
      sent.flush({ status: 200, msactivityDetails: [] });
      expect(await answer).toEqual({ status: 200, msactivityDetails: [] });
    });
  });
});
