import initSqlJs from 'sql.js/dist/sql-wasm-inline.js';
import type { SqlJsStatic } from 'sql.js';
import { SqlJsDatabase, SqlLogEntry, SqlPersistence, SqlSnapshot } from './sql-js-database';

let engine: Promise<SqlJsStatic> | undefined;

/** sql.js with its WebAssembly module built in, so tests need no file or network. */
export function loadTestSqlEngine(): Promise<SqlJsStatic> {
  engine ??= (initSqlJs as unknown as () => Promise<SqlJsStatic>)();
  return engine;
}

/** Keeps a database's saved state in memory, standing in for the browser's IndexedDB. */
export class MemorySqlPersistence implements SqlPersistence {
  snapshot: Uint8Array | null = null;
  snapshotSeq = 0;
  log: SqlLogEntry[] = [];
  failNextAppend = false;
  failCheckpoints = false;
  checkpointAttempts = 0;

  async loadSnapshot(): Promise<SqlSnapshot | null> {
    return this.snapshot ? { bytes: this.snapshot, seq: this.snapshotSeq } : null;
  }

  async replay(afterSeq: number, apply: (entry: SqlLogEntry) => void): Promise<number> {
    let last = afterSeq;
    for (const entry of this.log) {
      if (entry.seq <= afterSeq) continue;
      apply(structuredClone(entry));
      last = entry.seq;
    }
    return last;
  }

  async append(entry: SqlLogEntry): Promise<void> {
    if (this.failNextAppend) {
      this.failNextAppend = false;
      throw new Error('disk full');
    }
    this.log.push(structuredClone(entry));
  }

  async checkpoint(snapshot: Uint8Array, seq: number): Promise<void> {
    this.checkpointAttempts++;
    if (this.failCheckpoints) throw new Error('value too large');
    this.snapshot = snapshot.slice();
    this.snapshotSeq = seq;
    this.log = this.log.filter((entry) => entry.seq > seq);
  }
}

/** The app's SQL service over sql.js in memory, one saved state per database name. */
export function memorySqlDatabase(saved = new Map<string, MemorySqlPersistence>()): SqlJsDatabase {
  return new SqlJsDatabase(loadTestSqlEngine, (name) => {
    let persistence = saved.get(name);
    if (!persistence) {
      persistence = new MemorySqlPersistence();
      saved.set(name, persistence);
    }
    return persistence;
  });
}
