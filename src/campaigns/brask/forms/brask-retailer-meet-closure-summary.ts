import { Component } from '@angular/core';
import { CLOSURE_KEYS, withoutKeys } from '../../../forms/parts/visit-record';
import {
  MEET_CLOSURE_IMPORTS,
  MeetClosureConfig,
  MeetClosureForm,
  RetailerMeetModel,
} from '../../../forms/engine/meet-closure/meet-closure';
import { RETAILER_MEET_CLOSURE } from '../../orvan/forms/retailer-meet-closure-summary';

/**
 * The Brask retailer meet closure: the visit keys end with `beatplan_id`, and a taken closure
 * leaves the stored visit as it is (the form summary shows the server's view).
 */
export const BRASK_RETAILER_MEET_CLOSURE: MeetClosureConfig<'RetailerInvited', 'Retailerattended'> =
  {
    ...RETAILER_MEET_CLOSURE,
    visitKeys: [...withoutKeys(CLOSURE_KEYS, 'beatplan_id'), 'beatplan_id'],
    marksCompleted: false,
  };

@Component({
  // The campaign's forms are known by their plain names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'brask-retailer-meet-closure-summary',
  imports: MEET_CLOSURE_IMPORTS,
  templateUrl: '../../../forms/engine/meet-closure/meet-closure.html',
  styleUrl: '../../../forms/engine/meet-closure/meet-closure.scss',
})
export class BraskRetailerMeetClosureSummaryComponent extends MeetClosureForm<
  RetailerMeetModel,
  'RetailerInvited',
  'Retailerattended'
> {
  readonly config = BRASK_RETAILER_MEET_CLOSURE;
}
