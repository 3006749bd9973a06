import { Component, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { describeFailure } from '../../../core/api/shared-request';
import { PickRow } from '../../../core/page-bases/pick-list';
import { FieldOf, FormRules, RuleTest, textOf } from '../../../forms/parts/form-rules';
import {
  PRODUCT_SEGMENTS,
  RowListConfig,
  SentRow,
  hasChoice,
  rowText,
} from '../../../forms/parts/segment-rows';
import { VisitKey } from '../../../forms/parts/visit-record';
import { GIFT_FORM_IMPORTS } from '../../../forms/kinds/gift-utilization/gift-form-imports';
import {
  GIFT_RECORD_KEYS,
  GiftCheck,
  GiftFormConfig,
  GiftModel,
  POSITION_KEYS,
  GiftUtilizationForm,
  giftRules as sharedGiftRules,
} from '../../../forms/kinds/gift-utilization/gift-utilization-form';
import { GIFT_SEGMENT_PRODUCTS, LITRES_PER_PACK, OTHER_PRODUCT } from './gift-products';
/** The visit keys of a gift record, in their order; the kind (`type`) goes after beatplan_id. */
export const GIFT_VISIT_KEYS: readonly VisitKey[] = [
  'beatplan_id',
  ...GIFT_RECORD_KEYS,
  ...POSITION_KEYS,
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

/** The customer's checks, then each row's checks, the first row before the next. */
export function giftRules(
  mobileNumber: (field: FieldOf<GiftModel>) => RuleTest<GiftModel>,
): FormRules<GiftCheck> {
  return sharedGiftRules(mobileNumber, Object.values(ROW_RULE_MESSAGES));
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

/** The Orvan gift form: products of the catalogue, a volume per pack, gifts from the stored list. */
const ORVAN_GIFT: GiftFormConfig<GiftRow> = {
  endpoint: 'saveGiftUtilization',
  visitKeys: GIFT_VISIT_KEYS,
  typeAfter: 'beatplan_id',
  customer: ['name', 'mobileno', 'customertype', 'isAvailable'],
  rows: GIFT_ROWS,
  rowFields: [
    {
      key: 'productsegment',
      label: 'Product Segment',
      kind: 'choice',
      cls: 'product-segment',
      options: () => PRODUCT_SEGMENTS,
    },
    {
      key: 'productsegmentType',
      label: 'Product List',
      kind: 'choice',
      cls: 'product-list',
      options: (row) => GIFT_SEGMENT_PRODUCTS[row.productsegment] ?? [],
    },
    {
      key: 'otherProductName',
      label: 'Other Product Name',
      kind: 'text',
      cls: 'other-product',
      shownWhen: (row) => row.productsegmentType === OTHER_PRODUCT,
    },
    { key: 'NoofPacks', label: 'No. of packs', kind: 'text', cls: 'packs', inputmode: 'numeric' },
    {
      key: 'volume',
      label: 'Volume (ltr.)',
      kind: 'text',
      cls: 'volume',
      inputmode: 'decimal',
      note: (row) => (row.isValidVolume === 'false' ? ROW_RULE_MESSAGES.validVolume : null),
    },
    {
      key: 'giftName',
      label: 'Gift Name',
      kind: 'pick',
      cls: 'gift-picker',
      hint: 'Select Gift',
      shows: 'giftName',
    },
    {
      key: 'noofgifts',
      label: 'No. of gifts',
      kind: 'text',
      cls: 'gifts',
      inputmode: 'numeric',
      readonlyWhen: (row) => row.gifttype === NO_GIFT_TYPE,
    },
  ],
  rowMessages: Object.values(ROW_RULE_MESSAGES),
  rowFailure: giftRowFailure,
  sentRow: sentGiftRow,
  kinds: (type) => (type === 'Retailer' ? ['Existing', 'Enrolled', 'New'] : ['Existing', 'New']),
  tgTypes: { 'Mechanic/Existing': '2', 'Retailer/Existing': '1', 'Retailer/Enrolled': '-1' },
  pickedKinds: ['Existing', 'Enrolled'],
  contactLabel: 'Mobile Number',
  nameWithPick: true,
  kindClearsCustomer: true,
  backClearsCustomer: false,
  feedback: false,
  onlineOnly: false,
};

/**
 * The ISP gift utilisation form: one customer of the activity (a retailer or mechanic picked from
 * the stored lists or typed in, or another customer), the products bought in up to four rows and
 * the gift handed out with each, picked from the stored gift list.
 */
@Component({
  // The tab table names the form by this selector.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'isp-giftutilization',
  imports: GIFT_FORM_IMPORTS,
  templateUrl: '../../../forms/kinds/gift-utilization/gift-utilization.html',
  styleUrl: '../../../forms/kinds/gift-utilization/gift-utilization.scss',
})
export class IspGiftutilizationComponent extends GiftUtilizationForm<GiftRow> {
  readonly config = ORVAN_GIFT;
  /** The stored gift rows. */
  readonly giftList = signal<PickRow[]>([]);

  constructor() {
    super();
    this.configure(ORVAN_GIFT);
    this.getGiftdata();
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

  override pickRow(index: number): void {
    void this.findGifts(index);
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

  /** The products offered for the row's segment. */
  productsOf(segment: string): readonly string[] {
    return GIFT_SEGMENT_PRODUCTS[segment] ?? [];
  }

  /** Sets one field of a row; another segment clears the product and its typed name. */
  override chooseRow(index: number, key: keyof GiftRow, value: unknown): void {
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
