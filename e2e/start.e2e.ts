/*
 * Checks, with Playwright's plain test object, that the app opens on sign-in after a back end
 * reset.
 */
import { expect, test } from '@playwright/test';

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
});

test('a fresh start opens the sign-in page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('SIGN IN', { exact: true })).toBeVisible();
  await expect(page.getByText(/App Version/)).toBeVisible();
});
