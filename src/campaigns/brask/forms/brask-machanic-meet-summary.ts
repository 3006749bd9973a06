import { Component } from '@angular/core';
import {
  COUNT_CLOSURE_IMPORTS,
  CountClosureComponent,
  CountClosureField,
  CountClosureMember,
} from '../../../forms/engine/count-closure/count-closure';
import { BRASK_CLOSURE, ownFirstKeys } from './brask-count-closure';

/** The fields of the mechanic meet's closure: three counts as the answer gives them. */
export type BraskMechanicMeetField =
  | 'NoOfNewMechanicsmet'
  | 'NoOfExistingMechanicsmet'
  | 'TotalMechanicsMet';

const mechanics = (
  label: string,
  key: BraskMechanicMeetField,
  answer: string,
): CountClosureField<BraskMechanicMeetField> => ({
  label,
  key,
  answer,
  numeric: true,
  required: true,
});

/**
 * The mechanic meet's closure: the mechanics met, new, existing and in all, as the server counts
 * them; the user enters nothing. The record holds the counts that arrived, total first, each as
 * the answer gave it.
 */
export const BRASK_MECHANIC_MEET_CLOSURE: CountClosureMember<BraskMechanicMeetField> = {
  ...BRASK_CLOSURE,
  entity: 'activityclosureNMV',
  keys: ownFirstKeys({ last: ['date_created', 'beatplan_id'] }),
  fields: [
    mechanics('No. of new Mechanics met', 'NoOfNewMechanicsmet', 'newmechanicsattended'),
    mechanics(
      'No. of Existing Mechanics met',
      'NoOfExistingMechanicsmet',
      'existingmechanicsatended',
    ),
    mechanics('Total Mechanics met', 'TotalMechanicsMet', 'totalmechanicsattended'),
  ],
  fillOrder: ['TotalMechanicsMet', 'NoOfNewMechanicsmet', 'NoOfExistingMechanicsmet'],
  footer: 'SUBMIT',
  sendsAsReceived: true,
};

/** Closes a mechanic meet. */
@Component({
  // The campaign's forms are known by their plain names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'brask-machanic-meet-summary',
  imports: COUNT_CLOSURE_IMPORTS,
  templateUrl: '../../../forms/engine/count-closure/count-closure.html',
  styleUrl: '../../../forms/engine/count-closure/count-closure.scss',
})
export class BraskMachanicMeetSummaryComponent extends CountClosureComponent<BraskMechanicMeetField> {
  readonly member = BRASK_MECHANIC_MEET_CLOSURE;
}
