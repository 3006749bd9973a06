import type { SqlConnection } from './sql-database';
import { SqlDatabase } from './sql-database';

/** An open database file of the SQLite module. */
export interface WaSqliteFile extends SqlConnection {
  /** Closes the file; later calls fail. */
  close(): Promise<void>;
}

/** Runs a call of the SQLite module after every earlier one has ended. */
export type Serial = <T>(work: () => Promise<T>) => Promise<T>;

/** One instance of the SQLite WebAssembly module with its IndexedDB file system. */
export interface WaSqliteEngine {
  /**
   * Opens (creating when needed) the file `name` kept in IndexedDB `idbName`; each of its calls
   * goes through `serial`. A file that SQLite cannot read fails the open.
   */
  openFile(name: string, idbName: string, serial: Serial): Promise<WaSqliteFile>;
}

export type WaSqliteEngineLoader = () => Promise<WaSqliteEngine>;

/** The IndexedDB database that holds the pages of every database file. */
export const PAGE_STORE_IDB = 'tallyvex-sqlite';

interface OpenFile {
  file: WaSqliteFile;
  release: () => void;
}

/**
 * SQLite compiled to WebAssembly over a file system that stores the database's pages in
 * IndexedDB: each transaction's pages are committed in one IndexedDB transaction before the call
 * resolves, so a write is durable or has no effect, and only SQLite's small page cache is held in
 * memory. While a page holds a database open, it holds a Web Lock on its name; a second tab that
 * opens the same database waits until the first has gone.
 */
export class WaSqliteDatabase extends SqlDatabase {
  private readonly files = new Map<string, Promise<OpenFile>>();
  private engine?: Promise<WaSqliteEngine>;
  /** The module runs one call at a time, across all the files it has open. */
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly loadEngine: WaSqliteEngineLoader,
    private readonly idbName = PAGE_STORE_IDB,
  ) {
    super();
  }

  open(name: string): Promise<SqlConnection> {
    let open = this.files.get(name);
    if (!open) {
      open = this.connect(name);
      this.files.set(name, open);
      // The caller hears of a failure; the next open tries anew.
      open.catch(() => this.files.delete(name));
    }
    return open.then(({ file }) => file);
  }

  /** Closes every open file and gives up their locks, as leaving the page does. */
  async close(): Promise<void> {
    const open = [...this.files.values()];
    this.files.clear();
    await Promise.all(
      open.map(async (opening) => {
        // An open that failed was told to its caller, and holds nothing to close.
        const { file, release } = await opening.catch(() => ({ file: null, release: null }));
        try {
          await file?.close();
        } finally {
          release?.();
        }
      }),
    );
  }

  private async connect(name: string): Promise<OpenFile> {
    this.engine ??= this.loadEngine();
    const engine = await this.engine;
    const release = await holdLock(`tallyvex-sql:${this.idbName}:${name}`);
    try {
      const file = await engine.openFile(name, this.idbName, (work) => this.serial(work));
      return { file, release };
    } catch (error) {
      release();
      throw error;
    }
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const done = this.tail.then(work);
    // The caller hears of a failure through `done`; the queue only waits for it to end.
    this.tail = done.catch(() => undefined);
    return done;
  }
}

/** Holds the named Web Lock until the answered function is called. */
function holdLock(name: string): Promise<() => void> {
  return new Promise((acquired, failed) => {
    navigator.locks
      .request(name, () => new Promise<void>((release) => acquired(() => release())))
      .catch(failed);
  });
}

/**
 * Loads the asynchronous SQLite build and its IndexedDB file system, on first use. `moduleOptions`
 * tell the module where its WebAssembly file is; by default a browser fetches it from the app's
 * assets.
 */
export function loadWaSqliteEngine(moduleOptions?: object): Promise<WaSqliteEngine> {
  return import('./wa-sqlite-engine.browser').then((engine) =>
    engine.createWaSqliteEngine(moduleOptions),
  );
}
