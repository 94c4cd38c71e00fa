// The local backend for one test run: a fresh database and the API on private ports, with one
// JWT secret for the whole run (or a fixed one), so that sessions outlive a stop and restart of
// the API. A small
// control server beside it lets test workers (other processes) stop, restart and set the clock
// of the API:
//
//   POST /api/stop   closes the API (its port refuses connections)
//   POST /api/start  starts it again on the same port, with the same keys
//   POST /now        {"at": ISO text or null} sets the edge functions' clock
//   POST /fail       {"function": name, "status": error status or null} makes that function
//                    answer the status, or run again
//
// As a module: const s = await startStandIn({ dbPort, apiPort, controlPort }); ... s.close().
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { SignJWT } from 'jose';

import { listenOn } from '../local-backend/listen.mjs';

const HOST = '127.0.0.1';

async function readJson(req) {
  const chunks = [];
  for await (const chunk of req) chunks.push(chunk);
  const text = Buffer.concat(chunks).toString('utf8');
  return text.trim() ? JSON.parse(text) : {};
}

/**
 * The anon and service keys of a secret, the same on every run: a web build that carries the
 * anon key then stays valid, and Metro's cache holds across runs.
 */
async function fixedKeys(secret) {
  const key = new TextEncoder().encode(secret);
  const sign = (role) =>
    new SignJWT({ iss: 'tolmo-local', role })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(0)
      .setExpirationTime(4102444800)
      .sign(key);
  return { TOLMO_ANON_KEY: await sign('anon'), TOLMO_SERVICE_KEY: await sign('service_role') };
}

/**
 * Starts database, API and control server. Leftovers of an earlier run on the same ports (a
 * database still running in the same data folder, old files) are cleared first.
 */
export async function startStandIn({
  dbPort,
  apiPort,
  controlPort,
  secret = crypto.randomBytes(32).toString('base64url'),
  log = () => {},
}) {
  const dbDir = path.join(os.tmpdir(), `tolmo-test-db-${dbPort}`);
  const storageDir = path.join(os.tmpdir(), `tolmo-test-storage-${apiPort}`);
  // db.mjs reads its port and folder when it is first imported.
  process.env.TOLMO_DB_PORT = String(dbPort);
  process.env.TOLMO_DB_DIR = dbDir;
  const { startDb, stopDb } = await import('../local-backend/db.mjs');
  const { startServer } = await import('../local-backend/server.mjs');

  const started = Date.now();
  stopDb();
  fs.rmSync(storageDir, { recursive: true, force: true });
  fs.mkdirSync(storageDir, { recursive: true });
  const db = await startDb();
  log(`database on ${db.url} in ${Date.now() - started} ms`);

  const env = { TOLMO_JWT_SECRET: secret, ...(await fixedKeys(secret)) };
  let api = null;
  let starting = null;
  const startApi = async () => {
    if (api) return api;
    starting ??= startServer({ dbUrl: db.url, port: apiPort, env, storageDir }).finally(() => {
      starting = null;
    });
    api = await starting;
    return api;
  };
  const stopApi = async () => {
    const open = api;
    api = null;
    await open?.close();
  };

  let control = null;
  try {
    const t = Date.now();
    await startApi();
    log(`API on ${api.url} in ${Date.now() - t} ms`);
    control = http.createServer(async (req, res) => {
      try {
        if (req.method !== 'POST') throw new Error(`${req.method} is not served`);
        if (req.url === '/api/stop') await stopApi();
        else if (req.url === '/api/start') await startApi();
        else if (req.url === '/now') {
          if (!api) throw new Error('the API is stopped');
          api.setNow((await readJson(req)).at ?? null);
        } else if (req.url === '/fail') {
          if (!api) throw new Error('the API is stopped');
          const fault = await readJson(req);
          api.failFunction(String(fault.function), fault.status ?? null);
        } else throw new Error(`unknown control ${req.url}`);
        res.writeHead(204).end();
      } catch (e) {
        res.writeHead(400, { 'Content-Type': 'text/plain' }).end(String(e.message));
      }
    });
    await listenOn(control, controlPort, HOST);
  } catch (e) {
    await stopApi().catch(() => {});
    stopDb();
    throw e;
  }

  return {
    url: api.url,
    anonKey: api.anonKey,
    serviceKey: api.serviceKey,
    dbUrl: db.url,
    controlUrl: `http://${HOST}:${controlPort}`,
    /** The variables through which test workers find it. */
    env() {
      return {
        TOLMO_LIVE_URL: this.url,
        TOLMO_LIVE_ANON_KEY: this.anonKey,
        TOLMO_LIVE_SERVICE_KEY: this.serviceKey,
        TOLMO_LIVE_DB_URL: this.dbUrl,
        TOLMO_LIVE_CONTROL: this.controlUrl,
      };
    },
    async close() {
      try {
        await new Promise((resolve) => (control ? control.close(resolve) : resolve()));
        await stopApi();
      } finally {
        stopDb();
        fs.rmSync(storageDir, { recursive: true, force: true });
      }
    },
  };
}
