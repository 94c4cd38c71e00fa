// The live app while the backend cannot be reached, and its recovery once it is back.
import { OfflineError } from '../../platform/liveClient';
import {
  MemorySession,
  freshLiveApp,
  anonKey,
  backendUrl,
  loader,
  session,
  startApi,
  stopApi,
} from '../../testing/standIn';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../platform/supabaseLoader', () => require('../../testing/standIn').loader);

const freshApp = (storage: MemorySession) => freshLiveApp(() => storage);

/** A session store that a start with the backend up has signed in. */
async function signedInStore(): Promise<MemorySession> {
  const storage = new MemorySession();
  const client = (await loader.loadLiveClient())({
    url: backendUrl(),
    anonKey: anonKey(),
    storage,
  });
  await client.auth.signInAnonymously();
  return storage;
}

beforeEach(() => {
  // The auth client logs every refused connection itself.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterAll(async () => {
  session.storage = new MemorySession();
  await startApi();
});

test.each([
  ['a first start', async () => new MemorySession()],
  ['a returning user', signedInStore],
])('%s with the backend stopped is not ready, and a retry recovers', async (_, store) => {
  const storage = await store();
  const app = freshApp(storage);
  await stopApi();
  try {
    await app.Backend.init();
    expect(app.Backend.ready()).toBe(false);
    expect(await app.Wallet.action('daily')).toBe(false);
    const built = app.data.allSeries[0];
    expect(await app.source.signedUrl(built, 0, 'Otomatik')).toBeNull();
  } finally {
    await startApi();
  }
  // The shell's "Tekrar dene" runs the start-up again, in the same run.
  await app.Backend.init();
  expect(app.Backend.ready()).toBe(true);
  expect(app.data.allSeries.map((s) => s.id)).toEqual([1, 2, 3]);
  const url = await app.source.signedUrl(app.data.allSeries[0], 0, 'Otomatik');
  expect(url).toContain('/storage/v1/object/sign/');
});

test('a read with the backend stopped fails as unreachable at once', async () => {
  const client = (await loader.loadLiveClient())({ url: backendUrl(), anonKey: anonKey() });
  await stopApi();
  try {
    const started = Date.now();
    await expect(client.select({ table: 'series', columns: 'id' })).rejects.toBeInstanceOf(
      OfflineError,
    );
    expect(Date.now() - started).toBeLessThan(1000);
  } finally {
    await startApi();
  }
});
