import { Component, inject, signal } from '@angular/core';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { water } from 'ionicons/icons';
import { PageParams } from '../../../app/navigation';
import { TRANSPORT_FAILURE_MESSAGE, describeFailure } from '../../../core/api/shared-request';
import { CartRequests } from '../../../core/api/cart-requests';
import { CartProduct, CartSegment, ConvertedLead, statusIs } from '../../../core/api/order-records';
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

/**
 * The edit of one segment of the lead's open cart: its volumes are changed and the whole segment
 * goes back to the server; the page closes once the server has taken it.
 */
@Component({
  selector: 'page-updateorderpage',
  imports: [...PAGE_FRAME, IonItem, IonLabel, IonInput, IonIcon, IonFooter],
  templateUrl: './updateorderpage.html',
  styleUrl: './updateorderpage.scss',
})
export class UpdateorderpagePage extends BaseComponent {
  private readonly params = inject(PageParams);
  private readonly trevo = inject(TrevoProvider);
  private readonly requests = inject(CartRequests);
  private readonly commonutils = inject(Commonutils);
  private readonly feedback = inject(Feedback);
  private readonly updating = new SendGate();

  readonly segment: CartSegment = this.params.get<CartSegment>('cartDetails') ?? {};
  readonly orderId: unknown = this.params.get('orderId');
  readonly item: ConvertedLead = this.params.get<ConvertedLead>('item') ?? {};

  /** The segment's products, copies that carry the edited volumes. */
  readonly rows = signal<CartProduct[]>(
    (this.segment.products ?? [])
      .filter((product) => !!product && typeof product === 'object')
      .map((product) => ({ ...product })),
  );
  /** Whether "Update Order" waits for its answer. */
  readonly sending = this.updating.sending;

  constructor() {
    super();
    addIcons({ water });
  }

  /** An edited volume is held as the text typed; a cleared field holds the empty text. */
  setVolume(row: CartProduct, typed: unknown): void {
    row.orderVolume = typed === null || typed === undefined ? '' : String(typed);
  }

  /** "Update Order": the whole segment with its volumes as they now stand. */
  updateProduct(): void {
    if (this.sending()) return;
    const rows = this.rows();
    const problem = volumeProblem(rows);
    if (problem) {
      this.commonutils.getToast(problem);
      return;
    }
    const body = this.requests.update(this.orderId, { ...this.segment, products: rows });
    sendUnderLoader(
      this.updating,
      this.feedback,
      () => this.trevo.updateCartSegment(body),
      (answer) => this.onUpdated(answer),
      (error) => {
        console.log('The segment was not updated', describeFailure(error));
        this.commonutils.getToast(TRANSPORT_FAILURE_MESSAGE);
      },
    );
  }

  /** 200 tells its message and closes the page; 406 asks for the password; others are told. */
  async onUpdated(answer: ResponseEnvelope | null): Promise<void> {
    if (statusIs(answer, 200)) {
      const message = serverMessage(answer?.message);
      if (message) this.commonutils.getToast(message);
      await this.navCtrl.pop();
      return;
    }
    if (statusIs(answer, INVALID_RESPONSE_CODE)) {
      await this.openLoginPageAndPopOnSuccess();
      return;
    }
    this.commonutils.getToast(shownMessage(answer?.message));
  }
}
