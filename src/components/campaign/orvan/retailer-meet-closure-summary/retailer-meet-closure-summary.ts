import { Component } from '@angular/core';
import { CLOSURE_KEYS } from '../../../form-parts/visit-record';
import {
  RETAILER_MEET_CLOSURE_IMPORTS,
  RetailerMeetClosureConfig,
  RetailerMeetClosureForm,
} from '../../meet-closures/retailer-meet-closure';

/** The Orvan retailer meet closure: a taken closure completes the visit. */
export const ORVAN_RETAILER_MEET_CLOSURE: RetailerMeetClosureConfig = {
  visitKeys: CLOSURE_KEYS,
  marksCompleted: true,
};

@Component({
  // The campaign's forms are known by their plain names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'retailer-meet-closure-summary',
  imports: RETAILER_MEET_CLOSURE_IMPORTS,
  templateUrl: '../../meet-closures/retailer-meet-closure.html',
  styleUrl: '../../meet-closures/retailer-meet-closure.scss',
})
export class RetailerMeetClosureSummaryComponent extends RetailerMeetClosureForm {
  readonly config = ORVAN_RETAILER_MEET_CLOSURE;
}
