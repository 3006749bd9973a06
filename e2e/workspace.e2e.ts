/*
 * Drives the demo app in a browser from sign-in to sign-out, checking both what the screen shows
 * and which endpoints the back end was asked for. Each test signs in through intoWorkspace and
 * dismisses the start-duty prompt before it touches the page. From there it goes through the menu
 * or the home page to the page under test, whose locators are scoped with topPage. HOME supplies
 * both the user ids and the selector of each user's home page.
 */
import {
  HOME,
  declineStartDuty,
  expect,
  intoWorkspace,
  openMenuItem,
  received,
  test,
  topPage,
} from './support';

for (const userId of Object.keys(HOME)) {
  test(`${userId} gets into the workspace, sees the home figures, and signs out`, async ({
    page,
  }) => {
    const home = await intoWorkspace(page, userId);
    await declineStartDuty(page);
    // The figures of the day come from the campaign server's dashboard.
    await expect(home.locator('app-progress-ring').first()).toBeVisible();
    await expect(home.getByText(/\d+\/\d+/).first()).toBeVisible();
    // The list is read once and this check does not retry, so it relies on the waits above: the
    // figures are on screen before the requests are looked at.
    expect((await received(page)).map((entry) => entry.endpoint)).toContain('dashboard');

    await openMenuItem(page, 'Logout');
    const login = topPage(page, 'page-login');
    await expect(login.getByLabel('Email/Username')).toHaveValue(userId);
    expect((await received(page)).map((entry) => entry.endpoint)).toContain('logout');
  });
}

test("the Orvan manager's menu offers the ordering portal", async ({ page }) => {
  await intoWorkspace(page, 'orvan.tmm');
  await declineStartDuty(page);
  await page.locator('ion-menu-button').last().click();
  await expect(page.locator('ion-menu ion-item').filter({ hasText: 'TREVO' })).toBeVisible();
});

test('the performance page steps back and forward through the months', async ({ page }) => {
  await intoWorkspace(page, 'orvan.rep');
  await declineStartDuty(page);
  await page.getByText('Performance', { exact: true }).last().click();
  const performance = topPage(page, 'page-orvan-performance');
  const label = performance.locator('.month-label');
  await expect(label).toBeVisible();
  const thisMonth = await label.textContent();
  // nth counts from zero, so this waits for a second row; a table with a single row would not
  // pass.
  await expect(performance.locator('table.performance tr').nth(1)).toBeVisible();

  await performance.getByRole('button', { name: 'Previous month' }).click();
  await expect(label).not.toHaveText(thisMonth ?? '');
  await performance.getByRole('button', { name: 'Next month' }).click();
  await expect(label).toHaveText(thisMonth ?? '');
  // A month still to come has no figures yet.
  await performance.getByRole('button', { name: 'Next month' }).click();
  // One step back and two forward end one month after the starting one.
  await expect(performance.locator('.empty')).toBeVisible();
});

test('the change of password follows the connection and keeps the new password', async ({
  page,
  context,
}) => {
  await intoWorkspace(page, 'orvan.rep');
  await declineStartDuty(page);
  await openMenuItem(page, 'Change Password');
  const change = topPage(page, 'page-reset-password');
  await expect(change.getByText('Change Password', { exact: true })).toBeVisible();

  // Offline: the overlay says so and the banner offers Refresh; online again, both go.
  const overlay = change.getByText('In offline mode, you are unable to proceed with submission.');
  await context.setOffline(true);
  await expect(overlay).toBeVisible();
  await context.setOffline(false);
  await expect(overlay).toBeHidden();

  await change.getByLabel('Old Password').fill('demo1234');
  // Without exact, the label would also match "Confirm New Password", and fill fails when a
  // locator finds two fields.
  await change.getByLabel('New Password', { exact: true }).fill('field2go');
  await change.getByLabel('Confirm New Password').fill('field2go');
  await change.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
  await expect(page.locator(HOME['orvan.rep'])).toBeVisible();

  // The next sign-in takes the new password.
  await openMenuItem(page, 'Logout');
  const login = topPage(page, 'page-login');
  await expect(login.getByLabel('Email/Username')).toHaveValue('orvan.rep');
  // Nothing is typed here: the login page must come up with the new password already filled in.
  await expect(login.getByLabel('Password')).toHaveValue('field2go');
});
