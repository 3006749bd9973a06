import { Component } from '@angular/core';
import { FormTabsComponent, firstForms, visitForms } from '../../forms/engine/form-tabs/form-tabs';
import { PAGE_FRAME } from '../../core/page-bases/page-frame';
import { BRASK_FORM_TABS } from './brask-form-tabs';

/**
 * The forms of one Brask visit: a strip of tabs by the visit's activity, and the chosen tab's
 * form under it. The campaign works online only, so the page has no network banner. It
 * publishes the visit for its forms before any of them is created.
 */
@Component({
  selector: 'page-brask-forms',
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
    <ion-content>
      <app-form-tabs [tabSet]="tabs"></app-form-tabs>
    </ion-content>
  `,
})
export class BraskFormsPage {
  /** The first form of each activity, fetched ahead with the page's code. */
  static readonly fetchedAhead = firstForms(BRASK_FORM_TABS);

  private readonly forms = visitForms(BRASK_FORM_TABS);
  /** The visit whose forms these are. */
  readonly BeatPlan = this.forms.visit;
  readonly title = this.forms.title;
  readonly tabs = this.forms.tabs;
}
