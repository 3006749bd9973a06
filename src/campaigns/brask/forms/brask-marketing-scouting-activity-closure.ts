import { Component } from '@angular/core';
import {
  MARKET_SCOUTING_CLOSURE,
  MarketScoutingField,
} from '../../orvan/forms/marketing-scouting-activity-closure';
import {
  COUNT_CLOSURE_IMPORTS,
  CountClosureComponent,
  CountClosureMember,
  OWN_KEYS,
} from '../../../forms/engine/count-closure/count-closure';
import { BRASK_CLOSURE } from './brask-count-closure';

/**
 * The market scouting closure: the same seven counts in pairs, cost and remarks as the other
 * campaign's; the counts are written in the order of the screen, and the visit keys follow in
 * this campaign's order.
 */
export const BRASK_MARKET_SCOUTING_CLOSURE: CountClosureMember<MarketScoutingField> = {
  ...MARKET_SCOUTING_CLOSURE,
  ...BRASK_CLOSURE,
  keys: [
    OWN_KEYS,
    'Latitude',
    'Longitude',
    'entity',
    'condition',
    'date_created',
    'DistributorCode',
    'DistributorBranchCode',
    'clustercode',
    'retailercode',
    'cluster',
    'user_id',
    'activity_id',
    'campaign_id',
    'activitydate',
    'appversion',
    'deviceId',
    'ipAddress',
    'beatplan_id',
  ],
  fillOrder: undefined,
};

/** Closes a market scouting activity. */
@Component({
  // The campaign's forms are known by their plain names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'brask-marketing-scouting-activity-closure',
  imports: COUNT_CLOSURE_IMPORTS,
  templateUrl: '../../../forms/engine/count-closure/count-closure.html',
  styleUrl: '../../../forms/engine/count-closure/count-closure.scss',
})
export class BraskMarketingScoutingActivityClosureComponent extends CountClosureComponent<MarketScoutingField> {
  readonly member = BRASK_MARKET_SCOUTING_CLOSURE;
}
