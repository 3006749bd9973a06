/**
 * The frame of the Orvan entry forms: a form that records one item per SUBMIT and stays on its
 * tab, ready for the next one.
 *
 * A form extends `EntryFormComponent<M, C>`, `M` its model (an interface of the form's own
 * fields) and `C` what its rules look at (the model itself unless given), and gives:
 * - `setup: EntryFormSetup<C>`: the `endpoint`, the `layout` (record kind and visit-key order:
 *   `ENTRY_FORM_KEYS` with `renameKeys`/`withoutKeys`, or a list of the form's own), the `rules` in their order, and
 *   switches: `endsLiveForm` (a sent record ends the live form before the emptied form
 *   registers again, so that what is typed next is asked about at a tab switch like any entry),
 *   `onlineOnly` (a campaign that never queues: a transport failure keeps
 *   everything and tells the user, in every mode) and `visitKeysFirst` (the record is a new one, visit keys first, then the
 *   form's own keys; otherwise the form's keys come first, then the visit keys), and with
 *   the form's keys first, `extrasAfter`: the visit key after which the extra keys go;
 * - `form`: the live model (`formModel<M>(...)`), bound to the screen; the frame registers it as
 *   the live form when the form is created (`ngOnInit`; a form with an `ngOnInit` of its own calls
 *   `super.ngOnInit()`);
 * - optionally `photoHolders()` and `rowLists()`: the photo holders (their parts go into the body
 *   in the endpoint's order) and the row lists; both count as entries for the tab switch warning,
 *   and both are emptied by the reset;
 * - optionally `checkModel()` (what the rules look at; the model itself by default),
 *   `ownKeys()` (the form's fields as sent; the model's fields, scalars as text, by default),
 *   `extraKeys()` (keys added after the visit keys, e.g. the rows), `askBeforeSend(send)` (a
 *   last question to the user once the rules passed, which runs `send` only when the record may
 *   go as it is), `restoreDefaults()` (defaults after the model was emptied) and `mayQueue()` (a
 *   last test before a failed upload is queued).
 *
 * `saveForm()` is the SUBMIT action; `visit()` is the visit of the forms page.
 *
 * The answers: only status 200 counts as sent: its message is shown and the form is reset. 406
 * keeps everything and goes to the password sign-in, back to the form; another status shows the
 * answer's message and keeps everything. A transport failure, offline-capable, queues the upload
 * and resets the form once the row is stored (otherwise everything stays and the queue's message
 * is shown); online-only (the mode, or `onlineOnly` of the setup) and in a browser the entries
 * stay and the user is told (`FormBaseComponent`).
 */
import { Directive, DestroyRef, OnInit, inject } from '@angular/core';
import { PlaceFields, placeChosen } from '../../parts/place-pickers';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { from, switchMap } from 'rxjs';
import { FormBaseComponent } from '../form-base-component';
import { FormBodyBuilder, mergeParts } from '../../parts/form-body';
import { FormRuleRunner, FormRules, textOf } from '../../parts/form-rules';
import { FormModelOf } from '../../parts/form-state';
import { FormPhotos, FormRows, liveFormView } from '../../parts/live-form';
import { VisitKey, VisitLayout, VisitRecordBuilder, VisitSource } from '../../parts/visit-record';
import { FormEndpoint, FormSaveProvider, SaveRequestEntry } from '../../../core/storage/form-save';
import { INVALID_RESPONSE_CODE } from '../../../core/utils/constants';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope } from '../../../core/utils/models';
import { SendGate } from '../../../core/page-bases/send-gate';
import { serverMessage, shownMessage } from '../../../core/page-bases/server-message';

export interface EntryFormSetup<C> {
  endpoint: FormEndpoint;
  layout: VisitLayout;
  rules: FormRules<C>;
  /** A sent or queued record ends the live form before the emptied form registers again. */
  endsLiveForm?: boolean;
  /** Nothing of the form is ever queued, whatever the mode the app runs in. */
  onlineOnly?: boolean;
  /** The record is a new one: the visit keys first, then the form's own keys. */
  visitKeysFirst?: boolean;
  /**
   * Where the form's keys come first: the visit key right after which the extra keys go, the
   * rest of the visit keys following them (after all visit keys when not set).
   */
  extrasAfter?: VisitKey;
}

/** What the frame needs of a photo holder and of a row list. */
export type EntryPhotos = FormPhotos;
export type EntryRows = FormRows;

@Directive()
export abstract class EntryFormComponent<M extends object, C = M>
  extends FormBaseComponent
  implements OnInit
{
  abstract readonly setup: EntryFormSetup<C>;
  abstract readonly form: FormModelOf<M>;

  protected readonly formSave = inject(FormSaveProvider);
  protected readonly feedback = inject(Feedback);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly checks = inject(FormRuleRunner);
  private readonly records = inject(VisitRecordBuilder);
  private readonly bodies = inject(FormBodyBuilder);
  private readonly request = new SendGate();

  /** The visit, the latest value of `currentBeatPlan`. */
  BeatPlan: VisitSource = {};
  /** The parts of the last upload, kept for the offline queue. */
  saveRequest: SaveRequestEntry[] = [];
  /** Whether the upload, or what follows its answer, is in progress. */
  readonly sending = this.request.sending;
  private liveView: object | null = null;
  /** Whether a failed upload is being tested or written to the queue. */
  private queueing = false;

  ngOnInit(): void {
    this.formSave.startFormFilling(this.liveForm());
    this.formSave.currentBeatPlan
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((visit) => (this.BeatPlan = isRecord(visit) ? visit : {}));
  }

  /** The visit of the forms page. */
  visit(): VisitSource {
    return this.BeatPlan;
  }

  protected photoHolders(): readonly EntryPhotos[] {
    return [];
  }

  protected rowLists(): readonly EntryRows[] {
    return [];
  }

  /** What the rules look at: the model itself, for a form whose rules read nothing else. */
  protected checkModel(): C {
    return this.form as unknown as C;
  }

  /** The form's own fields as sent: scalars as text, lists as they are. */
  protected ownKeys(): Record<string, unknown> {
    const own: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(this.form)) {
      own[key] = typeof value === 'object' && value !== null ? value : textOf(value);
    }
    return own;
  }

  protected extraKeys(): Record<string, unknown> {
    return {};
  }

  /** Once the rules passed: runs `send` when the record may go; at once unless a form asks first. */
  protected askBeforeSend(send: () => void): void {
    send();
  }

  protected restoreDefaults(): void {}

  /** Whether a failed upload may be queued. */
  protected async mayQueue(): Promise<boolean> {
    return true;
  }

  /** What the tab host sees of this form: its fields, its photos and its rows. */
  liveForm(): object {
    this.liveView ??= liveFormView(
      this.form,
      () => this.photoHolders(),
      () => this.rowLists(),
    );
    return this.liveView;
  }

  /** The record sent as `inputData`. */
  record(): Record<string, unknown> {
    const { layout, visitKeysFirst } = this.setup;
    if (visitKeysFirst) {
      return this.records.build(layout, this.visit(), { ...this.ownKeys(), ...this.extraKeys() });
    }
    const record = this.ownKeys();
    const at = this.setup.extrasAfter ? layout.keys.indexOf(this.setup.extrasAfter) : -1;
    const cut = at < 0 ? layout.keys.length : at + 1;
    this.records.writeInto(record, { ...layout, keys: layout.keys.slice(0, cut) }, this.visit());
    Object.assign(record, this.extraKeys());
    if (cut === layout.keys.length) return record;
    return this.records.writeInto(
      record,
      { ...layout, keys: layout.keys.slice(cut) },
      this.visit(),
    );
  }

  /** A state chosen in the pickers of a form with a place (another state clears the city). */
  stateChanged(this: { readonly form: PlaceFields }, id: string): void {
    placeChosen(this.form, 'State', id);
  }

  cityChanged(this: { readonly form: PlaceFields }, id: string): void {
    placeChosen(this.form, 'City', id);
  }

  /** "SUBMIT": the rules in order, the form's last question if it has one, then one upload. */
  saveForm(): void {
    if (this.sending() || this.queueing) return;
    if (!this.checks.passes(this.setup.rules, this.checkModel())) return;
    this.askBeforeSend(() => this.upload());
  }

  private upload(): void {
    if (this.sending() || this.queueing) return;
    const endpoint = this.setup.endpoint;
    const parts = mergeParts(...this.photoHolders().map((holder) => holder.photoParts()));
    const { entries, body } = this.bodies.build(
      endpoint,
      this.records.submission(this.record()),
      parts,
    );
    this.saveRequest = entries;
    const loader = this.feedback.createLoader('Please wait...');
    this.serviceLoader = loader;
    void loader.present();
    this.request.send(
      () =>
        this.formSave
          .saveFormDatanew(body, endpoint, entries)
          .pipe(switchMap((answer) => from(loader.dismiss().then(() => this.onAnswer(answer))))),
      { error: (error) => this.onError(error) },
    );
  }

  /** Only status 200 counts as sent; anything else keeps what was entered and photographed. */
  async onAnswer(answer: ResponseEnvelope | null): Promise<void> {
    const status = Number(answer?.status);
    if (status === 200) {
      const message = serverMessage(answer?.message);
      if (message) this.commonUtils.getToast(message);
      this.onSuccess();
      return;
    }
    if (status === INVALID_RESPONSE_CODE) {
      await this.openLoginPageAndPopOnSuccess();
      return;
    }
    this.commonUtils.getToast(shownMessage(answer?.message));
  }

  /** The record was taken: the form is emptied for the next one. */
  onSuccess(): void {
    this.reset();
  }

  /** A failure in transport; an online-only form keeps everything and tells the user. */
  override onError(error: unknown): void {
    if (this.setup.onlineOnly) this.onErrorOnline(error);
    else super.onError(error);
  }

  /** Queues the failed upload; the form is emptied once the row is stored. */
  override onErrorOffline(_error: unknown): void {
    void this.queue();
  }

  private async queue(): Promise<void> {
    this.queueing = true;
    try {
      if (!(await this.mayQueue())) return;
      const stored = await this.formSave.offlineDataSave(this.setup.endpoint, this.saveRequest);
      if (stored) this.onlocalDB();
    } finally {
      this.queueing = false;
    }
  }

  /** The reset after a queued record. */
  onlocalDB(): void {
    this.reset();
  }

  /** Empties the model, the rows and the photos, and registers the emptied form again. */
  reset(): void {
    this.commonUtils.resetForm(this.form);
    for (const list of this.rowLists()) list.reset();
    for (const holder of this.photoHolders()) holder.reset();
    this.restoreDefaults();
    if (this.setup.endsLiveForm) this.formSave.stopFormFilling();
    this.formSave.startFormFilling(this.liveForm());
  }
}

function isRecord(value: unknown): value is VisitSource {
  return typeof value === 'object' && value !== null;
}
