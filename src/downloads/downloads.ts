// The app's one download store, `downloads.dl`; start-up loads it (`dl.init()`).
import type { CatalogFolders } from '../backend/ports';
import * as data from '../backend/data';
import { realClock } from '../core/clock';
import { AppConfig } from '../core/config';
import * as connectivity from '../platform/connectivity';
import { downloadHeaders, files, streamFetch } from '../platform/files';
import { prefs } from '../platform/prefs';
import { DownloadService } from './downloadService';
import { DOWNLOADS_DIR, NetworkVideoSource, signedUrl } from './networkVideoSource';
import { SimulatedVideoSource } from './simulatedVideoSource';
import { CACHE_DIR } from './videoPoolCore';

/**
 * Null until the first call of `network` below; `??=` then hands the same instance to later calls.
 */
let network: NetworkVideoSource | null = null;

export const dl = new DownloadService({
  prefs,
  clock: realClock,
  files,
  connectivity,
  // Passed as a function, so the flag is read at each call, not fixed when this module loads.
  live: () => AppConfig.live,
  // Current series are searched before removed ones, so an id found only among the removed still
  // resolves; an id in neither gives null.
  catalogue: (id) =>
    data.allSeries.find((s) => s.id === id) ?? data.removedSeries.find((s) => s.id === id) ?? null,
  simulated: new SimulatedVideoSource(realClock),
  network: () =>
    (network ??= new NetworkVideoSource({
      files,
      fetch: streamFetch,
      downloadHeaders,
      clock: realClock,
      // Passes just three arguments, which leaves `signedUrl`'s fourth, `call`, at its default
      // `callFn`.
      signedUrl: (series, episode, q) => signedUrl(series, episode, q),
    })),
});

/** The video folders as the catalogue's one-time purge deletes them. */
export const folders: CatalogFolders = {
  deleteCacheFolder: () => files.remove(`${files.cacheRoot()}/${CACHE_DIR}`),
  // Shares `DOWNLOADS_DIR` with `localFile`, so the two paths can't drift apart. Only files go
  // here; this call doesn't touch the store's records.
  deleteDownloadFolder: () => files.remove(`${files.documentsRoot()}/${DOWNLOADS_DIR}`),
};
