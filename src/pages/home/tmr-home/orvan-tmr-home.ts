/*
 * Configures the inherited TmrHomePage for Orvan and adds no logic of its own.
 */
import { Component } from '@angular/core';
import { TMR_HOME_IMPORTS } from './tmr-home-imports';
import { ORVAN_TMR_KPI_PLACES } from './kpi-groups';
import { TmrHomeConfig, TmrHomePage } from './tmr-home';

/** The Orvan representative's home: draws the kept answer first, uploads queued attendance. */
@Component({
  selector: 'page-orvan-tmr-home',
  imports: TMR_HOME_IMPORTS,
  templateUrl: './tmr-home.html',
  styleUrl: './tmr-home.scss',
})
export class OrvanTmrHomePage extends TmrHomePage {
  /**
   * Keep the cache key's spelling as it stands: a renamed key would no longer match an answer kept
   * under this one.
   */
  protected readonly config: TmrHomeConfig = {
    campaign: 'Orvan',
    places: ORVAN_TMR_KPI_PLACES,
    withLoader: false,
    cacheKey: 'TMR_DASHBORAD',
  };
}
