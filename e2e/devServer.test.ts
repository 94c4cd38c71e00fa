// `npm run web` in a terminal on a machine that cannot launch a browser: it must print
// the address and keep serving. `script` gives the dev server a real terminal.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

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

let child: ChildProcess | undefined;

afterEach(async () => {
  const running = child;
  child = undefined;
  if (!running?.pid || running.exitCode !== null) return;
  const exited = new Promise((resolve) => running.once('exit', resolve));
  process.kill(-running.pid, 'SIGTERM');
  await exited;
});

test('npm run web in a terminal without a browser prints its address and serves the page', async () => {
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
  let output = '';
  server.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
  });
  const address = `http://localhost:${port}`;

  await new Promise<void>((resolve, reject) => {
    const check = () => {
      if (output.replace(/\x1b\[[0-9;]*m/g, '').includes(`Web: ${address}`)) resolve();
    };
    server.stdout.on('data', check);
    server.once('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
    check();
  });
  const page = await fetch(address);
  expect(page.status).toBe(200);
  await expect(page.text()).resolves.toContain('<div id="root">');
  expect(server.exitCode).toBeNull();
});
