import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** The repository's root folder; every command runs there. */
export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Runs a command with the terminal's input and output, and gives its exit code. */
export function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.error) {
    console.error(`Could not run ${command}: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

/**
 * Runs the Angular CLI of the project. A build or a development server first writes the app's
 * pages with the policies of their settings (scripts/page-policy.mjs).
 */
export function ng(...args) {
  if (args[0] === 'build' || args[0] === 'serve') {
    const written = run(process.execPath, ['scripts/page-policy.mjs']);
    if (written !== 0) return written;
  }
  return run('npx', ['--no-install', 'ng', ...args]);
}
