import { Page } from '@playwright/test';
import {
  PIN,
  alertBox,
  declineStartDuty,
  expect,
  intoWorkspace,
  openMenuItem,
  received,
  test,
  toast,
  topPage,
  typePin,
} from './support';

/** Makes the next requests to the endpoint fail as the demo back end is told. */
async function failNext(page: Page, endpoint: string, mode: string, times = 1) {
  await page.request.post('/__demo/fail', { data: { endpoint, mode, times } });
}

/** The attendance uploads the demo back end has received, with their records. */
async function attendanceSent(page: Page) {
  return (await received(page)).filter(
    (entry) => entry.endpoint === 'markIn' || entry.endpoint === 'markOut',
  );
}

/** Answers the day's "Start Duty" prompt with Yes and marks in with the fake camera's photo. */
async function markInForTheDay(page: Page) {
  const prompt = alertBox(page, 'Do you want to mark-in for the day?');
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'Yes' }).click();
  const markIn = topPage(page, 'page-markin');
  await expect(markIn.getByAltText('Your photo')).toBeVisible();
  await markIn.getByText('START', { exact: true }).click();
  return markIn;
}

/** The beat plan from the workspace's tab. */
async function openBeatPlan(page: Page) {
  await page.getByText('Beat Plan', { exact: true }).last().click();
  const plan = topPage(page, 'page-beat-plan');
  await expect(plan.locator('li.entry').first()).toBeVisible();
  return plan;
}

/** The visit's forms page (either campaign's), opened by a check-in: back from it to the plan. */
async function leaveTheForms(page: Page) {
  const name = 'page-orvan-forms, page-brask-forms';
  const forms = page.locator(name).last();
  await expect(forms.locator('.form-tab').first()).toBeVisible();
  await forms.locator('ion-back-button').click();
  await expect(page.locator(name)).toHaveCount(0);
}

/** The timeline entry of one visit, by its title. */
function visit(plan: ReturnType<Page['locator']>, title: string) {
  return plan.locator('li.entry').filter({ hasText: title });
}

test('a representative works a day online: mark-in, check-in, deviation, summary, mark-out', async ({
  page,
}) => {
  await intoWorkspace(page, 'orvan.rep');
  await markInForTheDay(page);
  await expect(page.locator('page-markin')).toHaveCount(0);

  const plan = await openBeatPlan(page);
  await expect(visit(plan, 'Existing Retailer Visit')).toBeVisible();
  await expect(plan.getByText('Add Activity')).toBeVisible();

  // Check-in at the first visit opens its forms; back from them, the visit is under way.
  await visit(plan, 'Existing Retailer Visit').getByRole('button', { name: 'Start Work' }).click();
  const checkIn = topPage(page, 'page-markin');
  await expect(checkIn.getByText('Pune Central Pune')).toBeVisible();
  await expect(checkIn.getByAltText('Your photo')).toBeVisible();
  await checkIn.getByText('START', { exact: true }).click();
  await expect(page.locator('page-markin')).toHaveCount(0);
  await leaveTheForms(page);
  await expect(
    visit(plan, 'Existing Retailer Visit').getByRole('button', { name: 'Resume Work' }),
  ).toBeVisible();

  // A deviation from the ISP visit.
  await visit(plan, 'Isp').getByRole('button', { name: 'Deviation' }).click();
  const deviation = topPage(page, 'page-deviation');
  await deviation.getByText('REQUEST DEVIATION').click();
  await expect(toast(page, 'Please fill all field')).toBeVisible();
  await deviation.getByText('Yes', { exact: true }).click();
  await deviation.getByLabel('Reason').fill('Shop closed for a family function');
  await deviation.getByText('REQUEST DEVIATION').click();
  await expect(toast(page, 'Deviation request sent.')).toBeVisible();
  await expect(page.locator('page-deviation')).toHaveCount(0);
  await expect(visit(plan, 'Isp').getByText('Deviation Pending')).toBeVisible();

  // The visit closed earlier in the day opens its summary, and CLOSE ACTIVITY comes back.
  await visit(plan, 'New Mechanic Visit').getByRole('button', { name: 'Completed' }).click();
  const summary = topPage(page, 'page-formsummary');
  await expect(summary.getByText('Summary', { exact: true })).toBeVisible();
  // Its three forms were filled in earlier in the day.
  await expect(summary.getByLabel('Filled in')).toHaveCount(3);
  await summary.getByText('CLOSE ACTIVITY').click();
  await expect(page.locator('page-formsummary')).toHaveCount(0);
  await expect(plan).toBeVisible();

  // Mark-out ends the day: no further visit may start.
  await plan.getByText('MARK OUT', { exact: true }).click();
  const confirm = alertBox(page, 'Are you sure you want to mark out for the day?');
  await confirm.getByRole('button', { name: 'Yes' }).click();
  const markOut = topPage(page, 'page-markout');
  await expect(markOut.getByAltText('Your photo')).toBeVisible();
  await markOut.getByText('MARK-OUT', { exact: true }).click();
  await expect(page.locator('page-markout')).toHaveCount(0);
  await visit(plan, 'Existing Mechanic Visit').getByRole('button', { name: 'Start Work' }).click();
  await expect(toast(page, 'You are already marked out for the day.')).toBeVisible();

  const sent = (await received(page)).filter((entry) =>
    ['markIn', 'markOut', 'uploadData'].includes(entry.endpoint),
  );
  expect(sent.map((entry) => entry.endpoint)).toEqual([
    'markIn',
    'markIn',
    'uploadData',
    'markOut',
  ]);
});

test('offline, the mark-in is queued and goes up once when the connection is back', async ({
  page,
  context,
}) => {
  await intoWorkspace(page, 'orvan.rep');
  const prompt = alertBox(page, 'Do you want to mark-in for the day?');
  await prompt.getByRole('button', { name: 'Yes' }).click();
  const markIn = topPage(page, 'page-markin');
  await expect(markIn.getByAltText('Your photo')).toBeVisible();

  await context.setOffline(true);
  await markIn.getByText('START', { exact: true }).click();
  await expect(toast(page, 'Data saved in local DB.')).toBeVisible();
  await expect(page.locator('page-markin')).toHaveCount(0);
  expect(await attendanceSent(page)).toEqual([]);

  // Back online, the beat plan's network banner starts the upload of the queue.
  await context.setOffline(false);
  await openBeatPlan(page);
  await expect.poll(async () => (await attendanceSent(page)).length).toBe(1);
  const [sent] = await attendanceSent(page);
  expect(sent.inputData).toMatchObject({ activityId: '-1', isOfflineMarkin: 'yes' });
  // The back end answers 200 only to the token of the current sign-in.
  expect(sent.status).toBe(200);
  // Later changes of the connection find nothing more to send.
  await context.setOffline(true);
  await expect(topPage(page, 'page-beat-plan').getByText('You are in Offline Mode')).toBeVisible();
  await context.setOffline(false);
  await page.waitForTimeout(1500);
  expect(await attendanceSent(page)).toHaveLength(1);
});

test('a mark-out queued from the sign-out prompt goes up from the home page when the connection is back', async ({
  page,
  context,
}) => {
  const home = await intoWorkspace(page, 'orvan.rep');
  await markInForTheDay(page);
  await expect(page.locator('page-markin')).toHaveCount(0);

  await openMenuItem(page, 'Logout');
  const prompt = alertBox(page, 'Do you want to mark-out for the day?');
  await prompt.getByRole('button', { name: 'Yes' }).click();
  const markOut = topPage(page, 'page-markout');
  await expect(markOut.getByAltText('Your photo')).toBeVisible();
  await context.setOffline(true);
  await markOut.getByText('MARK-OUT', { exact: true }).click();
  await expect(toast(page, 'Data saved in local DB.')).toBeVisible();
  await expect(page.locator('page-markout')).toHaveCount(0);
  await expect(home).toBeVisible();
  expect((await attendanceSent(page)).map((entry) => entry.endpoint)).toEqual(['markIn']);

  // The server takes its time, so that the notice can be seen while the mark goes up.
  await page.request.post('/__demo/fail', {
    data: { endpoint: 'markOut', mode: 'slow', ms: 2500 },
  });
  await context.setOffline(false);
  const notice = page.locator('app-root .upload-notice');
  await expect(notice).toHaveText('Uploading 1 of 1');
  await expect(notice).toHaveCount(0, { timeout: 10_000 });
  await expect(home).toBeVisible();
  const marks = await attendanceSent(page);
  expect(marks.map((entry) => [entry.endpoint, entry.status])).toEqual([
    ['markIn', 200],
    ['markOut', 200],
  ]);
  expect(marks[1].inputData).toMatchObject({ activityId: '-1', isOfflineMarkout: 'yes' });
});

test('the beat plan comes from its stored copy when its request fails', async ({ page }) => {
  await intoWorkspace(page, 'orvan.rep');
  await declineStartDuty(page);
  // The PIN sign-in has stored the day's plan once its own request was answered.
  await expect
    .poll(async () => (await received(page)).some((entry) => entry.endpoint === 'beatplan'))
    .toBe(true);
  // The browser sends a request again when its connection drops unanswered: fail them all.
  await page.route('**/orvan/beatplan', (route) => route.abort('internetdisconnected'));
  await page.getByText('Beat Plan', { exact: true }).last().click();
  await expect(toast(page, 'Getting Offline Beatplan Data.')).toBeVisible();
  const plan = topPage(page, 'page-beat-plan');
  await expect(visit(plan, 'Existing Retailer Visit')).toBeVisible();
  await expect(plan.getByText('Add Activity')).toBeVisible();
});

test('a reload in the middle of the day keeps the progress stored on the device', async ({
  page,
}) => {
  await intoWorkspace(page, 'orvan.rep');
  await markInForTheDay(page);
  await expect(page.locator('page-markin')).toHaveCount(0);
  const plan = await openBeatPlan(page);

  // The check-in cannot reach the server: it is queued and the visit is marked on the device.
  await failNext(page, 'markIn', 'transport', 20);
  await visit(plan, 'Existing Retailer Visit').getByRole('button', { name: 'Start Work' }).click();
  const checkIn = topPage(page, 'page-markin');
  await expect(checkIn.getByAltText('Your photo')).toBeVisible();
  await checkIn.getByText('START', { exact: true }).click();
  await expect(toast(page, 'Data saved in local DB.')).toBeVisible();
  await leaveTheForms(page);
  await expect(
    visit(plan, 'Existing Retailer Visit').getByRole('button', { name: 'Resume Work' }),
  ).toBeVisible();

  await page.reload();
  const pinPage = topPage(page, 'page-login-with-pin');
  await typePin(pinPage, 'PIN digit', PIN);
  await pinPage.getByText('SIGN IN', { exact: true }).click();
  const agree = page.getByRole('button', { name: 'I AGREE TO ADHERE' });
  const home = page.locator('page-orvan-tmr-home');
  await expect(home.or(agree).first()).toBeVisible();
  if (await agree.isVisible()) await agree.click();
  await expect(home).toBeVisible();

  const again = await openBeatPlan(page);
  // The server still has the visit as it was; the stored copy keeps the check-in.
  await expect(
    visit(again, 'Existing Retailer Visit').getByRole('button', { name: 'Resume Work' }),
  ).toBeVisible();
  await expect(visit(again, 'Isp').getByRole('button', { name: 'Start Work' })).toBeVisible();
});

test('online-only, a Brask check-in is recorded by the server and the plan shows it', async ({
  page,
}) => {
  await intoWorkspace(page, 'brask.rep');
  // The second campaign runs online-only.
  expect(await page.evaluate(() => localStorage.getItem('IS_USING_ONLINE'))).toBe('true');
  await markInForTheDay(page);
  await expect(page.locator('page-markin')).toHaveCount(0);
  const plan = await openBeatPlan(page);
  const first = plan.locator('li.entry').first();
  await first.getByRole('button', { name: 'Start Work' }).click();
  const checkIn = topPage(page, 'page-markin');
  await expect(checkIn.getByAltText('Your photo')).toBeVisible();
  await checkIn.getByText('START', { exact: true }).click();
  await expect(page.locator('page-markin')).toHaveCount(0);
  // The plan lies under the visit's forms until the user goes back to it.
  await leaveTheForms(page);
  await expect(first.getByRole('button', { name: 'Resume Work' })).toBeVisible();
  // Nothing is queued online-only: both marks went up live.
  const sent = await attendanceSent(page);
  expect(sent.map((entry) => [entry.status, entry.inputData?.['isOfflineMarkin']])).toEqual([
    [200, undefined],
    [200, undefined],
  ]);
});
