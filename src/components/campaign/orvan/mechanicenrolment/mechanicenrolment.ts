import { Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { EntryFormComponent, EntryFormSetup } from '../../../entry-form/entry-form';
import { FormModel, FormRuleRunner, present, textOf } from '../../../form-parts/form-rules';
import { PlacePickerFieldsComponent } from '../../../form-parts/place-picker-fields';
import { placePicker } from '../../../form-parts/place-pickers';
import { TextFieldComponent, TextFieldSpec } from '../../../form-parts/text-field';
import { VisitKey } from '../../../form-parts/visit-record';

export const MECHANIC_TYPES = ['PVL', 'CVL', 'MCO'] as const;
export const MECHANIC_SEGMENTS = ['PVL', 'CVL', 'MCO'] as const;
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
export const MECHANIC_VISIT_KEYS: readonly VisitKey[] = [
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

/**
 * A mechanic met on a visit and his interest in the loyalty programme: one record per SUBMIT, no
 * photo (the "file" part goes out as the empty text). The interest starts at "No" and returns to
 * it after every sent or queued record; the three ticks are kept from one record to the next.
 */
@Component({
  // The campaign's forms are known by their plain names.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'mechanicenrolment',
  imports: [
    FormsModule,
    IonCheckbox,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    PlacePickerFieldsComponent,
    TextFieldComponent,
  ],
  templateUrl: './mechanicenrolment.html',
  styleUrl: './mechanicenrolment.scss',
})
export class MechanicenrolmentComponent extends EntryFormComponent implements OnInit {
  private readonly ruleRunner = inject(FormRuleRunner);

  readonly setup: EntryFormSetup<FormModel> = {
    endpoint: 'uploadData',
    layout: { entity: 'mechanicenrol', keys: MECHANIC_VISIT_KEYS },
    extrasAfter: 'condition',
    rules: [
      { test: present('MechanicName'), message: 'Please provide Mechanic name' },
      { test: present('MechanicType'), message: 'Please provide Mechanic type' },
      { test: present('MechanicAddress'), message: 'Please provide Mechanic address' },
      { test: present('State'), message: 'Please provide State' },
      { test: present('City'), message: 'Please provide City' },
      { test: present('MechanicContactNo'), message: 'Please provide Contact number' },
      {
        test: this.ruleRunner.mobileNumber('MechanicContactNo'),
        message: 'Please provide 10 digit number',
      },
      {
        test: present('IntrestedinEnrolprogram'),
        message: 'Please provide Interest for Enrolment program',
      },
      {
        test: (model) => textOf(model['ProductSegment']) !== '',
        message: 'Please provide product segment',
      },
    ],
  };

  /** The live model; a key exists once its control was set. */
  readonly form: Record<string, unknown> = { IntrestedinEnrolprogram: 'No' };
  /** The ticks, "Yes" or "No"; not part of the model and kept across records. */
  readonly ticks: Record<MechanicTick, 'Yes' | 'No'> = {
    smartphone_available: 'No',
    paytm_available: 'No',
    bankAccount: 'No',
  };
  readonly places = placePicker();

  readonly nameField: TextFieldSpec = {
    key: 'MechanicName',
    label: 'Mechanic Name',
    required: true,
    clear: true,
  };
  readonly counterField: TextFieldSpec = {
    key: 'MechanicCounterName',
    label: 'Counter Name',
    required: true,
    clear: true,
  };
  readonly addressField: TextFieldSpec = {
    key: 'MechanicAddress',
    label: 'Mechanic Address',
    required: true,
    clear: true,
  };
  readonly pincodeField: TextFieldSpec = {
    key: 'Pincode',
    label: 'Pincode',
    numeric: true,
    clear: true,
  };
  readonly contactField: TextFieldSpec = {
    key: 'MechanicContactNo',
    label: 'Mechanic Contact No',
    required: true,
    numeric: true,
    clear: true,
  };
  readonly loyaltyField: TextFieldSpec = {
    key: 'loyaltyprogramdetailsCompetition',
    label: 'Competition Loyalty program',
    clear: true,
  };
  readonly consumptionField: TextFieldSpec = {
    key: 'Avemonthlycons',
    label: 'Avg. Monthly Consumption (in Ltr.)',
    numeric: true,
    clear: true,
  };
  readonly mechanicTypes = MECHANIC_TYPES;
  readonly segments = MECHANIC_SEGMENTS;
  readonly interests = ENROLMENT_INTERESTS;
  readonly tickList = MECHANIC_TICKS;

  override ngOnInit(): void {
    super.ngOnInit();
    void this.places.loadStates();
  }

  choose(key: string, value: unknown): void {
    this.form[key] = textOf(value);
  }

  setTick(key: MechanicTick, checked: boolean): void {
    this.ticks[key] = checked ? 'Yes' : 'No';
  }

  protected override extraKeys(): Record<string, unknown> {
    return { ...this.ticks };
  }

  protected override restoreDefaults(): void {
    this.form['IntrestedinEnrolprogram'] = 'No';
    this.places.clear();
  }
}
