import type { Series } from '../../backend/series';

/** What the choice of the next series reads. */
export interface NextSeriesInputs {
  /** My-list series ids. */
  list: Iterable<number>;
  /** Series ids with viewing progress, in the order they were first watched. */
  watched: Iterable<number>;
  /** Genre names the user chose. */
  genres: Iterable<string>;
  /** The catalogue in its order. */
  all: readonly Series[];
  /** Never fails: a series that left the catalogue is still found, or a placeholder. */
  byId: (id: number) => Series;
  /** The parental filter of browsing. */
  shown: (series: Series) => boolean;
  /** From 0 inclusive to 1 exclusive. */
  random: () => number;
}

/**
 * The series to offer once `series` is over: the first unseen shown series sharing the most
 * tags with what the user keeps, watches and likes, catalogue order breaking ties. With
 * nothing unseen left, any other shown series at random; at worst `series` itself.
 */
export function nextSeriesFor(series: Series, inp: NextSeriesInputs): Series {
  const list = [...inp.list];
  const watched = [...inp.watched];
  const seen = new Set([...list, ...watched, series.id]);
  const tags = new Set<string>();
  for (const id of [...list, ...watched]) for (const t of inp.byId(id).tags) tags.add(t);
  for (const g of inp.genres) tags.add(g);
  for (const t of series.tags) tags.add(t);

  const shown = inp.all.filter(inp.shown);
  const score = (s: Series) => s.tags.filter((t) => tags.has(t)).length;
  // Array sort is stable: equal scores keep the catalogue's order.
  const candidates = shown.filter((s) => !seen.has(s.id)).sort((a, b) => score(b) - score(a));
  if (candidates.length > 0) return candidates[0];

  const others = shown.filter((s) => s.id !== series.id);
  if (others.length === 0) return series;
  return others[Math.min(others.length - 1, Math.floor(inp.random() * others.length))];
}
