import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildServer } from './app.mjs';
import { serverOptions } from './options.mjs';

const { port, staticDir, testHooks } = serverOptions();

if (!existsSync(path.join(staticDir, 'index.html'))) {
  console.warn(`No built app in ${staticDir}; run "npm run build:demo" first.`);
}

// Every request is checked against its contract, in the demo and under the end-to-end tests.
const app = await buildServer({ staticDir, testHooks, checkContracts: true });
// PORT=0 takes a free port; the line below names the one taken.
const address = await app.listen({ host: '127.0.0.1', port });

console.log(`Tallyvex demo back end: open ${address}/`);
if (testHooks) console.log('Test endpoints on under /__demo/ (--test-hooks).');
// No password is printed; the README gives the demo users' password.
console.log('Demo sign-ins (user ID, role, campaigns):');
for (const { userId, userDetails, campaigns } of app.demo.users.list) {
  const where = campaigns.join(', ') || 'no campaign';
  console.log(`  ${userId.padEnd(14)} ${userDetails.userRole}  ${where}`);
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
