import { Component } from '@angular/core';
import {
  MECHANIC_LEAD_IMPORTS,
  MECHANIC_LEAD_KEYS,
  MechanicLeadConfig,
  MechanicLeadForm,
} from '../../../forms/kinds/mechanic-lead/mechanic-lead-form';

/**
 * The Orvan mechanic enrolment: the product segment and the three ticks, no photo (the "file"
 * part goes out as the empty text); queued when the upload fails.
 */
export const ORVAN_MECHANIC_LEAD: MechanicLeadConfig = {
  keys: MECHANIC_LEAD_KEYS,
  mechanicTypes: ['PVL', 'CVL', 'MCO'],
  counterRequired: true,
  pincodeRequired: false,
  loyaltyLabel: 'Competition Loyalty program',
  interestLabel: 'Interested for enrolment in Zerin Mechanic Davrim Program',
  consumption: [
    {
      key: 'Avemonthlycons',
      label: 'Avg. Monthly Consumption (in Ltr.)',
      numeric: true,
      clear: true,
    },
  ],
  segments: ['PVL', 'CVL', 'MCO'],
  ticks: true,
  photo: false,
  onlineOnly: false,
};

@Component({
  // The campaign's forms are known by their plain names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'mechanicenrolment',
  imports: MECHANIC_LEAD_IMPORTS,
  templateUrl: '../../../forms/kinds/mechanic-lead/mechanic-lead-form.html',
  styleUrl: '../../../forms/parts/visit-form.scss',
})
export class MechanicenrolmentComponent extends MechanicLeadForm {
  readonly config = ORVAN_MECHANIC_LEAD;
}
