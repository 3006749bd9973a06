import { Component } from '@angular/core';
import { TMR_HOME_IMPORTS } from './tmr-home-imports';
import { BRASK_TMR_KPI_PLACES } from './kpi-groups';
import { TmrHomeConfig, TmrHomePage } from './tmr-home';

/** The Brask representative's home: each request behind its own loader, nothing cached. */
@Component({
  selector: 'page-brask-tmr-home',
  imports: TMR_HOME_IMPORTS,
  templateUrl: './tmr-home.html',
  styleUrl: './tmr-home.scss',
})
export class BraskTmrHomePage extends TmrHomePage {
  protected readonly config: TmrHomeConfig = {
    campaign: 'Brask',
    places: BRASK_TMR_KPI_PLACES,
    withLoader: true,
    cacheKey: null,
  };
}
