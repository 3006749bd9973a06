/*
 * Shows the terms page and, on acceptance, records it through the session and makes the sign-in
 * page the new root of the navigation stack.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavStack } from '../../../app/navigation';
import { APP_SETTINGS } from '../../../app/settings';
import { UserSession } from '../../../core/session/user-session';

/** The terms of service, accepted once per device and installation. */
@Component({
  selector: 'page-terms-condition',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter],
  templateUrl: './terms-condition.html',
  styleUrl: './terms-condition.scss',
})
export class TermsConditionPage {
  private readonly navCtrl = inject(NavStack);
  private readonly session = inject(UserSession);
  /**
   * Not private, so that the template can read it.
   */
  readonly makerWebsite = inject(APP_SETTINGS).makerWebsite;

  acceptTerms(): Promise<boolean> {
    // Recorded before navigating, so the acceptance has already been handed to the session when
    // the sign-in page opens. Calling this again repeats both steps, and the caller gets the
    // result of setRoot.
    this.session.acceptTerms();
    return this.navCtrl.setRoot('LoginPage');
  }
}
