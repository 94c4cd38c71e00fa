/*
 * Runs the live subtitle query against a fake client holding three rows and checks both the parsed
 * lines and the request that was sent. The client is installed in the shared `live` object, which
 * is why it is taken out again after each test.
 */
import { live } from '../../backend/live';
import { FakeLiveClient } from '../../testing/fakeLiveClient';
import { makeSeries } from '../../testing/testSeries';
import { makeSubtitles } from '../rules/subtitles';
import { liveSubtitleQuery } from './subtitlesInstance';

afterEach(() => live.set(null, false));

// Index 2 is stored as `idx` 3. The other two rows each miss on one filter, the language or the
// number, so dropping either filter could return the wrong lines.
test('reads the Turkish lines of episode index + 1, one row at most', async () => {
  const lines = [{ s: 0, e: 2, t: 'Merhaba' }];
  const client = new FakeLiveClient({
    userId: 'u-1',
    tables: {
      subtitles: [
        { series_id: 4, idx: 3, lang: 'en', lines: [{ s: 0, e: 2, t: 'Hello' }] },
        { series_id: 4, idx: 3, lang: 'tr', lines },
        { series_id: 4, idx: 2, lang: 'tr', lines: [] },
      ],
    },
  });
  live.set(client, true);
  const subs = makeSubtitles({ live: () => true, ready: () => true, query: liveSubtitleQuery });
  await expect(subs.load(makeSeries(4), 2)).resolves.toEqual([
    { start: 0, end: 2, text: 'Merhaba' },
  ]);
  expect(client.calls('maybeSingle')[0][0]).toMatchObject({
    table: 'subtitles',
    columns: 'lines',
    filters: [
      { op: 'eq', column: 'series_id', value: 4 },
      { op: 'eq', column: 'idx', value: 3 },
      { op: 'eq', column: 'lang', value: 'tr' },
    ],
    limit: 1,
  });
  // Index 7 asks for `idx` 8, which has no row.
  await expect(subs.load(makeSeries(4), 7)).resolves.toBeNull();
});
