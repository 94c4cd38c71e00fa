import * as Remote from '../backend/remote';
import { live } from '../backend/live';
import { realClock } from '../core/clock';
import { AppConfig } from '../core/config';
import * as ui from '../core/ui';
import { adNetwork } from '../platform/ads';
import { AdDialogs } from './adDialogState';
import { type AdBlockLink, Ads as AdsCore, type Observable, startAfterConsent } from './ads';
import { type AdContext, AdEntry, type ShowAdOptions } from './entry';

/** The consent as the ads need it; until the app hands it in, there is none. */
export interface ConsentLink extends Observable {
  consented(): boolean;
  personalized(): boolean;
}

let consent: ConsentLink = {
  consented: () => false,
  personalized: () => false,
  addListener: () => () => {},
};

/** The ad-block verdict; until one is handed in, nothing is blocked. */
export interface AdBlockGate extends AdBlockLink {
  blocked(): boolean;
  notice(ctx: AdContext): Promise<boolean>;
}

let adBlock: AdBlockGate = {
  blocked: () => false,
  notice: () => Promise.resolve(false),
  loadFailed: () => {},
  loaded: () => {},
};

export function setConsent(link: ConsentLink): void {
  consent = link;
}

export function setAdBlock(gate: AdBlockGate): void {
  adBlock = gate;
}

export const dialogs = new AdDialogs(realClock);

export const Ads = new AdsCore({
  network: adNetwork,
  clock: realClock,
  unit: (rewarded) => (rewarded ? AppConfig.rewardedUnit : AppConfig.interstitialUnit),
  consented: () => consent.consented(),
  personalized: () => consent.personalized(),
  verifyUser: () => (AppConfig.live ? live.userId() : null),
  adBlock: {
    loadFailed: (code) => adBlock.loadFailed(code),
    loaded: () => adBlock.loaded(),
  },
});

const entry = new AdEntry({
  ads: Ads,
  live: () => AppConfig.live,
  blocked: () => AppConfig.live && Remote.adblockCheck && adBlock.blocked(),
  blockedNotice: (ctx) => adBlock.notice(ctx),
  dialog: (secs) => dialogs.show(secs),
  adSeconds: () => Remote.adSeconds,
  toast: (text) => ui.toast(text),
});

/** A context for callers that outlive any one screen. */
export const always: AdContext = { mounted: () => true };

/** Every full-screen ad of the app; see AdEntry. */
export function showAd(ctx: AdContext, opts?: ShowAdOptions): Promise<boolean> {
  return entry.showAd(ctx, opts);
}

export const adBusy = (): boolean => entry.adBusy;

/** The rewarded request again from its first step, inside the one already running. */
export function retryRewarded(ctx: AdContext): Promise<boolean> {
  return entry._showAd(ctx, undefined, false);
}

/** The start-up step: the ads start with the consent, and never before it. */
export function initAds(): void {
  startAfterConsent(Ads, consent, () => consent.consented());
}

/** What a network banner asks for now; null while the ad service is not up. */
export function bannerRequest(): { unitId: string; nonPersonalized: boolean } | null {
  if (!Ads.initialized || !consent.consented()) return null;
  return { unitId: AppConfig.bannerUnit, nonPersonalized: !consent.personalized() };
}
