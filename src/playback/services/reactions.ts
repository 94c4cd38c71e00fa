import type { Prefs } from '../../platform/types';

export const EMO_KEY = 'emo';

/** The six emojis every emoji sheet offers, in this order; the crowd picks by index. */
export const EMOJIS: readonly string[] = ['😮', '😭', '😂', '😡', '😍', '🔥'];

/** Seconds of every episode where a crowd emoji rises, so reactions show before the user's own. */
export const CROWD_SECONDS: readonly number[] = [8, 25, 48];

type Entry = [number, string];

const keyOf = (seriesId: number, episode: number) => `${seriesId}:${episode}`;

const mod = (a: number, n: number) => ((a % n) + n) % n;

/**
 * The user's emojis pinned to seconds of episodes, kept under one preference key.
 * Nothing is removed but by a data deletion; `at` runs once per played second.
 */
export class Reactions {
  private readonly map = new Map<string, Entry[]>();
  /** Set by init; before that reactions live in memory only. */
  private prefs: Prefs | null = null;
  private _writes: Promise<void> = Promise.resolve();

  constructor(private readonly source: () => Prefs) {}

  async init(): Promise<void> {
    const p = this.source();
    this.prefs = p;
    try {
      const stored = JSON.parse((await p.getItem(EMO_KEY)) ?? '{}') as Record<string, unknown>;
      for (const [key, list] of Object.entries(stored)) {
        // Anything but a list ends the loading; the keys read so far stay.
        if (!Array.isArray(list)) return;
        this.map.set(
          key,
          list.map((e) => (Array.isArray(e) ? [...e] : e) as Entry),
        );
      }
    } catch {
      // An unreadable store leaves what was read.
    }
  }

  add(seriesId: number, episode: number, second: number, emoji: string): void {
    const key = keyOf(seriesId, episode);
    let list = this.map.get(key);
    if (!list) {
      list = [];
      this.map.set(key, list);
    }
    list.push([second, emoji]);
    this._save();
  }

  /** The user's own emojis at that second in the order added, then the crowd's. */
  at(seriesId: number, episode: number, second: number): string[] {
    const out: string[] = [];
    for (const e of this.map.get(keyOf(seriesId, episode)) ?? []) {
      // Only the app writes this store; an entry of another shape floats nothing.
      if (Array.isArray(e) && e[0] === second && typeof e[1] === 'string') out.push(e[1]);
    }
    CROWD_SECONDS.forEach((s, i) => {
      if (second === s) out.push(EMOJIS[mod(seriesId + episode + i, EMOJIS.length)]);
    });
    return out;
  }

  /** Forgets every reaction; the deletion of the user's data removes the stored key itself. */
  clear(): void {
    this.map.clear();
  }

  /** Resolves once every write started so far has landed or failed. */
  flushed(): Promise<void> {
    return this._writes;
  }

  private _save(): void {
    const p = this.prefs;
    if (!p) return;
    const text = JSON.stringify(Object.fromEntries(this.map));
    // Chained, so a slow write can never land after a later one.
    this._writes = this._writes.then(() => p.setItem(EMO_KEY, text)).catch(() => undefined);
  }
}
