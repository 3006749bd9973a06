/*
 * Tests the enrolment forms of the market-scouting visit, online and under failure: no network, a
 * refused sign-in token and a device storage that rejects a write. Helpers check in and fill a
 * form, and the tests submit it and compare what the page shows with the requests the demo back
 * end recorded. Records made offline wait on the device until the Upload button of the network
 * banner is pressed, so those tests go offline, submit, go online and then upload. Failures are
 * set up through the demo back end's own endpoints or by a patch inside the page, before the step
 * they should hit. An upload that was refused stays in the recorded list beside its later success.
 */
import { Locator, Page } from '@playwright/test';
import { checkInAt, choose, input } from './orvan-support';
import { alertBox, expect, intoWorkspace, received, signIn, test, toast, topPage } from './support';

/** Checks in at the market-scouting visit, whose forms open on the retailer enrolment. */
async function checkInAtMarketScouting(page: Page) {
  const forms = await checkInAt(page, 'Market Scouting');
  // The retailer form is open right after the check-in, which is why fillRetailerEnrolment does
  // not open a tab.
  await expect(forms.getByText('New Retailer Enrolment', { exact: true })).toBeVisible();
  return forms;
}

/** Fills a retailer enrolment with the given mobile number and its two photos. */
async function fillRetailerEnrolment(page: Page, forms: Locator, mobile: string) {
  // Expects the retailer tab to be showing. As `fill` replaces old text, the helper also works on
  // a form that was filled before.
  const form = forms.locator('retail-enrolments');
  await input(form, 'Contact Person').fill('Ramesh Patil');
  await input(form, 'Retail Counter Name').fill('Patil Auto Spares');
  await input(form, 'Retailer Address').fill('Market Yard, Pune');
  await choose(page, form.locator('ion-select').filter({ hasText: 'State' }), 'Maharashtra');
  await choose(page, form.locator('ion-select').filter({ hasText: 'City' }), 'Pune');
  await input(form, 'Pincode').fill('411037');
  await input(form, 'Contact (Mob)').fill(mobile);
  // The photo taken next belongs to this brand. A later test changes the row to another brand, and
  // the preview disappears until Tamrel is chosen again.
  await choose(page, form.locator('ion-select.row-brand').first(), 'Tamrel');
  await form.getByRole('button', { name: 'Photo - Competition BrandVisibility' }).click();
  await expect(form.getByAltText('Competition brand photo')).toBeVisible();
  await form.getByRole('button', { name: 'Photo - Retailer Sign Board' }).click();
  await expect(form.getByAltText('Sign board photo')).toBeVisible();
  // The locator finds the form anew at each use, so callers can go on using it after a submit has
  // emptied the fields.
  return form;
}

/**
 * Finds the retailer uploads by their endpoint, which other forms do not share in these tests.
 * Refused attempts are included, so the length counts attempts and not stored records.
 */
function enrolmentsSent(page: Page) {
  return received(page).then((all) =>
    all.filter((entry) => entry.endpoint === 'uploadDataRetailer'),
  );
}

test('a retailer enrolment is sent with its photos from the forms of a visit', async ({ page }) => {
  await intoWorkspace(page, 'orvan.rep');
  const forms = await checkInAtMarketScouting(page);
  // The leading zero matters: handled as a number it would become 987654321, and the comparison
  // with '0987654321' below would fail.
  const form = await fillRetailerEnrolment(page, forms, '0987654321');
  await form.getByText('SUBMIT', { exact: true }).click();
  await expect(toast(page, 'Record saved successfully.')).toBeVisible();
  // The form is empty again for the next retailer.
  await expect(input(form, 'Contact Person')).toHaveValue('');

  const [sent] = await enrolmentsSent(page);
  expect(sent.status).toBe(200);
  // Going through `unknown` switches the type check off, so a changed shape would show up in the
  // assertions and not in the compiler.
  const { parts, data } = sent as unknown as {
    parts: Record<string, number>;
    data: { inputData: Record<string, unknown> };
  };
  expect(Object.keys(parts)).toEqual(['data', 'tamrelImg', 'braskImg', 'othersImg', 'file']);
  expect(parts['tamrelImg']).toBeGreaterThan(100);
  expect(parts['file']).toBeGreaterThan(100);
  expect(data.inputData).toMatchObject({
    entity: 'retailerEnrolments',
    MobileNo: '0987654321',
    Pincode: '411037',
    activity_id: '1',
  });
});

test('a brand photo no row shows any more is asked about before anything is sent; volumes alone go', async ({
  page,
}) => {
  await intoWorkspace(page, 'orvan.rep');
  const forms = await checkInAtMarketScouting(page);
  const form = await fillRetailerEnrolment(page, forms, '0987654321');
  await input(form, 'Potential Volume').fill('40');
  await choose(page, form.locator('ion-select.row-brand').first(), 'Brask');
  // The preview follows the brand of the row. The Tamrel photo is no longer shown but still held,
  // which is what the question at SUBMIT is about.
  await expect(form.getByAltText('Competition brand photo')).toHaveCount(0);

  // One locator serves three checks: the question appears, closes after the answer and does not
  // come back at the second SUBMIT.
  const question = alertBox(page, 'No competition row shows the Tamrel photo any more');
  await form.getByText('SUBMIT', { exact: true }).click();
  await question.getByRole('button', { name: 'Choose the brand again' }).click();
  await expect(question).toHaveCount(0);
  // Choosing the brand again cancels the submit; it does not send the record without the photo.
  expect(await enrolmentsSent(page)).toEqual([]);

  // Tamrel again: its photo is back under the row, and the record goes without a question.
  await choose(page, form.locator('ion-select.row-brand').first(), 'Tamrel');
  await expect(form.getByAltText('Competition brand photo')).toBeVisible();
  await form.getByText('SUBMIT', { exact: true }).click();
  await expect(toast(page, 'Record saved successfully.')).toBeVisible();
  await expect(question).toHaveCount(0);

  const [sent] = await enrolmentsSent(page);
  const { parts, data } = sent as unknown as {
    parts: Record<string, number>;
    data: { inputData: Record<string, unknown> };
  };
  expect(parts['tamrelImg']).toBeGreaterThan(100);
  // A row with a volume but no segment still goes up, its blank fields as empty texts. Unlike
  // toMatchObject, toEqual accepts no further field or row here.
  expect(data.inputData['product_segment']).toEqual([
    { ProductSegment: '', PotentialVolume: '40', OrderLeadVolume: '' },
  ]);
});

test('switching tabs with entries asks first: No discards them, Yes keeps them', async ({
  page,
}) => {
  await intoWorkspace(page, 'orvan.rep');
  const forms = await checkInAtMarketScouting(page);
  const form = forms.locator('retail-enrolments');
  await input(form, 'Contact Person').fill('Ramesh Patil');

  const warning = alertBox(page, 'Form data will be lost if you proceed without submitting.');
  await forms.getByText('New Mechanic Enrolment', { exact: true }).click();
  // "Yes" stays on the tab, so the warning closes and the typed name is still there.
  await warning.getByRole('button', { name: 'Yes' }).click();
  await expect(warning).toHaveCount(0);
  await expect(input(form, 'Contact Person')).toHaveValue('Ramesh Patil');

  // The first answer is not remembered: the same entry brings the warning up again.
  await forms.getByText('New Mechanic Enrolment', { exact: true }).click();
  await warning.getByRole('button', { name: 'No' }).click();
  // A count of 0 means that the form has left the page, not that it is hidden. Coming back
  // therefore shows a new, empty one.
  await expect(forms.locator('retail-enrolments')).toHaveCount(0);
  await forms.getByText('New Retailer Enrolment', { exact: true }).click();
  await expect(input(forms.locator('retail-enrolments'), 'Contact Person')).toHaveValue('');
});

test('offline, an enrolment is queued, a second of the same number refused, and Upload sends it once', async ({
  page,
  context,
}) => {
  await intoWorkspace(page, 'orvan.rep');
  const forms = await checkInAtMarketScouting(page);
  await context.setOffline(true);
  let form = await fillRetailerEnrolment(page, forms, '9876501234');
  await form.getByText('SUBMIT', { exact: true }).click();
  await expect(toast(page, 'Data saved in local DB.')).toBeVisible();
  await expect(input(form, 'Contact Person')).toHaveValue('');

  // The same number as the record already queued. The device is still offline, so the refusal has
  // to come from what is stored on it.
  form = await fillRetailerEnrolment(page, forms, '9876501234');
  await form.getByText('SUBMIT', { exact: true }).click();
  await expect(toast(page, 'Retailer Already Registered')).toBeVisible();
  // A refused record stays in the form, whereas the saved one before it was cleared.
  await expect(input(form, 'Contact Person')).toHaveValue('Ramesh Patil');
  expect(await enrolmentsSent(page)).toEqual([]);

  await context.setOffline(false);
  const upload = forms.locator('network-banner').getByRole('button', { name: 'Upload' });
  await upload.click();
  // The first record is the one expected here; the refused second must not have joined the queue.
  await expect.poll(async () => (await enrolmentsSent(page)).length).toBe(1);
  const [sent] = await enrolmentsSent(page);
  // The back end answers 200 only to the current sign-in's token.
  expect(sent.status).toBe(200);
  const { data } = sent as unknown as { data: { inputData: Record<string, unknown> } };
  // The mark is_offline 'Yes' goes up with a record that was queued before it was sent.
  expect(data.inputData).toMatchObject({ MobileNo: '9876501234', is_offline: 'Yes' });
  // With the queue empty the banner has no button left to press.
  await expect(upload).toHaveCount(0);
});

/** Fills the mechanic enrolment of the open forms page. */
async function fillMechanicEnrolment(page: Page, forms: Locator) {
  // Opens its own tab. The tab shown before must hold no entries, since the warning about lost
  // data would then appear and nothing here answers it.
  await forms.getByText('New Mechanic Enrolment', { exact: true }).click();
  const form = forms.locator('mechanicenrolment');
  await input(form, 'Mechanic Name').fill('Sunil More');
  await choose(page, form.locator('ion-select.mechanic-type'), 'CVL');
  await input(form, 'Mechanic Address').fill('Transport Nagar, Pune');
  await choose(page, form.locator('ion-select').filter({ hasText: 'State' }), 'Maharashtra');
  await choose(page, form.locator('ion-select').filter({ hasText: 'City' }), 'Pune');
  await input(form, 'Mechanic Contact No').fill('0912345678');
  await choose(page, form.locator('ion-select.product-segment'), 'PVL');
  return form;
}

function mechanicsSent(page: Page) {
  // The endpoint 'uploadData' also takes other records, such as mechanic visits, so the entity has
  // to match as well. The optional chaining lets entries without a record drop out.
  return received(page).then((all) =>
    all.filter(
      (entry) =>
        entry.endpoint === 'uploadData' &&
        (entry as unknown as { data?: { inputData?: { entity?: string } } }).data?.inputData
          ?.entity === 'mechanicenrol',
    ),
  );
}

test('a refused sign-in token keeps a mechanic enrolment across the sign-in, then it is sent', async ({
  page,
}) => {
  await intoWorkspace(page, 'orvan.rep');
  const forms = await checkInAtMarketScouting(page);
  const form = await fillMechanicEnrolment(page, forms);

  // Has to be set before SUBMIT. It hits one request: the first upload is recorded as 'status406'
  // and the next is answered.
  await page.request.post('/__demo/fail', {
    data: { endpoint: 'uploadData', mode: 'status406' },
  });
  await form.getByText('SUBMIT', { exact: true }).click();
  await signIn(page, 'orvan.rep');
  await expect(page.locator('page-login')).toHaveCount(0);

  // Located again through the topmost forms page and not through the earlier `form`, so that the
  // checks are made on the page the user sees after signing in.
  const again = topPage(page, 'page-orvan-forms').locator('mechanicenrolment');
  await expect(input(again, 'Mechanic Name')).toHaveValue('Sunil More');
  // The entries come back but are not sent by themselves. The two uploads listed below belong to
  // the two presses of SUBMIT.
  await again.getByText('SUBMIT', { exact: true }).click();
  await expect(toast(page, 'Record saved successfully.')).toBeVisible();
  await expect(input(again, 'Mechanic Name')).toHaveValue('');

  const sent = await mechanicsSent(page);
  // The ordered failure is recorded by its outcome with a null status. A token that has expired on
  // the server, as in the Upload test below, is recorded with the status 406 instead.
  expect(sent.map((entry) => [entry.outcome, entry.status])).toEqual([
    ['status406', null],
    ['answered', 200],
  ]);
  const { data } = sent[1] as unknown as { data: { inputData: Record<string, unknown> } };
  expect(data.inputData).toMatchObject({ MechanicContactNo: '0912345678', activity_id: '1' });
});

test('a fleet owner visit is sent with its sign-board photos', async ({ page }) => {
  await intoWorkspace(page, 'orvan.rep');
  const forms = await checkInAtMarketScouting(page);
  await forms.getByText('Fleet Owner Visits', { exact: true }).click();
  const form = forms.locator('fleetownervisits');
  await input(form, 'Contact Person').fill('Anil Shinde');
  await input(form, 'Company Name').fill('Shinde Roadways');
  await input(form, 'Company Address').fill('Chakan MIDC, Pune');
  await choose(page, form.locator('ion-select').filter({ hasText: 'State' }), 'Maharashtra');
  await choose(page, form.locator('ion-select').filter({ hasText: 'City' }), 'Pune');
  await input(form, 'Contact (Mob)').fill('9822011223');
  await input(form, 'Vehicles Owned').fill('12');
  await choose(page, form.locator('ion-select.vehicle-type'), '6-wheelers');
  await input(form, 'Seller Contact').fill('9822044556');
  // Two presses for two photos; both go up in the single part 'file', hence the higher bound of
  // 200 below.
  for (let photo = 0; photo < 2; photo++) {
    await form.getByRole('button', { name: 'Photo - Company Sign Board' }).click();
  }
  await expect(form.getByAltText('Company sign board photo')).toBeVisible();
  await form.getByText('SUBMIT', { exact: true }).click();
  await expect(toast(page, 'Record saved successfully.')).toBeVisible();

  // Filtered by entity alone, since this test makes no claim about the endpoint.
  const sent = (await received(page)).filter(
    (entry) =>
      (entry as unknown as { data?: { inputData?: { entity?: string } } }).data?.inputData
        ?.entity === 'fleetownerenrolments',
  );
  expect(sent.map((entry) => entry.status)).toEqual([200]);
  const { parts, data } = sent[0] as unknown as {
    parts: Record<string, number>;
    data: { inputData: Record<string, unknown> };
  };
  expect(Object.keys(parts)).toEqual(['data', 'file']);
  expect(parts['file']).toBeGreaterThan(200);
  // No cluster is entered in this test, so the check asks just for some text and not for a certain
  // value.
  expect(data.inputData).toMatchObject({ Mobile: '9822011223', cluster: expect.any(String) });
});

test('a refused token in the middle of Upload opens the sign-in once, then the rows go up with the new token', async ({
  page,
  context,
}) => {
  await intoWorkspace(page, 'orvan.rep');
  const forms = await checkInAtMarketScouting(page);
  await context.setOffline(true);
  // The numbers must differ: a second offline record with the same number would be refused as
  // already registered.
  for (const mobile of ['9876501111', '9876502222']) {
    const form = await fillRetailerEnrolment(page, forms, mobile);
    await form.getByText('SUBMIT', { exact: true }).click();
    // The toast of the first record may still be showing when the second one appears, and a
    // locator with two matches would fail. As `last` could also find the old toast, the emptied
    // form checked next is the surer sign that this record was stored.
    await expect(toast(page, 'Data saved in local DB.').last()).toBeVisible();
    await expect(input(form, 'Contact Person')).toHaveValue('');
  }
  await context.setOffline(false);

  // The sign-in expires on the server while the rows wait.
  await page.request.post('/__demo/expire', { data: { userId: 'orvan.rep' } });
  await forms.locator('network-banner').getByRole('button', { name: 'Upload' }).click();
  await expect(toast(page, 'Your session has expired. Please sign in again.')).toBeVisible();
  await expect(page.locator('page-login')).toHaveCount(1);
  // The drain stopped at the refused row and waits for the sign-in.
  expect((await enrolmentsSent(page)).map((entry) => entry.status)).toEqual([406]);

  await signIn(page, 'orvan.rep');
  await expect(page.locator('page-login')).toHaveCount(0);
  // Three attempts: the refused one and one success for each of the two rows. Upload is not
  // pressed again, so the sign-in itself sets the waiting rows going.
  await expect.poll(async () => (await enrolmentsSent(page)).length).toBe(3);
  const sent = await enrolmentsSent(page);
  const rows = sent.map((entry) => {
    const { data } = entry as unknown as { data: { inputData: Record<string, unknown> } };
    return [entry.status, data.inputData['MobileNo']];
  });
  // The refused row is retried first and the second follows, so the rows go up in the order they
  // were queued and neither is lost or sent twice.
  expect(rows).toEqual([
    [406, '9876501111'],
    [200, '9876501111'],
    [200, '9876502222'],
  ]);
  await expect(forms.locator('network-banner').getByRole('button', { name: 'Upload' })).toHaveCount(
    0,
  );
  // Checked again after the queue is empty, as a second sign-in page could have opened while the
  // remaining rows went up.
  await expect(page.locator('page-login')).toHaveCount(0);
});

test('offline, a SUBMIT whose record the device cannot store says so and keeps it; the next is queued once', async ({
  page,
  context,
}) => {
  // The next write transaction of the device's database storage is aborted, as a full or
  // failing disk does.
  await page.addInitScript(() => {
    // An init script runs in the page before the page's own scripts, so it has to be registered
    // before intoWorkspace. The original method is kept because every transaction still goes
    // through it.
    const transaction = IDBDatabase.prototype.transaction;
    // The flag sits on the page's global object, where page.evaluate can set it later. Until then
    // it is undefined, and writes during start-up pass.
    const failing = globalThis as { failNextDatabaseWrite?: boolean };
    IDBDatabase.prototype.transaction = function (
      this: IDBDatabase,
      ...args: Parameters<IDBDatabase['transaction']>
    ) {
      const opened = transaction.apply(this, args);
      // Three things must hold: a write transaction, the flag set, and a database whose name
      // contains "sqlite". Reads and other databases are left alone.
      if (args[1] === 'readwrite' && failing.failNextDatabaseWrite && /sqlite/.test(this.name)) {
        // Cleared before the abort, so one write fails and the second SUBMIT can succeed.
        failing.failNextDatabaseWrite = false;
        // The abort waits for a microtask, so the caller gets its transaction first and sees it
        // fail afterwards, not while opening it.
        queueMicrotask(() => opened.abort());
      }
      return opened;
    };
  });
  await intoWorkspace(page, 'orvan.rep');
  const forms = await checkInAtMarketScouting(page);
  await context.setOffline(true);
  const form = await fillRetailerEnrolment(page, forms, '9876503333');
  // Set after the form is filled and right before SUBMIT, so that an earlier write does not use up
  // the one failure.
  await page.evaluate(
    () => ((globalThis as { failNextDatabaseWrite?: boolean }).failNextDatabaseWrite = true),
  );
  await form.getByText('SUBMIT', { exact: true }).click();
  await expect(
    toast(page, 'The record could not be saved on the device. Please try again.'),
  ).toBeVisible();
  // The entries and the photos have to survive, since the failed write left no copy of them in the
  // queue.
  await expect(input(form, 'Contact Person')).toHaveValue('Ramesh Patil');
  await expect(form.getByAltText('Sign board photo')).toBeVisible();

  // The same number is accepted this time and not refused as already registered, so the aborted
  // write left no record behind.
  await form.getByText('SUBMIT', { exact: true }).click();
  await expect(toast(page, 'Data saved in local DB.')).toBeVisible();
  await expect(input(form, 'Contact Person')).toHaveValue('');
  await context.setOffline(false);
  const upload = forms.locator('network-banner').getByRole('button', { name: 'Upload' });
  await upload.click();
  await expect(upload).toHaveCount(0);
  const sent = await enrolmentsSent(page);
  // A single success shows that the failed attempt did not put a second copy in the queue. It is
  // read after the button has gone, when no row is waiting any more.
  expect(sent.map((entry) => entry.status)).toEqual([200]);
});
