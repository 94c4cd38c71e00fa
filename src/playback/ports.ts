import type { Series } from '../backend/series';
import type * as sheets from '../core/sheets';
import { port } from '../core/port';
import type { VideoPoolPort } from './services/playerServices';
import type { DownloadsPort } from './services/railServices';

// What the player reaches of the other features. `app/wiring.ts` fills every one at start-up.

/** The ads feature's interstitial; settles once it has closed or was not shown. */
export const interstitial = port<() => Promise<unknown>>('playback.interstitial');
/** The browsing feature's end-of-series poll; settles once it has closed. */
export const finalPoll =
  port<(series: Series, mounted: () => boolean) => Promise<void>>('playback.finalPoll');
export const giftSheet =
  port<(series: Series, opts?: sheets.SheetOptions) => Promise<void>>('playback.giftSheet');
/** The downloads feature's playback file cache. */
export const videoPool = port<VideoPoolPort>('playback.videoPool');
/** The downloads feature's store, as the rail reads it. */
export const downloads = port<DownloadsPort>('playback.downloads');
