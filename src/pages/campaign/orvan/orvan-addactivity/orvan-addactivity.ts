import { Component } from '@angular/core';
import { AddActivityPage } from '../../../common/add-activity/add-activity-page';
import { ORVAN_ADD_ACTIVITY } from '../../../common/add-activity/add-activity-settings';
import { ADD_ACTIVITY_IMPORTS } from '../../../common/add-activity/add-activity-view';

/** The Orvan campaign's add-activity page; on an offline-capable device it keeps the new record. */
@Component({
  selector: 'page-orvan-addactivity',
  imports: [...ADD_ACTIVITY_IMPORTS],
  templateUrl: '../../../common/add-activity/add-activity.html',
  styleUrl: '../../../common/add-activity/add-activity.scss',
})
export class OrvanAddactivityPage extends AddActivityPage {
  constructor() {
    super(ORVAN_ADD_ACTIVITY);
  }
}
