import { Component, TemplateRef, input } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import {
  RowActionsComponent,
  RowRemoveComponent,
  RowSlotContext,
  RowSlotOutletDirective,
} from './row-slot';
import { PRODUCT_SEGMENTS, ProductRow, RowList, rowText } from './segment-rows';

/*
 * The product-segment rows of a form: per row a segment select and the potential and order-lead
 * volumes (text, as typed), a close icon while there is more than one row, and the form's own
 * row slot (`[rowSlot]`, an `ng-template appRowSlot`); under the rows "Add Segment" and "Remove". `required`
 * marks the segment and the potential volume with "*".
 */
@Component({
  selector: 'app-product-rows',
  imports: [
    RowSlotOutletDirective,
    RowActionsComponent,
    RowRemoveComponent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonText,
  ],
  template: `
    @for (row of rows().rows(); track $index; let index = $index) {
      <ion-list class="form-row" lines="full">
        <app-row-remove [rows]="rows()" [index]="index"></app-row-remove>
        <ion-item>
          <ion-select
            interface="popover"
            labelPlacement="stacked"
            [value]="row.ProductSegment"
            (ionChange)="rows().choose(index, 'ProductSegment', text($event.detail.value))"
          >
            <div slot="label">
              Product Segment
              @if (required()) {
                <ion-text color="danger">*</ion-text>
              }
            </div>
            @for (segment of segments; track segment) {
              <ion-select-option [value]="segment">{{ segment }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item>
          <ion-input
            type="text"
            inputmode="decimal"
            labelPlacement="stacked"
            [value]="row.PotentialVolume"
            (ionInput)="rows().choose(index, 'PotentialVolume', text($event.detail.value))"
          >
            <div slot="label">
              Potential Volume(in Ltr.)
              @if (required()) {
                <ion-text color="danger">*</ion-text>
              }
            </div>
          </ion-input>
        </ion-item>
        <ion-item>
          <ion-input
            type="text"
            inputmode="decimal"
            label="Order Lead Volume(in Ltr.)"
            labelPlacement="stacked"
            [value]="row.OrderLeadVolume"
            (ionInput)="rows().choose(index, 'OrderLeadVolume', text($event.detail.value))"
          ></ion-input>
        </ion-item>
        <ng-container
          [appRowSlotOutlet]="rowSlot()"
          [appRowSlotOutletRow]="row"
          [appRowSlotOutletIndex]="index"
        ></ng-container>
      </ion-list>
    }
    <app-row-actions [rows]="rows()"></app-row-actions>
  `,
})
export class ProductRowsComponent {
  readonly rows = input.required<RowList<ProductRow>>();
  /** Whether the segment and the potential volume carry the required mark. */
  readonly required = input(false);
  /** The form's content of each row (an `ng-template appRowSlot`), or none. */
  readonly rowSlot = input<TemplateRef<RowSlotContext<ProductRow>> | null>(null);
  readonly segments = PRODUCT_SEGMENTS;

  readonly text = rowText;
}
