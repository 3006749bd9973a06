import { Injectable, inject } from '@angular/core';
import { SqlDatabase } from '../../platform/sql-database';
import { describeFailure } from '../api/shared-request';
import { ATTENDANCE_TABLE } from './attendance-queue';
import { FORMSDATA_TABLE } from './form-queue';
import { BEATPLAN_TABLE } from './beat-plan-store';
import { DATABASE_NAME } from './database';

/** The tables of the on-device database, created when missing. */
@Injectable({ providedIn: 'root' })
export class DeviceDatabase {
  private readonly sql = inject(SqlDatabase);

  /**
   * Creates the stored beat plan and the two queues when missing. A failure is logged only: the
   * next sign-in page creates them again. Answers whether all three exist now.
   */
  async createTables(): Promise<boolean> {
    try {
      const db = await this.sql.open(DATABASE_NAME);
      const outcomes = await Promise.allSettled(
        [BEATPLAN_TABLE, FORMSDATA_TABLE, ATTENDANCE_TABLE].map((statement) =>
          db.executeSql(statement),
        ),
      );
      let created = true;
      for (const outcome of outcomes) {
        if (outcome.status === 'rejected') {
          console.error('A table could not be created', describeFailure(outcome.reason));
          created = false;
        }
      }
      return created;
    } catch (error) {
      console.error('The database could not be opened', describeFailure(error));
      return false;
    }
  }
}
