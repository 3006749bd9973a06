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
import { describeFailure } from '../../providers/api/shared-request';
import { FormSaveProvider } from '../../providers/form-save/form-save';
import { textOf } from '../form-parts/form-rules';
import { VisitSource } from '../form-parts/visit-record';

export interface CountField {
  /** The key in the form's model. */
  key: string;
  /** The key of the counts answer that fills it. */
  answer: string;
  /** Stored as text; otherwise as the answer gives it. */
  asText?: boolean;
}

export type CountsState = 'loading' | 'ready' | 'failed';

/** What SUBMIT tells the user while the counts are missing. */
export const COUNTS_MESSAGES: Readonly<Record<Exclude<CountsState, 'ready'>, string>> = {
  loading: 'The counts have not arrived yet. Please wait a moment.',
  failed: 'The counts could not be loaded. Please load them again.',
};

export interface ActivityCountsConfig {
  /** The count table; by visit where the closure serves several activities. */
  fields: readonly CountField[] | ((visit: VisitSource) => readonly CountField[]);
  /** Request fields beside `activityId` (e.g. the visit's `beatplan_id`). */
  extra?: (visit: VisitSource) => Record<string, string>;
}

export class ActivityCounts {
  private readonly forms = inject(FormSaveProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly edited = new Set<string>();
  private readonly stateNow = signal<CountsState>('loading');
  private request?: Subscription;
  private lastVisit: VisitSource = {};

  readonly state = this.stateNow.asReadonly();

  constructor(
    private readonly model: Record<string, unknown>,
    private readonly config: ActivityCountsConfig,
  ) {}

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
  edit(key: string, value: unknown): void {
    this.edited.add(key);
    this.model[key] = value;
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
      this.model[field.key] = field.asText ? textOf(value) : value;
    }
    this.stateNow.set('ready');
  }

  private missing(): void {
    if (this.stateNow() !== 'ready') this.stateNow.set('failed');
  }
}
