import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { defineCustomElement as defineIonCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { NavStack, PageParams } from '../../../app/navigation';
import type { NextPage } from '../../../app/page-table';
import { AppVersionComponent } from '../../../core/components/app-version/app-version';
import { formModel } from '../../../forms/parts/form-state';
import { RequestGateway } from '../../../core/api/gateway';
import { REFUSED_ADDRESS_MESSAGE } from '../../../core/api/server-address';
import { TRANSPORT_FAILURE_MESSAGE, describeFailure } from '../../../core/api/shared-request';
import { AppliedCampaign } from '../../../core/session/applied-campaign';
import { SignInRenewal } from '../../../core/session/sign-in-renewal';
import { UserSession } from '../../../core/session/user-session';
import { User } from '../../../core/api/user';
import { AppState } from '../../../core/utils/app-state';
import { AppPermissionManager } from '../../../core/utils/apppermission';
import { Commonutils } from '../../../core/utils/commonutils';
import { GO_BACK, PLATFORM } from '../../../core/utils/constants';
import { DeviceValues, deviceValuesByIdentifier } from '../../../core/utils/device-values';
import { Feedback } from '../../../core/utils/feedback';
import { CurrentCampaign, LoginResponse, SignInRecord } from '../../../core/utils/models';
import { SendGate } from '../../../core/page-bases/send-gate';
import { shownMessage } from '../../../core/page-bases/server-message';

const DEFAULT_NEXT_PAGE = 'SetloginpinPage';
/** What the user is told when the device could not keep the sign-in. */
const SIGN_IN_NOT_STORED = 'The sign-in could not be saved on the device. Please try again.';

/** The text of an input's `ionInput` event. */
function typedText(event: Event): string {
  return String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
}

/**
 * Sign-in with user ID and password against the identity service. The fields and the checkbox
 * are the framework's elements themselves, bound by their properties and events: the framework's
 * Angular form bindings would bring the router and the forms module into the first screen.
 */
@Component({
  selector: 'page-login',
  imports: [IonContent, IonList, IonItem, IonButton, AppVersionComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './login.html',
  styleUrl: './login.scss',
})
export class LoginPage implements OnInit {
  private readonly navCtrl = inject(NavStack);
  private readonly navParams = inject(PageParams);
  private readonly user = inject(User);
  private readonly commonutils = inject(Commonutils);
  private readonly session = inject(UserSession);
  private readonly feedback = inject(Feedback);
  private readonly gateway = inject(RequestGateway);
  private readonly campaign = inject(AppliedCampaign);
  private readonly permissions = inject(AppPermissionManager);
  private readonly deviceValues = inject(DeviceValues);
  private readonly appState = inject(AppState);
  private readonly destroyRef = inject(DestroyRef);
  private readonly signIn = new SendGate();
  /** Opened for a refused sign-in token: how this page tells whether the user signed in again. */
  private readonly renewalEnds =
    this.navParams.get<string>('nextPageToOpen') === GO_BACK
      ? inject(SignInRenewal).attach()
      : null;

  readonly loginObj: SignInRecord = formModel({
    userId: '',
    userPassword: '',
    deviceId: '',
    userToken: '',
    deviceName: '',
    deviceOS: '',
    platform: '',
  });
  readonly rememberMe = signal(false);
  readonly termsAccepted = signal(false);
  nextPageToOpen = DEFAULT_NEXT_PAGE;
  /** Whether the sign-in request is in flight. */
  readonly sending = this.signIn.sending;

  constructor() {
    defineIonInput();
    defineIonCheckbox();
    this.nextPageToOpen = DEFAULT_NEXT_PAGE;
    this.fieldSet();
    // Left without a sign-in (the back button), the work that waits on it goes on without.
    this.destroyRef.onDestroy(() => this.renewalEnds?.(false));
  }

  ngOnInit(): void {
    this.permissions.getPermissions();
    // While the page is open, every resume checks the location and the device values.
    this.appState.resumed.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.permissions.checkGps();
      void this.getDeviceinfo();
    });
    void this.getDeviceinfo();
    this.termsAccepted.set(this.session.termsAccepted());
  }

  /** Pre-fills the sign-in from the remembered record. */
  fieldSet(): void {
    const remembered = this.session.rememberedSignIn();
    if (!remembered) return;
    this.rememberMe.set(true);
    this.loginObj.userId = String(remembered.userId ?? '');
    this.loginObj.userPassword = String(remembered.userPassword ?? '');
  }

  /** Keeps what the user typed into the user ID or the password field. */
  typed(field: 'userId' | 'userPassword', event: Event): void {
    this.loginObj[field] = typedText(event);
  }

  getDeviceinfo(): Promise<unknown> {
    return this.deviceValues.write(deviceValuesByIdentifier);
  }

  rememberme(): void {
    this.rememberMe.update((ticked) => !ticked);
    if (this.rememberMe()) this.session.rememberSignIn(this.loginObj);
    else this.session.forgetSignIn();
  }

  forgotPassword(): void {
    if (!this.loginObj.userId.trim()) {
      this.commonutils.getToast('Please enter USER ID.');
      return;
    }
    void this.navCtrl.push('ForgotPasswordPage', { USERID: this.loginObj.userId });
  }

  termsConditions(): void {
    void this.navCtrl.push('TermsConditionPage');
  }

  userLogin(): void {
    // A tap while the sign-in is in flight sends nothing more.
    if (this.sending()) return;
    this.loginObj.deviceId = this.commonutils.getDeviceid();
    this.loginObj.userToken = this.commonutils.getUsertoken();
    this.loginObj.deviceName = this.commonutils.getDeviceModel();
    this.loginObj.deviceOS = this.commonutils.getDeviceVersion();
    this.loginObj.platform = PLATFORM;
    if (!this.termsAccepted()) {
      this.commonutils.getToast('Please accept terms and conditions.');
      return;
    }
    const refusal = this.otherUserRefusal();
    if (refusal) {
      this.commonutils.getToast(refusal);
      return;
    }
    this.session.rememberSignIn(this.loginObj);
    if (!String(this.loginObj.userId ?? '').trim()) {
      this.commonutils.getToast('Please enter USER ID.');
      return;
    }
    if (!this.loginObj.userPassword) {
      this.commonutils.getToast('Please enter PASSWORD.');
      return;
    }
    this.loginServerCall();
  }

  /**
   * A sign-in that only renews the session of the signed-in user (the page closes after it) is
   * for that user alone: the message for another user ID, or null.
   */
  private otherUserRefusal(): string | null {
    if (this.navParams.get<string>('nextPageToOpen') !== GO_BACK) return null;
    const signedIn = this.session.getUserid();
    const typed = String(this.loginObj.userId ?? '').trim();
    if (!signedIn || !typed || typed === signedIn) return null;
    return `Please sign in as ${signedIn}, the user of this session.`;
  }

  loginServerCall(): void {
    const loading = this.feedback.createLoader('Please wait...');
    void loading.present();
    this.signIn.send(() => this.user.login({ ...this.loginObj }), {
      next: (answer) => void loading.dismiss().then(() => this.onLoginSuccess(answer)),
      error: (error) => void loading.dismiss().then(() => this.onLoginError(error)),
    });
  }

  /**
   * Checks the whole answer before anything is stored: a success status, a sign-in token, and
   * exactly one campaign with an allowed server address. Only then are the token, the sign-in
   * record and the campaign stored, the campaign applied and the next page opened.
   */
  onLoginSuccess(answer: LoginResponse | null): void {
    const record: Partial<LoginResponse> | null =
      answer && typeof answer === 'object' ? answer : null;
    if (!record || Number(record.statusCode) !== 200) {
      this.commonutils.getToast(shownMessage(record?.message));
      return;
    }
    const token = record.responseToken;
    if ((typeof token !== 'string' && typeof token !== 'number') || String(token) === '') {
      console.error('The sign-in answer carries no token');
      this.commonutils.getToast(TRANSPORT_FAILURE_MESSAGE);
      return;
    }
    const campaign = this.selectInitialCampaign(
      Array.isArray(record.appList) ? record.appList : [],
    );
    if (!campaign) return;
    void this.session.storeSignIn(String(token), { ...this.loginObj }).then((stored) => {
      if (!stored) {
        this.commonutils.getToast(SIGN_IN_NOT_STORED);
        return;
      }
      this.commonutils.saveCurrentCampaign(campaign);
      this.campaign.apply(campaign);
      this.renewalEnds?.(true);
      this.openNextPage();
    });
  }

  onLoginError(error: unknown): void {
    console.log('Sign-in failed', describeFailure(error));
  }

  /**
   * The one campaign of the answer, or null when the user is told why there is none: an entry
   * without a server address counts as no campaign.
   */
  selectInitialCampaign(appList: readonly unknown[]): CurrentCampaign | null {
    const campaigns = appList.filter(
      (entry): entry is { url: string; name?: unknown } =>
        !!entry &&
        typeof entry === 'object' &&
        typeof (entry as { url?: unknown }).url === 'string' &&
        (entry as { url: string }).url !== '',
    );
    if (campaigns.length === 0) {
      this.commonutils.getToast('You have no campaign assigned. Please contact your Manager/TL');
      return null;
    }
    if (campaigns.length > 1) {
      this.commonutils.getToast(
        'You have assigned more then one campaign. Please contact your Manager/TL',
      );
      return null;
    }
    const campaign: CurrentCampaign = {
      url: campaigns[0].url,
      name: String(campaigns[0].name ?? ''),
      campaign_id: '1',
    };
    if (!this.gateway.allows(campaign.url)) {
      console.error('Campaign server address refused', campaign.url);
      this.commonutils.getToast(REFUSED_ADDRESS_MESSAGE);
      return null;
    }
    return campaign;
  }

  private openNextPage(): void {
    const requested = this.navParams.get<NextPage>('nextPageToOpen');
    if (requested === GO_BACK) {
      void this.navCtrl.pop();
    } else if (requested) {
      this.nextPageToOpen = requested;
      void this.navCtrl.push(requested);
    } else {
      void this.navCtrl.push(DEFAULT_NEXT_PAGE);
    }
  }
}
