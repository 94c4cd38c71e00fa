// Finds the system Chromium and launches it headless through playwright-core.
// No browser is ever downloaded: CHROMIUM_PATH, or chromium / chromium-browser on PATH.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

/** Flags that keep Chromium quiet on a closed network. Playwright adds --no-sandbox itself. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The path of the Chromium to use, or null when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

/** Like findChromium, but throws a message that says what to do. */
export function requireChromium(env = process.env) {
  const file = findChromium(env);
  if (file) return file;
  throw new Error(
    env.CHROMIUM_PATH
      ? `CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file`
      : 'No chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

/** The options for chromium.launch / chromium.launchServer; extra options are merged in. */
export function launchOptions(extra = {}) {
  return {
    executablePath: requireChromium(),
    headless: true,
    ...extra,
    args: [...CHROMIUM_ARGS, ...(extra.args ?? [])],
  };
}

/**
 * Launches headless Chromium. Each browser.newContext() is a fresh profile
 * (its own storage, cookies and cache).
 * @param {import('playwright-core').LaunchOptions} [extra]
 */
export function launchChromium(extra = {}) {
  return chromium.launch(launchOptions(extra));
}

/**
 * Launches Chromium as a server on 127.0.0.1 that other processes join with
 * chromium.connect(server.wsEndpoint()).
 * @param {import('playwright-core').LaunchServerOptions} [extra]
 */
export function launchChromiumServer(extra = {}) {
  return chromium.launchServer(launchOptions({ host: '127.0.0.1', ...extra }));
}
