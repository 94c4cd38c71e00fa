/*
 * Drives `Pool` against in-memory files, a hand-moved clock, a scripted file server and fake
 * players. `setup` builds one pool per test and returns the shared record `t`: tests write
 * settings into it, the fakes read them at call time, and the fakes log there what was asked,
 * fetched and opened. Most checks compare those logs with the files left behind and with the keys
 * in `pool._dl`. Keys have the form series_episode_quality, e.g. 1_0_720p.
 */
import { Series } from '../backend/series';
import type { StreamFetch } from '../platform/filesTypes';
import { FakeClock } from '../platform/testing/fakeClock';
import { FakeFiles } from '../platform/testing/fakeFiles';
import { FakeVideo } from '../platform/testing/fakeVideo';
import { localFile } from './networkVideoSource';
import { BODY_MS, HEADERS_MS, isInside, Pool } from './videoPoolCore';

/**
 * Indices run from 0 while titles run from 1, so with five episodes index 4 is "Bölüm 5" and index
 * 5 is past the end.
 */
function series(id = 1, episodes = 5): Series {
  const eps = Array.from({ length: episodes }, (_, i) => `Bölüm ${i + 1}`);
  return new Series(id, 'Dizi', [], 0, false, false, false, false, null, false, eps);
}

/** What the file server answers: 1000 bytes with their length, unless told otherwise. */
interface Served {
  /**
   * Left out, the status is 200.
   */
  status?: number;
  bytes?: number;
  /** The declared Content-Length; null declares none. */
  length?: number | null;
  /**
   * Sent as the Content-Encoding header only; the bytes themselves are not compressed.
   */
  encoding?: string;
  stall?: 'headers' | 'body';
}

function setup(opts: { cache?: string; headers?: Record<string, string> } = {}) {
  const files = new FakeFiles(opts.cache);
  const clock = new FakeClock();
  const t = {
    files,
    clock,
    quality: '720p',
    served: {} as Served,
    fetched: [] as { url: string; headers: Record<string, string> }[],
    asked: [] as string[],
    opened: [] as string[],
    videos: [] as FakeVideo[],
    downloads: new Set<string>(),
    broken: new Set<string>(),
    noPicture: new Set<string>(),
    // Runs inside each controller creation, before it can fail, so a test can change state while
    // an open is under way.
    onOpen: () => {},
    cacheDir: `${files.cache}/tolmo_video`,
  };
  // Stands in for the file server. A headers stall rejects once the caller aborts; a body stall
  // delivers its bytes and then hangs without watching the signal, so the reader has to give up by
  // itself.
  const fetch: StreamFetch = async (url, init) => {
    t.fetched.push({ url, headers: init.headers });
    const s = t.served;
    if (s.stall === 'headers') {
      return new Promise((_, reject) =>
        init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    }
    const n = s.bytes ?? 1000;
    const headers = new Headers();
    // Undefined declares the true size, a number declares that number even if it is wrong, and
    // null leaves the header out.
    if (s.length !== null) headers.set('content-length', String(s.length ?? n));
    if (s.encoding) headers.set('content-encoding', s.encoding);
    // The first pull hands over the whole body as one chunk; the second closes the stream or, for
    // a body stall, never settles.
    let sent = false;
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        if (!sent) {
          sent = true;
          c.enqueue(new Uint8Array(n));
        } else if (s.stall === 'body') return new Promise<void>(() => {});
        else c.close();
      },
    });
    return new Response(body, { status: s.status ?? 200, headers });
  };
  const pool = new Pool({
    files,
    fetch,
    downloadHeaders: opts.headers ?? {},
    clock,
    // Read through `t` on each call, so assigning `t.quality` takes effect in a pool that already
    // exists.
    quality: () => t.quality,
    // Only the record; the copy's file is put in place separately, so a test can have one without
    // the other.
    findDownload: (id, ep) => (t.downloads.has(`${id}_${ep}`) ? { s: id, e: ep } : null),
    createVideoController: async (uri) => {
      t.opened.push(uri);
      t.onOpen();
      const path = uri.replace(/^file:\/\//, '');
      // A file address needs its file in the fake store, while a network address opens without
      // one.
      if (uri.startsWith('file://') && !files.files.has(path)) throw new Error('no such file');
      if (t.broken.has(uri)) throw new Error('cannot play');
      // An aspect ratio of 0 plays the part of a video that loads but shows no picture.
      const v = new FakeVideo({ aspectRatio: t.noPicture.has(uri) ? 0 : 9 / 16 });
      t.videos.push(v);
      return v;
    },
    signedUrl: async (s, ep, q) => {
      t.asked.push(q);
      return `https://cdn.test/${s.id}/${ep}/${q}.mp4`;
    },
  });
  const cacheFile = (key: string) => `${t.cacheDir}/${key}.mp4`;
  // Settings must be assigned on `t` itself: the spread is a shallow copy, and the fakes never
  // read it.
  return { ...t, t, pool, cacheFile, s: series() };
}

/**
 * Matches the `1_0` entries in `t.downloads`: series 1, episode index 0.
 */
const dlPath = (files: FakeFiles) => localFile(files.documents, 1, 0);

// The rows follow the order of preference: downloaded copy, cached file, fresh fetch, then the
// stream. A record without its file and a cached file of 0 bytes both count as missing.
test.each([
  ['its downloaded copy', 'download', 0],
  ['its cached file', 'cache', 0],
  ['a cached file, when the downloaded copy is gone', 'record only', 0],
  ['a fresh fetch, when the cached file is empty', 'empty cache', 1],
  ['a fresh fetch into the cache', 'nothing', 1],
  ['the stream, when no file can be had', 'fetch fails', 1],
])('an episode plays from %s', async (_name, state, fetches) => {
  const { t, pool, s, cacheFile } = setup();
  const cached = cacheFile('1_0_720p');
  if (state === 'download' || state === 'record only') t.downloads.add('1_0');
  if (state === 'download') t.files.put(dlPath(t.files), 500);
  if (state === 'cache' || state === 'record only') t.files.put(cached, 500);
  if (state === 'empty cache') t.files.put(cached, 0);
  if (state === 'fetch fails') t.served = { status: 404 };
  const c = await pool.open(s, 0);
  expect(c).not.toBeNull();
  const want = {
    download: `file://${dlPath(t.files)}`,
    'fetch fails': 'https://cdn.test/1/0/720p.mp4',
  }[state as 'download'];
  // States without an entry in `want` are expected to play the cached file.
  expect(t.opened).toEqual([want ?? `file://${cached}`]);
  expect(t.fetched).toHaveLength(fetches);
});

// The address is asked for once as well, yet each open gets its own controller, so disposing one
// leaves the other usable.
test('an open and a prefetch of one episode share one fetch', async () => {
  const { t, pool, s, cacheFile } = setup();
  const [a, , b] = await Promise.all([pool.open(s, 1), pool.prefetch(s, 1), pool.open(s, 1)]);
  expect(t.fetched).toHaveLength(1);
  expect(t.asked).toEqual(['720p']);
  expect(t.opened).toEqual([`file://${cacheFile('1_1_720p')}`, `file://${cacheFile('1_1_720p')}`]);
  expect(a).not.toBe(b);
});

// The 720p file stays in place: a change of quality adds a second file and does not replace the
// first.
test('a quality change fetches the episode again under its own key', async () => {
  const { t, pool, s, cacheFile } = setup();
  await pool.open(s, 0);
  t.quality = '1080p';
  await pool.open(s, 0);
  expect(t.asked).toEqual(['720p', '1080p']);
  expect(t.fetched).toHaveLength(2);
  expect(t.files.files.has(cacheFile('1_0_720p'))).toBe(true);
  expect(t.opened.at(-1)).toBe(`file://${cacheFile('1_0_1080p')}`);
});

// A length counts only when it is declared, above 0 and the body unencoded: 900 of 1000 bytes is
// refused, but 900 against a declared 0 is kept. The 206 row has a full, matching body, so its
// status alone rules it out.
test.each<[string, Served, boolean]>([
  ['a short body', { length: 1000, bytes: 900 }, false],
  ['a body of the declared length', { length: 1000, bytes: 1000 }, true],
  ['a body without a declared length', { length: null, bytes: 900 }, true],
  ['a declared length of 0', { length: 0, bytes: 900 }, true],
  ['an encoded body, whose length is not the file size', { length: 700, encoding: 'gzip' }, true],
  ['a status of 404', { status: 404 }, false],
  ['a status of 500', { status: 500 }, false],
  ['a partial answer (206)', { status: 206 }, false],
])('a download with %s (%j) keeps its file: %s', async (_name, served, kept) => {
  const { t, pool, s, cacheFile } = setup();
  t.served = served;
  const file = cacheFile('1_0_720p');
  expect(await pool.file(s, 0)).toBe(kept ? file : null);
  expect(t.files.files.has(file)).toBe(kept);
  expect(t.files.files.has(`${file}.part`)).toBe(false);
  // `_dl` must agree with the disk: a key is remembered only if its file was kept.
  expect(pool._dl.has('1_0_720p')).toBe(kept);
});

test('native downloads ask for an unencoded body', async () => {
  const { t, pool, s } = setup({ headers: { 'Accept-Encoding': 'identity' } });
  await pool.file(s, 0);
  expect(t.fetched[0].headers).toEqual({ 'Accept-Encoding': 'identity' });
});

test.each([
  ['the status and headers', 'headers', HEADERS_MS],
  ['the body', 'body', BODY_MS],
] as const)('a download waits at most its limit for %s', async (_name, stall, limit) => {
  const { t, pool, s, cacheFile } = setup();
  t.served = { stall };
  let result: string | null | undefined;
  // Not awaited, since the promise settles only once the clock is moved on.
  void pool.file(s, 0).then((f) => (result = f));
  // One millisecond before the limit the call must still be pending; the next one ends it with
  // null and leaves neither a partial nor a finished file.
  await t.clock.advanceAsync(limit - 1);
  expect(result).toBeUndefined();
  await t.clock.advanceAsync(1);
  expect(result).toBeNull();
  expect(t.files.files.has(`${cacheFile('1_0_720p')}.part`)).toBe(false);
  expect(t.files.files.has(cacheFile('1_0_720p'))).toBe(false);
});

test('after a fourth download the oldest cached episode goes; partial files stay', async () => {
  const { t, pool, s, cacheFile } = setup();
  // With the new 1_0_720p there are four finished files, and 1_9_720p, put in first, is the one to
  // go. The ".part" is neither counted nor deleted, as it may belong to a running transfer.
  for (const key of ['1_9_720p', '2_0_720p', '3_0_720p']) t.files.put(cacheFile(key), 10);
  t.files.put(`${cacheFile('4_0_720p')}.part`, 10);
  await pool.file(s, 0);
  expect([...t.files.files.keys()].sort()).toEqual(
    [
      cacheFile('1_0_720p'),
      cacheFile('2_0_720p'),
      cacheFile('3_0_720p'),
      `${cacheFile('4_0_720p')}.part`,
    ].sort(),
  );
});

// Index 5 is past the end of five episodes, so not even an address is asked for.
test.each([
  [5, 0],
  [4, 1],
])('a prefetch of episode %s of five fetches %s times', async (index, fetches) => {
  const { t, pool, s } = setup();
  await pool.prefetch(s, index);
  expect(t.fetched).toHaveLength(fetches);
  expect(t.asked).toHaveLength(fetches);
});

test('a cached file the trim took away is fetched again, not failed once', async () => {
  const { t, pool, s, cacheFile } = setup();
  expect(await pool.open(s, 0)).not.toBeNull();
  // Deleted behind the pool's back while its key is still remembered, so the second open has to
  // look at the disk and not trust `_dl`.
  t.files.files.delete(cacheFile('1_0_720p'));
  expect(await pool.open(s, 0)).not.toBeNull();
  expect(t.fetched).toHaveLength(2);
  expect(t.files.removed).toEqual([]);
});

test('a downloaded copy that will not open falls back to the network, and is kept', async () => {
  const { t, pool, s, cacheFile } = setup();
  t.downloads.add('1_0');
  t.files.put(dlPath(t.files), 500);
  t.broken.add(`file://${dlPath(t.files)}`);
  expect(await pool.open(s, 0)).not.toBeNull();
  expect(t.opened.at(-1)).toBe(`file://${cacheFile('1_0_720p')}`);
  // The user's own copy survives a failed open, unlike a cached file, which is deleted.
  expect(t.files.files.has(dlPath(t.files))).toBe(true);
});

test('a failed open forgets the key it opened, though the quality changed meanwhile', async () => {
  const { t, pool, s, cacheFile } = setup();
  // Puts a good 1080p file and its key in the pool first, so a wrong deletion would show.
  t.quality = '1080p';
  await pool.open(s, 0);
  t.quality = '720p';
  t.broken.add(`file://${cacheFile('1_0_720p')}`);
  // The quality flips while the 720p file is being opened. Working out the key afresh after the
  // failure would give 1_0_1080p and drop the good file.
  t.onOpen = () => {
    t.quality = '1080p';
  };
  expect(await pool.open(s, 0)).toBeNull();
  expect(pool._dl.has('1_0_720p')).toBe(false);
  expect(pool._dl.has('1_0_1080p')).toBe(true);
  expect(t.files.removed).toEqual([cacheFile('1_0_720p')]);
});

test.each([
  ['a picture-less cached file', 'file'],
  ['a cached file that will not play', 'broken'],
])('%s is deleted and forgotten, so the next open fetches it again', async (_name, kind) => {
  // The cache path contains the download folder's name as part of a longer one, so telling
  // downloads from cache files by searching for that text would wrongly spare the bad file.
  const { t, pool, s, cacheFile } = setup({ cache: '/data/tolmo_dl_x/cache' });
  const uri = `file://${cacheFile('1_0_720p')}`;
  (kind === 'file' ? t.noPicture : t.broken).add(uri);
  expect(await pool.open(s, 0)).toBeNull();
  expect(t.files.removed).toEqual([cacheFile('1_0_720p')]);
  expect(t.videos.every((v) => v.disposed)).toBe(true);
  (kind === 'file' ? t.noPicture : t.broken).clear();
  expect(await pool.open(s, 0)).not.toBeNull();
  expect(t.fetched).toHaveLength(2);
});

// The 404 leaves only the stream to play; its one controller must be disposed, as the caller gets
// null and cannot do it.
test('a stream without a picture opens nothing', async () => {
  const { t, pool, s } = setup();
  t.served = { status: 404 };
  t.noPicture.add('https://cdn.test/1/0/720p.mp4');
  expect(await pool.open(s, 0)).toBeNull();
  expect(t.videos).toHaveLength(1);
  expect(t.videos[0].disposed).toBe(true);
});

/**
 * Paths are compared by whole segments after "//", "." and ".." are resolved: `sub/..` cancels out
 * and stays inside, `../tolmo_dl` climbs out, and `tolmo_video_old` merely shares a prefix. The
 * folder itself is not inside itself.
 */
const DIR = 'file:///data/app/cache/tolmo_video';
test.each([
  [`${DIR}/1_0_720p.mp4`, true],
  [`${DIR}//1_0_720p.mp4.part`, true],
  [`${DIR}/./sub/../1_0_720p.mp4`, true],
  [DIR, false],
  [`${DIR}/`, false],
  [`${DIR}_old/1_0_720p.mp4`, false],
  [`${DIR}/../tolmo_dl/1_0.mp4`, false],
  ['file:///data/app/files/tolmo_dl/1_0.mp4', false],
  ['file:///data/app/files/tolmo_dl_x/1_0.mp4', false],
])('%s lies inside the cache folder: %s', (path, inside) => {
  expect(isInside(path, DIR)).toBe(inside);
});
