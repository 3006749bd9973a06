/**
 * The record a form sends: the common visit fields, then the form's own fields, inside the
 * `FormSubmission` with the five envelope values.
 *
 * The visit fields are the same dozen or so keys in every form, but forms list them in their own
 * order and a few under their own names (`Cluster` or `cluster`, `activitydate` or `date`, with or
 * without `date_created`, `link_id` for a follow-up). A form therefore gives a `VisitLayout`: its
 * record kind, its key-order list and, where its source names a value differently from a
 * `BeatPlanItem`, the source field (a follow-up's `link_id` comes from the revisit's own id). Every
 * listed key is written as text; a value the visit lacks is the empty text; the position comes
 * from the stored `LOCATION`, "NA" for both values when none is stored. Dates are read anew for
 * every date key.
 *
 * - `fields(layout, visit)`: the listed keys alone, in order.
 * - `build(layout, visit, own)`: a new record, the listed keys first, then the form's own keys.
 * - `writeInto(model, layout, visit)`: the listed keys written into the form's model itself,
 *   after the model's own keys, in the listed order (the model stays the same object).
 * - `submission(inputData)`: the "data" request of the record; the upload endpoint's declaration
 *   lays it out with the envelope (`inputData`, then `userId`, `userToken`, `deviceId`, `campId`,
 *   `responseToken`).
 */
import { Injectable, inject } from '@angular/core';
import { LocationRecorder } from '../../core/utils/location-recorder';
import { UserSession } from '../../core/session/user-session';
import { Commonutils } from '../../core/utils/commonutils';
import { textOf } from './form-rules';

/** The visit a record is about: a `BeatPlanItem`, or a revisit entry for a follow-up. */
export type VisitSource = Readonly<Record<string, unknown>>;

/** The keys of the common visit fields, under every name a form uses. */
export const VISIT_KEYS = [
  'entity',
  'condition',
  'beatplan_id',
  'link_id',
  'DistributorCode',
  'DistributorBranchCode',
  'clustercode',
  'Cluster',
  'cluster',
  'user_id',
  'activity_id',
  'retailercode',
  'campaign_id',
  'activitydate',
  'date',
  'date_created',
  'appversion',
  'deviceId',
  'ipAddress',
  'Latitude',
  'Longitude',
] as const;

export type VisitKey = (typeof VISIT_KEYS)[number];

/** Whether a record key is one of the common visit fields. */
export function isVisitKey(key: string): key is VisitKey {
  return (VISIT_KEYS as readonly string[]).includes(key);
}

export interface VisitLayout {
  /** The record kind, sent as `entity`. */
  entity: string;
  /** The visit keys the record carries, in their order. */
  keys: readonly VisitKey[];
  /** Visit fields read under another name than `VISIT_FIELD_SOURCES` gives. */
  from?: Partial<Record<VisitKey, string>>;
}

/** The visit field each key copies, as a `BeatPlanItem` names it. */
export const VISIT_FIELD_SOURCES: Readonly<Partial<Record<VisitKey, string>>> = {
  beatplan_id: 'beatplan_id',
  DistributorCode: 'DistributorCode',
  DistributorBranchCode: 'DistributorBranchCode',
  clustercode: 'clustercode',
  Cluster: 'LocationCluster',
  cluster: 'LocationCluster',
  activity_id: 'activity_id',
  retailercode: 'retailercode',
};

/** The entry forms' visit fields, in their order. */
export const ENTRY_FORM_KEYS: readonly VisitKey[] = [
  'entity',
  'condition',
  'beatplan_id',
  'DistributorCode',
  'DistributorBranchCode',
  'clustercode',
  'Cluster',
  'user_id',
  'activity_id',
  'retailercode',
  'campaign_id',
  'activitydate',
  'date_created',
  'appversion',
  'deviceId',
  'ipAddress',
  'Latitude',
  'Longitude',
];

/** The closure summaries' visit fields, written after the form's own keys. */
export const CLOSURE_KEYS: readonly VisitKey[] = [
  'Latitude',
  'Longitude',
  'entity',
  'condition',
  'beatplan_id',
  'DistributorCode',
  'DistributorBranchCode',
  'clustercode',
  'cluster',
  'user_id',
  'activity_id',
  'campaign_id',
  'activitydate',
  'appversion',
  'deviceId',
  'ipAddress',
  'date_created',
];

/**
 * The follow-up enrolments' visit fields; their source is the revisit entry, so a layout names
 * `from: { Cluster: 'Cluster', link_id: <the entry's enrolment id field> }`.
 */
export const FOLLOW_UP_KEYS: readonly VisitKey[] = [
  'Latitude',
  'Longitude',
  'entity',
  'condition',
  'link_id',
  'DistributorCode',
  'DistributorBranchCode',
  'clustercode',
  'Cluster',
  'user_id',
  'activity_id',
  'campaign_id',
  'activitydate',
  'appversion',
  'deviceId',
  'ipAddress',
  'date_created',
];

/** A key list with some keys under other names, each in the place of the one it renames. */
export function renameKeys(
  keys: readonly VisitKey[],
  renames: Partial<Record<VisitKey, VisitKey>>,
): VisitKey[] {
  return keys.map((key) => renames[key] ?? key);
}

/** A key list without some keys. */
export function withoutKeys(
  keys: readonly VisitKey[],
  ...dropped: readonly VisitKey[]
): VisitKey[] {
  return keys.filter((key) => !dropped.includes(key));
}

@Injectable({ providedIn: 'root' })
export class VisitRecordBuilder {
  private readonly utils = inject(Commonutils);
  private readonly session = inject(UserSession);
  private readonly location = inject(LocationRecorder);

  /** The layout's keys, in order, each as text. */
  fields(layout: VisitLayout, visit: VisitSource | null | undefined): Record<string, string> {
    const source = visit && typeof visit === 'object' ? visit : {};
    const position = this.location.positionTexts();
    const record: Record<string, string> = {};
    for (const key of layout.keys) {
      record[key] = this.valueOf(key, layout, source, position);
    }
    return record;
  }

  /** A new record: the layout's keys, then the form's own keys that the layout does not name. */
  build(
    layout: VisitLayout,
    visit: VisitSource | null | undefined,
    own: Readonly<Record<string, unknown>> = {},
  ): Record<string, unknown> {
    const record: Record<string, unknown> = this.fields(layout, visit);
    for (const [key, value] of Object.entries(own)) {
      if (!(key in record)) record[key] = value;
    }
    return record;
  }

  /** Writes the layout's keys into the model, after its own keys and in the layout's order. */
  writeInto<M extends Record<string, unknown>>(
    model: M,
    layout: VisitLayout,
    visit: VisitSource | null | undefined,
  ): M {
    const fields = this.fields(layout, visit);
    const target = model as Record<string, unknown>;
    for (const [key, value] of Object.entries(fields)) {
      // Taken out first so that a key left from an earlier record moves to its listed place.
      delete target[key];
      target[key] = value;
    }
    return model;
  }

  /** The request of the part "data": the record; its endpoint lays the envelope out beside it. */
  submission(inputData: Record<string, unknown>): { inputData: Record<string, unknown> } {
    return { inputData };
  }

  private valueOf(
    key: VisitKey,
    layout: VisitLayout,
    visit: VisitSource,
    position: { lat: string; long: string },
  ): string {
    switch (key) {
      case 'entity':
        return layout.entity;
      case 'condition':
        return 'insert';
      case 'user_id':
        return textOf(this.utils.getUserid());
      case 'campaign_id':
        return textOf(this.utils.getCampaignid());
      case 'activitydate':
      case 'date':
      case 'date_created':
        return this.utils.getCurrentDateTime();
      case 'appversion':
        return textOf(this.utils.getAppversion());
      case 'deviceId':
        return textOf(this.utils.getDeviceid());
      case 'ipAddress':
        return '0.0.0.0';
      case 'Latitude':
        return position.lat;
      case 'Longitude':
        return position.long;
      default: {
        const field = layout.from?.[key] ?? VISIT_FIELD_SOURCES[key];
        return field === undefined ? '' : textOf(visit[field]);
      }
    }
  }
}
