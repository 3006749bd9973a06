import { Directive, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import {
  EntryFormComponent,
  EntryFormSetup,
  EntryPhotos,
} from '../../engine/entry-form/entry-form';
import { FormRule, FormRuleRunner, FormRules, present, textOf } from '../../parts/form-rules';
import { OnePhoto } from '../../parts/photo-holders';
import { PlacePickerFieldsComponent } from '../../parts/place-picker-fields';
import { placePicker } from '../../parts/place-pickers';
import { TextFieldComponent, TextFieldSetting } from '../../parts/text-field';
import { VisitKey } from '../../parts/visit-record';
import { formModel } from '../../parts/form-state';

/** A mechanic lead's fields, every value as text; a campaign shows some of them. */
export interface MechanicLeadModel {
  MechanicName?: string;
  MechanicType?: string;
  MechanicCounterName?: string;
  MechanicAddress?: string;
  State?: string;
  City?: string;
  Pincode?: string;
  MechanicContactNo?: string;
  loyaltyprogramdetailsCompetition?: string;
  /** "No" until answered. */
  IntrestedinEnrolprogram: string;
  ProductSegment?: string;
  Avemonthlycons?: string;
  AvemonthlyconsPremium?: string;
  AvemonthlyconsManstream?: string;
}

/** The fields a select of the form writes. */
export type MechanicLeadChoice = 'MechanicType' | 'IntrestedinEnrolprogram' | 'ProductSegment';

export const ENROLMENT_INTERESTS = ['Yes', 'No'] as const;

/** The three ticks, each sent as "Yes" or "No" under its own key. */
export const MECHANIC_TICKS = [
  { key: 'smartphone_available', label: 'Smartphone Available' },
  { key: 'paytm_available', label: 'Paytm Available' },
  { key: 'bankAccount', label: 'Bank Account' },
] as const;
export type MechanicTick = (typeof MECHANIC_TICKS)[number]['key'];

/**
 * The visit keys of an enrolment, in their order: "date" and no "activitydate"; the ticks go
 * right after "condition".
 */
export const MECHANIC_LEAD_KEYS: readonly VisitKey[] = [
  'entity',
  'condition',
  'Latitude',
  'Longitude',
  'beatplan_id',
  'date_created',
  'DistributorCode',
  'DistributorBranchCode',
  'clustercode',
  'retailercode',
  'Cluster',
  'user_id',
  'activity_id',
  'campaign_id',
  'date',
  'appversion',
  'deviceId',
  'ipAddress',
];

/** What a campaign sets of its mechanic lead form. */
export interface MechanicLeadConfig {
  /** The visit keys after the form's own, in their order. */
  keys: readonly VisitKey[];
  mechanicTypes: readonly string[];
  counterRequired: boolean;
  pincodeRequired: boolean;
  loyaltyLabel: string;
  interestLabel: string;
  /** The consumption fields, in their order. */
  consumption: readonly TextFieldSetting<MechanicLeadModel>[];
  /** The required product segment's choices; none: no segment is asked. */
  segments: readonly string[] | null;
  /** The three ticks, sent right after "condition" and kept from one record to the next. */
  ticks: boolean;
  /** One photo of the mechanic, sent as "file" (the empty text without a photo either way). */
  photo: boolean;
  /** A failed upload is never queued. */
  onlineOnly: boolean;
}

export const MECHANIC_LEAD_IMPORTS = [
  FormsModule,
  IonButton,
  IonCheckbox,
  IonItem,
  IonList,
  IonSelect,
  IonSelectOption,
  PlacePickerFieldsComponent,
  TextFieldComponent,
];

/**
 * A mechanic met on a visit and his interest in the loyalty programme: one record per SUBMIT. The
 * interest starts at "No" and returns to it after every sent (or queued) record. Each campaign's
 * component gives its `config`: the choices, the labels, the parts of the screen it shows.
 */
@Directive()
export abstract class MechanicLeadForm
  extends EntryFormComponent<MechanicLeadModel>
  implements OnInit
{
  abstract readonly config: MechanicLeadConfig;
  private readonly ruleRunner = inject(FormRuleRunner);
  private builtSetup?: EntryFormSetup<MechanicLeadModel>;

  get setup(): EntryFormSetup<MechanicLeadModel> {
    const { keys, ticks, onlineOnly } = this.config;
    this.builtSetup ??= {
      endpoint: 'uploadData',
      layout: { entity: 'mechanicenrol', keys },
      extrasAfter: ticks ? 'condition' : undefined,
      onlineOnly,
      rules: this.rules(),
    };
    return this.builtSetup;
  }

  /** The live model; a key exists once its control was set. */
  readonly form = formModel<MechanicLeadModel>({ IntrestedinEnrolprogram: 'No' });
  /** The ticks, "Yes" or "No"; not part of the model and kept across records. */
  readonly ticks: Record<MechanicTick, 'Yes' | 'No'> = {
    smartphone_available: 'No',
    paytm_available: 'No',
    bankAccount: 'No',
  };
  readonly photo = new OnePhoto();
  readonly places = placePicker();

  readonly nameField: TextFieldSetting<MechanicLeadModel> = {
    key: 'MechanicName',
    label: 'Mechanic Name',
    required: true,
    clear: true,
  };
  readonly addressField: TextFieldSetting<MechanicLeadModel> = {
    key: 'MechanicAddress',
    label: 'Mechanic Address',
    required: true,
    clear: true,
  };
  readonly contactField: TextFieldSetting<MechanicLeadModel> = {
    key: 'MechanicContactNo',
    label: 'Mechanic Contact No',
    required: true,
    numeric: true,
    clear: true,
  };
  readonly interests = ENROLMENT_INTERESTS;
  readonly tickList = MECHANIC_TICKS;

  get counterField(): TextFieldSetting<MechanicLeadModel> {
    return {
      key: 'MechanicCounterName',
      label: 'Counter Name',
      required: this.config.counterRequired,
      clear: true,
    };
  }

  get pincodeField(): TextFieldSetting<MechanicLeadModel> {
    return {
      key: 'Pincode',
      label: 'Pincode',
      required: this.config.pincodeRequired,
      numeric: true,
      clear: true,
    };
  }

  get loyaltyField(): TextFieldSetting<MechanicLeadModel> {
    return {
      key: 'loyaltyprogramdetailsCompetition',
      label: this.config.loyaltyLabel,
      clear: true,
    };
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this.places.loadStates();
  }

  choose(key: MechanicLeadChoice, value: unknown): void {
    this.form[key] = textOf(value);
  }

  setTick(key: MechanicTick, checked: boolean): void {
    this.ticks[key] = checked ? 'Yes' : 'No';
  }

  /** "Mechanic Photo": a new photo replaces the one held. */
  clickImage(): Promise<void> {
    return this.photo.clickImage();
  }

  protected override photoHolders(): readonly EntryPhotos[] {
    return this.config.photo ? [this.photo] : [];
  }

  protected override extraKeys(): Record<string, unknown> {
    return this.config.ticks ? { ...this.ticks } : {};
  }

  protected override restoreDefaults(): void {
    this.form.IntrestedinEnrolprogram = 'No';
    this.places.clear();
  }

  private rules(): FormRules<MechanicLeadModel> {
    const { pincodeRequired, segments } = this.config;
    const pincodeRule: FormRule<MechanicLeadModel> = {
      test: present('Pincode'),
      message: 'Please provide Pincode',
    };
    const segmentRule: FormRule<MechanicLeadModel> = {
      test: (model) => textOf(model.ProductSegment) !== '',
      message: 'Please provide product segment',
    };
    return [
      { test: present('MechanicName'), message: 'Please provide Mechanic name' },
      { test: present('MechanicType'), message: 'Please provide Mechanic type' },
      { test: present('MechanicAddress'), message: 'Please provide Mechanic address' },
      { test: present('State'), message: 'Please provide State' },
      { test: present('City'), message: 'Please provide City' },
      ...(pincodeRequired ? [pincodeRule] : []),
      { test: present('MechanicContactNo'), message: 'Please provide Contact number' },
      {
        test: this.ruleRunner.mobileNumber('MechanicContactNo'),
        message: 'Please provide 10 digit number',
      },
      {
        test: present('IntrestedinEnrolprogram'),
        message: 'Please provide Interest for Enrolment program',
      },
      ...(segments ? [segmentRule] : []),
    ];
  }
}
