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
import { Directive, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { firstValueFrom } from 'rxjs';
import { describeFailure } from '../../providers/api/shared-request';
import {
  RETAILER_STORED_FIELDS,
  RETAIL_TOP_FIELDS,
} from '../campaign/orvan/retail-enrolments/retailer-fields';
import { EntryFormComponent, EntryFormSetup } from '../entry-form/entry-form';
import { CompetitionRowsComponent } from '../form-parts/competition-rows';
import { ContactFieldsComponent } from '../form-parts/contact-fields';
import { DormantLookup, chooseInterest, fillFromDormant } from '../form-parts/enrolment';
import { FormRuleRunner, textOf } from '../form-parts/form-rules';
import { TaggedSlots } from '../form-parts/photo-holders';
import { placePicker } from '../form-parts/place-pickers';
import { ProductRowsComponent } from '../form-parts/product-rows';
import { RowSlotDirective } from '../form-parts/row-slot';
import { competitionRowList, productRowList } from '../form-parts/segment-rows';
import { TextFieldComponent } from '../form-parts/text-field';
import { VisitKey } from '../form-parts/visit-record';
import {
  INTEREST_ANSWERS,
  RetailEnrolmentCheck,
  productsRequired,
  retailEnrolmentRules,
} from './retail-enrolment-rules';

export const DUPLICATE_RETAILER_MESSAGE = 'Retailer Already Registered';

/** What one campaign's retailer enrolment is. */
export interface RetailEnrolmentConfig {
  /** The visit keys written after the form's fields, in their order. */
  readonly keys: readonly VisitKey[];
  /** The visit key after which the rows go (after all visit keys when not set). */
  readonly extrasAfter?: VisitKey;
  /** The label of the answer to the enrolment offer. */
  readonly interestLabel: string;
  /** A visit to a dormant retailer starts with the details the server holds for it. */
  readonly dormant: boolean;
  /** "Existing" asks for the retailer's last billing month and year. */
  readonly billingPeriod: boolean;
  /** The mobile number and pincode are always sent, as text. */
  readonly contactTexts: boolean;
  /** Nothing is ever queued: a failed upload stays on the screen. */
  readonly onlineOnly: boolean;
}

/** What the engine's screen is built of. */
export const RETAIL_ENROLMENT_IMPORTS = [
  FormsModule,
  IonList,
  IonItem,
  IonInput,
  IonSelect,
  IonSelectOption,
  IonButton,
  ContactFieldsComponent,
  ProductRowsComponent,
  CompetitionRowsComponent,
  RowSlotDirective,
  TextFieldComponent,
];

/** The entries of a stored list (`months`, `currentYear`); none when it was never stored. */
function storedEntries(stored: unknown, list: string): string[] {
  if (typeof stored !== 'object' || stored === null) return [];
  const entries = (stored as Record<string, unknown>)[list];
  return Array.isArray(entries) ? entries.map((entry) => textOf(entry)) : [];
}

@Directive()
export abstract class RetailEnrolmentForm
  extends EntryFormComponent<RetailEnrolmentCheck>
  implements OnInit
{
  abstract readonly config: RetailEnrolmentConfig;

  private readonly rulesRunner = inject(FormRuleRunner);
  private readonly dormant = inject(DormantLookup);
  private builtSetup?: EntryFormSetup<RetailEnrolmentCheck>;

  readonly form: Record<string, unknown> = { InterestedforRegistration: 'No' };
  readonly topFields = RETAIL_TOP_FIELDS;
  readonly products = productRowList();
  readonly photos = new TaggedSlots();
  /** A brand photo is kept only while a row still names its brand. */
  readonly competition = competitionRowList({
    onChange: (rows) => this.photos.keepBrands(rows.map((row) => row.CompetitionDetails)),
  });
  readonly places = placePicker();
  readonly minDate = this.commonUtils.getFulldate(new Date());
  readonly maxDate = this.commonUtils.getFulldateByNextYear(new Date());
  readonly newRetMonth = signal<readonly string[]>([]);
  readonly newRetYear = signal<readonly string[]>([]);
  /** The month and year last picked since the form was created or emptied. */
  selectedMonth?: string;
  selectedYear?: string;

  get setup(): EntryFormSetup<RetailEnrolmentCheck> {
    const { keys, extrasAfter, billingPeriod, onlineOnly } = this.config;
    this.builtSetup ??= {
      endpoint: 'uploadDataRetailer',
      layout: { entity: 'retailerEnrolments', keys },
      rules: retailEnrolmentRules(this.rulesRunner.mobileNumber('MobileNo'), billingPeriod),
      endsLiveForm: true,
      onlineOnly,
      extrasAfter,
    };
    return this.builtSetup;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    if (this.dormantId() !== '') this.loadDormantRetailer();
    void this.places.loadStates();
    if (this.config.billingPeriod) {
      void this.getMonthDeatils();
      void this.getYearDeatils();
    }
  }

  /** The visit's dormant retailer, or the empty text for an ordinary visit. */
  dormantId(): string {
    return this.config.dormant ? textOf(this.visit()['Dormant_id']) : '';
  }

  /** The answers offered: "Existing" only for an ordinary visit. */
  interests(): readonly string[] {
    return this.dormantId() === ''
      ? INTEREST_ANSWERS
      : INTEREST_ANSWERS.filter((answer) => answer !== 'Existing');
  }

  /** Whether the product rows' segment and potential volume carry the required mark. */
  productsMarked(): boolean {
    return productsRequired(this.checkModel());
  }

  private loadDormantRetailer(): void {
    this.dormant
      .details(this.dormantId(), 'Retailer')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((details) => this.setBasicformDetails(details));
  }

  /** The stored details of the dormant retailer into the form; counts as entries. */
  setBasicformDetails(details: Record<string, unknown> | null): void {
    if (details === null) return;
    fillFromDormant(this.form, details, RETAILER_STORED_FIELDS);
    void this.places.prefill(details['State'], details['City']);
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

  /** The answer chosen on screen: a revisit stays open, any other answer closes it. */
  getrevisitchange(value: unknown): void {
    chooseInterest(this.form, value);
  }

  onMonthchange(value: unknown): void {
    this.selectedMonth = textOf(value);
    this.form['newReatilerMonth'] = this.selectedMonth;
  }

  onYearchange(value: unknown): void {
    this.selectedYear = textOf(value);
    this.form['newReatilerYear'] = this.selectedYear;
  }

  protected override photoHolders() {
    return [this.photos];
  }

  protected override rowLists() {
    return [this.products, this.competition];
  }

  protected override checkModel(): RetailEnrolmentCheck {
    return {
      ...this.form,
      products: this.products.rows(),
      activityId: textOf(this.visit()['activity_id']),
    };
  }

  protected override beforeSend(): void {
    this.photos.keepBrands(this.competition.rows().map((row) => row.CompetitionDetails));
  }

  /** The rows, the last billing month and year of an existing retailer, the dormant id. */
  protected override extraKeys(): Record<string, unknown> {
    const extra: Record<string, unknown> = {
      product_segment: this.products.rowsSent(),
      competition_segment: this.competition.rowsSent(),
    };
    const existing = textOf(this.form['InterestedforRegistration']) === 'Existing';
    if (this.config.billingPeriod && existing) {
      if (this.selectedMonth !== undefined) extra['last_billing_month'] = this.selectedMonth;
      if (this.selectedYear !== undefined) extra['last_billing_year'] = this.selectedYear;
    }
    if (this.dormantId() !== '') extra['Dormant_id'] = this.dormantId();
    if (this.config.contactTexts) {
      extra['MobileNo'] = textOf(this.form['MobileNo']);
      extra['Pincode'] = textOf(this.form['Pincode']);
    }
    return extra;
  }

  protected override restoreDefaults(): void {
    this.form['InterestedforRegistration'] = 'No';
    this.selectedMonth = undefined;
    this.selectedYear = undefined;
    this.places.clear();
  }

  /** Offline, a queued record of the same activity type with this mobile number blocks it. */
  protected override async mayQueue(): Promise<boolean> {
    try {
      const rows = await this.formSave.isOfflineFormsDataAvailable();
      if (rows.length === 0) return true;
      const activityId = textOf(this.visit()['activity_id']);
      if (this.formSave.checkIfMObileNoExists(rows, this.form['MobileNo'], activityId)) {
        this.commonUtils.getToast(DUPLICATE_RETAILER_MESSAGE);
        return false;
      }
      return true;
    } catch (error) {
      console.error('The queued records could not be read', describeFailure(error));
      return false;
    }
  }
}
