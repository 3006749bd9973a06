import { offerStartDuty } from '../../../core/page-bases/start-duty';
import { DestroyRef, Directive, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { NavStack } from '../../../app/navigation';
import { LARGE_RING, SMALL_RING } from '../../../core/components/progress-ring/progress-ring';
import { AlertService } from '../../../platform/alert';
import { ToastService } from '../../../platform/toast';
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
import { DashboardFigures, EMPTY_FIGURES, KpiPlaces, drawDashboard } from './kpi-groups';

/** One row of the recent activities. */
export interface RecentActivity {
  type?: unknown;
  Date?: unknown;
}

/** What sets one campaign's representative home apart from the other's. */
export interface TmrHomeConfig {
  campaign: 'Orvan' | 'Brask';
  /** Which group each dashboard entry fills. */
  places: KpiPlaces;
  /** Whether each request runs behind its own loader. */
  withLoader: boolean;
  /**
   * The key under which the last dashboard answer of status 200 is kept and drawn first at each
   * showing; null for no cache. Each showing also starts the silent attendance upload then.
   */
  cacheKey: string | null;
}

/** The number of recent activities asked for. */
const RECENT_ACTIVITY_COUNT = '10';

/**
 * The representative's home: the month's KPIs, the latest update and the recent activities. It
 * offers the day's mark-in when created, reloads at every showing and on `refreshDashboard`.
 * A dashboard answer is drawn only when its status is 200; another answer, or a failure, leaves
 * the figures as they were.
 */
@Directive()
export abstract class TmrHomePage implements OnInit {
  protected abstract readonly config: TmrHomeConfig;

  private readonly navCtrl = inject(NavStack);
  private readonly dashboard = inject(Dashboard);
  private readonly commonutils = inject(Commonutils);
  private readonly session = inject(UserSession);
  private readonly records = inject(StoredRecords);
  private readonly formSave = inject(FormSaveProvider);
  private readonly permissions = inject(AppPermissionManager);
  private readonly events = inject(Events);
  private readonly alerts = inject(AlertService);
  private readonly toast = inject(ToastService);
  private readonly feedback = inject(Feedback);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly largeRing = LARGE_RING;
  protected readonly smallRing = SMALL_RING;

  readonly figures = signal<DashboardFigures>(EMPTY_FIGURES);
  readonly recentActivity = signal<RecentActivity[]>([]);

  private loaded = false;
  private destroyed = false;
  /** Counts the fresh answers drawn, so that a cache read that ends later does not draw over one. */
  private freshDraws = 0;

  constructor() {
    addIcons({ calendarOutline });
  }

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
    this.suscribeRefreshEvent();
    this.presentConfirm();
  }

  /** Each time the page is about to be shown; the first time after the first-load steps. */
  ionViewWillEnter(): void {
    if (!this.loaded) {
      this.loaded = true;
      this.permissions.getPermissions();
      this.dashboardCall();
      this.recentactivityCall();
      this.commonutils.getDevicelocation();
    }
    this.reload();
  }

  suscribeRefreshEvent(): void {
    const subscription = this.events.subscribe('refreshDashboard', () => this.reload());
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /** Offers the day's mark-in to a user whose live status is still "Fresh". */
  presentConfirm(): void {
    offerStartDuty(this.alerts, this.session.liveStatusOfDay(), () => this.markInflow(), true);
  }

  markInflow(): void {
    void this.navCtrl.push('MarkinPage');
  }

  dashboardCall(): void {
    const now = new Date();
    const body = { month: now.getMonth() + 1, year: now.getFullYear() };
    this.send(
      () => this.dashboard.getDashboard(body),
      (answer) => this.ondashboardSuccess(answer),
    );
  }

  /** Draws an answer of status 200 (and keeps it where the page caches); ignores any other. */
  ondashboardSuccess(answer: ResponseEnvelope): void {
    if (!answer || Number(answer.status) !== 200) return;
    this.freshDraws++;
    const { cacheKey } = this.config;
    if (cacheKey) void this.records.saveOwnedDashboard(cacheKey, this.session.getUserid(), answer);
    this.draw(answer);
  }

  recentactivityCall(): void {
    this.send(
      () => this.dashboard.getRecentactivity({ leaveNum: RECENT_ACTIVITY_COUNT }),
      (answer) => {
        const details = answer?.['activityDetails'];
        this.recentActivity.set(Array.isArray(details) ? (details as RecentActivity[]) : []);
      },
    );
  }

  /** The type size of a figure in the middle of its ring (the ring itself centres it). */
  getOverlayStyle(size: { radius: number }): Record<string, string> {
    return { 'font-size': `${Math.round(size.radius / 3)}px` };
  }

  myHandlerFunction(): void {
    void this.toast.show({
      message: 'Press Again to Confirm Exit',
      duration: 3000,
      position: 'top',
    });
  }

  /** The showing steps, also run on `refreshDashboard`. */
  private reload(): void {
    if (this.config.cacheKey) {
      void this.formSave.initOfflineAttendanceUpload(false);
      void this.drawCached(this.config.cacheKey);
    }
    this.dashboardCall();
    this.recentactivityCall();
  }

  private async drawCached(key: string): Promise<void> {
    const drawsBefore = this.freshDraws;
    let cached: ResponseEnvelope | null = null;
    try {
      cached = await this.records.getOwnedDashboard<ResponseEnvelope>(
        key,
        this.session.getUserid(),
      );
    } catch (error) {
      // The fresh answer is on its way; only the quick first picture is missed.
      console.error('The kept dashboard could not be read', describeFailure(error));
      return;
    }
    // A fresh answer that came in meanwhile stands.
    if (cached && typeof cached === 'object' && drawsBefore === this.freshDraws) this.draw(cached);
  }

  private draw(answer: ResponseEnvelope): void {
    this.figures.update((previous) => drawDashboard(previous, answer, this.config.places));
  }

  /**
   * Sends the request (behind its own loader where the campaign has one) and hands the answer
   * over; a transport failure leaves everything as it was.
   */
  private send(
    request: () => Observable<ResponseEnvelope>,
    onAnswer: (answer: ResponseEnvelope) => void,
  ): void {
    // Nothing of the user's is lost: the figures drawn last stay, and the next load asks again.
    const failed = (error: unknown) =>
      console.error('A home dashboard request failed', describeFailure(error));
    if (!this.config.withLoader) {
      request()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({ next: onAnswer, error: failed });
      return;
    }
    const loader = this.feedback.createLoader();
    void loader.present().then(() => {
      if (this.destroyed) {
        void loader.dismiss();
        return;
      }
      let answered = false;
      request()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (answer) => {
            answered = true;
            void loader.dismiss().then(() => onAnswer(answer));
          },
          error: (error) => void loader.dismiss().then(() => failed(error)),
          // Also when the page goes away before the answer: the loader must not stay up.
          complete: () => {
            if (!answered) void loader.dismiss();
          },
        });
    });
  }
}
