import { Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { PickRow } from '../../../core/page-bases/pick-list';
import { EntryFormComponent, EntryFormSetup } from '../../engine/entry-form/entry-form';
import {
  FieldOf,
  FormRuleRunner,
  FormRules,
  RuleTest,
  present,
  textOf,
} from '../../parts/form-rules';
import { PhotoList } from '../../parts/photo-holders';
import { COMPETITION_BRANDS } from '../../parts/segment-rows';
import { PickLineComponent } from '../../parts/pick-line';
import { TargetGroupList } from '../../parts/target-group-list';
import { TextFieldComponent, TextFieldSetting } from '../../parts/text-field';
import { VisitKey } from '../../parts/visit-record';
import { formModel } from '../../parts/form-state';

/**
 * The retailer and the brands of a merchandising record, every value as text; the retailer type
 * and the boxes are held beside the model.
 */
export interface MerchandisingModel {
  nameofRetailer: string;
  contact: string;
  address: string;
  first_brand: string;
  second_brand: string;
  third_brand: string;
}

export const RETAILER_TYPES = ['Existing', 'Enrolled', 'New'] as const;

/** The visible-brand choices: the client's own brand, the competing brands, "Others" last. */
export const VISIBLE_BRANDS: readonly string[] = ['Zerin', ...COMPETITION_BRANDS];

/** The six merchandising boxes, each with the key it is sent under. */
export const MERCHANDISE_FLAGS = [
  { flag: 'bannerAvaliable', box: 'Banner', sentAs: 'MerchandiseAvailableBanner' },
  { flag: 'posterAvaliable', box: 'Poster', sentAs: 'MerchandiseAvailablePoster' },
  { flag: 'danglerAvaliable', box: 'Dangler', sentAs: 'MerchandiseAvailableDangler' },
  { flag: 'bannerDeployed', box: 'Banner', sentAs: 'MerchandiseDeployedBanner' },
  { flag: 'posterDeployed', box: 'Poster', sentAs: 'MerchandiseDeployedPoster' },
  { flag: 'danglerDeployed', box: 'Dangler', sentAs: 'MerchandiseDeployedDangler' },
] as const;

/** The two groups of boxes, each under its heading. */
export const MERCHANDISE_GROUPS = [
  { title: 'Zerin Merchandising Available at Counter', boxes: MERCHANDISE_FLAGS.slice(0, 3) },
  { title: 'Zerin Merchandising Deployed at Counter', boxes: MERCHANDISE_FLAGS.slice(3) },
] as const;

/** The three most visible brands, each a select over the visible-brand choices. */
export const BRAND_PICKS: readonly {
  key: FieldOf<MerchandisingModel>;
  css: string;
  label: string;
  required: boolean;
}[] = [
  { key: 'first_brand', css: 'first-brand', label: '1st highest visible brand', required: true },
  { key: 'second_brand', css: 'second-brand', label: '2nd highest visible brand', required: true },
  { key: 'third_brand', css: 'third-brand', label: '3rd highest visible brand', required: false },
];

/** The retailer's name, typed for a new retailer (an existing one is picked from its list). */
export const RETAILER_NAME_FIELD: TextFieldSetting<MerchandisingModel> = {
  key: 'nameofRetailer',
  label: 'Retailer Counter Name',
  required: true,
  clear: true,
};

/** The retailer's contact number and address. */
export const RETAILER_CONTACT_FIELDS: readonly TextFieldSetting<MerchandisingModel>[] = [
  { key: 'contact', label: 'Contact', numeric: true, clear: true },
  { key: 'address', label: 'Address', clear: true },
];

export type MerchandiseFlag = (typeof MERCHANDISE_FLAGS)[number]['flag'];
type Flags = Record<MerchandiseFlag, 'Yes' | 'No'>;

const AVAILABLE: readonly MerchandiseFlag[] = [
  'bannerAvaliable',
  'posterAvaliable',
  'danglerAvaliable',
];
const DEPLOYED: readonly MerchandiseFlag[] = [
  'bannerDeployed',
  'posterDeployed',
  'danglerDeployed',
];

function noFlags(): Flags {
  const flags = {} as Flags;
  for (const { flag } of MERCHANDISE_FLAGS) flags[flag] = 'No';
  return flags;
}

/** What the rules look at: the model, the retailer type, the photos taken and the boxes. */
export type MerchandisingCheck = MerchandisingModel & {
  retailerDetails: string;
  photoCount: number;
  flags: Flags;
};

const oneTicked =
  (flags: readonly MerchandiseFlag[]) =>
  (check: MerchandisingCheck): boolean =>
    flags.some((flag) => check.flags[flag] === 'Yes');

/** The checks in their order; the contact test is the app's mobile-number test. */
export function merchandisingRules(
  mobileNumber: (field: FieldOf<MerchandisingCheck>) => RuleTest<MerchandisingCheck>,
): FormRules<MerchandisingCheck> {
  return [
    { test: present('retailerDetails'), message: 'Please provide Retailer type' },
    { test: present('nameofRetailer'), message: 'Please provide Retailer Name' },
    { test: present('first_brand'), message: 'Please provide 1st highest visilble brand' },
    { test: present('second_brand'), message: 'Please provide 2nd highest visible brand' },
    {
      test: (check) => check.photoCount > 0,
      message: 'Please provide photos for Merchandising setup',
    },
    { test: mobileNumber('contact'), message: 'Please provide 10 digit number' },
    {
      test: oneTicked(AVAILABLE),
      message: 'Please select atleast one Merchandising Avaliable',
    },
    { test: oneTicked(DEPLOYED), message: 'Please select atleast one Merchandising Deployed' },
  ];
}

/** The stored target-group list of each retailer type that has one. */
const TG_TYPE_OF: Readonly<Record<string, string>> = { Existing: '1', Enrolled: '-1' };

/** A row's value as the form takes it: the text "null" and absent values are no value. */
function rowEntry(value: unknown): string {
  const text = textOf(value);
  return text === 'null' ? '' : text;
}

/** The visit keys of a merchandising record, in their order. */
export const MERCHANDISING_VISIT_KEYS: readonly VisitKey[] = [
  'entity',
  'condition',
  'Latitude',
  'Longitude',
  'date_created',
  'beatplan_id',
  'DistributorCode',
  'DistributorBranchCode',
  'clustercode',
  'retailercode',
  'cluster',
  'user_id',
  'activity_id',
  'campaign_id',
  'activitydate',
  'appversion',
  'deviceId',
  'ipAddress',
];

/**
 * The merchandising visibility form: for one retailer counter, which Zerin merchandising it has
 * and which was deployed, its three most visible brands, and photos of the set-up. The record is
 * a new one, the visit keys first, then the form's values under keys of their own.
 */
@Component({
  // The tab table names the form by this selector.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'merchandisingvisibilty',
  imports: [
    FormsModule,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    TextFieldComponent,
    PickLineComponent,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonButton,
    IonFooter,
  ],
  templateUrl: './merchandisingvisibilty.html',
  styleUrl: './merchandisingvisibilty.scss',
})
export class MerchandisingvisibiltyComponent
  extends EntryFormComponent<MerchandisingModel, MerchandisingCheck>
  implements OnInit
{
  private readonly runner = inject(FormRuleRunner);

  readonly setup: EntryFormSetup<MerchandisingCheck> = {
    endpoint: 'uploadData',
    layout: { entity: 'merchandisingVisibility', keys: MERCHANDISING_VISIT_KEYS },
    rules: merchandisingRules((field) => this.runner.mobileNumber(field)),
    visitKeysFirst: true,
  };
  readonly form = formModel<MerchandisingModel>({
    nameofRetailer: '',
    contact: '',
    address: '',
    first_brand: '',
    second_brand: '',
    third_brand: '',
  });
  readonly photos = new PhotoList();

  /** The retailer type: "Existing", "Enrolled", "New", or empty after a reset. */
  readonly retailerDetails = signal('');
  private readonly lists = new TargetGroupList();
  /** The picked retailer's name as shown. */
  readonly nameOfRetailerFromIsp = signal('');
  readonly flags = signal<Flags>(noFlags());

  readonly retailerTypes = RETAILER_TYPES;
  readonly brands = VISIBLE_BRANDS;
  readonly boxGroups = MERCHANDISE_GROUPS;
  readonly brandPicks = BRAND_PICKS;
  readonly retailerNameField = RETAILER_NAME_FIELD;
  readonly contactFields = RETAILER_CONTACT_FIELDS;

  /** The rows of the retailer list in force. */
  get retailsArray(): readonly PickRow[] {
    return this.lists.rows();
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.getRetailNameDetails('Existing');
  }

  protected override photoHolders() {
    return [this.photos];
  }

  protected override checkModel(): MerchandisingCheck {
    return {
      ...this.form,
      retailerDetails: this.retailerDetails(),
      photoCount: this.photos.photos().length,
      flags: this.flags(),
    };
  }

  protected override ownKeys(): Record<string, unknown> {
    const flags = this.flags();
    const own: Record<string, unknown> = {
      TGtype: this.retailerDetails(),
      TGName: textOf(this.form.nameofRetailer),
      TGcontactno: textOf(this.form.contact),
      TGaddress: textOf(this.form.address),
    };
    for (const { flag, sentAs } of MERCHANDISE_FLAGS) own[sentAs] = flags[flag];
    own['firsthighestvisiblebrand'] = textOf(this.form.first_brand);
    own['secondhighestvisiblebrand'] = textOf(this.form.second_brand);
    own['thirdhighestvisiblebrand'] = textOf(this.form.third_brand);
    return own;
  }

  /** After a record: every box unticked, no type, no list, no picked name. */
  protected override restoreDefaults(): void {
    this.flags.set(noFlags());
    this.retailerDetails.set('');
    this.lists.drop();
    this.nameOfRetailerFromIsp.set('');
  }

  /** The types offered: "New" except under activity "9". */
  typeOptions(): readonly string[] {
    return textOf(this.visit()['activity_id']) === '9'
      ? RETAILER_TYPES.filter((type) => type !== 'New')
      : RETAILER_TYPES;
  }

  /** The visit is an ISP (activity "5"), held at the visit's own retailer. */
  private atIspVisit(): boolean {
    return textOf(this.visit()['activity_id']) === '5';
  }

  /** A type was chosen: the retailer's entries are emptied and the type's list loaded. */
  getRetailNameDetails(type: unknown): void {
    let chosen = textOf(type);
    this.nameOfRetailerFromIsp.set('');
    this.form.nameofRetailer = '';
    this.form.contact = '';
    this.form.address = '';
    if (this.atIspVisit() && chosen !== 'New' && chosen !== 'Enrolled') chosen = 'Existing';
    this.retailerDetails.set(chosen);
    const tgType = TG_TYPE_OF[chosen];
    if (tgType !== undefined) void this.getRetailerDetails(tgType);
  }

  /** Loads a stored retailer list; a list asked for earlier never replaces a later one. */
  async getRetailerDetails(tgType: string): Promise<void> {
    if (await this.lists.load(tgType, this.visit()['LocationCluster'])) {
      this.datChanged(this.lists.rows());
    }
  }

  /** A list arrived; under activity "5" the visit's own retailer is picked from it. */
  datChanged(rows: readonly PickRow[]): void {
    const type = this.retailerDetails();
    if (!this.atIspVisit() || (type !== 'Existing' && type !== 'Enrolled')) return;
    const code = textOf(this.visit()['retailercode']);
    const own = rows.find((row) => textOf(row['retailerCode']) === code);
    if (own) this.updateRetailerDetails(own);
  }

  /** The name row: the picker over the retailer list. */
  async findModal(): Promise<void> {
    const row = await this.lists.pick('Retailer');
    if (row) this.updateRetailerDetails(row);
  }

  /** Takes the picked retailer's name, contact and address. */
  updateRetailerDetails(row: PickRow): void {
    const name = textOf(row['retailername']);
    this.nameOfRetailerFromIsp.set(name);
    this.form.nameofRetailer = name;
    this.form.address = rowEntry(row['Address']);
    this.form.contact = rowEntry(row['Contact']);
  }

  /** A merchandising box changed. */
  setFlag(flag: MerchandiseFlag, ticked: boolean): void {
    this.flags.update((flags) => ({ ...flags, [flag]: ticked ? 'Yes' : 'No' }));
  }

  clickImage(): Promise<void> {
    return this.photos.clickImage();
  }
}
