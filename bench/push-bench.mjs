// The page pushes of the workspace, for `npm run bench:start`: every page a representative opens
// from the Orvan workspace (the side menu's items, the tabs, the off-duty hub's tiles, the beat
// plan's add tile and the forms page of each activity type), each tapped ten times (or
// BENCH_PUSH_TAPS) at full speed and with the CPU slowed down four times, in a session of its own
// for each speed (a reload and a PIN sign-in, so that each speed starts from a fresh start of the
// app with no page's code loaded by an earlier tap; the workspace is then left alone for three
// seconds, as a user takes in the home, before the first tap). Two figures a tap: from the tap to the pushed page's
// first frame (its element on screen, the transition begun), and from the tap to the page shown
// with its transition over; the table gives their 95th percentile (nearest rank: of ten taps, the
// slowest) and the length of the transition itself, as the screen framework runs it.
//
// `BENCH_PUSH_ONLY=1 npm run bench:start` prints only this table (with BENCH_SKIP_BUILD=1, on the
// demo build there is); `pushTable` is what `start-bench.mjs` calls. BENCH_PUSH_OTHER=<folder>
// runs another demo build's files beside it, interleaved (a before and after); BENCH_PUSH_PAGES=
// <pattern> keeps the pages whose names match; BENCH_PUSH_TRACE=1 prints each tap's first frame.
/* global document, getComputedStyle, requestAnimationFrame -- in functions run in the page */
import { chromium } from '@playwright/test';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';
import { buildServer } from '../server/app.mjs';
import { firstSignIn, startBench, typePin } from './support.mjs';
import CHROMIUM_ARGS from '../scripts/chromium-args.json' with { type: 'json' };

const TAPS = Number(process.env.BENCH_PUSH_TAPS ?? 10);
const SPEEDS = [1, 4];
const USER_ID = 'orvan.rep';
const PASSWORD = 'demo1234';
const PIN = '2468';
const HOME = 'page-orvan-tmr-home';
/** How long the workspace is left alone after it is shown, before the first tap. */
const SETTLE_MS = 3000;

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  geolocation: { latitude: 19.076, longitude: 72.8777 },
  permissions: ['geolocation', 'camera'],
};

/** The visits of the seeded plan of the representative, one of each activity type. */
const VISITS = [
  ['1', 'Market Scouting'],
  ['2', 'Retailer Meet'],
  ['3', 'Mechanic Meet'],
  ['4', 'Osmm'],
  ['5', 'Isp'],
  ['6', 'New Mechanic Visit'],
  ['7', 'Existing Mechanic Visit'],
  ['8', 'New Retailer Visit'],
  ['9', 'Existing Retailer Visit'],
];

/**
 * The pages, each with where it is opened from (`from`: the workspace, its side menu, the
 * off-duty hub or the beat plan) and the tap that opens it: the steps narrow down from the top
 * page of `from` (each a selector and the texts the element holds), the last one is tapped.
 */
const TARGETS = [
  ...[
    ['Holiday List', 'page-holidaylist'],
    ['Content Repository', 'page-content-mgmt'],
    ['Notifications', 'page-notifications'],
    ['Change Password', 'page-reset-password'],
    ['Safety and Product Assessment', 'page-quiz'],
  ].map(([title, tag]) => ({
    name: `menu "${title}"`,
    from: 'menu',
    tag,
    steps: [['ion-menu ion-item', [title]]],
  })),
  ...[
    ['Performance', 'page-orvan-performance'],
    ['Beat Plan', 'page-beat-plan'],
    ['Others', 'page-orvan-off-duty'],
  ].map(([title, tag]) => ({
    name: `tab "${title}"`,
    from: 'workspace',
    tag,
    steps: [['ion-tab-button', [title]]],
  })),
  ...[
    ['Leave', 'page-orvan-leave'],
    ['Training', 'page-training'],
    ['Meeting', 'page-meeting'],
  ].map(([title, tag]) => ({
    name: `hub tile "${title}"`,
    from: 'hub',
    tag,
    steps: [['button.tile', [title]]],
  })),
  {
    name: 'beat plan "Add Activity"',
    from: 'plan',
    tag: 'page-orvan-addactivity',
    steps: [['button.add-tile', ['Add Activity']]],
  },
  ...VISITS.map(([id, title]) => ({
    name: `forms, activity ${id} (${title})`,
    from: 'plan',
    tag: 'page-orvan-forms',
    steps: [
      ['li.entry', [title, 'Resume Work']],
      ['ion-button', ['Resume Work']],
    ],
  })),
];

/** The targets BENCH_PUSH_PAGES (a pattern of their names) picks; all without it. */
const picked = (target) =>
  !process.env.BENCH_PUSH_PAGES || new RegExp(process.env.BENCH_PUSH_PAGES).test(target.name);

/** Put into every page before its scripts: `shown(el)`, a page on screen, transition over. */
function pageHelpers() {
  globalThis.shown = (el) => {
    if (
      !el ||
      !el.isConnected ||
      el.classList.contains('ion-page-invisible') ||
      el.classList.contains('ion-page-hidden')
    )
      return false;
    const box = el.getBoundingClientRect();
    const outer = (el.parentElement ?? document.body).getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (Math.abs(box.left - outer.left) > 1 || Math.abs(box.top - outer.top) > 1) return false;
    return getComputedStyle(el).opacity === '1';
  };
}

/**
 * In the page: taps the element the steps lead to and times the push of a `tag` page: the first
 * frame in which the new page's element is on screen, and the first with it shown; and the
 * length of the transition's animations on it, as seen at its first frame.
 */
const TIMED_TAP = ({ scope, steps, tag }) =>
  new Promise((resolve, reject) => {
    let at = scope ? [...document.querySelectorAll(scope)].at(-1) : document;
    for (const [selector, texts] of steps) {
      at = [...(at?.querySelectorAll(selector) ?? [])].find((el) =>
        texts.every((text) => el.textContent.includes(text)),
      );
    }
    if (!at) {
      reject(new Error(`nothing to tap: ${JSON.stringify(steps)}`));
      return;
    }
    const before = new Set(document.querySelectorAll(tag));
    const start = performance.now();
    at.click();
    let firstFrame;
    let transition = 0;
    const check = () => {
      const now = performance.now();
      const el = [...document.querySelectorAll(tag)].find((candidate) => !before.has(candidate));
      if (el && firstFrame === undefined && !el.classList.contains('ion-page-invisible')) {
        const box = el.getBoundingClientRect();
        if (box.width > 0 && box.height > 0) {
          firstFrame = now - start;
          for (const animation of document.getAnimations()) {
            const target = animation.effect?.target;
            if (target && (el === target || el.contains(target)))
              transition = Math.max(transition, animation.effect.getComputedTiming().endTime);
          }
        }
      }
      if (firstFrame !== undefined && globalThis.shown(el)) {
        resolve({ firstFrame, shown: now - start, transition });
      } else if (now - start > 30_000) reject(new Error(`no ${tag} shown in 30 s`));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });

/** In the page: closes the top `tag` page through its stack; resolves once it has gone. */
const POP = async (tag) => {
  const el = [...document.querySelectorAll(tag)].at(-1);
  await el.closest('ion-nav').pop();
};

const waitShown = (page, tag) =>
  page.waitForFunction((t) => globalThis.shown([...document.querySelectorAll(t)].at(-1)), tag, {
    polling: 'raf',
    timeout: 60_000,
  });

async function pop(page, tag) {
  const count = await page.locator(tag).count();
  await page.evaluate(POP, tag);
  await page.waitForFunction(
    ({ t, n }) => document.querySelectorAll(t).length < n,
    { t: tag, n: count },
    { timeout: 60_000 },
  );
}

/** Taps a visible thing of the top page `tag` by its text, and waits for the `next` page. */
async function open(page, tapped, next) {
  await tapped.click();
  await waitShown(page, next);
}

/** After a sign-in: the daily message and the profile photo where asked, then the home. */
async function reachHome(page) {
  const home = page.locator(HOME);
  const agree = page.getByRole('button', { name: 'I AGREE TO ADHERE' });
  const profile = page.getByRole('button', { name: 'UPDATE PROFILE' });
  await home.or(agree).or(profile).first().waitFor({ timeout: 60_000 });
  if (await agree.isVisible()) await agree.click();
  await home.or(profile).first().waitFor({ timeout: 60_000 });
  if (await profile.isVisible()) {
    await page.getByRole('button', { name: 'Update Photo' }).click();
    await page
      .getByAltText('Profile photo')
      .and(page.locator('[src^="data:image/jpeg"]'))
      .waitFor();
    await page.getByLabel('Registered Mobile').fill('9876543210');
    await profile.click();
  }
  await waitShown(page, HOME);
}

/** Takes the photo of the top mark-in page and sends it; waits for the page to close. */
async function markIn(page) {
  const mark = page.locator('page-markin').last();
  await mark.getByAltText('Your photo').waitFor({ timeout: 60_000 });
  await mark.getByText('START', { exact: true }).click();
  await page.locator('page-markin').waitFor({ state: 'detached', timeout: 60_000 });
}

/** Once: terms, password sign-in, PIN, the day's mark-in and a check-in at every visit. */
async function prepare(page, origin) {
  await firstSignIn(page, origin, { userId: USER_ID, password: PASSWORD, pin: PIN });
  await signInWithPin(page);
  const prompt = page.getByRole('alertdialog').filter({ hasText: 'mark-in for the day' });
  await prompt.getByRole('button', { name: 'Yes' }).click({ timeout: 60_000 });
  await markIn(page);
  for (const [, title] of VISITS) {
    await open(
      page,
      page.locator('ion-tab-button').filter({ hasText: 'Beat Plan' }),
      'page-beat-plan',
    );
    const visit = page
      .locator('page-beat-plan')
      .last()
      .locator('li.entry')
      .filter({ hasText: title })
      .filter({ has: page.getByText('Start Work', { exact: true }) })
      .first();
    await visit.getByText('Start Work', { exact: true }).click();
    await markIn(page);
    await waitShown(page, 'page-orvan-forms');
    await pop(page, 'page-orvan-forms');
    await pop(page, 'page-beat-plan');
  }
}

async function signInWithPin(page) {
  await page.locator('page-login-with-pin').last().getByText('SIGN IN', { exact: true }).waitFor();
  await typePin(page, 'page-login-with-pin', 'PIN digit', PIN);
  await page.locator('page-login-with-pin').last().getByText('SIGN IN', { exact: true }).click();
  await reachHome(page);
}

/** Brings the place a target is opened from on screen (untimed); answers its top page's tag. */
async function goTo(page, from) {
  if (from === 'workspace') return 'page-orvan-main';
  if (from === 'menu') {
    await page.evaluate(async (home) => {
      const menu = document.querySelector('ion-menu');
      if (await menu.isOpen()) return;
      const opened = new Promise((resolve) =>
        menu.addEventListener('ionDidOpen', resolve, { once: true }),
      );
      [...document.querySelectorAll(`${home} ion-menu-button`)].at(-1).click();
      await opened;
    }, HOME);
    return null;
  }
  const [tab, tag] =
    from === 'hub' ? ['Others', 'page-orvan-off-duty'] : ['Beat Plan', 'page-beat-plan'];
  if ((await page.locator(tag).count()) === 0)
    await open(page, page.locator('ion-tab-button').filter({ hasText: tab }), tag);
  return tag;
}

/** Leaves the place a target was opened from (the hub, the beat plan), back to the workspace. */
async function leave(page, from) {
  if (from === 'hub') await pop(page, 'page-orvan-off-duty');
  if (from === 'plan') await pop(page, 'page-beat-plan');
}

/** Waits until the page offers the thing to tap, with no loader over it. */
async function ready(page, scope, selector) {
  await page.waitForFunction(
    ({ scope, selector }) =>
      !document.querySelector('ion-loading:not(.overlay-hidden)') &&
      (scope ? [...document.querySelectorAll(scope)].at(-1) : document)?.querySelector(selector),
    { scope, selector },
    { timeout: 60_000 },
  );
}

/** One session at the speed: reload, PIN sign-in, then every target's taps. */
async function session(page, cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.reload({ waitUntil: 'commit' });
  await signInWithPin(page);
  await page.waitForTimeout(SETTLE_MS);
  const results = new Map();
  let place = null;
  for (const target of TARGETS.filter(picked)) {
    if (place !== null && place !== target.from) await leave(page, place);
    const scope = await goTo(page, target.from);
    place = target.from;
    const taps = [];
    if (process.env.BENCH_PUSH_TRACE === '1') console.log(`x${rate} ${target.name}`);
    for (let i = 0; i < TAPS; i++) {
      if (i > 0) await goTo(page, target.from);
      await ready(page, scope, target.steps[0][0]);
      taps.push(await page.evaluate(TIMED_TAP, { scope, steps: target.steps, tag: target.tag }));
      await pop(page, target.tag);
      await page.waitForTimeout(150);
    }
    results.set(target.name, taps);
    if (process.env.BENCH_PUSH_TRACE === '1')
      console.log(`  first frames ${taps.map((t) => t.firstFrame.toFixed(0)).join(' ')}`);
  }
  await leave(page, place);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return results;
}

/** Nearest-rank percentile of the values. */
function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)];
}

function printTable(bySpeed) {
  const header = [
    'page',
    ...SPEEDS.flatMap((s) => [`x${s} frame`, `x${s} shown`, `x${s} anim`, `x${s} ok`]),
  ];
  const rows = TARGETS.filter(picked).map((target) => [
    target.name,
    ...SPEEDS.flatMap((speed) => {
      const taps = bySpeed.get(speed).get(target.name);
      const frame = percentile(
        taps.map((t) => t.firstFrame),
        0.95,
      );
      const shown = percentile(
        taps.map((t) => t.shown),
        0.95,
      );
      const anim = percentile(
        taps.map((t) => t.transition),
        0.5,
      );
      const frameLimit = speed === 1 ? 100 : 250;
      const ok = (frame < frameLimit ? '' : 'F') + (shown <= anim + 100 ? '' : 'S');
      return [frame, shown, anim].map((v) => v.toFixed(0)).concat(ok || 'yes');
    }),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) =>
    cells
      .map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i])))
      .join('  ');
  console.log(line(header));
  for (const row of rows) console.log(line(row));
  console.log(
    `frame: p95 from the tap to the page's first frame; shown: p95 to the page shown, its ` +
      `transition over; anim: the transition's length (median); ok: "F" when frame is not under ` +
      `100 ms (x1) or 250 ms (x4), "S" when shown is over anim + 100 ms. All in ms, ${TAPS} taps.`,
  );
}

/** A browser context signed in on the app at `origin`, ready for the sessions. */
async function preparedApp(browser, { origin, server }) {
  await server.inject({ method: 'POST', url: '/__demo/reset' });
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(pageHelpers);
  const cdp = await context.newCDPSession(page);
  await failing(page, `The preparation of ${USER_ID}`, () => prepare(page, origin));
  return { context, page, cdp, bySpeed: new Map() };
}

/** Runs the step; where it fails, says so with a screenshot. */
async function failing(page, what, step) {
  try {
    return await step();
  } catch (error) {
    const shot = path.join(tmpdir(), 'tallyvex-push-bench.png');
    await page.screenshot({ path: shot }).catch(() => undefined);
    console.error(`${what} stopped; the screen is in ${shot}.`);
    throw error;
  }
}

/**
 * The page-push table of the workspace: signs a representative in on the demo app at `origin`
 * (its back end `server`, reset first) and prints the table. With `other` (another build's
 * `{ label, origin, server }`), both run, their sessions interleaved, and both tables print.
 */
export async function pushTable({ executablePath = findChromium(), origin, server, other }) {
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const builds = [
      ...(other ? [{ ...other, app: await preparedApp(browser, other) }] : []),
      { label: 'this build', origin, server, app: await preparedApp(browser, { origin, server }) },
    ];
    for (const speed of SPEEDS) {
      for (const { app } of builds) {
        const results = await failing(app.page, 'A push', () => session(app.page, app.cdp, speed));
        app.bySpeed.set(speed, results);
      }
    }
    for (const { label, origin: at, app } of builds) {
      console.log(
        `Page pushes from the workspace of ${USER_ID} (Orvan), headless Chromium, CPU x1 and ` +
          `x4${other ? `: ${label} (${at})` : ''}:`,
      );
      printTable(app.bySpeed);
      await app.context.close();
    }
  } finally {
    await browser.close();
  }
}

// Only this table: the demo build, its back end, the table. BENCH_PUSH_OTHER=<folder of another
// demo build's browser files> runs that build beside it, interleaved, for a comparison.
if (process.env.BENCH_PUSH_ONLY === '1') {
  const bench = await startBench({ build: 'demo' });
  if (!bench) process.exit(1);
  const otherDir = process.env.BENCH_PUSH_OTHER;
  const otherServer = otherDir
    ? await buildServer({ staticDir: path.resolve(otherDir), testHooks: true })
    : undefined;
  try {
    let other;
    if (otherServer) {
      await otherServer.listen({ host: '127.0.0.1', port: 0 });
      const otherOrigin = `http://127.0.0.1:${otherServer.server.address().port}`;
      other = { label: otherDir, origin: otherOrigin, server: otherServer };
    }
    await pushTable({ origin: bench.origin, server: bench.server, other });
  } finally {
    await bench.server.close();
    await otherServer?.close();
  }
  process.exit(0);
}
