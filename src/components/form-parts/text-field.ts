import { Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';

/*
 * One text input of a form's field table, bound to the form's loose model under the field's key:
 *
 *   <app-text-field [field]="{ key: 'ContactPerson', label: 'Contact Person', required: true }"
 *     [model]="form"></app-text-field>
 *
 * The value stays the text typed (a numeric field only asks for the number keyboard). A
 * `readonly` field shows the model's value without letting it be typed over; `(changed)` tells
 * each value typed (the model is written all the same).
 */

/** One text input of a form. */
export interface TextFieldSpec {
  key: string;
  label: string;
  required?: boolean;
  /** The number keyboard; the value stays the text typed. */
  numeric?: boolean;
  /** Whether the input offers a clear button. */
  clear?: boolean;
  /** Shown only: the user cannot change it. */
  readonly?: boolean;
}

@Component({
  selector: 'app-text-field',
  imports: [FormsModule, IonItem, IonInput],
  template: `
    <ion-item>
      <ion-input
        type="text"
        labelPlacement="stacked"
        [attr.inputmode]="field().numeric ? 'numeric' : null"
        [name]="field().key"
        [clearInput]="!!field().clear"
        [readonly]="!!field().readonly"
        [(ngModel)]="model()[field().key]"
        (ngModelChange)="changed.emit($event)"
      >
        <div slot="label" class="field-label">
          {{ field().label }}
          @if (field().required) {
            <span class="required">*</span>
          }
        </div>
      </ion-input>
    </ion-item>
  `,
  styles: `
    .required {
      color: var(--ion-color-danger);
    }
  `,
})
export class TextFieldComponent {
  readonly field = input.required<TextFieldSpec>();
  /** The form's model; the input writes its key. */
  readonly model = input.required<Record<string, unknown>>();
  /** Each value the user types into the field. */
  readonly changed = output<unknown>();
}
