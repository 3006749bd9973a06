/*
 * Checks the beat plan's rules as tables: each row gives an action, a live status and, where one
 * is needed, an item, and the test compares the outcome with the one expected. A fixed today and
 * one item factory supply the defaults, so a row states only what departs from a planned item of
 * today. Further tables cover the date test, the button texts in their order and the menu button.
 */
import { StoredBeatPlanItem } from '../../../core/storage/beat-plan-store';
import {
  BeatPlanAction,
  GateOutcome,
  Today,
  buttonsOf,
  gate,
  isToday,
  showsItemMenu,
} from './beat-plan-gates';

/**
 * Fixed, so no outcome depends on the clock. Both fields must name the same day, because an item
 * is compared by its date or, failing that, by its day.
 */
const TODAY: Today = { date: '2026-12-09', day: 9 };
/**
 * The row's fields are spread last and win over the defaults: `{ Date: undefined }` clears the
 * date and forces the comparison by day, while `{}` leaves an item of today.
 */
const item = (WorkStatus: string, more: StoredBeatPlanItem = {}): StoredBeatPlanItem => ({
  beatplan_id: '41',
  WorkStatus,
  Day: '09',
  Date: '2026-12-09',
  ...more,
});
/**
 * Shares day 9 with TODAY, so a gate that compared only the day of the month would wrongly let it
 * through.
 */
const OTHER_MONTH = { Date: '2026-11-09', Day: 9 };

const toast = (message: string): GateOutcome => ({ kind: 'toast', message });
const PROMPT: GateOutcome = { kind: 'mark-in-prompt' };
const NOTHING: GateOutcome = { kind: 'nothing' };
const NOT_TODAY = toast('You are not allowed to do this today.');
/**
 * Leaves `withLoader` out, as the gate does for these pages; an outcome carrying `withLoader:
 * false` would not equal this one.
 */
const pushed = (
  name: 'MarkinPage' | 'FormsummaryPage' | 'DeviationPage',
  it: StoredBeatPlanItem,
): GateOutcome => ({
  kind: 'push',
  page: { name },
  params: { BeatPlan: it },
});

/** One row: the action, the live status, the item's status and its date fields, the outcome. */
type Row = [
  BeatPlanAction,
  string | undefined,
  string,
  StoredBeatPlanItem,
  (it: StoredBeatPlanItem) => GateOutcome,
];

describe('the beat plan gates', () => {
  // The last column is a function because the item exists only once the test builds it. The rows
  // also pin the rule order: for work, "MarkedOut" with a "MarkedIn" item gives the toast, not the
  // forms page, since the live status is tested before the item.
  const rows: Row[] = [
    // Work: the day first, then the live status, then the item.
    ['work', 'MarkedIn', 'Fresh', OTHER_MONTH, () => NOT_TODAY],
    ['work', 'MarkedIn', 'Fresh', { Day: 10, Date: '2026-12-10' }, () => NOT_TODAY],
    ['work', 'MarkedIn', 'Fresh', { Date: undefined, Day: '09' }, (it) => pushed('MarkinPage', it)],
    ['work', 'MarkedIn', 'Fresh', { Date: 'someday', Day: '8' }, () => NOT_TODAY],
    ['work', 'WeekOff', 'Fresh', {}, () => toast('You are on Week Off')],
    ['work', 'Leave', 'MarkedIn', {}, () => toast('You are on Leave')],
    ['work', 'Fresh', 'Fresh', {}, () => PROMPT],
    ['work', 'MarkedOut', 'MarkedIn', {}, () => toast('You are already marked out for the day.')],
    ['work', 'MarkedIn', 'Fresh', {}, (it) => pushed('MarkinPage', it)],
    ['work', 'Meeting', 'Rejected', {}, (it) => pushed('MarkinPage', it)],
    [
      'work',
      'Training',
      'MarkedIn',
      {},
      (it) => ({
        kind: 'push',
        page: { campaignSuffix: 'FormsPage' },
        params: { BeatPlan: it },
        withLoader: true,
      }),
    ],
    ['work', 'MarkedIn', 'Completed', {}, (it) => pushed('FormsummaryPage', it)],
    ['work', undefined, 'Completed', {}, (it) => pushed('FormsummaryPage', it)],
    ['work', undefined, 'Fresh', {}, () => NOTHING],
    ['work', 'MarkedIn', 'Approved', {}, () => NOTHING],
    // Deviation.
    ['deviation', 'MarkedIn', 'Fresh', OTHER_MONTH, () => NOT_TODAY],
    ['deviation', 'MarkedOut', 'Fresh', {}, () => toast('You are marked out for today.')],
    ['deviation', 'Meeting', 'Fresh', {}, () => toast('You are on Meeting.')],
    ['deviation', 'Training', 'Fresh', {}, () => toast('You are on Training.')],
    ['deviation', 'Fresh', 'Fresh', {}, () => PROMPT],
    ['deviation', 'WeekOff', 'Fresh', {}, (it) => pushed('DeviationPage', it)],
    ['deviation', 'MarkedIn', 'Meeting', {}, () => toast('You are in meeting')],
    ['deviation', 'MarkedIn', 'Training', {}, () => toast('You are in training')],
    ['deviation', 'MarkedIn', 'Open', {}, () => NOTHING],
    // The item menu tests neither the day nor the live status.
    ['item-menu', 'Leave', 'Open', OTHER_MONTH, () => ({ kind: 'menu', key: '2' })],
    ['item-menu', undefined, 'Approved', {}, () => ({ kind: 'menu', key: '2' })],
    ['item-menu', 'MarkedIn', 'Fresh', {}, () => toast('You can add activity only on deviation.')],
  ];

  // Inside the callback `it` is the item and hides the test function of that name.
  it.each(rows)('%s, live %s, item %s %j', (action, liveStatus, status, dates, outcome) => {
    const it = item(status, dates);
    expect(gate(action, { liveStatus, item: it, today: TODAY })).toEqual(outcome(it));
  });

  // These actions are asked without an item, so their rules may rest on the live status alone. An
  // undefined status needs its own revisit row: it must get the mark-in toast before the rule that
  // puts the status into its text.
  it.each<[BeatPlanAction, string | undefined, GateOutcome]>([
    ['add-activity', 'Fresh', PROMPT],
    [
      'add-activity',
      'MarkedIn',
      {
        kind: 'push',
        page: { campaignSuffix: 'AddactivityPage' },
        params: { activityAddtype: 'Self' },
      },
    ],
    ['add-activity', 'Meeting', NOT_TODAY],
    ['add-activity', undefined, NOT_TODAY],
    ['revisit-menu', 'Fresh', PROMPT],
    ['revisit-menu', 'MarkedIn', { kind: 'menu', key: '1' }],
    ['revisit-menu', 'Leave', toast('You are on Leave')],
    ['revisit-menu', undefined, toast('You are not MarkIn for the day.')],
    ['mark-out', 'MarkedIn', { kind: 'mark-out-prompt' }],
    ['mark-out', 'MarkedOut', toast('You are already marked out for the day.')],
    ['mark-out', 'Fresh', toast('You are not MarkIn for the day.')],
    ['mark-out', undefined, toast('You are not MarkIn for the day.')],
  ])('%s with live status %s', (action, liveStatus, outcome) => {
    expect(gate(action, { liveStatus, today: TODAY })).toEqual(outcome);
  });
});

describe('isToday', () => {
  // A readable date decides alone: 2026-11-09 fails although its day "09" matches. Only the
  // leading ten characters count, so a time after them is ignored. Without a date, "09" becomes
  // the number 9 and equals today's day.
  it.each([
    ['the same date', { Date: '2026-12-09' }, true],
    ['the same date with a time', { Date: '2026-12-09 10:30:00' }, true],
    ['the same day of another month', { Date: '2026-11-09', Day: '09' }, false],
    ['no date, the day as digits with a zero', { Day: '09' }, true],
    ['no date, another day', { Day: 10 }, false],
  ])('%s → %s', (_case, fields, today) => {
    expect(isToday(fields, TODAY)).toBe(today);
  });
});

describe('the buttons of an item', () => {
  // Texts are compared as an ordered list, so moving an entry of the button table can fail a row.
  // An added item loses the planned-only labels and gains "Delete" unless it is "MarkedIn":
  // "Completed" with "Self" leaves just "Delete".
  it.each<[string, string | null, string[]]>([
    ['Fresh', null, ['Deviation', 'Start Work']],
    ['Fresh', 'Self', ['Delete', 'Start Work']],
    ['Rejected', null, ['Deviation Rejected', 'Start Work']],
    ['Approved', null, ['Deviation Approved']],
    ['Open', null, ['Deviation Pending']],
    ['MarkedIn', null, ['Resume Work']],
    ['MarkedIn', 'Deviated', ['Resume Work']],
    ['Completed', null, ['Completed']],
    ['Completed', 'Self', ['Delete']],
    ['Meeting', null, []],
    ['Training', null, []],
  ])('%s, added as %s: %j', (status, added, texts) => {
    // A null in the row leaves the key out altogether, which counts as planned.
    const it = item(status, added === null ? {} : { activityaddiontype: added });
    expect(buttonsOf(it).map((button) => button.text)).toEqual(texts);
  });

  it.each([
    ['a planned item of the opening day', {}, true],
    ['an added item', { activityaddiontype: 'Self' }, false],
    ['an item of another month', OTHER_MONTH, false],
    ['an item of another day', { Date: '2026-12-08', Day: 8 }, false],
  ])('the menu button shows on %s: %s', (_case, fields, shows) => {
    // The status stays "Open" throughout, so the rows differ only in how the item was added and in
    // its date; both tests must hold for the menu button to show.
    expect(showsItemMenu(item('Open', fields), TODAY)).toBe(shows);
  });
});
