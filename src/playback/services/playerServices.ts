// The services the episode player calls, in one place: push messaging, the wallet, the
// user's reactions and the playback file cache, which the app's wiring installs.
import type { Series } from '../../backend/series';
import * as WalletActions from '../../backend/wallet';
import type { VideoController } from '../../platform/videoTypes';
import * as ports from '../ports';
import { reactions } from './railServices';

/** Push messaging: the episode view event and the permission request after an episode. */
export { Push } from '../../backend/push';

/** Server-side wallet actions; refused (false) whenever the live backend is not ready. */
export const Wallet = { action: WalletActions.action };

/** The user's own timed reactions, so an emoji left on a second rises again when it replays. */
export const Reactions = reactions;

/** What the episode player needs of the playback file cache. */
export interface VideoPoolPort {
  /** An episode's video, ready to play, or null when nothing playable could be opened. */
  open(series: Series, index: number): Promise<VideoController | null>;
  /** Fills the cache for an episode ahead of time; errors are its own. */
  prefetch(series: Series, index: number): Promise<void>;
}

export const VideoPool = {
  open: (series: Series, index: number): Promise<VideoController | null> =>
    ports.videoPool.get().open(series, index),
  prefetch(series: Series, index: number): void {
    void ports.videoPool
      .get()
      .prefetch(series, index)
      .catch(() => {});
  },
};
