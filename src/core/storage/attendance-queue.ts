import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { SqlConnection, SqlDatabase, SqlRow } from '../../platform/sql-database';
import { RequestGateway } from '../api/gateway';
import { describeFailure } from '../api/shared-request';
import { DATABASE_NAME } from './database';
import { LoaderHandle } from '../../platform/loader';
import { Feedback } from '../utils/feedback';
import { ResponseEnvelope } from '../utils/models';
import { CoalescingRunner } from '../utils/serial-runner';
import { decodeStored } from './storage-keys';
import { sameText } from '../api/form-relay';
import { DrainHooks, QueueDrain, placeholders } from './queue-drain';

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

const UPLOADED = 'Markin upload SUCCESS.';
/** Rows a drain reads in one statement; all of them go up at once. */
const MARKS_READ_AHEAD = 50;
const NOT_UPLOADED = 'Markin upload FAILED.';

export const ATTENDANCE_TABLE =
  'CREATE TABLE IF NOT EXISTS attendance(id TEXT, request TEXT, imageurl TEXT, url TEXT, tag TEXT, date TEXT)';

/**
 * The queue of mark-in, check-in and mark-out photos whose upload failed (`attendance`). A row
 * keeps no sign-in token; it is uploaded only for the user who queued it, with the current token,
 * and leaves the queue only when the server answers its upload with status 200 (the drain is the
 * form queue's engine, `QueueDrain`, with all rows sent at once). One drain runs at a time;
 * drains asked for meanwhile are folded into one that follows it.
 */
@Injectable({ providedIn: 'root' })
export class AttendanceQueue {
  private readonly sqlite = inject(SqlDatabase);
  private readonly gateway = inject(RequestGateway);
  private readonly feedback = inject(Feedback);
  private readonly drains = new CoalescingRunner<boolean>(
    (showLoading) => this.drainMine(showLoading),
    (queued, asked) => queued || asked,
  );
  private readonly engine = new QueueDrain<AttendanceRecord>({
    queue: 'attendance',
    oneAtATime: false,
    readAhead: MARKS_READ_AHEAD,
    keptWithoutMessage: NOT_UPLOADED,
    open: () => this.table(),
    rowsOf: (db, owner) => this.rowsOf(db, owner),
    read: (db, rowids) => this.read(db, rowids),
    send: (record) => this.send(record),
    remove: (_db, record) => this.remove(record),
  });

  /**
   * Queues a mark-in, check-in or mark-out whose upload failed; creates the table when needed.
   * Answers whether the row was stored.
   */
  async saveOfflineAttendance(entry: AttendanceEntry): Promise<boolean> {
    try {
      const db = await this.table();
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

  /** Every queued row, of any user, in table order. */
  async checkIfOfflineAttendaceDataAvaiable(): Promise<SqlRow[]> {
    const db = await this.sqlite.open(DATABASE_NAME);
    return (await db.executeSql('SELECT * from attendance')).rows;
  }

  /**
   * Uploads every queued row of the signed-in user, all rows at once. With `showLoading` each row
   * has its loader and the outcome is told; without it only the progress is shown. A refused
   * sign-in token holds the drain until the user has signed in again (`QueueDrain`).
   */
  initOfflineAttendanceUpload(showLoading: boolean): Promise<void> {
    return this.drains.request(showLoading);
  }

  private async drainMine(showLoading: boolean): Promise<void> {
    const outcome = await this.engine.run(showLoading ? this.toldHooks() : {});
    if (!showLoading) return;
    if (!outcome.read) this.feedback.getToast('Nothing to upload in attendance');
    else if (!outcome.total) this.feedback.getToast('Nothing to upload in attendance.');
  }

  /** A loader for each row while it goes up, and its outcome told. */
  private toldHooks(): DrainHooks {
    const loaders = new Map<number, LoaderHandle>();
    const done = async (position: number, message?: string) => {
      if (message) this.feedback.getToast(message);
      await loaders.get(position)?.dismiss();
      loaders.delete(position);
    };
    return {
      rowStarted: (position) => {
        const loading = this.feedback.createLoader('Please wait...');
        loaders.set(position, loading);
        void loading.present();
      },
      rowAnswered: (answer, position) =>
        done(position, Number(answer?.status) === 200 ? UPLOADED : NOT_UPLOADED),
      rowFailed: (_error, position) => done(position, NOT_UPLOADED),
      // Asked to sign in again, the row is not failed: it goes up once the user has.
      rowRefused: (position) => done(position),
    };
  }

  /** Uploads one row's photo with its record; the row leaves the queue once the server accepts it. */
  async uploadAttendancedata(record: AttendanceRecord, showLoading: boolean): Promise<boolean> {
    const loading = showLoading ? this.feedback.createLoader('Please wait...') : undefined;
    void loading?.present();
    let accepted = false;
    try {
      accepted = Number((await this.send(record))?.status) === 200;
    } catch (error) {
      console.error(`Queued attendance ${record.rowid} failed to upload`, describeFailure(error));
    }
    if (showLoading) {
      this.feedback.getToast(accepted ? UPLOADED : NOT_UPLOADED);
      await loading?.dismiss();
    }
    if (accepted) await this.deletMarkinrow(record);
    return accepted;
  }

  /** Deletes the row the record was read from, and no other. */
  async deletMarkinrow(record: AttendanceRecord): Promise<void> {
    await this.remove(record);
  }

  /** The photo with its record, the sign-in token of this moment. */
  private send(record: AttendanceRecord): Promise<ResponseEnvelope | null> {
    return firstValueFrom(
      this.gateway.uploadPhoto(
        record.imageurl,
        record.url,
        decodeStored<Record<string, unknown>>(record.request) ?? {},
        {
          fileKey: 'file',
          fileName: 'name.jpg',
          mimeType: 'text/plain',
          chunkedMode: false,
          headers: { Connection: 'close' },
        },
      ),
    );
  }

  private async remove(record: AttendanceRecord): Promise<boolean> {
    try {
      const db = await this.sqlite.open(DATABASE_NAME);
      await db.executeSql('DELETE FROM attendance WHERE rowid = ?', [record.rowid]);
      return true;
    } catch (error) {
      console.error(
        `Queued attendance ${record.rowid} could not be deleted`,
        describeFailure(error),
      );
      return false;
    }
  }

  /** The numbers of the rows the user queued, in table order. */
  private async rowsOf(db: SqlConnection, owner: string): Promise<number[]> {
    const listed = await db.executeSql('SELECT rowid, request FROM attendance ORDER BY rowid');
    return listed.rows
      .filter((row) =>
        sameText(decodeStored<{ userId?: unknown }>(String(row['request'] ?? ''))?.userId, owner),
      )
      .map((row) => Number(row['rowid']));
  }

  private async read(db: SqlConnection, rowids: readonly number[]): Promise<AttendanceRecord[]> {
    const result = await db.executeSql(
      `SELECT rowid, * FROM attendance WHERE rowid IN (${placeholders(rowids.length)})`,
      rowids,
    );
    return result.rows.map(toAttendanceRecord);
  }

  private async table(): Promise<SqlConnection> {
    const db = await this.sqlite.open(DATABASE_NAME);
    await db.executeSql(ATTENDANCE_TABLE);
    return db;
  }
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
