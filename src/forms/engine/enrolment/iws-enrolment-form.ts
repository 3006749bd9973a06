/**
 * The enrolment of an independent workshop at a visit, one engine for every campaign: contact and
 * address, the workshop's interest in registration, product potential, competition rows with
 * several brands each and the brands' photos, and the sign board.
 *
 * A campaign's form is this engine with its `IwsEnrolmentConfig` (the record's key order, the
 * answers offered and the campaign's switches) and its own element name, on the one screen
 * `iws-enrolment-form.html` (see `retail-enrolment-form.ts` for the shape of such a component).
 */
import { Directive } from '@angular/core';
import {
  IWS_LABELS,
  IWS_MIDDLE_FIELDS,
  IWS_PREFILL_FIELDS,
  IWS_TOP_FIELDS,
  IwsEnrolmentModel,
  iwsEnrolmentRules,
  iwsProductsRequired,
} from '../../parts/enrolment';
import { formModel } from '../../parts/form-state';
import { PlacePickerFieldsComponent } from '../../parts/place-picker-fields';
import { ENROLMENT_IMPORTS, EnrolmentConfig, EnrolmentForm, EnrolmentKind } from './enrolment-form';

/** What one campaign's workshop enrolment is. */
export type IwsEnrolmentConfig = EnrolmentConfig;

const WORKSHOP_ENROLMENT: EnrolmentKind<IwsEnrolmentModel, IwsEnrolmentConfig> = {
  endpoint: 'uploadDataNewIWSEnrolments',
  entity: 'newIWSEnrolments',
  dormantType: 'IWS',
  prefill: IWS_PREFILL_FIELDS,
  rules: (mobileNumber, config) => iwsEnrolmentRules(mobileNumber, config.revisit),
};

/** What the engine's screen is built of. */
export const IWS_ENROLMENT_IMPORTS = [...ENROLMENT_IMPORTS, PlacePickerFieldsComponent];

@Directive()
export abstract class IwsEnrolmentForm extends EnrolmentForm<
  IwsEnrolmentModel,
  IwsEnrolmentConfig
> {
  readonly form = formModel<IwsEnrolmentModel>({ InterestedforRegistration: 'No' });
  protected readonly kind = WORKSHOP_ENROLMENT;
  readonly topFields = IWS_TOP_FIELDS;
  readonly middleFields = IWS_MIDDLE_FIELDS;
  readonly labels = IWS_LABELS;

  /** Whether the product rows' segment and potential volume carry the required mark. */
  productsMarked(): boolean {
    return iwsProductsRequired(this.checkModel());
  }

  /** The rows, the dormant id as the visit holds it, the mobile number and pincode as text. */
  protected override extraKeys(): Record<string, unknown> {
    const extra: Record<string, unknown> = { product_segment: this.products.rowsWithEntries() };
    const visit = this.visit();
    if (this.config.dormant && Object.hasOwn(visit, 'Dormant_id')) {
      extra['Dormant_id'] = visit['Dormant_id'];
    }
    return { ...extra, ...this.contactTexts(), competition_segment: this.competition.rowsSent() };
  }
}
