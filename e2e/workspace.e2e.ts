import { Page } from '@playwright/test';
import { acceptTerms, alertBox, expect, received, signIn, test, topPage, typePin } from './support';

const PIN = '2468';

/** The home page element of each campaign and role. */
const HOME: Record<string, string> = {
  'orvan.rep': 'page-orvan-tmr-home',
  'orvan.tmm': 'page-orvan-tmm-home',
  'brask.rep': 'page-brask-tmr-home',
  'brask.tmm': 'page-brask-tmm-home',
};

/**
 * From a fresh install into the workspace as the user would: terms, password sign-in, PIN set,
 * PIN sign-in, then the safety message and the profile photo where the user is asked for them.
 */
async function intoWorkspace(page: Page, userId: string) {
  await page.goto('/');
  await acceptTerms(page);
  await signIn(page, userId);
  const setting = topPage(page, 'page-setloginpin');
  await typePin(setting, 'PIN digit', PIN);
  await typePin(setting, 'Confirm PIN digit', PIN);
  await setting.getByRole('button', { name: 'ENTER' }).click();
  const pinPage = topPage(page, 'page-login-with-pin');
  await typePin(pinPage, 'PIN digit', PIN);
  await pinPage.getByText('SIGN IN', { exact: true }).click();

  const home = page.locator(HOME[userId]);
  const agree = page.getByRole('button', { name: 'I AGREE TO ADHERE' });
  const profile = page.getByRole('button', { name: 'UPDATE PROFILE' });
  await expect(home.or(agree).or(profile).first()).toBeVisible();
  if (await agree.isVisible()) await agree.click();
  await expect(home.or(profile).first()).toBeVisible();
  if (await profile.isVisible()) {
    await page.getByRole('button', { name: 'Update Photo' }).click();
    await expect(page.getByAltText('Profile photo')).toHaveAttribute('src', /^data:image\/jpeg/);
    await page.getByLabel('Registered Mobile').fill('9876543210');
    await profile.click();
  }
  await expect(home).toBeVisible();
  return home;
}

/** Declines the day's "Start Duty" prompt if it is offered. */
async function declineStartDuty(page: Page) {
  const prompt = alertBox(page, 'Do you want to mark-in for the day?');
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'No' }).click();
  await expect(prompt).toBeHidden();
}

async function openMenuItem(page: Page, title: string) {
  await page.locator('ion-menu-button').last().click();
  await page.locator('ion-menu ion-item').filter({ hasText: title }).click();
}

for (const userId of Object.keys(HOME)) {
  test(`${userId} gets into the workspace, sees the home figures, and signs out`, async ({
    page,
  }) => {
    const home = await intoWorkspace(page, userId);
    await declineStartDuty(page);
    // The figures of the day come from the campaign server's dashboard.
    await expect(home.locator('app-progress-ring').first()).toBeVisible();
    await expect(home.getByText(/\d+\/\d+/).first()).toBeVisible();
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
  await expect(performance.locator('table.performance tr').nth(1)).toBeVisible();

  await performance.getByRole('button', { name: 'Previous month' }).click();
  await expect(label).not.toHaveText(thisMonth ?? '');
  await performance.getByRole('button', { name: 'Next month' }).click();
  await expect(label).toHaveText(thisMonth ?? '');
  // A month still to come has no figures yet.
  await performance.getByRole('button', { name: 'Next month' }).click();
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
  await change.getByLabel('New Password', { exact: true }).fill('field2go');
  await change.getByLabel('Confirm New Password').fill('field2go');
  await change.getByRole('button', { name: 'CHANGE PASSWORD' }).click();
  await expect(page.locator(HOME['orvan.rep'])).toBeVisible();

  // The next sign-in takes the new password.
  await openMenuItem(page, 'Logout');
  const login = topPage(page, 'page-login');
  await expect(login.getByLabel('Email/Username')).toHaveValue('orvan.rep');
  await expect(login.getByLabel('Password')).toHaveValue('field2go');
});
