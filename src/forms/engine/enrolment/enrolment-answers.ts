import { Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { EnrolmentFields } from '../../parts/enrolment';

/*
 * The answers every enrolment screen shows alike (the retailer and workshop enrolments of a visit
 * and the follow-up of a revisit), inside the screen's list:
 *
 *   <app-enrolment-answers [model]="form" [interests]="interests()" [minDate]="minDate"
 *     [dsrMax]="maxDate" (interestChange)="getrevisitchange($event)">
 *     ...what goes between the interest and the revisit date (the billing period)...
 *   </app-enrolment-answers>
 *
 * and after the list their rows and photos, `app-enrolment-photo-rows` (enrolment-photo-rows.ts).
 */

/** The interest in registration, the revisit date it may ask for, the remarks and the DSR visit. */
@Component({
  selector: 'app-enrolment-answers',
  imports: [FormsModule, IonItem, IonInput, IonSelect, IonSelectOption],
  template: `
    <ion-item>
      <ion-select
        class="interest"
        interface="popover"
        labelPlacement="stacked"
        [value]="model().InterestedforRegistration"
        (ionChange)="interestChange.emit($event.detail.value)"
      >
        <div slot="label" class="field-label">
          {{ interestLabel() }} <span class="required">*</span>
        </div>
        @for (choice of interests(); track choice) {
          <ion-select-option [value]="choice">{{ choice }}</ion-select-option>
        }
      </ion-select>
    </ion-item>

    <ng-content></ng-content>

    @if (model().InterestedforRegistration === 'Revisit') {
      <ion-item>
        @if (revisitMarked()) {
          <ion-input
            type="date"
            labelPlacement="stacked"
            name="revisitDate"
            [min]="minDate()"
            [max]="revisitMax()"
            [(ngModel)]="model().revisitDate"
          >
            <div slot="label" class="field-label">Revisit Date <span class="required">*</span></div>
          </ion-input>
        } @else {
          <ion-input
            type="date"
            labelPlacement="stacked"
            label="Revisit Date"
            name="revisitDate"
            [min]="minDate()"
            [(ngModel)]="model().revisitDate"
          ></ion-input>
        }
      </ion-item>
    }

    <ion-item>
      <ion-input
        type="text"
        labelPlacement="stacked"
        label="Remarks"
        name="Reasonfornotintrested"
        [(ngModel)]="model().Reasonfornotintrested"
      ></ion-input>
    </ion-item>

    <ion-item>
      <ion-input
        type="date"
        labelPlacement="stacked"
        label="DSR Visit Date"
        name="DSRVisitDate"
        [min]="minDate()"
        [max]="dsrMax()"
        [(ngModel)]="model().DSRVisitDate"
      ></ion-input>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }

    .required {
      color: var(--ion-color-danger);
    }
  `,
})
export class EnrolmentAnswersComponent {
  /** The enrolment's model; the inputs write their keys. */
  readonly model = input.required<EnrolmentFields>();
  readonly interests = input.required<readonly string[]>();
  readonly interestLabel = input('Interested for Registration');
  /** The earliest date of the revisit and the DSR visit. */
  readonly minDate = input.required<string>();
  /** Whether the revisit date carries the required mark. */
  readonly revisitMarked = input(true);
  readonly revisitMax = input<string | undefined>(undefined);
  readonly dsrMax = input<string | undefined>(undefined);
  /** The answer chosen on screen; the form decides what it changes. */
  readonly interestChange = output<unknown>();
}
