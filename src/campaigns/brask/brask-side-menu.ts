/*
 * Builds the campaign's menu on the inherited side menu, whose methods carry out the entries, and
 * switches the network provider to online only as the page is constructed.
 */
import { Component, inject } from '@angular/core';
import { NetworkProvider } from '../../core/utils/network';
import { MenuItem, SideMenuBase } from '../../features/workspace/side-menu/side-menu-base';
import { SIDE_MENU_IMPORTS } from '../../features/workspace/side-menu/side-menu-imports';

/** The Brask campaign's workspace: its side menu beside the main tab page. */
@Component({
  selector: 'page-brask-side-menu',
  imports: [SIDE_MENU_IMPORTS],
  templateUrl: '../../features/workspace/side-menu/side-menu.html',
  styleUrl: '../../features/workspace/side-menu/side-menu.scss',
})
export class BraskSideMenuPage extends SideMenuBase {
  private readonly network = inject(NetworkProvider);

  readonly rootPage = 'BraskMainPage';
  protected readonly noClosesOnBackdrop = true;

  /**
   * Arrow functions keep `this` bound to the page and look up the inherited method only when an
   * entry is run.
   */
  private readonly menuItems: MenuItem[] = [
    { title: 'Holiday List', run: () => this.holidayList() },
    { title: 'Content Repository', run: () => this.contentList() },
    { title: 'Notifications', run: () => this.notifications() },
    { title: 'Change Password', run: () => this.changePassword() },
    { title: 'Logout', run: () => this.logout() },
  ];

  constructor() {
    // The injected provider holds this setting, and nothing in this class turns it off again.
    super();
    // The Brask campaign always works online only.
    this.network.useOnlineOnly(true);
  }

  /**
   * Hands out the same array on every call, so a caller that changes it changes the menu itself.
   */
  items(): MenuItem[] {
    return this.menuItems;
  }

  goToKnowledgeQuiz(): void {
    this.open('QuizPage');
  }
}
