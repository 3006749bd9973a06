/*
 * Binds the shared add-activity page to the Orvan campaign: template, styles and behaviour are the
 * shared ones, and the campaign adds its own element name and the settings it hands to the base
 * class.
 */
import { Component } from '@angular/core';
import { AddActivityPage } from '../../features/field-day/add-activity/add-activity-page';
import { ORVAN_ADD_ACTIVITY } from '../../features/field-day/add-activity/add-activity-settings';
import { ADD_ACTIVITY_IMPORTS } from '../../features/field-day/add-activity/add-activity-view';

/** The Orvan campaign's add-activity page; on an offline-capable device it keeps the new record. */
@Component({
  selector: 'page-orvan-addactivity',
  imports: [...ADD_ACTIVITY_IMPORTS],
  templateUrl: '../../features/field-day/add-activity/add-activity.html',
  styleUrl: '../../features/field-day/add-activity/add-activity.scss',
})
export class OrvanAddactivityPage extends AddActivityPage {
  constructor() {
    super(ORVAN_ADD_ACTIVITY);
  }
}
