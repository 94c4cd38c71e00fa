// The feed reaches the ads, the remote configuration, the end-of-series poll, the next-series
// pick and the reminders through here.
import * as data from '../../backend/data';
import * as extras from '../../backend/extras';
import * as features from '../../backend/features';
import * as Remote from '../../backend/remote';
import type { Series } from '../../backend/series';
import * as state from '../../core/state';
import * as ports from '../ports';
import * as rules from '../rules/nextSeries';
import type { InterstitialAds } from '../rules/playbackRules';

export const ads: InterstitialAds = {
  intervalMin: () => Remote.adIntervalMin,
  slotOn: (slot) => Remote.slotOn(slot),
  showInterstitial: async () => {
    await ports.interstitial.get()();
  },
};

/** Completes once the poll has closed, or at once when it is not to be shown. */
export function showFinalPoll(series: Series, mounted: () => boolean): Promise<void> {
  return ports.finalPoll.get()(series, mounted);
}

/** The series offered once `series` is over; never fails, at worst `series` itself. */
export function nextSeriesFor(series: Series): Series {
  const app = state.app;
  return rules.nextSeriesFor(series, {
    list: app.list,
    watched: app.history.keys(),
    genres: app.genres,
    all: data.allSeries,
    byId: data.byId,
    shown: (s) => extras.isShown(s, app.pin),
    random: Math.random,
  });
}

/** Re-plans the reminders once a player closes, so the evening one names what was left. */
export function refreshSocial(): void {
  void features.social.refresh();
}
