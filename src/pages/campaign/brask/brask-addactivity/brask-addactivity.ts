/*
 * Binds the shared add-activity page to the Brask settings: the class adds no behaviour, and the
 * base class gets everything particular to this campaign through its constructor argument.
 * Template, style sheet and imports are shared too.
 */
import { Component } from '@angular/core';
import { AddActivityPage } from '../../../common/add-activity/add-activity-page';
import { BRASK_ADD_ACTIVITY } from '../../../common/add-activity/add-activity-settings';
import { ADD_ACTIVITY_IMPORTS } from '../../../common/add-activity/add-activity-view';

/** The Brask campaign's add-activity page: online-only, without the banner and overlay. */
@Component({
  selector: 'page-brask-addactivity',
  imports: [...ADD_ACTIVITY_IMPORTS],
  templateUrl: '../../../common/add-activity/add-activity.html',
  styleUrl: '../../../common/add-activity/add-activity.scss',
})
export class BraskAddactivityPage extends AddActivityPage {
  constructor() {
    super(BRASK_ADD_ACTIVITY);
  }
}
