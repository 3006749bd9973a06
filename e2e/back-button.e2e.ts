import { Page } from '@playwright/test';
import { declineStartDuty, expect, intoWorkspace, test, topPage } from './support';

/** The pages a user leaves for good once the workspace is open. */
const DOOR_PAGES = 'page-login, page-setloginpin, page-login-with-pin, page-profileupdate';

/**
 * Presses the hardware back button (the browser build hears it as a "backbutton" event) and tells
 * whether any navigation stack changed its page within two seconds.
 */
function pressBack(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        // The stack's event does not bubble: it is heard on its way down.
        const options = { capture: true, once: true };
        document.addEventListener('ionNavDidChange', () => resolve(true), options);
        document.dispatchEvent(new Event('backbutton'));
        setTimeout(() => resolve(false), 2000);
      }),
  );
}

for (const userId of ['orvan.rep', 'brask.rep']) {
  test(`${userId}: after the first profile photo, back never leaves the workspace`, async ({
    page,
  }) => {
    // A fresh install: the first PIN sign-in ends on "Update Profile", whose upload opens home.
    const home = await intoWorkspace(page, userId);
    await declineStartDuty(page);
    expect(await pressBack(page)).toBe(false);
    await expect(home).toBeVisible();
    await expect(page.locator(DOOR_PAGES)).toHaveCount(0);

    // A page above the workspace still closes; then home stays.
    await page.getByText('Beat Plan', { exact: true }).last().click();
    const plan = topPage(page, 'page-beat-plan');
    await expect(plan.getByRole('heading').first()).toBeVisible();
    await expect(page.locator('ion-loading:visible')).toHaveCount(0);
    expect(await pressBack(page)).toBe(true);
    await expect(home).toBeVisible();
    expect(await pressBack(page)).toBe(false);
    await expect(home).toBeVisible();
  });
}

test("the profile opened from the menu's header is not under the workspace again", async ({
  page,
}) => {
  const home = await intoWorkspace(page, 'orvan.rep');
  await declineStartDuty(page);
  await page.locator('ion-menu-button').last().click();
  await page.locator('ion-menu .user-header').click();
  const profile = topPage(page, 'page-profileupdate');
  await expect(profile.getByText('Update Profile', { exact: true })).toBeVisible();
  await profile.getByRole('button', { name: 'Back' }).click();
  await expect(home).toBeVisible();
  // The workspace opens anew, with its prompt.
  await declineStartDuty(page);
  expect(await pressBack(page)).toBe(false);
  await expect(home).toBeVisible();
  await expect(page.locator(DOOR_PAGES)).toHaveCount(0);
});
