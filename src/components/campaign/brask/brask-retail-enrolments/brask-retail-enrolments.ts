import { Component } from '@angular/core';
import {
  RETAIL_ENROLMENT_IMPORTS,
  RetailEnrolmentConfig,
  RetailEnrolmentForm,
} from '../../../enrolment-forms/retail-enrolment-form';
import { VisitKey } from '../../../form-parts/visit-record';

/** The visit keys of a Brask retailer enrolment; the rows go before the visit's id. */
export const BRASK_RETAIL_ENROLMENT_KEYS: readonly VisitKey[] = [
  'Latitude',
  'Longitude',
  'entity',
  'condition',
  'DistributorCode',
  'DistributorBranchCode',
  'clustercode',
  'Cluster',
  'user_id',
  'activity_id',
  'retailercode',
  'campaign_id',
  'activitydate',
  'appversion',
  'deviceId',
  'ipAddress',
  'date_created',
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
  templateUrl: '../../../enrolment-forms/retail-enrolment-form.html',
  styleUrl: '../../../enrolment-forms/enrolment-form.scss',
})
export class BraskRetailEnrolmentsComponent extends RetailEnrolmentForm {
  readonly config = BRASK_RETAIL_ENROLMENT;
}
