/**
 * The records of the retailer ordering flow as the campaign server sends and takes them, and the
 * navigation parameters of its pages. A value the app sends back "as received" keeps the JSON type
 * it came in; fields the app does not read pass through untouched.
 */

/** A retailer whose lead is converted: the lead whose order is taken (parameter `item`). */
export interface ConvertedLead {
  RetailerName?: string;
  contactName?: string;
  mobile_no?: string;
  Address?: string;
  retailer_id?: unknown;
  customer_type?: unknown;
  [field: string]: unknown;
}

/** A product of an order in the lead's history. */
export interface OrderProduct {
  name?: string;
  orderVolume?: unknown;
  billingVolume?: unknown;
  [field: string]: unknown;
}

/** An order of the lead (`orderList` of `getOrderDetails`). */
export interface LeadOrder {
  orderId?: unknown;
  invoiceDate?: string;
  /** "Pending"/"pending" or "Converted"/"converted"; any other value is not shown. */
  leadStatus?: string;
  segmentList?: { name?: string; products?: OrderProduct[] }[];
  [field: string]: unknown;
}

/** A product the lead may order; `orderVolume` is the volume typed, in litres. */
export interface SegmentProduct {
  id?: unknown;
  name?: string;
  orderVolume?: unknown;
  [field: string]: unknown;
}

/** A product segment the lead may order (`productList` of `productList`). */
export interface SegmentProducts {
  name?: string;
  segmentId?: unknown;
  products?: SegmentProduct[];
  [field: string]: unknown;
}

/** A product in the lead's open cart. */
export interface CartProduct {
  productId?: unknown;
  name?: string;
  orderVolume?: unknown;
  [field: string]: unknown;
}

/** A segment of the lead's open cart (`productList` of `getCartDetails`). */
export interface CartSegment {
  name?: string;
  segmentId?: unknown;
  products?: CartProduct[];
  [field: string]: unknown;
}

/** The visit the order is taken at (a beat-plan item). */
export type OrderVisit = Readonly<Record<string, unknown>>;

/** The parameters of the ordering pages, by page name. */
export interface OrderPageParams {
  LeadmodulePage: { data: { typeData: ConvertedLead[]; listType: string }; beatPlan: OrderVisit };
  TrevoorderPage: { item: ConvertedLead; beatplan: OrderVisit };
  TrevoproductPage: { item: ConvertedLead; beatplan: OrderVisit };
  TrevoReasonPage: { item: ConvertedLead; beatplan: OrderVisit };
  ConfirmpagePage: { orderId: unknown; item: ConvertedLead; beatplan: OrderVisit };
  UpdateorderpagePage: { cartDetails: CartSegment; orderId: unknown; item: ConvertedLead };
}

/** An answer's `status` compared by value: the number and its text count the same. */
export function statusIs(answer: { status?: unknown } | null | undefined, code: number): boolean {
  return Number(answer?.status) === code;
}
