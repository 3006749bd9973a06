// Writes the app's pages with their Content-Security-Policy, built from the settings of the build
// that uses each page, to dist/page/, where angular.json takes them from. Every build runs it
// first (scripts/run.mjs, npm run build and build:demo).
import { build } from 'esbuild';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from './run.mjs';

/** Where the built pages go, and where angular.json takes them from. */
const PAGES_DIR = 'dist/page';
/** The settings file a build compiles, unless its configuration replaces it. */
const SETTINGS = 'src/environments/environment.ts';
const POLICY = './src/environments/page-policy.ts';

/**
 * Each page a configuration of the app's build takes, with the settings file that configuration
 * compiles and the template in src/ of the same name: { output, template, settings }.
 */
function pagesOfBuilds(angularJson) {
  const { options, configurations = {} } = angularJson.projects.tallyvex.architect.build;
  const pages = new Map();
  for (const [name, configuration] of [['(options)', {}], ...Object.entries(configurations)]) {
    const index = configuration.index ?? options.index;
    const output = typeof index === 'string' ? index : index?.input;
    if (path.posix.dirname(output ?? '') !== PAGES_DIR) {
      throw new Error(`The build "${name}" must take its page from ${PAGES_DIR}/, not ${output}`);
    }
    const replacements = configuration.fileReplacements ?? options.fileReplacements ?? [];
    const settings = replacements.find((each) => each.replace === SETTINGS)?.with ?? SETTINGS;
    const known = pages.get(output);
    if (known && known.settings !== settings) {
      throw new Error(`${output} is built with ${known.settings} and with ${settings}`);
    }
    pages.set(output, { output, template: `src/${path.posix.basename(output)}`, settings });
  }
  return [...pages.values()];
}

/** The policy of one settings file, with the function that writes it into a page. */
async function policyOf(settings) {
  const entry = [
    `import { environment } from ${JSON.stringify(`./${settings}`)};`,
    `import { pagePolicy, withPagePolicy } from ${JSON.stringify(POLICY)};`,
    'export const policy = pagePolicy(environment);',
    'export { withPagePolicy };',
  ].join('\n');
  const bundled = await build({
    stdin: { contents: entry, resolveDir: ROOT, loader: 'ts', sourcefile: 'page-policy-entry.ts' },
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'node',
    logLevel: 'silent',
  });
  const code = Buffer.from(bundled.outputFiles[0].text).toString('base64');
  return import(`data:text/javascript;base64,${code}`);
}

async function writePages() {
  const angularJson = JSON.parse(readFileSync(path.join(ROOT, 'angular.json'), 'utf8'));
  mkdirSync(path.join(ROOT, PAGES_DIR), { recursive: true });
  for (const { output, template, settings } of pagesOfBuilds(angularJson)) {
    const { policy, withPagePolicy } = await policyOf(settings);
    const page = withPagePolicy(readFileSync(path.join(ROOT, template), 'utf8'), policy);
    writeFileSync(path.join(ROOT, output), page);
    console.log(`${output}: ${template} with the policy of ${settings}`);
  }
}

try {
  await writePages();
} catch (error) {
  console.error(`The pages could not be written: ${error.message}`);
  process.exit(1);
}
