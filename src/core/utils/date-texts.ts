import { Injectable } from '@angular/core';

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTH_NAMES = [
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

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Date and time texts in the layouts the servers receive, all in the device's local clock. */
@Injectable({ providedIn: 'root' })
export class DateTexts {
  getDay(date: Date): number {
    return date.getDate();
  }

  getDayname(date: Date): string {
    return DAY_NAMES[date.getDay()];
  }

  getMonth(date: Date): number {
    return date.getMonth() + 1;
  }

  getYear(date: Date): number {
    return date.getFullYear();
  }

  getMonthname(date: Date): string {
    return MONTH_NAMES[date.getMonth()];
  }

  getMonthHalfName(index: number): string | undefined {
    return MONTH_NAMES[index];
  }

  getFulldate(date: Date): string {
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }

  getFulldateByNextYear(date: Date): string {
    return `${date.getFullYear() + 1}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }

  getTime(date: Date): string {
    return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  }

  /** The local wall-clock time in the ISO layout; the "Z" is part of the layout, not UTC. */
  getCurrentDateTime(): string {
    const now = new Date();
    return `${this.getFulldate(now)}T${this.getTime(now)}.${pad(now.getMilliseconds(), 3)}Z`;
  }
}
