import { Locator, Page } from '@playwright/test';
import { checkInAt, choose, chooseSeveral, input, pickFromList } from './orvan-support';
import { ReceivedRequest, expect, intoWorkspace, received, signIn, test, toast } from './support';

/** A form upload as the demo back end kept it: each part's length and the decoded record. */
type Upload = ReceivedRequest & {
  parts: Record<string, number>;
  data: { inputData: Record<string, unknown> };
};

async function uploadsOf(page: Page, entity: string): Promise<Upload[]> {
  return ((await received(page)) as Upload[]).filter(
    (entry) => entry.data?.inputData?.['entity'] === entity,
  );
}

/** Takes a photo with the fake camera through the button with that name. */
async function photo(form: Locator, button: string, shown: string) {
  await form.getByRole('button', { name: button, exact: true }).click();
  await expect(form.getByAltText(shown, { exact: true })).toBeVisible();
}

/** Types into the Ionic input of that class. */
function typeInto(scope: Locator, cls: string, text: string) {
  return scope.locator(`ion-input.${cls} input`).fill(text);
}

/** One entry form of the Brask tabs: how a user fills it, and what its record holds. */
interface FormCase {
  tab: string;
  selector: string;
  endpoint: string;
  entity: string;
  fill: (page: Page, form: Locator) => Promise<void>;
  /** That the form is empty again for the next one once its record is sent. */
  emptied: (form: Locator) => Promise<void>;
  values: Record<string, unknown>;
  /** The parts of the upload after its record, in their order. */
  parts: string[];
  /** Those parts that hold a photo; the others go empty. */
  photos: string[];
}

const MERCHANDISING: FormCase = {
  tab: 'Merchandising & Visibility',
  selector: 'brask-merchandisingvisibilty',
  endpoint: 'uploadData',
  entity: 'merchandisingVisibility',
  fill: async (page, form) => {
    await choose(page, form.locator('ion-select.target-group'), 'Retailer');
    await choose(page, form.locator('ion-select.tg-type'), 'New');
    await input(form, 'Name').fill('Ravi Lubes');
    await input(form, 'Counter Name').fill('Ravi Lubes Counter');
    await input(form, 'Contact Number').fill('9822012345');
    await input(form, 'Address').fill('Sitabuldi, Nagpur');
    await choose(page, form.locator('ion-select.interested'), 'Yes');
    await photo(form, 'Retailer Photo', 'Retailer Photo');
    await choose(page, form.locator('ion-select.activity-type'), 'Merchandising');
    await chooseSeveral(page, form.locator('ion-select.MerchandiseAvailable'), [
      'Poster',
      'Banner',
    ]);
    await chooseSeveral(page, form.locator('ion-select.MerchandiseDeployed'), ['Dangler']);
    for (const tag of ['1', '2', '3', '4']) {
      await photo(form, `merchandising setup pic ${tag}`, `merchandising setup pic ${tag}`);
    }
    await choose(page, form.locator('ion-select.firsthighestvisiblebrand'), 'Zerin');
  },
  emptied: (form) => expect(input(form, 'Contact Number')).toHaveValue(''),
  values: {
    TGGroup: 'Retailer',
    TGtype: 'New',
    TGName: 'Ravi Lubes',
    TGcontactno: '9822012345',
    Intersted: 'Yes',
    ActivityType: 'Merchandising',
    MerchandiseAvailable: 'Poster,Banner',
    MerchandiseDeployed: 'Dangler',
    firsthighestvisiblebrand: 'Zerin',
  },
  parts: ['file'],
  photos: ['file'],
};

const COMPETITION: FormCase = {
  tab: 'Competition Insights',
  selector: 'brask-competitiontrends',
  endpoint: 'uploadDataCompetitionTrends',
  entity: 'competitionTrends',
  fill: async (page, form) => {
    await choose(page, form.locator('ion-select.target-group'), 'Retailer');
    await choose(page, form.locator('ion-select.tg-type'), 'New');
    await input(form, 'Retailer Name').fill('Om Auto Parts');
    await input(form, 'Contact Number').fill('9822054321');
    await input(form, 'Address').fill('Dharampeth, Nagpur');
    const block = form.locator('ion-list.form-row').first();
    await choose(page, block.locator('ion-select.competitor-name'), 'Zerin');
    await choose(page, block.locator('ion-select.competitor-segment'), 'MCO');
    await input(block, 'Competitor Brand Details').fill('Zerin 4T Plus');
    await input(block, 'Volume Sold').fill('25');
    for (const label of [
      'Photo-Promotions/Schemes/Leaflets',
      'Photo-Visibility and POSM',
      'Photo-Price List',
    ]) {
      await form.getByRole('button', { name: label }).click();
    }
    await expect(form.locator('img.photo')).toHaveCount(3);
  },
  emptied: (form) => expect(input(form, 'Contact Number')).toHaveValue(''),
  values: {
    TargetGroup: 'Retailer',
    TGType: 'New',
    TGName: 'Om Auto Parts',
    TGContactNo: '9822054321',
    comp_detail_segment: [
      expect.objectContaining({
        CompetitorName: 'Zerin',
        CompetitorSegment: 'MCO',
        CompetitorBrandDetails: 'Zerin 4T Plus',
        VolumeSold: '25',
      }),
    ],
  },
  parts: ['visibilityImg', 'posmImg', 'schemeImg', 'leafletImg'],
  photos: ['visibilityImg', 'posmImg', 'schemeImg'],
};

const MECHANIC_LEAD: FormCase = {
  tab: 'New Mechanic Leads',
  selector: 'brask-mechanicenrolment',
  endpoint: 'uploadData',
  entity: 'mechanicenrol',
  fill: async (page, form) => {
    await input(form, 'Mechanic Name').fill('Sunil More');
    await choose(page, form.locator('ion-select.mechanic-type'), 'MCO');
    await input(form, 'Mechanic Address').fill('Hadapsar, Pune');
    await choose(page, form.locator('ion-select').filter({ hasText: 'State' }), 'Maharashtra');
    await choose(page, form.locator('ion-select').filter({ hasText: 'City' }), 'Pune');
    await input(form, 'Pincode').fill('411028');
    await input(form, 'Mechanic Contact No').fill('9912345678');
    await choose(page, form.locator('ion-select.interest'), 'Yes');
    await input(form, 'Avg.Monthly Consumption - Premium').fill('40');
    await photo(form, 'Mechanic Photo', 'Mechanic photo');
  },
  emptied: (form) => expect(input(form, 'Mechanic Name')).toHaveValue(''),
  values: {
    MechanicName: 'Sunil More',
    MechanicType: 'MCO',
    Pincode: '411028',
    MechanicContactNo: '9912345678',
    IntrestedinEnrolprogram: 'Yes',
    AvemonthlyconsPremium: '40',
  },
  parts: ['file'],
  photos: ['file'],
};

const GIFT: FormCase = {
  tab: 'Gift Utilization',
  selector: 'brask-isp-giftutilization',
  endpoint: 'saveGiftUtilization',
  entity: 'ispgiftutilization',
  fill: async (page, form) => {
    await choose(page, form.locator('ion-select.customer-type'), 'Retailer');
    await choose(page, form.locator('ion-select.customer-kind'), 'New');
    await typeInto(form, 'customer-name', 'Kiran Auto');
    await typeInto(form, 'customer-number', '9822067890');
    const row = form.locator('ion-list.form-row').first();
    await choose(page, row.locator('ion-select.product-segment'), 'PCO');
    await choose(page, row.locator('ion-select.trial-type'), 'Premium');
    await typeInto(row, 'trials', '3');
    await typeInto(row, 'volume', '2.5');
    await typeInto(row, 'gift-type', 'Cap');
    await typeInto(row, 'gifts', '3');
    await typeInto(form, 'feedback', 'Liked the premium grade');
  },
  emptied: (form) => expect(form.locator('ion-input.customer-number input')).toHaveValue(''),
  values: {
    customertype: 'Retailer',
    isAvailable: 'New',
    name: 'Kiran Auto',
    mobileno: '9822067890',
  },
  parts: [],
  photos: [],
};

const PLANOGRAM: FormCase = {
  tab: 'Plannogramming',
  selector: 'brask-retailer-planogramming',
  endpoint: 'uploadData',
  entity: 'retailerPlanogramming',
  fill: async (page, form) => {
    await form.locator('app-pick-line.retailer-picker ion-item').click();
    const list = page.locator('page-filter-list').last();
    await list.locator('ion-item').first().click();
    await expect(page.locator('page-filter-list')).toHaveCount(0);
    for (const tag of ['1', '2']) {
      await form.locator(`ion-item.photo-${tag}`).click();
      await expect(form.getByAltText(`Planogram setup pic ${tag}`)).toBeVisible();
    }
    await choose(
      page,
      form.locator('ion-select.choice-first_highest_visible_SKU'),
      'Brask Moto 20W-40 1L',
    );
    await chooseSeveral(page, form.locator('ion-select.choice-SKUAboveeyelevel'), [
      'Brask Scoot 10W-30 800ml',
    ]);
    await chooseSeveral(page, form.locator('ion-select.choice-SKUAteyelevel'), [
      'Brask Moto 20W-40 1L',
      'Brask Moto 10W-30 1L',
    ]);
    // A shelf level confirmed with no SKU ticked counts as chosen.
    await chooseSeveral(page, form.locator('ion-select.choice-SKUBeloweyelevel'), []);
  },
  emptied: (form) => expect(form.locator('img.photo')).toHaveCount(0),
  values: {
    first_highest_visible_SKU: 'Brask Moto 20W-40 1L',
    SKUAteyelevel: 'Brask Moto 20W-40 1L,Brask Moto 10W-30 1L',
    SKUBeloweyelevel: '',
  },
  parts: ['file'],
  photos: ['file'],
};

const MECHANIC_DETAILS: FormCase = {
  tab: 'Existing Mechanic Details',
  selector: 'brask-mechanic-and-retailer-visit-details',
  endpoint: 'uploadData',
  entity: 'mechanicVisitDetails',
  fill: async (page, form) => {
    await pickFromList(page, form.locator('ion-item.mechanic-picker'), 'Mechanic List', 'Suresh');
    await expect(input(form, 'Mechanic Kovra Id')).toHaveValue('KV-3001');
    await choose(page, form.locator('ion-select.participation'), 'Yes');
    await input(form, 'Gift Type').fill('T-shirt');
    await input(form, 'No. of Gift').fill('2');
    await input(form, 'Feedback').fill('Asks for the new grade');
  },
  emptied: (form) => expect(input(form, 'Gift Type')).toHaveValue(''),
  values: {
    mechanic_id: 'M3001',
    KovraId: 'KV-3001',
    PARTCURRENTCMGN: 'Yes',
    Gifttype: 'T-shirt',
    NoofGifts: '2',
  },
  parts: ['file'],
  photos: [],
};

const CUSTOMER_INSIGHTS: FormCase = {
  tab: 'Customer Insights/Engagements',
  selector: 'brask-customer-insights-secondary-sales',
  endpoint: 'uploadData',
  entity: 'customerInsightsSecondarySales',
  fill: async (page, form) => {
    await input(form, 'Name').fill('Anand Kulkarni');
    for (const [key, option] of [
      ['VehicleOwned', '4-wheeler'],
      ['ApplicableSegment', 'PCO'],
      ['PreferredBrand', 'Tamrel'],
      ['ReasonForPreference', 'Price Point'],
      ['ISPurchased', 'Yes'],
      ['PurchasedFrom', 'Retailer'],
      ['SKUPurchased', 'Brask Sintra 5W-30 3.5L'],
    ]) {
      await choose(page, form.locator(`ion-select.choice-${key}`), option);
    }
    await input(form, 'Volume Purchased').fill('3.5');
  },
  emptied: (form) => expect(input(form, 'Name')).toHaveValue(''),
  values: {
    CustomerName: 'Anand Kulkarni',
    VehicleOwned: '4-wheeler',
    PreferredBrand: 'Tamrel',
    ISPurchased: 'Yes',
    SKUPurchased: 'Brask Sintra 5W-30 3.5L',
    VolumePurchased: '3.5',
  },
  parts: ['file'],
  photos: [],
};

/** Each Brask visit of an activity with entry forms, by its objective, and those forms. */
const VISITS: { objective: string; beatplanId: string; forms: FormCase[] }[] = [
  {
    objective: 'Visibility check and competition insights',
    beatplanId: '4101',
    forms: [MERCHANDISING, COMPETITION, MECHANIC_LEAD, GIFT],
  },
  {
    objective: 'Set up the shelf to the planogram',
    beatplanId: '4102',
    forms: [MERCHANDISING, PLANOGRAM, COMPETITION],
  },
  {
    objective: 'Customer engagement at the oil change camp',
    beatplanId: '4103',
    forms: [CUSTOMER_INSIGHTS],
  },
  {
    objective: 'Bulk grade trial with the bus depot',
    beatplanId: '4106',
    forms: [MECHANIC_LEAD, MECHANIC_DETAILS],
  },
];

async function openForm(forms: Locator, form: FormCase) {
  await forms.getByText(form.tab, { exact: true }).click();
  return forms.locator(form.selector);
}

for (const visit of VISITS) {
  test(`at the visit "${visit.objective}" each entry form is sent and read back`, async ({
    page,
  }) => {
    // A plain test's time for each form.
    test.setTimeout(test.info().timeout * visit.forms.length);
    await intoWorkspace(page, 'brask.rep');
    const forms = await checkInAt(page, visit.objective);
    for (const entry of visit.forms) {
      const form = await openForm(forms, entry);
      await entry.fill(page, form);
      await form.getByText('SUBMIT', { exact: true }).click();
      await expect(toast(page, 'Record saved successfully.')).toBeVisible();
      await expect(toast(page, 'Record saved successfully.')).toHaveCount(0, { timeout: 6000 });
      await entry.emptied(form);

      const sent = await uploadsOf(page, entry.entity);
      expect(
        sent.map((upload) => [upload.endpoint, upload.status]),
        entry.tab,
      ).toEqual([[entry.endpoint, 200]]);
      const [{ parts, data }] = sent;
      expect(data.inputData, entry.tab).toMatchObject({
        ...entry.values,
        beatplan_id: visit.beatplanId,
      });
      expect(Object.keys(parts), entry.tab).toEqual(['data', ...entry.parts]);
      for (const part of entry.parts) {
        if (entry.photos.includes(part)) expect(parts[part], part).toBeGreaterThan(100);
        else expect(parts[part], part).toBe(0);
      }
    }
  });
}

test('a transport failure keeps a competition insight with its photos; a second SUBMIT sends it', async ({
  page,
}) => {
  await intoWorkspace(page, 'brask.rep');
  const forms = await checkInAt(page, VISITS[0].objective);
  const form = await openForm(forms, COMPETITION);
  await COMPETITION.fill(page, form);

  await page.route(
    '**/uploadDataCompetitionTrends',
    (route) => route.abort('internetdisconnected'),
    { times: 1 },
  );
  await form.getByText('SUBMIT', { exact: true }).click();
  await expect(toast(page, 'Something went wrong. Please try again.')).toBeVisible();
  await expect(input(form, 'Contact Number')).toHaveValue('9822054321');
  await expect(input(form, 'Competitor Brand Details')).toHaveValue('Zerin 4T Plus');
  await expect(form.locator('img.photo')).toHaveCount(3);
  expect(await uploadsOf(page, 'competitionTrends')).toEqual([]);

  await form.getByText('SUBMIT', { exact: true }).click();
  await expect(toast(page, 'Record saved successfully.')).toBeVisible();
  await expect(form.locator('img.photo')).toHaveCount(0);
  const sent = await uploadsOf(page, 'competitionTrends');
  expect(sent.map((upload) => upload.status)).toEqual([200]);
  expect(sent[0].data.inputData).toMatchObject(COMPETITION.values);
});

test('a refused sign-in token keeps a mechanic lead and its photo across the sign-in', async ({
  page,
}) => {
  await intoWorkspace(page, 'brask.rep');
  const forms = await checkInAt(page, VISITS[3].objective);
  const form = await openForm(forms, MECHANIC_LEAD);
  await MECHANIC_LEAD.fill(page, form);

  await page.request.post('/__demo/fail', {
    data: { endpoint: 'uploadData', mode: 'status406' },
  });
  await form.getByText('SUBMIT', { exact: true }).click();
  await signIn(page, 'brask.rep');
  await expect(page.locator('page-login')).toHaveCount(0);

  const again = page.locator('page-brask-forms').last().locator(MECHANIC_LEAD.selector);
  await expect(input(again, 'Mechanic Name')).toHaveValue('Sunil More');
  await expect(again.getByAltText('Mechanic photo')).toBeVisible();
  await again.getByText('SUBMIT', { exact: true }).click();
  await expect(toast(page, 'Record saved successfully.')).toBeVisible();
  await expect(input(again, 'Mechanic Name')).toHaveValue('');

  const sent = await uploadsOf(page, 'mechanicenrol');
  expect(sent.map((upload) => [upload.outcome, upload.status])).toEqual([
    ['status406', null],
    ['answered', 200],
  ]);
  expect(sent[1].data.inputData).toMatchObject(MECHANIC_LEAD.values);
  expect(sent[1].parts['file']).toBeGreaterThan(100);
});
