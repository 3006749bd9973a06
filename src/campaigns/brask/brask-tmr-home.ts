/*
 * Configures the inherited representative home through one object, which names the campaign,
 * places its KPI groups, and turns the loader on and the cache key off.
 */
import { Component } from '@angular/core';
import { TMR_HOME_IMPORTS } from '../../features/workspace/tmr-home/tmr-home-imports';
import { BRASK_TMR_KPI_PLACES } from '../../features/workspace/tmr-home/kpi-groups';
import { TmrHomeConfig, TmrHomePage } from '../../features/workspace/tmr-home/tmr-home';

/** The Brask representative's home: each request behind its own loader, nothing cached. */
@Component({
  selector: 'page-brask-tmr-home',
  imports: TMR_HOME_IMPORTS,
  templateUrl: '../../features/workspace/tmr-home/tmr-home.html',
  styleUrl: '../../features/workspace/tmr-home/tmr-home.scss',
})
export class BraskTmrHomePage extends TmrHomePage {
  /**
   * Not yet set while the base constructor runs, so inherited code can read it only afterwards.
   */
  protected readonly config: TmrHomeConfig = {
    campaign: 'Brask',
    places: BRASK_TMR_KPI_PLACES,
    withLoader: true,
    cacheKey: null,
  };
}
