import { Injectable, Signal, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { SqlConnection, SqlDatabase } from '../../platform/sql-database';
import { describeFailure } from '../api/shared-request';
import { AppliedCampaign } from '../session/applied-campaign';
import { UserSession } from '../session/user-session';
import { DATABASE_NAME } from './database';
import { DateTexts } from '../utils/date-texts';
import { Feedback } from '../utils/feedback';
import { SerialQueue } from '../utils/serial-runner';
import { decodeStored } from './storage-keys';
import { FormRelay, SaveRequestEntry, sameText, submissionOf } from '../api/form-relay';
import { DrainHooks, QueueDrain, placeholders } from './queue-drain';

/** One row of the `formsdata` queue. */
export interface QueuedForm {
  rowid: number;
  /** Full upload address at the moment of queueing. */
  url: string;
  /** JSON text of the row's `SaveRequestEntry` list. */
  data: string;
  date: string;
}

/**
 * A row as the drain holds it: its part list read from the stored text at once, so that the
 * photos are held once while the row goes up.
 */
interface DrainedForm {
  rowid: number;
  url: string;
  entries: SaveRequestEntry[];
}

/** Rows a drain reads in one statement: two rows of photos, the next ones read as these go up. */
const FORMS_READ_AHEAD = 2;

/** What a drain of the form queue tells its screen as it goes. */
export type FormDrainHooks = DrainHooks;

export interface FormDrainResult {
  /** False when the queue could not be read at all. */
  read: boolean;
  /** Rows of the signed-in user that the drain set out to send. */
  total: number;
  /** Rows that left the queue. */
  removed: number;
  /** Rows of the signed-in user still queued after the drain. */
  remaining: number;
}

export const FORMSDATA_TABLE =
  'CREATE TABLE IF NOT EXISTS formsdata(rowid INTEGER PRIMARY KEY, url TEXT, data TEXT, date TEXT)';

/**
 * The user who queued a row, as text, read inside the database from the row's `data`: null for a
 * row that is not the JSON of a part list.
 */
function ownerOf(data: string): string {
  const firstPart = `json_extract(${data}, '$[0].value')`;
  return `(CASE WHEN json_valid(${data}) AND json_valid(${firstPart}) THEN CAST(json_extract(${firstPart}, '$.userId') AS TEXT) END)`;
}

/**
 * The owner of every queued row, kept beside the rows by the database itself (triggers), so that
 * finding and counting a user's rows reads this small table alone and never the rows' photos, and
 * deleting a row never reads its photos again to find its owner. Its entries are a few bytes
 * each, a page holds thousands: it needs no index, and a delete writes one page of it. Made once a run, in one
 * transaction: the rows queued before it existed are filled in, and the index on the owner
 * expression that earlier builds kept (which made every delete read the row's photos) goes.
 */
const OWNERS_SETUP: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS formsdata_owners(rowid INTEGER PRIMARY KEY, owner TEXT)',
  `CREATE TRIGGER IF NOT EXISTS formsdata_owner_queued AFTER INSERT ON formsdata BEGIN
    INSERT OR REPLACE INTO formsdata_owners VALUES(new.rowid, ${ownerOf('new.data')}); END`,
  `CREATE TRIGGER IF NOT EXISTS formsdata_owner_changed AFTER UPDATE OF data ON formsdata BEGIN
    INSERT OR REPLACE INTO formsdata_owners VALUES(new.rowid, ${ownerOf('new.data')}); END`,
  `CREATE TRIGGER IF NOT EXISTS formsdata_owner_gone AFTER DELETE ON formsdata BEGIN
    DELETE FROM formsdata_owners WHERE rowid = old.rowid; END`,
  'DELETE FROM formsdata_owners WHERE rowid NOT IN (SELECT rowid FROM formsdata)',
  `INSERT INTO formsdata_owners SELECT rowid, ${ownerOf('data')} FROM formsdata
    WHERE rowid NOT IN (SELECT rowid FROM formsdata_owners)`,
  'DROP INDEX IF EXISTS formsdata_owner',
];

/** What the user is told of a row that failed, or that an answer without a message kept. */
export const FORM_FAILED = 'Form failed to upload.';

/** What the user is told when a record could not be kept in the queue; the form keeps it. */
export const NOT_SAVED_ON_DEVICE = 'The record could not be saved on the device. Please try again.';

/**
 * The queue of form uploads whose transport failed (`formsdata`). A row keeps no sign-in token
 * and is sent again only with the token of the user who queued it, one row at a time, one drain
 * at a time. `waiting` is the number of the signed-in user's rows: what a drain would send, and
 * what the banner and the overlays show.
 */
@Injectable({ providedIn: 'root' })
export class FormQueue {
  private readonly sqlite = inject(SqlDatabase);
  private readonly relay = inject(FormRelay);
  private readonly session = inject(UserSession);
  private readonly campaign = inject(AppliedCampaign);
  private readonly dates = inject(DateTexts);
  private readonly feedback = inject(Feedback);
  private readonly drains = new SerialQueue();
  private readonly engine = new QueueDrain<DrainedForm>({
    queue: 'form',
    oneAtATime: true,
    readAhead: FORMS_READ_AHEAD,
    keptWithoutMessage: FORM_FAILED,
    open: () => this.sqlite.open(DATABASE_NAME),
    rowsOf: (db, owner) => this.rowsOf(db, owner),
    read: async (db, rowids) =>
      (await this.readQueuedForms(db, rowids)).map(({ rowid, url, data }) => ({
        rowid,
        url,
        entries: decodeStored<SaveRequestEntry[]>(data) ?? [],
      })),
    send: (row) =>
      firstValueFrom(
        this.relay.offlinesaveFormData(this.relay.buildResendBody(row.entries), row.url),
      ),
    remove: (_db, row) => this.uploadOfflineformremove(row.rowid),
  });
  private readonly waitingRows = signal(0);
  private ownerIndex?: Promise<void>;

  /** The signed-in user's queued rows, as last counted. */
  readonly waiting: Signal<number> = this.waitingRows.asReadonly();

  /**
   * Queues a form upload that failed, under the address it was meant for. Answers whether the
   * row was stored; when it was not, the user is told and the caller keeps the form.
   */
  async offlineDataSave(
    endpoint: string,
    saveRequest: readonly SaveRequestEntry[],
  ): Promise<boolean> {
    const url = this.campaign.baseUrl() + endpoint;
    try {
      const db = await this.sqlite.open(DATABASE_NAME);
      await db.executeSql('INSERT INTO formsdata VALUES(null,?,?,?)', [
        url,
        JSON.stringify(saveRequest),
        this.dates.getFulldate(new Date()),
      ]);
    } catch (error) {
      console.error('The form could not be queued', describeFailure(error));
      this.feedback.getToast(NOT_SAVED_ON_DEVICE);
      return false;
    }
    this.feedback.getToast('Data saved in local DB.');
    // The row is kept; only the banner's count waits for the next one.
    await this.countWaiting().catch((error) =>
      console.error('The queued forms could not be counted', describeFailure(error)),
    );
    return true;
  }

  /** Every queued row, of any user, in table order. */
  async isOfflineFormsDataAvailable(): Promise<QueuedForm[]> {
    const db = await this.sqlite.open(DATABASE_NAME);
    const result = await db.executeSql('SELECT * from formsdata');
    return result.rows.map(toQueuedForm);
  }

  /** Counts the signed-in user's rows without reading them, and keeps the count in `waiting`. */
  async countWaiting(): Promise<number> {
    const db = await this.sqlite.open(DATABASE_NAME);
    const count = await this.countMine(db, this.session.getUserid());
    this.waitingRows.set(count);
    return count;
  }

  /** Deletes a queued row; answers whether the delete went through. */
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

  /**
   * Sends the signed-in user's queued rows again, one row at a time in table order: each row's
   * answer and delete are complete before the next row is sent. A row leaves the queue only on a
   * JSON answer whose `status` is 200; any other answer, and a failure, keep it for the next
   * drain; a refused sign-in token holds the drain until the user has signed in again
   * (`QueueDrain`). Rows queued by another user stay for their owner. A drain asked for while
   * another runs starts after it.
   */
  drain(hooks: FormDrainHooks = {}): Promise<FormDrainResult> {
    return this.drains.run(() => this.drainMine(hooks));
  }

  private async drainMine(hooks: FormDrainHooks): Promise<FormDrainResult> {
    const { read, total, removed } = await this.engine.run(hooks);
    if (!read) return { read, total, removed, remaining: 0 };
    const remaining = await this.countWaiting().catch((error) => {
      console.error('The queued forms could not be counted', describeFailure(error));
      return total - removed;
    });
    if (removed && !remaining) {
      const db = await this.sqlite.open(DATABASE_NAME);
      if (!(await this.anyQueued(db))) {
        // The photos' pages stay in the file after their rows are gone; give them back.
        await db
          .executeSql('VACUUM')
          .catch((error) => console.error('VACUUM failed', describeFailure(error)));
      }
    }
    return { read, total, removed, remaining };
  }

  private async anyQueued(db: SqlConnection): Promise<boolean> {
    // Unread, the table counts as holding rows: the file is then left as it is.
    const result = await db.executeSql('SELECT rowid FROM formsdata LIMIT 1').catch((error) => {
      console.error('The form queue could not be read', describeFailure(error));
      return null;
    });
    return !result || result.rows.length > 0;
  }

  /** Makes the owners' table once; tried again after a failure (before the table exists). */
  private indexOwners(db: SqlConnection): Promise<void> {
    this.ownerIndex ??= db.transaction(OWNERS_SETUP.map((sql) => ({ sql }))).then(
      () => undefined,
      (error) => {
        this.ownerIndex = undefined;
        throw error;
      },
    );
    return this.ownerIndex;
  }

  private async countMine(db: SqlConnection, owner: string): Promise<number> {
    try {
      await this.indexOwners(db);
      const result = await db.executeSql(
        'SELECT COUNT(*) AS queued FROM formsdata_owners WHERE owner = ?',
        [owner],
      );
      return Number(result.rows[0]?.['queued'] ?? 0);
    } catch (error) {
      // A database without JSON functions, or a row that is not JSON: count the rows one by one.
      console.warn('The queued forms are counted one by one', describeFailure(error));
      return (await this.rowsOf(db, owner)).length;
    }
  }

  /** The numbers of the rows the user queued, in table order. */
  private async rowsOf(db: SqlConnection, owner: string): Promise<number[]> {
    try {
      await this.indexOwners(db);
      const result = await db.executeSql(
        'SELECT rowid FROM formsdata_owners WHERE owner = ? ORDER BY rowid',
        [owner],
      );
      return result.rows.map((row) => Number(row['rowid']));
    } catch (error) {
      // A database without JSON functions, or a row that is not JSON: read the rows one by one.
      console.warn('The queued forms are read one by one', describeFailure(error));
      const listed = await db.executeSql('SELECT rowid FROM formsdata ORDER BY rowid');
      const mine: number[] = [];
      for (const { rowid } of listed.rows) {
        const row = await this.readQueuedForm(db, Number(rowid));
        if (row && sameText(submissionOf(row.data)?.userId, owner)) mine.push(Number(rowid));
      }
      return mine;
    }
  }

  private async readQueuedForm(db: SqlConnection, rowid: number): Promise<QueuedForm | null> {
    return (await this.readQueuedForms(db, [rowid]))[0] ?? null;
  }

  /** The rows of these numbers still queued, in one statement. */
  private async readQueuedForms(
    db: SqlConnection,
    rowids: readonly number[],
  ): Promise<QueuedForm[]> {
    const result = await db.executeSql(
      `SELECT * FROM formsdata WHERE rowid IN (${placeholders(rowids.length)})`,
      rowids,
    );
    return result.rows.map(toQueuedForm);
  }
}

function toQueuedForm(row: Record<string, unknown>): QueuedForm {
  return {
    rowid: Number(row['rowid']),
    url: String(row['url'] ?? ''),
    data: String(row['data'] ?? ''),
    date: String(row['date'] ?? ''),
  };
}
