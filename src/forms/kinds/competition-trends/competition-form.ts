/**
 * The competition trends engine: one contact of the visit, picked from the stored target-group
 * lists or typed in as a new one, what up to four competitors do there, and numbered photos. A
 * campaign's form is this engine with its `CompetitionConfig`: its groups and types, its rules and
 * key order, its brands and segments, the row entries it shows and its photo buttons.
 */
import { Directive, signal } from '@angular/core';
import { PickRow } from '../../../core/page-bases/pick-list';
import { EntryFormComponent, EntryFormSetup } from '../../engine/entry-form/entry-form';
import { FieldOf, FormRules, RuleTest, textOf } from '../../parts/form-rules';
import { NumberedSlots, NumberedTag } from '../../parts/photo-holders';
import {
  RowList,
  RowListConfig,
  RowValue,
  rowList,
  rowText,
  rowValue,
} from '../../parts/segment-rows';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { PickLineComponent } from '../../parts/pick-line';
import { RowActionsComponent, RowRemoveComponent } from '../../parts/row-slot';
import { SelectLineComponent } from '../../parts/select-line';
import { TargetGroupSelectsComponent } from '../../parts/target-group-selects';
import { TargetGroupList } from '../../parts/target-group-list';
import { TextFieldComponent, TextFieldSetting } from '../../parts/text-field';
import { emptyTexts, formModel } from '../../parts/form-state';

/** The contact of a competition record, every value as text; a campaign uses some of them. */
export interface CompetitionModel {
  TargetGroup?: string;
  TGType?: string;
  /** The name picked from the list, where the campaign's record carries it apart. */
  nameofRetailer?: string;
  TGName?: string;
  TGContactNo?: string;
  TGAddreass?: string;
}

/** One competitor block; `CompetitorSegment` holds the chosen segment or segments. */
export type CompetitorRow = {
  CompetitorName: string;
  CompetitorSegment: RowValue;
  CompetitorBrandDetails: string;
  VolumeSold: string;
  Margin: string;
  Promotions: string;
  Feedback: string;
};

/** A typed entry of a competitor block, after its name and segment selects. */
export interface CompetitorInput {
  key: 'CompetitorBrandDetails' | 'VolumeSold' | 'Margin' | 'Promotions' | 'Feedback';
  label: string;
  required?: boolean;
  decimal?: boolean;
}

export const COMPETITOR_MESSAGES = {
  name: 'Please enter competitor name.',
  segment: 'Please enter competitor segment.',
  brandDetails: 'Please enter competitor brand detail.',
  volume: 'Please enter volume sold.',
} as const;

/** What the rules look at: the contact fields, and the first row's first missing entry. */
export interface CompetitionCheck {
  form: CompetitionModel;
  rowFailure: string | null;
}

/** A rule on the contact fields. */
export const contactRule =
  (test: RuleTest<CompetitionModel>) =>
  (check: CompetitionCheck): boolean =>
    test(check.form);

/** The competitor blocks' rules, row by row, after the contact's. */
export const COMPETITOR_RULES: FormRules<CompetitionCheck> = Object.values(COMPETITOR_MESSAGES).map(
  (message) => ({ test: (check: CompetitionCheck) => check.rowFailure !== message, message }),
);

/** A row's first missing entry, as its message; these tests take a value of spaces as given. */
function rowFailure(row: CompetitorRow): string | null {
  if (textOf(row.CompetitorName) === '') return COMPETITOR_MESSAGES.name;
  if (rowValue(row.CompetitorSegment).length === 0) return COMPETITOR_MESSAGES.segment;
  if (textOf(row.CompetitorBrandDetails) === '') return COMPETITOR_MESSAGES.brandDetails;
  if (textOf(row.VolumeSold) === '') return COMPETITOR_MESSAGES.volume;
  return null;
}

/** Up to four competitor blocks; "Add Segment" adds one whatever the last one holds. */
export function competitorRows(segment: RowValue): RowListConfig<CompetitorRow> {
  return {
    newRow: () => ({
      CompetitorName: '',
      CompetitorSegment: segment,
      CompetitorBrandDetails: '',
      VolumeSold: '',
      Margin: '',
      Promotions: '',
      Feedback: '',
    }),
    limit: 4,
    isFilled: () => true,
    addAfterFilled: false,
  };
}

/** The stored target-group list of each group (and of the enrolled retailers). */
const TG_TYPE_OF: Readonly<Record<string, string>> = {
  Retailer: '1',
  RetailerEnrolled: '-1',
  'Fleet Owner': '3',
  IWS: '4',
  Mechanic: '2',
};

/** The lists a retailer's type loads of its own. */
const RETAILER_TYPE_LISTS: Readonly<Record<string, string>> = {
  Existing: TG_TYPE_OF['Retailer'],
  Enrolled: TG_TYPE_OF['RetailerEnrolled'],
};

/** The fields a picked row gives to the contact's name, number and address, by list type. */
const CONTACT_FIELDS: Readonly<Record<string, readonly [string, string, string]>> = {
  '1': ['retailername', 'Contact', 'Address'],
  '-1': ['retailername', 'Contact', 'Address'],
  '2': ['mechanicname', 'mechanicnameContactNo', 'mechanicaddreas'],
  '3': ['CompanyName', 'Mobile', 'CompanyAddress'],
  '4': ['IWSName', 'MobileNo', 'IWSAddress'],
};

const CONTACT_KEYS = [
  'TGName',
  'TGContactNo',
  'TGAddreass',
] as const satisfies readonly FieldOf<CompetitionModel>[];

export interface CompetitionConfig {
  setup: EntryFormSetup<CompetitionCheck>;
  /** The form's own keys, in the order they are sent, all empty. */
  keys: readonly FieldOf<CompetitionModel>[];
  targetGroups: readonly string[];
  /** The types the Type select offers for a group under an activity. */
  typeOptions: (group: string, activity: string) => readonly string[];
  /** Whether a type change empties the contact; retailers' types also load their own lists. */
  typeClears: (type: string) => boolean;
  typeLoadsList: boolean;
  /** The back arrow of the picker empties the contact. */
  cancelClears: boolean;
  /** The record key that holds the picked name, where the record has one. */
  pickedNameKey?: FieldOf<CompetitionModel>;
  /** The labels of the typed name and of the picker, for a group. */
  nameLabel: (group: string) => string;
  pickerLabel: (group: string) => string;
  contactFields: readonly TextFieldSetting<CompetitionModel>[];
  brands: readonly string[];
  segments: readonly string[];
  /** The segment select takes several segments. */
  multipleSegments: boolean;
  rowInputs: readonly CompetitorInput[];
  photoButtons: readonly { tag: NumberedTag; label: string }[];
}

/** What the engine's screen is made of. */
export const COMPETITION_FORM_IMPORTS = [
  RowActionsComponent,
  RowRemoveComponent,
  TextFieldComponent,
  PickLineComponent,
  IonList,
  IonItem,
  IonInput,
  SelectLineComponent,
  TargetGroupSelectsComponent,
  IonButton,
  IonFooter,
];

@Directive()
export abstract class CompetitionFormComponent extends EntryFormComponent<
  CompetitionModel,
  CompetitionCheck
> {
  /** The campaign's setting; read once, before the rest of the form is built from it. */
  readonly config = this.settings();
  readonly setup: EntryFormSetup<CompetitionCheck> = this.config.setup;
  readonly form = formModel<CompetitionModel>(emptyTexts(this.config.keys));
  readonly competitorDetail: RowList<CompetitorRow> = rowList(
    competitorRows(this.config.multipleSegments ? [] : ''),
  );
  readonly photos = new NumberedSlots();

  private readonly lists = new TargetGroupList();
  /** The list type of the last list asked for; it decides which fields a picked row gives. */
  tgType = '';
  /** The picked contact's name as shown. */
  readonly contactName = signal('');
  readonly text = rowText;
  private readonly nameFields = new Map<string, TextFieldSetting<CompetitionModel>>();

  protected abstract settings(): CompetitionConfig;

  /** The rows of the target-group list last loaded. */
  get retailsArray(): readonly PickRow[] {
    return this.lists.rows();
  }

  protected override photoHolders() {
    return [this.photos];
  }

  protected override rowLists() {
    return [this.competitorDetail];
  }

  protected override checkModel(): CompetitionCheck {
    const failures = this.competitorDetail.rows().map(rowFailure);
    return { form: this.form, rowFailure: failures.find((failure) => failure !== null) ?? null };
  }

  protected override extraKeys() {
    return {
      comp_detail_segment: this.competitorDetail.rowsSent().map((row) => ({
        ...row,
        CompetitorSegment: this.segmentsInOrder(row['CompetitorSegment']),
      })),
    };
  }

  protected override restoreDefaults(): void {
    this.contactName.set('');
  }

  /** The chosen segments joined with ",", in the order the select offers them. */
  private segmentsInOrder(joined: string): string {
    const chosen = joined.split(',');
    return this.config.segments.filter((segment) => chosen.includes(segment)).join(',');
  }

  typeOptions(): readonly string[] {
    return this.config.typeOptions(
      textOf(this.form.TargetGroup),
      textOf(this.visit()['activity_id']),
    );
  }

  /** The typed name's entry, labelled for the chosen group. */
  nameField(): TextFieldSetting<CompetitionModel> {
    const label = this.config.nameLabel(textOf(this.form.TargetGroup));
    let field = this.nameFields.get(label);
    if (!field) {
      field = { key: 'TGName', label, clear: true };
      this.nameFields.set(label, field);
    }
    return field;
  }

  pickerLabel(): string {
    return this.config.pickerLabel(textOf(this.form.TargetGroup));
  }

  private clearContact(): void {
    this.setPickedName('');
    for (const key of CONTACT_KEYS) this.form[key] = '';
  }

  private setPickedName(name: string): void {
    this.contactName.set(name);
    if (this.config.pickedNameKey) this.form[this.config.pickedNameKey] = name;
  }

  /** A target group was chosen: its list is loaded; a Type already chosen stays. */
  getTGTypeData(group: unknown): void {
    this.form.TargetGroup = textOf(group);
    this.clearContact();
    const tgType = TG_TYPE_OF[textOf(group)];
    if (tgType !== undefined) void this.getRetailerDetails(tgType);
  }

  /** A Type was chosen. */
  updateTGtype(type: unknown, group: unknown): void {
    this.form.TGType = textOf(type);
    if (this.config.typeClears(textOf(type))) this.clearContact();
    if (!this.config.typeLoadsList || textOf(group) !== 'Retailer') return;
    const tgType = RETAILER_TYPE_LISTS[textOf(type)];
    if (tgType !== undefined) void this.getRetailerDetails(tgType);
  }

  /** Loads a stored target-group list; only the list asked for last is kept. */
  async getRetailerDetails(tgType: string): Promise<void> {
    this.tgType = tgType;
    await this.lists.load(tgType, this.visit()['LocationCluster']);
  }

  /** The picker over the list last loaded. */
  async findModal(group: unknown): Promise<void> {
    const row = await this.lists.pick(textOf(group));
    if (row) this.updateRetailerDetails(row);
    else if (this.config.cancelClears) this.clearContact();
  }

  /** Takes the picked contact's name, number and address, as the list type names them. */
  updateRetailerDetails(row: PickRow): void {
    const fields = CONTACT_FIELDS[this.tgType];
    if (!fields) return;
    const [name, contact, address] = fields.map((key) => textOf(row[key]));
    this.form.TGName = name;
    this.form.TGContactNo = contact;
    this.form.TGAddreass = address;
    this.setPickedName(name);
  }

  chooseRow(index: number, key: keyof CompetitorRow, value: unknown): void {
    this.competitorDetail.choose(index, key, rowValue(value));
  }

  clickImage(tag: NumberedTag): Promise<void> {
    return this.photos.clickImage(tag);
  }
}
