import { Component } from '@angular/core';
import {
  COUNT_CLOSURE_IMPORTS,
  CountClosureComponent,
  CountClosureField,
  CountClosureMember,
  OWN_KEYS,
} from '../../../forms/engine/count-closure/count-closure';

/** The fields of the market scouting closure: seven counts kept as text, the cost, the remarks. */
export type MarketScoutingField =
  | 'Noofretailersmet'
  | 'Noofretailerleads'
  | 'Noofmechanicsmet'
  | 'Noofmechanicleads'
  | 'NoofIWSmet'
  | 'NoofIWSlead'
  | 'Nooffleetownersmet'
  | 'CostofActivity'
  | 'ClosureRemarks';

const count = (
  label: string,
  key: MarketScoutingField,
  answer: string,
): CountClosureField<MarketScoutingField> => ({
  label,
  key,
  answer,
  asText: true,
});

/**
 * The market scouting closure: seven counts in pairs, the cost and the remarks typed by the user.
 * It sends only what the record holds: the counts that arrived and the fields typed in, in the
 * order they were first set, then the visit keys.
 */
export const MARKET_SCOUTING_CLOSURE: CountClosureMember<MarketScoutingField> = {
  entity: 'activityClosureDetailsMS',
  keys: [
    OWN_KEYS,
    'Latitude',
    'Longitude',
    'entity',
    'condition',
    'beatplan_id',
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
  ],
  fields: [
    count('New Retailers met', 'Noofretailersmet', 'Noofretailsmet'),
    count('Retailers lead', 'Noofretailerleads', 'Noofretailslead'),
    count('New Mechanics met', 'Noofmechanicsmet', 'Noofmechanicsmet'),
    count('Mechanics lead', 'Noofmechanicleads', 'Noofmechanicslead'),
    count('New IWS met', 'NoofIWSmet', 'NoofIWSmet'),
    count('IWS lead', 'NoofIWSlead', 'NoofIWSlead'),
    count('Fleet owners met', 'Nooffleetownersmet', 'Nooffleetownersmet'),
    { label: 'Cost of Activity', key: 'CostofActivity', editable: true },
    { label: 'Closure remarks', key: 'ClosureRemarks', editable: true, wide: true },
  ],
  fillOrder: [
    'Noofretailersmet',
    'Noofmechanicsmet',
    'Nooffleetownersmet',
    'Noofretailerleads',
    'Noofmechanicleads',
    'NoofIWSmet',
    'NoofIWSlead',
  ],
  footer: 'CONFIRM & CLOSE',
  paired: true,
  showsAnswer: false,
};

/** Closes a market scouting activity. */
@Component({
  // The campaign's forms are known by their plain names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'marketing-scouting-activity-closure',
  imports: COUNT_CLOSURE_IMPORTS,
  templateUrl: '../../../forms/engine/count-closure/count-closure.html',
  styleUrl: '../../../forms/engine/count-closure/count-closure.scss',
})
export class MarketingScoutingActivityClosureComponent extends CountClosureComponent<MarketScoutingField> {
  readonly member = MARKET_SCOUTING_CLOSURE;
}
