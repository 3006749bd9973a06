/*
 * Sets up the inherited main page with this campaign's three page names and registers the tab
 * icons when the page is constructed.
 */
import { Component } from '@angular/core';
import { MAIN_PAGE_IMPORTS, addTabIcons } from '../../features/workspace/main/main-page-imports';
import { MainPage, MainPageConfig } from '../../features/workspace/main/main-page';

/** The Brask campaign's main tab page. */
@Component({
  selector: 'page-brask-main',
  imports: MAIN_PAGE_IMPORTS,
  templateUrl: '../../features/workspace/main/main-page.html',
  styleUrl: '../../features/workspace/main/main-page.scss',
})
export class BraskMainPage extends MainPage {
  /**
   * The pages are given as name strings, not classes, so the compiler does not notice here when a
   * page is renamed.
   */
  protected readonly config: MainPageConfig = {
    managerHome: 'BraskTmmHomePage',
    representativeHome: 'BraskTmrHomePage',
    performancePage: 'BraskPerformancePage',
  };

  constructor() {
    super();
    addTabIcons();
  }
}
