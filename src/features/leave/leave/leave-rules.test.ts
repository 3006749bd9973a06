/*
 * Checks the leave rules as pure functions, with no page or request involved. Four leave types
 * built from one base drive the cases for labels, day parts and the balance panel. The later
 * tables take a member from `LEAVE_MEMBERS` by name and run its form from the empty state through
 * the check to the choice it yields. The last table covers reading a row's date. The shared
 * fixtures are not modified; a case that needs another value spreads a copy.
 */
import {
  DATES_REVERSED,
  FILL_ALL_FIELDS,
  LEAVE_MEMBERS,
  LeaveForm,
  LeaveTypeBalance,
  balanceText,
  dayPartsFor,
  emptyLeaveForm,
  halfDaysOffered,
  leaveDateOf,
  leaveFormRefusal,
  leaveTypeLabel,
  shownBalances,
  withLeaveType,
} from './leave-rules';

const CASUAL: LeaveTypeBalance = {
  leaveId: 1,
  leaveType: 'CL',
  leaveName: 'Casual Leave',
  leaveBalance: 8,
  leaveAvailed: 4,
  balanceToBeShown: 'Yes',
};
/**
 * Keeps the "Yes" of the base, so only the id 3 can be what withholds the half days.
 */
const EARNED: LeaveTypeBalance = { ...CASUAL, leaveId: 3, leaveType: 'EL', leaveName: 'Earned' };
const UNPAID: LeaveTypeBalance = {
  ...CASUAL,
  leaveId: 4,
  leaveName: 'Unpaid',
  balanceToBeShown: 'No',
};
/**
 * Without the flag the label still carries the number, "Other (8)", but half days and the panel
 * are withheld: those two need an exact "Yes", while only "No" drops the number.
 */
const UNSAID: LeaveTypeBalance = {
  ...CASUAL,
  leaveId: 5,
  leaveName: 'Other',
  balanceToBeShown: undefined,
};

describe('leave rules', () => {
  it.each([
    ['a type with its balance shown', CASUAL, true, 'Casual Leave (8)', true],
    ['the full-days type, id 3', EARNED, false, 'Earned (8)', true],
    ['the full-days type, id "3"', { ...EARNED, leaveId: '3' }, false, 'Earned (8)', true],
    ['a type with "No"', UNPAID, false, 'Unpaid ', false],
    ['a type with neither', UNSAID, false, 'Other (8)', false],
    [
      'a type with "yes" in lower case',
      { ...CASUAL, balanceToBeShown: 'yes' },
      false,
      'Casual Leave (8)',
      false,
    ],
  ])('%s: half days %s, label %j, in the balance panel %s', (_case, type, half, label, listed) => {
    expect(halfDaysOffered(type)).toBe(half);
    expect(dayPartsFor(type).map((part) => part.label)).toEqual(
      half ? ['Full Day', '1st Half Day', '2nd Half Day'] : ['Full Day'],
    );
    expect(leaveTypeLabel(type)).toBe(label);
    expect(shownBalances([type])).toEqual(listed ? [type] : []);
  });

  it('offers the full day alone while no type is chosen', () => {
    expect(dayPartsFor('').map((part) => part.value)).toEqual(['1']);
    expect(halfDaysOffered(undefined)).toBe(false);
  });

  it('shows the balance as taken over balance', () => {
    expect(balanceText({ leaveAvailed: 1.5, leaveBalance: 6 })).toBe('1.5/6');
  });

  // A half day survives a change of type only if the new type offers it; otherwise it falls back
  // to "1". An empty day part stays empty, so the user still has to choose one.
  it.each([
    ['a half day, to a type without halves', '2', EARNED, '1'],
    ['a second half, to a type with "No"', '3', UNPAID, '1'],
    ['a half day, to another type with halves', '3', CASUAL, '3'],
    ['a full day', '1', EARNED, '1'],
    ['no day part yet', '', EARNED, ''],
  ])('changing the type with %s leaves day part %j', (_case, dayBreakUp, type, expected) => {
    const form: LeaveForm = { ...emptyLeaveForm(LEAVE_MEMBERS.OrvanLeavePage), dayBreakUp };
    const next = withLeaveType({ ...form, selectedLeave: CASUAL }, type);
    // `toBe` compares identity: the form must hold the very object that was chosen, not a copy.
    expect(next.selectedLeave).toBe(type);
    expect(next.dayBreakUp).toBe(expected);
  });

  describe('the form check', () => {
    const fixed: LeaveForm = {
      leavetype: 'SickLeave',
      s_time: '2026-03-05',
      e_time: '2026-03-06',
      reason: 'Fever',
    };
    const orvan: LeaveForm = {
      selectedLeave: CASUAL,
      s_time: '2026-03-05',
      e_time: '2026-03-05',
      dayBreakUp: '2',
      reason: 'Fever',
    };
    // Blank fields are reported before the dates are compared, and a reason of spaces or tabs
    // counts as blank. Equal dates pass. 28 February to 1 March passes although 28 is greater than
    // 1, so whole dates are compared, not day numbers.
    it.each([
      ['LeavePage', fixed, null],
      ['LeavePage', { ...fixed, leavetype: '' }, FILL_ALL_FIELDS],
      ['LeavePage', { ...fixed, reason: '   ' }, FILL_ALL_FIELDS],
      ['LeavePage', { ...fixed, e_time: undefined }, FILL_ALL_FIELDS],
      ['LeavePage', { ...fixed, s_time: '2026-03-07' }, DATES_REVERSED],
      ['BraskLeavePage', { ...fixed, s_time: '2026-02-28', e_time: '2026-03-01' }, null],
      ['BraskLeavePage', { ...fixed, s_time: '2026-12-31', e_time: '2026-01-01' }, DATES_REVERSED],
      ['OrvanLeavePage', orvan, null],
      ['OrvanLeavePage', { ...orvan, selectedLeave: '' }, FILL_ALL_FIELDS],
      ['OrvanLeavePage', { ...orvan, dayBreakUp: '' }, FILL_ALL_FIELDS],
      ['OrvanLeavePage', { ...orvan, reason: '\t ' }, FILL_ALL_FIELDS],
      ['OrvanLeavePage', { ...orvan, e_time: '2026-03-04' }, DATES_REVERSED],
      ['OrvanLeavePage', { ...orvan, s_time: '', e_time: '2026-03-04' }, FILL_ALL_FIELDS],
    ] as const)('%s with %j: %j', (name, form, refusal) => {
      expect(leaveFormRefusal(LEAVE_MEMBERS[name], form)).toBe(refusal);
    });
  });

  it.each([
    [
      'LeavePage',
      ['leavetype', 's_time', 'e_time', 'reason'],
      { DayType: '1st Half Day' },
      'Full Day',
    ],
    ['BraskLeavePage', ['leavetype', 's_time', 'e_time', 'reason'], {}, 'Full Day'],
    [
      'OrvanLeavePage',
      ['s_time', 'e_time', 'selectedLeave', 'reason', 'dayBreakUp'],
      { DayType: '1st Half Day' },
      '1st Half Day',
    ],
  ] as const)('%s has the fields %j and shows a row as %j', (name, fields, entry, dayType) => {
    const member = LEAVE_MEMBERS[name];
    // Array equality also fixes the order of the keys, not just their presence.
    expect(Object.keys(emptyLeaveForm(member))).toEqual(fields);
    // The same row, "1st Half Day", reads "Full Day" for `LeavePage` but keeps its own value for
    // `OrvanLeavePage`.
    expect(member.dayType(entry)).toBe(dayType);
  });

  // The reason is trimmed, " Trip " to "Trip". For `OrvanLeavePage` the numeric `leaveId` 1
  // becomes the string "1", and the type's code "CL" goes out as `applyLeaveName`.
  it.each([
    [
      'LeavePage',
      { leavetype: 'CasualLeave', s_time: 'a', e_time: 'b', reason: ' Trip ' },
      { leaveType: 'CasualLeave', reason: 'Trip' },
    ],
    [
      'OrvanLeavePage',
      { selectedLeave: CASUAL, s_time: 'a', e_time: 'b', dayBreakUp: '3', reason: 'Trip' },
      { leaveType: '1', dayBreakUp: '3', applyLeaveName: 'CL', reason: 'Trip' },
    ],
  ] as const)('%s makes its choice from the form', (name, form, expected) => {
    expect(LEAVE_MEMBERS[name].choice(form)).toEqual({ fromDate: 'a', toDate: 'b', ...expected });
  });

  // A date may lead with the year or the day, and a time after it is ignored. 30 February must
  // give null; a plain `Date` would roll it over into March.
  it.each([
    ['2019-03-05', [2019, 2, 5]],
    ['2019-03-05 00:00:00', [2019, 2, 5]],
    ['05-03-2019', [2019, 2, 5]],
    ['2019-02-30', null],
    ['', null],
    [undefined, null],
    ['next week', null],
  ])('reads the row date %j', (LeaveDate, expected) => {
    const date = leaveDateOf({ LeaveDate });
    // Months count from 0, so March is 2. The local getters catch a date parsed as UTC midnight,
    // which would fall on the previous day west of Greenwich. A null date passes through `&&`
    // unchanged.
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate()]).toEqual(expected);
  });
});
