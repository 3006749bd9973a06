import { Directive, inject } from '@angular/core';
import { from, switchMap } from 'rxjs';
import { Navigation } from '../../../app/navigation.service';
import { PageParams } from '../../../app/navigation';
import { FormBodyBuilder } from '../../../forms/parts/form-body';
import { FormRuleRunner, FormRules, textOf } from '../../../forms/parts/form-rules';
import { FormModelOf, formModel } from '../../../forms/parts/form-state';
import { VisitRecordBuilder } from '../../../forms/parts/visit-record';
import { TRANSPORT_FAILURE_MESSAGE, describeFailure } from '../../../core/api/shared-request';
import { FormSaveProvider } from '../../../core/storage/form-save';
import { AppMode } from '../../../core/utils/app-mode';
import { BeatPlanStore, StoredBeatPlanItem } from '../../../core/storage/beat-plan-store';
import { Commonutils } from '../../../core/utils/commonutils';
import { INVALID_RESPONSE_CODE } from '../../../core/utils/constants';
import { Events } from '../../../core/utils/events';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope } from '../../../core/utils/models';
import { BaseComponent } from '../../../core/page-bases/base-component';
import { PickListResult, notPicked } from '../../../core/page-bases/pick-list';
import { SendGate } from '../../../core/page-bases/send-gate';
import { serverMessage, shownMessage } from '../../../core/page-bases/server-message';
import { ActivityCascade, ListRow } from './activity-cascade';
import {
  AddActivityCheck,
  AddActivityForm,
  AddActivityRecord,
  AddActivitySetting,
  OptionalRow,
  TEXT_KEYS,
  orderedRecord,
} from './add-activity-settings';
import { ActivityTextField, activityTextFields } from './add-activity-view';

/** The event the beat plan reloads on. */
export const BEAT_PLAN_CHANGED = 'user:Beatplan';

/**
 * Adds an unplanned activity to today's beat plan: the cascade of pickers, the typed entries, the
 * campaign's checks and the "beatPlan" record sent to "uploadData". Each campaign's page is this
 * page with its own setting.
 *
 * Only an answer with status 200 counts: the page then resets, tells the beat plan (when opened
 * for a deviation) and closes. 406 asks for the password first and comes back here with the
 * entries; another status, or no answer at all, is told and everything entered stays.
 */
@Directive()
export abstract class AddActivityPage extends BaseComponent {
  private readonly params = inject(PageParams);
  private readonly formSave = inject(FormSaveProvider);
  private readonly bodies = inject(FormBodyBuilder);
  private readonly records = inject(VisitRecordBuilder);
  private readonly checks = inject(FormRuleRunner);
  private readonly commonutils = inject(Commonutils);
  private readonly feedback = inject(Feedback);
  private readonly beatPlan = inject(BeatPlanStore);
  private readonly mode = inject(AppMode);
  private readonly events = inject(Events);
  private readonly modals = inject(Navigation);
  private readonly request = new SendGate();

  /** "Self" from the beat plan's tile, "Deviated" from a planned item's menu. */
  readonly addType = textOf(this.params.get('activityAddtype'));
  readonly form: FormModelOf<AddActivityForm>;
  readonly cascade: ActivityCascade;
  readonly textFields = activityTextFields(() => this.retailerRequired());
  /** Whether the save, or what follows its answer, is in progress. */
  readonly sending = this.request.sending;
  private readonly rules: FormRules<AddActivityCheck>;

  // The campaign's setting is a plain value each page passes in, not a service to inject.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  protected constructor(readonly setting: AddActivitySetting) {
    super();
    this.form = formModel<AddActivityForm>({
      activityaddiontype: this.addType,
      ...setting.initial,
    });
    this.rules = setting.rules(this.checks);
    this.cascade = new ActivityCascade(setting.enrolledRetailers);
    this.getallActivity();
  }

  /** Asks for the activity and distributor lists. */
  getallActivity(): void {
    this.cascade.start();
  }

  /** Whether the row shows for the entries of this moment. */
  shows(row: OptionalRow): boolean {
    return this.setting.shows[row]?.(this.form) ?? false;
  }

  /** Whether a typed entry shows: always, or while its row shows. */
  showsField(field: ActivityTextField): boolean {
    return field.row === undefined || this.shows(field.row);
  }

  /** Whether the retailer rows carry the required mark. */
  retailerRequired(): boolean {
    return Number(this.form.activity_id) === this.setting.retailerActivity;
  }

  /** The retailers the picker offers: those of the chosen retailer type. */
  pickerRows(): ListRow[] {
    return this.form.retailerType === 'Enrolled'
      ? this.cascade.enrolledRetailers()
      : this.cascade.retailers();
  }

  updateActivitydetail(row: ListRow | null | undefined): void {
    if (!row) return;
    this.cascade.chooseActivity(row);
    this.form.activity_id = row['activityId'];
  }

  /** A new distributor: the cluster and a picked retailer of the former one go. */
  updateDistributordetail(row: ListRow | null | undefined): void {
    if (!row || row === this.cascade.distributor()) return;
    this.clearPickedRetailer();
    this.cascade.chooseDistributor(row);
    this.form.DistributorCode = row['distributorCode'];
    delete this.form.clustercode;
    delete this.form.cluster;
  }

  updateClusterdetail(row: ListRow | null | undefined): void {
    if (!row || row === this.cascade.cluster()) return;
    this.cascade.chooseCluster(row);
    this.form.clustercode = row['clusterCode'];
    this.form.cluster = row['clusterName'];
  }

  /** Another retailer type: the retailer entered for the former one goes. */
  enableRetailerArray(type: unknown): void {
    this.form.retailerType = textOf(type);
    this.form.retailercode = '';
    this.form.mobileNumber = '';
    this.cascade.clearRetailer();
  }

  /** Forgets a retailer picked from a list, with the values it gave the form. */
  private clearPickedRetailer(): void {
    if (!this.cascade.retailer()) return;
    this.form.retailercode = '';
    this.form.mobileNumber = '';
    this.cascade.clearRetailer();
  }

  /** Opens the pick-list over the retailers of the chosen type. */
  async findModal(): Promise<void> {
    const modal = await this.modals.openModal(
      'FilterListPage',
      { data: { typeData: this.pickerRows(), listType: 'Activity' } },
      { backdropDismiss: false, keyboardClose: false },
    );
    if (!modal) return;
    const result = ((await modal.onWillDismiss()) as PickListResult | undefined) ?? notPicked();
    if (result.success === true) this.updateRetailerdetail(result);
  }

  /** The picked retailer; its mobile number stays text as received (leading zeros kept). */
  updateRetailerdetail(row: ListRow | null | undefined): void {
    if (!row) return;
    this.cascade.chooseRetailer(row);
    this.form.retailercode = row['retailerCode'];
    this.form.mobileNumber = textOf(row['mobileNumber']);
  }

  /** "CREATE ACTIVITY": the checks in order, then the save. */
  saveForm(): void {
    if (this.sending()) return;
    if (!this.checks.passes(this.rules, this.checkedModel())) return;
    const { body } = this.bodies.build('uploadData', this.records.submission(this.record()));
    const loading = this.feedback.createLoader('Please wait...');
    void loading.present();
    this.request.send(
      () =>
        this.formSave
          .saveFormData(body, 'uploadData')
          .pipe(switchMap((answer) => from(loading.dismiss().then(() => this.onSuccess(answer))))),
      { error: (error) => void loading.dismiss().then(() => this.onError(error)) },
    );
  }

  /** What the checks read: the form and the names the pickers show. */
  checkedModel(): AddActivityCheck {
    return {
      ...this.form,
      activityName: this.cascade.activityName(),
      distributorName: this.cascade.distributorName(),
      clusterName: this.cascade.clusterName(),
      retailerName: this.cascade.retailerName(),
    };
  }

  /** The record sent as `inputData`, in the campaign's key order. */
  record(): Record<string, unknown> {
    const values: AddActivityForm = { ...this.form };
    this.setting.beforeSend?.(values);
    for (const key of TEXT_KEYS) values[key] = textOf(values[key]);
    const record: AddActivityRecord = Object.assign(values, {
      entity: 'beatPlan',
      condition: 'insert',
      campaign_id: textOf(this.commonutils.getCampaignid()),
      user_id: textOf(this.commonutils.getUserid()),
      date: this.commonutils.getFulldate(new Date()),
      currentstatus: 'active',
    });
    return orderedRecord(this.setting.keys, record);
  }

  async onSuccess(answer: ResponseEnvelope | null): Promise<void> {
    const status = Number(answer?.status);
    if (status === INVALID_RESPONSE_CODE) {
      await this.openLoginPageAndPopOnSuccess();
      return;
    }
    if (status !== 200) {
      this.commonutils.getToast(shownMessage(answer?.message));
      return;
    }
    const message = serverMessage(answer?.message);
    if (!(await this.saveBeatPlanLocally(answer))) {
      if (message) this.commonutils.getToast(message);
      return;
    }
    await this.navigateToBeatplan(message);
  }

  /**
   * On an offline-capable device the campaign that keeps the day's plan stores the record the
   * server answers with. Answers false when it could not be stored (the page then stays).
   */
  async saveBeatPlanLocally(answer: ResponseEnvelope | null): Promise<boolean> {
    if (!this.setting.keepsRecord || this.mode.current() !== 'offline-capable') return true;
    const record = (answer as Record<string, unknown> | null)?.['latestBeatPlanRecord'];
    if (!record || typeof record !== 'object') return true;
    return this.beatPlan.insertAdded(record as StoredBeatPlanItem);
  }

  /** Tells the beat plan of a deviation's activity, tells the answer, resets and goes back. */
  async navigateToBeatplan(message: string): Promise<void> {
    if (this.addType === 'Deviated') this.events.publish(BEAT_PLAN_CHANGED);
    if (message) this.commonutils.getToast(message);
    this.commonutils.resetForm(this.form);
    await this.navCtrl.pop();
  }

  /** The save did not reach the server: the entries stay and the user may send again. */
  onError(error: unknown): void {
    console.log('The added activity was not sent', describeFailure(error));
    this.commonutils.getToast(TRANSPORT_FAILURE_MESSAGE);
  }
}
