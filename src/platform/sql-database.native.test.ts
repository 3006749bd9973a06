/*
 * Checks which plugin calls NativeSqlDatabase makes and how it turns their answers into results,
 * with the SQLite plugin mocked so that no real database is opened. The hoisted plugin object is
 * shared by the tests: the mocked SQLiteConnection takes its createConnection from there, so a
 * test can prepare a connection, hand it over through openWith and then read what query, run or
 * executeTransaction received.
 */
import { NativeSqlDatabase } from './sql-database.native';

/** The plugin's connections, one per database name, each recording what it was asked. */
const plugin = vi.hoisted(() => {
  // The cast widens the type of the default answer, so that a test can give a lastId or leave the
  // count out.
  const connection = () => ({
    open: vi.fn(async () => {}),
    query: vi.fn(async () => ({ values: [] as unknown[] })),
    run: vi.fn(async () => ({ changes: { changes: 0 } as { changes?: number; lastId?: number } })),
    executeTransaction: vi.fn(async () => ({ changes: {} })),
  });
  return {
    connection,
    createConnection: vi.fn(async (..._args: unknown[]) => connection()),
  };
});

// Vitest lifts this call above the imports; plugin comes from vi.hoisted, which is lifted too, so
// it exists whenever the factory runs.
vi.mock('@capacitor-community/sqlite', () => ({
  CapacitorSQLite: {},
  SQLiteConnection: class {
    createConnection = plugin.createConnection;
  },
}));

type PluginConnection = ReturnType<typeof plugin.connection>;

async function openWith(connection: PluginConnection) {
  plugin.createConnection.mockResolvedValueOnce(connection);
  return new NativeSqlDatabase().open('tallyvexdata.db');
}

// createConnection is one mock for the whole file, so its recorded calls must be cleared for the
// exact call lists and counts below to hold.
beforeEach(() => vi.clearAllMocks());

describe('NativeSqlDatabase', () => {
  it('opens one plugin connection per database file, named without its extension', async () => {
    const database = new NativeSqlDatabase();
    // Both calls start before either connection is ready, which shows that the pending promise
    // itself is shared.
    const [first, again] = await Promise.all([
      database.open('tallyvexdata.db'),
      database.open('tallyvexdata.db'),
    ]);
    const other = await database.open('other.db');
    expect(first).toBe(again);
    expect(other).not.toBe(first);
    expect(plugin.createConnection.mock.calls).toEqual([
      ['tallyvexdata', false, 'no-encryption', 1, false],
      ['other', false, 'no-encryption', 1, false],
    ]);
  });

  it('tries to connect again after a failed connection', async () => {
    const database = new NativeSqlDatabase();
    // Only the next call is rejected; the second open gets the default connection, provided the
    // failed promise has left the map.
    plugin.createConnection.mockRejectedValueOnce(new Error('database locked'));
    await expect(database.open('tallyvexdata.db')).rejects.toThrow('database locked');
    await expect(database.open('tallyvexdata.db')).resolves.toBeDefined();
    expect(plugin.createConnection).toHaveBeenCalledTimes(2);
  });

  it('answers the rows of a query', async () => {
    const connection = plugin.connection();
    connection.query.mockResolvedValueOnce({ values: [{ id: 1, name: 'Asha' }] });
    const db = await openWith(connection);
    const result = await db.executeSql('  SELECT * FROM formsdata WHERE id = ?', [1]);
    expect(result).toEqual({ rows: [{ id: 1, name: 'Asha' }], rowsAffected: 0 });
    expect(connection.query).toHaveBeenCalledWith('  SELECT * FROM formsdata WHERE id = ?', [1]);
    expect(connection.run).not.toHaveBeenCalled();
  });

  // Each row gives the statement, the plugin's changes and the expected count and insert id. The
  // table creation reports no count, so 0 is expected.
  it.each([
    ['an insert', 'INSERT INTO formsdata (data) VALUES (?)', { changes: 1, lastId: 7 }, 1, 7],
    ['a delete', 'delete from formsdata where rowid = ?', { changes: 2 }, 2, undefined],
    ['a table creation', 'CREATE TABLE IF NOT EXISTS t (a)', {}, 0, undefined],
  ])(
    'runs %s in a transaction of its own and answers what it changed',
    async (_case, sql, changes, rowsAffected, insertId) => {
      const connection = plugin.connection();
      connection.run.mockResolvedValueOnce({ changes });
      const db = await openWith(connection);
      expect(await db.executeSql(sql, ['x'])).toEqual({ rows: [], rowsAffected, insertId });
      expect(connection.run).toHaveBeenCalledWith(sql, ['x'], true);
      expect(connection.query).not.toHaveBeenCalled();
    },
  );

  it('runs the statements of a transaction as one plugin transaction', async () => {
    const connection = plugin.connection();
    const db = await openWith(connection);
    const results = await db.transaction([
      { sql: 'DELETE FROM attendance WHERE rowid = ?', params: [3] },
      { sql: 'DELETE FROM formsdata' },
    ]);
    // The second statement has no params, and the plugin must still get an empty values array.
    expect(connection.executeTransaction).toHaveBeenCalledExactlyOnceWith([
      { statement: 'DELETE FROM attendance WHERE rowid = ?', values: [3] },
      { statement: 'DELETE FROM formsdata', values: [] },
    ]);
    expect(results).toHaveLength(2);
  });

  it('fails the call when the plugin fails the transaction', async () => {
    const connection = plugin.connection();
    connection.executeTransaction.mockRejectedValueOnce(new Error('constraint failed'));
    const db = await openWith(connection);
    await expect(db.transaction([{ sql: 'INSERT INTO t VALUES (1)' }])).rejects.toThrow(
      'constraint failed',
    );
  });
});
