import { offerStartDuty } from '../../../core/page-bases/start-duty';
import { LARGE_RING, SMALL_RING } from '../../../core/components/progress-ring/progress-ring';
import { DestroyRef, Directive, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { NavStack } from '../../../app/navigation';
import { AlertService } from '../../../platform/alert';
import { Dashboard } from '../../../core/api/dashboard';
import { describeFailure } from '../../../core/api/shared-request';
import { FormSaveProvider } from '../../../core/storage/form-save';
import { UserSession } from '../../../core/session/user-session';
import { AppPermissionManager } from '../../../core/utils/apppermission';
import { Commonutils } from '../../../core/utils/commonutils';
import { Events } from '../../../core/utils/events';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope } from '../../../core/utils/models';
import { StoredRecords } from '../../../core/storage/stored-records';
import { KpiGroups, KpiPlacement, emptyGroups, placeKpis } from './kpi-groups';

/** One member of the manager's team with the overall rating. */
export interface TeamEntry {
  user_name?: unknown;
  role?: unknown;
  OverallStatus?: unknown;
  OverallScore?: unknown;
}

/** One of the latest activities. */
export interface RecentActivity {
  type?: unknown;
  Date?: unknown;
}

/** The active tab: "1" the team's achievement, "2" the recent activities. */
export type TmmHomeTab = '1' | '2';

/** What sets one campaign's manager home apart. */
export interface TmmHomeConfig {
  /** Which groups each dashboard entry fills. */
  placement: KpiPlacement;
  /**
   * The sides of the KPI row: small rings of the beat and safety groups, or the sales figures and
   * the safety per cent as text.
   */
  sides: 'rings' | 'text';
  /** The key under which the last successful dashboard is kept for its user; null: no cache. */
  cacheKey: string | null;
  /** Whether each showing starts the silent upload of queued attendance records. */
  uploadAttendance: boolean;
  /** Which requests wait behind the loader "Please wait...". */
  loaders: { dashboard: boolean; achievement: boolean; recentactivity: boolean };
}

const SUCCESS = 200;

/** The colour class of a team member's rating; none for a value it does not know. */
export function statusClass(status: unknown): 'high' | 'low' | 'medium' | null {
  switch (status) {
    case 'High':
      return 'high';
    case 'Low':
      return 'low';
    case 'Medium':
      return 'medium';
    default:
      return null;
  }
}

/**
 * The landing page of a manager: the month's KPI figures, the team's achievement and the latest
 * activities. Each showing and each `refreshDashboard` event reload the figures and the team's
 * list; the campaign's page gives the differences in its configuration. A dashboard answer is
 * drawn only when its status is 200; another answer, or a failure, leaves the figures as they were.
 */
@Directive()
export abstract class TmmHomeBase implements OnInit {
  /** The sizes of the home's rings. */
  protected readonly largeRing = LARGE_RING;
  protected readonly smallRing = SMALL_RING;
  protected readonly navCtrl = inject(NavStack);
  private readonly dashboard = inject(Dashboard);
  private readonly commonutils = inject(Commonutils);
  private readonly session = inject(UserSession);
  private readonly records = inject(StoredRecords);
  private readonly formSave = inject(FormSaveProvider);
  private readonly permissions = inject(AppPermissionManager);
  private readonly alerts = inject(AlertService);
  private readonly feedback = inject(Feedback);
  private readonly events = inject(Events);
  private readonly destroyRef = inject(DestroyRef);

  readonly groups = signal<KpiGroups>(emptyGroups());
  readonly scheduleDate = signal<unknown>('');
  readonly scheduleTime = signal<unknown>('');
  readonly recentActivity = signal<RecentActivity[]>([]);
  readonly acievmentData = signal<TeamEntry[]>([]);
  readonly isClicked = signal<TmmHomeTab>('1');
  /** How many fresh dashboard answers have been drawn; a kept one read meanwhile is older. */
  private freshDrawn = 0;

  /** The campaign's differences. */
  abstract readonly config: TmmHomeConfig;

  /** Creation and first load: the refresh subscription, the Start Duty prompt, permissions, position. */
  ngOnInit(): void {
    this.suscribeRefreshEvent();
    this.presentConfirm();
    this.permissions.getPermissions();
    this.commonutils.getDevicelocation();
  }

  /** Each showing reloads the figures and the team's list. */
  ionViewWillEnter(): void {
    this.reload();
  }

  suscribeRefreshEvent(): void {
    const subscription = this.events.subscribe('refreshDashboard', () => this.reload());
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /** Offers the day's mark-in to a user who has not yet marked in. */
  presentConfirm(): void {
    offerStartDuty(this.alerts, this.session.liveStatusOfDay(), () => this.markInflow(), false);
  }

  markInflow(): void {
    void this.navCtrl.push('MarkinPage');
  }

  /** Runs the tab: "2" asks for the recent activities, any other the team's achievement. */
  activeTab(tab: TmmHomeTab): void {
    this.isClicked.set(tab);
    if (tab === '2') this.recentactivityCall();
    else this.teamAchievment();
  }

  dashboardCall(): void {
    const body = this.monthOfToday();
    this.send(
      () => this.dashboard.getDashboard(body),
      this.config.loaders.dashboard,
      (answer) => this.onDashboardAnswer(answer),
    );
  }

  teamAchievment(): void {
    const body = this.monthOfToday();
    this.send(
      () => this.dashboard.getTeamachivment(body),
      this.config.loaders.achievement,
      (answer) => this.onachivmentSuccess(answer?.['teamAchDetails']),
    );
  }

  recentactivityCall(): void {
    this.send(
      () => this.dashboard.getRecentactivity({ leaveNum: '10' }),
      this.config.loaders.recentactivity,
      (answer) => {
        const list = answer?.['activityDetails'];
        this.recentActivity.set(Array.isArray(list) ? (list as RecentActivity[]) : []);
      },
    );
  }

  onachivmentSuccess(list: unknown): void {
    this.acievmentData.set(Array.isArray(list) ? (list as TeamEntry[]) : []);
  }

  /** Draws a dashboard answer, fresh or kept: the update line and the KPI places. */
  ondashboardSuccess(answer: ResponseEnvelope | null): void {
    if (!answer || typeof answer !== 'object') return;
    this.scheduleDate.set(answer['scheduleDate'] ?? '');
    this.scheduleTime.set(answer['scheduleTime'] ?? '');
    this.groups.update((groups) =>
      placeKpis(groups, answer['dashboardDetails'], this.config.placement),
    );
  }

  readonly statusClass = statusClass;

  private reload(): void {
    if (this.config.uploadAttendance) void this.formSave.initOfflineAttendanceUpload(false);
    this.drawKept();
    this.dashboardCall();
    this.teamAchievment();
  }

  /** Draws the kept dashboard, unless a fresh answer was drawn while it was being read. */
  private drawKept(): void {
    const key = this.config.cacheKey;
    if (!key) return;
    const drawnBefore = this.freshDrawn;
    void this.records
      .getOwnedDashboard<ResponseEnvelope>(key, this.session.getUserid())
      .then((kept) => {
        if (kept && this.freshDrawn === drawnBefore) this.ondashboardSuccess(kept);
      })
      .catch((error) =>
        console.log('The kept dashboard could not be read', describeFailure(error)),
      );
  }

  /** Only an answer of status 200 is drawn (and kept where the page keeps one). */
  private onDashboardAnswer(answer: ResponseEnvelope | null): void {
    if (Number(answer?.status) !== SUCCESS) return;
    const key = this.config.cacheKey;
    if (key) void this.records.saveOwnedDashboard(key, this.session.getUserid(), answer);
    this.freshDrawn += 1;
    this.ondashboardSuccess(answer);
  }

  /** The current month (1 to 12) and year, from the device clock. */
  private monthOfToday(): { month: number; year: number } {
    const today = new Date();
    return { month: today.getMonth() + 1, year: today.getFullYear() };
  }

  /**
   * Sends a request, behind the loader where asked (sent once the loader is up, the outcome handled
   * after it is gone). A transport failure changes nothing on the page; the service has said what
   * there is to say.
   */
  private send(
    start: () => Observable<ResponseEnvelope>,
    withLoader: boolean,
    next: (answer: ResponseEnvelope | null) => void,
  ): void {
    const failed = (error: unknown) =>
      console.log('A home dashboard request failed', describeFailure(error));
    if (!withLoader) {
      start().pipe(takeUntilDestroyed(this.destroyRef)).subscribe({ next, error: failed });
      return;
    }
    const loader = this.feedback.createLoader('Please wait...');
    void loader.present().then(() => {
      start()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (answer) => void loader.dismiss().then(() => next(answer)),
          error: (error) => void loader.dismiss().then(() => failed(error)),
        });
    });
  }
}
