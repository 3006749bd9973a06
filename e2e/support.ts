import { Locator, Page, expect, test as base } from '@playwright/test';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { describeFindings, watchScreens } from './accessibility';

/** A request whose body broke its endpoint's contract, as the demo back end lists it. */
interface Breach {
  campaign: string | null;
  endpoint: string;
  breach: string;
  at: number;
}

/** How long a worker's back end may take to start. */
const START_TIMEOUT_MS = 30_000;

/**
 * Starts `node server/main.mjs --test-hooks` on a free port, serving the demo build (or the build
 * in `staticDir`); gives its address once it answers.
 */
export async function startBackEnd(root: string, staticDir = 'dist/demo/browser') {
  const server = spawn(process.execPath, ['server/main.mjs', '--test-hooks'], {
    cwd: root,
    env: { ...process.env, PORT: '0', STATIC_DIR: staticDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const address = await new Promise<string>((resolve, reject) => {
    const fail = (why: string) => {
      server.kill();
      reject(new Error(`The demo back end did not start: ${why}\n${output}`));
    };
    const timer = setTimeout(() => fail(`no address in ${START_TIMEOUT_MS} ms`), START_TIMEOUT_MS);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const url = /open (http:\/\/127\.0\.0\.1:\d+)\//.exec(output)?.[1];
      if (url) {
        clearTimeout(timer);
        resolve(url);
      }
    };
    server.stdout.on('data', read);
    server.stderr.on('data', read);
    server.once('exit', (code, signal) => {
      clearTimeout(timer);
      fail(`it ended (${signal ?? `exit code ${code}`})`);
    });
    server.once('error', (error) => fail(error.message));
  });
  // Its output stays drained (and shown when it is an error) while the worker runs.
  server.stdout.removeAllListeners('data').resume();
  server.stderr.removeAllListeners('data').on('data', (chunk) => process.stderr.write(chunk));
  server.removeAllListeners('exit');
  const page = await fetch(`${address}/`);
  if (!page.ok) {
    server.kill();
    throw new Error(`The demo back end answers ${page.status} at ${address}/`);
  }
  return {
    address,
    async stop() {
      if (server.exitCode !== null || server.signalCode !== null) return;
      const ended = once(server, 'exit');
      server.kill('SIGTERM');
      await ended;
    },
  };
}

/**
 * Each worker has a demo back end of its own (so that tests run side by side), and every test
 * starts with that back end reset (an automatic fixture, so that it holds for every file that uses
 * this `test`) and a fresh browser profile. After each test, the back end must have found no
 * request body that breaks its endpoint's contract, and the accessibility audit of the screens the
 * test showed (`e2e/accessibility.ts`, each as it showed and all as they are at the end) nothing to
 * report.
 */
export const test = base.extend<
  { logs: string[]; freshBackEnd: void; audit: void },
  { backEnd: string }
>({
  backEnd: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const backEnd = await startBackEnd(path.dirname(workerInfo.config.configFile ?? '.'));
      try {
        await use(backEnd.address);
      } finally {
        await backEnd.stop();
      }
    },
    { scope: 'worker', timeout: START_TIMEOUT_MS + 10_000 },
  ],
  baseURL: async ({ backEnd }, use) => use(backEnd),
  freshBackEnd: [
    async ({ request }, use) => {
      expect((await request.post('/__demo/reset')).status(), 'POST /__demo/reset').toBe(200);
      await use();
      const answer = await request.get('/__demo/breaches');
      expect(answer.status(), 'GET /__demo/breaches').toBe(200);
      const breaches: Breach[] = await answer.json();
      const named = breaches.map(
        ({ campaign, endpoint, breach }) => `${campaign ?? 'identity'} ${endpoint}: ${breach}`,
      );
      expect(named, "requests that broke their endpoint's contract").toEqual([]);
    },
    { auto: true },
  ],
  audit: [
    async ({ page }, use, testInfo) => {
      const watch = await watchScreens(page);
      await use();
      if (testInfo.status === testInfo.expectedStatus && !page.isClosed()) await watch.auditNow();
      expect(describeFindings(watch.findings), 'accessibility findings').toBe('');
    },
    { auto: true },
  ],
  logs: async ({ page }, use) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await use(logs);
  },
});

export { expect };

export const PASSWORD = 'demo1234';

/** Opens the terms from the sign-in page and agrees to them. */
export async function acceptTerms(page: Page) {
  await page.getByRole('button', { name: 'terms & condition' }).click();
  await expect(page.getByText('Terms & Condition', { exact: true })).toBeVisible();
  await expect(page.getByText('1. Introduction')).toBeVisible();
  await page.getByRole('button', { name: 'AGREE' }).click();
  await expect(page.getByRole('button', { name: 'terms & condition' })).toBeVisible();
}

/** The page on top of the stack with that element name (pages beneath stay in the document). */
export function topPage(page: Page, name: string): Locator {
  return page.locator(name).last();
}

/** Fills the password sign-in and taps SIGN IN. */
export async function signIn(page: Page, userId: string, password = PASSWORD) {
  const login = topPage(page, 'page-login');
  await login.getByLabel('Email/Username').fill(userId);
  await login.getByLabel('Password').fill(password);
  await login.getByText('SIGN IN', { exact: true }).click();
}

/**
 * Types the digits into the PIN boxes whose labels start with `label` ("PIN digit" and so on), as
 * a user does: a tap on the first box, then one digit at a time, each once the app has moved the
 * focus on to its box.
 */
export async function typePin(scope: Locator, label: string, digits: string) {
  await pinBox(scope, label, 0).click();
  await typeFollowingFocus(scope, label, digits);
}

/**
 * Types a new PIN and its confirmation on the PIN setting page. The confirmation goes where the app
 * moves the focus after the PIN's last digit, with no tap: a tap on a box that already has the
 * focus would undo the selection of a digit left there by an earlier try, and the full box would
 * then take no new one.
 */
export async function typeNewPin(scope: Locator, pin: string, confirm = pin) {
  await typePin(scope, 'PIN digit', pin);
  await typeFollowingFocus(scope, 'Confirm PIN digit', confirm);
}

function pinBox(scope: Locator, label: string, i: number) {
  return scope.getByLabel(`${label} ${i + 1}`, { exact: true });
}

async function typeFollowingFocus(scope: Locator, label: string, digits: string) {
  for (const [i, digit] of [...digits].entries()) {
    const box = pinBox(scope, label, i);
    await expect(box).toBeFocused();
    await box.press(digit);
    await expect(box).toHaveValue(digit);
  }
}

/** The plain alert with that text; its OK closes it. */
export function alertBox(page: Page, text: string | RegExp): Locator {
  return page.getByRole('alertdialog').filter({ hasText: text });
}

/** The toast with that text (toasts stay 4000 ms). */
export function toast(page: Page, text: string | RegExp) {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** The requests the demo back end has received since the test began. */
export interface ReceivedRequest {
  endpoint: string;
  body: unknown;
  /** The failure mode the request met, or "answered". */
  outcome: string;
  status: number | null;
  /** The record of a multipart field "inputData", decoded, its tokens masked. */
  inputData?: Record<string, unknown>;
}

export async function received(page: Page): Promise<ReceivedRequest[]> {
  const answer = await page.request.get('/__demo/received');
  return answer.json();
}

/** Reads what one object store of one of the app's IndexedDB databases holds, by key. */
function readStore(page: Page, database: string, store: string): Promise<Record<string, unknown>> {
  return page.evaluate(
    async ({ database, store }) => {
      // Opening a database that does not exist yet would create it empty; look first.
      const known = await indexedDB.databases();
      if (!known.some((db) => db.name === database)) return {};
      return new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          try {
            const objects = open.result.transaction(store, 'readonly').objectStore(store);
            const keys = objects.getAllKeys();
            const values = objects.getAll();
            values.onsuccess = () => {
              open.result.close();
              resolve(
                Object.fromEntries(keys.result.map((key, i) => [String(key), values.result[i]])),
              );
            };
            values.onerror = () => reject(values.error);
          } catch {
            open.result.close();
            resolve({});
          }
        };
      });
    },
    { database, store },
  );
}

/** One value of the app's asynchronous key-value store, or null. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  return (await readStore(page, 'keyval-store', 'keyval'))[key] ?? null;
}

/** Names of the values in the protected credential storage (their contents are sealed). */
export async function credentialNames(page: Page): Promise<string[]> {
  return Object.keys(await readStore(page, 'tallyvex-credentials', 'values')).sort();
}

export const PIN = '2468';

/** The home page element of each campaign and role. */
export const HOME: Record<string, string> = {
  'orvan.rep': 'page-orvan-tmr-home',
  'orvan.tmm': 'page-orvan-tmm-home',
  'brask.rep': 'page-brask-tmr-home',
  'brask.tmm': 'page-brask-tmm-home',
};

/**
 * From a fresh install into the workspace as the user would: terms, password sign-in, PIN set,
 * PIN sign-in, then the safety message and the profile photo where the user is asked for them.
 */
export async function intoWorkspace(page: Page, userId: string) {
  await page.goto('/');
  await acceptTerms(page);
  await signIn(page, userId);
  const setting = topPage(page, 'page-setloginpin');
  await typeNewPin(setting, PIN);
  await setting.getByRole('button', { name: 'ENTER' }).click();
  const pinPage = topPage(page, 'page-login-with-pin');
  await typePin(pinPage, 'PIN digit', PIN);
  await pinPage.getByText('SIGN IN', { exact: true }).click();

  const home = page.locator(HOME[userId]);
  const agree = page.getByRole('button', { name: 'I AGREE TO ADHERE' });
  const profile = page.getByRole('button', { name: 'UPDATE PROFILE' });
  await expect(home.or(agree).or(profile).first()).toBeVisible();
  if (await agree.isVisible()) await agree.click();
  await expect(home.or(profile).first()).toBeVisible();
  if (await profile.isVisible()) {
    await page.getByRole('button', { name: 'Update Photo' }).click();
    await expect(page.getByAltText('Profile photo')).toHaveAttribute('src', /^data:image\/jpeg/);
    await page.getByLabel('Registered Mobile').fill('9876543210');
    await profile.click();
  }
  await expect(home).toBeVisible();
  return home;
}

/** Declines the day's "Start Duty" prompt if it is offered. */
export async function declineStartDuty(page: Page) {
  const prompt = alertBox(page, 'Do you want to mark-in for the day?');
  await expect(prompt).toBeVisible();
  await prompt.getByRole('button', { name: 'No' }).click();
  await expect(prompt).toBeHidden();
}

export async function openMenuItem(page: Page, title: string) {
  await page.locator('ion-menu-button').last().click();
  await page.locator('ion-menu ion-item').filter({ hasText: title }).click();
}
