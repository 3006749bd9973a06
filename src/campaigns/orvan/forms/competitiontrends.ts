/*
 * Describes the campaign's competition form as data: visit keys, checks, typed inputs, labels and
 * photo buttons are gathered in one config object. The component adds no behaviour of its own and
 * hands that object to its base class through `settings()`. Checks stand in the order they should
 * be reported, the contact's before those of the competitor blocks. The choices for the target
 * type are worked out by a function, since they depend on both the target group and the activity.
 */
import { Component } from '@angular/core';
import {
  COMPETITION_FORM_IMPORTS,
  COMPETITOR_RULES,
  CompetitionCheck,
  CompetitionConfig,
  CompetitionFormComponent,
  CompetitionModel,
  CompetitorInput,
  contactRule,
} from '../../../forms/kinds/competition-trends/competition-form';
import { FormRules, phoneNumber, present } from '../../../forms/parts/form-rules';
import { COMPETITION_BRANDS, PRODUCT_SEGMENTS } from '../../../forms/parts/segment-rows';
import { VisitKey } from '../../../forms/parts/visit-record';
import { TextFieldSetting } from '../../../forms/parts/text-field';

export type { CompetitorRow } from '../../../forms/kinds/competition-trends/competition-form';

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

/** The typed entries of a competitor block, after its name and segment selects. */
export const COMPETITOR_INPUTS: readonly CompetitorInput[] = [
  { key: 'CompetitorBrandDetails', label: 'Competitor Brand Details', required: true },
  { key: 'VolumeSold', label: 'Volume Sold(in Ltr.)', required: true, decimal: true },
  { key: 'Margin', label: 'Margin from Competitors', decimal: true },
  { key: 'Promotions', label: 'Promotions/Scheme' },
  { key: 'Feedback', label: 'Feedback' },
];

/** The contact's number and address. */
export const TG_CONTACT_FIELDS: readonly TextFieldSetting<CompetitionModel>[] = [
  { key: 'TGContactNo', label: 'Contact Number', numeric: true, clear: true },
  { key: 'TGAddreass', label: 'Address', clear: true },
];

/**
 * `orvanTypes` compares a group with the literal 'Retailer', so rewording that option here without
 * changing the comparison would lose the "Enrolled" type.
 */
export const TARGET_GROUPS = ['Retailer', 'Fleet Owner', 'IWS', 'Mechanic'] as const;

/** The contact's checks, then the competitor blocks' checks, row by row. */
export const COMPETITION_TRENDS_RULES: FormRules<CompetitionCheck> = [
  { test: contactRule(present('TargetGroup')), message: 'Please provide Target group' },
  { test: contactRule(present('TGType')), message: 'Please provide Target type' },
  { test: contactRule(present('TGName')), message: 'Please provide Name of Retailer' },
  {
    test: contactRule(phoneNumber('TGContactNo', { optional: true })),
    message: 'Please provide contact number of ten digits',
  },
  ...COMPETITOR_RULES,
];

/** "Enrolled" for retailers, "New" under activities "1" and "5". */
function orvanTypes(group: string, activity: string): string[] {
  // The list is built anew on each call, so the pushes below never pile up. 'Retailer' under
  // activity '5' gives Existing, Enrolled, New; 'Mechanic' under '2' gives Existing alone.
  const types = ['Existing'];
  if (group === 'Retailer') types.push('Enrolled');
  // The activity is matched as text: '1' and '5' match exactly, while '15' or '01' do not.
  if (['1', '5'].includes(activity)) types.push('New');
  return types;
}

export const ORVAN_COMPETITION: CompetitionConfig = {
  setup: {
    endpoint: 'uploadDataCompetitionTrends',
    layout: { entity: 'competitionTrends', keys: COMPETITION_VISIT_KEYS },
    rules: COMPETITION_TRENDS_RULES,
  },
  keys: ['TargetGroup', 'TGType', 'TGName', 'TGContactNo', 'TGAddreass'],
  targetGroups: TARGET_GROUPS,
  typeOptions: orvanTypes,
  // Answers true whatever it is passed, so no target group or type is exempt here.
  typeClears: () => true,
  typeLoadsList: true,
  cancelClears: false,
  // This label and the picker's are functions that ignore their arguments: the caption stays the
  // same for every target group.
  nameLabel: () => 'Contact Name',
  pickerLabel: () => 'Contact Name',
  contactFields: TG_CONTACT_FIELDS,
  brands: COMPETITION_BRANDS,
  segments: PRODUCT_SEGMENTS,
  multipleSegments: true,
  rowInputs: COMPETITOR_INPUTS,
  photoButtons: [
    { tag: '1', label: 'Visibility Image' },
    { tag: '2', label: 'POSM Image' },
    { tag: '3', label: 'Scheme Image' },
    { tag: '4', label: 'Leaflet Image' },
  ],
};

/**
 * The Orvan competition trends form: four numbered photos (visibility, POSM, scheme, leaflet),
 * several segments per competitor.
 */
@Component({
  // The tab table names the form by this selector.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'competitiontrends',
  imports: COMPETITION_FORM_IMPORTS,
  templateUrl: '../../../forms/kinds/competition-trends/competition-form.html',
  styleUrl: '../../../forms/kinds/competition-trends/competition-form.scss',
})
export class CompetitiontrendsComponent extends CompetitionFormComponent {
  /**
   * Each instance returns the same module-level object, so a change made to it through one form
   * would show in the others.
   */
  protected settings(): CompetitionConfig {
    return ORVAN_COMPETITION;
  }
}
