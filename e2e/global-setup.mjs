// Starts, once per e2e run, a static server for the web export and a headless
// Chromium that the test workers join. Their addresses reach the workers through
// the environment, because Jest starts its workers after this has run.
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { launchChromiumServer } from '../scripts/chromium.mjs';
import { startServer } from '../scripts/serve.mjs';

export default async function globalSetup(_globalConfig, projectConfig) {
  const rootDir = projectConfig.rootDir;
  mkdirSync(path.join(rootDir, 'e2e', 'artifacts'), { recursive: true });

  const started = {};
  if (!process.env.E2E_BASE_URL) {
    const dist = path.resolve(rootDir, process.env.E2E_DIST ?? 'dist');
    if (!existsSync(path.join(dist, 'index.html'))) {
      throw new Error(`${dist}/index.html is missing: run \`npm run build:web\` first`);
    }
    started.server = await startServer({ root: dist, port: 0 });
    process.env.E2E_BASE_URL = started.server.url;
  }
  started.browser = await launchChromiumServer();
  process.env.E2E_WS_ENDPOINT = started.browser.wsEndpoint();
  globalThis.__TOLMO_E2E__ = started;
}
