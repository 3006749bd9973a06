// npm run bench:faults: queues 200 retailer forms of three photos each in the browser's form
// queue, then drains them against the demo back end while faults are injected — dropped
// connections, 500, 406, 400, empty and non-JSON answers, failed IndexedDB writes, a reload in the
// middle of a drain, two drains asked for at once and a drain from a second tab — and drains to
// the end without faults. Then, each with forms of its own: a sign-in that expires in the middle
// of a drain, forms submitted while a drain runs, a reload during an online SUBMIT, failed
// device writes during an offline SUBMIT, and queued attendance marks that go up when the
// connection comes back on a page without a banner. It prints what reached the back end, by the
// record id that each form and mark carries, and explains every record received twice.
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
/** A record's id is carried in its mobile number (forms) or its retailer code (marks). */
const FIRST_MOBILE_NO = 9_000_000_000;
const NOT_STORED = 'The record could not be saved on the device. Please try again.';

/** The record ids of each part of the bench. */
const range = (first, n) => Array.from({ length: n }, (_, i) => first + i);
const IDS = {
  queued: range(0, FORMS),
  expiry: range(10_000, 30),
  duringQueued: range(20_000, 40),
  duringSubmitted: range(21_000, 20),
  reload: range(30_000, 5),
  notStored: range(40_000, 10),
  marks: range(50_000, 12),
};

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The form uploads the back end has seen, each with its record id. */
async function uploads(origin) {
  const received = await demo(origin, '/__demo/received');
  return received
    .filter((entry) => entry.endpoint === ENDPOINT)
    .map((entry) => {
      const data = JSON.parse(entry.body.data);
      return {
        ...entry,
        record: Number(data.inputData.MobileNo) - FIRST_MOBILE_NO,
        resent: data.inputData.is_offline === 'Yes',
      };
    });
}

/** The attendance uploads the back end has seen, each with its record id. */
async function markUploads(origin) {
  const received = await demo(origin, '/__demo/received');
  return received
    .filter((entry) => entry.endpoint === 'markIn' && entry.inputData?.retailercode)
    .map((entry) => ({
      ...entry,
      record: Number(String(entry.inputData.retailercode).slice('bench-'.length)),
    }));
}

/** Arms `rounds` rounds of every wire fault, each fault followed by a request that goes through. */
function armWireFaults(origin, rounds, faults = WIRE_FAULTS, endpoint = ENDPOINT) {
  const sequence = [];
  for (let round = 0; round < rounds; round++) {
    for (const fault of faults) sequence.push(fault, 'pass');
  }
  return demo(origin, '/__demo/fail', { endpoint, sequence });
}

/** What the bench keeps of the pages: rows whose delete failed, and when pages went away. */
const events = { failedDeletes: new Set(), pagesGone: [] };

async function openBench(context, origin) {
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`  page error: ${String(error).split('\n')[0]}`));
  page.on('console', (message) => {
    const failed = /Queued form (\d+) could not be deleted/.exec(message.text());
    if (failed) events.failedDeletes.add(Number(failed[1]));
  });
  await page.goto(`${origin}/`);
  return page;
}

/** Waits until the page's bench is up (a second tab waits until the app may run there). */
async function ready(page, timeout = 60_000) {
  await page.waitForFunction(() => globalThis.faultBench !== undefined, null, { timeout });
  await page.evaluate(() => {
    globalThis.faultBench.resume();
    globalThis.faultBench.followConnection();
  });
}

async function reload(page) {
  events.pagesGone.push(Date.now());
  await page.reload();
  await ready(page);
}

async function close(page) {
  events.pagesGone.push(Date.now());
  await page.close();
}

async function waitFor(what, test, timeoutMs = 120_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (await test()) return;
    await sleep(50);
  }
  throw new Error(`timed out waiting for ${what}`);
}

const ofRecords = (ids) => {
  const wanted = new Set(ids);
  return (upload) => wanted.has(upload.record);
};

/** Which queued rows held which record, from every listing of the queue. */
const rowRecords = new Map();
async function noteRows(page) {
  for (const [rowid, record] of await page.evaluate(() => globalThis.faultBench.rows())) {
    rowRecords.set(rowid, record);
  }
}

/**
 * How each record fared: reached (kept with status 200 at least once), received twice (kept more
 * than once) and at the same time (two of its requests in flight together at the back end).
 */
function fared(all, ids) {
  const byRecord = new Map(ids.map((id) => [id, []]));
  for (const upload of all) byRecord.get(upload.record)?.push(upload);
  const stored = (upload) => upload.outcome === 'answered' && upload.status === 200;
  const figures = { records: ids.length, reached: 0, lost: 0, twice: [], twiceAtOnce: 0 };
  for (const [id, receipts] of byRecord) {
    const kept = receipts.filter(stored);
    if (kept.length) figures.reached++;
    else figures.lost++;
    if (kept.length > 1) figures.twice.push({ id, kept });
    const overlap = receipts.some((a, i) =>
      receipts.some((b, j) => i < j && a.at < (b.done ?? Infinity) && b.at < (a.done ?? Infinity)),
    );
    if (overlap) figures.twiceAtOnce++;
  }
  return figures;
}

/** Why a record was kept twice by the back end; null when nothing the bench did explains it. */
function whyTwice({ id, kept }) {
  if (IDS.reload.includes(id)) {
    return 'the answer to its online SUBMIT was lost to the reload, and it was queued as failed';
  }
  const rows = [...rowRecords].filter(([, record]) => record === id).map(([rowid]) => rowid);
  if (rows.some((rowid) => events.failedDeletes.has(rowid))) {
    return 'its 200 came, but the delete of its row was a failed database write';
  }
  const first = kept[0].done ?? kept[0].at;
  if (events.pagesGone.some((gone) => first >= gone - 3000 && first <= gone + 1000)) {
    return 'its 200 came as its page was reloaded or closed, before its row was deleted';
  }
  return null;
}

function printTable(rows) {
  const width = Math.max(...rows.map(([label]) => label.length));
  for (const [label, value] of rows) console.log(`${label.padEnd(width)}  ${value}`);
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
  const drain = (page) => page.evaluate(() => globalThis.faultBench.drain());
  const signIns = (page) => page.evaluate(() => globalThis.faultBench.signIns());
  const problems = [];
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
    await noteRows(first);

    console.log('Drain 1: wire faults, two drains at once, failed database writes, a reload...');
    await armWireFaults(origin, 4);
    await first.evaluate(() => globalThis.faultBench.failDatabaseWrites(3));
    // A refused token ends a drain once the user has signed in for it already: as a user taps
    // Upload again, two more drains are asked for at once whenever the last ones have ended.
    let reloading = false;
    const drains = (async () => {
      while (!reloading) {
        await first.evaluate(() => globalThis.faultBench.drainTwiceAtOnce()).catch(() => null);
      }
    })();
    await waitFor('70 uploads', async () => (await uploads(origin)).length >= Math.min(FORMS, 70));
    reloading = true;
    await reload(first);
    await drains;

    console.log('Drain 2: a drain in this tab and one from a second tab, with wire faults...');
    await armWireFaults(origin, 2);
    const second = await openBench(context, origin);
    const secondDrain = ready(second, 300_000).then(() => drain(second));
    const firstDrain = drain(first);
    await Promise.race([firstDrain, sleep(1_500)]);
    // The first tab goes away while the second waits, or drains beside it.
    await close(first);
    await firstDrain.catch(() => null);
    await secondDrain;

    console.log('Drain 3: no faults, to the end...');
    const toTheEnd = async () => {
      let left = await second.evaluate(() => globalThis.faultBench.count());
      for (let round = 0; round < 10 && left > 0; round++) {
        await drain(second);
        left = await second.evaluate(() => globalThis.faultBench.count());
      }
      return left;
    };
    let stillQueued = await toTheEnd();

    console.log('A sign-in that expires in the middle of a drain...');
    await second.evaluate(
      ([n, data, id]) => globalThis.faultBench.queue(n, data, id),
      [IDS.expiry.length, photo, IDS.expiry[0]],
    );
    await noteRows(second);
    const signInsBefore = await signIns(second);
    const expiring = drain(second);
    await waitFor(
      'a third of the rows',
      async () =>
        (await uploads(origin)).filter(ofRecords(IDS.expiry)).length >= IDS.expiry.length / 3,
    );
    await demo(origin, '/__demo/expire', { userId: USER_ID });
    const expired = await expiring;
    const expirySignIns = (await signIns(second)) - signInsBefore;
    const expiryRefusals = (await uploads(origin))
      .filter(ofRecords(IDS.expiry))
      .filter((upload) => upload.status === 406).length;

    console.log('Forms submitted while a drain runs, with wire faults...');
    await second.evaluate(
      ([n, data, id]) => globalThis.faultBench.queue(n, data, id),
      [IDS.duringQueued.length, photo, IDS.duringQueued[0]],
    );
    await noteRows(second);
    await armWireFaults(origin, 6, ['transport', 'status500', 'nonjson']);
    const running = drain(second);
    const submitted = await second.evaluate(
      ([n, data, id]) => globalThis.faultBench.submit(n, data, id),
      [IDS.duringSubmitted.length, photo, IDS.duringSubmitted[0]],
    );
    await running;
    await noteRows(second);
    stillQueued = await toTheEnd();

    console.log('A reload during an online SUBMIT...');
    await demo(origin, '/__demo/fail', {
      endpoint: ENDPOINT,
      mode: 'slow',
      ms: 1_500,
      times: IDS.reload.length,
    });
    void second
      .evaluate(
        ([n, data, id]) => globalThis.faultBench.submit(n, data, id),
        [IDS.reload.length, photo, IDS.reload[0]],
      )
      .catch(() => null);
    await waitFor(
      'the SUBMITs at the back end',
      async () => (await uploads(origin)).filter(ofRecords(IDS.reload)).length >= IDS.reload.length,
    );
    await reload(second);
    await noteRows(second);
    const queuedByTheReload = (await second.evaluate(() => globalThis.faultBench.rows())).filter(
      ([, record]) => IDS.reload.includes(record),
    ).length;
    // The back end answers the held SUBMITs before anything is sent again.
    await sleep(2_000);
    stillQueued = await toTheEnd();

    console.log('Failed device writes during an offline SUBMIT...');
    await second.evaluate(() => globalThis.faultBench.told());
    await context.setOffline(true);
    await second.evaluate(() => globalThis.faultBench.failDatabaseWrites(4));
    const offline = await second.evaluate(
      ([n, data, id]) => globalThis.faultBench.submit(n, data, id),
      [IDS.notStored.length, photo, IDS.notStored[0]],
    );
    const toldNotStored = (await second.evaluate(() => globalThis.faultBench.told())).filter(
      (message) => message === NOT_STORED,
    ).length;
    await noteRows(second);
    const queuedRows = (await second.evaluate(() => globalThis.faultBench.rows())).filter(
      ([, record]) => IDS.notStored.includes(record),
    );
    const queuedTwice = queuedRows.length - new Set(queuedRows.map(([, record]) => record)).size;
    await context.setOffline(false);
    stillQueued = await toTheEnd();

    console.log('Queued marks, and the connection back on a page without a banner...');
    await second.evaluate(
      ([n, id]) => globalThis.faultBench.queueMarks(n, id),
      [IDS.marks.length, IDS.marks[0]],
    );
    await second.evaluate(() => globalThis.faultBench.notices());
    await armWireFaults(origin, 2, ['transport', 'status500'], 'markIn');
    const marksQueued = async () =>
      (await second.evaluate(() => globalThis.faultBench.marks())).length;
    const uploading = () => second.evaluate(() => globalThis.faultBench.uploading());
    let marksLeft = await marksQueued();
    let returns = 0;
    for (; returns < 4 && marksLeft > 0; returns++) {
      await context.setOffline(true);
      await sleep(300);
      await context.setOffline(false);
      const before = marksLeft;
      // The upload starts on the return of the connection, then ends.
      await waitFor(
        'the marks upload to start',
        async () => (await uploading()) !== '' || (await marksQueued()) < before,
        5_000,
      ).catch(() => console.log('  no upload started on this return'));
      await waitFor('the marks upload to end', async () => (await uploading()) === '');
      marksLeft = await marksQueued();
    }
    const notices = await second.evaluate(() => globalThis.faultBench.notices());

    // What reached the back end.
    const formIds = [
      ...IDS.queued,
      ...IDS.expiry,
      ...IDS.duringQueued,
      ...IDS.duringSubmitted,
      ...IDS.reload,
      ...IDS.notStored,
    ];
    const all = await uploads(origin);
    const forms = fared(all, formIds);
    const explained = forms.twice.map((duplicate) => [duplicate.id, whyTwice(duplicate)]);
    const unexplained = explained.filter(([, why]) => why === null);
    const marks = fared(await markUploads(origin), IDS.marks);
    const rows = [
      [
        'rows queued',
        formIds.length - IDS.duringSubmitted.length - IDS.reload.length - IDS.notStored.length,
      ],
      [
        'forms submitted online (during a drain, before a reload, offline)',
        IDS.duringSubmitted.length + IDS.reload.length + IDS.notStored.length,
      ],
      ['upload requests the back end saw', all.length],
      ['of them failed on purpose', all.filter((upload) => upload.outcome !== 'answered').length],
      ['of them refused for an expired sign-in (406)', all.filter((u) => u.status === 406).length],
      ['password sign-ins the drains asked for', await signIns(second)],
      ['rows that reached the back end', forms.reached],
      ['rows lost', forms.lost],
      ['rows received twice', forms.twice.length],
      ['rows received twice at the same time', forms.twiceAtOnce],
      ['rows still queued', stillQueued],
    ];
    console.log('');
    printTable(rows);

    console.log('\nBy scenario:');
    const scenario = (ids) => {
      const figures = fared(all, ids);
      return `${figures.reached}/${figures.records} reached, ${figures.lost} lost, ${figures.twice.length} twice, ${figures.twiceAtOnce} twice at once`;
    };
    printTable([
      [`the first ${FORMS} (drains 1 to 3)`, scenario(IDS.queued)],
      [
        'a 406 in the middle of a drain',
        `${scenario(IDS.expiry)}; ${expiryRefusals} refused, ${expirySignIns} sign-in, drain ended ${expired.remaining === 0 ? 'with every row sent' : `with ${expired.remaining} left`}`,
      ],
      ['rows queued before a drain that ran during SUBMITs', scenario(IDS.duringQueued)],
      [
        'forms submitted while that drain ran',
        `${scenario(IDS.duringSubmitted)}; ${submitted.sent} sent, ${submitted.queued} queued, ${submitted.submits} SUBMITs`,
      ],
      [
        'a reload during an online SUBMIT',
        `${scenario(IDS.reload)}; ${queuedByTheReload} queued as the page went`,
      ],
      [
        'failed device writes during an offline SUBMIT',
        `${scenario(IDS.notStored)}; ${offline.notStored} not stored, ${toldNotStored} told, ${queuedTwice} queued twice`,
      ],
    ]);

    console.log('\nAttendance marks, the connection back on a page without a banner:');
    printTable([
      ['marks queued', marks.records],
      ['marks that reached the back end', marks.reached],
      ['marks lost', marks.lost],
      ['marks received twice', marks.twice.length],
      ['marks received twice at the same time', marks.twiceAtOnce],
      ['marks still queued', marksLeft],
      ['returns of the connection', returns],
      [
        'notices shown (no banner on the page)',
        notices.length ? `${notices.length}, "${notices[0]}" to "${notices.at(-1)}"` : 'none seen',
      ],
    ]);

    console.log('\nReceived twice, and why:');
    if (!explained.length) console.log('  none');
    for (const [id, why] of explained) console.log(`  record ${id}: ${why ?? 'NOT EXPLAINED'}`);

    if (forms.lost || forms.twiceAtOnce || stillQueued) problems.push('forms lost or at once');
    if (unexplained.length) problems.push(`${unexplained.length} duplicates not explained`);
    if (expirySignIns !== 1) problems.push(`${expirySignIns} sign-ins for one expiry`);
    if (expired.remaining) problems.push('the drain did not resume after the sign-in');
    if (toldNotStored !== offline.notStored) problems.push('a failed write was not told');
    if (queuedTwice) problems.push('an offline SUBMIT was queued twice');
    if (marks.lost || marks.twiceAtOnce || marksLeft || marks.twice.length) {
      problems.push('marks lost, left or twice');
    }
    if (!notices.length) problems.push('no notice showed the marks going up');
    for (const problem of problems) console.log(`PROBLEM: ${problem}`);
    console.log(`\nTotal ${((performance.now() - started) / 1000).toFixed(1)} s.`);
    return problems.length ? 1 : 0;
  } finally {
    await browser.close();
    await server.close();
  }
}

process.exitCode = await main();
