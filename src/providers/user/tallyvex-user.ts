import { describeFailure } from '../api/shared-request';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Api } from '../api/api';
import { BodyOf } from '../api/endpoints';
import { RequestGateway } from '../api/gateway';
import { StoredRecords } from '../utils/stored-records';
import { ResponseEnvelope } from '../utils/models';

/** The user's campaign: applies the stored campaign record and sends the campaign sign-in. */
@Injectable({ providedIn: 'root' })
export class TallyvexUser {
  private readonly records = inject(StoredRecords);
  private readonly gateway = inject(RequestGateway);

  /**
   * Starts applying the stored campaign record to the campaign-server client and returns at once;
   * the returned completion settles (never fails) once the record has been applied or found
   * missing. Campaign requests made meanwhile wait for it.
   */
  setupCurrentCampaing(): Promise<void> {
    console.log('Campaign server before set-up', Api.live_url);
    const applied = this.records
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
        console.log(
          'Not able to set current campaign what to do throw exception',
          describeFailure(error),
        ),
      );
    Api.applying = applied;
    void applied.then(() => {
      if (Api.applying === applied) Api.applying = null;
    });
    return applied;
  }

  getCompaignDetails(loginObj: BodyOf<'getCompaignDetails'>): Observable<ResponseEnvelope> {
    return this.gateway.shared('getCompaignDetails', loginObj);
  }

  changeuserPassword(changeObj: BodyOf<'changePasswordIdam'>): Observable<ResponseEnvelope> {
    return this.gateway.shared('changePasswordIdam', changeObj);
  }
}
