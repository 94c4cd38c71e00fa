/*
 * Holds the key register to the keys that the features really build. Tables check that a real key
 * has a single entry with the right personal flag and that near misses have none. The register is
 * then used the other way, to find the personal and progress keys a store holds, whether or not it
 * can list them. Last, a data reset on a seeded in-memory store shows which records go and which
 * stay.
 */
import { PIN_LOCK_KEY } from '../account/pinLock';
import { KEY_AD, KEY_AT, KEY_PUSH, KEY_REPORTS, KV_KEYS } from '../account/privacy';
import { SEEN_KEY as BANNERS_SEEN_KEY } from '../backend/banners';
import { COLS_KEY } from '../browse/collections';
import { pollKey } from '../browse/poll';
import { CACHE_V_KEY, EP_COUNTS_KEY, FLAGS_KEY } from '../backend/catalog';
import { VIEWS_KEY } from '../backend/repositories';
import { BELLS_KEY, REM_H_KEY, REM_M_KEY, REM_ON_KEY } from '../backend/social';
import { KEYS as DL_KEYS } from '../downloads/downloadService';
import { posKey, recapKey } from '../playback/episode/episodeMachine';
import { KEY_Q, KEY_SAVER } from '../playback/rules/quality';
import { EMO_KEY } from '../playback/services/reactions';
import { INV_C, INV_N } from '../rewards/invites';
import { claimKey, endKey, secKey } from '../rewards/tournament';
import { MemoryPrefs } from '../platform/testing/memoryStores';
import { makeTestApp } from '../testing/testApp';
import { STATE_KEY } from '../core/appState';
import { PIN_KEY } from '../core/pin';
import { entriesFor, heldPersonalKeys, heldProgressKeys } from '../core/prefKeys';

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
    [BANNERS_SEEN_KEY, true],
    [KEY_Q, false],
    [KEY_SAVER, false],
    [CACHE_V_KEY, false],
    [EP_COUNTS_KEY, false],
    [FLAGS_KEY, false],
    [DL_KEYS.items, true],
    [DL_KEYS.series, true],
    [DL_KEYS.q, false],
    [DL_KEYS.wifi, false],
    [DL_KEYS.sm, false],
    [DL_KEYS.auto, false],
    [DL_KEYS.limit, false],
    [PIN_LOCK_KEY, false],
    [secKey('2026-3-9'), true],
    [endKey('2026-12-28'), true],
    [claimKey('2027-1-4'), true],
    [INV_N, true],
    [INV_C, true],
    [BELLS_KEY, true],
    [REM_ON_KEY, false],
    [REM_H_KEY, false],
    [REM_M_KEY, false],
    [COLS_KEY, true],
    [pollKey(7), true],
    [pollKey(1234), true],
  ])('%s has exactly one entry, personal %s', (key, personal) => {
    const entries = entriesFor(key);
    // No entry would hide the key from the searches below, and two could disagree on the flag. The
    // length is checked first so that entries[0] speaks for the key.
    expect(entries).toHaveLength(1);
    expect(entries[0].personal).toBe(personal);
  });

  test('the parental PIN is a device setting in the secure store', () => {
    // Without a second argument the lookup leaves the secure store out, so the PIN is found only
    // when that store is named.
    expect(entriesFor(PIN_KEY)).toEqual([]);
    expect(entriesFor(PIN_KEY, 'secure')).toEqual([expect.objectContaining({ personal: false })]);
  });

  // Near misses of real keys: s1 extends s, sr3_ lacks the number after the underscore, sr3_1x has
  // a trailing letter and xpp_1_2 a leading one. A pattern not anchored at both ends would claim
  // some of them.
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
    ['tSec_'],
    ['tSec_x'],
    ['poll'],
    ['pollx'],
  ])('a stranger key %s is claimed by no entry', (key) => {
    expect(entriesFor(key)).toEqual([]);
  });

  test('held personal keys come from the listing, or from the known names without one', async () => {
    const prefs = new MemoryPrefs({ s: '{}', pp_1_2: '30', sr1_0: 'true', pq: '720p', kv_x: '1' });
    // pq is held as well but is left out as not personal, while kv_x is found though no list names
    // it.
    expect(await heldPersonalKeys(prefs)).toEqual(['s', 'pp_1_2', 'sr1_0', 'kv_x']);
    // Replaces the listing on this one instance with a failing one; the stored data stays as it
    // was.
    prefs.keys = () => Promise.reject(new Error('busy'));
    // The fallback names fixed keys whether or not they are held. Keys built from numbers, such as
    // pp_1_2, cannot be guessed, so they are missing here.
    expect(await heldPersonalKeys(prefs)).toEqual([
      STATE_KEY,
      ...KV_KEYS,
      VIEWS_KEY,
      EMO_KEY,
      BANNERS_SEEN_KEY,
      DL_KEYS.items,
      DL_KEYS.series,
      INV_N,
      INV_C,
      BELLS_KEY,
      COLS_KEY,
    ]);
  });

  test('held progress keys come from the listing, and none without one', async () => {
    const prefs = new MemoryPrefs({ s: '{}', pp_1_2: '30', sr1_0: 'true', dl: '[]' });
    // s and dl are personal but not progress, so this search passes them over.
    expect(await heldProgressKeys(prefs)).toEqual(['pp_1_2', 'sr1_0']);
    prefs.keys = () => Promise.reject(new Error('busy'));
    // Progress keys carry series and episode numbers, so with no listing there is no fixed name to
    // fall back on.
    expect(await heldProgressKeys(prefs)).toEqual([]);
  });

  test('the data reset removes the progress records and keeps downloads and device settings', async () => {
    // The download lists are marked personal in the table above and still survive: a data reset
    // clears progress, which is a narrower set than personal.
    const kept = {
      [DL_KEYS.items]: '["x"]',
      [DL_KEYS.series]: '["y"]',
      [DL_KEYS.q]: '720p',
      [DL_KEYS.wifi]: 'true',
      [KEY_Q]: '1080p',
      [KEY_SAVER]: 'true',
      [CACHE_V_KEY]: '2',
    };
    // Both kinds of progress key, with episode 0 among them, so an index of zero must not be taken
    // for a missing one.
    const progress = [posKey(3, 0), posKey(12, 7), recapKey(3, 4), recapKey(12, 0)];
    const prefs = new MemoryPrefs({
      ...kept,
      ...Object.fromEntries(progress.map((k) => [k, '30'])),
      [STATE_KEY]: '{"epsTotal":4,"history":{"3":1},"tm":1}',
    });
    const { app } = await makeTestApp({ prefs });
    await app.resetAll();
    for (const key of progress) expect(prefs.data.has(key)).toBe(false);
    for (const [key, value] of Object.entries(kept)) expect(prefs.data.get(key)).toBe(value);
    // The state record is rewritten, not removed: epsTotal goes from 4 to 0 while the theme mode
    // tm keeps its 1.
    expect(JSON.parse(prefs.data.get(STATE_KEY)!)).toMatchObject({
      epsTotal: 0,
      history: {},
      tm: 1,
    });
  });
});
