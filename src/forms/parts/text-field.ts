import { Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { FieldOf, FormModel } from './form-rules';

/*
 * One text input of a form's field table, bound to the form's model under the field's key:
 *
 *   <app-text-field [field]="{ key: 'ContactPerson', label: 'Contact Person', required: true }"
 *     [model]="form"></app-text-field>
 *
 * The value stays the text typed (a numeric or decimal field only asks for that keyboard). A field
 * whose required mark or read-only state follows other answers gives a test over the model
 * (`requiredWhen`, `readonlyWhen`); without one its `required` holds, and `readonly` keeps it
 * shown only. `(changed)` tells each value typed (the model is written all the same).
 *
 * A field table typed with the form's model (`TextFieldSetting<RetailerEnrolmentModel>`) holds only
 * keys of that model, and the input takes the model it was written for.
 */

/** One text input of a form. */
export interface TextFieldSetting<M = FormModel> {
  key: FieldOf<M>;
  label: string;
  required?: boolean;
  /** The number keyboard; the value stays the text typed. */
  numeric?: boolean;
  /** The keyboard with a decimal point; the value stays the text typed. */
  decimal?: boolean;
  /** Whether the input offers a clear button. */
  clear?: boolean;
  /** Shown only: the user cannot change it. */
  readonly?: boolean;
  /** The input's type: text unless given. */
  type?: 'text' | 'email';
  /** The required mark follows the model: shown while this holds (in place of `required`). */
  requiredWhen?: (model: M) => boolean;
  /** The input is read-only while this holds. */
  readonlyWhen?: (model: M) => boolean;
}

/** The `inputmode` a field asks for, or null for the ordinary keyboard. */
function keyboardOf(field: Pick<TextFieldSetting, 'numeric' | 'decimal'>): string | null {
  if (field.decimal) return 'decimal';
  return field.numeric ? 'numeric' : null;
}

@Component({
  selector: 'app-text-field',
  imports: [FormsModule, IonItem, IonInput],
  template: `
    <ion-item>
      <ion-input
        labelPlacement="stacked"
        [type]="field().type ?? 'text'"
        [attr.inputmode]="keyboard()"
        [attr.name]="field().key"
        [clearInput]="!!field().clear"
        [readonly]="locked()"
        [(ngModel)]="model()[field().key]"
        (ngModelChange)="changed.emit($event)"
      >
        <div slot="label" class="field-label">
          {{ field().label }}
          @if (marked()) {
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
export class TextFieldComponent<M extends object> {
  readonly field = input.required<TextFieldSetting<M>>();
  /** The form's model; the input writes its key. */
  readonly model = input.required<M>();
  /** Each value the user types into the field. */
  readonly changed = output<unknown>();

  marked(): boolean {
    const field = this.field();
    return field.requiredWhen ? field.requiredWhen(this.model()) : !!field.required;
  }

  locked(): boolean {
    const field = this.field();
    return !!field.readonly || (field.readonlyWhen?.(this.model()) ?? false);
  }

  keyboard(): string | null {
    return keyboardOf(this.field());
  }
}
