/*
 * Runs the drain engine over an in-memory queue whose sends stay pending until the test answers
 * them. `queueOf` logs reads, sends and removals into one `events` list, so the tests can assert
 * how the steps interleave as well as the final outcome. A test starts `run` without awaiting it,
 * answers the rows in order and only then awaits the result; awaiting it first would hang on the
 * first send.
 */
import { TestBed } from '@angular/core/testing';
import { SqlConnection } from '../../platform/sql-database';
import { setUpCore, settle, signIn } from '../../testing/core-test-bed';
import { ResponseEnvelope } from '../utils/models';
import { QueueDrain, QueueDrainSetting } from './queue-drain';

interface Row {
  rowid: number;
}

/** A queue of rows 1 to `count` whose sends wait for the test to answer them. */
function queueOf(count: number, unreadable: readonly number[] = []) {
  const events: string[] = [];
  const answers = new Map<number, (answer: ResponseEnvelope) => void>();
  const setting: QueueDrainSetting<Row> = {
    queue: 'test',
    oneAtATime: true,
    readAhead: 2,
    keptWithoutMessage: 'Kept',
    // An empty object will do as the connection, since the callbacks below never use it.
    open: () => Promise.resolve({} as SqlConnection),
    rowsOf: () => Promise.resolve(Array.from({ length: count }, (_, i) => i + 1)),
    read: (_db, rowids) => {
      events.push(`read ${rowids.join(',')}`);
      // One unreadable row rejects the whole read, as a single statement would, which pushes the
      // drain into its row-by-row fallback.
      if (rowids.some((rowid) => unreadable.includes(rowid))) {
        return Promise.reject(new Error('unreadable'));
      }
      return Promise.resolve(rowids.map((rowid) => ({ rowid })));
    },
    send: (row) => {
      events.push(`send ${row.rowid}`);
      return new Promise((resolve) => answers.set(row.rowid, resolve));
    },
    remove: (_db, row) => {
      events.push(`remove ${row.rowid}`);
      return Promise.resolve(true);
    },
  };
  // `QueueDrain` calls `inject` in its field initialisers, so it has to be constructed inside an
  // injection context.
  const drain = TestBed.runInInjectionContext(() => new QueueDrain(setting));
  /** Answers the row once it has been sent. */
  const answer = async (rowid: number, status = 200) => {
    // The drain may not have reached this row yet, and until `send` has stored its resolver there
    // is nothing to call.
    while (!answers.has(rowid)) await settle();
    answers.get(rowid)!({ status, message: '' });
  };
  return { drain, events, answer };
}

describe('QueueDrain', () => {
  beforeEach(() => {
    const { platform } = setUpCore();
    signIn(platform);
  });

  it('reads the next rows in one read while the rows before go up, each deleted before the next is sent', async () => {
    const { drain, events, answer } = queueOf(5);
    const run = drain.run();
    for (const rowid of [1, 2, 3, 4, 5]) await answer(rowid);
    expect(await run).toEqual({ read: true, total: 5, removed: 5, failed: 0, refused: false });
    // Five rows at two per read make the chunks 1,2 then 3,4 then 5. The next read starts as soon
    // as a chunk arrives, so 3,4 is read before row 1 is sent, and 5 once row 2 is removed.
    expect(events).toEqual([
      'read 1,2',
      'read 3,4',
      'send 1',
      'remove 1',
      'send 2',
      'remove 2',
      'read 5',
      'send 3',
      'remove 3',
      'send 4',
      'remove 4',
      'send 5',
      'remove 5',
    ]);
  });

  it('reads row by row after a read fails, so that a row that cannot be read fails alone', async () => {
    const { drain, events, answer } = queueOf(4, [3]);
    const failed: number[] = [];
    const run = drain.run({ rowFailed: (_error, position) => void failed.push(position) });
    for (const rowid of [1, 2, 4]) await answer(rowid);
    expect(await run).toMatchObject({ total: 4, removed: 3, failed: 1 });
    // Hooks get positions counted from 0, so row 3 is reported as 2.
    expect(failed).toEqual([2]);
    expect(events.filter((event) => event.startsWith('read'))).toEqual([
      'read 1,2',
      'read 3,4',
      'read 3',
      'read 4',
    ]);
  });

  it('stops at a refused token, keeping that row and the row read ahead of it unsent', async () => {
    const { drain, events, answer } = queueOf(3);
    const run = drain.run();
    await answer(1);
    await answer(2, 406);
    // The test bed opens no sign-in page, so the renewal fails and the drain ends there.
    expect(await run).toMatchObject({ total: 3, removed: 1, refused: true });
    // Row 2 has no removal because a refused row is not marked done, and row 3 has no send
    // although it was already read.
    expect(events.filter((event) => !event.startsWith('read'))).toEqual([
      'send 1',
      'remove 1',
      'send 2',
    ]);
  });
});
