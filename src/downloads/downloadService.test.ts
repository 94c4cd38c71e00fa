/*
 * Drives the download store through its public methods and checks the queue, the saved records and
 * the files left behind. A fake clock moves time by hand, so transfers, timeouts and redraws
 * happen at exact moments. Without the live option the simulated source finishes downloads by time
 * alone; with it, each test plays the server and decides when a reply, a chunk or the end arrives.
 * Transfers and writes settle asynchronously, so checks come after settled, flushed or until.
 */
import { FakeClock, flushMicrotasks } from '../platform/testing/fakeClock';
import { FakeFiles } from '../platform/testing/fakeFiles';
import { MemoryPrefs } from '../platform/testing/memoryStores';
import { cdnUrl, makeTestDownloads, series, until } from '../testing/testDownloads';
import { DlItem } from './dlItem';
import {
  DownloadService,
  LIMIT_FULL,
  PAUSED,
  PROGRESS_MS,
  RUNNING,
  WAITING,
  WIFI_ONLY,
} from './downloadService';
import { localFile } from './networkVideoSource';
import { SimulatedVideoSource, STEP_MS, simulatedSteps } from './simulatedVideoSource';

const MB = 1_048_576;
const setup = makeTestDownloads;

/**
 * Gives each queue entry as "episode:status", so one comparison covers order, membership and
 * state.
 */
const statuses = (store: DownloadService) => store.queue.map((x) => `${x.episode}:${x.status}`);
/**
 * The preference is a JSON list of texts, each of which is itself the JSON of one record. That
 * double encoding lets one damaged entry be skipped alone.
 */
const stored = (items: DlItem[]) => ({ dl: JSON.stringify(items.map((r) => r.toJson())) });

describe('the queue', () => {
  test('three queued: two run, the third waits and starts when a slot frees', async () => {
    const { store, clock } = await setup();
    for (const e of [0, 1, 2]) expect(store.enqueue(1, e, '360p')).toBeNull();
    expect(statuses(store)).toEqual([`0:${RUNNING}`, `1:${RUNNING}`, `2:${WAITING}`]);
    // 14 steps of 250 ms make 3500 ms, just enough for both running items. The third only got its
    // slot when they ended, so it is still running.
    await clock.advanceAsync(simulatedSteps('360p') * STEP_MS);
    // The simulated source leaves no file to measure, so the size is 0 bytes and the record counts
    // as the 25 MB estimate of its quality.
    expect(store.items.map((r) => [r.e, r.b, r.mb])).toEqual([
      [0, 0, 25],
      [1, 0, 25],
    ]);
    expect(statuses(store)).toEqual([`2:${RUNNING}`]);
  });

  test.each([
    ['pause', (s: DownloadService) => s.pause(s.queue[0])],
    ['cancel', (s: DownloadService) => s.cancel(s.queue[0])],
  ])('%s of a running item starts the waiting one', async (name, act) => {
    const { store, clock } = await setup();
    for (const e of [0, 1, 2]) store.enqueue(1, e, 'Otomatik');
    await clock.advanceAsync(STEP_MS * 5);
    act(store);
    const first = name === 'pause' ? [`0:${PAUSED}`] : [];
    expect(statuses(store)).toEqual([...first, `1:${RUNNING}`, `2:${RUNNING}`]);
    // "Otomatik" takes 25 steps, so 5 of them are 0.2. Pausing leaves the value standing; the next
    // start resets it to 0.
    if (name === 'pause') expect(store.queue[0].progress).toBeCloseTo(0.2);
    // A stopped transfer reports nothing more.
    await clock.advanceAsync(simulatedSteps('Otomatik') * STEP_MS);
    expect(store.items.map((r) => r.e)).toEqual([1, 2]);
  });

  test('a resumed item waits for a slot, then starts again from the beginning', async () => {
    const { store, clock } = await setup();
    for (const e of [0, 1, 2]) store.enqueue(1, e, 'Otomatik');
    await clock.advanceAsync(STEP_MS * 5);
    const first = store.queue[0];
    store.pause(first);
    store.resume(first);
    // The pause has already given the free slot to episode 2, so the resumed item finds two
    // downloads running and has to wait.
    expect(first.status).toBe(WAITING);
    // This completes episode 1's 25 steps. Its slot goes to the resumed item, which starts again
    // from 0 instead of 0.2.
    await clock.advanceAsync(simulatedSteps('Otomatik') * STEP_MS - STEP_MS * 5);
    expect(first.status).toBe(RUNNING);
    expect(first.progress).toBe(0);
    await clock.advanceAsync(simulatedSteps('Otomatik') * STEP_MS);
    // Records follow the order of finishing: episode 2 had 5 steps left, while the restarted
    // episode 0 needed all 25.
    expect(store.items.map((r) => r.e)).toEqual([1, 2, 0]);
  });

  test('an episode already downloaded or queued is accepted and changes nothing', async () => {
    const { store, prefs } = await setup({ stored: stored([new DlItem(1, 0, '720p', 5, 5, 0)]) });
    expect(store.enqueue(1, 0, '360p')).toBeNull();
    expect(store.enqueue(1, 1, '360p')).toBeNull();
    // The second request for episode 1 does not change its quality; the queue below still says
    // 360p.
    expect(store.enqueue(1, 1, '1080p')).toBeNull();
    expect(store.queue.map((x) => [x.episode, x.q])).toEqual([[1, '360p']]);
    // The queue lives in memory only, so adding to it saves nothing.
    expect(prefs.writes).toEqual([]);
  });
});

describe('the storage limit', () => {
  // The limit is 1024 MB and is exceeded only by going above it. 360p adds 25: 1000 + 25 = 1025 is
  // refused and 999 + 25 = 1024 is allowed. At 960, one queued "Otomatik" makes 960 + 45 + 25 =
  // 1030, while an empty queue gives 985.
  test.each([
    ['1000 MB used, 360p asked', 1000, 0, LIMIT_FULL],
    ['999 MB used: the limit is reached exactly', 999, 0, null],
    ['queued downloads count by their estimate', 960, 1, LIMIT_FULL],
    ['with nothing queued it fits', 960, 0, null],
  ])('1 GB limit, %s', async (_name, usedMb, queued, want) => {
    const { store } = await setup({
      stored: { ...stored([new DlItem(2, 0, '720p', 1, 1, usedMb * MB)]), dllimit: '1' },
    });
    // Each queued episode counts 45 MB.
    for (let e = 0; e < queued; e++) expect(store.enqueue(1, e, 'Otomatik')).toBeNull();
    expect(store.usedMb()).toBe(usedMb);
    expect(store.enqueue(1, 9, '360p')).toBe(want);
  });

  test('a season asked for at once stops at the limit', async () => {
    const { store } = await setup({
      stored: { ...stored([new DlItem(2, 0, '720p', 1, 1, 820 * MB)]), dllimit: '1' },
    });
    // 820 + 80 + 80 = 980; the third would make 1060.
    expect(store.enqueueSeason(1, 5, '720p')).toBe(LIMIT_FULL);
    // The season of episode 5 starts at 4. The refusal comes at episode 6 and ends the loop, so 7
    // is not tried.
    expect(store.queue.map((x) => x.episode)).toEqual([4, 5]);
  });
});

describe('what is queued', () => {
  // A refusal needs all three together: the setting on, a live store and a connection known to be
  // cellular. An unknown network is let through.
  test.each([
    ['wifi on, mobile data, live', true, 'cellular', true, WIFI_ONLY],
    ['wifi on, Wi-Fi, live', true, 'wifi', true, null],
    ['wifi on, unknown network, live', true, 'unknown', true, null],
    ['wifi off, mobile data, live', false, 'cellular', true, null],
    ['wifi on, mobile data, demo', true, 'cellular', false, null],
  ] as const)('%s', async (_name, wifi, kind, live, want) => {
    const { store } = await setup({ kind, live, stored: { dlwifi: String(wifi) } });
    expect(store.enqueue(1, 0, '360p')).toBe(want);
    expect(store.queue).toHaveLength(want ? 0 : 1);
  });

  test('the Wi-Fi message carries the non-breaking hyphen', () => {
    // The escape makes the character visible, since U+2011 looks like an ordinary hyphen in an
    // editor.
    expect(WIFI_ONLY).toBe('İndirme yalnızca Wi\u2011Fi ile (ayarlardan değiştirebilirsin)');
  });

  // The series has ten episodes. From 0 the next three are 1 to 3; from 8 the list ends at 9. The
  // episode passed in is not queued itself.
  test.each([
    ['off', false, 0, []],
    ['on, from the first episode', true, 0, [1, 2, 3]],
    ['on, near the end', true, 8, [9]],
  ])('smart download %s', async (_name, sm, episode, want) => {
    const { store } = await setup({ stored: { dlsmart: String(sm), dlq: '720p' } });
    store.smartQueue(1, episode);
    expect(store.queue.map((x) => x.episode)).toEqual(want);
    // Smart episodes take the stored default quality. In the "off" row the queue is empty and this
    // holds trivially.
    expect(store.queue.every((x) => x.q === '720p')).toBe(true);
  });

  // Seasons are blocks of four counted from 0, whichever episode of the block is asked for. The
  // last block would run to 11 but is cut at the series' ten episodes.
  test.each([
    ['the first season', 2, [0, 1, 2, 3]],
    ['the second season', 5, [4, 5, 6, 7]],
    ['a short last season', 9, [8, 9]],
  ])('a season request queues %s only', async (_name, episode, want) => {
    const { store } = await setup();
    expect(store.enqueueSeason(1, episode, '360p')).toBeNull();
    expect(store.queue.map((x) => x.episode)).toEqual(want);
  });
});

describe('live transfers', () => {
  test('a finished download becomes a record with its size, saved', async () => {
    const { store, request, file, files, prefs } = await setup({ live: true });
    store.enqueue(1, 3, '720p');
    const r = await request(0);
    r.respond(200, 3000);
    r.send(3000);
    r.end();
    // settled has to come before flushed: the save starts when the transfer finishes, so an
    // earlier flushed would wait for a write chain that does not hold it yet.
    await store.settled();
    expect(store.items.map((x) => [x.s, x.e, x.q, x.b])).toEqual([[1, 3, '720p', 3000]]);
    expect(files.files.has(file(1, 3))).toBe(true);
    await store.flushed();
    expect(JSON.parse(prefs.data.get('dl')!)).toEqual([
      expect.stringMatching(/^\{"s":1,"e":3,"q":"720p","a":\d+,"l":\d+,"b":3000\}$/),
    ]);
  });

  // The first row delivers every declared byte and must still fail because of its status. The
  // second has a good status but stops 1 MB short.
  test.each([
    ['a non-200 status', 404, 100, 100],
    ['a body shorter than declared', 200, 10 * MB, 9 * MB],
  ])('%s pauses the item and leaves no file', async (_name, status, declared, sent) => {
    const { store, request, file, files } = await setup({ live: true });
    store.enqueue(1, 0, '360p');
    const r = await request(0);
    r.respond(status, declared);
    r.send(sent);
    r.end();
    await store.settled();
    expect(statuses(store)).toEqual([`0:${PAUSED}`]);
    // The prefix matches both the finished path and the same path with ".part" added.
    expect([...files.files.keys()].filter((p) => p.startsWith(file(1, 0)))).toEqual([]);
  });

  test('without a declared length progress stays 0 until the end', async () => {
    const { store, request, clock } = await setup({ live: true });
    store.enqueue(1, 0, '360p');
    const r = await request(0);
    // With no total there is no fraction to work out, so received bytes leave progress at 0. The
    // missing length is not treated as a failure.
    r.respond(200, null);
    r.send(500);
    await flushMicrotasks();
    await clock.advanceAsync(PROGRESS_MS);
    expect(store.queue[0].progress).toBe(0);
    r.end();
    await store.settled();
    expect(store.items).toHaveLength(1);
  });

  test('progress redraws at most once per interval however many chunks arrive', async () => {
    const { store, request, clock, notified } = await setup({ live: true });
    store.enqueue(1, 0, '360p');
    const r = await request(0);
    // Taken after the request went out, so the redraw caused by queuing is already counted.
    const before = notified();
    r.respond(200, 100_000);
    for (let i = 0; i < 50; i++) r.send(1000);
    // 50 chunks of 1000 out of 100,000 make 0.5. The value on the item changes at once; only the
    // notification waits for the timer, and the clock has not moved yet.
    await until(() => store.queue[0].progress >= 0.5);
    expect(notified()).toBe(before);
    await clock.advanceAsync(PROGRESS_MS);
    // The first report sets the timer and later ones find it set, so the whole burst ends in a
    // single redraw.
    expect(notified()).toBe(before + 1);
  });

  test('a stalled transfer gives up after 30 s of nothing and frees its slot', async () => {
    const { store, request, clock, file, files } = await setup({ live: true });
    for (const e of [0, 1, 2]) store.enqueue(1, e, '360p');
    const r = await request(0);
    const slow = await request(1);
    for (const x of [r, slow]) x.respond(200, 10_000);
    // Slow is not stalled: each chunk starts the wait again.
    await clock.advanceAsync(20_000);
    r.send(100);
    slow.send(100);
    await clock.advanceAsync(20_000);
    slow.send(100);
    // At 40 s the first transfer has been quiet for 20 s, which is still within the limit even
    // though its total time is beyond 30 s.
    expect(store.queue[0].status).toBe(RUNNING);
    // At 50 s the first has had nothing for 30 s and gives up, while the other got a chunk 10 s
    // ago.
    await clock.advanceAsync(10_000);
    await until(() => store.queue[2].status === RUNNING);
    expect(statuses(store)).toEqual([`0:${PAUSED}`, `1:${RUNNING}`, `2:${RUNNING}`]);
    expect(r.aborted).toBe(true);
    expect(files.files.has(`${file(1, 0)}.part`)).toBe(false);
    // The status turns to running before the source is called, so this also shows that the third
    // transfer really sends its request.
    await request(2);
  });

  // The wait for an address ends at 15 s. Once an address has come, the wait for a reply ends 30 s
  // after the start, not 30 s after the address: one that arrives at 14 s leaves 16 s.
  test.each([
    ['an address request that never answers', 15_000, null],
    ['an address after 14 s and then no reply', 30_000, 14_000],
  ])('%s gives up %i ms from the start and frees its slot', async (_n, limit, answerAt) => {
    const { store, clock, server } = await setup({
      live: true,
      // With answerAt null the promise stays pending for good. Otherwise it resolves on the fake
      // clock, in step with the time limits being tested.
      signedUrl: (s, e) =>
        new Promise((resolve) => {
          if (answerAt !== null) clock.after(answerAt, () => resolve(cdnUrl(s, e)));
        }),
    });
    for (const e of [0, 1, 2]) store.enqueue(1, e, '360p');
    // One millisecond short of the limit nothing may have changed, which pins the exact moment
    // together with the single step below.
    await clock.advanceAsync(limit - 1);
    expect(statuses(store)).toEqual([`0:${RUNNING}`, `1:${RUNNING}`, `2:${WAITING}`]);
    await clock.advanceAsync(1);
    await until(() => store.queue[2].status === RUNNING);
    expect(statuses(store)).toEqual([`0:${PAUSED}`, `1:${PAUSED}`, `2:${RUNNING}`]);
    // If no request went out because no address came, this holds trivially; the row with an
    // address gives it its meaning.
    expect(server.requests.every((r) => r.aborted)).toBe(true);
  });

  test('a pause while the address request hangs lets a resume start over', async () => {
    let hang = true;
    const { store, request } = await setup({
      live: true,
      // The flag is read on each call, so the first transfer hangs and the one after the resume
      // gets its address.
      signedUrl: async (s, e) => (hang ? new Promise<string>(() => {}) : cdnUrl(s, e)),
    });
    store.enqueue(1, 0, '360p');
    // Lets the transfer reach the address request. Without this, the pause would drop it before
    // the source was called and nothing would hang.
    await flushMicrotasks();
    store.pause(store.queue[0]);
    hang = false;
    store.resume(store.queue[0]);
    // Transfers of one episode run one after the other, so this request can only go out if the
    // abort ended the hanging wait.
    const r = await request(0);
    r.respond(200, 10);
    r.send(10);
    r.end();
    await store.settled();
    expect(store.items.map((x) => [x.e, x.b])).toEqual([[0, 10]]);
  });

  test('a cancelled download deletes its ".part" file', async () => {
    const { store, request, file, files } = await setup({ live: true });
    store.enqueue(1, 0, '360p');
    const r = await request(0);
    r.respond(200, 1000);
    r.send(400);
    await until(() => files.files.has(`${file(1, 0)}.part`));
    store.cancel(store.queue[0]);
    // cancel takes the item off the queue at once, but the clean-up of its file finishes later.
    await store.settled();
    expect(files.files.has(`${file(1, 0)}.part`)).toBe(false);
    expect(files.removed).toContain(`${file(1, 0)}.part`);
  });

  test('a resume waits until the paused transfer has let go of the ".part" file', async () => {
    const { store, request, file, files, server } = await setup({ live: true });
    const part = `${file(1, 0)}.part`;
    // Whether an earlier transfer's ".part" was still there as each request went out.
    const partThere: boolean[] = [];
    server.onRequest = () => partThere.push(files.files.has(part));

    store.enqueue(1, 0, '360p');
    const first = await request(0);
    first.respond(200, 1000);
    first.send(400);
    await until(() => files.files.get(part)?.size === 400);
    store.pause(store.queue[0]);
    // A slot is free, so the item counts as running right away, yet its fetch stays chained behind
    // the paused transfer of the same episode.
    store.resume(store.queue[0]);
    const second = await request(1);
    second.respond(200, 1000);
    second.send(1000);
    second.end();
    await store.settled();
    // Two entries mean two requests, and neither found a leftover. A request sent too early would
    // have recorded true.
    expect(partThere).toEqual([false, false]);
    // The size is 1000 and not 1400: the 400 bytes of the first attempt were not kept.
    expect(store.items.map((r) => [r.e, r.b])).toEqual([[0, 1000]]);
    expect(files.files.has(part)).toBe(false);
  });

  test('a restart with downloads in flight keeps only what finished', async () => {
    // Both stores share these files and preferences, which play the part of what survives on the
    // device when the app closes.
    const files = new FakeFiles();
    const prefs = new MemoryPrefs();
    const before = await setup({ live: true, files, prefs });
    before.store.enqueue(1, 0, '360p');
    before.store.enqueue(1, 1, '360p');
    const done = await before.request(0);
    done.respond(200, 500);
    done.send(500);
    done.end();
    const cut = await before.request(1);
    cut.respond(200, 1000);
    cut.send(300);
    await before.store.flushed();
    await flushMicrotasks(50);
    expect(files.files.has(`${before.file(1, 1)}.part`)).toBe(true);

    // The app is gone mid-transfer: nothing ran its clean-up.
    const after = await setup({ live: true, files, prefs });
    expect(after.store.items.map((r) => r.e)).toEqual([0]);
    expect(after.store.queue).toEqual([]);
    expect([...files.files.keys()]).toEqual([after.file(1, 0)]);
    // Nothing of the cut download blocks a new request for the same episode.
    expect(after.store.enqueue(1, 1, '360p')).toBeNull();
  });

  test('a start drops records whose file is gone', async () => {
    const files = new FakeFiles();
    // Episode 1 has its file and episode 0 has none. The store is live because start-up compares
    // records with files in that mode only.
    files.put(localFile(files.documents, 1, 1), 10);
    const { store } = await setup({
      live: true,
      files,
      stored: stored([new DlItem(1, 0, '360p', 1, 1, 10), new DlItem(1, 1, '360p', 1, 1, 10)]),
    });
    expect(store.items.map((r) => r.e)).toEqual([1]);
  });
});

describe('stored records', () => {
  // The damaged entries are an id stored as text, something that is not JSON, and a fractional
  // episode. The record for episode 3 has no "b" and is still valid, read as 0 bytes.
  test('a malformed entry is skipped and the records after it are kept', async () => {
    const good = (e: number) => new DlItem(1, e, '720p', 10, 10, 0).toJson();
    const { store } = await setup({
      stored: {
        dl: JSON.stringify([
          good(0),
          '{"s":"1","e":1,"q":"720p","a":1,"l":1}',
          'not json',
          '{"s":1,"e":2.5,"q":"720p","a":1,"l":1}',
          '{"s":1,"e":3,"q":"480p","a":7,"l":8}',
          good(4),
        ]),
      },
    });
    expect(store.items.map((r) => [r.e, r.q, r.b])).toEqual([
      [0, '720p', 0],
      [3, '480p', 0],
      [4, '720p', 0],
    ]);
  });

  test('records keep their series, so they open with no catalogue', async () => {
    const prefs = new MemoryPrefs();
    const first = await setup({ prefs });
    first.store.enqueue(2, 0, '360p');
    await first.clock.advanceAsync(simulatedSteps('360p') * STEP_MS);
    // The series copy is written together with the record, so the second store must not start
    // before that write has landed.
    await first.store.flushed();

    // With an empty catalogue seriesOf can only answer from the copy kept in the preferences.
    const cold = await setup({ prefs, catalogue: [] });
    const kept = cold.store.seriesOf(2);
    expect(kept?.title).toBe('Dizi 2');
    expect(kept?.eps).toEqual(series(2, 6).eps);
  });

  test.each([
    ['on', true, []],
    ['off', false, [0]],
  ])('with auto-delete %s, an episode watched to its end', async (_name, auto, left) => {
    const files = new FakeFiles();
    // The file has to exist, or the live start-up would drop the record before the test begins.
    files.put(localFile(files.documents, 1, 0), 10);
    const { store } = await setup({
      live: true,
      files,
      stored: { ...stored([new DlItem(1, 0, '360p', 1, 1, 10)]), dlauto: String(auto) },
    });
    store.watched(1, 0);
    await store.flushed();
    expect(store.items.map((r) => r.e)).toEqual(left);
    expect(files.files.has(localFile(files.documents, 1, 0))).toBe(!auto);
  });

  test('the catalogue purge removes the records', async () => {
    const { store, prefs } = await setup({
      stored: stored([new DlItem(1, 0, '360p', 1, 1, 0)]),
    });
    // The purge is expected to have deleted the folder already, so the store clears and saves its
    // records without touching files.
    store.purged();
    await store.flushed();
    expect(store.items).toEqual([]);
    expect(prefs.data.get('dl')).toBe('[]');
  });

  test('deleting all data removes the queue, the records and every file', async () => {
    const files = new FakeFiles();
    files.put(localFile(files.documents, 1, 0), 10);
    const { store, request } = await setup({
      live: true,
      files,
      stored: stored([new DlItem(1, 0, '360p', 1, 1, 10)]),
    });
    store.enqueue(1, 1, '360p');
    const r = await request(0);
    r.respond(200, 100);
    r.send(50);
    // Stops the running transfer, waits for it to let go of its ".part" and then removes the
    // folder. In the other order the transfer could still write after the removal.
    await store.deleteAll();
    expect(store.items).toEqual([]);
    expect(store.queue).toEqual([]);
    // The offline copy of the series goes as well, so no title or episode text stays behind.
    expect(store.keptSeries(1)).toBeNull();
    expect([...files.files.keys()]).toEqual([]);
  });
});

test('deleting all data finishes while an address request hangs', async () => {
  const files = new FakeFiles();
  files.put(localFile(files.documents, 1, 0), 10);
  const { store } = await setup({
    live: true,
    files,
    stored: stored([new DlItem(1, 0, '360p', 1, 1, 10)]),
    signedUrl: () => new Promise<string>(() => {}),
  });
  store.enqueue(1, 1, '360p');
  // Gives the transfer time to reach the address request, so that deleteAll really has a hanging
  // one to deal with.
  await flushMicrotasks();
  let done = false;
  // deleteAll waits for each transfer to settle, so it can finish here only because stopping the
  // item also ends the wait for an address that will not come.
  void store.deleteAll().then(() => (done = true));
  await until(() => done);
  expect(store.queue).toEqual([]);
  expect([...files.files.keys()]).toEqual([]);
});

// The steps set the demo's pace: 14 of them take 3.5 s for 360p, and 84 take 21 s for 1080p.
test.each([
  ['360p', 14],
  ['Otomatik', 25],
  ['480p', 25],
  ['720p', 45],
  ['1080p', 84],
])('the simulated source takes %s in %i steps of 250 ms', async (quality, steps) => {
  const clock = new FakeClock();
  const seen: number[] = [];
  let done = false;
  void new SimulatedVideoSource(clock)
    .fetch(series(1, 1), 0, quality, {
      signal: new AbortController().signal,
      progress: (v) => seen.push(v),
    })
    .then(() => (done = true));
  // One step early it must still be unfinished, so the count is exact and not just an upper bound.
  await clock.advanceAsync((steps - 1) * STEP_MS);
  expect(done).toBe(false);
  await clock.advanceAsync(STEP_MS);
  expect(done).toBe(true);
  // Each step reports once, and the last report is exactly 1.
  expect(seen).toHaveLength(steps);
  expect(seen.at(-1)).toBe(1);
  // Progress has to rise with each report, so a bar drawn from it does not stand still or run
  // backwards.
  expect(seen.every((v, i) => i === 0 || v > seen[i - 1])).toBe(true);
});
