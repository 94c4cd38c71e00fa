// "Hesabımı sil" against the local backend: nothing of the old user survives, on the server
// or in the new guest's profile.
import { serviceRows, until } from '../../testing/standIn';

// The package ships without types; this is the little of it used here.
interface Db {
  connect(): Promise<void>;
  query<R>(text: string, values?: unknown[]): Promise<{ rows: R[] }>;
  escapeIdentifier(name: string): string;
  end(): Promise<void>;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const pg = require('pg') as { Client: new (o: { connectionString?: string }) => Db };

// The stand-in's client, but with every request counted, so the test can wait until the
// writes that the new guest's sign-in starts in the background have landed.
const mockInFlight = new Set<Promise<unknown>>();
jest.mock('../../platform/supabaseLoader', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createLiveClient } = require('../../platform/supabase');
  const standIn = require('../../testing/standIn');
  const WebSocket = require('ws');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const fetch = (...args: Parameters<typeof globalThis.fetch>) => {
    const p = standIn.nodeFetch(...args);
    mockInFlight.add(p);
    void p.finally(() => mockInFlight.delete(p)).catch(() => undefined);
    return p;
  };
  return {
    loadLiveClient: async () => (options: object) =>
      createLiveClient({
        storage: standIn.session.storage,
        transport: WebSocket,
        fetch,
        autoRefreshToken: false,
        ...options,
      }),
  };
});

/* eslint-disable @typescript-eslint/no-require-imports */
require('../../testing/wired');
const { AppConfig } = require('../../core/config') as typeof import('../../core/config');
const standIn = require('../../testing/standIn') as typeof import('../../testing/standIn');
AppConfig.apply(standIn.liveConfig());
const Backend = require('../../backend/backend') as typeof import('../../backend/backend');
const Remote = require('../../backend/remote') as typeof import('../../backend/remote');
const Wallet = require('../../backend/wallet') as typeof import('../../backend/wallet');
const state = require('../../core/state') as typeof import('../../core/state');
const { viewCounter } =
  require('../../backend/viewCounterInstance') as typeof import('../../backend/viewCounterInstance');
const { privacy } = require('../privacyInstance') as typeof import('../privacyInstance');
const { deleteData } = require('../privacyActions') as typeof import('../privacyActions');
/* eslint-enable @typescript-eslint/no-require-imports */

/** Waits until no request has been in flight across a turn of the event loop. */
async function networkIdle(): Promise<void> {
  for (;;) {
    while (mockInFlight.size > 0) await Promise.allSettled([...mockInFlight]);
    await new Promise((r) => setImmediate(r));
    if (mockInFlight.size === 0) return;
  }
}

/** Every public table's rows whose user column holds `userId`, by table and column. */
async function rowsOf(userId: string): Promise<Record<string, number>> {
  const db = new pg.Client({ connectionString: process.env.TOLMO_LIVE_DB_URL });
  await db.connect();
  try {
    const { rows: refs } = await db.query<{ tbl: string; col: string }>(`
      select c.conrelid::regclass::text as tbl, a.attname as col
      from pg_constraint c
      join pg_attribute a on a.attrelid = c.conrelid and a.attnum = any (c.conkey)
      where c.contype = 'f' and c.confrelid = 'auth.users'::regclass`);
    const counts: Record<string, number> = {};
    for (const { tbl, col } of [...refs, { tbl: 'auth.users', col: 'id' }]) {
      const { rows } = await db.query<{ n: number }>(
        `select count(*)::int as n from ${tbl} where ${db.escapeIdentifier(col)} = $1`,
        [userId],
      );
      counts[`${tbl}.${col}`] = rows[0].n;
    }
    return counts;
  } finally {
    await db.end();
  }
}

beforeAll(async () => {
  await state.app.init();
  await privacy.init();
  state.app.finishOnboarding('Ada', ['Gizem']);
  privacy.consent(true, true);
  // On a device the deletion takes a while (files go with it); a guest sign-in that started
  // before it ends would find the old nickname still there.
  privacy.registerReset('slow storage', () => new Promise((r) => setTimeout(r, 50)));
  await Backend.init();
  await Backend.openSession();
});

test('"Hesabımı sil" leaves no row of the old user, and the new guest has no name', async () => {
  const oldId = Backend.userId();
  expect(Backend.ready()).toBe(true);
  if (!oldId) throw new Error('not signed in');

  // Rows in as many tables as the app writes to.
  await Backend.syncName();
  expect(await Wallet.action('daily')).toBe(true);
  state.app.history.set(3, 1);
  viewCounter.record(3, '1');
  Backend.pushSupport('Verilerimi görmek istiyorum');
  await until(
    async () => {
      const [views, reports, profile] = await Promise.all([
        serviceRows('views', `user_id=eq.${oldId}`),
        serviceRows('reports', `user_id=eq.${oldId}`),
        serviceRows('profiles', `id=eq.${oldId}`),
      ]);
      return [views.length, reports.length, profile[0]?.name];
    },
    (v) => v[0] === 1 && v[1] === 1 && v[2] === 'Ada',
  );
  const before = await rowsOf(oldId);
  expect(Object.values(before).filter((n) => n > 0).length).toBeGreaterThanOrEqual(6);

  const refreshes = Remote.changed.value;
  const toasts: string[] = [];
  const done = await deleteData({
    live: true,
    deleteAccount: () => privacy.deleteAccount(),
    deleteAll: () => privacy.deleteAll(),
    mounted: () => false,
    toFirstRoute: () => {},
    toast: (t) => toasts.push(t),
  });
  expect([done, toasts]).toEqual([true, []]);

  const after = await rowsOf(oldId);
  expect(Object.keys(after)).toEqual(Object.keys(before));
  expect(Object.values(after).every((n) => n === 0)).toBe(true);

  const newId = Backend.userId();
  expect(newId).not.toBeNull();
  expect(newId).not.toBe(oldId);
  // The new guest's sign-in refreshes the app and syncs the nickname in the background.
  await until(
    async () => Remote.changed.value,
    (v) => v > refreshes,
    10000,
  );
  await networkIdle();
  const [profile] = await serviceRows('profiles', `id=eq.${newId}`);
  expect(profile.name).toBeNull();
  expect([state.app.nick, state.app.onboarded, privacy.at]).toEqual(['', false, 0]);
});
