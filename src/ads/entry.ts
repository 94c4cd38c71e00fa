import type { AdAnswer } from './ads';

/** The calling screen, as far as an ad request needs it. */
export interface AdContext {
  mounted(): boolean;
}

export interface AdEntryDeps {
  ads: { show(rewarded: boolean): Promise<AdAnswer> };
  live(): boolean;
  /** Live mode, the ad-block check on and the verdict blocked. */
  blocked(): boolean;
  blockedNotice(ctx: AdContext): Promise<boolean>;
  /** The countdown dialog; undefined when it ended without a result. */
  dialog(secs: number): Promise<boolean | undefined>;
  adSeconds(): number;
  toast(text: string): void;
}

export interface ShowAdOptions {
  secs?: number;
  /** true: an interstitial; false: a rewarded ad. */
  skip?: boolean;
}

/** Every full-screen ad goes through here, one at a time. */
export class AdEntry {
  adBusy = false;

  constructor(private readonly deps: AdEntryDeps) {}

  /** Whether the ad counts as watched (rewarded: whether the reward was earned). */
  async showAd(ctx: AdContext, { secs, skip = false }: ShowAdOptions = {}): Promise<boolean> {
    // No queue: a second interstitial counts as done, a second rewarded ad earns nothing.
    if (this.adBusy) return skip;
    this.adBusy = true;
    try {
      return await this._showAd(ctx, secs, skip);
    } finally {
      this.adBusy = false;
    }
  }

  async _showAd(ctx: AdContext, secs: number | undefined, skip: boolean): Promise<boolean> {
    const { deps } = this;
    const rewarded = !skip;
    if (rewarded && deps.blocked()) return deps.blockedNotice(ctx);
    const answer = await deps.ads.show(rewarded);
    if (answer !== null) return answer;
    if (!ctx.mounted()) return false;
    if (rewarded && deps.blocked()) return deps.blockedNotice(ctx);
    if (rewarded && deps.live()) {
      // The server only credits a real ad: a countdown here would promise sparks that never come.
      deps.toast('Reklam yüklenemedi');
      return false;
    }
    return (await deps.dialog(secs ?? deps.adSeconds())) ?? true;
  }
}
