import { Locator, Page } from '@playwright/test';
import users from '../server/fixtures/users.json';
import { openClosure } from './closure-support';
import { checkInAt, choose, input, pickFromList } from './orvan-support';
import { PASSWORD, alertBox, expect, intoWorkspace, signIn, test, topPage } from './support';

/*
 * A value that reaches a form after the form is drawn (a stored record, a picked row, a stored
 * list, counts, the form kept across a sign-in) must be on the screen at once: each case reaches
 * the moment the value arrives and checks the field straight away, with no tap, key or focus
 * change in between.
 */

/** The line under a pick row that shows the name picked. */
const PICKED = 'the picked name';

interface StaleCase {
  form: string;
  /** Where the value comes from. */
  source: string;
  /** A text field by its label, or `PICKED` for the line that shows the name picked. */
  field: string;
  value: string;
  /** Goes to the form and makes the value arrive; gives the form. */
  reach: (page: Page) => Promise<Locator>;
}

/** The user's campaign envelope, from a sign-in of its own to the identity service. */
async function envelopeOf(page: Page, userId: string) {
  const login = await page.request.post('/VarnelIDAM/api/login', {
    data: {
      userId,
      userPassword: PASSWORD,
      deviceId: 'stale-view',
      userToken: 'stale-view',
      deviceName: 'test',
      deviceOS: 'test',
      platform: 'Android',
    },
  });
  const { responseToken } = await login.json();
  const user = users.find((entry) => entry.userId === userId)!;
  return {
    userId,
    userToken: 'stale-view',
    deviceId: 'stale-view',
    responseToken,
    campId: user.userDetails.userCampaignId,
  };
}

/** How late the answers of the dormant lookup come, so that each comes to a form already drawn. */
const LOOKUP_LATE_MS = 1500;

/**
 * Plans a visit to the user's dormant retailer, as the dormant list's "Add to Beat Plan" does,
 * then checks in at it; gives its forms page. The dormant lookups of its forms answer late.
 */
async function atDormantVisit(page: Page, dormantId: string) {
  await intoWorkspace(page, 'orvan.rep');
  const planned = await page.request.post('/orvan/dormantRetailerAddToBeatPlan', {
    data: { ...(await envelopeOf(page, 'orvan.rep')), dormantList: [dormantId] },
  });
  expect((await planned.json()).status).toBe(200);
  await page.request.post('/__demo/fail', {
    data: {
      endpoint: 'dormantRetailerBeatPlanDetails',
      mode: 'slow',
      ms: LOOKUP_LATE_MS,
      times: 2,
    },
  });
  return checkInAt(page, 'Win back the dormant counter');
}

const ISP_VISIT = 'Shop-floor session on the new engine oil grades';

/** Marks in for the day from the home page's prompt and opens "Add Activity" of the beat plan. */
async function addActivity(page: Page) {
  const prompt = alertBox(page, 'Do you want to mark-in for the day?');
  await prompt.getByRole('button', { name: 'Yes' }).click();
  const markIn = topPage(page, 'page-markin');
  await expect(markIn.getByAltText('Your photo')).toBeVisible();
  await markIn.getByText('START', { exact: true }).click();
  await expect(page.locator('page-markin')).toHaveCount(0);
  await page.getByText('Beat Plan', { exact: true }).last().click();
  await topPage(page, 'page-beat-plan').getByText('Add Activity', { exact: true }).click();
  return topPage(page, 'page-orvan-addactivity');
}

/** Opens a tab of the forms page, leaving the form before it ("Warning!": No) where asked. */
async function openTab(page: Page, forms: Locator, caption: string, element: string) {
  await forms.getByText(caption, { exact: true }).click();
  const form = forms.locator(element);
  const warning = alertBox(page, 'Form data will be lost if you proceed without submitting.');
  await expect(form.or(warning).first()).toBeVisible();
  if (await warning.isVisible()) {
    await warning.getByRole('button', { name: 'No' }).click();
    await expect(warning).toHaveCount(0);
  }
  await expect(form).toBeVisible();
  return form;
}

/** Where each campaign's gift utilisation is found. */
const GIFT_FORMS = {
  Orvan: {
    user: 'orvan.rep',
    objective: ISP_VISIT,
    tab: 'ISP Gift Utilization',
    element: 'isp-giftutilization',
  },
  Brask: {
    user: 'brask.rep',
    objective: 'Visibility check and competition insights',
    tab: 'Gift Utilization',
    element: 'brask-isp-giftutilization',
  },
};

/** A customer of the gift utilisation picked from the stored retailers. */
async function giftRetailerPicked(page: Page, campaign: 'Orvan' | 'Brask') {
  const { user, objective, tab, element } = GIFT_FORMS[campaign];
  await intoWorkspace(page, user);
  const forms = await checkInAt(page, objective);
  const form = await openTab(page, forms, tab, element);
  await choose(page, form.locator('ion-select.customer-type'), 'Retailer');
  await choose(page, form.locator('ion-select.customer-kind'), 'Existing');
  await pickFromList(page, form.locator('ion-item.customer-picker'), 'Retailer List', 'Om Sai');
  return form;
}

/** A mechanic of the Brask merchandising form picked from the stored mechanics. */
async function braskMechanicPicked(page: Page) {
  await intoWorkspace(page, 'brask.rep');
  const forms = await checkInAt(page, 'Visibility check and competition insights');
  const form = forms.locator('brask-merchandisingvisibilty');
  await choose(page, form.locator('ion-select.target-group'), 'Mechanic');
  await choose(page, form.locator('ion-select.tg-type'), 'Existing');
  await pickFromList(
    page,
    form.locator('app-pick-line.contact-picker ion-item'),
    'Mechanic List',
    'Imran Shaikh',
  );
  return form;
}

const CASES: StaleCase[] = [
  {
    form: 'Orvan retailer enrolment',
    source: "the dormant retailer's stored record",
    field: 'Contact Person',
    value: 'Sunil Pawar',
    reach: async (page) => (await atDormantVisit(page, 'DR5101')).locator('retail-enrolments'),
  },
  {
    form: 'Orvan workshop enrolment',
    source: "the dormant workshop's stored record",
    field: 'IWS Name',
    value: 'Laxmi Auto Spares',
    reach: async (page) => {
      // The retailer enrolment opens first with its own prefill, then the workshop's tab.
      const first = page.waitForResponse((answer) =>
        answer.url().endsWith('/dormantRetailerBeatPlanDetails'),
      );
      const forms = await atDormantVisit(page, 'DR5101');
      await first;
      return openTab(page, forms, 'New IWS Enrolment', 'independent-workshop-enrolment');
    },
  },
  {
    form: 'Orvan gift utilisation',
    source: 'a retailer picked from the pick list',
    field: 'Name',
    value: 'Om Sai Lubricants',
    reach: (page) => giftRetailerPicked(page, 'Orvan'),
  },
  {
    form: 'Orvan gift utilisation',
    source: 'a retailer picked from the pick list',
    field: 'Mobile Number',
    value: '9850200202',
    reach: (page) => giftRetailerPicked(page, 'Orvan'),
  },
  {
    form: 'Brask gift utilisation',
    source: 'a retailer picked from the pick list',
    field: PICKED,
    value: 'Om Sai Lubricants',
    reach: (page) => giftRetailerPicked(page, 'Brask'),
  },
  {
    form: 'Brask gift utilisation',
    source: 'a retailer picked from the pick list',
    field: 'Contact Number',
    value: '9850200202',
    reach: (page) => giftRetailerPicked(page, 'Brask'),
  },
  {
    form: 'Brask merchandising',
    source: 'a mechanic picked from the pick list',
    field: 'Contact Number',
    value: '9765400502',
    reach: braskMechanicPicked,
  },
  {
    form: 'Brask merchandising',
    source: 'a mechanic picked from the pick list',
    field: 'Address',
    value: 'Cidco, Nashik',
    reach: braskMechanicPicked,
  },
  {
    form: 'Brask planogramming',
    source: 'a retailer picked from the pick list',
    field: PICKED,
    value: 'Om Sai Lubricants',
    reach: async (page) => {
      await intoWorkspace(page, 'brask.rep');
      const forms = await checkInAt(page, 'Set up the shelf to the planogram');
      const form = await openTab(page, forms, 'Plannogramming', 'brask-retailer-planogramming');
      await pickFromList(
        page,
        form.locator('app-pick-line.retailer-picker ion-item'),
        'Existing List',
        'Om Sai',
      );
      return form;
    },
  },
  {
    form: 'Orvan add activity',
    source: 'a retailer picked from the pick list',
    field: 'Mobile Number',
    value: '9850100102',
    reach: async (page) => {
      await intoWorkspace(page, 'orvan.rep');
      const form = await addActivity(page);
      const select = (label: string) => form.locator('ion-select').filter({ hasText: label });
      await choose(page, select('Activity Planned'), 'ISP');
      await choose(page, select('Distributor'), 'Sai Distributors');
      await choose(page, select('Cluster Name'), 'Hadapsar');
      await choose(page, select('Retailer Type'), 'Existing');
      await pickFromList(
        page,
        form.locator('ion-item.retailer-picker'),
        'Activity List',
        'Hadapsar Motor Stores',
      );
      return form;
    },
  },
  {
    form: 'Orvan merchandising',
    source: "the visit's retailer, from the stored list",
    field: 'Contact',
    value: '9850200202',
    reach: async (page) => {
      await intoWorkspace(page, 'orvan.rep');
      return (await checkInAt(page, ISP_VISIT)).locator('merchandisingvisibilty');
    },
  },
  {
    form: 'Orvan new retailer visit closure',
    source: 'the counts of the visit',
    field: 'No. of retailers met',
    value: '4',
    reach: (page) =>
      openClosure(
        page,
        'orvan.rep',
        'Enrol new retailers of the market',
        'New Retailer Visit Closure Summary',
        'new-retailer-visit-closure-summ',
      ),
  },
  {
    form: 'Orvan ISP closure',
    source: 'the counts of the visit',
    field: 'No. of Pack Sold',
    value: '42',
    reach: (page) =>
      openClosure(page, 'orvan.rep', ISP_VISIT, 'ISP Closure Summary', 'isp-closure-summary'),
  },
  {
    form: 'Brask merchandising',
    source: 'the picked mechanic, kept across the sign-in a refused token opened',
    field: 'Address',
    value: 'Cidco, Nashik',
    reach: async (page) => {
      const form = await braskMechanicPicked(page);
      await choose(page, form.locator('ion-select.interested'), 'No');
      await page.request.post('/__demo/fail', {
        data: { endpoint: 'uploadData', mode: 'status406' },
      });
      await form.getByText('SUBMIT', { exact: true }).click();
      await signIn(page, 'brask.rep');
      await expect(page.locator('page-login')).toHaveCount(0);
      return topPage(page, 'page-brask-forms').locator('brask-merchandisingvisibilty');
    },
  },
];

for (const { form, source, field, value, reach } of CASES) {
  test(`${form}: ${field} shows ${source} at once`, async ({ page }) => {
    const scope = await reach(page);
    if (field === PICKED) await expect(scope.locator('.picked-name')).toHaveText(value);
    else await expect(input(scope, field)).toHaveValue(value);
  });
}
