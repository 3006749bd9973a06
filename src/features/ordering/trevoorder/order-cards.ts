import { LeadOrder } from '../../../core/api/order-records';

/** A product row of an order card: its name and the volume the order's state shows. */
export interface OrderCardRow {
  name: string;
  volume: string;
}

/** An order of the lead as its card shows it. */
export interface OrderCard {
  orderId: string;
  invoiceDate: string;
  /** A pending order (red edge, ordered volumes) or a created one (green edge, billed volumes). */
  pending: boolean;
  segments: { name: string; rows: OrderCardRow[] }[];
}

const PENDING = new Set(['Pending', 'pending']);
const CREATED = new Set(['Converted', 'converted']);

const text = (value: unknown) =>
  value === undefined || value === null || typeof value === 'object' ? '' : String(value);

/** The cards of the orders, in list order; an order in neither state gets none. */
export function orderCards(orders: readonly LeadOrder[]): OrderCard[] {
  const cards: OrderCard[] = [];
  for (const order of orders) {
    const status = order?.leadStatus ?? '';
    const pending = PENDING.has(status);
    if (!pending && !CREATED.has(status)) continue;
    const segments = Array.isArray(order.segmentList) ? order.segmentList : [];
    cards.push({
      orderId: text(order.orderId),
      invoiceDate: text(order.invoiceDate),
      pending,
      segments: segments.map((segment) => ({
        name: text(segment?.name),
        rows: (Array.isArray(segment?.products) ? segment.products : []).map((product) => ({
          name: text(product?.name),
          volume: text(pending ? product?.orderVolume : product?.billingVolume),
        })),
      })),
    });
  }
  return cards;
}
