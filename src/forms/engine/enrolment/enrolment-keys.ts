import { VisitKey } from '../../parts/visit-record';

/**
 * The visit keys every campaign's enrolment writes in this order, from the distributor to the
 * record's creation time; a campaign's key order puts its own keys around them.
 */
export const ENROLMENT_VISIT_KEYS: readonly VisitKey[] = [
  'DistributorCode',
  'DistributorBranchCode',
  'clustercode',
  'Cluster',
  'user_id',
  'activity_id',
  'retailercode',
  'campaign_id',
  'activitydate',
  'appversion',
  'deviceId',
  'ipAddress',
  'date_created',
];
