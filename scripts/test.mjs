// npm test: every check in turn, stopping at the first that fails.
import { ng, run } from './run.mjs';

/**
 * Each check sits in a function, so none starts until the loop calls it, after the ones before it
 * returned 0.
 */
const steps = [
  ['Lint and formatting', () => run('npm', ['run', 'lint'])],
  ['Type check', () => run('npm', ['run', 'typecheck'])],
  ['Demo back end tests', () => run(process.execPath, ['--test', 'server/'])],
  ['Unit tests', () => ng('test', '--watch=false')],
  ['Production build', () => ng('build')],
  ['End-to-end tests', () => run(process.execPath, ['scripts/e2e.mjs'])],
];

for (const [heading, step] of steps) {
  console.log(`\n=== ${heading} ===\n`);
  const code = step();
  if (code !== 0) {
    console.error(`\n${heading} failed (exit code ${code}).`);
    // Ends with the failed check's own code, so that npm test fails too.
    process.exit(code);
  }
}
console.log('\nAll checks passed.');
