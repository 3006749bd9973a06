import { Component } from '@angular/core';
import { ENROLMENT_VISIT_KEYS } from '../../../enrolment-forms/enrolment-keys';
import {
  IWS_ENROLMENT_IMPORTS,
  IwsEnrolmentConfig,
  IwsEnrolmentForm,
} from '../../../enrolment-forms/iws-enrolment-form';
import { VisitKey } from '../../../form-parts/visit-record';

/** The visit keys of a Brask workshop enrolment; the rows go before the visit's id. */
export const BRASK_IWS_ENROLMENT_KEYS: readonly VisitKey[] = [
  'entity',
  'condition',
  'Latitude',
  'Longitude',
  ...ENROLMENT_VISIT_KEYS,
  'beatplan_id',
];

/**
 * The Brask workshop enrolment: online only, no revisit is offered, and it starts empty whatever
 * the visit.
 */
export const BRASK_IWS_ENROLMENT: IwsEnrolmentConfig = {
  keys: BRASK_IWS_ENROLMENT_KEYS,
  extrasAfter: 'date_created',
  interests: ['Yes', 'No', 'Existing'],
  revisit: false,
  dormant: false,
  contactTexts: false,
  onlineOnly: true,
};

@Component({
  // The forms keep the element names the campaign's screens have always used.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'brask-independent-workshop-enrolment',
  imports: IWS_ENROLMENT_IMPORTS,
  templateUrl: '../../../enrolment-forms/iws-enrolment-form.html',
  styleUrl: '../../../enrolment-forms/enrolment-form.scss',
})
export class BraskIndependentWorkshopEnrolmentComponent extends IwsEnrolmentForm {
  readonly config = BRASK_IWS_ENROLMENT;
}
