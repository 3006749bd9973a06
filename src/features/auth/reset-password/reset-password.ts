import { Component, inject } from '@angular/core';
import { PAGE_FRAME } from '../../../core/page-bases/page-frame';
import { FormsModule } from '@angular/forms';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { formModel } from '../../../forms/parts/form-state';
import { describeFailure } from '../../../core/api/shared-request';
import { UserSession } from '../../../core/session/user-session';
import { Commonutils } from '../../../core/utils/commonutils';
import { INVALID_RESPONSE_CODE, PLATFORM } from '../../../core/utils/constants';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope } from '../../../core/utils/models';
import { BaseComponent } from '../../../core/page-bases/base-component';
import { SendGate } from '../../../core/page-bases/send-gate';
import { serverMessage } from '../../../core/page-bases/server-message';

/** The three fields of the change, as typed. */
interface ChangeFields {
  oldPassword?: string;
  newPassword?: string;
  confnewPassword?: string;
}

/** What the user is told when the device could not keep the new password. */
export const NEW_PASSWORD_NOT_STORED =
  'The new password could not be saved on the device. Please sign in again with it.';

/** A signed-in user changes the password; the campaign server checks the old one. */
@Component({
  selector: 'page-reset-password',
  imports: [...PAGE_FRAME, FormsModule, IonList, IonItem, IonInput, IonFooter],
  templateUrl: './reset-password.html',
  styleUrl: './reset-password.scss',
})
export class ResetPasswordPage extends BaseComponent {
  private readonly commonutils = inject(Commonutils);
  private readonly session = inject(UserSession);
  private readonly feedback = inject(Feedback);
  private readonly change = new SendGate();

  /** Bound to the three fields; it lives as long as the page, so a refusal keeps what was typed. */
  readonly changeObj: ChangeFields = formModel({});
  /** Whether the change request is in flight. */
  readonly sending = this.change.sending;

  /** "CHANGE PASSWORD": the first failing check is told and nothing is sent. */
  changePassword(): void {
    if (this.sending()) return;
    const { oldPassword, newPassword, confnewPassword } = this.changeObj;
    if (!newPassword || !confnewPassword || !oldPassword) {
      this.commonutils.getToast('Please fill all fields.');
      return;
    }
    if (newPassword !== confnewPassword) {
      this.commonutils.getToast('New Password and Confirm Password are not same.');
      return;
    }
    const loading = this.feedback.createLoader('Please wait...');
    void loading.present();
    this.change.send(
      // The gateway puts in the user, the device values, the sign-in token and the campaign name.
      () =>
        this.tallyvexUser.changeuserPassword({
          oldPassword,
          newPassword,
          confnewPassword,
          platform: PLATFORM,
        }),
      {
        next: (answer) =>
          void loading.dismiss().then(() => this.onChangeSuccess(answer, newPassword)),
        // The request service has told the user; the page keeps its fields.
        error: (error) =>
          void loading
            .dismiss()
            .then(() => console.log('Password change failed', describeFailure(error))),
      },
    );
  }

  /**
   * Status 200: the stored sign-in records take the new password and the page closes. Status
   * 406: the password sign-in opens over the page, which shows again afterwards. Any other status
   * leaves the page and its fields as they are.
   */
  async onChangeSuccess(answer: ResponseEnvelope | null, newPassword: string): Promise<void> {
    const message = serverMessage(answer?.message);
    const status = Number(answer?.status);
    if (status === 200) {
      const stored = await this.session.storeChangedPassword(newPassword);
      if (message) this.commonutils.getToast(message);
      if (!stored) this.commonutils.getToast(NEW_PASSWORD_NOT_STORED);
      await this.navCtrl.pop();
      return;
    }
    if (message) this.commonutils.getToast(message);
    if (status === INVALID_RESPONSE_CODE) await this.openLoginPageAndPopOnSuccess();
  }
}
