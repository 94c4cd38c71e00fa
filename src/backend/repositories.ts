import { jsonString, parseJson } from '../core/orderedJson';
import type { Prefs } from '../platform/types';
import type { GiftTier } from './contract';
import { repositories } from './activeRepositories';
import type { Series } from './series';

export { type CategoryRepository, LocalCategoryRepository } from './categories';

// ---- views

/** Where per-series view counts live between runs. */
export interface ViewRepository {
  load(): Promise<Map<number, number>>;
  save(counts: ReadonlyMap<number, number>): Promise<void>;
}

export const VIEWS_KEY = 'views';

const DECIMAL = /^-?\d+$/;

/** Reads {"3": 12, ...}; anything else throws, so a damaged entry is noticed, not half-read. */
export function decodeViews(text: string): Map<number, number> {
  const root = parseJson(text);
  if (root.t !== 'obj') throw new TypeError('views: not an object');
  const counts = new Map<number, number>();
  for (const [key, v] of root.entries) {
    const id = Number(key);
    if (!DECIMAL.test(key) || !Number.isSafeInteger(id)) throw new TypeError('views: series id');
    if (v.t !== 'num' || !v.int || !Number.isSafeInteger(v.value)) {
      throw new TypeError('views: count');
    }
    counts.set(id, v.value);
  }
  return counts;
}

export function encodeViews(counts: ReadonlyMap<number, number>): string {
  return `{${[...counts].map(([id, n]) => `${jsonString(String(id))}:${n}`).join(',')}}`;
}

export class LocalViewRepository implements ViewRepository {
  constructor(private readonly prefs: Prefs) {}

  async load(): Promise<Map<number, number>> {
    const text = await this.prefs.getItem(VIEWS_KEY);
    return text === null ? new Map() : decodeViews(text);
  }

  async save(counts: ReadonlyMap<number, number>): Promise<void> {
    await this.prefs.setItem(VIEWS_KEY, encodeViews(counts));
  }
}

// ---- gifts

export class GiftRecord {
  constructor(
    readonly seriesId: number,
    readonly sparks: number,
  ) {}

  toJSON(): { seriesId: number; sparks: number } {
    return { seriesId: this.seriesId, sparks: this.sparks };
  }
}

/** How a gift was taken: granted, refused by the server, or not answered at all. */
export type GiftOutcome = 'granted' | 'refused' | 'failed';

/** Gifts of sparks to a series' producer. */
export interface GiftRepository {
  send(record: GiftRecord): Promise<GiftOutcome>;
}

/** Demo mode keeps gifts for this run only. */
export class LocalGiftRepository implements GiftRepository {
  readonly records: GiftRecord[] = [];

  async send(record: GiftRecord): Promise<GiftOutcome> {
    this.records.push(record);
    return 'granted';
  }
}

/** The size of a gift as the wallet action names it. */
export function giftTier(sparks: number): GiftTier {
  if (sparks <= 5) return 'kucuk';
  if (sparks <= 10) return 'orta';
  return 'buyuk';
}

export function giftRepo(): GiftRepository {
  return repositories().gifts;
}

// ---- episode files

/** Where a running download reports, and how it is stopped. */
export interface FetchSink {
  /** Aborting stops the transfer; the promise then rejects. */
  readonly signal: AbortSignal;
  /** Progress from 0 to 1. */
  progress(value: number): void;
}

/** Fetches one episode's file; resolves when the file is complete, rejects on failure. */
export interface VideoSource {
  fetch(series: Series, episode: number, quality: string, sink: FetchSink): Promise<void>;
}
