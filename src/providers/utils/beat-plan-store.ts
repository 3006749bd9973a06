import { describeFailure } from '../api/shared-request';
import { Injectable, inject } from '@angular/core';
import { SqlDatabase, SqlStatement } from '../../platform/sql-database';
import { DATABASE_NAME } from './database';
import { Feedback } from './feedback';
import { decodeStored } from './storage-keys';

export const BEATPLAN_TABLE = 'CREATE TABLE IF NOT EXISTS beatplan(beatplanid TEXT, beatplan TEXT)';

/** One item of the day's beat plan as the server sends it; stored whole. */
export type StoredBeatPlanItem = Record<string, unknown>;

/** Updates of the day's beat plan as the device stores it, in the `beatplan` table. */
@Injectable({ providedIn: 'root' })
export class BeatPlanStore {
  private readonly sql = inject(SqlDatabase);
  private readonly feedback = inject(Feedback);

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
