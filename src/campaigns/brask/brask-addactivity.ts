/*
 * Sets up the shared add-activity page for Brask: the class adds only its selector and passes
 * BRASK_ADD_ACTIVITY to the base constructor, while its behaviour comes from AddActivityPage and
 * its template and styles from the feature's folder.
 */
import { Component } from '@angular/core';
import { AddActivityPage } from '../../features/field-day/add-activity/add-activity-page';
import { BRASK_ADD_ACTIVITY } from '../../features/field-day/add-activity/add-activity-settings';
import { ADD_ACTIVITY_IMPORTS } from '../../features/field-day/add-activity/add-activity-view';

/** The Brask campaign's add-activity page: online-only, without the banner and overlay. */
@Component({
  selector: 'page-brask-addactivity',
  imports: [...ADD_ACTIVITY_IMPORTS],
  templateUrl: '../../features/field-day/add-activity/add-activity.html',
  styleUrl: '../../features/field-day/add-activity/add-activity.scss',
})
export class BraskAddactivityPage extends AddActivityPage {
  constructor() {
    super(BRASK_ADD_ACTIVITY);
  }
}
