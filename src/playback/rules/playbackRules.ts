// Rules the episode feed and the story player share: each is written here once.

/** Playback rate while the picture is held down, whatever speed is chosen. */
export const HOLD_RATE = 2;

const mod = (a: number, n: number): number => ((a % n) + n) % n;

/**
 * Replay-rate percentage of the hint card (60..90), for about one step in seven, or null.
 * `n` is the episode index in the feed and the length of the walk in a story.
 */
export function replayHint(seriesId: number, n: number): number | null {
  return mod(3 * seriesId + 5 * n, 7) === 0 ? mod(seriesId + 7 * n, 31) + 60 : null;
}

/** The episode interstitial rule's inputs and the ad itself. */
export interface InterstitialAds {
  /** Minutes between interstitials. */
  intervalMin(): number;
  slotOn(slot: string): boolean;
  /** Resolves once the interstitial has closed. */
  showInterstitial(): Promise<void>;
}

export interface InterstitialGateDeps {
  /** Seconds played since the last interstitial. */
  sinceAd(): number;
  ads: InterstitialAds;
  /** The interstitial is over, whatever became of it: the interval starts again. */
  onShown(): void;
}

/**
 * The episode interstitial rule: once the interval has been played and the "episodes" slot
 * is on, an ad shows before playback moves on. One ad at a time.
 */
export class InterstitialGate {
  private _open: Promise<void> | null = null;

  constructor(private readonly deps: InterstitialGateDeps) {}

  /**
   * The interstitial now in progress, started when it is due; null when none is due, so
   * the caller can go on at once. The promise never rejects.
   */
  pass(): Promise<void> | null {
    if (this._open) return this._open;
    const { sinceAd, ads, onShown } = this.deps;
    if (!(sinceAd() >= ads.intervalMin() * 60 && ads.slotOn('episodes'))) return null;
    const open = (async () => {
      try {
        await ads.showInterstitial();
      } catch {
        // An ad that breaks counts as shown: playback goes on and the interval restarts,
        // rather than asking for a broken ad again at the very next step.
      }
      onShown();
    })().finally(() => {
      if (this._open === open) this._open = null;
    });
    this._open = open;
    return open;
  }
}
