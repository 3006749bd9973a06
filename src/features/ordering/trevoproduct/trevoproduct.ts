import { Component, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { cart, water } from 'ionicons/icons';
import { PageParams } from '../../../app/navigation';
import { TRANSPORT_FAILURE_MESSAGE, describeFailure } from '../../../core/api/shared-request';
import { CartRequests } from '../../../core/api/cart-requests';
import {
  ConvertedLead,
  OrderVisit,
  SegmentProduct,
  SegmentProducts,
  statusIs,
} from '../../../core/api/order-records';
import { TrevoProvider } from '../../../core/api/trevo';
import { Commonutils } from '../../../core/utils/commonutils';
import { INVALID_RESPONSE_CODE } from '../../../core/utils/constants';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope } from '../../../core/utils/models';
import { BaseComponent } from '../../../core/page-bases/base-component';
import { PAGE_FRAME } from '../../../core/page-bases/page-frame';
import { SendGate } from '../../../core/page-bases/send-gate';
import { serverMessage, shownMessage } from '../../../core/page-bases/server-message';
import { volumeProblem } from '../cart-volumes';
import { sendUnderLoader } from '../ordering-send';

export const NO_ORDER_TODAY_MESSAGE = 'You can not add product today';
export const NO_SEGMENT_MESSAGE = 'Please choose a product segment.';

/**
 * The product list and cart of a lead: one product segment at a time, the user types volumes in
 * litres and adds the segment to the lead's open cart on the server; the cart button opens the
 * cart review.
 */
@Component({
  selector: 'page-trevoproduct',
  imports: [
    ...PAGE_FRAME,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonIcon,
    IonBadge,
    IonButton,
    IonFooter,
  ],
  templateUrl: './trevoproduct.html',
  styleUrl: './trevoproduct.scss',
})
export class TrevoproductPage extends BaseComponent {
  private readonly params = inject(PageParams);
  private readonly trevo = inject(TrevoProvider);
  private readonly requests = inject(CartRequests);
  private readonly commonutils = inject(Commonutils);
  private readonly feedback = inject(Feedback);
  private readonly loading = new SendGate();
  private readonly adding = new SendGate();

  readonly item: ConvertedLead = this.params.get<ConvertedLead>('item') ?? {};
  readonly beatplan: OrderVisit = this.params.get<OrderVisit>('beatplan') ?? {};

  /** The segments the lead may order, in the answer's order. */
  readonly segments = signal<readonly SegmentProducts[]>([]);
  /** The chosen segment; its rows are copies of its products that carry the typed volumes. */
  readonly chosen = signal<SegmentProducts | null>(null);
  readonly rows = signal<SegmentProduct[]>([]);
  /** The lead's open cart, its number of entries, and whether adding is allowed today. */
  readonly orderId = signal<unknown>('');
  readonly count = signal(0);
  readonly orderStaus = signal<unknown>(undefined);
  /** Whether "Add Order" is waiting for its answer. */
  readonly sending = this.adding.sending;

  constructor() {
    super();
    addIcons({ cart, water });
  }

  /** Each time the page is about to show: when it opens and when a page above it closes. */
  ionViewWillEnter(): void {
    this.getAllProduct();
  }

  getAllProduct(): void {
    this.chosen.set(null);
    this.rows.set([]);
    const body = this.requests.productList(this.item);
    sendUnderLoader(
      this.loading,
      this.feedback,
      () => this.trevo.getAllProductFromServer(body),
      (answer) => this.onProductList(answer),
      (error) => this.onFailure('The product list was not loaded', error),
    );
  }

  /** 406 asks for the password (the list loads again on return); any other answer is taken. */
  onProductList(answer: ResponseEnvelope | null): void {
    if (statusIs(answer, INVALID_RESPONSE_CODE)) {
      void this.openLoginPageAndPopOnSuccess();
      return;
    }
    const list = answer?.['productList'];
    this.segments.set(Array.isArray(list) ? list.filter(isRecord<SegmentProducts>) : []);
    this.orderId.set(answer?.['orderId']);
    this.count.set(countOf(answer?.['totalRecords']));
    this.orderStaus.set(answer?.['orderStaus']);
  }

  /** A segment is chosen by its name: its products become the rows. */
  onProductchange(name: unknown): void {
    const segment = this.segments().find((each) => each.name === name) ?? null;
    this.chosen.set(segment);
    this.rows.set(
      (segment?.products ?? []).filter(isRecord<SegmentProduct>).map((product) => ({ ...product })),
    );
  }

  /** A typed volume is held as a number; a cleared field holds null. */
  setVolume(row: SegmentProduct, typed: unknown): void {
    const text = typed === null || typed === undefined ? '' : String(typed).trim();
    const volume = Number(text);
    row.orderVolume = text === '' ? null : Number.isFinite(volume) ? volume : text;
  }

  /** "Add Order": the chosen segment with its typed volumes goes into the lead's open cart. */
  addProduct(): void {
    if (this.sending()) return;
    if (this.orderStaus() === 'No') {
      this.commonutils.getToast(NO_ORDER_TODAY_MESSAGE);
      return;
    }
    const segment = this.chosen();
    if (!segment) {
      this.commonutils.getToast(NO_SEGMENT_MESSAGE);
      return;
    }
    const rows = this.rows();
    const problem = volumeProblem(rows);
    if (problem) {
      this.commonutils.getToast(problem);
      return;
    }
    const body = this.requests.insert(this.orderId(), this.item, this.beatplan, {
      ...segment,
      products: rows,
    });
    sendUnderLoader(
      this.adding,
      this.feedback,
      () => this.trevo.addProductIntoCart(body),
      (answer) => this.onAdded(answer),
      (error) => this.onFailure('The segment was not added to the cart', error),
    );
  }

  /**
   * 200: the cart's id and count follow the answer and the rows are cleared, so the segment is
   * added once. 406 asks for the password first; any other status is told and the rows stay.
   */
  onAdded(answer: ResponseEnvelope | null): void {
    if (statusIs(answer, 200)) {
      this.orderId.set(answer?.['orderId']);
      this.count.set(countOf(answer?.['totalRecords']));
      this.chosen.set(null);
      this.rows.set([]);
      const message = serverMessage(answer?.message);
      if (message) this.commonutils.getToast(message);
      return;
    }
    if (statusIs(answer, INVALID_RESPONSE_CODE)) {
      void this.openLoginPageAndPopOnSuccess();
      return;
    }
    this.commonutils.getToast(shownMessage(answer?.message));
  }

  /** The cart button. */
  openConfirmPage(): Promise<boolean> {
    return this.navCtrl.push('ConfirmpagePage', {
      orderId: this.orderId(),
      item: this.item,
      beatplan: this.beatplan,
    });
  }

  private onFailure(what: string, error: unknown): void {
    console.log(what, describeFailure(error));
    this.commonutils.getToast(TRANSPORT_FAILURE_MESSAGE);
  }
}

function isRecord<T extends object>(value: unknown): value is T {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function countOf(value: unknown): number {
  const count = Number(value);
  return Number.isFinite(count) && count > 0 ? count : 0;
}
