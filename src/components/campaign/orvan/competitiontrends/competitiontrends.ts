import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { firstValueFrom } from 'rxjs';
import { Navigation } from '../../../../app/navigation.service';
import { describeFailure } from '../../../../providers/api/shared-request';
import { UserSession } from '../../../../providers/session/user-session';
import { EntryFormComponent, EntryFormSetup } from '../../../entry-form/entry-form';
import { FormModel, FormRules, present, textOf } from '../../../form-parts/form-rules';
import { NumberedSlots, NumberedTag } from '../../../form-parts/photo-holders';
import { RowActionsComponent, RowRemoveComponent } from '../../../form-parts/row-slot';
import {
  COMPETITION_BRANDS,
  PRODUCT_SEGMENTS,
  RowListConfig,
  RowValue,
  rowList,
  rowText,
  rowValue,
} from '../../../form-parts/segment-rows';
import { VisitKey } from '../../../form-parts/visit-record';
import { PickListResult, PickRow, notPicked } from '../../../../shared/pick-list';
import { PickLineComponent } from '../../../form-parts/pick-line';
import { TextFieldComponent, TextFieldSpec } from '../../../form-parts/text-field';

/** The visit keys of a competition record, in their order; no "date_created". */
export const COMPETITION_VISIT_KEYS: readonly VisitKey[] = [
  'entity',
  'condition',
  'Latitude',
  'Longitude',
  'beatplan_id',
  'DistributorCode',
  'DistributorBranchCode',
  'clustercode',
  'Cluster',
  'user_id',
  'activity_id',
  'retailercode',
  'campaign_id',
  'appversion',
  'deviceId',
  'ipAddress',
  'activitydate',
];

/** One competitor block; `CompetitorSegment` holds the chosen segments. */
export type CompetitorRow = {
  CompetitorName: string;
  CompetitorSegment: RowValue;
  CompetitorBrandDetails: string;
  VolumeSold: string;
  Margin: string;
  Promotions: string;
  Feedback: string;
};

/** The typed entries of a competitor block, after its name and segment selects. */
export const COMPETITOR_INPUTS: readonly {
  key: 'CompetitorBrandDetails' | 'VolumeSold' | 'Margin' | 'Promotions' | 'Feedback';
  label: string;
  required?: boolean;
  decimal?: boolean;
}[] = [
  { key: 'CompetitorBrandDetails', label: 'Competitor Brand Details', required: true },
  { key: 'VolumeSold', label: 'Volume Sold(in Ltr.)', required: true, decimal: true },
  { key: 'Margin', label: 'Margin from Competitors', decimal: true },
  { key: 'Promotions', label: 'Promotions/Scheme' },
  { key: 'Feedback', label: 'Feedback' },
];

/** The contact's name, typed for a new contact (an existing one is picked from its list). */
export const TG_NAME_FIELD: TextFieldSpec = { key: 'TGName', label: 'Contact Name', clear: true };

/** The contact's number and address. */
export const TG_CONTACT_FIELDS: readonly TextFieldSpec[] = [
  { key: 'TGContactNo', label: 'Contact Number', numeric: true, clear: true },
  { key: 'TGAddreass', label: 'Address', clear: true },
];

/**
 * Up to four competitor blocks; "Add Segment" adds one whatever the last one holds, and every
 * block goes into the record.
 */
export const COMPETITOR_ROWS: RowListConfig<CompetitorRow> = {
  newRow: () => ({
    CompetitorName: '',
    CompetitorSegment: [],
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

export const TARGET_GROUPS = ['Retailer', 'Fleet Owner', 'IWS', 'Mechanic'] as const;

/** The stored target-group list of each group (and of the enrolled retailers). */
const TG_TYPE_OF: Readonly<Record<string, string>> = {
  Retailer: '1',
  RetailerEnrolled: '-1',
  'Fleet Owner': '3',
  IWS: '4',
  Mechanic: '2',
};

/** The fields a picked row gives to the contact's name, number and address, by list type. */
const CONTACT_FIELDS: Readonly<Record<string, readonly [string, string, string]>> = {
  '1': ['retailername', 'Contact', 'Address'],
  '-1': ['retailername', 'Contact', 'Address'],
  '2': ['mechanicname', 'mechanicnameContactNo', 'mechanicaddreas'],
  '3': ['CompanyName', 'Mobile', 'CompanyAddress'],
  '4': ['IWSName', 'MobileNo', 'IWSAddress'],
};

export const COMPETITOR_MESSAGES = {
  name: 'Please enter competitor name.',
  segment: 'Please enter competitor segment.',
  brandDetails: 'Please enter competitor brand detail.',
  volume: 'Please enter volume sold.',
} as const;

/** A row's first missing entry, as its message; these tests take a value of spaces as given. */
function rowFailure(row: CompetitorRow): string | null {
  if (textOf(row.CompetitorName) === '') return COMPETITOR_MESSAGES.name;
  if (rowValue(row.CompetitorSegment).length === 0) return COMPETITOR_MESSAGES.segment;
  if (textOf(row.CompetitorBrandDetails) === '') return COMPETITOR_MESSAGES.brandDetails;
  if (textOf(row.VolumeSold) === '') return COMPETITOR_MESSAGES.volume;
  return null;
}

/** What the rules look at: the contact fields, and the first row's first missing entry. */
export interface CompetitionCheck {
  form: FormModel;
  rowFailure: string | null;
}

const field =
  (test: (model: FormModel) => boolean) =>
  (check: CompetitionCheck): boolean =>
    test(check.form);
const rowHas = (message: string) => (check: CompetitionCheck) => check.rowFailure !== message;

/** The contact's checks, then the competitor blocks' checks, row by row. */
export const COMPETITION_TRENDS_RULES: FormRules<CompetitionCheck> = [
  { test: field(present('TargetGroup')), message: 'Please provide Target group' },
  { test: field(present('TGType')), message: 'Please provide Target type' },
  { test: field(present('TGName')), message: 'Please provide Name of Retailer' },
  {
    test: field((form) => textOf(form['TGContactNo']).length <= 10),
    message: 'Please provide contact number of ten digits',
  },
  ...Object.values(COMPETITOR_MESSAGES).map((message) => ({ test: rowHas(message), message })),
];

/**
 * The competition trends form: one contact of the visit, picked from the stored target-group
 * lists or typed in as a new one, what up to four competitors do there, and four numbered photos
 * (visibility, POSM, scheme, leaflet).
 */
@Component({
  // The tab table names the form by this selector.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'competitiontrends',
  imports: [
    RowActionsComponent,
    RowRemoveComponent,
    TextFieldComponent,
    PickLineComponent,
    IonList,
    IonItem,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonFooter,
  ],
  templateUrl: './competitiontrends.html',
  styleUrl: './competitiontrends.scss',
})
export class CompetitiontrendsComponent extends EntryFormComponent<CompetitionCheck> {
  private readonly modals = inject(Navigation);
  private readonly session = inject(UserSession);

  readonly setup: EntryFormSetup<CompetitionCheck> = {
    endpoint: 'uploadDataCompetitionTrends',
    layout: { entity: 'competitionTrends', keys: COMPETITION_VISIT_KEYS },
    rules: COMPETITION_TRENDS_RULES,
  };
  readonly form: Record<string, unknown> = {
    TargetGroup: '',
    TGType: '',
    TGName: '',
    TGContactNo: '',
    TGAddreass: '',
  };
  readonly competitorDetail = rowList(COMPETITOR_ROWS);
  readonly photos = new NumberedSlots();

  /** The rows of the target-group list last loaded. */
  retailsArray: PickRow[] = [];
  /** The list type of the last list asked for; it decides which fields a picked row gives. */
  tgType = '';
  /** The picked contact's name as shown. */
  readonly contactName = signal('');

  readonly targetGroups = TARGET_GROUPS;
  readonly brands = COMPETITION_BRANDS;
  readonly segments = PRODUCT_SEGMENTS;
  readonly contactNameField = TG_NAME_FIELD;
  readonly contactFields = TG_CONTACT_FIELDS;
  readonly rowInputs = COMPETITOR_INPUTS;
  readonly photoButtons: readonly { tag: NumberedTag; label: string }[] = [
    { tag: '1', label: 'Visibility Image' },
    { tag: '2', label: 'POSM Image' },
    { tag: '3', label: 'Scheme Image' },
    { tag: '4', label: 'Leaflet Image' },
  ];
  readonly text = rowText;
  private listRequest = 0;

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
    return this.segments.filter((segment) => chosen.includes(segment)).join(',');
  }

  /** The types the Type select offers for the group and the visit's activity. */
  typeOptions(): string[] {
    const types = ['Existing'];
    if (this.form['TargetGroup'] === 'Retailer') types.push('Enrolled');
    if (['1', '5'].includes(textOf(this.visit()['activity_id']))) types.push('New');
    return types;
  }

  private clearContact(): void {
    this.contactName.set('');
    this.form['TGName'] = '';
    this.form['TGContactNo'] = '';
    this.form['TGAddreass'] = '';
  }

  /** A target group was chosen: its list is loaded; a Type already chosen stays. */
  getTGTypeData(group: unknown): void {
    this.form['TargetGroup'] = textOf(group);
    this.clearContact();
    const tgType = TG_TYPE_OF[textOf(group)];
    if (tgType !== undefined) void this.getRetailerDetails(tgType);
  }

  /** A Type was chosen: for retailers "Existing" and "Enrolled" load their own lists. */
  updateTGtype(type: unknown, group: unknown): void {
    this.form['TGType'] = textOf(type);
    this.clearContact();
    if (textOf(group) !== 'Retailer') return;
    if (type === 'Existing') void this.getRetailerDetails(TG_TYPE_OF['Retailer']);
    if (type === 'Enrolled') void this.getRetailerDetails(TG_TYPE_OF['RetailerEnrolled']);
  }

  /** Loads a stored target-group list; only the list asked for last is kept. */
  async getRetailerDetails(tgType: string): Promise<void> {
    this.tgType = tgType;
    const request = ++this.listRequest;
    const body = {
      ...this.session.envelope(),
      cluster: textOf(this.visit()['LocationCluster']),
      tgType,
    };
    let rows: PickRow[] = [];
    try {
      const answer = await firstValueFrom(this.formSave.getFormCityAndState('commonTGtype', body), {
        defaultValue: null,
      });
      const list = (answer as { fleetOwnerDetails?: unknown } | null)?.fleetOwnerDetails;
      rows = Array.isArray(list) ? (list as PickRow[]) : [];
    } catch (error) {
      console.error('The target-group list could not be read', describeFailure(error));
    }
    if (request === this.listRequest) this.retailsArray = rows;
  }

  /** The "Contact Name" line: the picker over the list last loaded. */
  async findModal(group: unknown): Promise<void> {
    const modal = await this.modals.openModal(
      'FilterListPage',
      { data: { typeData: this.retailsArray, listType: textOf(group) } },
      { backdropDismiss: false, keyboardClose: false },
    );
    if (!modal) return;
    const result = ((await modal.onWillDismiss()) as PickListResult | undefined) ?? notPicked();
    if (result.success === true) this.updateRetailerDetails(result);
  }

  /** Takes the picked contact's name, number and address, as the list type names them. */
  updateRetailerDetails(row: PickRow): void {
    const fields = CONTACT_FIELDS[this.tgType];
    if (!fields) return;
    const [name, contact, address] = fields.map((key) => textOf(row[key]));
    this.form['TGName'] = name;
    this.form['TGContactNo'] = contact;
    this.form['TGAddreass'] = address;
    this.contactName.set(name);
  }

  chooseRow(index: number, key: keyof CompetitorRow, value: unknown): void {
    this.competitorDetail.choose(index, key, rowValue(value));
  }

  clickImage(tag: NumberedTag): Promise<void> {
    return this.photos.clickImage(tag);
  }
}
