import { Component } from '@angular/core';
import { ENTRY_FORM_KEYS, renameKeys } from '../../../form-parts/visit-record';
import {
  FLEET_OWNER_VISIT_IMPORTS,
  FleetOwnerVisitConfig,
  FleetOwnerVisitForm,
} from '../../visit-forms/fleet-owner-visit-form';

/** The Orvan fleet owner visit: the common visit keys, and queued when the upload fails. */
export const ORVAN_FLEET_OWNER_VISIT: FleetOwnerVisitConfig = {
  keys: renameKeys(ENTRY_FORM_KEYS, { Cluster: 'cluster' }),
  emailAlwaysSent: true,
  onlineOnly: false,
};

@Component({
  // The campaign's forms are known by their plain names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'fleetownervisits',
  imports: FLEET_OWNER_VISIT_IMPORTS,
  templateUrl: '../../visit-forms/fleet-owner-visit-form.html',
  styleUrl: '../../visit-forms/visit-form.scss',
})
export class FleetownervisitsComponent extends FleetOwnerVisitForm {
  readonly config = ORVAN_FLEET_OWNER_VISIT;
}
