/*
 * Passes the argument list and environment in explicitly, so the test runner's own flags and
 * variables never reach the result.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { serverOptions } from './options.mjs';

test('the test endpoints are on only with --test-hooks', () => {
  assert.equal(serverOptions([], {}).testHooks, false);
  assert.equal(serverOptions(['--test-hooks'], {}).testHooks, true);
  // Strict parsing throws on the misspelt flag, so a typo cannot pass unnoticed with the hooks
  // left off.
  assert.throws(() => serverOptions(['--test-hook'], {}));
});

test('the port and the app directory come from the environment', () => {
  assert.deepEqual(serverOptions([], { PORT: '8123', STATIC_DIR: 'dist/x' }), {
    port: 8123,
    staticDir: path.resolve('dist/x'),
    testHooks: false,
  });
  assert.equal(serverOptions([], {}).port, 8100);
  // Port 0: the end-to-end tests let each worker's back end take a free port.
  assert.equal(serverOptions([], { PORT: '0' }).port, 0);
});
