import { DestroyRef, Directive, OnInit, computed, inject, signal } from '@angular/core';
import { defer, firstValueFrom } from 'rxjs';
import { campaignPageName } from '../../../app/page-registry';
import { PageParams } from '../../../app/navigation';
import { CameraService, frontPhoto } from '../../../platform/camera';
import { LocalFiles } from '../../../platform/local-files';
import { RequestGateway } from '../../../core/api/gateway';
import { RefusedAddressError } from '../../../core/api/server-address';
import { TRANSPORT_FAILURE_MESSAGE, describeFailure } from '../../../core/api/shared-request';
import { FormSaveProvider } from '../../../core/storage/form-save';
import { UserSession } from '../../../core/session/user-session';
import { BeatPlanStore } from '../../../core/storage/beat-plan-store';
import { Commonutils } from '../../../core/utils/commonutils';
import { INVALID_RESPONSE_CODE } from '../../../core/utils/constants';
import { DeviceDatabase } from '../../../core/storage/device-database';
import { Feedback } from '../../../core/utils/feedback';
import { LocationRecorder } from '../../../core/utils/location-recorder';
import { ResponseEnvelope } from '../../../core/utils/models';
import { NetworkProvider } from '../../../core/utils/network';
import { SendGate } from '../../../core/page-bases/send-gate';
import { shownMessage } from '../../../core/page-bases/server-message';
import { TallyvexBasePage } from '../../../core/page-bases/tallyvex-base-page';
import { AttendanceMarkSetting, VisitItem } from './attendance-marks';

export const NO_PHOTO_MESSAGE = 'Please take a photo first.';
export const QUEUED_MESSAGE = 'Data saved in local DB.';

/**
 * The attendance photo pages: a front-camera photo and the stored position sent to the campaign
 * server, or queued on the device when the upload fails and the app may work offline. Each page
 * is this engine with its setting.
 */
@Directive()
export abstract class AttendanceMarkPage extends TallyvexBasePage implements OnInit {
  protected abstract readonly setting:
    | AttendanceMarkSetting<'markIn'>
    | AttendanceMarkSetting<'markOut'>;

  private readonly camera = inject(CameraService);
  private readonly files = inject(LocalFiles);
  private readonly gateway = inject(RequestGateway);
  private readonly formSave = inject(FormSaveProvider);
  private readonly session = inject(UserSession);
  private readonly beatPlan = inject(BeatPlanStore);
  private readonly common = inject(Commonutils);
  private readonly feedback = inject(Feedback);
  private readonly location = inject(LocationRecorder);
  private readonly network = inject(NetworkProvider);
  private readonly tables = inject(DeviceDatabase);
  private readonly upload = new SendGate();
  private gone = false;

  /** The visit of a check-in; null for the day's mark-in and for the mark-out. */
  readonly visit: VisitItem | null;
  /** The path of the photo taken last; empty until one is taken. */
  readonly photoPath = signal('');
  /** The address the photo is shown from; empty while there is none. */
  readonly photoUrl = signal('');
  readonly dateLine = signal('');
  readonly visitLine = computed(() => {
    const visit = this.visit;
    if (!visit) return '';
    return [visit['DistributorBranchname'], visit['DistyCity']]
      .map((part) => (part === null || part === undefined ? '' : String(part)))
      .join(' ');
  });
  /** Whether a record is on its way. */
  readonly sending = this.upload.sending;

  constructor() {
    super();
    const visit = inject(PageParams).get<unknown>('BeatPlan');
    this.visit = visit && typeof visit === 'object' ? (visit as VisitItem) : null;
    this.common.getDevicelocation();
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.showPhoto('');
    });
  }

  get sendLabel(): string {
    return this.setting.sendLabel;
  }

  ngOnInit(): void {
    if (this.setting.createsTables) void this.tables.createTables();
    const now = new Date();
    this.dateLine.set(
      [
        this.common.getDay(now),
        this.common.getMonthname(now),
        this.common.getYear(now),
        this.common.getTime(now),
      ].join(' '),
    );
    void this.clickImage();
  }

  /** Takes a photo; a later one replaces the earlier, a refused one keeps it. */
  async clickImage(): Promise<void> {
    let path: string;
    try {
      ({ path } = await this.camera.takePhoto({
        ...frontPhoto('file'),
        saveToAlbum: this.setting.saveToAlbum,
      }));
    } catch (error) {
      console.log('No attendance photo taken', describeFailure(error));
      return;
    }
    this.photoPath.set(path);
    let photo: Blob | null = null;
    try {
      photo = await this.files.read(path);
    } catch (error) {
      console.error('The photo could not be read back', describeFailure(error));
    }
    if (this.gone || this.photoPath() !== path) return;
    this.showPhoto(photo ? URL.createObjectURL(photo) : '');
  }

  /** The send button: builds the record of this moment and sends it, or queues it. */
  send(): void {
    if (this.sending()) return;
    const path = this.photoPath();
    if (!path) {
      this.feedback.getToast(NO_PHOTO_MESSAGE);
      return;
    }
    const request = this.gateway.attendanceRecord(this.setting.endpoint, this.buildRequest());
    this.upload.send(() => defer(() => this.deliver(request, path)), {
      error: (error) => console.error('The attendance could not be sent', describeFailure(error)),
    });
  }

  /** The record as the server expects it, of this moment. */
  buildRequest(): object {
    const now = new Date();
    const position = this.location.positionTexts();
    return this.setting.buildRequest({
      time: this.common.getTime(now),
      latitude: position.lat,
      longitude: position.long,
      appVersion: this.common.getAppversion(),
      visit: this.visit,
    });
  }

  private async deliver(request: Record<string, unknown>, path: string): Promise<void> {
    const loading = this.feedback.createLoader('Please wait...');
    await loading.present();
    let answer: ResponseEnvelope | null = null;
    let failure: { error: unknown } | null = null;
    try {
      answer = await firstValueFrom(
        this.gateway.markAttendance(
          this.setting.endpoint,
          path,
          request,
          this.setting.uploadOptions,
        ),
      );
    } catch (error) {
      failure = { error };
    } finally {
      await loading.dismiss();
    }
    if (failure) await this.onuploadError(failure.error, request, path);
    else await this.onuploadSuccess(answer);
  }

  /** Status 200 is accepted; 406 asks for the password first; any other status is told. */
  private async onuploadSuccess(answer: ResponseEnvelope | null): Promise<void> {
    const status = Number(answer?.status);
    if (status === 200) {
      await this.afterAccepted();
      return;
    }
    if (status === INVALID_RESPONSE_CODE) {
      await this.openLoginPageAndPopOnSuccess();
      return;
    }
    this.feedback.getToast(shownMessage(answer?.message));
  }

  /**
   * The upload did not reach the server. Unless the app works online only, the record is queued
   * and the page goes on as after an accepted one.
   */
  private async onuploadError(
    error: unknown,
    request: Record<string, unknown>,
    path: string,
  ): Promise<void> {
    console.error('The attendance upload failed', describeFailure(error));
    if (this.network.isOnlineOnly()) {
      this.feedback.getToast(
        error instanceof RefusedAddressError ? error.message : TRANSPORT_FAILURE_MESSAGE,
      );
      return;
    }
    const queued = await this.formSave.saveOfflineAttendance({
      id: String(request['activityId']),
      request: { ...request, [this.setting.offlineKey]: 'yes' },
      imageurl: path,
      url: this.campaign.baseUrl() + this.setting.endpoint,
      tag: this.setting.tag(request),
      date: this.common.getFulldate(new Date()),
    });
    if (!queued) {
      this.feedback.getToast(this.setting.failedInsertMessage);
      return;
    }
    this.feedback.getToast(QUEUED_MESSAGE);
    await this.afterAccepted();
  }

  /**
   * A check-in opens the visit's forms; where the app may work offline the stored visit is
   * "MarkedIn" first, and the page stays when that fails. The other uses store the day's live
   * status and close.
   */
  private async afterAccepted(): Promise<void> {
    if (this.gone) return;
    const visit = this.visit;
    if (!visit) {
      this.session.storeLiveStatus(this.setting.liveStatusAfter);
      await this.navCtrl.pop();
      return;
    }
    let opened = visit;
    if (!this.network.isOnlineOnly()) {
      opened = { ...visit, WorkStatus: 'MarkedIn' };
      if (!(await this.beatPlan.setWorkStatus(visit, 'MarkedIn'))) return;
    }
    await this.navCtrl.pop();
    await this.navCtrl.push(campaignPageName(this.campaign, 'FormsPage'), { BeatPlan: opened });
  }

  private showPhoto(url: string): void {
    const shown = this.photoUrl();
    if (shown) URL.revokeObjectURL(shown);
    this.photoUrl.set(url);
  }
}
