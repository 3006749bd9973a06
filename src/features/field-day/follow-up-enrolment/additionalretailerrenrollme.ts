/*
 * Binds the shared follow-up page to a retailer's fields: behaviour, template and styles are
 * shared, and this class supplies only the starting form and the retailer settings.
 */
import { Component } from '@angular/core';
import { RetailerFields } from '../../../forms/parts/enrolment';
import { formModel } from '../../../forms/parts/form-state';
import { RETAILER_FOLLOW_UP } from './follow-up-config';
import { FOLLOW_UP_IMPORTS, FollowUpEnrolmentPage } from './follow-up-enrolment';

/** The follow-up of a retailer revisit: a retailer enrolment linked to the earlier one. */
@Component({
  selector: 'page-additionalretailerrenrollme',
  imports: [...FOLLOW_UP_IMPORTS],
  templateUrl: './follow-up-enrolment.html',
  styleUrl: './follow-up-enrolment.scss',
})
export class AdditionalretailerrenrollmePage extends FollowUpEnrolmentPage<RetailerFields> {
  /**
   * "No" is only the starting interest; an entry that carries its own replaces it.
   */
  readonly form = formModel<RetailerFields>({ InterestedforRegistration: 'No' });
  readonly config = RETAILER_FOLLOW_UP;
}
