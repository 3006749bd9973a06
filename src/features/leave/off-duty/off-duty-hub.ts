import { Directive, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { calendar, easel, people } from 'ionicons/icons';
import { from, switchMap } from 'rxjs';
import { AlertService } from '../../../platform/alert';
import { CommonProvider } from '../../../core/api/common';
import { describeFailure } from '../../../core/api/shared-request';
import { LeaveApplication, LeaveApplications } from '../../../core/api/leave-application';
import { Commonutils } from '../../../core/utils/commonutils';
import { INVALID_RESPONSE_CODE } from '../../../core/utils/constants';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope } from '../../../core/utils/models';
import { BaseComponent } from '../../../core/page-bases/base-component';
import { SendGate } from '../../../core/page-bases/send-gate';
import { serverMessage, shownMessage } from '../../../core/page-bases/server-message';
import { OFF_DUTY_TILES, OffDutySetting, OffDutyTile } from './off-duty-hubs';

export const WEEK_OFF_TITLE = 'Weekly Off';
export const WEEK_OFF_QUESTION = 'Are you sure you want to mark this day as your week off?';

/**
 * The "OTHERS" hub: today's date and the tiles that lead to leave, training and meeting
 * requests, and the week off sent from here. Each hub is this engine with its setting.
 */
@Directive()
export abstract class OffDutyHub extends BaseComponent {
  protected abstract readonly setting: OffDutySetting;

  private readonly common = inject(CommonProvider);
  private readonly utils = inject(Commonutils);
  private readonly feedback = inject(Feedback);
  private readonly alerts = inject(AlertService);
  private readonly applications = inject(LeaveApplications);
  private readonly request = new SendGate();

  /** Whether a week off is on its way. */
  readonly sending = this.request.sending;
  /** The day the hub was opened, e.g. "5 March 2026"; it stays as it is while the hub lives. */
  readonly dateLine: string;
  /** The week off sent last; null until one is sent. */
  weekOffRecord: LeaveApplication | null = null;

  constructor() {
    super();
    addIcons({ calendar, easel, people });
    const today = new Date();
    this.dateLine = [
      this.utils.getDay(today),
      this.utils.getMonthname(today),
      this.utils.getYear(today),
    ].join(' ');
  }

  /** The tiles this hub shows, in their order. */
  tiles(): readonly OffDutyTile[] {
    return OFF_DUTY_TILES.filter((tile) => this.setting.tiles.includes(tile.kind));
  }

  tap(tile: OffDutyTile): void {
    switch (tile.kind) {
      case 'leave':
        void this.leavePage();
        return;
      case 'weekOff':
        this.presentConfirm();
        return;
      case 'training':
        void this.markTraining();
        return;
      case 'meeting':
        void this.markMeeting();
        return;
    }
  }

  /** "Leave": this hub's leave page. */
  leavePage(): Promise<boolean> {
    return this.navCtrl.push(this.setting.leavePage(this.campaign));
  }

  markTraining(): Promise<boolean> {
    return this.navCtrl.push('TrainingPage');
  }

  markMeeting(): Promise<boolean> {
    return this.navCtrl.push('MeetingPage');
  }

  /** "Weekly Off": asks first; "Yes" sends today as the week off. */
  presentConfirm(): void {
    if (!this.setting.tiles.includes('weekOff')) return;
    void this.alerts.show({
      header: WEEK_OFF_TITLE,
      message: WEEK_OFF_QUESTION,
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', handler: () => this.markWeekoff() },
      ],
      backdropDismiss: true,
    });
  }

  /** Sends today as the week off, with the stored position; nothing while one is on its way. */
  markWeekoff(): void {
    if (this.sending()) return;
    const record = this.applications.weekOff();
    this.weekOffRecord = record;
    const loading = this.feedback.createLoader('Please wait...');
    void loading.present();
    this.request.send(
      () =>
        this.common
          .applyLeave(record)
          .pipe(
            switchMap((answer) => from(loading.dismiss().then(() => this.onapplySuccess(answer)))),
          ),
      {
        error: (error) =>
          void loading.dismiss().then(() => {
            console.log('The week off was not answered', describeFailure(error));
          }),
      },
    );
  }

  /**
   * The answer's message is always told. Only status 200 takes the week off, and only then do
   * the dashboards reload; 406 asks for the password first.
   */
  async onapplySuccess(answer: ResponseEnvelope | null): Promise<void> {
    const status = Number(answer?.status);
    if (status === 200) {
      this.utils.refreshDashboardForcefully();
      const message = serverMessage(answer?.message);
      if (message) this.utils.getToast(message);
      return;
    }
    if (status === INVALID_RESPONSE_CODE) {
      const message = serverMessage(answer?.message);
      if (message) this.utils.getToast(message);
      await this.openLoginPageAndPopOnSuccess();
      return;
    }
    this.utils.getToast(shownMessage(answer?.message));
  }
}
