/**
 * The count closures: a closure that shows the activity's counts from the server ("activitycount"),
 * lets the user change or add a few fields, and sends them as the closure record to "uploadData".
 *
 * One engine serves every count closure; a closure is a `CountClosureMember` (or a function of
 * the visit giving one, for a closure that serves several activities), declared on a small
 * component that uses the shared template and style (here one in a campaign's forms folder):
 *
 *   @Component({
 *     selector: 'new-retailer-visit-closure-summ',
 *     imports: COUNT_CLOSURE_IMPORTS,
 *     templateUrl: '../../../forms/engine/count-closure/count-closure.html',
 *     styleUrl: '../../../forms/engine/count-closure/count-closure.scss',
 *   })
 *   export class NewRetailerVisitClosureSummComponent extends CountClosureComponent {
 *     readonly member = NEW_RETAILER_VISIT_CLOSURE;
 *   }
 *
 * A member gives:
 * - `fields`: the screen's fields in their order. Each names its record key (`key`), the counts
 *   answer key that fills it (`answer`; none for a field only the user types), its sent key
 *   (`sent`: the record key by default, `null` for a field shown but not sent), whether the user
 *   may type in it (`editable`), its required mark, `asText` (a count stored as text rather than
 *   as received) and `wide` (a full row where the member pairs its fields);
 * - `entity` and `keys`: the record kind and the record's key order, visit keys and sent keys,
 *   or `OWN_KEYS` for a member that sends the fields it holds in the order they were first set (a
 *   count that never arrived or a field never typed in is then not sent; a listed key the record
 *   lacks is sent as the empty text);
 * - `fillOrder`: the record keys in the order an answer writes them (by default the field order);
 * - `countsRequest`: visit fields sent as text in the counts request beside `activityId`;
 * - `footer`: the footer button's caption; `paired`: two fields a row; `showsAnswer: false`: a
 *   taken closure shows no toast of the answer;
 * - optionally `endpoint` (where the record goes: "uploadData" by default), `rules` (checks of
 *   the record, e.g. a typed field that must be filled),
 *   `fixed` (record keys with values of their own, sent as they are, e.g. an empty list),
 *   `marksCompleted: false` (a taken closure leaves the stored visit as it is) and
 *   `sendsAsReceived` (every value goes back in the type it is held in: a count stays the number
 *   the answer gave; otherwise scalars are sent as text).
 *
 * Values the user typed are kept over every later counts answer (a refresh never undoes them).
 * The frame (`ClosureFormComponent`) does the rest: SUBMIT waits for the counts, the member's rules
 * run in their order, and only an answer with status 200 closes the activity.
 */
import { Directive } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { ActivityCounts, CountField } from '../closure-form/activity-counts';
import {
  ClosureFormComponent,
  ClosureKey,
  ClosureSetup,
  OWN_KEYS,
} from '../closure-form/closure-form';
import { CountsStateComponent } from '../closure-form/counts-state';
import { FormRules, textOf } from '../../parts/form-rules';
import { TextFieldComponent, TextFieldSetting } from '../../parts/text-field';
import { VisitSource } from '../../parts/visit-record';
import { OfflineNotificaitonComponent } from '../../../core/components/offline-notificaiton/offline-notificaiton';
import { formModel } from '../../parts/form-state';

export { OWN_KEYS };

/**
 * The model of a count closure whose fields are `K`: each holds a count, as text or as the answer
 * gave it (the member's field table says which), or the text the user typed.
 */
export type CountClosureModel<K extends string = string> = { [key in K]?: unknown };

/** One field of a count closure's screen: its key one of `K`, sent under its own or one of `S`. */
export interface CountClosureField<K extends string = string, S extends string = never> {
  label: string;
  /** The key in the form's record. */
  key: K;
  /** The key of the counts answer that fills it; none for a field the user types. */
  answer?: string;
  /** The key it is sent under: the record key when absent, not sent when null. */
  sent?: S | null;
  /** The user may type in it; otherwise it is shown only. */
  editable?: boolean;
  /** The number keyboard for an editable count. */
  numeric?: boolean;
  /** Shows the red required mark (a mark only: it checks nothing). */
  required?: boolean;
  /** The count is stored as text; otherwise as the answer gives it. */
  asText?: boolean;
  /** Takes a whole row where the member pairs its fields. */
  wide?: boolean;
}

/**
 * What makes one count closure: `K` names the fields of its model, `S` the keys it sends that are
 * no field's own (a field sent under another name, a fixed value).
 */
export interface CountClosureMember<K extends string = string, S extends string = never> {
  /** The record kind, sent as `entity`. */
  entity: string;
  /** The record's keys in order: visit keys, sent keys and `OWN_KEYS`. */
  keys: readonly ClosureKey<K | S>[];
  fields: readonly CountClosureField<K, S>[];
  /** The record keys in the order a counts answer writes them; the field order by default. */
  fillOrder?: readonly K[];
  /** Visit fields sent, as text, in the counts request beside `activityId`. */
  countsRequest?: readonly string[];
  /** The footer button's caption. */
  footer: string;
  /** Two fields a row (a `wide` field takes the whole row). */
  paired?: boolean;
  /** Whether a taken closure shows the answer's message (it does unless this is false). */
  showsAnswer?: boolean;
  /** Where the record goes: "uploadData" unless given. */
  endpoint?: ClosureSetup<unknown>['endpoint'];
  /** Checks of the record before it is sent. */
  rules?: FormRules<CountClosureModel<K>>;
  /** Record keys with values of their own, sent as they are. */
  fixed?: { readonly [key in S]?: unknown };
  /** Whether a taken closure marks the stored visit "Completed" (it does unless this is false). */
  marksCompleted?: boolean;
  /** Whether the values are sent in the type they are held in, counts as the answer gave them. */
  sendsAsReceived?: boolean;
}

/** A member, or a member chosen by the visit (for a closure that serves several activities). */
export type CountClosureConfig<K extends string = string, S extends string = never> =
  | CountClosureMember<K, S>
  | ((visit: VisitSource) => CountClosureMember<K, S>);

/** What the shared template needs; every member's `@Component` imports these. */
export const COUNT_CLOSURE_IMPORTS = [
  IonList,
  OfflineNotificaitonComponent,
  CountsStateComponent,
  TextFieldComponent,
];

/** The member a visit gets. */
export function memberFor<K extends string, S extends string>(
  config: CountClosureConfig<K, S>,
  visit: VisitSource,
): CountClosureMember<K, S> {
  return typeof config === 'function' ? config(visit) : config;
}

/** The counts table of a member, in the order an answer writes the record. */
export function countFieldsOf<K extends string, S extends string>(
  member: CountClosureMember<K, S>,
): CountField<CountClosureModel<K>>[] {
  const counts = member.fields.filter((field) => field.answer !== undefined);
  const order = member.fillOrder;
  if (order) counts.sort((a, b) => order.indexOf(a.key) - order.indexOf(b.key));
  return counts.map((field) => ({
    key: field.key,
    answer: field.answer as string,
    asText: field.asText,
  }));
}

/**
 * The engine, over the fields `K` of its members' models and the other keys `S` they send; a
 * closure gives its member's `K` and `S`.
 */
@Directive()
export abstract class CountClosureComponent<
  K extends string = string,
  S extends string = string,
> extends ClosureFormComponent<CountClosureModel<K>> {
  /** The closure's configuration. */
  abstract readonly member: CountClosureConfig<K, S>;

  readonly form = formModel<CountClosureModel<K>>({});
  readonly activityCounts = new ActivityCounts(this.form, {
    fields: (visit) => countFieldsOf(this.memberOf(visit)),
    extra: (visit) => {
      const extra: Record<string, string> = {};
      for (const key of this.memberOf(visit).countsRequest ?? []) extra[key] = textOf(visit[key]);
      return extra;
    },
  });

  get setup(): ClosureSetup<CountClosureModel<K>> {
    const member = this.current();
    return {
      endpoint: member.endpoint ?? 'uploadData',
      layout: { entity: member.entity, keys: member.keys },
      rules: member.rules ?? [],
      showsAnswer: member.showsAnswer,
      marksCompleted: member.marksCompleted,
    };
  }

  /** The member of the current visit. */
  current(): CountClosureMember<K, S> {
    return this.memberOf(this.visit());
  }

  /** The screen's fields as the text fields show them. */
  shownFields(): { setting: TextFieldSetting<CountClosureModel<K>>; wide: boolean }[] {
    return this.current().fields.map((field) => ({
      setting: {
        key: field.key,
        label: field.label,
        required: field.required,
        numeric: field.numeric,
        clear: !!field.editable,
        readonly: !field.editable,
      },
      wide: !!field.wide,
    }));
  }

  /** A value typed into an editable field: it stays over later counts. */
  typed(key: K, value: unknown): void {
    this.activityCounts.edit(key, value);
  }

  protected loadLists(): void {
    this.activityCounts.load(this.visit());
  }

  override counts(): ActivityCounts<CountClosureModel<K>> {
    return this.activityCounts;
  }

  /** The record's fields under their sent keys, in the record's order; unsent fields left out. */
  protected override ownKeys(): Record<string, unknown> {
    const member = this.current();
    const sentAs = new Map<string, S | null>();
    for (const field of member.fields) {
      if (field.sent !== undefined) sentAs.set(field.key, field.sent);
    }
    const held = member.sendsAsReceived ? { ...this.form } : super.ownKeys();
    const own: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(held)) {
      if (value === undefined) continue;
      const sent = sentAs.has(key) ? sentAs.get(key) : key;
      if (sent !== null && sent !== undefined) own[sent] = value;
    }
    return { ...own, ...member.fixed };
  }

  private memberOf(visit: VisitSource): CountClosureMember<K, S> {
    return memberFor(this.member, visit);
  }
}
