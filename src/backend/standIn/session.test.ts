// The stored session of a returning guest, kept in chunks in the device's encrypted store,
// when that store fails to give it back: the live app against the local backend.
import { chunkedStorage } from '../../platform/authStorageChunks';
import { MemorySecureStore } from '../../platform/testing/memoryStores';
import {
  MemorySession,
  freshLiveApp,
  anonKey,
  backendUrl,
  loader,
  session,
} from '../../testing/standIn';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../platform/supabaseLoader', () => require('../../testing/standIn').loader);

/* eslint-disable @typescript-eslint/no-require-imports */
/** A new run over the same device store (the errors' classes are the fresh modules' too). */
const freshApp = (secure: MemorySecureStore) =>
  freshLiveApp(() =>
    (
      require('../../platform/authStorageChunks') as typeof import('../../platform/authStorageChunks')
    ).chunkedStorage(secure),
  );
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => {
  // The auth client logs the store's failures itself.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterAll(() => {
  session.storage = new MemorySession();
});

test('a session the store cannot read keeps the run offline, and the retry brings it back', async () => {
  const secure = new MemorySecureStore();
  const first = (await loader.loadLiveClient())({
    url: backendUrl(),
    anonKey: anonKey(),
    storage: chunkedStorage(secure),
  });
  await first.auth.signInAnonymously();
  const guest = first.auth.currentUserId();
  expect(guest).toMatch(/^[0-9a-f-]{36}$/);
  const stored = new Map(secure.data);

  // The next start: every read of the store fails.
  secure.failWhen = (_n, op) => op === 'get';
  const app = freshApp(secure);
  const failures: unknown[] = [];
  const clientStarted = new Promise<void>((resolve) => {
    const note = (e: unknown) => {
      failures.push(e);
      resolve();
    };
    process.once('unhandledRejection', note);
    // The auth client has read the store for itself once it names the first session.
    void app.Backend.init().then(() =>
      app.live.client!.auth.onAuthStateChange((event) => {
        if (event !== 'INITIAL_SESSION') return;
        process.off('unhandledRejection', note);
        resolve();
      }),
    );
  });
  await clientStarted;
  expect(failures).toEqual([]);
  expect(app.Backend.ready()).toBe(false);
  expect(app.Backend.userId()).toBeNull();
  expect(secure.data).toEqual(stored);

  // "Tekrar dene" once the store answers: the same guest, not a new one.
  secure.failWhen = null;
  await app.Backend.init();
  expect(app.Backend.ready()).toBe(true);
  expect(app.Backend.userId()).toBe(guest);
});
