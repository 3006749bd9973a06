import { Locator, Page } from '@playwright/test';
import { checkInAt, input } from './orvan-support';
import {
  ReceivedRequest,
  alertBox,
  expect,
  intoWorkspace,
  received,
  test,
  toast,
  topPage,
} from './support';

/** A closure upload as the demo back end kept it: the decoded record. */
type Upload = ReceivedRequest & { data: { inputData: Record<string, unknown> } };

/** The uploads of closure records of that entity the back end has received. */
async function uploadsOf(page: Page, entity: string): Promise<Upload[]> {
  return ((await received(page)) as Upload[]).filter(
    (entry) => entry.data?.inputData?.['entity'] === entity,
  );
}

/** The beat plan's entry of the visit, picked by its objective. */
function planEntry(page: Page, objective: string) {
  return topPage(page, 'page-beat-plan').locator('li.entry').filter({ hasText: objective });
}

/**
 * Into the workspace, checked in at the Brask visit (picked by its objective), and on the
 * closure's tab; gives the closure's element.
 */
async function openClosure(
  page: Page,
  objective: string,
  tab: string,
  element: string,
  beforeTab?: () => Promise<unknown>,
) {
  await intoWorkspace(page, 'brask.rep');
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

/**
 * Sends the closure; the forms page leaves and the form summary opens with the closure (its last
 * row) ticked. CLOSE ACTIVITY then shows the visit completed, as the server now has it: a planned
 * visit offers "Completed", one the user added only "Delete".
 */
async function sendAndClose(page: Page, closure: Locator, objective: string, done = 'Completed') {
  await closure.getByText('SUBMIT', { exact: true }).click();
  const summary = topPage(page, 'page-formsummary');
  await expect(summary.getByText('Summary', { exact: true })).toBeVisible();
  await expect(page.locator('page-brask-forms')).toHaveCount(0);
  await expect(summary.locator('.form-row').last().getByLabel('Filled in')).toBeVisible();
  await summary.getByText('CLOSE ACTIVITY', { exact: true }).click();
  await expect(page.locator('page-formsummary')).toHaveCount(0);
  await expect(planEntry(page, objective).locator('.buttons ion-button')).toHaveText([done]);
}

/** The only upload of the entity: answered 200 at that endpoint. */
async function takenUpload(page: Page, entity: string, endpoint = 'uploadData') {
  const sent = await uploadsOf(page, entity);
  expect(sent.map((entry) => [entry.endpoint, entry.status])).toEqual([[endpoint, 200]]);
  return sent[0].data.inputData;
}

const ISP_COUNTS = (
  customers: string,
  retailers: string,
  mechanics: string,
  mainstream: string,
  premium: string,
) => ({
  'No. of Consumer Sold to - Customers': customers,
  'No. of Consumer Sold to - Retailers': retailers,
  'No. of Consumer Sold to - Mechanics': mechanics,
  'Total trails generated -Mainstream': mainstream,
  'Total trails generated -Premium': premium,
});

/** The Brask closures of the seeded visits: the counts shown, what is typed, what is sent. */
const CLOSURES = [
  {
    name: 'an ISP at a retailer',
    objective: 'Visibility check and competition insights',
    tab: 'Closure Summary',
    element: 'brask-isp-closure-summary',
    shown: ISP_COUNTS('14', '5', '3', '9', '4'),
    typed: { 'Total Footfall': '40', Feedback: 'Asked for more trial packs' },
    entity: 'activityclosureISP',
    endpoint: 'uploadDataProductSegmetIsp',
    sent: {
      Totalfootfall: '40',
      noofconsumerssoldtoCustmer: '14',
      totalvolumesoldinltrMainstream: '27',
      totalnoofgifts: '6',
      feedback: 'Asked for more trial packs',
      product_segmentISP: [],
      activity_id: '2',
      beatplan_id: '4101',
    },
  },
  {
    name: 'a retailer-visit ISP, whose deviation was refused',
    objective: 'Stock check and the monthly order',
    tab: 'Closure Summary',
    element: 'brask-isp-closure-summary',
    shown: ISP_COUNTS('7', '3', '2', '4', '2'),
    typed: { 'Total Footfall': '25' },
    entity: 'activityclosureISP',
    endpoint: 'uploadDataProductSegmetIsp',
    sent: {
      Totalfootfall: '25',
      noofconsumerssoldtoRetailer: '3',
      totalnoofgifts: '3',
      activity_id: '9',
      beatplan_id: '4105',
    },
  },
  {
    name: 'a mechanic meet',
    objective: 'Bulk grade trial with the bus depot',
    tab: 'Closure Summary',
    element: 'brask-machanic-meet-summary',
    shown: {
      'No. of new Mechanics met': '4',
      'No. of Existing Mechanics met': '7',
      'Total Mechanics met': '11',
    },
    typed: {},
    entity: 'activityclosureNMV',
    endpoint: 'uploadData',
    done: 'Delete',
    sent: {
      TotalMechanicsMet: '11',
      NoOfNewMechanicsmet: '4',
      NoOfExistingMechanicsmet: '7',
      activity_id: '3',
      beatplan_id: '4106',
    },
  },
  {
    name: 'a retailer visit, one count corrected',
    objective: 'Set up the shelf to the planogram',
    tab: 'Closure form',
    element: 'brask-new-retailer-visit-closure-summ',
    shown: {
      'Total Retailers covered': '8',
      'Total Mechanic counters covered': '3',
      'Total Mechanic counters Merchandised': '2',
    },
    typed: { 'Total retailers merchandised': '4' },
    entity: 'activityClosureDetailsNRV',
    endpoint: 'uploadData',
    sent: {
      totalretailerscovered: '8',
      totalretailersmerchandised: '4',
      NoOfMechanicsmet: '3',
      NoOfMechanicsenrolLeads: '2',
      activity_id: '4',
      beatplan_id: '4102',
    },
  },
  {
    name: 'an oil change camp',
    objective: 'Customer engagement at the oil change camp',
    tab: 'Oil Change Closure Summary',
    element: 'brask-oil-change-closure-form',
    shown: { 'No. of Customers Engaged': '16' },
    typed: { 'Cost of Activity': '300' },
    entity: 'activityclosureOilChange',
    endpoint: 'uploadData',
    sent: {
      NoofCustomersEngaged: '16',
      CostofActivity: '300',
      activity_id: '6',
      beatplan_id: '4103',
    },
  },
];

for (const visit of CLOSURES) {
  test(`closing ${visit.name} sends its counts as text and opens the form summary`, async ({
    page,
  }) => {
    const closure = await openClosure(page, visit.objective, visit.tab, visit.element);
    for (const [label, value] of Object.entries(visit.shown)) {
      await expect(input(closure, label), label).toHaveValue(value);
    }
    for (const [label, value] of Object.entries(visit.typed)) {
      await input(closure, label).fill(value);
    }
    await sendAndClose(page, closure, visit.objective, visit.done);

    const record = await takenUpload(page, visit.entity, visit.endpoint);
    expect(record).toMatchObject(visit.sent);
    // The counts are asked for by the activity alone, never by the visit.
    const asked = (await received(page)).filter((entry) => entry.endpoint === 'activitycount');
    expect(asked.length).toBeGreaterThan(0);
    for (const entry of asked) expect(entry.body).not.toHaveProperty('beatplan_id');
  });
}

const OIL_CHANGE = CLOSURES.find((visit) => visit.entity === 'activityclosureOilChange')!;

test('a refused closure keeps its form and leaves the visit open', async ({ page }) => {
  const closure = await openClosure(page, OIL_CHANGE.objective, OIL_CHANGE.tab, OIL_CHANGE.element);
  await input(closure, 'Cost of Activity').fill('300');
  await page.request.post('/__demo/fail', { data: { endpoint: 'uploadData', mode: 'status400' } });
  await closure.getByText('SUBMIT', { exact: true }).click();
  await expect(toast(page, 'Bad request')).toBeVisible();
  await expect(page.locator('page-formsummary')).toHaveCount(0);
  await expect(input(closure, 'Cost of Activity')).toHaveValue('300');
  expect((await uploadsOf(page, 'activityclosureOilChange')).map((entry) => entry.outcome)).toEqual(
    ['status400'],
  );

  // Back on the plan the visit is still to be resumed.
  await topPage(page, 'page-brask-forms').locator('ion-back-button').click();
  await expect(page.locator('page-brask-forms')).toHaveCount(0);
  await expect(
    planEntry(page, OIL_CHANGE.objective).getByRole('button', { name: 'Resume Work' }),
  ).toBeVisible();
});

test('counts that could not be loaded stop SUBMIT until loaded again', async ({ page }) => {
  const closure = await openClosure(
    page,
    OIL_CHANGE.objective,
    OIL_CHANGE.tab,
    OIL_CHANGE.element,
    () =>
      page.route('**/activitycount', (route) => route.abort('internetdisconnected'), {
        times: 1,
      }),
  );
  await expect(closure.getByText('The counts could not be loaded.')).toBeVisible();
  await closure.getByText('SUBMIT', { exact: true }).click();
  await expect(
    toast(page, 'The counts could not be loaded. Please load them again.'),
  ).toBeVisible();
  expect(await uploadsOf(page, 'activityclosureOilChange')).toEqual([]);

  await closure.getByRole('button', { name: 'Load again' }).click();
  await expect(input(closure, 'No. of Customers Engaged')).toHaveValue('16');
  await expect(closure.getByText('The counts could not be loaded.')).toHaveCount(0);
  await sendAndClose(page, closure, OIL_CHANGE.objective);
  expect(await takenUpload(page, 'activityclosureOilChange')).toMatchObject({
    NoofCustomersEngaged: '16',
    beatplan_id: '4103',
  });
});
