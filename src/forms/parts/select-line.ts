import { Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

/**
 * One select of a form, its label above it (with the red required mark when asked), its entries
 * stored as shown. A single choice opens a popover, a multiple one an alert; `chosen` gives the
 * value (a list for a multiple choice).
 */
@Component({
  selector: 'app-select-line',
  imports: [IonItem, IonSelect, IonSelectOption],
  template: `
    <ion-item>
      <ion-select
        labelPlacement="stacked"
        [class]="css()"
        [interface]="multiple() ? 'alert' : 'popover'"
        [multiple]="multiple()"
        [value]="value()"
        (ionChange)="chosen.emit($event.detail.value)"
      >
        <div slot="label">
          {{ label() }}
          @if (required()) {
            <span class="required">*</span>
          }
        </div>
        @for (option of options(); track option) {
          <ion-select-option [value]="option">{{ option }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
  styles: `
    .required {
      color: var(--ion-color-danger);
    }
  `,
})
export class SelectLineComponent {
  readonly label = input.required<string>();
  readonly options = input.required<readonly string[]>();
  readonly value = input<unknown>('');
  readonly required = input(false);
  readonly multiple = input(false);
  /** The select's own class, for the screen's tests and styles. */
  readonly css = input('');
  readonly chosen = output<unknown>();
}
