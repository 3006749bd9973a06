/**
 * What the Brask count closures share: the campaign's server keeps a visit's progress itself, so a
 * taken closure leaves the stored visit as it is, and the record orders of its closures.
 */
import { ClosureKey } from '../../../forms/engine/closure-form/closure-form';
import { VisitKey } from '../../../forms/parts/visit-record';
import {
  CountClosureField,
  CountClosureMember,
  OWN_KEYS,
} from '../../../forms/engine/count-closure/count-closure';

/** The parts of a member that every Brask count closure has in common. */
export const BRASK_CLOSURE: Pick<CountClosureMember, 'marksCompleted'> = { marksCompleted: false };

/** A count shown as the server gives it, kept as text. */
export const shownCount = <K extends string>(
  label: string,
  key: K,
  answer: string = key,
): CountClosureField<K> => ({ label, key, answer, asText: true });

/**
 * The record of the visit closures (mechanic and retailer visits): the visit keys around the
 * member's counts, under its name of the cluster.
 */
export function visitClosureKeys<F extends string>(
  cluster: 'cluster' | 'Cluster',
  counts: readonly F[],
): ClosureKey<F>[] {
  return [
    'entity',
    'condition',
    'activity_id',
    'activitydate',
    'date_created',
    'user_id',
    'DistributorCode',
    'DistributorBranchCode',
    'clustercode',
    cluster,
    ...counts,
    'retailercode',
    'campaign_id',
    'ipAddress',
    'Latitude',
    'Longitude',
    'deviceId',
    'appversion',
    'beatplan_id',
  ];
}

/**
 * The record of the closures that send their own fields first (in the order they were set), then
 * the visit keys: `extra` goes after `ipAddress`, `last` ends the record.
 */
export function ownFirstKeys<F extends string = never>(options: {
  retailer?: boolean;
  extra?: readonly F[];
  last: readonly VisitKey[];
}): ClosureKey<F>[] {
  return [
    OWN_KEYS,
    'Latitude',
    'Longitude',
    'entity',
    'condition',
    'DistributorCode',
    'DistributorBranchCode',
    'clustercode',
    'cluster',
    'user_id',
    'activity_id',
    ...(options.retailer ? (['retailercode'] as const) : []),
    'campaign_id',
    'activitydate',
    'appversion',
    'deviceId',
    'ipAddress',
    ...(options.extra ?? []),
    ...options.last,
  ];
}
