import { Injectable, inject } from '@angular/core';
import { UserSession } from '../session/user-session';
import { BeatPlanStore } from '../storage/beat-plan-store';
import { DateTexts } from './date-texts';
import { Events } from './events';
import { Feedback } from './feedback';
import { LocationRecorder } from './location-recorder';
import { CurrentCampaign } from './models';
import { StoredRecords } from '../storage/stored-records';

export { DATABASE_NAME } from '../storage/database';
export { TOAST_DURATION_MS } from './feedback';

/** A phone number: exactly ten digits, nothing else; the one test of every form's number. */
export function isTenDigitNumber(value: unknown): boolean {
  return /^\d{10}$/.test(String(value ?? ''));
}

/** Fields that a form presets, so that they do not count as input. */
const PRESET_FORM_FIELDS = new Set(['InterestedforRegistration', 'IntrestedinEnrolprogram']);

/**
 * The utilities every page uses, under the names the pages know: each operation hands over to the
 * service of its concern — the user session (user and device values), the date texts, the
 * feedback (toasts), the position, the stored records and the stored beat plan. The form-model
 * helpers are its own.
 */
@Injectable({ providedIn: 'root' })
export class Commonutils {
  private readonly session = inject(UserSession);
  private readonly dates = inject(DateTexts);
  private readonly feedback = inject(Feedback);
  private readonly location = inject(LocationRecorder);
  private readonly records = inject(StoredRecords);
  private readonly beatPlan = inject(BeatPlanStore);
  private readonly events = inject(Events);

  // User and device values.

  getUserid = () => this.session.getUserid();
  getCampaignid = () => this.session.getCampaignid();
  getUserrole = () => this.session.getUserrole();
  getUsername = () => this.session.getUsername();
  getUseremail = () => this.session.getUseremail();
  getUsersupervisor = () => this.session.getUsersupervisor();
  getUsermobile = () => this.session.getUsermobile();
  getCampaignImage = () => this.session.getCampaignImage();
  isAppOfflineAllow = () => this.session.isAppOfflineAllow();
  getUserlivestatus = () => this.session.getUserlivestatus();
  isSaftyTipsToShow = () => this.session.isSaftyTipsToShow();
  getDeviceid = () => this.session.getDeviceid();
  getUsertoken = () => this.session.getUsertoken();
  getDeviceVersion = () => this.session.getDeviceVersion();
  getDeviceModel = () => this.session.getDeviceModel();
  getResponsetoken = () => this.session.getResponsetoken();
  getAppversion = () => this.session.getAppversion();

  // Dates and times.

  getDay = (date: Date) => this.dates.getDay(date);
  getDayname = (date: Date) => this.dates.getDayname(date);
  getMonth = (date: Date) => this.dates.getMonth(date);
  getYear = (date: Date) => this.dates.getYear(date);
  getMonthname = (date: Date) => this.dates.getMonthname(date);
  getMonthHalfName = (index: number) => this.dates.getMonthHalfName(index);
  getFulldate = (date: Date) => this.dates.getFulldate(date);
  getFulldateByNextYear = (date: Date) => this.dates.getFulldateByNextYear(date);
  getTime = (date: Date) => this.dates.getTime(date);
  getCurrentDateTime = () => this.dates.getCurrentDateTime();

  getfirstChar(value: string): string {
    return (value ?? '').charAt(0).toUpperCase();
  }

  // Feedback and position.

  getToast = (message: string) => this.feedback.getToast(message);

  /** Starts one position request; its answer is stored under `LOCATION`. */
  getDevicelocation(): void {
    void this.location.record();
  }

  // Form models.

  /** Whether the user has put anything into the form. */
  isUserUsingForm(model: object | null | undefined): boolean {
    if (!model || typeof model !== 'object') return false;
    for (const [field, value] of Object.entries(model)) {
      if (PRESET_FORM_FIELDS.has(field) || value === null || value === undefined) continue;
      const length = (value as { length?: unknown }).length;
      if (typeof length !== 'number' || length !== 0) return true;
    }
    return false;
  }

  /**
   * Empties every field of the form, lists included. The forms' records are form models, so the
   * screen shows the emptied form at once.
   */
  resetForm(model: object): void {
    for (const field of Object.keys(model)) Reflect.set(model, field, '');
  }

  /** A phone number is exactly ten digits. */
  validMobileno(value: unknown): boolean {
    return isTenDigitNumber(value);
  }

  // Stored records.

  saveCurrentCampaign(campaign: CurrentCampaign): void {
    void this.records.saveCurrentCampaign(campaign);
  }

  getCurrentCampaign = () => this.records.getCurrentCampaign();

  saveDasbhaordOffline(key: string, data: unknown): void {
    void this.records.saveDashboard(key, data);
  }

  getSavedDashboardData<T = unknown>(key: string): Promise<T | null> {
    return this.records.getDashboard<T>(key);
  }

  // Events.

  refreshDashboardForcefully(): void {
    this.refreshDashboard(true);
  }

  refreshDashboard(value: unknown): void {
    this.events.publish('refreshDashboard', value);
  }

  // Beat plan.

  /** Marks the stored beat-plan item of that id "Completed". */
  updateClosuresummaryStatus(beatplanID: string): void {
    void this.beatPlan.markCompleted(beatplanID);
  }
}
