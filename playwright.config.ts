import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import CHROMIUM_ARGS from './scripts/chromium-args.json';

/**
 * End-to-end tests of the demo build in Debian's Chromium, on a phone-sized screen. They run side
 * by side, one worker per core, each worker against a demo back end of its own on a free port
 * (the `backEnd` fixture of e2e/support.ts, which also sets `baseURL`).
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: availableParallelism(),
  // With every core busy, a test takes up to twice as long as alone (the longest flows near 30 s);
  // the assertions keep their own 5 s.
  timeout: 60_000,
  retries: 0,
  reporter: 'list',
  use: {
    headless: true,
    trace: 'off',
    viewport: { width: 360, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 19.076, longitude: 72.8777 },
    permissions: ['geolocation', 'camera'],
    // Without the app's service worker, but where a test asks for it (the offline start): a page's
    // route stubs do not see the requests the worker makes, and with a fresh profile per test the
    // worker would fetch the whole build ahead in every test for nothing.
    serviceWorkers: 'block',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        launchOptions: {
          executablePath: process.env['CHROMIUM_PATH'],
          // A fake camera, and no calls home from the browser.
          args: CHROMIUM_ARGS,
        },
      },
    },
  ],
});
