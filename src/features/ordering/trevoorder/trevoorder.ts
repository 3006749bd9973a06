/*
 * Fetches a lead's order history whenever the page comes into view and turns the answer into
 * cards, and leads on to the product list or the no-order reason. An answer travels from the gate
 * through the loader's dismissal to a handler that sets the order list, and the cards are computed
 * from that list, so nothing else has to keep them up to date. The lead and the visit are read
 * from the parameters once in ngOnInit, which must run before the first fetch because the request
 * is built from the lead.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { PageParams } from '../../../app/navigation';
import { AlertService } from '../../../platform/alert';
import { TRANSPORT_FAILURE_MESSAGE, describeFailure } from '../../../core/api/shared-request';
import { LeadRequests } from '../../../core/api/lead-requests';
import {
  ConvertedLead,
  LeadOrder,
  OrderPageParams,
  OrderVisit,
  statusIs,
} from '../../../core/api/order-records';
import { TrevoProvider } from '../../../core/api/trevo';
import { INVALID_RESPONSE_CODE } from '../../../core/utils/constants';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope } from '../../../core/utils/models';
import { BaseComponent } from '../../../core/page-bases/base-component';
import { PAGE_FRAME } from '../../../core/page-bases/page-frame';
import { SendGate } from '../../../core/page-bases/send-gate';
import { shownMessage } from '../../../core/page-bases/server-message';
import { orderCards } from './order-cards';

/**
 * The orders of one converted lead, fetched each time the page comes into view. Its add button
 * asks whether the lead buys and opens the product list or the reason for no order.
 */
@Component({
  selector: 'page-trevoorder',
  imports: [...PAGE_FRAME, IonFab, IonFabButton, IonIcon],
  templateUrl: './trevoorder.html',
  styleUrl: './trevoorder.scss',
})
export class TrevoorderPage extends BaseComponent implements OnInit {
  private readonly params = inject(PageParams);
  private readonly trevo = inject(TrevoProvider);
  private readonly requests = inject(LeadRequests);
  private readonly feedback = inject(Feedback);
  private readonly alerts = inject(AlertService);
  private readonly history = new SendGate();

  readonly item = signal<ConvertedLead>({});
  readonly beatplan = signal<OrderVisit>({});
  /** The orders of the last answer, in the order received. */
  readonly orderList = signal<LeadOrder[]>([]);
  /**
   * Recomputed when the list is replaced. An order in an unknown state stays in orderList but gets
   * no card, so the two lengths can differ.
   */
  readonly cards = computed(() => orderCards(this.orderList()));

  constructor() {
    super();
    addIcons({ add });
  }

  ngOnInit(): void {
    this.item.set(this.params.get<ConvertedLead>('item') ?? {});
    this.beatplan.set(this.params.get<OrderVisit>('beatplan') ?? {});
  }

  /**
   * Also runs on the way back from the product list, the reason page or the sign-in, so an order
   * made there can show without a manual reload.
   */
  ionViewWillEnter(): void {
    this.getOrderHistory();
  }

  getOrderHistory(): void {
    const loading = this.feedback.createLoader('Please wait...');
    void loading.present();
    const body = this.requests.orderHistory(this.item());
    this.history.send(() => this.trevo.getOrderHistory(body), {
      // The handler waits for the dismissal, so a toast or the sign-in page does not appear while
      // the loader is still up.
      next: (answer) => void loading.dismiss().then(() => this.onHistory(answer)),
      error: (error) => void loading.dismiss().then(() => this.onHistoryFailed(error)),
    });
  }

  /** "Confirm purchase": "Yes" opens the product list, "No" the reason; a tap beside opens none. */
  presentConfirm(): Promise<void> {
    // No navigation happens here: each button's handler starts its own, and closing the alert by
    // its backdrop runs neither.
    return this.alerts.show({
      header: 'Confirm purchase',
      message: 'Do you want to proceed',
      buttons: [
        { text: 'No', handler: () => void this.openreasonPage() },
        { text: 'Yes', handler: () => void this.openAllProductPage() },
      ],
      backdropDismiss: true,
    });
  }

  openAllProductPage(): Promise<boolean> {
    return this.navCtrl.push('TrevoproductPage', this.leadParams());
  }

  openreasonPage(): Promise<boolean> {
    return this.navCtrl.push('TrevoReasonPage', this.leadParams());
  }

  /**
   * Both next pages get this same pair, although the type is named after the product list. The
   * signals are read at the tap, so the pages receive the current lead and visit.
   */
  private leadParams(): OrderPageParams['TrevoproductPage'] {
    return { item: this.item(), beatplan: this.beatplan() };
  }

  /** 200 shows the answer's orders; 406 asks for the password; any other status shows none. */
  private onHistory(answer: ResponseEnvelope | null): void {
    // Returns before the list is touched, so the earlier cards remain under the sign-in page until
    // the next fetch replaces them.
    if (statusIs(answer, INVALID_RESPONSE_CODE)) {
      void this.openLoginPageAndPopOnSuccess();
      return;
    }
    if (statusIs(answer, 200)) {
      // A 200 answer whose orderList is missing or not an array counts as no orders: the cards are
      // emptied and no toast is shown.
      const orders = answer?.['orderList'];
      this.orderList.set(Array.isArray(orders) ? orders : []);
      return;
    }
    // A refusal is still an answer, so the old orders are dropped; only a request that got no
    // answer keeps them.
    this.orderList.set([]);
    this.feedback.getToast(shownMessage(answer?.message));
  }

  /** Not answered: the orders shown stay. */
  private onHistoryFailed(error: unknown): void {
    console.log('The order history was not answered', describeFailure(error));
    this.feedback.getToast(TRANSPORT_FAILURE_MESSAGE);
  }
}
