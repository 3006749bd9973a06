import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { create, trash } from 'ionicons/icons';
import { PageParams } from '../../../app/navigation';
import { TRANSPORT_FAILURE_MESSAGE, describeFailure } from '../../../core/api/shared-request';
import { CartRequests } from '../../../core/api/cart-requests';
import { CartSegment, ConvertedLead, OrderVisit, statusIs } from '../../../core/api/order-records';
import { TrevoProvider } from '../../../core/api/trevo';
import { Commonutils } from '../../../core/utils/commonutils';
import { INVALID_RESPONSE_CODE } from '../../../core/utils/constants';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope } from '../../../core/utils/models';
import { BaseComponent } from '../../../core/page-bases/base-component';
import { PAGE_FRAME } from '../../../core/page-bases/page-frame';
import { SendGate } from '../../../core/page-bases/send-gate';
import { serverMessage, shownMessage } from '../../../core/page-bases/server-message';
import { sendUnderLoader } from '../ordering-send';

/** The order history, which a confirmed order goes back to afresh. */
export const ORDER_HISTORY_PAGE = 'TrevoorderPage';
const CART_REVIEW_PAGE = 'ConfirmpagePage';

/**
 * The review of a lead's open cart: its segments with their volumes, a segment deleted or opened
 * for editing, and the cart confirmed as the lead's order, after which a fresh order history
 * stands in place of the finished order's pages.
 */
@Component({
  selector: 'page-confirmpage',
  imports: [
    ...PAGE_FRAME,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonFooter,
  ],
  templateUrl: './confirmpage.html',
  styleUrl: './confirmpage.scss',
})
export class ConfirmpagePage extends BaseComponent {
  private readonly params = inject(PageParams);
  private readonly trevo = inject(TrevoProvider);
  private readonly requests = inject(CartRequests);
  private readonly commonutils = inject(Commonutils);
  private readonly feedback = inject(Feedback);
  private readonly loading = new SendGate();
  private readonly acting = new SendGate();

  readonly orderId: unknown = this.params.get('orderId');
  readonly item: ConvertedLead = this.params.get<ConvertedLead>('item') ?? {};
  readonly beatplan: OrderVisit = this.params.get<OrderVisit>('beatplan') ?? {};

  /** The cart's segments as the server last listed them. */
  readonly cart = signal<readonly CartSegment[]>([]);
  /** Whether a delete or the confirmation waits for its answer. */
  readonly sending = this.acting.sending;

  constructor() {
    super();
    addIcons({ create, trash });
  }

  /** Each time the page is about to show: when it opens and when the segment edit closes. */
  ionViewWillEnter(): void {
    this.getCartDetailFromServer();
  }

  getCartDetailFromServer(): void {
    const body = this.requests.cartDetails(this.orderId);
    sendUnderLoader(
      this.loading,
      this.feedback,
      () => this.trevo.getCartHistory(body),
      (answer) => this.onCart(answer),
      (error) => this.onFailure('The cart was not loaded', error),
    );
  }

  /** 200 lists the cart, 301 means it is empty, 406 asks for the password; others are told. */
  onCart(answer: ResponseEnvelope | null): void {
    if (statusIs(answer, 200)) {
      const list = answer?.['productList'];
      this.cart.set(Array.isArray(list) ? list.filter(isRecord) : []);
    } else if (statusIs(answer, 301)) {
      this.cart.set([]);
    } else if (statusIs(answer, INVALID_RESPONSE_CODE)) {
      void this.openLoginPageAndPopOnSuccess();
    } else {
      this.commonutils.getToast(shownMessage(answer?.message));
    }
  }

  /** The delete icon: the segment leaves the cart at once, and the cart is loaded again. */
  deleteCartData(segment: CartSegment): void {
    const body = this.requests.delete(this.orderId, segment);
    sendUnderLoader(
      this.acting,
      this.feedback,
      () => this.trevo.removeCartSegment(body),
      (answer) => {
        if (this.answered(answer)) this.getCartDetailFromServer();
      },
      (error) => this.onFailure('The segment was not deleted', error),
    );
  }

  /** The pencil icon. */
  updateCartData(segment: CartSegment): Promise<boolean> {
    return this.navCtrl.push('UpdateorderpagePage', {
      cartDetails: segment,
      orderId: this.orderId,
      item: this.item,
    });
  }

  /** "CONFIRM Order". */
  confirmProduct(): void {
    const body = this.requests.confirm(this.orderId);
    sendUnderLoader(
      this.acting,
      this.feedback,
      () => this.trevo.confirmOrderInServer(body),
      async (answer) => {
        if (this.answered(answer)) await this.openFreshHistory();
      },
      (error) => this.onFailure('The order was not confirmed', error),
    );
  }

  /**
   * The finished order's pages (its order history, the product list and this review) leave the
   * stack, found by their names, and a fresh order history opens above what lay beneath them
   * (or alone, when nothing did). On a stack without that order history beneath this review the
   * fresh history only opens on top.
   */
  async openFreshHistory(): Promise<void> {
    const names = await this.navCtrl.pageNames();
    const here = names.lastIndexOf(CART_REVIEW_PAGE);
    const history = here > 0 ? names.lastIndexOf(ORDER_HISTORY_PAGE, here - 1) : -1;
    const params = { item: this.item, beatplan: this.beatplan };
    if (history === 0) {
      await this.navCtrl.setRoot(ORDER_HISTORY_PAGE, params);
      return;
    }
    if (history > 0) await this.navCtrl.popTo(history - 1);
    await this.navCtrl.push(ORDER_HISTORY_PAGE, params);
  }

  /** 200 tells its message and answers true; 406 asks for the password; others are told. */
  private answered(answer: ResponseEnvelope | null): boolean {
    if (statusIs(answer, 200)) {
      const message = serverMessage(answer?.message);
      if (message) this.commonutils.getToast(message);
      return true;
    }
    if (statusIs(answer, INVALID_RESPONSE_CODE)) void this.openLoginPageAndPopOnSuccess();
    else this.commonutils.getToast(shownMessage(answer?.message));
    return false;
  }

  private onFailure(what: string, error: unknown): void {
    console.log(what, describeFailure(error));
    this.commonutils.getToast(TRANSPORT_FAILURE_MESSAGE);
  }
}

function isRecord(value: unknown): value is CartSegment {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}
