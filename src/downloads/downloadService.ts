import type { VideoSource } from '../backend/repositories';
import type { Series } from '../backend/series';
import type { Clock, Timer } from '../core/clock';
import { ChangeNotifier } from '../core/listenable';
import { writeInOrder } from '../core/orderedWrites';
import { readPref } from '../platform/prefsRead';
import type { ConnectionKind } from '../platform/connectivityTypes';
import type { Files } from '../platform/filesTypes';
import type { Prefs } from '../platform/types';
import {
  DlItem,
  QUALITY_LABELS,
  decodeDlItem,
  decodeSeriesCopy,
  encodeSeriesCopy,
  readTexts,
  sizeEstimate,
} from './dlItem';
import { DOWNLOADS_DIR, localFile } from './networkVideoSource';

export const WAITING = 'Sırada';
export const RUNNING = 'İndiriliyor';
export const PAUSED = 'Duraklatıldı';
export type QStatus = typeof WAITING | typeof RUNNING | typeof PAUSED;

// The hyphen in "Wi‑Fi" is the non-breaking one (U+2011).
export const WIFI_ONLY = 'İndirme yalnızca Wi\u2011Fi ile (ayarlardan değiştirebilirsin)';
export const LIMIT_FULL = 'Depolama sınırı doldu';
export const UNKNOWN_SERIES = 'Bu dizi bulunamadı, indirme eklenmedi';

export const MAX_RUNNING = 2;
/** Progress redraws the page at most this often; status changes redraw at once. */
export const PROGRESS_MS = 200;
/** A season is a run of this many episodes, everywhere in the app. */
export const SEASON = 4;
export const LIMITS: readonly number[] = [1, 2, 5];

export const KEYS = {
  items: 'dl',
  series: 'dlsr',
  q: 'dlq',
  wifi: 'dlwifi',
  sm: 'dlsmart',
  auto: 'dlauto',
  limit: 'dllimit',
} as const;

/** One queued download; kept in memory only. */
export class QItem {
  progress = 0;
  status: QStatus = WAITING;
  /** The transfer now running for this item, if any. */
  _run: AbortController | null = null;

  constructor(
    readonly seriesId: number,
    readonly episode: number,
    readonly q: string,
  ) {}
}

export interface DownloadDeps {
  prefs: Prefs;
  clock: Clock;
  files: Files;
  connectivity: { currentKind(): ConnectionKind };
  live(): boolean;
  /** The catalogue's series, or null when the catalogue does not hold it (now). */
  catalogue(id: number): Series | null;
  simulated: VideoSource;
  /** Made on first use: only live mode needs it. */
  network(): VideoSource;
}

export interface DownloadPrefs {
  q?: string;
  wifi?: boolean;
  sm?: boolean;
  auto?: boolean;
  limit?: number;
}

const keyOf = (seriesId: number, episode: number) => `${seriesId}_${episode}`;

/**
 * The downloaded episodes, the queue still to run and the download settings. At most
 * two downloads run; each episode's transfers run one after the other, so a pause and a
 * resume (or a cancel and a new request) never write one ".part" file at the same time.
 */
export class DownloadService extends ChangeNotifier {
  source: VideoSource;
  items: DlItem[] = [];
  queue: QItem[] = [];
  q = 'Otomatik';
  wifi = true;
  sm = false;
  auto = false;
  limit = 2;
  prefs: Prefs | null = null;

  /** Series kept on the device for their downloads. */
  private readonly _kept = new Map<number, Series>();
  /** The last transfer of each episode, settled once its ".part" is gone. */
  private readonly _lanes = new Map<string, Promise<void>>();
  private _progressTimer: Timer | null = null;
  private _writes: Promise<void> = Promise.resolve();

  constructor(private readonly d: DownloadDeps) {
    super();
    this.source = d.simulated;
  }

  async init(): Promise<void> {
    const p = this.d.prefs;
    this.prefs = p;
    const read = (key: string) => readPref(p, key);
    const q = await read(KEYS.q);
    if (q !== null && QUALITY_LABELS.includes(q)) this.q = q;
    this.wifi = (await read(KEYS.wifi)) !== 'false';
    this.sm = (await read(KEYS.sm)) === 'true';
    this.auto = (await read(KEYS.auto)) === 'true';
    const limit = Number(await read(KEYS.limit));
    if (Number.isSafeInteger(limit) && limit > 0) this.limit = limit;

    // One damaged entry is skipped; it never costs the records after it.
    const items: DlItem[] = [];
    for (const text of readTexts(await read(KEYS.items))) {
      try {
        items.push(decodeDlItem(text));
      } catch {
        // Dropped for good by the next save.
      }
    }
    for (const text of readTexts(await read(KEYS.series))) {
      try {
        const s = decodeSeriesCopy(text);
        this._kept.set(s.id, s);
      } catch {
        // Its episodes still play; the page shows the catalogue's series once it loads.
      }
    }
    this.items = items;

    if (this.d.live()) {
      this.useNetwork();
      await this._checkFiles();
    }
    this.notifyListeners();
  }

  /** Live mode: episode files come from the network from now on. */
  useNetwork(): void {
    this.source = this.d.network();
  }

  has(seriesId: number, episode: number): boolean {
    return this.find(seriesId, episode) !== null;
  }

  find(seriesId: number, episode: number): DlItem | null {
    return this.items.find((r) => r.s === seriesId && r.e === episode) ?? null;
  }

  queued(seriesId: number, episode: number): boolean {
    return this.queue.some((x) => x.seriesId === seriesId && x.episode === episode);
  }

  /** The series as the catalogue has it, else as the device kept it for its downloads. */
  seriesOf(id: number): Series | null {
    return this.d.catalogue(id) ?? this._kept.get(id) ?? null;
  }

  /** The device's own copy of a series with downloads, or null. */
  keptSeries(id: number): Series | null {
    return this._kept.get(id) ?? null;
  }

  /** Sum of the records' sizes, in MB. */
  usedMb(): number {
    return this.items.reduce((sum, r) => sum + r.mb, 0);
  }

  /** What the queue will take once it has run, by each item's size estimate. */
  queuedMb(): number {
    return this.queue.reduce((sum, x) => sum + sizeEstimate(x.q), 0);
  }

  /** A message when refused; null when queued or already there. */
  enqueue(seriesId: number, episode: number, quality: string): string | null {
    if (this.has(seriesId, episode) || this.queued(seriesId, episode)) return null;
    // Its transfer could only fail: there is nothing to fetch the episode from.
    if (!this.seriesOf(seriesId)) return UNKNOWN_SERIES;
    if (this.d.live() && this.wifi && this._kind() === 'cellular') return WIFI_ONLY;
    // The queue counts too, so a season asked for at once stops at the limit.
    if (this.usedMb() + this.queuedMb() + sizeEstimate(quality) > this.limit * 1024) {
      return LIMIT_FULL;
    }
    this.queue.push(new QItem(seriesId, episode, quality));
    this._pump();
    this.notifyListeners();
    return null;
  }

  /** With smart download on, queues the next three episodes at the default quality. */
  smartQueue(seriesId: number, episode: number): void {
    if (!this.sm) return;
    const count = this.seriesOf(seriesId)?.eps.length ?? 0;
    for (let i = episode + 1; i <= episode + 3 && i < count; i++) {
      this.enqueue(seriesId, i, this.q);
    }
  }

  /** Queues the season of `episode`; stops at the first refusal and answers it. */
  enqueueSeason(seriesId: number, episode: number, quality: string): string | null {
    const series = this.seriesOf(seriesId);
    if (!series) return UNKNOWN_SERIES;
    const count = series.eps.length;
    const first = Math.floor(episode / SEASON) * SEASON;
    for (let i = first; i < Math.min(first + SEASON, count); i++) {
      const message = this.enqueue(seriesId, i, quality);
      if (message !== null) return message;
    }
    return null;
  }

  pause(item: QItem): void {
    this._stop(item);
    item.status = PAUSED;
    this._pump();
    this.notifyListeners();
  }

  /** Starts again from the beginning. */
  resume(item: QItem): void {
    if (!this.queue.includes(item) || item.status !== PAUSED) return;
    item.status = WAITING;
    this._pump();
    this.notifyListeners();
  }

  cancel(item: QItem): void {
    this._stop(item);
    this.queue = this.queue.filter((x) => x !== item);
    this._pump();
    this.notifyListeners();
  }

  remove(record: DlItem): void {
    this.items = this.items.filter((r) => r !== record);
    void this._deleteFile(record);
    this._save();
    this.notifyListeners();
  }

  removeAll(): void {
    for (const r of this.items) void this._deleteFile(r);
    this.items = [];
    this._save();
    this.notifyListeners();
  }

  /** An episode was watched to its end: with auto-delete on, its download goes. */
  watched(seriesId: number, episode: number): void {
    const record = this.find(seriesId, episode);
    if (this.auto && record) this.remove(record);
  }

  /** The catalogue's purge deleted the download folder: its records go with it. */
  purged(): void {
    this.items = [];
    this._save();
    this.notifyListeners();
  }

  /** "Delete all my data": the queue, the records, the kept series and every file. */
  async deleteAll(): Promise<void> {
    for (const item of this.queue) this._stop(item);
    this.queue = [];
    this.items = [];
    this._kept.clear();
    this._save();
    this.notifyListeners();
    await Promise.all([...this._lanes.values()]);
    if (this.d.live()) await this.d.files.remove(this._dir());
  }

  setPrefs(p: DownloadPrefs): void {
    if (p.q !== undefined) this.q = p.q;
    if (p.wifi !== undefined) this.wifi = p.wifi;
    if (p.sm !== undefined) this.sm = p.sm;
    if (p.auto !== undefined) this.auto = p.auto;
    if (p.limit !== undefined) this.limit = p.limit;
    this._save();
    this.notifyListeners();
  }

  /** Resolves once every write started so far has landed or failed. */
  flushed(): Promise<void> {
    return this._writes;
  }

  /** Resolves once every transfer started so far has settled, its ".part" cleaned up. */
  settled(): Promise<void> {
    return Promise.all([...this._lanes.values()]).then(() => undefined);
  }

  _save(): void {
    const p = this.prefs;
    if (!p) return;
    const ids = [...new Set(this.items.map((r) => r.s))];
    const copies = ids.flatMap((id) => {
      const s = this.seriesOf(id);
      if (s) this._kept.set(id, s);
      return s ? [encodeSeriesCopy(s)] : [];
    });
    for (const id of [...this._kept.keys()]) if (!ids.includes(id)) this._kept.delete(id);
    const values: [string, string][] = [
      [KEYS.items, JSON.stringify(this.items.map((r) => r.toJson()))],
      [KEYS.series, JSON.stringify(copies)],
      [KEYS.q, this.q],
      [KEYS.wifi, String(this.wifi)],
      [KEYS.sm, String(this.sm)],
      [KEYS.auto, String(this.auto)],
      [KEYS.limit, String(this.limit)],
    ];
    this._writes = writeInOrder(this._writes, p, values);
  }

  _pump(): void {
    for (const item of [...this.queue]) {
      if (this.queue.filter((x) => x.status === RUNNING).length >= MAX_RUNNING) return;
      if (item.status === WAITING) this._start(item);
    }
  }

  private _start(item: QItem): void {
    const run = new AbortController();
    item._run = run;
    item.status = RUNNING;
    item.progress = 0;
    const key = keyOf(item.seriesId, item.episode);
    const current = () => item._run === run && this.queue.includes(item);
    const source = this.source;
    const before = this._lanes.get(key) ?? Promise.resolve();
    const lane = before.then(async () => {
      if (!current()) return;
      const series = this.seriesOf(item.seriesId);
      try {
        if (!series) throw new Error('unknown series');
        await source.fetch(series, item.episode, item.q, {
          signal: run.signal,
          progress: (v) => {
            if (current()) this._progress(item, v);
          },
        });
      } catch {
        if (current()) this._fail(item);
        return;
      }
      if (current()) await this._finish(item, run);
    });
    this._lanes.set(key, lane);
    void lane.then(() => {
      if (this._lanes.get(key) === lane) this._lanes.delete(key);
    });
  }

  private async _finish(item: QItem, run: AbortController): Promise<void> {
    let size = 0;
    if (this.d.live()) {
      const path = this._file(item.seriesId, item.episode);
      try {
        if (!(await this.d.files.exists(path))) throw new Error('no file');
        size = await this.d.files.size(path);
      } catch {
        if (item._run === run && this.queue.includes(item)) this._fail(item);
        return;
      }
    }
    if (item._run !== run || !this.queue.includes(item)) return;
    item._run = null;
    this.queue = this.queue.filter((x) => x !== item);
    const now = this.d.clock.now();
    this.items.push(new DlItem(item.seriesId, item.episode, item.q, now, now, size));
    this._save();
    this._pump();
    this.notifyListeners();
  }

  private _fail(item: QItem): void {
    if (this.queue.includes(item)) this.pause(item);
  }

  private _stop(item: QItem): void {
    item._run?.abort();
    item._run = null;
  }

  private _progress(item: QItem, value: number): void {
    item.progress = Math.min(1, Math.max(0, value));
    // A fast transfer reports every chunk; the page needs a few frames a second.
    this._progressTimer ??= this.d.clock.after(PROGRESS_MS, () => {
      this._progressTimer = null;
      this.notifyListeners();
    });
  }

  private _kind(): ConnectionKind {
    try {
      return this.d.connectivity.currentKind();
    } catch {
      return 'unknown';
    }
  }

  private _dir(): string {
    return `${this.d.files.documentsRoot()}/${DOWNLOADS_DIR}`;
  }

  private _file(seriesId: number, episode: number): string {
    return localFile(this.d.files.documentsRoot(), seriesId, episode);
  }

  private async _deleteFile(record: DlItem): Promise<void> {
    if (!this.d.live()) return;
    try {
      const path = this._file(record.s, record.e);
      if (await this.d.files.exists(path)) await this.d.files.remove(path);
    } catch {
      // A file left behind is swept at the next start.
    }
  }

  /**
   * At start the queue is empty, so nothing in the folder is being written: records whose
   * file is gone are dropped, and files without a record (a ".part" or a download that
   * finished as the app closed) are deleted.
   */
  private async _checkFiles(): Promise<void> {
    const kept: DlItem[] = [];
    for (const r of [...this.items]) {
      try {
        if (await this.d.files.exists(this._file(r.s, r.e))) kept.push(r);
      } catch {
        kept.push(r);
      }
    }
    this.items = kept;
    try {
      const wanted = new Set(kept.map((r) => this._file(r.s, r.e)));
      for (const e of await this.d.files.list(this._dir())) {
        if (e.isFile && !wanted.has(e.path)) await this.d.files.remove(e.path);
      }
    } catch {
      // Swept at the next start.
    }
  }
}
