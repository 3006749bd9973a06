/*
 * Shows the app's version in a footer that gives way to the keyboard. The constructor starts both
 * halves: a lookup writes the version signal, and two keyboard subscriptions flip the signal that
 * the template tests. The subscriptions last until Angular destroys the component.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { DeviceInfo } from '../../../platform/device-info';
import { KeyboardEvents } from '../../../platform/keyboard';

/** Shown as the version when the app runs outside a phone. */
export const VERSION_OUTSIDE_PHONE = '16.0.0';

/** One-line footer with the installed app's version; hidden while the keyboard is shown. */
@Component({
  selector: 'app-version',
  imports: [IonFooter, IonToolbar, IonTitle],
  template: `
    @if (!isHideFooter()) {
      <ion-footer class="ion-no-border">
        <ion-toolbar>
          <ion-title size="small" class="ion-text-center app-version-label"
            >App Version {{ appVersionToShow() }}</ion-title
          >
        </ion-toolbar>
      </ion-footer>
    }
  `,
})
export class AppVersionComponent {
  private readonly device = inject(DeviceInfo);
  private readonly keyboard = inject(KeyboardEvents);
  private listeners: Subscription[] = [];

  readonly appVersionToShow = signal('');
  readonly isHideFooter = signal(false);

  constructor() {
    this.isHideFooter.set(false);
    this.fetchAppVersion();
    this.addEventListners();
    inject(DestroyRef).onDestroy(() => this.removeEventListners());
  }

  fetchAppVersion(): void {
    // A falsy `platform` means there is no phone to ask, so the fixed version is set at once,
    // without a promise.
    if (!this.device.platform) {
      this.appVersionToShow.set(VERSION_OUTSIDE_PHONE);
      return;
    }
    // The label has no number until the promise settles, and still none after a failure, which is
    // only logged.
    this.device.appVersion().then(
      (version) => this.appVersionToShow.set(version),
      (error) => console.log('App version not available', error),
    );
  }

  /**
   * Pair each call with `removeEventListners`: the assignment replaces the list, and handles no
   * longer in it cannot be unsubscribed there.
   */
  addEventListners(): void {
    this.listeners = [
      this.keyboard.shown.subscribe(() => this.isHideFooter.set(true)),
      this.keyboard.hidden.subscribe(() => this.isHideFooter.set(false)),
    ];
  }

  removeEventListners(): void {
    this.listeners.forEach((listener) => listener.unsubscribe());
    this.listeners = [];
  }
}
