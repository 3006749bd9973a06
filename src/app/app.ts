import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { AppFiles } from '../platform/app-files';
import { AppLifecycle } from '../platform/app-lifecycle';
import { SplashScreenControl } from '../platform/splash-screen';
import { StatusBarControl } from '../platform/status-bar';
import { describeFailure } from '../core/api/shared-request';
import { DeviceValues, deviceValuesByPart } from '../core/utils/device-values';
import { NetworkProvider } from '../core/utils/network';
import { AppliedCampaign } from '../core/session/applied-campaign';
import { UserSession } from '../core/session/user-session';
import { UploadProgress } from '../core/utils/upload-progress';
import { firstPageName } from './first-page';
import { NavStackDirective } from './nav-stack';
import { Navigation } from './navigation.service';
import type { PageWithoutParams } from './page-table';

/**
 * The root page: one navigation stack, whose first page is chosen when the platform is ready, and
 * the small notice of the queues' uploads where no network banner on screen shows them.
 */
@Component({
  selector: 'app-root',
  imports: [NavStackDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-app
    ><ion-nav appNavStack></ion-nav>
    @if (uploads.notice(); as notice) {
      <div class="upload-notice" role="status">{{ notice }}</div>
    }
  </ion-app>`,
  styles: `
    .upload-notice {
      position: fixed;
      left: 50%;
      bottom: calc(12px + var(--ion-safe-area-bottom, 0px));
      transform: translateX(-50%);
      z-index: 1000;
      padding: 6px 14px;
      border-radius: 16px;
      background: rgba(33, 33, 33, 0.85);
      color: #fff;
      font-size: 13px;
      pointer-events: none;
    }
  `,
})
export class MyApp implements AfterViewInit {
  // Created first, so that the connection and banner streams hold their first values at once.
  private readonly network = inject(NetworkProvider);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly session = inject(UserSession);
  private readonly campaign = inject(AppliedCampaign);
  private readonly statusBar = inject(StatusBarControl);
  private readonly splashScreen = inject(SplashScreenControl);
  private readonly deviceValues = inject(DeviceValues);
  private readonly navigation = inject(Navigation);
  private readonly appFiles = inject(AppFiles);
  private readonly nav = viewChild(NavStackDirective);
  private readonly destroyRef = inject(DestroyRef);
  /** How far the queues' uploads have come, shown where no banner shows it. */
  protected readonly uploads = inject(UploadProgress);

  /** Registered name of the page at the bottom of the stack; empty until the platform is ready. */
  readonly rootPage = signal<ReturnType<typeof firstPageName> | ''>('');
  /** Settles when the ready sequence has opened the first page. */
  readonly started: Promise<void>;

  constructor() {
    defineIonApp();
    this.rootPage.set('');
    // The stored campaign is applied before any page exists; campaign requests wait for it.
    void this.campaign.applyStored();
    this.started = this.initializeApp();
    this.session.startOfflineFormsList();
  }

  ngAfterViewInit(): void {
    const nav = this.nav();
    if (nav) this.navigation.attachRoot(nav);
  }

  /** Registers the ready sequence with the platform. */
  initializeApp(): Promise<void> {
    return this.lifecycle.ready().then(() => this.onPlatformReady());
  }

  initMobileLifeCycle(): void {
    const untilGone = takeUntilDestroyed<void>(this.destroyRef);
    this.lifecycle.resume.pipe(untilGone).subscribe(() => this.onResumeMobile());
    this.lifecycle.pause.pipe(untilGone).subscribe(() => this.onDestroyMobile());
    this.lifecycle.backButton.pipe(untilGone).subscribe(() => void this.navigation.onBackButton());
  }

  onResumeMobile(): void {
    this.network.initializeNetworkEvents();
  }

  onDestroyMobile(): void {
    this.network.disableNetworEvents();
  }

  async getDeviceinfo(): Promise<void> {
    await this.deviceValues.write(deviceValuesByPart);
  }

  /** Makes the page the root of the navigation stack. */
  async openPage(page: PageWithoutParams): Promise<boolean> {
    return (await this.navigation.whenRoot()).setRoot(page);
  }

  private async onPlatformReady(): Promise<void> {
    this.initMobileLifeCycle();
    // The watch runs from the start too, so that a connection lost in the first session is seen.
    this.network.initializeNetworkEvents();
    const first = firstPageName(this.session);
    this.rootPage.set(first);
    // The first page opens at once: nothing on it waits for the device values or the bars.
    const opened = this.navigation.whenRoot().then((nav) => nav.setRoot(first));
    await this.getDeviceinfo();
    await this.statusBar
      .styleDefault()
      .catch((error) =>
        console.error('The status bar could not be styled', describeFailure(error)),
      );
    await this.splashScreen
      .hide()
      .catch((error) =>
        console.error('The splash screen could not be hidden', describeFailure(error)),
      );
    await opened;
    // The app's files are kept for the next start without a connection once the first page is
    // on screen, so that the start does not wait for them.
    void this.appFiles.keep();
  }
}
