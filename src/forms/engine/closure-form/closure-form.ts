/**
 * The frame of the closure summaries: the last form of a visit's activity, sent once and
 * online only; a taken closure opens its form summary and, unless its setup says otherwise,
 * completes the stored visit.
 *
 * A closure extends `ClosureFormComponent<M, C>`, `M` the interface of its model's fields and `C`
 * what its rules read (the model itself unless given), and gives:
 * - `setup: ClosureSetup<C>`: the `endpoint`, the `layout` (record kind and key order, or a
 *   function of the visit for a closure that serves two activities), the `rules` in their order,
 *   `showsAnswer` (false: a taken closure shows no toast of its own besides the completion) and
 *   `marksCompleted` (false: a taken closure leaves the stored visit as it is, for a campaign
 *   whose server alone keeps the visit's progress);
 * - `form`: the model bound to the screen (`formModel<M>`), registered as the live form;
 * - `loadLists()`: its lists or counts, asked when the closure is created and again on every
 *   refresh (the banner's `refreshFormSummeryPages`);
 * - optionally `counts()` (its `ActivityCounts`: SUBMIT waits for them), `photoHolders()`,
 *   `prepare()` (last adjustments before the rules, e.g. selections joined),
 *   `checkModel()` and `ownKeys()` (the form's fields as sent: the model's fields, scalars as
 *   text, by default).
 *
 * The record: the layout's keys in order. A visit key takes the visit's value (as text, the
 * position from the stored `LOCATION`); any other listed key takes the form's value of that key,
 * the empty text when it has none; `OWN_KEYS` stands for the form's keys the layout does not list,
 * in the order the model has them. A form key not listed and without `OWN_KEYS` is not sent.
 *
 * The answers: status 200 closes the activity: the stored visit becomes "Completed" (unless
 * `marksCompleted` is false), the answer's message is shown (unless `showsAnswer` is false), the
 * forms page is closed and the form summary opens. 406 keeps everything and goes to the password sign-in, back to the closure; another
 * status shows the answer's message and keeps everything. A transport failure keeps the record,
 * its counts and photos for another SUBMIT, and is told; nothing is queued.
 */
import { Directive, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { from, switchMap } from 'rxjs';
import { LoaderHandle } from '../../../platform/loader';
import { FormEndpoint, FormSaveProvider } from '../../../core/storage/form-save';
import { TRANSPORT_FAILURE_MESSAGE, describeFailure } from '../../../core/api/shared-request';
import { Commonutils } from '../../../core/utils/commonutils';
import { INVALID_RESPONSE_CODE } from '../../../core/utils/constants';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope } from '../../../core/utils/models';
import { SendGate } from '../../../core/page-bases/send-gate';
import { serverMessage, shownMessage } from '../../../core/page-bases/server-message';
import { FormBaseSummeryComponent } from '../form-base-summery-component';
import { FormBodyBuilder, mergeParts } from '../../parts/form-body';
import { FormRuleRunner, FormRules, textOf } from '../../parts/form-rules';
import { FormModelOf } from '../../parts/form-state';
import { FormPhotos, liveFormView } from '../../parts/live-form';
import { VisitKey, VisitRecordBuilder, VisitSource, isVisitKey } from '../../parts/visit-record';
import { ActivityCounts, COUNTS_MESSAGES } from './activity-counts';

/** In a closure's key order: the form's own keys that the order does not list. */
export const OWN_KEYS = '...own';

/** A key of a closure's record order: a visit key, `OWN_KEYS`, or one of the sent fields `F`. */
export type ClosureKey<F extends string = string> = VisitKey | typeof OWN_KEYS | F;

export interface ClosureLayout<F extends string = string> {
  /** The record kind, sent as `entity`. */
  entity: string;
  /** Visit keys, form keys and `OWN_KEYS`, in the record's order. */
  keys: readonly ClosureKey<F>[];
}

export interface ClosureSetup<C> {
  endpoint: Extract<FormEndpoint, 'uploadData' | 'uploadDataProductSegmetIsp'>;
  layout: ClosureLayout | ((visit: VisitSource) => ClosureLayout);
  rules: FormRules<C>;
  /** Whether a taken closure shows the answer's message (it does unless this is false). */
  showsAnswer?: boolean;
  /** Whether a taken closure marks the stored visit "Completed" (it does unless this is false). */
  marksCompleted?: boolean;
}

/** The name under which the form summary page is registered. */
const FORM_SUMMARY_PAGE = 'FormsummaryPage';

@Directive()
export abstract class ClosureFormComponent<M extends object, C = M>
  extends FormBaseSummeryComponent
  implements OnInit
{
  abstract readonly setup: ClosureSetup<C>;
  abstract readonly form: FormModelOf<M>;

  protected readonly formSave = inject(FormSaveProvider);
  protected readonly commonUtils = inject(Commonutils);
  protected readonly feedback = inject(Feedback);
  private readonly checks = inject(FormRuleRunner);
  private readonly records = inject(VisitRecordBuilder);
  private readonly bodies = inject(FormBodyBuilder);
  private readonly request = new SendGate();
  private liveView: object | null = null;

  /** The visit, the latest value of `currentBeatPlan`. */
  BeatPlan: VisitSource = {};
  /** The loader of the running submission. */
  serviceLoader?: LoaderHandle;
  /** Whether the upload, or what follows its answer, is in progress. */
  readonly sending = this.request.sending;

  override ngOnInit(): void {
    this.formSave.currentBeatPlan
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((visit) => (this.BeatPlan = isRecord(visit) ? visit : {}));
    super.ngOnInit();
  }

  /** Creation and every refresh: upload-first overlay, live form, lists and counts. */
  loadFormSummeryPage(): void {
    if (this.offlineNotificaiton()) this.setUpFormForOnlineOnly();
    this.formSave.startFormFilling(this.liveForm());
    this.loadLists();
  }

  /** The closure's lists or counts. */
  protected abstract loadLists(): void;

  /** The visit of the forms page. */
  visit(): VisitSource {
    return this.BeatPlan;
  }

  counts(): ActivityCounts<M> | null {
    return null;
  }

  protected photoHolders(): readonly FormPhotos[] {
    return [];
  }

  protected prepare(): void {}

  protected checkModel(): C {
    return this.form as unknown as C;
  }

  /** The form's own fields as sent: scalars as text, lists and records as they are. */
  protected ownKeys(): Record<string, unknown> {
    const own: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(this.form)) {
      if (value === undefined) continue;
      own[key] = typeof value === 'object' && value !== null ? value : textOf(value);
    }
    return own;
  }

  /** What the forms page sees of this closure: its fields and its photos. */
  liveForm(): object {
    this.liveView ??= liveFormView(this.form, () => this.photoHolders());
    return this.liveView;
  }

  /** The record sent as `inputData`, in the layout's order. */
  record(): Record<string, unknown> {
    const visit = this.visit();
    const layout =
      typeof this.setup.layout === 'function' ? this.setup.layout(visit) : this.setup.layout;
    const visitKeys = layout.keys.filter(isVisitKey) as VisitKey[];
    const fields = this.records.fields({ entity: layout.entity, keys: visitKeys }, visit);
    const own = this.ownKeys();
    const listed = new Set(layout.keys);
    const record: Record<string, unknown> = {};
    for (const key of layout.keys) {
      if (key === OWN_KEYS) {
        for (const [ownKey, value] of Object.entries(own)) {
          if (!listed.has(ownKey)) record[ownKey] = value;
        }
      } else if (isVisitKey(key)) {
        record[key] = fields[key];
      } else {
        record[key] = own[key] ?? '';
      }
    }
    return record;
  }

  /** SUBMIT: the counts must be there, then the rules in order, then one upload. */
  saveForm(): void {
    if (this.sending()) return;
    this.prepare();
    const counts = this.counts()?.state() ?? 'ready';
    if (counts !== 'ready') {
      this.commonUtils.getToast(COUNTS_MESSAGES[counts]);
      return;
    }
    if (!this.checks.passes(this.setup.rules, this.checkModel())) return;
    const endpoint = this.setup.endpoint;
    const parts = mergeParts(...this.photoHolders().map((holder) => holder.photoParts()));
    const { body } = this.bodies.build(endpoint, this.records.submission(this.record()), parts);
    const loader = this.feedback.createLoader('Please wait...');
    this.serviceLoader = loader;
    void loader.present();
    this.request.send(
      () =>
        this.formSave
          .saveFormData(body, endpoint)
          .pipe(switchMap((answer) => from(loader.dismiss().then(() => this.onAnswer(answer))))),
      { error: (error) => this.onError(error) },
    );
  }

  /** Only status 200 closes the activity; anything else keeps the closure as it is. */
  async onAnswer(answer: ResponseEnvelope | null): Promise<void> {
    const status = Number(answer?.status);
    if (status === 200) {
      await this.onSuccess(answer);
      return;
    }
    if (status === INVALID_RESPONSE_CODE) {
      await this.openLoginPageAndPopOnSuccess();
      return;
    }
    this.commonUtils.getToast(shownMessage(answer?.message));
  }

  /** The closure was taken: the visit is completed and its form summary replaces the forms page. */
  async onSuccess(answer: ResponseEnvelope | null): Promise<void> {
    const visit = this.visit();
    if (this.setup.marksCompleted !== false) {
      this.commonUtils.updateClosuresummaryStatus(textOf(visit['beatplan_id']));
    }
    const message = serverMessage(answer?.message);
    if (this.setup.showsAnswer !== false && message) this.commonUtils.getToast(message);
    await this.navCtrl.pop();
    await this.navCtrl.push(FORM_SUMMARY_PAGE, { BeatPlan: visit });
  }

  /** No answer: everything stays for another SUBMIT; the details go to the log. */
  onError(error: unknown): void {
    void this.serviceLoader?.dismiss();
    console.error('Closure upload failed', describeFailure(error));
    this.commonUtils.getToast(TRANSPORT_FAILURE_MESSAGE);
  }
}

function isRecord(value: unknown): value is VisitSource {
  return typeof value === 'object' && value !== null;
}
