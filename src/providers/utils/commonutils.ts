/*
 * Gathers lookups, date texts and small side effects behind one injectable service that keeps no
 * data of its own. User and device getters read synchronous local storage or the credential store,
 * decode the JSON and mostly pass it through `text`, so a missing value comes out as an empty
 * string. Campaign and dashboard records go through the asynchronous key-value store instead, and
 * the beat-plan mark goes through the SQL database. Methods that return void start their storage
 * or position work without waiting for it, so callers learn of a failure only through the log or a
 * toast.
 */
import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../../app/settings';
import { CredentialStore } from '../../platform/credential-storage';
import { KeyValueStore } from '../../platform/key-value-store';
import { LocalStore } from '../../platform/local-storage';
import { PositionService } from '../../platform/position';
import { SqlDatabase } from '../../platform/sql-database';
import { ToastService } from '../../platform/toast';
import { APP_VERSION_CODE } from './constants';
import { Events } from './events';
import { CurrentCampaign, DeviceLocation, UserDetails, UserResponse } from './models';
import { ScreenUpdate } from './screen-update';
import { CredentialKey, LocalKey, StoreKey, decodeStored } from './storage-keys';

/**
 * The beat-plan mark expects the `beatplan` table to exist in this database already, because it
 * creates none itself.
 */
export const DATABASE_NAME = 'tallyvexdata.db';
export const TOAST_DURATION_MS = 4000;

/**
 * Indexed by `Date.getDay()`, where 0 is Sunday, so the order must stay as it is.
 */
const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/**
 * Indexed from 0, as `Date.getMonth()` counts. The result of `getMonth` below is one higher and
 * must not be used as an index here.
 */
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/** Fields that a form presets, so that they do not count as input. */
const PRESET_FORM_FIELDS = new Set(['InterestedforRegistration', 'IntrestedinEnrolprogram']);

/**
 * Pads with leading zeros and never shortens: 7 gives "07", 7 with width 3 gives "007", and 2024
 * stays "2024".
 */
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * The app's stateless utilities: user and device values read from storage at each call, date
 * texts, the toast, the device position, form helpers, the stored campaign and dashboards, and the
 * beat-plan completion mark.
 */
@Injectable({ providedIn: 'root' })
export class Commonutils {
  private readonly events = inject(Events);
  private readonly toast = inject(ToastService);
  private readonly position = inject(PositionService);
  private readonly sql = inject(SqlDatabase);
  private readonly store = inject(KeyValueStore);
  private readonly local = inject(LocalStore);
  private readonly credentials = inject(CredentialStore);
  private readonly screen = inject(ScreenUpdate);
  private readonly settings = inject(APP_SETTINGS);

  // User and device values.

  getUserid(): string {
    return text(this.userDetails()?.userId);
  }

  getCampaignid(): string {
    return text(this.userDetails()?.userCampaignId);
  }

  getUserrole(): string {
    return text(this.userDetails()?.userRole);
  }

  getUsername(): string {
    return text(this.userDetails()?.name);
  }

  getUseremail(): string {
    return text(this.userDetails()?.email);
  }

  getUsersupervisor(): string {
    return text(this.userDetails()?.userSupervisor);
  }

  getUsermobile(): string {
    return text(this.userDetails()?.mobile);
  }

  getCampaignImage(): string {
    return text(this.userDetails()?.campaignImageIcon);
  }

  /**
   * The answer is text, not a boolean: a stored `false` comes back as "false", which is truthy, so
   * callers have to compare the text.
   */
  isAppOfflineAllow(): string {
    return text(this.userDetails()?.isOffline);
  }

  /** The `liveStatus` field of the stored live status, when it holds a record. */
  getUserlivestatus(): unknown {
    return this.readLocal<{ liveStatus?: unknown }>(LocalKey.USERLIVESTATUS)?.liveStatus;
  }

  /** `safetyTips` of the user record, as stored. */
  isSaftyTipsToShow(): unknown {
    return this.userDetails()?.safetyTips;
  }

  getDeviceid(): string {
    return text(this.readLocal(LocalKey.DEVICEUUID));
  }

  /**
   * Built from the stored device ID on each call; with no ID stored, the result is the configured
   * suffix alone.
   */
  getUsertoken(): string {
    return this.getDeviceid() + this.settings.userTokenSuffix;
  }

  getDeviceVersion(): string {
    return text(this.readLocal(LocalKey.DEVICE_VERSION));
  }

  getDeviceModel(): string {
    return text(this.readLocal(LocalKey.DEVICE_MODEL));
  }

  /**
   * Read from the credential store, unlike the other user values, which come from local storage.
   */
  getResponsetoken(): string {
    return text(decodeStored(this.credentials.getItem(CredentialKey.RESPONSE_TOKEN)));
  }

  getAppversion(): string {
    return String(APP_VERSION_CODE);
  }

  // Dates and times, all in the device's local clock.

  getDay(date: Date): number {
    return date.getDate();
  }

  getDayname(date: Date): string {
    return DAY_NAMES[date.getDay()];
  }

  getMonth(date: Date): number {
    return date.getMonth() + 1;
  }

  getYear(date: Date): number {
    return date.getFullYear();
  }

  getMonthname(date: Date): string {
    return MONTH_NAMES[date.getMonth()];
  }

  /**
   * Takes a zero-based index: 0 gives "January", while 12 is out of range and gives undefined.
   */
  getMonthHalfName(index: number): string | undefined {
    return MONTH_NAMES[index];
  }

  /**
   * 5 March 2024 gives "2024-03-05"; the fixed widths make such texts sort in date order.
   */
  getFulldate(date: Date): string {
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }

  getFulldateByNextYear(date: Date): string {
    return `${date.getFullYear() + 1}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  }

  getTime(date: Date): string {
    return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  }

  /** The local wall-clock time in the ISO layout; the "Z" is part of the layout, not UTC. */
  getCurrentDateTime(): string {
    // Taken once, so that date, time and milliseconds describe the same instant even when the call
    // falls on midnight.
    const now = new Date();
    return `${this.getFulldate(now)}T${this.getTime(now)}.${pad(now.getMilliseconds(), 3)}Z`;
  }

  getfirstChar(value: string): string {
    return (value ?? '').charAt(0).toUpperCase();
  }

  // Feedback.

  getToast(message: string): void {
    void this.toast.show({ message, duration: TOAST_DURATION_MS, position: 'top' });
  }

  // Position.

  /** Starts one position request; its answer is stored under `LOCATION`. */
  getDevicelocation(): void {
    this.position.getCurrentPosition().then(
      (coords) => this.storeLocation({ lat: coords.latitude, long: coords.longitude }),
      (error) => {
        console.log('Position request failed', error);
        // Overwrites any earlier position, so an old one is not mistaken for the current one after
        // a failed request.
        this.storeLocation({ lat: 'NA', long: 'NA' });
        this.getToast('Please turn on your location.');
      },
    );
  }

  // Form models.

  /** Whether the user has put anything into the form. */
  isUserUsingForm(model: object | null | undefined): boolean {
    if (!model || typeof model !== 'object') return false;
    for (const [field, value] of Object.entries(model)) {
      if (PRESET_FORM_FIELDS.has(field) || value === null || value === undefined) continue;
      // Only strings and lists normally carry a length, and empty ones do not count as input.
      // Numbers and booleans have none, so 0 and `false` do count, as does a string holding a
      // single space.
      const length = (value as { length?: unknown }).length;
      if (typeof length !== 'number' || length !== 0) return true;
    }
    return false;
  }

  /** Empties every field of the form, lists included, and redraws the screen at once. */
  resetForm(model: Record<string, unknown>): void {
    // Changes the given object in place, so bindings to it stay valid. Preset fields are emptied
    // too, and a list becomes an empty string rather than an empty list.
    for (const field of Object.keys(model)) model[field] = '';
    this.screen.refresh();
  }

  /** A phone number is exactly ten digits. */
  validMobileno(value: unknown): boolean {
    // Accepts the number 9876543210 as well as its text; a country prefix, a space or a dash makes
    // the value invalid.
    return /^\d{10}$/.test(String(value ?? ''));
  }

  // Stored records of the asynchronous store.

  saveCurrentCampaign(campaign: CurrentCampaign): void {
    this.store
      .set(StoreKey.currentCampaign, JSON.stringify(campaign))
      .catch((error) => console.error('The campaign record could not be stored', error));
  }

  /**
   * A failed read rejects to the caller, whereas a failed save is only logged.
   */
  async getCurrentCampaign(): Promise<CurrentCampaign | null> {
    return decodeStored<CurrentCampaign>(await this.store.get(StoreKey.currentCampaign));
  }

  saveDasbhaordOffline(key: string, data: unknown): void {
    this.store
      .set(String(key), JSON.stringify(data))
      .catch((error) => console.error('The dashboard could not be cached', error));
  }

  async getSavedDashboardData<T = unknown>(key: string): Promise<T | null> {
    return decodeStored<T>(await this.store.get(String(key)));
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
    void this.markCompleted(beatplanID);
  }

  private async markCompleted(beatplanID: string): Promise<void> {
    let db;
    try {
      db = await this.sql.open(DATABASE_NAME);
    } catch (error) {
      // A failure to open ends here without a toast; failures in the steps below are also shown to
      // the user.
      console.error('The database could not be opened', error);
      return;
    }
    try {
      const found = await db.executeSql('SELECT * FROM beatplan WHERE beatplanid = ?', [
        beatplanID,
      ]);
      if (!found.rows.length) throw new Error(`No stored beat-plan item ${beatplanID}`);
      // When several rows share the ID, the last one returned is used, and the update below writes
      // its content over all of them.
      const item = decodeStored<Record<string, unknown>>(
        String(found.rows[found.rows.length - 1]['beatplan']),
      );
      if (!item) throw new Error(`Stored beat-plan item ${beatplanID} is not readable`);
      // The whole decoded record is written back, so its other fields survive the status change.
      item['WorkStatus'] = 'Completed';
      const updated = await db.executeSql('UPDATE beatplan SET beatplan = ? WHERE beatplanid = ?', [
        JSON.stringify(item),
        beatplanID,
      ]);
      // An update that touches no row raises no error by itself; throwing here keeps the success
      // toast from appearing.
      if (!updated.rowsAffected) throw new Error(`Beat-plan item ${beatplanID} was not updated`);
      this.getToast('Beat Plan status updated to COMPLETED. ');
    } catch (error) {
      console.error('Beat-plan completion failed', error);
      this.getToast('Something went wrong, Please try again.');
    }
  }

  private userDetails(): Partial<UserDetails> | undefined {
    return this.readLocal<UserResponse>(LocalKey.USERRESPONSE)?.userDetails;
  }

  /**
   * The type parameter is only the caller's claim about the stored JSON; nothing checks its shape
   * here.
   */
  private readLocal<T = unknown>(key: string): T | null {
    return decodeStored<T>(this.local.getItem(key));
  }

  private storeLocation(location: DeviceLocation): void {
    this.local.setItem(LocalKey.LOCATION, JSON.stringify(location));
  }
}

/**
 * Only null and undefined become empty: 0 gives "0", and a numeric user ID such as 101 gives
 * "101".
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
