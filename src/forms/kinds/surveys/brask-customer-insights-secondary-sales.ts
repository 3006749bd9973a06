import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonList } from '@ionic/angular/ion-list';
import { EntryFormComponent, EntryFormSetup } from '../../engine/entry-form/entry-form';
import { ChoiceFieldComponent, ChoiceFieldSetting } from '../../parts/choice-field';
import { FormRules, present, requiredWhen } from '../../parts/form-rules';
import { COMPETITION_BRANDS } from '../../parts/segment-rows';
import { TextFieldComponent, TextFieldSetting } from '../../parts/text-field';
import { BRASK_SURVEY_KEYS, skuList } from './sku-list';
import { formModel } from '../../parts/form-state';

/** One customer's answers, every value as text. */
export interface CustomerInsightModel {
  CustomerName?: string;
  VehicleOwned?: string;
  ApplicableSegment?: string;
  PreferredBrand?: string;
  ReasonForPreference?: string;
  /** Whether the customer bought the campaign's product: "Yes" or "No". */
  ISPurchased?: string;
  PurchasedFrom?: string;
  SKUPurchased?: string;
  VolumePurchased?: string;
}

/** The answers chosen from a fixed list. */
export type InsightChoice =
  | 'VehicleOwned'
  | 'ApplicableSegment'
  | 'PreferredBrand'
  | 'ReasonForPreference'
  | 'ISPurchased'
  | 'PurchasedFrom';

/** The choices offered, by field; each sends the text it shows. */
export const INSIGHT_CHOICES: Readonly<Record<InsightChoice, readonly string[]>> = {
  VehicleOwned: ['2-wheeler', '4-wheeler', 'Bus/Truck', 'Marine'],
  ApplicableSegment: ['MCO', 'PCO', 'CVO'],
  PreferredBrand: COMPETITION_BRANDS,
  ReasonForPreference: [
    'Recommended by mechanic',
    'Recommended by manufacturer',
    'Price Point',
    'No Preference',
  ],
  ISPurchased: ['Yes', 'No'],
  PurchasedFrom: ['Distributor', 'Retailer', 'Mechanic'],
};

export const INSIGHT_RULES: FormRules<CustomerInsightModel> = [
  { test: present('CustomerName'), message: 'Please provide Name' },
  { test: present('VehicleOwned'), message: 'Please provide Vehicle Owned' },
  { test: present('ApplicableSegment'), message: 'Please provide Applicable Segment' },
  { test: present('PreferredBrand'), message: 'Please provide Preferred Brand' },
  { test: present('ReasonForPreference'), message: 'Please provide Reason for Preference' },
  { test: present('ISPurchased'), message: 'Please provide customer procured Brask product' },
  { test: present('PurchasedFrom'), message: 'Please provide Purchased From' },
  {
    test: requiredWhen(present('SKUPurchased'), present('VolumePurchased')),
    message: 'Please provide Volume Purchased',
  },
];

/**
 * One customer engaged at the visit: the vehicle, the segment, the preferred brand and why, and
 * whether and where the customer bought the campaign's product, with the SKU and volume when
 * known. Sent online only; the form stays on its tab for the next customer.
 */
@Component({
  // The tab table names the form by this selector.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'brask-customer-insights-secondary-sales',
  imports: [IonList, IonButton, IonFooter, TextFieldComponent, ChoiceFieldComponent],
  templateUrl: './brask-customer-insights-secondary-sales.html',
})
export class BraskCustomerInsightsSecondarySalesComponent extends EntryFormComponent<CustomerInsightModel> {
  readonly setup: EntryFormSetup<CustomerInsightModel> = {
    endpoint: 'uploadData',
    layout: { entity: 'customerInsightsSecondarySales', keys: BRASK_SURVEY_KEYS },
    rules: INSIGHT_RULES,
    onlineOnly: true,
  };
  readonly form = formModel<CustomerInsightModel>({});
  readonly SKUList = skuList();

  readonly nameField: TextFieldSetting<CustomerInsightModel> = {
    key: 'CustomerName',
    label: 'Name',
    required: true,
    clear: true,
  };
  readonly choices: readonly (ChoiceFieldSetting<CustomerInsightModel> & { key: InsightChoice })[] =
    [
      { key: 'VehicleOwned', label: 'Vehicle Owned', required: true },
      { key: 'ApplicableSegment', label: 'Applicable Segment', required: true },
      { key: 'PreferredBrand', label: 'Preferred Brand', required: true },
      { key: 'ReasonForPreference', label: 'Reason for Preference', required: true },
      { key: 'ISPurchased', label: 'Has customer procured Brask product?', required: true },
      { key: 'PurchasedFrom', label: 'Purchased from', required: true },
    ];
  readonly skuField: ChoiceFieldSetting<CustomerInsightModel> = {
    key: 'SKUPurchased',
    label: 'SKU Purchased',
  };
  readonly volumeField: TextFieldSetting<CustomerInsightModel> = {
    key: 'VolumePurchased',
    label: 'Volume Purchased',
    numeric: true,
    clear: true,
  };
  readonly options = INSIGHT_CHOICES;
}
