// Start-up, session, catalogue, wallet, subtitles, episode addresses and views of the live app,
// against the local backend.
import fs from 'node:fs';
import path from 'node:path';

import { shownSeries } from '../../backend/extras';
import {
  MemorySession,
  freshLiveApp,
  nodeFetch,
  serviceRows,
  session,
  until,
} from '../../testing/standIn';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../platform/supabaseLoader', () => require('../../testing/standIn').loader);

/* eslint-disable @typescript-eslint/no-require-imports */
/** The app's modules as a fresh start loads them, over the given session store. */
function freshApp(storage: MemorySession) {
  // The spread is evaluated first, so the two requires after it load from the module registry as
  // freshLiveApp leaves it. A static import at the top would be bound once for the whole file.
  return {
    ...freshLiveApp(() => storage),
    subtitles: (
      require('../../playback/services/subtitlesInstance') as typeof import('../../playback/services/subtitlesInstance')
    ).Subtitles,
    views: (
      require('../../backend/viewCounterInstance') as typeof import('../../backend/viewCounterInstance')
    ).viewCounter,
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

type App = ReturnType<typeof freshApp>;

const seedClip = (name: string) =>
  fs.readFileSync(path.join(__dirname, '../../../supabase/seed-videos', name));

/**
 * Shared by the tests below, which build on one another: the session test replaces the app, but
 * keeps this store and therefore the same user.
 */
let stored: MemorySession;
let app: App;

// The order matters: openSession does nothing until init has made the backend ready.
beforeAll(async () => {
  stored = new MemorySession();
  app = freshApp(stored);
  await app.Backend.init();
  await app.Backend.openSession();
});

afterAll(() => {
  session.storage = new MemorySession();
});

/**
 * Reads the catalogue of whichever app is current at the call, so it still works after the session
 * test swaps the app. A missing id throws with its number instead of failing later on undefined.
 */
const seriesById = (id: number) => {
  const s = app.data.allSeries.find((x) => x.id === id);
  if (!s) throw new Error(`series ${id} is not in the catalogue`);
  return s;
};

describe('a first start', () => {
  test('signs in anonymously and loads the published catalogue', async () => {
    expect(app.Backend.ready()).toBe(true);
    const userId = app.Backend.userId();
    expect(userId).toMatch(/^[0-9a-f-]{36}$/);
    // The guest's session must have been written to the store, or the next start would sign in
    // somebody else.
    expect(stored.data.size).toBeGreaterThan(0);
    // The draft (4) and the series with no episode out yet (5) stay away; so does the
    // unpublished third episode of series 2.
    expect(app.data.allSeries.map((s) => [s.id, s.title, s.eps.length])).toEqual([
      [1, 'Gizli Varis', 3],
      [2, 'Son Metro', 2],
      [3, 'Kırık Ayna', 3],
    ]);
  });

  test("the catalogue's parental flag hides the seeded series while a PIN is set", async () => {
    expect(app.data.allSeries.map((s) => [s.id, s.restricted])).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
    // With a PIN set, only series 2 carries the restricted flag, so 1, 2, 3 becomes 1, 3.
    expect(shownSeries(app.data.allSeries, 'set', true).map((s) => s.id)).toEqual([1, 3]);
  });

  test('a new client over the same stored session keeps the user', async () => {
    const first = app.Backend.userId();
    const again = freshApp(stored);
    await again.Backend.init();
    expect(again.Backend.ready()).toBe(true);
    expect(again.Backend.userId()).toBe(first);
    // While a start over an empty store is somebody new.
    const other = freshApp(new MemorySession());
    await other.Backend.init();
    expect(other.Backend.userId()).not.toBe(first);
    // The start over the empty store belonged to another user. Later tests compare rows by the
    // current user id, so the app is built again over the first store.
    app = freshApp(stored);
    await app.Backend.init();
  });
});

describe('wallet', () => {
  test('"daily" grants once a day, and the second claim re-reads the balance', async () => {
    const [before] = await serviceRows('wallets', `user_id=eq.${app.Backend.userId()}`);
    expect(await app.Wallet.action('daily')).toBe(true);
    const [after] = await serviceRows('wallets', `user_id=eq.${app.Backend.userId()}`);
    expect(after.sparks).toBeGreaterThan(before.sparks as number);
    expect(app.state.app.sparks).toBe(after.sparks);

    // A wrong local balance on purpose: the claim is refused, and the next check holds only if the
    // refusal also read the server's balance back over 999.
    app.state.app.sparks = 999;
    expect(await app.Wallet.action('daily')).toBe(false);
    expect(app.state.app.sparks).toBe(after.sparks);
    // The refused claim must leave the server row alone too, not just the number shown.
    const [still] = await serviceRows('wallets', `user_id=eq.${app.Backend.userId()}`);
    expect(still.sparks).toBe(after.sparks);
  });

  test('refresh reads the server balance', async () => {
    const [row] = await serviceRows('wallets', `user_id=eq.${app.Backend.userId()}`);
    app.state.app.sparks = 0;
    await app.Wallet.refresh();
    expect(app.state.app.sparks).toBe(row.sparks);
  });
});

describe('episode content', () => {
  test('the subtitle read answers the seeded lines', async () => {
    await expect(app.subtitles.load(seriesById(1), 0)).resolves.toEqual([
      expect.objectContaining({ text: 'Siparişiniz hazır efendim.' }),
      expect.objectContaining({ text: 'Bu yüzüğü nereden buldun?' }),
      expect.objectContaining({ text: 'Annemden kaldı.' }),
    ]);
  });

  test.each([
    [1, 0, 'clip-1.mp4'],
    [2, 1, 'clip-3.mp4'],
  ])('the signed address of series %i, episode index %i serves %s', async (id, ep, clip) => {
    // The episode is a zero-based index, so series 2 with index 1 asks for its second episode.
    // Comparing all the bytes proves that the address leads to the right clip, which a 200 alone
    // would not.
    const url = await app.source.signedUrl(seriesById(id), ep, 'Otomatik');
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/v1\/object\/sign\//);
    const res = await nodeFetch(url!);
    expect(res.status).toBe(200);
    expect(Buffer.from(await res.arrayBuffer()).equals(seedClip(clip))).toBe(true);
  });

  test("a view becomes the user's row in views", async () => {
    const userId = app.Backend.userId();
    // Set before the view is recorded, because the live view repository is given access to the app
    // state and may read the history when it sends.
    app.state.app.history.set(3, 1);
    app.views.record(3, '1');
    // The record call hands back nothing to await here, so the row is polled for. Filtering by
    // user and series keeps rows left by other runs out of the exact comparison below.
    const rows = await until(
      () => serviceRows('views', `user_id=eq.${userId}&series_id=eq.3`),
      (r) => r.length > 0,
    );
    expect(rows).toEqual([expect.objectContaining({ user_id: userId, series_id: 3, last_ep: 1 })]);
  });
});
