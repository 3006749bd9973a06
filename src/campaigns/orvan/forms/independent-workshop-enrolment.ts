import { Component } from '@angular/core';
import { ENROLMENT_VISIT_KEYS } from '../../../forms/engine/enrolment/enrolment-keys';
import {
  IWS_ENROLMENT_IMPORTS,
  IwsEnrolmentConfig,
  IwsEnrolmentForm,
} from '../../../forms/engine/enrolment/iws-enrolment-form';
import { VisitKey } from '../../../forms/parts/visit-record';

/** The answers to the registration offer; "Existing" is not offered for a dormant workshop. */
export const IWS_INTEREST_ANSWERS: readonly string[] = ['Yes', 'No', 'Existing', 'Revisit'];

/** The visit keys of a workshop enrolment, after the form's own fields. */
export const IWS_ENROLMENT_KEYS: readonly VisitKey[] = [
  'entity',
  'condition',
  'Latitude',
  'Longitude',
  'beatplan_id',
  ...ENROLMENT_VISIT_KEYS,
];

/**
 * The Orvan workshop enrolment: a revisit may be agreed, a visit to a dormant workshop starts
 * with the details the server holds for it, and offline a failed upload is queued.
 */
export const ORVAN_IWS_ENROLMENT: IwsEnrolmentConfig = {
  keys: IWS_ENROLMENT_KEYS,
  interests: IWS_INTEREST_ANSWERS,
  revisit: true,
  dormant: true,
  contactTexts: true,
  onlineOnly: false,
};

@Component({
  // The forms keep the element names the campaign's screens have always used.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'independent-workshop-enrolment',
  imports: IWS_ENROLMENT_IMPORTS,
  templateUrl: '../../../forms/engine/enrolment/iws-enrolment-form.html',
  styleUrl: '../../../forms/engine/enrolment/enrolment-form.scss',
})
export class IndependentWorkshopEnrolmentComponent extends IwsEnrolmentForm {
  readonly config = ORVAN_IWS_ENROLMENT;
}
