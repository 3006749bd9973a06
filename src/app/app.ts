import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { Subscription } from 'rxjs';
import { AppLifecycle } from '../platform/app-lifecycle';
import { CredentialStore } from '../platform/credential-storage';
import { LocalStore } from '../platform/local-storage';
import { SplashScreenControl } from '../platform/splash-screen';
import { StatusBarControl } from '../platform/status-bar';
import { DeviceValues, deviceValuesByPart } from '../providers/utils/device-values';
import { NetworkProvider } from '../providers/utils/network';
import { CredentialKey, LocalKey } from '../providers/utils/storage-keys';
import { NavStackDirective } from './nav-stack';
import { Navigation } from './navigation.service';

/** The root page: one navigation stack, whose first page is chosen when the platform is ready. */
@Component({
  selector: 'app-root',
  imports: [NavStackDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-app><ion-nav appNavStack></ion-nav></ion-app>`,
})
export class MyApp implements AfterViewInit, OnDestroy {
  // Created first, so that the connection and banner streams hold their first values at once.
  private readonly network = inject(NetworkProvider);
  private readonly lifecycle = inject(AppLifecycle);
  private readonly local = inject(LocalStore);
  private readonly credentials = inject(CredentialStore);
  private readonly statusBar = inject(StatusBarControl);
  private readonly splashScreen = inject(SplashScreenControl);
  private readonly deviceValues = inject(DeviceValues);
  private readonly navigation = inject(Navigation);
  private readonly nav = viewChild(NavStackDirective);
  private readonly subscriptions: Subscription[] = [];

  /** Registered name of the page at the bottom of the stack; empty until the platform is ready. */
  readonly rootPage = signal('');
  /** Settles when the ready sequence has opened the first page. */
  readonly started: Promise<void>;

  constructor() {
    defineIonApp();
    this.rootPage.set('');
    this.started = this.initializeApp();
    if (this.local.getItem(LocalKey.OFFLINEFORMS) === null) {
      this.local.setItem(LocalKey.OFFLINEFORMS, '[]');
    }
  }

  ngAfterViewInit(): void {
    const nav = this.nav();
    if (nav) this.navigation.attachRoot(nav);
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
  }

  /** Registers the ready sequence with the platform. */
  initializeApp(): Promise<void> {
    return this.lifecycle.ready().then(() => this.onPlatformReady());
  }

  initMobileLifeCycle(): void {
    this.subscriptions.push(
      this.lifecycle.resume.subscribe(() => this.onResumeMobile()),
      this.lifecycle.pause.subscribe(() => this.onDestroyMobile()),
      this.lifecycle.backButton.subscribe(() => void this.navigation.onBackButton()),
    );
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
  async openPage(page: string): Promise<boolean> {
    return (await this.navigation.whenRoot()).setRoot(page);
  }

  private async onPlatformReady(): Promise<void> {
    this.initMobileLifeCycle();
    // The watch runs from the start too, so that a connection lost in the first session is seen.
    this.network.initializeNetworkEvents();
    this.rootPage.set(
      this.credentials.getItem(CredentialKey.USERPIN) === null ? 'LoginPage' : 'LoginWithPinPage',
    );
    await this.getDeviceinfo();
    await this.statusBar.styleDefault().catch((error) => console.log('Status bar', error));
    await this.splashScreen.hide().catch((error) => console.log('Splash screen', error));
    await (await this.navigation.whenRoot()).setRoot(this.rootPage());
  }
}
