import { Component, computed, input, output } from '@angular/core';
import { PlacePickerFieldsComponent } from './place-picker-fields';
import { PlaceFields, PlacePicker } from './place-pickers';
import { TextFieldComponent, TextFieldSetting } from './text-field';

/*
 * The contact block of an enrolment: the state and city pickers with the pincode on one line,
 * the mobile number (required, under the form's own caption) and the e-mail on the next:
 *
 *   <app-contact-fields [picker]="places" [model]="form" mobileLabel="Contact (Mob)"
 *     (stateChange)="stateChanged($event)" (cityChange)="cityChanged($event)"></app-contact-fields>
 *
 * The inputs write "Pincode", "MobileNo" and "EmailID" of the form's model; the pickers' choices
 * go to the form, which writes them into its record.
 */

/** What the contact block writes of a form's model, besides the place its pickers hand over. */
export interface ContactModel extends PlaceFields {
  Pincode?: string;
  MobileNo?: string;
  EmailID?: string;
}

/** The fields of the contact block, with the mobile number under the given caption. */
export function contactFields(mobileLabel: string): {
  pincode: TextFieldSetting<ContactModel>;
  mobile: TextFieldSetting<ContactModel>;
  email: TextFieldSetting<ContactModel>;
} {
  return {
    pincode: { key: 'Pincode', label: 'Pincode', numeric: true, clear: true },
    mobile: { key: 'MobileNo', label: mobileLabel, required: true, numeric: true, clear: true },
    email: { key: 'EmailID', label: 'Email ID', type: 'email', clear: true },
  };
}

@Component({
  selector: 'app-contact-fields',
  imports: [PlacePickerFieldsComponent, TextFieldComponent],
  template: `
    <div class="form-line">
      <app-place-pickers
        [picker]="picker()"
        (stateChange)="stateChange.emit($event)"
        (cityChange)="cityChange.emit($event)"
      ></app-place-pickers>
      <app-text-field [field]="fields().pincode" [model]="model()"></app-text-field>
    </div>
    <div class="form-line">
      <app-text-field [field]="fields().mobile" [model]="model()"></app-text-field>
      <app-text-field [field]="fields().email" [model]="model()"></app-text-field>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }

    .form-line {
      display: flex;
      flex-wrap: wrap;

      > * {
        flex: 1 1 0;
        min-width: 8rem;
      }
    }
  `,
})
export class ContactFieldsComponent {
  readonly picker = input.required<PlacePicker>();
  /** The form's model; the inputs write their keys. */
  readonly model = input.required<ContactModel>();
  readonly mobileLabel = input.required<string>();
  readonly stateChange = output<string>();
  readonly cityChange = output<string>();
  readonly fields = computed(() => contactFields(this.mobileLabel()));
}
