import { Directive, inject } from '@angular/core';
import { from, switchMap } from 'rxjs';
import { FormRuleRunner } from '../../../forms/parts/form-rules';
import { CommonProvider } from '../../../core/api/common';
import { describeFailure } from '../../../core/api/shared-request';
import { Commonutils } from '../../../core/utils/commonutils';
import { INVALID_RESPONSE_CODE } from '../../../core/utils/constants';
import { Feedback } from '../../../core/utils/feedback';
import { LocationRecorder } from '../../../core/utils/location-recorder';
import { ResponseEnvelope } from '../../../core/utils/models';
import { BaseComponent } from '../../../core/page-bases/base-component';
import { SendGate } from '../../../core/page-bases/send-gate';
import { serverMessage, shownMessage } from '../../../core/page-bases/server-message';
import {
  TrainingMeetingForm,
  TrainingMeetingSetting,
  emptyForm,
  planRecord,
  planRules,
} from './training-meeting-plan';
import { formModel } from '../../../forms/parts/form-state';

/**
 * Asks for a training or a meeting day: who organises it, the date, the start and end time, the
 * subject and, for a training, the trainer. Each page is this engine with its setting.
 */
@Directive()
export abstract class TrainingMeetingPage extends BaseComponent {
  protected abstract readonly setting: TrainingMeetingSetting;

  private readonly common = inject(CommonProvider);
  private readonly utils = inject(Commonutils);
  private readonly feedback = inject(Feedback);
  private readonly location = inject(LocationRecorder);
  private readonly checks = inject(FormRuleRunner);
  private readonly request = new SendGate();

  readonly form = formModel<TrainingMeetingForm>(emptyForm());
  /** Whether the request, or what follows its answer, is in progress. */
  readonly sending = this.request.sending;

  /** "SUBMIT REQUEST": checks the form and sends it; nothing while a request is pending. */
  submit(): void {
    if (this.sending()) return;
    if (!this.checks.passes(planRules(this.setting), this.form)) return;
    const record = planRecord(
      this.form,
      this.setting,
      this.location.positionTexts(),
      this.utils.getAppversion(),
    );
    const loading = this.feedback.createLoader('Please wait...');
    void loading.present();
    this.request.send(
      () =>
        this.common
          .meetingtrainingPlan(record)
          .pipe(switchMap((answer) => from(loading.dismiss().then(() => this.onAnswer(answer))))),
      {
        error: (error) =>
          void loading.dismiss().then(() => {
            console.log('The request was not answered', describeFailure(error));
          }),
      },
    );
  }

  /**
   * Only status 200 takes the request: the dashboards reload, the form empties and the page
   * closes. 406 asks for the password first and comes back with the entries; any other status
   * is told and the entries stay.
   */
  async onAnswer(answer: ResponseEnvelope | null): Promise<void> {
    const status = Number(answer?.status);
    if (status === 200) {
      this.utils.refreshDashboardForcefully();
      this.utils.resetForm(this.form);
      const message = serverMessage(answer?.message);
      if (message) this.utils.getToast(message);
      await this.navCtrl.pop();
      return;
    }
    if (status === INVALID_RESPONSE_CODE) {
      await this.openLoginPageAndPopOnSuccess();
      return;
    }
    this.utils.getToast(shownMessage(answer?.message));
  }
}
