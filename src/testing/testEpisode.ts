import type { Series } from '../backend/series';
import { ChangeNotifier, ValueNotifier } from '../core/listenable';
import type { EpisodeDeps, EpisodePageData } from '../playback/episode/episodeMachine';
import { MemoryPrefs } from '../platform/testing/memoryStores';

/**
 * Episode machine dependencies in demo mode with nothing behind them: no backend, no video,
 * no subtitles, no reactions. `clock` and `app` are the test's own; any other may be given.
 */
export function quietEpisodeDeps(
  o: Pick<EpisodeDeps, 'clock' | 'app'> & Partial<EpisodeDeps>,
): EpisodeDeps {
  return {
    live: () => false,
    backendReady: () => false,
    viewCounter: { record: () => {} },
    push: { event: () => {}, askAfterEpisode: async () => {} },
    wallet: { action: async () => false },
    reactions: { at: () => [] },
    openVideo: async () => null,
    prefetch: () => {},
    subtitles: { load: async () => null },
    quality: new ChangeNotifier(),
    prefs: new MemoryPrefs(),
    haptics: { light: () => {} },
    showRecap: async () => {},
    playerClean: new ValueNotifier(false),
    ...o,
  };
}

/** Episode `index` of `series` with its own line as text, no choice and callbacks that do nothing. */
export function episodePage(
  series: Series,
  index: number,
  o: Partial<EpisodePageData> = {},
): EpisodePageData {
  return {
    series,
    index,
    text: series.eps[index],
    choice: null,
    onChoice: () => {},
    onEnd: () => {},
    onJump: () => {},
    ...o,
  };
}
