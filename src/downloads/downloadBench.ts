// The benchmarks' way into the download path: one file through the same source, file
// adapter and folder that the download store uses, without the store's queue around it.
import { Series } from '../backend/series';
import { realClock } from '../core/clock';
import { downloadHeaders, files, streamFetch } from '../platform/files';
import type { Files, StreamFetch } from '../platform/filesTypes';
import { NetworkVideoSource, localFile } from './networkVideoSource';

export interface TimedDownload {
  /** Bytes of the finished file. */
  bytes: number;
  ms: number;
  /** Of `ms`, the time spent moving the finished ".part" into place. */
  moveMs: number;
}

export interface DownloadBenchDeps {
  files: Files;
  fetch: StreamFetch;
  now: () => number;
}

// Series ids start at 1, so its file never meets a real download.
const NO_SERIES = new Series(0, '', [], 0, false, false, false, false, null, false, ['']);

/** Downloads `url` as an episode would be, times it, and deletes the file again. */
export async function timeDownload(
  url: string,
  d: DownloadBenchDeps = { files, fetch: streamFetch, now: () => performance.now() },
): Promise<TimedDownload> {
  let moveMs = 0;
  const timed = new Proxy(d.files, {
    get(target, key) {
      if (key !== 'move') return Reflect.get(target, key, target);
      return async (from: string, to: string) => {
        const at = d.now();
        await target.move(from, to);
        moveMs += d.now() - at;
      };
    },
  });
  const source = new NetworkVideoSource({
    files: timed,
    fetch: d.fetch,
    downloadHeaders,
    clock: realClock,
    signedUrl: async () => url,
  });
  const target = localFile(d.files.documentsRoot(), NO_SERIES.id, 0);
  const signal = new AbortController().signal;
  const started = d.now();
  try {
    await source.fetch(NO_SERIES, 0, 'Otomatik', { signal, progress: () => {} });
    const ms = d.now() - started;
    return { bytes: await d.files.size(target), ms, moveMs };
  } finally {
    await d.files.remove(target);
  }
}
