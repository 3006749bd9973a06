import type { Database, SqlJsStatic } from 'sql.js';
import {
  SqlConnection,
  SqlDatabase,
  SqlResult,
  SqlRow,
  SqlStatement,
  SqlValue,
} from '../platform/sql-database';

/** Statements committed after a snapshot, kept so that the database can be rebuilt from both. */
export interface SqlLogEntry {
  seq: number;
  statements: SqlStatement[];
}

export interface SqlSnapshot {
  bytes: Uint8Array;
  /** Sequence number of the last write the snapshot holds. */
  seq: number;
}

/**
 * Where a database file is kept between runs. Each write must be atomic: after a crash the saved
 * state is the one before or after the write, never a mixture.
 */
export interface SqlPersistence {
  loadSnapshot(): Promise<SqlSnapshot | null>;
  /**
   * Hands over, one at a time and in order, the logged writes after `afterSeq`; answers the last
   * sequence number handed over (`afterSeq` when there was none).
   */
  replay(afterSeq: number, apply: (entry: SqlLogEntry) => void): Promise<number>;
  /** Durably appends one committed write. */
  append(entry: SqlLogEntry): Promise<void>;
  /** Replaces the snapshot and drops every log entry up to `seq`, in one step. */
  checkpoint(snapshot: Uint8Array, seq: number): Promise<void>;
}

export type SqlEngineLoader = () => Promise<SqlJsStatic>;

/** A log this many bytes longer than the last snapshot is folded into a new snapshot. */
const MIN_CHECKPOINT_BYTES = 8 * 1024 * 1024;

/**
 * SQLite compiled to WebAssembly, the whole database in memory; every committed write is appended
 * to a durable log before the call resolves, and the log is folded into a fresh snapshot of the
 * whole file once it has grown as large as the snapshot. A write whose append fails is rolled
 * back, so that what is in memory is always what is saved. The app's unit tests run on it with
 * the saved state in memory.
 */
export class SqlJsDatabase extends SqlDatabase {
  private readonly connections = new Map<string, Promise<SqlConnection>>();

  constructor(
    private readonly engine: SqlEngineLoader,
    private readonly persistence: (name: string) => SqlPersistence,
  ) {
    super();
  }

  open(name: string): Promise<SqlConnection> {
    let connection = this.connections.get(name);
    if (!connection) {
      connection = this.connect(name);
      this.connections.set(name, connection);
      connection.catch(() => this.connections.delete(name));
    }
    return connection;
  }

  /** Rebuilds the file from its snapshot and log; a logged write that cannot be replayed fails the open. */
  private async connect(name: string): Promise<SqlConnection> {
    const persistence = this.persistence(name);
    const [sql, snapshot] = await Promise.all([this.engine(), persistence.loadSnapshot()]);
    const db = new sql.Database(snapshot?.bytes ?? undefined);
    try {
      const lastSeq = await persistence.replay(snapshot?.seq ?? 0, (entry) => {
        try {
          inTransaction(db, () => entry.statements.forEach((s) => run(db, s.sql, s.params ?? [])));
        } catch (error) {
          throw new Error(`Saved write ${entry.seq} of ${name} could not be replayed`, {
            cause: error,
          });
        }
      });
      return new SqlJsConnection(db, persistence, lastSeq, snapshot?.bytes.length ?? 0);
    } catch (error) {
      db.close();
      throw error;
    }
  }
}

class SqlJsConnection implements SqlConnection {
  /** Calls run one at a time: a write stays open in memory until its append has settled. */
  private tail: Promise<unknown> = Promise.resolve();
  private logBytes = 0;

  constructor(
    private readonly db: Database,
    private readonly persistence: SqlPersistence,
    private seq: number,
    private snapshotBytes: number,
  ) {}

  executeSql(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.serial(async () => {
      if (!isLogged(sql)) return run(this.db, sql, params);
      const [result] = await this.write([{ sql, params: [...params] }]);
      return result;
    });
  }

  transaction(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.serial(() =>
      this.write(statements.map((s) => ({ sql: s.sql, params: [...(s.params ?? [])] }))),
    );
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const done = this.tail.then(work);
    this.tail = done.catch(() => undefined);
    return done;
  }

  /**
   * Runs the statements in one transaction and commits it once they are appended to the log; a
   * failed append rolls the transaction back.
   */
  private async write(statements: SqlStatement[]): Promise<SqlResult[]> {
    this.db.exec('BEGIN');
    let results: SqlResult[];
    try {
      results = statements.map((s) => run(this.db, s.sql, s.params ?? []));
      const logged = statements.filter((s) => isLogged(s.sql));
      if (logged.length) {
        const entry: SqlLogEntry = { seq: this.seq + 1, statements: logged };
        await this.persistence.append(entry);
        this.seq = entry.seq;
        this.logBytes += entrySize(entry);
      }
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
    this.db.exec('COMMIT');
    if (this.logBytes >= Math.max(MIN_CHECKPOINT_BYTES, this.snapshotBytes)) {
      await this.checkpoint().catch((error) => {
        // The log still holds every write; try again once as much has been written again.
        this.logBytes = 0;
        console.error('Database snapshot failed; the log is kept', error);
      });
    }
    return results;
  }

  private async checkpoint(): Promise<void> {
    const snapshot = this.db.export();
    await this.persistence.checkpoint(snapshot, this.seq);
    this.snapshotBytes = snapshot.length;
    this.logBytes = 0;
  }
}

function run(db: Database, sql: string, params: readonly SqlValue[]): SqlResult {
  const before = totalChanges(db);
  const statement = db.prepare(sql);
  const rows: SqlRow[] = [];
  try {
    statement.bind([...params]);
    while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
  } finally {
    statement.free();
  }
  const rowsAffected = totalChanges(db) - before;
  const result: SqlResult = { rows, rowsAffected };
  if (rowsAffected > 0 && /^\s*(insert|replace)\b/i.test(sql)) {
    result.insertId = Number(db.exec('SELECT last_insert_rowid()')[0].values[0][0]);
  }
  return result;
}

function inTransaction(db: Database, work: () => void): void {
  db.exec('BEGIN');
  try {
    work();
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
  db.exec('COMMIT');
}

function totalChanges(db: Database): number {
  return Number(db.exec('SELECT total_changes()')[0].values[0][0]);
}

/**
 * Whether a statement goes in the log. Queries, reading PRAGMAs and maintenance (VACUUM, ANALYZE,
 * REINDEX) change no row: they are not logged, and run outside any transaction, as VACUUM must.
 * Everything else is logged; logging a statement that changed nothing does no harm.
 */
function isLogged(sql: string): boolean {
  return !/^\s*(select|vacuum|analyze|reindex|explain)\b|^\s*pragma\s+[\w.]+\s*;?\s*$/i.test(sql);
}

function entrySize(entry: SqlLogEntry): number {
  let size = 0;
  for (const statement of entry.statements) {
    size += statement.sql.length;
    for (const param of statement.params ?? []) {
      size +=
        typeof param === 'string' ? param.length : param instanceof Uint8Array ? param.length : 8;
    }
  }
  return size;
}
