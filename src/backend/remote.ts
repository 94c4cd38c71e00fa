import { realClock } from '../core/clock';
import { ValueNotifier } from '../core/listenable';
import { openUrl } from '../platform/linking';
import { prefs } from '../platform/prefs';
import { type AdBanner, BannerStore } from './banners';
import { Select, Table } from './contract';
import { live } from './live';
import { APP_VERSION, REMOTE_DEFAULTS as D } from './remoteDefaults';

// The operators' settings from app_config. Each value is checked on its own and replaced only
// by an acceptable one, so a partly broken table never stops the app. Read the fields through
// the module (`Remote.adCap`): they change as the rows arrive.

export let adIntervalMin: number = D.adIntervalMin;
export let adSeconds: number = D.adSeconds;
export let adCap: number = D.adCap;
export let adReward: number = D.adReward;
export let previewAdEvery: number = D.previewAdEvery;
export let adblockCheck: boolean = D.adblockCheck;
export let previewAds: boolean = D.previewAds;
export let minVersion: string = D.minVersion;
export let maintenance: boolean = D.maintenance;
export let maintenanceMsg: string = D.maintenanceMsg;
export let storeUrl: string = D.storeUrl;
export let googleLogin: boolean = D.googleLogin;
/** Slot name -> on; a slot missing here is on. */
export let adSlots: ReadonlyMap<string, boolean> = new Map();
export let streakRewards: readonly number[] = D.streakRewards;
export let wheelRewards: readonly number[] = D.wheelRewards;
export let taskRewards: readonly number[] = D.taskRewards;
export let tournamentRewards: readonly number[] = D.tournamentRewards;
/** Whether the app must be updated before use. */
export let mustUpdate = false;

/** Bumped after each banner load and each refresh; the start gate and banner slots redraw. */
export const changed = new ValueNotifier<number>(0);

/** For tests: every value back to its start. */
export function _reset(): void {
  adIntervalMin = D.adIntervalMin;
  adSeconds = D.adSeconds;
  adCap = D.adCap;
  adReward = D.adReward;
  previewAdEvery = D.previewAdEvery;
  adblockCheck = D.adblockCheck;
  previewAds = D.previewAds;
  setMinVersion(D.minVersion);
  maintenance = D.maintenance;
  maintenanceMsg = D.maintenanceMsg;
  storeUrl = D.storeUrl;
  googleLogin = D.googleLogin;
  adSlots = new Map();
  streakRewards = D.streakRewards;
  wheelRewards = D.wheelRewards;
  taskRewards = D.taskRewards;
  tournamentRewards = D.tournamentRewards;
  bannerStore.banners.length = 0;
  bannerStore.clearSeen();
}

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An integer from a number, a bool, a text or a wrapping object; null when none. */
export function cfgInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (isObj(value)) {
    return cfgInt(value.value !== undefined && value.value !== null ? value.value : value.v);
  }
  if (typeof value === 'string') {
    const t = value.replace(/"/g, '').trim();
    if (t === 'true') return 1;
    if (t === 'false') return 0;
    return NUMBER.test(t) ? cfgInt(Number(t)) : null;
  }
  return null;
}

/** Applies an integer key; a value that is not an integer of 0 or more changes nothing. */
export function apply(key: string, value: unknown): void {
  const n = cfgInt(value);
  if (n === null || n < 0) return;
  switch (key) {
    case 'ad_interval_min':
      adIntervalMin = Math.max(n, 1);
      break;
    case 'ad_seconds':
      if (n >= 1) adSeconds = n;
      break;
    case 'ad_reward':
      if (n >= 1) adReward = n;
      break;
    case 'preview_ad_every':
      if (n >= 1) previewAdEvery = n;
      break;
    case 'ad_cap':
      adCap = n;
      break;
    case 'adblock_check':
      adblockCheck = n !== 0;
      break;
    case 'preview_ads':
      previewAds = n !== 0;
      break;
    // "ad_grace_sec" and unknown keys are accepted and ignored.
  }
}

/** A value as the text keys read it: unwrapped, without double quotes, trimmed. */
function cfgText(value: unknown): string {
  const v = isObj(value)
    ? value.value !== undefined && value.value !== null
      ? value.value
      : value.v
    : value;
  if (v === null || v === undefined) return '';
  const t = typeof v === 'string' ? v : (JSON.stringify(v) ?? '');
  return t.replace(/"/g, '').trim();
}

/** Applies a text, economy or slot key; false for any other key. */
export function applyText(key: string, value: unknown): boolean {
  switch (key) {
    case 'economy':
    case 'rewards_cfg':
      applyEconomy(value);
      return true;
    case 'ad_slots':
      applySlots(value);
      return true;
    case 'min_version':
      setMinVersion(cfgText(value));
      return true;
    case 'maintenance_msg':
      maintenanceMsg = cfgText(value);
      return true;
    case 'store_url':
      storeUrl = cfgText(value);
      return true;
    case 'maintenance':
      maintenance = isOn(cfgText(value));
      return true;
    case 'google_login':
      googleLogin = isOn(cfgText(value));
      return true;
  }
  return false;
}

const isOn = (t: string) => t === 'true' || t === '1';

function decoded(value: unknown): unknown {
  return typeof value === 'string' ? JSON.parse(value) : value;
}

/** Each table is replaced only by a long enough list of integers of 0 or more. */
function rewardList(entry: unknown, min: number): number[] | null {
  if (!Array.isArray(entry) || entry.length < min) return null;
  const out: number[] = [];
  for (const item of entry) {
    const n = cfgInt(item);
    if (n === null || n < 0) return null;
    out.push(n);
  }
  return out;
}

/** The reward tables; one rejected list does not stop the others. */
export function applyEconomy(value: unknown): void {
  let o: unknown;
  try {
    o = decoded(value);
  } catch {
    return;
  }
  if (!isObj(o)) return;
  streakRewards = rewardList(o.daily, 1) ?? streakRewards;
  wheelRewards = rewardList(o.wheel, 2) ?? wheelRewards;
  tournamentRewards = rewardList(o.tournament, 3) ?? tournamentRewards;
  taskRewards = rewardList(o.tasks, 1) ?? taskRewards;
}

/** A new slot map; anything unreadable leaves none, so every slot is on. */
export function applySlots(value: unknown): void {
  try {
    const o = decoded(value);
    if (!isObj(o)) throw new TypeError('ad_slots is not an object');
    adSlots = new Map(Object.entries(o).map(([k, v]) => [k, v === true || v === 'true']));
  } catch {
    adSlots = new Map();
  }
}

/** Whether an ad slot is on; the feed's ad pages go by "native". */
export function slotOn(name: string): boolean {
  return adSlots.get(name === 'feed' ? 'native' : name) ?? true;
}

// A piece counts only when it is plain decimal digits; anything else ("3-rc", "+3", " 3",
// "0x3") reads as 0. So "1.0.3-rc" is 1.0.0, not newer than 1.0.2: an operator's typo or a
// pre-release tag never locks every user out.
const DIGITS = /^\d+$/;

function versionParts(v: string): number[] {
  return v
    .replace(/"/g, '')
    .trim()
    .split('.')
    .map((p) => (DIGITS.test(p) ? Number(p) : 0));
}

/** Whether `app` is older than `min` in its first three parts; an empty `min` never is. */
export function isOlder(app: string, min: string): boolean {
  if (min === '') return false;
  const a = versionParts(app);
  const m = versionParts(min);
  for (let i = 0; i < 3; i++) {
    const x = a[i] ?? 0;
    const y = m[i] ?? 0;
    if (x !== y) return x < y;
  }
  return false;
}

function setMinVersion(v: string): void {
  minVersion = v;
  mustUpdate = isOlder(APP_VERSION, v);
}

export type { AdBanner } from './banners';
export { bannerLive } from './banners';

const bannerStore = new BannerStore({
  prefs,
  clock: realClock,
  canSend: () => live.ready,
  rpc: (name, params) => {
    const client = live.client;
    return client ? client.rpc(name, params) : Promise.resolve(null);
  },
  openUrl,
});

/** The live server banners, in reply order. */
export const banners: readonly AdBanner[] = bannerStore.banners;

/** The banners a slot shows: its own, or the home ones for search and episodes. */
export const bannersFor = (placement: string): AdBanner[] => bannerStore.bannersFor(placement);
/** Reports a view, at most once per banner and day. */
export const view = (banner: AdBanner): void => bannerStore.view(banner);
/** Reports a click and opens an https link. */
export const click = (banner: AdBanner): Promise<void> => bannerStore.click(banner);
/** The data reset forgets the day's reported views. */
export const clearSeenBanners = (): void => bannerStore.clearSeen();

/** Live rows only; a changed list redraws the slots. */
async function loadBanners(): Promise<void> {
  const client = live.client;
  if (!live.ready || !client) return;
  const rows = await client.select({ table: Table.banners, columns: Select.banners });
  if (bannerStore.apply(rows, cfgInt)) changed.value += 1;
}

/** Reads app_config and applies its rows in reply order (live and ready only). Never throws. */
export async function load(): Promise<void> {
  const client = live.client;
  if (!live.ready || !client) return;
  // The banners need no answer of app_config's, so both are asked for at once.
  const banners = bannerStore
    .restoreSeen()
    .then(loadBanners)
    .catch(() => {
      // The banners of the last load stay.
    });
  try {
    const rows = await client.select({ table: Table.appConfig, columns: Select.appConfig });
    for (const row of rows) {
      const key = row.key === null || row.key === undefined ? 'null' : String(row.key);
      if (!applyText(key, row.value)) apply(key, row.value);
    }
  } catch {
    // What was applied stays; the rest keeps its value.
  }
  await banners;
}
