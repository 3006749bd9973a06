import { Directive, inject } from '@angular/core';
import { Navigation } from '../../../app/navigation.service';
import type { ParamsOf } from '../../../app/page-table';
import { UserSession } from '../../../core/session/user-session';
import { PickListResult, PickRow, notPicked } from '../../../core/page-bases/pick-list';
import { EntryFormComponent, EntryFormSetup } from '../../engine/entry-form/entry-form';
import {
  FieldOf,
  FormRuleRunner,
  FormRules,
  RuleTest,
  present,
  textOf,
} from '../../parts/form-rules';
import {
  RowList,
  RowListConfig,
  RowRecord,
  SentRow,
  rowList,
  rowText,
} from '../../parts/segment-rows';
import { TargetGroupList } from '../../parts/target-group-list';
import { VisitKey } from '../../parts/visit-record';
import { formModel } from '../../parts/form-state';

/*
 * The gift utilisation form of both campaigns: one customer of the activity (a retailer or
 * mechanic picked from the stored lists or typed in, or another customer), up to four rows of
 * what was given and the gift handed out with it. A campaign gives its `GiftFormConfig`: the row
 * setting and the row's fields on screen, the row checks, the kinds of customer, the visit keys
 * and how the customer entries behave; the engine, its template and its rules are one.
 */

/** The customer of a gift record, every value as text. */
export interface GiftModel {
  /** "Retailer", "Customer" or "Mechanic". */
  customertype?: string;
  /** The kind of retailer or mechanic, e.g. "Existing"; sent again as `type`. */
  isAvailable?: string;
  name?: string;
  mobileno?: string;
  /** Where the campaign asks for one. */
  feedback?: string;
}

/** One field of a row on screen. */
export interface GiftRowField<R extends RowRecord> {
  key: keyof R & string;
  label: string;
  /** A choice from `options`, a typed text, or a pick list opened by the form (`pickRow`). */
  kind: 'choice' | 'text' | 'pick';
  /** The class of the control, which names it on screen. */
  cls: string;
  required?: boolean;
  inputmode?: 'numeric' | 'decimal';
  options?: (row: R) => readonly string[];
  /** Shown only while this holds. */
  shownWhen?: (row: R) => boolean;
  readonlyWhen?: (row: R) => boolean;
  /** A pick row's hint while nothing is picked, and the field it shows once picked. */
  hint?: string;
  shows?: keyof R & string;
  /** A line under the field, e.g. a failed check. */
  note?: (row: R) => string | null;
}

export interface GiftFormConfig<R extends RowRecord> {
  endpoint: EntryFormSetup<GiftCheck>['endpoint'];
  visitKeys: readonly VisitKey[];
  /** Orvan: the kind again (`type`) after this visit key; otherwise right after the kind. */
  typeAfter?: VisitKey;
  /** The customer fields of a new form, in the record's order. */
  customer: readonly FieldOf<GiftModel>[];
  rows: RowListConfig<R>;
  rowFields: readonly GiftRowField<R>[];
  /** The rows' checks in order, each failing with its message. */
  rowMessages: readonly string[];
  rowFailure: (row: R) => string | null;
  sentRow: (row: R) => SentRow;
  /** The kinds offered for a customer type. */
  kinds: (customerType: string) => readonly string[];
  /** The stored target-group list of a customer type and kind ("Mechanic/Existing"). */
  tgTypes: Readonly<Record<string, string>>;
  /** Kinds whose customer comes from the pick list. */
  pickedKinds: readonly string[];
  contactLabel: string;
  /** The "Name" input is shown beside the pick row too. */
  nameWithPick: boolean;
  /** Another kind clears the name and the number. */
  kindClearsCustomer: boolean;
  /** Leaving the pick list without a choice clears the name and the number. */
  backClearsCustomer: boolean;
  feedback: boolean;
  /** A failed upload is never queued. */
  onlineOnly: boolean;
}

/** The visit keys of every gift record, in their order; each campaign places `beatplan_id`. */
export const GIFT_RECORD_KEYS: readonly VisitKey[] = [
  'activity_id',
  'activitydate',
  'entity',
  'condition',
  'user_id',
  'DistributorCode',
  'DistributorBranchCode',
  'clustercode',
  'retailercode',
  'cluster',
  'campaign_id',
  'appversion',
  'deviceId',
  'ipAddress',
];
export const POSITION_KEYS: readonly VisitKey[] = ['Latitude', 'Longitude'];

export const CUSTOMER_TYPES = ['Retailer', 'Customer', 'Mechanic'] as const;

/** The fields a picked row gives to the name and the mobile number, by customer type. */
const CUSTOMER_FIELDS: Readonly<Record<string, readonly [string, string]>> = {
  Mechanic: ['mechanicname', 'mechanicnameContactNo'],
  Retailer: ['retailername', 'Contact'],
};

/** What the rules look at: the customer part, and the rows' first failing entry. */
export interface GiftCheck {
  form: GiftModel;
  rowFailure: string | null;
}

const field =
  (test: RuleTest<GiftModel>) =>
  (check: GiftCheck): boolean =>
    test(check.form);
const rowHas = (message: string) => (check: GiftCheck) => check.rowFailure !== message;

/** The customer's checks, then each row's checks, the first row before the next. */
export function giftRules(
  mobileNumber: (field: FieldOf<GiftModel>) => RuleTest<GiftModel>,
  rowMessages: readonly string[],
): FormRules<GiftCheck> {
  return [
    { test: field(present('customertype')), message: 'Please provide customer type.' },
    { test: field(present('name')), message: 'Please provide name' },
    { test: field(mobileNumber('mobileno')), message: 'Please provide correct mobile number' },
    ...rowMessages.map((message) => ({ test: rowHas(message), message })),
  ];
}

@Directive()
export abstract class GiftUtilizationForm<R extends RowRecord> extends EntryFormComponent<
  GiftModel,
  GiftCheck
> {
  abstract readonly config: GiftFormConfig<R>;
  protected readonly modals = inject(Navigation);
  protected readonly session = inject(UserSession);
  private readonly runner = inject(FormRuleRunner);

  readonly setup: EntryFormSetup<GiftCheck> = {
    endpoint: 'saveGiftUtilization',
    layout: { entity: 'ispgiftutilization', keys: [] },
    rules: [],
  };
  readonly form = formModel<GiftModel>({});
  productSList!: RowList<R>;

  /** The target-group list of the customer kind. */
  private readonly lists = new TargetGroupList();
  /** The customer type the pick list was last opened for. */
  tempSearchtype = '';

  readonly customerTypes = CUSTOMER_TYPES;
  readonly text = rowText;

  /** The rows of the target-group list last loaded. */
  get retailsArray(): readonly PickRow[] {
    return this.lists.rows();
  }

  /** Sets the form up by its campaign's configuration (from the subclass's constructor). */
  protected configure(config: GiftFormConfig<R>): void {
    Object.assign(this.setup, {
      endpoint: config.endpoint,
      layout: { entity: 'ispgiftutilization', keys: config.visitKeys },
      rules: giftRules((key) => this.runner.mobileNumber(key), config.rowMessages),
      extrasAfter: config.typeAfter,
      onlineOnly: config.onlineOnly,
    });
    for (const key of config.customer) this.form[key] = '';
    this.productSList = rowList(config.rows);
  }

  protected override rowLists() {
    return [this.productSList];
  }

  protected override checkModel(): GiftCheck {
    const failures = this.productSList.rows().map((row) => this.config.rowFailure(row));
    return { form: this.form, rowFailure: failures.find((failure) => failure !== null) ?? null };
  }

  /** Without a visit key to follow, the kind again goes right after the kind. */
  protected override ownKeys(): Record<string, unknown> {
    const own = super.ownKeys();
    if (this.config.typeAfter) return own;
    const keys: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(own)) {
      keys[key] = value;
      if (key === 'isAvailable') keys['type'] = value;
    }
    return keys;
  }

  protected override extraKeys() {
    return this.config.typeAfter ? { type: textOf(this.form.isAvailable) } : {};
  }

  override record(): Record<string, unknown> {
    const filled = this.productSList.rows().filter((row) => this.config.rows.isFilled(row));
    return { ...super.record(), product_segment: filled.map((row) => this.config.sentRow(row)) };
  }

  kinds(): readonly string[] {
    return this.config.kinds(textOf(this.form.customertype));
  }

  hasKind(): boolean {
    return ['Retailer', 'Mechanic'].includes(textOf(this.form.customertype));
  }

  picksFromList(): boolean {
    return this.hasKind() && this.config.pickedKinds.includes(textOf(this.form.isAvailable));
  }

  showsName(): boolean {
    return this.config.nameWithPick || !this.picksFromList();
  }

  /** Another customer type clears the kind, the name and the number. */
  updateuserType(customerType: unknown): void {
    this.form.customertype = textOf(customerType);
    this.form.isAvailable = '';
    this.resetCommonTgTypeSelected();
  }

  resetCommonTgTypeSelected(): void {
    this.form.name = '';
    this.form.mobileno = '';
  }

  /** Another kind loads the kind's stored list (and, where set so, clears the customer). */
  getTGTypeData(kind: unknown): void {
    this.form.isAvailable = textOf(kind);
    if (this.config.kindClearsCustomer) this.resetCommonTgTypeSelected();
    const tgType = this.config.tgTypes[`${textOf(this.form.customertype)}/${textOf(kind)}`];
    if (tgType !== undefined) void this.getRetailerDetails(tgType);
  }

  /** Loads a stored target-group list; only the list asked for last is kept. */
  async getRetailerDetails(tgType: string): Promise<void> {
    await this.lists.load(tgType, this.visit()['LocationCluster']);
  }

  /** The customer pick row: the picker over the list last loaded. */
  async findModal(customerType: unknown): Promise<void> {
    this.tempSearchtype = textOf(customerType);
    const result = await this.lists.pick(this.tempSearchtype);
    const fields = CUSTOMER_FIELDS[this.tempSearchtype];
    if (!result) {
      if (this.config.backClearsCustomer) this.resetCommonTgTypeSelected();
      return;
    }
    if (!fields) return;
    this.form.name = textOf(result[fields[0]]);
    this.form.mobileno = textOf(result[fields[1]]);
  }

  /** A row's pick field was tapped; a campaign with one opens its pick list. */
  pickRow(_index: number): void {}

  /** Opens a pick list; the picked row, or null when none was picked. */
  protected async pick(
    page: 'FilterListPage' | 'GiftmodelPage',
    data: ParamsOf<'FilterListPage'>['data'],
  ): Promise<PickListResult | null> {
    const modal = await this.modals.openModal(
      page,
      { data },
      { backdropDismiss: false, keyboardClose: false },
    );
    if (!modal) return null;
    const result = ((await modal.onWillDismiss()) as PickListResult | undefined) ?? notPicked();
    return result.success === true ? result : null;
  }

  /** Sets one field of a row. */
  chooseRow(index: number, key: keyof R & string, value: unknown): void {
    this.productSList.choose(index, key, rowText(value) as R[keyof R & string]);
  }

  /** A row's field as text, for the view. */
  cell(row: R, key: keyof R & string): string {
    return rowText(row[key]);
  }
}
