import { FormEndpoint } from '../../../core/storage/form-save';
import { TextFieldSetting } from '../../../forms/parts/text-field';
import { RevisitEntry } from '../../../core/page-bases/revisit-entry';
import { FieldOf, FormRules, RuleTest, present } from '../../../forms/parts/form-rules';
import { TextKey } from '../../../forms/parts/form-state';
import { FOLLOW_UP_KEYS, VisitLayout } from '../../../forms/parts/visit-record';
import {
  RETAILER_STORED_FIELDS,
  RETAIL_TOP_FIELDS,
} from '../../../forms/engine/enrolment/retailer-fields';
import {
  EnrolmentCheck,
  IWS_LABELS,
  IwsEnrolmentModel,
  RetailerFields,
  IWS_MIDDLE_FIELDS,
  IWS_PREFILL_FIELDS,
  IWS_TOP_FIELDS,
  PRODUCTS_REQUIRED_MESSAGE,
  iwsEnrolmentRules,
  iwsProductsRequired,
} from '../../../forms/parts/enrolment';

/** The fields of a revisit entry that a follow-up enrolment reads, as the server sends them. */
export type FollowUpEntryField =
  | 'ContactPerson'
  | 'RetailCounterName'
  | 'RetailerAddress'
  | 'IWSName'
  | 'IWSAddress'
  | 'IWSDistributorName'
  | 'State'
  | 'City'
  | 'EmailID'
  | 'InterestedforRegistration'
  | 'Reasonfornotintrested'
  | 'revisitDate'
  | 'Pincode'
  | 'MobileNo'
  | 'dsrvisitdate'
  | 'RetailerEnrolments_id'
  | 'NewIWSEnrolments_id'
  | 'DistributorCode'
  | 'DistributorBranchCode'
  | 'clustercode'
  | 'Cluster'
  | 'activity_id';

/** The revisit entry a follow-up is opened with (`retailTempobj`). */
export type FollowUpEntry = RevisitEntry;

/**
 * The form of a follow-up: the fields of the enrolment it follows up, a retailer's (without the
 * billing period of a visit's enrolment) or a workshop's.
 */
export type FollowUpForm = RetailerFields | IwsEnrolmentModel;

/** One input of the form. */
export type FollowUpField<M extends FollowUpForm> = TextFieldSetting<M>;

/** What the rules look at: the form's fields, the product rows and the entry's activity. */
export type FollowUpCheck<M extends FollowUpForm = FollowUpForm> = EnrolmentCheck<M>;

/** A follow-up page's setting, over its form `M`. */
export interface FollowUpConfig<M extends FollowUpForm> {
  /** The header title. */
  title: string;
  endpoint: FormEndpoint;
  /** The record kind and the visit keys, read from the revisit entry. */
  layout: VisitLayout;
  /** The inputs above the state and city pickers. */
  top: readonly FollowUpField<M>[];
  /** The mobile number's label. */
  mobileLabel: string;
  /** The inputs between the contact line and the interest select. */
  middle: readonly FollowUpField<M>[];
  /** The entry fields copied into the form fields of the same names. */
  prefill: readonly (FollowUpEntryField & TextKey<M>)[];
  /** The form fields a record carries once they hold a value, in their order. */
  sentFields: readonly FieldOf<M>[];
  /** The checks of SUBMIT, in their order. */
  rules: (
    mobileNumber: (field: FieldOf<FollowUpCheck<M>>) => RuleTest<FollowUpCheck<M>>,
  ) => FormRules<FollowUpCheck<M>>;
  /** Whether the segment and potential volume of every product row are required. */
  productsRequired: (check: Pick<FollowUpCheck, 'activityId'>) => boolean;
  /** Several brands and segments per competition row. */
  multipleBrands: boolean;
  brandLabel: string;
  signBoardLabel: string;
  /** Whether the DSR visit date may lie at most a year ahead. */
  dsrWithinYear: boolean;
  /**
   * Whether the page shows the network banner and the offline overlay, which then also waits for
   * queued records to be uploaded first.
   */
  uploadFirst: boolean;
}

export const FOLLOW_UP_MESSAGES = {
  productRequired: PRODUCTS_REQUIRED_MESSAGE,
} as const;

/** The interest choices the select offers; "Revisit" only comes with an entry. */
export const INTEREST_CHOICES: readonly string[] = ['Yes', 'No', 'Existing'];

export const RETAILER_FOLLOW_UP: FollowUpConfig<RetailerFields> = {
  title: 'Retailer Enrollment',
  endpoint: 'uploadDataRetailer',
  layout: {
    entity: 'retailerEnrolments',
    keys: FOLLOW_UP_KEYS,
    from: { Cluster: 'Cluster', link_id: 'RetailerEnrolments_id' },
  },
  top: RETAIL_TOP_FIELDS,
  mobileLabel: 'Contact (Mob)',
  middle: [],
  prefill: RETAILER_STORED_FIELDS,
  sentFields: [
    'ContactPerson',
    'RetailCounterName',
    'RetailerAddress',
    'State',
    'City',
    'EmailID',
    'InterestedforRegistration',
    'Reasonfornotintrested',
    'DSRVisitDate',
    'revisitDate',
    'revisit_status',
  ],
  rules: (mobileNumber) => [
    { test: present('ContactPerson'), message: 'Please provide contact person' },
    { test: present('RetailerAddress'), message: 'Please provide retailer address' },
    { test: present('State'), message: 'Please provide state' },
    { test: present('City'), message: 'Please provide city' },
    { test: mobileNumber('MobileNo'), message: 'Please provide 10 digit number' },
  ],
  productsRequired: () => false,
  multipleBrands: false,
  brandLabel: 'Competition Details',
  signBoardLabel: 'Photo - Retailer Sign Board',
  dsrWithinYear: false,
  uploadFirst: true,
};

export const IWS_FOLLOW_UP: FollowUpConfig<IwsEnrolmentModel> = {
  title: 'Iws Enrollment',
  endpoint: 'uploadDataNewIWSEnrolments',
  layout: {
    entity: 'newIWSEnrolments',
    keys: FOLLOW_UP_KEYS,
    from: { Cluster: 'Cluster', link_id: 'NewIWSEnrolments_id' },
  },
  top: IWS_TOP_FIELDS,
  mobileLabel: IWS_LABELS.mobile,
  middle: IWS_MIDDLE_FIELDS,
  prefill: IWS_PREFILL_FIELDS,
  sentFields: [
    'ContactPerson',
    'IWSName',
    'IWSAddress',
    'State',
    'City',
    'EmailID',
    'IWSDistributorName',
    'InterestedforRegistration',
    'Reasonfornotintrested',
    'revisitDate',
    'DSRVisitDate',
    'revisit_status',
  ],
  rules: (mobileNumber) => iwsEnrolmentRules(mobileNumber('MobileNo')),
  productsRequired: iwsProductsRequired,
  multipleBrands: true,
  brandLabel: IWS_LABELS.brands,
  signBoardLabel: IWS_LABELS.signBoard,
  dsrWithinYear: true,
  uploadFirst: false,
};
