/**
 * One open revisit as the server lists it: a flat record, handed whole to the follow-up page under
 * the navigation parameter `retailTempobj`. Every field is optional and kept as the server sent it
 * (phone numbers and pincodes may arrive as numbers or texts); the follow-up pages read them as
 * text. The server may send more fields than these.
 */
export interface RevisitEntry {
  readonly [field: string]: unknown;

  // Shown in the list.
  /** A retailer revisit's counter name. */
  readonly RetailCounterName?: unknown;
  /** A retailer revisit's address. */
  readonly RetailerAddress?: unknown;
  /** An IWS revisit's workshop name. */
  readonly IWSName?: unknown;
  /** An IWS revisit's address. */
  readonly IWSAddress?: unknown;
  readonly ContactPerson?: unknown;
  readonly MobileNo?: unknown;
  /** The date the revisit is due, as a date text. */
  readonly revisitDate?: unknown;

  // Read by the follow-up enrolments.
  readonly State?: unknown;
  readonly City?: unknown;
  readonly Pincode?: unknown;
  readonly EmailID?: unknown;
  /** An IWS revisit's distributor name. */
  readonly IWSDistributorName?: unknown;
  readonly InterestedforRegistration?: unknown;
  readonly Reasonfornotintrested?: unknown;
  /** The date of the representative's earlier visit. */
  readonly dsrvisitdate?: unknown;
  /** The earlier retailer enrolment a retailer follow-up is linked to. */
  readonly RetailerEnrolments_id?: unknown;
  /** The earlier IWS enrolment an IWS follow-up is linked to. */
  readonly NewIWSEnrolments_id?: unknown;
  readonly DistributorCode?: unknown;
  readonly DistributorBranchCode?: unknown;
  readonly clustercode?: unknown;
  readonly Cluster?: unknown;
  readonly activity_id?: unknown;
}

/** The kind of revisit a list shows, as the beat plan's menu hands it over. */
export type RevisitType = 'Retailer' | 'IWS';

/** The navigation parameter under which a follow-up page receives its `RevisitEntry`. */
export const REVISIT_ENTRY_PARAM = 'retailTempobj';

/** The app event after which open revisit lists load again (a follow-up was answered). */
export const REVISIT_EVENT = 'revisitDetail';
