/*
 * Gives the shared leave page its Brask member entry and starts it. The template, styles and view
 * imports are the common leave ones, and the rest of the behaviour is inherited.
 */
import { Component } from '@angular/core';
import { LeaveFamilyPage } from '../../../common/leave/leave-family';
import { LEAVE_MEMBERS } from '../../../common/leave/leave-rules';
import { LEAVE_VIEW } from '../../../common/leave/leave-view';

/** The Brask campaign's leave page: the two fixed leave types. */
@Component({
  selector: 'page-brask-leave',
  imports: [LEAVE_VIEW],
  templateUrl: '../../../common/leave/leave.html',
  styleUrl: '../../../common/leave/leave.scss',
})
export class BraskLeavePage extends LeaveFamilyPage {
  readonly member = LEAVE_MEMBERS.BraskLeavePage;

  constructor() {
    super();
    // Called after `super()` because `member` gets its value only once the base constructor has
    // returned; started from there, the page would find it undefined.
    this.start();
  }
}
