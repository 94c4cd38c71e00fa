/*
 * Checks the two pure edges of live downloading: the request body and reply handling of
 * `signedUrl`, driven through a fake `call` argument, and the path `localFile` builds. No network
 * or file system is involved.
 */
import { Series } from '../backend/series';
import { localFile, signedUrl } from './networkVideoSource';

const series = new Series(7, 'Dizi', [], 0, false, false, false, false, null, false, ['Bölüm 1']);

test.each([
  ['Otomatik', { series_id: 7, idx: 3 }],
  ['1080p', { series_id: 7, idx: 3, quality: 1080 }],
  ['360p', { series_id: 7, idx: 3, quality: 360 }],
])('the address request for %s sends %j', async (label, body) => {
  const calls: [string, Record<string, unknown>][] = [];
  // Index 2 goes out as idx 3, because the server counts episodes from 1.
  await signedUrl(series, 2, label, async (name, b) => {
    calls.push([name, b]);
    return { url: 'https://x' };
  });
  expect(calls).toEqual([['signed-video-url', body]]);
});

// A malformed reply and a rejected call both end as null, so callers have one failure value to
// check and nothing to catch.
test.each<[string, () => Promise<unknown>, string | null]>([
  ['an address', async () => ({ url: 'https://cdn/x.mp4' }), 'https://cdn/x.mp4'],
  ['an empty address', async () => ({ url: '' }), null],
  ['a number for an address', async () => ({ url: 5 }), null],
  ['an error reply', async () => ({ error: 'not published' }), null],
  ['a list', async () => ['https://cdn/x.mp4'], null],
  ['no reply', async () => null, null],
  ['a lost connection', async () => Promise.reject(new Error('offline')), null],
])('a reply with %s gives %p', async (_name, reply, url) => {
  expect(await signedUrl(series, 0, '720p', reply)).toBe(url);
});

test('a downloaded copy lives under the documents folder, one per episode', () => {
  expect(localFile('/docs', 7, 2)).toBe('/docs/tolmo_dl/7_2.mp4');
});
