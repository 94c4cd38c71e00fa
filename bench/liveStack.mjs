// What the live benches share, made once per bench run: the stand-in (database and API on
// ports of their own, so a backend started by `npm run backend:start` or the tests can stay
// up), a web export configured for it, a static server for that export, and a superuser
// connection for seeding.
//
// The keys are fixed (a bench-only secret and a token signed with fixed times), so the
// configuration file, and with it Metro's cache of the export, stays the same between runs.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { SignJWT } from 'jose';
import pg from 'pg';

import { startServer as startStatic } from '../scripts/serve.mjs';
import { WEB_EXPORT_ENV } from '../scripts/webExportEnv.mjs';

// TOLMO_BENCH_LIVE_PORT moves both, for runs side by side on one machine.
export const DB_PORT = Number(process.env.TOLMO_BENCH_LIVE_PORT || 54370);
export const API_PORT = DB_PORT + 1;
const SECRET = process.env.TOLMO_BENCH_SECRET || 'tolmo-bench-only-secret-not-for-any-real-project';
// 2026-01-01 to 2036-01-01: fixed, so the signed token is the same on every run.
const IAT = 1767225600;
const EXP = IAT + 10 * 365 * 24 * 3600;

/** What a returning user has stored: onboarded and consented (AsyncStorage is localStorage). */
export const RETURNING_STORAGE = {
  s: JSON.stringify({ onboarded: true, genres: ['Gerilim', 'Gizem'] }),
  kv_ts: '1767225600000',
  kv_ad: 'false',
  kv_push: 'false',
  kv_rep: '[]',
};

const ROUTES = ['auth', 'rest', 'functions', 'storage'];

function sign(role) {
  return new SignJWT({ iss: 'tolmo-local', role })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(IAT)
    .setExpirationTime(EXP)
    .sign(new TextEncoder().encode(SECRET));
}

function exportWeb(root, out, configFile, log) {
  log(`live: exporting the web app for the stand-in to ${path.relative(root, out)} ...`);
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: root,
    env: {
      ...process.env,
      ...WEB_EXPORT_ENV,
      TOLMO_CONFIG: configFile,
      EXPO_PUBLIC_TOLMO_HOOKS: '1',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`live export failed (exit ${result.status}): ${result.stderr.slice(-600)}`);
  }
  log(`live: export done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/**
 * Starts everything; resolves with { appUrl, apiUrl, sql(text, params), close() } and
 * watch(page), which counts the page's requests to the stand-in by route.
 */
export async function startLiveStack({ root, log }) {
  const out = path.join(root, 'bench', 'out');
  const liveDir = path.join(out, 'live');
  fs.mkdirSync(liveDir, { recursive: true });
  // db.mjs reads these when it is first imported. The data folder is under /tmp, which the
  // postgres user can reach when this runs as root.
  process.env.TOLMO_DB_PORT = String(DB_PORT);
  process.env.TOLMO_DB_DIR = path.join('/tmp', `tolmo-bench-db-${DB_PORT}`);
  const { startDb, stopDb } = await import('../local-backend/db.mjs');
  const { startServer: startApi } = await import('../local-backend/server.mjs');

  const closers = [];
  const close = async () => {
    for (const fn of closers.reverse()) {
      try {
        await fn();
      } catch (e) {
        log(`live: ${e.message}`);
      }
    }
  };
  try {
    // A cluster left behind by an interrupted run holds its seeds: start from scratch.
    stopDb();
    log(`live: database on ${DB_PORT} ...`);
    const db = await startDb();
    closers.push(() => stopDb());
    const anonKey = await sign('anon');
    const api = await startApi({
      dbUrl: db.url,
      port: API_PORT,
      env: {
        ...process.env,
        TOLMO_JWT_SECRET: SECRET,
        TOLMO_ANON_KEY: anonKey,
        TOLMO_SERVICE_KEY: await sign('service_role'),
      },
      storageDir: path.join(liveDir, 'storage'),
    });
    closers.push(() => api.close());
    log(`live: API on ${api.url}`);

    const configFile = path.join(liveDir, 'config.json');
    const config = {
      supabaseUrl: api.url,
      supabaseAnonKey: api.anonKey,
      r2Base: '',
      fcmEnabled: false,
      useRealAds: false,
    };
    fs.writeFileSync(configFile, JSON.stringify(config, null, 2) + '\n');
    const dist = path.join(out, 'dist-live');
    exportWeb(root, dist, configFile, log);
    // Gzipped, as a production host serves it.
    const web = await startStatic({ root: dist, port: 0, gzip: true });
    closers.push(() => web.close());

    const admin = new pg.Pool({ connectionString: db.url, max: 2 });
    closers.push(() => admin.end());

    return {
      appUrl: web.url,
      apiUrl: api.url,
      sql: (text, params) => admin.query(text, params),
      watch: (page) => watchRequests(page, api.url),
      close,
    };
  } catch (e) {
    await close();
    throw e;
  }
}

/**
 * Counts what a page asks of the stand-in, by route, CORS preflights apart (the browser
 * sends one before each cross-origin request that carries the client's headers, unless it
 * has one cached for that address). Through CDP, since Playwright's own events leave the
 * preflights out. log holds { wallMs, route, preflight, url, sentAt, doneAt } (the last two
 * on the browser's monotonic clock, in ms; doneAt null until the answer is in).
 */
export async function watchRequests(page, apiUrl) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const log = [];
  const seen = new Set();
  const sent = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!e.request.url.startsWith(apiUrl + '/')) return;
    const m = /^\/(\w+)\/v1\//.exec(new URL(e.request.url).pathname);
    const route = m && ROUTES.includes(m[1]) ? m[1] : 'other';
    const preflight = e.type === 'Preflight' || e.request.method === 'OPTIONS';
    // A request that waits for its preflight is reported again, under the same id, once sent.
    const key = `${e.requestId}:${preflight}`;
    if (seen.has(key)) return;
    seen.add(key);
    const entry = {
      wallMs: e.wallTime * 1000,
      route,
      preflight,
      url: e.request.url,
      sentAt: e.timestamp * 1000,
      doneAt: null,
    };
    log.push(entry);
    if (!preflight) sent.set(e.requestId, entry);
  });
  const done = (e) => {
    const entry = sent.get(e.requestId);
    if (entry) entry.doneAt = e.timestamp * 1000;
  };
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  const before = (untilMs, timeOrigin) => log.filter((r) => r.wallMs <= timeOrigin + untilMs);
  return {
    log,
    cdp,
    /**
     * The totals of requests sent up to `untilMs` on the page's performance clock, given
     * the page's performance.timeOrigin (both Infinity: all so far).
     */
    counts(untilMs = Infinity, timeOrigin = 0) {
      const c = Object.fromEntries([...ROUTES, 'other', 'preflight'].map((r) => [r, 0]));
      for (const r of before(untilMs, timeOrigin)) {
        if (r.preflight) c.preflight += 1;
        else c[r.route] += 1;
      }
      c.total = ROUTES.reduce((n, r) => n + c[r], c.other);
      return c;
    },
    /**
     * Round-trip waves of the requests sent up to `untilMs`: the longest chain of requests
     * each sent only after the one before it had been answered. Preflights ride with the
     * request they clear.
     */
    waves(untilMs = Infinity, timeOrigin = 0) {
      const list = before(untilMs, timeOrigin)
        .filter((r) => !r.preflight)
        .sort((a, b) => a.sentAt - b.sentAt);
      const depth = [];
      list.forEach((r, i) => {
        let d = 1;
        for (let j = 0; j < i; j += 1) {
          const q = list[j];
          if (q.doneAt !== null && q.doneAt <= r.sentAt) d = Math.max(d, depth[j] + 1);
        }
        depth.push(d);
      });
      return Math.max(0, ...depth);
    },
    detach: () => cdp.detach().catch(() => undefined),
  };
}

/** The p-th percentile (nearest rank) of the finite numbers in values, or null. */
export function percentile(values, p) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}
