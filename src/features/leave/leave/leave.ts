/*
 * Binds the fixed-types row of the leave rules to the shared base page.
 */
import { Component } from '@angular/core';
import { LeaveFamilyPage } from './leave-family';
import { LEAVE_MEMBERS } from './leave-rules';
import { LEAVE_VIEW } from './leave-view';

/** The campaign-neutral leave page: the two fixed leave types. */
@Component({
  selector: 'page-leave',
  imports: [LEAVE_VIEW],
  templateUrl: './leave.html',
  styleUrl: './leave.scss',
})
export class LeavePage extends LeaveFamilyPage {
  readonly member = LEAVE_MEMBERS.LeavePage;

  constructor() {
    super();
    // Field initialisers run after `super()` returns, so `member` is set only here.
    this.start();
  }
}
