import { defineConfig } from '@playwright/test';
import CHROMIUM_ARGS from './scripts/chromium-args.json';

const port = Number(process.env['E2E_PORT'] || 8123);
const baseURL = `http://127.0.0.1:${port}`;

/** End-to-end tests of the demo build in Debian's Chromium, on a phone-sized screen. */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  workers: 1,
  retries: 0,
  reporter: 'list',
  use: {
    baseURL,
    headless: true,
    trace: 'off',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 19.076, longitude: 72.8777 },
    permissions: ['geolocation', 'camera'],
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
  webServer: {
    // The tests read and reset the back end through its test endpoints.
    command: 'node server/main.mjs --test-hooks',
    env: { PORT: String(port), STATIC_DIR: 'dist/demo/browser' },
    url: `${baseURL}/`,
    reuseExistingServer: !process.env['CI'],
    stdout: 'pipe',
  },
});
