import { Component, inject } from '@angular/core';
import { PageParams } from '../../../../app/navigation';
import { FormTabsComponent, tabSwitch, tabsFor } from '../../../../components/form-tabs/form-tabs';
import { FormSaveProvider } from '../../../../providers/form-save/form-save';
import { StoredBeatPlanItem } from '../../../../providers/utils/beat-plan-store';
import { BaseComponent } from '../../../../shared/base-component';
import { PAGE_FRAME } from '../../../../shared/page-frame';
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
  private readonly params = inject(PageParams);
  private readonly formSave = inject(FormSaveProvider);

  /** The visit whose forms these are. */
  readonly BeatPlan: StoredBeatPlanItem = this.params.get<StoredBeatPlanItem>('BeatPlan') ?? {};
  readonly title = String(this.BeatPlan['ActivityPlanned'] ?? '');

  constructor() {
    super();
    this.updateCurrentActivityPlan();
  }

  /** The tabs of the visit's activity; the first one opens. */
  readonly tabs = tabSwitch(tabsFor(ORVAN_FORM_TABS, this.BeatPlan['activity_id']));

  /** Publishes the visit, so that each form created on this page finds it. */
  updateCurrentActivityPlan(): void {
    this.formSave.setUpCurrentBeatPlanActivity(this.BeatPlan);
  }
}
