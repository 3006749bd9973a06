import { Locator, Page } from '@playwright/test';
import { alertBox, expect, topPage } from './support';

/**
 * Marks in for the day, opens the beat plan and checks in at the visit with that title; gives
 * the visit's forms page (either campaign's) once its tabs are shown.
 */
export async function checkInAt(page: Page, visitTitle: string) {
  const prompt = alertBox(page, 'Do you want to mark-in for the day?');
  await prompt.getByRole('button', { name: 'Yes' }).click();
  const markIn = topPage(page, 'page-markin');
  await expect(markIn.getByAltText('Your photo')).toBeVisible();
  await markIn.getByText('START', { exact: true }).click();
  await expect(page.locator('page-markin')).toHaveCount(0);
  await page.getByText('Beat Plan', { exact: true }).last().click();
  const plan = topPage(page, 'page-beat-plan');
  const visit = plan.locator('li.entry').filter({ hasText: visitTitle });
  await visit.getByRole('button', { name: 'Start Work' }).click();
  const checkIn = topPage(page, 'page-markin');
  await expect(checkIn.getByAltText('Your photo')).toBeVisible();
  await checkIn.getByText('START', { exact: true }).click();
  // Either campaign's forms page; only the Orvan one has a network banner.
  const forms = page.locator('page-orvan-forms, page-brask-forms').last();
  await expect(forms.locator('.form-tab').first()).toBeVisible();
  return forms;
}

/** Picks one option of an Ionic select shown as a popover. */
export async function choose(page: Page, select: Locator, option: string) {
  await select.click();
  await page.locator('ion-popover').last().getByText(option, { exact: true }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Ticks the options of an Ionic multiple select shown as an alert, then OK. */
export async function chooseSeveral(page: Page, select: Locator, options: string[]) {
  await select.click();
  const alert = page.locator('ion-alert');
  for (const option of options) {
    await alert.getByRole('checkbox', { name: option, exact: true }).click();
  }
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Ticks the options one by one in the popover of a multiple select (which reports every tap),
 * then closes it.
 */
export async function tickInPopover(page: Page, select: Locator, options: string[]) {
  await select.click();
  const popover = page.locator('ion-popover');
  for (const option of options) {
    await popover.getByRole('checkbox', { name: option, exact: true }).click();
    await expect(popover.getByRole('checkbox', { name: option, exact: true })).toBeChecked();
  }
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
}

/** The text field of the form with that label. */
export function input(scope: Locator, label: string) {
  return scope.getByRole('textbox', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')}`) });
}

/** Picks the row with that name in the pick-list opened by `opener`, whose title is given. */
export async function pickFromList(page: Page, opener: Locator, title: string, name: string) {
  await opener.click();
  const list = topPage(page, 'page-filter-list');
  await expect(list.getByText(title, { exact: true })).toBeVisible();
  await list.locator('ion-item').filter({ hasText: name }).click();
  await expect(page.locator('page-filter-list')).toHaveCount(0);
}
