import * as Remote from '../backend/remote';
import { live } from '../backend/live';
import { realClock } from '../core/clock';
import { AppConfig } from '../core/config';
import * as ui from '../core/ui';
import { adNetwork } from '../platform/ads';
import { AdDialogs } from './adDialogState';
import { type AdBlockLink, Ads as AdsCore, type Observable, startAfterConsent } from './ads';
import { type AdContext, AdEntry, type ShowAdOptions } from './entry';
import * as ports from './ports';

/** The consent as the ads need it. */
export interface ConsentLink extends Observable {
  consented(): boolean;
  personalized(): boolean;
}

/** The ad-block verdict. */
export interface AdBlockGate extends AdBlockLink {
  blocked(): boolean;
  notice(ctx: AdContext): Promise<boolean>;
}

export const dialogs = new AdDialogs(realClock);

export const Ads = new AdsCore({
  network: adNetwork,
  clock: realClock,
  unit: (rewarded) => (rewarded ? AppConfig.rewardedUnit : AppConfig.interstitialUnit),
  consented: () => ports.consent.get().consented(),
  personalized: () => ports.consent.get().personalized(),
  verifyUser: () => (AppConfig.live ? live.userId() : null),
  adBlock: {
    loadFailed: (code) => ports.adBlock.get().loadFailed(code),
    loaded: () => ports.adBlock.get().loaded(),
  },
});

const entry = new AdEntry({
  ads: Ads,
  live: () => AppConfig.live,
  blocked: () => AppConfig.live && Remote.adblockCheck && ports.adBlock.get().blocked(),
  blockedNotice: (ctx) => ports.adBlock.get().notice(ctx),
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
  const consent = ports.consent.get();
  startAfterConsent(Ads, consent, () => consent.consented());
}

/** What a network banner asks for now; null while the ad service is not up. */
export function bannerRequest(): { unitId: string; nonPersonalized: boolean } | null {
  const consent = ports.consent.get();
  if (!Ads.initialized || !consent.consented()) return null;
  return { unitId: AppConfig.bannerUnit, nonPersonalized: !consent.personalized() };
}
