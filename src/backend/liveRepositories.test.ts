/*
 * Runs the three server-backed repositories against a fake client that records calls and holds
 * tables in memory. The repositories take no client argument: they read the shared `live` object,
 * so a fresh signed-in client is installed there before each test and removed afterwards. View
 * counts are loaded before they are saved, because the load sets the baseline that decides which
 * rows go out.
 */
import { MemoryPrefs } from '../platform/testing/memoryStores';
import { OfflineError } from '../platform/liveClient';
import { FakeLiveClient } from '../testing/fakeLiveClient';
import { defaultGenres } from './data';
import { live } from './live';
import {
  SupabaseCategoryRepository,
  SupabaseGiftRepository,
  SupabaseViewRepository,
} from './liveRepositories';
import { GiftRecord, VIEWS_KEY } from './repositories';

let client: FakeLiveClient;

beforeEach(() => {
  client = new FakeLiveClient({ userId: 'u-1' });
  live.set(client, true);
});
afterEach(() => live.set(null, false));

describe('SupabaseViewRepository', () => {
  const progress = { history: new Map([[3, 4]]), watchSec: 95 };
  const repo = async (stored = '{"3":2,"8":1}') => {
    const prefs = new MemoryPrefs({ [VIEWS_KEY]: stored });
    // `load` records the stored counts as already sent, so with the default text ids 3 and 8 start
    // at 2 and 1 and cause no upsert by themselves.
    const r = new SupabaseViewRepository(prefs, () => progress);
    return { r, prefs, loaded: await r.load() };
  };

  test('sends only the counts that changed since load, with progress and seconds', async () => {
    const { r, prefs, loaded } = await repo();
    // Id 3 goes from 2 to 3 and id 9 from nothing to 1, while 8 stays at 1: two rows. Id 9 has no
    // history entry, hence its last_ep of 0.
    loaded.set(3, 3);
    loaded.set(9, 1);
    await r.save(loaded);
    expect(prefs.data.get(VIEWS_KEY)).toBe('{"3":3,"8":1,"9":1}');
    expect(client.calls('upsert')).toEqual([
      ['views', { user_id: 'u-1', series_id: 3, last_ep: 4, seconds: 95 }, 'user_id,series_id'],
      ['views', { user_id: 'u-1', series_id: 9, last_ep: 0, seconds: 95 }, 'user_id,series_id'],
    ]);
    await r.save(loaded);
    expect(client.calls('upsert')).toHaveLength(2);
  });

  test('a failed upsert is not sent again until the count changes', async () => {
    const { r, loaded } = await repo('{}');
    client.failOnce('upsert', new OfflineError());
    loaded.set(5, 1);
    // The count is marked as sent before the upsert, so the second save finds 5 already at 1 and
    // skips it.
    await expect(r.save(loaded)).resolves.toBeUndefined();
    await r.save(loaded);
    expect(client.calls('upsert')).toHaveLength(1);
    loaded.set(5, 2);
    await r.save(loaded);
    expect(client.rows('views')).toEqual([
      { user_id: 'u-1', series_id: 5, last_ep: 0, seconds: 95 },
    ]);
  });

  test('without a signed-in user the counts stay on the device', async () => {
    // A client is set but not ready, so `live.userId()` is null and `save` stops after the local
    // write.
    live.set(client, false);
    const { r, prefs, loaded } = await repo('{}');
    loaded.set(5, 1);
    await r.save(loaded);
    expect(prefs.data.get(VIEWS_KEY)).toBe('{"5":1}');
    expect(client.calls('upsert')).toHaveLength(0);
  });
});

test.each([
  [1, 'kucuk'],
  [5, 'kucuk'],
  [6, 'orta'],
  [10, 'orta'],
  [11, 'buyuk'],
])('a gift of %i sparks is sent as "%s"', async (sparks, tier) => {
  await new SupabaseGiftRepository().send(new GiftRecord(7, sparks));
  expect(client.calls('invoke')).toEqual([
    ['wallet-action', { action: 'gift', series_id: 7, gift: tier }],
  ]);
});

describe('SupabaseCategoryRepository', () => {
  test('every tag of every series, in code-unit order', async () => {
    client.tables.set('series', [
      { id: 1, tags: ['Zaman', 'aşk', 'Dram'] },
      { id: 2, tags: null },
      { id: 3, tags: ['Şehir', 'Dram'] },
    ]);
    const r = new SupabaseCategoryRepository();
    expect(r.visible).toEqual(defaultGenres);
    await r.refresh();
    // Capital ASCII letters sort before small ones and Ş lies beyond ASCII, so it comes last.
    expect(r.visible).toEqual(['Dram', 'Zaman', 'aşk', 'Şehir']);
  });

  test('a catalogue longer than one page is read whole', async () => {
    client.tables.set(
      'series',
      Array.from({ length: 1500 }, (_, i) => ({ id: i, tags: i === 1400 ? ['Son'] : ['Dram'] })),
    );
    const r = new SupabaseCategoryRepository();
    await r.refresh();
    expect(r.visible).toEqual(['Dram', 'Son']);
    // Rows 0 to 999 fill a page, so a second is asked for; its 500 rows end the loop.
    expect(client.calls('select')).toHaveLength(2);
  });

  test('no tags keep the defaults; a failed read keeps the list shown', async () => {
    client.tables.set('series', [{ id: 1, tags: [] }]);
    const r = new SupabaseCategoryRepository();
    await r.refresh();
    expect(r.visible).toEqual(defaultGenres);
    client.tables.set('series', [{ id: 1, tags: ['Aile'] }]);
    await r.refresh();
    client.fail('select', new OfflineError());
    await r.refresh();
    expect(r.visible).toEqual(['Aile']);
  });
});
