import { describeFailure } from '../api/shared-request';
import { Injectable, inject } from '@angular/core';
import { SqlDatabase } from '../../platform/sql-database';
import { DATABASE_NAME } from './database';
import { Feedback } from './feedback';
import { decodeStored } from './storage-keys';

/** Updates of the day's beat plan as the device stores it, in the `beatplan` table. */
@Injectable({ providedIn: 'root' })
export class BeatPlanStore {
  private readonly sql = inject(SqlDatabase);
  private readonly feedback = inject(Feedback);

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
