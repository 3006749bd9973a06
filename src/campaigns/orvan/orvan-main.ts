/*
 * Fits the shared main tab page to Orvan: the base class and shared template do the work, while
 * this subclass names the pages and registers the tab icons.
 */
import { Component } from '@angular/core';
import { MAIN_PAGE_IMPORTS, addTabIcons } from '../../features/workspace/main/main-page-imports';
import { MainPage, MainPageConfig } from '../../features/workspace/main/main-page';

/** The Orvan campaign's main tab page. */
@Component({
  selector: 'page-orvan-main',
  imports: MAIN_PAGE_IMPORTS,
  templateUrl: '../../features/workspace/main/main-page.html',
  styleUrl: '../../features/workspace/main/main-page.scss',
})
export class OrvanMainPage extends MainPage {
  /**
   * These strings match the class names of Orvan pages.
   */
  protected readonly config: MainPageConfig = {
    managerHome: 'OrvanTmmHomePage',
    representativeHome: 'OrvanTmrHomePage',
    performancePage: 'OrvanPerformancePage',
  };

  constructor() {
    super();
    addTabIcons();
  }
}
