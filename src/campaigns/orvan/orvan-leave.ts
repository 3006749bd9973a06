import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronUpOutline } from 'ionicons/icons';
import { LeaveFamilyPage } from '../../features/leave/leave/leave-family';
import { LEAVE_MEMBERS } from '../../features/leave/leave/leave-rules';
import { LEAVE_VIEW } from '../../features/leave/leave/leave-view';

/**
 * The Orvan campaign's leave page: the user's leave types with balances and the leave policy
 * from the server, a day part, and the day's live status kept from an accepted application.
 */
@Component({
  selector: 'page-orvan-leave',
  imports: [LEAVE_VIEW],
  templateUrl: '../../features/leave/leave/leave.html',
  styleUrl: '../../features/leave/leave/leave.scss',
})
export class OrvanLeavePage extends LeaveFamilyPage {
  readonly member = LEAVE_MEMBERS.OrvanLeavePage;

  constructor() {
    super();
    addIcons({ chevronUpOutline });
    this.start();
  }
}
