import { Period } from '../../../core/components/period-stepper/period-stepper';

/** The day numbers of a month's calendar, weeks from Sunday to Saturday. */
export interface MonthGrid {
  /** The last days of the month before, in front of the first week. */
  readonly daysInLastMonth: number[];
  readonly daysInThisMonth: number[];
  /** The first days of the month after, filling the grid to whole weeks. */
  readonly daysInNextMonth: number[];
}

/** A date of the device's calendar; years below 100 are taken as written. */
function dateOf(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  return date;
}

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/**
 * The calendar of a month on the device's calendar: whole weeks from Sunday, six rows (42 cells)
 * but for a 28-day February that starts on a Sunday, which fills five. When the month's own
 * weeks make five rows or fewer, a further week of the next month is appended.
 */
export function monthGrid({ month, year }: Period): MonthGrid {
  const firstWeekday = dateOf(year, month, 1).getDay();
  const daysBefore = dateOf(year, month, 0).getDate();
  const days = dateOf(year, month + 1, 0).getDate();
  const lastWeekday = dateOf(year, month, days).getDay();
  let trailing = 6 - lastWeekday;
  if (firstWeekday + days + trailing < 36) trailing += 7;
  return {
    daysInLastMonth: range(daysBefore - firstWeekday + 1, daysBefore),
    daysInThisMonth: range(1, days),
    daysInNextMonth: range(1, trailing),
  };
}
