import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { SqlConnection, SqlDatabase, SqlRow } from '../../platform/sql-database';
import { RequestGateway } from '../api/gateway';
import { describeFailure } from '../api/shared-request';
import { UserSession } from '../session/user-session';
import { DATABASE_NAME } from './database';
import { Feedback } from '../utils/feedback';
import { CoalescingRunner } from '../utils/serial-runner';
import { decodeStored } from './storage-keys';
import { sameText } from '../api/form-relay';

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

export const ATTENDANCE_TABLE =
  'CREATE TABLE IF NOT EXISTS attendance(id TEXT, request TEXT, imageurl TEXT, url TEXT, tag TEXT, date TEXT)';

/**
 * The queue of mark-in, check-in and mark-out photos whose upload failed (`attendance`). A row
 * keeps no sign-in token; it is uploaded only for the user who queued it, with the current token,
 * and leaves the queue only when the server answers its upload with status 200. One drain runs
 * at a time; drains asked for meanwhile are folded into one that follows it.
 */
@Injectable({ providedIn: 'root' })
export class AttendanceQueue {
  private readonly sqlite = inject(SqlDatabase);
  private readonly gateway = inject(RequestGateway);
  private readonly session = inject(UserSession);
  private readonly feedback = inject(Feedback);
  private readonly drains = new CoalescingRunner<boolean>(
    (showLoading) => this.drainMine(showLoading),
    (queued, asked) => queued || asked,
  );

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
   * has its loader and the outcome is told; without it nothing is shown.
   */
  initOfflineAttendanceUpload(showLoading: boolean): Promise<void> {
    return this.drains.request(showLoading);
  }

  private async drainMine(showLoading: boolean): Promise<void> {
    let db: SqlConnection;
    try {
      db = await this.table();
    } catch (error) {
      console.error('The database could not be opened', describeFailure(error));
      if (showLoading) this.feedback.getToast('Nothing to upload in attendance');
      return;
    }
    let rows: SqlRow[];
    try {
      rows = (await db.executeSql('SELECT rowid, * from attendance')).rows;
    } catch (error) {
      // Before the first field day the table does not exist: nothing is queued, nothing is told.
      console.error('The attendance queue could not be read', describeFailure(error));
      return;
    }
    const owner = this.session.getUserid();
    const mine = rows
      .map(toAttendanceRecord)
      .filter((record) =>
        sameText(decodeStored<{ userId?: unknown }>(record.request)?.userId, owner),
      );
    if (!mine.length) {
      if (showLoading) this.feedback.getToast('Nothing to upload in attendance.');
      return;
    }
    await Promise.all(mine.map((record) => this.uploadAttendancedata(record, showLoading)));
  }

  /** Uploads one row's photo with its record; the row leaves the queue once the server accepts it. */
  async uploadAttendancedata(record: AttendanceRecord, showLoading: boolean): Promise<boolean> {
    const loading = showLoading ? this.feedback.createLoader('Please wait...') : undefined;
    void loading?.present();
    let accepted = false;
    try {
      const answer = await firstValueFrom(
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
      accepted = Number(answer?.status) === 200;
    } catch (error) {
      console.error(`Queued attendance ${record.rowid} failed to upload`, describeFailure(error));
    }
    if (showLoading) {
      this.feedback.getToast(accepted ? 'Markin upload SUCCESS.' : 'Markin upload FAILED.');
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
