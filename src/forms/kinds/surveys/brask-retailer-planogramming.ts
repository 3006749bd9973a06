import { Component, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PickRow } from '../../../core/page-bases/pick-list';
import {
  EntryFormComponent,
  EntryFormSetup,
  EntryPhotos,
} from '../../engine/entry-form/entry-form';
import { ChoiceFieldComponent, ChoiceFieldSetting } from '../../parts/choice-field';
import { FieldOf, FormRules, RuleTest, present, textOf } from '../../parts/form-rules';
import { PickLineComponent } from '../../parts/pick-line';
import { FileSlots, NumberedTag } from '../../parts/photo-holders';
import { TargetGroupList } from '../../parts/target-group-list';
import { BRASK_SURVEY_KEYS, skuList } from './sku-list';
import { ChoiceList, formModel } from '../../parts/form-state';

/** The shelf levels: each a multiple choice, sent as its SKU names joined with ",". */
export const SHELF_LEVELS = ['SKUAboveeyelevel', 'SKUAteyelevel', 'SKUBeloweyelevel'] as const;
export type ShelfLevel = (typeof SHELF_LEVELS)[number];

/**
 * One retailer's planogram: the retailer picked, the three most visible SKUs (as text) and the
 * SKUs ticked at each shelf level; a level is absent until its choice was first confirmed.
 */
export interface PlanogramModel extends Partial<Record<ShelfLevel, ChoiceList>> {
  retailerName?: string;
  first_highest_visible_SKU?: string;
  second_highest_visible_SKU?: string;
  third_highest_visible_SKU?: string;
}

/** A shelf level counts as chosen once its choice was confirmed, even with nothing ticked. */
const chosen =
  (key: FieldOf<PlanogramModel>): RuleTest<PlanogramModel> =>
  (model) =>
    Array.isArray(model[key]);

/** The rules in order; the photos are looked at through the form's slots. */
export function planogramRules(firstPhoto: () => string): FormRules<PlanogramModel> {
  return [
    { test: present('retailerName'), message: 'Please provide Retailer Name' },
    { test: () => firstPhoto() !== '', message: 'Please provide Planogram setup pic 1' },
    {
      test: present('first_highest_visible_SKU'),
      message: 'Please provide 1st highest visible SKU',
    },
    { test: chosen('SKUAboveeyelevel'), message: 'Please provide SKU-Above Eye Level' },
    { test: chosen('SKUAteyelevel'), message: 'Please provide SKU-At Eye Level' },
    { test: chosen('SKUBeloweyelevel'), message: 'Please provide SKU-Below Eye Level' },
  ];
}

/**
 * The shelf layout found at one retailer, picked from the stored retailer list: up to four
 * photos of the set-up (the first required), the three most visible SKUs and the SKUs above, at
 * and below eye level. Sent online only; the form stays on its tab for the next retailer.
 */
@Component({
  // The tab table names the form by this selector.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'brask-retailer-planogramming',
  imports: [
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonFooter,
    PickLineComponent,
    ChoiceFieldComponent,
  ],
  templateUrl: './brask-retailer-planogramming.html',
  styleUrl: './brask-retailer-planogramming.scss',
})
export class BraskRetailerPlanogrammingComponent
  extends EntryFormComponent<PlanogramModel>
  implements OnInit
{
  readonly photos = new FileSlots();
  readonly setup: EntryFormSetup<PlanogramModel> = {
    endpoint: 'uploadData',
    layout: { entity: 'retailerPlanogramming', keys: BRASK_SURVEY_KEYS },
    rules: planogramRules(() => this.photos.photoOf('1')),
    onlineOnly: true,
  };
  readonly form = formModel<PlanogramModel>({});
  readonly SKUList = skuList();
  /** The stored retailer list. */
  private readonly lists = new TargetGroupList();
  /** The pick list's type. */
  existing = '';

  readonly slotTags: readonly NumberedTag[] = ['1', '2', '3', '4'];
  readonly skuFields: readonly ChoiceFieldSetting<PlanogramModel>[] = [
    { key: 'first_highest_visible_SKU', label: '1st highest visible SKU', required: true },
    { key: 'second_highest_visible_SKU', label: '2nd highest visible SKU' },
    { key: 'third_highest_visible_SKU', label: '3rd highest visible SKU' },
    { key: 'SKUAboveeyelevel', label: 'SKU - Above eye level', required: true, multiple: true },
    { key: 'SKUAteyelevel', label: 'SKU - At eye level', required: true, multiple: true },
    { key: 'SKUBeloweyelevel', label: 'SKU - Below eye level', required: true, multiple: true },
  ];

  override ngOnInit(): void {
    super.ngOnInit();
    void this.getRetailerDetails('1');
    this.existing = 'Existing';
  }

  protected override photoHolders(): readonly EntryPhotos[] {
    return [this.photos];
  }

  /** The shelf levels go as their SKU names joined with ",". */
  protected override ownKeys(): Record<string, unknown> {
    const own = super.ownKeys();
    for (const level of SHELF_LEVELS) {
      const value = this.form[level];
      if (Array.isArray(value)) own[level] = value.map((sku) => String(sku).trim()).join(',');
    }
    return own;
  }

  /** The stored retailers the pick list offers. */
  get retailsArray(): readonly PickRow[] {
    return this.lists.rows();
  }

  /** Reads the stored retailer list (the whole list, not narrowed to the visit's cluster). */
  async getRetailerDetails(tgType: string): Promise<void> {
    await this.lists.load(tgType);
  }

  /** The "Retailer Name" line: the pick list; leaving it without a choice clears the name. */
  async openSearchModel(): Promise<void> {
    const row = await this.lists.pick(this.existing);
    this.form.retailerName = row ? textOf(row['retailername']) : '';
  }

  retailerName(): string {
    return textOf(this.form.retailerName);
  }

  clickImage(tag: NumberedTag): Promise<void> {
    return this.photos.clickImage(tag);
  }
}
