import { Component } from '@angular/core';
import { TmmHomeBase, TmmHomeConfig } from '../../features/workspace/tmm-home/tmm-home-base';
import { TMM_HOME_IMPORTS, addTmmHomeIcons } from '../../features/workspace/tmm-home/tmm-home-page';

/**
 * The Brask manager's figures: small rings of the beat and safety groups beside the activity
 * ring; each request behind the loader, nothing kept.
 */
export const BRASK_TMM_HOME: TmmHomeConfig = {
  placement: [['activity'], ['retailerEnroll'], ['mechanic'], ['beat'], ['safty'], ['ispkpi']],
  sides: 'rings',
  cacheKey: null,
  uploadAttendance: false,
  loaders: { dashboard: true, achievement: true, recentactivity: true },
};

@Component({
  selector: 'page-brask-tmm-home',
  imports: [TMM_HOME_IMPORTS],
  templateUrl: '../../features/workspace/tmm-home/tmm-home.html',
  styleUrl: '../../features/workspace/tmm-home/tmm-home.scss',
})
export class BraskTmmHomePage extends TmmHomeBase {
  readonly config = BRASK_TMM_HOME;

  constructor() {
    super();
    addTmmHomeIcons();
  }
}
