import { Component } from '@angular/core';
import {
  RETAIL_ENROLMENT_IMPORTS,
  RetailEnrolmentConfig,
  RetailEnrolmentForm,
} from '../../../forms/engine/enrolment/retail-enrolment-form';
import { INTEREST_ANSWERS } from '../../../forms/engine/enrolment/retail-enrolment-rules';
import { ENTRY_FORM_KEYS } from '../../../forms/parts/visit-record';

export { DUPLICATE_RETAILER_MESSAGE } from '../../../forms/engine/enrolment/retail-enrolment-form';

/**
 * The Orvan retailer enrolment: a visit to a dormant retailer starts with the details the server
 * holds for it, an existing retailer gives its last billing month and year, and offline a record
 * is not queued while a queued record of the same activity type carries its mobile number.
 */
export const ORVAN_RETAIL_ENROLMENT: RetailEnrolmentConfig = {
  keys: ENTRY_FORM_KEYS,
  interestLabel: 'Interested for purchasing Zerin Products',
  interests: INTEREST_ANSWERS,
  revisit: true,
  dormant: true,
  billingPeriod: true,
  contactTexts: true,
  onlineOnly: false,
};

@Component({
  // The forms keep the element names the campaign's screens have always used.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'retail-enrolments',
  imports: RETAIL_ENROLMENT_IMPORTS,
  templateUrl: '../../../forms/engine/enrolment/retail-enrolment-form.html',
  styleUrl: '../../../forms/engine/enrolment/enrolment-form.scss',
})
export class RetailEnrolmentsComponent extends RetailEnrolmentForm {
  readonly config = ORVAN_RETAIL_ENROLMENT;
}
