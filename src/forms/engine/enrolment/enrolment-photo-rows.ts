import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { CompetitionRowsComponent } from '../../parts/competition-rows';
import { TaggedSlots } from '../../parts/photo-holders';
import { ProductRowsComponent } from '../../parts/product-rows';
import { RowSlotDirective } from '../../parts/row-slot';
import { CompetitionRow, ProductRow, RowList } from '../../parts/segment-rows';

/*
 * The rows and photos every enrolment screen shows alike after its list (the retailer and
 * workshop enrolments of a visit and the follow-up of a revisit):
 *
 *   <app-enrolment-photo-rows [products]="products" [competition]="competition"
 *     [photos]="photos" signBoardLabel="Photo - Retailer Sign Board"></app-enrolment-photo-rows>
 */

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
  styles: `
    :host {
      display: block;
    }

    .form-photo {
      display: block;
      max-width: 100%;
      margin: 0.5rem auto;
    }
  `,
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
