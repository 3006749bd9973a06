import { HttpErrorResponse } from '@angular/common/http';
import { Component, ElementRef, computed, inject, viewChildren } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Navigation } from '../../../app/navigation.service';
import { campaignPageName } from '../../../app/page-registry';
import { APP_SETTINGS } from '../../../app/settings';
import { AppVersionComponent } from '../../../core/components/app-version/app-version';
import { AlertService } from '../../../platform/alert';
import { BodyOf } from '../../../core/api/endpoints';
import { CommonProvider } from '../../../core/api/common';
import { DownloadMasterProvider } from '../../../core/api/download-master';
import { RefusedAddressError } from '../../../core/api/server-address';
import { TRANSPORT_FAILURE_MESSAGE, describeFailure } from '../../../core/api/shared-request';
import { ProfileRecords } from '../../../core/session/profile-records';
import { UserSession } from '../../../core/session/user-session';
import {
  BeatPlanStore,
  StoredBeatPlanItem,
  withDummyIds,
} from '../../../core/storage/beat-plan-store';
import { AppMode } from '../../../core/utils/app-mode';
import { Commonutils } from '../../../core/utils/commonutils';
import { INVALID_RESPONSE_CODE, PLATFORM } from '../../../core/utils/constants';
import { DeviceDatabase } from '../../../core/storage/device-database';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope, UserDetails } from '../../../core/utils/models';
import { OutsideLinks } from '../../../core/utils/outside-links';
import { PinBoxes } from '../../../core/page-bases/pin-boxes';
import { SendGate } from '../../../core/page-bases/send-gate';
import { shownMessage } from '../../../core/page-bases/server-message';
import { TallyvexBasePage } from '../../../core/page-bases/tallyvex-base-page';

/** The campaign sign-in answer as this page reads it. */
type SignInAnswer = ResponseEnvelope & {
  appVersion?: unknown;
  liveStatus?: unknown;
  userDetails?: Partial<UserDetails>;
};

/**
 * The daily sign-in with the PIN against the campaign server, with the version gate, and then the
 * day start: the user's status, the profile record, the daily safety message with the refill of
 * the stored beat plan, and the opening of the campaign's workspace.
 */
@Component({
  selector: 'page-login-with-pin',
  imports: [IonContent, IonButton, AppVersionComponent],
  templateUrl: './login-with-pin.html',
  styleUrl: './login-with-pin.scss',
  host: { '(document:keydown)': 'handleKeyboardEvent($event)' },
})
export class LoginWithPinPage extends TallyvexBasePage {
  private readonly session = inject(UserSession);
  private readonly profiles = inject(ProfileRecords);
  private readonly commonutils = inject(Commonutils);
  private readonly feedback = inject(Feedback);
  private readonly alerts = inject(AlertService);
  private readonly commonProvider = inject(CommonProvider);
  private readonly downloadMaster = inject(DownloadMasterProvider);
  private readonly deviceDatabase = inject(DeviceDatabase);
  private readonly beatPlans = inject(BeatPlanStore);
  private readonly navigation = inject(Navigation);
  private readonly links = inject(OutsideLinks);
  private readonly settings = inject(APP_SETTINGS);
  private readonly mode = inject(AppMode);
  private readonly boxes = viewChildren<ElementRef<HTMLInputElement>>('pinBox');
  private readonly signIn = new SendGate();

  readonly pin = new PinBoxes(4, () => this.boxes());
  readonly setPin1 = computed(() => this.pin.record(0));
  readonly boxNumbers = [1, 2, 3, 4];
  /** Whether the sign-in request is in flight. */
  readonly sending = this.signIn.sending;

  constructor() {
    super();
    void this.createDB();
  }

  /** Creates the stored beat plan and the queues when missing; failures are only logged. */
  createDB(): Promise<boolean> {
    return this.deviceDatabase.createTables();
  }

  omit_special_char1(box: number, event: Event): void {
    this.pin.change(box, (event.target as HTMLInputElement).value);
  }

  handleKeyboardEvent(event: KeyboardEvent): void {
    // The move does the whole of Backspace, so that the box it lands in keeps its digit.
    if (event.key === 'Backspace' && this.pin.backspace()) event.preventDefault();
  }

  /** SIGN IN: a whole PIN that matches the stored one signs in to the campaign server. */
  loginwithPin(): void {
    if (this.sending()) return;
    const typed = Object.values(this.setPin1()).join('');
    if (!this.pin.rowComplete(0)) {
      void this.alerts.plainAlert('Please enter all 4 digits of your PIN.');
      return;
    }
    if (!this.session.pinMatches(typed)) {
      void this.alerts.plainAlert('Pin does not match.');
      return;
    }
    this.loginServerCall();
  }

  /** Sends the campaign sign-in; it goes once the stored campaign is applied, to its server. */
  loginServerCall(): void {
    const loading = this.feedback.createLoader('Please wait...');
    void loading.present();
    this.signIn.send(() => this.tallyvexUser.getCompaignDetails(this.signInBody()), {
      next: (answer) => void loading.dismiss().then(() => this.onSignInAnswer(answer)),
      error: (error) => void loading.dismiss().then(() => this.onSignInFailure(error)),
    });
  }

  /**
   * The sign-in failed. Without a connection, in the offline-capable mode, the day starts on what
   * the device holds (`storedSignIn`); otherwise the user is told and may try again.
   */
  private onSignInFailure(error: unknown): void {
    console.log('Campaign sign-in failed', describeFailure(error));
    const stored = noAnswer(error) ? this.storedSignIn() : null;
    if (stored) {
      console.log('Signed in without a connection, on the user record kept on this device');
      this.onUserSuccessAuth(stored, { offline: true });
      return;
    }
    this.commonutils.getToast(
      error instanceof RefusedAddressError ? error.message : TRANSPORT_FAILURE_MESSAGE,
    );
  }

  /**
   * The user record that the campaign server gave at the last accepted PIN sign-in on this
   * device, when the app works offline-capable and the record is of the stored sign-in's user
   * and passes the version gate; null otherwise. The PIN has been checked already.
   */
  private storedSignIn(): SignInAnswer | null {
    if (this.mode.current() !== 'offline-capable') return null;
    const stored = this.session.storedUserResponse() as SignInAnswer | null;
    const accepted = Number(stored?.status) === 200 && this.passesVersionGate(stored?.appVersion);
    const owner = stored?.userDetails?.userId;
    const signedIn = this.session.signInRecord()?.userId;
    return accepted && sameUserId(owner, signedIn) ? stored : null;
  }

  /**
   * The stored sign-in record's user and device with the device's current values; the gateway
   * adds the sign-in token and the campaign name.
   */
  private signInBody(): BodyOf<'getCompaignDetails'> {
    const { userId, userPassword, deviceId, userToken } = this.session.signInRecord() ?? {};
    return {
      userId,
      userPassword,
      deviceId,
      userToken,
      deviceName: this.commonutils.getDeviceModel(),
      deviceOS: this.commonutils.getDeviceVersion(),
      platform: PLATFORM,
    };
  }

  private onSignInAnswer(answer: SignInAnswer): void {
    const status = Number(answer?.status);
    if (status === 200) {
      this.storeLiveStatusLocally(answer);
      if (!this.passesVersionGate(answer.appVersion)) {
        this.openAppUpdateDialog();
        return;
      }
      this.session.storeUserResponse(answer);
      this.downloadMasterData();
      this.onLoginSuccess(answer);
    } else if (status === INVALID_RESPONSE_CODE) {
      void this.openLoginPage('LoginWithPinPage').then(() =>
        this.commonutils.getToast(shownMessage(answer.message)),
      );
    } else {
      this.commonutils.getToast(shownMessage(answer?.message));
    }
  }

  /** The server's live status is taken on the first sign-in of the day only. */
  storeLiveStatusLocally(answer: SignInAnswer): void {
    this.session.storeLiveStatusOfDay(this.today(), answer.liveStatus);
  }

  /** The app version the server expects, as a number or a text, must be this app's. */
  private passesVersionGate(appVersion: unknown): boolean {
    return (
      (typeof appVersion === 'number' || typeof appVersion === 'string') &&
      String(appVersion) === this.commonutils.getAppversion()
    );
  }

  openAppUpdateDialog(): void {
    void this.alerts.show({
      header: 'App Update',
      message: 'Please update your application from play store',
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => void this.openStorePage() },
      ],
      backdropDismiss: true,
    });
  }

  private async openStorePage(): Promise<void> {
    if (!(await this.links.open(this.settings.appStoreLink))) {
      this.commonutils.getToast('The store page could not be opened.');
    }
  }

  downloadMasterData(): void {
    this.downloadMaster.downloadMasterData();
  }

  onLoginSuccess(answer: SignInAnswer): void {
    this.onUserSuccessAuth(answer);
  }

  resetPin(): void {
    void this.session.removePin().then(() => this.navCtrl.setRoot('LoginPage'));
  }

  // The day start.

  /**
   * Turns an inactive user away; otherwise greets, keeps the profile and starts the day. Signed in
   * without a connection, the stored beat plan is not refilled: it is the day's copy.
   */
  onUserSuccessAuth(answer: SignInAnswer, { offline = false } = {}): void {
    const details = answer.userDetails ?? {};
    if (details.userStatus !== 'active') {
      this.commonutils.getToast('You are inactive user');
      return;
    }
    this.commonutils.getToast('Login Success');
    this.session.storeUserResponse(answer);
    if (typeof details.imagePath === 'string' && details.imagePath !== '') {
      this.profiles.storeProfile(details.mobile, details.imagePath);
    }
    const safetyTips = this.commonutils.isSaftyTipsToShow();
    if (typeof safetyTips === 'string' && safetyTips.toUpperCase() === 'ACTIVE') {
      if (!offline) this.getBeatplanOffline();
      void this.openSaftymodel();
    } else {
      this.navigateUser();
    }
  }

  /**
   * Asks for the day's beat plan to refill the stored one. It is not tied to the page: the answer
   * still fills the table after the workspace has replaced this page.
   */
  getBeatplanOffline(): void {
    const loading = this.feedback.createLoader('Please wait...');
    void loading.present();
    this.commonProvider.getBeatplan({}).subscribe({
      next: (answer) =>
        void loading.dismiss().then(() => {
          if (Number(answer?.status) === 200) return this.onbeatSuccess(answer);
          return undefined;
        }),
      error: () => void loading.dismiss().then(() => this.onbeatError()),
    });
  }

  /** Refills the stored beat plan once a day, from a status-200 answer. */
  async onbeatSuccess(answer: ResponseEnvelope): Promise<void> {
    const details = answer['beatPlanDetails'];
    if (!Array.isArray(details)) {
      console.error('The beat-plan answer holds no list of items');
      return;
    }
    const items = withDummyIds(details as StoredBeatPlanItem[]);
    const today = this.today();
    if (this.session.beatPlanRefilledOn(today)) return;
    await this.saveData(items, today, answer['liveStatus']);
  }

  /**
   * Replaces the stored plan in one transaction; only once it has committed are the day and the
   * live status recorded, so that a failed refill is tried again at the next sign-in.
   */
  async saveData(items: StoredBeatPlanItem[], today: string, liveStatus: unknown): Promise<void> {
    if (await this.beatPlans.refill(items)) this.session.markBeatPlanRefilled(today, liveStatus);
  }

  onbeatError(): void {
    this.commonutils.getToast('Live beat plan not found.');
  }

  /** The daily safety message; the day goes on only once the user has agreed to it. */
  async openSaftymodel(): Promise<void> {
    const modal = await this.navigation.openModal(
      'DailyMessagePage',
      {},
      { backdropDismiss: false },
    );
    if (!modal) return;
    const result = (await modal.onWillDismiss()) as { isAgree?: unknown } | undefined;
    if (result?.isAgree === true) this.navigateUser();
  }

  /** The campaign's workspace, or first the profile photo page while no photo is known. */
  navigateUser(): void {
    void this.navCtrl.setRoot(
      this.profiles.profileKnown()
        ? campaignPageName(this.campaign, 'SideMenuPage')
        : 'ProfileupdatePage',
    );
  }

  private today(): string {
    return this.commonutils.getFulldate(new Date());
  }
}

/** A failure without an answer: no connection (status 0), or the 504 of the app's files worker. */
function noAnswer(error: unknown): boolean {
  return error instanceof HttpErrorResponse && (error.status === 0 || error.status === 504);
}

/** Whether two user IDs name the same user, as the sign-in takes them (case and spaces aside). */
function sameUserId(a: unknown, b: unknown): boolean {
  const id = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number'
      ? String(value).trim().toLowerCase()
      : '';
  return id(a) !== '' && id(a) === id(b);
}
