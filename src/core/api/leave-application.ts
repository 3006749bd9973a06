/**
 * The leave application (`applyleave`) in its three kinds: the leave of the neutral and Brask
 * leave pages, the Orvan leave (with its day part and the leave type's short name) and the
 * same-day week off of the off-duty hubs. Every value is text; every kind sends the stored
 * position (`LOCATION`), "NA" for both coordinates when none is stored. The gateway lays each
 * kind out in the order of its endpoint's declaration, the five envelope values in front.
 *
 * Also the history row (`LeaveEntry`, a row of `getleave`'s `leaveDetails`) and its status badge.
 */
import { Injectable, inject } from '@angular/core';
import { Commonutils } from '../utils/commonutils';
import { LocationRecorder } from '../utils/location-recorder';

/** What the user chose; dates as YYYY-MM-DD. */
export interface LeaveChoice {
  fromDate: string;
  toDate: string;
  /** "CasualLeave"/"SickLeave", an Orvan leave type's `leaveId`, or "WeekOff". */
  leaveType: string;
  /** Orvan only: "1" full day, "2" first half, "3" second half. */
  dayBreakUp?: string;
  /** Orvan only: the leave type's short name. */
  applyLeaveName?: string;
  reason: string;
}

/** The application of the neutral and Brask leave pages and of the week off. */
export interface LeaveApplication {
  fromDate: string;
  toDate: string;
  leaveType: string;
  reason: string;
  ip: string;
  leaveStatus: string;
  latitude: string;
  longitude: string;
  appVersion: string;
}

/** The Orvan leave application: the same with the day part and the leave type's short name. */
export interface OrvanLeaveApplication extends LeaveApplication {
  dayBreakUp: string;
  applyLeaveName: string;
}

/** The placeholder address every leave application carries (with its trailing dot). */
export const LEAVE_IP = '0.0.0.0.';
export const WEEK_OFF = 'WeekOff';

/** One row of the leave history. */
export interface LeaveEntry {
  LeaveDate?: string;
  LeaveType?: string;
  DayType?: string;
  Reason?: string;
  LeaveStatus?: string;
}

/** The status badges by the first letter of `LeaveStatus`, upper-cased. */
export const LEAVE_BADGES: Readonly<Record<string, string>> = {
  A: '#59a35c',
  P: '#FF5722',
  R: '#c92434',
};

/** The badge of a history row: its letter and colour, or null for none. */
export function leaveBadge(entry: LeaveEntry): { letter: string; colour: string } | null {
  const letter = String(entry.LeaveStatus ?? '')
    .charAt(0)
    .toUpperCase();
  const colour = LEAVE_BADGES[letter];
  return colour ? { letter, colour } : null;
}

@Injectable({ providedIn: 'root' })
export class LeaveApplications {
  private readonly utils = inject(Commonutils);
  private readonly location = inject(LocationRecorder);

  /** The application of a choice: the Orvan kind when the choice names a day part. */
  build(choice: LeaveChoice): LeaveApplication | OrvanLeaveApplication {
    const { dayBreakUp, applyLeaveName } = choice;
    return dayBreakUp === undefined
      ? this.application(choice)
      : { ...this.application(choice), dayBreakUp, applyLeaveName: applyLeaveName ?? '' };
  }

  /** Today as a week off. */
  weekOff(today: Date = new Date()): LeaveApplication {
    const day = this.utils.getFulldate(today);
    return this.application({ fromDate: day, toDate: day, leaveType: WEEK_OFF, reason: WEEK_OFF });
  }

  private application(choice: LeaveChoice): LeaveApplication {
    const position = this.location.positionTexts();
    return {
      fromDate: choice.fromDate,
      toDate: choice.toDate,
      leaveType: choice.leaveType,
      reason: choice.reason,
      ip: LEAVE_IP,
      leaveStatus: 'Pending',
      latitude: position.lat,
      longitude: position.long,
      appVersion: this.utils.getAppversion(),
    };
  }
}
