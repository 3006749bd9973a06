/**
 * What the retailer and the workshop enrolment engines share: the record and its parts (the
 * product and competition rows, the brands' and sign board's photos, the state and city
 * pickers), a dormant visit's prefill, the answers offered, and the frame's setup built from the
 * kind of enrolment and the campaign's setting.
 */
import { Directive, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { FormEndpoint } from '../../../core/storage/form-save';
import { EntryFormComponent, EntryFormSetup } from '../entry-form/entry-form';
import {
  DormantLookup,
  DormantType,
  EnrolmentCheck,
  EnrolmentFields,
  chooseInterest,
  fillFromDormant,
} from '../../parts/enrolment';
import { FormRuleRunner, FormRules, RuleTest, textOf } from '../../parts/form-rules';
import { TaggedSlots } from '../../parts/photo-holders';
import { placePicker } from '../../parts/place-pickers';
import { competitionRowList, productRowList } from '../../parts/segment-rows';
import { TextFieldComponent } from '../../parts/text-field';
import { VisitKey } from '../../parts/visit-record';
import { EnrolmentAnswersComponent } from './enrolment-answers';
import { EnrolmentPhotoRowsComponent } from './enrolment-photo-rows';
import { TextKey } from '../../parts/form-state';

/** What both enrolment screens are built of. */
export const ENROLMENT_IMPORTS = [
  FormsModule,
  IonList,
  IonItem,
  IonInput,
  IonSelect,
  IonSelectOption,
  TextFieldComponent,
  EnrolmentAnswersComponent,
  EnrolmentPhotoRowsComponent,
];

/** What every campaign's enrolment setting says. */
export interface EnrolmentConfig {
  /** The visit keys written after the form's fields, in their order. */
  readonly keys: readonly VisitKey[];
  /** The visit key after which the rows go (after all visit keys when not set). */
  readonly extrasAfter?: VisitKey;
  /** The answers to the offer, in their order; "Existing" is not offered at a dormant visit. */
  readonly interests: readonly string[];
  /** "Revisit" keeps the revisit open (`revisit_status`) and asks for its date. */
  readonly revisit: boolean;
  /** A visit to a dormant retailer or workshop starts with the details the server holds for it. */
  readonly dormant: boolean;
  /** The mobile number and pincode are always sent, as text. */
  readonly contactTexts: boolean;
  /** Nothing is ever queued: a failed upload stays on the screen. */
  readonly onlineOnly: boolean;
}

/** What one kind of enrolment (retailer or workshop) is, whatever the campaign. */
export interface EnrolmentKind<M extends EnrolmentFields, K extends EnrolmentConfig> {
  readonly endpoint: FormEndpoint;
  readonly entity: string;
  readonly dormantType: DormantType;
  /** The dormant record's fields copied into the fields of the same names. */
  readonly prefill: readonly TextKey<M>[];
  readonly rules: (
    mobileNumber: RuleTest<EnrolmentCheck<M>>,
    config: K,
  ) => FormRules<EnrolmentCheck<M>>;
}

/**
 * The engine of an enrolment of model `M` (its `form`, starting with the answer "No") in the
 * campaign setting `K`.
 */
@Directive()
export abstract class EnrolmentForm<M extends EnrolmentFields, K extends EnrolmentConfig>
  extends EntryFormComponent<M, EnrolmentCheck<M>>
  implements OnInit
{
  /** The campaign's setting. */
  abstract readonly config: K;
  protected abstract readonly kind: EnrolmentKind<M, K>;

  private readonly rulesRunner = inject(FormRuleRunner);
  private readonly dormant = inject(DormantLookup);
  private builtSetup?: EntryFormSetup<EnrolmentCheck<M>>;

  readonly products = productRowList();
  readonly photos = new TaggedSlots();
  readonly competition = competitionRowList();
  readonly places = placePicker();
  readonly minDate = this.commonUtils.getFulldate(new Date());
  readonly maxDate = this.commonUtils.getFulldateByNextYear(new Date());

  get setup(): EntryFormSetup<EnrolmentCheck<M>> {
    const { config, kind } = this;
    this.builtSetup ??= {
      endpoint: kind.endpoint,
      layout: { entity: kind.entity, keys: config.keys },
      rules: kind.rules(this.rulesRunner.mobileNumber('MobileNo'), config),
      endsLiveForm: true,
      onlineOnly: config.onlineOnly,
      extrasAfter: config.extrasAfter,
    };
    return this.builtSetup;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    if (this.dormantId() !== '') this.loadDormant();
    void this.places.loadStates();
  }

  /** The visit's dormant retailer or workshop, or the empty text for an ordinary visit. */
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

  private loadDormant(): void {
    this.dormant
      .details(this.dormantId(), this.kind.dormantType)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((details) => this.setBasicformDetails(details));
  }

  /** The stored details of the dormant retailer or workshop into the form; counts as entries. */
  setBasicformDetails(details: Record<string, unknown> | null): void {
    if (details === null) return;
    fillFromDormant(this.form, details, this.kind.prefill);
    void this.places.prefill(details['State'], details['City']);
  }

  /**
   * The answer chosen on screen. Where a revisit is offered, a revisit stays open and any other
   * answer closes it; otherwise the answer is all that changes.
   */
  getrevisitchange(value: unknown): void {
    if (this.config.revisit) chooseInterest(this.form, value);
    else this.form.InterestedforRegistration = textOf(value);
  }

  /** The mobile number and pincode as text, where the campaign always sends them. */
  protected contactTexts(): Record<string, unknown> {
    if (!this.config.contactTexts) return {};
    return { MobileNo: textOf(this.form.MobileNo), Pincode: textOf(this.form.Pincode) };
  }

  protected override photoHolders() {
    return [this.photos];
  }

  protected override rowLists() {
    return [this.products, this.competition];
  }

  protected override checkModel(): EnrolmentCheck<M> {
    return {
      ...this.form,
      products: this.products.rows(),
      activityId: textOf(this.visit()['activity_id']),
    };
  }

  /** A brand photo whose brand no row names any more goes only once the user says so. */
  protected override askBeforeSend(send: () => void): void {
    this.photos.confirmBrands(
      this.competition.rows().map((row) => row.CompetitionDetails),
      send,
    );
  }

  protected override restoreDefaults(): void {
    this.form.InterestedforRegistration = 'No';
    this.places.clear();
  }
}
