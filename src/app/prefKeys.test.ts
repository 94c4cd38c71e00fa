import { KEY_AD, KEY_AT, KEY_PUSH, KEY_REPORTS, KV_KEYS } from '../account/privacy';
import { COLS_KEY } from '../browse/collections';
import { pollKey } from '../browse/poll';
import { CACHE_V_KEY, EP_COUNTS_KEY } from '../backend/catalog';
import { VIEWS_KEY } from '../backend/repositories';
import { KEYS as DL_KEYS } from '../downloads/downloadService';
import { posKey, recapKey } from '../playback/episode/episodeMachine';
import { KEY_Q, KEY_SAVER } from '../playback/rules/quality';
import { EMO_KEY } from '../playback/services/reactions';
import { MemoryPrefs } from '../platform/testing/memoryStores';
import { STATE_KEY } from '../core/appState';
import { PIN_KEY } from '../core/pin';
import { entriesFor, heldPersonalKeys } from '../core/prefKeys';

describe('the key register', () => {
  // The keys as their owners really build them, so a renamed or new key shows up here.
  test.each([
    [STATE_KEY, true],
    [KEY_AT, true],
    [KEY_AD, true],
    [KEY_PUSH, true],
    [KEY_REPORTS, true],
    ['kv_old', true],
    [VIEWS_KEY, true],
    [posKey(3, 0), true],
    [posKey(1234, 59), true],
    [recapKey(3, 0), true],
    [recapKey(12, 25), true],
    [EMO_KEY, true],
    [KEY_Q, false],
    [KEY_SAVER, false],
    [CACHE_V_KEY, false],
    [EP_COUNTS_KEY, false],
    [DL_KEYS.items, true],
    [DL_KEYS.series, true],
    [DL_KEYS.q, false],
    [DL_KEYS.wifi, false],
    [DL_KEYS.sm, false],
    [DL_KEYS.auto, false],
    [DL_KEYS.limit, false],
    [COLS_KEY, true],
    [pollKey(7), true],
    [pollKey(1234), true],
  ])('%s has exactly one entry, personal %s', (key, personal) => {
    const entries = entriesFor(key);
    expect(entries).toHaveLength(1);
    expect(entries[0].personal).toBe(personal);
  });

  test('the parental PIN is a device setting in the secure store', () => {
    expect(entriesFor(PIN_KEY)).toEqual([]);
    expect(entriesFor(PIN_KEY, 'secure')).toEqual([expect.objectContaining({ personal: false })]);
  });

  test.each([
    ['s1'],
    ['sr'],
    ['sr3'],
    ['sr3_'],
    ['srx_1'],
    ['sr3_1x'],
    ['pp_3'],
    ['xpp_1_2'],
    ['pq2'],
    ['poll'],
    ['pollx'],
  ])('a stranger key %s is claimed by no entry', (key) => {
    expect(entriesFor(key)).toEqual([]);
  });

  test('held personal keys come from the listing, or from the known names without one', async () => {
    const prefs = new MemoryPrefs({ s: '{}', pp_1_2: '30', sr1_0: 'true', pq: '720p', kv_x: '1' });
    expect(await heldPersonalKeys(prefs)).toEqual(['s', 'pp_1_2', 'sr1_0', 'kv_x']);
    prefs.keys = () => Promise.reject(new Error('busy'));
    expect(await heldPersonalKeys(prefs)).toEqual([
      STATE_KEY,
      ...KV_KEYS,
      VIEWS_KEY,
      EMO_KEY,
      DL_KEYS.items,
      DL_KEYS.series,
      COLS_KEY,
    ]);
  });
});
