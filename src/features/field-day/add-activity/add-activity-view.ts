import { FormsModule } from '@angular/forms';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TextFieldComponent, TextFieldSetting } from '../../../forms/parts/text-field';
import { PAGE_FRAME } from '../../../core/page-bases/page-frame';
import type { AddActivityForm, OptionalRow } from './add-activity-settings';

/** What the add-activity screen imports; both campaigns' pages share it with its template. */
export const ADD_ACTIVITY_IMPORTS = [
  ...PAGE_FRAME,
  FormsModule,
  IonList,
  IonItem,
  IonLabel,
  IonSelect,
  IonSelectOption,
  IonFooter,
  TextFieldComponent,
] as const;

/** A typed entry of the screen; `row` names the optional row it belongs to, if any. */
export interface ActivityTextField extends TextFieldSetting<AddActivityForm> {
  row?: OptionalRow;
}

/**
 * The typed entries of the screen, grouped by where they stand between the pickers. The retailer
 * entries carry the required mark while `retailerMarked` holds; the mobile number can only be
 * typed for a new retailer.
 */
export function activityTextFields(retailerMarked: () => boolean) {
  return {
    plan: [
      { key: 'Objective', label: 'Objective', required: true },
      { key: 'newactivity_reason', label: 'Reason for new activity creation', required: true },
    ],
    counterName: [
      {
        row: 'counterNameInput',
        key: 'retailercode',
        label: 'Retailer Counter Name',
        requiredWhen: retailerMarked,
      },
    ],
    retailer: [
      {
        row: 'retailerName',
        key: 'retailershoapname',
        label: 'Retailer Name',
        requiredWhen: retailerMarked,
      },
      {
        row: 'mobileNumber',
        key: 'mobileNumber',
        label: 'Mobile Number',
        required: true,
        numeric: true,
        readonlyWhen: (form) => form.retailerType !== 'New',
      },
    ],
    targets: [
      {
        row: 'targetVolume',
        key: 'target_volume',
        label: 'Target Volume (ltr)',
        required: true,
        decimal: true,
      },
      {
        row: 'targetRetailer',
        key: 'target_retailer_enrlmnt',
        label: 'Target retailer enrollment',
        required: true,
        numeric: true,
      },
      {
        row: 'targetMechanic',
        key: 'target_mechanic_enrlmnt',
        label: 'Target mechanic enrollment',
        required: true,
        numeric: true,
      },
    ],
  } satisfies Record<string, readonly ActivityTextField[]>;
}
