import type { Series } from '../backend/series';
import type { Clock } from '../core/clock';
import type { Files, StreamFetch } from '../platform/filesTypes';
import type { VideoController } from '../platform/videoTypes';
import { localFile } from './networkVideoSource';

/** The cache folder, under the app's temporary folder. */
export const CACHE_DIR = 'tolmo_video';
/** Finished episodes left in the cache folder after each download. */
export const KEEP = 3;
// fetch can't time the connection apart from the response, so the 15 s connect limit
// is covered by the 20 s wait for the status and headers; the body then has 120 s.
export const HEADERS_MS = 20_000;
export const BODY_MS = 120_000;

export interface VideoPoolDeps {
  files: Files;
  fetch: StreamFetch;
  /** Sent with every file download. */
  downloadHeaders: Readonly<Record<string, string>>;
  clock: Clock;
  /** The playback quality label in effect now. */
  quality: () => string;
  /** The download store's record of an episode, or null. */
  findDownload: (seriesId: number, episode: number) => unknown;
  createVideoController: (uri: string) => Promise<VideoController>;
  signedUrl: (series: Series, episode: number, quality: string) => Promise<string | null>;
}

/** A path with its scheme kept, escapes decoded, and "", "." and ".." segments resolved. */
export function normalisePath(path: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/)?(.*)$/is.exec(path)!;
  let rest = m[2];
  try {
    rest = decodeURIComponent(rest);
  } catch {
    // A stray "%" is only a character of the name.
  }
  const out: string[] = [];
  for (const s of rest.split('/')) {
    if (s === '' || s === '.') continue;
    if (s === '..') out.pop();
    else out.push(s);
  }
  return `${(m[1] ?? '').toLowerCase()}/${out.join('/')}`;
}

/** Whether `path` lies strictly inside the folder `dir`. */
export function isInside(path: string, dir: string): boolean {
  return normalisePath(path).startsWith(`${normalisePath(dir).replace(/\/$/, '')}/`);
}

/**
 * Turns an episode into a ready video: its downloaded copy, else a cached file (fetched
 * whole into the cache when missing), else the signed address streamed.
 */
export class Pool {
  /** One pending (then settled) fetch per cache key, shared by every caller. */
  readonly _dl = new Map<string, Promise<string | null>>();

  constructor(private readonly d: VideoPoolDeps) {}

  _key(series: Series, episode: number, quality: string): string {
    return `${series.id}_${episode}_${quality.replace(/[^A-Za-z0-9]/g, '')}`;
  }

  /** The local file to play (downloaded copy or cache file), or null. */
  async file(series: Series, episode: number): Promise<string | null> {
    const quality = this.d.quality();
    return (
      (await this._downloaded(series, episode)) ??
      this._cached(series, episode, this._key(series, episode, quality), quality)
    );
  }

  /** A ready controller that the caller owns and disposes, or null when nothing plays. */
  async open(series: Series, episode: number): Promise<VideoController | null> {
    // One label and one key for the whole open: a quality change meanwhile must not
    // make the failure path forget another key.
    const quality = this.d.quality();
    const key = this._key(series, episode, quality);
    const own = await this._downloaded(series, episode).catch(() => null);
    if (own) {
      const c = await this._play(own);
      if (c) return c;
      // A downloaded copy that won't open stays for the downloads page to deal with;
      // the episode still plays from the network.
    }
    const file = await this._cached(series, episode, key, quality).catch(() => null);
    if (file) {
      const c = await this._play(file);
      if (c) return c;
      this._dl.delete(key);
      await this._removeCached(file).catch(() => {});
      return null;
    }
    const url = await this.d.signedUrl(series, episode, quality);
    if (!url) return null;
    return this._ctl(url).catch(() => null);
  }

  /** Fills the cache for an episode ahead of time; past the last episode it does nothing. */
  async prefetch(series: Series, episode: number): Promise<void> {
    if (episode < 0 || episode >= series.eps.length) return;
    try {
      await this.file(series, episode);
    } catch {
      // Only ahead of time: the open itself will try again.
    }
  }

  async _dir(): Promise<string> {
    const dir = this._cacheDir();
    await this.d.files.ensureDir(dir);
    return dir;
  }

  async _download(url: string, file: string): Promise<string | null> {
    const { files: fs, clock } = this.d;
    const part = `${file}.part`;
    const ac = new AbortController();
    let timer = clock.after(HEADERS_MS, () => ac.abort());
    try {
      const res = await this.d.fetch(url, {
        headers: { ...this.d.downloadHeaders },
        signal: ac.signal,
      });
      clock.cancel(timer);
      timer = clock.after(BODY_MS, () => ac.abort());
      if (res.status !== 200) return null;
      await fs.writeBody(part, res, ac.signal);
      if (ac.signal.aborted) return null;
      // A declared length is the encoded body's; only an unencoded one can be checked.
      const encoding = (res.headers.get('content-encoding') ?? 'identity').trim().toLowerCase();
      const declared = Number(res.headers.get('content-length') ?? 0);
      if (encoding === 'identity' && Number.isSafeInteger(declared) && declared >= 1) {
        if ((await fs.size(part)) !== declared) return null;
      }
      await fs.move(part, file);
      return file;
    } catch {
      return null;
    } finally {
      clock.cancel(timer);
      // Drops whatever of the connection is still open.
      ac.abort();
      try {
        if (await fs.exists(part)) await this._removeCached(part);
      } catch {
        // A leftover part is replaced by the next attempt.
      }
    }
  }

  async _trim(dir: string): Promise<void> {
    try {
      const done = (await this.d.files.list(dir))
        .filter((e) => e.isFile && e.path.endsWith('.mp4'))
        .sort((a, b) => b.modifiedMs - a.modifiedMs);
      for (const e of done.slice(KEEP)) await this._removeCached(e.path);
    } catch {
      // The next download trims again.
    }
  }

  private _cacheDir(): string {
    return `${this.d.files.cacheRoot()}/${CACHE_DIR}`;
  }

  private async _downloaded(series: Series, episode: number): Promise<string | null> {
    if (!this.d.findDownload(series.id, episode)) return null;
    const path = localFile(this.d.files.documentsRoot(), series.id, episode);
    return (await this.d.files.exists(path)) ? path : null;
  }

  private async _cached(
    series: Series,
    episode: number,
    key: string,
    quality: string,
  ): Promise<string | null> {
    const entry = this._dl.get(key);
    if (entry) {
      const file = await entry;
      if (file === null || (await this.d.files.exists(file))) return file;
      // The trim (or the system) took the file of a finished fetch: fetch it again.
      if (this._dl.get(key) === entry) this._dl.delete(key);
      const newer = this._dl.get(key);
      if (newer) return newer;
    }
    const p: Promise<string | null> = this._fetch(series, episode, key, quality)
      .catch(() => null)
      .then((f) => {
        if (f === null && this._dl.get(key) === p) this._dl.delete(key);
        return f;
      });
    this._dl.set(key, p);
    return p;
  }

  private async _fetch(
    series: Series,
    episode: number,
    key: string,
    quality: string,
  ): Promise<string | null> {
    const dir = await this._dir();
    const file = `${dir}/${key}.mp4`;
    if ((await this.d.files.size(file)) > 0) return file;
    const url = await this.d.signedUrl(series, episode, quality);
    if (!url) return null;
    const got = await this._download(url, file);
    await this._trim(dir);
    return got;
  }

  private async _play(path: string): Promise<VideoController | null> {
    try {
      return await this._ctl(await this.d.files.playableUri(path));
    } catch {
      return null;
    }
  }

  /** A controller for a file or an address, refused when the video has no picture. */
  private async _ctl(uri: string): Promise<VideoController> {
    const c = await this.d.createVideoController(uri);
    const aspect = c.value.aspectRatio;
    if (!(Number.isFinite(aspect) && aspect > 0)) {
      c.dispose();
      throw new Error('no video frames');
    }
    return c;
  }

  /** Deletes only what lies inside the cache folder: never a downloaded copy. */
  private async _removeCached(path: string): Promise<void> {
    if (isInside(path, this._cacheDir())) await this.d.files.remove(path);
  }
}
