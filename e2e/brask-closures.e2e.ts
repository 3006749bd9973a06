/*
 * Closes seeded visits as brask.rep and compares what the form shows, what the server received and
 * which button the plan offers afterwards. The table CLOSURES yields one test per entry; a refused
 * upload, counts that fail to load, and the OSMM form with its pick list and photo have tests of
 * their own. Where a closure goes through, sendAndClose leads from SUBMIT back to the plan and
 * takenUpload then reads the record. That order matters, because takenUpload compares the uploads
 * once and does not retry.
 */
import { Locator, Page } from '@playwright/test';
import { failNextCounts, openClosure, planEntry, uploadsOf } from './closure-support';
import { input } from './orvan-support';
import { expect, received, test, toast, topPage } from './support';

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
  // Given as an array, the text must match the whole set of buttons: one button with this label. A
  // "Resume Work" left beside it would fail the check too.
  await expect(planEntry(page, objective).locator('.buttons ion-button')).toHaveText([done]);
}

/** The only upload of the entity: answered 200 at that endpoint. */
async function takenUpload(page: Page, entity: string, endpoint = 'uploadData') {
  const sent = await uploadsOf(page, entity);
  // Comparing the whole list catches a closure sent twice as well as one never sent, and it
  // guarantees that the first entry read below exists.
  expect(sent.map((entry) => [entry.endpoint, entry.status])).toEqual([[endpoint, 200]]);
  return sent[0].data.inputData;
}

/**
 * Maps the labels on the form to the expected values. The keys are used to find the fields, so
 * they must keep the form's own spelling, and the values are strings because an input's value is
 * text.
 */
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
      // The counts go back as the answer gave them.
      noofconsumerssoldtoCustmer: 14,
      totalvolumesoldinltrMainstream: 27,
      totalnoofgifts: 6,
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
      noofconsumerssoldtoRetailer: 3,
      totalnoofgifts: 3,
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
      TotalMechanicsMet: 11,
      NoOfNewMechanicsmet: 4,
      NoOfExistingMechanicsmet: 7,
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
  // Title and steps both come from the table entry, so a new closure of this kind needs only a new
  // entry with a distinct name.
  test(`closing ${visit.name} sends its counts as text and opens the form summary`, async ({
    page,
  }) => {
    const closure = await openClosure(page, 'brask.rep', visit.objective, visit.tab, visit.element);
    for (const [label, value] of Object.entries(visit.shown)) {
      // Retries until the loaded count is in the field, so typing starts after the counts have
      // arrived. The label is passed along to name the field in a failure.
      await expect(input(closure, label), label).toHaveValue(value);
    }
    for (const [label, value] of Object.entries(visit.typed)) {
      // Replaces whatever the field holds. In the retailer visit this overwrites a count with 4,
      // while the mechanic meet types nothing and sends its counts as loaded.
      await input(closure, label).fill(value);
    }
    // Entries without `done` pass undefined here, which selects the default "Completed"; the
    // mechanic meet passes "Delete".
    await sendAndClose(page, closure, visit.objective, visit.done);

    const record = await takenUpload(page, visit.entity, visit.endpoint);
    // Fields not listed in `sent` are ignored, but those listed must match in type as well: 14
    // does not equal '14'. An array must match in full, so the empty product_segmentISP accepts no
    // items.
    expect(record).toMatchObject(visit.sent);
    // The counts are asked for by the activity alone, never by the visit.
    const asked = (await received(page)).filter((entry) => entry.endpoint === 'activitycount');
    // Without this check an empty list would skip the loop below and the test would pass having
    // checked nothing.
    expect(asked.length).toBeGreaterThan(0);
    for (const entry of asked) expect(entry.body).not.toHaveProperty('beatplan_id');
  });
}

const OIL_CHANGE = CLOSURES.find((visit) => visit.entity === 'activityclosureOilChange')!;

test('a refused closure keeps its form and leaves the visit open', async ({ page }) => {
  const closure = await openClosure(
    page,
    'brask.rep',
    OIL_CHANGE.objective,
    OIL_CHANGE.tab,
    OIL_CHANGE.element,
  );
  await input(closure, 'Cost of Activity').fill('300');
  // Set up once the form is open, so that requests made on the way there are not affected and the
  // closure meets the failure.
  await page.request.post('/__demo/fail', { data: { endpoint: 'uploadData', mode: 'status400' } });
  await closure.getByText('SUBMIT', { exact: true }).click();
  await expect(toast(page, 'Bad request')).toBeVisible();
  // A count of zero holds at once if the summary has not opened yet, so this check means something
  // only after the toast has shown that the refusal was handled.
  await expect(page.locator('page-formsummary')).toHaveCount(0);
  await expect(input(closure, 'Cost of Activity')).toHaveValue('300');
  // A single entry also shows that the app did not send the closure again by itself after the
  // refusal.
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
  // Takes over the page's timers and Date before the walk to the form; time still runs on until
  // something moves it.
  await page.clock.install();
  // The last argument is a function, so the failure is set up when openClosure calls it and not
  // before the walk begins.
  const closure = await openClosure(
    page,
    'brask.rep',
    OIL_CHANGE.objective,
    OIL_CHANGE.tab,
    OIL_CHANGE.element,
    () => failNextCounts(page),
  );
  await expect(closure.getByText('The counts could not be loaded.')).toBeVisible();
  await closure.getByText('SUBMIT', { exact: true }).click();
  await expect(
    toast(page, 'The counts could not be loaded. Please load them again.'),
  ).toBeVisible();
  // The uploads list holds refused closures too, so an empty one means SUBMIT sent nothing. It is
  // read after the toast, when the press has been handled.
  expect(await uploadsOf(page, 'activityclosureOilChange')).toEqual([]);

  await closure.getByRole('button', { name: 'Load again' }).click();
  await expect(input(closure, 'No. of Customers Engaged')).toHaveValue('16');
  await expect(closure.getByText('The counts could not be loaded.')).toHaveCount(0);
  // Cost of Activity stays untouched here, so this also shows that the closure goes through
  // without it.
  await sendAndClose(page, closure, OIL_CHANGE.objective);
  expect(await takenUpload(page, 'activityclosureOilChange')).toMatchObject({
    NoofCustomersEngaged: '16',
    beatplan_id: '4103',
  });
});

const OSMM = 'Mechanic meet at the service point';

test('an OSMM is closed with the invited count, mechanics picked from the searchable list and a selfie', async ({
  page,
}) => {
  const closure = await openClosure(
    page,
    'brask.rep',
    OSMM,
    'Closure Summary',
    'brask-osmm-closure-summary',
  );
  await expect(input(closure, 'Total Mechanics attended')).toHaveValue('9');
  await input(closure, 'Total Mechanics invited').fill('12');
  // The searchable list: a search narrows it, ticks and "Confirm" make the selection.
  await closure.locator('app-pick-line.existing-mechanics ion-item').click();
  const list = topPage(page, 'page-multi-pick-list');
  await expect(list.getByText('Mechanic List', { exact: true })).toBeVisible();
  await list.getByRole('searchbox').fill('suresh');
  await list.getByRole('checkbox', { name: /Suresh Jadhav/ }).click();
  // Clearing the search brings back the rows that "suresh" had filtered out, Imran Shaikh's among
  // them. The first tick has to survive the change of filter, which the line of names checks after
  // "Confirm".
  await list.getByRole('searchbox').fill('');
  await list.getByRole('checkbox', { name: /Imran Shaikh/ }).click();
  await list.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('page-multi-pick-list')).toHaveCount(0);
  await expect(closure.locator('app-pick-line.existing-mechanics')).toContainText(
    'Suresh Jadhav, Imran Shaikh',
  );
  await input(closure, 'Feedback').fill('Asked for a demo of the premium grade');
  await closure.getByRole('button', { name: 'Photo - CPC Selfie' }).click();
  // Waits until the picture is in the form as a JPEG data URL, so that SUBMIT is not pressed
  // before the photo is there.
  await expect(closure.getByAltText('CPC selfie')).toHaveAttribute('src', /^data:image\/jpeg/);
  await sendAndClose(page, closure, OSMM);

  const sent = await takenUpload(page, 'activityclosureOSMM');
  // The form shows the picked mechanics by name, but the record carries their codes, joined by a
  // comma without a space. The attended count, never typed, goes back as the text '9'.
  expect(sent).toMatchObject({
    TotalMechanicsInvited: '12',
    TotalMechanicsattended: '9',
    ExistingMechanicsInvited: 'M3001,M3002',
    Feedbackchallenges: 'Asked for a demo of the premium grade',
    activity_id: '1',
    beatplan_id: '4108',
  });
});
