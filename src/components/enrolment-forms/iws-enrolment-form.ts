/**
 * The enrolment of an independent workshop at a visit, one engine for every campaign: contact and
 * address, the workshop's interest in registration, product potential, competition rows with
 * several brands each and the brands' photos, and the sign board.
 *
 * A campaign's form is this engine with its `IwsEnrolmentConfig` (the record's key order, the
 * answers offered and the campaign's switches) and its own element name, on the one screen
 * `iws-enrolment-form.html` (see `retail-enrolment-form.ts` for the shape of such a component).
 */
import { Directive, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { EntryFormComponent, EntryFormSetup } from '../entry-form/entry-form';
import { CompetitionRowsComponent } from '../form-parts/competition-rows';
import {
  DormantLookup,
  EnrolmentCheck,
  IWS_LABELS,
  IWS_MIDDLE_FIELDS,
  IWS_PREFILL_FIELDS,
  IWS_TOP_FIELDS,
  chooseInterest,
  fillFromDormant,
  iwsEnrolmentRules,
  iwsProductsRequired,
} from '../form-parts/enrolment';
import { FormRuleRunner, textOf } from '../form-parts/form-rules';
import { TaggedSlots } from '../form-parts/photo-holders';
import { PlacePickerFieldsComponent } from '../form-parts/place-picker-fields';
import { placePicker } from '../form-parts/place-pickers';
import { ProductRowsComponent } from '../form-parts/product-rows';
import { RowSlotDirective } from '../form-parts/row-slot';
import { competitionRowList, productRowList } from '../form-parts/segment-rows';
import { TextFieldComponent } from '../form-parts/text-field';
import { VisitKey } from '../form-parts/visit-record';

/** What one campaign's workshop enrolment is. */
export interface IwsEnrolmentConfig {
  /** The visit keys written after the form's fields, in their order. */
  readonly keys: readonly VisitKey[];
  /** The visit key after which the rows go (after all visit keys when not set). */
  readonly extrasAfter?: VisitKey;
  /** The answers to the registration offer, in their order. */
  readonly interests: readonly string[];
  /** "Revisit" is among them: it keeps the revisit open and asks for its date. */
  readonly revisit: boolean;
  /**
   * A visit to a dormant workshop starts with the details the server holds for it, and every
   * record of the visit carries its dormant id.
   */
  readonly dormant: boolean;
  /** The mobile number and pincode are always sent, as text. */
  readonly contactTexts: boolean;
  /** Nothing is ever queued: a failed upload stays on the screen. */
  readonly onlineOnly: boolean;
}

/** What the engine's screen is built of. */
export const IWS_ENROLMENT_IMPORTS = [
  FormsModule,
  IonList,
  IonItem,
  IonInput,
  IonSelect,
  IonSelectOption,
  IonButton,
  PlacePickerFieldsComponent,
  ProductRowsComponent,
  CompetitionRowsComponent,
  RowSlotDirective,
  TextFieldComponent,
];

@Directive()
export abstract class IwsEnrolmentForm
  extends EntryFormComponent<EnrolmentCheck>
  implements OnInit
{
  abstract readonly config: IwsEnrolmentConfig;

  private readonly rulesRunner = inject(FormRuleRunner);
  private readonly dormant = inject(DormantLookup);
  private builtSetup?: EntryFormSetup<EnrolmentCheck>;

  readonly form: Record<string, unknown> = { InterestedforRegistration: 'No' };
  readonly topFields = IWS_TOP_FIELDS;
  readonly middleFields = IWS_MIDDLE_FIELDS;
  readonly labels = IWS_LABELS;
  readonly products = productRowList();
  readonly photos = new TaggedSlots();
  /** A brand photo is kept only while a row still names its brand. */
  readonly competition = competitionRowList({
    onChange: (rows) => this.photos.keepBrands(rows.map((row) => row.CompetitionDetails)),
  });
  readonly places = placePicker();
  readonly minDate = this.commonUtils.getFulldate(new Date());
  readonly maxDate = this.commonUtils.getFulldateByNextYear(new Date());

  get setup(): EntryFormSetup<EnrolmentCheck> {
    const { keys, extrasAfter, revisit, onlineOnly } = this.config;
    this.builtSetup ??= {
      endpoint: 'uploadDataNewIWSEnrolments',
      layout: { entity: 'newIWSEnrolments', keys },
      rules: iwsEnrolmentRules(this.rulesRunner.mobileNumber('MobileNo'), revisit),
      endsLiveForm: true,
      onlineOnly,
      extrasAfter,
    };
    return this.builtSetup;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    if (this.dormantId() !== '') this.loadDormantWorkshop();
    void this.places.loadStates();
  }

  /** The visit's dormant workshop, or the empty text for an ordinary visit. */
  dormantId(): string {
    return this.config.dormant ? textOf(this.visit()['Dormant_id']) : '';
  }

  /** The answers offered: "Existing" only for an ordinary visit. */
  interests(): readonly string[] {
    const { interests } = this.config;
    return this.dormantId() === ''
      ? interests
      : interests.filter((answer) => answer !== 'Existing');
  }

  /** Whether the product rows' segment and potential volume carry the required mark. */
  productsMarked(): boolean {
    return iwsProductsRequired(this.checkModel());
  }

  private loadDormantWorkshop(): void {
    this.dormant
      .details(this.dormantId(), 'IWS')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((details) => this.setBasicformDetails(details));
  }

  /** The stored details of the dormant workshop into the form; counts as entries. */
  setBasicformDetails(details: Record<string, unknown> | null): void {
    if (details === null) return;
    fillFromDormant(this.form, details, IWS_PREFILL_FIELDS);
    void this.places.prefill(details['State'], details['City']);
  }

  /**
   * The answer chosen on screen. Where a revisit is offered, a revisit stays open and any other
   * answer closes it; otherwise the answer is all that changes.
   */
  getrevisitchange(value: unknown): void {
    if (this.config.revisit) chooseInterest(this.form, value);
    else this.form['InterestedforRegistration'] = textOf(value);
  }

  protected override photoHolders() {
    return [this.photos];
  }

  protected override rowLists() {
    return [this.products, this.competition];
  }

  protected override checkModel(): EnrolmentCheck {
    return {
      ...this.form,
      products: this.products.rows(),
      activityId: textOf(this.visit()['activity_id']),
    };
  }

  protected override beforeSend(): void {
    this.photos.keepBrands(this.competition.rows().map((row) => row.CompetitionDetails));
  }

  /** The rows, the dormant id as the visit holds it, the mobile number and pincode as text. */
  protected override extraKeys(): Record<string, unknown> {
    const extra: Record<string, unknown> = { product_segment: this.products.rowsSent() };
    const visit = this.visit();
    if (this.config.dormant && Object.hasOwn(visit, 'Dormant_id')) {
      extra['Dormant_id'] = visit['Dormant_id'];
    }
    if (this.config.contactTexts) {
      extra['MobileNo'] = textOf(this.form['MobileNo']);
      extra['Pincode'] = textOf(this.form['Pincode']);
    }
    extra['competition_segment'] = this.competition.rowsSent();
    return extra;
  }

  protected override restoreDefaults(): void {
    this.form['InterestedforRegistration'] = 'No';
    this.places.clear();
  }
}
