// The browser tests of the live web build (`npm run e2e:live`, or `node e2e/run.mjs --live`):
// starts the local backend on ports of its own, exports the web app against it to dist-live/,
// and runs e2e/live/ with the shared Chromium. The backend stops afterwards however the run
// ends; a run that was killed outright is cleaned up by the next one.
//   --no-build  reuses dist-live/ (it must have been exported against these ports)
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { startStandIn } from '../../scripts/standIn.mjs';
import { WEB_EXPORT_ENV } from '../../scripts/webExportEnv.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const require = createRequire(import.meta.url);

// TOLMO_E2E_LIVE_PORT moves all three, for runs side by side on one machine.
const BASE = Number(process.env.TOLMO_E2E_LIVE_PORT || 54365);
export const PORTS = { dbPort: BASE, apiPort: BASE + 1, controlPort: BASE + 2 };
// A secret for throwaway local data only (TOLMO_E2E_LIVE_SECRET); fixed, so the build's anon
// key holds across runs.
const SECRET = process.env.TOLMO_E2E_LIVE_SECRET || 'tolmo-browser-tests-local-backend-secret';
const DIST = 'dist-live';
const CONFIG = path.join(root, DIST + '.config.json');

let child = null;

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      child = null;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

export async function runLive(argv) {
  const build = !argv.includes('--no-build');
  const args = argv.filter((a) => a !== '--no-build');
  const log = (line) => console.log(`e2e:live: ${line}`);
  const standIn = await startStandIn({ ...PORTS, secret: SECRET, log });
  let stopping = null;
  const stop = () => (stopping ??= standIn.close());
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      child?.kill(signal);
      stop().finally(() => process.exit(130));
    });
  }
  try {
    const appConfig = {
      supabaseUrl: standIn.url,
      supabaseAnonKey: standIn.anonKey,
      r2Base: '',
      fcmEnabled: false,
      useRealAds: false,
    };
    fs.writeFileSync(CONFIG, JSON.stringify(appConfig, null, 2) + '\n');
    if (build) {
      const started = Date.now();
      const npx = path.join(path.dirname(process.execPath), 'npx');
      const status = await run(
        fs.existsSync(npx) ? npx : 'npx',
        ['expo', 'export', '--platform', 'web', '--output-dir', DIST],
        { ...WEB_EXPORT_ENV, EXPO_PUBLIC_TOLMO_HOOKS: '1', TOLMO_CONFIG: CONFIG },
      );
      if (status !== 0) return status;
      log(`exported ${DIST}/ in ${Date.now() - started} ms`);
    }
    if (!fs.existsSync(path.join(root, DIST, 'index.html'))) {
      console.error(`e2e:live: ${DIST}/index.html is missing; run without --no-build`);
      return 1;
    }
    return await run(
      process.execPath,
      [require.resolve('jest/bin/jest'), '--config', 'e2e/live/jest.config.js', ...args],
      { ...standIn.env(), E2E_DIST: DIST },
    );
  } finally {
    await stop();
  }
}
