import { Component } from '@angular/core';
import { MECHANIC_MEET } from '../../../forms/engine/closure-form/invited-attended';
import { CLOSURE_KEYS } from '../../../forms/parts/visit-record';
import {
  MEET_CLOSURE_IMPORTS,
  MeetClosureConfig,
  MeetClosureForm,
  MechanicMeetModel,
} from '../../../forms/engine/meet-closure/meet-closure';

/** The mechanic meet closure: no place is asked, and a taken closure completes the visit. */
export const MECHANIC_MEET_CLOSURE: MeetClosureConfig<'MechanicsInvited', 'Mechanicsattended'> = {
  entity: 'activityclosureMM',
  people: MECHANIC_MEET,
  selects: 'mechanics',
  labels: {
    invited: 'Mechanic Invited',
    attended: 'Mechanic Attended',
    photos: 'Photo of event - up to 4',
  },
  messages: {
    invited: 'Please provide Mechanics invited',
    attended: 'Please provide Mechanics attended',
  },
  asksPlace: false,
  visitKeys: CLOSURE_KEYS,
  marksCompleted: true,
};

/**
 * The closure of a mechanic meet: the mechanics invited, those of them who attended, and up to
 * four photos of the event. Sent once, online only; a taken closure completes the visit.
 */
@Component({
  // The campaign's forms are known by their plain names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'machanic-meet-summary',
  imports: MEET_CLOSURE_IMPORTS,
  templateUrl: '../../../forms/engine/meet-closure/meet-closure.html',
  styleUrl: '../../../forms/engine/meet-closure/meet-closure.scss',
})
export class MachanicMeetSummaryComponent extends MeetClosureForm<
  MechanicMeetModel,
  'MechanicsInvited',
  'Mechanicsattended'
> {
  readonly config = MECHANIC_MEET_CLOSURE;

  /** The photo button, as this closure names it: one more photo of the event, at most four. */
  clickPicture(): Promise<void> {
    return this.clickImage();
  }
}
