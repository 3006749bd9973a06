/*
 * Fits the shared leave page to one campaign by choosing its member entry and then starting the
 * inherited logic.
 */
import { Component } from '@angular/core';
import { LeaveFamilyPage } from '../../features/leave/leave/leave-family';
import { LEAVE_MEMBERS } from '../../features/leave/leave/leave-rules';
import { LEAVE_VIEW } from '../../features/leave/leave/leave-view';

/** The Brask campaign's leave page: the two fixed leave types. */
@Component({
  selector: 'page-brask-leave',
  imports: [LEAVE_VIEW],
  templateUrl: '../../features/leave/leave/leave.html',
  styleUrl: '../../features/leave/leave/leave.scss',
})
export class BraskLeavePage extends LeaveFamilyPage {
  readonly member = LEAVE_MEMBERS.BraskLeavePage;

  constructor() {
    super();
    // `member` is assigned only once `super()` has returned, so a start made from the base
    // constructor would still find it undefined.
    this.start();
  }
}
