import { Directive, computed, inject, signal } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { CommonProvider } from '../../../core/api/common';
import { describeFailure } from '../../../core/api/shared-request';
import { LeaveApplications, LeaveEntry, leaveBadge } from '../../../core/api/leave-application';
import { UserSession } from '../../../core/session/user-session';
import { Commonutils } from '../../../core/utils/commonutils';
import { INVALID_RESPONSE_CODE } from '../../../core/utils/constants';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope } from '../../../core/utils/models';
import { BaseComponent } from '../../../core/page-bases/base-component';
import { SendGate } from '../../../core/page-bases/send-gate';
import { serverMessage, shownMessage } from '../../../core/page-bases/server-message';
import {
  Period,
  currentPeriod,
  monthLabel,
  stepPeriod,
} from '../../../core/components/period-stepper/period-stepper';
import {
  FIXED_LEAVE_TYPES,
  LeaveField,
  LeaveForm,
  LeaveMember,
  LeaveRule,
  LeaveTypeBalance,
  balanceText,
  dayPartsFor,
  emptyLeaveForm,
  leaveDateOf,
  leaveFormRefusal,
  leaveTypeLabel,
  shownBalances,
  withLeaveType,
} from './leave-rules';

/** "1": My Leave(s); "2": Apply Leave(s). */
export type LeaveTab = '1' | '2';

/**
 * The leave page of every campaign: the month's leave history and the application form. A member
 * gives its rules (`LeaveMember`); the screen and the requests are the same for all.
 */
@Directive()
export abstract class LeaveFamilyPage extends BaseComponent {
  private readonly common = inject(CommonProvider);
  private readonly commonutils = inject(Commonutils);
  private readonly feedback = inject(Feedback);
  private readonly applications = inject(LeaveApplications);
  private readonly session = inject(UserSession);
  private readonly historyRequest = new SendGate();
  private readonly typesRequest = new SendGate();
  private readonly applyRequest = new SendGate();

  abstract readonly member: LeaveMember;

  readonly fixedTypes = FIXED_LEAVE_TYPES;
  readonly tab = signal<LeaveTab>('1');
  /** The month whose rows are shown; it changes only together with the rows. */
  readonly shown = signal<Period>(currentPeriod());
  readonly label = computed(() => monthLabel(this.shown()));
  readonly rows = signal<LeaveEntry[]>([]);
  readonly leaveTypes = signal<LeaveTypeBalance[]>([]);
  readonly rules = signal<LeaveRule[]>([]);
  readonly rulesVisible = signal(false);
  readonly form = signal<LeaveForm>({});
  readonly balances = computed(() => shownBalances(this.leaveTypes()));
  readonly dayParts = computed(() => dayPartsFor(this.form().selectedLeave));
  /** While the history of a month is being fetched. */
  readonly loadingHistory = this.historyRequest.sending;
  /** While an application is on its way. */
  readonly sending = this.applyRequest.sending;

  readonly badge = leaveBadge;
  readonly typeLabel = leaveTypeLabel;
  readonly balanceText = balanceText;

  /** The form's first state and the first requests: the current month, and the leave types. */
  protected start(): void {
    this.form.set(emptyLeaveForm(this.member));
    this.myLeaves(this.shown());
    if (this.member.types === 'server') this.getBasicLeaveInfo();
  }

  activeTab(tab: LeaveTab): void {
    this.tab.set(tab);
    if (tab === '1') this.myLeaves(this.shown());
  }

  /** An arrow of the month stepper. */
  step(delta: -1 | 1): void {
    this.myLeaves(stepPeriod(this.shown(), delta));
  }

  setField(field: LeaveField, value: unknown): void {
    this.form.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  chooseLeaveType(type: LeaveTypeBalance | '' | null): void {
    this.form.update((form) => withLeaveType(form, type || ''));
  }

  toggleLeaveRules(): void {
    this.rulesVisible.update((visible) => !visible);
  }

  /**
   * The form's fields, which the member's requests carry beside their own values while they hold
   * one; an empty field is not sent.
   */
  private filledFields(): Partial<LeaveForm> {
    return Object.fromEntries(
      Object.entries(this.form()).map(([field, value]) => [
        field,
        value !== '' && value != null ? value : undefined,
      ]),
    );
  }

  /**
   * Loads the rows of a month. The month shows, with its label, only once its rows are in: a
   * refused answer or a failure leaves the month shown before and its rows as they were.
   */
  myLeaves(period: Period): void {
    const { leavetype, selectedLeave, s_time, e_time, dayBreakUp, reason } = this.filledFields();
    const month = {
      role: this.commonutils.getUserrole(),
      month: period.month + 1,
      year: period.year,
    };
    const request = () =>
      this.member.types === 'server'
        ? this.common.getOrvanLeaveHistory({
            ...month,
            selectedLeave,
            s_time,
            e_time,
            dayBreakUp,
            reason,
          })
        : this.common.getmyLeave({ ...month, leavetype, s_time, e_time, reason });
    this.withLoader(this.historyRequest, request, {
      answer: (answer) => {
        if (Number(answer?.status) !== 200) return;
        const rows = answer?.['leaveDetails'];
        this.rows.set(Array.isArray(rows) ? (rows as LeaveEntry[]) : []);
        this.shown.set(period);
      },
      failure: (error) => console.log('The leave history was not answered', describeFailure(error)),
    });
  }

  /** Loads the user's leave types, balances and policy; only a 200 answer replaces them. */
  getBasicLeaveInfo(): void {
    const { selectedLeave, s_time, e_time, dayBreakUp, reason } = this.filledFields();
    const body = { selectedLeave, s_time, e_time, dayBreakUp, reason };
    this.withLoader(this.typesRequest, () => this.common.getBasicLeaveInfo(body), {
      answer: (answer) => {
        if (Number(answer?.status) !== 200) return;
        const data = (answer?.['data'] ?? {}) as Record<string, unknown>;
        const { leaveDetails, leaveRules } = data;
        if (Array.isArray(leaveDetails)) this.leaveTypes.set(leaveDetails as LeaveTypeBalance[]);
        if (Array.isArray(leaveRules)) this.rules.set(leaveRules as LeaveRule[]);
      },
      failure: (error) => console.log('The leave types were not answered', describeFailure(error)),
    });
  }

  /** "APPLY LEAVE". */
  markWeekoff(): void {
    if (this.sending()) return;
    const form = this.form();
    const refusal = leaveFormRefusal(this.member, form);
    if (refusal) {
      this.commonutils.getToast(refusal);
      return;
    }
    const application = this.applications.build(this.member.choice(form));
    const apply = () =>
      'dayBreakUp' in application
        ? this.common.applyOrvanLeave(application)
        : this.common.applyLeave(application);
    this.withLoader(this.applyRequest, apply, {
      answer: (answer) => this.onapplySuccess(answer),
      failure: (error) =>
        console.log('The leave application was not answered', describeFailure(error)),
    });
  }

  /**
   * Only status 200 accepts the application: the day's live status is kept where the member
   * keeps it, the dashboards reload, the message shows, the balances reload and the form empties.
   * 406 asks for the password and comes back to the filled form; another status is told and the
   * form stays for a correction.
   */
  async onapplySuccess(answer: ResponseEnvelope | null): Promise<void> {
    const status = Number(answer?.status);
    if (status === INVALID_RESPONSE_CODE) {
      await this.openLoginPageAndPopOnSuccess();
      return;
    }
    if (status !== 200) {
      this.commonutils.getToast(shownMessage(answer?.message));
      return;
    }
    const liveStatus = answer?.['liveStatus'];
    if (this.member.keepsLiveStatus && liveStatus !== undefined && liveStatus !== null) {
      this.session.storeLiveStatus(String(liveStatus));
    }
    this.commonutils.refreshDashboardForcefully();
    const message = serverMessage(answer?.message);
    if (message) this.commonutils.getToast(message);
    if (this.member.types === 'server') this.getBasicLeaveInfo();
    this.form.set(emptyLeaveForm(this.member));
  }

  leaveDay(entry: LeaveEntry): string {
    const date = leaveDateOf(entry);
    return date ? String(this.commonutils.getDay(date)) : '';
  }

  leaveWeekday(entry: LeaveEntry): string {
    const date = leaveDateOf(entry);
    return date ? this.commonutils.getDayname(date) : '';
  }

  /**
   * Runs a request of the page under the loader "Please wait...": sent once the loader shows,
   * the loader gone before the answer or the failure is handled. The gate keeps one at a time.
   */
  private withLoader(
    gate: SendGate,
    request: () => Observable<ResponseEnvelope>,
    on: {
      answer: (answer: ResponseEnvelope | null) => void | Promise<void>;
      failure: (error: unknown) => void;
    },
  ): void {
    if (gate.sending()) return;
    const loading = this.feedback.createLoader('Please wait...');
    gate.send(
      () =>
        from(loading.present()).pipe(
          switchMap(() => request()),
          switchMap((answer) => from(loading.dismiss().then(() => on.answer(answer)))),
        ),
      { error: (error) => void loading.dismiss().then(() => on.failure(error)) },
    );
  }
}
