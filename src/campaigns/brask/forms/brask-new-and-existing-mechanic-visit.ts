import { Component } from '@angular/core';
import { textOf } from '../../../forms/parts/form-rules';
import { VisitSource } from '../../../forms/parts/visit-record';
import {
  ExistingMechanicVisitSent,
  MechanicVisitField,
} from '../../orvan/forms/new-and-existing-mechanic-visit';
import {
  COUNT_CLOSURE_IMPORTS,
  CountClosureComponent,
  CountClosureMember,
} from '../../../forms/engine/count-closure/count-closure';
import { BRASK_CLOSURE, shownCount, visitClosureKeys } from './brask-count-closure';

/** An existing mechanic visit's closure (activity '7'): the mechanics met. */
export const BRASK_EXISTING_MECHANIC_VISIT_CLOSURE: CountClosureMember<
  'NoOfMechanicsmet',
  ExistingMechanicVisitSent
> = {
  ...BRASK_CLOSURE,
  entity: 'activityclosureEMV',
  keys: visitClosureKeys('Cluster', ['NoofMechanicsmet']),
  fields: [
    {
      ...shownCount('No. of Mechanics met', 'NoOfMechanicsmet', 'Noofmechanicsmet'),
      sent: 'NoofMechanicsmet',
    },
  ],
  footer: 'SUBMIT',
};

/** A new mechanic visit's closure: the mechanics met. */
export const BRASK_NEW_MECHANIC_VISIT_CLOSURE: CountClosureMember<'NoOfMechanicsmet'> = {
  ...BRASK_CLOSURE,
  entity: 'activityclosureNMV',
  keys: visitClosureKeys('cluster', ['NoOfMechanicsmet']),
  fields: [shownCount('No. of Mechanics met', 'NoOfMechanicsmet')],
  footer: 'SUBMIT',
};

/** Activity '6' also shows the IWS met and led, which are not sent. */
export const BRASK_NEW_MECHANIC_AND_IWS_VISIT_CLOSURE: CountClosureMember<MechanicVisitField> = {
  ...BRASK_NEW_MECHANIC_VISIT_CLOSURE,
  fields: [
    ...BRASK_NEW_MECHANIC_VISIT_CLOSURE.fields,
    { ...shownCount('No of IWS met', 'NoofIWSmet'), sent: null },
    { ...shownCount('No of IWS Lead', 'NoofIWSlead'), sent: null },
  ],
};

/** The closure of a mechanic visit by its activity. */
export function braskMechanicVisitClosure(
  visit: VisitSource,
): CountClosureMember<MechanicVisitField, ExistingMechanicVisitSent> {
  switch (textOf(visit['activity_id'])) {
    case '7':
      return BRASK_EXISTING_MECHANIC_VISIT_CLOSURE;
    case '6':
      return BRASK_NEW_MECHANIC_AND_IWS_VISIT_CLOSURE;
    default:
      return BRASK_NEW_MECHANIC_VISIT_CLOSURE;
  }
}

/** Closes a new or an existing mechanic visit. */
@Component({
  // The campaign's forms are known by their plain names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'brask-new-and-existing-mechanic-visit',
  imports: COUNT_CLOSURE_IMPORTS,
  templateUrl: '../../../forms/engine/count-closure/count-closure.html',
  styleUrl: '../../../forms/engine/count-closure/count-closure.scss',
})
export class BraskNewAndExistingMechanicVisitComponent extends CountClosureComponent<
  MechanicVisitField,
  ExistingMechanicVisitSent
> {
  readonly member = braskMechanicVisitClosure;
}
