import { Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { FieldOf, FormModel } from './form-rules';

/*
 * One choice of a form's field table, bound to the form's model under the field's key:
 *
 *   <app-choice-field [field]="{ key: 'VehicleOwned', label: 'Vehicle Owned', required: true }"
 *     [options]="vehicles" [model]="form"></app-choice-field>
 *
 * Each option sends the text it shows. A multiple choice holds the list of ticked texts once it
 * was confirmed (an empty list when nothing is ticked). The select tells no change when OK confirms
 * nothing ticked over nothing chosen yet, so a closing that was not a cancel (Cancel, or a tap
 * beside the alert) confirms the choice as it stands. A single choice's field holds text, a
 * multiple one's a `ChoiceList`.
 */

export interface ChoiceFieldSetting<M = FormModel> {
  key: FieldOf<M>;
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
export class ChoiceFieldComponent<M extends object> {
  readonly field = input.required<ChoiceFieldSetting<M>>();
  readonly options = input.required<readonly string[]>();
  readonly model = input.required<M>();

  /** Whether the open choice was cancelled rather than confirmed. */
  cancelled = false;

  /** The choice closed: a confirmed multiple choice holds a list, if only an empty one. */
  closed(): void {
    const confirmed = !this.cancelled;
    this.cancelled = false;
    const model = this.model();
    const key = this.field().key;
    if (confirmed && this.field().multiple && !Array.isArray(model[key])) {
      Reflect.set(model, key, []);
    }
  }

  choose(value: unknown): void {
    const key = this.field().key;
    if (this.field().multiple) {
      Reflect.set(this.model(), key, Array.isArray(value) ? value.map(String) : []);
    } else {
      Reflect.set(this.model(), key, value === undefined || value === null ? '' : String(value));
    }
  }
}
