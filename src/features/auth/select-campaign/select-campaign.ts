import { Component, DOCUMENT, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavStack } from '../../../app/navigation';
import { APP_SETTINGS } from '../../../app/settings';
import { RequestGateway } from '../../../core/api/gateway';
import { REFUSED_ADDRESS_MESSAGE } from '../../../core/api/server-address';
import { AppliedCampaign } from '../../../core/session/applied-campaign';
import { Commonutils } from '../../../core/utils/commonutils';
import { CurrentCampaign } from '../../../core/utils/models';
import { StoredRecords } from '../../../core/storage/stored-records';

/** What the user is told when the device could not keep the chosen campaign. */
export const CAMPAIGN_NOT_STORED =
  'The campaign could not be saved on the device. Please try again.';

/**
 * The user picks one of the two campaigns; its record, with the campaign's staging server from
 * the settings, is stored and applied, and the PIN setting follows.
 */
@Component({
  selector: 'page-select-campaign',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
  templateUrl: './select-campaign.html',
  styleUrl: './select-campaign.scss',
})
export class SelectCampaignPage {
  private readonly navCtrl = inject(NavStack);
  private readonly gateway = inject(RequestGateway);
  private readonly records = inject(StoredRecords);
  private readonly campaign = inject(AppliedCampaign);
  private readonly commonutils = inject(Commonutils);
  private readonly settings = inject(APP_SETTINGS);
  private readonly document = inject(DOCUMENT);

  /** Card 1 is the Orvan campaign, any other number the Brask campaign. */
  async selectCampaign(card: number): Promise<void> {
    const campaign: CurrentCampaign =
      card === 1
        ? { url: this.address(this.settings.orvanStagingUrl), name: 'Orvan', campaign_id: '1' }
        : { url: this.address(this.settings.braskStagingUrl), name: 'Brask', campaign_id: '2' };
    if (!this.gateway.allows(campaign.url)) {
      console.error('Campaign server address refused', campaign.url);
      this.commonutils.getToast(REFUSED_ADDRESS_MESSAGE);
      return;
    }
    if (!(await this.records.saveCurrentCampaign(campaign))) {
      this.commonutils.getToast(CAMPAIGN_NOT_STORED);
      return;
    }
    this.campaign.apply(campaign);
    await this.navCtrl.pop();
    await this.navCtrl.push('SetloginpinPage');
  }

  /** A relative setting names a path on the app's own origin (the demo back end). */
  private address(setting: string): string {
    return new URL(setting, this.document.baseURI).href;
  }
}
