import type { Prefs } from '../platform/types';
import { STATE_KEY } from './stateKey';
import { PIN_KEY } from './pin';

/**
 * One stored key, or a pattern for owners that keep one key per item.
 * Personal: a record of what the user did or owns (deletion removes it).
 * Device settings are not personal and survive a deletion.
 */
export interface PrefKey {
  readonly key: string | RegExp;
  readonly owner: string;
  readonly personal: boolean;
  /** Where it lives; the preferences unless said otherwise. */
  readonly store?: 'secure';
  /** Progress through a series: the profile's data reset removes it, as a deletion does. */
  readonly progress?: true;
}

const CONSENT = ['kv_ts', 'kv_ad', 'kv_push', 'kv_rep'];

/**
 * Every key the app writes. A new key goes here first: deletion and the data
 * reset work from this list, so a key missing from it would outlive them.
 */
export const PREF_KEYS: readonly PrefKey[] = [
  { key: STATE_KEY, owner: 'app state', personal: true },
  ...CONSENT.map((key) => ({ key, owner: 'privacy', personal: true })),
  // The privacy reset removes every kv_ key, not only these four: any other is the user's too.
  {
    key: new RegExp(`^kv_(?!(?:${CONSENT.map((k) => k.slice(3)).join('|')})$)`),
    owner: 'privacy',
    personal: true,
  },
  { key: 'views', owner: 'view counter', personal: true },
  {
    key: /^pp_\d+_\d+$/,
    owner: 'episode player: resume positions',
    personal: true,
    progress: true,
  },
  {
    key: /^sr\d+_\d+$/,
    owner: 'episode player: season recaps shown',
    personal: true,
    progress: true,
  },
  { key: 'emo', owner: 'timed reactions', personal: true },
  { key: 'pq', owner: 'playback quality', personal: false },
  { key: 'pqsaver', owner: 'playback quality: data saver', personal: false },
  { key: PIN_KEY, owner: 'parental filter', personal: false, store: 'secure' },
  { key: 'pin_lock', owner: 'parental filter: wrong PINs in a row', personal: false },
  { key: 'cache_v', owner: 'live catalogue: one-time purge done', personal: false },
  { key: 'ep_counts', owner: 'live catalogue: episode counts seen', personal: false },
  { key: 'restricted_flags', owner: 'live catalogue: parental flags last read', personal: false },
  { key: 'bn_seen', owner: 'server banners: views reported today', personal: true },
  { key: 'push_asked', owner: 'push messaging: permission asked once', personal: false },
  { key: 'dl', owner: 'downloads: downloaded episodes', personal: true },
  { key: 'dlsr', owner: 'downloads: their series, kept for offline viewing', personal: true },
  ...['dlq', 'dlwifi', 'dlsmart', 'dlauto', 'dllimit'].map((key) => ({
    key,
    owner: 'downloads: settings',
    personal: false,
  })),
  // One of each per week, kept after the week.
  { key: /^t(?:Sec|End|Claim)_\d{4}-\d{1,2}-\d{1,2}$/, owner: 'weekly tournament', personal: true },
  { key: 'invN', owner: 'invites: friends joined', personal: true },
  { key: 'invC', owner: 'invites: tiers paid', personal: true },
  { key: 'bells', owner: 'reminders: new-episode bells', personal: true },
  ...['remOn', 'remH', 'remM'].map((key) => ({
    key,
    owner: 'reminders: evening reminder',
    personal: false,
  })),
  { key: 'cols', owner: 'collections', personal: true },
  { key: /^poll\d+$/, owner: 'end-of-series poll: answers', personal: true },
];

const matches = (entry: PrefKey, key: string) =>
  typeof entry.key === 'string' ? entry.key === key : entry.key.test(key);

/** The entries that claim a stored key; exactly one for every key the app writes. */
export function entriesFor(key: string, store: 'prefs' | 'secure' = 'prefs'): PrefKey[] {
  return PREF_KEYS.filter((e) => (e.store ?? 'prefs') === store && matches(e, key));
}

export function isPersonal(key: string): boolean {
  return entriesFor(key).some((e) => e.personal);
}

/** The personal preference keys known by name, for when the store cannot list its keys. */
export const PERSONAL_KEYS: readonly string[] = PREF_KEYS.flatMap((e) =>
  e.personal && !e.store && typeof e.key === 'string' ? [e.key] : [],
);

/** The stored keys whose entry `pick` accepts; `unlisted` when the store cannot list its keys. */
async function heldKeys(
  prefs: Prefs,
  pick: (entry: PrefKey) => boolean,
  unlisted: readonly string[],
): Promise<string[]> {
  let held: string[];
  try {
    held = await prefs.keys();
  } catch {
    return [...unlisted];
  }
  return held.filter((k) => entriesFor(k).some(pick));
}

/** Every personal key held now; without a listing, those known by name. */
export function heldPersonalKeys(prefs: Prefs): Promise<string[]> {
  return heldKeys(prefs, (e) => e.personal, PERSONAL_KEYS);
}

/** The stored progress records held now; none when the store cannot list its keys. */
export function heldProgressKeys(prefs: Prefs): Promise<string[]> {
  return heldKeys(prefs, (e) => e.progress === true, []);
}
