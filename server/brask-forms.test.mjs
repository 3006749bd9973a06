/*
 * Posts gift, insight and planogram records to one server built for the whole run, then checks
 * both the JSON answer and what the server kept. Each test signs in through `envelope`, `send`
 * packs the record into a multipart body, and `kept` reads the uploads straight from the server's
 * memory. The tests share `app`, so the expected counts of 0 and 1 hold because the state is reset
 * before each test.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { buildServer } from './app.mjs';

// The Brask gift utilisation, customer insights and planogram records: checked by the Brask
// forms' rules, then kept.
let app;
let staticDir;

// The server gets a fresh temporary directory with a one-line index.html, so a run does not depend
// on built pages.
before(async () => {
  staticDir = mkdtempSync(path.join(tmpdir(), 'tallyvex-brask-'));
  writeFileSync(path.join(staticDir, 'index.html'), '<title>Tallyvex</title>');
  // These tests post partial bodies to reach each handler's own rules: no contract check.
  app = await buildServer({ staticDir, testHooks: true, checkContracts: false });
});

after(async () => {
  await app.close();
  rmSync(staticDir, { recursive: true, force: true });
});

// The arrow returns the inject result for the runner to wait on. The reset thus ends before a test
// signs in, and each token is issued after it.
beforeEach(() => app.inject({ method: 'POST', url: '/__demo/reset' }));

/**
 * Signs in through the real login route, so the token is one the server issued. The campaign id
 * comes from the server's own user record, not from the login answer.
 */
async function envelope(userId) {
  const response = await app.inject({
    method: 'POST',
    url: '/VarnelIDAM/api/login',
    headers: { host: '127.0.0.1:8100' },
    payload: { userId, userPassword: 'demo1234', deviceId: 'd1', userToken: 'd1TVXA' },
  });
  const { responseToken } = response.json();
  const campId = app.demo.users.find(userId).userDetails.userCampaignId;
  return { userId, userToken: 'd1TVXA', deviceId: 'd1', responseToken, campId };
}

/**
 * `inputData` is spread after `condition`, so a record could replace 'insert'. JSON.stringify
 * drops fields set to undefined, which is how a case leaves a field out. An undefined `file` sends
 * no file part, while '' sends an empty one.
 */
async function send(campaign, endpoint, inputData, file) {
  const body = await envelope(`${campaign}.rep`);
  const form = new FormData();
  form.append(
    'data',
    JSON.stringify({ ...body, inputData: { condition: 'insert', ...inputData } }),
  );
  if (file !== undefined) form.append('file', file);
  // This Request is not sent anywhere: it encodes the form. The content-type header carries the
  // boundary of this very body, so both must be taken from the same object.
  const request = new Request('http://demo/', { method: 'POST', body: form });
  const response = await app.inject({
    method: 'POST',
    url: `/${campaign}/${endpoint}`,
    headers: { 'content-type': request.headers.get('content-type') },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  return response.json();
}

/** The uploads the demo server kept. */
const kept = () => app.demo.memory.list('uploads');

/**
 * The photo holds a comma itself, so commas alone do not count the photos of a planogram:
 * `${PHOTO},,${PHOTO},` has five, of which three separate its four places.
 */
const PHOTO = 'data:image/jpeg;base64,/9j/AA==';
/**
 * `volume` is empty and `Volume` is filled on purpose. Brask accepts this row and refuses it once
 * `Volume` is empty, while Orvan refuses it as it stands, so filling `volume` would spoil the
 * Orvan test.
 */
const GIFT_ROW = {
  productsegment: 'MCO',
  productsegmentType: 'Premium',
  NoofPacks: '3',
  volume: '',
  Volume: '2.5',
  gifttype: '',
  noofgifts: '2',
  giftName: '',
};
const GIFT = {
  customertype: 'Mechanic',
  isAvailable: 'New',
  type: 'New',
  name: 'Ravi',
  mobileno: '9876501234',
  entity: 'ispgiftutilization',
  beatplan_id: '4102',
  product_segment: [GIFT_ROW],
};
/**
 * Leaves out SKUPurchased and VolumePurchased and is still kept. The volume is asked for once an
 * SKU is given, and a single space counts as no volume.
 */
const INSIGHTS = {
  CustomerName: 'Kiran',
  VehicleOwned: '2-wheeler',
  ApplicableSegment: 'MCO',
  PreferredBrand: 'Tamrel',
  ReasonForPreference: 'Price Point',
  ISPurchased: 'No',
  PurchasedFrom: 'Retailer',
  entity: 'customerInsightsSecondarySales',
  beatplan_id: '4103',
};
/**
 * SKUAteyelevel is empty here and the record is kept, yet leaving the field out is refused: an
 * empty shelf level is an answer, a missing one is not.
 */
const PLANOGRAM = {
  retailerName: 'Shree Auto',
  first_highest_visible_SKU: 'Brask Moto 20W-40 1L',
  SKUAboveeyelevel: 'Brask Moto 20W-40 1L,Brask Moto 10W-30 1L',
  SKUAteyelevel: '',
  SKUBeloweyelevel: 'Brask Scoot 10W-30 800ml',
  entity: 'retailerPlanogramming',
  beatplan_id: '4102',
};

describe('the Brask gift utilisation, customer insights and planogram records', () => {
  // Each row holds the test name, endpoint, record, file and expected message, with null for a
  // record that must be kept. Each refused row changes one thing in an accepted record, so the
  // message can be traced to that change.
  const cases = [
    ['a gift record', 'saveGiftUtilization', GIFT, undefined, null],
    [
      'a gift row without typed volume',
      'saveGiftUtilization',
      { ...GIFT, product_segment: [{ ...GIFT_ROW, Volume: '' }] },
      undefined,
      'Please enter volume',
    ],
    [
      'a gift row without trial type',
      'saveGiftUtilization',
      { ...GIFT, product_segment: [{ ...GIFT_ROW, productsegmentType: '' }] },
      undefined,
      'Please select product segment type',
    ],
    [
      'a gift record without rows',
      'saveGiftUtilization',
      { ...GIFT, product_segment: [] },
      undefined,
      'Please enter Product segment values',
    ],
    [
      'a gift number of nine digits',
      'saveGiftUtilization',
      { ...GIFT, mobileno: '987650123' },
      undefined,
      'Please provide correct mobile number',
    ],
    ['a customer insight', 'uploadData', INSIGHTS, '', null],
    [
      'an insight with an SKU and no volume',
      'uploadData',
      { ...INSIGHTS, SKUPurchased: 'Brask Moto 20W-40 1L', VolumePurchased: ' ' },
      '',
      'Please provide Volume Purchased',
    ],
    [
      'an insight without "Purchased from"',
      'uploadData',
      { ...INSIGHTS, PurchasedFrom: '' },
      '',
      'Please provide Purchased From',
    ],
    ['a planogram with photos 1 and 3', 'uploadData', PLANOGRAM, `${PHOTO},,${PHOTO},`, null],
    [
      'a planogram without photo 1',
      'uploadData',
      PLANOGRAM,
      `,${PHOTO},,`,
      'Please provide Planogram setup pic 1',
    ],
    [
      'a planogram without a shelf level',
      'uploadData',
      { ...PLANOGRAM, SKUAteyelevel: undefined },
      `${PHOTO},,,`,
      'Please provide SKU-At Eye Level',
    ],
    [
      'a planogram without retailer',
      'uploadData',
      { ...PLANOGRAM, retailerName: ' ' },
      `${PHOTO},,,`,
      'Please provide Retailer Name',
    ],
  ];
  for (const [name, endpoint, record, file, message] of cases) {
    test(`${name}: ${message ?? 'kept'}`, async () => {
      const answer = await send('brask', endpoint, record, file);
      if (message) {
        assert.deepEqual(answer, { status: 400, message });
        // A refusal must also store nothing; the answer alone would not show a record saved before
        // its check.
        assert.equal(kept().length, 0);
        return;
      }
      assert.deepEqual(answer, { status: 200, message: 'Record saved successfully.' });
      assert.equal(kept().length, 1);
      assert.equal(kept()[0].endpoint, endpoint);
      assert.equal(kept()[0].data.inputData.entity, record.entity);
    });
  }

  // Posts the same GIFT that Brask keeps, to show that the rules depend on the campaign.
  test('the Orvan gift rules stay the Orvan ones', async () => {
    const answer = await send('orvan', 'saveGiftUtilization', GIFT);
    assert.deepEqual(answer, { status: 400, message: 'Please enter volume' });
  });

  test('productListDetails gives the SKU names as text', async () => {
    const body = await envelope('brask.rep');
    const response = await app.inject({
      method: 'POST',
      url: '/brask/productListDetails',
      payload: body,
    });
    const { status, skuList } = response.json();
    assert.equal(status, 200);
    // The length is checked first because `every` is true for an empty list.
    assert.ok(skuList.length > 0 && skuList.every((sku) => typeof sku === 'string'));
  });
});
