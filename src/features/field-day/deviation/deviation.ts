import { Component, inject } from '@angular/core';
import { PAGE_FRAME } from '../../../core/page-bases/page-frame';
import { FormsModule } from '@angular/forms';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { from, switchMap } from 'rxjs';
import { PageParams } from '../../../app/navigation';
import { DeviationSubmission } from '../../../core/api/endpoints';
import { DATA_PART } from '../../../core/api/gateway';
import { describeFailure } from '../../../core/api/shared-request';
import { FormSaveProvider } from '../../../core/storage/form-save';
import { AppMode } from '../../../core/utils/app-mode';
import { BeatPlanStore, StoredBeatPlanItem } from '../../../core/storage/beat-plan-store';
import { Commonutils } from '../../../core/utils/commonutils';
import { INVALID_RESPONSE_CODE } from '../../../core/utils/constants';
import { Feedback } from '../../../core/utils/feedback';
import { LocationRecorder } from '../../../core/utils/location-recorder';
import { ResponseEnvelope } from '../../../core/utils/models';
import { BaseComponent } from '../../../core/page-bases/base-component';
import { SendGate } from '../../../core/page-bases/send-gate';
import { serverMessage, shownMessage } from '../../../core/page-bases/server-message';
import { formModel } from '../../../forms/parts/form-state';

/** What the user enters: whether the manager was told on a call, and the reason as typed. */
export interface DeviationForm {
  /** "Yes" or "No"; empty until chosen. */
  InformonCall: '' | 'Yes' | 'No';
  Reasonfordeviation: string;
}

const text = (value: unknown) => String(value ?? '');

/**
 * Asks the campaign server to let the user depart from a planned visit of the day. The server
 * answers later through the visit's work status; meanwhile a stored visit is marked "Open".
 */
@Component({
  selector: 'page-deviation',
  imports: [
    ...PAGE_FRAME,
    FormsModule,
    IonList,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
    IonInput,
    IonFooter,
  ],
  templateUrl: './deviation.html',
  styleUrl: './deviation.scss',
})
export class DeviationPage extends BaseComponent {
  private readonly params = inject(PageParams);
  private readonly formSave = inject(FormSaveProvider);
  private readonly commonutils = inject(Commonutils);
  private readonly feedback = inject(Feedback);
  private readonly location = inject(LocationRecorder);
  private readonly beatPlan = inject(BeatPlanStore);
  private readonly mode = inject(AppMode);
  private readonly request = new SendGate();

  /** The planned visit the deviation is asked for. */
  readonly item: StoredBeatPlanItem = this.params.get<StoredBeatPlanItem>('BeatPlan') ?? {};
  readonly form = formModel<DeviationForm>({ InformonCall: '', Reasonfordeviation: '' });
  /** Whether the request, or what follows its answer, is in progress. */
  readonly sending = this.request.sending;

  /** "REQUEST DEVIATION". */
  deviation(): void {
    if (this.sending()) return;
    const { lat: latitude, long: longitude } = this.location.positionTexts();
    if (!this.form.InformonCall || !this.form.Reasonfordeviation) {
      this.commonutils.getToast('Please fill all field');
      return;
    }
    const loading = this.feedback.createLoader('Please wait...');
    void loading.present();
    const body = new FormData();
    body.append(DATA_PART, JSON.stringify(this.submission(latitude, longitude)));
    body.append('file', '');
    const item = this.item;
    // The send button stays without effect until the answer has been dealt with in full.
    this.request.send(
      () =>
        this.formSave
          .saveDeviation(body)
          .pipe(
            switchMap((answer) =>
              from(loading.dismiss().then(() => this.onuploadSuccess(answer, item))),
            ),
          ),
      { error: (error) => void loading.dismiss().then(() => this.onuploadError(error)) },
    );
  }

  /**
   * The "data" request with the entries of this moment; the gateway puts the envelope in front of
   * the record.
   */
  submission(latitude: string, longitude: string): DeviationSubmission {
    const item = this.item;
    return {
      inputData: {
        beatplan_id: text(item['beatplan_id']),
        activity_id: text(item['activity_id']),
        user_id: this.commonutils.getUserid(),
        DistributorCode: item['DistributorCode'],
        DistributorBranchCode: item['DistributorBranchCode'],
        clustercode: text(item['clustercode']),
        retailercode: 'RE001',
        Cluster: text(item['LocationCluster']),
        Reasonfordeviation: this.form.Reasonfordeviation,
        InformonCall: this.form.InformonCall,
        campaign_id: text(this.commonutils.getCampaignid()),
        ipAddress: '0.0.0.0',
        Latitude: latitude,
        Longitude: longitude,
        date_created: this.commonutils.getCurrentDateTime(),
        deviationdate: this.commonutils.getCurrentDateTime(),
        deviceId: text(this.commonutils.getDeviceid()),
        appversion: this.commonutils.getAppversion(),
        entity: 'deviation',
        condition: 'insert',
      },
    };
  }

  /**
   * Only status 200 grants the request: a stored visit becomes "Open" (offline-capable) and the
   * page closes. 406 asks for the password first and comes back here with the entries; any other
   * status is told and the page stays.
   */
  async onuploadSuccess(answer: ResponseEnvelope | null, item: StoredBeatPlanItem): Promise<void> {
    const status = Number(answer?.status);
    if (status === 200) {
      if (this.mode.current() === 'offline-capable') await this.updateBeatPlanLocally(answer, item);
      else await this.navigateToBeatplan(answer);
      return;
    }
    if (status === INVALID_RESPONSE_CODE) {
      await this.openLoginPageAndPopOnSuccess();
      return;
    }
    this.commonutils.getToast(shownMessage(answer?.message));
  }

  /** Marks the stored visit "Open"; the page closes once that is written. */
  async updateBeatPlanLocally(
    answer: ResponseEnvelope | null,
    item: StoredBeatPlanItem,
  ): Promise<void> {
    if (!(await this.beatPlan.setWorkStatus(item, 'Open'))) return;
    item['WorkStatus'] = 'Open';
    await this.navigateToBeatplan(answer);
  }

  /** Tells the answer's message and goes back to the beat plan. */
  async navigateToBeatplan(answer: ResponseEnvelope | null): Promise<void> {
    const message = serverMessage(answer?.message);
    if (message) this.commonutils.getToast(message);
    await this.navCtrl.pop();
  }

  /** The request did not reach the server (the gateway has told the user): the entries stay. */
  onuploadError(error: unknown): void {
    console.log('The deviation request was not answered', describeFailure(error));
  }
}
