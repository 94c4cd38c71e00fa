import { callFn } from '../backend/callFn';
import type { CallFn } from '../backend/live';
import { qualityParam } from '../backend/qualityParam';
import type { FetchSink, VideoSource } from '../backend/repositories';
import type { Series } from '../backend/series';
import type { Clock, Timer } from '../core/clock';
import type { Files, StreamFetch } from '../platform/filesTypes';

/** The folder of the downloaded episodes, under the documents folder. */
export const DOWNLOADS_DIR = 'tolmo_dl';

/** Where an episode's downloaded copy lives; one per episode, whatever its quality. */
export function localFile(documentsRoot: string, seriesId: number, episode: number): string {
  return `${documentsRoot}/${DOWNLOADS_DIR}/${seriesId}_${episode}.mp4`;
}

/**
 * A short-lived address of the episode's file, or null when the server gives none.
 * Episodes count from 1 on the server.
 */
export async function signedUrl(
  series: Series,
  episode: number,
  quality: string,
  call: CallFn = callFn,
): Promise<string | null> {
  const body: Record<string, unknown> = { series_id: series.id, idx: episode + 1 };
  const q = qualityParam(quality);
  if (q !== null) body.quality = q;
  try {
    const reply = await call('signed-video-url', body);
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
    const url = (reply as { url?: unknown }).url;
    return typeof url === 'string' && url.length > 0 ? url : null;
  } catch {
    return null;
  }
}

/** A download with nothing arriving for this long gives up and frees its slot. */
export const IDLE_MS = 30_000;
/** The address request gets this long; a hung one would hold its slot for good. */
export const ADDRESS_MS = 15_000;

/** Settles as `work` does, or rejects with the signal's reason once it aborts. */
function unlessAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(signal.reason ?? new Error('aborted'));
    if (signal.aborted) return stop();
    signal.addEventListener('abort', stop, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

export interface NetworkSourceDeps {
  files: Files;
  fetch: StreamFetch;
  downloadHeaders: Readonly<Record<string, string>>;
  clock: Clock;
  signedUrl: (series: Series, episode: number, quality: string) => Promise<string | null>;
}

/**
 * Live mode: writes the episode to its downloaded-copy path through a ".part" file.
 * Whatever ends a transfer early (failure, pause, cancel) deletes the ".part", so no
 * half file is left; the store makes sure one episode's transfers never overlap.
 */
export class NetworkVideoSource implements VideoSource {
  constructor(private readonly d: NetworkSourceDeps) {}

  async fetch(series: Series, episode: number, quality: string, sink: FetchSink): Promise<void> {
    const { files, clock } = this.d;
    const target = localFile(files.documentsRoot(), series.id, episode);
    const part = `${target}.part`;
    const ac = new AbortController();
    const stop = () => ac.abort(new Error('aborted'));
    if (sink.signal.aborted) throw new Error('aborted');
    sink.signal.addEventListener('abort', stop, { once: true });
    // An idle limit, not a total one: a whole episode on a slow link may take long.
    // It runs from the address request on, so nothing before the body escapes it.
    let idle: Timer | null = null;
    const arrived = () => {
      clock.cancel(idle);
      idle = clock.after(IDLE_MS, () => ac.abort(new Error('stalled')));
    };
    arrived();
    const addressLimit = clock.after(ADDRESS_MS, () => ac.abort(new Error('no signed url')));
    try {
      const url = await unlessAborted(this.d.signedUrl(series, episode, quality), ac.signal);
      clock.cancel(addressLimit);
      if (!url) throw new Error('no signed url');
      await files.ensureDir(`${files.documentsRoot()}/${DOWNLOADS_DIR}`);
      const res = await this.d.fetch(url, {
        headers: { ...this.d.downloadHeaders },
        signal: ac.signal,
      });
      arrived();
      if (res.status !== 200) throw new Error(`http ${res.status}`);
      // Only an unencoded body's length is the file's.
      const encoding = (res.headers.get('content-encoding') ?? 'identity').trim().toLowerCase();
      const declared = Number(res.headers.get('content-length') ?? 0);
      const total = encoding === 'identity' && Number.isSafeInteger(declared) ? declared : 0;
      let received = 0;
      await files.writeBody(part, res, ac.signal, (bytes) => {
        arrived();
        received += bytes;
        if (total >= 1) sink.progress(Math.min(0.99, Math.max(0, received / total)));
      });
      if (ac.signal.aborted) throw ac.signal.reason ?? new Error('aborted');
      if (total > 0 && received !== total) throw new Error('partial body');
      await files.move(part, target);
      sink.progress(1);
    } finally {
      clock.cancel(idle);
      clock.cancel(addressLimit);
      sink.signal.removeEventListener('abort', stop);
      ac.abort();
      try {
        if (await files.exists(part)) await files.remove(part);
      } catch {
        // The next transfer of the episode replaces it, and a start sweeps it.
      }
    }
  }
}
