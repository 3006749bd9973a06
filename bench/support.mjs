// What the benchmarks share: the bench page, built once, served by the demo back end with its
// test endpoints on a free loopback port.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ROOT, ng } from '../scripts/run.mjs';
import { buildServer } from '../server/app.mjs';

const STATIC_DIR = path.join(ROOT, 'dist/bench/browser');

/**
 * Builds the bench page (unless BENCH_SKIP_BUILD=1) and starts the demo back end that serves it.
 * Answers null (having said why) when there is no page to serve.
 */
export async function startBench() {
  if (process.env.BENCH_SKIP_BUILD !== '1' && ng('build', 'tallyvex-bench') !== 0) return null;
  if (!existsSync(path.join(STATIC_DIR, 'index.html'))) {
    console.error(`No bench page in ${STATIC_DIR}; run "npx ng build tallyvex-bench".`);
    return null;
  }
  const server = await buildServer({ staticDir: STATIC_DIR, testHooks: true });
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
