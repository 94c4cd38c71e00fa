/*
 * Checks how remote settings are read, limited and applied, and how `load` fetches them. The
 * settings are module-level exports shared by the tests, so `_reset` runs before each one. The
 * validation tests feed one key at a time through `applyText` or `apply` and read the resulting
 * field back. The load tests put rows into a fake table, hand it to the shared `live` client and
 * let `load` do the applying.
 */
import { flushMicrotasks } from '../platform/testing/fakeClock';
import { FakeTables } from '../testing/fakeTables';
import { live } from './live';
import * as Remote from './remote';
import { REMOTE_DEFAULTS } from './remoteDefaults';

beforeEach(() => Remote._reset());
afterAll(() => {
  live.set(null, false);
  Remote._reset();
});

type Field = keyof typeof REMOTE_DEFAULTS | 'mustUpdate';
/**
 * Fields are looked up on the module namespace at each read, which gives an export's current
 * value; a copy taken once would keep the starting value.
 */
const values: Readonly<Record<string, unknown>> = Remote;
const read = (f: Field): unknown => values[f];

describe('the starting values', () => {
  test('keep to the limits of loaded values', () => {
    for (const f of ['adIntervalMin', 'adSeconds', 'adReward', 'previewAdEvery'] as const) {
      expect(read(f)).toBeGreaterThanOrEqual(1);
    }
    // Unlike the four settings above, the cap may be 0, which the validation table accepts as a
    // loaded value too.
    expect(Remote.adCap).toBeGreaterThanOrEqual(0);
    expect(Remote.mustUpdate).toBe(false);
    expect(Remote.slotOn('episodes')).toBe(true);
  });
});

// Fractions are cut toward zero, so 2.9 gives 2 and -2.9 gives -2. Text may carry spaces and a
// pair of quotes. An object is read through `value`, and through `v` when `value` is null, so `{
// value: null, v: '6' }` gives 6. Null means no integer could be read, which differs from a real
// 0.
describe('cfgInt', () => {
  test.each<[unknown, number | null]>([
    [3, 3],
    [2.9, 2],
    [-2.9, -2],
    [true, 1],
    [false, 0],
    ['3', 3],
    [' "4" ', 4],
    ['2.5', 2],
    ['true', 1],
    ['false', 0],
    ['abc', null],
    ['', null],
    [{ value: 4 }, 4],
    [{ value: null, v: '6' }, 6],
    [{ v: 7 }, 7],
    [{}, null],
    [[1], null],
    [null, null],
  ])('%p gives %p', (value, expected) => {
    expect(Remote.cfgInt(value)).toBe(expected);
  });
});

// A refused value keeps the starting one, but the limits differ by key: 0 becomes 1 for
// `ad_interval_min`, is refused for `ad_seconds` and is valid for `ad_cap`. Versions compare part
// by part as numbers, so 1.0.10 asks for an update although as text it sorts before 1.0.2. A
// fourth part does not count, and a part such as '3-rc' does not raise the version.
describe('validation', () => {
  // Each row applies one key to the starting values and reads one field.
  test.each<[string, unknown, Field, unknown]>([
    ['ad_interval_min', 0, 'adIntervalMin', 1],
    ['ad_interval_min', -5, 'adIntervalMin', REMOTE_DEFAULTS.adIntervalMin],
    ['ad_interval_min', '3', 'adIntervalMin', 3],
    ['ad_interval_min', 2.9, 'adIntervalMin', 2],
    ['ad_interval_min', { value: 4 }, 'adIntervalMin', 4],
    ['ad_interval_min', 'abc', 'adIntervalMin', REMOTE_DEFAULTS.adIntervalMin],
    ['ad_seconds', 0, 'adSeconds', REMOTE_DEFAULTS.adSeconds],
    ['ad_seconds', 9, 'adSeconds', 9],
    ['ad_reward', 0, 'adReward', REMOTE_DEFAULTS.adReward],
    ['ad_reward', 3, 'adReward', 3],
    ['preview_ad_every', 0, 'previewAdEvery', REMOTE_DEFAULTS.previewAdEvery],
    ['preview_ad_every', 7, 'previewAdEvery', 7],
    ['ad_cap', 0, 'adCap', 0],
    ['ad_cap', -1, 'adCap', REMOTE_DEFAULTS.adCap],
    ['adblock_check', true, 'adblockCheck', true],
    ['adblock_check', 'false', 'adblockCheck', false],
    ['preview_ads', 0, 'previewAds', false],
    ['preview_ads', '2', 'previewAds', true],
    ['maintenance', 'yes', 'maintenance', false],
    ['maintenance', '1', 'maintenance', true],
    ['maintenance', true, 'maintenance', true],
    ['maintenance', { value: 'true' }, 'maintenance', true],
    ['google_login', 'true', 'googleLogin', true],
    ['google_login', 'on', 'googleLogin', false],
    ['maintenance_msg', ' "Bakımdayız" ', 'maintenanceMsg', 'Bakımdayız'],
    ['maintenance_msg', null, 'maintenanceMsg', ''],
    ['store_url', { v: 'https://x/app' }, 'storeUrl', 'https://x/app'],
    ['min_version', '1.0.10', 'mustUpdate', true],
    ['min_version', '1.0.2', 'mustUpdate', false],
    ['min_version', '1.0.2.9', 'mustUpdate', false],
    ['min_version', '2', 'mustUpdate', true],
    ['min_version', 2, 'mustUpdate', true],
    ['min_version', '0.9.9', 'mustUpdate', false],
    ['min_version', '1.x', 'mustUpdate', false],
    ['min_version', ' "1.1.x" ', 'mustUpdate', true],
    ['min_version', '', 'mustUpdate', false],
    ['min_version', '1.0.3-rc', 'mustUpdate', false],
    ['min_version', '1.0.+3', 'mustUpdate', false],
    ['min_version', '1.0. 3', 'mustUpdate', false],
    ['min_version', '1.0.0x3', 'mustUpdate', false],
    ['min_version', '1.1', 'mustUpdate', true],
    ['min_version', '"2.0"', 'mustUpdate', true],
    ['min_version', 'beta', 'mustUpdate', false],
    ['min_version', ' 1.0.3 ', 'mustUpdate', true],
  ])('%s %p: %s is %p', (key, value, field, expected) => {
    // `applyText` answers false for a key it does not handle, and the value then goes to `apply`.
    if (!Remote.applyText(key, value)) Remote.apply(key, value);
    expect(read(field)).toEqual(expected);
  });

  test.each([['ad_grace_sec'], ['unknown']])('%s is accepted and changes nothing', (key) => {
    const before = JSON.stringify(Object.keys(REMOTE_DEFAULTS).map((f) => read(f as Field)));
    expect(Remote.applyText(key, 30)).toBe(false);
    Remote.apply(key, 30);
    expect(JSON.stringify(Object.keys(REMOTE_DEFAULTS).map((f) => read(f as Field)))).toBe(before);
  });

  // Lists are judged one by one, but within a list a single bad item refuses the whole: `[1, -1]`
  // changes nothing, while `[0]` is valid. Items go through integer reading, so "30", 20.5 and
  // `{"value": 10}` become 30, 20 and 10.
  test.each<[string, unknown, Partial<Record<string, readonly number[]>>]>([
    [
      'a one-item wheel is turned down, a valid daily list still applies',
      { daily: [5, 6], wheel: [9] },
      { streakRewards: [5, 6], wheelRewards: REMOTE_DEFAULTS.wheelRewards },
    ],
    [
      'a task list with an item "x" is turned down',
      { tasks: [1, 'x'] },
      { taskRewards: REMOTE_DEFAULTS.taskRewards },
    ],
    [
      'a tournament of two ranks is turned down',
      { tournament: [10, 5] },
      { tournamentRewards: REMOTE_DEFAULTS.tournamentRewards },
    ],
    [
      'items read as integers, as text',
      '{"tournament": ["30", 20.5, {"value": 10}], "tasks": [0]}',
      { tournamentRewards: [30, 20, 10], taskRewards: [0] },
    ],
    [
      'a negative item turns its list down',
      { daily: [1, -1] },
      { streakRewards: REMOTE_DEFAULTS.streakRewards },
    ],
    [
      'text that is no JSON changes nothing',
      '{daily',
      { streakRewards: REMOTE_DEFAULTS.streakRewards },
    ],
    ['a list changes nothing', [1, 2], { streakRewards: REMOTE_DEFAULTS.streakRewards }],
  ])('economy: %s', (_name, value, expected) => {
    // True means the key was recognised, not that something changed: the refused lists return it
    // as well.
    expect(Remote.applyText('economy', value)).toBe(true);
    for (const [f, v] of Object.entries(expected)) expect(read(f as Field)).toEqual(v);
  });

  test('"rewards_cfg" is the economy under another name', () => {
    Remote.applyText('rewards_cfg', { wheel: [4, 8] });
    expect(Remote.wheelRewards).toEqual([4, 8]);
  });

  // The number 1 does not switch a slot on here, though the text 'true' does. A slot missing from
  // the map stays on, except `feed`, which follows `native`.
  test('ad slots: off in the map is off, the feed goes by "native", the rest stay on', () => {
    expect(Remote.applyText('ad_slots', { native: false, home: 'true', search: 1 })).toBe(true);
    expect(Remote.slotOn('native')).toBe(false);
    expect(Remote.slotOn('feed')).toBe(false);
    expect(Remote.slotOn('home')).toBe(true);
    expect(Remote.slotOn('search')).toBe(false);
    expect(Remote.slotOn('episodes')).toBe(true);
  });

  test.each([['{"native": fal'], ['[1]'], [5]])(
    'malformed ad slots %p turn every slot on',
    (value) => {
      // One slot is switched off first; otherwise the checks below would also pass if the
      // malformed value were simply ignored.
      Remote.applyText('ad_slots', '{"episodes": false}');
      expect(Remote.slotOn('episodes')).toBe(false);
      Remote.applyText('ad_slots', value);
      expect(Remote.slotOn('episodes')).toBe(true);
      expect(Remote.adSlots.size).toBe(0);
    },
  );
});

describe('load', () => {
  let db: FakeTables;
  beforeEach(() => {
    // Repeated keys show that order matters: `ad_interval_min` ends at 2, its last row, while the
    // unreadable 'abc' leaves `ad_cap` at the 3 applied earlier.
    db = new FakeTables({
      app_config: [
        { key: 'ad_cap', value: 3 },
        { key: 'ad_interval_min', value: '7' },
        { key: 'ad_cap', value: 'abc' },
        { key: 'maintenance', value: true },
        { key: 'economy', value: { daily: [9] } },
        { key: 'ad_interval_min', value: 2 },
      ],
    });
    live.set(db, true);
  });

  test('applies the rows in reply order, each on its own', async () => {
    await Remote.load();
    expect(Remote.adCap).toBe(3);
    expect(Remote.adIntervalMin).toBe(2);
    expect(Remote.maintenance).toBe(true);
    expect(Remote.streakRewards).toEqual([9]);
    expect(db.reads).toEqual([
      { table: 'app_config', columns: 'key, value' },
      { table: 'banners', columns: '*' },
    ]);
  });

  test('the banners are asked for without waiting for app_config', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // The original method is kept, bound to `db`, so the replacement below can call it without
    // calling itself.
    const select = db.select.bind(db);
    db.select = async (q) => {
      if (q.table === 'app_config') await held;
      return select(q);
    };
    const loading = Remote.load();
    // `app_config` is still held here, so a banners read recorded by now proves that `load` did
    // not wait for it.
    await flushMicrotasks(200);
    expect(db.reads.some((q) => q.table === 'banners')).toBe(true);
    release();
    await loading;
    expect(Remote.adCap).toBe(3);
  });

  test('a failing read keeps every value', async () => {
    db.fault = () => new Error('500');
    await expect(Remote.load()).resolves.toBeUndefined();
    expect(Remote.adCap).toBe(REMOTE_DEFAULTS.adCap);
  });

  test('without a ready client nothing is read', async () => {
    // The client is present but not ready, which alone has to keep `load` from reading.
    live.set(db, false);
    await Remote.load();
    expect(db.reads).toEqual([]);
    expect(Remote.adCap).toBe(REMOTE_DEFAULTS.adCap);
  });
});
