import type { AdHandle, AdListener, AdNetwork, AdRequest } from '../adsTypes';

export interface FakeAd {
  request: AdRequest;
  listener: AdListener;
  shown: boolean;
  disposed: boolean;
}

/** An ad network the test drives by hand: each load waits for the test to answer it. */
export class FakeAdNetwork implements AdNetwork {
  started = 0;
  startResult: boolean | Error = true;
  ads: FakeAd[] = [];
  /** Called as each ad is shown, for scripted outcomes. */
  onShow: ((ad: FakeAd) => void) | null = null;

  async start(): Promise<boolean> {
    this.started += 1;
    if (this.startResult instanceof Error) throw this.startResult;
    return this.startResult;
  }

  load(request: AdRequest, listener: AdListener): AdHandle {
    const ad: FakeAd = { request, listener, shown: false, disposed: false };
    this.ads.push(ad);
    return {
      show: () => {
        ad.shown = true;
        this.onShow?.(ad);
      },
      dispose: () => {
        ad.disposed = true;
      },
    };
  }

  get last(): FakeAd {
    const ad = this.ads[this.ads.length - 1];
    if (!ad) throw new Error('no ad was requested');
    return ad;
  }
}
