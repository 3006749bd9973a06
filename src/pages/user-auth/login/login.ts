/*
 * Takes a user ID and password, sends them with the device's values to the identity service and,
 * on a good answer, stores the token and moves to the next page. The checks run before any
 * request; the request runs behind a loader, and its answer is kept before the campaign list
 * decides whether the user may go on. Only a single assigned campaign with an allowed server
 * address leads onward; other lists end in a toast on this page. The steps share loginObj, which
 * is pre-filled when a remembered record exists.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavStack, PageParams } from '../../../app/navigation';
import { AppVersionComponent } from '../../../components/app-version/app-version';
import { AppLifecycle } from '../../../platform/app-lifecycle';
import { CredentialStore } from '../../../platform/credential-storage';
import { LoaderService } from '../../../platform/loader';
import { LocalStore } from '../../../platform/local-storage';
import {
  REFUSED_ADDRESS_MESSAGE,
  isAllowedServerAddress,
} from '../../../providers/api/server-address';
import { describeFailure } from '../../../providers/api/shared-request';
import { User } from '../../../providers/user/user';
import { AppPermissionManager } from '../../../providers/utils/apppermission';
import { Commonutils } from '../../../providers/utils/commonutils';
import { GO_BACK, PLATFORM } from '../../../providers/utils/constants';
import { DeviceValues, deviceValuesByIdentifier } from '../../../providers/utils/device-values';
import {
  AssignedCampaign,
  CurrentCampaign,
  LoginResponse,
  SignInRecord,
} from '../../../providers/utils/models';
import {
  CredentialKey,
  LocalKey,
  decodeStored,
  isFlagSet,
} from '../../../providers/utils/storage-keys';
import { APP_SETTINGS } from '../../../app/settings';

/**
 * Opened after sign-in when the page was given no nextPageToOpen parameter.
 */
const DEFAULT_NEXT_PAGE = 'SetloginpinPage';

/** Sign-in with user ID and password against the identity service. */
@Component({
  selector: 'page-login',
  imports: [
    FormsModule,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonCheckbox,
    IonButton,
    AppVersionComponent,
  ],
  templateUrl: './login.html',
  styleUrl: './login.scss',
})
export class LoginPage implements OnInit {
  private readonly navCtrl = inject(NavStack);
  private readonly navParams = inject(PageParams);
  private readonly user = inject(User);
  private readonly commonutils = inject(Commonutils);
  private readonly permissions = inject(AppPermissionManager);
  private readonly deviceValues = inject(DeviceValues);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly local = inject(LocalStore);
  private readonly credentials = inject(CredentialStore);
  private readonly loader = inject(LoaderService);
  private readonly settings = inject(APP_SETTINGS);

  /**
   * The reference is fixed, but the fields change in place: fieldSet fills the ID and password,
   * userLogin the device values. The same object is serialised into the credential store, so a new
   * field here also ends up in the stored records.
   */
  readonly loginObj: SignInRecord = {
    userId: '',
    userPassword: '',
    deviceId: '',
    userToken: '',
    deviceName: '',
    deviceOS: '',
    platform: '',
  };
  readonly rememberMe = signal(false);
  readonly termsAccepted = signal(false);
  nextPageToOpen = DEFAULT_NEXT_PAGE;

  constructor() {
    this.nextPageToOpen = DEFAULT_NEXT_PAGE;
    // Field initialisers have run by now, so the injected credential store can be read here,
    // before the template is first drawn.
    this.fieldSet();
  }

  ngOnInit(): void {
    this.permissions.getPermissions();
    void this.lifecycle.ready().then(() => {
      // Kept for the rest of the run: every resume checks the location and the device values.
      this.lifecycle.resume.subscribe(() => {
        this.permissions.checkGps();
        void this.getDeviceinfo();
      });
    });
    // Covers the page's start; the subscription above acts only on later resumes.
    void this.getDeviceinfo();
    // Read once, when the page is initialised. While this signal is false, userLogin stops before
    // any request.
    this.termsAccepted.set(isFlagSet(this.local.getItem(LocalKey.ACCEPTTERMS)));
  }

  /** Pre-fills the sign-in from the remembered record. */
  fieldSet(): void {
    // The record is typed as partial because stored data may lack fields. A missing or null field
    // becomes an empty string below; without the fallback, String() would put the text "undefined"
    // or "null" into the form.
    const remembered = decodeStored<Partial<SignInRecord>>(
      this.credentials.getItem(CredentialKey.USERLOGIN),
    );
    // With no remembered record the box stays unticked and the fields stay empty.
    if (!remembered) return;
    this.rememberMe.set(true);
    this.loginObj.userId = String(remembered.userId ?? '');
    this.loginObj.userPassword = String(remembered.userPassword ?? '');
  }

  getDeviceinfo(): Promise<unknown> {
    return this.deviceValues.write(deviceValuesByIdentifier);
  }

  /**
   * The update takes effect at once, so the check after it sees the new value: from false, one
   * call sets true and stores the record, and the next sets false and removes it. What is stored
   * is a snapshot of loginObj at that moment, not a live link to the fields.
   */
  rememberme(): void {
    this.rememberMe.update((ticked) => !ticked);
    if (this.rememberMe()) {
      this.credentials.setItem(CredentialKey.USERLOGIN, JSON.stringify(this.loginObj));
    } else {
      this.credentials.removeItem(CredentialKey.USERLOGIN);
    }
  }

  forgotPassword(): void {
    // The ID is handed to the next page as USERID, so that page is not opened without one.
    if (!this.loginObj.userId) {
      this.commonutils.getToast('Please enter USER ID.');
      return;
    }
    void this.navCtrl.push('ForgotPasswordPage', { USERID: this.loginObj.userId });
  }

  termsConditions(): void {
    void this.navCtrl.push('TermsConditionPage');
  }

  /**
   * Reads the device values afresh for each attempt, then checks the terms, the ID and the
   * password in that order. The first check to fail shows its toast and ends the attempt, so the
   * user gets one message at a time.
   */
  userLogin(): void {
    this.loginObj.deviceId = this.commonutils.getDeviceid();
    this.loginObj.userToken = this.commonutils.getUsertoken();
    this.loginObj.deviceName = this.commonutils.getDeviceModel();
    this.loginObj.deviceOS = this.commonutils.getDeviceVersion();
    this.loginObj.platform = PLATFORM;
    if (!this.termsAccepted()) {
      this.commonutils.getToast('Please accept terms and conditions.');
      return;
    }
    this.credentials.setItem(CredentialKey.USERLOGIN, JSON.stringify(this.loginObj));
    if (!this.loginObj.userId) {
      this.commonutils.getToast('Please enter USER ID.');
      return;
    }
    if (!this.loginObj.userPassword) {
      this.commonutils.getToast('Please enter PASSWORD.');
      return;
    }
    this.loginServerCall();
  }

  loginServerCall(): void {
    const loading = this.loader.create('Please wait...');
    void loading.present();
    // Sends a copy, so edits to loginObj while the request is under way do not alter what was
    // passed on. All fields are strings, which makes a shallow copy enough.
    this.user.login({ ...this.loginObj }).subscribe({
      // The handlers wait for the loader to be dismissed, so a toast or a new page does not appear
      // beneath it.
      next: (answer) => void loading.dismiss().then(() => this.onLoginSuccess(answer)),
      error: (error) => void loading.dismiss().then(() => this.onLoginError(error)),
    });
  }

  onLoginSuccess(answer: LoginResponse): void {
    // Number() lets both 200 and "200" pass. A missing answer gives NaN, which differs from 200,
    // so it takes the refusal path as well.
    if (Number(answer?.statusCode) !== 200) {
      this.commonutils.getToast(String(answer?.message ?? ''));
      return;
    }
    // The token is stored as JSON text, quotes included: abc is kept as "abc". Code reading this
    // key has to decode it rather than use the raw text.
    this.credentials.setItem(
      CredentialKey.RESPONSE_TOKEN,
      JSON.stringify(String(answer.responseToken)),
    );
    this.local.setItem(LocalKey.USERCURRENTDATE, JSON.stringify('2019'));
    this.credentials.setItem(CredentialKey.USERLOGINDETAIL, JSON.stringify(this.loginObj));
    // A campaign list that is missing or not an array counts as empty and ends in the "no
    // campaign" toast.
    this.selectInitialCampaign(Array.isArray(answer.appList) ? answer.appList : []);
  }

  onLoginError(error: unknown): void {
    console.log('Sign-in failed', describeFailure(error));
  }

  selectInitialCampaign(appList: AssignedCampaign[]): void {
    if (appList.length === 0) {
      this.commonutils.getToast('You have no campaign assigned. Please contact your Manager/TL');
      return;
    }
    if (appList.length > 1) {
      this.commonutils.getToast(
        'You have assigned more then one campaign. Please contact your Manager/TL',
      );
      return;
    }
    const campaign: CurrentCampaign = {
      url: String(appList[0].url),
      name: String(appList[0].name),
      campaign_id: '1',
    };
    // This check has to stay ahead of saveCurrentCampaign, so that a refused address is not saved
    // as the current campaign.
    if (!isAllowedServerAddress(campaign.url, this.settings.allowLoopbackHttp)) {
      console.error('Campaign server address refused', campaign.url);
      this.commonutils.getToast(REFUSED_ADDRESS_MESSAGE);
      return;
    }
    this.commonutils.saveCurrentCampaign(campaign);
    // Three outcomes: GO_BACK returns to the page beneath, another name is pushed as the next
    // page, and a missing or empty value opens the default.
    const requested = this.navParams.get<string>('nextPageToOpen');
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
