/*
 * Checks that writes which succeeded come back after a restart and that failed ones leave nothing
 * behind. A second SqlJsDatabase over the same `saved` map plays the restart: its connection cache
 * is empty, so opening rebuilds the file from the snapshot and log in that map. Some tests reach
 * into the map to make saves fail; the file must be opened first, as that puts its entry there.
 */
import { MemorySqlPersistence, memorySqlDatabase } from './memory-sql';
import { SqlConnection } from '../platform/sql-database';

const CREATE =
  'CREATE TABLE IF NOT EXISTS formsdata(rowid INTEGER PRIMARY KEY, url TEXT, data TEXT, date TEXT)';
const INSERT = 'INSERT INTO formsdata VALUES(null,?,?,?)';

/**
 * On an empty map the CREATE becomes logged write 1, so a reopened database gets its table by
 * replay and needs no CREATE of its own.
 */
async function openFresh(saved = new Map<string, MemorySqlPersistence>()) {
  const db = await memorySqlDatabase(saved).open('tallyvexdata.db');
  await db.executeSql(CREATE);
  return { db, saved };
}

async function urls(db: SqlConnection): Promise<unknown[]> {
  return (await db.executeSql('SELECT url FROM formsdata ORDER BY rowid')).rows.map(
    (r) => r['url'],
  );
}

describe('SqlJsDatabase', () => {
  it('runs statements with positional parameters and reports rows, changes and insert ids', async () => {
    const { db } = await openFresh();
    const first = await db.executeSql(INSERT, ['a', '[]', '2026-12-25']);
    const second = await db.executeSql(INSERT, ['b', '[]', '2026-12-25']);
    expect([first.insertId, second.insertId]).toEqual([1, 2]);
    expect(first.rowsAffected).toBe(1);

    const select = await db.executeSql('SELECT * FROM formsdata WHERE url = ?', ['b']);
    expect(select.rows).toEqual([{ rowid: 2, url: 'b', data: '[]', date: '2026-12-25' }]);
    // Changes are the difference in SQLite's running total around the statement, so a query
    // reports 0 even right after inserts.
    expect(select.rowsAffected).toBe(0);

    const deleted = await db.executeSql('DELETE FROM formsdata WHERE rowid = ?', [7]);
    expect(deleted.rowsAffected).toBe(0);
  });

  it('shares one connection per file name', async () => {
    const sql = memorySqlDatabase();
    // Two connections would each hold their own copy of the file in memory and their own sequence
    // counter, and drift apart.
    expect(await sql.open('x.db')).toBe(await sql.open('x.db'));
  });

  it('rebuilds the database after a restart from the saved state', async () => {
    const { db, saved } = await openFresh();
    await db.executeSql(INSERT, ['a', '[]', 'd']);
    await db.executeSql(INSERT, ['b', '[]', 'd']);
    await db.executeSql('DELETE FROM formsdata WHERE url = ?', ['a']);

    const reopened = await memorySqlDatabase(saved).open('tallyvexdata.db');
    expect(await urls(reopened)).toEqual(['b']);
    const next = await reopened.executeSql(INSERT, ['c', '[]', 'd']);
    // SQLite picks one above the largest rowid left: 'b' kept rowid 2 through the restart, so this
    // row gets 3.
    expect(next.insertId).toBe(3);
  });

  it('writes a transaction wholly or not at all', async () => {
    const { db, saved } = await openFresh();
    // The first insert succeeds in memory before the second statement fails; the rollback undoes
    // it, and the append is never reached.
    await expect(
      db.transaction([
        { sql: INSERT, params: ['a', '[]', 'd'] },
        { sql: 'INSERT INTO missing VALUES(1)' },
      ]),
    ).rejects.toThrow();
    expect(await urls(db)).toEqual([]);

    await db.transaction([
      { sql: INSERT, params: ['a', '[]', 'd'] },
      { sql: INSERT, params: ['b', '[]', 'd'] },
    ]);
    const reopened = await memorySqlDatabase(saved).open('tallyvexdata.db');
    expect(await urls(reopened)).toEqual(['a', 'b']);
  });

  it('folds a long log into a snapshot without applying any write twice', async () => {
    const { db, saved } = await openFresh();
    const photo = 'x'.repeat(3 * 1024 * 1024);
    // Started together, as overlapping callers would: the snapshot that one save takes already
    // holds the writes queued behind it.
    await Promise.all(
      Array.from({ length: 5 }, (_, i) => db.executeSql(INSERT, [`row${i}`, photo, 'd'])),
    );
    // Each row adds about 3 MiB to the log count, so the third insert passes the 8 MiB threshold
    // at about 9. That snapshot covers row0 to row2; row3 and row4 stay in the log, so the reopen
    // needs both.
    const persistence = saved.get('tallyvexdata.db')!;
    expect(persistence.snapshot).not.toBeNull();

    const reopened = await memorySqlDatabase(saved).open('tallyvexdata.db');
    expect(await urls(reopened)).toEqual(['row0', 'row1', 'row2', 'row3', 'row4']);
  });

  it('after a failed snapshot tries again only once as much has been written again', async () => {
    const { db, saved } = await openFresh();
    const persistence = saved.get('tallyvexdata.db')!;
    persistence.failCheckpoints = true;
    const photo = 'x'.repeat(3 * 1024 * 1024);
    for (let i = 0; i < 3; i++) await db.executeSql(INSERT, [`big${i}`, photo, 'd']);
    expect(persistence.checkpointAttempts).toBe(1);
    // The failed attempt did not reject its insert, but it set the byte count back to 0, so five
    // small rows come nowhere near 8 MiB.
    for (let i = 0; i < 5; i++) await db.executeSql(INSERT, [`small${i}`, '[]', 'd']);
    expect(persistence.checkpointAttempts).toBe(1);
    for (let i = 0; i < 3; i++) await db.executeSql(INSERT, [`more${i}`, photo, 'd']);
    // Three more big rows pass 8 MiB again. This attempt fails too, so the 3 + 5 + 3 = 11 rows
    // come back from the log alone.
    expect(persistence.checkpointAttempts).toBe(2);

    const reopened = await memorySqlDatabase(saved).open('tallyvexdata.db');
    expect(await urls(reopened)).toHaveLength(11);
  });

  describe('a write whose append fails has no effect, in memory or after a restart', () => {
    const cases: { name: string; write: (db: SqlConnection) => Promise<unknown> }[] = [
      { name: 'an insert', write: (db) => db.executeSql(INSERT, ['lost', '[]', 'd']) },
      {
        name: 'a delete',
        write: (db) => db.executeSql('DELETE FROM formsdata WHERE url = ?', ['kept']),
      },
      {
        name: 'a transaction',
        write: (db) =>
          db.transaction([
            { sql: INSERT, params: ['lost', '[]', 'd'] },
            { sql: 'DELETE FROM formsdata WHERE url = ?', params: ['kept'] },
          ]),
      },
    ];

    it.each(cases)('$name', async ({ write }) => {
      const { db, saved } = await openFresh();
      await db.executeSql(INSERT, ['kept', '[]', 'd']);
      // Set only once the table and the 'kept' row are logged; the flag clears itself when it
      // fires, so the retry below is appended.
      saved.get('tallyvexdata.db')!.failNextAppend = true;
      await expect(write(db)).rejects.toThrow('disk full');
      expect(await urls(db)).toEqual(['kept']);

      // Tried again, the write is stored once.
      await db.executeSql(INSERT, ['retry', '[]', 'd']);
      const reopened = await memorySqlDatabase(saved).open('tallyvexdata.db');
      expect(await urls(reopened)).toEqual(['kept', 'retry']);
    });
  });

  it('runs VACUUM after a drain without logging it, and nothing stored is lost', async () => {
    const { db, saved } = await openFresh();
    for (const url of ['a', 'b', 'c']) await db.executeSql(INSERT, [url, '[]', 'd']);
    await db.executeSql('DELETE FROM formsdata WHERE url = ?', ['a']);
    await db.executeSql('DELETE FROM formsdata WHERE url = ?', ['b']);
    const logged = saved.get('tallyvexdata.db')!.log.length;
    // SQLite refuses VACUUM inside a transaction, so this passes only because unlogged statements
    // skip the BEGIN that logged ones get.
    await db.executeSql('VACUUM');
    expect(saved.get('tallyvexdata.db')!.log).toHaveLength(logged);
    await db.executeSql(INSERT, ['after', '[]', 'd']);

    const reopened = await memorySqlDatabase(saved).open('tallyvexdata.db');
    expect(await urls(reopened)).toEqual(['c', 'after']);
  });

  it('fails the open when a saved write cannot be replayed, rather than dropping it', async () => {
    const { db, saved } = await openFresh();
    await db.executeSql(INSERT, ['a', '[]', 'd']);
    const persistence = saved.get('tallyvexdata.db')!;
    // Pushed straight into the log, past `append`. Replay skips only numbers the snapshot covers
    // and accepts the gap before 99, so the entry runs and fails on the absent table.
    persistence.log.push({ seq: 99, statements: [{ sql: 'INSERT INTO missing VALUES(1)' }] });

    await expect(memorySqlDatabase(saved).open('tallyvexdata.db')).rejects.toThrow(
      'could not be replayed',
    );
  });
});
