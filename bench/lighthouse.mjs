// npm run bench:lighthouse: Lighthouse's mobile audit (its default: a phone's screen, a slow 4G
// network and a CPU slowed down four times, simulated) of the sign-in page of the demo build,
// served by the demo back end, in Debian's Chromium, headless with the end-to-end tests' flags.
// Prints the performance, accessibility and best-practices scores and the timings behind the
// first; the whole report goes to dist/lighthouse/.
//
// BENCH_SKIP_BUILD=1 reuses dist/demo; LIGHTHOUSE_RUNS=3 audits the page that many times.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';
import { ROOT } from '../scripts/run.mjs';
import { startBench } from './support.mjs';
import CHROMIUM_ARGS from '../scripts/chromium-args.json' with { type: 'json' };

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 1);
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const TIMINGS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];
const REPORT_DIR = path.join(ROOT, 'dist/lighthouse');

/** Runs the Lighthouse command without blocking the back end, which answers its requests. */
function lighthouse(args, env) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['--no-install', 'lighthouse', ...args], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('error', (error) => {
      console.error(`Could not run Lighthouse: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

async function main() {
  const chromePath = findChromium();
  const bench = await startBench({ build: 'demo' });
  if (!bench) process.exit(1);
  const { server, origin } = bench;
  mkdirSync(REPORT_DIR, { recursive: true });
  // Chromium refuses its sandbox to root, as in the end-to-end tests.
  const flags = [
    '--headless=new',
    ...CHROMIUM_ARGS,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
  try {
    console.log(`Lighthouse, mobile, of ${origin}/ (the sign-in page), in ${chromePath}:`);
    for (let i = 1; i <= RUNS; i++) {
      const report = path.join(REPORT_DIR, `sign-in-${i}.json`);
      const code = await lighthouse(
        [
          `${origin}/`,
          `--only-categories=${CATEGORIES.join(',')}`,
          `--chrome-flags=${flags.join(' ')}`,
          '--output=json',
          `--output-path=${report}`,
          '--quiet',
        ],
        { CHROME_PATH: chromePath },
      );
      if (code !== 0) {
        console.error(`Lighthouse ended with exit code ${code}.`);
        process.exit(code);
      }
      const result = JSON.parse(readFileSync(report, 'utf8'));
      const scores = CATEGORIES.map(
        (name) => `${name} ${Math.round(result.categories[name].score * 100)}`,
      );
      const timings = TIMINGS.map(
        (name) => `${result.audits[name].title} ${result.audits[name].displayValue}`,
      );
      console.log(`  run ${i}: ${scores.join(', ')}`);
      console.log(`    ${timings.join('; ')}`);
      for (const name of CATEGORIES.slice(1)) {
        const failed = result.categories[name].auditRefs
          .map((ref) => result.audits[ref.id])
          .filter(
            (audit) =>
              audit.score !== null &&
              audit.score < 1 &&
              audit.scoreDisplayMode !== 'informative' &&
              audit.scoreDisplayMode !== 'manual' &&
              audit.scoreDisplayMode !== 'notApplicable',
          );
        for (const audit of failed) console.log(`    ${name}: ${audit.id} (${audit.title})`);
      }
    }
  } finally {
    await server.close();
  }
}

await main();
