/*
 * Takes a typed reason, sends it for the lead and visit given in the page parameters, and leaves
 * the page once the server accepts it. A submission runs from the blank check through the gate to
 * one of two private handlers, and both of these wait for the loader to close. The reason signal
 * is not cleared on any path, so a refused or failed submission can be repeated without typing
 * again.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { PageParams } from '../../../app/navigation';
import { TRANSPORT_FAILURE_MESSAGE, describeFailure } from '../../../core/api/shared-request';
import { LeadRequests } from '../../../core/api/lead-requests';
import { ConvertedLead, OrderVisit, statusIs } from '../../../core/api/order-records';
import { TrevoProvider } from '../../../core/api/trevo';
import { INVALID_RESPONSE_CODE } from '../../../core/utils/constants';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope } from '../../../core/utils/models';
import { BaseComponent } from '../../../core/page-bases/base-component';
import { PAGE_FRAME } from '../../../core/page-bases/page-frame';
import { SendGate } from '../../../core/page-bases/send-gate';
import { serverMessage, shownMessage } from '../../../core/page-bases/server-message';

export const NO_REASON = 'Please provide reason';

/** Why a converted lead does not order: the typed reason goes to the server as a no-order record. */
@Component({
  selector: 'page-trevo-reason',
  imports: [...PAGE_FRAME, IonItem, IonInput, IonFooter],
  templateUrl: './trevo-reason.html',
})
export class TrevoReasonPage extends BaseComponent implements OnInit {
  private readonly params = inject(PageParams);
  private readonly trevo = inject(TrevoProvider);
  private readonly requests = inject(LeadRequests);
  private readonly feedback = inject(Feedback);
  readonly submit = new SendGate();

  readonly item = signal<ConvertedLead>({});
  readonly beatplan = signal<OrderVisit>({});
  /** The typed reason, kept after a failed submission. */
  readonly reason = signal('');

  ngOnInit(): void {
    // Parameters that were not passed become empty objects, so the request builder gets an object
    // in either case.
    this.item.set(this.params.get<ConvertedLead>('item') ?? {});
    this.beatplan.set(this.params.get<OrderVisit>('beatplan') ?? {});
  }

  /** "Submit": a reason of blanks is none; a taken one closes the page. */
  addReason(): void {
    // Only this local copy is trimmed; the field keeps what was typed. For example '  Stock is
    // full ' is sent as 'Stock is full'.
    const reason = this.reason().trim();
    if (!reason) {
      this.feedback.getToast(NO_REASON);
      return;
    }
    // Asked before the loader is created, so that a repeated tap does not put up a second one.
    if (this.submit.sending()) return;
    const loading = this.feedback.createLoader('Please wait...');
    void loading.present();
    // The body is built at the tap, so typing while the request is pending does not change the
    // reason being sent.
    const body = this.requests.noOrder(reason, this.item(), this.beatplan());
    this.submit.send(() => this.trevo.sendNoOrder(body), {
      next: (answer) => void loading.dismiss().then(() => this.onAnswer(answer)),
      error: (error) => void loading.dismiss().then(() => this.onFailure(error)),
    });
  }

  private onAnswer(answer: ResponseEnvelope | null): void {
    // Has to come before the general branch at the end, which would only show a toast instead of
    // opening the sign-in.
    if (statusIs(answer, INVALID_RESPONSE_CODE)) {
      void this.openLoginPageAndPopOnSuccess();
      return;
    }
    if (statusIs(answer, 200)) {
      // An accepted reason without a usable message closes the page silently.
      const message = serverMessage(answer?.message);
      if (message) this.feedback.getToast(message);
      void this.navCtrl.pop();
      return;
    }
    this.feedback.getToast(shownMessage(answer?.message));
  }

  private onFailure(error: unknown): void {
    console.log('The reason for no order was not answered', describeFailure(error));
    this.feedback.getToast(TRANSPORT_FAILURE_MESSAGE);
  }
}
