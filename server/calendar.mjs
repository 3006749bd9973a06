/**
 * The holiday list of a year and the attendance calendar of a month (`calendar.json`), for the
 * signed-in user of either campaign.
 */
import { signedIn } from './session.mjs';

const BAD_YEAR = { status: 400, message: 'Give the year as a number.' };
const BAD_MONTH = { status: 400, message: 'Give month (1 to 12) and year (four digits) as text.' };
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const NO_TIME = '00:00:00';

const two = (n) => String(n).padStart(2, '0');

/** A holiday of the fixtures dated in the year asked for, as the holiday list reads it. */
function holidayOf({ holidayNames, month, day }, year) {
  const date = new Date(year, month - 1, day);
  return {
    holidayNames,
    day: WEEKDAYS[date.getDay()],
    date: `${year}-${two(month)}-${two(day)}`,
    monthName: MONTHS[month - 1],
  };
}

/** The number of the month (year * 12 + month - 1) and the days of it gone by until `today`. */
function daysGoneBy(month, year, today) {
  const asked = year * 12 + month - 1;
  const current = today.getFullYear() * 12 + today.getMonth();
  if (asked > current) return 0;
  if (asked === current) return today.getDate();
  return new Date(year, month, 0).getDate();
}

/**
 * The entries of one day: the day's seeded entries, or else the ordinary attendance. Times and
 * photos are filled in where the entry has none; a leave has neither, and today is not marked
 * out yet.
 */
function entriesOfDay(day, isToday, settings, special, origin) {
  const seeded = special[String(day)] ?? [{ attendanceType: 'No' }];
  return seeded.map((entry) => {
    const leave = entry.attendanceType === 'Leave';
    const markInTime = entry.markInTime ?? (leave ? NO_TIME : settings.markIn[day % 6]);
    let markOutTime = entry.markOutTime ?? (leave ? NO_TIME : settings.markOut[day % 6]);
    if (isToday && entry.markOutTime === undefined && !leave) markOutTime = '';
    const marked = (time) => time !== '' && time !== NO_TIME;
    return {
      day: two(day),
      attendanceType: entry.attendanceType,
      markInTime,
      markOutTime,
      inImage: marked(markInTime) ? origin + settings.inImage : '',
      outImage: marked(markOutTime) ? origin + settings.outImage : '',
    };
  });
}

export const calendarEndpoints = {
  /**
   * Body: envelope and `year`, a number. Answer: { status: 200, message, holidayDetails }, the
   * campaign's holidays of that year under their headings (`holidayNames`, `day` the weekday,
   * `date` YYYY-MM-DD, `monthName`).
   */
  holidayDetails: signedIn(({ data, campaign, fixtures }) => {
    const { year } = data;
    if (!Number.isInteger(year)) return BAD_YEAR;
    const groups = fixtures.calendar.holidays[campaign] ?? [];
    const holidayDetails = Object.fromEntries(
      groups.map(({ heading, entries }) => [heading, entries.map((h) => holidayOf(h, year))]),
    );
    return { status: 200, message: 'Holiday details', holidayDetails };
  }),

  /**
   * Body: envelope, `appVersion` and `condition` { userid, month, year, role, campaign_id }, all
   * text. Answer: { status: 200, message, attendancedto }, the user's entries of the month
   * (`day` two digits, `attendanceType` "No" for the day's attendance, the times HH:MM:SS,
   * `inImage`/`outImage` photos on this server): working days up to today, none on Sundays, none
   * for a month still to come or further back than the server keeps.
   */
  getAttendenceDetails: signedIn(({ data, campaign, fixtures, origin }) => {
    const { month, year } = data.condition ?? {};
    if (!/^([1-9]|1[0-2])$/.test(String(month)) || !/^\d{4}$/.test(String(year))) {
      return BAD_MONTH;
    }
    const settings = fixtures.calendar.attendance;
    const special = settings.special[campaign] ?? {};
    const today = new Date();
    const m = Number(month);
    const y = Number(year);
    const monthsBack = today.getFullYear() * 12 + today.getMonth() - (y * 12 + m - 1);
    const gone = monthsBack < settings.monthsKept ? daysGoneBy(m, y, today) : 0;
    const attendancedto = [];
    for (let day = 1; day <= gone; day++) {
      if (new Date(y, m - 1, day).getDay() === 0) continue;
      const isToday = monthsBack === 0 && day === today.getDate();
      attendancedto.push(...entriesOfDay(day, isToday, settings, special, origin));
    }
    return { status: 200, message: 'Attendance details', attendancedto };
  }),
};
