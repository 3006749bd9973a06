import { Component, DestroyRef, Input, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { banOutline, cloudUploadOutline } from 'ionicons/icons';
import { OfflineOverlay } from '../../page-bases/base-component';
import { BannerStatus, NetworkProvider } from '../../utils/network';

/**
 * The overlay over a page's content: it blocks the page while the app is offline, and, where the
 * page asks for it, while queued records wait to be uploaded first.
 */
@Component({
  selector: 'offline-notificaiton',
  imports: [IonButton, IonIcon],
  templateUrl: './offline-notificaiton.html',
  styleUrl: './offline-notificaiton.scss',
})
export class OfflineNotificaitonComponent implements OfflineOverlay, OnInit {
  private readonly network = inject(NetworkProvider);
  private readonly destroyRef = inject(DestroyRef);
  private mandatory = false;

  readonly bannerStatus = signal(new BannerStatus(true, false));
  readonly showFoceFullUpload = signal(false);

  constructor() {
    addIcons({ banOutline, cloudUploadOutline });
  }

  /** Whether the host wants the upload-first layer while queued records wait. */
  @Input()
  set isUploadDataMendatory(value: boolean) {
    this.mandatory = value;
    this.showFoceFullUpload.set(this.isFoceFullDataUploadRequired());
  }

  get isUploadDataMendatory(): boolean {
    return this.mandatory;
  }

  ngOnInit(): void {
    this.network
      .getBannerStatus()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((status) => this.updateOfflineUI(status));
  }

  isFormRequireInternet(value: boolean): void {
    this.isUploadDataMendatory = value;
  }

  updateOfflineUI(status: BannerStatus): void {
    this.bannerStatus.set(status);
    this.showFoceFullUpload.set(this.isFoceFullDataUploadRequired());
  }

  isFoceFullDataUploadRequired(): boolean {
    return this.bannerStatus().isDataAvail && this.mandatory;
  }

  retryNotificaiton(): void {
    this.network.refreshForInternetConnection();
  }
}
