// npm start: builds the demo app, then serves it with the demo back end.
import { ROOT, ng } from './run.mjs';

const built = ng('build', '--configuration', 'demo');
if (built !== 0) process.exit(built);

process.chdir(ROOT);
process.env.STATIC_DIR = 'dist/demo/browser';
await import('../server/main.mjs');
