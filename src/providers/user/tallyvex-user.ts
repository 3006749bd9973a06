import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Api } from '../api/api';
import { SharedRequests } from '../api/shared-request';
import { Commonutils } from '../utils/commonutils';
import { ResponseEnvelope } from '../utils/models';

/** The user's campaign: applies the stored campaign record and sends the campaign sign-in. */
@Injectable({ providedIn: 'root' })
export class TallyvexUser {
  private readonly commonutils = inject(Commonutils);
  private readonly requests = inject(SharedRequests);

  /**
   * Starts applying the stored campaign record to the campaign-server client and returns at once;
   * the returned completion settles (never fails) once the record has been applied or found
   * missing.
   */
  setupCurrentCampaing(): Promise<void> {
    console.log('Campaign server before set-up', Api.live_url);
    return this.commonutils
      .getCurrentCampaign()
      .then((record) => {
        if (!record || typeof record.url !== 'string' || typeof record.name !== 'string') {
          throw new Error('No usable campaign record is stored');
        }
        Api.live_url = record.url;
        Api.campaign_name = record.name;
        console.log('Campaign applied', record.name, Api.live_url);
      })
      .catch((error) =>
        console.log('Not able to set current campaign what to do throw exception', error),
      );
  }

  getCompaignDetails(loginObj: object): Observable<ResponseEnvelope> {
    return this.requests.campaign('getCompaignDetails', loginObj);
  }

  changeuserPassword(changeObj: object): Observable<ResponseEnvelope> {
    return this.requests.campaign('changePasswordIdam', changeObj);
  }
}
