import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonList } from '@ionic/angular/ion-list';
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
import { PartSlots } from '../../parts/photo-holders';
import { PickLineComponent } from '../../parts/pick-line';
import { COMPETITION_BRANDS } from '../../parts/segment-rows';
import { SelectLineComponent } from '../../parts/select-line';
import { TargetGroupSelectsComponent } from '../../parts/target-group-selects';
import { TargetGroupList } from '../../parts/target-group-list';
import { TextFieldComponent, TextFieldSetting } from '../../parts/text-field';
import { VisitKey } from '../../parts/visit-record';
import { MERCHANDISING_VISIT_KEYS } from './merchandisingvisibilty';
import { emptyTexts, formModel } from '../../parts/form-state';

/** The record's keys as the screen fills them, in their order. */
export const MERCHANDISING_KEYS = [
  'TargetGroup',
  'TGType',
  'TGName',
  'CounterName',
  'nameofRetailer',
  'Tgcontactno',
  'Tgaddress',
  'Intersted',
  'activitytype',
  'MerchandiseAvailable',
  'MerchandiseDeployed',
  'firsthighestvisiblebrand',
  'secondhighestvisiblebrand',
  'thirdhighestvisiblebrand',
  'BrandsAboveEyelevel',
  'BrandsAtEyelevel',
  'BrandsBelowEyelevel',
  'Remarks1',
] as const;

/** A field of the form. */
export type MerchandisingKey = (typeof MERCHANDISING_KEYS)[number];

/**
 * The Brask merchandising form's fields, every value as text (a multiple choice joined with ",").
 */
export type BraskMerchandisingModel = Record<MerchandisingKey, string>;

/** The keys sent after the visit keys, each with the record key it copies; the visit's id last. */
export const MERCHANDISING_SENT_KEYS: readonly (readonly [string, MerchandisingKey])[] = [
  ['TGGroup', 'TargetGroup'],
  ['TGtype', 'TGType'],
  ['TGName', 'TGName'],
  ['CounterName', 'CounterName'],
  ['TGcontactno', 'Tgcontactno'],
  ['TGaddress', 'Tgaddress'],
  ['Intersted', 'Intersted'],
  ['ActivityType', 'activitytype'],
  ['MerchandiseAvailable', 'MerchandiseAvailable'],
  ['MerchandiseDeployed', 'MerchandiseDeployed'],
  ['firsthighestvisiblebrand', 'firsthighestvisiblebrand'],
  ['secondhighestvisiblebrand', 'secondhighestvisiblebrand'],
  ['thirdhighestvisiblebrand', 'thirdhighestvisiblebrand'],
  ['Remarks1', 'Remarks1'],
  ['BrandsAboveEyelevel', 'BrandsAboveEyelevel'],
  ['BrandsAtEyelevel', 'BrandsAtEyelevel'],
  ['BrandsBelowEyelevel', 'BrandsBelowEyelevel'],
];

/** The visit keys of a merchandising record, in their order, before the form's own. */
export const BRASK_MERCHANDISING_VISIT_KEYS: readonly VisitKey[] = MERCHANDISING_VISIT_KEYS.filter(
  (key) => key !== 'beatplan_id',
);

export const MERCHANDISE = [
  'Dangler',
  'Poster',
  'Banner',
  'Boards',
  'Sunpacks',
  'Calender',
  'Leaflets',
];
/** The visible brands: the two competitors, the campaign's own brand, one further competitor. */
export const SHELF_BRANDS = ['Tamrel', 'Zerin', 'Brask', COMPETITION_BRANDS[2]];

export const TARGET_GROUPS = ['Retailer', 'Mechanic'] as const;
export const TG_TYPES = ['Existing', 'New'] as const;
export const ACTIVITY_TYPES = ['Merchandising', 'Shelf visibility'] as const;

/** The stored list of each group, and the fields a picked row gives to name, number, address. */
const LIST_OF_GROUP: Readonly<Record<string, string>> = { Retailer: '1', Mechanic: '2' };
const CONTACT_OF_LIST: Readonly<Record<string, readonly [string, string, string]>> = {
  '1': ['retailername', 'Contact', 'Address'],
  '2': ['mechanicname', 'mechanicnameContactNo', 'mechanicaddreas'],
};

export type PictureTag = '9' | '1' | '2' | '3' | '4';
/** The retailer photo first, then the four pictures of the activity type. */
const PICTURE_TAGS: readonly PictureTag[] = ['9', '1', '2', '3', '4'];
const SECTION_PICTURES = ['1', '2', '3', '4'] as const satisfies readonly PictureTag[];

export interface SectionSelect {
  key: MerchandisingKey;
  label: string;
  options: readonly string[];
  multiple: boolean;
  required: boolean;
}

/** A section's screen, top to bottom: its selects, and its four pictures where 'pictures' stands. */
export interface Section {
  name: (typeof ACTIVITY_TYPES)[number];
  picture: string;
  items: readonly (SectionSelect | 'pictures')[];
}

const multi = (key: SectionSelect['key'], label: string, options: readonly string[]) =>
  ({ key, label, options, multiple: true, required: true }) as const;
const brand = (key: SectionSelect['key'], label: string, required: boolean) =>
  ({ key, label, options: SHELF_BRANDS, multiple: false, required }) as const;

/** The two reports of an interested outlet: their selects around the four pictures. */
export const SECTIONS: readonly Section[] = [
  {
    name: 'Merchandising',
    picture: 'merchandising setup pic',
    items: [
      multi('MerchandiseAvailable', 'Merchandise Available at shop', MERCHANDISE),
      multi('MerchandiseDeployed', 'Merchandise Deployed by TME', MERCHANDISE),
      'pictures',
      brand('firsthighestvisiblebrand', '1st highest visible brand', true),
      brand('secondhighestvisiblebrand', '2nd highest visible brand', false),
      brand('thirdhighestvisiblebrand', '3rd highest visible brand', false),
    ],
  },
  {
    name: 'Shelf visibility',
    picture: 'Shelf visibility pic',
    items: [
      'pictures',
      multi('BrandsAboveEyelevel', 'Brands Above Eye level', SHELF_BRANDS),
      multi('BrandsAtEyelevel', 'Brands At Eye level', SHELF_BRANDS),
      multi('BrandsBelowEyelevel', 'Brands below Eye level', SHELF_BRANDS),
    ],
  },
];

const SECTION_KEYS = SECTIONS.flatMap((section) =>
  section.items.flatMap((item) => (item === 'pictures' ? [] : [item.key])),
);

export const NEW_CONTACT_FIELDS: readonly TextFieldSetting<BraskMerchandisingModel>[] = [
  { key: 'TGName', label: 'Name' },
  { key: 'CounterName', label: 'Counter Name' },
];
export const CONTACT_FIELDS: readonly TextFieldSetting<BraskMerchandisingModel>[] = [
  { key: 'Tgcontactno', label: 'Contact Number', numeric: true },
  { key: 'Tgaddress', label: 'Address' },
];
export const REMARKS_FIELD: TextFieldSetting<BraskMerchandisingModel> = {
  key: 'Remarks1',
  label: 'Remarks',
};

/** What the rules look at: the record with the four pictures as `picture1` to `picture4`. */
export type BraskMerchandisingCheck = BraskMerchandisingModel &
  Record<`picture${(typeof SECTION_PICTURES)[number]}`, string>;

type CheckTest = RuleTest<BraskMerchandisingCheck>;

const ofType =
  (type: string, test: CheckTest): CheckTest =>
  (model) =>
    model.TGType !== type || test(model);
const interested =
  (test: CheckTest): CheckTest =>
  (model) =>
    model.Intersted !== 'Yes' || test(model);
const inSection = (name: Section['name'], test: CheckTest): CheckTest =>
  interested((model) => model.activitytype !== name || test(model));

/** The checks in their order; the contact test is the app's mobile-number test. */
export function braskMerchandisingRules(
  mobileNumber: (field: FieldOf<BraskMerchandisingCheck>) => CheckTest,
): FormRules<BraskMerchandisingCheck> {
  const name = 'Please provide Retailer Name';
  return [
    { test: present('TargetGroup'), message: 'Please provide Target group' },
    { test: present('TGType'), message: 'Please provide Retailer type' },
    { test: ofType('Existing', present('nameofRetailer')), message: name },
    { test: ofType('New', present('TGName')), message: name },
    { test: ofType('New', present('CounterName')), message: 'Please provide Counter Name' },
    { test: mobileNumber('Tgcontactno'), message: 'Please provide 10 digit number' },
    { test: present('Intersted'), message: 'Please select Interested' },
    { test: interested(present('activitytype')), message: 'Please select Activity Type' },
    {
      test: inSection('Merchandising', present('MerchandiseAvailable')),
      message: 'Please select Merchandising available at shop',
    },
    {
      test: inSection('Merchandising', present('MerchandiseDeployed')),
      message: 'Please select Merchandising deployed at TME',
    },
    ...SECTION_PICTURES.map((tag) => ({
      test: interested(present(`picture${tag}`)),
      message: `Please click image ${tag}`,
    })),
    {
      test: inSection('Merchandising', present('firsthighestvisiblebrand')),
      message: 'Please select first visible.',
    },
    {
      test: inSection('Shelf visibility', present('BrandsAboveEyelevel')),
      message: 'Please select brand above eye level',
    },
    {
      test: inSection('Shelf visibility', present('BrandsAtEyelevel')),
      message: 'Please select brand at eye level',
    },
    {
      test: inSection('Shelf visibility', present('BrandsBelowEyelevel')),
      message: 'Please select brand below eye level',
    },
  ];
}

/**
 * The Brask merchandising and visibility form: one retailer or mechanic of the visit, whether it
 * is interested, and for an interested one a merchandising or a shelf visibility report with four
 * pictures; all photos go in one part, the retailer photo first. A section's choices and pictures
 * are emptied when the activity type changes, so the record holds what is shown; an interest that
 * becomes "No" keeps the section on screen with its values, and the record sends them all.
 */
@Component({
  // The tab table names the form by this selector.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'brask-merchandisingvisibilty',
  imports: [
    IonList,
    SelectLineComponent,
    TargetGroupSelectsComponent,
    IonButton,
    IonFooter,
    TextFieldComponent,
    PickLineComponent,
  ],
  templateUrl: './brask-merchandisingvisibilty.html',
  styleUrl: './merchandisingvisibilty.scss',
})
export class BraskMerchandisingvisibiltyComponent
  extends EntryFormComponent<BraskMerchandisingModel, BraskMerchandisingCheck>
  implements OnInit
{
  private readonly runner = inject(FormRuleRunner);

  readonly setup: EntryFormSetup<BraskMerchandisingCheck> = {
    endpoint: 'uploadData',
    layout: { entity: 'merchandisingVisibility', keys: BRASK_MERCHANDISING_VISIT_KEYS },
    rules: braskMerchandisingRules((field) => this.runner.mobileNumber(field)),
    visitKeysFirst: true,
    onlineOnly: true,
  };
  readonly form = formModel<BraskMerchandisingModel>(emptyTexts(MERCHANDISING_KEYS));
  readonly photos = new PartSlots(PICTURE_TAGS);
  /** The list type of the last list asked for; it decides which fields a picked row gives. */
  tgType = '';
  private readonly lists = new TargetGroupList();

  readonly targetGroups = TARGET_GROUPS;
  readonly tgTypes = TG_TYPES;
  readonly activityTypes = ACTIVITY_TYPES;
  readonly interestAnswers = ['Yes', 'No'];
  readonly sections = SECTIONS;
  readonly pictures = SECTION_PICTURES;
  readonly newFields = NEW_CONTACT_FIELDS;
  readonly contactFields = CONTACT_FIELDS;
  readonly remarksField = REMARKS_FIELD;

  override ngOnInit(): void {
    super.ngOnInit();
    void this.getRetailerDetails(LIST_OF_GROUP['Retailer']);
  }

  /** The rows of the target-group list last loaded. */
  get retailsArray(): readonly PickRow[] {
    return this.lists.rows();
  }

  protected override photoHolders() {
    return [this.photos];
  }

  protected override checkModel(): BraskMerchandisingCheck {
    const photo = (tag: PictureTag) => this.photos.photoOf(tag);
    return {
      ...this.form,
      picture1: photo('1'),
      picture2: photo('2'),
      picture3: photo('3'),
      picture4: photo('4'),
    };
  }

  protected override ownKeys(): Record<string, unknown> {
    const own: Record<string, unknown> = {};
    for (const [sent, key] of MERCHANDISING_SENT_KEYS) own[sent] = textOf(this.form[key]);
    own['beatplan_id'] = textOf(this.visit()['beatplan_id']);
    return own;
  }

  /** After a record the list is dropped until a target group is chosen again. */
  protected override restoreDefaults(): void {
    this.lists.drop();
  }

  private clear(keys: readonly MerchandisingKey[]): void {
    for (const key of keys) this.form[key] = '';
  }

  /** Loads a stored target-group list; the contact's entries are emptied first. */
  async getRetailerDetails(tgType: string): Promise<void> {
    this.clear(['CounterName', 'nameofRetailer', 'TGName', 'Tgcontactno', 'Tgaddress']);
    this.tgType = tgType;
    await this.lists.load(tgType, this.visit()['LocationCluster']);
  }

  getTGTypeData(group: unknown): void {
    this.form.TargetGroup = textOf(group);
    const tgType = LIST_OF_GROUP[textOf(group)];
    if (tgType !== undefined) void this.getRetailerDetails(tgType);
  }

  /** "New" empties the name, number and address. */
  updateTGtype(type: unknown): void {
    this.form.TGType = textOf(type);
    if (type === 'New') this.clear(['TGName', 'Tgcontactno', 'Tgaddress']);
  }

  pickerLabel(): string {
    return `Select ${textOf(this.form.TargetGroup)} `;
  }

  /** The picker, headed by the chosen group so that its search works; the back arrow empties. */
  async findModal(): Promise<void> {
    const row = await this.lists.pick(textOf(this.form.TargetGroup) || 'Retailer');
    if (row) this.updateRetailerDetails(row);
    else this.clear(['nameofRetailer', 'Tgaddress', 'Tgcontactno']);
  }

  /** Takes the picked member's name, number and address, as its list names them. */
  updateRetailerDetails(row: PickRow): void {
    const fields = CONTACT_OF_LIST[this.tgType];
    if (!fields) return;
    const [name, contact, address] = fields.map((key) => textOf(row[key]));
    this.form.nameofRetailer = name;
    this.form.TGName = name;
    this.form.Tgcontactno = contact;
    this.form.Tgaddress = address;
  }

  /** The interest; a section chosen under "Yes" stays, with its values, when it becomes "No". */
  setInterested(value: unknown): void {
    this.form.Intersted = textOf(value);
  }

  /** Another activity type: the last one's choices and the four pictures are emptied. */
  onActivitySelected(type: unknown): void {
    if (textOf(type) === textOf(this.form.activitytype)) return;
    this.form.activitytype = textOf(type);
    this.clear(SECTION_KEYS);
    this.resetImage();
  }

  resetImage(): void {
    this.photos.empty(SECTION_PICTURES);
  }

  /** A select of a section: a multiple choice is kept joined with ",". */
  choose(key: MerchandisingKey, value: unknown): void {
    this.form[key] = Array.isArray(value) ? value.map(textOf).join(',') : textOf(value);
  }

  /** A multiple choice as its select shows it. */
  chosen(key: MerchandisingKey): string[] {
    const text = textOf(this.form[key]);
    return text === '' ? [] : text.split(',');
  }

  clickImage(tag: PictureTag): Promise<void> {
    return this.photos.clickImage(tag);
  }
}
