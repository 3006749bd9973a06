import { randomBytes } from 'node:crypto';
import { dayText, signedIn } from './session.mjs';

const UNKNOWN_LEAD = { status: 400, message: 'Unknown retailer.' };
const ORDERS_CLOSED = { status: 400, message: 'No order can be taken from this retailer today.' };
const NO_VOLUME = { status: 400, message: 'Enter the volume of at least one product.' };
const NO_SEGMENT = { status: 400, message: 'Unknown product segment.' };
const NO_CART = { status: 400, message: 'No open cart with this order ID.' };
const OTHERS_CART = { status: 403, message: 'This cart belongs to another user.' };
const OTHER_LEADS_CART = { status: 400, message: 'This cart belongs to another retailer.' };
const EMPTY_CART = { status: 301, message: 'Your cart is empty.' };
const FIRST_ORDER_ID = 70001;
const UNKNOWN_PORTAL_USER = { status: 400, message: 'Unknown user for the ordering portal.' };

const sameId = (a, b) => a != null && String(a) === String(b);
const leadOf = (leads, retailerId) =>
  leads.convertedLeads.find((lead) => sameId(lead.retailer_id, retailerId));
const closedToday = (leads, retailerId) =>
  leads.closedForOrdersToday.some((id) => sameId(id, retailerId));

/** The open carts, one per user and lead: { userId, retailerId, orderId, segments }. */
const cartsIn = (memory) => memory.list('carts');
const cartOfLead = (memory, user, retailerId) =>
  cartsIn(memory).find(
    (cart) => cart.userId === user.userId && sameId(cart.retailerId, retailerId),
  );
const cartById = (memory, user, orderId) =>
  cartsIn(memory).find((cart) => cart.userId === user.userId && sameId(cart.orderId, orderId));
/** Whether the order ID names an open cart of another user. */
const othersCart = (memory, user, orderId) =>
  cartsIn(memory).some((cart) => cart.userId !== user.userId && sameId(cart.orderId, orderId));
/** The cart a record names, or the refusal of a cart that is not the user's own. */
function ownCart(memory, user, orderId) {
  if (othersCart(memory, user, orderId)) return { refusal: OTHERS_CART };
  const cart = cartById(memory, user, orderId);
  return cart ? { cart } : { refusal: NO_CART };
}

/** A fresh order ID; the list "orderIds" holds the ones handed out since the last reset. */
function newOrderId(memory) {
  const ids = memory.list('orderIds');
  ids.push(String(FIRST_ORDER_ID + ids.length));
  return ids.at(-1);
}

/** The three forms of a saveCartOrder record, told apart by its task. */
const cartTasks = {
  /** Puts the ordered products of one segment into the lead's cart, opening one if needed. */
  insert({ data, user, memory, fixtures: { leads, products } }) {
    if (!leadOf(leads, data.retailerId)) return UNKNOWN_LEAD;
    if (closedToday(leads, data.retailerId)) return ORDERS_CLOSED;
    const segment = products.segments.find(({ segmentId }) => sameId(segmentId, data.segmentId));
    if (!segment) return NO_SEGMENT;
    const ordered = (data.segmentProductList ?? [])
      .filter(({ orderVolume }) => Number(orderVolume) > 0)
      .map(({ id, name, orderVolume }) => ({ productId: id, name, orderVolume }));
    if (ordered.length === 0) return NO_VOLUME;
    // One cart per user and lead: a named cart must be the user's own, for this lead.
    const named = data.orderId != null && data.orderId !== '';
    if (named && othersCart(memory, user, data.orderId)) return OTHERS_CART;
    const namedCart = named ? cartById(memory, user, data.orderId) : undefined;
    if (namedCart && !sameId(namedCart.retailerId, data.retailerId)) return OTHER_LEADS_CART;
    let cart = namedCart ?? cartOfLead(memory, user, data.retailerId);
    if (!cart) {
      cart = { userId: user.userId, retailerId: String(data.retailerId), segments: [] };
      cart.orderId = newOrderId(memory);
      cartsIn(memory).push(cart);
    }
    const { segmentId, name } = segment;
    cart.segments = cart.segments.filter((entry) => !sameId(entry.segmentId, segmentId));
    cart.segments.push({ segmentId, name, products: ordered });
    return {
      status: 200,
      message: 'Added to cart.',
      orderId: cart.orderId,
      totalRecords: cart.segments.length,
    };
  },
  /** Takes one segment out of the cart. */
  delete({ data, user, memory }) {
    const { cart, refusal } = ownCart(memory, user, data.orderId);
    if (!cart) return refusal;
    const left = cart.segments.filter(({ segmentId }) => !sameId(segmentId, data.segmentId));
    if (left.length === cart.segments.length) return NO_SEGMENT;
    cart.segments = left;
    return { status: 200, message: 'Removed from cart.' };
  },
  /** Replaces the products of one segment of the cart with the ones sent. */
  update({ data, user, memory }) {
    const { cart, refusal } = ownCart(memory, user, data.orderId);
    if (!cart) return refusal;
    const segment = cart.segments.find(({ segmentId }) => sameId(segmentId, data.segmentId));
    if (!segment) return NO_SEGMENT;
    segment.products = data.segmentProductList ?? [];
    return { status: 200, message: 'Cart updated.' };
  },
};

/** The two forms of a confirmOrder record, told apart by its orderStatus. */
const confirmations = {
  /** Turns the cart into a pending order of the lead. */
  Yes({ data, user, memory }) {
    if (othersCart(memory, user, data.orderId)) return OTHERS_CART;
    const cart = cartById(memory, user, data.orderId);
    if (!cart?.segments.length) return { ...EMPTY_CART, status: 400 };
    cartsIn(memory).splice(cartsIn(memory).indexOf(cart), 1);
    const segmentList = cart.segments.map(({ name, products }) => ({
      name,
      products: products.map((p) => ({
        name: p.name,
        orderVolume: p.orderVolume,
        billingVolume: '',
      })),
    }));
    memory.list('orders').push({
      userId: user.userId,
      retailerId: cart.retailerId,
      order: { orderId: cart.orderId, invoiceDate: dayText(), leadStatus: 'Pending', segmentList },
    });
    return { status: 200, message: 'Order placed successfully.' };
  },
  /** Records why the lead does not order. */
  No({ data, user, memory }) {
    if (typeof data.orderRemarks !== 'string' || data.orderRemarks.trim() === '') {
      return { status: 400, message: 'Give the reason for no order.' };
    }
    memory.list('noOrders').push({ userId: user.userId, request: data });
    return { status: 200, message: 'Reason saved successfully.' };
  },
};

/**
 * The retailer ordering of the Orvan campaign, and the sign-in to its web ordering portal. The
 * carts live in the list "carts", placed orders in "orders", reasons for no order in "noOrders".
 */
export const orderingEndpoints = {
  /** Body: envelope. Answer: { status, message, convertedLeadDetails: [ConvertedLead] }. */
  getConvertedLead: signedIn(({ fixtures: { leads } }) => ({
    status: 200,
    message: 'Converted leads',
    convertedLeadDetails: leads.convertedLeads,
  })),

  /**
   * Body: envelope, retailerId, customerType. Answer: { status, message, orderList: [LeadOrder] },
   * the orders placed here (newest first), then the seeded ones.
   */
  getOrderDetails: signedIn(({ data, user, memory, fixtures: { leads } }) => {
    if (!leadOf(leads, data.retailerId)) return UNKNOWN_LEAD;
    const placed = memory
      .list('orders')
      .filter((entry) => entry.userId === user.userId && sameId(entry.retailerId, data.retailerId))
      .map(({ order }) => order)
      .reverse();
    const seeded = leads.orderHistory[String(data.retailerId)] ?? [];
    return { status: 200, message: 'Order details', orderList: [...placed, ...seeded] };
  }),

  /**
   * Body: envelope, retailerId. Answer: { status, message, productList: [SegmentProducts],
   * orderId (the lead's open cart, or ""), totalRecords (its segments), orderStaus ("No" when
   * the lead takes no order today) }.
   */
  productList: signedIn(({ data, user, memory, fixtures: { leads, products } }) => {
    if (!leadOf(leads, data.retailerId)) return UNKNOWN_LEAD;
    const cart = cartOfLead(memory, user, data.retailerId);
    return {
      status: 200,
      message: 'Product list',
      productList: products.segments,
      orderId: cart?.orderId ?? '',
      totalRecords: cart?.segments.length ?? 0,
      orderStaus: closedToday(leads, data.retailerId) ? 'No' : 'Yes',
    };
  }),

  /**
   * Body: a CartOrderRequest, task "insert", "delete" or "update". Answer: { status, message },
   * after an insert also orderId and totalRecords.
   */
  saveCartOrder: signedIn((context) => {
    const task = Object.hasOwn(cartTasks, context.data.task) ? cartTasks[context.data.task] : null;
    return task ? task(context) : { status: 400, message: 'Unknown task.' };
  }),

  /**
   * Body: userId, responseToken, deviceId, userToken, orderId (no campId). Answer: { status:
   * 200, message, productList: [CartSegment] }, or { status: 301, message } for an empty cart;
   * { status: 403, message } for a cart of another user.
   */
  getCartDetails: signedIn(({ data, user, memory }) => {
    if (othersCart(memory, user, data.orderId)) return OTHERS_CART;
    const cart = cartById(memory, user, data.orderId);
    if (!cart?.segments.length) return EMPTY_CART;
    return { status: 200, message: 'Cart details', productList: cart.segments };
  }),

  /**
   * Body: a ConfirmOrderRequest: orderStatus "Yes" confirms the cart orderId, "No" records the
   * orderRemarks of the retailerId. Answer: { status, message }.
   */
  confirmOrder: signedIn((context) => {
    const { orderStatus } = context.data;
    const confirm = Object.hasOwn(confirmations, orderStatus) ? confirmations[orderStatus] : null;
    return confirm ? confirm(context) : { status: 400, message: 'Unknown order status.' };
  }),

  /**
   * Body: { userId, campId, appName, plateformType, responseToken }: the sign-in token is
   * checked like any other request's (406 when it does not fit). Answer:
   * { status, message, redirectUrl (the portal page of this server), token }; { status: 400,
   * message } without an address for a campaign ID that is not the user's.
   */
  'TREVOIntegration/integrationMobile': signedIn(({ data, user, campaign, origin }) => {
    const known =
      user?.campaigns.includes(campaign) && sameId(data.campId, user.userDetails.userCampaignId);
    if (!known) return UNKNOWN_PORTAL_USER;
    return {
      status: 200,
      message: 'Token generated',
      redirectUrl: `${origin}/demo-portal/`,
      token: randomBytes(16).toString('hex'),
    };
  }),
};
