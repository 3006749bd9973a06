import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Navigation } from '../../../../app/navigation.service';
import { describeFailure } from '../../../../providers/api/shared-request';
import { UserSession } from '../../../../providers/session/user-session';
import { PickListResult, PickRow, notPicked } from '../../../../shared/pick-list';
import { EntryFormComponent, EntryFormSetup } from '../../../entry-form/entry-form';
import {
  FormModel,
  FormRuleRunner,
  FormRules,
  RuleTest,
  present,
  textOf,
} from '../../../form-parts/form-rules';
import { RowActionsComponent } from '../../../form-parts/row-slot';
import {
  PRODUCT_SEGMENTS,
  RowListConfig,
  SentRow,
  hasChoice,
  rowList,
  rowText,
} from '../../../form-parts/segment-rows';
import { VisitKey } from '../../../form-parts/visit-record';
import { GIFT_SEGMENT_PRODUCTS, LITRES_PER_PACK, OTHER_PRODUCT } from './gift-products';

/** The visit keys of a gift record, in their order; the kind (`type`) goes after beatplan_id. */
export const GIFT_VISIT_KEYS: readonly VisitKey[] = [
  'beatplan_id',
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
  'Latitude',
  'Longitude',
];

/**
 * One product bought and the gift handed out with it. `isValidVolume` is the volume rule's last
 * result on screen: empty until the rule first ran, then "true" or "false".
 */
export type GiftRow = {
  productsegment: string;
  productsegmentType: string;
  otherProductName: string;
  NoofPacks: string;
  volume: string;
  gifttype: string;
  noofgifts: string;
  giftName: string;
  isValidVolume: string;
};

/** Up to four product rows; a row is filled once it has a segment, two rows share no segment. */
export const GIFT_ROWS: RowListConfig<GiftRow> = {
  newRow: () => ({
    productsegment: '',
    productsegmentType: '',
    otherProductName: '',
    NoofPacks: '',
    volume: '',
    gifttype: '',
    noofgifts: '',
    giftName: '',
    isValidVolume: '',
  }),
  limit: 4,
  isFilled: (row) => hasChoice(row.productsegment),
  duplicateKey: (row) => row.productsegment.trim(),
};

/** The gift that is no gift at all: its number of gifts is "0" and cannot be changed. */
export const NO_GIFT_TYPE = '12';

export const CUSTOMER_TYPES = ['Retailer', 'Customer', 'Mechanic'] as const;

/** The stored target-group list of each customer type and kind that has one. */
const TG_TYPE_OF: Readonly<Record<string, string>> = {
  'Mechanic/Existing': '2',
  'Retailer/Existing': '1',
  'Retailer/Enrolled': '-1',
};

/** The fields a picked row gives to the name and the mobile number, by customer type. */
const CUSTOMER_FIELDS: Readonly<Record<string, readonly [string, string]>> = {
  Mechanic: ['mechanicname', 'mechanicnameContactNo'],
  Retailer: ['retailername', 'Contact'],
};

const number = (value: string): number => (value.trim() === '' ? 0 : Number(value));

/**
 * The volume rule: the volume is more than 0 and at most the packs times the litres one pack of
 * the segment holds. An empty text counts as 0; a segment without a limit allows nothing.
 */
export function isValidVolume(
  row: Pick<GiftRow, 'productsegment' | 'NoofPacks' | 'volume'>,
): boolean {
  const perPack = LITRES_PER_PACK[row.productsegment] ?? 0;
  const volume = number(row.volume);
  return volume > 0 && volume <= number(row.NoofPacks) * perPack;
}

export const ROW_RULE_MESSAGES = {
  segment: 'Please enter Product segment values',
  product: 'Please select product.',
  otherName: 'Please enter other product name.',
  packs: 'Please enter no of packs',
  volume: 'Please enter volume',
  validVolume: 'Please enter correct volume',
  gift: 'Please enter gift type',
  gifts: 'Please enter no. of gift',
} as const;

/** A row's first failing entry, as its message. */
export function giftRowFailure(row: GiftRow): string | null {
  if (!hasChoice(row.productsegment)) return ROW_RULE_MESSAGES.segment;
  if (!hasChoice(row.productsegmentType)) return ROW_RULE_MESSAGES.product;
  if (row.productsegmentType === OTHER_PRODUCT && !hasChoice(row.otherProductName)) {
    return ROW_RULE_MESSAGES.otherName;
  }
  if (!hasChoice(row.NoofPacks)) return ROW_RULE_MESSAGES.packs;
  if (!hasChoice(row.volume)) return ROW_RULE_MESSAGES.volume;
  if (!isValidVolume(row)) return ROW_RULE_MESSAGES.validVolume;
  if (!hasChoice(row.gifttype)) return ROW_RULE_MESSAGES.gift;
  if (!hasChoice(row.noofgifts)) return ROW_RULE_MESSAGES.gifts;
  return null;
}

/** What the rules look at: the customer part, and the rows' first failing entry. */
export interface GiftCheck {
  form: FormModel;
  rowFailure: string | null;
}

const field =
  (test: RuleTest) =>
  (check: GiftCheck): boolean =>
    test(check.form);
const rowHas = (message: string) => (check: GiftCheck) => check.rowFailure !== message;

/** The customer's checks, then each row's checks, the first row before the next. */
export function giftRules(mobileNumber: (field: string) => RuleTest): FormRules<GiftCheck> {
  return [
    { test: field(present('customertype')), message: 'Please provide customer type.' },
    { test: field(present('name')), message: 'Please provide name' },
    { test: field(mobileNumber('mobileno')), message: 'Please provide correct mobile number' },
    ...Object.values(ROW_RULE_MESSAGES).map((message) => ({ test: rowHas(message), message })),
  ];
}

/** A row as the record carries it; "Others" carries the typed name, as typed. */
export function sentGiftRow(row: GiftRow): SentRow {
  const other = row.productsegmentType === OTHER_PRODUCT;
  const sent: SentRow = {
    productsegment: row.productsegment,
    productsegmentType: other
      ? `${OTHER_PRODUCT} - ${row.otherProductName}`
      : row.productsegmentType,
    NoofPacks: row.NoofPacks,
    volume: row.volume,
    gifttype: row.gifttype,
    noofgifts: row.noofgifts,
    giftName: row.giftName,
    isValidVolume: String(isValidVolume(row)),
  };
  if (other) sent['otherProductName'] = row.otherProductName;
  return sent;
}

/**
 * The ISP gift utilisation form: one customer of the activity (a retailer or mechanic picked from
 * the stored lists or typed in, or another customer), the products bought in up to four rows and
 * the gift handed out with each, picked from the stored gift list.
 */
@Component({
  // The tab table names the form by this selector.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'isp-giftutilization',
  imports: [
    FormsModule,
    RowActionsComponent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
    IonFooter,
  ],
  templateUrl: './isp-giftutilization.html',
  styleUrl: './isp-giftutilization.scss',
})
export class IspGiftutilizationComponent extends EntryFormComponent<GiftCheck> {
  private readonly modals = inject(Navigation);
  private readonly session = inject(UserSession);
  private readonly runner = inject(FormRuleRunner);

  readonly setup: EntryFormSetup<GiftCheck> = {
    endpoint: 'saveGiftUtilization',
    layout: { entity: 'ispgiftutilization', keys: GIFT_VISIT_KEYS },
    rules: giftRules((key) => this.runner.mobileNumber(key)),
    extrasAfter: 'beatplan_id',
  };
  readonly form: Record<string, unknown> = {
    name: '',
    mobileno: '',
    customertype: '',
    isAvailable: '',
  };
  readonly productSList = rowList(GIFT_ROWS);

  /** The stored gift rows. */
  readonly giftList = signal<PickRow[]>([]);
  /** The rows of the target-group list last loaded. */
  retailsArray: PickRow[] = [];
  /** The customer type the pick list was last opened for. */
  tempSearchtype = '';

  readonly customerTypes = CUSTOMER_TYPES;
  readonly segments = PRODUCT_SEGMENTS;
  readonly other = OTHER_PRODUCT;
  readonly noGift = NO_GIFT_TYPE;
  readonly text = rowText;
  private listRequest = 0;

  constructor() {
    super();
    addIcons({ closeCircle });
    this.getGiftdata();
  }

  protected override rowLists() {
    return [this.productSList];
  }

  protected override checkModel(): GiftCheck {
    const failures = this.productSList.rows().map(giftRowFailure);
    return { form: this.form, rowFailure: failures.find((failure) => failure !== null) ?? null };
  }

  /** The kind again, as `type`, right after beatplan_id. */
  protected override extraKeys() {
    return { type: textOf(this.form['isAvailable']) };
  }

  override record(): Record<string, unknown> {
    return {
      ...super.record(),
      product_segment: this.productSList.rows().map(sentGiftRow),
    };
  }

  /** Reads the stored gift list. */
  getGiftdata(): void {
    this.formSave
      .getFormCityAndState('fetchGift', { ...this.session.envelope(), appVersion: 'V1' })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const list = (answer as { giftTypeList?: unknown } | null)?.giftTypeList;
          this.giftList.set(Array.isArray(list) ? (list as PickRow[]) : []);
        },
        error: (error: unknown) =>
          console.error('The gift list could not be read', describeFailure(error)),
      });
  }

  /** The kinds offered for the customer type. */
  kinds(): string[] {
    return this.form['customertype'] === 'Retailer'
      ? ['Existing', 'Enrolled', 'New']
      : ['Existing', 'New'];
  }

  hasKind(): boolean {
    return ['Retailer', 'Mechanic'].includes(textOf(this.form['customertype']));
  }

  picksFromList(): boolean {
    return this.hasKind() && ['Existing', 'Enrolled'].includes(textOf(this.form['isAvailable']));
  }

  /** Another customer type clears the kind, the name and the number. */
  updateuserType(customerType: unknown): void {
    this.form['customertype'] = textOf(customerType);
    this.form['isAvailable'] = '';
    this.resetCommonTgTypeSelected();
  }

  resetCommonTgTypeSelected(): void {
    this.form['name'] = '';
    this.form['mobileno'] = '';
  }

  /** Another kind clears the name and the number, and loads the kind's stored list. */
  getTGTypeData(kind: unknown): void {
    this.form['isAvailable'] = textOf(kind);
    this.resetCommonTgTypeSelected();
    const tgType = TG_TYPE_OF[`${textOf(this.form['customertype'])}/${textOf(kind)}`];
    if (tgType !== undefined) void this.getRetailerDetails(tgType);
  }

  /** Loads a stored target-group list; only the list asked for last is kept. */
  async getRetailerDetails(tgType: string): Promise<void> {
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

  /** The customer pick row: the picker over the list last loaded. */
  async findModal(customerType: unknown): Promise<void> {
    this.tempSearchtype = textOf(customerType);
    const result = await this.pick('FilterListPage', {
      typeData: this.retailsArray,
      listType: this.tempSearchtype,
    });
    const fields = CUSTOMER_FIELDS[this.tempSearchtype];
    if (!result || !fields) return;
    this.form['name'] = textOf(result[fields[0]]);
    this.form['mobileno'] = textOf(result[fields[1]]);
  }

  /** A row's "Gift Name": the gift picked from the stored list; no gift at all gives "0" gifts. */
  async findGifts(index: number): Promise<void> {
    const result = await this.pick('GiftmodelPage', { typeData: this.giftList() });
    if (!result) return;
    const gifttype = textOf(result['gifttype_id']);
    this.chooseRow(index, 'gifttype', gifttype);
    this.chooseRow(index, 'giftName', textOf(result['giftname']));
    if (gifttype === NO_GIFT_TYPE) this.chooseRow(index, 'noofgifts', '0');
  }

  /** Opens a pick list; the picked row, or null when none was picked. */
  private async pick(page: string, data: Record<string, unknown>): Promise<PickListResult | null> {
    const modal = await this.modals.openModal(
      page,
      { data },
      { backdropDismiss: false, keyboardClose: false },
    );
    if (!modal) return null;
    const result = ((await modal.onWillDismiss()) as PickListResult | undefined) ?? notPicked();
    return result.success === true ? result : null;
  }

  /** The products offered for the row's segment. */
  productsOf(segment: string): readonly string[] {
    return GIFT_SEGMENT_PRODUCTS[segment] ?? [];
  }

  /** Sets one field of a row; another segment clears the product and its typed name. */
  chooseRow(index: number, key: keyof GiftRow, value: unknown): void {
    const before = this.productSList.rows()[index];
    if (!before) return;
    const text = rowText(value);
    if (key === 'productsegment' && text !== before.productsegment) {
      this.productSList.choose(index, 'productsegmentType', '');
      this.productSList.choose(index, 'otherProductName', '');
    }
    this.productSList.choose(index, key, text);
    if (key === 'volume' || key === 'NoofPacks' || key === 'productsegment') {
      this.isValidVolumeEntered(index, key === 'volume');
    }
  }

  /**
   * The volume rule on the row as it stands, for a row with a segment: a change of the volume
   * runs it, a change of the packs or the segment runs it again once it has run.
   */
  isValidVolumeEntered(index: number, volumeChanged = true): void {
    const row = this.productSList.rows()[index];
    if (!row || !hasChoice(row.productsegment)) return;
    if (!volumeChanged && row.isValidVolume === '') return;
    this.productSList.choose(index, 'isValidVolume', String(isValidVolume(row)));
  }
}
