/*
 * Closes visits of several activity types through their closure forms and checks both the screens
 * and the upload that results. A typical test opens a closure, compares or fills its fields, sends
 * it with sendAndClose and then reads the record with takenUpload, in that order because the
 * record is read without retrying. Closures with pickers or photos have a test of their own, while
 * those made of counts share one body driven by a table. The last tests disturb the sending or the
 * loading of counts and show that the closure can still go through afterwards.
 */
import { Locator, Page } from '@playwright/test';
import { failNextCounts, openClosure, planEntry, uploadsOf } from './closure-support';
import { chooseSeveral, choose, input, tickInPopover } from './orvan-support';
import { expect, test, toast, topPage } from './support';

/**
 * Sends the closure; its form summary opens, and CLOSE ACTIVITY shows the visit completed: a
 * planned visit offers "Completed", an added one only "Delete".
 */
async function sendAndClose(
  page: Page,
  closure: Locator,
  objective: string,
  { footer = 'SUBMIT', done = 'Completed' } = {},
) {
  await closure.getByText(footer, { exact: true }).click();
  const summary = topPage(page, 'page-formsummary');
  // `exact` matters here: a plain text match takes substrings, so it would also accept a longer
  // caption such as "ISP Closure Summary".
  await expect(summary.getByText('Summary', { exact: true })).toBeVisible();
  // The forms page leaving the document marks an accepted closure; after a refusal the form stays
  // and no summary opens.
  await expect(page.locator('page-orvan-forms')).toHaveCount(0);
  await summary.getByText('CLOSE ACTIVITY', { exact: true }).click();
  await expect(page.locator('page-formsummary')).toHaveCount(0);
  // An array of one text demands exactly one button, so a visit that offers any further button
  // fails here.
  await expect(planEntry(page, objective).locator('.buttons ion-button')).toHaveText([done]);
}

/** Takes `count` photos with the fake camera through the button of that caption. */
async function takePhotos(closure: Locator, caption: string, alt: string, count: number) {
  for (let photo = 0; photo < count; photo++) {
    await closure.getByRole('button', { name: caption }).click();
  }
  // Checked once after the loop, not per photo. The locator must match a single image, so even
  // after two photos the form shows one image with that alternative text; the data URL proves that
  // it holds a JPEG.
  await expect(closure.getByAltText(alt)).toHaveAttribute('src', /^data:image\/jpeg/);
}

/** The only upload of the entity: answered 200 at that endpoint. */
async function takenUpload(page: Page, entity: string, endpoint = 'uploadData') {
  const sent = await uploadsOf(page, entity);
  // Comparing the whole list of pairs fails on a missing upload, on a second one and on a wrong
  // endpoint or status, and the message then shows what was sent. Tests that expect a failed
  // attempt in the record read uploadsOf directly.
  expect(sent.map((entry) => [entry.endpoint, entry.status])).toEqual([[endpoint, 200]]);
  return sent[0];
}

/** Whether a tap at the middle of the element lands on it (and not on something over it). */
function tapReaches(element: Locator): Promise<boolean> {
  // Runs in the browser and looks once, without retrying, so callers first wait for the overlay to
  // come or go.
  return element.evaluate((target) => {
    const box = target.getBoundingClientRect();
    // Both calls use viewport coordinates. A box at x 100 with width 80 is probed at x 140,
    // halfway across.
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // A point outside the viewport gives null and counts as not reached. `contains` is also true
    // for the element itself, so a hit on the target or on something inside it counts.
    return hit !== null && target.contains(hit);
  });
}

const RETAILER_MEET = 'Retailer meet at the distributor';

async function fillRetailerMeet(page: Page, closure: Locator) {
  await chooseSeveral(page, closure.locator('ion-select.retailers-invited'), [
    'Shree Ganesh Auto Spares',
    'Jyoti Motor Stores',
    'Om Sai Lubricants',
  ]);
  // Jyoti Motor Stores is named first here, yet the select shows Shree Ganesh Auto Spares first,
  // as a later test checks: the order shown does not follow this array.
  await chooseSeveral(page, closure.locator('ion-select.retailers-attended'), [
    'Jyoti Motor Stores',
    'Shree Ganesh Auto Spares',
  ]);
  await choose(page, closure.locator('ion-select.place-state'), 'Maharashtra');
  await choose(page, closure.locator('ion-select.place-city'), 'Pune');
  await takePhotos(closure, 'Photos of event - up to 4', 'Photo of the event', 2);
}

test('a retailer meet is closed with the retailers invited and attended, its place and photos', async ({
  page,
}) => {
  const closure = await openClosure(
    page,
    'orvan.rep',
    RETAILER_MEET,
    'Retailer Meet Closure Summary',
    'retailer-meet-closure-summary',
  );
  await fillRetailerMeet(page, closure);
  await sendAndClose(page, closure, RETAILER_MEET);

  const { parts, data } = await takenUpload(page, 'activityclosureRM');
  expect(Object.keys(parts)).toEqual(['data', 'file']);
  // The bound goes with the number of photos: above 200 for the two taken here, above 100 for the
  // single one of the mechanic meet.
  expect(parts['file']).toBeGreaterThan(200);
  // State and City need only be non-blank, so the test does not depend on the form in which the
  // chosen places are sent. The ids are compared as strings.
  expect(data.inputData).toMatchObject({
    RetailerInvited: 'RT1001,RT1002,RT1003',
    Retailerattended: 'RT1001,RT1003',
    State: expect.stringMatching(/\S/),
    City: expect.stringMatching(/\S/),
    beatplan_id: '3108',
    activity_id: '2',
  });
  // `toMatchObject` ignores key order, so the leading keys are compared separately; later keys are
  // left open.
  expect(Object.keys(data.inputData).slice(0, 4)).toEqual([
    'RetailerInvited',
    'Retailerattended',
    'State',
    'City',
  ]);
});

const MECHANIC_MEET = 'Mechanic meet at the workshop cluster';

async function fillMechanicMeet(page: Page, closure: Locator) {
  await chooseSeveral(page, closure.locator('ion-select.mechanics-invited'), [
    'Prakash More',
    'Suresh Jadhav',
  ]);
  await chooseSeveral(page, closure.locator('ion-select.mechanics-attended'), ['Prakash More']);
  await takePhotos(closure, 'Photo of event - up to 4', 'Photo of the event', 1);
}

/** The mechanic meet's choices as its selects show them. */
async function expectMechanicMeetKept(closure: Locator) {
  // Prakash More was named first when filling, but the select lists Suresh Jadhav first. The
  // upload has the same two people as "M3001,M3003", and Prakash More, who alone attended, as
  // "M3003".
  await expect(closure.locator('ion-select.mechanics-invited')).toContainText(
    'Suresh Jadhav, Prakash More',
  );
  await expect(closure.locator('ion-select.mechanics-attended')).toContainText('Prakash More');
  await expect(closure.getByAltText('Photo of the event')).toBeVisible();
}

test('a mechanic meet is closed with the mechanics invited and attended and a photo', async ({
  page,
}) => {
  const closure = await openClosure(
    page,
    'orvan.rep',
    MECHANIC_MEET,
    'Mechanic Meet Closure Summary',
    'machanic-meet-summary',
  );
  await fillMechanicMeet(page, closure);
  await sendAndClose(page, closure, MECHANIC_MEET);

  const { parts, data } = await takenUpload(page, 'activityclosureMM');
  expect(Object.keys(parts)).toEqual(['data', 'file']);
  expect(parts['file']).toBeGreaterThan(100);
  expect(data.inputData).toMatchObject({
    MechanicsInvited: 'M3001,M3003',
    Mechanicsattended: 'M3003',
    beatplan_id: '3109',
    activity_id: '3',
  });
});

const OSMM = 'Meet the transporter about the bulk grade';

test('an OSMM is closed with the counted mechanics, one more ticked, feedback and a selfie', async ({
  page,
}) => {
  const closure = await openClosure(
    page,
    'orvan.rep',
    OSMM,
    'OSMM Closure Summary',
    'osmm-closure-summary',
  );
  // This value is there before anything is typed and goes up unchanged as the string "12".
  await expect(input(closure, 'New Mechanics attended')).toHaveValue('12');
  // The counts name the existing mechanics who came; the user adds one.
  const existing = closure.locator('ion-select.existing-mechanics');
  await expect(existing).toContainText('Suresh Jadhav, Prakash More');
  // Adds to the ticks that the counts had already set instead of replacing them, so the upload
  // must name three mechanics. Imran Shaikh's code M3002 is sent between the other two although he
  // was ticked last.
  await tickInPopover(page, existing, ['Imran Shaikh']);
  await expect(existing).toContainText('Imran Shaikh');
  await input(closure, 'Feedback').fill('Keen on the bulk grade');
  await input(closure, 'Cost of Activity').fill('1500');
  await takePhotos(closure, 'Photo - OSMM Selfie', 'OSMM selfie', 1);
  // This visit was added, not planned, so "Delete" is the button expected on its entry after
  // closing.
  await sendAndClose(page, closure, OSMM, { done: 'Delete' });

  const { parts, data } = await takenUpload(page, 'activityclosureOSMM');
  expect(Object.keys(parts)).toEqual(['data', 'file']);
  // The typed cost goes up as the number 1500, while the attendance count stays a string;
  // `toMatchObject` does not convert between the two.
  expect(data.inputData).toMatchObject({
    TotalMechanicsattended: '12',
    ExistingMechanicsattended: 'M3001,M3002,M3003',
    Feedbackchallenges: 'Keen on the bulk grade',
    // The mechanic ticked last describes the target group.
    TGName: 'Imran Shaikh',
    CostofActivity: 1500,
    beatplan_id: '3106',
    activity_id: '4',
  });
});

const ISP = 'Shop-floor session on the new engine oil grades';

test('an ISP is closed with its footfall, the counts as gathered, feedback and photos', async ({
  page,
}) => {
  const closure = await openClosure(
    page,
    'orvan.rep',
    ISP,
    'ISP Closure Summary',
    'isp-closure-summary',
  );
  // Waiting for a gathered count also makes sure that the counts are in before the form is filled
  // and sent.
  await expect(input(closure, 'No. of Pack Sold')).toHaveValue('42');
  await input(closure, 'Total Footfall').fill('35');
  await input(closure, 'Feedback of Retailer').fill('Wants more leaflets');
  await takePhotos(closure, 'Photos of Activity conduction', 'Activity conduction photo', 2);
  await sendAndClose(page, closure, ISP);

  // This closure goes to an endpoint of its own, so the default "uploadData" has to be overridden.
  const { parts, data } = await takenUpload(
    page,
    'activityclosureISP',
    'uploadDataProductSegmetIsp',
  );
  expect(Object.keys(parts)).toEqual(['data', 'file']);
  // The typed footfall is sent as the string "35", but the gathered counts as numbers, the zero
  // included: totalnoofgifts must be present as 0 and not left out.
  expect(data.inputData).toMatchObject({
    Totalfootfall: '35',
    noofcusomerssoldto: 18,
    noofpackssold: 42,
    totalvolumesoldinltr: 63,
    totalnoofgifts: 0,
    FeedbackofRetailer: 'Wants more leaflets',
    activity_id: '5',
    retailercode: 'RT1002',
    beatplan_id: '3102',
  });
  // Needs its own check because `toMatchObject` lets extra keys pass.
  expect(data.inputData).not.toHaveProperty('FeedbackofMechanic');
});

/** The count closures: the counts shown, what the user types, and what the record carries. */
const COUNT_CLOSURES = [
  {
    name: 'market scouting',
    objective: 'Planogram check and the workshop board',
    tab: 'Market Scouting Closure Summary',
    element: 'marketing-scouting-activity-closure',
    footer: 'CONFIRM & CLOSE',
    shown: { 'New Retailers met': '6', 'Fleet owners met': '0' },
    typed: { 'Cost of Activity': '250', 'Closure remarks': 'Two retailers to follow up' },
    entity: 'activityClosureDetailsMS',
    sent: {
      Noofretailersmet: '6',
      Nooffleetownersmet: '0',
      NoofIWSlead: '1',
      CostofActivity: '250',
      ClosureRemarks: 'Two retailers to follow up',
      beatplan_id: '3105',
      activity_id: '1',
    },
    unsent: [],
  },
  {
    name: 'new mechanic visit',
    objective: 'Visit new mechanics of the area',
    tab: 'New Mechanic Visit Closure Summary',
    element: 'new-and-existing-mechanic-visit',
    footer: 'SUBMIT',
    shown: { 'No. of Mechanics met': '5', 'No of IWS met': '2' },
    typed: {},
    entity: 'activityclosureNMV',
    sent: { NoOfMechanicsmet: '5', beatplan_id: '3110', activity_id: '6' },
    unsent: ['NoofIWSmet', 'NoofIWSlead'],
  },
  {
    name: 'existing mechanic visit',
    objective: "Follow up on last month's enrolment",
    tab: 'Exiting Mechanic Visit Closure Summary',
    element: 'new-and-existing-mechanic-visit',
    footer: 'SUBMIT',
    shown: { 'No. of Mechanics met': '3' },
    typed: {},
    entity: 'activityclosureEMV',
    sent: { NoofMechanicsmet: '3', beatplan_id: '3103', activity_id: '7' },
    unsent: ['NoOfMechanicsmet'],
  },
  {
    name: 'new retailer visit',
    objective: 'Enrol new retailers of the market',
    tab: 'New Retailer Visit Closure Summary',
    element: 'new-retailer-visit-closure-summ',
    footer: 'SUBMIT',
    shown: { 'No. of retailers met': '4', 'No of IWS met': '1' },
    typed: { 'No. of retailer enrol. Leads': '3' },
    entity: 'activityClosureDetailsNRV',
    sent: {
      NoofRetailersmet: '4',
      NoofretailersenrolLeads: '3',
      beatplan_id: '3111',
      activity_id: '8',
    },
    unsent: ['NoofIWSmet', 'NoofIWSlead'],
  },
  {
    name: 'existing retailer visit',
    objective: 'Stock check and the monthly sales order',
    tab: 'Existing Retailer Visit Closure Summary',
    element: 'existing-retailer-visit-closure-summery',
    footer: 'SUBMIT',
    shown: { 'Total No. of Retailers Actioned': '14', PVL: '120' },
    typed: {},
    entity: 'activityClosureDetailsERV',
    sent: {
      TotalNoRetailerActioned: '14',
      TotalNoRetailerBilled: '9',
      PVL: '120',
      CVL: '45',
      MCO: '30',
      beatplan_id: '3101',
      activity_id: '9',
    },
    unsent: [],
  },
];

// Registers one test per entry while the file loads, so each closure passes or fails under its own
// name. A new count closure needs just another entry in the table.
for (const member of COUNT_CLOSURES) {
  test(`closing a ${member.name} sends its counts`, async ({ page }) => {
    const closure = await openClosure(
      page,
      'orvan.rep',
      member.objective,
      member.tab,
      member.element,
    );
    // The shown counts are compared before anything is typed, so they are the values the form
    // loaded by itself. The label passed to `expect` names the failing field in the report.
    for (const [label, value] of Object.entries(member.shown)) {
      await expect(input(closure, label), label).toHaveValue(value);
    }
    for (const [label, value] of Object.entries(member.typed)) {
      await input(closure, label).fill(value);
    }
    // The footer caption comes from the table because market scouting closes with "CONFIRM &
    // CLOSE" instead of "SUBMIT".
    await sendAndClose(page, closure, member.objective, { footer: member.footer });

    const { data } = await takenUpload(page, member.entity);
    expect(data.inputData).toMatchObject(member.sent);
    // Some counts are shown but must not be sent: the new mechanic visit displays 2 for "No of IWS
    // met", yet its upload has no NoofIWSmet. For the existing mechanic visit this keeps
    // NoofMechanicsmet apart from NoOfMechanicsmet, which differs by one capital letter. An empty
    // list checks nothing.
    for (const key of member.unsent) expect(data.inputData).not.toHaveProperty(key);
  });
}

test('a refused closure stays open with its entries, and goes through once sent again', async ({
  page,
}) => {
  const closure = await openClosure(
    page,
    'orvan.rep',
    MECHANIC_MEET,
    'Mechanic Meet Closure Summary',
    'machanic-meet-summary',
  );
  await fillMechanicMeet(page, closure);
  // Set after the form is filled and before SUBMIT, so that the closure's upload is the request
  // that meets the failure. It covers one request: the second send below is answered normally.
  await page.request.post('/__demo/fail', { data: { endpoint: 'uploadData', mode: 'status400' } });
  await closure.getByText('SUBMIT', { exact: true }).click();
  await expect(toast(page, 'Bad request')).toBeVisible();
  // Zero summaries would also be true before any answer came, so this check has meaning only after
  // the toast.
  await expect(page.locator('page-formsummary')).toHaveCount(0);
  await expectMechanicMeetKept(closure);

  await sendAndClose(page, closure, MECHANIC_MEET);
  const sent = await uploadsOf(page, 'activityclosureMM');
  // takenUpload would fail here, as it allows a single upload. The refused attempt stays in the
  // record with a null status, followed by the one that was answered.
  expect(sent.map((entry) => [entry.outcome, entry.status])).toEqual([
    ['status400', null],
    ['answered', 200],
  ]);
  expect(sent[1].data.inputData).toMatchObject({ MechanicsInvited: 'M3001,M3003' });
});

test('offline, a closure is covered and keeps its entries; back online it is sent once', async ({
  page,
  context,
}) => {
  const closure = await openClosure(
    page,
    'orvan.rep',
    MECHANIC_MEET,
    'Mechanic Meet Closure Summary',
    'machanic-meet-summary',
  );
  await fillMechanicMeet(page, closure);
  // The form is filled while still online, so what is checked later are entries made before the
  // connection went.
  await context.setOffline(true);
  const overlay = closure.getByText('In offline mode, you are unable to proceed with submission.');
  await expect(overlay).toBeVisible();
  // The overlay lies over the whole form, SUBMIT too: a tap cannot reach it.
  const submit = closure.getByText('SUBMIT', { exact: true });
  expect(await tapReaches(submit)).toBe(false);

  await context.setOffline(false);
  // Back online the overlay leaves by itself.
  await expect(overlay).toHaveCount(0);
  // The same probe that gave false under the overlay must now give true, which shows that the
  // earlier result came from the overlay and not from the button's position.
  expect(await tapReaches(submit)).toBe(true);
  await expectMechanicMeetKept(closure);
  await sendAndClose(page, closure, MECHANIC_MEET);
  // A single upload shows that nothing from the offline spell was sent in addition to this SUBMIT.
  expect((await uploadsOf(page, 'activityclosureMM')).length).toBe(1);
});

test('a closure upload lost in transport keeps its entries and photos for another SUBMIT', async ({
  page,
}) => {
  const closure = await openClosure(
    page,
    'orvan.rep',
    RETAILER_MEET,
    'Retailer Meet Closure Summary',
    'retailer-meet-closure-summary',
  );
  await fillRetailerMeet(page, closure);
  // The request is aborted in the browser and never reaches the back end, unlike the refused
  // closure, which leaves an entry in the record. That is why takenUpload can still expect exactly
  // one upload at the end. `times: 1` limits the loss to the first SUBMIT.
  await page.route('**/uploadData', (route) => route.abort('internetdisconnected'), { times: 1 });
  await closure.getByText('SUBMIT', { exact: true }).click();
  await expect(toast(page, 'Something went wrong. Please try again.')).toBeVisible();
  await expect(page.locator('page-formsummary')).toHaveCount(0);
  await expect(closure.locator('ion-select.retailers-attended')).toContainText(
    'Shree Ganesh Auto Spares, Jyoti Motor Stores',
  );
  await expect(closure.getByAltText('Photo of the event')).toBeVisible();

  await page.unroute('**/uploadData');
  await sendAndClose(page, closure, RETAILER_MEET);
  const { parts } = await takenUpload(page, 'activityclosureRM');
  expect(parts['file']).toBeGreaterThan(200);
});

test('counts that could not be loaded stop SUBMIT until loaded again', async ({ page }) => {
  // Installed before the app opens, so that its timers run on Playwright's clock from the start;
  // time still moves on by itself.
  await page.clock.install();
  const objective = 'Stock check and the monthly sales order';
  // The last argument is a callback, so openClosure runs the step that makes the counts fail at
  // its own point on the way to the form.
  const closure = await openClosure(
    page,
    'orvan.rep',
    objective,
    'Existing Retailer Visit Closure Summary',
    'existing-retailer-visit-closure-summery',
    () => failNextCounts(page),
  );
  await expect(closure.getByText('The counts could not be loaded.')).toBeVisible();
  await closure.getByText('SUBMIT', { exact: true }).click();
  await expect(
    toast(page, 'The counts could not be loaded. Please load them again.'),
  ).toBeVisible();
  // Read after the toast: SUBMIT must have been stopped in the form, with no upload attempted.
  expect(await uploadsOf(page, 'activityClosureDetailsERV')).toEqual([]);

  await closure.getByRole('button', { name: 'Load again' }).click();
  // The loaded value has to be awaited before sending, because SUBMIT is refused as long as the
  // counts are missing. The same 120 must then appear in the upload as "120".
  await expect(input(closure, 'PVL')).toHaveValue('120');
  await expect(closure.getByText('The counts could not be loaded.')).toHaveCount(0);
  await sendAndClose(page, closure, objective);
  const { data } = await takenUpload(page, 'activityClosureDetailsERV');
  expect(data.inputData).toMatchObject({ PVL: '120', beatplan_id: '3101' });
});
