// npm run bench:faults: queues 200 retailer forms of three photos each in the browser's form
// queue, then drains them against the demo back end while faults are injected — dropped
// connections, 500, 406, 400, empty and non-JSON answers, failed IndexedDB writes, a reload in the
// middle of a drain, two drains asked for at once and a drain from a second tab — and finally
// drains to the end without faults. It prints what reached the back end, by the record id that
// each form carries.
//
// BENCH_SKIP_BUILD=1 reuses dist/bench; BENCH_FORMS=50 queues another number of forms.
import { randomBytes } from 'node:crypto';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { demo, startBench } from './support.mjs';
import CHROMIUM_ARGS from '../scripts/chromium-args.json' with { type: 'json' };

const FORMS = Number(process.env.BENCH_FORMS ?? 200);
const PHOTO_BYTES = 150_000;
const ENDPOINT = 'uploadDataRetailer';
const USER_ID = 'orvan.rep';
const PASSWORD = 'demo1234';
/** The faults of the wire, one per request, each followed by a request that goes through. */
const WIRE_FAULTS = ['transport', 'status500', 'status406', 'status400', 'empty', 'nonjson'];

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The uploads of queued forms the back end has seen, each with its record id. */
async function uploads(origin) {
  const received = await demo(origin, '/__demo/received');
  return received
    .filter((entry) => entry.endpoint === ENDPOINT)
    .map((entry) => ({ ...entry, record: JSON.parse(entry.body.data).inputData.benchRecordId }));
}

/** Arms `rounds` rounds of every wire fault, each fault followed by a request that goes through. */
function armWireFaults(origin, rounds) {
  const sequence = [];
  for (let round = 0; round < rounds; round++) {
    for (const fault of WIRE_FAULTS) sequence.push(fault, 'pass');
  }
  return demo(origin, '/__demo/fail', { endpoint: ENDPOINT, sequence });
}

async function openBench(context, origin) {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`  page error: ${String(error).split('\n')[0]}`));
  await page.goto(`${origin}/`);
  return page;
}

/** Waits until the page's bench is up (a second tab waits until the app may run there). */
async function ready(page, timeout = 60_000) {
  await page.waitForFunction(() => globalThis.faultBench !== undefined, null, { timeout });
  await page.evaluate(() => globalThis.faultBench.resume());
}

async function waitForUploads(origin, atLeast, timeoutMs = 120_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if ((await uploads(origin)).length >= atLeast) return;
    await sleep(50);
  }
  throw new Error(`fewer than ${atLeast} uploads arrived`);
}

function summarise(all, queuedIds, stillQueued) {
  const byRecord = new Map();
  for (const upload of all) {
    if (!byRecord.has(upload.record)) byRecord.set(upload.record, []);
    byRecord.get(upload.record).push(upload);
  }
  const stored = (upload) => upload.outcome === 'answered' && upload.status === 200;
  let reached = 0;
  let lost = 0;
  let twice = 0;
  let twiceAtOnce = 0;
  for (const id of queuedIds) {
    const receipts = byRecord.get(id) ?? [];
    const kept = receipts.filter(stored);
    if (kept.length) reached++;
    else lost++;
    if (kept.length > 1) twice++;
    const overlap = receipts.some((a, i) =>
      receipts.some((b, j) => i < j && a.at < (b.done ?? Infinity) && b.at < (a.done ?? Infinity)),
    );
    if (overlap) twiceAtOnce++;
  }
  return {
    queued: queuedIds.length,
    requests: all.length,
    reached,
    lost,
    twice,
    twiceAtOnce,
    stillQueued,
    faults: all.filter((upload) => upload.outcome !== 'answered').length,
  };
}

async function main() {
  const started = performance.now();
  const bench = await startBench();
  if (!bench) return 1;
  const { server, origin } = bench;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const photo = `data:image/jpeg;base64,${randomBytes(PHOTO_BYTES).toString('base64')}`;
  const queuedIds = Array.from({ length: FORMS }, (_, i) => i);
  try {
    await demo(origin, '/__demo/reset', {});
    const context = await browser.newContext();
    const first = await openBench(context, origin);
    await ready(first);
    await first.evaluate(
      ([userId, password]) => globalThis.queueBench.signIn(userId, password),
      [USER_ID, PASSWORD],
    );
    console.log(`Queueing ${FORMS} forms of 3 × ${PHOTO_BYTES} B photos...`);
    await first.evaluate(([n, data]) => globalThis.faultBench.queue(n, data, 0), [FORMS, photo]);

    console.log('Drain 1: wire faults, two drains at once, failed database writes, a reload...');
    await armWireFaults(origin, 4);
    await first.evaluate(() => globalThis.faultBench.failDatabaseWrites(3));
    const twice = first.evaluate(() => globalThis.faultBench.drainTwiceAtOnce()).catch(() => null);
    await waitForUploads(origin, Math.min(FORMS, 70));
    await first.reload();
    await twice;
    await ready(first);

    console.log('Drain 2: a drain in this tab and one from a second tab, with wire faults...');
    await armWireFaults(origin, 2);
    const second = await openBench(context, origin);
    const secondDrain = ready(second, 300_000).then(() =>
      second.evaluate(() => globalThis.faultBench.drain()),
    );
    const firstDrain = first.evaluate(() => globalThis.faultBench.drain());
    await Promise.race([firstDrain, sleep(1_500)]);
    // The first tab goes away while the second waits, or drains beside it.
    await first.close();
    await firstDrain.catch(() => null);
    await secondDrain;

    console.log('Drain 3: no faults, to the end...');
    let stillQueued = await second.evaluate(() => globalThis.faultBench.count());
    for (let round = 0; round < 5 && stillQueued > 0; round++) {
      await second.evaluate(() => globalThis.faultBench.drain());
      stillQueued = await second.evaluate(() => globalThis.faultBench.count());
    }

    const figures = summarise(await uploads(origin), queuedIds, stillQueued);
    const rows = [
      ['rows queued', figures.queued],
      ['upload requests the back end saw', figures.requests],
      ['of them failed on purpose', figures.faults],
      ['rows that reached the back end', figures.reached],
      ['rows lost', figures.lost],
      ['rows received twice', figures.twice],
      ['rows received twice at the same time', figures.twiceAtOnce],
      ['rows still queued', figures.stillQueued],
    ];
    const width = Math.max(...rows.map(([label]) => label.length));
    console.log('');
    for (const [label, value] of rows) console.log(`${label.padEnd(width)}  ${value}`);
    console.log(`\nTotal ${((performance.now() - started) / 1000).toFixed(1)} s.`);
    return figures.lost || figures.twiceAtOnce || figures.stillQueued ? 1 : 0;
  } finally {
    await browser.close();
    await server.close();
  }
}

process.exitCode = await main();
