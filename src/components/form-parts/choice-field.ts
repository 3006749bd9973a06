import { Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

/*
 * One choice of a form's field table, bound to the form's loose model under the field's key:
 *
 *   <app-choice-field [field]="{ key: 'VehicleOwned', label: 'Vehicle Owned', required: true }"
 *     [options]="vehicles" [model]="form"></app-choice-field>
 *
 * Each option sends the text it shows. A multiple choice holds the list of ticked texts once it
 * was confirmed (an empty list when nothing is ticked). The select tells no change when OK confirms
 * nothing ticked over nothing chosen yet, so a closing that was not a cancel (Cancel, or a tap
 * beside the alert) confirms the choice as it stands.
 */

export interface ChoiceFieldSpec {
  key: string;
  label: string;
  required?: boolean;
  multiple?: boolean;
}

@Component({
  selector: 'app-choice-field',
  imports: [IonItem, IonSelect, IonSelectOption],
  template: `
    <ion-item>
      <ion-select
        [class]="'choice-' + field().key"
        [interface]="field().multiple ? 'alert' : 'popover'"
        labelPlacement="stacked"
        [multiple]="!!field().multiple"
        [value]="model()[field().key]"
        (ionChange)="choose($event.detail.value)"
        (ionCancel)="cancelled = true"
        (ionDismiss)="closed()"
      >
        <div slot="label" class="field-label">
          {{ field().label }}
          @if (field().required) {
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
    :host {
      display: block;
    }

    .required {
      color: var(--ion-color-danger);
    }
  `,
})
export class ChoiceFieldComponent {
  readonly field = input.required<ChoiceFieldSpec>();
  readonly options = input.required<readonly string[]>();
  readonly model = input.required<Record<string, unknown>>();

  /** Whether the open choice was cancelled rather than confirmed. */
  cancelled = false;

  /** The choice closed: a confirmed multiple choice holds a list, if only an empty one. */
  closed(): void {
    const confirmed = !this.cancelled;
    this.cancelled = false;
    const model = this.model();
    const key = this.field().key;
    if (confirmed && this.field().multiple && !Array.isArray(model[key])) model[key] = [];
  }

  choose(value: unknown): void {
    const model = this.model();
    const key = this.field().key;
    if (this.field().multiple) {
      model[key] = Array.isArray(value) ? value.map((choice) => String(choice)) : [];
    } else {
      model[key] = value === undefined || value === null ? '' : String(value);
    }
  }
}
