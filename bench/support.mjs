/* global document -- in a function run in the page */
// What the benchmarks share: a build of the app (the bench page by default), built once, served
// by the demo back end with its test endpoints on a free loopback port.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ROOT, ng } from '../scripts/run.mjs';
import { buildServer } from '../server/app.mjs';

/** The builds a benchmark can serve: the Angular CLI arguments and the folder they fill. */
const BUILDS = {
  bench: { args: ['tallyvex-bench'], dir: 'dist/bench/browser' },
  demo: { args: ['--configuration', 'demo'], dir: 'dist/demo/browser' },
  blank: { args: ['tallyvex-blank'], dir: 'dist/blank/browser' },
};

/**
 * Builds the page (unless BENCH_SKIP_BUILD=1) and starts the demo back end that serves it:
 * `build` "bench" (the default) is the bench page, "demo" the demo app, "blank" the blank app of
 * the same stack. Answers null (having
 * said why) when there is no page to serve.
 */
export async function startBench({ build = 'bench' } = {}) {
  const { args, dir } = BUILDS[build];
  const staticDir = path.join(ROOT, dir);
  if (process.env.BENCH_SKIP_BUILD !== '1' && ng('build', ...args) !== 0) return null;
  if (!existsSync(path.join(staticDir, 'index.html'))) {
    console.error(`No page in ${staticDir}; run "npx ng build ${args.join(' ')}".`);
    return null;
  }
  const server = await buildServer({ staticDir, testHooks: true });
  await server.listen({ host: '127.0.0.1', port: 0 });
  return { server, origin: `http://127.0.0.1:${server.server.address().port}` };
}

/** A request to the demo back end: a GET, or a POST of the JSON body; answers its JSON. */
export async function demo(origin, route, body) {
  const answer = await fetch(new URL(route, origin), {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${route} answered HTTP ${answer.status}`);
  return answer.json();
}

/** Types the digits into the PIN boxes of the top page `tag`. */
export async function typePin(page, tag, label, digits) {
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

/** The first start of a fresh profile: the terms agreed to, the password sign-in, a new PIN set. */
export async function firstSignIn(page, origin, { userId, password, pin }) {
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'terms & condition' }).click();
  await page.getByRole('button', { name: 'AGREE' }).click();
  const login = page.locator('page-login').last();
  await login.getByLabel('Email/Username').fill(userId);
  await login.getByLabel('Password').fill(password);
  await login.getByText('SIGN IN', { exact: true }).click();
  await typePin(page, 'page-setloginpin', 'PIN digit', pin);
  await typePin(page, 'page-setloginpin', 'Confirm PIN digit', pin);
  await page.locator('page-setloginpin').last().getByRole('button', { name: 'ENTER' }).click();
}
