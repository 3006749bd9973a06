import { Component } from '@angular/core';
import { RowListConfig, SentRow, hasChoice } from '../../../forms/parts/segment-rows';
import { VisitKey } from '../../../forms/parts/visit-record';
import { GIFT_FORM_IMPORTS } from '../../../forms/kinds/gift-utilization/gift-form-imports';
import {
  GIFT_RECORD_KEYS,
  GiftFormConfig,
  GiftUtilizationForm,
  POSITION_KEYS,
} from '../../../forms/kinds/gift-utilization/gift-utilization-form';

/** The visit keys of a Brask gift record, in their order. */
export const BRASK_GIFT_VISIT_KEYS: readonly VisitKey[] = [
  ...GIFT_RECORD_KEYS,
  'beatplan_id',
  ...POSITION_KEYS,
];

/** One segment tried: its trial type, trials, litres and the gift handed out, as typed. */
export type BraskGiftRow = {
  productsegment: string;
  productsegmentType: string;
  NoofPacks: string;
  volume: string;
  Volume: string;
  gifttype: string;
  noofgifts: string;
  giftName: string;
};

export const BRASK_GIFT_SEGMENTS = ['MCO', 'PCO', 'MCO IWS', 'PCO IWS', 'AGRI', 'CV'] as const;
export const TRIAL_TYPES = ['Mainstream', 'Premium'] as const;

/** A row repeats another when both hold one segment and one trial type. */
const trialKey = (row: BraskGiftRow): string =>
  hasChoice(row.productsegment) && hasChoice(row.productsegmentType)
    ? `${row.productsegment.trim()}/${row.productsegmentType.trim()}`
    : '';

/** Up to four rows; a row is filled once it has a segment. */
export const BRASK_GIFT_ROWS: RowListConfig<BraskGiftRow> = {
  newRow: () => ({
    productsegment: '',
    productsegmentType: '',
    NoofPacks: '',
    volume: '',
    Volume: '',
    gifttype: '',
    noofgifts: '',
    giftName: '',
  }),
  limit: 4,
  isFilled: (row) => hasChoice(row.productsegment),
  duplicateKey: trialKey,
  duplicateLabel: (row) => row.productsegmentType,
};

export const BRASK_ROW_MESSAGES = {
  segment: 'Please enter Product segment values',
  trialType: 'Please select product segment type',
  trials: 'Please enter No. of Trails',
  volume: 'Please enter volume',
  gifts: 'Please enter no. of gift',
} as const;

/** A row's first failing entry, as its message; the gift type is not checked. */
export function braskGiftRowFailure(row: BraskGiftRow): string | null {
  if (!hasChoice(row.productsegment)) return BRASK_ROW_MESSAGES.segment;
  if (!hasChoice(row.productsegmentType)) return BRASK_ROW_MESSAGES.trialType;
  if (!hasChoice(row.NoofPacks)) return BRASK_ROW_MESSAGES.trials;
  if (!hasChoice(row.Volume)) return BRASK_ROW_MESSAGES.volume;
  if (!hasChoice(row.noofgifts)) return BRASK_ROW_MESSAGES.gifts;
  return null;
}

const sentRow = (row: BraskGiftRow): SentRow => ({ ...row, volume: '', giftName: '' });

export const BRASK_GIFT: GiftFormConfig<BraskGiftRow> = {
  endpoint: 'saveGiftUtilization',
  visitKeys: BRASK_GIFT_VISIT_KEYS,
  customer: ['customertype', 'isAvailable', 'name', 'mobileno'],
  rows: BRASK_GIFT_ROWS,
  rowFields: [
    {
      key: 'productsegment',
      label: 'Product Segment',
      kind: 'choice',
      cls: 'product-segment',
      options: () => BRASK_GIFT_SEGMENTS,
    },
    {
      key: 'productsegmentType',
      label: 'Trail Type',
      kind: 'choice',
      cls: 'trial-type',
      options: () => TRIAL_TYPES,
    },
    {
      key: 'NoofPacks',
      label: 'No. of Trails',
      kind: 'text',
      cls: 'trials',
      inputmode: 'numeric',
      required: true,
    },
    {
      key: 'Volume',
      label: 'Volume (ltr.)',
      kind: 'text',
      cls: 'volume',
      inputmode: 'decimal',
      required: true,
    },
    { key: 'gifttype', label: 'Gift Type', kind: 'text', cls: 'gift-type', required: true },
    {
      key: 'noofgifts',
      label: 'Number of Gift',
      kind: 'text',
      cls: 'gifts',
      inputmode: 'numeric',
      required: true,
    },
  ],
  rowMessages: Object.values(BRASK_ROW_MESSAGES),
  rowFailure: braskGiftRowFailure,
  sentRow,
  kinds: () => ['Existing', 'New'],
  tgTypes: { 'Mechanic/Existing': '2', 'Retailer/Existing': '1' },
  pickedKinds: ['Existing'],
  contactLabel: 'Contact Number',
  nameWithPick: false,
  kindClearsCustomer: false,
  backClearsCustomer: true,
  feedback: true,
  onlineOnly: true,
};

/**
 * The Brask gift utilisation form: one customer met at the visit, the product trials given in
 * up to four segment rows with the gift handed out, and a feedback text. Sent online only.
 */
@Component({
  // The tab table names the form by this selector.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'brask-isp-giftutilization',
  imports: GIFT_FORM_IMPORTS,
  templateUrl: '../../../forms/kinds/gift-utilization/gift-utilization.html',
  styleUrl: '../../../forms/kinds/gift-utilization/gift-utilization.scss',
})
export class BraskIspGiftutilizationComponent extends GiftUtilizationForm<BraskGiftRow> {
  readonly config = BRASK_GIFT;

  constructor() {
    super();
    this.configure(BRASK_GIFT);
  }
}
