import { Component } from '@angular/core';
import { RETAILER_MEET } from '../../../forms/engine/closure-form/invited-attended';
import { CLOSURE_KEYS } from '../../../forms/parts/visit-record';
import {
  MEET_CLOSURE_IMPORTS,
  MeetClosureConfig,
  MeetClosureForm,
  RetailerMeetModel,
} from '../../../forms/engine/meet-closure/meet-closure';

/** What the retailer meet closures of both campaigns show, ask and check. */
export const RETAILER_MEET_CLOSURE: Omit<
  MeetClosureConfig<'RetailerInvited', 'Retailerattended'>,
  'visitKeys' | 'marksCompleted'
> = {
  entity: 'activityclosureRM',
  people: RETAILER_MEET,
  selects: 'retailers',
  labels: {
    invited: 'Retailer Invited',
    attended: 'Retailer attended',
    photos: 'Photos of event - up to 4',
  },
  messages: {
    invited: 'Please provide Retailer Invited',
    attended: 'Please provide Retailer attended',
  },
  asksPlace: true,
};

/** The Orvan retailer meet closure: a taken closure completes the visit. */
export const ORVAN_RETAILER_MEET_CLOSURE: MeetClosureConfig<'RetailerInvited', 'Retailerattended'> =
  { ...RETAILER_MEET_CLOSURE, visitKeys: CLOSURE_KEYS, marksCompleted: true };

@Component({
  // The campaign's forms are known by their plain names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'retailer-meet-closure-summary',
  imports: MEET_CLOSURE_IMPORTS,
  templateUrl: '../../../forms/engine/meet-closure/meet-closure.html',
  styleUrl: '../../../forms/engine/meet-closure/meet-closure.scss',
})
export class RetailerMeetClosureSummaryComponent extends MeetClosureForm<
  RetailerMeetModel,
  'RetailerInvited',
  'Retailerattended'
> {
  readonly config = ORVAN_RETAILER_MEET_CLOSURE;
}
