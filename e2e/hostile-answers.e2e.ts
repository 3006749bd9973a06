import { Locator, Page } from '@playwright/test';
import {
  HOME,
  PIN,
  alertBox,
  declineStartDuty,
  expect,
  intoWorkspace,
  openMenuItem,
  received,
  storedValue,
  test,
  topPage,
  typePin,
} from './support';

/*
 * Every page that reads a list from the campaign server, against the answers a broken or hostile
 * server might send (the demo back end's failure modes): the page throws nothing, leaves no
 * loader, shows no empty or "[object Object]" message, stores nothing of a bad answer, and lets
 * the user go back.
 */

/** The demo build's time limit of a request (`src/environments/environment.demo.ts`). */
const REQUEST_LIMIT_MS = 10_000;
/** How long after its request has ended a page may take to be done with it. */
const SETTLE_MS = 3_000;

/** A loader on screen (a loader let go of before it showed stays in the page, hidden). */
const LOADER = 'ion-loading:visible';

/** The answers, by the demo back end's mode; the one that never comes last. */
const ANSWERS = [
  'null',
  'emptyList',
  'emptyRecord',
  'text',
  'number',
  'junkRows',
  'junkFields',
  'statusRecord',
  'messageRecord',
  'nonjson',
  'empty',
  'status500',
  'hang',
] as const;
type Answer = (typeof ANSWERS)[number];

/** What the page shows after an answer: the rows of a good answer, some rows, or anything sound. */
type Shown = 'good rows' | 'some rows' | 'anything';

/** Named lists the app keeps of a page's answers. */
type StoredLists = Record<string, unknown>;

interface ListPage {
  name: string;
  userId: string;
  /** The endpoints the page reads its lists from, and how many requests one opening sends each. */
  reads: Record<string, number>;
  /** The page's element. */
  element: string;
  /** Where the page's rows are, in the page; none for a page that shows no list. */
  rows?: string;
  /**
   * From the home onto the page, as the user goes; `arm` is run where the answers under test
   * start. Gives the page.
   */
  open: (page: Page, arm: () => Promise<void>) => Promise<Locator>;
  /** The way back; ends on the home. */
  leave: (page: Page, scope: Locator) => Promise<void>;
  /** What the page shows after the answer; by default the good rows after junk rows, else anything sound. */
  shows?: (answer: Answer) => Shown;
  /** The lists the app keeps of the page's answers. */
  stored?: (page: Page) => Promise<StoredLists>;
  /** Puts back the good copy of a list that a failed case left the app unable to start with. */
  restore?: (page: Page, good: StoredLists) => Promise<void>;
}

/** Presses the phone's back button (the browser build hears it as a "backbutton" event). */
async function pressBack(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Back as far as the home: the phone's back button, once per page above it. */
function backToHome(pages: string[]) {
  return async (page: Page) => {
    for (const element of pages) {
      await pressBack(page);
      await expect(page.locator(element)).toHaveCount(0);
    }
  };
}

/** The app opened anew as the user does each day: the PIN sign-in. */
async function reopenApp(page: Page) {
  await page.goto('/');
  const pinPage = topPage(page, 'page-login-with-pin');
  await typePin(pinPage, 'PIN digit', PIN);
  await pinPage.getByText('SIGN IN', { exact: true }).click();
}

/** Past the safety message (where the user has one) onto the home, the day's prompt declined. */
async function ontoHome(page: Page, userId: string) {
  const home = page.locator(HOME[userId]);
  const agree = page.getByRole('button', { name: 'I AGREE TO ADHERE' });
  await expect(home.or(agree).first()).toBeVisible();
  if (await agree.isVisible()) await agree.click();
  await expect(home).toBeVisible();
  await declineStartDuty(page);
  return home;
}

/** The JSON text a key-value store entry holds, decoded; null when there is none. */
async function decodedValue(page: Page, key: string): Promise<unknown> {
  const text = await storedValue(page, key);
  return typeof text === 'string' ? JSON.parse(text) : null;
}

/**
 * The entries of a kept dashboard answer, as its home keeps it for its owner. They stand by
 * position (each fills its own tiles), so an entry that could not be read keeps its place, empty:
 * the places left empty are not counted.
 */
async function keptDashboard(page: Page, key: string): Promise<StoredLists> {
  const kept = (await decodedValue(page, key)) as { answer?: Record<string, unknown> } | null;
  const entries = kept?.answer?.['dashboardDetails'];
  return {
    dashboardDetails: Array.isArray(entries)
      ? entries.filter((entry) => entry !== null)
      : (entries ?? null),
  };
}

/** The home of a user opened anew: the app reopened, and the safety message agreed to. */
function homeOpenedAnew(userId: string) {
  return async (page: Page, arm: () => Promise<void>) => {
    await arm();
    await reopenApp(page);
    return ontoHome(page, userId);
  };
}

/** A page of the side menu. */
function menuPage(title: string, element: string) {
  return async (page: Page, arm: () => Promise<void>) => {
    await arm();
    await openMenuItem(page, title);
    return topPage(page, element);
  };
}

/** The beat plan opened from the home, its first answer the one under test. */
async function beatPlanOpened(page: Page, arm: () => Promise<void>) {
  await arm();
  await page.getByText('Beat Plan', { exact: true }).last().click();
  return topPage(page, 'page-beat-plan');
}

/**
 * The beat plan on screen, then loaded again with the answer under test: the plan loads each
 * time the user comes back to it, here from the day's mark-in page opened by "Start Work".
 */
async function beatPlanReloaded(page: Page, arm: () => Promise<void>) {
  await page.getByText('Beat Plan', { exact: true }).last().click();
  const plan = topPage(page, 'page-beat-plan');
  await plan.locator('li.entry').getByRole('button', { name: 'Start Work' }).first().click();
  await alertBox(page, 'Do you want to mark-in for the day?')
    .getByRole('button', { name: 'Yes' })
    .click();
  await expect(topPage(page, 'page-markin').getByAltText('Your photo')).toBeVisible();
  await arm();
  await pressBack(page);
  await expect(page.locator('page-markin')).toHaveCount(0);
  return plan;
}

/** The manager's home with its recent activities asked for again ("Recent Activity" tab). */
async function recentActivityAgain(page: Page, arm: () => Promise<void>) {
  const home = page.locator('page-orvan-tmm-home, page-brask-tmm-home');
  await home.getByRole('tab', { name: 'Team Achievment' }).click();
  await expect(page.locator(LOADER)).toHaveCount(0);
  await arm();
  await home.getByRole('tab', { name: 'Recent Activity' }).click();
  return home;
}

/**
 * Closes the toasts on screen: they lie over the title bar and would hold back a tap on it until
 * they go by themselves.
 */
async function closeToasts(page: Page) {
  await page.evaluate(() => {
    type Toast = Element & { dismiss(): Promise<boolean> };
    for (const toast of document.querySelectorAll<Toast>('ion-toast')) void toast.dismiss();
  });
}

/** The home itself is the way back: it still takes taps, and the phone's back button. */
async function workspaceStillWorks(page: Page) {
  await closeToasts(page);
  type Menu = Element & { isOpen(): Promise<boolean> };
  const menuOpen = () =>
    page.evaluate(async () => {
      const menus = [...document.querySelectorAll<Menu>('ion-menu')];
      return (await Promise.all(menus.map((menu) => menu.isOpen()))).includes(true);
    });
  await page.locator('ion-menu-button').last().click();
  await expect.poll(menuOpen, { message: 'the menu opens', intervals: [50] }).toBe(true);
  await pressBack(page);
  await expect.poll(menuOpen, { message: 'the menu closes', intervals: [50] }).toBe(false);
}

const MASTER_LISTS = [
  'state',
  'city',
  'fetchGift',
  'fleetOwner',
  'retailer',
  'retailerMasterEnroll',
  'iws_details',
  'mechanic_details',
  'months',
  'currentYear',
];

const PAGES: ListPage[] = [
  {
    name: 'the safety message',
    userId: 'orvan.rep',
    reads: { SafetyTipsMasterData: 1 },
    element: 'page-daily-message',
    rows: '.tip',
    open: async (page, arm) => {
      await arm();
      await reopenApp(page);
      const message = topPage(page, 'page-daily-message');
      await expect(message.getByText('SAFETY ADHERENCE TIPS')).toBeVisible();
      return message;
    },
    leave: async (page) => void (await ontoHome(page, 'orvan.rep')),
    stored: async (page) => ({
      tips: JSON.parse(
        (await page.evaluate(() => localStorage.getItem('SafetyTipsMasterData'))) ?? 'null',
      ),
    }),
    // The tips kept are shown before the sign-in goes on.
    restore: (page, good) =>
      page.evaluate(
        (tips) => localStorage.setItem('SafetyTipsMasterData', tips),
        JSON.stringify(good['tips']),
      ),
  },
  {
    name: 'the leave history',
    userId: 'orvan.rep',
    reads: { getleave: 1 },
    element: 'page-orvan-leave',
    rows: 'ion-item.leave-row',
    open: async (page, arm) => {
      await page.getByText('Others', { exact: true }).last().click();
      const hub = topPage(page, 'page-orvan-off-duty');
      await arm();
      await hub.getByRole('button', { name: 'Leave' }).click();
      return topPage(page, 'page-orvan-leave');
    },
    leave: backToHome(['page-orvan-leave', 'page-orvan-off-duty']),
  },
  ...(['orvan.rep', 'brask.rep'] as const).map(
    (userId): ListPage => ({
      name: `the representative's home (${userId})`,
      userId,
      // The first showing asks twice: once as it opens, once as it is shown.
      reads: { dashboard: 2, recentactivity: 2 },
      element: HOME[userId],
      rows: '.recent li',
      open: homeOpenedAnew(userId),
      leave: workspaceStillWorks,
      ...(userId === 'orvan.rep' && { stored: (page) => keptDashboard(page, 'TMR_DASHBORAD') }),
    }),
  ),
  ...(['orvan.tmm', 'brask.tmm'] as const).flatMap((userId): ListPage[] => [
    {
      name: `the manager's home, the team (${userId})`,
      userId,
      reads: { dashboard: 1, achievement: 1 },
      element: HOME[userId],
      rows: '.rows.team .row',
      open: homeOpenedAnew(userId),
      leave: workspaceStillWorks,
      ...(userId === 'orvan.tmm' && { stored: (page) => keptDashboard(page, 'TMM_DASHBOARD') }),
    },
    {
      name: `the manager's home, the recent activities (${userId})`,
      userId,
      reads: { recentactivity: 1 },
      element: HOME[userId],
      rows: '.rows.recent .row',
      open: recentActivityAgain,
      leave: async (page, scope) => {
        await scope.getByRole('tab', { name: 'Team Achievment' }).click();
        await expect(scope.locator('.rows.team .row').first()).toBeVisible();
      },
    },
  ]),
  {
    name: 'the beat plan, offline-capable (orvan.rep)',
    userId: 'orvan.rep',
    reads: { beatplan: 1 },
    element: 'page-beat-plan',
    rows: 'li.entry',
    // Opened anew, the plan shows the stored visits whatever the answer; they stay the good ones.
    open: beatPlanOpened,
    leave: backToHome(['page-beat-plan']),
    shows: () => 'good rows',
  },
  {
    name: 'the beat plan, online-only (brask.rep)',
    userId: 'brask.rep',
    reads: { beatplan: 1 },
    element: 'page-beat-plan',
    rows: 'li.entry',
    // The visits on screen stay, unless a status-200 list brings visits of its own.
    open: beatPlanReloaded,
    leave: backToHome(['page-beat-plan']),
    shows: (answer) => (answer === 'junkFields' ? 'some rows' : 'good rows'),
  },
  {
    name: 'the notifications',
    userId: 'orvan.rep',
    reads: { notificationDetails: 1 },
    element: 'page-notifications',
    rows: '.notification',
    open: menuPage('Notifications', 'page-notifications'),
    leave: backToHome(['page-notifications']),
  },
  {
    name: 'the content library',
    userId: 'brask.rep',
    reads: { contentManagementRepository: 1 },
    element: 'page-content-mgmt',
    rows: '.card',
    open: menuPage('Content Repository', 'page-content-mgmt'),
    leave: backToHome(['page-content-mgmt']),
  },
  {
    name: 'the quiz results',
    userId: 'orvan.rep',
    reads: { ansPerUserList: 1 },
    element: 'page-quiz-results',
    rows: '.summary, .answer-card',
    open: async (page, arm) => {
      await openMenuItem(page, 'Safety and Product Assessment');
      const card = topPage(page, 'page-quiz').locator('.quiz-card').filter({ hasText: 'Gear Oil' });
      await expect(card.getByText('View Result', { exact: true })).toBeVisible();
      await arm();
      await card.click();
      return topPage(page, 'page-quiz-results');
    },
    leave: backToHome(['page-quiz-results']),
  },
  {
    name: 'the holiday list',
    userId: 'brask.rep',
    reads: { holidayDetails: 1 },
    element: 'page-holidaylist',
    rows: 'ion-item.holiday',
    open: menuPage('Holiday List', 'page-holidaylist'),
    leave: backToHome(['page-holidaylist']),
  },
  {
    name: 'the master data',
    userId: 'orvan.tmm',
    reads: { MasterData: 1 },
    element: HOME['orvan.tmm'],
    open: homeOpenedAnew('orvan.tmm'),
    leave: workspaceStillWorks,
    stored: async (page) => {
      const lists: StoredLists = {};
      for (const key of MASTER_LISTS) {
        const kept = await decodedValue(page, key);
        lists[key] = kept && typeof kept === 'object' ? Object.values(kept)[0] : kept;
      }
      return lists;
    },
  },
];

/** What a page reports that it must not: uncaught errors, and type errors it logged. */
function watchFaults(page: Page): string[] {
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(`${error.name}: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && /TypeError/.test(message.text())) faults.push(message.text());
  });
  return faults;
}

/** The text of every toast and alert the app presents, from the first page on. */
async function watchMessages(page: Page): Promise<string[]> {
  const shown: string[] = [];
  await page.exposeFunction('tallyvexShown', (text: string) => void shown.push(text));
  await page.addInitScript(() => {
    const tell = (parts: unknown[]) =>
      (window as unknown as { tallyvexShown: (text: string) => void }).tallyvexShown(
        parts
          .filter((part) => part !== undefined)
          .map((part) => (typeof part === 'string' ? part : String(part)))
          .join(' '),
      );
    type Overlay = EventTarget & { message?: unknown; header?: unknown; subHeader?: unknown };
    document.addEventListener('ionToastWillPresent', (event) =>
      tell([(event.target as Overlay).message]),
    );
    document.addEventListener('ionAlertWillPresent', (event) => {
      const alert = event.target as Overlay;
      tell([alert.header, alert.subHeader, alert.message]);
    });
  });
  return shown;
}

/** A message that says nothing, or says it as a record or an absent value. */
const SAYS_NOTHING = /^\s*$|\[object \w+\]|^(undefined|null)$/;

/** The rows' texts, each with its whitespace collapsed. */
async function rowTexts(scope: Locator, rows: string | undefined): Promise<string[]> {
  if (!rows) return [];
  return (await scope.locator(rows).allInnerTexts()).map((text) =>
    text.replace(/\s+/g, ' ').trim(),
  );
}

type Kind = 'null' | 'list' | 'record' | 'text' | 'number' | 'boolean';
function kindOf(value: unknown): Kind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'record';
  return typeof value === 'string' ? 'text' : (typeof value as 'number' | 'boolean');
}

/**
 * Where a stored list holds what a good answer's list did not: a row of another kind, or a field
 * of another kind than the good rows have in it.
 */
function misfits(list: unknown, good: unknown): string[] {
  if (!Array.isArray(list) || !Array.isArray(good) || !good.length) return [];
  const rowKind = kindOf(good[0]);
  const fieldKinds = new Map<string, Set<Kind>>();
  for (const row of good) {
    if (kindOf(row) !== 'record') continue;
    for (const [field, value] of Object.entries(row as object)) {
      if (!fieldKinds.has(field)) fieldKinds.set(field, new Set());
      fieldKinds.get(field)!.add(kindOf(value));
    }
  }
  const found: string[] = [];
  list.forEach((row, i) => {
    if (kindOf(row) !== rowKind) found.push(`row ${i} is a ${kindOf(row)}`);
    else if (rowKind === 'record') {
      for (const [field, value] of Object.entries(row as object)) {
        const kinds = fieldKinds.get(field);
        if (kinds && !kinds.has(kindOf(value)))
          found.push(`row ${i}: ${field} is a ${kindOf(value)}`);
      }
    }
  });
  return found;
}

/**
 * The endpoints of the page with fewer requests ended (answered, or given up by the app) since
 * the first `since` received than one opening sends, met with `outcome`.
 */
async function unended(page: Page, listPage: ListPage, since: number, outcome: string) {
  const ended = new Map<string, number>();
  for (const entry of (await received(page)).slice(since)) {
    const { endpoint, done } = entry as typeof entry & { done: number | null };
    if (entry.outcome === outcome && done !== null)
      ended.set(endpoint, (ended.get(endpoint) ?? 0) + 1);
  }
  return Object.entries(listPage.reads)
    .filter(([endpoint, times]) => (ended.get(endpoint) ?? 0) < times)
    .map(([endpoint]) => endpoint);
}

/**
 * The rows once the page is done with the answer: some pages still read and write their stored
 * copy after the loader has gone, so the rows count once they stay the same for a while.
 */
async function settledRows(scope: Locator, rows: string | undefined): Promise<string[]> {
  const seen = [await rowTexts(scope, rows)];
  const started = Date.now();
  while (Date.now() - started < SETTLE_MS) {
    await scope.page().waitForTimeout(150);
    seen.push(await rowTexts(scope, rows));
    const [a, b, c] = seen.slice(-3).map((texts) => JSON.stringify(texts));
    if (seen.length >= 3 && a === b && b === c) break;
  }
  return seen.at(-1)!;
}

// Each test runs one page through every answer.
test.describe.configure({ timeout: 180_000 });
// A page that holds its taps fails the case at once, not at the end of the test; a tap may wait
// for a loader over a request that never ends, until the time limit lets it go.
test.use({ actionTimeout: REQUEST_LIMIT_MS + SETTLE_MS });

for (const listPage of PAGES) {
  test(`${listPage.name}: no error, loader, empty message or bad copy, and the way back, whatever the server answers`, async ({
    page,
  }) => {
    const faults = watchFaults(page);
    const messages = await watchMessages(page);
    await intoWorkspace(page, listPage.userId);
    await declineStartDuty(page);

    // A good answer first: the rows it shows, and what the app keeps of it.
    const since = (await received(page)).length;
    const first = await listPage.open(page, async () => {});
    await expect
      .poll(() => unended(page, listPage, since, 'answered'), { intervals: [100] })
      .toEqual([]);
    await expect(page.locator(LOADER)).toHaveCount(0);
    const good = {
      rows: await settledRows(first, listPage.rows),
      stored: (await listPage.stored?.(page)) ?? {},
    };
    if (listPage.rows) expect(good.rows, 'rows of a good answer').not.toEqual([]);
    await listPage.leave(page, first);
    await closeToasts(page);
    expect(faults, 'faults on a good answer').toEqual([]);

    for (const answer of ANSWERS) {
      await test.step(answer, async () => {
        const errorsBefore = test.info().errors.length;
        const faultsBefore = faults.length;
        const messagesBefore = messages.length;
        try {
          await tryAnswer(page, listPage, answer, good);
        } catch (error) {
          expect.soft(String(error), `${answer}: the page went through the answer`).toBe('');
        }
        expect.soft(faults.slice(faultsBefore), `${answer}: errors thrown or logged`).toEqual([]);
        expect
          .soft(
            messages.slice(messagesBefore).filter((text) => SAYS_NOTHING.test(text)),
            `${answer}: messages that say nothing`,
          )
          .toEqual([]);
        // A page left in a bad state is opened anew for the next case.
        await closeToasts(page);
        if (test.info().errors.length > errorsBefore) {
          await listPage.restore?.(page, good.stored);
          await reopenApp(page);
          await ontoHome(page, listPage.userId);
        }
      });
    }
  });
}

/** One answer to the page's requests: what the page does with it, and the way back. */
async function tryAnswer(
  page: Page,
  listPage: ListPage,
  answer: Answer,
  good: { rows: string[]; stored: StoredLists },
) {
  const storedBefore = (await listPage.stored?.(page)) ?? {};
  const since = (await received(page)).length;
  const arm = async () => {
    for (const [endpoint, times] of Object.entries(listPage.reads)) {
      const armed = await page.request.post('/__demo/fail', {
        data: { endpoint, mode: answer, times },
      });
      expect(armed.status(), `arming ${endpoint}`).toBe(200);
    }
  };
  const scope = await listPage.open(page, arm);

  await expect.soft
    .poll(() => unended(page, listPage, since, answer), {
      message: `${answer}: requests not ended, neither answered nor given up at the time limit`,
      timeout: answer === 'hang' ? REQUEST_LIMIT_MS + SETTLE_MS : 10_000,
      intervals: [100],
    })
    .toEqual([]);
  await expect
    .soft(page.locator(LOADER), `${answer}: a loader left`)
    .toHaveCount(0, { timeout: SETTLE_MS });
  const rows = await settledRows(scope, listPage.rows);
  expect
    .soft(await scope.innerText(), `${answer}: a record shown as text`)
    .not.toContain('[object Object]');
  const shows = listPage.shows?.(answer) ?? (answer === 'junkRows' ? 'good rows' : 'anything');
  if (shows === 'good rows')
    expect.soft(rows, `${answer}: the rows of a good answer`).toEqual(good.rows);
  if (shows === 'some rows') expect.soft(rows.length, `${answer}: rows shown`).toBeGreaterThan(0);

  const stored = (await listPage.stored?.(page)) ?? {};
  for (const [name, list] of Object.entries(stored)) {
    expect
      .soft(misfits(list, good.stored[name]), `${answer}: rows of the wrong kind kept in ${name}`)
      .toEqual([]);
  }
  if (answer === 'junkRows')
    expect.soft(stored, `${answer}: kept, the good rows`).toEqual(good.stored);
  else if (answer !== 'junkFields')
    expect.soft(stored, `${answer}: kept as it was`).toEqual(storedBefore);

  await listPage.leave(page, scope);
  const left = page.locator(listPage.element);
  if (listPage.element === HOME[listPage.userId]) {
    await expect.soft(left, `${answer}: back on the home`).toBeVisible();
  } else await expect.soft(left, `${answer}: the page left`).toHaveCount(0);
}

test("a safety tip's picture from another host is never fetched; the tip's text shows", async ({
  page,
}) => {
  const fetched: string[] = [];
  await page.route('https://evil.example/**', (route) => {
    fetched.push(route.request().url());
    return route.fulfill({ status: 404 });
  });
  await page.route('**/SafetyTipsMasterData', async (route) => {
    const answer = await route.fetch();
    const json = await answer.json();
    const [tip, ...others] = json.safetyTips;
    const label =
      '<b>Tyres</b> - check the pressure <img src="https://evil.example/p.png"> weekly.';
    await route.fulfill({
      response: answer,
      json: { ...json, safetyTips: [{ ...tip, label }, ...others] },
    });
  });
  // Into the workspace past a first showing of the tips, then the tips of the next PIN sign-in.
  await intoWorkspace(page, 'orvan.rep');
  await reopenApp(page);

  const label = topPage(page, 'page-daily-message').locator('.tip .label').first();
  await expect(label).toHaveText('Tyres - check the pressure weekly.');
  await expect(label.locator('b')).toHaveText('Tyres');
  await expect.soft(label.locator('img'), 'the picture kept').toHaveCount(0);
  await ontoHome(page, 'orvan.rep');
  expect(fetched, 'asked of the other host').toEqual([]);
});
