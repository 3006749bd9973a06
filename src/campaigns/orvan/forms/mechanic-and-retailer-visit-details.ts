import { Component } from '@angular/core';
import { FormRules, present, textOf } from '../../../forms/parts/form-rules';
import {
  MECHANIC_VISIT_IMPORTS,
  MECHANIC_VISIT_KEYS,
  MechanicVisitConfig,
  MechanicVisitForm,
  MechanicVisitModel,
} from '../../../forms/kinds/mechanic-visit/mechanic-visit-form';

export {
  MECHANIC_VISIT_ACTIVITY,
  SALES_ORDER_ACTIVITY,
} from '../../../forms/kinds/mechanic-visit/mechanic-visit-form';

/** The largest volume bought this month that the form takes. */
export const VOLUME_MTD_LIMIT = 999;

export const MECHANIC_VISIT_RULES: FormRules<MechanicVisitModel> = [
  { test: present('mechanic_id'), message: 'Please provide Mechanic Details' },
  { test: present('Feedback'), message: 'Please provide feedback' },
  { test: present('VolumepurchasedMTD'), message: 'Please provide Volume purchase MTD' },
  {
    // Only a number above the limit is refused: 0, negative and decimal volumes pass.
    test: (model) => !(Number(textOf(model.VolumepurchasedMTD)) > VOLUME_MTD_LIMIT),
    message: 'Please provide Volume in three digits',
  },
];

/**
 * The Orvan mechanic visit: the feedback and the volume bought this month to date, the mechanic
 * from the stored list of the visit's cluster; at an existing retailer the converted leads.
 */
export const ORVAN_MECHANIC_VISIT: MechanicVisitConfig = {
  keys: MECHANIC_VISIT_KEYS,
  rules: MECHANIC_VISIT_RULES,
  sent: [
    { key: 'Feedback', from: 'Feedback', empty: '' },
    { key: 'VolumepurchasedMTD', from: 'VolumepurchasedMTD', empty: '' },
  ],
  list: { query: 'commonTGtype', ofCluster: true, rows: 'fleetOwnerDetails' },
  pickerLabel: 'Mechanic details',
  initial: { mechanic_id: '', Feedback: '', VolumepurchasedMTD: '' },
  picked: [],
  fields: [
    { key: 'Feedback', label: 'Feedback', required: true, clear: true },
    { key: 'VolumepurchasedMTD', label: 'Volume purchased MTD', numeric: true, clear: true },
  ],
  participation: false,
  salesOrders: true,
  onlineOnly: false,
};

/**
 * The first tab of two visits: at an existing mechanic (activity 7) one visit record per SUBMIT;
 * at an existing retailer (activity 9) the user's converted leads. The mode is the visit's
 * activity when the form starts.
 */
@Component({
  // The tab table names the form by this selector.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'mechanic-and-retailer-visit-details',
  imports: MECHANIC_VISIT_IMPORTS,
  templateUrl: '../../../forms/kinds/mechanic-visit/mechanic-visit-form.html',
  styleUrl: '../../../forms/parts/visit-form.scss',
})
export class MechanicAndRetailerVisitDetailsComponent extends MechanicVisitForm {
  readonly config = ORVAN_MECHANIC_VISIT;
}
