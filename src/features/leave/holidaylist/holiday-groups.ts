/** One holiday as the campaign server lists it. */
export interface HolidayEntry {
  holidayNames: string;
  /** Shown in front of the day number, as sent. */
  day: string;
  /** The holiday's calendar date, in the server's text form. */
  date: string;
  monthName: string;
}

/** A heading of the list and the rows under it, as the page shows them. */
export interface HolidayGroup {
  heading: string;
  rows: { name: string; when: string }[];
}

const WHOLE_NUMBER = /^\d+$/;

/**
 * The headings in the order the list shows them: headings that are plain whole numbers first,
 * in rising numeric order, then the others in the order of the answer.
 */
export function headingOrder(headings: readonly string[]): string[] {
  const numbers = headings.filter((h) => WHOLE_NUMBER.test(h));
  const others = headings.filter((h) => !WHOLE_NUMBER.test(h));
  return [...numbers.sort((a, b) => Number(a) - Number(b)), ...others];
}

const YEAR_FIRST = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T\s])/;
const DAY_FIRST = /^(\d{1,2})[-/](\d{1,2})[-/](\d{4})(?:$|[T\s])/;

/**
 * A server's date text read as a calendar date of the device's calendar: YYYY-MM-DD and
 * DD-MM-YYYY (or DD/MM/YYYY), a time after it ignored; null for anything else or a day that does
 * not exist.
 */
export function calendarDateOf(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  const ymd = YEAR_FIRST.exec(trimmed);
  const dmy = ymd ? null : DAY_FIRST.exec(trimmed);
  if (!ymd && !dmy) return null;
  const [year, month, day] = ymd
    ? [ymd[1], ymd[2], ymd[3]].map(Number)
    : [dmy![3], dmy![2], dmy![1]].map(Number);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  const exists = date.getMonth() === month - 1 && date.getDate() === day;
  return exists ? date : null;
}

const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The list of a `holidayDetails` object: each heading in the list's order with its holidays in
 * the answer's order; a row's second line is `day`, a blank and the day of the month (the day
 * text alone when `date` is no calendar date). Anything but an object gives no headings.
 */
export function holidayGroups(
  details: unknown,
  dayOfMonth: (date: Date) => number,
): HolidayGroup[] {
  if (!details || typeof details !== 'object' || Array.isArray(details)) return [];
  const byHeading = details as Record<string, unknown>;
  return headingOrder(Object.keys(byHeading)).map((heading) => {
    const entries = byHeading[heading];
    const list = Array.isArray(entries) ? (entries as Partial<HolidayEntry>[]) : [];
    return {
      heading,
      rows: list.map((entry) => {
        const date = calendarDateOf(entry?.date);
        const day = textOf(entry?.day);
        return {
          name: textOf(entry?.holidayNames),
          when: date ? `${day} ${dayOfMonth(date)}` : day,
        };
      }),
    };
  });
}
