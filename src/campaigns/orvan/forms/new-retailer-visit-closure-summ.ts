import { Component } from '@angular/core';
import {
  COUNT_CLOSURE_IMPORTS,
  CountClosureComponent,
  CountClosureField,
  CountClosureMember,
} from '../../../forms/engine/count-closure/count-closure';

/** The fields of the new retailer visit's closure: two counts open to correction, two shown. */
export type NewRetailerVisitField =
  | 'NoofRetailersmet'
  | 'NoofretailersenrolLeads'
  | 'NoofIWSmet'
  | 'NoofIWSlead';

const typedCount = (
  label: string,
  key: NewRetailerVisitField,
  answer: string,
): CountClosureField<NewRetailerVisitField> => ({
  label,
  key,
  answer,
  editable: true,
  numeric: true,
  required: true,
});

/**
 * A new retailer visit's closure: the retailers met and the enrolment leads, prefilled from the
 * server and open to the user's correction, and the IWS met and led (shown only). Nothing is
 * checked: the counts go as they stand, whatever was typed.
 */
export const NEW_RETAILER_VISIT_CLOSURE: CountClosureMember<NewRetailerVisitField> = {
  entity: 'activityClosureDetailsNRV',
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
    'cluster',
    'NoofRetailersmet',
    'NoofretailersenrolLeads',
    'retailercode',
    'campaign_id',
    'ipAddress',
    'Latitude',
    'Longitude',
    'deviceId',
    'appversion',
  ],
  fields: [
    { ...typedCount('No. of retailers met', 'NoofRetailersmet', 'NoOfRetailersmet'), asText: true },
    typedCount(
      'No. of retailer enrol. Leads',
      'NoofretailersenrolLeads',
      'NoOfRetailersenrolLeads',
    ),
    { label: 'No of IWS met', key: 'NoofIWSmet', answer: 'NoofIWSmet', sent: null },
    { label: 'No of IWS Lead', key: 'NoofIWSlead', answer: 'NoofIWSlead', sent: null },
  ],
  countsRequest: ['beatplan_id'],
  footer: 'SUBMIT',
};

/** Closes a new retailer visit. */
@Component({
  // The campaign's forms are known by their plain names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'new-retailer-visit-closure-summ',
  imports: COUNT_CLOSURE_IMPORTS,
  templateUrl: '../../../forms/engine/count-closure/count-closure.html',
  styleUrl: '../../../forms/engine/count-closure/count-closure.scss',
})
export class NewRetailerVisitClosureSummComponent extends CountClosureComponent<NewRetailerVisitField> {
  readonly member = NEW_RETAILER_VISIT_CLOSURE;
}
