import { Component } from '@angular/core';
import { VisitKey, withoutKeys } from '../../../forms/parts/visit-record';
import {
  MECHANIC_LEAD_IMPORTS,
  MECHANIC_LEAD_KEYS,
  MechanicLeadConfig,
  MechanicLeadForm,
} from '../../../forms/kinds/mechanic-lead/mechanic-lead-form';

/** The visit keys of a Brask mechanic lead: the visit's id goes last. */
export const BRASK_MECHANIC_LEAD_KEYS: readonly VisitKey[] = [
  ...withoutKeys(MECHANIC_LEAD_KEYS, 'beatplan_id'),
  'beatplan_id',
];

/**
 * The Brask mechanic lead: a required pincode, two consumption fields and a photo of the
 * mechanic; never queued.
 */
export const BRASK_MECHANIC_LEAD: MechanicLeadConfig = {
  keys: BRASK_MECHANIC_LEAD_KEYS,
  mechanicTypes: ['MCO', 'PCO', 'CVO'],
  counterRequired: false,
  pincodeRequired: true,
  loyaltyLabel: 'Competition Loyalty Program',
  interestLabel: 'Interested for Enrollment in Kovra Program',
  consumption: [
    {
      key: 'AvemonthlyconsPremium',
      label: 'Avg.Monthly Consumption - Premium',
      numeric: true,
      clear: true,
    },
    {
      key: 'AvemonthlyconsManstream',
      label: 'Avg.Monthly Consumption - Mainstream',
      numeric: true,
      clear: true,
    },
  ],
  segments: null,
  ticks: false,
  photo: true,
  onlineOnly: true,
};

@Component({
  // The forms keep the element names the campaign's screens have always used.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'brask-mechanicenrolment',
  imports: MECHANIC_LEAD_IMPORTS,
  templateUrl: '../../../forms/kinds/mechanic-lead/mechanic-lead-form.html',
  styleUrl: '../../../forms/parts/visit-form.scss',
})
export class BraskMechanicenrolmentComponent extends MechanicLeadForm {
  readonly config = BRASK_MECHANIC_LEAD;
}
