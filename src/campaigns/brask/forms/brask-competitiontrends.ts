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
import { FormRules, RuleTest, phoneNumber, present } from '../../../forms/parts/form-rules';
import { COMPETITION_BRANDS } from '../../../forms/parts/segment-rows';
import { TextFieldSetting } from '../../../forms/parts/text-field';
import { VisitKey } from '../../../forms/parts/visit-record';
import { COMPETITION_VISIT_KEYS } from '../../orvan/forms/competitiontrends';

/** The visit keys of a Brask competition record, in their order; the visit's id comes last. */
export const BRASK_COMPETITION_VISIT_KEYS: readonly VisitKey[] = [
  ...COMPETITION_VISIT_KEYS.filter((key) => key !== 'beatplan_id'),
  'beatplan_id',
];

/** The typed entries of a competitor block; its margin, promotions and feedback go empty. */
export const BRASK_COMPETITOR_INPUTS: readonly CompetitorInput[] = [
  { key: 'CompetitorBrandDetails', label: 'Competitor Brand Details', required: true },
  { key: 'VolumeSold', label: 'Volume Sold(in Ltr.)', required: true, decimal: true },
];

export const BRASK_CONTACT_FIELDS: readonly TextFieldSetting<CompetitionModel>[] = [
  { key: 'TGContactNo', label: 'Contact Number', numeric: true },
  { key: 'TGAddreass', label: 'Address' },
];

export const BRASK_TARGET_GROUPS = ['Retailer', 'IWS', 'Mechanic'] as const;

/** The competitors as shown and sent: the Orvan client's brand stands where Brask's own would. */
export const BRASK_COMPETITORS: readonly string[] = COMPETITION_BRANDS.map((brand) =>
  brand === 'Brask' ? 'Zerin' : brand,
);

export const BRASK_SEGMENTS: readonly string[] = ['MCO', 'PCO', 'MCO IWS', 'PCO IWS', 'AGRI', 'CV'];

const NAME_MISSING = 'Please provide Name of Retailer';
const ofType =
  (type: string, test: RuleTest<CompetitionModel>): RuleTest<CompetitionModel> =>
  (form) =>
    form.TGType !== type || test(form);

/** The contact's checks (the picked name for an existing one), then the blocks' row by row. */
export const BRASK_COMPETITION_RULES: FormRules<CompetitionCheck> = [
  { test: contactRule(present('TargetGroup')), message: 'Please provide Target group' },
  { test: contactRule(present('TGType')), message: 'Please provide Target type' },
  { test: contactRule(ofType('Existing', present('nameofRetailer'))), message: NAME_MISSING },
  { test: contactRule(ofType('New', present('TGName'))), message: NAME_MISSING },
  {
    test: contactRule(phoneNumber('TGContactNo', { trimmed: true })),
    message: 'Please provide contact number of ten digits',
  },
  ...COMPETITOR_RULES,
];

export const BRASK_COMPETITION: CompetitionConfig = {
  setup: {
    endpoint: 'uploadDataCompetitionTrends',
    layout: { entity: 'competitionTrends', keys: BRASK_COMPETITION_VISIT_KEYS },
    rules: BRASK_COMPETITION_RULES,
    extrasAfter: 'activitydate',
    onlineOnly: true,
  },
  keys: ['TargetGroup', 'TGType', 'nameofRetailer', 'TGName', 'TGContactNo', 'TGAddreass'],
  targetGroups: BRASK_TARGET_GROUPS,
  typeOptions: () => ['Existing', 'New'],
  typeClears: (type) => type === 'New',
  typeLoadsList: false,
  cancelClears: true,
  pickedNameKey: 'nameofRetailer',
  nameLabel: (group) => `${group} Name`,
  pickerLabel: (group) => `Select ${group}`,
  contactFields: BRASK_CONTACT_FIELDS,
  brands: BRASK_COMPETITORS,
  segments: BRASK_SEGMENTS,
  multipleSegments: false,
  rowInputs: BRASK_COMPETITOR_INPUTS,
  photoButtons: [
    { tag: '1', label: 'Photo-Promotions/Schemes/Leaflets' },
    { tag: '2', label: 'Photo-Visibility and POSM' },
    { tag: '3', label: 'Photo-Price List ' },
  ],
};

/** The Brask competition insights form: three photos, one segment per competitor, online only. */
@Component({
  // The tab table names the form by this selector.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'brask-competitiontrends',
  imports: COMPETITION_FORM_IMPORTS,
  templateUrl: '../../../forms/kinds/competition-trends/competition-form.html',
  styleUrl: '../../../forms/kinds/competition-trends/competition-form.scss',
})
export class BraskCompetitiontrendsComponent extends CompetitionFormComponent {
  protected settings(): CompetitionConfig {
    return BRASK_COMPETITION;
  }
}
