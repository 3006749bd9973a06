import type { Database, SqlJsStatic } from 'sql.js';
import { createStore, entries, promisifyRequest, type UseStore } from 'idb-keyval';
import {
  SqlConnection,
  SqlDatabase,
  SqlResult,
  SqlRow,
  SqlStatement,
  SqlValue,
} from './sql-database';

/** Statements committed after a snapshot, kept so that the database can be rebuilt from both. */
export interface SqlLogEntry {
  seq: number;
  statements: SqlStatement[];
}

export interface SqlSavedState {
  snapshot: Uint8Array | null;
  /** Sequence number of the last entry the snapshot already holds (0 for none). */
  snapshotSeq: number;
  log: SqlLogEntry[];
}

/**
 * Where a database file is kept between runs. Each operation must be atomic: after a crash the
 * saved state is the one before or after the operation, never a mixture.
 */
export interface SqlPersistence {
  load(): Promise<SqlSavedState>;
  /** Durably appends one committed write. */
  append(entry: SqlLogEntry): Promise<void>;
  /** Replaces the snapshot and drops every log entry up to `seq`, in one step. */
  checkpoint(snapshot: Uint8Array, seq: number): Promise<void>;
}

export type SqlEngineLoader = () => Promise<SqlJsStatic>;

/** A log this many bytes longer than the last snapshot is folded into a new snapshot. */
const MIN_CHECKPOINT_BYTES = 8 * 1024 * 1024;

/**
 * SQLite compiled to WebAssembly. The database lives in memory; every committed write is appended
 * to a durable log before the call resolves, and the log is folded into a fresh snapshot of the
 * whole file once it has grown as large as the snapshot, so saving costs in proportion to what was
 * written, not to the size of the file.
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

  private async connect(name: string): Promise<SqlConnection> {
    const [sql, state] = await Promise.all([this.engine(), this.persistence(name).load()]);
    const db = new sql.Database(state.snapshot ?? undefined);
    for (const entry of state.log) {
      if (entry.seq <= state.snapshotSeq) continue;
      replay(db, entry.statements);
    }
    const lastSeq = state.log.reduce((max, entry) => Math.max(max, entry.seq), state.snapshotSeq);
    return new SqlJsConnection(db, this.persistence(name), lastSeq, state.snapshot?.length ?? 0);
  }
}

class SqlJsConnection implements SqlConnection {
  private saving: Promise<void> = Promise.resolve();
  private logBytes = 0;
  private needsCheckpoint = false;
  /** The last write that the saved snapshot already holds. */
  private savedSeq: number;

  constructor(
    private readonly db: Database,
    private readonly persistence: SqlPersistence,
    private seq: number,
    private snapshotBytes: number,
  ) {
    this.savedSeq = seq;
  }

  async executeSql(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    const result = run(this.db, sql, params);
    if (isWrite(sql)) await this.save([{ sql, params: [...params] }]);
    return result;
  }

  async transaction(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    const results: SqlResult[] = [];
    this.db.exec('BEGIN');
    try {
      for (const statement of statements) {
        results.push(run(this.db, statement.sql, statement.params ?? []));
      }
      this.db.exec('COMMIT');
    } catch (error) {
      this.db.exec('ROLLBACK');
      throw error;
    }
    const writes = statements.filter((statement) => isWrite(statement.sql));
    if (writes.length) {
      await this.save(writes.map((s) => ({ sql: s.sql, params: [...(s.params ?? [])] })));
    }
    return results;
  }

  /**
   * Numbers the write at once, in the order the writes took effect in memory, and saves it after
   * every earlier save. A snapshot holds every write made before it was taken, so a write that a
   * snapshot already holds is not appended again.
   */
  private save(statements: SqlStatement[]): Promise<void> {
    const entry: SqlLogEntry = { seq: ++this.seq, statements };
    const done = this.saving.then(async () => {
      if (entry.seq <= this.savedSeq) return;
      if (this.needsCheckpoint) {
        await this.checkpoint();
        return;
      }
      try {
        await this.persistence.append(entry);
      } catch (error) {
        // The write has taken effect in memory but is not saved: the next save brings the whole
        // file back in line.
        this.needsCheckpoint = true;
        throw error;
      }
      this.logBytes += entrySize(entry);
      if (this.logBytes >= Math.max(MIN_CHECKPOINT_BYTES, this.snapshotBytes)) {
        await this.checkpoint().catch((error) =>
          console.error('Database snapshot failed; the log is kept', error),
        );
      }
    });
    this.saving = done.catch(() => undefined);
    return done;
  }

  private async checkpoint(): Promise<void> {
    const seq = this.seq;
    const snapshot = this.db.export();
    await this.persistence.checkpoint(snapshot, seq);
    this.savedSeq = seq;
    this.snapshotBytes = snapshot.length;
    this.logBytes = 0;
    this.needsCheckpoint = false;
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

function replay(db: Database, statements: readonly SqlStatement[]): void {
  db.exec('BEGIN');
  try {
    for (const statement of statements) run(db, statement.sql, statement.params ?? []);
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    console.error('A saved database write could not be replayed', error);
  }
}

function totalChanges(db: Database): number {
  return Number(db.exec('SELECT total_changes()')[0].values[0][0]);
}

/** Everything but a plain query is saved; saving a statement that changed nothing does no harm. */
function isWrite(sql: string): boolean {
  return !/^\s*select\b/i.test(sql);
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

/** Keeps a database file's snapshot and log in one IndexedDB object store. */
export class IndexedDbSqlPersistence implements SqlPersistence {
  private readonly store: UseStore;

  constructor(name: string) {
    this.store = createStore(`tallyvex-sql-${name}`, 'state');
  }

  async load(): Promise<SqlSavedState> {
    const state: SqlSavedState = { snapshot: null, snapshotSeq: 0, log: [] };
    for (const [key, value] of await entries<IDBValidKey, unknown>(this.store)) {
      if (key === 'snapshot') {
        const saved = value as { bytes: Uint8Array; seq: number };
        state.snapshot = saved.bytes;
        state.snapshotSeq = saved.seq;
      } else if (typeof key === 'number') {
        state.log.push(value as SqlLogEntry);
      }
    }
    state.log.sort((a, b) => a.seq - b.seq);
    return state;
  }

  append(entry: SqlLogEntry): Promise<void> {
    return this.store('readwrite', (store) => {
      store.put(entry, entry.seq);
      return promisifyRequest(store.transaction);
    });
  }

  checkpoint(snapshot: Uint8Array, seq: number): Promise<void> {
    return this.store('readwrite', (store) => {
      store.put({ bytes: snapshot, seq }, 'snapshot');
      store.delete(IDBKeyRange.upperBound(seq));
      return promisifyRequest(store.transaction);
    });
  }
}

/** The browser's engine: sql.js fetches its WebAssembly module from the app's assets. */
export const loadBrowserSqlEngine: SqlEngineLoader = () =>
  import('sql.js').then((module) =>
    module.default({ locateFile: (file: string) => `assets/${file}` }),
  );
