import { Component } from '@angular/core';
import { textOf } from '../../../forms/parts/form-rules';
import { VisitSource } from '../../../forms/parts/visit-record';
import {
  COUNT_CLOSURE_IMPORTS,
  CountClosureComponent,
  CountClosureMember,
} from '../../../forms/engine/count-closure/count-closure';

/** The fields of the mechanic visit closures: the mechanics met, the IWS met and led. */
export type MechanicVisitField = 'NoOfMechanicsmet' | 'NoofIWSmet' | 'NoofIWSlead';
/** The key the existing mechanic visit sends the mechanics met under. */
export type ExistingMechanicVisitSent = 'NoofMechanicsmet';

/** An existing mechanic visit's closure: the mechanics met. */
export const EXISTING_MECHANIC_VISIT_CLOSURE: CountClosureMember<
  'NoOfMechanicsmet',
  ExistingMechanicVisitSent
> = {
  entity: 'activityclosureEMV',
  keys: [
    'entity',
    'condition',
    'activity_id',
    'beatplan_id',
    'activitydate',
    'date_created',
    'user_id',
    'DistributorCode',
    'DistributorBranchCode',
    'clustercode',
    'Cluster',
    'NoofMechanicsmet',
    'retailercode',
    'campaign_id',
    'ipAddress',
    'Latitude',
    'Longitude',
    'deviceId',
    'appversion',
  ],
  fields: [
    {
      label: 'No. of Mechanics met',
      key: 'NoOfMechanicsmet',
      answer: 'Noofmechanicsmet',
      sent: 'NoofMechanicsmet',
    },
  ],
  footer: 'SUBMIT',
};

/** A new mechanic visit's closure: the mechanics met, and the IWS met and led (shown only). */
export const NEW_MECHANIC_VISIT_CLOSURE: CountClosureMember<MechanicVisitField> = {
  entity: 'activityclosureNMV',
  keys: [
    'entity',
    'condition',
    'beatplan_id',
    'activity_id',
    'activitydate',
    'user_id',
    'date_created',
    'DistributorCode',
    'DistributorBranchCode',
    'clustercode',
    'cluster',
    'NoOfMechanicsmet',
    'retailercode',
    'campaign_id',
    'ipAddress',
    'Latitude',
    'Longitude',
    'deviceId',
    'appversion',
  ],
  fields: [
    { label: 'No. of Mechanics met', key: 'NoOfMechanicsmet', answer: 'NoOfMechanicsmet' },
    { label: 'No of IWS met', key: 'NoofIWSmet', answer: 'NoofIWSmet', sent: null },
    { label: 'No of IWS Lead', key: 'NoofIWSlead', answer: 'NoofIWSlead', sent: null },
  ],
  footer: 'SUBMIT',
};

/** The closure of a mechanic visit: existing mechanics for activity '7', new ones otherwise. */
export function mechanicVisitClosure(
  visit: VisitSource,
): CountClosureMember<MechanicVisitField, ExistingMechanicVisitSent> {
  return textOf(visit['activity_id']) === '7'
    ? EXISTING_MECHANIC_VISIT_CLOSURE
    : NEW_MECHANIC_VISIT_CLOSURE;
}

/** Closes a new or an existing mechanic visit. */
@Component({
  // The campaign's forms are known by their plain names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'new-and-existing-mechanic-visit',
  imports: COUNT_CLOSURE_IMPORTS,
  templateUrl: '../../../forms/engine/count-closure/count-closure.html',
  styleUrl: '../../../forms/engine/count-closure/count-closure.scss',
})
export class NewAndExistingMechanicVisitComponent extends CountClosureComponent<
  MechanicVisitField,
  ExistingMechanicVisitSent
> {
  readonly member = mechanicVisitClosure;
}
