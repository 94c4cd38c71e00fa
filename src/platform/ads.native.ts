/*
 * Adapts the Google Mobile Ads library to the app's ad interface: events of a full-screen ad
 * become calls on the listener passed in, and the banner becomes a React element. The start has to
 * finish first, because loading and the banner both go through the library module it stores:
 * without it a load throws and the banner draws nothing. Each load makes one ad, and the returned
 * handle shows or releases that ad alone.
 */
import { createElement, type ReactElement } from 'react';
import type { InterstitialAd, RewardedAd } from 'react-native-google-mobile-ads';

import type { AdNetwork, NetworkBannerProps } from './ads';
import { adErrorCode } from './adsTypes';

type Lib = typeof import('react-native-google-mobile-ads');

function reasonOf(error: unknown): unknown {
  // Anything but an object is passed on as it is, and adErrorCode turns what is not a string into
  // -1; a code of "googleMobileAds/no-fill" ends up as 3.
  if (typeof error !== 'object' || error === null) return error;
  const e = error as { reason?: unknown; code?: unknown };
  return e.reason ?? e.code;
}

// Loaded with the start, so nothing of the SDK runs before the ads are allowed to.
let lib: Lib | null = null;

export const adNetwork: AdNetwork = {
  async start() {
    const loaded = await import('react-native-google-mobile-ads');
    await loaded.default().initialize();
    // Stored only after initialisation resolves, so a failed start leaves loads throwing and the
    // banner empty.
    lib = loaded;
    return true;
  },
  load(request, listener) {
    if (!lib) throw new Error('the ad service has not started');
    const { AdEventType, InterstitialAd, RewardedAd, RewardedAdEventType } = lib;
    const options = {
      requestNonPersonalizedAdsOnly: request.nonPersonalized,
      ...(request.verify ? { serverSideVerificationOptions: request.verify } : {}),
    };
    let shown = false;
    const onError = (error: unknown) => {
      const phase = (error as { phase?: unknown } | null)?.phase;
      // One error event serves both loading and showing: once show() has been called it counts as
      // a failed show, even without a phase.
      if (shown || phase === 'show') listener.showFailed();
      else listener.loadFailed(adErrorCode(reasonOf(error)));
    };
    let ad: RewardedAd | InterstitialAd;
    let offs: (() => void)[];
    if (request.kind === 'rewarded') {
      const r = RewardedAd.createForAdRequest(request.unitId, options);
      offs = [
        r.addAdEventListener(RewardedAdEventType.LOADED, () => listener.loaded()),
        r.addAdEventListener(RewardedAdEventType.EARNED_REWARD, () => listener.earned()),
        r.addAdEventListener(AdEventType.CLOSED, () => listener.dismissed()),
        r.addAdEventListener(AdEventType.ERROR, onError),
      ];
      ad = r;
    } else {
      const i = InterstitialAd.createForAdRequest(request.unitId, options);
      offs = [
        i.addAdEventListener(AdEventType.LOADED, () => listener.loaded()),
        i.addAdEventListener(AdEventType.CLOSED, () => listener.dismissed()),
        i.addAdEventListener(AdEventType.ERROR, onError),
      ];
      ad = i;
    }
    ad.load();
    return {
      show() {
        shown = true;
        ad.show().catch(() => listener.showFailed());
      },
      dispose() {
        // Listeners come off first, so no event raised while the ad is destroyed reaches the
        // caller.
        for (const off of offs) off();
        try {
          ad.destroy();
        } catch {
          // Already gone.
        }
      },
    };
  },
};

/** The 300 × 250 banner; before the service has started there is none. */
export function NetworkBanner(props: NetworkBannerProps): ReactElement | null {
  if (!lib) return null;
  return createElement(lib.BannerAd, {
    unitId: props.unitId,
    size: lib.BannerAdSize.MEDIUM_RECTANGLE,
    requestOptions: { requestNonPersonalizedAdsOnly: props.nonPersonalized },
    onAdLoaded: () => props.onLoaded(),
    onAdFailedToLoad: () => props.onFailed(),
  });
}
