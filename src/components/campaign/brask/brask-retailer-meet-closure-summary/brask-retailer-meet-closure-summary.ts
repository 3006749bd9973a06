import { Component } from '@angular/core';
import { CLOSURE_KEYS, withoutKeys } from '../../../form-parts/visit-record';
import {
  RETAILER_MEET_CLOSURE_IMPORTS,
  RetailerMeetClosureConfig,
  RetailerMeetClosureForm,
} from '../../meet-closures/retailer-meet-closure';

/**
 * The Brask retailer meet closure: the visit keys end with `beatplan_id`, and a taken closure
 * leaves the stored visit as it is (the form summary shows the server's view).
 */
export const BRASK_RETAILER_MEET_CLOSURE: RetailerMeetClosureConfig = {
  visitKeys: [...withoutKeys(CLOSURE_KEYS, 'beatplan_id'), 'beatplan_id'],
  marksCompleted: false,
};

@Component({
  // The campaign's forms are known by their plain names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'brask-retailer-meet-closure-summary',
  imports: RETAILER_MEET_CLOSURE_IMPORTS,
  templateUrl: '../../meet-closures/retailer-meet-closure.html',
  styleUrl: '../../meet-closures/retailer-meet-closure.scss',
})
export class BraskRetailerMeetClosureSummaryComponent extends RetailerMeetClosureForm {
  readonly config = BRASK_RETAILER_MEET_CLOSURE;
}
