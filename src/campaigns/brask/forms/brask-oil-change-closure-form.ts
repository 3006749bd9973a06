import { Component } from '@angular/core';
import { present } from '../../../forms/parts/form-rules';
import {
  COUNT_CLOSURE_IMPORTS,
  CountClosureComponent,
  CountClosureMember,
} from '../../../forms/engine/count-closure/count-closure';
import { BRASK_CLOSURE, ownFirstKeys, shownCount } from './brask-count-closure';

/**
 * The oil-change activities' closure: the customers engaged as the server counts them and an
 * optional cost of the activity.
 */
/** The fields of the oil-change closure: the customers engaged (a count) and the typed cost. */
export type OilChangeClosureField = 'NoofCustomersEngaged' | 'CostofActivity';

export const BRASK_OIL_CHANGE_CLOSURE: CountClosureMember<OilChangeClosureField> = {
  ...BRASK_CLOSURE,
  entity: 'activityclosureOilChange',
  keys: ownFirstKeys({ last: ['beatplan_id', 'date_created'] }),
  fields: [
    {
      ...shownCount('No. of Customers Engaged', 'NoofCustomersEngaged'),
      numeric: true,
      required: true,
    },
    { label: 'Cost of Activity', key: 'CostofActivity', editable: true, numeric: true },
  ],
  rules: [
    { test: present('NoofCustomersEngaged'), message: 'Please provide No of Customer Engaged' },
  ],
  footer: 'SUBMIT',
};

/** Closes an oil-change activity. */
@Component({
  // The campaign's forms are known by their plain names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'brask-oil-change-closure-form',
  imports: COUNT_CLOSURE_IMPORTS,
  templateUrl: '../../../forms/engine/count-closure/count-closure.html',
  styleUrl: '../../../forms/engine/count-closure/count-closure.scss',
})
export class BraskOilChangeClosureFormComponent extends CountClosureComponent<OilChangeClosureField> {
  readonly member = BRASK_OIL_CHANGE_CLOSURE;
}
