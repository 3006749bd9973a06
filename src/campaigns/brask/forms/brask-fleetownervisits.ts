import { Component } from '@angular/core';
import { VisitKey } from '../../../forms/parts/visit-record';
import {
  FLEET_OWNER_VISIT_IMPORTS,
  FleetOwnerVisitConfig,
  FleetOwnerVisitForm,
} from '../../../forms/kinds/fleet-owner-visit/fleet-owner-visit-form';

/** The visit keys of a Brask fleet owner visit, in their order. */
export const BRASK_FLEET_OWNER_VISIT_KEYS: readonly VisitKey[] = [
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
];

/** The Brask fleet owner visit: starts empty and is never queued. */
export const BRASK_FLEET_OWNER_VISIT: FleetOwnerVisitConfig = {
  keys: BRASK_FLEET_OWNER_VISIT_KEYS,
  emailAlwaysSent: false,
  onlineOnly: true,
};

@Component({
  // The forms keep the element names the campaign's screens have always used.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'brask-fleetownervisits',
  imports: FLEET_OWNER_VISIT_IMPORTS,
  templateUrl: '../../../forms/kinds/fleet-owner-visit/fleet-owner-visit-form.html',
  styleUrl: '../../../forms/parts/visit-form.scss',
})
export class BraskFleetownervisitsComponent extends FleetOwnerVisitForm {
  readonly config = BRASK_FLEET_OWNER_VISIT;
}
