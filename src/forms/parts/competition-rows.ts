import { Component, TemplateRef, input } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import {
  RowActionsComponent,
  RowRemoveComponent,
  RowSlotContext,
  RowSlotOutletDirective,
} from './row-slot';
import {
  COMPETITION_BRANDS,
  CompetitionRow,
  PRODUCT_SEGMENTS,
  RowList,
  rowText,
  rowValue,
} from './segment-rows';

/*
 * The competition rows of a form: per row a brand select ("Competition Details" unless the form
 * names it otherwise), a segment select and the selling volume (text, as typed), a close icon
 * while there is more than one row, and the form's own row slot (`[rowSlot]`, an `ng-template appRowSlot`, where
 * the brand photo goes); under the rows "Add Segment" and "Remove". With `multiple` both selects
 * take several choices, held as lists.
 */
@Component({
  selector: 'app-competition-rows',
  imports: [
    RowSlotOutletDirective,
    RowActionsComponent,
    RowRemoveComponent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
  ],
  template: `
    @for (row of rows().rows(); track $index; let index = $index) {
      <ion-list class="form-row" lines="full">
        <app-row-remove [rows]="rows()" [index]="index"></app-row-remove>
        <ion-item>
          <ion-select
            class="row-brand"
            [interface]="multiple() ? 'alert' : 'popover'"
            [multiple]="multiple()"
            [label]="brandLabel()"
            labelPlacement="stacked"
            [value]="row.CompetitionDetails"
            (ionChange)="rows().choose(index, 'CompetitionDetails', choice($event.detail.value))"
          >
            @for (brand of brands(); track brand) {
              <ion-select-option [value]="brand">{{ brand }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item>
          <ion-select
            class="row-segment"
            [interface]="multiple() ? 'alert' : 'popover'"
            [multiple]="multiple()"
            label="Product Segment"
            labelPlacement="stacked"
            [value]="row.ProductSegment"
            (ionChange)="rows().choose(index, 'ProductSegment', choice($event.detail.value))"
          >
            @for (segment of segments; track segment) {
              <ion-select-option [value]="segment">{{ segment }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
        <ion-item>
          <ion-input
            type="text"
            inputmode="decimal"
            label="Selling Volume(in Ltr.)"
            labelPlacement="stacked"
            [value]="row.SellingVolume"
            (ionInput)="rows().choose(index, 'SellingVolume', text($event.detail.value))"
          ></ion-input>
        </ion-item>
        @if (rowSlot()) {
          <div role="listitem">
            <ng-container
              [appRowSlotOutlet]="rowSlot()"
              [appRowSlotOutletRow]="row"
              [appRowSlotOutletIndex]="index"
            ></ng-container>
          </div>
        }
      </ion-list>
    }
    <app-row-actions [rows]="rows()"></app-row-actions>
  `,
})
export class CompetitionRowsComponent {
  readonly rows = input.required<RowList<CompetitionRow>>();
  /** Whether a row takes several brands and segments. */
  readonly multiple = input(false);
  readonly brandLabel = input('Competition Details');
  readonly brands = input<readonly string[]>(COMPETITION_BRANDS);
  /** The form's content of each row (an `ng-template appRowSlot`), or none. */
  readonly rowSlot = input<TemplateRef<RowSlotContext<CompetitionRow>> | null>(null);
  readonly segments = PRODUCT_SEGMENTS;

  /** A select's value: a list with a multiple selection, else a text. */
  choice(value: unknown) {
    const chosen = rowValue(value);
    if (this.multiple()) return typeof chosen === 'string' ? (chosen ? [chosen] : []) : chosen;
    return typeof chosen === 'string' ? chosen : chosen.join(',');
  }

  readonly text = rowText;
}
