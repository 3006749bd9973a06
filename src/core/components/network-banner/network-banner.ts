import {
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudDoneOutline, cloudOfflineOutline } from 'ionicons/icons';
import { DeviceInfo } from '../../../platform/device-info';
import { LoaderHandle } from '../../../platform/loader';
import { describeFailure } from '../../api/shared-request';
import { FORM_FAILED, FormSaveProvider } from '../../storage/form-save';
import { Events } from '../../utils/events';
import { Feedback } from '../../utils/feedback';
import { BannerStatus, ConnectionStatusEnum, NetworkProvider } from '../../utils/network';
import { UploadProgress } from '../../utils/upload-progress';

/** What the banner shows, handed to its page each time it changes. */
export interface NetworkBannerState {
  isUserOnline: boolean;
  showUploadDataOption: boolean;
}

/** How long after coming online, and after an upload, open closure summaries are told to reload. */
export const SUMMARY_REFRESH_DELAY_MS = 3000;
export const REFRESH_FORM_SUMMARY_EVENT = 'refreshFormSummeryPages';
const UPLOADING = 'Uploading Forms Please wait...';
/** "Upload" when the queue cannot be read: nothing was sent, and every row stays. */
export const QUEUE_UNREAD = 'The saved forms could not be read. Please try again.';

/**
 * The banner at the top of a page: offline with "Refresh", or online with "Upload" while form
 * records wait in the queue. It also starts the silent upload of the attendance queue on every
 * connection status it receives, and tells open closure summaries to reload.
 */
@Component({
  selector: 'network-banner',
  imports: [IonButton, IonIcon],
  templateUrl: './network-banner.html',
  styleUrl: './network-banner.scss',
})
export class NetworkBannerComponent implements OnInit {
  private readonly network = inject(NetworkProvider);
  private readonly formSave = inject(FormSaveProvider);
  private readonly feedback = inject(Feedback);
  private readonly events = inject(Events);
  private readonly device = inject(DeviceInfo);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly progress = inject(UploadProgress);

  readonly isUserOnline = signal(true);
  readonly showUploadDataOption = signal(false);
  readonly totalItemsToUpload = signal(0);
  /** "Uploading 2 of 5" while queued rows go up, online-only never. */
  readonly uploading = computed(() => (this.isOnlineOnly() ? '' : this.progress.text()));
  readonly netwokBannerEvent = output<NetworkBannerState>();

  constructor() {
    addIcons({ cloudOfflineOutline, cloudDoneOutline });
  }

  ngOnInit(): void {
    this.netowrkConnectionSetup();
    this.showProgressWhileOnScreen();
  }

  /**
   * While its page is on screen the banner shows the uploads' progress, in place of the app's
   * notice; a page covered by another one (or gone) leaves it to the notice again.
   */
  private showProgressWhileOnScreen(): void {
    if (this.isOnlineOnly()) return;
    let hide: (() => void) | null = null;
    const show = (shown: boolean) => {
      if (shown) hide ??= this.progress.bannerShown();
      else {
        hide?.();
        hide = null;
      }
    };
    // The page is being opened as the banner is created.
    show(true);
    const page = this.host.closest('.ion-page');
    const entered = () => show(true);
    const left = () => show(false);
    page?.addEventListener('ionViewWillEnter', entered);
    page?.addEventListener('ionViewWillLeave', left);
    this.destroyRef.onDestroy(() => {
      page?.removeEventListener('ionViewWillEnter', entered);
      page?.removeEventListener('ionViewWillLeave', left);
      show(false);
    });
  }

  netowrkConnectionSetup(): void {
    this.network
      .getNetworkStatus()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((status) => {
        if (status === ConnectionStatusEnum.Online) {
          this.updateUI(true);
          // Fires even when the banner has gone by then.
          setTimeout(() => this.refreshFormSummeryPages(), SUMMARY_REFRESH_DELAY_MS);
        } else {
          this.showUploadDataOption.set(false);
          this.updateUI(false);
        }
      });
    this.network
      .getBannerStatus()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((status) => {
        if (status.isOnline) this.showUploadDataOption.set(status.isDataAvail);
      });
  }

  updateUI(isOnline: boolean): void {
    if (this.isOnlineOnly()) return;
    this.isUserOnline.set(isOnline);
    this.onNetworkChangeEvent();
    this.checkIfOfflineDataAvailable();
    void this.formSave.initOfflineAttendanceUpload(false);
  }

  /**
   * Counts the signed-in user's queued forms (on a device only), the rows a drain would send, and
   * offers "Upload" while any wait.
   */
  checkIfOfflineDataAvailable(): Promise<void> {
    if (!this.device.platform) return Promise.resolve();
    return this.formSave.countOfflineForms().then(
      (count) => {
        this.totalItemsToUpload.set(count);
        this.updateOnlineModeUI(count >= 1 && this.isUserOnline());
      },
      // A count nobody asked for: the banner stays as it was until the next one.
      (error) => console.error('The queued forms could not be counted', describeFailure(error)),
    );
  }

  updateOnlineModeUI(value: boolean): void {
    this.showUploadDataOption.set(value);
    this.updateOfflineNotificaiton();
    this.onNetworkChangeEvent();
  }

  updateOfflineNotificaiton(): void {
    this.network.setBannerStatus(
      new BannerStatus(this.isUserOnline(), this.showUploadDataOption()),
    );
  }

  onNetworkChangeEvent(): void {
    this.netwokBannerEvent.emit({
      isUserOnline: this.isUserOnline(),
      showUploadDataOption: this.showUploadDataOption(),
    });
  }

  refreshFormSummeryPages(): void {
    this.events.publish(REFRESH_FORM_SUMMARY_EVENT);
  }

  refreshInterentConnection(): void {
    this.network.refreshForInternetConnection();
  }

  uploadOfflineData(): Promise<void> {
    return this.uploadOfflineFormData();
  }

  /**
   * Sends the queued form rows one at a time, behind the drain loader; while the user signs in
   * again for a refused token, nothing covers the sign-in. A row's loader goes once the row is
   * done with; the next row does not wait for its closing animation, since the drain loader
   * covers the screen meanwhile.
   */
  async uploadOfflineFormData(): Promise<void> {
    let drainLoader = this.presentLoader();
    let rowLoader: LoaderHandle | undefined;
    const rowDone = () => {
      void rowLoader?.dismiss();
      rowLoader = undefined;
    };
    const result = await this.formSave.drainOfflineForms({
      rowStarted: () => {
        rowLoader = this.presentLoader();
      },
      rowAnswered: (_answer, position, total, removed, message) => {
        if (message) this.feedback.getToast(message);
        if (removed && position + 1 === total) this.refereshBannerAfterDelay();
        rowDone();
      },
      rowFailed: () => {
        this.feedback.getToast(FORM_FAILED);
        this.network.refreshForInternetConnection();
        rowDone();
      },
      rowRefused: async () => {
        await rowLoader?.dismiss();
      },
      signingIn: () => drainLoader.dismiss(),
      resumed: () => {
        drainLoader = this.presentLoader();
      },
    });
    if (!result.read) this.feedback.getToast(QUEUE_UNREAD);
    if (result.read && result.total === 0) {
      this.totalItemsToUpload.set(0);
      this.feedback.getToast('Nothing to upload in forms.');
      await this.checkIfOfflineDataAvailable();
    }
    await drainLoader.dismiss();
  }

  private presentLoader(): LoaderHandle {
    const loader = this.feedback.createLoader(UPLOADING);
    void loader.present();
    return loader;
  }

  /** After an upload: closure summaries reload, and the queue is counted again. */
  refereshBannerAfterDelay(): void {
    setTimeout(() => {
      this.refreshFormSummeryPages();
      if (this.device.platform) void this.checkIfOfflineDataAvailable();
      else this.updateOnlineModeUI(false);
    }, SUMMARY_REFRESH_DELAY_MS);
  }

  private isOnlineOnly(): boolean {
    return this.network.isOnlineOnly();
  }
}
