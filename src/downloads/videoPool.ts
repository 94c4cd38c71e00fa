// The app's one playback file cache, read as a static module: `VideoPool.open(series, i)`.
// Its rules live in videoPoolCore.ts, free of the platform, so tests can drive them.
import type { Series } from '../backend/series';
import { realClock } from '../core/clock';
import { downloadHeaders, files, streamFetch } from '../platform/files';
import type { VideoController } from '../platform/videoTypes';
import { signedUrl } from './networkVideoSource';
import * as ports from './ports';
import { Pool } from './videoPoolCore';

// The player stack loads on the first open, not with the modules that wire the app:
// screens tested through the wiring then run without a native video module.
const createVideoController = async (uri: string): Promise<VideoController> =>
  (await import('../platform/video')).createVideoController(uri);

let pool: Pool | null = null;

function current(): Pool {
  pool ??= new Pool({
    files,
    fetch: streamFetch,
    downloadHeaders,
    clock: realClock,
    quality: () => ports.quality.get()(),
    findDownload: (id, ep) => ports.downloadLookup.get()(id, ep),
    createVideoController,
    signedUrl: (series, episode, q) => signedUrl(series, episode, q),
  });
  return pool;
}

export function open(series: Series, episode: number): Promise<VideoController | null> {
  return current().open(series, episode);
}

export function prefetch(series: Series, episode: number): Promise<void> {
  return current().prefetch(series, episode);
}

export function file(series: Series, episode: number): Promise<string | null> {
  return current().file(series, episode);
}
