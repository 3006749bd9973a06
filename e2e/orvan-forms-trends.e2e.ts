/*
 * Fills the two forms that record what a visit found at the counter, competition trends and
 * merchandising, and compares the sent records with the entries. Both tests pick a contact from a
 * list, let the form fill in that contact's details, add choices and photos, and submit once with
 * something lacking. That first submit must show a toast and send nothing; after the gap is
 * closed, the second must send exactly one record and empty the form. What was sent is read
 * through uploadsOf, after the toast, since the read does not wait.
 */
import { Page } from '@playwright/test';
import { checkInAt, choose, chooseSeveral, input, pickFromList } from './orvan-support';
import { ReceivedRequest, expect, intoWorkspace, received, test, toast } from './support';

/** A form upload as the demo back end kept it: each part's length and the decoded record. */
type Upload = ReceivedRequest & {
  parts: Record<string, number>;
  data: { inputData: Record<string, unknown> };
};

/** The uploads of records of that entity the back end has received. */
async function uploadsOf(page: Page, entity: string): Promise<Upload[]> {
  // Matching on entity finds a record whichever endpoint took it: the two forms here use different
  // ones.
  return ((await received(page)) as Upload[]).filter(
    (entry) => entry.data?.inputData?.['entity'] === entity,
  );
}

test('a competition trends record of a picked mechanic is sent with its rows and four photos', async ({
  page,
}) => {
  await intoWorkspace(page, 'orvan.rep');
  const forms = await checkInAt(page, 'Existing Mechanic Visit');
  // Nothing has been entered in the first tab, so no question about lost data is expected or
  // answered here.
  await forms.getByText('Competition Trends', { exact: true }).click();
  const form = forms.locator('competitiontrends');

  await choose(page, form.locator('ion-select.target-group'), 'Mechanic');
  // Group and type are set before the pick, which is then expected to open the Mechanic List.
  await choose(page, form.locator('ion-select.tg-type'), 'Existing');
  await pickFromList(
    page,
    form.locator('app-pick-line.contact-picker ion-item'),
    'Mechanic List',
    'Imran Shaikh',
  );
  await expect(form.locator('.picked-name')).toHaveText('Imran Shaikh');
  // Number and address are not typed anywhere in this test. The pick fills them, and they go up as
  // TGContactNo and TGAddreass.
  await expect(input(form, 'Contact Number')).toHaveValue('9765400502');
  await expect(input(form, 'Address')).toHaveValue('Cidco, Nashik');

  // The empty volume of the second row is skipped by the `if` in the loop, which leaves that block
  // incomplete for the first submit.
  const rows = [
    { name: 'Tamrel', segments: ['MCO', 'PVL'], details: 'Tamrel Activ 4T', volume: '40' },
    { name: 'Others', segments: ['CVL'], details: 'Loose oil', volume: '' },
  ];
  await form.getByRole('button', { name: 'Add Segment' }).click();
  const blocks = form.locator('ion-list.form-row');
  // Both blocks must be there before the loop addresses them by index.
  await expect(blocks).toHaveCount(2);
  for (const [i, row] of rows.entries()) {
    const block = blocks.nth(i);
    await choose(page, block.locator('ion-select.competitor-name'), row.name);
    // The segments go up as one text. Those listed here as MCO, PVL arrive as 'PVL,MCO', so the
    // order of this list is not the order sent.
    await chooseSeveral(page, block.locator('ion-select.competitor-segment'), row.segments);
    await input(block, 'Competitor Brand Details').fill(row.details);
    if (row.volume) await input(block, 'Volume Sold').fill(row.volume);
  }
  for (const label of ['Visibility Image', 'POSM Image', 'Scheme Image', 'Leaflet Image']) {
    // Each label serves twice, as the name of the button and as the alternative text of the
    // preview that follows.
    await form.getByRole('button', { name: label }).click();
    await expect(form.getByAltText(label)).toBeVisible();
  }

  // The second block lacks its volume: the user is told, and nothing goes up.
  await form.getByText('SUBMIT', { exact: true }).click();
  await expect(toast(page, 'Please enter volume sold.')).toBeVisible();
  // One incomplete block holds back the whole record, although the first block and the four photos
  // are complete.
  expect(await uploadsOf(page, 'competitionTrends')).toEqual([]);

  // The missing volume is the sole change before the second submit, so the blocks, the contact and
  // the photos must have outlived the refusal.
  await input(blocks.nth(1), 'Volume Sold').fill('15');
  await form.getByText('SUBMIT', { exact: true }).click();
  await expect(toast(page, 'Record saved successfully.')).toBeVisible();
  // Empty again for the next contact: one block, no photos.
  await expect(blocks).toHaveCount(1);
  await expect(input(form, 'Contact Number')).toHaveValue('');
  await expect(form.locator('img.photo')).toHaveCount(0);

  const sent = await uploadsOf(page, 'competitionTrends');
  expect(sent.map((entry) => [entry.endpoint, entry.status])).toEqual([
    ['uploadDataCompetitionTrends', 200],
  ]);
  const [{ parts, data }] = sent;
  // Names and order are both compared: the record comes first, then the photos in the order of
  // their buttons.
  expect(Object.keys(parts)).toEqual([
    'data',
    'visibilityImg',
    'posmImg',
    'schemeImg',
    'leafletImg',
  ]);
  for (const photo of ['visibilityImg', 'posmImg', 'schemeImg', 'leafletImg']) {
    // The second argument names the part in the failure message, which would otherwise not tell
    // which turn of the loop failed.
    expect(parts[photo], photo).toBeGreaterThan(100);
  }
  // Fields left blank, such as Margin, are sent as empty texts and not left out. The two blocks
  // must arrive in the order of the form.
  expect(data.inputData).toMatchObject({
    TargetGroup: 'Mechanic',
    TGType: 'Existing',
    TGName: 'Imran Shaikh',
    TGContactNo: '9765400502',
    TGAddreass: 'Cidco, Nashik',
    activity_id: '7',
    comp_detail_segment: [
      {
        CompetitorName: 'Tamrel',
        CompetitorSegment: 'PVL,MCO',
        CompetitorBrandDetails: 'Tamrel Activ 4T',
        VolumeSold: '40',
        Margin: '',
        Promotions: '',
        Feedback: '',
      },
      {
        CompetitorName: 'Others',
        CompetitorSegment: 'CVL',
        CompetitorBrandDetails: 'Loose oil',
        VolumeSold: '15',
        Margin: '',
        Promotions: '',
        Feedback: '',
      },
    ],
  });
});

test('a merchandising visibility record of a picked enrolled retailer is sent with its photos', async ({
  page,
}) => {
  await intoWorkspace(page, 'orvan.rep');
  const forms = await checkInAt(page, 'Existing Retailer Visit');
  await forms.getByText('Merchandising & Visibility', { exact: true }).click();
  const form = forms.locator('merchandisingvisibilty');

  await choose(page, form.locator('ion-select.retailer-type'), 'Enrolled');
  await pickFromList(
    page,
    form.locator('app-pick-line.retailer-picker ion-item'),
    'Retailer List',
    'Mahalaxmi Auto Centre',
  );
  await expect(form.locator('.picked-name')).toHaveText('Mahalaxmi Auto Centre');
  // Filled by the pick, like the address below; the retailer's code 'RT1001' in the upload is
  // never typed either.
  await expect(input(form, 'Contact')).toHaveValue('9850200302');
  await expect(input(form, 'Address')).toHaveValue('Panchavati, Nashik');

  // The same three boxes under "Available at Counter", then under "Deployed at Counter".
  const box = (name: string, under: 'available' | 'deployed') =>
    form.getByRole('checkbox', { name, exact: true }).nth(under === 'available' ? 0 : 1);
  // A box is found by name and position: "Poster" as available is the first match, index 0, and
  // "Banner" as deployed, ticked later, is index 1. The lookup depends on the available group
  // standing first in the page.
  await box('Poster', 'available').click();
  await expect(box('Poster', 'available')).toBeChecked();
  await choose(page, form.locator('ion-select.first-brand'), 'Zerin');
  // No third brand is chosen, and the record carries '' for it.
  await choose(page, form.locator('ion-select.second-brand'), 'Tamrel');
  for (let photo = 0; photo < 2; photo++) {
    // Each press adds a photo. That there are two shows in the upload, where they share one part.
    await form.getByRole('button', { name: 'Photo capture on merchandising setup' }).click();
  }
  await expect(form.getByAltText('Merchandising setup')).toBeVisible();

  // Nothing ticked as deployed: the user is told, and nothing goes up.
  await form.getByText('SUBMIT', { exact: true }).click();
  // The Poster ticked as available does not count here; the deployed group needs a tick of its
  // own.
  await expect(toast(page, 'Please select atleast one Merchandising Deployed')).toBeVisible();
  expect(await uploadsOf(page, 'merchandisingVisibility')).toEqual([]);

  await box('Banner', 'deployed').click();
  await box('Dangler', 'deployed').click();
  await form.getByText('SUBMIT', { exact: true }).click();
  await expect(toast(page, 'Record saved successfully.')).toBeVisible();
  await expect(input(form, 'Contact')).toHaveValue('');
  for (const name of ['Banner', 'Poster', 'Dangler']) {
    // A name alone matches the boxes of both groups. Asking for checked ones and expecting none
    // covers the two together.
    await expect(form.getByRole('checkbox', { name, exact: true, checked: true })).toHaveCount(0);
  }

  const sent = await uploadsOf(page, 'merchandisingVisibility');
  expect(sent.map((entry) => [entry.endpoint, entry.status])).toEqual([['uploadData', 200]]);
  const [{ parts, data }] = sent;
  expect(Object.keys(parts)).toEqual(['data', 'file']);
  // Both photos, joined with ",".
  expect(parts['file']).toBeGreaterThan(200);
  // Every box goes up as 'Yes' or 'No'. The one tick under available gives Poster 'Yes', and the
  // two under deployed give Banner and Dangler 'Yes'.
  expect(data.inputData).toMatchObject({
    activity_id: '9',
    retailercode: 'RT1001',
    TGtype: 'Enrolled',
    TGName: 'Mahalaxmi Auto Centre',
    TGcontactno: '9850200302',
    TGaddress: 'Panchavati, Nashik',
    MerchandiseAvailableBanner: 'No',
    MerchandiseAvailablePoster: 'Yes',
    MerchandiseAvailableDangler: 'No',
    MerchandiseDeployedBanner: 'Yes',
    MerchandiseDeployedPoster: 'No',
    MerchandiseDeployedDangler: 'Yes',
    firsthighestvisiblebrand: 'Zerin',
    secondhighestvisiblebrand: 'Tamrel',
    thirdhighestvisiblebrand: '',
  });
});
