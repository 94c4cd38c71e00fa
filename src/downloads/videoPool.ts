// The app's one playback file cache, read as a static module: `VideoPool.open(series, i)`.
// Its rules live in videoPoolCore.ts, free of the platform, so tests can drive them.
import type { Series } from '../backend/series';
import { realClock } from '../core/clock';
import { downloadHeaders, files, streamFetch } from '../platform/files';
import type { VideoController } from '../platform/videoTypes';
import { signedUrl } from './networkVideoSource';
import { Pool } from './videoPoolCore';

// The player stack loads on the first open, not with the modules that wire the app:
// screens tested through the wiring then run without a native video module.
const createVideoController = async (uri: string): Promise<VideoController> =>
  (await import('../platform/video')).createVideoController(uri);

let quality: () => string = () => 'Otomatik';
let findDownload: (seriesId: number, episode: number) => unknown = () => null;
let pool: Pool | null = null;

/** The quality label source (the playback quality service); set by the app's wiring. */
export function setQualitySource(fn: () => string): void {
  quality = fn;
}

/** The download store's record lookup; set by the app's wiring once downloads exist. */
export function setDownloadLookup(fn: (seriesId: number, episode: number) => unknown): void {
  findDownload = fn;
}

function current(): Pool {
  pool ??= new Pool({
    files,
    fetch: streamFetch,
    downloadHeaders,
    clock: realClock,
    quality: () => quality(),
    findDownload: (id, ep) => findDownload(id, ep),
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
