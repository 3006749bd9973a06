import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import {
  PeriodStepperComponent,
  currentPeriod,
} from '../../../core/components/period-stepper/period-stepper';
import { CommonProvider } from '../../../core/api/common';
import { describeFailure } from '../../../core/api/shared-request';
import { Commonutils } from '../../../core/utils/commonutils';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope } from '../../../core/utils/models';
import { BaseComponent } from '../../../core/page-bases/base-component';
import { PAGE_FRAME } from '../../../core/page-bases/page-frame';
import { SendGate } from '../../../core/page-bases/send-gate';
import { HolidayGroup, holidayGroups } from './holiday-groups';

/**
 * The holidays of one year under the headings the campaign server chooses, stepping from year
 * to year. A step shows the new year only together with its list; when the list cannot be
 * fetched the year and the list stay as they were.
 */
@Component({
  selector: 'page-holidaylist',
  imports: [...PAGE_FRAME, IonItemGroup, IonItemDivider, IonItem, IonLabel, PeriodStepperComponent],
  templateUrl: './holidaylist.html',
  styleUrl: './holidaylist.scss',
})
export class HolidaylistPage extends BaseComponent implements OnInit {
  private readonly common = inject(CommonProvider);
  private readonly commonutils = inject(Commonutils);
  private readonly feedback = inject(Feedback);
  private readonly loading = new SendGate();

  /** The year whose list is shown. */
  readonly year = signal(currentPeriod().year);
  readonly label = computed(() => `YEAR ${this.year()}`);
  /** The headings and rows of the last answer. */
  readonly groups = signal<HolidayGroup[]>([]);
  /** While a list is being fetched. */
  readonly busy = this.loading.sending;

  ngOnInit(): void {
    this.getHoliday(this.year());
  }

  /** The arrows of the year bar: -1 the year before, +1 the year after. */
  leftClick(delta: number): void {
    this.getHoliday(this.year() + delta);
  }

  /** The tab "Holiday List": the shown year's list again. */
  activeTab(): void {
    this.getHoliday(this.year());
  }

  /** Fetches the list of `year`; the year is shown once its list has come. */
  getHoliday(year: number): void {
    if (this.busy()) return;
    const loader = this.feedback.createLoader('Please wait...');
    void loader.present();
    this.loading.send(() => this.common.getmyHoliday({ year }), {
      next: (answer) => void loader.dismiss().then(() => this.ongetleaveSuccess(answer, year)),
      // The request service has told the user; the shown year and list stay.
      error: (error) =>
        void loader
          .dismiss()
          .then(() => console.error('The holidays were not answered', describeFailure(error))),
    });
  }

  /** Any answer replaces the list, whatever its status; one without a list leaves none. */
  ongetleaveSuccess(answer: ResponseEnvelope | null, year: number): void {
    this.year.set(year);
    this.groups.set(
      holidayGroups(answer?.['holidayDetails'], (date) => this.commonutils.getDay(date)),
    );
  }
}
