import { isAllowedServerAddress } from '../../../core/api/server-address';

/** One attendance record of the month as the campaign server sends it. */
export interface AttendanceEntry {
  /** The day of the month: a number or a text of digits. */
  day: number | string;
  /** "No" for the day's ordinary attendance, else the kind of entry. */
  attendanceType: string;
  /** HH:MM:SS. */
  markInTime?: string;
  /** HH:MM:SS; empty while not marked out. */
  markOutTime?: string;
  inImage?: string;
  outImage?: string;
}

/** An entry as the list under the calendar shows it. */
export interface AttendanceRow {
  /** The thumbnail's address, or null for none. */
  picture: string | null;
  heading: string;
  /** "Mark In - 09:05:12", or null for no time lines. */
  markIn: string | null;
  /** "Mark Out - 18:02:44" or "Mark Out - NA", or null for none. */
  markOut: string | null;
}

const NO_TIME = '00:00:00';

const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * Whether a picture address from the server may be shown: an https: address, and in a build
 * that talks to the demo back end over plain http, also a loopback one or one of the app's own
 * origin, where the demo back end serves its photos. Never an empty or relative one.
 */
export function isShownPicture(
  address: unknown,
  allowLoopbackHttp: boolean,
  ownOrigin: string = globalThis.location?.origin ?? '',
): boolean {
  if (typeof address !== 'string' || address === '') return false;
  if (isAllowedServerAddress(address, allowLoopbackHttp)) return true;
  if (!allowLoopbackHttp) return false;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' && url.origin === ownOrigin;
  } catch {
    return false;
  }
}

/** The entries of the month whose `day`, read as a number, is `day`, in their order. */
export function entriesOfDay(entries: readonly AttendanceEntry[], day: number): AttendanceEntry[] {
  return entries.filter((entry) => {
    const text = textOf(entry?.day).trim();
    return text !== '' && Number(text) === day;
  });
}

/**
 * How an entry is listed: the mark-in photo, or the mark-out one when there is no mark-in photo
 * that may be shown; the kind; and the times once it was marked in (a time sorts after
 * "00:00:00"): the mark-out time, NA while it is empty, none when it is "00:00:00" or absent.
 */
export function attendanceRow(
  entry: AttendanceEntry,
  pictureShown: (address: unknown) => boolean,
): AttendanceRow {
  const picture = [entry.inImage, entry.outImage].find(pictureShown) ?? null;
  const type = textOf(entry.attendanceType);
  const heading = type === 'No' ? 'Daily Attendance' : type;
  const markInTime = textOf(entry.markInTime);
  if (!(markInTime > NO_TIME)) return { picture, heading, markIn: null, markOut: null };
  const markOutTime = entry.markOutTime;
  let markOut: string | null = null;
  if (markOutTime === '') markOut = 'Mark Out - NA';
  else if (textOf(markOutTime) > NO_TIME) markOut = `Mark Out - ${textOf(markOutTime)}`;
  return { picture, heading, markIn: `Mark In - ${markInTime}`, markOut };
}
