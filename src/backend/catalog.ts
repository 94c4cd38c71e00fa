import type { AppState } from '../core/appState';
import { app as appState } from '../core/state';
import { OfflineError } from '../platform/liveClient';
import { prefs as devicePrefs } from '../platform/prefs';
import type { Prefs } from '../platform/types';
import * as ports from './ports';
import { Procedure, PUBLISHED_STATUSES } from './contract';
import * as data from './data';
import { live } from './live';
import type { CatalogReply, EpisodeRow, SeriesRow } from './catalogReply';
import { replies } from './repliesLoader';
import { Series } from './series';

// The live catalogue: series and episodes of the backend replace the built-in ones, with
// their side maps and sponsors, all from one reply of the "catalog" procedure. Nothing of it
// is stored, except the episode counts behind the new-episode notification, the parental
// flags and the marker of the one-time purge.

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

/** The sponsor of a column value, or null for none. */
export const sponsorReading = (value: unknown): string | null =>
  replies().catalog.sponsorReading(value);

/** A column of every series row by id, the last row of an id winning. */
function sideColumn<T>(rows: readonly SeriesRow[], pick: (r: SeriesRow) => T): Map<number, T> {
  const m = new Map<number, T>();
  for (const r of rows) if (r.id !== null) m.set(r.id, pick(r));
  return m;
}

/** Sponsors and the per-column side maps, from one reply. */
export function _loadSponsors({ series, episodes }: CatalogReply): void {
  const next = new Map<number, string>();
  for (const r of series) if (r.id !== null && r.sponsor !== null) next.set(r.id, r.sponsor);
  replaceMap(_sp, next);

  data.seriesProducer.clear();
  for (const [id, t] of sideColumn(series, (r) => r.producer.trim()))
    if (t) data.seriesProducer.set(id, t);

  data.seriesAi.clear();
  for (const [id, on] of sideColumn(series, (r) => r.ai_generated)) if (on) data.seriesAi.add(id);

  data.seriesCover.clear();
  for (const [id, c] of sideColumn(series, (r) => r.cover))
    if (c !== null) data.seriesCover.set(id, c);

  const epNext = new Map<string, string>();
  for (const r of episodes) {
    if (r.series_id === null || r.sponsor === null) continue;
    epNext.set(`${r.series_id}:${(r.idx === null ? 1 : Math.trunc(r.idx)) - 1}`, r.sponsor);
  }
  replaceMap(_epSp, epNext);
}

function replaceMap<K, V>(target: Map<K, V>, next: Map<K, V>): void {
  target.clear();
  for (const [k, v] of next) target.set(k, v);
}

// ---- the load

const GENERIC_TITLE = /^\s*b[oö]l[uü]m\s*\d*\s*$/iu;

const idxOf = (r: EpisodeRow): number => (r.idx !== null && Number.isFinite(r.idx) ? r.idx : 0);

class BadRow extends Error {}

/** Series id -> whether the parental PIN hides it, as last read from the server. */
export const FLAGS_KEY = 'restricted_flags';

async function storedFlags(): Promise<Map<number, boolean>> {
  const out = new Map<number, boolean>();
  let o: unknown;
  try {
    o = JSON.parse((await deps.prefs.getItem(FLAGS_KEY)) ?? '{}');
  } catch {
    return out;
  }
  for (const [k, flag] of Object.entries(replies().catalog.storedFlags(o))) {
    const id = Number(k);
    if (Number.isSafeInteger(id) && flag !== null) out.set(id, flag);
  }
  return out;
}

/**
 * The flag of every series row: the one the reply gives, else the one read last time. A
 * series whose flag was never read has none, and the filter hides it while a PIN is set.
 */
async function restrictedFlags(rows: readonly SeriesRow[]): Promise<Map<number, boolean>> {
  const stored = await storedFlags();
  const out = new Map<number, boolean>();
  for (const r of rows) {
    if (r.id === null) continue;
    const flag = r.restricted ?? stored.get(r.id);
    if (flag !== undefined) out.set(r.id, flag);
  }
  await deps.prefs.setItem(FLAGS_KEY, JSON.stringify(Object.fromEntries(out))).catch(() => {});
  return out;
}

/** One live series from its row, its episode rows and the same series of the last load. */
function buildSeries(
  id: number,
  row: SeriesRow,
  episodes: EpisodeRow[],
  prev: Series | undefined,
  restricted: ReadonlyMap<number, boolean>,
): Series {
  const eps = [...episodes].sort((a, b) => idxOf(a) - idxOf(b));
  const title = row.title ?? prev?.title ?? 'Dizi';
  const synopsis = row.synopsis.trim();
  if (synopsis) data.seriesSynopsis.set(id, synopsis);
  const fallback = prev?.eps ?? [];
  // A series that has grown past the last load's lines gets numbered labels for the new
  // episodes, not the old lines over again.
  const label = (i: number) => (i < fallback.length ? fallback[i] : `Bölüm ${i + 1}`);
  const lines = eps.map((e, i) => {
    const t = e.title.trim();
    return t === '' || GENERIC_TITLE.test(t) ? label(i) : t;
  });
  const tags = row.tags.length > 0 ? row.tags : prev && prev.tags.length > 0 ? prev.tags : ['Dizi'];
  return new Series(
    id,
    title,
    tags,
    prev?.baseViews ?? 0,
    prev?.aiDub ?? false,
    prev?.interactive ?? false,
    row.is_new || (prev?.isNew ?? false),
    prev?.branching ?? false,
    prev?.sponsor ?? null,
    false,
    lines,
    // Without a reading, the last load's flag, else unknown: never unhidden by a fault.
    restricted.get(id) ?? prev?.restricted ?? null,
  );
}

/**
 * Replaces the catalogue with the live one. Never throws. 'offline' when the service could
 * not be reached, so start-up can say there is no connection.
 */
export async function load(): Promise<'done' | 'offline'> {
  const client = live.client;
  if (!live.ready || !client) return 'done';
  let reply: CatalogReply | null;
  try {
    reply = replies().catalog.catalogReply(await client.rpc(Procedure.catalog, {}));
  } catch (e) {
    return e instanceof OfflineError ? 'offline' : 'done';
  }
  // A reply of the wrong shape is a failed read: everything stays as it was.
  if (!reply) return 'done';
  _loadSponsors(reply);
  try {
    const seriesRows = reply.series.filter((r) => PUBLISHED_STATUSES.includes(r.status));
    const restricted = await restrictedFlags(reply.series);
    const bySeries = new Map<number, EpisodeRow[]>();
    for (const e of reply.episodes) {
      const id = e.series_id;
      if (id === null) continue;
      const list = bySeries.get(id);
      if (list) list.push(e);
      else bySeries.set(id, [e]);
    }

    data.seriesSynopsis.clear();
    const old = [...data.allSeries];
    const prevById = new Map(old.map((s) => [s.id, s]));
    const fresh: Series[] = [];
    for (const row of seriesRows) {
      const id = row.id;
      // A series the app cannot name would break every link to it: the old catalogue stays.
      if (id === null) throw new BadRow('a series id that is no integer');
      const eps = bySeries.get(id);
      if (!eps || eps.length === 0) continue;
      fresh.push(buildSeries(id, row, eps, prevById.get(id), restricted));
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
  } catch {
    // A failure ends the load with what it changed so far.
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
  // A malformed value throws: the load ends without notifying or rewriting the counts.
  const stored = replies().catalog.epCounts(
    JSON.parse((await prefs.getItem(EP_COUNTS_KEY)) ?? '{}'),
  );
  const counts: Record<string, number> = {};
  for (const s of list) {
    const n = s.eps.length;
    counts[String(s.id)] = n;
    const before = stored[String(s.id)] ?? null;
    if (before !== null && before < n && app.notif && app.history.has(s.id)) {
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
