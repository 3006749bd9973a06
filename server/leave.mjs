/**
 * Leave: applications (`applyleave`, the leave of every page and the hubs' week off), the month's
 * history (`getleave`) and, for Orvan, the leave types with the user's balances and the policy
 * (`leaveType-Balance`). Seeded history rows (`leave.json`) are placed in months counted back
 * from today; applications taken are kept per campaign and user, show in the history of their
 * days as "Pending" and count against the Orvan balances.
 */
import { isoDay, signedIn } from './session.mjs';

const APPLIED = 'leaveApplications';
const REQUIRED = ['fromDate', 'toDate', 'leaveType', 'reason'];
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const MAX_DAYS = 62;

const missing = (field) => ({ status: 400, message: `Please give ${field}.` });
const BAD_DATE = { status: 400, message: 'Give the dates as YYYY-MM-DD.' };
const BAD_RANGE = { status: 400, message: 'From Date cannot be after To Date.' };
const TOO_LONG = { status: 400, message: `At most ${MAX_DAYS} days at a time.` };
const BAD_TYPE = { status: 400, message: 'This leave type is not known.' };
const BAD_DAY_PART = { status: 400, message: 'Choose a Leave Day of 1, 2 or 3.' };

const blank = (value) => typeof value !== 'string' || value.trim() === '';

function dayOf(text) {
  const match = DAY.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** The days from `from` to `to`, both included. */
function daysBetween(from, to) {
  const days = [];
  for (const day = new Date(from); day <= to; day.setDate(day.getDate() + 1)) {
    days.push(new Date(day));
  }
  return days;
}

const applied = ({ memory, campaign, user }) => {
  const key = JSON.stringify([campaign, user.userId]);
  const kept = memory.map(APPLIED);
  if (!kept.has(key)) kept.set(key, []);
  return kept.get(key);
};

const orvanTypes = (fixtures) => fixtures.leave.leaveTypes.Orvan;

/** The type's name as the history shows it, or null for a type the campaign does not know. */
function typeName({ fixtures, campaign }, leaveType) {
  const fixed = fixtures.leave.fixedTypes[leaveType];
  if (fixed) return fixed;
  if (campaign !== 'Orvan') return null;
  return orvanTypes(fixtures).find((type) => String(type.leaveId) === leaveType)?.leaveName ?? null;
}

/** The first fault of an application, or null. */
function refusal(context) {
  const { data, campaign } = context;
  const absent = REQUIRED.find((field) => blank(data[field]));
  if (absent) return missing(absent);
  const from = dayOf(data.fromDate);
  const to = dayOf(data.toDate);
  if (!from || !to) return BAD_DATE;
  if (from > to) return BAD_RANGE;
  if (daysBetween(from, to).length > MAX_DAYS) return TOO_LONG;
  if (!typeName(context, data.leaveType)) return BAD_TYPE;
  const orvanLeave = campaign === 'Orvan' && data.leaveType in orvanIds(context.fixtures);
  if (orvanLeave && !['1', '2', '3'].includes(data.dayBreakUp)) return BAD_DAY_PART;
  return null;
}

const orvanIds = (fixtures) =>
  Object.fromEntries(orvanTypes(fixtures).map((type) => [String(type.leaveId), type]));

/** The days an application takes from a balance: a half day counts a half. */
function daysTaken(application) {
  const days = daysBetween(dayOf(application.fromDate), dayOf(application.toDate)).length;
  return ['2', '3'].includes(application.dayBreakUp) ? days / 2 : days;
}

/** The seeded rows of the month, dated in it. */
function seededRows({ fixtures, campaign }, month, year) {
  const now = new Date();
  return (fixtures.leave.history[campaign] ?? [])
    .filter(({ monthsAgo }) => {
      const shown = new Date(now.getFullYear(), now.getMonth() - monthsAgo, 1);
      return shown.getMonth() + 1 === month && shown.getFullYear() === year;
    })
    .map(({ day, LeaveType, DayType, Reason, LeaveStatus }) => ({
      LeaveDate: isoDay(new Date(year, month - 1, day)),
      LeaveType,
      DayType,
      Reason,
      LeaveStatus,
    }));
}

/** One row per day of the month that a kept application covers. */
function appliedRows(context, month, year) {
  const { dayTypes } = context.fixtures.leave;
  return applied(context).flatMap((application) =>
    daysBetween(dayOf(application.fromDate), dayOf(application.toDate))
      .filter((day) => day.getMonth() + 1 === month && day.getFullYear() === year)
      .map((day) => ({
        LeaveDate: isoDay(day),
        LeaveType: typeName(context, application.leaveType),
        DayType: dayTypes[application.dayBreakUp ?? '1'],
        Reason: application.reason,
        LeaveStatus: application.leaveStatus || 'Pending',
      })),
  );
}

export const leaveEndpoints = {
  /**
   * Body: envelope, fromDate, toDate (YYYY-MM-DD), leaveType ("CasualLeave", "SickLeave",
   * "WeekOff" or, in Orvan, a leaveId), reason, and for an Orvan leave dayBreakUp "1"/"2"/"3" and
   * applyLeaveName. Answer: { status: 200, message } with the application kept (Orvan also
   * `liveStatus`: "Leave" or "WeekOff" when it covers today, else null); { status: 400, message }
   * for a missing field, a bad date, a From Date after the To Date or an unknown type.
   */
  applyleave: signedIn((context) => {
    const fault = refusal(context);
    if (fault) return fault;
    const { data, campaign } = context;
    const { fromDate, toDate, leaveType, dayBreakUp, applyLeaveName, reason, leaveStatus } = data;
    const application = { fromDate, toDate, leaveType, dayBreakUp, applyLeaveName, reason };
    applied(context).push({ ...application, leaveStatus });
    const weekOff = leaveType === 'WeekOff';
    const message = weekOff ? 'Week off marked successfully.' : 'Leave applied successfully.';
    if (campaign !== 'Orvan') return { status: 200, message };
    const today = isoDay(new Date());
    const coversToday = fromDate <= today && today <= toDate;
    return {
      status: 200,
      message,
      liveStatus: coversToday ? (weekOff ? 'WeekOff' : 'Leave') : null,
    };
  }),

  /**
   * Body: envelope, role, month (1-12) and year, numbers. Answer: { status: 200, message,
   * leaveDetails: [{ LeaveDate (YYYY-MM-DD), LeaveType, DayType, Reason, LeaveStatus }] }, the
   * seeded rows of that month and the days of the user's applications in it, by date.
   */
  getleave: signedIn((context) => {
    const month = Number(context.data.month);
    const year = Number(context.data.year);
    if (!Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(year)) {
      return { status: 400, message: 'Give month (1-12) and year as numbers.' };
    }
    const rows = [...seededRows(context, month, year), ...appliedRows(context, month, year)];
    rows.sort((a, b) => a.LeaveDate.localeCompare(b.LeaveDate));
    return { status: 200, message: 'Leave details', leaveDetails: rows };
  }),

  /**
   * Body: envelope. Answer: { status: 200, message, data: { leaveDetails, leaveRules } }: the
   * campaign's leave types with the user's balances (`leaveId`, `leaveType`, `leaveName`,
   * `leaveBalance`, `leaveAvailed`, `balanceToBeShown`), less what the user's applications took,
   * and the policy (`leave_desc`, `leave_restrictions`).
   */
  'leaveType-Balance': signedIn((context) => {
    const { fixtures, campaign } = context;
    const taken = new Map();
    for (const application of applied(context)) {
      const days = daysTaken(application);
      taken.set(application.leaveType, (taken.get(application.leaveType) ?? 0) + days);
    }
    const leaveDetails = (fixtures.leave.leaveTypes[campaign] ?? []).map((type) => {
      const days = type.balanceToBeShown === 'Yes' ? (taken.get(String(type.leaveId)) ?? 0) : 0;
      return {
        ...type,
        leaveBalance: type.leaveBalance - days,
        leaveAvailed: type.leaveAvailed + days,
      };
    });
    return {
      status: 200,
      message: 'Leave balance',
      data: { leaveDetails, leaveRules: fixtures.leave.leaveRules[campaign] ?? [] },
    };
  }),
};
