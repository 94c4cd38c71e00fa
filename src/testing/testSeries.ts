import * as data from '../backend/data';
import { Series } from '../backend/series';
import type { Catalogue } from '../browse/homeData';

export type SeriesFields = {
  -readonly [K in Exclude<keyof Series, 'id' | 'c1' | 'c2' | 'art'>]: Series[K];
};

/** A series "Dizi <id>" with no tags, views or flags and one episode line, unless `o` says. */
export function makeSeries(id: number, o: Partial<SeriesFields> = {}): Series {
  return new Series(
    id,
    o.title ?? `Dizi ${id}`,
    o.tags ?? [],
    o.baseViews ?? 0,
    o.aiDub ?? false,
    o.interactive ?? false,
    o.isNew ?? false,
    o.branching ?? false,
    o.sponsor ?? null,
    o.mine ?? false,
    o.eps ?? ['x'],
    o.restricted ?? false,
  );
}

/** `n` episode lines, the i-th (from 0) written by `line`. */
export function episodeLines(n: number, line: (i: number) => string): string[] {
  return Array.from({ length: n }, (_, i) => line(i));
}

/** A catalogue holding just `all`; unknown ids give the placeholder. */
export function catalogueOf(all: readonly Series[]): Catalogue {
  return {
    allSeries: all,
    byId: (id) => all.find((s) => s.id === id) ?? data.placeholder,
    hasSeries: (id) => all.some((s) => s.id === id),
  };
}
