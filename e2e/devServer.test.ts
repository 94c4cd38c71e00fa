// `npm run web` in a terminal on a machine that cannot launch a browser: it must print
// the address and keep serving, and a first run in the browser must log no error in that
// terminal (the exported build the other tests use hides React's development errors).
// `script` gives the dev server a real terminal.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { byTestId, setupBrowser, until } from './helpers';

const root = path.resolve(__dirname, '..');
// The first development bundle of the whole app, on a busy machine.
const BUNDLE_TIMEOUT_MS = 240_000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** A PATH whose browser launchers fail, as they do without a desktop. */
function pathWithoutBrowser(): string {
  const bin = mkdtempSync(path.join(tmpdir(), 'no-browser-'));
  for (const name of ['xdg-open', 'open']) {
    const file = path.join(bin, name);
    writeFileSync(file, '#!/bin/sh\nexit 3\n');
    chmodSync(file, 0o755);
  }
  return `${bin}${path.delimiter}${process.env.PATH ?? ''}`;
}

const plain = (text: string) => text.replace(/\x1b\[[0-9;?]*[A-Za-z]/g, '').replace(/\r/g, '');

const ENTRY = /^\s*\w+\s+(ERROR|WARN|LOG|INFO)\b\s*/;

/** The errors of the app that the dev server printed, in order, each with its code frame. */
function terminalErrors(output: string): string[] {
  const errors: string[] = [];
  let current: string[] | null = null;
  for (const line of plain(output).split('\n')) {
    const entry = ENTRY.exec(line);
    if (entry) {
      current = entry[1] === 'ERROR' ? [line.slice(entry[0].length)] : null;
      if (current) errors.push('');
    } else if (current && line.trim() !== '') current.push(line.trim());
    if (current) errors[errors.length - 1] = current.join('\n').trim();
  }
  return errors;
}

const session = setupBrowser();
let child: ChildProcess | undefined;
let output = '';
let address = '';

beforeAll(async () => {
  const port = await freePort();
  const env: NodeJS.ProcessEnv = { ...process.env, PATH: pathWithoutBrowser() };
  // Jest's own settings would make Expo take this for a CI run or a test.
  for (const name of ['CI', 'BROWSER', 'NODE_ENV']) delete env[name];
  const server = spawn('script', ['-qec', `npm run web -- --port ${port}`, '/dev/null'], {
    cwd: root,
    env,
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  child = server;
  server.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  address = `http://localhost:${port}`;
  await new Promise<void>((resolve, reject) => {
    const check = () => {
      if (plain(output).includes(`Web: ${address}`)) resolve();
    };
    server.stdout.on('data', check);
    server.once('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
    check();
  });
}, 60_000);

afterAll(async () => {
  const running = child;
  child = undefined;
  if (!running?.pid || running.exitCode !== null) return;
  const exited = new Promise((resolve) => running.once('exit', resolve));
  process.kill(-running.pid, 'SIGTERM');
  await exited;
});

test('npm run web in a terminal without a browser prints its address and serves the page', async () => {
  const page = await fetch(address);
  expect(page.status).toBe(200);
  await expect(page.text()).resolves.toContain('<div id="root">');
  expect(child?.exitCode).toBeNull();
});

test(
  'the first run up to the consent screen logs no error in the terminal',
  async () => {
    const page = await session.newPage();
    const pageErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(message.text());
    });
    await page.goto(address, { waitUntil: 'domcontentloaded' });
    await page.locator(byTestId('onb-intro')).waitFor({ timeout: BUNDLE_TIMEOUT_MS });
    await page.locator(byTestId('onb-continue')).click();
    await page.locator(byTestId('onb-continue')).click();
    for (const g of ['Gerilim', 'Gizem']) await page.locator(byTestId(`genre-${g}`)).click();
    await page.locator(byTestId('onb-start')).click();
    await page.locator(byTestId('nick-guest')).click();
    await page.locator(byTestId('consent-required')).waitFor();

    // The terminal prints an error once its stack is mapped to the source, so it may come
    // after a later log: wait until every error the page sent, and the marker, are there.
    const marker = `tolmo-terminal-mark-${Date.now()}`;
    await page.evaluate((text) => console.error(text), marker);
    const sent = pageErrors.filter((e) => e !== marker).length + 1;
    const printed = await until(
      page,
      async () => terminalErrors(output),
      (errors) => errors.length >= sent && errors.some((e) => e.startsWith(marker)),
      60_000,
    );
    expect(printed.filter((e) => !e.startsWith(marker))).toEqual([]);
  },
  BUNDLE_TIMEOUT_MS + 120_000,
);
