import { realClock } from '../core/clock';
import { ValueNotifier } from '../core/listenable';
import { openUrl } from '../platform/linking';
import { prefs } from '../platform/prefs';
import { type AdBanner, BannerStore } from './banners';
import { Select, Table } from './contract';
import { live } from './live';
import { replies } from './repliesLoader';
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

/** A configuration value as an integer, the way every integer key reads it; null for none. */
export const cfgInt = (value: unknown): number | null => replies().remote.cfgInt(value);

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

const cfgText = (value: unknown): string => replies().remote.cfgText(value);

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

/** The reward tables; one rejected list does not stop the others. */
export function applyEconomy(value: unknown): void {
  const tables = replies().remote.economy(value);
  if (!tables) return;
  const { daily, wheel, tournament, tasks } = tables;
  streakRewards = daily ?? streakRewards;
  wheelRewards = wheel ?? wheelRewards;
  tournamentRewards = tournament ?? tournamentRewards;
  taskRewards = tasks ?? taskRewards;
}

/** A new slot map; anything unreadable leaves none, so every slot is on. */
export function applySlots(value: unknown): void {
  adSlots = replies().remote.slots(value) ?? new Map();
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
    for (const r of rows) {
      const { key, value } = replies().remote.configRow(r);
      if (!applyText(key, value)) apply(key, value);
    }
  } catch {
    // What was applied stays; the rest keeps its value.
  }
  await banners;
}
