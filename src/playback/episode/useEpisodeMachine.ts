/*
 * Supplies the episode machine with the app's real services. `useEpisodeMachine` joins a page's
 * props with the one object from `episodeDeps`, so all pages using it share the same video pool,
 * wallet, downloads and `playerClean`.
 */
import * as Backend from '../../backend/backend';
import { viewCounter } from '../../backend/viewCounterInstance';
import { realClock } from '../../core/clock';
import { AppConfig } from '../../core/config';
import { app } from '../../core/state';
import * as haptics from '../../platform/haptics';
import { prefs } from '../../platform/prefs';
import { useEpisodeMachineWith, type EpisodePageProps } from './episodeBinding';
import type { EpisodeDeps, EpisodeMachine } from './episodeMachine';
import { playerClean } from './playerClean';
import { playerAwake } from '../services/playerAwake';
import { pq } from '../services/qualityInstance';
import { dl } from '../services/railServices';
import { Push, Reactions, VideoPool, Wallet } from '../services/playerServices';
import { Subtitles } from '../services/subtitlesInstance';
import { showRecap } from '../views/recaps';

export type { EpisodePageProps } from './episodeBinding';

/**
 * Held at module level so that every render passes the same reference; a new object each time
 * would look like changed dependencies to code comparing by identity.
 */
let wired: EpisodeDeps | null = null;

/** The production services behind every episode page; built on first use. */
export function episodeDeps(): EpisodeDeps {
  wired ??= {
    clock: realClock,
    app,
    // Passed as a function so that the value is read when asked for, not frozen at the first
    // build; `backendReady` works the same way.
    live: () => AppConfig.live,
    backendReady: () => Backend.ready(),
    viewCounter,
    push: Push,
    wallet: Wallet,
    reactions: Reactions,
    openVideo: (series, index) => VideoPool.open(series, index),
    prefetch: (series, index) => VideoPool.prefetch(series, index),
    subtitles: Subtitles,
    quality: pq,
    prefs,
    haptics,
    // Takes four positional arguments and moves `from` and `title` into an options object. Mind
    // the order: `to` comes before `from`.
    showRecap: (series, to, from, title) => showRecap(series, to, { from, title }),
    playerClean,
    keepAwake: playerAwake,
    downloads: dl,
  };
  return wired;
}

/** The playback machine of one episode page, wired to the app's services. */
export function useEpisodeMachine(props: EpisodePageProps): EpisodeMachine {
  return useEpisodeMachineWith(props, episodeDeps());
}
