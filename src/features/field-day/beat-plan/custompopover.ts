/*
 * Renders a menu picked by a key that is read once, at construction, and turns a tap on an entry
 * into a page push followed by dismissing the popover. A key that is absent or matches neither
 * template branch leaves the list empty.
 */
import { Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavStack, PageParams, PopoverView } from '../../../app/navigation';
import { campaignPageName } from '../../../app/page-registry';
import { AppliedCampaign } from '../../../core/session/applied-campaign';

/**
 * The beat plan's small menu: with the key "2" it starts an activity on a visit whose deviation
 * is pending or approved; with the key "1" it opens the two revisit lists.
 */
@Component({
  selector: 'app-custompopover',
  imports: [IonList, IonItem, IonLabel],
  template: `
    <ion-list lines="none">
      @if (whichPopover === '2') {
        <ion-item button detail="false" (click)="adActivity()"
          ><ion-label>Add Activity</ion-label></ion-item
        >
      }
      @if (whichPopover === '1') {
        <ion-item button detail="false" (click)="retailerRevisit('Retailer')"
          ><ion-label>Customer Revisit</ion-label></ion-item
        >
        <ion-item button detail="false" (click)="retailerRevisit('IWS')"
          ><ion-label>Iws Revisit</ion-label></ion-item
        >
      }
    </ion-list>
  `,
})
export class CustompopoverComponent {
  private readonly navCtrl = inject(NavStack);
  private readonly viewCtrl = inject(PopoverView);
  private readonly campaign = inject(AppliedCampaign);
  /** Which menu to show: "2" or "1". */
  readonly whichPopover = String(inject(PageParams).get('key') ?? '');

  /**
   * The page name is built at the tap from the campaign applied then: with "Orvan" it becomes
   * "OrvanAddactivityPage".
   */
  adActivity(): void {
    void this.navCtrl.push(campaignPageName(this.campaign, 'AddactivityPage'), {
      activityAddtype: 'Deviated',
    });
    // The push is not awaited, so the popover starts closing without waiting for the new page to
    // finish opening.
    void this.close();
  }

  /**
   * `item` travels unchanged as the page parameter and differs from the label: "Customer Revisit"
   * sends "Retailer".
   */
  retailerRevisit(item: 'Retailer' | 'IWS'): void {
    void this.navCtrl.push('RetailerrevisitPage', { item });
    void this.close();
  }

  close(): Promise<boolean> {
    return this.viewCtrl.dismiss();
  }
}
