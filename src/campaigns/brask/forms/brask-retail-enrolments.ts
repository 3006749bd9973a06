import { Component } from '@angular/core';
import {
  RETAIL_ENROLMENT_IMPORTS,
  RetailEnrolmentConfig,
  RetailEnrolmentForm,
} from '../../../forms/engine/enrolment/retail-enrolment-form';
import { INTEREST_ANSWERS } from '../../../forms/engine/enrolment/retail-enrolment-rules';
import { ENROLMENT_VISIT_KEYS } from '../../../forms/engine/enrolment/enrolment-keys';
import { VisitKey } from '../../../forms/parts/visit-record';

/** The visit keys of a Brask retailer enrolment; the rows go before the visit's id. */
export const BRASK_RETAIL_ENROLMENT_KEYS: readonly VisitKey[] = [
  'Latitude',
  'Longitude',
  'entity',
  'condition',
  ...ENROLMENT_VISIT_KEYS,
  'beatplan_id',
];

/**
 * The Brask retailer enrolment: online only, it starts empty whatever the visit and asks an
 * existing retailer for nothing more.
 */
export const BRASK_RETAIL_ENROLMENT: RetailEnrolmentConfig = {
  keys: BRASK_RETAIL_ENROLMENT_KEYS,
  extrasAfter: 'date_created',
  interestLabel: 'Interested for Registration',
  interests: INTEREST_ANSWERS,
  revisit: true,
  dormant: false,
  billingPeriod: false,
  contactTexts: false,
  onlineOnly: true,
};

@Component({
  // The forms keep the element names the campaign's screens have always used.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'brask-retail-enrolments',
  imports: RETAIL_ENROLMENT_IMPORTS,
  templateUrl: '../../../forms/engine/enrolment/retail-enrolment-form.html',
  styleUrl: '../../../forms/engine/enrolment/enrolment-form.scss',
})
export class BraskRetailEnrolmentsComponent extends RetailEnrolmentForm {
  readonly config = BRASK_RETAIL_ENROLMENT;
}
