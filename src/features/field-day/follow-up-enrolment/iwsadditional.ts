import { Component } from '@angular/core';
import { IwsEnrolmentModel } from '../../../forms/parts/enrolment';
import { formModel } from '../../../forms/parts/form-state';
import { IWS_FOLLOW_UP } from './follow-up-config';
import { FOLLOW_UP_IMPORTS, FollowUpEnrolmentPage } from './follow-up-enrolment';

/** The follow-up of an IWS revisit: an IWS enrolment linked to the earlier one. */
@Component({
  selector: 'page-iwsadditional',
  imports: [...FOLLOW_UP_IMPORTS],
  templateUrl: './follow-up-enrolment.html',
  styleUrl: './follow-up-enrolment.scss',
})
export class IwsadditionalPage extends FollowUpEnrolmentPage<IwsEnrolmentModel> {
  readonly form = formModel<IwsEnrolmentModel>({ InterestedforRegistration: 'No' });
  readonly config = IWS_FOLLOW_UP;
}
