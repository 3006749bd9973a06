import { describeFailure } from '../api/shared-request';
import { Injectable, Signal, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SqlConnection, SqlDatabase, SqlRow } from '../../platform/sql-database';
import { BodyOf, FormEndpoint, SubmissionOf } from '../api/endpoints';
import { DATABASE_NAME } from './database';
import { ResponseEnvelope } from '../utils/models';
import { AttendanceEntry, AttendanceQueue, AttendanceRecord } from './attendance-queue';
import { FormDrainHooks, FormDrainResult, FormQueue, QueuedForm } from './form-queue';
import { FormRelay, SaveRequestEntry } from '../api/form-relay';
import { LiveForm } from '../session/live-form';
import { ListQueryBody, MasterLists } from './master-lists';

export { FORM_PART_SETS } from '../api/endpoints';
export type { FormEndpoint } from '../api/endpoints';
export { ATTENDANCE_TABLE } from './attendance-queue';
export type { AttendanceEntry, AttendanceRecord } from './attendance-queue';
export { FORMSDATA_TABLE, FORM_FAILED, NOT_SAVED_ON_DEVICE } from './form-queue';
export type { FormDrainHooks, FormDrainResult, QueuedForm } from './form-queue';
export type { FormSubmission, SaveRequestEntry } from '../api/form-relay';

/**
 * The upload relay and the offline queues under the one name every form and page knows. Each
 * operation hands over to the service of its concern: the relay (`FormRelay`), the form queue
 * (`FormQueue`), the attendance queue (`AttendanceQueue`), the open visit and live form
 * (`LiveForm`) and the pickers' lists (`MasterLists`).
 */
@Injectable({ providedIn: 'root' })
export class FormSaveProvider {
  private readonly relay = inject(FormRelay);
  private readonly forms = inject(FormQueue);
  private readonly attendance = inject(AttendanceQueue);
  private readonly live = inject(LiveForm);
  private readonly lists = inject(MasterLists);

  /** The database service, for callers that read the queue themselves. */
  readonly sqlite = inject(SqlDatabase);
  /** The handle opened when the service is created. */
  readonly sqliteObjectDB: Promise<SqlConnection>;

  /** The visit whose forms are open. */
  readonly currentBeatPlan = this.live.currentBeatPlan;
  /** The live model of the form being filled, or an empty record when none is. */
  readonly userCurrentForm = this.live.userCurrentForm;
  /** The signed-in user's queued form rows, as last counted. */
  readonly waitingForms: Signal<number> = this.forms.waiting;

  constructor() {
    this.sqliteObjectDB = this.sqlite.open(DATABASE_NAME);
    this.sqliteObjectDB.catch((error) =>
      console.error('The database could not be opened', describeFailure(error)),
    );
  }

  // Upload relay.

  saveFormData(formData: FormData, endpoint: FormEndpoint): Observable<ResponseEnvelope> {
    return this.relay.saveFormData(formData, endpoint);
  }

  /** The same post as `saveFormData`; the caller keeps its part list to queue a failed upload. */
  saveFormDatanew(
    formData: FormData,
    endpoint: FormEndpoint,
    _saveRequest?: SaveRequestEntry[],
  ): Observable<ResponseEnvelope> {
    return this.relay.saveFormData(formData, endpoint);
  }

  offlinesaveFormData(formData: FormData, url: string): Observable<ResponseEnvelope> {
    return this.relay.offlinesaveFormData(formData, url);
  }

  getProduct(
    endpoint: 'productListDetails',
    body: BodyOf<'productListDetails'>,
  ): Observable<ResponseEnvelope> {
    return this.relay.getProduct(endpoint, body);
  }

  getActivityClosureDetails(body: BodyOf<'activityClosureDetails'>): Observable<ResponseEnvelope> {
    return this.relay.getActivityClosureDetails(body);
  }

  saveDeviation(formData: FormData): Observable<ResponseEnvelope> {
    return this.relay.saveDeviation(formData);
  }

  buildSaveRequest<E extends FormEndpoint>(
    endpoint: E,
    submission: SubmissionOf<E>,
    photos: Readonly<Record<string, readonly string[]>> = {},
  ): SaveRequestEntry[] {
    return this.relay.buildSaveRequest(endpoint, submission, photos);
  }

  toFormData(entries: readonly SaveRequestEntry[]): FormData {
    return this.relay.toFormData(entries);
  }

  buildResendBody(entries: readonly SaveRequestEntry[]): FormData {
    return this.relay.buildResendBody(entries);
  }

  // The form queue.

  offlineDataSave(endpoint: string, saveRequest: readonly SaveRequestEntry[]): Promise<boolean> {
    return this.forms.offlineDataSave(endpoint, saveRequest);
  }

  isOfflineFormsDataAvailable(): Promise<QueuedForm[]> {
    return this.forms.isOfflineFormsDataAvailable();
  }

  /** How many of the signed-in user's form rows are queued, without reading them. */
  countOfflineForms(): Promise<number> {
    return this.forms.countWaiting();
  }

  uploadOfflineformremove(rowid: number): Promise<boolean> {
    return this.forms.uploadOfflineformremove(rowid);
  }

  checkIfMObileNoExists(
    rows: readonly QueuedForm[],
    mobileNo: unknown,
    activityId: unknown,
  ): boolean {
    return this.forms.checkIfMObileNoExists(rows, mobileNo, activityId);
  }

  checkIfSameNumber(inputData: unknown, mobileNo: unknown, activityId: unknown): boolean {
    return this.forms.checkIfSameNumber(inputData, mobileNo, activityId);
  }

  drainOfflineForms(hooks: FormDrainHooks = {}): Promise<FormDrainResult> {
    return this.forms.drain(hooks);
  }

  // The attendance queue.

  saveOfflineAttendance(entry: AttendanceEntry): Promise<boolean> {
    return this.attendance.saveOfflineAttendance(entry);
  }

  checkIfOfflineAttendaceDataAvaiable(): Promise<SqlRow[]> {
    return this.attendance.checkIfOfflineAttendaceDataAvaiable();
  }

  initOfflineAttendanceUpload(showLoading: boolean): Promise<void> {
    return this.attendance.initOfflineAttendanceUpload(showLoading);
  }

  uploadAttendancedata(record: AttendanceRecord, showLoading: boolean): Promise<boolean> {
    return this.attendance.uploadAttendancedata(record, showLoading);
  }

  deletMarkinrow(record: AttendanceRecord): Promise<void> {
    return this.attendance.deletMarkinrow(record);
  }

  // What a forms page shares with its forms.

  setUpCurrentBeatPlanActivity(item: unknown): void {
    this.live.setUpCurrentBeatPlanActivity(item);
  }

  startFormFilling(model: object): void {
    this.live.startFormFilling(model);
  }

  stopFormFilling(): void {
    this.live.stopFormFilling();
  }

  setUpCurrentFormFilling(model: unknown): void {
    this.live.setUpCurrentFormFilling(model);
  }

  // Lists for the forms' pickers.

  getFormCityAndState<Q extends string>(
    query: Q,
    body: ListQueryBody<Q> = {} as ListQueryBody<Q>,
  ): Observable<unknown> {
    return this.lists.getFormCityAndState(query, body);
  }

  returnCommonTGType(tgType: unknown): Promise<unknown> {
    return this.lists.returnCommonTGType(tgType);
  }

  returnDataFromStorage(key: string): Promise<unknown> {
    return this.lists.returnDataFromStorage(key);
  }
}
