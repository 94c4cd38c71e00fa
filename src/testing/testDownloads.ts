/*
 * Builds a download store whose files, server, connectivity and clock are all fakes, and hands
 * those fakes back so a test can drive and inspect them. The store, the network source and the
 * simulated source share one clock, so advancing it moves them together. The store is initialised
 * before it is returned, and tests then wait for progress by flushing microtasks rather than real
 * time.
 */
import { Series } from '../backend/series';
import { DownloadService } from '../downloads/downloadService';
import { localFile, NetworkVideoSource } from '../downloads/networkVideoSource';
import { SimulatedVideoSource } from '../downloads/simulatedVideoSource';
import type { ConnectionKind } from '../platform/connectivityTypes';
import { FakeClock, flushMicrotasks } from '../platform/testing/fakeClock';
import { FakeConnectivity } from '../platform/testing/fakeConnectivity';
import { FakeFetch } from '../platform/testing/fakeFetch';
import { FakeFiles } from '../platform/testing/fakeFiles';
import { MemoryPrefs } from '../platform/testing/memoryStores';

export function series(id: number, episodes: number): Series {
  const eps = Array.from({ length: episodes }, (_, i) => `Bölüm ${i + 1} olur`);
  return new Series(id, `Dizi ${id}`, [], 0, false, false, false, false, null, false, eps);
}

export interface DownloadsSetup {
  live?: boolean;
  kind?: ConnectionKind;
  stored?: Record<string, string>;
  files?: FakeFiles;
  prefs?: MemoryPrefs;
  catalogue?: Series[];
  /** The address request; by default it answers at once. */
  signedUrl?: (series: Series, episode: number) => Promise<string | null>;
}

export const cdnUrl = (s: Series, e: number) => `https://cdn.test/${s.id}/${e}.mp4`;

/** A download store over fake files, a fake file server and a fake clock; loaded. */
export async function makeTestDownloads(o: DownloadsSetup = {}) {
  const files = o.files ?? new FakeFiles();
  // `stored` only seeds a new store, so it is ignored when `prefs` is given.
  const prefs = o.prefs ?? new MemoryPrefs(o.stored);
  const clock = new FakeClock();
  const server = new FakeFetch();
  const connectivity = new FakeConnectivity(o.kind ?? 'wifi');
  // Keyed by id, so a later series with the same id replaces the earlier one.
  const catalogue = new Map((o.catalogue ?? [series(1, 10), series(2, 6)]).map((s) => [s.id, s]));
  const net = new NetworkVideoSource({
    files,
    fetch: server.fetch,
    downloadHeaders: {},
    clock,
    signedUrl: o.signedUrl ?? (async (s, e) => cdnUrl(s, e)),
  });
  const store = new DownloadService({
    prefs,
    clock,
    files,
    connectivity,
    // Read on each call, so changing `live` on the options object later takes effect.
    live: () => o.live ?? false,
    catalogue: (id) => catalogue.get(id) ?? null,
    simulated: new SimulatedVideoSource(clock),
    network: () => net,
  });
  let notified = 0;
  store.addListener(() => notified++);
  await store.init();
  // Drops the notifications of loading, so the count starts from zero for the test.
  notified = 0;
  /** Waits (in microtasks) for the n-th request (0-based) to reach the server. */
  const request = async (n: number) => {
    // Request 0 needs a length of at least 1, hence the strict comparison.
    await until(() => server.requests.length > n);
    return server.requests[n];
  };
  const file = (s: number, e: number) => localFile(files.documents, s, e);
  return {
    store,
    files,
    prefs,
    clock,
    server,
    connectivity,
    request,
    file,
    // A function, because a plain number would stay at its value on return.
    notified: () => notified,
  };
}

/** Lets promises run until `cond` holds; fails when it never does. */
export async function until(cond: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !cond(); i++) await flushMicrotasks();
  // Checked once more, since the condition may come true on the hundredth flush.
  if (!cond()) throw new Error('the condition never held');
}
