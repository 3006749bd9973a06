import path from 'node:path';
import { parseArgs } from 'node:util';

/**
 * The settings of `node server/main.mjs`: PORT (default 8100; 0 takes a free port) and
 * STATIC_DIR (default dist/demo/browser) from the environment, and the command-line flag
 * --test-hooks, which turns on the test endpoints under /__demo/. Any other argument is refused.
 */
export function serverOptions(args = process.argv.slice(2), env = process.env) {
  const { values } = parseArgs({
    args,
    options: { 'test-hooks': { type: 'boolean', default: false } },
    strict: true,
    allowPositionals: false,
  });
  return {
    port: Number(env.PORT || 8100),
    staticDir: path.resolve(env.STATIC_DIR || 'dist/demo/browser'),
    testHooks: values['test-hooks'],
  };
}
