import { Component } from '@angular/core';
import { ENROLMENT_VISIT_KEYS } from '../../../forms/engine/enrolment/enrolment-keys';
import {
  IWS_ENROLMENT_IMPORTS,
  IwsEnrolmentConfig,
  IwsEnrolmentForm,
} from '../../../forms/engine/enrolment/iws-enrolment-form';
import { VisitKey } from '../../../forms/parts/visit-record';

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
  templateUrl: '../../../forms/engine/enrolment/iws-enrolment-form.html',
  styleUrl: '../../../forms/engine/enrolment/enrolment-form.scss',
})
export class BraskIndependentWorkshopEnrolmentComponent extends IwsEnrolmentForm {
  readonly config = BRASK_IWS_ENROLMENT;
}
