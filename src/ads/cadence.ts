// When interstitials come: by viewing time, by count of previews, and between feed cards.

export interface CadenceRemote {
  adIntervalMin: number;
  adSeconds: number;
  previewAds: boolean;
  previewAdEvery: number;
  slotOn(slot: string): boolean;
}

/** Whether the episode interstitial is due before the next episode or story node. */
export function episodeAdDue(sinceAd: number, remote: CadenceRemote): boolean {
  return sinceAd >= remote.adIntervalMin * 60 && remote.slotOn('episodes');
}

/** Which ad, if any, the n-th preview of the run brings. */
export function previewAdKind(
  n: number,
  sinceAd: number,
  remote: CadenceRemote,
): 'preview' | 'interval' | null {
  if (remote.previewAds && n >= 3 && n % remote.previewAdEvery === 0) return 'preview';
  // This path ignores the ad slots.
  if (sinceAd >= remote.adIntervalMin * 60) return 'interval';
  return null;
}

/** Card indexes of the discover feed, with null for an ad page; never an ad first or last. */
export function feedLayout(
  count: number,
  noAds: boolean,
  remote: CadenceRemote,
): (number | null)[] {
  const out: (number | null)[] = [];
  for (let i = 0; i < count; i++) {
    out.push(i);
    if (remote.previewAds && !noAds && (i + 1) % remote.previewAdEvery === 0 && i < count - 1) {
      out.push(null);
    }
  }
  return out;
}

export interface GateDeps {
  remote: CadenceRemote;
  sinceAd(): number;
  restartAdInterval(): void;
  showInterstitial(secs?: number): Promise<unknown>;
}

/** Counts the previews of this run and shows their ads. */
export class PreviewAdGate {
  previewCount = 0;

  constructor(private readonly deps: GateDeps) {}

  async pass(): Promise<void> {
    const { deps } = this;
    this.previewCount += 1;
    const kind = previewAdKind(this.previewCount, deps.sinceAd(), deps.remote);
    if (kind === 'preview') {
      await deps.showInterstitial(deps.remote.adSeconds);
      return;
    }
    if (kind === 'interval') {
      await deps.showInterstitial();
      deps.restartAdInterval();
    }
  }
}
