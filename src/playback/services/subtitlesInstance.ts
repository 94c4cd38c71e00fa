/*
 * Connects the subtitle loader to the live backend: the loader decides from `live` and `ready`
 * whether to ask, and the query turns its request into a filtered read of one row.
 */
import * as Backend from '../../backend/backend';
import { live } from '../../backend/live';
import { AppConfig } from '../../core/config';
import { makeSubtitles, type SubtitleQuery } from '../rules/subtitles';

/** The first matching row's "lines" through the live client. */
export const liveSubtitleQuery: SubtitleQuery = async (q) => {
  // Read at each call, so a client set or removed later is respected; with none, the answer is
  // null and no request goes out.
  const client = live.client;
  if (!client) return null;
  const row = await client.maybeSingle({
    table: q.table,
    columns: q.select,
    filters: [
      { op: 'eq', column: 'series_id', value: q.seriesId },
      { op: 'eq', column: 'idx', value: q.idx },
      { op: 'eq', column: 'lang', value: q.lang },
    ],
    limit: 1,
  });
  return row ? { lines: row.lines } : null;
};

/** Demo mode never asks a server. */
export const Subtitles = makeSubtitles({
  // Passed as functions, so both conditions are evaluated when the loader asks and not when this
  // module loads.
  live: () => AppConfig.live,
  ready: () => Backend.ready(),
  query: liveSubtitleQuery,
});
