/*
 * Sets up the Brask workspace on top of SideMenuBase: its root page, its menu entries and its
 * network mode. The entries call back into this instance, while the campaign-wide online rule is
 * applied once, during construction.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { NavStackDirective } from '../../../app/nav-stack';
import { AppVersionComponent } from '../../../components/app-version/app-version';
import { NetworkProvider } from '../../../providers/utils/network';
import { MenuItem, SideMenuBase } from './side-menu-base';

/** The Brask campaign's workspace: its side menu beside the main tab page. */
@Component({
  selector: 'page-brask-side-menu',
  imports: [
    IonMenu,
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    NavStackDirective,
    AppVersionComponent,
  ],
  templateUrl: './side-menu.html',
  styleUrl: './side-menu.scss',
})
export class BraskSideMenuPage extends SideMenuBase {
  private readonly network = inject(NetworkProvider);

  readonly rootPage = 'BraskMainPage';
  protected readonly noClosesOnBackdrop = true;

  /**
   * The arrow functions keep this bound to the page and look the method up only when an entry is
   * run.
   */
  private readonly menuItems: MenuItem[] = [
    { title: 'Holiday List', run: () => this.holidayList() },
    { title: 'Content Repository', run: () => this.contentList() },
    { title: 'Notifications', run: () => this.notifications() },
    { title: 'Change Password', run: () => this.changePassword() },
    { title: 'Logout', run: () => this.logout() },
  ];

  constructor() {
    // The network field is initialised once super() returns, so it is ready for the next statement
    // but not inside the base constructor.
    super();
    // The Brask campaign always works online only.
    this.network.useOnlineOnly(true);
  }

  /**
   * Returns the same array on each call, so a change made by a caller would stay in the menu.
   */
  items(): MenuItem[] {
    return this.menuItems;
  }

  goToKnowledgeQuiz(): void {
    this.open('QuizPage', { UserId: this.commonutils.getUserid() });
  }
}
