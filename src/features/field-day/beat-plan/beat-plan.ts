import { Component, DestroyRef, inject, signal } from '@angular/core';
import { DormantRetailers } from '../../../core/storage/dormant-retailers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, ellipsisVertical } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Navigation } from '../../../app/navigation.service';
import { campaignPageName } from '../../../app/page-registry';
import type { PageName } from '../../../app/page-table';
import { CustompopoverComponent } from './custompopover';
import { SHARED_COMPONENTS } from '../../../core/components/shared';
import { AlertService } from '../../../platform/alert';
import { CommonProvider } from '../../../core/api/common';
import { describeFailure } from '../../../core/api/shared-request';
import { UserSession } from '../../../core/session/user-session';
import { AppMode } from '../../../core/utils/app-mode';
import { BeatPlanStore, DUMMY_ID, StoredBeatPlanItem } from '../../../core/storage/beat-plan-store';
import { Commonutils } from '../../../core/utils/commonutils';
import { INVALID_RESPONSE_CODE } from '../../../core/utils/constants';
import { Events } from '../../../core/utils/events';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope } from '../../../core/utils/models';
import { AnswerOf } from '../../../core/api/endpoints';
import { NetworkProvider } from '../../../core/utils/network';
import { BaseComponent } from '../../../core/page-bases/base-component';
import { shownMessage } from '../../../core/page-bases/server-message';
import { offerStartDuty } from '../../../core/page-bases/start-duty';
import {
  BeatPlanAction,
  GateOutcome,
  ItemButton,
  PageOpening,
  Today,
  buttonsOf,
  gate,
  opensVisit,
  showsItemMenu,
} from './beat-plan-gates';

/** The app event on which the beat plan loads again (an activity was added from its menu). */
export const BEATPLAN_EVENT = 'user:Beatplan';

/**
 * The day's beat plan as a timeline, where every action of the field day starts. Offline-capable,
 * each answer is merged into the stored plan and the stored plan is shown; online-only and in a
 * browser the answer is shown as it came. Every action asks the one gate what to do.
 */
@Component({
  selector: 'page-beat-plan',
  imports: [
    SHARED_COMPONENTS,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
  ],
  templateUrl: './beat-plan.html',
  styleUrl: './beat-plan.scss',
})
export class BeatPlanPage extends BaseComponent {
  private readonly dormant = inject(DormantRetailers);
  private readonly common = inject(CommonProvider);
  private readonly session = inject(UserSession);
  private readonly mode = inject(AppMode);
  private readonly network = inject(NetworkProvider);
  private readonly store = inject(BeatPlanStore);
  private readonly feedback = inject(Feedback);
  private readonly commonutils = inject(Commonutils);
  private readonly alerts = inject(AlertService);
  private readonly navigation = inject(Navigation);
  private readonly events = inject(Events);

  protected readonly dummyId = DUMMY_ID;

  /** The items on screen, in order. */
  readonly beatplanData = signal<StoredBeatPlanItem[]>([]);
  /** Whether the title bar offers the revisit menu (the first campaign only). */
  readonly showRevisitMenu = signal(false);
  /** The `liveStatus` of the last beat-plan answer of status 200 on this page. */
  private serverLiveStatus: string | undefined;
  /** The last dormant retailers' answer of status 200. */
  dormantAnswer: ResponseEnvelope | undefined;
  /** The day the page was opened: today's items show their menu button. */
  readonly openingDay: Today;

  constructor() {
    super();
    addIcons({ add, ellipsisVertical });
    const subscription = this.events.subscribe(BEATPLAN_EVENT, () => void this.getBeatplan());
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
    this.openingDay = this.today();
    void this.getDormantRetailer();
  }

  /** Each time the page is about to be shown: the first showing and every return to it. */
  ionViewWillEnter(): void {
    this.initRevistIconView();
    void this.getBeatplanData();
  }

  initRevistIconView(): void {
    if (this.campaign.name() === 'Orvan') this.showRevisitMenu.set(true);
  }

  getBeatplanData(): Promise<void> {
    return this.getBeatplan();
  }

  fetchBeatPlanForcefully(): Promise<void> {
    return this.getBeatplan();
  }

  /** Asks for the beat plan under the loader and shows what the answer (or its failure) gives. */
  async getBeatplan(): Promise<void> {
    const loader = this.feedback.createLoader('Please wait...');
    await loader.present();
    let answer: AnswerOf<'beatplan'>;
    try {
      answer = await firstValueFrom(this.common.getBeatplan({}));
    } catch (error) {
      await loader.dismiss();
      console.error('The beat plan could not be fetched', describeFailure(error));
      await this.onbeatError();
      return;
    }
    await loader.dismiss();
    await this.onBeatPlanSuccess(answer);
  }

  /**
   * 406 asks for the password; another status but 200 is told and the list stays. A status-200
   * answer without a usable list of visits counts as a lost answer: the stored copy shows.
   */
  async onBeatPlanSuccess(answer: AnswerOf<'beatplan'>): Promise<void> {
    const status = Number(answer.status);
    if (status === INVALID_RESPONSE_CODE) {
      this.feedback.getToast(shownMessage(answer.message));
      await this.openLoginPageAndPopOnSuccess();
      return;
    }
    if (status !== 200) {
      this.feedback.getToast(shownMessage(answer.message));
      return;
    }
    const items = answer.beatPlanDetails;
    if (!items) {
      console.error('The beat-plan answer holds no list of visits');
      await this.onbeatError();
      return;
    }
    this.serverLiveStatus = answer.liveStatus ?? undefined;
    if (this.mode.current() === 'offline-capable') {
      const shown = await this.store.mergeAnswer(items);
      // A plan that could not be read or rewritten leaves the screen as it was.
      if (shown) this.beatplanData.set(shown);
    } else {
      this.beatplanData.set(items);
    }
  }

  /** A transport failure: the stored copy, unless the app runs online-only. */
  async onbeatError(): Promise<void> {
    if (this.network.isOnlineOnly()) {
      this.feedback.getToast('Not able to fetch beat plan. Please try again.');
      return;
    }
    this.feedback.getToast('Getting Offline Beatplan Data.');
    this.beatplanData.set([]);
    this.beatplanData.set(await this.store.showStored());
  }

  /** The live status of the day, as the mode has it; absent while none is known. */
  getLiveStatus(): string | undefined {
    switch (this.mode.current()) {
      case 'online-only':
        return this.serverLiveStatus;
      case 'browser': {
        const stored = this.session.liveStatusOfDay();
        return stored === 'Fresh' ? 'MarkedIn' : stored || undefined;
      }
      default:
        return this.session.liveStatusOfDay() || undefined;
    }
  }

  /** The item's status for the work gate: in a browser every visit counts as checked in. */
  getWorkStatus(status: unknown): unknown {
    return this.mode.current() === 'browser' ? 'MarkedIn' : status;
  }

  /** "Start Work", "Resume Work" and "Completed". */
  beatPlanflow(item: StoredBeatPlanItem): Promise<void> {
    const workStatus = this.getWorkStatus(item['WorkStatus']);
    let asked = item;
    if (workStatus !== item['WorkStatus']) {
      asked = { ...item, WorkStatus: workStatus };
      this.beatplanData.update((items) => items.map((shown) => (shown === item ? asked : shown)));
    }
    return this.act('work', asked);
  }

  deviation(item: StoredBeatPlanItem): Promise<void> {
    return this.act('deviation', item);
  }

  addActivity(): Promise<void> {
    return this.act('add-activity');
  }

  /** The menu button of one of today's planned items. */
  openPopover(event: Event | undefined, item: StoredBeatPlanItem): Promise<void> {
    return this.act('item-menu', item, event);
  }

  /** The menu button of the title bar. */
  openRevisitpopover(event: Event | undefined): Promise<void> {
    return this.act('revisit-menu', undefined, event);
  }

  markOut(): Promise<void> {
    return this.act('mark-out');
  }

  /** "Delete" of an added item: nothing is removed from here. */
  deviationDelete(_item: StoredBeatPlanItem): void {
    // Added activities are removed on the campaign server, not from the beat plan.
  }

  /** "OTHERS": the off-duty hub takes this page's place. */
  async planOffDuty(): Promise<void> {
    await this.navCtrl.pop();
    await this.navCtrl.push(campaignPageName(this.campaign, 'OffDutyPage'));
  }

  /** The day's mark-in prompt. */
  presentConfirm(): void {
    offerStartDuty(this.alerts, 'Fresh', () => this.markInflow(), true);
  }

  markInflow(): void {
    void this.navCtrl.push('MarkinPage');
  }

  markOutflow(): void {
    void this.navCtrl.push('MarkoutPage');
  }

  /** Opens the campaign's forms of a checked-in visit, under the loader while its code loads. */
  async showDynamicForms(item: StoredBeatPlanItem): Promise<void> {
    const name = campaignPageName(this.campaign, 'FormsPage');
    await this.underLoader(name, () => this.navCtrl.push(name, { BeatPlan: item }));
  }

  buttonsOf(item: StoredBeatPlanItem): ItemButton[] {
    return buttonsOf(item);
  }

  showsItemMenu(item: StoredBeatPlanItem): boolean {
    return showsItemMenu(item, this.openingDay);
  }

  /** A tap on one of an item's buttons. */
  tapButton(button: ItemButton, item: StoredBeatPlanItem): void {
    if (button.action === 'work') void this.beatPlanflow(item);
    else if (button.action === 'deviation') void this.deviation(item);
    else if (button.action === 'delete') this.deviationDelete(item);
  }

  /** The place line of an item: its city and state. */
  /** The activity's name with each word starting with a capital letter. */
  titleOf(item: StoredBeatPlanItem): string {
    return String(item['ActivityPlanned'] ?? '')
      .toLowerCase()
      .replace(/(^|\s)(\S)/g, (_, space: string, first: string) => space + first.toUpperCase());
  }

  placeOf(item: StoredBeatPlanItem): string {
    return `${String(item['EmpCity'] ?? '')}, ${String(item['EmpState'] ?? '')}`;
  }

  private today(): Today {
    const now = new Date();
    return { date: this.commonutils.getFulldate(now), day: this.commonutils.getDay(now) };
  }

  private act(action: BeatPlanAction, item?: StoredBeatPlanItem, event?: Event): Promise<void> {
    const outcome = gate(action, { liveStatus: this.getLiveStatus(), item, today: this.today() });
    return this.carryOut(outcome, event);
  }

  private async carryOut(outcome: GateOutcome, event?: Event): Promise<void> {
    switch (outcome.kind) {
      case 'toast':
        this.feedback.getToast(outcome.message);
        return;
      case 'mark-in-prompt':
        this.presentConfirm();
        return;
      case 'mark-out-prompt':
        void this.alerts.show({
          header: 'Mark Out',
          message: 'Are you sure you want to mark out for the day?',
          buttons: [
            { text: 'No', role: 'cancel' },
            { text: 'Yes', handler: () => this.markOutflow() },
          ],
          backdropDismiss: true,
        });
        return;
      case 'push':
        if (outcome.withLoader)
          await this.underLoader(this.nameOf(outcome), () => this.open(outcome));
        else await this.open(outcome);
        return;
      case 'menu':
        await this.navigation.openPopover(
          CustompopoverComponent,
          { key: outcome.key },
          event,
          this.navCtrl,
        );
        return;
      case 'nothing':
        return;
    }
  }

  private open(opening: PageOpening): Promise<boolean> {
    if (!opensVisit(opening)) {
      const page = campaignPageName(this.campaign, opening.page.campaignSuffix);
      return this.navCtrl.push(page, opening.params);
    }
    const { page } = opening;
    const name = 'name' in page ? page.name : campaignPageName(this.campaign, page.campaignSuffix);
    return this.navCtrl.push(name, opening.params);
  }

  /** The registered name of the page an opening opens. */
  private nameOf({ page }: PageOpening): PageName {
    return 'name' in page ? page.name : campaignPageName(this.campaign, page.campaignSuffix);
  }

  /**
   * Opens the page under the loader while its code is fetched; a page whose code is already on
   * hand (fetched ahead once the workspace was up) opens at once, without the loader.
   */
  private async underLoader(name: PageName, open: () => Promise<boolean>): Promise<void> {
    if (this.navigation.isLoaded(name)) {
      await open();
      return;
    }
    const loader = this.feedback.createLoader('Please wait...');
    await loader.present();
    try {
      await open();
    } finally {
      await loader.dismiss();
    }
  }

  /** Asks for the dormant retailers under the loader; keeps an answer of status 200. */
  private async getDormantRetailer(): Promise<void> {
    const loader = this.feedback.createLoader('Please wait...');
    await loader.present();
    try {
      const answer = await firstValueFrom(
        this.common.getDormantRetailer({ month: '', year: '', plateformType: 'app' }),
      );
      await loader.dismiss();
      if (Number(answer?.status) !== 200) return;
      this.dormantAnswer = answer;
      this.dormant.store(answer);
    } catch (error) {
      await loader.dismiss();
      console.error('The dormant retailers could not be fetched', describeFailure(error));
    }
  }
}
