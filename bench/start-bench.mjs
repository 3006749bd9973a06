// npm run bench:start: start-up figures of the demo app in headless Chromium with the CPU slowed
// down four times. Side by side with a blank app of the same stack (bench/blank/, the framework's
// starter shape: an app shell and one page with a button, built with the app's production
// settings), in one interleaved run of fifteen cold loads each: the median and 90th percentile
// of the time from the navigation to the first interactive page (the sign-in page, the blank
// app's page), their ratio, and what each fetched before its page takes a tap: requests, bytes as
// transferred (the demo back end sends the files gzipped) and dependent waves. Then the time to
// the PIN sign-in page and to the workspace home after a stored PIN sign-in; the time of a page
// push over twenty taps; and the size of the initial files of the production build.
//
// A cold load is a fresh profile with an empty HTTP cache; the stored-PIN profile is launched in
// a new browser each time. Until the workspace home page exists, the PIN run ends when the app
// logs that "OrvanSideMenuPage" is opened or not registered; the output says which.
//
// A request's wave is one more than the wave of what asked for it (the page for what its markup
// names or preloads, a script for what it imports); a request that names no asker (a picture
// the page draws) is one more than the latest wave of a script or style sheet done before it was
// sent. The page is wave 1.
//
// BENCH_SKIP_BUILD=1 reuses dist/demo, dist/blank and dist/production; BENCH_LOADS=5 does fewer
// cold loads.
/* global document, getComputedStyle, requestAnimationFrame -- in functions run in the page */
import { chromium } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium } from '../scripts/chromium.mjs';
import { ROOT, ng } from '../scripts/run.mjs';
import { firstSignIn, startBench, typePin } from './support.mjs';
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
/** The first interactive page of each app: its element and the button that takes the tap. */
const FIRST_SCREENS = {
  Tallyvex: { tag: 'page-login', label: 'SIGN IN' },
  'Blank app': { tag: 'app-home', label: 'SIGN IN' },
};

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
  return { page, cdp };
}

/**
 * Records the page's requests from now on: address, asker, when sent and done, bytes (the
 * headers' and the gzipped body's) and the headers' bytes.
 */
async function recordRequests(cdp) {
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!event.request.url.startsWith('http')) return;
    const { initiator } = event;
    const frames = initiator.stack?.callFrames?.length
      ? initiator.stack.callFrames
      : (initiator.stack?.parent?.callFrames ?? []);
    requests.set(event.requestId, {
      url: event.request.url,
      document: event.type === 'Document',
      // Only the page, its scripts and its styles ask for more.
      asks: ['Document', 'Script', 'Stylesheet'].includes(event.type),
      asker: initiator.url ?? frames[0]?.url,
      sent: event.timestamp,
      wallTime: event.wallTime,
    });
  });
  cdp.on('Network.responseReceivedExtraInfo', (event) => {
    const request = requests.get(event.requestId);
    if (request) request.headerBytes = event.headersText?.length ?? 0;
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request) Object.assign(request, { done: event.timestamp, bytes: event.encodedDataLength });
  });
  await cdp.send('Network.enable');
  return requests;
}

/** What was fetched before `readyAt` (ms since the epoch): requests, bytes and waves. */
function fetchedBefore(requests, readyAt) {
  const all = [...requests.values()];
  const page = all.find((request) => request.document);
  // The network's clock, in seconds, at the moment the page was ready.
  const until = readyAt / 1000 - (page.wallTime - page.sent);
  const fetched = all
    .filter((request) => request.done !== undefined && request.done <= until)
    .sort((a, b) => a.sent - b.sent);
  const waveOf = new Map();
  for (const request of fetched) {
    let wave;
    if (request === page) wave = 1;
    else if (waveOf.has(request.asker)) wave = waveOf.get(request.asker) + 1;
    else if (request.asker)
      wave = 2; // named by the page (a preload's asker is not a file)
    else
      wave =
        1 +
        Math.max(
          1,
          ...fetched
            .filter((other) => other.asks && waveOf.has(other.url) && other.done <= request.sent)
            .map((other) => waveOf.get(other.url)),
        );
    waveOf.set(request.url, Math.max(wave, waveOf.get(request.url) ?? 0));
  }
  return {
    requests: fetched.length,
    bytes: fetched.reduce((sum, request) => sum + request.bytes, 0),
    bodies: fetched.reduce((sum, request) => sum + request.bytes - (request.headerBytes ?? 0), 0),
    waves: Math.max(...waveOf.values()),
  };
}

async function waitReady(page, tag, label) {
  const handle = await page.waitForFunction(READY, { tag, label }, { polling: 'raf' });
  return handle.jsonValue();
}

/**
 * One cold load in a fresh profile: the time from the navigation to the first page ready for a
 * tap, and what was fetched before.
 */
async function coldLoad(browser, origin, { tag, label }) {
  const context = await browser.newContext(PHONE);
  try {
    const { page, cdp } = await slowPage(context, origin);
    const requests = await recordRequests(cdp);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const ready = await waitReady(page, tag, label);
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    return { ready, ...fetchedBefore(requests, timeOrigin + ready) };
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

/** Once: terms, password sign-in, PIN, day start and profile, up to the workspace. */
async function prepareProfile(executablePath, origin, profileDir) {
  const context = await launchProfile(executablePath, profileDir);
  try {
    const page = await helpedPage(context);
    await firstSignIn(page, origin, { userId: USER_ID, password: PASSWORD, pin: PIN });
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
    const { page } = await slowPage(context, origin);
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
    const { page } = await slowPage(context, origin);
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
    const page = slow ? (await slowPage(context, origin)).page : await helpedPage(context);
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

/** The cold loads of both apps, interleaved (each load's order turns), COLD_LOADS each. */
async function firstScreens(browser, origins) {
  const names = Object.keys(FIRST_SCREENS);
  const loads = Object.fromEntries(names.map((name) => [name, []]));
  for (let i = 0; i < COLD_LOADS; i++) {
    const order = i % 2 === 0 ? names : [...names].reverse();
    for (const name of order)
      loads[name].push(await coldLoad(browser, origins[name], FIRST_SCREENS[name]));
  }
  return loads;
}

function printFirstScreens(loads) {
  const median = (name, key) =>
    percentile(
      loads[name].map((load) => load[key]),
      0.5,
    );
  console.log(
    `Navigation to the first interactive page ("SIGN IN" visible and enabled), fresh profile, ` +
      `${COLD_LOADS} cold loads each, interleaved:`,
  );
  for (const [name, { tag }] of Object.entries(FIRST_SCREENS))
    console.log(`  ${`${name} <${tag}>`.padEnd(24)} ${summary(loads[name].map((l) => l.ready))}`);
  const [app, blank] = Object.keys(FIRST_SCREENS);
  const p90 = (name) =>
    percentile(
      loads[name].map((load) => load.ready),
      0.9,
    );
  console.log(
    `  ratio ${app} / ${blank}: median ${(median(app, 'ready') / median(blank, 'ready')).toFixed(2)}, ` +
      `p90 ${(p90(app) / p90(blank)).toFixed(2)}`,
  );
  console.log('Fetched before the first page takes a tap (median of the loads; max in brackets):');
  for (const name of Object.keys(FIRST_SCREENS)) {
    const max = (key) => Math.max(...loads[name].map((load) => load[key]));
    console.log(
      `  ${name.padEnd(24)} ${kB(median(name, 'bytes'))} as transferred (${kB(max('bytes'))}; ` +
        `bodies ${kB(median(name, 'bodies'))}, headers apart), ` +
        `${median(name, 'requests')} requests (${max('requests')}), ` +
        `${median(name, 'waves')} dependent waves (${max('waves')})`,
    );
  }
}

async function main() {
  const executablePath = findChromium();
  if (process.env.BENCH_SKIP_BUILD !== '1' && ng('build') !== 0) process.exit(1);
  const bench = await startBench({ build: 'demo' });
  const blank = bench && (await startBench({ build: 'blank' }));
  if (!bench || !blank) process.exit(1);
  const { server, origin } = bench;
  const profileDir = mkdtempSync(path.join(tmpdir(), 'tallyvex-start-bench-'));
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    console.log(
      `Demo app on ${origin}, blank app on ${blank.origin}, CPU slowed down ${CPU_SLOWDOWN}x, ` +
        `headless Chromium.`,
    );
    const [fast, slow] = [
      await loopTime(browser, origin, false),
      await loopTime(browser, origin, true),
    ];
    console.log(`A fixed loop in the page: ${ms(fast)} at full speed, ${ms(slow)} slowed down.`);
    printFirstScreens(await firstScreens(browser, { Tallyvex: origin, 'Blank app': blank.origin }));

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
    await blank.server.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

await main();
