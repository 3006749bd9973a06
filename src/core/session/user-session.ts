import { Injectable, inject } from '@angular/core';
import { APP_SETTINGS } from '../../app/settings';
import { describeFailure } from '../api/shared-request';
import { CredentialStore } from '../../platform/credential-storage';
import { LocalStore } from '../../platform/local-storage';
import { APP_VERSION_CODE } from '../utils/constants';
import { RequestEnvelope, SignInRecord, UserDetails, UserResponse } from '../utils/models';
import { CredentialKey, LocalKey, decodeStored, isFlagSet } from '../storage/storage-keys';

/**
 * The signed-in user and the device as the stores hold them: every value is read anew at each
 * call, nothing is cached. It is also the one place that builds the `RequestEnvelope`, and the one
 * that keeps the sign-in records in the protected credential storage.
 */
@Injectable({ providedIn: 'root' })
export class UserSession {
  private readonly local = inject(LocalStore);
  private readonly credentials = inject(CredentialStore);
  private readonly settings = inject(APP_SETTINGS);

  // The user record.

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

  isAppOfflineAllow(): string {
    return text(this.userDetails()?.isOffline);
  }

  /** The `liveStatus` field of the stored live status, when it holds a record. */
  getUserlivestatus(): unknown {
    return this.readLocal<{ liveStatus?: unknown }>(LocalKey.USERLIVESTATUS)?.liveStatus;
  }

  /** The day's live status as stored ("Fresh", "MarkedIn" ...); empty when none is stored. */
  liveStatusOfDay(): string {
    const stored = this.readLocal(LocalKey.USERLIVESTATUS);
    return typeof stored === 'string' ? stored : '';
  }

  /** Stores the day's live status ("MarkedIn", "MarkedOut" ...) as the field day reaches it. */
  storeLiveStatus(status: string): void {
    this.local.setItem(LocalKey.USERLIVESTATUS, JSON.stringify(status));
  }

  /** `safetyTips` of the user record, as stored. */
  isSaftyTipsToShow(): unknown {
    return this.userDetails()?.safetyTips;
  }

  // The device.

  getDeviceid(): string {
    return text(this.readLocal(LocalKey.DEVICEUUID));
  }

  getUsertoken(): string {
    return this.getDeviceid() + this.settings.userTokenSuffix;
  }

  getDeviceVersion(): string {
    return text(this.readLocal(LocalKey.DEVICE_VERSION));
  }

  getDeviceModel(): string {
    return text(this.readLocal(LocalKey.DEVICE_MODEL));
  }

  getResponsetoken(): string {
    return text(decodeStored(this.credentials.getItem(CredentialKey.RESPONSE_TOKEN)));
  }

  getAppversion(): string {
    return String(APP_VERSION_CODE);
  }

  /** The five values every campaign-server request carries, as they stand now. */
  envelope(): RequestEnvelope {
    return {
      userId: this.getUserid(),
      userToken: this.getUsertoken(),
      deviceId: this.getDeviceid(),
      responseToken: this.getResponsetoken(),
      campId: this.getCampaignid(),
    };
  }

  // The sign-in records.

  /** The sign-in fields the user asked to be remembered, or null. */
  rememberedSignIn(): Partial<SignInRecord> | null {
    return decodeStored<Partial<SignInRecord>>(this.credentials.getItem(CredentialKey.USERLOGIN));
  }

  /** Keeps the sign-in fields for the next visit of the sign-in page. */
  rememberSignIn(record: SignInRecord): void {
    void this.credentials.setItem(CredentialKey.USERLOGIN, JSON.stringify(record));
  }

  forgetSignIn(): void {
    void this.credentials.removeItem(CredentialKey.USERLOGIN);
  }

  /**
   * Stores what a successful password sign-in leaves behind: its token and its record. Answers
   * whether both reached the protected store.
   */
  async storeSignIn(responseToken: string, record: SignInRecord): Promise<boolean> {
    this.local.setItem(LocalKey.USERCURRENTDATE, JSON.stringify('2019'));
    try {
      await Promise.all([
        this.credentials.setItem(CredentialKey.RESPONSE_TOKEN, JSON.stringify(responseToken)),
        this.credentials.setItem(CredentialKey.USERLOGINDETAIL, JSON.stringify(record)),
      ]);
      return true;
    } catch (error) {
      console.error('The sign-in could not be stored', describeFailure(error));
      return false;
    }
  }

  /**
   * After a reset by one-time password: the remembered sign-in fields keep the user ID but lose
   * the password, which no longer works. Answers whether the protected store kept the change.
   */
  async forgetRememberedPassword(): Promise<boolean> {
    const remembered = this.rememberedSignIn();
    if (!remembered || typeof remembered !== 'object') return true;
    const kept: Partial<SignInRecord> = { ...remembered };
    delete kept.userPassword;
    return this.writeCredentials(
      [[CredentialKey.USERLOGIN, kept]],
      'The remembered sign-in could not be updated',
    );
  }

  /**
   * After a change of password: the remembered sign-in fields and the record of the last
   * password sign-in, where they are stored, carry the new password, so that the PIN sign-in and
   * sign-out send the current one. Answers whether the protected store kept both.
   */
  async storeChangedPassword(newPassword: string): Promise<boolean> {
    const writes: [string, object][] = [];
    for (const key of [CredentialKey.USERLOGIN, CredentialKey.USERLOGINDETAIL]) {
      const record = decodeStored<Partial<SignInRecord>>(this.credentials.getItem(key));
      if (record && typeof record === 'object') {
        writes.push([key, { ...record, userPassword: newPassword }]);
      }
    }
    return this.writeCredentials(writes, 'The new password could not be stored');
  }

  /** The record of the last password sign-in, the base of the campaign sign-in; null when none. */
  signInRecord(): Partial<SignInRecord> | null {
    return decodeStored<Partial<SignInRecord>>(
      this.credentials.getItem(CredentialKey.USERLOGINDETAIL),
    );
  }

  /**
   * Ends the signed-in period on the device: the local storage and the protected credential
   * storage are emptied, then the device identifier, the terms acceptance and the user's sign-in
   * fields the user had asked to be remembered are put back, so that the sign-in page finds them
   * filled in. Answers whether the protected store kept the change.
   */
  async clearForSignOut(kept: SignInFields | null): Promise<boolean> {
    const deviceId = this.getDeviceid();
    this.local.clear();
    const cleared = this.credentials.clear().then(
      () => true,
      (error) => {
        console.error('The protected storage could not be cleared', describeFailure(error));
        return false;
      },
    );
    this.local.setItem(LocalKey.DEVICEUUID, JSON.stringify(deviceId));
    this.acceptTerms();
    const restored = kept
      ? this.writeCredentials(
          [[CredentialKey.USERLOGIN, { userId: kept.userId, userPassword: kept.userPassword }]],
          'The sign-in fields could not be kept',
        )
      : Promise.resolve(true);
    const [wasCleared, wasRestored] = await Promise.all([cleared, restored]);
    return wasCleared && wasRestored;
  }

  // The PIN.

  /** Whether a PIN has been set on this device. */
  hasPin(): boolean {
    return this.credentials.getItem(CredentialKey.USERPIN) !== null;
  }

  /** Whether the PIN is the one set on this device. */
  pinMatches(pin: string): boolean {
    const stored = this.credentials.getItem(CredentialKey.USERPIN);
    return isPin(pin) && stored === pin;
  }

  /**
   * Keeps the PIN for the daily sign-in; only a PIN of four digits is kept. Answers whether it
   * reached the protected store.
   */
  async storePin(pin: string): Promise<boolean> {
    if (!isPin(pin)) return false;
    try {
      await this.credentials.setItem(CredentialKey.USERPIN, pin);
      return true;
    } catch (error) {
      console.error('The PIN could not be stored', describeFailure(error));
      return false;
    }
  }

  /** Drops the PIN, so that the next start opens the password sign-in. */
  async removePin(): Promise<void> {
    try {
      await this.credentials.removeItem(CredentialKey.USERPIN);
    } catch (error) {
      console.error('The PIN could not be removed', describeFailure(error));
    }
  }

  // The day's records of the campaign sign-in.

  /** Keeps the campaign sign-in answer as the current user record. */
  storeUserResponse(answer: object): void {
    this.local.setItem(LocalKey.USERRESPONSE, JSON.stringify(answer));
  }

  /** The campaign sign-in answer kept as the current user record, or null when none is. */
  storedUserResponse(): Record<string, unknown> | null {
    const stored = this.readLocal(LocalKey.USERRESPONSE);
    return stored && typeof stored === 'object' && !Array.isArray(stored)
      ? (stored as Record<string, unknown>)
      : null;
  }

  /**
   * Takes the server's live status on the first campaign sign-in of the day (today as
   * YYYY-MM-DD); later sign-ins that day keep the stored one, which the field day may have changed
   * since. Answers whether it was taken.
   */
  storeLiveStatusOfDay(today: string, liveStatus: unknown): boolean {
    if (this.readLocal(LocalKey.LIVE_STATUS_DATE) === today) return false;
    this.local.setItem(LocalKey.LIVE_STATUS_DATE, JSON.stringify(today));
    this.local.setItem(LocalKey.USERLIVESTATUS, JSON.stringify(liveStatus ?? null));
    return true;
  }

  /** Whether the stored beat plan was refilled on that day (YYYY-MM-DD). */
  beatPlanRefilledOn(today: string): boolean {
    return this.readLocal(LocalKey.USERCURRENTDATE) === today;
  }

  /** Records a committed refill of the stored beat plan, with the live status that came with it. */
  markBeatPlanRefilled(today: string, liveStatus: unknown): void {
    this.local.setItem(LocalKey.USERCURRENTDATE, JSON.stringify(today));
    this.local.setItem(LocalKey.USERLIVESTATUS, JSON.stringify(liveStatus ?? null));
  }

  /** The app's list of offline forms starts empty on a new installation. */
  startOfflineFormsList(): void {
    if (this.local.getItem(LocalKey.OFFLINEFORMS) === null) {
      this.local.setItem(LocalKey.OFFLINEFORMS, '[]');
    }
  }

  termsAccepted(): boolean {
    return isFlagSet(this.local.getItem(LocalKey.ACCEPTTERMS));
  }

  acceptTerms(): void {
    this.local.setItem(LocalKey.ACCEPTTERMS, 'true');
  }

  /** Writes the records as JSON text and awaits every write; a failure is logged, never a value. */
  private async writeCredentials(writes: [string, object][], failure: string): Promise<boolean> {
    try {
      await Promise.all(
        writes.map(([key, record]) => this.credentials.setItem(key, JSON.stringify(record))),
      );
      return true;
    } catch (error) {
      console.error(failure, describeFailure(error));
      return false;
    }
  }

  private userDetails(): Partial<UserDetails> | undefined {
    return this.readLocal<UserResponse>(LocalKey.USERRESPONSE)?.userDetails;
  }

  private readLocal<T = unknown>(key: string): T | null {
    return decodeStored<T>(this.local.getItem(key));
  }
}

/** The two sign-in fields that outlive a sign-out. */
export interface SignInFields {
  userId: string;
  userPassword: string;
}

/** A PIN is exactly four digits. */
export const PIN_PATTERN = /^[0-9]{4}$/;

export function isPin(pin: string): boolean {
  return PIN_PATTERN.test(pin);
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
