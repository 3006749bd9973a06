/*
 * Drives the forms of a visit in the browser and checks the outcome twice: on the page, and in the
 * uploads the demo back end has recorded. A test enters the workspace, checks in at a named visit
 * and then works inside the locator that checkInAt returns. Where a form is submitted, the toast
 * is awaited before uploadsOf is read, because that read is one snapshot and does not retry. A
 * refused submit is proved by an empty list. The tests share helpers but no variables, and the
 * expected activity ids follow from the visit checked in at.
 */
import { Locator, Page } from '@playwright/test';
import { checkInAt, choose, chooseSeveral, input, pickFromList } from './orvan-support';
import {
  ReceivedRequest,
  alertBox,
  expect,
  intoWorkspace,
  received,
  test,
  toast,
  topPage,
} from './support';

/** A form upload as the demo back end kept it: each part's length and the decoded record. */
type Upload = ReceivedRequest & {
  /**
   * A part that was sent empty counts 0, so finding its name here does not mean that it had
   * content.
   */
  parts: Record<string, number>;
  /**
   * Loosely typed because the fields differ from form to form; its `entity` tells the kinds of
   * record apart.
   */
  data: { inputData: Record<string, unknown> };
};

/** The uploads of records of that entity the back end has received. */
async function uploadsOf(page: Page, entity: string): Promise<Upload[]> {
  // The cast checks nothing at run time. An entry without a decoded record gives undefined in the
  // comparison and is dropped instead of throwing. The filter goes by entity because one endpoint
  // can carry several kinds of record.
  return ((await received(page)) as Upload[]).filter(
    (entry) => entry.data?.inputData?.['entity'] === entity,
  );
}

// Refusal and success run in one session, so the single upload found at the end also shows that
// the refused submit was not sent later.
test('a mechanic visit of a picked mechanic is sent with its feedback and volume', async ({
  page,
}) => {
  await intoWorkspace(page, 'orvan.rep');
  const forms = await checkInAt(page, 'Existing Mechanic Visit');
  await expect(forms.getByText('Mechanic Visit Details', { exact: true })).toBeVisible();
  // Labels and SUBMIT are looked up inside this element, so the same words elsewhere on the page
  // cannot match. The sales order test at the end finds the same element in another visit.
  const form = forms.locator('mechanic-and-retailer-visit-details');

  await pickFromList(
    page,
    form.locator('ion-item.mechanic-picker'),
    'Mechanic List',
    'Imran Shaikh',
  );
  // The name must have reached the form before SUBMIT, since mechanic_id 'M3002' in the upload
  // comes from this pick and not from a typed field.
  await expect(form.locator('.picked-name')).toHaveText('Imran Shaikh');
  await input(form, 'Feedback').fill('Wants the 15W-40 in bigger packs');
  await input(form, 'Volume purchased MTD').fill('1200');

  // Four digits of volume: the user is told, and nothing goes up.
  await form.getByText('SUBMIT', { exact: true }).click();
  await expect(toast(page, 'Please provide Volume in three digits')).toBeVisible();
  // Read after the toast, when the submit has visibly been dealt with. Any earlier, an empty list
  // would prove little.
  expect(await uploadsOf(page, 'mechanicVisitDetails')).toEqual([]);

  // Just the volume is typed again. The record checked below still has the mechanic and the
  // feedback, so the refusal must have left both in the form.
  await input(form, 'Volume purchased MTD').fill('120');
  await form.getByText('SUBMIT', { exact: true }).click();
  await expect(toast(page, 'Record saved successfully.')).toBeVisible();
  await expect(input(form, 'Feedback')).toHaveValue('');
  await expect(form.locator('.picked-name')).toHaveCount(0);

  const sent = await uploadsOf(page, 'mechanicVisitDetails');
  // Comparing the whole list also fixes its length: a second upload of the same record would fail
  // here.
  expect(sent.map((entry) => [entry.endpoint, entry.status])).toEqual([['uploadData', 200]]);
  // Further fields of the record are ignored by toMatchObject. The volume is compared as the text
  // '120', so sending the number 120 would fail.
  expect(sent[0].data.inputData).toMatchObject({
    beatplan_id: '3103',
    activity_id: '7',
    mechanic_id: 'M3002',
    Mechanic: 'Imran Shaikh',
    Feedback: 'Wants the 15W-40 in bigger packs',
    VolumepurchasedMTD: '120',
  });
});

/** Opens the workshop enrolment of the open forms page. */
async function openWorkshopEnrolment(forms: Locator) {
  await forms.getByText('New IWS Enrolment', { exact: true }).click();
  const form = forms.locator('independent-workshop-enrolment');
  // Returning after a field is visible means that the form is loaded, which the offline test
  // relies on when it cuts the network right after this call.
  await expect(input(form, 'Contact Person')).toBeVisible();
  return form;
}

/** Fills the workshop enrolment, with a product row, a competition row and its two photos. */
async function fillWorkshopEnrolment(page: Page, form: Locator, mobile: string) {
  await input(form, 'Contact Person').fill('Vikas Pawar');
  await input(form, 'IWS Name').fill('Pawar Auto Garage');
  await input(form, 'IWS Address').fill('Bhosari MIDC, Pune');
  await choose(page, form.locator('ion-select').filter({ hasText: 'State' }), 'Maharashtra');
  await choose(page, form.locator('ion-select').filter({ hasText: 'City' }), 'Pune');
  await input(form, 'Pincode').fill('411026');
  await input(form, 'Contact number').fill(mobile);
  await input(form, 'Distributor Name').fill('Pune Central Lubes');
  // This choice goes up as ProductSegment 'CVL', in the same row as the volume 60 typed next.
  await choose(page, form.locator('app-product-rows ion-select').first(), 'CVL');
  await input(form.locator('app-product-rows'), 'Potential Volume').fill('60');
  // The brand is chosen before its photo is taken. The picture then arrives in the part
  // 'tamrelImg', while the parts of the other brands stay empty.
  await chooseSeveral(page, form.locator('ion-select.row-brand').first(), ['Tamrel']);
  await form.getByRole('button', { name: 'Photo - Competition BrandVisibility' }).click();
  // The click alone does not show that a picture was taken. Waiting for the preview keeps the next
  // step from running ahead of it.
  await expect(form.getByAltText('Competition brand photo')).toBeVisible();
  await form.getByRole('button', { name: 'Photo - IWS Sign Board' }).click();
  await expect(form.getByAltText('Sign board photo')).toBeVisible();
}

test('a workshop enrolment is sent with its rows, its brand photo and its sign board', async ({
  page,
}) => {
  await intoWorkspace(page, 'orvan.rep');
  const forms = await checkInAt(page, 'Market Scouting');
  const form = await openWorkshopEnrolment(forms);
  await fillWorkshopEnrolment(page, form, '9890312345');
  await form.getByText('SUBMIT', { exact: true }).click();
  await expect(toast(page, 'Record saved successfully.')).toBeVisible();
  await expect(input(form, 'IWS Name')).toHaveValue('');
  await expect(form.locator('img.form-photo')).toHaveCount(0);

  const sent = await uploadsOf(page, 'newIWSEnrolments');
  expect(sent.map((entry) => [entry.endpoint, entry.status])).toEqual([
    ['uploadDataNewIWSEnrolments', 200],
  ]);
  const [{ parts, data }] = sent;
  // The order of the keys counts in this comparison, so the record has to come first and the sign
  // board photo, named 'file', last.
  expect(Object.keys(parts)).toEqual(['data', 'tamrelImg', 'braskImg', 'othersImg', 'file']);
  // The bound just tells a filled part from an empty one, which would count 0.
  expect(parts['tamrelImg']).toBeGreaterThan(100);
  expect(parts['file']).toBeGreaterThan(100);
  // Brands without a photo still send their part, with length 0, instead of leaving it out.
  expect([parts['braskImg'], parts['othersImg']]).toEqual([0, 0]);
  // Arrays must match in length, so exactly one product row and one competition row may go up;
  // objectContaining leaves their other fields open. The helper never touches
  // InterestedforRegistration, so 'No' is what the form sends for it by itself.
  expect(data.inputData).toMatchObject({
    activity_id: '1',
    IWSName: 'Pawar Auto Garage',
    MobileNo: '9890312345',
    Pincode: '411026',
    InterestedforRegistration: 'No',
    product_segment: [expect.objectContaining({ ProductSegment: 'CVL', PotentialVolume: '60' })],
    competition_segment: [expect.objectContaining({ CompetitionDetails: 'Tamrel' })],
  });
});

test('offline, a workshop enrolment is queued and Upload sends it once back online', async ({
  page,
  context,
}) => {
  await intoWorkspace(page, 'orvan.rep');
  const forms = await checkInAt(page, 'Market Scouting');
  // The form's code is fetched when its tab first opens: open it before the network goes.
  const form = await openWorkshopEnrolment(forms);
  await context.setOffline(true);
  await fillWorkshopEnrolment(page, form, '9890354321');
  await form.getByText('SUBMIT', { exact: true }).click();
  await expect(toast(page, 'Data saved in local DB.')).toBeVisible();
  await expect(input(form, 'IWS Name')).toHaveValue('');
  // Read while still offline: the stored record has to wait and may not have gone up.
  expect(await uploadsOf(page, 'newIWSEnrolments')).toEqual([]);

  await context.setOffline(false);
  const upload = forms.locator('network-banner').getByRole('button', { name: 'Upload' });
  await upload.click();
  // The click returns before the upload has arrived, so the list is read again until it holds the
  // one record.
  await expect.poll(async () => (await uploadsOf(page, 'newIWSEnrolments')).length).toBe(1);
  // The locator is resolved anew at each use. The button it clicked before must now be gone, as
  // nothing waits any more.
  await expect(upload).toHaveCount(0);
  const [sent] = await uploadsOf(page, 'newIWSEnrolments');
  expect(sent.status).toBe(200);
  expect(sent.parts['tamrelImg']).toBeGreaterThan(100);
  expect(sent.data.inputData).toMatchObject({ MobileNo: '9890354321', is_offline: 'Yes' });
});

/** Picks the gift with that name on the gift picker page opened by the row's "Gift Name". */
async function pickGift(page: Page, row: Locator, gift: string) {
  await row.locator('ion-item.gift-picker').click();
  // The picker is a page of its own above the forms, so it is searched from `page` and not from
  // the row.
  const picker = topPage(page, 'page-giftmodel');
  await expect(picker.getByText('Select Gift', { exact: true })).toBeVisible();
  await picker.locator('ion-item').filter({ hasText: gift }).click();
  // The picker has to be gone before the form is used again; the check after it shows that the
  // gift came back to the row that opened it.
  await expect(page.locator('page-giftmodel')).toHaveCount(0);
  await expect(row.locator('ion-item.gift-picker .picked')).toHaveText(gift);
}

test('a gift utilisation of two product rows, their gifts picked, is sent and read back', async ({
  page,
}) => {
  await intoWorkspace(page, 'orvan.rep');
  const forms = await checkInAt(page, 'ISP');
  // The first tab starts from the visit's retailer, once its stored list is read; leaving it then
  // asks first.
  await expect(forms.locator('merchandisingvisibilty .picked-name')).toHaveText(
    'Om Sai Lubricants',
  );
  await forms.getByText('ISP Gift Utilization', { exact: true }).click();
  const warning = alertBox(page, 'Form data will be lost if you proceed without submitting.');
  // "No" means not keeping the entries, so the tab change goes ahead.
  await warning.getByRole('button', { name: 'No' }).click();
  await expect(warning).toHaveCount(0);
  const form = forms.locator('isp-giftutilization');

  await choose(page, form.locator('ion-select.customer-type'), 'Customer');
  await input(form, 'Name').fill('Deepak Kulkarni');
  await input(form, 'Mobile Number').fill('9822300111');

  const rows = [
    // 2 packs of PVL hold up to 15 litres; 4 packs of MCO up to 10.
    { segment: 'PVL', product: 'Orvan Aero 5W-30', packs: '2', volume: '12', gift: 'Branded Cap' },
    { segment: 'MCO', product: 'Orvan Scoot 10W-30', packs: '4', volume: '8', gift: 'No Gift' },
  ];
  const blocks = form.locator('ion-list.form-row');
  for (const [i, row] of rows.entries()) {
    // The form starts with one row, so for two entries the button is pressed once, before the
    // second is filled.
    if (i > 0) await form.getByRole('button', { name: 'Add Segment' }).click();
    const block = blocks.nth(i);
    await choose(page, block.locator('ion-select.product-segment'), row.segment);
    await choose(page, block.locator('ion-select.product-list'), row.product);
    await input(block, 'No. of packs').fill(row.packs);
    await input(block, 'Volume (ltr.)').fill(row.volume);
    await pickGift(page, block, row.gift);
  }
  await expect(blocks).toHaveCount(2);
  // "No Gift" counts no gifts by itself.
  await expect(input(blocks.nth(1), 'No. of gifts')).toHaveValue('0');

  // Too much volume for the packs: the row says so, and the form is refused with the same words.
  await input(blocks.nth(0), 'Volume (ltr.)').fill('16');
  await expect(blocks.nth(0).locator('.volume-error')).toHaveText('Please enter correct volume');
  await form.getByText('SUBMIT', { exact: true }).click();
  await expect(toast(page, 'Please enter correct volume')).toBeVisible();
  expect(await uploadsOf(page, 'ispgiftutilization')).toEqual([]);

  await input(blocks.nth(0), 'Volume (ltr.)').fill('12');
  await expect(blocks.nth(0).locator('.volume-error')).toHaveCount(0);
  // This count goes up as noofgifts '1', beside the '0' that "No Gift" set in the other row.
  await input(blocks.nth(0), 'No. of gifts').fill('1');
  await form.getByText('SUBMIT', { exact: true }).click();
  await expect(toast(page, 'Record saved successfully.')).toBeVisible();
  await expect(input(form, 'Name')).toHaveValue('');
  // The added row goes as well, which leaves the single one a new form starts with.
  await expect(blocks).toHaveCount(1);

  const sent = await uploadsOf(page, 'ispgiftutilization');
  expect(sent.map((entry) => [entry.endpoint, entry.status])).toEqual([
    ['saveGiftUtilization', 200],
  ]);
  const [{ parts, data }] = sent;
  expect(Object.keys(parts)).toEqual(['data']);
  // Rows go up in the order they were entered. Each names its gift twice, by a code in gifttype
  // and by its text in giftName, and isValidVolume is the text 'true', not a boolean.
  expect(data.inputData).toMatchObject({
    beatplan_id: '3102',
    activity_id: '5',
    customertype: 'Customer',
    name: 'Deepak Kulkarni',
    mobileno: '9822300111',
    product_segment: [
      {
        productsegment: 'PVL',
        productsegmentType: 'Orvan Aero 5W-30',
        NoofPacks: '2',
        volume: '12',
        gifttype: '10',
        noofgifts: '1',
        giftName: 'Branded Cap',
        isValidVolume: 'true',
      },
      {
        productsegment: 'MCO',
        productsegmentType: 'Orvan Scoot 10W-30',
        NoofPacks: '4',
        volume: '8',
        gifttype: '12',
        noofgifts: '0',
        giftName: 'No Gift',
        isValidVolume: 'true',
      },
    ],
  });
});

test('the sales order tab of an existing retailer visit shows its row, and a tap breaks nothing', async ({
  page,
}) => {
  const failures: string[] = [];
  // Attached before the workspace opens, because errors thrown before the listener exists would
  // not be collected.
  page.on('pageerror', (error) => failures.push(error.message));
  await intoWorkspace(page, 'orvan.rep');
  const forms = await checkInAt(page, 'Existing Retailer Visit');
  await expect(forms.getByText('Sales Order', { exact: true })).toBeVisible();
  const form = forms.locator('mechanic-and-retailer-visit-details');
  const row = form.locator('ion-item.lead-list');
  await expect(row).toContainText('Retailer Details');
  await expect(form.getByText('SUBMIT', { exact: true })).toHaveCount(0);

  await row.click();
  await expect(row).toBeVisible();
  // A tap without effect gives nothing to wait for, so the test looks for what must not appear: a
  // dialog, a toast, another page on top or a script error.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(topPage(page, 'page-orvan-forms')).toBeVisible();
  expect(failures).toEqual([]);
});
