import { Component } from '@angular/core';
import { StoreKey } from '../../core/storage/storage-keys';
import { TmmHomeBase, TmmHomeConfig } from '../../features/workspace/tmm-home/tmm-home-base';
import { TMM_HOME_IMPORTS, addTmmHomeIcons } from '../../features/workspace/tmm-home/tmm-home-page';

/**
 * The Orvan manager's figures: sales and the safety per cent as text beside the activity ring;
 * entry 4 fills both the safety place and the ISP counter. Only successful dashboards are drawn,
 * and the last one is kept for its user and drawn first at the next showing.
 */
export const ORVAN_TMM_HOME: TmmHomeConfig = {
  placement: [['activity'], ['retailerEnroll'], ['mechanic'], [], ['safty', 'ispkpi'], ['sales']],
  sides: 'text',
  cacheKey: StoreKey.TMM_DASHBOARD,
  uploadAttendance: true,
  loaders: { dashboard: false, achievement: true, recentactivity: false },
};

@Component({
  selector: 'page-orvan-tmm-home',
  imports: [TMM_HOME_IMPORTS],
  templateUrl: '../../features/workspace/tmm-home/tmm-home.html',
  styleUrl: '../../features/workspace/tmm-home/tmm-home.scss',
})
export class OrvanTmmHomePage extends TmmHomeBase {
  readonly config = ORVAN_TMM_HOME;

  constructor() {
    super();
    addTmmHomeIcons();
  }
}
