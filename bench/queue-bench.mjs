// npm run bench:queue: queues N retailer forms of three photos each in the browser's form queue,
// drains them against the demo back end on loopback, and prints, for each N, the drain's wall
// time and rate, its cost per row beside one upload of the same body by the same road (uploads
// sent just before and just after the drain, in the same page) and their ratio, the IndexedDB
// transactions per row, the page's peak JS heap and peak array buffers (WebAssembly memory
// included) while queueing and while draining, and the size of the database file once the rows
// are queued.
//
// BENCH_SKIP_BUILD=1 reuses dist/bench; BENCH_SIZES=50,200 runs other sizes; BENCH_UPLOADS=20
// sets the uploads sent before and after each drain.
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { demo, startBench } from './support.mjs';
// The Chromium flags of the end-to-end tests: a fake camera, and no calls home.
import CHROMIUM_ARGS from '../scripts/chromium-args.json' with { type: 'json' };

const SIZES = (process.env.BENCH_SIZES ?? '50,200,500').split(',').map(Number);
const PHOTO_BYTES = 150_000;
const ENDPOINT = 'uploadDataRetailer';
const USER_ID = 'orvan.rep';
const PASSWORD = 'demo1234';
const SAMPLE_EVERY_MS = 25;
const UPLOADS = Number(process.env.BENCH_UPLOADS ?? 20);
/** The single uploads carry records of their own, beyond every queued one. */
const FIRST_UPLOAD_RECORD = 900_000;
const FIRST_MOBILE_NO = 9_000_000_000;

const MB = 1024 * 1024;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `work` while sampling the page's JS heap; garbage is collected first, so that the
 * baseline holds only what is live. Answers the work's value, the baseline and the peak.
 */
async function sampled(cdp, work) {
  await cdp.send('HeapProfiler.collectGarbage');
  const baseline = await cdp.send('Runtime.getHeapUsage');
  let peak = baseline.usedSize;
  let peakBacking = baseline.backingStorageSize ?? 0;
  let peakTotal = baseline.usedSize + peakBacking;
  let samples = 0;
  let running = true;
  const sampler = (async () => {
    while (running) {
      try {
        const usage = await cdp.send('Runtime.getHeapUsage');
        peak = Math.max(peak, usage.usedSize);
        peakBacking = Math.max(peakBacking, usage.backingStorageSize ?? 0);
        peakTotal = Math.max(peakTotal, usage.usedSize + (usage.backingStorageSize ?? 0));
        samples++;
      } catch {
        // The page is going away; the work reports why.
        return;
      }
      await sleep(SAMPLE_EVERY_MS);
    }
  })();
  try {
    const value = await work();
    return { value, baseline: baseline.usedSize, peak, peakBacking, peakTotal, samples };
  } finally {
    running = false;
    await sampler;
  }
}

/** One run: a fresh browser and profile, N rows queued, then drained. */
async function runOnce(executablePath, origin, n) {
  await demo(origin, '/__demo/reset', {});
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const errors = [];
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => globalThis.queueBench !== undefined);
    await page.evaluate(
      ([userId, password]) => globalThis.queueBench.signIn(userId, password),
      [USER_ID, PASSWORD],
    );

    const cdp = await context.newCDPSession(page);
    const queued = await sampled(cdp, () =>
      page.evaluate(([rows, bytes]) => globalThis.queueBench.queue(rows, bytes), [n, PHOTO_BYTES]),
    );
    const before = await page.evaluate(() => globalThis.queueBench.count());
    const dbBytes = await page.evaluate(() => globalThis.queueBench.size());
    const upload = (first) =>
      page.evaluate(
        ([times, bytes, record]) => globalThis.queueBench.upload(times, bytes, record),
        [UPLOADS, PHOTO_BYTES, first],
      );
    const uploadsBefore = await upload(FIRST_UPLOAD_RECORD);
    const drained = await sampled(cdp, () => page.evaluate(() => globalThis.queueBench.drain()));
    const uploadsAfter = await upload(FIRST_UPLOAD_RECORD + UPLOADS);
    const single = [...uploadsBefore, ...uploadsAfter];
    const after = await page.evaluate(() => globalThis.queueBench.count());
    await cdp.send('HeapProfiler.collectGarbage');
    const settled = await cdp.send('Runtime.getHeapUsage');

    const received = await demo(origin, '/__demo/received');
    const uploads = received.filter(
      (entry) =>
        entry.endpoint === ENDPOINT &&
        Number(JSON.parse(entry.body.data).inputData.MobileNo) <
          FIRST_MOBILE_NO + FIRST_UPLOAD_RECORD,
    );
    const numbers = new Set(uploads.map((entry) => JSON.parse(entry.body.data).inputData.MobileNo));

    const problems = [];
    if (before !== n) problems.push(`${before} rows queued, not ${n}`);
    if (uploads.length !== n) problems.push(`server received ${uploads.length} uploads`);
    if (numbers.size !== n) problems.push(`server received ${numbers.size} distinct forms`);
    if (drained.value.removed !== n) problems.push(`drain removed ${drained.value.removed} rows`);
    if (after !== 0) problems.push(`${after} rows left after the drain`);

    return {
      n,
      queueMs: queued.value,
      drainMs: drained.value.ms,
      uploadMs: single.reduce((sum, ms) => sum + ms, 0) / single.length,
      transactions: drained.value.transactions,
      peakTotalDrain: drained.peakTotal,
      baseline: queued.baseline,
      peakQueue: queued.peak,
      drainBaseline: drained.baseline,
      peakDrain: drained.peak,
      settled: settled.usedSize,
      peakBackingQueue: queued.peakBacking,
      peakBackingDrain: drained.peakBacking,
      dbBytes,
      samples: [queued.samples, drained.samples],
      problems,
      errors,
    };
  } catch (error) {
    return { n, problems: [`run failed: ${error.message}`], errors };
  } finally {
    await browser.close();
  }
}

/** The page's errors by their first line, with how often each came. */
function tally(errors) {
  const counts = new Map();
  for (const error of errors) {
    const text = error.split('\n')[0];
    counts.set(text, (counts.get(text) ?? 0) + 1);
  }
  return counts;
}

function table(results) {
  const header = [
    'N',
    'queue s',
    'drain s',
    'rows/s',
    'drain ms/row',
    'upload ms',
    'row / upload',
    'IDB tx/row',
    'heap base MB',
    'peak queue MB',
    'drain base MB',
    'peak drain MB',
    'after drain MB',
    'peak buffers queue MB',
    'peak buffers drain MB',
    'database MB',
    'peak buffers / database',
    'peak drain heap+buffers / database',
  ];
  const mb = (bytes) => (bytes / MB).toFixed(1);
  const rows = results
    .filter((result) => result.drainMs !== undefined)
    .map((r) => [
      String(r.n),
      (r.queueMs / 1000).toFixed(2),
      (r.drainMs / 1000).toFixed(2),
      (r.n / (r.drainMs / 1000)).toFixed(1),
      (r.drainMs / r.n).toFixed(1),
      r.uploadMs.toFixed(1),
      (r.drainMs / r.n / r.uploadMs).toFixed(2),
      (r.transactions / r.n).toFixed(1),
      mb(r.baseline),
      mb(r.peakQueue),
      mb(r.drainBaseline),
      mb(r.peakDrain),
      mb(r.settled),
      mb(r.peakBackingQueue),
      mb(r.peakBackingDrain),
      mb(r.dbBytes),
      (Math.max(r.peakBackingQueue, r.peakBackingDrain) / r.dbBytes).toFixed(2),
      (r.peakTotalDrain / r.dbBytes).toFixed(2),
    ]);
  const widths = header.map((title, i) =>
    Math.max(title.length, ...rows.map((row) => row[i].length)),
  );
  const line = (cells) => cells.map((cell, i) => cell.padStart(widths[i])).join('  ');
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join(
    '\n',
  );
}

async function main() {
  const started = performance.now();
  const bench = await startBench();
  if (!bench) return 1;
  const { server, origin } = bench;
  const executablePath = findChromium();

  const results = [];
  try {
    for (const n of SIZES) {
      console.log(`N = ${n}: queueing and draining ${n} forms of 3 × ${PHOTO_BYTES} B photos...`);
      const result = await runOnce(executablePath, origin, n);
      results.push(result);
      if (result.drainMs !== undefined) {
        console.log(
          `  queued in ${(result.queueMs / 1000).toFixed(2)} s, drained in ` +
            `${(result.drainMs / 1000).toFixed(2)} s, ${(result.drainMs / n).toFixed(1)} ms a row ` +
            `against ${result.uploadMs.toFixed(1)} ms an upload (heap samples: ${result.samples.join(' / ')}; ` +
            `peak array buffers ${(result.peakBackingQueue / MB).toFixed(1)} / ` +
            `${(result.peakBackingDrain / MB).toFixed(1)} MB)`,
        );
      }
      for (const problem of result.problems) console.log(`  FAILED: ${problem}`);
      for (const [text, times] of tally(result.errors)) {
        console.log(`  page error${times > 1 ? ` (${times} times)` : ''}: ${text}`);
      }
    }
  } finally {
    await server.close();
  }

  console.log(`\n${table(results)}\n`);
  console.log(
    'Heap figures are the page\'s used JS heap (CDP Runtime.getHeapUsage); "base" is after a\n' +
      'forced garbage collection just before the phase, "after drain" after one once it ended.\n' +
      '"Peak buffers" is the peak backing storage of array buffers (WebAssembly memory and\n' +
      'external strings included) from the same call; "database" is the file\'s pages times\n' +
      'the page size once the rows are queued. "upload ms" is the mean of ' +
      `${2 * UPLOADS} single uploads of\n` +
      'the same body by the same road (half just before the drain, half just after it), "row /\n' +
      'upload" the drain\'s cost per row over it; "IDB tx/row" counts the IndexedDB transactions\n' +
      "on the database's pages over the drain (its closing VACUUM included) per row.",
  );
  console.log(`Total ${((performance.now() - started) / 1000).toFixed(1)} s.`);
  return results.some((result) => result.problems.length) ? 1 : 0;
}

process.exitCode = await main();
