// What the live tests share: the local backend that jest.live.global-setup.mjs started, and the
// live client as the app creates it, but with a session kept in memory, `ws` for realtime and
// Node's fetch. Test files route the app's client loader here:
//   jest.mock('../../platform/supabaseLoader', () => require('../../testing/standIn').loader);
import type { SessionStorage } from '../platform/liveClient';
import { createLiveClient } from '../platform/supabase';

// Node 20 has no WebSocket of its own; the package ships without types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const WebSocket: unknown = require('ws');

/** Node's own fetch, kept by jest.live.env.js; the global one is Expo's. */
export const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

const ENV = {
  TOLMO_LIVE_URL: process.env.TOLMO_LIVE_URL,
  TOLMO_LIVE_ANON_KEY: process.env.TOLMO_LIVE_ANON_KEY,
  TOLMO_LIVE_SERVICE_KEY: process.env.TOLMO_LIVE_SERVICE_KEY,
  TOLMO_LIVE_CONTROL: process.env.TOLMO_LIVE_CONTROL,
};

function required(name: keyof typeof ENV): string {
  const value = ENV[name];
  if (!value) throw new Error(`${name} is not set: run these tests with jest.live.config.js`);
  return value;
}

export const backendUrl = (): string => required('TOLMO_LIVE_URL');
export const anonKey = (): string => required('TOLMO_LIVE_ANON_KEY');
const serviceKey = (): string => required('TOLMO_LIVE_SERVICE_KEY');

/** The configuration asset of a live build against the local backend. */
export const liveConfig = () => ({ supabaseUrl: backendUrl(), supabaseAnonKey: anonKey() });

export class MemorySession implements SessionStorage {
  readonly data = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/** The session store that the next client created through `loader` uses. */
export const session: { storage: SessionStorage } = { storage: new MemorySession() };

const factory: typeof createLiveClient = (options) =>
  createLiveClient({
    storage: session.storage,
    transport: WebSocket as never,
    fetch: nodeFetch,
    autoRefreshToken: false,
    ...options,
  });

/** Stands in for src/platform/supabaseLoader. */
export const loader = { loadLiveClient: async () => factory };

async function control(path: string, body?: unknown): Promise<void> {
  const res = await nodeFetch(`${required('TOLMO_LIVE_CONTROL')}${path}`, {
    method: 'POST',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`stand-in control ${path}: ${await res.text()}`);
}

/** Closes the API: its port refuses connections until startApi. */
export const stopApi = (): Promise<void> => control('/api/stop');
/** Starts the API again, on the same port and with the same keys. */
export const startApi = (): Promise<void> => control('/api/start');
/** Sets the edge functions' clock; null gives them the real one. */
export const setNow = (at: Date | null): Promise<void> =>
  control('/now', { at: at?.toISOString() ?? null });

/** Rows of a table as the server sees them, past row-level security. */
export async function serviceRows(
  table: string,
  query: string,
): Promise<Record<string, unknown>[]> {
  const res = await nodeFetch(`${backendUrl()}/rest/v1/${table}?${query}`, {
    headers: { apikey: serviceKey(), Authorization: `Bearer ${serviceKey()}` },
  });
  if (!res.ok) throw new Error(`${table}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>[];
}

/** Makes an edge function answer an error status without running; null runs it again. */
export const failFunction = (name: string, status: number | null): Promise<void> =>
  control('/fail', { function: name, status });

/** Polls `read` until `done` accepts its value; fails with the last value after `ms`. */
export async function until<T>(read: () => Promise<T>, done: (v: T) => boolean, ms = 5000) {
  const end = Date.now() + ms;
  let last: T;
  for (;;) {
    last = await read();
    if (done(last)) return last;
    if (Date.now() > end) throw new Error(`still ${JSON.stringify(last)} after ${ms} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The app's live modules as a fresh start loads them: a new set of modules with the app's own
 * wiring and the live configuration, over the session store `makeStorage` builds (it runs after
 * the reset, so a store built from the app's modules is the fresh one).
 */
export function freshLiveApp(makeStorage: () => SessionStorage) {
  jest.resetModules();
  require('./wired');
  (require('./standIn') as typeof import('./standIn')).session.storage = makeStorage();
  const { AppConfig } = require('../core/config') as typeof import('../core/config');
  AppConfig.apply(liveConfig());
  return {
    Backend: require('../backend/backend') as typeof import('../backend/backend'),
    data: require('../backend/data') as typeof import('../backend/data'),
    Wallet: require('../backend/wallet') as typeof import('../backend/wallet'),
    state: require('../core/state') as typeof import('../core/state'),
    live: (require('../backend/live') as typeof import('../backend/live')).live,
    source:
      require('../downloads/networkVideoSource') as typeof import('../downloads/networkVideoSource'),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */
