import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { finalize } from 'rxjs';
import { CommonProvider } from '../../../core/api/common';
import { describeFailure } from '../../../core/api/shared-request';
import { Commonutils } from '../../../core/utils/commonutils';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope } from '../../../core/utils/models';

export const MONTH_LIST = [
  'JAN',
  'FEB',
  'MAR',
  'APR',
  'MAY',
  'JUN',
  'JUL',
  'AUG',
  'SEP',
  'OCT',
  'NOV',
  'DEC',
] as const;

/** One row of the performance table, as the server sends it. */
export interface PerformanceRow {
  kpiname?: unknown;
  kpi_target?: unknown;
  lead?: unknown;
  kpi_achievement?: unknown;
}

/** The shown month: its short name and its year. */
export interface MonthLabel {
  curMonth: string;
  curYear: number;
}

/** What sets one campaign's performance page apart. */
export interface PerformanceLayout {
  /** Whether the table has the "LEAD" column. */
  showLead: boolean;
  /** The text shown for a month without rows. */
  emptyText: string;
}

/**
 * The month stepping and the request of a performance page. Created in a field of the page. The
 * shown month starts at the device's current month; stepping wraps over the year's ends without a
 * limit in either direction.
 */
export class MonthlyPerformance {
  private readonly common = inject(CommonProvider);
  private readonly commonutils = inject(Commonutils);
  private readonly feedback = inject(Feedback);
  private readonly destroyRef = inject(DestroyRef);

  readonly monthList = MONTH_LIST;
  /** The shown month, 0 for January to 11 for December. */
  dateIndex = new Date().getMonth();
  /** The shown year as an offset from the device's current year. */
  yearIndex = 0;
  readonly dateObj = signal<MonthLabel>(this.label());
  readonly performanceData = signal<PerformanceRow[]>([]);
  /** Whether a request is in flight; the arrows do nothing meanwhile. */
  readonly loading = signal(false);

  /** The first load: the label and the current month's figures. */
  start(): void {
    this.getmonthyear();
    this.getPerformace();
  }

  leftClick(): void {
    if (this.loading()) return;
    // Going back a month also has the home dashboards reload.
    this.commonutils.refreshDashboardForcefully();
    this.dateIndex -= 1;
    this.getmonthyear();
    this.getPerformace();
  }

  rightClick(): void {
    if (this.loading()) return;
    this.dateIndex += 1;
    this.getmonthyear();
    this.getPerformace();
  }

  /** Wraps the month over the year's ends and sets the label. */
  getmonthyear(): void {
    if (this.dateIndex < 0) {
      this.dateIndex = 11;
      this.yearIndex -= 1;
    } else if (this.dateIndex > 11) {
      this.dateIndex = 0;
      this.yearIndex += 1;
    }
    this.dateObj.set(this.label());
  }

  /** Requests the shown month's figures behind the loader. */
  getPerformace(): void {
    const body = { month: this.dateIndex + 1, year: this.dateObj().curYear };
    const loader = this.feedback.createLoader('Please wait...');
    this.loading.set(true);
    void loader.present().then(() => {
      this.common
        .getPerformance(body)
        .pipe(
          finalize(() => this.loading.set(false)),
          takeUntilDestroyed(this.destroyRef),
        )
        .subscribe({
          next: (answer) => void loader.dismiss().then(() => this.onaperfSuccess(answer)),
          error: (error) => void loader.dismiss().then(() => this.onperfError(error)),
        });
    });
  }

  onaperfSuccess(answer: ResponseEnvelope | null): void {
    const rows = (answer as { performanceDetails?: unknown } | null)?.performanceDetails;
    this.performanceData.set(Array.isArray(rows) ? (rows as PerformanceRow[]) : []);
  }

  /**
   * The request service has told the user. The rows of the month before must not stand under the
   * new month's label, so the month shows as empty.
   */
  onperfError(error: unknown): void {
    console.log('The performance request failed', describeFailure(error));
    this.performanceData.set([]);
  }

  private label(): MonthLabel {
    return {
      curMonth: MONTH_LIST[this.dateIndex],
      curYear: new Date().getFullYear() + this.yearIndex,
    };
  }
}
