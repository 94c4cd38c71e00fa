// The stand-in's /functions/v1: each folder of supabase/functions/ (but _shared) runs unchanged
// in its own long-running Deno process, with the environment the platform gives a function.
//
// Offline: the functions import `npm:@supabase/supabase-js@2.109.0`. Deno is run with
// --node-modules-dir=manual, so it resolves npm: specifiers from the project's node_modules
// (installed by npm ci) and never asks a registry; --no-remote forbids any other download.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const functionsDir = path.join(root, 'supabase', 'functions');
const HOST = '127.0.0.1';

/** The header through which the stand-in sets the functions' clock for tests. */
export const CLOCK_HEADER = 'x-tolmo-now';
/** The header that carries the start's secret, by which a function knows the gateway's calls. */
export const GATEWAY_HEADER = 'x-tolmo-gateway';

export function functionNames() {
  return fs
    .readdirSync(functionsDir, { withFileTypes: true })
    .filter((d) => d.isDirectory() && !d.name.startsWith('_'))
    .filter((d) => fs.existsSync(path.join(functionsDir, d.name, 'index.ts')))
    .map((d) => d.name)
    .sort();
}

function denoBin() {
  const bin = path.join(root, 'node_modules', '.bin', 'deno');
  if (!fs.existsSync(bin)) throw new Error('Deno is missing: run npm ci (it is a dev dependency)');
  return bin;
}

/** Starts one function and resolves with its port once it listens. */
function startOne(name, env) {
  const child = spawn(
    denoBin(),
    [
      'run',
      '--node-modules-dir=manual',
      '--no-remote',
      '--no-prompt',
      '--allow-net',
      '--allow-env',
      '--preload',
      path.join(here, 'deno-listen.mjs'),
      path.join(functionsDir, name, 'index.ts'),
    ],
    { cwd: root, env, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  const tag = (line) => `[fn ${name}] ${line}`;
  child.stderr.on('data', (chunk) => process.stderr.write(tag(chunk.toString())));
  return new Promise((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout });
    let port = null;
    lines.on('line', (line) => {
      if (port === null) {
        try {
          const msg = JSON.parse(line);
          if (Number.isInteger(msg.listening)) {
            port = msg.listening;
            return resolve({ name, port, child });
          }
        } catch {
          // an ordinary log line
        }
      }
      process.stdout.write(`${tag(line)}\n`);
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (port === null)
        reject(new Error(`function ${name} exited (${code ?? signal}) before listening`));
    });
  });
}

const ended = (child) => child.exitCode !== null || child.signalCode !== null;

/**
 * One function's process, started again when it ends while the stand-in runs. ready() resolves
 * with the running { port, child }; a start that failed is tried again by the next call, so a
 * function that cannot start does not spin.
 */
function supervised(name, env) {
  let starting = null;
  let current = null;
  let stopped = false;
  const launch = () => {
    starting = startOne(name, env).then(
      (proc) => {
        current = proc;
        proc.child.once('exit', (code, signal) => {
          current = null;
          starting = null;
          if (stopped) return;
          process.stderr.write(`[fn ${name}] ended (${code ?? signal}); starting it again\n`);
          launch().catch((e) => process.stderr.write(`[fn ${name}] ${e.message}\n`));
        });
        return proc;
      },
      (e) => {
        starting = null;
        throw e;
      },
    );
    return starting;
  };
  return {
    ready: () => starting ?? launch(),
    pid: () => current?.child.pid ?? null,
    async stop() {
      stopped = true;
      const proc = current ?? (await starting?.catch(() => null));
      if (!proc || ended(proc.child)) return;
      await new Promise((resolve) => {
        proc.child.once('exit', () => resolve());
        proc.child.kill('SIGTERM');
      });
    },
  };
}

/**
 * Starts every function against the API at apiUrl. Resolves with { has(name), url(name),
 * pid(name), headers, close() }; url(name) resolves once the function listens, with null for a
 * function that is not there, and headers go with every call the gateway forwards.
 */
export async function startFunctions({ apiUrl, anonKey, serviceKey }) {
  const secret = crypto.randomBytes(32).toString('base64url');
  const env = {
    PATH: process.env.PATH ?? '',
    HOME: process.env.HOME ?? '',
    // Deno's own cache (transpiled modules), outside the tree that lint and Metro walk.
    DENO_DIR:
      process.env.DENO_DIR || path.join(os.tmpdir(), `tolmo-deno-${process.getuid?.() ?? 0}`),
    DENO_NO_UPDATE_CHECK: '1',
    NO_COLOR: '1',
    SUPABASE_URL: apiUrl,
    SUPABASE_ANON_KEY: anonKey,
    SUPABASE_SERVICE_ROLE_KEY: serviceKey,
    // Only here do the functions take their clock from the stand-in's header, and only when the
    // gateway sends it (deno-listen.mjs).
    TOLMO_TRUST_CLOCK_HEADER: '1',
    TOLMO_GATEWAY_SECRET: secret,
    TOLMO_FUNCTION_PORT: '0',
    TOLMO_EXIT_WITH_PARENT: '1',
  };
  const functions = new Map(functionNames().map((n) => [n, supervised(n, env)]));
  const stopAll = () => Promise.all([...functions.values()].map((f) => f.stop()));
  const settled = await Promise.allSettled([...functions.values()].map((f) => f.ready()));
  const failed = settled.find((s) => s.status === 'rejected');
  if (failed) {
    await stopAll();
    throw failed.reason;
  }
  return {
    async url(name) {
      const fn = functions.get(name);
      return fn ? `http://${HOST}:${(await fn.ready()).port}/${name}` : null;
    },
    has: (name) => functions.has(name),
    pid: (name) => functions.get(name)?.pid() ?? null,
    headers: { [GATEWAY_HEADER]: secret },
    close: stopAll,
  };
}
