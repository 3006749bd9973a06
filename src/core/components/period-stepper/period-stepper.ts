/**
 * The stepper of the pages that show one month or one year at a time (leave history, holiday
 * list, attendance calendar): a left arrow, the period's label and a right arrow.
 *
 * The view only asks: `(step)` gives -1 or +1, and while `busy` the arrows do nothing, so that
 * one step's answer is in before the next is asked. The page keeps the shown period: it works out
 * the period asked for with `stepPeriod`, asks for its rows, and shows the new label together
 * with the new rows only once they have come (on a failure it keeps both as they were), so the
 * label and the rows always agree.
 */
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';

/** A month of a year; `month` runs from 0 (January) to 11. */
export interface Period {
  readonly month: number;
  readonly year: number;
}

/** The short month names the steppers show. */
export const MONTH_LABELS = [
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

/** The period of the device's clock. */
export function currentPeriod(now: Date = new Date()): Period {
  return { month: now.getMonth(), year: now.getFullYear() };
}

/**
 * The period `delta` months (or years) away: stepping back from January gives December of the
 * year before, forward from December January of the next.
 */
export function stepPeriod(
  period: Period,
  delta: number,
  unit: 'month' | 'year' = 'month',
): Period {
  if (unit === 'year') return { month: period.month, year: period.year + delta };
  const months = period.year * 12 + period.month + delta;
  return { month: ((months % 12) + 12) % 12, year: Math.floor(months / 12) };
}

/** "MAR 2019". */
export function monthLabel(period: Period): string {
  return `${MONTH_LABELS[period.month]} ${period.year}`;
}

@Component({
  selector: 'app-period-stepper',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button fill="clear" aria-label="Previous" [disabled]="busy()" (click)="ask(-1)">
      <ion-icon slot="icon-only" name="chevron-back-outline" aria-hidden="true"></ion-icon>
    </ion-button>
    <span class="period-label" role="status">{{ label() }}</span>
    <ion-button fill="clear" aria-label="Next" [disabled]="busy()" (click)="ask(1)">
      <ion-icon slot="icon-only" name="chevron-forward-outline" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: space-between;
      padding: 0 8px;
    }
    .period-label {
      font-weight: 600;
      letter-spacing: 0.04em;
    }
  `,
})
export class PeriodStepperComponent {
  /** The shown period's label. */
  readonly label = input.required<string>();
  /** While a step's rows are being fetched. */
  readonly busy = input(false);
  readonly step = output<-1 | 1>();

  constructor() {
    addIcons({ chevronBackOutline, chevronForwardOutline });
  }

  ask(delta: -1 | 1): void {
    if (!this.busy()) this.step.emit(delta);
  }
}
