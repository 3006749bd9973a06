/**
 * The rules of the leave pages, one table per member of the family: where the leave types come
 * from, which form fields there are (and must be filled), whether a day part is chosen, what a
 * history row shows as its day type and what an accepted application keeps.
 */
import { LeaveChoice, LeaveEntry } from '../../../core/api/leave-application';

/** One leave type of the user (Orvan), a row of `leaveType-Balance`'s `data.leaveDetails`. */
export interface LeaveTypeBalance {
  leaveId?: number | string;
  leaveType?: string;
  leaveName?: string;
  leaveBalance?: number | string;
  leaveAvailed?: number | string;
  balanceToBeShown?: string;
}

/** One rule of the leave policy, a row of `data.leaveRules`. */
export interface LeaveRule {
  leave_desc?: string;
  leave_restrictions?: string[];
}

/** The application form; a member has only the fields it lists. */
export interface LeaveForm {
  leavetype?: string;
  selectedLeave?: LeaveTypeBalance | '';
  s_time?: string;
  e_time?: string;
  dayBreakUp?: string;
  reason?: string;
}

export type LeaveField = keyof LeaveForm;

/** A choice of a select: its value and its label. */
export interface LeaveOption {
  value: string;
  label: string;
}

/** The fixed leave types of the neutral and Brask pages. */
export const FIXED_LEAVE_TYPES: readonly LeaveOption[] = [
  { value: 'CasualLeave', label: 'Casual Leave' },
  { value: 'SickLeave', label: 'Sick Leave' },
];

export const FULL_DAY = '1';

/** The day parts of an Orvan leave; the two halves only where the half-day rule allows. */
export const DAY_PARTS: readonly LeaveOption[] = [
  { value: FULL_DAY, label: 'Full Day' },
  { value: '2', label: '1st Half Day' },
  { value: '3', label: '2nd Half Day' },
];

/** The leave type that never offers half days. */
const FULL_DAYS_ONLY_ID = '3';

export const FILL_ALL_FIELDS = 'Please fill all fields.';
export const DATES_REVERSED = 'From Date cannot be after To Date.';

export interface LeaveMember {
  /** "fixed": the two built-in types; "server": the user's types from `leaveType-Balance`. */
  readonly types: 'fixed' | 'server';
  /** The form's fields, each required, in the order they are checked. */
  readonly fields: readonly LeaveField[];
  /** Whether the user chooses a day part (the full day or one half). */
  readonly dayParts: boolean;
  /** Whether an accepted answer's `liveStatus` is kept as the day's live status. */
  readonly keepsLiveStatus: boolean;
  /** What a history row shows under its title. */
  dayType(entry: LeaveEntry): string;
  /** The application's variable part, from a form whose fields are all filled. */
  choice(form: LeaveForm): LeaveChoice;
}

const text = (value: unknown) => String(value ?? '');

/** The neutral and Brask leave: the two fixed types, every row shown as a full day. */
const FIXED_MEMBER: LeaveMember = {
  types: 'fixed',
  fields: ['leavetype', 's_time', 'e_time', 'reason'],
  dayParts: false,
  keepsLiveStatus: false,
  dayType: () => 'Full Day',
  choice: (form) => ({
    fromDate: text(form.s_time),
    toDate: text(form.e_time),
    leaveType: text(form.leavetype),
    reason: text(form.reason).trim(),
  }),
};

/** The Orvan leave: the server's types, a day part, the row's own day type, the live status. */
const ORVAN_MEMBER: LeaveMember = {
  types: 'server',
  fields: ['s_time', 'e_time', 'selectedLeave', 'reason', 'dayBreakUp'],
  dayParts: true,
  keepsLiveStatus: true,
  dayType: (entry) => text(entry.DayType),
  choice: (form) => {
    const type = form.selectedLeave || {};
    return {
      fromDate: text(form.s_time),
      toDate: text(form.e_time),
      leaveType: text(type.leaveId),
      dayBreakUp: text(form.dayBreakUp),
      applyLeaveName: text(type.leaveType),
      reason: text(form.reason).trim(),
    };
  },
};

/** The family's members by page name. */
export const LEAVE_MEMBERS = {
  LeavePage: FIXED_MEMBER,
  BraskLeavePage: FIXED_MEMBER,
  OrvanLeavePage: ORVAN_MEMBER,
} as const satisfies Record<string, LeaveMember>;

/** An empty form of the member. */
export function emptyLeaveForm(member: LeaveMember): LeaveForm {
  return Object.fromEntries(member.fields.map((field) => [field, ''])) as LeaveForm;
}

/** Whether a field counts as filled: a chosen record, or a text that is not only blanks. */
function filled(value: LeaveForm[LeaveField]): boolean {
  if (value && typeof value === 'object') return true;
  return typeof value === 'string' && value.trim() !== '';
}

/** The message that refuses the form, or null when it may be sent. */
export function leaveFormRefusal(member: LeaveMember, form: LeaveForm): string | null {
  if (!member.fields.every((field) => filled(form[field]))) return FILL_ALL_FIELDS;
  // The date inputs give YYYY-MM-DD, which sorts as the days do.
  if (text(form.s_time) > text(form.e_time)) return DATES_REVERSED;
  return null;
}

/** Whether the half days are offered for the leave type: shown balance, and not the full-day type. */
export function halfDaysOffered(type: LeaveTypeBalance | '' | null | undefined): boolean {
  if (!type) return false;
  return type.balanceToBeShown === 'Yes' && text(type.leaveId) !== FULL_DAYS_ONLY_ID;
}

/** The day parts offered for the leave type. */
export function dayPartsFor(
  type: LeaveTypeBalance | '' | null | undefined,
): readonly LeaveOption[] {
  return halfDaysOffered(type) ? DAY_PARTS : DAY_PARTS.slice(0, 1);
}

/** The form with another leave type: a half day no longer offered goes back to the full day. */
export function withLeaveType(form: LeaveForm, type: LeaveTypeBalance | ''): LeaveForm {
  const next = { ...form, selectedLeave: type };
  const dayPart = next.dayBreakUp;
  if (dayPart && !dayPartsFor(type).some((part) => part.value === dayPart)) {
    next.dayBreakUp = FULL_DAY;
  }
  return next;
}

/** The label of a leave type's option: "Casual Leave (8)", or "Leave Without Pay " unshown. */
export function leaveTypeLabel(type: LeaveTypeBalance): string {
  const balance = type.balanceToBeShown === 'No' ? '' : `(${text(type.leaveBalance)})`;
  return `${text(type.leaveName)} ${balance}`;
}

/** The leave types listed in the "Leave Balance" panel, in list order. */
export function shownBalances(types: readonly LeaveTypeBalance[]): LeaveTypeBalance[] {
  return types.filter((type) => type.balanceToBeShown === 'Yes');
}

/** "4/8": the leave taken over the balance. */
export function balanceText(type: LeaveTypeBalance): string {
  return `${text(type.leaveAvailed)}/${text(type.leaveBalance)}`;
}

const ISO_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})/;
const SERVER_DAY = /^(\d{1,2})-(\d{1,2})-(\d{4})/;

/** The day of a history row's `LeaveDate` (YYYY-MM-DD or DD-MM-YYYY), or null if unreadable. */
export function leaveDateOf(entry: LeaveEntry): Date | null {
  const value = text(entry.LeaveDate).trim();
  const iso = ISO_DAY.exec(value);
  const server = SERVER_DAY.exec(value);
  const [year, month, day] = iso
    ? [iso[1], iso[2], iso[3]].map(Number)
    : server
      ? [server[3], server[2], server[1]].map(Number)
      : [NaN, NaN, NaN];
  const date = new Date(year, month - 1, day);
  if (Number.isNaN(date.getTime()) || date.getDate() !== day) return null;
  return date;
}
