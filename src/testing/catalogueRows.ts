// Rows of the live catalogue as the server hands them over, for tests of what reads them.
import * as Catalog from '../backend/catalog';
import * as data from '../backend/data';
import { live } from '../backend/live';
import type { Row } from '../platform/liveClient';
import { MemoryPrefs } from '../platform/testing/memoryStores';
import { FakeTables } from './fakeTables';
import { makeTestApp } from './testApp';

/** A row of the live catalogue's series, with every column the app reads. */
export const series = (id: unknown, o: Row = {}): Row => ({
  id,
  title: `Dizi ${String(id)}`,
  synopsis: null,
  tags: ['Dram'],
  status: 'Yayında',
  is_new: false,
  sponsor: null,
  producer_name: null,
  producer: null,
  ai_generated: false,
  cover: null,
  ...o,
});

/** A row of the live catalogue's episodes. */
export const episode = (seriesId: unknown, idx: unknown, o: Row = {}): Row => ({
  series_id: seriesId,
  idx,
  title: `Bölüm başlığı ${String(idx)}`,
  duration_s: 60,
  published: true,
  sponsor: null,
  ...o,
});

/** Episodes 1 to n of a series. */
export const episodes = (seriesId: number, n: number, o: Row = {}) =>
  Array.from({ length: n }, (_, i) => episode(seriesId, i + 1, o));

/** Loads these rows as the live catalogue, through the app's own reader and a fake server. */
export async function loadLiveCatalogue(seriesRows: Row[], episodeRows: Row[]): Promise<void> {
  const db = new FakeTables();
  db.tables = { series: seriesRows, episodes: episodeRows };
  live.set(db, true);
  const t = await makeTestApp({ prefs: new MemoryPrefs({ cache_v: '2' }) });
  Catalog._setDeps({ prefs: t.prefs, app: t.app });
  data.allSeries.length = 0;
  await Catalog.load();
}
