import { inject } from '@angular/core';
import { SqlConnection } from '../../platform/sql-database';
import { describeFailure } from '../api/shared-request';
import { SignInRenewal } from '../session/sign-in-renewal';
import { UserSession } from '../session/user-session';
import { INVALID_RESPONSE_CODE } from '../utils/constants';
import { ResponseEnvelope } from '../utils/models';
import { UploadProgress } from '../utils/upload-progress';

/** A queued row, known by the database's own number of it. */
export interface QueueRow {
  readonly rowid: number;
}

/** What a drain tells its screen as it goes; positions count the drain's rows from 0. */
export interface DrainHooks {
  /** Before the first row, with the number of rows to send. */
  started?(total: number): void | Promise<void>;
  /** Before a row is sent. */
  rowStarted?(position: number, total: number): void | Promise<void>;
  /**
   * A row was answered; `removed` tells whether it left the queue, and `message` is what the user
   * is to be told of it: the answer's message, or "" where an answer of the same message that
   * kept its row was told already in this drain.
   */
  rowAnswered?(
    answer: ResponseEnvelope | null,
    position: number,
    total: number,
    removed: boolean,
    message: string,
  ): void | Promise<void>;
  /** A row could not be sent; it stays queued. */
  rowFailed?(error: unknown, position: number, total: number): void | Promise<void>;
  /**
   * The server refused the row's sign-in token (406): it stays queued, and the user is asked to
   * sign in again before the drain goes on with it.
   */
  rowRefused?(position: number, total: number): void | Promise<void>;
  /** The drain waits for the password sign-in: nothing of the drain may cover the screen. */
  signingIn?(): void | Promise<void>;
  /** Signed in again, the drain goes on with the rows it has not sent yet. */
  resumed?(): void | Promise<void>;
}

export interface DrainOutcome {
  /** False when the queue could not be read at all. */
  read: boolean;
  /** Rows of the signed-in user that the drain set out to send. */
  total: number;
  /** Rows that left the queue. */
  removed: number;
  /** Rows whose sending failed in transport. */
  failed: number;
  /** A refused sign-in token ended the drain: the sign-in was not renewed, or refused again. */
  refused: boolean;
}

/** How one queue is drained. */
export interface QueueDrainSetting<R extends QueueRow> {
  /** The queue's name, for the progress and the log. */
  readonly queue: string;
  /**
   * Whether a row's answer and delete are complete before the next row is sent; otherwise all
   * rows are sent at once.
   */
  readonly oneAtATime: boolean;
  /**
   * How many rows one read takes. The next rows are read while the rows read before go up, so a
   * drain one row at a time holds at most the rows of two reads.
   */
  readonly readAhead: number;
  /** What the user is told of an answer that kept its row and carries no message. */
  readonly keptWithoutMessage: string;
  open(): Promise<SqlConnection>;
  /** The numbers of the owner's rows, in table order. */
  rowsOf(db: SqlConnection, owner: string): Promise<number[]>;
  /**
   * The rows of these numbers that are still queued, read in one statement; a row gone meanwhile
   * is left out.
   */
  read(db: SqlConnection, rowids: readonly number[]): Promise<R[]>;
  /** Sends the row with the sign-in token of this moment; fails on a transport failure. */
  send(row: R): Promise<ResponseEnvelope | null>;
  /** Deletes the row; answers whether it is gone. */
  remove(db: SqlConnection, row: R): Promise<boolean>;
}

/** A row as a read left it: read (null when gone meanwhile), or its read failed. */
type ReadRow<R> = { rowid: number; row: R | null } | { rowid: number; error: unknown };

/** The server refused a row's sign-in token: its message, and whether the user signed in again before. */
interface Refusal {
  message: string;
  again: boolean;
}

/** A queued row leaves the queue only on an answer whose `status` is this. */
const ACCEPTED = 200;

/** Where a drain has come: each row's position, the rows done with, what was told. */
class DrainState {
  readonly positions = new Map<number, number>();
  /** Rows answered (but for a refused token), failed or gone. */
  readonly done = new Set<number>();
  readonly told = new Set<string>();
  removed = 0;
  failed = 0;
  refused = false;

  constructor(readonly rows: readonly number[]) {
    rows.forEach((rowid, position) => this.positions.set(rowid, position));
  }

  get total(): number {
    return this.rows.length;
  }

  left(): number[] {
    return this.rows.filter((rowid) => !this.done.has(rowid));
  }

  /** What the user is told of an answer: a message that kept its row only once per drain. */
  tell(answer: ResponseEnvelope | null, accepted: boolean, keptWithoutMessage: string): string {
    let message = messageOf(answer);
    if (accepted) return message;
    message ||= keptWithoutMessage;
    if (this.told.has(message)) return '';
    this.told.add(message);
    return message;
  }

  outcome(): DrainOutcome {
    const { total, removed, failed, refused } = this;
    return { read: true, total, removed, failed, refused };
  }
}

/**
 * The drain of an offline queue, one engine for the form rows and the attendance rows, each a
 * setting of it. It sends the signed-in user's rows, each with the sign-in token of the moment it
 * is sent, and deletes a row only on a JSON answer whose `status` is 200; any other answer and a
 * transport failure keep it. A refused token (406) stops it at that row: every row stays, the
 * password sign-in opens once (the signed-in user only), and once the user has signed in the
 * drain goes on, with the new token, from that row; a second refusal, or a sign-in the user
 * leaves, ends it with the rows kept. How far it has come is shown (`UploadProgress`). A drain is
 * created inside an injection context; running one drain at a time is its queue's concern.
 */
export class QueueDrain<R extends QueueRow> {
  private readonly session = inject(UserSession);
  private readonly renewal = inject(SignInRenewal);
  private readonly progress = inject(UploadProgress);

  constructor(private readonly setting: QueueDrainSetting<R>) {}

  async run(hooks: DrainHooks = {}): Promise<DrainOutcome> {
    const { setting } = this;
    let db: SqlConnection;
    let rows: number[];
    try {
      db = await setting.open();
      rows = await setting.rowsOf(db, this.session.getUserid());
    } catch (error) {
      console.error(`The ${setting.queue} queue could not be read`, describeFailure(error));
      return { read: false, total: 0, removed: 0, failed: 0, refused: false };
    }
    const state = new DrainState(rows);
    await hooks.started?.(state.total);
    if (!state.total) return state.outcome();
    this.report(state);
    try {
      let renewed = false;
      for (;;) {
        const refusal = await this.pass(db, state, hooks, renewed);
        if (refusal === null) break;
        if (!renewed) {
          await hooks.signingIn?.();
          renewed = await this.renewal.renew(refusal.message);
        }
        if (!renewed || refusal.again) {
          state.refused = true;
          break;
        }
        await hooks.resumed?.();
      }
    } finally {
      this.progress.end(setting.queue);
    }
    return state.outcome();
  }

  /**
   * Sends the rows not done with yet; answers the first refusal of the token, or null. The rows
   * are read `readAhead` at a time, the next ones while the ones read before go up.
   */
  private async pass(
    db: SqlConnection,
    state: DrainState,
    hooks: DrainHooks,
    renewed: boolean,
  ): Promise<Refusal | null> {
    const chunks = chunked(state.left(), Math.max(1, this.setting.readAhead));
    let next = chunks.length ? this.readRows(db, chunks[0]) : null;
    if (this.setting.oneAtATime) {
      for (let i = 0; next; i++) {
        const rows = await next;
        next = i + 1 < chunks.length ? this.readRows(db, chunks[i + 1]) : null;
        // Each row is let go once it is done with, not with the rows read beside it.
        for (let read = rows.shift(); read; read = rows.shift()) {
          const refusal = await this.sendRow(db, read, state, hooks, renewed);
          if (refusal !== null) return refusal;
        }
      }
      return null;
    }
    const sent: Promise<Refusal | null>[] = [];
    for (let i = 0; next; i++) {
      const rows = await next;
      next = i + 1 < chunks.length ? this.readRows(db, chunks[i + 1]) : null;
      sent.push(...rows.map((read) => this.sendRow(db, read, state, hooks, renewed)));
    }
    const refusals = await Promise.all(sent);
    return refusals.find((refusal) => refusal !== null) ?? null;
  }

  /**
   * Reads the rows in one statement; when that fails, each row alone, so that a row that cannot
   * be read fails by itself. Never fails.
   */
  private async readRows(db: SqlConnection, rowids: readonly number[]): Promise<ReadRow<R>[]> {
    const { setting } = this;
    const byId = async (ids: readonly number[]) => {
      const found = new Map((await setting.read(db, ids)).map((row) => [row.rowid, row]));
      return ids.map((rowid) => ({ rowid, row: found.get(rowid) ?? null }));
    };
    try {
      return await byId(rowids);
    } catch (error) {
      if (rowids.length === 1) return [{ rowid: rowids[0], error }];
      console.warn(`The ${setting.queue} rows are read one by one`, describeFailure(error));
    }
    const rows: ReadRow<R>[] = [];
    for (const rowid of rowids) {
      rows.push(...(await byId([rowid]).catch((error: unknown) => [{ rowid, error }])));
    }
    return rows;
  }

  /**
   * Sends one row; answers the refusal of its token, or null. A token refused again after the
   * user signed in again is told like any other answer, and the row stays.
   */
  private async sendRow(
    db: SqlConnection,
    read: ReadRow<R>,
    state: DrainState,
    hooks: DrainHooks,
    renewed: boolean,
  ): Promise<Refusal | null> {
    const { setting } = this;
    const { rowid } = read;
    const position = state.positions.get(rowid) ?? 0;
    const total = state.total;
    const failed = async (error: unknown, what: string) => {
      console.error(`Queued ${setting.queue} row ${rowid} ${what}`, describeFailure(error));
      state.failed++;
      this.finish(state, rowid);
      await hooks.rowFailed?.(error, position, total);
      return null;
    };
    if ('error' in read) return failed(read.error, 'could not be read');
    const { row } = read;
    if (!row) {
      // Sent and deleted meanwhile by a drain of another tab.
      this.finish(state, rowid);
      return null;
    }
    await hooks.rowStarted?.(position, total);
    let answer: ResponseEnvelope | null;
    try {
      answer = await setting.send(row);
    } catch (error) {
      return failed(error, 'failed to upload');
    }
    const status = Number(answer?.status);
    if (status === INVALID_RESPONSE_CODE && !renewed) {
      await hooks.rowRefused?.(position, total);
      return { message: messageOf(answer), again: false };
    }
    const accepted = status === ACCEPTED;
    const removed = accepted && (await setting.remove(db, row));
    if (removed) state.removed++;
    this.finish(state, rowid);
    const message = state.tell(answer, accepted, setting.keptWithoutMessage);
    await hooks.rowAnswered?.(answer, position, total, removed, message);
    return status === INVALID_RESPONSE_CODE ? { message: messageOf(answer), again: true } : null;
  }

  private finish(state: DrainState, rowid: number): void {
    state.done.add(rowid);
    this.report(state);
  }

  private report(state: DrainState): void {
    this.progress.report(this.setting.queue, state.done.size, state.total);
  }
}

/** `?, ?, ?` for `count` values of a statement. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

function chunked<T>(items: readonly T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}

function messageOf(answer: ResponseEnvelope | null): string {
  const message = answer?.message;
  return typeof message === 'string' ? message : '';
}
