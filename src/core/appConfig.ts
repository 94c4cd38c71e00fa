export enum BackendMode {
  live = 'live',
  demo = 'demo',
}

// Google's published test ids: what every build uses until real ads are switched on.
export const TEST_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
export const TEST_REWARDED = 'ca-app-pub-3940256099942544/5224354917';
export const TEST_INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';
export const TEST_BANNER = 'ca-app-pub-3940256099942544/6300978111';

/** The site of the legal documents, until the asset names another. */
export const LEGAL_SITE_URL = 'https://tolmo.app';

export interface AppConfigValues {
  supabaseUrl: string;
  supabaseAnonKey: string;
  r2Base: string;
  fcmEnabled: boolean;
  admobAndroidAppId: string;
  admobRewardedId: string;
  admobInterstitialId: string;
  admobBannerId: string;
  useRealAds: boolean;
  /** HTTPS base address of the legal documents, without a trailing slash. */
  legalSiteUrl: string;
}

class WrongType extends Error {}

/** Reads the raw text of the configuration asset; throws when there is none. */
export type AssetReader = () => Promise<string>;

/**
 * The start-up configuration. One set of values for the whole run; the backend
 * address and key, once set, never change, so a later read cannot switch mode.
 */
export class AppConfigHolder implements AppConfigValues {
  supabaseUrl = '';
  supabaseAnonKey = '';
  r2Base = '';
  fcmEnabled = false;
  admobAndroidAppId = TEST_APP_ID;
  admobRewardedId = TEST_REWARDED;
  admobInterstitialId = TEST_INTERSTITIAL;
  admobBannerId = TEST_BANNER;
  useRealAds = false;
  legalSiteUrl = LEGAL_SITE_URL;

  constructor(private readonly _read: AssetReader) {}

  get mode(): BackendMode {
    return this.supabaseUrl !== '' && this.supabaseAnonKey !== ''
      ? BackendMode.live
      : BackendMode.demo;
  }

  get live(): boolean {
    return this.mode === BackendMode.live;
  }

  get interstitialUnit(): string {
    return this.useRealAds ? this.admobInterstitialId : TEST_INTERSTITIAL;
  }

  get rewardedUnit(): string {
    return this.useRealAds ? this.admobRewardedId : TEST_REWARDED;
  }

  get bannerUnit(): string {
    return this.useRealAds ? this.admobBannerId : TEST_BANNER;
  }

  /** Never fails: the first error ends the read, and what was applied before it stays. */
  async load(): Promise<void> {
    try {
      this.apply(JSON.parse(await this._read()));
    } catch {
      // Missing, unreadable or malformed asset: keep the held values.
    }
  }

  /** Applies a decoded asset key by key, in order; throws at the first key of the wrong type. */
  apply(obj: unknown): void {
    if (typeof obj !== 'object' || obj === null || Array.isArray(obj))
      throw new WrongType('not an object');
    const o = obj as Record<string, unknown>;
    // A held address or key is final for the run; the asset's value is not even looked at.
    if (this.supabaseUrl === '') this.supabaseUrl = textOr(o.supabaseUrl, '');
    if (this.supabaseAnonKey === '') this.supabaseAnonKey = textOr(o.supabaseAnonKey, '');
    if (this.r2Base === '') this.r2Base = textOr(o.r2Base, '');
    if (o.fcmEnabled === true) this.fcmEnabled = true;
    this.admobAndroidAppId = textOr(o.admobAndroidAppId, this.admobAndroidAppId);
    this.admobRewardedId = textOr(o.admobRewardedId, this.admobRewardedId);
    this.admobInterstitialId = textOr(o.admobInterstitialId, this.admobInterstitialId);
    this.admobBannerId = textOr(o.admobBannerId, this.admobBannerId);
    this.useRealAds = o.useRealAds === true;
    // Opened in the browser, so only a secure address of a site will do.
    const legal = textOr(o.legalSiteUrl, this.legalSiteUrl).replace(/\/+$/, '');
    if (/^https:\/\/[^/?#\s]+(\/[^?#\s]*)?$/.test(legal)) this.legalSiteUrl = legal;
  }
}

function textOr(v: unknown, fallback: string): string {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new WrongType('expected text');
  return v;
}
