import { Component } from '@angular/core';
import {
  COUNT_CLOSURE_IMPORTS,
  CountClosureComponent,
  CountClosureField,
  CountClosureMember,
} from '../../../forms/engine/count-closure/count-closure';
import { BRASK_CLOSURE, shownCount, visitClosureKeys } from './brask-count-closure';

/** The fields of the retailer visit's closure: the retailers and the mechanic counters. */
export type BraskRetailerVisitField =
  | 'NoOfRetailersmet'
  | 'NoOfRetailersenrolLeads'
  | 'NoOfMechanicsmet'
  | 'NoOfMechanicsenrolLeads';
/** The keys the retailers covered and merchandised are sent under. */
export type BraskRetailerVisitSent = 'totalretailerscovered' | 'totalretailersmerchandised';

const typedCount = (
  label: string,
  key: BraskRetailerVisitField,
  sent: BraskRetailerVisitSent,
): CountClosureField<BraskRetailerVisitField, BraskRetailerVisitSent> => ({
  label,
  key,
  answer: key,
  sent,
  asText: true,
  editable: true,
  numeric: true,
  required: true,
});

/**
 * A retailer visit's closure: the retailers covered and merchandised, prefilled from the server
 * and open to the user's correction, and the mechanic counters covered and merchandised (shown
 * only). Nothing is tested before sending: the counts go as they stand, whatever was typed.
 */
export const BRASK_NEW_RETAILER_VISIT_CLOSURE: CountClosureMember<
  BraskRetailerVisitField,
  BraskRetailerVisitSent
> = {
  ...BRASK_CLOSURE,
  entity: 'activityClosureDetailsNRV',
  keys: visitClosureKeys('cluster', [
    'totalretailerscovered',
    'totalretailersmerchandised',
    'NoOfMechanicsmet',
    'NoOfMechanicsenrolLeads',
  ]),
  fields: [
    typedCount('Total Retailers covered', 'NoOfRetailersmet', 'totalretailerscovered'),
    typedCount(
      'Total retailers merchandised',
      'NoOfRetailersenrolLeads',
      'totalretailersmerchandised',
    ),
    { ...shownCount('Total Mechanic counters covered', 'NoOfMechanicsmet'), required: true },
    {
      ...shownCount('Total Mechanic counters Merchandised', 'NoOfMechanicsenrolLeads'),
      required: true,
    },
  ],
  footer: 'SUBMIT',
};

/** Closes a retailer visit. */
@Component({
  // The campaign's forms are known by their plain names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'brask-new-retailer-visit-closure-summ',
  imports: COUNT_CLOSURE_IMPORTS,
  templateUrl: '../../../forms/engine/count-closure/count-closure.html',
  styleUrl: '../../../forms/engine/count-closure/count-closure.scss',
})
export class BraskNewRetailerVisitClosureSummComponent extends CountClosureComponent<
  BraskRetailerVisitField,
  BraskRetailerVisitSent
> {
  readonly member = BRASK_NEW_RETAILER_VISIT_CLOSURE;
}
