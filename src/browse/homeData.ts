import type { Series } from '../backend/series';

// The parental filter belongs to the catalogue; the name stays reachable from here.
export { shownSeries } from '../backend/extras';

/** What the home tab reads of the catalogue; `src/backend/data` fits as it is. */
export interface Catalogue {
  readonly allSeries: readonly Series[];
  /** Never fails: a removed series, else the placeholder. */
  byId(id: number): Series;
  hasSeries(id: number): boolean;
}

/** The live view count of a series (base views plus the views counted here). */
export type ViewsOf = (series: Series) => number;

/** What the home tab reads of the app state. */
export interface HomeState {
  readonly list: ReadonlySet<number>;
  readonly history: ReadonlyMap<number, number>;
  readonly genres: ReadonlySet<string>;
  readonly recents: readonly string[];
  readonly pin: string;
}

/** Sorts a copy by `key`, largest first; equal keys keep their input order on every engine. */
function byKeyDesc<T>(items: readonly T[], key: (item: T) => number): T[] {
  return items
    .map((item, at) => ({ item, at, k: key(item) }))
    .sort((a, b) => b.k - a.k || a.at - b.at)
    .map((x) => x.item);
}

// ---- search

/**
 * Lower case as Turkish writes it: dotted "İ" is "i", dotless "I" is "ı". The default
 * mapping turns "İ" into "i" plus a combining dot, so "intikam" would miss "İntikam".
 */
export function trLower(text: string): string {
  return text.replace(/İ/g, 'i').replace(/I/g, 'ı').toLowerCase();
}

const FOLDED: Readonly<Record<string, string>> = { ı: 'i', ş: 's', ğ: 'g', ü: 'u', ö: 'o', ç: 'c' };

/**
 * What search compares: Turkish lower case with the Turkish letters folded to their
 * plain ones, since a phone without a Turkish keyboard types "kapi" for "Kapı".
 */
export function searchKey(text: string): string {
  return trLower(text).replace(/[ışğüöç]/g, (c) => FOLDED[c]);
}

/** The text a search looks in: the title, one space, the tags joined by spaces. */
export function searchText(series: Series): string {
  return `${series.title} ${series.tags.join(' ')}`;
}

/**
 * Case-insensitive by the Turkish rules, with ı ş ğ ü ö ç matching their plain letters;
 * untrimmed: a typed space is part of what is looked for.
 */
export function matchesSearch(series: Series, query: string): boolean {
  return query === '' || searchKey(searchText(series)).includes(searchKey(query));
}

export function inSearchMode(query: string, category: string | null): boolean {
  return query !== '' || category !== null;
}

export function searchResults(
  shown: readonly Series[],
  query: string,
  category: string | null,
): Series[] {
  return shown.filter(
    (s) => (category === null || s.tags.includes(category)) && matchesSearch(s, query),
  );
}

/** The four most viewed titles of the whole catalogue (hidden ones too), then two genres. */
export function popularSearches(all: readonly Series[]): string[] {
  const top = byKeyDesc(all, (s) => s.baseViews).slice(0, 4);
  return [...top.map((s) => s.title), 'Gerilim', 'İntikam'];
}

export function showPopular(query: string, category: string | null, focused: boolean): boolean {
  return query === '' && category === null && focused;
}

export function showRecents(
  query: string,
  category: string | null,
  recents: readonly string[],
): boolean {
  return query === '' && category === null && recents.length > 0;
}

// ---- carousel

/** Each page takes this share of the width, so the neighbours peek in at the sides. */
export const VIEWPORT_FRACTION = 0.72;

export function top5(shown: readonly Series[], viewsOf: ViewsOf): Series[] {
  return byKeyDesc(shown, viewsOf).slice(0, 5);
}

/** A stored page past the end shows the last item until the pager reports a page. */
export function currentIndex(page: number, count: number): number {
  return Math.max(0, Math.min(page, count - 1));
}

export function coverflowHeight(screenWidth: number, screenHeight: number): number {
  return Math.min(screenWidth * VIEWPORT_FRACTION * (4 / 3) * 0.86, screenHeight * 0.38) + 28;
}

/** How item `i` is drawn when the pager stands at the fractional page `position`. */
export function coverflowLook(position: number, i: number): { scale: number; opacity: number } {
  const d = Math.min(1, Math.max(0, Math.abs(position - i)));
  return { scale: 1 - 0.1 * d, opacity: 1 - 0.55 * d };
}

/**
 * Interpolation stops for item `i` over the scroll offset. The look is linear within one
 * page of the item and constant beyond, so three clamped stops reproduce it exactly.
 */
export function coverflowStops(i: number, pageWidth: number) {
  const at = [i - 1, i, i + 1];
  const looks = at.map((p) => coverflowLook(p, i));
  return {
    inputRange: at.map((p) => p * pageWidth),
    scale: looks.map((l) => l.scale),
    opacity: looks.map((l) => l.opacity),
  };
}

/** The page a scroll offset has reached: the nearest one, as a pager reports it. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.max(0, Math.min(count - 1, Math.round(offset / pageWidth)));
}

export interface Chip {
  label: string;
  gold: boolean;
}

/** The chips over the current series' title. */
export function carouselChips(series: Series, seasons: number): Chip[] {
  const chips: Chip[] = [];
  if (series.aiDub) chips.push({ label: 'AI Dublaj', gold: true });
  if (series.interactive) chips.push({ label: 'İnteraktif', gold: true });
  // A series without episodes has no season to announce.
  if (seasons > 0) chips.push({ label: `${seasons} Sezon`, gold: false });
  for (const tag of series.tags) chips.push({ label: tag, gold: false });
  return chips;
}

// ---- random pick

/**
 * A uniform choice among the shown series, other than `notId` when one is given.
 * With nothing else to choose the current pick stays; with nothing at all, null.
 */
export function pickRandom(
  shown: readonly Series[],
  random: () => number,
  notId?: number,
): Series | null {
  const pool = notId === undefined ? shown : shown.filter((s) => s.id !== notId);
  if (pool.length === 0) return shown.find((s) => s.id === notId) ?? null;
  const at = Math.min(pool.length - 1, Math.max(0, Math.floor(random() * pool.length)));
  return pool[at];
}

// ---- continue watching

export interface ContinueItem {
  series: Series;
  /** The stored episode index, where a tap resumes. */
  index: number;
  /** Share of the series watched, 0..1. */
  fraction: number;
  label: string;
}

/** Episodes reached over episodes there are; a series without episodes has an empty bar. */
export function progressFraction(index: number, episodeCount: number): number {
  if (episodeCount <= 0) return 0;
  return Math.min(1, Math.max(0, (index + 1) / episodeCount));
}

/** Most recently started first; finished series stay, series gone from the catalogue do not. */
export function continueWatching(
  history: ReadonlyMap<number, number>,
  catalogue: Catalogue,
): ContinueItem[] {
  const items: ContinueItem[] = [];
  for (const [id, index] of history) {
    if (!catalogue.hasSeries(id)) continue;
    const series = catalogue.byId(id);
    items.push({
      series,
      index,
      fraction: progressFraction(index, series.eps.length),
      label: `Bölüm ${index + 1}`,
    });
  }
  return items.reverse();
}

// ---- recommendations

/** Unseen shown series, those sharing the most tags with what the user saw or chose first. */
export function recommended(
  shown: readonly Series[],
  app: Pick<HomeState, 'list' | 'history' | 'genres'>,
  catalogue: Catalogue,
): Series[] {
  const seen = new Set<number>([...app.list, ...app.history.keys()]);
  const tags = new Set<string>(app.genres);
  for (const id of seen) for (const tag of catalogue.byId(id).tags) tags.add(tag);
  const candidates = shown.filter((s) => !seen.has(s.id));
  return byKeyDesc(candidates, (s) => s.tags.filter((t) => tags.has(t)).length).slice(0, 6);
}

// ---- ranking

/** 0 daily, 1 weekly, 2 monthly. */
export type Period = 0 | 1 | 2;

export const PERIOD_LABELS: readonly string[] = ['Günlük', 'Haftalık', 'Aylık'];

/** The fixed per-series bonus step (0..4, tenths) of a period; the monthly one has none. */
export function rankBonus(id: number, period: Period): number {
  if (period === 2) return 0;
  const k = period === 0 ? 7 : 3;
  return (((id * k) % 5) + 5) % 5;
}

export function rankScore(series: Series, period: Period, viewsOf: ViewsOf): number {
  return viewsOf(series) * (1 + rankBonus(series.id, period) / 10);
}

export function ranked(shown: readonly Series[], period: Period, viewsOf: ViewsOf): Series[] {
  return byKeyDesc(shown, (s) => rankScore(s, period, viewsOf)).slice(0, 6);
}

// ---- shelves

export function newShelf(shown: readonly Series[]): Series[] {
  return shown.filter((s) => s.isNew);
}

export function aiDubShelf(shown: readonly Series[]): Series[] {
  return shown.filter((s) => s.aiDub);
}

/** The user's list in list order, unfiltered; ids gone from the catalogue are skipped. */
export function myListShelf(list: ReadonlySet<number>, catalogue: Catalogue): Series[] {
  return [...list].filter((id) => catalogue.hasSeries(id)).map((id) => catalogue.byId(id));
}

/** The three shelves below the ranking, in screen order. */
export function bottomShelves(
  shown: readonly Series[],
  list: ReadonlySet<number>,
  catalogue: Catalogue,
): { title: string; series: Series[] }[] {
  return [
    { title: 'Yeni eklenenler', series: newShelf(shown) },
    { title: 'AI dublajlı', series: aiDubShelf(shown) },
    { title: 'Listem', series: myListShelf(list, catalogue) },
  ];
}
