// npm run test:e2e: builds the demo app (unless E2E_SKIP_BUILD=1), then runs Playwright in Chromium.
import { findChromium } from './chromium.mjs';
import { ng, run } from './run.mjs';

if (process.env.E2E_SKIP_BUILD !== '1') {
  const built = ng('build', '--configuration', 'demo');
  if (built !== 0) process.exit(built);
}

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

process.exit(
  run('npx', ['--no-install', 'playwright', 'test', ...process.argv.slice(2)], {
    CHROMIUM_PATH: chromium,
  }),
);
