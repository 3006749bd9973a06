import { Page } from '@playwright/test';
import { auditElement } from './accessibility';
import { alertBox, declineStartDuty, expect, intoWorkspace, test, topPage } from './support';

/**
 * The accessibility audit that every test runs over the screens it shows (e2e/accessibility.ts):
 * first what it catches, then a walk over the pages of both campaigns that no other test opens,
 * each audited once its content has come in.
 */

/** A fault put into the sign-in page, and the finding the audit must give for it. */
interface Fault {
  fault: string;
  html: string;
  rule: string;
  what?: string;
}

const FAULTS: Fault[] = [
  {
    fault: 'a control smaller than a finger',
    html: '<button style="min-width: 0; min-height: 0; width: 30px; height: 30px">+</button>',
    rule: 'target-size-44',
    what: 'smaller than 44×44 px',
  },
  {
    fault: 'a control running off a 360 px screen',
    html: '<button style="width: 420px">Wide</button>',
    rule: 'target-size-44',
    what: 'past the edge of a 360 px screen',
  },
  {
    fault: 'an icon button without a name',
    html: '<button><ion-icon name="add" aria-hidden="true"></ion-icon></button>',
    rule: 'button-name',
  },
  {
    fault: 'grey text on white',
    html: '<p style="color: #aaa; background: #fff">Faint</p>',
    rule: 'color-contrast',
  },
  { fault: 'a list holding a button', html: '<ul><button>Go</button></ul>', rule: 'list' },
  {
    fault: 'a dialog without a name',
    html: '<div role="dialog"><button>OK</button></div>',
    rule: 'aria-dialog-name',
  },
];

test('the audit finds what it is there for', async ({ page }) => {
  await page.goto('/');
  const login = topPage(page, 'page-login');
  await expect(login.getByText('SIGN IN', { exact: true })).toBeVisible();
  for (const { fault, html, rule, what } of FAULTS) {
    await login.locator('ion-content').evaluate((content, html) => {
      content.insertAdjacentHTML('afterbegin', `<div class="planted">${html}</div>`);
    }, html);
    const found = await auditElement(page, 'page-login .planted');
    await login.locator('.planted').evaluate((planted) => planted.remove());
    expect(
      found.map((finding) => [finding.rule, finding.what]),
      fault,
    ).toContainEqual([rule, what ?? expect.any(String)]);
  }
});

/** Marks in for the day from the home page's prompt and opens the beat plan. */
async function beatPlan(page: Page) {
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

/** A page no other test opens: who opens it, how, and what shows once its content is in. */
interface Walk {
  page: string;
  user: string;
  open(page: Page): Promise<void>;
  shows: string;
}

const WALKS: Walk[] = [
  {
    page: 'page-brask-performance',
    user: 'brask.rep',
    open: async (page) => {
      await declineStartDuty(page);
      await page.getByText('Performance', { exact: true }).last().click();
    },
    shows: 'table.performance tr >> nth=1',
  },
  {
    page: 'page-brask-addactivity',
    user: 'brask.rep',
    open: async (page) => {
      const plan = await beatPlan(page);
      await plan.getByText('Add Activity', { exact: true }).click();
    },
    shows: 'ion-select >> nth=0',
  },
  {
    page: 'page-iwsadditional',
    user: 'orvan.rep',
    open: async (page) => {
      const plan = await beatPlan(page);
      await plan.getByRole('button', { name: 'Revisit menu' }).click();
      await page.locator('ion-popover').getByText('Iws Revisit', { exact: true }).click();
      await topPage(page, 'page-retailerrevisit').getByText('Jay Malhar Garage').click();
    },
    shows: 'text=Iws Enrollment',
  },
  ...['orvan.rep', 'brask.rep'].map((user) => ({
    page: 'page-meeting',
    user,
    open: async (page: Page) => {
      await declineStartDuty(page);
      await page.getByText('Others', { exact: true }).last().click();
      await page.getByRole('button', { name: 'Meeting' }).click();
    },
    shows: 'text=MEETING',
  })),
];

for (const walk of WALKS) {
  // The audit at the end of the test sees the page with its content.
  test(`${walk.user} reaches ${walk.page}, which passes the audit`, async ({ page }) => {
    await intoWorkspace(page, walk.user);
    await walk.open(page);
    await expect(topPage(page, walk.page).locator(walk.shows)).toBeVisible();
  });
}
