/**
 * What sets one campaign's add-activity page apart from the other's: which rows it shows and
 * when, its checks in their order, the key order of the record it sends, its retailer picker and
 * whether the record the server answers with is kept in the stored beat plan.
 */
import {
  FormRuleRunner,
  FormRules,
  RuleTest,
  isFilled,
  present,
  requiredWhen,
  valueIs,
} from '../../../forms/parts/form-rules';
import type { ListValue } from './activity-cascade';

/**
 * The activity form: the ids the pickers set, as the server's lists give them, and what is typed
 * or chosen, as text. A key is present once its control was set.
 */
export interface AddActivityForm {
  /** "Self" from the beat plan's tile, "Deviated" from a planned item's menu. */
  activityaddiontype: string;
  /** The picked activity's `activityId`. */
  activity_id?: ListValue;
  /** The picked distributor's `distributorCode`. */
  DistributorCode?: ListValue;
  /** The picked cluster's `clusterCode` and `clusterName`. */
  clustercode?: ListValue;
  cluster?: ListValue;
  Objective?: string;
  newactivity_reason?: string;
  /** "Yes" or "No". */
  tmm_supported?: string;
  /** "Existing", "Enrolled" or "New". */
  retailerType?: string;
  /** A picked retailer's `retailerCode`, or the counter name typed for a new retailer. */
  retailercode?: ListValue;
  retailershoapname?: string;
  mobileNumber?: string;
  Segment?: string;
  target_volume?: string;
  target_retailer_enrlmnt?: string;
  target_mechanic_enrlmnt?: string;
}

/** What the checks read: the form and the names the pickers show. */
export type AddActivityCheck = AddActivityForm & {
  activityName: string;
  distributorName: string;
  clusterName: string;
  retailerName: string;
};

/** The record sent: the form's fields and the record's own. */
export type AddActivityRecord = AddActivityForm & {
  entity: string;
  condition: string;
  campaign_id: string;
  user_id: string;
  date: string;
  currentstatus: string;
};

/** The rows of the screen that do not always show. */
export type OptionalRow =
  | 'tmmSupported'
  | 'retailerType'
  | 'counterNameInput'
  | 'counterNamePicker'
  | 'retailerName'
  | 'mobileNumber'
  | 'segment'
  | 'targetVolume'
  | 'targetRetailer'
  | 'targetMechanic';

export interface SegmentOption {
  label: string;
  value: string;
}

export interface AddActivitySetting {
  /** Rows shown while their test over the form holds; a row not listed never shows. */
  shows: Partial<Record<OptionalRow, RuleTest<AddActivityForm>>>;
  /** The retailer types offered, in order. */
  retailerTypes: readonly string[];
  /** The activity whose retailer rows are marked required. */
  retailerActivity: number;
  /** How an existing retailer is picked: from the pick-list modal or from a select. */
  retailerPicker: 'modal' | 'select';
  /** A cluster also brings its enrolled retailers. */
  enrolledRetailers: boolean;
  segments: readonly SegmentOption[];
  /** The form as the page opens, beside `activityaddiontype`. */
  initial: Omit<AddActivityForm, 'activityaddiontype'>;
  /**
   * The checks of "CREATE ACTIVITY" in their order, over the form and the shown names
   * (`activityName`, `distributorName`, `clusterName`, `retailerName`).
   */
  rules(checks: FormRuleRunner): FormRules<AddActivityCheck>;
  /** Changes the record makes just before it is sent. */
  beforeSend?(record: AddActivityForm): void;
  /** The record's keys in the order they are sent; keys without a value are left out. */
  keys: readonly (keyof AddActivityRecord)[];
  /** On an offline-capable device the record the server answers with joins the stored plan. */
  keepsRecord: boolean;
  /** The page shows the network banner and the offline overlay. */
  banner: boolean;
}

/** The chosen activity is one of these; an id given as text counts as its number. */
export function activityIs(...ids: readonly number[]): RuleTest<AddActivityForm> {
  return (model) => isFilled(model.activity_id) && ids.includes(Number(model.activity_id));
}

const both =
  <M>(...tests: readonly RuleTest<M>[]): RuleTest<M> =>
  (model) =>
    tests.every((test) => test(model));

const not =
  <M>(test: RuleTest<M>): RuleTest<M> =>
  (model) =>
    !test(model);

const always: RuleTest<unknown> = () => true;

/** The checks every campaign starts with. */
const CHOICES_MADE: FormRules<AddActivityCheck> = [
  { test: present('activityName'), message: 'Select activity name' },
  { test: present('Objective'), message: 'Please fill objective' },
  { test: present('newactivity_reason'), message: 'Please fill reason' },
  { test: present('distributorName'), message: 'Select distributor' },
  { test: present('clusterName'), message: 'Select cluster' },
];

const STARTING_TARGETS = {
  target_volume: '0',
  target_retailer_enrlmnt: '0',
  target_mechanic_enrlmnt: '0',
};

const RECORD_KEYS_BEFORE_TMM = [
  'activityaddiontype',
  'activity_id',
  'DistributorCode',
  'clustercode',
  'cluster',
  'Objective',
  'newactivity_reason',
] as const satisfies readonly (keyof AddActivityRecord)[];

const RECORD_KEYS_AFTER_TMM = [
  'retailerType',
  'retailercode',
  'retailershoapname',
  'mobileNumber',
  'Segment',
  'target_volume',
  'target_retailer_enrlmnt',
  'target_mechanic_enrlmnt',
  'entity',
  'condition',
  'campaign_id',
  'user_id',
  'date',
  'currentstatus',
] as const satisfies readonly (keyof AddActivityRecord)[];

const retailerTypeIs = (...types: readonly string[]): RuleTest<AddActivityForm> =>
  valueIs('retailerType', ...types);
const isNewRetailer = retailerTypeIs('New');

export const ORVAN_ADD_ACTIVITY: AddActivitySetting = {
  shows: {
    tmmSupported: always,
    retailerType: activityIs(5),
    counterNameInput: isNewRetailer,
    counterNamePicker: retailerTypeIs('Existing', 'Enrolled'),
    retailerName: isNewRetailer,
    mobileNumber: both(retailerTypeIs('New', 'Existing', 'Enrolled'), activityIs(5)),
    segment: activityIs(5),
    targetVolume: activityIs(5),
    targetRetailer: activityIs(1, 8),
    targetMechanic: activityIs(1, 4, 5, 6),
  },
  retailerTypes: ['Existing', 'Enrolled', 'New'],
  retailerActivity: 5,
  retailerPicker: 'modal',
  enrolledRetailers: true,
  // The option shown as "MCO" sends "MCU".
  segments: [
    { label: 'PVL', value: 'PVL' },
    { label: 'CVL', value: 'CVL' },
    { label: 'MCO', value: 'MCU' },
  ],
  initial: { ...STARTING_TARGETS, retailerType: '' },
  rules: (checks) => {
    // An ISP (activity 5) is held at one retailer, whom the activity names.
    const isp = activityIs(5);
    return [
      ...CHOICES_MADE,
      { test: requiredWhen(isp, present('retailerType')), message: 'Select Retailer' },
      {
        test: requiredWhen(both(isp, isNewRetailer), present('retailershoapname')),
        message: 'Select Retailer',
      },
      {
        test: requiredWhen(
          both(isp, retailerTypeIs('Existing', 'Enrolled')),
          present('retailerName'),
        ),
        message: 'Select Retailer',
      },
      {
        test: requiredWhen(isp, present('target_volume')),
        message: 'Please fill target volume',
      },
      {
        test: requiredWhen(
          both(isp, not(retailerTypeIs('Existing', 'Enrolled'))),
          checks.mobileNumber('mobileNumber'),
        ),
        message: 'Please provide 10 digit number',
      },
      {
        test: requiredWhen(activityIs(1, 8), present('target_retailer_enrlmnt')),
        message: 'Please fill retailer enrolment',
      },
      {
        test: requiredWhen(activityIs(1, 4, 5, 6), present('target_mechanic_enrlmnt')),
        message: 'Please fill machanic enrolment',
      },
      { test: present('tmm_supported'), message: 'Select tmm supported' },
      { test: requiredWhen(isp, present('Segment')), message: 'Select form segment' },
    ];
  },
  keys: [...RECORD_KEYS_BEFORE_TMM, 'tmm_supported', ...RECORD_KEYS_AFTER_TMM],
  keepsRecord: true,
  banner: true,
};

export const BRASK_ADD_ACTIVITY: AddActivitySetting = {
  shows: {
    retailerType: activityIs(2),
    counterNameInput: isNewRetailer,
    counterNamePicker: retailerTypeIs('Existing'),
    retailerName: isNewRetailer,
    mobileNumber: both(retailerTypeIs('New', 'Existing'), activityIs(2)),
    segment: activityIs(5, 2),
    targetVolume: activityIs(15),
  },
  retailerTypes: ['Existing', 'New'],
  retailerActivity: 2,
  retailerPicker: 'select',
  enrolledRetailers: false,
  segments: ['MCO', 'PCO', 'MCO IWS', 'PCO IWS', 'AGRI', 'CV'].map((value) => ({
    label: value,
    value,
  })),
  initial: { ...STARTING_TARGETS },
  rules: () => [
    ...CHOICES_MADE,
    {
      test: requiredWhen(activityIs(15), present('target_volume')),
      message: 'Please fill target volume',
    },
    { test: requiredWhen(activityIs(5), present('Segment')), message: 'Select form segment' },
  ],
  // An activity of type 5 names no retailer, whatever was entered under another type.
  beforeSend: (record) => {
    if (activityIs(5)(record)) {
      record.mobileNumber = '';
      record.retailercode = '';
      record.retailerType = '';
    }
  },
  keys: [...RECORD_KEYS_BEFORE_TMM, ...RECORD_KEYS_AFTER_TMM],
  keepsRecord: false,
  banner: false,
};

/** The values that always travel as text. */
export const TEXT_KEYS = [
  'activity_id',
  'target_volume',
  'target_retailer_enrlmnt',
  'target_mechanic_enrlmnt',
  'mobileNumber',
] as const;

/** The record in the setting's key order, keys without a value left out. */
export function orderedRecord(
  keys: readonly (keyof AddActivityRecord)[],
  values: AddActivityRecord,
): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const key of keys) {
    if (values[key] !== undefined) record[key] = values[key];
  }
  return record;
}
