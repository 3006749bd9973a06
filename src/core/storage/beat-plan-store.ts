import { describeFailure } from '../api/shared-request';
import { Injectable, inject } from '@angular/core';
import { SqlDatabase, SqlStatement } from '../../platform/sql-database';
import { DATABASE_NAME } from './database';
import { Feedback } from '../utils/feedback';
import { SerialQueue } from '../utils/serial-runner';
import { decodeStored } from './storage-keys';
import { readValue } from '../api/answer-shape';
import { BEAT_PLAN_ITEM } from '../api/answer-rows';

export const BEATPLAN_TABLE = 'CREATE TABLE IF NOT EXISTS beatplan(beatplanid TEXT, beatplan TEXT)';

/** One item of the day's beat plan as the server sends it; stored whole. */
export type StoredBeatPlanItem = Record<string, unknown>;

/** The id, and the `activity_id`, of the entry that stands for the "Add Activity" tile. */
export const DUMMY_ID = 'Dummy';

/** The greatest plain decimal id that orders by its number (below 2^32 - 1). */
const LARGEST_NUMBERED_ID = 2 ** 32 - 2;

/** The key of an item: its `beatplan_id` as text. */
export function beatPlanIdOf(item: StoredBeatPlanItem): string {
  return String(item['beatplan_id'] ?? '');
}

/**
 * The items with every "Add Activity" entry keyed "Dummy", so that all of them share one key and
 * the stored plan keeps one of them. Other items are passed on unchanged.
 */
export function withDummyIds(items: readonly StoredBeatPlanItem[]): StoredBeatPlanItem[] {
  return items.map((item) =>
    item?.['activity_id'] === DUMMY_ID ? { ...item, beatplan_id: DUMMY_ID } : item,
  );
}

/** Whether the id is a whole number in plain decimal (no sign, no leading zero) below 2^32 - 1. */
export function isNumberedId(id: string): boolean {
  return /^(0|[1-9][0-9]*)$/.test(id) && Number(id) <= LARGEST_NUMBERED_ID;
}

/**
 * Merges a fresh server answer into the stored plan. The stored item of an id wins, with all of
 * its fields; only a pending deviation ("Open") takes the server's "Approved" or "Rejected".
 * Items the stored plan lacks are added (the first of each id). The result lists the numbered ids
 * in ascending order, then every other id in the order it was first met.
 */
export function mergeBeatPlans(
  stored: readonly StoredBeatPlanItem[],
  live: readonly StoredBeatPlanItem[],
): StoredBeatPlanItem[] {
  const byId = new Map<string, StoredBeatPlanItem>();
  for (const item of stored) byId.set(beatPlanIdOf(item), item);
  for (const item of live) {
    const id = beatPlanIdOf(item);
    const kept = byId.get(id);
    if (!kept) {
      byId.set(id, item);
      continue;
    }
    const answer = item['WorkStatus'];
    if (kept['WorkStatus'] === 'Open' && (answer === 'Approved' || answer === 'Rejected')) {
      byId.set(id, { ...kept, WorkStatus: answer });
    }
  }
  const ids = [...byId.keys()];
  const numbered = ids.filter(isNumberedId).sort((a, b) => Number(a) - Number(b));
  const others = ids.filter((id) => !isNumberedId(id));
  return [...numbered, ...others].map((id) => byId.get(id) as StoredBeatPlanItem);
}

/** The time of an item's `Date` (a date, with its time when the text holds one); NaN when unreadable. */
function dateOf(item: StoredBeatPlanItem): number {
  const text = item['Date'];
  if (typeof text !== 'string' || !text.trim()) return NaN;
  const trimmed = text.trim();
  // A bare date or a date with a blank before the time is read as the device's local time.
  const local = /^\d{4}-\d{2}-\d{2}$/.test(trimmed)
    ? `${trimmed}T00:00:00`
    : trimmed.replace(/^(\d{4}-\d{2}-\d{2}) (\d)/, '$1T$2');
  return Date.parse(local);
}

/**
 * Where the "Add Activity" entry goes against another entry of the same date: after an entry
 * whose text id sorts before "Dummy" (every id of digits does), before the others; an id held as
 * a number keeps its place against it.
 */
function dummyOrder(a: StoredBeatPlanItem, b: StoredBeatPlanItem): number {
  const aDummy = a['beatplan_id'] === DUMMY_ID;
  const bDummy = b['beatplan_id'] === DUMMY_ID;
  if (aDummy === bDummy) return 0;
  const other = aDummy ? b['beatplan_id'] : a['beatplan_id'];
  if (typeof other !== 'string') return 0;
  const dummyAfter = other < DUMMY_ID ? 1 : -1;
  return aDummy ? dummyAfter : -dummyAfter;
}

/**
 * The plan in the order it is shown: by `Date` ascending, a stable sort, with the "Add Activity"
 * rule for entries of one date. An entry whose `Date` cannot be read goes after every dated entry
 * (among themselves such entries keep their order), so a broken date never hides today's visits.
 */
export function sortBeatPlan(items: readonly StoredBeatPlanItem[]): StoredBeatPlanItem[] {
  const keyed = items.map((item) => {
    const time = dateOf(item);
    return { item, time: Number.isNaN(time) ? Infinity : time };
  });
  keyed.sort((a, b) => {
    if (a.time !== b.time) return a.time < b.time ? -1 : 1;
    return dummyOrder(a.item, b.item);
  });
  return keyed.map((entry) => entry.item);
}

/** Updates of the day's beat plan as the device stores it, in the `beatplan` table. */
@Injectable({ providedIn: 'root' })
export class BeatPlanStore {
  private readonly sql = inject(SqlDatabase);
  private readonly feedback = inject(Feedback);
  /** A load's merge, rewrite and read run one at a time, never interleaved with another's. */
  private readonly loads = new SerialQueue();

  /**
   * Merges the server's items into the stored plan, writes the result back in one transaction and
   * answers the stored plan sorted for showing. Answers null when the stored plan could not be read
   * or rewritten (the table is then as it was, and the caller keeps what it shows); answers the
   * empty list when the rewritten plan could not be read back. Failures are logged only.
   */
  mergeAnswer(live: readonly StoredBeatPlanItem[]): Promise<StoredBeatPlanItem[] | null> {
    return this.loads.run(async () => {
      const stored = await this.readAll();
      if (!stored) return null;
      if (!(await this.rewrite(mergeBeatPlans(stored, withDummyIds(live))))) return null;
      return sortBeatPlan((await this.readAll()) ?? []);
    });
  }

  /** The stored plan sorted for showing; empty when it cannot be read (always so without a table). */
  showStored(): Promise<StoredBeatPlanItem[]> {
    return this.loads.run(async () => sortBeatPlan((await this.readAll()) ?? []));
  }

  /**
   * Every stored item in row order; null when the table cannot be read. A row that is not JSON,
   * or no visit (an entry without its key), is skipped, and so leaves the table at the next
   * rewrite.
   */
  private async readAll(): Promise<StoredBeatPlanItem[] | null> {
    try {
      const db = await this.sql.open(DATABASE_NAME);
      const found = await db.executeSql('SELECT * FROM beatplan');
      return found.rows
        .map((row) => decodeStored<unknown>(String(row['beatplan'])))
        .filter((item): item is StoredBeatPlanItem => readValue(BEAT_PLAN_ITEM, item) !== null);
    } catch (error) {
      console.error('The stored beat plan could not be read', describeFailure(error));
      return null;
    }
  }

  /** Empties the table and puts the items back, in one transaction; answers whether it committed. */
  private async rewrite(items: readonly StoredBeatPlanItem[]): Promise<boolean> {
    try {
      const db = await this.sql.open(DATABASE_NAME);
      await db.transaction([
        { sql: 'DELETE FROM  beatplan' },
        ...items.map((item) => ({
          sql: 'INSERT INTO beatplan VALUES(?,?)',
          params: [beatPlanIdOf(item), JSON.stringify(item)],
        })),
      ]);
      return true;
    } catch (error) {
      console.error('The stored beat plan could not be rewritten', describeFailure(error));
      return false;
    }
  }

  /**
   * Replaces the stored beat plan with the items, in their order, in one transaction: either the
   * table holds exactly these items afterwards, or it is left as it was. Answers whether the new
   * plan was committed.
   */
  async refill(items: readonly StoredBeatPlanItem[]): Promise<boolean> {
    try {
      const statements: SqlStatement[] = [
        { sql: BEATPLAN_TABLE },
        { sql: 'DELETE FROM  beatplan' },
        ...items.map((item) => ({
          sql: 'INSERT INTO beatplan VALUES(?,?)',
          params: [String(item['beatplan_id'] ?? ''), JSON.stringify(item)],
        })),
      ];
      const db = await this.sql.open(DATABASE_NAME);
      await db.transaction(statements);
      return true;
    } catch (error) {
      console.error('The stored beat plan could not be refilled', describeFailure(error));
      return false;
    }
  }

  /**
   * Writes the item, with its new work status, over the stored rows of its id. Answers whether
   * the statement ran (also when it matched no row); a failure is logged only.
   */
  async setWorkStatus(item: StoredBeatPlanItem, workStatus: string): Promise<boolean> {
    try {
      const db = await this.sql.open(DATABASE_NAME);
      await db.executeSql('UPDATE beatplan SET beatplan = ? WHERE beatplanid = ?', [
        JSON.stringify({ ...item, WorkStatus: workStatus }),
        String(item['beatplan_id'] ?? ''),
      ]);
      return true;
    } catch (error) {
      console.error('The stored beat-plan item could not be updated', describeFailure(error));
      return false;
    }
  }

  /**
   * Adds the record of an activity the user added to the day, as one new row under its
   * `beatplan_id` (a row of the same id is not looked for). Answers whether the row was inserted;
   * a failure is logged only.
   */
  async insertAdded(item: StoredBeatPlanItem): Promise<boolean> {
    try {
      const db = await this.sql.open(DATABASE_NAME);
      await db.executeSql('INSERT INTO beatplan VALUES(?,?)', [
        beatPlanIdOf(item),
        JSON.stringify(item),
      ]);
      return true;
    } catch (error) {
      console.error('The added activity could not be stored', describeFailure(error));
      return false;
    }
  }

  /**
   * Marks the stored item of that id "Completed" and tells the user how it went: the success
   * toast only when a stored item was found and rewritten.
   */
  async markCompleted(beatplanID: string): Promise<boolean> {
    let db;
    try {
      db = await this.sql.open(DATABASE_NAME);
    } catch (error) {
      console.error('The database could not be opened', describeFailure(error));
      return false;
    }
    try {
      const found = await db.executeSql('SELECT * FROM beatplan WHERE beatplanid = ?', [
        beatplanID,
      ]);
      if (!found.rows.length) throw new Error(`No stored beat-plan item ${beatplanID}`);
      const item = decodeStored<Record<string, unknown>>(
        String(found.rows[found.rows.length - 1]['beatplan']),
      );
      if (!item) throw new Error(`Stored beat-plan item ${beatplanID} is not readable`);
      const updated = await db.executeSql('UPDATE beatplan SET beatplan = ? WHERE beatplanid = ?', [
        JSON.stringify({ ...item, WorkStatus: 'Completed' }),
        beatplanID,
      ]);
      if (!updated.rowsAffected) throw new Error(`Beat-plan item ${beatplanID} was not updated`);
      this.feedback.getToast('Beat Plan status updated to COMPLETED. ');
      return true;
    } catch (error) {
      console.error('Beat-plan completion failed', describeFailure(error));
      this.feedback.getToast('Something went wrong, Please try again.');
      return false;
    }
  }
}
