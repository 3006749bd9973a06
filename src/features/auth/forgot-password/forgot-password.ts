import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { NavStack, PageParams } from '../../../app/navigation';
import { formModel } from '../../../forms/parts/form-state';
import { SHARED_COMPONENTS } from '../../../core/components/shared';
import { describeFailure } from '../../../core/api/shared-request';
import { UserSession } from '../../../core/session/user-session';
import { User } from '../../../core/api/user';
import { Commonutils } from '../../../core/utils/commonutils';
import { PLATFORM } from '../../../core/utils/constants';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope } from '../../../core/utils/models';
import { SendGate } from '../../../core/page-bases/send-gate';
import { serverMessage } from '../../../core/page-bases/server-message';

/** The body of the one-time password request. */
interface OtpRequest {
  userId: string;
  deviceId: string;
  userToken: string;
  platform: string;
}

/** The two fields of the reset as typed; each is absent while untouched. */
interface ResetFields {
  newPassword?: string;
  otp?: string;
}

/**
 * A user who cannot sign in sets a new password with a one-time password that the identity
 * service sends on opening the page. A successful reset leads to a fresh sign-in page.
 */
@Component({
  selector: 'page-forgot-password',
  imports: [
    FormsModule,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
    SHARED_COMPONENTS,
  ],
  templateUrl: './forgot-password.html',
  styleUrl: './forgot-password.scss',
})
export class ForgotPasswordPage implements OnInit {
  private readonly navCtrl = inject(NavStack);
  private readonly navParams = inject(PageParams);
  private readonly user = inject(User);
  private readonly commonutils = inject(Commonutils);
  private readonly session = inject(UserSession);
  private readonly feedback = inject(Feedback);
  private readonly destroyRef = inject(DestroyRef);
  private readonly reset = new SendGate();

  readonly userId = String(this.navParams.get('USERID') ?? '');
  otpObj: OtpRequest | null = null;
  /** Bound to the two fields; the request's own values join them at each press. */
  readonly resetpassObj: ResetFields = formModel({});
  /** Whether the reset request is in flight. */
  readonly sending = this.reset.sending;

  constructor() {
    addIcons({ arrowBackOutline });
  }

  ngOnInit(): void {
    this.getOtp();
  }

  /** Asks the identity service to send the one-time password; its answer's message is shown. */
  getOtp(): void {
    this.otpObj = this.requestValues();
    const loading = this.feedback.createLoader('Please wait...');
    void loading.present();
    this.user
      .getOTP({ ...this.otpObj })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => void loading.dismiss().then(() => this.onotpSuccess(answer)),
        // The identity service's client has told the user.
        error: (error) =>
          void loading
            .dismiss()
            .then(() => console.log('OTP request failed', describeFailure(error))),
      });
  }

  onotpSuccess(answer: ResponseEnvelope | null): void {
    const message = serverMessage(answer?.message);
    if (message) this.commonutils.getToast(message);
  }

  /** "RESET PASSWORD": sends the fields as they stand; the identity service checks them. */
  resetPassword(): void {
    if (this.sending()) return;
    const { newPassword, otp } = this.resetpassObj;
    const body = { newPassword, otp, ...this.requestValues() };
    const loading = this.feedback.createLoader('Please wait...');
    void loading.present();
    this.reset.send(() => this.user.resetPassword(body), {
      next: (answer) => void loading.dismiss().then(() => this.onresetSuccess(answer)),
      error: (error) =>
        void loading
          .dismiss()
          .then(() => console.log('Password reset failed', describeFailure(error))),
    });
  }

  /**
   * Status 200: the remembered sign-in loses its stale password and a fresh sign-in page
   * replaces the stack. Any other status leaves the page as it is.
   */
  async onresetSuccess(answer: ResponseEnvelope | null): Promise<void> {
    const message = serverMessage(answer?.message);
    if (message) this.commonutils.getToast(message);
    if (Number(answer?.status) !== 200) return;
    await this.session.forgetRememberedPassword();
    await this.navCtrl.setRoot('LoginPage');
  }

  /** The back control: to the sign-in page beneath, or a fresh one where there is none. */
  async backToLogin(): Promise<boolean> {
    if (await this.navCtrl.canGoBack()) return this.navCtrl.pop();
    return this.navCtrl.setRoot('LoginPage');
  }

  private requestValues(): OtpRequest {
    return {
      userId: this.userId,
      deviceId: this.commonutils.getDeviceid(),
      userToken: this.commonutils.getUsertoken(),
      platform: PLATFORM,
    };
  }
}
