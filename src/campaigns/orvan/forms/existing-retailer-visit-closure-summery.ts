import { Component } from '@angular/core';
import {
  COUNT_CLOSURE_IMPORTS,
  CountClosureComponent,
  CountClosureField,
  CountClosureMember,
} from '../../../forms/engine/count-closure/count-closure';

/** The fields of the existing retailer visit's closure, each a count as the answer gives it. */
export type ExistingRetailerVisitField =
  | 'TotalNoRetailerActioned'
  | 'TotalNoRetailerBilled'
  | 'PVL'
  | 'CVL'
  | 'MCO';

const count = (
  label: string,
  key: ExistingRetailerVisitField,
): CountClosureField<ExistingRetailerVisitField> => ({ label, key, answer: key });

/** An existing retailer visit's closure: retailers actioned and billed, and one count a segment. */
export const EXISTING_RETAILER_VISIT_CLOSURE: CountClosureMember<ExistingRetailerVisitField> = {
  entity: 'activityClosureDetailsERV',
  keys: [
    'beatplan_id',
    'entity',
    'condition',
    'activity_id',
    'activitydate',
    'date_created',
    'user_id',
    'DistributorCode',
    'DistributorBranchCode',
    'clustercode',
    'cluster',
    'TotalNoRetailerActioned',
    'TotalNoRetailerBilled',
    'PVL',
    'CVL',
    'MCO',
    'retailercode',
    'campaign_id',
    'ipAddress',
    'Latitude',
    'Longitude',
    'deviceId',
    'appversion',
  ],
  fields: [
    count('Total No. of Retailers Actioned', 'TotalNoRetailerActioned'),
    count('No. of retailers Billed', 'TotalNoRetailerBilled'),
    count('PVL', 'PVL'),
    count('CVL', 'CVL'),
    count('MCO', 'MCO'),
  ],
  // The caption ends with a blank.
  footer: 'SUBMIT ',
};

/** Closes an existing retailer visit. */
@Component({
  // The campaign's forms are known by their plain names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'existing-retailer-visit-closure-summery',
  imports: COUNT_CLOSURE_IMPORTS,
  templateUrl: '../../../forms/engine/count-closure/count-closure.html',
  styleUrl: '../../../forms/engine/count-closure/count-closure.scss',
})
export class ExistingRetailerVisitClosureSummeryComponent extends CountClosureComponent<ExistingRetailerVisitField> {
  readonly member = EXISTING_RETAILER_VISIT_CLOSURE;
}
