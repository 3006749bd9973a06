import { Locator, Page } from '@playwright/test';
import { alertBox, expect, intoWorkspace, received, signIn, test, topPage } from './support';

/** Marks in for the day from the home page's prompt and opens the beat plan. */
async function startTheDay(page: Page) {
  const prompt = alertBox(page, 'Do you want to mark-in for the day?');
  await prompt.getByRole('button', { name: 'Yes' }).click();
  const markIn = topPage(page, 'page-markin');
  await expect(markIn.getByAltText('Your photo')).toBeVisible();
  await markIn.getByText('START', { exact: true }).click();
  await expect(page.locator('page-markin')).toHaveCount(0);
  await page.getByText('Beat Plan', { exact: true }).last().click();
  const plan = topPage(page, 'page-beat-plan');
  await expect(plan.locator('li.entry').first()).toBeVisible();
  return plan;
}

/** Picks one option of an Ionic select shown as a popover. */
async function choose(page: Page, select: Locator, option: string) {
  await select.click();
  await page.locator('ion-popover').last().getByText(option, { exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** The revisit list of customers, from the beat plan's title-bar menu. */
async function openCustomerRevisits(page: Page, plan: Locator) {
  await plan.getByRole('button', { name: 'Revisit menu' }).click();
  await page.locator('ion-popover').getByText('Customer Revisit', { exact: true }).click();
  const list = topPage(page, 'page-retailerrevisit');
  await expect(list.getByText('Siddhivinayak Auto Spares')).toBeVisible();
  return list;
}

/** The follow-up of the first open customer revisit, filled in with a brand photo. */
async function fillFollowUp(page: Page, list: Locator) {
  await list.getByText('Siddhivinayak Auto Spares').click();
  const form = topPage(page, 'page-additionalretailerrenrollme');
  await expect(form.getByText('Retailer Enrollment')).toBeVisible();
  // The revisit's details come prefilled.
  await expect(form.locator('ion-input[name="MobileNo"] input')).toHaveValue('9860300101');
  await choose(page, form.locator('ion-select.row-brand').first(), 'Tamrel');
  await form.getByRole('button', { name: 'Photo - Competition BrandVisibility' }).click();
  await expect(form.getByAltText('Competition brand photo')).toBeVisible();
  await form.getByRole('button', { name: 'Photo - Retailer Sign Board' }).click();
  await expect(form.getByAltText('Sign board photo')).toBeVisible();
  return form;
}

/** The follow-up enrolments the demo back end has received, with their part lengths. */
async function followUpsSent(page: Page) {
  return (await received(page)).filter((entry) => entry.endpoint === 'uploadDataRetailer');
}

test('a revisit followed up with an enrolment and its photos reaches the server whole', async ({
  page,
}) => {
  await intoWorkspace(page, 'orvan.rep');
  const plan = await startTheDay(page);
  const list = await openCustomerRevisits(page, plan);
  const form = await fillFollowUp(page, list);
  await form.getByText('SUBMIT', { exact: true }).click();
  await expect(page.locator('page-additionalretailerrenrollme')).toHaveCount(0);

  const [sent] = await followUpsSent(page);
  expect(sent.status).toBe(200);
  const parts = (sent as unknown as { parts: Record<string, number> }).parts;
  expect(Object.keys(parts)).toEqual(['data', 'tamrelImg', 'braskImg', 'othersImg', 'file']);
  expect(parts['tamrelImg']).toBeGreaterThan(100);
  expect(parts['file']).toBeGreaterThan(100);
  expect([parts['braskImg'], parts['othersImg']]).toEqual([0, 0]);
  const data = (sent as unknown as { data: { inputData: Record<string, unknown> } }).data;
  expect(data.inputData).toMatchObject({ link_id: '7101', MobileNo: '9860300101' });
  // The list reloads without the revisit followed up.
  await expect(
    topPage(page, 'page-retailerrevisit').getByText('Nandadeep Lubricants'),
  ).toBeVisible();
  await expect(
    topPage(page, 'page-retailerrevisit').getByText('Siddhivinayak Auto Spares'),
  ).toHaveCount(0);
});

test('a refused sign-in token keeps the follow-up across the sign-in', async ({ page }) => {
  await intoWorkspace(page, 'orvan.rep');
  const plan = await startTheDay(page);
  const list = await openCustomerRevisits(page, plan);
  const form = await fillFollowUp(page, list);
  await form.locator('ion-input[name="EmailID"] input').fill('kiran.j@example.com');

  await page.request.post('/__demo/fail', {
    data: { endpoint: 'uploadDataRetailer', mode: 'status406' },
  });
  await form.getByText('SUBMIT', { exact: true }).click();
  await signIn(page, 'orvan.rep');
  await expect(page.locator('page-login')).toHaveCount(0);

  // Back on the follow-up, with what was typed and photographed.
  const again = topPage(page, 'page-additionalretailerrenrollme');
  await expect(again.locator('ion-input[name="EmailID"] input')).toHaveValue('kiran.j@example.com');
  await expect(again.getByAltText('Sign board photo')).toBeVisible();
  await again.getByText('SUBMIT', { exact: true }).click();
  await expect(page.locator('page-additionalretailerrenrollme')).toHaveCount(0);
  const sent = await followUpsSent(page);
  expect(sent.map((entry) => [entry.outcome, entry.status])).toEqual([
    ['status406', null],
    ['answered', 200],
  ]);
});

/** The select of the form whose label starts with the text. */
function selectOf(scope: Locator, label: string) {
  return scope.locator('ion-select').filter({ hasText: label });
}

test('an activity added to the day appears in the beat plan', async ({ page }) => {
  await intoWorkspace(page, 'orvan.rep');
  const plan = await startTheDay(page);
  await plan.getByText('Add Activity', { exact: true }).click();
  const form = topPage(page, 'page-orvan-addactivity');

  // The checks come first: nothing is sent without an activity.
  await form.getByText('CREATE ACTIVITY').click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Select activity name' })).toBeVisible();

  await choose(page, selectOf(form, 'Activity Planned'), 'retailer meet');
  await form.locator('ion-input[name="Objective"] input').fill('Monsoon scheme meet at Hadapsar');
  await form
    .locator('ion-input[name="newactivity_reason"] input')
    .fill('Distributor asked for a meet this week');
  await choose(page, selectOf(form, 'Distributor'), 'Sai Distributors');
  await choose(page, selectOf(form, 'Cluster Name'), 'Hadapsar');
  await choose(page, selectOf(form, 'TMM supported'), 'Yes');
  await form.getByText('CREATE ACTIVITY').click();

  await expect(page.locator('page-orvan-addactivity')).toHaveCount(0);
  // The day may hold other retailer meets: the added one is known by its objective.
  const added = plan.locator('li.entry').filter({ hasText: 'Monsoon scheme meet at Hadapsar' });
  await expect(added).toBeVisible();
  await expect(added.locator('.title')).toHaveText('Retailer Meet');
  const saved = (await received(page)).filter((entry) => entry.endpoint === 'uploadData');
  expect(saved.map((entry) => entry.status)).toEqual([200]);
});
