// Fails when the web export fetches more JavaScript before a new user's first screen than the
// budget in bench/first-screen-budget.json allows. Bytes on the wire (gzip) are the same on
// every load, so this is a check, not a timing: `npm run test:budget`, after `npm run build:web`.
//
//   node scripts/firstScreenBudget.mjs [--dist DIR]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { NEW_USER_TEXT, oneLoad } from '../bench/firstScreen.mjs';
import { launchChromium } from './chromium.mjs';
import { startServer } from './serve.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BUDGET_FILE = path.join(root, 'bench', 'first-screen-budget.json');

const distArg = process.argv.indexOf('--dist');
const dist = path.resolve(root, distArg > 0 ? process.argv[distArg + 1] : 'dist');
const { jsBytes: budget } = JSON.parse(readFileSync(BUDGET_FILE, 'utf8'));

const server = await startServer({ root: dist, port: 0, gzip: true });
const browser = await launchChromium();
let got;
try {
  const ctx = {
    newPage: async () =>
      (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage(),
  };
  got = await oneLoad(
    ctx,
    server,
    { root: dist, text: () => NEW_USER_TEXT },
    { id: 'new', storage: null, timeoutMs: 60_000 },
  );
} finally {
  await browser.close();
  await server.close();
}
if (got.ms === null) {
  console.error(`first-screen budget: "${NEW_USER_TEXT}" never showed (${dist})`);
  process.exit(1);
}
const line = `${got.jsBytes.toLocaleString('en-US')} B of JS (gzip) before the first screen, budget ${budget.toLocaleString('en-US')} B`;
if (got.jsBytes > budget) {
  console.error(`first-screen budget exceeded: ${line}`);
  console.error('Move code the first screen does not need behind import(), or raise the');
  console.error(
    `budget in ${path.relative(root, BUDGET_FILE)} in a commit of its own, with its reason.`,
  );
  process.exit(1);
}
console.log(`first-screen budget: ${line}`);
