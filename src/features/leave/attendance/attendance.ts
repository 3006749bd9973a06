import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { APP_SETTINGS } from '../../../app/settings';
import {
  Period,
  PeriodStepperComponent,
  currentPeriod,
  monthLabel,
  stepPeriod,
} from '../../../core/components/period-stepper/period-stepper';
import { BodyOf } from '../../../core/api/endpoints';
import { CommonProvider } from '../../../core/api/common';
import { Commonutils } from '../../../core/utils/commonutils';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope } from '../../../core/utils/models';
import { SendGate } from '../../../core/page-bases/send-gate';
import { AttendanceEntry, attendanceRow, entriesOfDay, isShownPicture } from './attendance-entry';
import { monthGrid } from './month-grid';

/** The page's own word when a month's entries could not be fetched. */
export const ATTENDANCE_FAILED = 'Something went wrong, Please try again.';

/** The weekday row over the grid. */
export const WEEKDAY_LABELS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'] as const;

/**
 * The signed-in user's attendance as a calendar of one month; a tap on a day lists that day's
 * entries. A month step shows the new month only together with its entries (on a failure the
 * month and its entries stay), and the marked day's entries always come from the shown month.
 */
@Component({
  selector: 'page-attendance',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonThumbnail,
    PeriodStepperComponent,
  ],
  templateUrl: './attendance.html',
  styleUrl: './attendance.scss',
})
export class AttendancePage implements OnInit {
  private readonly common = inject(CommonProvider);
  private readonly commonutils = inject(Commonutils);
  private readonly feedback = inject(Feedback);
  private readonly allowLoopbackHttp = inject(APP_SETTINGS).allowLoopbackHttp;
  private readonly loading = new SendGate();

  readonly weekdays = WEEKDAY_LABELS;
  /** The month shown. */
  readonly period = signal<Period>(currentPeriod());
  readonly label = computed(() => monthLabel(this.period()));
  readonly grid = computed(() => monthGrid(this.period()));
  /** The entries of the shown month, from its last answer. */
  readonly entries = signal<AttendanceEntry[]>([]);
  /** The day last tapped, or null. */
  readonly markedDay = signal<number | null>(null);
  /** The marked day's entries in the shown month. */
  readonly dayRows = computed(() => {
    const day = this.markedDay();
    if (day === null || day > this.grid().daysInThisMonth.length) return [];
    return entriesOfDay(this.entries(), day).map((entry) =>
      attendanceRow(entry, (address) => isShownPicture(address, this.allowLoopbackHttp)),
    );
  });
  /** While a month's entries are being fetched. */
  readonly busy = this.loading.sending;

  ngOnInit(): void {
    this.getAttendacehistory(this.period());
  }

  /** The month bar's arrows: -1 the month before, +1 the month after. */
  step(delta: number): void {
    this.getAttendacehistory(stepPeriod(this.period(), delta, 'month'));
  }

  goToLastMonth(): void {
    this.step(-1);
  }

  goToNextMonth(): void {
    this.step(1);
  }

  /** A tap on a day of the shown month. */
  selectedDat(day: number): void {
    this.markedDay.set(day);
  }

  /** The request body; the gateway puts the envelope values at their places around it. */
  attendanceRequest(period: Period): BodyOf<'getAttendenceDetails'> {
    const userId = this.commonutils.getUserid();
    const campaignId = this.commonutils.getCampaignid();
    return {
      appVersion: '',
      condition: {
        userid: userId,
        month: String(period.month + 1),
        year: String(period.year),
        role: this.commonutils.getUserrole(),
        campaign_id: campaignId,
      },
    };
  }

  /** Fetches the entries of `period`; the month is shown once they have come. */
  getAttendacehistory(period: Period): void {
    if (this.busy()) return;
    const loader = this.feedback.createLoader('Please wait...');
    void loader.present();
    this.loading.send(() => this.common.getuserAttendance(this.attendanceRequest(period)), {
      next: (answer) => void loader.dismiss().then(() => this.onAttendance(answer, period)),
      error: () => void loader.dismiss().then(() => this.commonutils.getToast(ATTENDANCE_FAILED)),
    });
  }

  /** Any answer replaces the month's entries, whatever its status; one without a list has none. */
  onAttendance(answer: ResponseEnvelope | null, period: Period): void {
    const list = answer?.['attendancedto'];
    this.period.set(period);
    this.entries.set(Array.isArray(list) ? (list as AttendanceEntry[]) : []);
  }
}
