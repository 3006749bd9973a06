export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 for other statements. */
  rowsAffected: number;
  /** Row id of the last inserted row, when the statement inserted one. */
  insertId?: number;
}

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/** One open database file. */
export interface SqlConnection {
  /**
   * Runs one statement with positional parameters. A write resolves once it is stored durably; a
   * write that fails has had no effect.
   */
  executeSql(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  /** Runs the statements in one transaction: all of them take effect, or none. */
  transaction(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
}

/** The on-device SQL database. */
export abstract class SqlDatabase {
  /** Opens (creating when needed) the database file of that name; every call for one name shares one connection. */
  abstract open(name: string): Promise<SqlConnection>;
}
