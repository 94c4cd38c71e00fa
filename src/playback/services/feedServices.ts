// The feed reaches the ads, the remote configuration, the end-of-series poll, the next-series
// pick and the reminders through here. Those not built yet do the least their caller may rely
// on: no poll is shown, and the feed simply goes on.
import * as data from '../../backend/data';
import * as Remote from '../../backend/remote';
import type { Series } from '../../backend/series';
import type { InterstitialAds } from '../rules/playbackRules';

let interstitial: () => Promise<unknown> = () => Promise.resolve();

/** The app hands in its ad entry point; until then no interstitial shows. */
export function setInterstitial(show: () => Promise<unknown>): void {
  interstitial = show;
}

export const ads: InterstitialAds = {
  intervalMin: () => Remote.adIntervalMin,
  slotOn: (slot) => Remote.slotOn(slot),
  showInterstitial: async () => {
    await interstitial();
  },
};

/** Completes at once, as it does when the poll is not to be shown. */
export function showFinalPoll(_series: Series): Promise<void> {
  return Promise.resolve();
}

/** The next series in catalogue order; the finished one itself when it is alone. */
export function nextSeriesFor(series: Series): Series {
  const all = data.allSeries;
  if (all.length === 0) return series;
  const at = all.findIndex((s) => s.id === series.id);
  for (let k = 1; k <= all.length; k++) {
    const s = all[(at + k + all.length) % all.length];
    if (s.id !== series.id) return s;
  }
  return series;
}

/** Re-schedules the reminders once a player closes; there are none to schedule yet. */
export function refreshSocial(): void {}
