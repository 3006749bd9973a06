// After a build of the app: the built page (index.html) preloads every module its first screen
// runs, so the browser fetches them all beside the main script, in one wave, instead of finding
// each only when the one that imports it has run. The builder itself preloads ten of the main
// script's imports at most, and no module it loads with import().
//
// What the first screen runs is read from the build's stats (`statsJson` in angular.json): the
// static imports, followed through, of the modules the start runs (START_MODULES), and what
// they import with import() that the start holds already or that the screen framework's app
// shell loads at the start. The service worker's list (ngsw.json) is given the page's new hash.
//
//   node scripts/start-preloads.mjs dist/demo
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from './run.mjs';

/**
 * The modules the app starts with: its main file, the start pages (START_PAGES), the list of the
 * other pages that the first request for a page fetches, the browser implementations of the
 * plugins that the start calls (the device values, the connection watch) and the service
 * worker's registration.
 */
export const START_MODULES = [
  'src/main.ts',
  'src/features/auth/login/login.ts',
  'src/features/auth/login-with-pin/login-with-pin.ts',
  'src/app/page-list.ts',
  'node_modules/@capacitor/device/dist/esm/web.js',
  'node_modules/@capacitor/network/dist/esm/web.js',
  // The service worker's registration, which the first page starts (AppFiles.keep).
  'src/platform/app-files.ngsw.ts',
];
/** The framework's modules that its app shell imports once it is on screen. */
const FRAMEWORK_DEFERRED = /^node_modules\/@ionic\/core\/components\/p-[\w-]+\.js$/;

/** The files of the build's stats that the first screen runs, main's closure first. */
export function startFiles(stats) {
  const outputs = stats.outputs;
  // A module loaded with import() is the entry of its own file; where the builder's chunk
  // optimisation (NG_BUILD_OPTIMIZE_CHUNKS) has merged files, the file imported with import()
  // that holds it.
  const loaded = new Set(
    Object.values(outputs).flatMap((output) =>
      output.imports.filter(({ kind }) => kind === 'dynamic-import').map(({ path }) => path),
    ),
  );
  const byEntry = new Map();
  for (const [file, output] of Object.entries(outputs)) {
    if (output.entryPoint) byEntry.set(output.entryPoint, file);
    else if (loaded.has(file))
      for (const input of Object.keys(output.inputs))
        if (!byEntry.has(input)) byEntry.set(input, file);
  }
  const files = new Set();
  const follow = (file) => {
    if (files.has(file)) return;
    files.add(file);
    for (const { path: imported, kind } of outputs[file].imports)
      if (kind === 'import-statement' && outputs[imported]) follow(imported);
  };
  for (const module of START_MODULES) {
    const file = byEntry.get(module);
    if (!file) throw new Error(`${module} is not a module of its own in the build`);
    follow(file);
  }
  // What the start imports with import() but holds already (a module of a start page that a
  // start service defers), and the framework's deferred modules.
  let grown = true;
  while (grown) {
    const held = new Set([...files].flatMap((file) => Object.keys(outputs[file].inputs)));
    const deferred = [...files]
      .flatMap((file) => outputs[file].imports)
      .filter(({ path: imported, kind }) => kind === 'dynamic-import' && !files.has(imported))
      .map(({ path: imported }) => imported)
      .filter((imported) => {
        const entry = outputs[imported]?.entryPoint ?? '';
        return FRAMEWORK_DEFERRED.test(entry) || held.has(entry);
      });
    deferred.forEach(follow);
    grown = deferred.length > 0;
  }
  return [...files].filter((file) => file.endsWith('.js'));
}

/**
 * The page with a module preload of every file not yet named in it, after the main script, so
 * that the main script is asked for first.
 */
export function withPreloads(html, files) {
  const named = new Set([...html.matchAll(/\b(?:src|href)="([^"]+)"/g)].map(([, href]) => href));
  const links = files
    .filter((file) => !named.has(file))
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  const main = /<script src="main-[\w-]+\.js" type="module"><\/script>/;
  if (!main.test(html)) throw new Error('The built page has no main script');
  return html.replace(main, (tag) => tag + links);
}

function main() {
  const outputDir = path.resolve(ROOT, process.argv[2] ?? 'dist/production');
  const statsFile = path.join(outputDir, 'stats.json');
  const pageFile = path.join(outputDir, 'browser', 'index.html');
  if (!existsSync(statsFile)) {
    console.error(`No ${statsFile}: the build's configuration needs "statsJson": true.`);
    process.exit(1);
  }
  const html = withPreloads(
    readFileSync(pageFile, 'utf8'),
    startFiles(JSON.parse(readFileSync(statsFile, 'utf8'))),
  );
  writeFileSync(pageFile, html);
  const listFile = path.join(outputDir, 'browser', 'ngsw.json');
  if (existsSync(listFile)) {
    const list = JSON.parse(readFileSync(listFile, 'utf8'));
    list.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
    writeFileSync(listFile, JSON.stringify(list, null, 2));
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === new URL(import.meta.url).pathname) main();
