/*
 * Drives the order flow of a retailer visit and the menu entry for the ordering portal on screen,
 * then checks what reached the back end. The order tests share one path: sign in, reach a lead's
 * order history and answer the purchase prompt, where "Yes" leads to the product list and cart and
 * "No" to the reason page. The recorded request bodies are picked by position, so they follow the
 * order of the taps. The portal tests wait until the portal address has been answered before they
 * touch the menu.
 */
import { Locator, Page } from '@playwright/test';
import { checkInAt, choose } from './orvan-support';
import {
  alertBox,
  declineStartDuty,
  expect,
  intoWorkspace,
  received,
  test,
  toast,
  topPage,
} from './support';

const LEAD = 'Shree Ganesh Auto Spares';
/**
 * Spread into expected key lists that are compared as arrays, so the order of these names counts
 * as much as their presence. The cart read carries no campId and therefore spells out its keys.
 */
const ENVELOPE = ['userId', 'responseToken', 'deviceId', 'userToken', 'campId'];

/** The bodies the back end has received at that endpoint, in the order they came. */
async function bodiesOf(page: Page, endpoint: string): Promise<Record<string, unknown>[]> {
  // The record is read once, without retrying, so a caller first awaits something on screen that
  // shows the step is over. With no request to that endpoint the result is an empty array, which
  // the tests use to show that nothing was sent.
  return (await received(page))
    .filter((entry) => entry.endpoint === endpoint)
    .map((entry) => entry.body as Record<string, unknown>);
}

/**
 * From the existing retailer visit's "Sales Order" tab through the lead picker (searched, the
 * lead tapped) to the lead's order history.
 */
async function openOrderHistory(page: Page) {
  const forms = await checkInAt(page, 'Existing Retailer Visit');
  await expect(forms.locator('.form-tab').first()).toHaveText(/Sales Order/);
  await forms.locator('ion-item.lead-list').filter({ hasText: 'Retailer Details' }).click();
  const picker = topPage(page, 'page-leadmodule');
  await picker.getByRole('searchbox').fill('ganesh');
  const leads = picker.locator('ion-item');
  // Waits for the search to narrow the list, so that the tap does not meet a list still being
  // redrawn. The lower-case "ganesh" has to find "Shree Ganesh Auto Spares", so the search must
  // ignore case.
  await expect(leads).toHaveCount(1);
  await leads.filter({ hasText: LEAD }).click();
  const history = topPage(page, 'page-trevoorder');
  await expect(history.locator('ion-title')).toContainText(LEAD);
  return history;
}

/** The add button of the order history, answered with "Yes" or "No". */
async function confirmPurchase(page: Page, history: Locator, answer: 'Yes' | 'No') {
  await history.getByRole('button', { name: 'Add order' }).click();
  const prompt = alertBox(page, 'Do you want to proceed');
  await expect(prompt).toContainText('Confirm purchase');
  await prompt.getByRole('button', { name: answer }).click();
  // The alert has to be gone before returning, or the caller's next tap could meet it instead of
  // the page beneath.
  await expect(prompt).toHaveCount(0);
}

/** Chooses the segment on the product list and types the volumes of its products by name. */
async function fillSegment(
  page: Page,
  products: Locator,
  segment: string,
  volumes: Record<string, string>,
) {
  await choose(page, products.locator('ion-select'), segment);
  for (const [name, volume] of Object.entries(volumes)) {
    // The rows belong to the chosen segment, hence the select comes first. A product missing from
    // `volumes` is left as it is.
    await products.getByLabel(`Volume of ${name}`).fill(volume);
  }
}

test('an order is taken from the lead picker through the cart to a fresh order history', async ({
  page,
}) => {
  await intoWorkspace(page, 'orvan.rep');
  const history = await openOrderHistory(page);
  const cards = history.locator('section.order-card');
  // The seeded orders: one created, one pending; the cancelled one is not shown.
  await expect(cards.locator('.order-id')).toHaveText(['OD 40012', 'OD 40027']);

  await confirmPurchase(page, history, 'Yes');
  const products = topPage(page, 'page-trevoproduct');
  const addOrder = products.getByRole('button', { name: 'Add Order' });
  const cart = products.getByRole('button', { name: 'Cart' });
  const badge = products.locator('ion-button.cart ion-badge');
  await expect(products.locator('ion-title')).toContainText(LEAD);

  // A negative volume is refused before anything goes up.
  await fillSegment(page, products, 'Engine Oil', { 'Orvan Drive 15W-40': '-5' });
  await addOrder.click();
  await expect(
    toast(page, 'The volume of Orvan Drive 15W-40 must be a number of 0 or more.'),
  ).toBeVisible();
  // The toast has been seen by now, so an empty list means a refusal and not a request that is yet
  // to start.
  expect(await bodiesOf(page, 'saveCartOrder')).toEqual([]);

  // `fill` replaces the old text, so "-5" becomes "40". Orvan Drive 20W-50 is left blank and goes
  // up with a null volume.
  await products.getByLabel('Volume of Orvan Drive 15W-40').fill('40');
  await products.getByLabel('Volume of Orvan Syn 5W-30').fill('12');
  await addOrder.click();
  // The badge counts segments, not products: two volumes were filled, yet it shows 1.
  await expect(badge).toHaveText('1');
  // The rows are cleared once the segment is in the cart.
  await expect(products.locator('ion-item.product')).toHaveCount(0);
  await fillSegment(page, products, 'Two-Wheeler Oil', { 'Orvan Moto 10W-40': '25' });
  await addOrder.click();
  await expect(badge).toHaveText('2');

  await cart.click();
  const review = topPage(page, 'page-confirmpage');
  const segments = review.locator('ion-card.segment');
  await expect(segments.locator('ion-card-title')).toHaveText(['Engine Oil', 'Two-Wheeler Oil']);

  await segments.filter({ hasText: 'Engine Oil' }).getByRole('button', { name: 'Edit' }).click();
  const edit = topPage(page, 'page-updateorderpage');
  await expect(edit.locator('.segment-name')).toHaveText('Engine Oil');
  await edit.getByLabel('Volume of Orvan Drive 15W-40').fill('55');
  await edit.getByRole('button', { name: 'Update Order' }).click();
  await expect(page.locator('page-updateorderpage')).toHaveCount(0);
  const engineOil = segments.filter({ hasText: 'Engine Oil' });
  // The array form also fixes the number of rows: the segment has three products, but the one
  // without a volume must not appear.
  await expect(engineOil.locator('.product')).toHaveText([/Orvan Drive 15W-40\s*55/, /12/]);

  await segments
    .filter({ hasText: 'Two-Wheeler Oil' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(segments.locator('ion-card-title')).toHaveText(['Engine Oil']);

  await review.getByRole('button', { name: 'CONFIRM Order' }).click();
  await expect(toast(page, 'Order placed successfully.')).toBeVisible();
  // A fresh history stands above the picker in place of the finished order's pages.
  for (const name of ['page-confirmpage', 'page-trevoproduct']) {
    await expect(page.locator(name)).toHaveCount(0);
  }
  // The count spans the whole document, so the history opened at the start must be gone too; a
  // second one left in the stack would fail here.
  await expect(page.locator('page-trevoorder')).toHaveCount(1);
  const fresh = topPage(page, 'page-trevoorder').locator('section.order-card');
  await expect(fresh.locator('.order-id')).toHaveText(['OD 70001', 'OD 40012', 'OD 40027']);
  await expect(fresh.first()).toHaveClass(/pending/);
  await expect(fresh.first().locator('.product-row')).toHaveText([
    /Orvan Drive 15W-40\s*55/,
    /Orvan Syn 5W-30\s*12/,
  ]);

  // The names go by position: two "Add Order" taps, then the update and the delete. The refused
  // negative volume left no body, so the first insert stands at index 0.
  const [insert, secondInsert, update, remove] = await bodiesOf(page, 'saveCartOrder');
  // Comparing the keys as an array pins their order and rejects an extra key, which
  // `toMatchObject` would let pass.
  expect(Object.keys(insert)).toEqual([
    ...ENVELOPE,
    'orderId',
    'retailerId',
    'activityId',
    'beatplanId',
    'customerType',
    'distributorCode',
    'clusterCode',
    'cluster',
    'latitude',
    'longitude',
    'appVersion',
    'isOffline',
    'orderStatus',
    'orderRemarks',
    'leadStatus',
    'status',
    'task',
    'segmentId',
    'segmentProductList',
  ]);
  // orderId is empty because no order exists yet. Arrays inside `toMatchObject` must agree in
  // length, so the three products of the segment go up together, the typed "40" as a number and
  // the blank volume as null.
  expect(insert).toMatchObject({
    orderId: '',
    retailerId: 5101,
    activityId: '9',
    beatplanId: 3101,
    customerType: '1',
    task: 'insert',
    segmentId: '1',
    segmentProductList: [
      { id: 'EO-1540', name: 'Orvan Drive 15W-40', packSize: '5 L', orderVolume: 40 },
      { id: 'EO-2050', name: 'Orvan Drive 20W-50', packSize: '5 L', orderVolume: null },
      { id: 'EO-0530', name: 'Orvan Syn 5W-30', packSize: '3.5 L', orderVolume: 12 },
    ],
  });
  // The second segment names the order, "70001", and so joins the first one instead of starting
  // another order.
  expect(secondInsert).toMatchObject({ orderId: '70001', task: 'insert', segmentId: '2' });
  expect(Object.keys(update)).toEqual([
    ...ENVELOPE,
    'orderId',
    'task',
    'segmentId',
    'segmentProductList',
  ]);
  // Types are compared strictly and differ from the insert: segmentId is the number 1, not "1",
  // and the retyped volume is the string "55" while the untouched one stays the number 12. The
  // product without a volume is gone, and the id travels as productId.
  expect(update).toMatchObject({
    orderId: '70001',
    task: 'update',
    segmentId: 1,
    segmentProductList: [
      { productId: 'EO-1540', name: 'Orvan Drive 15W-40', orderVolume: '55' },
      { productId: 'EO-0530', name: 'Orvan Syn 5W-30', orderVolume: 12 },
    ],
  });
  expect(Object.keys(remove)).toEqual([...ENVELOPE, 'orderId', 'task', 'segmentId']);
  expect(remove).toMatchObject({ task: 'delete', segmentId: 2 });

  const [confirm] = await bodiesOf(page, 'confirmOrder');
  expect(Object.keys(confirm)).toEqual([...ENVELOPE, 'orderStatus', 'status', 'orderId']);
  expect(confirm).toMatchObject({ orderStatus: 'Yes', status: 'confirm', orderId: '70001' });
  const [cartRead] = await bodiesOf(page, 'getCartDetails');
  expect(Object.keys(cartRead)).toEqual([
    'userId',
    'responseToken',
    'deviceId',
    'userToken',
    'orderId',
  ]);
});

test('a reason for no order is asked for, sent, and the order history shows again', async ({
  page,
}) => {
  await intoWorkspace(page, 'orvan.rep');
  const history = await openOrderHistory(page);
  await confirmPurchase(page, history, 'No');
  const remarks = topPage(page, 'page-trevo-reason');
  const reason = remarks.getByLabel('Reason');
  const submit = remarks.getByRole('button', { name: 'Submit' });

  await reason.fill('   ');
  await submit.click();
  await expect(toast(page, 'Please provide reason')).toBeVisible();
  expect(await bodiesOf(page, 'confirmOrder')).toEqual([]);

  // The spaces around the text must be trimmed before sending: the body checked below holds "Stock
  // lasts till next month".
  await reason.fill('  Stock lasts till next month ');
  await submit.click();
  await expect(toast(page, 'Reason saved successfully.')).toBeVisible();
  await expect(page.locator('page-trevo-reason')).toHaveCount(0);
  await expect(topPage(page, 'page-trevoorder').locator('ion-title')).toContainText(LEAD);

  // The rest element catches a second body: Submit was tapped twice, but the blank reason must not
  // have been sent.
  const [noOrder, ...more] = await bodiesOf(page, 'confirmOrder');
  expect(more).toEqual([]);
  expect(Object.keys(noOrder)).toEqual([
    'orderRemarks',
    ...ENVELOPE,
    'retailerId',
    'activityId',
    'beatplanId',
    'customerType',
    'distributorCode',
    'clusterCode',
    'cluster',
    'latitude',
    'longitude',
    'appVersion',
    'isOffline',
    'orderStatus',
  ]);
  expect(noOrder).toMatchObject({
    orderRemarks: 'Stock lasts till next month',
    retailerId: 5101,
    customerType: '1',
    distributorCode: 'D501',
    clusterCode: 'CL11',
    cluster: 'CL11',
    isOffline: 'No',
    orderStatus: 'No',
  });
});

const TOKEN_ENDPOINT = 'TREVOIntegration/integrationMobile';

/** Into the manager's workspace, once the portal address has been asked for and answered. */
async function managerWithPortalAnswer(page: Page) {
  await intoWorkspace(page, 'orvan.tmm');
  await declineStartDuty(page);
  // Polled because the answer may come after the workspace shows; until the entry exists, `find`
  // gives undefined and so does its status. Without this wait the menu could be tapped before the
  // address has arrived.
  await expect
    .poll(async () => (await received(page)).find((e) => e.endpoint === TOKEN_ENDPOINT)?.status)
    .toBe(200);
}

test('the menu\'s "TREVO" opens the demo portal outside the app', async ({ page, context }) => {
  await managerWithPortalAnswer(page);
  // Started before the tap and awaited after it, since a listener added later could miss the new
  // page.
  const opened = context.waitForEvent('page');
  await page.locator('ion-menu-button').last().click();
  await page.locator('ion-menu ion-item').filter({ hasText: 'TREVO' }).click();
  const portal = await opened;
  await expect(portal).toHaveURL(/^http:\/\/127\.0\.0\.1:\d+\/demo-portal\/$/);
  await expect(portal.getByRole('heading', { name: 'Ordering portal' })).toBeVisible();
});

test('"TREVO" opens nothing for a portal address off the allowed hosts', async ({
  page,
  context,
}) => {
  // The route must stand before sign-in, as the address is requested on the way in. `route.fetch`
  // still asks the back end, so the record gets the status 200 that managerWithPortalAnswer waits
  // for; just redirectUrl is swapped in the answer the app receives.
  await page.route(`**/${TOKEN_ENDPOINT}`, async (route) => {
    const answer = await route.fetch();
    const json = { ...(await answer.json()), redirectUrl: 'https://portal.elsewhere.example/' };
    await route.fulfill({ response: answer, json });
  });
  // Opened pages are collected instead of awaited, because waiting for an event that must not come
  // would end in a timeout. The list is read once the refusal toast is visible.
  const pages: Page[] = [];
  context.on('page', (opened) => pages.push(opened));
  await managerWithPortalAnswer(page);
  await page.locator('ion-menu-button').last().click();
  await page.locator('ion-menu ion-item').filter({ hasText: 'TREVO' }).click();
  await expect(
    toast(
      page,
      'The ordering portal cannot be shown: its address is not one of the allowed portal addresses.',
    ),
  ).toBeVisible();
  expect(pages).toEqual([]);
});
