import { Component } from '@angular/core';
import { present } from '../../../forms/parts/form-rules';
import {
  COUNT_CLOSURE_IMPORTS,
  CountClosureComponent,
  CountClosureField,
  CountClosureMember,
} from '../../../forms/engine/count-closure/count-closure';
import { BRASK_CLOSURE, ownFirstKeys } from './brask-count-closure';

/** The fields of the ISP closure: the typed footfall and feedback, and eight counts as given. */
export type BraskIspClosureField =
  | 'Totalfootfall'
  | 'noofconsumerssoldtoCustmer'
  | 'noofconsumerssoldtoRetailer'
  | 'noofconsumerssoldtoMechanic'
  | 'TotalTrailsMainstream'
  | 'TotalTrailsPremium'
  | 'totalvolumesoldinltrPrem'
  | 'totalvolumesoldinltrMainstream'
  | 'totalnoofgifts'
  | 'feedback';
/** The key of the record the closure fixes itself. */
export type BraskIspClosureSent = 'product_segmentISP';

const count = (
  label: string,
  key: BraskIspClosureField,
): CountClosureField<BraskIspClosureField> => ({
  label,
  key,
  answer: key,
  numeric: true,
  required: true,
});

/**
 * The ISP closure: the footfall typed by the user, the consumers sold to, trials, volumes and
 * gifts as the server counts them, and an optional feedback. The record holds the fields that
 * have values, in the order they were first set (each count as the answer gave it), and an empty
 * product segment list.
 */
export const BRASK_ISP_CLOSURE: CountClosureMember<BraskIspClosureField, BraskIspClosureSent> = {
  ...BRASK_CLOSURE,
  entity: 'activityclosureISP',
  endpoint: 'uploadDataProductSegmetIsp',
  keys: ownFirstKeys({
    retailer: true,
    extra: ['product_segmentISP'],
    last: ['date_created', 'beatplan_id'],
  }),
  fields: [
    {
      label: 'Total Footfall',
      key: 'Totalfootfall',
      editable: true,
      numeric: true,
      required: true,
    },
    count('No. of Consumer Sold to - Customers', 'noofconsumerssoldtoCustmer'),
    count('No. of Consumer Sold to - Retailers', 'noofconsumerssoldtoRetailer'),
    count('No. of Consumer Sold to - Mechanics', 'noofconsumerssoldtoMechanic'),
    count('Total trails generated -Mainstream', 'TotalTrailsMainstream'),
    count('Total trails generated -Premium', 'TotalTrailsPremium'),
    count('Total Volume Sold (in ltr)-Premium', 'totalvolumesoldinltrPrem'),
    count('Total Volume Sold (in ltr)-Mainstream', 'totalvolumesoldinltrMainstream'),
    count('Total no. of gifts consumed', 'totalnoofgifts'),
    { label: 'Feedback', key: 'feedback', editable: true },
  ],
  rules: [{ test: present('Totalfootfall'), message: 'Please provide Footfall' }],
  fixed: { product_segmentISP: [] },
  footer: 'SUBMIT',
  sendsAsReceived: true,
};

/** Closes an in-store promotion. */
@Component({
  // The campaign's forms are known by their plain names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'brask-isp-closure-summary',
  imports: COUNT_CLOSURE_IMPORTS,
  templateUrl: '../../../forms/engine/count-closure/count-closure.html',
  styleUrl: '../../../forms/engine/count-closure/count-closure.scss',
})
export class BraskIspClosureSummaryComponent extends CountClosureComponent<
  BraskIspClosureField,
  BraskIspClosureSent
> {
  readonly member = BRASK_ISP_CLOSURE;
}
