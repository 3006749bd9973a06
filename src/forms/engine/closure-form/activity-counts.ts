/**
 * The counts of a visit's activity that a closure shows and sends back ("activitycount").
 *
 * A closure creates one `ActivityCounts` in an injection context (as a field) over its model and
 * its count table: each `CountField` names the model key it fills and the key of the answer's
 * first `msactivityDetails` element it is filled from, as text or as received. `load(visit)`
 * asks again (the closure does so when it is created and on every refresh); an answer replaces
 * only the keys it fills, and never a value the user changed (`edit`), so a refresh does not undo
 * what was typed or ticked. `state` tells the screen and SUBMIT whether the counts are there:
 * "loading" until the first answer, "ready" once one arrived, "failed" when the request failed or
 * brought no counts (a later failure keeps counts already shown). The request ends with the form.
 * The model is the closure's form model (`formModel`), so each answer is drawn as it fills it.
 */
import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription } from 'rxjs';
import { describeFailure } from '../../../core/api/shared-request';
import { FormSaveProvider } from '../../../core/storage/form-save';
import { FieldOf, textOf } from '../../parts/form-rules';
import { TextKey } from '../../parts/form-state';
import { VisitSource } from '../../parts/visit-record';

/** The fields of a model `M` that may hold any value, such as a count as the answer gives it. */
export type AnswerFieldOf<M> = {
  [K in FieldOf<M>]-?: unknown extends M[K] ? K : never;
}[FieldOf<M>];

/**
 * One count of the table: the model field it fills and the answer's key it is filled from. A
 * count kept as text fills a field that holds text; a count kept as given, a field of any value.
 */
export type CountField<M = Readonly<Record<string, unknown>>> =
  | {
      /** The key in the form's model. */
      key: TextKey<M>;
      /** The key of the counts answer that fills it. */
      answer: string;
      /** Stored as text. */
      asText: true;
    }
  | {
      key: AnswerFieldOf<M>;
      answer: string;
      /** Stored as the answer gives it. */
      asText?: false;
    };

export type CountsState = 'loading' | 'ready' | 'failed';

/** What SUBMIT tells the user while the counts are missing. */
export const COUNTS_MESSAGES: Readonly<Record<Exclude<CountsState, 'ready'>, string>> = {
  loading: 'The counts have not arrived yet. Please wait a moment.',
  failed: 'The counts could not be loaded. Please load them again.',
};

export interface ActivityCountsConfig<M> {
  /** The count table; by visit where the closure serves several activities. */
  fields: readonly CountField<M>[] | ((visit: VisitSource) => readonly CountField<M>[]);
  /** Request fields beside `activityId` (e.g. the visit's `beatplan_id`). */
  extra?: (visit: VisitSource) => Record<string, string>;
}

export class ActivityCounts<M extends object = Record<string, unknown>> {
  private readonly forms = inject(FormSaveProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly edited = new Set<string>();
  private readonly stateNow = signal<CountsState>('loading');
  private request?: Subscription;
  private lastVisit: VisitSource = {};

  readonly state = this.stateNow.asReadonly();

  /** The model as its fields are written: under keys the count table holds to the model's. */
  private readonly record: Record<string, unknown>;

  constructor(
    model: M,
    private readonly config: ActivityCountsConfig<M>,
  ) {
    this.record = model as Record<string, unknown>;
  }

  /** Asks for the visit's counts; a request still running is superseded. */
  load(visit: VisitSource): void {
    this.lastVisit = visit;
    if (this.stateNow() === 'failed') this.stateNow.set('loading');
    const body = { activityId: textOf(visit['activity_id']), ...this.config.extra?.(visit) };
    this.request?.unsubscribe();
    this.request = this.forms
      .getFormCityAndState('activitycount', body)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.apply(visit, answer),
        // The form shows the failure and offers "Load again".
        error: (error) => {
          console.error('The activity counts could not be read', describeFailure(error));
          this.missing();
        },
      });
  }

  /** "Load again" after a failed request. */
  retry(): void {
    this.load(this.lastVisit);
  }

  /** A value the user typed or chose: kept over every later answer. */
  edit<K extends FieldOf<M>>(key: K, value: M[K]): void {
    this.edited.add(key);
    this.record[key] = value;
  }

  private apply(visit: VisitSource, answer: unknown): void {
    const details = (answer as { msactivityDetails?: unknown } | null)?.msactivityDetails;
    const counts: unknown = Array.isArray(details) ? details[0] : undefined;
    if (typeof counts !== 'object' || counts === null) {
      this.missing();
      return;
    }
    const values = counts as Record<string, unknown>;
    const fields = this.config.fields;
    for (const field of typeof fields === 'function' ? fields(visit) : fields) {
      if (this.edited.has(field.key) || !(field.answer in values)) continue;
      const value = values[field.answer];
      this.record[field.key] = field.asText ? textOf(value) : value;
    }
    this.stateNow.set('ready');
  }

  private missing(): void {
    if (this.stateNow() !== 'ready') this.stateNow.set('failed');
  }
}
