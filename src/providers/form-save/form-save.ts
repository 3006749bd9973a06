import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom, from } from 'rxjs';
import { APP_SETTINGS } from '../../app/settings';
import { FileTransfer } from '../../platform/file-transfer';
import { KeyValueStore } from '../../platform/key-value-store';
import { LoaderService } from '../../platform/loader';
import { SqlConnection, SqlDatabase, SqlRow } from '../../platform/sql-database';
import { Api } from '../api/api';
import { isAllowedServerAddress, sendChecked } from '../api/server-address';
import { SharedRequests, describeFailure } from '../api/shared-request';
import { Commonutils, DATABASE_NAME } from '../utils/commonutils';
import { INVALID_RESPONSE_CODE } from '../utils/constants';
import { ResponseEnvelope } from '../utils/models';
import { CoalescingRunner, SerialQueue } from '../utils/serial-runner';
import { decodeStored } from '../utils/storage-keys';

/** One part of a form upload, kept so that the upload can be rebuilt later. */
export interface SaveRequestEntry {
  key: string;
  value: string;
}

/** The JSON text of the part "data" of every form upload. */
export interface FormSubmission {
  inputData: Record<string, unknown>;
  userId?: unknown;
  userToken?: unknown;
  deviceId?: unknown;
  campId?: unknown;
  responseToken?: unknown;
  [field: string]: unknown;
}

/** One row of the `formsdata` queue. */
export interface QueuedForm {
  rowid: number;
  /** Full upload address at the moment of queueing. */
  url: string;
  /** JSON text of the row's `SaveRequestEntry` list. */
  data: string;
  date: string;
}

/** One row of the `attendance` queue, with the database's own number of the row. */
export interface AttendanceRecord {
  rowid: number;
  id: string;
  request: string;
  imageurl: string;
  url: string;
  tag: string;
  date: string;
}

/** What a writer hands over to queue a mark-in, check-in or mark-out. */
export interface AttendanceEntry {
  id: string;
  request: Record<string, unknown>;
  imageurl: string;
  url: string;
  tag: 'markin' | 'checkin' | 'markout';
  date: string;
}

/** What a drain of the form queue tells its screen as it goes. */
export interface FormDrainHooks {
  /** Before the first row, with the number of rows to send. */
  started?(total: number): void | Promise<void>;
  /** Before a row is sent. */
  rowStarted?(position: number, total: number): void | Promise<void>;
  /** A row was answered; `removed` tells whether it left the queue. */
  rowAnswered?(
    answer: ResponseEnvelope,
    position: number,
    total: number,
    removed: boolean,
  ): void | Promise<void>;
  /** A row could not be sent; it stays queued. */
  rowFailed?(error: unknown, position: number, total: number): void | Promise<void>;
}

export interface FormDrainResult {
  /** False when the queue could not be read at all. */
  read: boolean;
  /** Rows of the signed-in user that were sent. */
  total: number;
  /** Rows that left the queue. */
  removed: number;
  /** Rows still queued after the drain, of any user. */
  remaining: number;
}

export const FORMSDATA_TABLE =
  'CREATE TABLE IF NOT EXISTS formsdata(rowid INTEGER PRIMARY KEY, url TEXT, data TEXT, date TEXT)';
export const ATTENDANCE_TABLE =
  'CREATE TABLE IF NOT EXISTS attendance(id TEXT, request TEXT, imageurl TEXT, url TEXT, tag TEXT, date TEXT)';

const DATA_PART = 'data';

/**
 * The photo parts that follow "data" in the upload of each endpoint, in their order. A photo part
 * holds the slot's photos as data URLs joined with commas, or the empty text.
 */
export const FORM_PART_SETS: Readonly<Record<string, readonly string[]>> = {
  uploadDataRetailer: ['tamrelImg', 'braskImg', 'othersImg', 'file'],
  uploadDataNewIWSEnrolments: ['tamrelImg', 'braskImg', 'othersImg', 'file'],
  uploadDataCompetitionTrends: ['visibilityImg', 'posmImg', 'schemeImg', 'leafletImg'],
  uploadData: ['file'],
  uploadDataProductSegmetIsp: ['file'],
  saveGiftUtilization: [],
  updateprofile: ['file'],
};

/**
 * The upload relay and the two offline queues: multipart posts of form records, the `formsdata`
 * queue of form uploads that failed and the `attendance` queue of mark-in, check-in and mark-out
 * photos that failed; and what a campaign's forms page shares with its forms (the open visit,
 * the live form) with the reader of the stored master lists.
 *
 * A queued row keeps no sign-in token; each re-send carries the current one, and a row is sent
 * only with the token of the user who queued it. Each queue is drained by one drain at a time.
 */
@Injectable({ providedIn: 'root' })
export class FormSaveProvider {
  private readonly http = inject(HttpClient);
  private readonly api = inject(Api);
  private readonly requests = inject(SharedRequests);
  private readonly commonutils = inject(Commonutils);
  private readonly store = inject(KeyValueStore);
  private readonly loader = inject(LoaderService);
  private readonly fileTransfer = inject(FileTransfer);
  private readonly settings = inject(APP_SETTINGS);

  /** The database service, for callers that read the queue themselves. */
  readonly sqlite = inject(SqlDatabase);
  /** The handle opened when the service is created, for the availability queries. */
  readonly sqliteObjectDB: Promise<SqlConnection>;

  private readonly BearPlan = new BehaviorSubject<unknown>('');
  /** The visit whose forms are open. */
  readonly currentBeatPlan = this.BearPlan.asObservable();
  /** The live model of the form being filled, or an empty record when none is. */
  readonly userCurrentForm = new BehaviorSubject<unknown>('');

  private readonly formDrains = new SerialQueue();
  private readonly attendanceDrains = new CoalescingRunner<boolean>(
    (showLoading) => this.drainAttendance(showLoading),
    (queued, asked) => queued || asked,
  );

  constructor() {
    this.sqliteObjectDB = this.sqlite.open(DATABASE_NAME);
    this.sqliteObjectDB.catch((error) => console.error('The database could not be opened', error));
  }

  // Upload relay.

  saveFormData(formData: FormData, endpoint: string): Observable<ResponseEnvelope> {
    return this.api.post(endpoint, formData);
  }

  /** The same post as `saveFormData`; the caller keeps its part list to queue a failed upload. */
  saveFormDatanew(
    formData: FormData,
    endpoint: string,
    _saveRequest?: SaveRequestEntry[],
  ): Observable<ResponseEnvelope> {
    return this.api.post(endpoint, formData);
  }

  /** Posts a queued row's body to the address stored with it. */
  offlinesaveFormData(formData: FormData, url: string): Observable<ResponseEnvelope> {
    return sendChecked(url, this.settings.allowLoopbackHttp, () =>
      this.http.post<ResponseEnvelope>(url, formData),
    );
  }

  getProduct(endpoint: string, body: object): Observable<ResponseEnvelope> {
    return this.api.post(endpoint, body);
  }

  /** A POST of the body to the bare campaign base URL. */
  post(body: object): Observable<ResponseEnvelope> {
    return this.api.post('', body);
  }

  getallGifts(endpoint: string, body: object): Observable<ResponseEnvelope> {
    return this.api.post(endpoint, body);
  }

  getActivityClosureDetails(body: object): Observable<ResponseEnvelope> {
    return this.requests.campaign('activitycount', body);
  }

  saveDeviation(formData: FormData): Observable<ResponseEnvelope> {
    return this.requests.campaign('uploadData', formData);
  }

  /**
   * The part list of one upload: "data" with the JSON text of the submission first, then the
   * endpoint's photo parts in their order.
   */
  buildSaveRequest(
    endpoint: string,
    submission: object,
    photos: Readonly<Record<string, readonly string[]>> = {},
  ): SaveRequestEntry[] {
    const parts = FORM_PART_SETS[endpoint];
    if (!parts) throw new Error(`No part set for the upload endpoint "${endpoint}"`);
    return [
      { key: DATA_PART, value: JSON.stringify(submission) },
      ...parts.map((part) => ({ key: part, value: (photos[part] ?? []).join(',') })),
    ];
  }

  /** The multipart body of a part list, parts in list order. */
  toFormData(entries: readonly SaveRequestEntry[]): FormData {
    const body = new FormData();
    for (const entry of entries) body.append(entry.key, entry.value);
    return body;
  }

  // The form queue.

  /**
   * Queues a form upload that failed, under the address it was meant for. Answers whether the
   * row was stored; when it was not, the user is told and the caller keeps the form.
   */
  async offlineDataSave(
    endpoint: string,
    saveRequest: readonly SaveRequestEntry[],
  ): Promise<boolean> {
    const url = Api.live_url + endpoint;
    try {
      const db = await this.sqlite.open(DATABASE_NAME);
      await db.executeSql('INSERT INTO formsdata VALUES(null,?,?,?)', [
        url,
        JSON.stringify(withoutToken(saveRequest)),
        this.commonutils.getFulldate(new Date()),
      ]);
    } catch (error) {
      console.error('The form could not be queued', describeFailure(error));
      this.commonutils.getToast('The record could not be saved on the device. Please try again.');
      return false;
    }
    this.commonutils.getToast('Data saved in local DB.');
    return true;
  }

  /** Every queued form row, in table order. */
  async isOfflineFormsDataAvailable(): Promise<QueuedForm[]> {
    const db = await this.sqliteObjectDB;
    const result = await db.executeSql('SELECT * from formsdata');
    return result.rows.map(toQueuedForm);
  }

  /** Every queued attendance row, in table order. */
  async checkIfOfflineAttendaceDataAvaiable(): Promise<SqlRow[]> {
    const db = await this.sqliteObjectDB;
    return (await db.executeSql('SELECT * from attendance')).rows;
  }

  /** How many form rows are queued, without reading them. */
  async countOfflineForms(): Promise<number> {
    const db = await this.sqliteObjectDB;
    const result = await db.executeSql('SELECT COUNT(*) AS queued FROM formsdata');
    return Number(result.rows[0]?.['queued'] ?? 0);
  }

  /** Deletes a queued form row; answers whether the delete went through. */
  async uploadOfflineformremove(rowid: number): Promise<boolean> {
    try {
      const db = await this.sqlite.open(DATABASE_NAME);
      await db.executeSql('DELETE FROM formsdata WHERE rowid = ?', [rowid]);
      return true;
    } catch (error) {
      console.error(`Queued form ${rowid} could not be deleted`, describeFailure(error));
      return false;
    }
  }

  /** Whether a queued record of the same activity carries the same mobile number. */
  checkIfMObileNoExists(
    rows: readonly QueuedForm[],
    mobileNo: unknown,
    activityId: unknown,
  ): boolean {
    return rows.some((row) => {
      const submission = submissionOf(row.data);
      return !!submission && this.checkIfSameNumber(submission.inputData, mobileNo, activityId);
    });
  }

  checkIfSameNumber(inputData: unknown, mobileNo: unknown, activityId: unknown): boolean {
    const record = inputData as Record<string, unknown> | null | undefined;
    if (record?.['activity_id'] === undefined || record['activity_id'] === null) return false;
    return sameText(record['activity_id'], activityId) && sameText(record['MobileNo'], mobileNo);
  }

  /** The body of a queued row sent again: the current sign-in token, marked as sent offline. */
  buildResendBody(entries: readonly SaveRequestEntry[]): FormData {
    const body = new FormData();
    for (const entry of entries) {
      if (entry.key !== DATA_PART) {
        body.append(entry.key, entry.value);
        continue;
      }
      const submission = decodeStored<FormSubmission>(entry.value) ?? { inputData: {} };
      submission.responseToken = this.commonutils.getResponsetoken();
      submission.inputData = { ...(submission.inputData ?? {}), is_offline: 'Yes' };
      body.append(DATA_PART, JSON.stringify(submission));
    }
    return body;
  }

  /**
   * Sends the signed-in user's queued form rows again, one row at a time in table order: each
   * row's answer and delete are complete before the next row is sent. A row leaves the queue when
   * it is answered, unless the answer says the sign-in token has expired (406); a row that fails
   * stays. Rows queued by another user stay for their owner. A drain asked for while another runs
   * starts after it.
   */
  drainOfflineForms(hooks: FormDrainHooks = {}): Promise<FormDrainResult> {
    return this.formDrains.run(() => this.drainForms(hooks));
  }

  private async drainForms(hooks: FormDrainHooks): Promise<FormDrainResult> {
    let db: SqlConnection;
    let owners: { rowid: number; owner: unknown }[];
    try {
      db = await this.sqlite.open(DATABASE_NAME);
      owners = await this.queuedFormOwners(db);
    } catch (error) {
      console.error('The form queue could not be read', describeFailure(error));
      return { read: false, total: 0, removed: 0, remaining: 0 };
    }
    const signedIn = this.commonutils.getUserid();
    const mine = owners.filter((row) => sameText(row.owner, signedIn)).map((row) => row.rowid);
    const total = mine.length;
    let removed = 0;
    await hooks.started?.(total);
    for (const [position, rowid] of mine.entries()) {
      const row = await this.readQueuedForm(db, rowid);
      if (!row) continue;
      await hooks.rowStarted?.(position, total);
      let answer: ResponseEnvelope;
      try {
        const entries = decodeStored<SaveRequestEntry[]>(row.data) ?? [];
        answer = await firstValueFrom(
          this.offlinesaveFormData(this.buildResendBody(entries), row.url),
        );
      } catch (error) {
        console.error(`Queued form ${rowid} failed to upload`, describeFailure(error));
        await hooks.rowFailed?.(error, position, total);
        continue;
      }
      const expired = Number(answer?.status) === INVALID_RESPONSE_CODE;
      const gone = !expired && (await this.uploadOfflineformremove(rowid));
      if (gone) removed++;
      await hooks.rowAnswered?.(answer, position, total, gone);
    }
    const remaining = await this.countOfflineForms().catch(() => owners.length - removed);
    if (removed && !remaining) {
      // The photos' pages stay in the file after their rows are gone; give them back.
      await db.executeSql('VACUUM').catch((error) => console.log('VACUUM failed', error));
    }
    return { read: true, total, removed, remaining };
  }

  /** Each queued row's number and the user who queued it, in table order. */
  private async queuedFormOwners(db: SqlConnection): Promise<{ rowid: number; owner: unknown }[]> {
    try {
      // The owner is read inside the database, so that the rows' photos are not loaded for it.
      const result = await db.executeSql(
        "SELECT rowid, json_extract(json_extract(data, '$[0].value'), '$.userId') AS owner FROM formsdata ORDER BY rowid",
      );
      return result.rows.map((row) => ({ rowid: Number(row['rowid']), owner: row['owner'] }));
    } catch {
      // A database without JSON functions, or a row that is not JSON: read the rows one by one.
      const listed = await db.executeSql('SELECT rowid FROM formsdata ORDER BY rowid');
      const owners: { rowid: number; owner: unknown }[] = [];
      for (const { rowid } of listed.rows) {
        const row = await this.readQueuedForm(db, Number(rowid));
        owners.push({ rowid: Number(rowid), owner: row ? submissionOf(row.data)?.userId : null });
      }
      return owners;
    }
  }

  private async readQueuedForm(db: SqlConnection, rowid: number): Promise<QueuedForm | null> {
    const result = await db.executeSql('SELECT * FROM formsdata WHERE rowid = ?', [rowid]);
    return result.rows[0] ? toQueuedForm(result.rows[0]) : null;
  }

  // The attendance queue.

  /**
   * Queues a mark-in, check-in or mark-out whose upload failed; creates the table when needed.
   * Answers whether the row was stored.
   */
  async saveOfflineAttendance(entry: AttendanceEntry): Promise<boolean> {
    try {
      const db = await this.attendanceTable();
      await db.executeSql('INSERT INTO attendance VALUES(?,?,?,?,?,?)', [
        entry.id,
        JSON.stringify({ ...entry.request, responseToken: '' }),
        entry.imageurl,
        entry.url,
        entry.tag,
        entry.date,
      ]);
      return true;
    } catch (error) {
      console.error('The attendance could not be queued', describeFailure(error));
      return false;
    }
  }

  /**
   * Uploads every queued attendance row of the signed-in user, all rows at once. With
   * `showLoading` each row has its loader and the outcome is told; without it nothing is shown.
   * Drains asked for while one runs are folded into one that follows it.
   */
  initOfflineAttendanceUpload(showLoading: boolean): Promise<void> {
    return this.attendanceDrains.request(showLoading);
  }

  private async drainAttendance(showLoading: boolean): Promise<void> {
    let db: SqlConnection;
    try {
      db = await this.attendanceTable();
    } catch (error) {
      console.error('The database could not be opened', describeFailure(error));
      if (showLoading) this.commonutils.getToast('Nothing to upload in attendance');
      return;
    }
    let rows: SqlRow[];
    try {
      rows = (await db.executeSql('SELECT rowid, * from attendance')).rows;
    } catch (error) {
      console.error('The attendance queue could not be read', describeFailure(error));
      return;
    }
    if (!rows.length) {
      if (showLoading) this.commonutils.getToast('Nothing to upload in attendance.');
      return;
    }
    const owner = this.commonutils.getUserid();
    const records = rows
      .map(toAttendanceRecord)
      .filter((record) =>
        sameText(decodeStored<{ userId?: unknown }>(record.request)?.userId, owner),
      );
    await Promise.all(records.map((record) => this.uploadAttendancedata(record, showLoading)));
  }

  /** Uploads one row's photo with its record; the row leaves the queue once the server accepts it. */
  async uploadAttendancedata(record: AttendanceRecord, showLoading: boolean): Promise<boolean> {
    const loading = showLoading ? this.loader.create('Please wait...') : undefined;
    void loading?.present();
    const request = decodeStored<Record<string, unknown>>(record.request) ?? {};
    request['responseToken'] = this.commonutils.getResponsetoken();
    let accepted = false;
    try {
      if (!isAllowedServerAddress(record.url, this.settings.allowLoopbackHttp)) {
        throw new Error(`Address refused: ${record.url}`);
      }
      const result = await this.fileTransfer.upload(record.imageurl, record.url, {
        fileKey: 'file',
        fileName: 'name.jpg',
        mimeType: 'text/plain',
        chunkedMode: false,
        headers: { Connection: 'close' },
        params: { inputData: JSON.stringify(request) },
      });
      const answer = decodeStored<ResponseEnvelope>(result.response);
      accepted = !!answer && Number(answer.status) !== INVALID_RESPONSE_CODE;
    } catch (error) {
      console.error(`Queued attendance ${record.rowid} failed to upload`, describeFailure(error));
    }
    if (showLoading) {
      this.commonutils.getToast(accepted ? 'Markin upload SUCCESS.' : 'Markin upload FAILED.');
      await loading?.dismiss();
    }
    if (accepted) await this.deletMarkinrow(record);
    return accepted;
  }

  /** Deletes the row the record was read from, and no other. */
  async deletMarkinrow(record: AttendanceRecord): Promise<void> {
    try {
      const db = await this.sqlite.open(DATABASE_NAME);
      await db.executeSql('DELETE FROM attendance WHERE rowid = ?', [record.rowid]);
    } catch (error) {
      console.error(
        `Queued attendance ${record.rowid} could not be deleted`,
        describeFailure(error),
      );
    }
  }

  private async attendanceTable(): Promise<SqlConnection> {
    const db = await this.sqlite.open(DATABASE_NAME);
    await db.executeSql(ATTENDANCE_TABLE);
    return db;
  }

  // What a forms page shares with its forms.

  setUpCurrentBeatPlanActivity(item: unknown): void {
    this.BearPlan.next(item);
  }

  startFormFilling(model: object): void {
    this.setUpCurrentFormFilling(model);
  }

  stopFormFilling(): void {
    this.setUpCurrentFormFilling({});
  }

  setUpCurrentFormFilling(model: unknown): void {
    this.userCurrentForm.next(model);
  }

  // Lists for the forms' pickers.

  /**
   * One answer for a picker: "activitycount", "mechanicdetail" and "retaildetail" ask the
   * campaign server; "commonTGtype" gives the stored target-group list of the body's `tgType`;
   * any other query gives the stored master list of that name.
   */
  getFormCityAndState(query: string, body: Record<string, unknown> = {}): Observable<unknown> {
    if (query === 'activitycount' || query === 'mechanicdetail' || query === 'retaildetail') {
      return this.api.post(query, body);
    }
    if (query === 'commonTGtype') return from(this.returnCommonTGType(body['tgType']));
    return from(this.returnDataFromStorage(query));
  }

  returnCommonTGType(tgType: unknown): Promise<unknown> {
    const type = tgType === null || tgType === undefined ? '' : String(tgType);
    const key =
      { '1': 'retailer', '-1': 'retailerMasterEnroll', '2': 'mechanic_details', '3': 'fleetOwner' }[
        type
      ] ?? 'iws_details';
    return this.returnDataFromStorage(key);
  }

  /** The stored value, decoded from JSON text; null when the key was never stored. */
  async returnDataFromStorage(key: string): Promise<unknown> {
    const text = await this.store.get(key);
    if (text === null) return null;
    return JSON.parse(text);
  }
}

function toQueuedForm(row: SqlRow): QueuedForm {
  return {
    rowid: Number(row['rowid']),
    url: String(row['url'] ?? ''),
    data: String(row['data'] ?? ''),
    date: String(row['date'] ?? ''),
  };
}

function toAttendanceRecord(row: SqlRow): AttendanceRecord {
  const text = (column: string) => (row[column] === null ? '' : String(row[column]));
  return {
    rowid: Number(row['rowid']),
    id: text('id'),
    request: text('request'),
    imageurl: text('imageurl'),
    url: text('url'),
    tag: text('tag'),
    date: text('date'),
  };
}

/** The `FormSubmission` of a queued row's part list; null when it cannot be read. */
function submissionOf(data: string): FormSubmission | null {
  const entries = decodeStored<SaveRequestEntry[]>(data);
  const first = Array.isArray(entries) ? entries[0] : undefined;
  return first ? decodeStored<FormSubmission>(first.value) : null;
}

/** The part list with the sign-in token taken out of its "data" part. */
function withoutToken(entries: readonly SaveRequestEntry[]): SaveRequestEntry[] {
  return entries.map((entry) => {
    if (entry.key !== DATA_PART) return entry;
    const submission = decodeStored<FormSubmission>(entry.value);
    if (!submission || typeof submission !== 'object') return entry;
    return { key: entry.key, value: JSON.stringify({ ...submission, responseToken: '' }) };
  });
}

/** A number and a text are the same when the number's decimal text is the text. */
function sameText(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}
