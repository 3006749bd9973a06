import { Component } from '@angular/core';
import { FormTabsComponent, firstForms, visitForms } from '../../forms/engine/form-tabs/form-tabs';
import { BaseComponent } from '../../core/page-bases/base-component';
import { PAGE_FRAME } from '../../core/page-bases/page-frame';
import { ORVAN_FORM_TABS } from './orvan-form-tabs';

/**
 * The forms of one Orvan visit: a strip of tabs by the visit's activity, and the chosen tab's
 * form under it. The page publishes the visit for its forms before any of them is created.
 */
@Component({
  selector: 'page-orvan-forms',
  imports: [...PAGE_FRAME, FormTabsComponent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button></ion-back-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content #content>
      <app-form-tabs [tabSet]="tabs">
        <network-banner (netwokBannerEvent)="resizeContentView($event)"></network-banner>
      </app-form-tabs>
    </ion-content>
  `,
})
export class OrvanFormsPage extends BaseComponent {
  /** The first form of each activity, fetched ahead with the page's code. */
  static readonly fetchedAhead = firstForms(ORVAN_FORM_TABS);

  private readonly forms = visitForms(ORVAN_FORM_TABS);
  /** The visit whose forms these are. */
  readonly BeatPlan = this.forms.visit;
  readonly title = this.forms.title;
  readonly tabs = this.forms.tabs;
}
