import type { AppState } from '../core/appState';
import { app as appState } from '../core/state';
import { type LiveClient, OfflineError, type Row, type SelectQuery } from '../platform/liveClient';
import { prefs as devicePrefs } from '../platform/prefs';
import type { Prefs } from '../platform/types';
import * as ports from './ports';
import { PUBLISHED_STATUSES, Select, Table } from './contract';
import * as data from './data';
import { live } from './live';
import { Series } from './series';

// The live catalogue: series and episodes of the backend replace the built-in ones, with
// their side maps and sponsors. Nothing of it is stored, except the episode counts behind
// the new-episode notification and the marker of the one-time purge.

export const CACHE_V_KEY = 'cache_v';
export const EP_COUNTS_KEY = 'ep_counts';
const CACHE_V = 2;

/** Series id -> sponsor text. */
export const _sp = new Map<number, string>();
/** "<series id>:<episode index from 0>" -> sponsor text. */
export const _epSp = new Map<string, string>();

export interface CatalogDeps {
  prefs: Prefs;
  app: AppState;
}

let deps: CatalogDeps = { prefs: devicePrefs, app: appState };

/** For tests: another app state and preference store. */
export function _setDeps(d: CatalogDeps): void {
  deps = d;
}

// ---- reading rows

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A value as text; what is missing is the empty text. */
function text(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return String(v);
  }
}

const intOrNull = (v: unknown): number | null =>
  typeof v === 'number' && Number.isSafeInteger(v) ? v : null;

/** The sponsor of a column value, or null for none. */
export function sponsorReading(v: unknown): string | null {
  if (isObj(v)) {
    if (v.active === false || v.enabled === false) return null;
    for (const k of ['name', 'label', 'brand', 'title']) {
      const s = sponsorReading(v[k]);
      if (s !== null) return s;
    }
    return null;
  }
  if (typeof v === 'string') {
    const t = v.trim();
    return t === '' || t === 'null' ? null : t;
  }
  return null;
}

const PAGE = 1000;

/**
 * Every row of a read, a page at a time: the service answers at most 1,000 rows a
 * request, so a single request would cut a large catalogue short. The order must be total,
 * or rows could repeat or drop out between pages.
 */
async function readAll(client: LiveClient, q: SelectQuery): Promise<Row[]> {
  const out: Row[] = [];
  for (let from = 0; ; from += PAGE) {
    const page = await client.select({ ...q, range: { from, to: from + PAGE - 1 } });
    out.push(...page);
    if (page.length < PAGE) return out;
  }
}

const asc = (column: string) => ({ column, ascending: true, nullsFirst: false });
// The catalogue keeps the series in the order of the reply. Paging needs some order, and
// the id is the one every row has: without it the service may hand out rows twice or not
// at all across pages.
const seriesOrder = [asc('id')];
const episodeOrder = [{ column: 'idx', ascending: false, nullsFirst: false }, asc('series_id')];
const published = [{ op: 'eq', column: 'published', value: true }] as const;

/** A column of every series row by id, null values included; empty when the read fails. */
async function sideColumn(
  client: LiveClient,
  column: 'producer_name' | 'producer' | 'ai_generated' | 'cover',
): Promise<Map<number, unknown>> {
  const m = new Map<number, unknown>();
  try {
    const rows = await readAll(client, {
      table: Table.series,
      columns: Select.seriesSide(column),
      order: seriesOrder,
    });
    for (const r of rows) {
      const id = intOrNull(r.id);
      if (id !== null) m.set(id, r[column] ?? null);
    }
  } catch {
    m.clear();
  }
  return m;
}

/** Sponsors and the per-column side maps; each read stands on its own. */
export async function _loadSponsors(): Promise<void> {
  const client = live.client;
  if (!client) return;
  try {
    const rows = await readAll(client, {
      table: Table.series,
      columns: Select.seriesSponsors,
      order: seriesOrder,
    });
    const next = new Map<number, string>();
    for (const r of rows) {
      const id = intOrNull(r.id);
      const s = sponsorReading(r.sponsor);
      if (id !== null && s !== null) next.set(id, s);
    }
    replaceMap(_sp, next);
  } catch {
    // The sponsors of the last load stay.
  }

  const producers = await sideColumn(client, 'producer_name');
  for (const [id, v] of await sideColumn(client, 'producer')) producers.set(id, v);
  data.seriesProducer.clear();
  for (const [id, v] of producers) {
    const t = text(v).trim();
    if (t) data.seriesProducer.set(id, t);
  }

  const ai = await sideColumn(client, 'ai_generated');
  data.seriesAi.clear();
  for (const [id, v] of ai) if (v === true) data.seriesAi.add(id);

  const covers = await sideColumn(client, 'cover');
  data.seriesCover.clear();
  for (const [id, v] of covers)
    if (typeof v === 'string' && v.startsWith('https://')) data.seriesCover.set(id, v);

  try {
    const rows = await readAll(client, {
      table: Table.episodes,
      columns: Select.episodeSponsors,
      filters: published,
      order: episodeOrder,
    });
    const next = new Map<string, string>();
    for (const r of rows) {
      const id = intOrNull(r.series_id);
      const s = sponsorReading(r.sponsor);
      if (id === null || s === null) continue;
      next.set(`${id}:${(typeof r.idx === 'number' ? Math.trunc(r.idx) : 1) - 1}`, s);
    }
    replaceMap(_epSp, next);
  } catch {
    // The episode sponsors of the last load stay.
  }
}

function replaceMap<K, V>(target: Map<K, V>, next: Map<K, V>): void {
  target.clear();
  for (const [k, v] of next) target.set(k, v);
}

// ---- the load

const GENERIC_TITLE = /^\s*b[oö]l[uü]m\s*\d*\s*$/iu;

const idxOf = (r: Row): number => (typeof r.idx === 'number' && Number.isFinite(r.idx) ? r.idx : 0);

class BadRow extends Error {}

/**
 * The ids of the series the parental PIN hides; null when the read failed. A read of its own,
 * so a service without the column still gives a catalogue.
 */
async function restrictedIds(client: LiveClient): Promise<Set<number> | null> {
  try {
    const rows = await readAll(client, {
      table: Table.series,
      columns: Select.seriesRestricted,
      order: seriesOrder,
    });
    const out = new Set<number>();
    for (const r of rows) {
      const id = intOrNull(r.id);
      if (id !== null && r.restricted === true) out.add(id);
    }
    return out;
  } catch {
    return null;
  }
}

/** One live series from its row, its episode rows and the same series of the last load. */
function buildSeries(
  id: number,
  row: Row,
  episodes: Row[],
  prev: Series | undefined,
  restricted: ReadonlySet<number> | null,
): Series {
  const eps = [...episodes].sort((a, b) => idxOf(a) - idxOf(b));
  const title =
    row.title !== null && row.title !== undefined ? text(row.title) : (prev?.title ?? 'Dizi');
  const synopsis = text(row.synopsis).trim();
  if (synopsis) data.seriesSynopsis.set(id, synopsis);
  const fallback = prev?.eps ?? [];
  // A series that has grown past the last load's lines gets numbered labels for the new
  // episodes, not the old lines over again.
  const label = (i: number) => (i < fallback.length ? fallback[i] : `Bölüm ${i + 1}`);
  const lines = eps.map((e, i) => {
    const t = text(e.title).trim();
    return t === '' || GENERIC_TITLE.test(t) ? label(i) : t;
  });
  const tags =
    Array.isArray(row.tags) && row.tags.length > 0
      ? row.tags.map(text)
      : prev && prev.tags.length > 0
        ? prev.tags
        : ['Dizi'];
  return new Series(
    id,
    title,
    tags,
    prev?.baseViews ?? 0,
    prev?.aiDub ?? false,
    prev?.interactive ?? false,
    row.is_new === true ? true : (prev?.isNew ?? false),
    prev?.branching ?? false,
    prev?.sponsor ?? null,
    false,
    lines,
    // Without a reading, the last load's flag: a failed read must not unhide a series.
    restricted ? restricted.has(id) : (prev?.restricted ?? false),
  );
}

/**
 * Replaces the catalogue with the live one. Never throws. 'offline' when the service could
 * not be reached for the series or the episodes, so start-up can say there is no connection.
 */
export async function load(): Promise<'done' | 'offline'> {
  const client = live.client;
  if (!live.ready || !client) return 'done';
  await _loadSponsors();
  try {
    const seriesRows = await readAll(client, {
      table: Table.series,
      columns: Select.seriesList,
      filters: [{ op: 'in', column: 'status', values: PUBLISHED_STATUSES }],
      order: seriesOrder,
    });
    // The flags never fail the load, so they need not wait their turn behind the episodes.
    const [episodeRows, restricted] = await Promise.all([
      readAll(client, {
        table: Table.episodes,
        columns: Select.episodeList,
        filters: published,
        order: episodeOrder,
      }),
      restrictedIds(client),
    ]);
    const bySeries = new Map<number, Row[]>();
    for (const e of episodeRows) {
      const id = intOrNull(e.series_id);
      if (id === null) continue;
      const list = bySeries.get(id);
      if (list) list.push(e);
      else bySeries.set(id, [e]);
    }

    data.seriesSynopsis.clear();
    const old = [...data.allSeries];
    const fresh: Series[] = [];
    for (const row of seriesRows) {
      const id = intOrNull(row.id);
      // A series the app cannot name would break every link to it: the old catalogue stays.
      if (id === null) throw new BadRow(`series id ${text(row.id)}`);
      const eps = bySeries.get(id);
      if (!eps || eps.length === 0) continue;
      fresh.push(
        buildSeries(
          id,
          row,
          eps,
          old.find((s) => s.id === id),
          restricted,
        ),
      );
    }

    const ids = new Set(fresh.map((s) => s.id));
    const removed = old.filter((s) => !s.mine && !ids.has(s.id));
    data.removedSeries.length = 0;
    data.removedSeries.push(...removed);
    const mine = old.filter((s) => s.mine);
    data.allSeries.length = 0;
    data.allSeries.push(...fresh, ...mine);

    await purgeOldCache(ids);
    await _notifyNewEpisodes(fresh);
  } catch (e) {
    if (e instanceof OfflineError) return 'offline';
    // Anything else ends the load with what it changed so far.
  }
  return 'done';
}

// ---- after the load

const RESUME_KEY = /^pp_(\d+)_/;

/**
 * Once per installation: forgets what the app kept of series that are not in the live
 * catalogue, and the video files, which belong to the built-in series.
 */
export async function purgeOldCache(ids: ReadonlySet<number>): Promise<void> {
  if (ids.size === 0) return;
  const { prefs, app } = deps;
  const v = Number.parseInt((await prefs.getItem(CACHE_V_KEY)) ?? '0', 10);
  if (Number.isFinite(v) && v >= CACHE_V) return;

  app.keepOnlySeries(ids);

  await prefs.removeItem(EP_COUNTS_KEY);
  for (const key of await prefs.keys()) {
    const m = RESUME_KEY.exec(key);
    if (m && !ids.has(Number(m[1]))) await prefs.removeItem(key);
  }

  const folders = ports.catalogFolders.get();
  const purge = ports.downloadPurge.get();
  await folders.deleteCacheFolder().catch(() => undefined);
  await folders.deleteDownloadFolder().catch(() => undefined);
  try {
    await purge();
  } catch {
    // The records go with the next purge of the downloads themselves.
  }

  await prefs.setItem(CACHE_V_KEY, String(CACHE_V));
}

/** Tells the user of new episodes in series they have started; first sightings say nothing. */
export async function _notifyNewEpisodes(list: readonly Series[]): Promise<void> {
  const { prefs, app } = deps;
  const stored: unknown = JSON.parse((await prefs.getItem(EP_COUNTS_KEY)) ?? '{}');
  if (!isObj(stored)) throw new Error('ep_counts is not an object');
  const counts: Record<string, number> = {};
  for (const s of list) {
    const n = s.eps.length;
    counts[String(s.id)] = n;
    const before = stored[String(s.id)];
    if (typeof before === 'number' && before < n && app.notif && app.history.has(s.id)) {
      const notify = ports.episodeNotifier.get();
      try {
        await notify(
          s.id,
          `Yeni bölüm: ${s.title}`,
          `${n}. bölüm yayında. Kaldığın yerden devam et.`,
        );
      } catch {
        // One notification that cannot be shown must not bring the same news again next time.
      }
    }
  }
  await prefs.setItem(EP_COUNTS_KEY, JSON.stringify(counts));
}

/** The sponsor to show: the episode's own, else the series' live one, else its built-in one. */
export function sponsorOf(series: Series, episodeIndex?: number): string | null {
  if (episodeIndex !== undefined) {
    const e = _epSp.get(`${series.id}:${episodeIndex}`);
    if (e !== undefined) return e;
  }
  return _sp.get(series.id) ?? series.sponsor;
}
