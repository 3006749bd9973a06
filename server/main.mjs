import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildServer } from './app.mjs';

const port = Number(process.env.PORT || 8100);
const staticDir = path.resolve(process.env.STATIC_DIR || 'dist/demo/browser');

if (!existsSync(path.join(staticDir, 'index.html'))) {
  console.warn(`No built app in ${staticDir}; run "npm run build:demo" first.`);
}

const app = await buildServer({ staticDir });
await app.listen({ host: '127.0.0.1', port });

console.log(`Tallyvex demo back end: open http://127.0.0.1:${port}/`);
console.log('Demo sign-ins (user ID, password, role, campaigns):');
for (const { userId, password, userDetails, campaigns } of app.demo.users.list) {
  const where = campaigns.join(', ') || 'no campaign';
  console.log(`  ${userId.padEnd(14)} ${password.padEnd(10)} ${userDetails.userRole}  ${where}`);
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
