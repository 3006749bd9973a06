/**
 * The invited and attended people of a meet closure: a list the campaign server sends
 * ("retaildetail", "mechanicdetail"), a multiple selection of the invited among it, and a
 * multiple selection of the attended among the invited.
 *
 * A closure creates one `InvitedAttended` in an injection context (as a field) over its model and
 * a config naming the list query, the answer's list key, the id and name fields of a row and the
 * two model keys (or a function giving the config, read once the closure is made). The selections hold ids as text (an id sent as a number matches its text), and
 * are written into the model the first time the user chooses in them, so the model keeps the order
 * in which its fields were first filled. Changing the invited selection drops every attended id
 * that is no longer invited. `load()` asks for the list again (on creation and every refresh): an
 * answer replaces the list and leaves both selections as they are; a failed request keeps the list
 * shown, and tells the user when there is none to show. `sent()` gives the chosen selections as the record carries them: ids joined with ",", in
 * the list's order. The request ends with the form.
 */
import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subscription } from 'rxjs';
import { TRANSPORT_FAILURE_MESSAGE, describeFailure } from '../../../core/api/shared-request';
import { FormSaveProvider } from '../../../core/storage/form-save';
import { Feedback } from '../../../core/utils/feedback';
import { textOf } from '../../parts/form-rules';

/** The two selections as a model holds them, under the keys `I` and `A`. */
export type InvitedAttendedFields<I extends string, A extends string> = {
  [K in I | A]?: readonly string[];
};

export interface InvitedAttendedConfig<I extends string = string, A extends string = string> {
  query: 'retaildetail' | 'mechanicdetail';
  /** The key of the answer's list. */
  answerKey: string;
  /** The row field held by the selections. */
  id: string;
  /** The row field shown. */
  name: string;
  /** The model keys of the two selections. */
  invitedKey: I;
  attendedKey: A;
}

/** One choice of a selection: the id as text and the name shown. */
export interface PersonChoice {
  id: string;
  name: string;
}

export const RETAILER_MEET: InvitedAttendedConfig<'RetailerInvited', 'Retailerattended'> = {
  query: 'retaildetail',
  answerKey: 'retailDetails',
  id: 'retailerCode',
  name: 'retailername',
  invitedKey: 'RetailerInvited',
  attendedKey: 'Retailerattended',
};

export const MECHANIC_MEET: InvitedAttendedConfig<'MechanicsInvited', 'Mechanicsattended'> = {
  query: 'mechanicdetail',
  answerKey: 'mechanicDetailDetails',
  id: 'mechanic_id',
  name: 'mechanicname',
  invitedKey: 'MechanicsInvited',
  attendedKey: 'Mechanicsattended',
};

/** A selection's value as ids in text; a single value counts as a selection of one. */
function idsOf(value: unknown): string[] {
  const values = Array.isArray(value)
    ? value
    : value === null || value === undefined
      ? []
      : [value];
  return values.map(textOf).filter((id) => id !== '');
}

export class InvitedAttended<I extends string = string, A extends string = string> {
  private readonly forms = inject(FormSaveProvider);
  private readonly feedback = inject(Feedback);
  private readonly destroyRef = inject(DestroyRef);
  private readonly list = signal<readonly PersonChoice[]>([]);
  private readonly invitedIds = signal<readonly string[]>([]);
  private readonly attendedIds = signal<readonly string[]>([]);
  private request?: Subscription;

  /** Every row of the list, in its order. */
  readonly choices: Signal<readonly PersonChoice[]> = this.list.asReadonly();
  readonly invited: Signal<readonly string[]> = this.invitedIds.asReadonly();
  readonly attended: Signal<readonly string[]> = this.attendedIds.asReadonly();
  /** The attended choices: the rows of the list that are invited, in the list's order. */
  readonly attendedChoices: Signal<readonly PersonChoice[]> = computed(() => {
    const invited = new Set(this.invitedIds());
    return this.list().filter((choice) => invited.has(choice.id));
  });

  constructor(
    private readonly model: InvitedAttendedFields<I, A>,
    private readonly settings: InvitedAttendedConfig<I, A> | (() => InvitedAttendedConfig<I, A>),
  ) {}

  private get config(): InvitedAttendedConfig<I, A> {
    return typeof this.settings === 'function' ? this.settings() : this.settings;
  }

  /** Asks for the list; a request still running is superseded. */
  load(): void {
    this.request?.unsubscribe();
    this.request = this.forms
      .getFormCityAndState(this.config.query, {})
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.list.set(this.rowsOf(answer)),
        error: (error) => {
          console.error(`The ${this.config.query} list could not be read`, describeFailure(error));
          // A list shown stays; without one the user could tick nobody, and is told why.
          if (!this.list().length) this.feedback.getToast(TRANSPORT_FAILURE_MESSAGE);
        },
      });
  }

  /** The invited selection changed: attended ids no longer invited are dropped. */
  chooseInvited(value: unknown): void {
    const invited = this.inListOrder(idsOf(value));
    this.invitedIds.set(invited);
    this.model[this.config.invitedKey] = invited;
    const kept = new Set(invited);
    const attended = this.attendedIds().filter((id) => kept.has(id));
    if (attended.length !== this.attendedIds().length) this.takeAttended(attended);
  }

  chooseAttended(value: unknown): void {
    this.takeAttended(this.inListOrder(idsOf(value)));
  }

  /** The selections made, as sent: ids joined with ",", in the list's order. */
  sent(): { [K in I | A]?: string } {
    const sent: { [K in I | A]?: string } = {};
    for (const key of [this.config.invitedKey, this.config.attendedKey]) {
      if (key in this.model) sent[key] = this.inListOrder(idsOf(this.model[key])).join(',');
    }
    return sent;
  }

  private takeAttended(ids: readonly string[]): void {
    this.attendedIds.set(ids);
    this.model[this.config.attendedKey] = ids;
  }

  /** The ids in the list's order; ids the list no longer holds follow in their own order. */
  private inListOrder(ids: readonly string[]): string[] {
    const position = new Map(this.list().map((choice, index) => [choice.id, index]));
    const unique = [...new Set(ids)];
    const at = (id: string) => position.get(id) ?? position.size + unique.indexOf(id);
    return unique.sort((a, b) => at(a) - at(b));
  }

  private rowsOf(answer: unknown): PersonChoice[] {
    const rows = (answer as Record<string, unknown> | null)?.[this.config.answerKey];
    if (!Array.isArray(rows)) return [];
    return rows
      .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
      .map((row) => ({ id: textOf(row[this.config.id]), name: textOf(row[this.config.name]) }))
      .filter((choice) => choice.id !== '');
  }
}
