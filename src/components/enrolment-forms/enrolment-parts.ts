import { Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { CompetitionRowsComponent } from '../form-parts/competition-rows';
import { EnrolmentFields } from '../form-parts/enrolment';
import { TaggedSlots } from '../form-parts/photo-holders';
import { ProductRowsComponent } from '../form-parts/product-rows';
import { RowSlotDirective } from '../form-parts/row-slot';
import { CompetitionRow, ProductRow, RowList } from '../form-parts/segment-rows';

/*
 * The parts every enrolment screen shows alike (the retailer and workshop enrolments of a visit
 * and the follow-up of a revisit), inside the screen's list:
 *
 *   <app-enrolment-answers [model]="form" [interests]="interests()" [minDate]="minDate"
 *     [dsrMax]="maxDate" (interestChange)="getrevisitchange($event)">
 *     ...what goes between the interest and the revisit date (the billing period)...
 *   </app-enrolment-answers>
 *
 * and after the list:
 *
 *   <app-enrolment-photo-rows [products]="products" [competition]="competition"
 *     [photos]="photos" signBoardLabel="Photo - Retailer Sign Board"></app-enrolment-photo-rows>
 */

const SHARED_STYLES = `
  :host {
    display: block;
  }

  .required {
    color: var(--ion-color-danger);
  }

  .form-photo {
    display: block;
    max-width: 100%;
    margin: 0.5rem auto;
  }
`;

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
  styles: SHARED_STYLES,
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

/** The product and competition rows with each brand's photo, and the sign board's photo. */
@Component({
  selector: 'app-enrolment-photo-rows',
  imports: [IonButton, ProductRowsComponent, CompetitionRowsComponent, RowSlotDirective],
  template: `
    <app-product-rows [rows]="products()" [required]="productsRequired()"></app-product-rows>

    <app-competition-rows
      [rows]="competition()"
      [multiple]="multiple()"
      [brandLabel]="brandLabel()"
      [rowSlot]="brandPhoto"
    ></app-competition-rows>
    <ng-template appRowSlot #brandPhoto let-row>
      <ion-button
        class="brand-photo"
        expand="block"
        (click)="photos().clickImage(row['CompetitionDetails'])"
        >Photo - Competition BrandVisibility</ion-button
      >
      @if (photos().photoOf(row['CompetitionDetails']); as photo) {
        <img class="form-photo" [src]="photo" alt="Competition brand photo" />
      }
    </ng-template>

    <ion-button
      class="sign-board-photo"
      expand="block"
      (click)="photos().clickImage('SignBoard')"
      >{{ signBoardLabel() }}</ion-button
    >
    @if (photos().signBoard(); as photo) {
      <img class="form-photo" [src]="photo" alt="Sign board photo" />
    }
  `,
  styles: SHARED_STYLES,
})
export class EnrolmentPhotoRowsComponent {
  readonly products = input.required<RowList<ProductRow>>();
  /** Whether the product rows' segment and potential volume carry the required mark. */
  readonly productsRequired = input(false);
  readonly competition = input.required<RowList<CompetitionRow>>();
  /** Whether a competition row takes several brands and segments. */
  readonly multiple = input(false);
  readonly brandLabel = input('Competition Details');
  readonly photos = input.required<TaggedSlots>();
  readonly signBoardLabel = input.required<string>();
}
