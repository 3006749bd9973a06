/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { installFakeWebLocks } from '../testing/fake-web-locks';
import { SqlConnection } from './sql-database';
import { WaSqliteDatabase, loadWaSqliteEngine } from './wa-sqlite-database.browser';

const CREATE =
  'CREATE TABLE IF NOT EXISTS formsdata(rowid INTEGER PRIMARY KEY, url TEXT, data TEXT, date TEXT)';
/**
 * The null rowid makes SQLite choose one above the largest in the table: 1 in an empty table, 3
 * after rows 1 and 2.
 */
const INSERT = 'INSERT INTO formsdata VALUES(null,?,?,?)';
const FILE = 'tallyvexdata.db';

/**
 * By default the module fetches its WebAssembly from the app's assets; under Node the bytes are
 * read from the package and handed over.
 */
const wasmBinary = readFileSync(
  createRequire(import.meta.url).resolve('@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm'),
);

let idbNames = 0;
/**
 * Set anew before each test and read by tab, so the pages of one test share an IndexedDB database
 * and no rows carry over to the next.
 */
let idbName = '';

/** A page of the app: its own SQLite module, over the IndexedDB that every tab shares. */
function tab(): WaSqliteDatabase {
  return new WaSqliteDatabase(() => loadWaSqliteEngine({ wasmBinary }), idbName);
}

async function openFresh(): Promise<{ page: WaSqliteDatabase; db: SqlConnection }> {
  const page = tab();
  const db = await page.open(FILE);
  await db.executeSql(CREATE);
  return { page, db };
}

/** Leaves the page and opens the database again in a new one. */
async function restart(page: WaSqliteDatabase): Promise<SqlConnection> {
  // Must end before the new page opens the file: that open waits for the Web Lock, which the old
  // page holds until its close.
  await page.close();
  return tab().open(FILE);
}

async function urls(db: SqlConnection): Promise<unknown[]> {
  return (await db.executeSql('SELECT url FROM formsdata ORDER BY rowid')).rows.map(
    (r) => r['url'],
  );
}

/** The next IndexedDB transaction that stores a page of the file fails, as a full disk does. */
function failNextPageWrite(): void {
  const put = IDBObjectStore.prototype.put;
  const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
    this: IDBObjectStore,
    ...args
  ) {
    // The real put runs first, so the abort ends a transaction with a page write pending; puts to
    // other stores pass through and leave the spy in place.
    const request = put.apply(this, args);
    if (this.name === 'blocks') {
      // Restored before the abort, so just one transaction fails and a later retry reaches the
      // real put.
      spy.mockRestore();
      this.transaction.abort();
    }
    return request;
  });
}

/**
 * Runs `work` while a refused IndexedDB transaction is expected. The file system leaves the
 * refusal unhandled in promises of its own besides reporting it to SQLite; those are taken here,
 * and anything else unhandled still fails the test.
 */
async function whileStorageRefuses(work: () => Promise<void>): Promise<void> {
  // The listeners already installed would see the expected refusals too, so they step aside here
  // and are put back in the finally block.
  const others = process.listeners('unhandledRejection');
  const unexpected: unknown[] = [];
  const take = (reason: unknown) => {
    const text = String(reason);
    if (!/AbortError|transaction aborted/.test(text)) unexpected.push(reason);
  };
  process.removeAllListeners('unhandledRejection');
  process.on('unhandledRejection', take);
  try {
    await work();
    // The file system's own promises settle a turn later.
    await new Promise((resolve) => setTimeout(resolve, 20));
  } finally {
    process.off('unhandledRejection', take);
    for (const listener of others) process.on('unhandledRejection', listener);
  }
  expect(unexpected).toEqual([]);
}

function readIdb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Overwrites the file's first page (its header) in IndexedDB with other bytes. */
async function damageHeader(): Promise<void> {
  const idb = await readIdb(idbName);
  // Nothing is awaited between this line and the setting of oncomplete, so the completion cannot
  // be missed.
  const tx = idb.transaction('blocks', 'readwrite');
  const cursor = tx.objectStore('blocks').openCursor();
  cursor.onsuccess = () => {
    const at = cursor.result;
    if (!at) return;
    const block = at.value as { path: string; offset: number; data: Uint8Array };
    if (block.path === `/${FILE}` && block.offset === 0) {
      // Keeps the length, so the page's size still fits and just its content is wrong.
      block.data = new Uint8Array(block.data.length).fill(0x5a);
      at.update(block);
    }
    at.continue();
  };
  await new Promise((resolve, reject) => {
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  idb.close();
}

describe('WaSqliteDatabase', () => {
  beforeAll(() => installFakeWebLocks());
  beforeEach(() => {
    idbName = `wa-sqlite-test-${++idbNames}`;
  });

  it('runs statements with positional parameters and reports rows, changes and insert ids', async () => {
    const { db } = await openFresh();
    const first = await db.executeSql(INSERT, ['a', '{"k":"v"}', '2026-12-25']);
    const second = await db.executeSql(INSERT, ['b', '[]', '2026-12-25']);
    expect([first.insertId, second.insertId]).toEqual([1, 2]);
    expect(first.rowsAffected).toBe(1);

    const select = await db.executeSql('SELECT * FROM formsdata WHERE url = ?', ['b']);
    expect(select.rows).toEqual([{ rowid: 2, url: 'b', data: '[]', date: '2026-12-25' }]);
    // The count is the change in the handle's running total, so the two earlier inserts do not
    // show up in a SELECT.
    expect(select.rowsAffected).toBe(0);
    expect(select.insertId).toBeUndefined();

    const extracted = await db.executeSql("SELECT json_extract(data, '$.k') AS k FROM formsdata");
    // The data of row b is an empty array with no key k, for which json_extract yields null.
    expect(extracted.rows).toEqual([{ k: 'v' }, { k: null }]);

    const deleted = await db.executeSql('DELETE FROM formsdata WHERE rowid = ?', [7]);
    expect(deleted.rowsAffected).toBe(0);
    const blob = await db.executeSql('SELECT ? AS b, ? AS n', [Uint8Array.of(1, 2, 3), 1.5]);
    expect(blob.rows).toEqual([{ b: Uint8Array.of(1, 2, 3), n: 1.5 }]);
  });

  it('shares one connection per file name', async () => {
    const page = tab();
    expect(await page.open('x.db')).toBe(await page.open('x.db'));
  });

  it('keeps its state in IndexedDB across a restart, large rows included', async () => {
    const { page, db } = await openFresh();
    // Two MiB fill at least 32 pages of 64 KiB, so the row spans many IndexedDB records.
    const photo = 'x'.repeat(2 * 1024 * 1024);
    await db.executeSql(INSERT, ['big', photo, 'd']);
    await db.executeSql(INSERT, ['b', '[]', 'd']);
    await db.executeSql('DELETE FROM formsdata WHERE url = ?', ['b']);

    const reopened = await restart(page);
    expect(await urls(reopened)).toEqual(['big']);
    const big = await reopened.executeSql('SELECT data FROM formsdata');
    expect(big.rows[0]['data']).toBe(photo);
    // Row b had id 2 and is deleted, so the largest stored id is 1 and the next insert gets 2
    // again.
    expect((await reopened.executeSql(INSERT, ['c', '[]', 'd'])).insertId).toBe(2);
  });

  it('writes a transaction wholly or not at all', async () => {
    const { page, db } = await openFresh();
    // The first insert has already run when the missing table fails the second statement; the
    // rollback has to take it back.
    await expect(
      db.transaction([
        { sql: INSERT, params: ['a', '[]', 'd'] },
        { sql: 'INSERT INTO missing VALUES(1)' },
      ]),
    ).rejects.toThrow();
    expect(await urls(db)).toEqual([]);

    // Runs on the same connection, which could not begin a transaction if the failed one were
    // still open.
    await db.transaction([
      { sql: INSERT, params: ['a', '[]', 'd'] },
      { sql: INSERT, params: ['b', '[]', 'd'] },
    ]);
    expect(await urls(await restart(page))).toEqual(['a', 'b']);
  });

  describe('a write that storage refuses has no effect, in memory or after a restart', () => {
    const cases: {
      name: string;
      write: (db: SqlConnection) => Promise<unknown>;
      after: string[];
    }[] = [
      {
        name: 'an insert',
        write: (db) => db.executeSql(INSERT, ['new', '[]', 'd']),
        after: ['kept'],
      },
      {
        name: 'a delete',
        write: (db) => db.executeSql('DELETE FROM formsdata WHERE url = ?', ['kept']),
        after: ['kept'],
      },
      {
        name: 'a transaction',
        write: (db) =>
          db.transaction([
            { sql: INSERT, params: ['t1', '[]', 'd'] },
            { sql: 'DELETE FROM formsdata WHERE url = ?', params: ['kept'] },
          ]),
        after: ['kept'],
      },
    ];

    it.each(cases)('$name', async ({ write, after }) => {
      const { page, db } = await openFresh();
      // Stored before the failure is armed, so the abort hits the write under test and not this
      // row.
      await db.executeSql(INSERT, ['kept', '[]', 'd']);

      await whileStorageRefuses(async () => {
        failNextPageWrite();
        await expect(write(db)).rejects.toThrow();
      });
      // After an I/O error the connection gives up its handle, so this read opens the file anew
      // and sees what storage holds.
      expect(await urls(db)).toEqual(after);

      // Tried again, the write is stored once.
      await db.executeSql(INSERT, ['retry', '[]', 'd']);
      const reopened = await restart(page);
      expect(await urls(reopened)).toEqual([...after, 'retry']);
    });
  });

  it('lets a second tab open the database only once the first has gone', async () => {
    const { page: first, db } = await openFresh();
    await db.executeSql(INSERT, ['first', '[]', 'd']);

    let opened = false;
    // Not awaited here: it settles only after the first tab closes, so waiting at this point would
    // hang the test.
    const second = tab().open(FILE);
    void second.then(() => (opened = true));
    // The first tab goes on writing while the second waits.
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      await db.executeSql(INSERT, [`first${i}`, '[]', 'd']);
    }
    expect(opened).toBe(false);

    await first.close();
    const other = await second;
    expect(await urls(other)).toEqual(['first', 'first0', 'first1', 'first2']);
    // The first tab stored rows 1 to 4, so an insert id of 5 shows that this tab continues from
    // them.
    expect((await other.executeSql(INSERT, ['second', '[]', 'd'])).insertId).toBe(5);
    // A closed connection refuses for good, unlike one that lost its handle after a failed write
    // and opens the file again.
    await expect(db.executeSql(INSERT, ['late', '[]', 'd'])).rejects.toThrow('closed');
  });

  it('runs VACUUM after a drain, and nothing stored is lost after a restart', async () => {
    const { page, db } = await openFresh();
    const photo = 'p'.repeat(400 * 1024);
    for (let i = 0; i < 5; i++) await db.executeSql(INSERT, [`row${i}`, photo, 'd']);
    const pages = async (c: SqlConnection) =>
      Number((await c.executeSql('PRAGMA page_count')).rows[0]['page_count']);
    const full = await pages(db);
    for (let i = 0; i < 4; i++) {
      await db.executeSql('DELETE FROM formsdata WHERE url = ?', [`row${i}`]);
    }
    await db.executeSql('VACUUM');
    // Deleting frees pages inside the file but leaves its page count; VACUUM rebuilds the file
    // with one 400 KiB photo out of five, well under half.
    expect(await pages(db)).toBeLessThan(full / 2);
    await db.executeSql(INSERT, ['after', '[]', 'd']);

    const reopened = await restart(page);
    expect(await urls(reopened)).toEqual(['row4', 'after']);
    expect((await reopened.executeSql('SELECT data FROM formsdata LIMIT 1')).rows[0]['data']).toBe(
      photo,
    );
  });

  it('fails the open of a damaged file rather than opening it without its rows', async () => {
    const { page, db } = await openFresh();
    await db.executeSql(INSERT, ['a', '[]', 'd']);
    // Gives up the lock, without which the open below would wait instead of failing, and lets the
    // stored pages be changed while no connection uses them.
    await page.close();
    await damageHeader();

    // Opening reads the schema table, so the damage shows here and not at the first query.
    await expect(tab().open(FILE)).rejects.toThrow();
  });
});
