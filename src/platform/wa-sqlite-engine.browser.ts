import type { SQLiteError } from '@journeyapps/wa-sqlite';
import type { SqlResult, SqlRow, SqlStatement, SqlValue } from './sql-database';
import type { Serial, WaSqliteEngine, WaSqliteFile } from './wa-sqlite-database.browser';

/** The SQLite file system that keeps each database file as pages in an IndexedDB database. */
interface PageStore {
  readonly name: string;
  close(): void;
}

/** The SQLite module and the means to store files in IndexedDB. */
interface Engine {
  sqlite3: SQLiteAPI;
  /** Creates, and registers with the module under `vfsName`, a page store in IndexedDB `idbName`. */
  createPageStore(vfsName: string, idbName: string): Promise<PageStore>;
  /** Total rows changed on the handle since it was opened. */
  totalChanges(db: number): number;
}

const SQLITE_ROW = 100;
const SQLITE_OPEN_READWRITE = 0x02;
const SQLITE_OPEN_CREATE = 0x04;
/** Result codes after which the handle's view of the stored file can no longer be trusted. */
const SQLITE_IOERR = 10;
const SQLITE_CORRUPT = 11;
const SQLITE_FULL = 13;

/** The page size of a new file. */
const PAGE_BYTES = 65536;
/** SQLite's page cache of an open file, in KiB: about ninety pages. */
const CACHE_KIB = 6000;

let pageStores = 0;

class PagedFile implements WaSqliteFile {
  private handle?: { db: number; store: PageStore };
  private closed = false;

  constructor(
    private readonly engine: Engine,
    private readonly name: string,
    private readonly idbName: string,
    private readonly serial: Serial,
  ) {}

  executeSql(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.serial(() => this.guarded((db) => this.run(db, sql, params)));
  }

  transaction(statements: readonly SqlStatement[]): Promise<SqlResult[]> {
    return this.serial(() =>
      this.guarded(async (db) => {
        const { sqlite3 } = this.engine;
        await sqlite3.exec(db, 'BEGIN IMMEDIATE');
        try {
          const results: SqlResult[] = [];
          for (const statement of statements) {
            results.push(await this.run(db, statement.sql, statement.params ?? []));
          }
          await sqlite3.exec(db, 'COMMIT');
          return results;
        } catch (error) {
          // A failed COMMIT may already have ended the transaction. A handle that cannot roll
          // back is given up, and the next call opens the file anew.
          if (!sqlite3.get_autocommit(db)) {
            await sqlite3.exec(db, 'ROLLBACK').catch((rollback: unknown) => {
              console.error(
                'A transaction could not be rolled back; the file is opened anew',
                rollback,
              );
              return this.closeHandle();
            });
          }
          throw error;
        }
      }),
    );
  }

  /** Opens the file; a file that SQLite cannot read fails the open. */
  async openHandle(): Promise<void> {
    const { sqlite3 } = this.engine;
    const store = await this.engine.createPageStore(`tallyvex-idb-${++pageStores}`, this.idbName);
    let db: number | undefined;
    try {
      db = await sqlite3.open_v2(this.name, SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE, store.name);
      // Reads the header and the schema, so that a damaged file is found now.
      await sqlite3.exec(db, 'SELECT count(*) FROM sqlite_master');
      // Each page is one IndexedDB record: larger pages read and write a row of photos in far
      // fewer requests. The size can be chosen only while the file is empty.
      if ((await this.pragma(db, 'page_count')) === 0) {
        await sqlite3.exec(db, `PRAGMA page_size = ${PAGE_BYTES}`);
      }
      // The pages of the rows a queue's drain has read ahead stay in memory until it deletes
      // them, so that a delete does not read a row's photos from IndexedDB again.
      await sqlite3.exec(db, `PRAGMA cache_size = -${CACHE_KIB}`);
    } catch (error) {
      // The open's own failure is the one reported; closing the half-open handle only tidies up.
      if (db !== undefined) {
        await sqlite3
          .close(db)
          .catch((closing: unknown) =>
            console.warn('A half-open database could not be closed', closing),
          );
      }
      store.close();
      throw error;
    }
    this.handle = { db, store };
  }

  private async pragma(db: number, name: string): Promise<number> {
    let value = 0;
    await this.engine.sqlite3.exec(db, `PRAGMA ${name}`, (row) => (value = Number(row[0])));
    return value;
  }

  close(): Promise<void> {
    return this.serial(async () => {
      if (this.closed) return;
      this.closed = true;
      await this.closeHandle();
    });
  }

  /**
   * Runs `work` on the open handle. After a failed write to storage SQLite has rolled the
   * statement back, but the file system's view of the stored file is stale; the handle is opened
   * anew before the next call.
   */
  private async guarded<T>(work: (db: number) => Promise<T>): Promise<T> {
    if (this.closed) throw new Error(`Database ${this.name} is closed`);
    if (!this.handle) await this.openHandle();
    try {
      return await work(this.handle!.db);
    } catch (error) {
      if (isStorageFailure(error)) await this.closeHandle();
      throw error;
    }
  }

  private async closeHandle(): Promise<void> {
    const handle = this.handle;
    if (!handle) return;
    this.handle = undefined;
    try {
      await this.engine.sqlite3.close(handle.db);
    } catch (error) {
      // Nothing more can be lost: every committed write is stored, and the rest rolled back.
      console.warn('A database handle could not be closed', error);
    } finally {
      handle.store.close();
    }
  }

  private async run(db: number, sql: string, params: readonly SqlValue[]): Promise<SqlResult> {
    const { sqlite3 } = this.engine;
    const before = this.engine.totalChanges(db);
    const rows: SqlRow[] = [];
    for await (const statement of sqlite3.statements(db, sql)) {
      if (params.length) sqlite3.bind_collection(statement, [...params]);
      const columns = sqlite3.column_names(statement);
      while ((await sqlite3.step(statement)) === SQLITE_ROW) {
        const values = sqlite3.row(statement);
        const row: SqlRow = {};
        columns.forEach((column, i) => (row[column] = sqlValue(values[i])));
        rows.push(row);
      }
      // Like a prepared statement, one call runs the first statement of the text.
      break;
    }
    const rowsAffected = this.engine.totalChanges(db) - before;
    const result: SqlResult = { rows, rowsAffected };
    if (rowsAffected > 0 && /^\s*(insert|replace)\b/i.test(sql)) {
      result.insertId = sqlite3.last_insert_id(db);
    }
    return result;
  }
}

function sqlValue(value: SQLiteCompatibleType | null): SqlValue {
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return Uint8Array.from(value);
  return value as SqlValue;
}

function isStorageFailure(error: unknown): boolean {
  const code = (error as Partial<SQLiteError>)?.code;
  if (typeof code !== 'number') return false;
  const primary = code & 0xff;
  return primary === SQLITE_IOERR || primary === SQLITE_CORRUPT || primary === SQLITE_FULL;
}

interface PageStoreVfs extends PageStore {
  isReady(): Promise<void>;
  lastError: unknown;
  /** The open files; each names the options of the IndexedDB transactions it writes in. */
  readonly mapIdToFile: Map<number, { txOptions: IDBTransactionOptions }>;
  jLock(fileId: number, lockType: number): Promise<number>;
  jUnlock(fileId: number, lockType: number): Promise<number>;
}

type PageStoreVfsClass = new (name: string, module: unknown, options: object) => PageStoreVfs;

const SQLITE_LOCK_NONE = 0;
/** The options of the file system's reads, taken by the transaction that takes a lock. */
const LOCK_TRANSACTION: IDBTransactionOptions = { durability: 'default' };
const SQLITE_IOERR_LOCK = 3850;
const SQLITE_IOERR_UNLOCK = 2058;

/**
 * The IndexedDB file system, made to answer a failed IndexedDB transaction met while taking or
 * giving up a lock with an I/O error. As published it lets the failure escape, which leaves
 * SQLite waiting for an answer that never comes and the file's Web Lock held for good.
 */
function reportingLockFailures(base: PageStoreVfsClass): PageStoreVfsClass {
  // The Web Locks layer below the file system: it gives the locks up without touching IndexedDB.
  const webLocks = Object.getPrototypeOf(base.prototype) as Pick<PageStoreVfs, 'jUnlock'>;
  return class extends base {
    override async jLock(fileId: number, lockType: number): Promise<number> {
      // Taking the lock reads the file's state in a transaction of its own; it stores nothing
      // that must be on disk before the statement goes on (a failed write's leftovers, removed
      // again on the next open if lost), so it is not made to wait for the disk, and the
      // statement's reads go on in it.
      const file = this.mapIdToFile.get(fileId);
      const writes = file?.txOptions;
      if (file) file.txOptions = LOCK_TRANSACTION;
      try {
        return await super.jLock(fileId, lockType);
      } catch (error) {
        this.lastError = error;
        await webLocks.jUnlock.call(this, fileId, SQLITE_LOCK_NONE);
        return SQLITE_IOERR_LOCK;
      } finally {
        if (file && writes) file.txOptions = writes;
      }
    }

    override async jUnlock(fileId: number, lockType: number): Promise<number> {
      try {
        return await super.jUnlock(fileId, lockType);
      } catch (error) {
        this.lastError = error;
        await webLocks.jUnlock.call(this, fileId, lockType);
        return SQLITE_IOERR_UNLOCK;
      }
    }
  };
}

/** Loads the asynchronous SQLite build and its IndexedDB file system. */
export async function createWaSqliteEngine(
  moduleOptions: object = { locateFile: (file: string) => `assets/${file}` },
): Promise<WaSqliteEngine> {
  const [{ default: moduleFactory }, { Factory }, { IDBBatchAtomicVFS }] = await Promise.all([
    import('@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs'),
    import('@journeyapps/wa-sqlite'),
    import('@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js'),
  ]);
  const module = await moduleFactory(moduleOptions);
  const sqlite3 = Factory(module);
  const FileSystem = reportingLockFailures(IDBBatchAtomicVFS as unknown as PageStoreVfsClass);
  const engine: Engine = {
    sqlite3,
    totalChanges: (db) => module._sqlite3_total_changes(db),
    async createPageStore(vfsName, idbName) {
      const store = new FileSystem(vfsName, module, { idbName, lockPolicy: 'exclusive' });
      await store.isReady();
      sqlite3.vfs_register(store as unknown as SQLiteVFS, false);
      return store;
    },
  };
  return {
    async openFile(name, idbName, serial) {
      const file = new PagedFile(engine, name, idbName, serial);
      await serial(() => file.openHandle());
      return file;
    },
  };
}
