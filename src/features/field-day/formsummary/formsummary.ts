import { Component, OnInit, inject, signal } from '@angular/core';
import { PAGE_FRAME } from '../../../core/page-bases/page-frame';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { take } from 'rxjs';
import { PageParams } from '../../../app/navigation';
import { BodyOf } from '../../../core/api/endpoints';
import { CommonProvider } from '../../../core/api/common';
import { describeFailure } from '../../../core/api/shared-request';
import { FormSaveProvider } from '../../../core/storage/form-save';
import { StoredBeatPlanItem } from '../../../core/storage/beat-plan-store';
import { Commonutils } from '../../../core/utils/commonutils';
import { INVALID_RESPONSE_CODE } from '../../../core/utils/constants';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope } from '../../../core/utils/models';
import { BaseComponent } from '../../../core/page-bases/base-component';
import { SendGate } from '../../../core/page-bases/send-gate';

/** One form of the activity and whether it has been filled in ("1") or not yet ("0"). */
export interface FormSummaryEntry {
  formname: string;
  Status: string;
}

/** The row of one form as the page shows it. */
export interface SummaryRow {
  badge: string;
  formname: string;
  mark: 'done' | 'open' | null;
}

/** The page the activity is closed back to, when it stands on the stack below this one. */
const BEAT_PLAN_PAGE = 'BeatPlanPage';
/** Where the beat plan stands when the stack does not say: above the side-menu page. */
const BEAT_PLAN_INDEX = 1;

const text = (value: unknown) => String(value ?? '');

/**
 * Which forms of one activity of the beat plan have been filled in; "CLOSE ACTIVITY" asks the home
 * dashboards to reload and returns to the beat plan.
 */
@Component({
  selector: 'page-formsummary',
  imports: [...PAGE_FRAME, IonList, IonListHeader, IonItem, IonLabel, IonIcon, IonFooter],
  templateUrl: './formsummary.html',
  styleUrl: './formsummary.scss',
})
export class FormsummaryPage extends BaseComponent implements OnInit {
  private readonly params = inject(PageParams);
  private readonly formSave = inject(FormSaveProvider);
  private readonly common = inject(CommonProvider);
  private readonly commonutils = inject(Commonutils);
  private readonly feedback = inject(Feedback);
  private readonly summary = new SendGate();

  /** The activity the summary is for. */
  readonly item = signal<StoredBeatPlanItem>({});
  /** The forms of the activity, in answer order. */
  readonly rows = signal<SummaryRow[]>([]);
  /** A re-sign-in was asked for; the summary is asked for again when the page shows again. */
  private reloadOnReturn = false;
  private closing = false;

  constructor() {
    super();
    addIcons({ checkmarkCircle, closeCircle });
    // The visit whose forms were opened last (the empty text before any).
    this.formSave.currentBeatPlan.pipe(take(1)).subscribe((current) => {
      if (current && typeof current === 'object') this.item.set(current as StoredBeatPlanItem);
    });
  }

  ngOnInit(): void {
    const given = this.params.get<StoredBeatPlanItem>('BeatPlan');
    if (given !== undefined && given !== null) this.item.set(given);
    this.getSummary();
  }

  ionViewWillEnter(): void {
    if (!this.reloadOnReturn) return;
    this.reloadOnReturn = false;
    this.getSummary();
  }

  /** The request body; the gateway puts the envelope values in front of it. */
  summaryRequest(): BodyOf<'activitysummary'> {
    const item = this.item();
    return {
      date: this.commonutils.getFulldate(new Date()),
      distributorCode: text(item['DistributorCode']),
      distributorBranchCode: text(item['DistributorBranchCode']),
      clusterCode: text(item['clustercode']),
      activityId: text(item['activity_id']),
      beatplan_id: text(item['beatplan_id']),
    };
  }

  getSummary(): void {
    const loading = this.feedback.createLoader('Please wait...');
    void loading.present();
    const body = this.summaryRequest();
    this.summary.send(() => this.common.getformSummary(body), {
      next: (answer) => void loading.dismiss().then(() => this.onsummarySuccess(answer)),
      error: (error) => void loading.dismiss().then(() => this.onsummaryError(error)),
    });
  }

  /**
   * 406 asks for the password first and asks again once back here. Any other answer shows the
   * forms it lists; its message is not shown.
   */
  onsummarySuccess(answer: ResponseEnvelope | null): void {
    if (Number(answer?.status) === INVALID_RESPONSE_CODE) {
      this.reloadOnReturn = true;
      void this.openLoginPageAndPopOnSuccess();
      return;
    }
    const entries = answer?.['activitySummary'];
    this.rows.set(Array.isArray(entries) ? entries.map((entry) => this.rowOf(entry)) : []);
  }

  /** The request did not reach the server (the service has told the user): no rows. */
  onsummaryError(error: unknown): void {
    console.log('The activity summary was not answered', describeFailure(error));
  }

  /** "CLOSE ACTIVITY": the dashboards reload, and every page above the beat plan closes. */
  async closeActivity(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    try {
      this.commonutils.refreshDashboardForcefully();
      const names = await this.navCtrl.pageNames();
      const beatPlan = names.lastIndexOf(BEAT_PLAN_PAGE);
      const index = beatPlan >= 0 && beatPlan < names.length - 1 ? beatPlan : BEAT_PLAN_INDEX;
      await this.navCtrl.popTo(index);
    } finally {
      this.closing = false;
    }
  }

  private rowOf(entry: unknown): SummaryRow {
    const { formname, Status } = (entry ?? {}) as Partial<Record<keyof FormSummaryEntry, unknown>>;
    const name = text(formname);
    const status = text(Status);
    return {
      badge: this.commonutils.getfirstChar(name),
      formname: name,
      mark: status === '1' ? 'done' : status === '0' ? 'open' : null,
    };
  }
}
