/*
 * Checks how a fresh server answer is merged into the stored beat plan, how the plan is ordered,
 * and how the store keeps it in SQL. The pure functions are tested with plain literals, mostly as
 * tables of cases. The store tests seed the fake platform's database directly, call the store,
 * then read the rows back past it, so what is shown and what is stored are checked apart. The
 * store methods tested here do not create the table, so a test that needs one makes it first.
 */
import { TestBed } from '@angular/core/testing';
import { setUpCore } from '../../testing/core-test-bed';
import { FakePlatform } from '../../testing/fake-platform';
import {
  BEATPLAN_TABLE,
  BeatPlanStore,
  StoredBeatPlanItem,
  isNumberedId,
  mergeBeatPlans,
  sortBeatPlan,
  withDummyIds,
} from './beat-plan-store';

/**
 * The id is untyped because both forms occur: a number, as in the live items, and text. `more` is
 * spread last, so it can also override the first two fields.
 */
const item = (beatplan_id: unknown, WorkStatus = 'Fresh', more: StoredBeatPlanItem = {}) => ({
  beatplan_id,
  WorkStatus,
  ...more,
});
const dummy = (more: StoredBeatPlanItem = {}) => ({
  beatplan_id: 'Dummy',
  activity_id: 'Dummy',
  WorkStatus: 'Fresh',
  ...more,
});
/**
 * Ids come out unconverted, so an expected 99 does not match '99'.
 */
const ids = (items: readonly StoredBeatPlanItem[]) => items.map((i) => i['beatplan_id']);
const statuses = (items: readonly StoredBeatPlanItem[]) =>
  items.map((i) => `${String(i['beatplan_id'])}:${String(i['WorkStatus'])}`);

describe('mergeBeatPlans', () => {
  it.each([
    ['stored "Open", live "Approved": takes "Approved"', 'Open', 'Approved', 'Approved'],
    ['stored "Open", live "Rejected": takes "Rejected"', 'Open', 'Rejected', 'Rejected'],
    ['stored "Open", live "Fresh": stays "Open"', 'Open', 'Fresh', 'Open'],
    ['stored "MarkedIn", live "Fresh": stays "MarkedIn"', 'MarkedIn', 'Fresh', 'MarkedIn'],
    ['stored "Completed", live "Approved": stays', 'Completed', 'Approved', 'Completed'],
    ['stored "Fresh", live "Rejected": stays "Fresh"', 'Fresh', 'Rejected', 'Fresh'],
    ['stored "Approved", live "Fresh": stays "Approved"', 'Approved', 'Fresh', 'Approved'],
  ])('%s', (_case, stored, live, merged) => {
    // The stored id is text and the live one a number. They meet only because `beatPlanIdOf` turns
    // both into '7'; otherwise two items would come out.
    const result = mergeBeatPlans(
      [item('7', stored, { Objective: 'stored text' })],
      [item(7, live, { Objective: 'live text' })],
    );
    // The stored item wins with all of its fields; only the status may pass.
    expect(result).toEqual([item('7', merged, { Objective: 'stored text' })]);
  });

  it('keeps a stored item missing from the answer and adds the answer’s new items', () => {
    const result = mergeBeatPlans([item('5', 'MarkedIn')], [item('6')]);
    expect(statuses(result)).toEqual(['5:MarkedIn', '6:Fresh']);
  });

  it('of two live items of one id stores the first; the second passes only a decision over "Open"', () => {
    // The first live '4' enters the map and is then treated like a stored item. It is "Fresh", not
    // "Open", so the later "Approved" is dropped.
    expect(statuses(mergeBeatPlans([], [item('4', 'Fresh'), item('4', 'Approved')]))).toEqual([
      '4:Fresh',
    ]);
    expect(statuses(mergeBeatPlans([], [item('4', 'Open'), item('4', 'Rejected')]))).toEqual([
      '4:Rejected',
    ]);
  });

  it('of two stored items of one id keeps the later value in the place of the first', () => {
    // Setting an existing key of a Map replaces its value but keeps its position, so 'x1' stays
    // ahead of 'y' while carrying the third item's status.
    const result = mergeBeatPlans([item('x1', 'Fresh'), item('y'), item('x1', 'MarkedIn')], []);
    expect(statuses(result)).toEqual(['x1:MarkedIn', 'y:Fresh']);
  });

  // Each case gives the stored ids, the live ids and the merged order. In the second, the ids are
  // met as 0123, 12, A7, 3, 0; the numbered ones sort to 0, 3, 12, then 0123 and A7 follow as met.
  it.each([
    [
      'numbered ids ascend, before the Dummy entry',
      [[], ['101', '99', 'Dummy']],
      ['99', '101', 'Dummy'],
    ],
    [
      'leading zeros and letters follow in first-seen order',
      [['0123'], ['12', 'A7', '3', '0']],
      ['0', '3', '12', '0123', 'A7'],
    ],
    [
      'ids from 2^32 - 1 count as text',
      [[], ['4294967295', '4294967294']],
      ['4294967294', '4294967295'],
    ],
    ['a sign counts as text', [[], ['-1', '+2', '5']], ['5', '-1', '+2']],
  ])('%s', (_case, [stored, live], merged) => {
    const result = mergeBeatPlans(
      stored.map((id) => item(id)),
      live.map((id) => item(id)),
    );
    expect(ids(result)).toEqual(merged);
  });

  it('collapses several Dummy entries into one, the stored one when there is one', () => {
    // Without `withDummyIds`, 900 and 901 would be two numbered ids and both entries would stay.
    const live = withDummyIds([
      { activity_id: 'Dummy', beatplan_id: 900, Date: '2026-12-25' },
      { activity_id: 'Dummy', beatplan_id: 901, Date: '2026-12-26' },
    ]);
    expect(mergeBeatPlans([], live)).toEqual([
      { activity_id: 'Dummy', beatplan_id: 'Dummy', Date: '2026-12-25' },
    ]);
    // The stored entry is in the map before the live ones and is not "Open", so its own date
    // survives.
    expect(mergeBeatPlans([dummy({ Date: '2026-12-20' })], live)).toEqual([
      dummy({ Date: '2026-12-20' }),
    ]);
  });
});

describe('isNumberedId', () => {
  // '4294967295' has the right form but is one above the limit of 2^32 - 2; the other refused ids
  // already fail the pattern.
  it.each([
    ['0', true],
    ['42', true],
    ['4294967294', true],
    ['4294967295', false],
    ['042', false],
    ['4a', false],
    ['', false],
    ['1.5', false],
  ])('"%s" → %s', (id, numbered) => expect(isNumberedId(id)).toBe(numbered));
});

describe('sortBeatPlan', () => {
  // Time decides first, and the Dummy rule only breaks ties. As text, '99' < 'Dummy' < 'visit';
  // the number 99 compares as equal, so input order stands. An unreadable or missing date counts
  // as Infinity, which puts 'x' and 'y' behind 'z'.
  it.each([
    [
      'by date, stable within a date',
      [
        item('b', 'Fresh', { Date: '2026-12-26' }),
        item('a', 'Fresh', { Date: '2026-12-25' }),
        item('c', 'Fresh', { Date: '2026-12-26' }),
      ],
      ['a', 'b', 'c'],
    ],
    [
      'with its time when the text holds one',
      [
        item('late', 'Fresh', { Date: '2026-12-26 15:00:00' }),
        item('early', 'Fresh', { Date: '2026-12-26 09:00:00' }),
      ],
      ['early', 'late'],
    ],
    [
      'the Dummy entry after a digit id of its date',
      [dummy({ Date: '2026-12-26' }), item('99', 'Fresh', { Date: '2026-12-26' })],
      ['99', 'Dummy'],
    ],
    [
      'the Dummy entry before a text id that sorts after "Dummy"',
      [item('visit', 'Fresh', { Date: '2026-12-26' }), dummy({ Date: '2026-12-26' })],
      ['Dummy', 'visit'],
    ],
    [
      'a numeric id keeps its place against the Dummy entry',
      [dummy({ Date: '2026-12-26' }), item(99, 'Fresh', { Date: '2026-12-26' })],
      ['Dummy', 99],
    ],
    [
      'the Dummy entry of an earlier date first',
      [item('5', 'Fresh', { Date: '2026-12-26' }), dummy({ Date: '2026-12-25' })],
      ['Dummy', '5'],
    ],
    [
      'an unreadable date last, in its order',
      [item('x', 'Fresh', { Date: 'soon' }), item('y'), item('z', 'Fresh', { Date: '2026-12-26' })],
      ['z', 'x', 'y'],
    ],
  ])('%s', (_case, items, order) => {
    expect(ids(sortBeatPlan(items))).toEqual(order);
  });
});

describe('BeatPlanStore', () => {
  let platform: FakePlatform;
  let store: BeatPlanStore;

  async function table(...items: StoredBeatPlanItem[]) {
    // This name must equal `DATABASE_NAME`, which the store opens, or the seeded rows would not be
    // the ones it reads.
    const db = await platform.sql.open('tallyvexdata.db');
    await db.executeSql(BEATPLAN_TABLE);
    for (const stored of items) {
      await db.executeSql('INSERT INTO beatplan VALUES(?,?)', [
        String(stored['beatplan_id']),
        JSON.stringify(stored),
      ]);
    }
    return db;
  }
  // Reduces each row to its key column and the status inside its JSON. The query has no ORDER BY,
  // so the expectations rely on rows coming back in insertion order.
  async function rows() {
    const db = await platform.sql.open('tallyvexdata.db');
    return (await db.executeSql('SELECT * FROM beatplan')).rows.map((row) => [
      row['beatplanid'],
      JSON.parse(String(row['beatplan']))['WorkStatus'],
    ]);
  }

  beforeEach(() => {
    ({ platform } = setUpCore());
    store = TestBed.inject(BeatPlanStore);
  });

  it('into an empty table stores and shows 99, 101 and one "Add Activity" entry', async () => {
    await table();
    const shown = await store.mergeAnswer([
      item(101, 'Fresh', { Date: '2026-12-26' }),
      item(99, 'Fresh', { Date: '2026-12-26' }),
      { activity_id: 'Dummy', beatplan_id: 1, Date: '2026-12-26' },
      { activity_id: 'Dummy', beatplan_id: 2, Date: '2026-12-26' },
    ]);
    // The shown ids are still numbers because the items are read back from JSON, while the key
    // column below holds text. The dates are equal, so 99 before 101 comes from the merge, not
    // from the date sort.
    expect(ids(shown ?? [])).toEqual([99, 101, 'Dummy']);
    expect((await rows()).map(([id]) => id)).toEqual(['99', '101', 'Dummy']);
  });

  it('keeps the stored progress and takes a deviation decision', async () => {
    await table(item('7', 'Open'), item('8', 'MarkedIn'), item('9', 'Fresh'));
    const shown = await store.mergeAnswer([item(7, 'Approved'), item(8, 'Fresh')]);
    expect(statuses(shown ?? [])).toEqual(['7:Approved', '8:MarkedIn', '9:Fresh']);
    expect(await rows()).toEqual([
      ['7', 'Approved'],
      ['8', 'MarkedIn'],
      ['9', 'Fresh'],
    ]);
  });

  it('leaves the table as it was when an insert of the rewrite fails', async () => {
    const db = await table(item('1', 'MarkedIn'), item('2', 'Open'));
    // The merged order is 1, 2, 3, so the refusal comes after the delete and the first two
    // inserts. Item 2 still being "Open" below shows that these were rolled back too.
    await db.executeSql(
      "CREATE TRIGGER refuse BEFORE INSERT ON beatplan WHEN NEW.beatplanid = '3' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    expect(await store.mergeAnswer([item(2, 'Approved'), item(3)])).toBeNull();
    expect(await rows()).toEqual([
      ['1', 'MarkedIn'],
      ['2', 'Open'],
    ]);
  });

  it('answers nothing to show when there is no table', async () => {
    // `table()` is not called, so the read fails. `mergeAnswer` passes that on as null, which lets
    // a caller keep what it shows, while `showStored` turns it into an empty list.
    expect(await store.mergeAnswer([item(1)])).toBeNull();
    expect(await store.showStored()).toEqual([]);
  });

  it('runs two loads one after the other: the second merges over the first’s rewrite', async () => {
    await table(item('1', 'Open'));
    // Both calls start before either has finished. If their steps interleaved, the second could
    // still read item 1 as "Open", take "Approved" and lose item 2.
    const [first, second] = await Promise.all([
      store.mergeAnswer([item(1, 'Rejected'), item(2)]),
      store.mergeAnswer([item(1, 'Approved'), item(3)]),
    ]);
    expect(statuses(first ?? [])).toEqual(['1:Rejected', '2:Fresh']);
    // The first load's "Rejected" is stored; the second cannot undo it.
    expect(statuses(second ?? [])).toEqual(['1:Rejected', '2:Fresh', '3:Fresh']);
  });

  it('shows the stored plan sorted by date', async () => {
    await table(
      item('2', 'Fresh', { Date: '2026-12-27' }),
      item('1', 'Fresh', { Date: '2026-12-26' }),
    );
    expect(ids(await store.showStored())).toEqual(['1', '2']);
  });

  it('adds an added activity as a new row beside one of the same id, and answers false without a table', async () => {
    await table(item('40', 'MarkedIn'));
    // The number 40 is stored under the text key '40'. The table declares no unique key, so the
    // insert succeeds beside the existing row.
    expect(await store.insertAdded(item(40, 'Fresh', { activityaddiontype: 'Self' }))).toBe(true);
    expect(await rows()).toEqual([
      ['40', 'MarkedIn'],
      ['40', 'Fresh'],
    ]);
    const db = await platform.sql.open('tallyvexdata.db');
    // With the table gone the insert fails, and `insertAdded` catches that and answers false
    // instead of rejecting.
    await db.executeSql('DROP TABLE beatplan');
    expect(await store.insertAdded(item(41))).toBe(false);
  });
});
