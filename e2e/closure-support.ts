import { Page } from '@playwright/test';
import { checkInAt } from './orvan-support';
import { ReceivedRequest, alertBox, expect, intoWorkspace, received, topPage } from './support';

/** A closure upload as the demo back end kept it: each part's length and the decoded record. */
export type Upload = ReceivedRequest & {
  parts: Record<string, number>;
  data: { inputData: Record<string, unknown> };
};

/** The uploads of closure records of that entity the back end has received. */
export async function uploadsOf(page: Page, entity: string): Promise<Upload[]> {
  return ((await received(page)) as Upload[]).filter(
    (entry) => entry.data?.inputData?.['entity'] === entity,
  );
}

/**
 * How long after a network banner comes up it tells the open closures to load their counts again
 * (every page with a banner does so once, even when the page has gone by then).
 */
const BANNER_RELOAD_MS = 3000;

/**
 * Fails the next request for counts, the one the closure opened next sends. The reloads that the
 * banners of the pages opened so far still have to come are run first, before the closure is there
 * to hear them: a reload after the failure would bring the counts in on its own. The page's clock
 * must have been installed before the app was loaded.
 */
export async function failNextCounts(page: Page) {
  await page.clock.runFor(BANNER_RELOAD_MS);
  await page.route('**/activitycount', (route) => route.abort('internetdisconnected'), {
    times: 1,
  });
}

/** The beat plan's entry of the visit, picked by its objective. */
export function planEntry(page: Page, objective: string) {
  return topPage(page, 'page-beat-plan').locator('li.entry').filter({ hasText: objective });
}

/**
 * Into the workspace as the user, checked in at the visit (picked by its objective), and on the
 * closure's tab (answering "Warning!" with "No" where the tab before holds entries); gives the
 * closure's element.
 */
export async function openClosure(
  page: Page,
  user: string,
  objective: string,
  tab: string,
  element: string,
  beforeTab?: () => Promise<unknown>,
) {
  await intoWorkspace(page, user);
  const forms = await checkInAt(page, objective);
  await beforeTab?.();
  const closure = forms.locator(element);
  if (!(await closure.isVisible())) {
    await forms.getByText(tab, { exact: true }).click();
    const warning = alertBox(page, 'Form data will be lost if you proceed without submitting.');
    await expect(closure.or(warning).first()).toBeVisible();
    if (await warning.isVisible()) {
      await warning.getByRole('button', { name: 'No' }).click();
      await expect(warning).toHaveCount(0);
    }
  }
  await expect(closure).toBeVisible();
  return closure;
}
