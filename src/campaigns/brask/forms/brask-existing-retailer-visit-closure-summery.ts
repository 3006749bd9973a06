import { Component } from '@angular/core';
import {
  COUNT_CLOSURE_IMPORTS,
  CountClosureComponent,
  CountClosureMember,
} from '../../../forms/engine/count-closure/count-closure';
import { BRASK_CLOSURE, shownCount, visitClosureKeys } from './brask-count-closure';

/** An existing retailer visit's closure: the retailers met. */
export const BRASK_EXISTING_RETAILER_VISIT_CLOSURE: CountClosureMember<'NoofRetailersmet'> = {
  ...BRASK_CLOSURE,
  entity: 'activityClosureDetailsERV',
  keys: visitClosureKeys('cluster', ['NoofRetailersmet']),
  fields: [shownCount('No. of retailers met', 'NoofRetailersmet', 'Noofretailsmet')],
  footer: 'SUBMIT',
};

/** Closes an existing retailer visit. */
@Component({
  // The campaign's forms are known by their plain names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'brask-existing-retailer-visit-closure-summery',
  imports: COUNT_CLOSURE_IMPORTS,
  templateUrl: '../../../forms/engine/count-closure/count-closure.html',
  styleUrl: '../../../forms/engine/count-closure/count-closure.scss',
})
export class BraskExistingRetailerVisitClosureSummeryComponent extends CountClosureComponent<'NoofRetailersmet'> {
  readonly member = BRASK_EXISTING_RETAILER_VISIT_CLOSURE;
}
