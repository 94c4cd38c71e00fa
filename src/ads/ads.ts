import type { Clock, Timer } from '../core/clock';
import type { AdHandle, AdListener, AdNetwork } from '../platform/ads';

/** true or false: the ad's own answer; null: no network ad could be used. */
export type AdAnswer = boolean | null;

/** What the load outcomes tell the ad-block verdict. */
export interface AdBlockLink {
  loadFailed(code: number): Promise<void> | void;
  loaded(): void;
}

export interface AdsDeps {
  network: AdNetwork;
  clock: Clock;
  unit(rewarded: boolean): string;
  /** The user has answered the consent screen. */
  consented(): boolean;
  /** They allowed personalised ads. */
  personalized(): boolean;
  /** The signed-in user of live mode, for the rewarded ad's server-side check; else null. */
  verifyUser(): string | null;
  adBlock: AdBlockLink;
}

/** An ad that has not loaded by then is given up; a late one is thrown away unseen. */
export const LOAD_LIMIT_MS = 6000;

/** The network ads: started once, after consent; one ad loaded per request. */
export class Ads {
  initialized = false;
  private _starting: Promise<void> | null = null;

  constructor(private readonly deps: AdsDeps) {}

  /** Never throws; without consent nothing starts, and a failed start leaves ads off for the run. */
  init(): Promise<void> {
    if (this.initialized || !this.deps.consented()) return Promise.resolve();
    this._starting ??= (async () => {
      try {
        if (await this.deps.network.start()) this.initialized = true;
      } catch {
        // Ads stay off; every request takes the fallback.
      }
    })();
    return this._starting;
  }

  show(rewarded: boolean): Promise<AdAnswer> {
    const { deps } = this;
    if (!this.initialized || !deps.consented()) return Promise.resolve(null);
    return new Promise<AdAnswer>((resolve) => new PendingAd(deps, rewarded, resolve).load());
  }
}

/** One ad request: answered once, by the ad's own outcome or by the load limit. */
class PendingAd {
  private answered = false;
  private loaded = false;
  // A failure within the limit waits for its ad-block probe (bounded by its own look-up
  // limits): answering at the limit would show the fallback before the verdict is in.
  private failed = false;
  private earned = false;
  private handle: AdHandle | null = null;
  private timer: Timer | null = null;

  constructor(
    private readonly deps: AdsDeps,
    private readonly rewarded: boolean,
    private readonly resolve: (a: AdAnswer) => void,
  ) {}

  load(): void {
    const { deps, rewarded } = this;
    this.timer = deps.clock.after(LOAD_LIMIT_MS, () => {
      if (!this.loaded && !this.failed) this.answer(null);
    });
    const user = rewarded ? deps.verifyUser() : null;
    try {
      this.handle = deps.network.load(
        {
          kind: rewarded ? 'rewarded' : 'interstitial',
          unitId: deps.unit(rewarded),
          nonPersonalized: !deps.personalized(),
          ...(user !== null ? { verify: { userId: user, customData: 'rewarded' } } : {}),
        },
        this.listener(),
      );
    } catch {
      this.dispose();
      this.answer(null);
    }
  }

  private listener(): AdListener {
    return {
      loaded: () => {
        this.deps.adBlock.loaded();
        // Past the limit the fallback is already up: this ad must never show.
        if (this.answered) {
          this.dispose();
          return;
        }
        this.loaded = true;
        this.handle?.show();
      },
      loadFailed: (code) => {
        this.failed = true;
        void this.afterFailure(code);
      },
      earned: () => {
        this.earned = true;
      },
      dismissed: () => {
        this.dispose();
        this.answer(this.rewarded ? this.earned : true);
      },
      showFailed: () => {
        this.dispose();
        this.answer(null);
      },
    };
  }

  private async afterFailure(code: number): Promise<void> {
    try {
      await this.deps.adBlock.loadFailed(code);
    } catch {
      // The verdict is not this request's concern.
    }
    this.dispose();
    this.answer(null);
  }

  private dispose(): void {
    const h = this.handle;
    this.handle = null;
    try {
      h?.dispose();
    } catch {
      // Gone already.
    }
  }

  private answer(a: AdAnswer): void {
    if (this.answered) return;
    this.answered = true;
    this.deps.clock.cancel(this.timer);
    this.resolve(a);
  }
}

/** Something that announces changes, such as the consent store. */
export interface Observable {
  addListener(fn: () => void): () => void;
}

/**
 * Starts the ads once the consent is recorded: at once when it already is, otherwise as soon
 * as it arrives in this run. Returns the way to stop waiting.
 */
export function startAfterConsent(
  ads: Ads,
  consent: Observable,
  consented: () => boolean,
): () => void {
  if (consented()) {
    void ads.init();
    return () => {};
  }
  const off = consent.addListener(() => {
    if (!consented()) return;
    off();
    void ads.init();
  });
  return off;
}
