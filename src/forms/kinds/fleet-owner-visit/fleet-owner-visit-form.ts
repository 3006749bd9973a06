import { Directive, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import {
  EntryFormComponent,
  EntryFormSetup,
  EntryPhotos,
} from '../../engine/entry-form/entry-form';
import { FormRuleRunner, present, textOf } from '../../parts/form-rules';
import { PhotoList } from '../../parts/photo-holders';
import { PlacePickerFieldsComponent } from '../../parts/place-picker-fields';
import { placePicker } from '../../parts/place-pickers';
import { TextFieldComponent, TextFieldSetting } from '../../parts/text-field';
import { VisitKey } from '../../parts/visit-record';
import { formModel } from '../../parts/form-state';

/** The vehicle types: the value sent, and the caption where it differs. */
export const VEHICLE_TYPES: readonly { value: string; caption: string }[] = [
  { value: '4-wheeler (Car)', caption: '4-wheeler (Car)' },
  { value: '4-wheeeler(truck)', caption: '4-wheeeler(truck)' },
  { value: '6-wheelers', caption: '6-wheelers' },
  { value: 'all of the above', caption: 'All of the above' },
];

/** A fleet owner visit's fields, every value as text. */
export interface FleetOwnerVisitModel {
  ContactPerson?: string;
  CompanyName?: string;
  CompanyAddress?: string;
  State?: string;
  City?: string;
  Pincode?: string;
  Mobile?: string;
  EmailID?: string;
  NoofVehicledowned?: string;
  VehicleType?: string;
  /** In litres, at most three digits. */
  PotentialVolume?: string;
  Seller?: string;
  SellerContact?: string;
}

/** The largest potential volume taken, in litres. */
export const POTENTIAL_VOLUME_LIMIT = 999;

/** What a campaign sets of its fleet owner visit. */
export interface FleetOwnerVisitConfig {
  /** The visit keys after the form's own, in their order. */
  keys: readonly VisitKey[];
  /** `EmailID` is in the record from the start, empty when not given. */
  emailAlwaysSent: boolean;
  /** A failed upload is never queued. */
  onlineOnly: boolean;
}

export const FLEET_OWNER_VISIT_IMPORTS = [
  IonButton,
  IonItem,
  IonList,
  IonSelect,
  IonSelectOption,
  PlacePickerFieldsComponent,
  TextFieldComponent,
];

type FleetOwnerField = TextFieldSetting<FleetOwnerVisitModel>;

const field = (
  key: FleetOwnerField['key'],
  label: string,
  extra: Partial<FleetOwnerField> = {},
): FleetOwnerField => ({
  key,
  label,
  clear: true,
  ...extra,
});

/**
 * A visit to a fleet owner: the company, its contact, its vehicles, its potential volume and its
 * seller, with up to four photos of the company's sign board (the part "file"). One record per
 * SUBMIT; a sent (or queued) record empties the fields and the photos. Each campaign's component
 * gives its `config`.
 */
@Directive()
export abstract class FleetOwnerVisitForm
  extends EntryFormComponent<FleetOwnerVisitModel>
  implements OnInit
{
  abstract readonly config: FleetOwnerVisitConfig;
  private readonly ruleRunner = inject(FormRuleRunner);
  private builtSetup?: EntryFormSetup<FleetOwnerVisitModel>;

  get setup(): EntryFormSetup<FleetOwnerVisitModel> {
    this.builtSetup ??= {
      endpoint: 'uploadData',
      layout: { entity: 'fleetownerenrolments', keys: this.config.keys },
      onlineOnly: this.config.onlineOnly,
      rules: [
        { test: present('ContactPerson'), message: 'Please provide Contact person name' },
        { test: present('CompanyName'), message: 'Please provide Company name' },
        { test: present('CompanyAddress'), message: 'Please provide Company address' },
        { test: present('State'), message: 'Please provide State' },
        { test: present('City'), message: 'Please provide City' },
        { test: this.ruleRunner.mobileNumber('Mobile'), message: 'Please provide 10 digit number' },
        { test: present('NoofVehicledowned'), message: 'Please provide No. of vehicles owned' },
        { test: present('VehicleType'), message: 'Please provide vehicle type' },
        {
          // Only a number above the limit is refused; an empty volume is optional.
          test: (model) => !(Number(textOf(model.PotentialVolume)) > POTENTIAL_VOLUME_LIMIT),
          message: 'Please provide three digit Potential vol.',
        },
        {
          test: this.ruleRunner.mobileNumber('SellerContact'),
          message: 'Please provide 10 digit number',
        },
      ],
    };
    return this.builtSetup;
  }

  /** The live model. */
  readonly form = formModel<FleetOwnerVisitModel>({});
  readonly photos = new PhotoList();
  readonly places = placePicker();
  readonly vehicleTypes = VEHICLE_TYPES;

  readonly topFields: readonly FleetOwnerField[] = [
    field('ContactPerson', 'Contact Person', { required: true }),
    field('CompanyName', 'Company Name', { required: true }),
    field('CompanyAddress', 'Company Address', { required: true }),
  ];
  readonly pincodeField = field('Pincode', 'Pincode', { numeric: true });
  readonly mobileField = field('Mobile', 'Contact (Mob)', { required: true, numeric: true });
  readonly emailField = field('EmailID', 'Email ID');
  readonly vehiclesField = field('NoofVehicledowned', 'Vehicles Owned', {
    required: true,
    numeric: true,
    clear: false,
  });
  readonly volumeField = field('PotentialVolume', 'Potential Volume(in Ltr.)', { numeric: true });
  readonly sellerField = field('Seller', 'Seller');
  readonly sellerContactField = field('SellerContact', 'Seller Contact', {
    required: true,
    numeric: true,
  });

  override ngOnInit(): void {
    if (this.config.emailAlwaysSent) this.form.EmailID = '';
    super.ngOnInit();
    void this.places.loadStates();
  }

  chooseVehicleType(value: unknown): void {
    this.form.VehicleType = textOf(value);
  }

  /** The photo button: one more sign-board photo, at most four. */
  clickImage(): Promise<void> {
    return this.photos.clickImage();
  }

  protected override photoHolders(): readonly EntryPhotos[] {
    return [this.photos];
  }

  protected override restoreDefaults(): void {
    this.places.clear();
  }
}
