/*
 * Sets up the shared representative home for Orvan: the base class and template do the work, and
 * this subclass supplies one config object.
 */
import { Component } from '@angular/core';
import { TMR_HOME_IMPORTS } from '../../features/workspace/tmr-home/tmr-home-imports';
import { ORVAN_TMR_KPI_PLACES } from '../../features/workspace/tmr-home/kpi-groups';
import { TmrHomeConfig, TmrHomePage } from '../../features/workspace/tmr-home/tmr-home';

/** The Orvan representative's home: draws the kept answer first, uploads queued attendance. */
@Component({
  selector: 'page-orvan-tmr-home',
  imports: TMR_HOME_IMPORTS,
  templateUrl: '../../features/workspace/tmr-home/tmr-home.html',
  styleUrl: '../../features/workspace/tmr-home/tmr-home.scss',
})
export class OrvanTmrHomePage extends TmrHomePage {
  /**
   * Keep the cacheKey spelling as it stands: an answer kept under this key is not found under
   * another.
   */
  protected readonly config: TmrHomeConfig = {
    campaign: 'Orvan',
    places: ORVAN_TMR_KPI_PLACES,
    withLoader: false,
    cacheKey: 'TMR_DASHBORAD',
  };
}
