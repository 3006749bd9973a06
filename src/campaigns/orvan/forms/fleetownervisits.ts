import { Component } from '@angular/core';
import { VisitKey } from '../../../forms/parts/visit-record';
import {
  FLEET_OWNER_VISIT_IMPORTS,
  FleetOwnerVisitConfig,
  FleetOwnerVisitForm,
} from '../../../forms/kinds/fleet-owner-visit/fleet-owner-visit-form';

/** The visit keys of the Orvan fleet owner visit: the position first, the cluster in lower case. */
const FLEET_OWNER_VISIT_KEYS: readonly VisitKey[] = [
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
];

/** The Orvan fleet owner visit: its own visit keys, and queued when the upload fails. */
export const ORVAN_FLEET_OWNER_VISIT: FleetOwnerVisitConfig = {
  keys: FLEET_OWNER_VISIT_KEYS,
  emailAlwaysSent: true,
  onlineOnly: false,
};

@Component({
  // The campaign's forms are known by their plain names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'fleetownervisits',
  imports: FLEET_OWNER_VISIT_IMPORTS,
  templateUrl: '../../../forms/kinds/fleet-owner-visit/fleet-owner-visit-form.html',
  styleUrl: '../../../forms/parts/visit-form.scss',
})
export class FleetownervisitsComponent extends FleetOwnerVisitForm {
  readonly config = ORVAN_FLEET_OWNER_VISIT;
}
