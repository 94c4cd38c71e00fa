// The feed reaches the ads, the remote configuration, the end-of-series poll, the next-series
// pick and the reminders through here. Those not built yet do the least their caller may rely
// on: the feed simply goes on.
import * as data from '../../backend/data';
import * as extras from '../../backend/extras';
import * as features from '../../backend/features';
import * as Remote from '../../backend/remote';
import type { Series } from '../../backend/series';
import * as state from '../../core/state';
import * as rules from '../rules/nextSeries';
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

type FinalPoll = (series: Series, mounted: () => boolean) => Promise<void>;
let finalPoll: FinalPoll = () => Promise.resolve();

/** The app hands in the end-of-series poll; until then there is none and the feed goes on. */
export function setFinalPoll(show: FinalPoll): void {
  finalPoll = show;
}

/** Completes once the poll has closed, or at once when it is not to be shown. */
export function showFinalPoll(series: Series, mounted: () => boolean): Promise<void> {
  return finalPoll(series, mounted);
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
