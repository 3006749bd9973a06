/*
 * Runs the app's SQL on a phone through the SQLite plugin. The database class keeps one connection
 * promise per file name, so callers that open the same name share it; the connection then sends
 * selects to query, other single statements to run and batches to executeTransaction.
 */
import {
  SqlConnection,
  SqlDatabase,
  SqlResult,
  SqlRow,
  SqlStatement,
  SqlValue,
} from './sql-database';

type NativeConnection = import('@capacitor-community/sqlite').SQLiteDBConnection;

/** The phone's own SQLite, through the community SQLite plugin; loaded only on a phone. */
export class NativeSqlDatabase extends SqlDatabase {
  private readonly connections = new Map<string, Promise<SqlConnection>>();

  open(name: string): Promise<SqlConnection> {
    let connection = this.connections.get(name);
    if (!connection) {
      // The plugin gets "tallyvexdata" for "tallyvexdata.db", while the map stays keyed by the
      // full name.
      connection = this.connect(name.replace(/\.db$/, ''));
      this.connections.set(name, connection);
      // The caller hears of a failure; the next open tries anew.
      connection.catch(() => this.connections.delete(name));
    }
    return connection;
  }

  private async connect(database: string): Promise<SqlConnection> {
    const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const db = await sqlite.createConnection(database, false, 'no-encryption', 1, false);
    await db.open();
    return new NativeSqlConnection(db);
  }
}

class NativeSqlConnection implements SqlConnection {
  constructor(private readonly db: NativeConnection) {}

  async executeSql(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    if (/^\s*select\b/i.test(sql)) {
      const answer = await this.db.query(sql, [...params]);
      return { rows: (answer.values ?? []) as SqlRow[], rowsAffected: 0 };
    }
    // The final true makes the plugin wrap this single statement in a transaction of its own.
    const answer = await this.db.run(sql, [...params], true);
    return {
      rows: [],
      rowsAffected: answer.changes?.changes ?? 0,
      insertId: answer.changes?.lastId,
    };
  }

  async transaction(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    await this.db.executeTransaction(
      statements.map((s) => ({ statement: s.sql, values: [...(s.params ?? [])] })),
    );
    // One entry per statement keeps results aligned with the input by index; they carry no rows or
    // counts.
    return statements.map(() => ({ rows: [], rowsAffected: 0 }));
  }
}
