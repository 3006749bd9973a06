/*
 * Checks how the app starts and works when its files or the back end cannot be reached, and how it
 * takes up a new build. The long test loads everything online, signs in and records a day offline,
 * then counts what is uploaded after reconnecting. Others check which addresses the service worker
 * leaves alone and when a deployed build appears; the last group blocks the worker and fails
 * single code files instead. Tests that rely on the worker call allFilesKept first, because before
 * that a page may still come from the network.
 */
import { Locator, Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { checkInAt, choose, chooseSeveral, input, pickFromList } from './orvan-support';
import {
  PIN,
  ReceivedRequest,
  alertBox,
  declineStartDuty,
  expect,
  intoWorkspace,
  received,
  startBackEnd,
  test,
  toast,
  topPage,
  typePin,
} from './support';

// These tests are about the app's service worker, which the other tests leave out.
test.use({ serviceWorkers: 'allow' });

/**
 * Waits until the app's service worker controls the page and keeps every file of the build, as
 * its list (`ngsw.json`) names them.
 */
async function allFilesKept(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // The controller is null until a worker has taken charge of the page. The result is a
          // text rather than a boolean, so a timeout reports how far the caching got.
          if (!navigator.serviceWorker.controller) return 'no worker yet';
          // The random query makes each address new, so the list is not answered from an earlier
          // cached copy.
          const list = await (await fetch(`/ngsw.json?ngsw-cache-bust=${Math.random()}`)).json();
          // The list divides its files into groups; they are flattened because every one of them
          // counts.
          const urls: string[] = list.assetGroups.flatMap(
            (group: { urls: string[] }) => group.urls,
          );
          const missing: string[] = [];
          // caches.match searches all caches of this origin and gives undefined for a file not yet
          // stored. With 3 of 80 absent the poll sees '3 of 80 files missing' and tries again.
          for (const url of urls) if (!(await caches.match(url))) missing.push(url);
          return missing.length ? `${missing.length} of ${urls.length} files missing` : 'all';
        }),
      { timeout: 30_000 },
    )
    .toBe('all');
}

/**
 * Marks and forms are confirmed with the same text, which is why the helpers wait for one toast to
 * go before the next step.
 */
const SAVED_ON_DEVICE = 'Data saved in local DB.';

/** Takes the fake camera's photo and starts: offline, the mark is queued on the device. */
async function markOffline(page: Page) {
  const mark = topPage(page, 'page-markin');
  // The photo has to be on the page before START is pressed, as it is part of the mark.
  await expect(mark.getByAltText('Your photo')).toBeVisible();
  await mark.getByText('START', { exact: true }).click();
  await expect(toast(page, SAVED_ON_DEVICE)).toBeVisible();
  // Without this wait, the next record's check could be met by this toast, still on screen, and
  // pass although nothing was queued.
  await expect(toast(page, SAVED_ON_DEVICE)).toHaveCount(0, { timeout: 10_000 });
}

/** Checks in at the visit of the stored plan (queued), and gives its forms page. */
async function checkInOffline(page: Page, plan: Locator, title: string) {
  const visit = plan.locator('li.entry').filter({ hasText: title });
  await visit.getByRole('button', { name: 'Start Work' }).click();
  await markOffline(page);
  const forms = topPage(page, 'page-orvan-forms');
  // The visit's forms open once the mark is queued; a visible tab means the returned page is ready
  // for queueForm.
  await expect(forms.locator('.form-tab').first()).toBeVisible();
  return forms;
}

/** Opens the tab, fills its form with `fill`, submits it and sees it queued and emptied. */
async function queueForm(
  page: Page,
  forms: Locator,
  tab: string,
  selector: string,
  fill: (form: Locator) => Promise<void>,
) {
  await forms.getByText(tab, { exact: true }).click();
  // The alert does not come with every change of tab. isVisible looks once without waiting, so a
  // tab that opens directly goes straight on.
  const warning = alertBox(page, 'Form data will be lost if you proceed without submitting.');
  if (await warning.isVisible()) await warning.getByRole('button', { name: 'No' }).click();
  // Fields and buttons are looked up inside this form's own element, since captions such as SUBMIT
  // recur from form to form.
  const form = forms.locator(selector);
  // The form's code comes from the device, as the page's did.
  await expect(form.getByText('SUBMIT', { exact: true })).toBeVisible();
  await fill(form);
  await form.getByText('SUBMIT', { exact: true }).click();
  await expect(toast(page, SAVED_ON_DEVICE)).toBeVisible();
  await expect(toast(page, SAVED_ON_DEVICE)).toHaveCount(0, { timeout: 10_000 });
}

/** The form kinds of the Orvan forms page, each with what it takes to pass its checks. */
const fills = (page: Page) => ({
  // Each entry takes just the form, in the shape queueForm expects; the page comes from the
  // enclosing function because the choose helpers need it as well.
  retailerEnrolment: async (form: Locator) => {
    await input(form, 'Contact Person').fill('Ramesh Patil');
    await input(form, 'Retail Counter Name').fill('Patil Auto Spares');
    await input(form, 'Retailer Address').fill('Market Yard, Pune');
    await choose(page, form.locator('ion-select').filter({ hasText: 'State' }), 'Maharashtra');
    await choose(page, form.locator('ion-select').filter({ hasText: 'City' }), 'Pune');
    await input(form, 'Pincode').fill('411037');
    await input(form, 'Contact (Mob)').fill('9876501234');
    await choose(page, form.locator('ion-select.row-brand').first(), 'Tamrel');
    await form.getByRole('button', { name: 'Photo - Competition BrandVisibility' }).click();
    await form.getByRole('button', { name: 'Photo - Retailer Sign Board' }).click();
    // Waits for the picture to arrive, so that the form is not submitted while a photo is still
    // being taken.
    await expect(form.getByAltText('Sign board photo')).toBeVisible();
  },
  mechanicEnrolment: async (form: Locator) => {
    await input(form, 'Mechanic Name').fill('Sunil More');
    await choose(page, form.locator('ion-select.mechanic-type'), 'CVL');
    await input(form, 'Mechanic Address').fill('Transport Nagar, Pune');
    await choose(page, form.locator('ion-select').filter({ hasText: 'State' }), 'Maharashtra');
    await choose(page, form.locator('ion-select').filter({ hasText: 'City' }), 'Pune');
    await input(form, 'Mechanic Contact No').fill('0912345678');
    await choose(page, form.locator('ion-select.product-segment'), 'PVL');
  },
  workshopEnrolment: async (form: Locator) => {
    await input(form, 'Contact Person').fill('Vikas Pawar');
    await input(form, 'IWS Name').fill('Pawar Auto Garage');
    await input(form, 'IWS Address').fill('Bhosari MIDC, Pune');
    await choose(page, form.locator('ion-select').filter({ hasText: 'State' }), 'Maharashtra');
    await choose(page, form.locator('ion-select').filter({ hasText: 'City' }), 'Pune');
    await input(form, 'Pincode').fill('411026');
    await input(form, 'Contact number').fill('9890354321');
    await input(form, 'Distributor Name').fill('Pune Central Lubes');
    await choose(page, form.locator('app-product-rows ion-select').first(), 'CVL');
    // Narrowed to the product rows, so that a field of the same caption elsewhere in the form
    // cannot be hit.
    await input(form.locator('app-product-rows'), 'Potential Volume').fill('60');
    // This select takes several brands, hence the array even for one; in the retailer form the
    // brand is a single choice.
    await chooseSeveral(page, form.locator('ion-select.row-brand').first(), ['Tamrel']);
    await form.getByRole('button', { name: 'Photo - Competition BrandVisibility' }).click();
    await form.getByRole('button', { name: 'Photo - IWS Sign Board' }).click();
    await expect(form.getByAltText('Sign board photo')).toBeVisible();
  },
  fleetOwnerVisit: async (form: Locator) => {
    await input(form, 'Contact Person').fill('Anil Shinde');
    await input(form, 'Company Name').fill('Shinde Roadways');
    await input(form, 'Company Address').fill('Chakan MIDC, Pune');
    await choose(page, form.locator('ion-select').filter({ hasText: 'State' }), 'Maharashtra');
    await choose(page, form.locator('ion-select').filter({ hasText: 'City' }), 'Pune');
    await input(form, 'Contact (Mob)').fill('9822011223');
    await input(form, 'Vehicles Owned').fill('12');
    await choose(page, form.locator('ion-select.vehicle-type'), '6-wheelers');
    await input(form, 'Seller Contact').fill('9822044556');
    await form.getByRole('button', { name: 'Photo - Company Sign Board' }).click();
    await expect(form.getByAltText('Company sign board photo')).toBeVisible();
  },
  mechanicVisit: async (form: Locator) => {
    await pickFromList(
      page,
      form.locator('ion-item.mechanic-picker'),
      'Mechanic List',
      'Imran Shaikh',
    );
    await input(form, 'Feedback').fill('Wants bigger packs');
    await input(form, 'Volume purchased MTD').fill('120');
  },
  competitionTrends: async (form: Locator) => {
    // The target group comes first: the contact is then picked from the Mechanic List, which goes
    // with the group chosen here.
    await choose(page, form.locator('ion-select.target-group'), 'Mechanic');
    await choose(page, form.locator('ion-select.tg-type'), 'Existing');
    const contact = form.locator('app-pick-line.contact-picker ion-item');
    await pickFromList(page, contact, 'Mechanic List', 'Imran Shaikh');
    // The form repeats its block of competitor fields, so the fields below are sought in the first
    // block alone.
    const block = form.locator('ion-list.form-row').first();
    await choose(page, block.locator('ion-select.competitor-name'), 'Tamrel');
    await chooseSeveral(page, block.locator('ion-select.competitor-segment'), ['MCO']);
    await input(block, 'Competitor Brand Details').fill('Tamrel Activ 4T');
    await input(block, 'Volume Sold').fill('40');
  },
  merchandising: async (form: Locator) => {
    // The visit's retailer is filled in from the stored list.
    await expect(form.locator('.picked-name')).toHaveText('Om Sai Lubricants');
    // The same checkbox name occurs more than once in the form; the second argument counts the
    // matches from 0. box('Banner', 1) is therefore the second Banner, while box('Poster', 0) is
    // the first Poster.
    const box = (name: string, under: number) =>
      form.getByRole('checkbox', { name, exact: true }).nth(under);
    await box('Poster', 0).click();
    await box('Banner', 1).click();
    await choose(page, form.locator('ion-select.first-brand'), 'Zerin');
    await choose(page, form.locator('ion-select.second-brand'), 'Tamrel');
    await form.getByRole('button', { name: 'Photo capture on merchandising setup' }).click();
    await expect(form.getByAltText('Merchandising setup')).toBeVisible();
  },
  giftUtilization: async (form: Locator) => {
    await choose(page, form.locator('ion-select.customer-type'), 'Customer');
    await input(form, 'Name').fill('Deepak Kulkarni');
    await input(form, 'Mobile Number').fill('9822300111');
    const row = form.locator('ion-list.form-row').first();
    await choose(page, row.locator('ion-select.product-segment'), 'PVL');
    await choose(page, row.locator('ion-select.product-list'), 'Orvan Aero 5W-30');
    await input(row, 'No. of packs').fill('2');
    await input(row, 'Volume (ltr.)').fill('12');
    // The gift is chosen on a page of its own, not in a select, so the test goes there and comes
    // back.
    await row.locator('ion-item.gift-picker').click();
    const picker = topPage(page, 'page-giftmodel');
    await picker.locator('ion-item').filter({ hasText: 'Branded Cap' }).click();
    // The row beneath can be filled again only once the picker page is gone.
    await expect(page.locator('page-giftmodel')).toHaveCount(0);
    await input(row, 'No. of gifts').fill('1');
  },
});

/** Back from the visit's forms to the stored plan. */
async function backToPlan(page: Page, forms: Locator) {
  await forms.locator('ion-back-button').click();
  // The forms page must have left the document: the next visit opens the same kind of page, and a
  // leftover one could be taken for it.
  await expect(page.locator('page-orvan-forms')).toHaveCount(0);
}

/**
 * Forms and marks are logged in different places: a form has its content under data.inputData, a
 * mark has inputData at the top level. This type adds the first to the logged request.
 */
type Upload = ReceivedRequest & { data?: { inputData?: Record<string, unknown> } };

test('after one visit online the app starts, signs in and records a day offline; back online each record goes up once', async ({
  page,
  context,
}) => {
  // A whole day of marks and forms, each told by its toast.
  test.setTimeout(300_000);
  // One visit online: the worker keeps the app's files (on a busy machine its fetching ahead
  // holds the page's own requests back), then the sign-in stores the user, the master lists and
  // the day's plan.
  await page.goto('/');
  await allFilesKept(page);
  await intoWorkspace(page, 'orvan.rep');
  await declineStartDuty(page);
  // Checked again right before the connection is cut, since the reload below can draw on nothing
  // but what the device holds.
  await allFilesKept(page);
  // The number of requests logged so far. It serves twice: to show that nothing arrives while
  // offline, and as the place where the later uploads begin.
  const online = (await received(page)).length;

  await context.setOffline(true);
  // A full restart without a connection: page, scripts and styles now have to come from the
  // worker's caches.
  await page.reload();
  const pinPage = topPage(page, 'page-login-with-pin');
  // The user stored by the online sign-in is asked for the PIN, so this sign-in has to work
  // without the back end.
  await typePin(pinPage, 'PIN digit', PIN);
  await pinPage.getByText('SIGN IN', { exact: true }).click();
  await page.getByRole('button', { name: 'I AGREE TO ADHERE' }).click();
  const home = page.locator('page-orvan-tmr-home');
  await expect(home).toBeVisible();
  // The day's own mark is the first of four; the three visits below add one each.
  await alertBox(page, 'Do you want to mark-in for the day?')
    .getByRole('button', { name: 'Yes' })
    .click();
  await markOffline(page);

  // The plan of the stored copy.
  await page.getByText('Beat Plan', { exact: true }).last().click();
  const plan = topPage(page, 'page-beat-plan');
  await expect(plan.getByText('You are in Offline Mode')).toBeVisible();
  await expect(plan.locator('li.entry').filter({ hasText: 'Market Scouting' })).toBeVisible();

  // One set of fill functions, bound to this page, serves all three visits.
  const fill = fills(page);
  // Each check-in opens a new forms page, so the variable is set anew for every visit; the
  // locator's page is left through backToPlan before the next one.
  let forms = await checkInOffline(page, plan, 'Market Scouting');
  await queueForm(
    page,
    forms,
    'New Retailer Enrolment',
    'retail-enrolments',
    fill.retailerEnrolment,
  );
  await queueForm(
    page,
    forms,
    'New Mechanic Enrolment',
    'mechanicenrolment',
    fill.mechanicEnrolment,
  );
  await queueForm(
    page,
    forms,
    'New IWS Enrolment',
    'independent-workshop-enrolment',
    fill.workshopEnrolment,
  );
  await queueForm(page, forms, 'Fleet Owner Visits', 'fleetownervisits', fill.fleetOwnerVisit);
  await backToPlan(page, forms);

  forms = await checkInOffline(page, plan, 'Existing Mechanic Visit');
  // The three visits queue four, two and two forms, eight in all, one for each name in the
  // entities list below.
  await queueForm(
    page,
    forms,
    'Mechanic Visit Details',
    'mechanic-and-retailer-visit-details',
    fill.mechanicVisit,
  );
  await queueForm(page, forms, 'Competition Trends', 'competitiontrends', fill.competitionTrends);
  await backToPlan(page, forms);

  forms = await checkInOffline(page, plan, 'ISP');
  await queueForm(
    page,
    forms,
    'Merchandising & Visibility',
    'merchandisingvisibilty',
    fill.merchandising,
  );
  await queueForm(page, forms, 'ISP Gift Utilization', 'isp-giftutilization', fill.giftUtilization);
  // Nothing reached the back end while offline.
  expect((await received(page)).length).toBe(online);

  // Back online: the marks go up by themselves, the forms with Upload.
  await context.setOffline(false);
  // The test has stayed on the last visit's forms page, because its banner holds the Upload
  // button.
  const upload = forms.locator('network-banner').getByRole('button', { name: 'Upload' });
  await upload.click();
  // The button goes away when there is nothing left to upload, which makes its absence the sign
  // that the forms are through.
  await expect(upload).toHaveCount(0, { timeout: 20_000 });

  const entities = [
    'retailerEnrolments',
    'mechanicenrol',
    'newIWSEnrolments',
    'fleetownerenrolments',
    'mechanicVisitDetails',
    'competitionTrends',
    'merchandisingVisibility',
    'ispgiftutilization',
  ];
  // Reads the record anew at each call and drops the requests made before going offline, so the
  // sign-in does not count.
  const sentSince = async () => ((await received(page)) as Upload[]).slice(online);
  // The marks go up without a click, at a moment the test does not control, so their number is
  // polled until the day's mark and the three visits' marks are there.
  await expect
    .poll(async () => (await sentSince()).filter((entry) => entry.endpoint === 'markIn').length, {
      timeout: 20_000,
    })
    .toBe(4);
  // Later uploads would be second copies: there are none.
  await page.waitForTimeout(1500);
  const sent = await sentSince();
  // An entity is what tells a form's record from the marks and other requests sent after
  // reconnecting.
  const records = sent.filter((entry) => entry.data?.inputData?.['entity']);
  // Both lists are sorted, so the order of uploading does not matter. A form sent twice would
  // appear twice and make the lists differ.
  expect(records.map((entry) => entry.data?.inputData?.['entity']).sort()).toEqual(
    [...entities].sort(),
  );
  for (const record of records) {
    // Status and flag are compared as a pair, so a failure shows both. Forms carry 'Yes' with a
    // capital, marks 'yes' in small letters, and the comparison minds the difference.
    expect([record.status, record.data?.inputData?.['is_offline']]).toEqual([200, 'Yes']);
  }
  const marks = sent.filter((entry) => entry.endpoint === 'markIn');
  expect(marks.map((entry) => [entry.status, entry.inputData?.['isOfflineMarkin']])).toEqual([
    [200, 'yes'],
    [200, 'yes'],
    [200, 'yes'],
    [200, 'yes'],
  ]);
  // A set drops repeats: four different ids mean four separate marks, not one sent several times.
  expect(new Set(marks.map((entry) => entry.inputData?.['activityId'])).size).toBe(4);
});

test("the worker leaves the back end's own pages and its servers to the network", async ({
  page,
}) => {
  await page.goto('/');
  await expect(topPage(page, 'page-login').getByLabel('Email/Username')).toBeVisible();
  // The worker must already be in control; otherwise these addresses would reach the network
  // anyway and the test would prove nothing.
  await allFilesKept(page);
  // As const keeps each pair a tuple of address and pattern; without it both variables would have
  // the type string or RegExp.
  for (const [url, shows] of [
    ['/demo-portal/', /Ordering portal/],
    ['/__demo/breaches', /^\[\]$/],
    ['/orvan/ServiceChecker', /"status":200/],
    ['/OrvanZerin/V1/ServiceChecker', /"status":200/],
  ] as const) {
    await page.goto(url);
    // The address given as second argument names the failing entry in the report, as the loop runs
    // the same checks for each.
    await expect(page.locator('body'), url).toHaveText(shows);
    // A worker that took the address for one of the app's routes would answer with the app's own
    // page, and app-root would be there.
    await expect(page.locator('app-root'), url).toHaveCount(0);
  }
});

/**
 * Puts a new build in place of the one in `dir`, as a deployment does: its page differs (it
 * carries a mark of its own) and the worker's list names the page's new hash.
 */
function deployNewBuild(dir: string) {
  const page = path.join(dir, 'index.html');
  // With a plain string, replace changes the first match only, so the mark is put in once.
  const html = readFileSync(page, 'utf8').replace(
    '<head>',
    '<head><meta name="build" content="next">',
  );
  writeFileSync(page, html);
  const listFile = path.join(dir, 'ngsw.json');
  const list = JSON.parse(readFileSync(listFile, 'utf8'));
  // The worker recognises a new build by a changed list, so the list has to differ from the one it
  // already knows.
  list.timestamp = Date.now();
  // Computed from the very text written to index.html. The worker checks fetched files against
  // this table and would not accept a page whose hash differs.
  list.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  writeFileSync(listFile, JSON.stringify(list));
}

test('a new build found while the app runs opens at the next start, the page left as it is', async ({
  page,
  logs,
}, testInfo) => {
  // The project folder is taken from the place of the Playwright config; without a config file it
  // is the current folder.
  const root = path.dirname(testInfo.config.configFile ?? '.');
  // The build is copied to a folder of its own, because deployNewBuild overwrites files and the
  // other tests use the shared build.
  const dir = mkdtempSync(path.join(tmpdir(), 'tallyvex-build-'));
  cpSync(path.join(root, 'dist/demo/browser'), dir, { recursive: true });
  // Serves the copy under a separate address, which is why the page is opened with a full address
  // below.
  const server = await startBackEnd(root, dir);
  try {
    await page.goto(`${server.address}/`);
    const userId = topPage(page, 'page-login').getByLabel('Email/Username');
    // The typed text is the witness: a reload behind the user's back would empty the field.
    await userId.fill('orvan.rep');
    // The old build must be completely stored before the new one is deployed, or the worker could
    // meet files of both.
    await allFilesKept(page);

    deployNewBuild(dir);
    // The worker looks for a new build as the app asks it to (it also does at each start).
    await page.evaluate(() =>
      navigator.serviceWorker.controller?.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: 1 }),
    );
    // The app reports the new build in its log. This is the signal that the worker has found and
    // prepared it, so the checks after it are not made too early.
    await expect
      .poll(() => logs.some((line) => line.includes('A new version of the app is ready')), {
        timeout: 30_000,
      })
      .toBe(true);
    // Nothing reloads under the user: the field keeps what was typed, the old page stays.
    await page.waitForTimeout(1000);
    await expect(userId).toHaveValue('orvan.rep');
    await expect(page.locator('meta[name="build"]')).toHaveCount(0);

    // The next start of the app, where the new page with its build mark has to appear.
    await page.reload();
    await expect(topPage(page, 'page-login').getByLabel('Email/Username')).toBeVisible();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
  } finally {
    // Runs after a failure as well. The server is stopped before its folder is deleted, as it
    // serves files from there.
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});

test.describe('without the files kept on the device', () => {
  // With a worker, the code could come from its cache and the cut-off would go unnoticed; blocked,
  // each fetch passes the page's routes.
  test.use({ serviceWorkers: 'block' });

  /**
   * Fails every fetch of the file of the demo build that holds `marker` (a page's or a form's
   * selector), as a lost connection does; gives the way to let it through again.
   */
  async function cutOff(page: Page, root: string, marker: string) {
    const dir = path.join(root, 'dist/demo/browser');
    // The file is found by its content, so the test need not know what the build named it. The
    // callers pass the selector with its quotes, so a longer name that merely contains it does not
    // match.
    const file = readdirSync(dir).find(
      (name) => name.endsWith('.js') && readFileSync(path.join(dir, name), 'utf8').includes(marker),
    );
    // Stops with the marker's name when no file holds it; the address would otherwise end in
    // 'undefined' and cut off nothing.
    expect(file, marker).toBeDefined();
    const url = `**/${file}`;
    // Aborted as a lost connection, so the app sees a failed fetch and not an error answer from
    // the server.
    await page.route(url, (route) => route.abort('internetdisconnected'));
    // Must be given the same pattern that was routed, so it is kept in url for both calls.
    return () => page.unroute(url);
  }

  test('a page whose code cannot be fetched says so, and TRY AGAIN opens it once it can be', async ({
    page,
  }, testInfo) => {
    // Cut off from the start: the workspace fetches the beat plan's code ahead once it is up.
    const root = path.dirname(testInfo.config.configFile ?? '.');
    const restore = await cutOff(page, root, '"page-beat-plan"');
    await intoWorkspace(page, 'orvan.rep');
    await declineStartDuty(page);
    await page.getByText('Beat Plan', { exact: true }).last().click();
    const notice = page.getByRole('alertdialog').filter({
      hasText: 'This page could not be loaded. Check the connection and try again.',
    });
    await expect(notice).toBeVisible();
    // The array fixes the number and order of the buttons as well as their texts.
    await expect(notice.getByRole('button')).toHaveText(['CLOSE', 'TRY AGAIN']);
    // Still cut off: told again, the home page beneath.
    await notice.getByRole('button', { name: 'TRY AGAIN' }).click();
    // The retry has failed too, yet the notice is there and the home page still stands beneath it;
    // the user is not left on an empty page.
    await expect(notice).toBeVisible();
    await expect(page.locator('page-orvan-tmr-home')).toBeVisible();

    // The route has to be lifted before the next click, as TRY AGAIN starts a new fetch straight
    // away.
    await restore();
    await notice.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(notice).toHaveCount(0);
    await expect(topPage(page, 'page-beat-plan').locator('li.entry').first()).toBeVisible();
  });

  test('a form whose code cannot be fetched says so in its tab, and TRY AGAIN shows it', async ({
    page,
  }, testInfo) => {
    // Cut off from the start: the workspace fetches the forms pages' first forms ahead when idle.
    const root = path.dirname(testInfo.config.configFile ?? '.');
    const restore = await cutOff(page, root, '"retail-enrolments"');
    await intoWorkspace(page, 'orvan.rep');
    const forms = await checkInAt(page, 'Market Scouting');
    const told = forms.getByRole('alert').filter({
      hasText: 'This form could not be loaded. Check the connection and try again.',
    });
    await expect(told).toBeVisible();
    // The failure stays within the tab: the forms page is open and shows the alert, but the form's
    // element has not been created.
    await expect(forms.locator('retail-enrolments')).toHaveCount(0);

    await restore();
    await told.getByRole('button', { name: 'TRY AGAIN' }).click();
    await expect(told).toHaveCount(0);
    // The message going away is not enough; a field of the form shows that its code was fetched
    // and run.
    await expect(input(forms.locator('retail-enrolments'), 'Contact Person')).toBeVisible();
  });
});
