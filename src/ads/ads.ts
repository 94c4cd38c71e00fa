import type { Clock, Timer } from '../core/clock';
import type { AdHandle, AdNetwork } from '../platform/ads';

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
    return new Promise<AdAnswer>((resolve) => {
      let answered = false;
      let loaded = false;
      // A failure within the limit waits for its ad-block probe (bounded by its own look-up
      // limits): answering at the limit would show the fallback before the verdict is in.
      let failed = false;
      let earned = false;
      let handle: AdHandle | null = null;
      let timer: Timer | null = null;
      const dispose = () => {
        const h = handle;
        handle = null;
        try {
          h?.dispose();
        } catch {
          // Gone already.
        }
      };
      const answer = (a: AdAnswer) => {
        if (answered) return;
        answered = true;
        deps.clock.cancel(timer);
        resolve(a);
      };
      timer = deps.clock.after(LOAD_LIMIT_MS, () => {
        if (!loaded && !failed) answer(null);
      });
      const user = rewarded ? deps.verifyUser() : null;
      try {
        handle = deps.network.load(
          {
            kind: rewarded ? 'rewarded' : 'interstitial',
            unitId: deps.unit(rewarded),
            nonPersonalized: !deps.personalized(),
            ...(user !== null ? { verify: { userId: user, customData: 'rewarded' } } : {}),
          },
          {
            loaded: () => {
              deps.adBlock.loaded();
              // Past the limit the fallback is already up: this ad must never show.
              if (answered) {
                dispose();
                return;
              }
              loaded = true;
              handle?.show();
            },
            loadFailed: (code) => {
              failed = true;
              void (async () => {
                try {
                  await deps.adBlock.loadFailed(code);
                } catch {
                  // The verdict is not this request's concern.
                }
                dispose();
                answer(null);
              })();
            },
            earned: () => {
              earned = true;
            },
            dismissed: () => {
              dispose();
              answer(rewarded ? earned : true);
            },
            showFailed: () => {
              dispose();
              answer(null);
            },
          },
        );
      } catch {
        dispose();
        answer(null);
      }
    });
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
