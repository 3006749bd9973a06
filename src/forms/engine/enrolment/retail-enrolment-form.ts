/**
 * The new retailer enrolment of a visit, one engine for every campaign: contact and address, the
 * retailer's answer to the enrolment offer, product potential and competition rows with the
 * brands' photos, and the sign board.
 *
 * A campaign's form is this engine with its `RetailEnrolmentConfig` (the record's key order, the
 * interest's label and the campaign's switches) and its own element name:
 *
 *   @Component({ selector: 'brask-retail-enrolments', imports: RETAIL_ENROLMENT_IMPORTS,
 *     templateUrl: '<path to>/retail-enrolment-form.html', styleUrl: '<path to>/enrolment-form.scss' })
 *   export class BraskRetailEnrolmentsComponent extends RetailEnrolmentForm {
 *     readonly config = BRASK_RETAIL_ENROLMENT;
 *   }
 */
import { Directive, OnInit, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { describeFailure } from '../../../core/api/shared-request';
import { NOT_SAVED_ON_DEVICE } from '../../../core/storage/form-save';
import { RETAILER_STORED_FIELDS, RETAIL_TOP_FIELDS } from './retailer-fields';
import { ContactFieldsComponent } from '../../parts/contact-fields';
import { RetailerEnrolmentModel } from '../../parts/enrolment';
import { textOf } from '../../parts/form-rules';
import { formModel } from '../../parts/form-state';
import { ENROLMENT_IMPORTS, EnrolmentConfig, EnrolmentForm, EnrolmentKind } from './enrolment-form';
import { productsRequired, retailEnrolmentRules } from './retail-enrolment-rules';

export const DUPLICATE_RETAILER_MESSAGE = 'Retailer Already Registered';

/** What one campaign's retailer enrolment is. */
export interface RetailEnrolmentConfig extends EnrolmentConfig {
  /** The label of the answer to the enrolment offer. */
  readonly interestLabel: string;
  /** "Existing" asks for the retailer's last billing month and year. */
  readonly billingPeriod: boolean;
}

const RETAILER_ENROLMENT: EnrolmentKind<RetailerEnrolmentModel, RetailEnrolmentConfig> = {
  endpoint: 'uploadDataRetailer',
  entity: 'retailerEnrolments',
  dormantType: 'Retailer',
  prefill: RETAILER_STORED_FIELDS,
  rules: (mobileNumber, config) => retailEnrolmentRules(mobileNumber, config.billingPeriod),
};

/** What the engine's screen is built of. */
export const RETAIL_ENROLMENT_IMPORTS = [...ENROLMENT_IMPORTS, ContactFieldsComponent];

/** The entries of a stored list (`months`, `currentYear`); none when it was never stored. */
function storedEntries(stored: unknown, list: string): string[] {
  if (typeof stored !== 'object' || stored === null) return [];
  const entries = (stored as Record<string, unknown>)[list];
  return Array.isArray(entries) ? entries.map((entry) => textOf(entry)) : [];
}

@Directive()
export abstract class RetailEnrolmentForm
  extends EnrolmentForm<RetailerEnrolmentModel, RetailEnrolmentConfig>
  implements OnInit
{
  readonly form = formModel<RetailerEnrolmentModel>({ InterestedforRegistration: 'No' });
  protected readonly kind = RETAILER_ENROLMENT;
  readonly topFields = RETAIL_TOP_FIELDS;
  readonly newRetMonth = signal<readonly string[]>([]);
  readonly newRetYear = signal<readonly string[]>([]);
  /** The month and year last picked since the form was created or emptied. */
  selectedMonth?: string;
  selectedYear?: string;

  override ngOnInit(): void {
    super.ngOnInit();
    if (this.config.billingPeriod) {
      void this.getMonthDeatils();
      void this.getYearDeatils();
    }
  }

  /** Whether the product rows' segment and potential volume carry the required mark. */
  productsMarked(): boolean {
    return productsRequired(this.checkModel());
  }

  async getMonthDeatils(): Promise<void> {
    this.newRetMonth.set(storedEntries(await this.stored('months'), 'months'));
  }

  async getYearDeatils(): Promise<void> {
    this.newRetYear.set(storedEntries(await this.stored('currentYear'), 'currentYear'));
  }

  private async stored(key: string): Promise<unknown> {
    try {
      return await firstValueFrom(this.formSave.getFormCityAndState(key), { defaultValue: null });
    } catch (error) {
      console.log(`The stored list "${key}" could not be read`, describeFailure(error));
      return null;
    }
  }

  onMonthchange(value: unknown): void {
    this.selectedMonth = textOf(value);
    this.form.newReatilerMonth = this.selectedMonth;
  }

  onYearchange(value: unknown): void {
    this.selectedYear = textOf(value);
    this.form.newReatilerYear = this.selectedYear;
  }

  /** The rows, the last billing month and year of an existing retailer, the dormant id. */
  protected override extraKeys(): Record<string, unknown> {
    const extra: Record<string, unknown> = {
      product_segment: this.products.rowsWithEntries(),
      competition_segment: this.competition.rowsSent(),
    };
    const existing = textOf(this.form.InterestedforRegistration) === 'Existing';
    if (this.config.billingPeriod && existing) {
      if (this.selectedMonth !== undefined) extra['last_billing_month'] = this.selectedMonth;
      if (this.selectedYear !== undefined) extra['last_billing_year'] = this.selectedYear;
    }
    if (this.dormantId() !== '') extra['Dormant_id'] = this.dormantId();
    return { ...extra, ...this.contactTexts() };
  }

  protected override restoreDefaults(): void {
    super.restoreDefaults();
    this.selectedMonth = undefined;
    this.selectedYear = undefined;
  }

  /** Offline, a queued record of the same activity type with this mobile number blocks it. */
  protected override async mayQueue(): Promise<boolean> {
    try {
      const rows = await this.formSave.isOfflineFormsDataAvailable();
      if (rows.length === 0) return true;
      const activityId = textOf(this.visit()['activity_id']);
      if (this.formSave.checkIfMObileNoExists(rows, this.form.MobileNo, activityId)) {
        this.commonUtils.getToast(DUPLICATE_RETAILER_MESSAGE);
        return false;
      }
      return true;
    } catch (error) {
      // Nothing is queued unread: the user keeps the form and is told.
      console.error('The queued records could not be read', describeFailure(error));
      this.commonUtils.getToast(NOT_SAVED_ON_DEVICE);
      return false;
    }
  }
}
