import type { Series } from '../backend/series';

/** A uniform shuffle (Fisher-Yates) with the given source of [0, 1). */
export function shuffle<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * The discover feed's order: the unfinished shown series, shuffled once and kept for the
 * run while that set stays the same; any change to the set shuffles the whole feed anew.
 */
export class DiscoverOrder {
  private _key: string | null = null;
  private _ids: number[] = [];

  constructor(private readonly random: () => number) {}

  order(
    shown: readonly Series[],
    history: ReadonlyMap<number, number>,
    byId: (id: number) => Series | undefined,
  ): Series[] {
    const candidates = shown.filter((s) => (history.get(s.id) ?? -1) < s.eps.length - 1);
    const ids = candidates.map((s) => s.id);
    const key = ids.join(',');
    if (this._key === null || key !== this._key) {
      this._key = key;
      this._ids = shuffle(ids, this.random);
    }
    return this._ids.map(byId).filter((s): s is Series => s !== undefined);
  }
}

/** The one order of the run, not stored. */
export const discoverOrder = new DiscoverOrder(Math.random);
