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
 * pages with the policies of their settings (scripts/page-policy.mjs); a build of the app's
 * production or demo configuration then preloads its first screen (scripts/start-preloads.mjs).
 */
export function ng(...args) {
  if (args[0] === 'build' || args[0] === 'serve') {
    const written = run(process.execPath, ['scripts/page-policy.mjs']);
    if (written !== 0) return written;
  }
  const code = run('npx', ['--no-install', 'ng', ...args]);
  const outputDir = args[0] === 'build' ? APP_BUILDS[configurationOf(args.slice(1))] : undefined;
  if (code !== 0 || !outputDir) return code;
  return run(process.execPath, ['scripts/start-preloads.mjs', outputDir]);
}

/** The app's builds whose page preloads its first screen afterwards, by configuration. */
const APP_BUILDS = { production: 'dist/production', demo: 'dist/demo' };

/** The configuration of the app that a build's arguments name; none for another project. */
function configurationOf(args) {
  let configuration = 'production';
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--configuration' || arg === '-c') configuration = args[++i];
    else if (arg.startsWith('--configuration='))
      configuration = arg.slice('--configuration='.length);
    else if (!arg.startsWith('-') && arg !== 'tallyvex') return undefined;
  }
  return configuration;
}
