// npm run bench:start: start-up figures of the demo app in headless Chromium with the CPU slowed
// down four times: the median and 90th percentile over fifteen cold loads of the time from the
// navigation to the first interactive sign-in page, and to the workspace home after a stored PIN
// sign-in; the time of a page push over twenty taps; and the size of the initial files of the
// production build, raw and gzipped.
//
// A cold load is a fresh profile with an empty HTTP cache; the stored-PIN profile is launched in
// a new browser each time. Until the workspace home page exists, the PIN run ends when the app
// logs that "OrvanSideMenuPage" is opened or not registered; the output says which.
//
// BENCH_SKIP_BUILD=1 reuses dist/demo and dist/production; BENCH_LOADS=5 does fewer cold loads.
/* global document, getComputedStyle, requestAnimationFrame -- in functions run in the page */
import { chromium } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium } from '../scripts/chromium.mjs';
import { ROOT, ng } from '../scripts/run.mjs';
import { startBench } from './support.mjs';
import { pushTable } from './push-bench.mjs';
// The Chromium flags of the end-to-end tests: a fake camera, and no calls home.
import CHROMIUM_ARGS from '../scripts/chromium-args.json' with { type: 'json' };

const CPU_SLOWDOWN = 4;
const COLD_LOADS = Number(process.env.BENCH_LOADS ?? 15);
const PUSHES = 20;
const USER_ID = 'orvan.tmm';
const PASSWORD = 'demo1234';
const PIN = '2468';
const MENU_PAGE = 'OrvanSideMenuPage';
const PRODUCTION_DIR = path.join(ROOT, 'dist/production/browser');

/** The phone the end-to-end tests use. */
const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  geolocation: { latitude: 19.076, longitude: 72.8777 },
  permissions: ['geolocation', 'camera'],
};

/**
 * Put into every page before its scripts: `shown(el)` tells a page that is on screen with its
 * transition over; `benchMenuAt` records when the app logs that the workspace page is opened
 * or not registered.
 */
function pageHelpers(menuPage) {
  globalThis.shown = (el) => {
    if (
      !el ||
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
  for (const level of ['log', 'info', 'warn', 'error']) {
    const original = console[level].bind(console);
    console[level] = (...args) => {
      const text = args.map(String).join(' ');
      if (globalThis.benchMenuAt === undefined && text.includes(`"${menuPage}"`)) {
        globalThis.benchMenuAt = performance.now();
        globalThis.benchMenuLine = text;
      }
      original(...args);
    };
  }
}

/** In the page: the time since navigation when the top `tag` page's button `label` can be tapped. */
const READY = ({ tag, label }) => {
  const top = [...document.querySelectorAll(tag)].at(-1);
  if (!globalThis.shown(top)) return false;
  const button = [...top.querySelectorAll('ion-button')].find(
    (candidate) => candidate.textContent.trim() === label,
  );
  if (!button || button.disabled || !button.shadowRoot) return false;
  const box = button.getBoundingClientRect();
  return box.width > 0 && box.height > 0 ? performance.now() : false;
};

/** In the page: when the workspace home is shown, or when the app logged the menu page. */
const HOME = () => {
  const home = [
    ...document.querySelectorAll(
      'page-orvan-tmm-home, page-orvan-tmr-home, page-brask-tmm-home, page-brask-tmr-home',
    ),
  ].find((el) => globalThis.shown(el));
  if (home) return { at: performance.now(), how: `home page <${home.localName}> shown` };
  if (globalThis.benchMenuAt !== undefined)
    return { at: globalThis.benchMenuAt, how: `the app logged: ${globalThis.benchMenuLine}` };
  return false;
};

/** Nearest-rank percentile of the values. */
function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)];
}

const ms = (value) => `${value.toFixed(0)} ms`;
const summary = (values) =>
  `median ${ms(percentile(values, 0.5))}, p90 ${ms(percentile(values, 0.9))} ` +
  `(min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))}, n=${values.length})`;

/** The page of the context, with the helpers put into every document it loads. */
async function helpedPage(context) {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(pageHelpers, MENU_PAGE);
  return page;
}

/** A page of the context with the CPU slowed down, on a same-origin address of no weight. */
async function slowPage(context, origin) {
  const page = await helpedPage(context);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  // Land on the origin first, so that the slow-down holds in the renderer the app runs in.
  await page.goto(`${origin}/orvan/ServiceChecker`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

async function waitReady(page, tag, label) {
  const handle = await page.waitForFunction(READY, { tag, label }, { polling: 'raf' });
  return handle.jsonValue();
}

/** One cold load in a fresh profile: navigation to the sign-in page ready for a tap. */
async function signInLoad(browser, origin) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await slowPage(context, origin);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    return await waitReady(page, 'page-login', 'SIGN IN');
  } finally {
    await context.close();
  }
}

const launchProfile = (executablePath, profileDir) =>
  chromium.launchPersistentContext(profileDir, {
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
    ...PHONE,
  });

/** Types the digits into the PIN boxes of the top page `tag`. */
async function typePin(page, tag, label, digits) {
  const scope = page.locator(tag).last();
  const box = (i) => scope.getByLabel(`${label} ${i + 1}`, { exact: true });
  // As a user types: a tap on the first box, then each digit once the app has moved the focus.
  await box(0).click();
  for (const [i, digit] of [...digits].entries()) {
    await box(i).waitFor();
    await page.waitForFunction(
      (element) => document.activeElement === element,
      await box(i).elementHandle(),
    );
    await box(i).press(digit);
  }
}

/** Once: terms, password sign-in, PIN, day start and profile, up to the workspace. */
async function prepareProfile(executablePath, origin, profileDir) {
  const context = await launchProfile(executablePath, profileDir);
  try {
    const page = await helpedPage(context);
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'terms & condition' }).click();
    await page.getByRole('button', { name: 'AGREE' }).click();
    const login = page.locator('page-login').last();
    await login.getByLabel('Email/Username').fill(USER_ID);
    await login.getByLabel('Password').fill(PASSWORD);
    await login.getByText('SIGN IN', { exact: true }).click();
    await typePin(page, 'page-setloginpin', 'PIN digit', PIN);
    await typePin(page, 'page-setloginpin', 'Confirm PIN digit', PIN);
    await page.locator('page-setloginpin').last().getByRole('button', { name: 'ENTER' }).click();
    await waitReady(page, 'page-login-with-pin', 'SIGN IN');
    await typePin(page, 'page-login-with-pin', 'PIN digit', PIN);
    await page.locator('page-login-with-pin').last().getByText('SIGN IN', { exact: true }).click();
    // A user without a profile yet first takes a photo with the fake camera and sends it.
    const photo = page.getByRole('button', { name: 'Update Photo' });
    const home = page.waitForFunction(HOME, undefined, { polling: 'raf' });
    if ((await Promise.race([home.then(() => 'home'), photo.waitFor()])) !== 'home') {
      await photo.click();
      await page.getByLabel('Registered Mobile').fill('9876543210');
      await page.getByRole('button', { name: 'UPDATE PROFILE' }).click();
    }
    await home;
  } catch (error) {
    const shot = path.join(tmpdir(), 'tallyvex-start-bench.png');
    await context.pages()[0]?.screenshot({ path: shot });
    console.error(`The sign-in of ${USER_ID} stopped; the screen is in ${shot}.`);
    throw error;
  } finally {
    await context.close();
  }
}

/** One cold load of the prepared profile: navigation, PIN sign-in, workspace home. */
async function pinLoad(executablePath, origin, profileDir) {
  const context = await launchProfile(executablePath, profileDir);
  try {
    const page = await slowPage(context, origin);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const ready = await waitReady(page, 'page-login-with-pin', 'SIGN IN');
    await typePin(page, 'page-login-with-pin', 'PIN digit', PIN);
    await page.locator('page-login-with-pin').last().getByText('SIGN IN', { exact: true }).click();
    const home = await (
      await page.waitForFunction(HOME, undefined, { polling: 'raf' })
    ).jsonValue();
    return { ready, ...home };
  } finally {
    await context.close();
  }
}

/**
 * Page pushes in the workspace, after a PIN sign-in of the prepared profile: the tap on the main
 * page's "Performance" tab to the performance page shown, its transition over; its back button
 * between the taps.
 */
async function menuPushes(executablePath, origin, profileDir) {
  const context = await launchProfile(executablePath, profileDir);
  try {
    const page = await slowPage(context, origin);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await waitReady(page, 'page-login-with-pin', 'SIGN IN');
    await typePin(page, 'page-login-with-pin', 'PIN digit', PIN);
    await page.locator('page-login-with-pin').last().getByText('SIGN IN', { exact: true }).click();
    await page.waitForFunction(HOME, undefined, { polling: 'raf' });
    // The day is still "Fresh": the home offers the mark-in first; the sign-in's toast goes.
    const startDuty = page.getByRole('alertdialog').filter({ hasText: 'Start Duty' });
    await startDuty.getByRole('button', { name: 'No' }).click({ timeout: 60_000 });
    await startDuty.waitFor({ state: 'detached' });
    await page.waitForFunction(() => !document.querySelector('ion-toast'), undefined, {
      timeout: 60_000,
    });
    const times = [];
    for (let i = 0; i < PUSHES; i++) {
      times.push(
        await page.evaluate(
          () =>
            new Promise((resolve) => {
              const tab = [...document.querySelectorAll('ion-tab-button')].find((el) =>
                el.textContent.includes('Performance'),
              );
              const start = performance.now();
              tab.click();
              const check = () => {
                const shownPage = [...document.querySelectorAll('page-orvan-performance')].at(-1);
                if (globalThis.shown(shownPage)) resolve(performance.now() - start);
                else requestAnimationFrame(check);
              };
              requestAnimationFrame(check);
            }),
        ),
      );
      await page.locator('page-orvan-performance').last().locator('ion-back-button').click();
      await page.locator('page-orvan-performance').waitFor({ state: 'detached' });
    }
    return times;
  } finally {
    await context.close();
  }
}

/** The JS files an entry imports statically, followed through their own static imports. */
function staticClosure(dir, entries) {
  const seen = new Set();
  const pending = [...entries];
  const importFrom =
    /\b(?:import\s*(?:[^"'()]*?\bfrom\s*)?|export\s*(?:\*|\{[^}]*\})\s*from\s*)["']\.\/([^"']+\.js)["']/g;
  while (pending.length > 0) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(path.join(dir, file), 'utf8');
    for (const [, imported] of text.matchAll(importFrom)) pending.push(imported);
  }
  return [...seen];
}

/** The initial files of the production build (scripts, their static imports, styles). */
function initialBundle() {
  const html = readFileSync(path.join(PRODUCTION_DIR, 'index.html'), 'utf8');
  const tags = [...html.matchAll(/<(?:script|link)\b[^>]*>/g)].map(([tag]) => tag);
  const address = (tag) => /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1] ?? '';
  const local = (tag) => address(tag) !== '' && !/^(?:[a-z]+:)?\/\//.test(address(tag));
  const scripts = tags.filter(
    (tag) => local(tag) && (/^<script/.test(tag) || /rel="modulepreload"/.test(tag)),
  );
  const styles = tags.filter((tag) => local(tag) && /rel="stylesheet"/.test(tag));
  const js = staticClosure(PRODUCTION_DIR, scripts.map(address));
  const files = [...js, ...styles.map(address)];
  const joined = Buffer.concat(files.map((file) => readFileSync(path.join(PRODUCTION_DIR, file))));
  return { files, raw: joined.length, gzip: gzipSync(joined, { level: 9 }).length };
}

// Kilobytes of 1000 bytes, as the Angular CLI counts them.
const kB = (bytes) => `${(bytes / 1000).toFixed(2)} kB`;

/** A fixed busy loop in the page, in ms: to show that the slow-down holds. */
async function loopTime(browser, origin, slow) {
  const context = await browser.newContext(PHONE);
  try {
    const page = slow ? await slowPage(context, origin) : await helpedPage(context);
    if (!slow) await page.goto(`${origin}/orvan/ServiceChecker`);
    return await page.evaluate(() => {
      const start = performance.now();
      let sum = 0;
      for (let i = 0; i < 20_000_000; i++) sum += i % 7;
      return sum > 0 ? performance.now() - start : 0;
    });
  } finally {
    await context.close();
  }
}

async function main() {
  const executablePath = findChromium();
  if (process.env.BENCH_SKIP_BUILD !== '1' && ng('build') !== 0) process.exit(1);
  const bench = await startBench({ build: 'demo' });
  if (!bench) process.exit(1);
  const { server, origin } = bench;
  const profileDir = mkdtempSync(path.join(tmpdir(), 'tallyvex-start-bench-'));
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    console.log(`Demo app on ${origin}, CPU slowed down ${CPU_SLOWDOWN}x, headless Chromium.`);
    const [fast, slow] = [
      await loopTime(browser, origin, false),
      await loopTime(browser, origin, true),
    ];
    console.log(`A fixed loop in the page: ${ms(fast)} at full speed, ${ms(slow)} slowed down.`);
    const signIn = [];
    for (let i = 0; i < COLD_LOADS; i++) signIn.push(await signInLoad(browser, origin));
    console.log(
      `Navigation to the sign-in page ready ("SIGN IN" visible and enabled), fresh profile:`,
    );
    console.log(`  ${summary(signIn)}`);

    await server.inject({ method: 'POST', url: '/__demo/reset' });
    await prepareProfile(executablePath, origin, profileDir);
    const runs = [];
    for (let i = 0; i < COLD_LOADS; i++)
      runs.push(await pinLoad(executablePath, origin, profileDir));
    const ends = new Set(runs.map((run) => run.how.replace(/<[^>]*>/, '<page>')));
    console.log(`Navigation to the PIN sign-in page ready, stored profile of ${USER_ID}:`);
    console.log(`  ${summary(runs.map((run) => run.ready))}`);
    console.log(
      `Navigation, PIN typed and sent, to the workspace, measured at: ${[...ends].join('; ')}`,
    );
    console.log(`  ${summary(runs.map((run) => run.at))}`);

    const pushed = await menuPushes(executablePath, origin, profileDir);
    console.log(`Page push (the workspace's "Performance" tab to the performance page shown):`);
    console.log(`  ${summary(pushed)}; first tap ${ms(pushed[0])}`);
    await pushTable({ executablePath, origin, server });

    const bundle = initialBundle();
    console.log(
      `Initial files of the production build (index.html's scripts, their static imports and ` +
        `styles: ${bundle.files.length} files), joined:`,
    );
    console.log(`  raw ${kB(bundle.raw)}, gzip ${kB(bundle.gzip)}`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

await main();
