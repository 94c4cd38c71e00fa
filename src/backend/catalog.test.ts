/*
 * Runs `Catalog.load` on in-memory tables and checks what it leaves in the shared `data` lists and
 * maps, the app state and the prefs. Tests fill `db.tables` and load; many then change the rows
 * and load again, because much of the behaviour lies in what a later load keeps, replaces or
 * drops. The catalogue lives at module level, so the set-up empties it before each test, or one
 * test's series would count as known in the next.
 */
import { OfflineError, type Row } from '../platform/liveClient';
import { MemoryPrefs } from '../platform/testing/memoryStores';
import { episode, episodes, series } from '../testing/catalogueRows';
import { FakeTables } from '../testing/fakeTables';
import { makeTestApp, type TestApp } from '../testing/testApp';
import { makeSeries } from '../testing/testSeries';
import * as Catalog from './catalog';
import * as ports from './ports';
import * as data from './data';
import { shownSeries } from './extras';
import { live } from './live';

const nothing = async () => {};
let db: FakeTables;
let t: TestApp;

function tables(s: Row[], e: Row[]) {
  db.tables = { series: s, episodes: e };
}

const ids = () => data.allSeries.map((s) => s.id);

beforeEach(async () => {
  db = new FakeTables();
  live.set(db, true);
  // With `cache_v` at "2" the one-time purge counts as done. The purge tests remove the key to
  // bring it back.
  t = await makeTestApp({ prefs: new MemoryPrefs({ cache_v: '2' }) });
  Catalog._setDeps({ prefs: t.prefs, app: t.app });
  data.allSeries.length = 0;
  data.removedSeries.length = 0;
  data.seriesSynopsis.clear();
  Catalog._sp.clear();
  Catalog._epSp.clear();
  ports.catalogFolders.fill({ deleteCacheFolder: nothing, deleteDownloadFolder: nothing });
  ports.downloadPurge.fill(nothing);
  ports.episodeNotifier.fill(nothing);
  ports.keptSeries.fill(() => null);
});

afterAll(() => live.set(null, false));

describe('the failure rules', () => {
  // A first load fills the catalogue; the second one meets the fault.
  const first = () => {
    // Series 1 carries a sponsor on itself and another on its episodes, so the checks can tell the
    // two levels apart.
    tables(
      [series(1, { synopsis: 'Eski özet', sponsor: 'Marka' }), series(2)],
      [...episodes(1, 2, { sponsor: 'Bölüm markası' }), ...episodes(2, 2)],
    );
    // Index 1 is series 2, the one the second reply leaves out. Finding these side columns after a
    // failed load therefore proves that the old maps were kept, not filled again.
    db.tables.series[1].producer = 'Yapımcı';
    db.tables.series[1].cover = 'https://x/c.jpg';
    db.tables.series[1].ai_generated = true;
  };
  const second = () => {
    // Series 2 leaves, series 3 arrives and series 1 grows from two episodes to three. Series 3
    // stands first so that its synopsis is read before the bad row one case inserts at index 1.
    // The episode under "x" belongs to no series and must not stop the load.
    db.tables.series = [
      series(3, { synopsis: 'Yeni özet' }),
      series(1, { producer: 'Yapımcı', cover: 'https://x/1.jpg', ai_generated: true }),
    ];
    db.tables.episodes = [...episodes(1, 3), ...episodes(3, 1), episode('x', 1)];
  };
  const fault = (err: () => Error) => () => {
    // Fails the `catalog` call only; any other call goes through.
    db.callFault = (name) => (name === 'catalog' ? err() : null);
  };

  test.each<[string, () => void, () => void, 'done' | 'offline']>([
    [
      'the catalogue read fails: catalogue, synopses, sponsors and side maps stay',
      fault(() => new Error('500')),
      () => {
        expect(ids()).toEqual([1, 2]);
        expect(data.seriesSynopsis.get(1)).toBe('Eski özet');
        expect(Catalog.sponsorOf(data.byId(1))).toBe('Marka');
        expect(Catalog.sponsorOf(data.byId(1), 0)).toBe('Bölüm markası');
        expect(data.seriesProducer.get(2)).toBe('Yapımcı');
        expect([...data.seriesCover]).toEqual([[2, 'https://x/c.jpg']]);
      },
      'done',
    ],
    [
      'no connection: offline, the catalogue stays',
      fault(() => new OfflineError()),
      () => expect(ids()).toEqual([1, 2]),
      'offline',
    ],
    ...[[], null, { series: [] }, { series: 'x', episodes: [] }].map(
      (reply): [string, () => void, () => void, 'done'] => [
        `a reply of another shape (${JSON.stringify(reply)}): everything stays`,
        () => {
          // Takes the place of the fake's own answer. The four replies are a list, null, an object
          // without episodes and one whose series are not a list; none may be taken for an empty
          // catalogue, which would drop both series.
          db.procedures.catalog = () => reply;
        },
        () => {
          expect(ids()).toEqual([1, 2]);
          expect(Catalog.sponsorOf(data.byId(1))).toBe('Marka');
          expect(data.seriesProducer.get(2)).toBe('Yapımcı');
        },
        'done',
      ],
    ),
    [
      'a row without a numeric id mid-build: the catalogue stays, synopses before it are kept',
      () => db.tables.series.splice(1, 0, series('x', { synopsis: 'Hiç' })),
      () => {
        expect(ids()).toEqual([1, 2]);
        expect(data.removedSeries).toEqual([]);
        // The synopses are emptied and refilled while the rows are read, before the catalogue is
        // swapped. So series 1 has lost "Eski özet" although its entry stays, and series 3 has a
        // synopsis without being in the catalogue.
        expect([...data.seriesSynopsis]).toEqual([[3, 'Yeni özet']]);
      },
      'done',
    ],
    [
      'nothing fails: everything is replaced',
      () => undefined,
      () => {
        // A clean load leaves no mix of old and new: series 2 moves to the removed ones, the
        // episode sponsor that is no longer sent is gone, and the cover map holds series 1 alone.
        expect(ids()).toEqual([1, 3]);
        expect(data.removedSeries.map((s) => s.id)).toEqual([2]);
        expect(Catalog.sponsorOf(data.byId(1), 0)).toBeNull();
        expect([...data.seriesCover]).toEqual([[1, 'https://x/1.jpg']]);
      },
      'done',
    ],
  ])('%s', async (_name, arrange, check, outcome) => {
    first();
    expect(await Catalog.load()).toBe('done');
    // Makes sure the first load filled the side maps; otherwise the checks for kept values would
    // prove nothing.
    expect(data.seriesProducer.get(2)).toBe('Yapımcı');
    second();
    arrange();
    await expect(Catalog.load()).resolves.toBe(outcome);
    check();
  });

  // The client is present but not ready, which is enough to stop the load before its first
  // request. The answer is still 'done', not 'offline'.
  test('without a ready client nothing is read', async () => {
    live.set(db, false);
    await expect(Catalog.load()).resolves.toBe('done');
    expect(db.reads).toEqual([]);
    expect(db.calls).toEqual([]);
  });
});

describe('rows of the wrong shape', () => {
  // Each row is defaulted, or skipped, and the load goes on with the others.
  test.each<
    [string, Row, Row[], Partial<Record<'title' | 'tags' | 'isNew' | 'eps', unknown>> | null]
  >([
    ['a numeric title', { title: 42 }, episodes(1, 1), { title: '42' }],
    ['a missing title', { title: null }, episodes(1, 1), { title: 'Dizi' }],
    ['an empty title stays empty', { title: '' }, episodes(1, 1), { title: '' }],
    ['tags that are no list', { tags: 'Dram' }, episodes(1, 1), { tags: ['Dizi'] }],
    ['an empty tag list', { tags: [] }, episodes(1, 1), { tags: ['Dizi'] }],
    ['tags that are not texts', { tags: [1, true] }, episodes(1, 1), { tags: ['1', 'true'] }],
    ['"is_new" as text', { is_new: 'true' }, episodes(1, 1), { isNew: false }],
    [
      'episode titles of other kinds',
      {},
      [episode(1, 1, { title: null }), episode(1, 2, { title: 7 }), episode(1, 3, { title: {} })],
      { eps: ['Bölüm 1', '7', '{}'] },
    ],
    [
      'a missing idx sorts first',
      {},
      [episode(1, 2, { title: 'b' }), episode(1, null, { title: 'a' })],
      { eps: ['a', 'b'] },
    ],
    [
      'a non-numeric idx sorts first',
      {},
      [episode(1, 2, { title: 'b' }), episode(1, '9', { title: 'c' })],
      { eps: ['c', 'b'] },
    ],
    ['episodes under a non-numeric series id belong to nobody', {}, [episode('1', 1)], null],
  ])('%s', async (_name, over, eps, expected) => {
    // Series 2 is well formed in each case, so its presence afterwards shows that the odd row did
    // not end the load.
    tables([series(1, over), series(2)], [...eps, ...episodes(2, 1)]);
    await Catalog.load();
    // Null means that series 1 itself drops out: its one episode names the series as the text "1",
    // which does not match the number 1, and a series without episodes is not listed.
    if (expected === null) {
      expect(ids()).toEqual([2]);
      return;
    }
    expect(ids()).toEqual([1, 2]);
    expect(data.byId(1)).toMatchObject(expected);
  });

  test('side columns of the wrong kind are left out', async () => {
    tables(
      [
        series(1, { cover: 5, ai_generated: 'true', producer: 3, synopsis: 12 }),
        series(2, { cover: 'http://x', producer_name: 'Eski', producer: null }),
        series(3, { cover: 'https://x/3.jpg', ai_generated: true, producer: { n: 1 } }),
        { id: null, sponsor: 'Kimsesiz', cover: 'https://x/0.jpg', status: 'taslak' },
      ],
      [...episodes(1, 1), ...episodes(2, 1), ...episodes(3, 1)],
    );
    await Catalog.load();
    expect([...data.seriesCover]).toEqual([[3, 'https://x/3.jpg']]);
    expect([...data.seriesAi]).toEqual([3]);
    expect([...data.seriesProducer]).toEqual([
      [1, '3'],
      [3, '{"n":1}'],
    ]);
    expect(data.seriesSynopsis.get(1)).toBe('12');
    // The one sponsor given sits on the draft row with a null id, so nothing may be stored for it.
    expect(Catalog._sp.size).toBe(0);
  });
});

describe('the catalogue', () => {
  // A title counts as generic when it is empty or just the word with an optional number, whatever
  // its case, outer blanks or missing dots. The number in it is ignored: " bolum 12 " stands third
  // and becomes "Bölüm 3". "Bölüm 3 Final" says more than a number and is kept.
  test('generic episode titles show the label of their position', async () => {
    const titles = ['Bölüm 7', 'BÖLÜM', ' bolum 12 ', '', 'bÖlUm', 'Bölüm 3 Final'];
    tables(
      [series(1)],
      titles.map((title, i) => episode(1, i + 1, { title })),
    );
    await Catalog.load();
    expect(data.byId(1).eps).toEqual([
      'Bölüm 1',
      'Bölüm 2',
      'Bölüm 3',
      'Bölüm 4',
      'Bölüm 5',
      'Bölüm 3 Final',
    ]);
  });

  // The second reply has nine generic titles. The first eight positions take the lines known from
  // the load before, and the ninth, which has none, gets the label of its position.
  test('a grown series numbers its new episodes on, past the last load’s lines', async () => {
    tables(
      [series(1)],
      episodes(1, 8, { title: null }).map((e, i) => ({ ...e, title: `Satır ${i + 1}` })),
    );
    await Catalog.load();
    db.tables.episodes = episodes(1, 9, { title: 'Bölüm' });
    await Catalog.load();
    const eps = data.byId(1).eps;
    expect(eps.slice(0, 8)).toEqual(Array.from({ length: 8 }, (_, i) => `Satır ${i + 1}`));
    expect(eps[8]).toBe('Bölüm 9');
  });

  // Series 2 is a draft by its status and series 3 has only an unpublished episode. Series 4 shows
  // that the status "published" passes just like the helper's default row.
  test('drafts and series without published episodes stay out', async () => {
    tables(
      [series(1), series(2, { status: 'taslak' }), series(3), series(4, { status: 'published' })],
      [
        ...episodes(1, 1),
        ...episodes(2, 1),
        ...episodes(3, 1, { published: false }),
        ...episodes(4, 1),
      ],
    );
    await Catalog.load();
    expect(ids()).toEqual([1, 4]);
  });

  // The removed list holds what the latest load took out, nothing older. The second load puts
  // series 2 there, so `byId` still finds its title while `hasSeries` denies it; the third load
  // has nothing to remove and empties the list.
  test('a series that leaves is found as removed for one load, then as the placeholder', async () => {
    tables([series(1), series(2, { title: 'Giden' })], [...episodes(1, 1), ...episodes(2, 1)]);
    await Catalog.load();
    db.tables.series = [series(1)];
    await Catalog.load();
    expect(data.hasSeries(2)).toBe(false);
    expect(data.byId(2).title).toBe('Giden');
    await Catalog.load();
    expect(data.byId(2)).toBe(data.placeholder);
  });

  // Series 900 is in no reply and survives because it is `mine`. Series 1 is an ordinary entry
  // whose row has no title, so it keeps "Eski" instead of the default "Dizi". The second load
  // shows that 900 is neither doubled nor counted as removed.
  test('user-made series stay, behind the live ones', async () => {
    data.allSeries.push(makeSeries(900, { mine: true }), makeSeries(1, { title: 'Eski' }));
    tables([series(2), series(1, { title: null })], [...episodes(1, 1), ...episodes(2, 1)]);
    await Catalog.load();
    expect(ids()).toEqual([1, 2, 900]);
    expect(data.byId(1).title).toBe('Eski');
    await Catalog.load();
    expect(ids()).toEqual([1, 2, 900]);
    expect(data.removedSeries).toEqual([]);
  });

  // The flag of the entry already in the list outlives a row that says false.
  test('a series marked new stays new while the app runs', async () => {
    tables([series(1, { is_new: true })], episodes(1, 1));
    await Catalog.load();
    db.tables.series = [series(1, { is_new: false })];
    await Catalog.load();
    expect(data.byId(1).isNew).toBe(true);
  });
});

describe('sponsors', () => {
  test.each<[string, unknown, string | null]>([
    ['an object with a name, not active', { name: 'Marka', active: false }, null],
    ['an object with a label, not enabled', { label: 'Marka', enabled: false }, null],
    ['an object with only a brand, in blanks', { brand: '  Marka  ' }, 'Marka'],
    ['a name before a title', { title: 'B', name: 'A' }, 'A'],
    ['the text "null"', 'null', null],
    ['an empty text', '  ', null],
    ['a text in blanks', ' Marka ', 'Marka'],
    ['a number', 5, null],
    ['a list', ['Marka'], null],
  ])('%s', async (_name, value, expected) => {
    // Tries the reading by itself and then through a load, so the stored sponsor is held to the
    // same rules.
    expect(Catalog.sponsorReading(value)).toBe(expected);
    tables([series(1, { sponsor: value })], episodes(1, 1));
    await Catalog.load();
    expect(Catalog.sponsorOf(data.byId(1))).toBe(expected);
  });

  // The sponsor is keyed by `idx` less one, not by place in the list. The row with idx 3 sorts
  // fourth, behind null, 1 and 2, yet answers at index 2. A null idx answers at 0, and index 1,
  // without a sponsor of its own, falls back to the series.
  test('an episode sponsor answers for the episode index counted from 0', async () => {
    tables(
      [series(1, { sponsor: 'Dizi markası' })],
      [
        episode(1, 3, { sponsor: 'Üçüncü' }),
        episode(1, null, { sponsor: 'İlk' }),
        ...episodes(1, 2),
      ],
    );
    await Catalog.load();
    const s = data.byId(1);
    expect(Catalog.sponsorOf(s, 2)).toBe('Üçüncü');
    expect(Catalog.sponsorOf(s, 0)).toBe('İlk');
    expect(Catalog.sponsorOf(s, 1)).toBe('Dizi markası');
    expect(Catalog.sponsorOf(s)).toBe('Dizi markası');
    expect(Catalog.sponsorOf(makeSeries(9, { sponsor: 'Kendi' }), 0)).toBe('Kendi');
  });
});

describe('new episodes', () => {
  const shown: [number, string, string][] = [];
  beforeEach(() => {
    shown.length = 0;
    // Runs after the outer set-up, so this recorder replaces the notifier that does nothing.
    ports.episodeNotifier.fill(async (id, title, body) => {
      shown.push([id, title, body]);
    });
  });

  // Series 5 was started and went from 8 to 10, which gives one notice naming the last episode,
  // not two. Series 6 grew from 3 to 4 but was never started, and series 7 has no earlier count.
  // The new counts are stored for all three.
  test('a started series with more episodes than last time is announced', async () => {
    await t.prefs.setItem('ep_counts', '{"5":8,"6":3}');
    t.app.setProgress(5, 2);
    tables(
      [series(5, { title: 'Soğuk Liman' }), series(6), series(7)],
      [...episodes(5, 10), ...episodes(6, 4), ...episodes(7, 2)],
    );
    await Catalog.load();
    expect(shown).toEqual([
      [5, 'Yeni bölüm: Soğuk Liman', '10. bölüm yayında. Kaldığın yerden devam et.'],
    ]);
    expect(JSON.parse((await t.prefs.getItem('ep_counts'))!)).toEqual({ 5: 10, 6: 4, 7: 2 });
  });

  // Storing 10 now means that the same two episodes are not announced once notifications are on
  // again.
  test('with notifications off nothing is shown, and the counts are still kept', async () => {
    await t.prefs.setItem('ep_counts', '{"5":8}');
    t.app.setProgress(5, 2);
    t.app.setNotif(false);
    tables([series(5)], episodes(5, 10));
    await Catalog.load();
    expect(shown).toEqual([]);
    expect(await t.prefs.getItem('ep_counts')).toBe('{"5":10}');
  });

  // "[1]" parses as JSON but is no map of counts. The comparison comes after the swap, so the new
  // catalogue stands and the stored text is left as it was.
  test('unreadable counts end the load after the catalogue was replaced', async () => {
    await t.prefs.setItem('ep_counts', '[1]');
    tables([series(5)], episodes(5, 10));
    await expect(Catalog.load()).resolves.toBe('done');
    expect(ids()).toEqual([5]);
    expect(await t.prefs.getItem('ep_counts')).toBe('[1]');
  });
});

describe('the one-time purge', () => {
  test('forgets the old series once, with their files and download records', async () => {
    await t.prefs.removeItem('cache_v');
    // The live catalogue will hold series 1 only. The keys that name it stay, `pp_3_2` goes with
    // series 3, and `pq`, which names no series, is left alone.
    for (const [k, v] of Object.entries({
      pp_1_0: '5',
      pp_3_2: '9',
      ep_counts: '{"3":1}',
      pq: '720',
    })) {
      await t.prefs.setItem(k, v);
    }
    t.app.setProgress(1, 1);
    t.app.setProgress(3, 1);
    t.app.toggleList(3);
    t.app.toggleList(1);
    t.app.toggleLike(3);
    // "x:1" has no numeric series id, so it cannot match a live series and is dropped along with
    // "3:1".
    t.app.downloads = new Set(['1:0', '3:1', 'x:1']);
    t.app.mine = ['{}'];
    t.app.seeEnding('e1');
    const done: string[] = [];
    ports.catalogFolders.fill({
      deleteCacheFolder: async () => void done.push('cache'),
      // A folder that cannot be deleted must not stop the purge: the records are still cleared and
      // `cache_v` is still written.
      deleteDownloadFolder: () => Promise.reject(new Error('busy')),
    });
    ports.downloadPurge.fill(() => void done.push('records'));

    tables([series(1)], episodes(1, 1));
    await Catalog.load();
    await Catalog.load();

    // One entry of each after two loads: the second finds `cache_v` set and purges nothing.
    expect(done).toEqual(['cache', 'records']);
    expect([...t.app.history.keys()]).toEqual([1]);
    expect([...t.app.list]).toEqual([1]);
    expect([...t.app.liked]).toEqual([]);
    expect([...t.app.downloads]).toEqual(['1:0']);
    // User-made series and seen endings are emptied outright, not filtered by series.
    expect(t.app.mine).toEqual([]);
    expect([...t.app.endings]).toEqual([]);
    // The trimmed history must also reach the prefs, or the old series would return at the next
    // start.
    expect(JSON.parse((await t.prefs.getItem('s'))!).history).toEqual({ 1: 1 });
    expect(Object.fromEntries(t.prefs.data)).toMatchObject({
      pp_1_0: '5',
      pq: '720',
      cache_v: '2',
    });
    expect(t.prefs.data.has('pp_3_2')).toBe(false);
    // Removed with the purge, so the first load after it notifies nothing; rewritten after.
    expect(await t.prefs.getItem('ep_counts')).toBe('{"1":1}');
  });

  // Against an empty catalogue each stored series would look gone, and the whole history would be
  // lost. `cache_v` stays unset, so the purge is still due when a load brings series.
  test('an empty live catalogue purges nothing', async () => {
    await t.prefs.removeItem('cache_v');
    t.app.setProgress(3, 1);
    tables([], []);
    await Catalog.load();
    expect([...t.app.history.keys()]).toEqual([3]);
    expect(await t.prefs.getItem('cache_v')).toBeNull();
  });
});

describe('one request', () => {
  test('1,200 series and 2,500 episodes come in one call, with no table read', async () => {
    const s = Array.from({ length: 1200 }, (_, i) => series(i + 1));
    const e = s.flatMap((r) => episodes(r.id as number, 2));
    // Two episodes for each of 1,200 series make 2,400. Series 1 already has its first two, so
    // slicing them off adds numbers 3 to 102, another 100.
    e.push(...episodes(1, 102).slice(2));
    tables(s, e);
    await Catalog.load();
    expect(e).toHaveLength(2500);
    expect(data.allSeries).toHaveLength(1200);
    expect(data.allSeries.reduce((n, x) => n + x.eps.length, 0)).toBe(2500);
    expect(data.byId(1).eps).toHaveLength(102);
    expect(db.calls.map((c) => c.name)).toEqual(['catalog']);
    expect(db.reads).toEqual([]);
  });
});

describe('the restricted flag', () => {
  const flags = () => data.allSeries.map((s) => [s.id, s.restricted]);
  const shown = () => shownSeries(data.allSeries, 'set', true).map((s) => s.id);

  // The flag has three states: true, false and null for never marked. With these arguments
  // `shownSeries` lets only false through, so an unmarked series is treated like a restricted one.
  test('the reply marks the series; one never marked is hidden while a PIN is set', async () => {
    tables(
      [series(1, { restricted: true }), series(2, { restricted: false }), series(3)],
      [...episodes(1, 1), ...episodes(2, 1), ...episodes(3, 1)],
    );
    await Catalog.load();
    expect(flags()).toEqual([
      [1, true],
      [2, false],
      [3, null],
    ]);
    expect(shown()).toEqual([2]);
  });

  // With the list emptied, the flags of series 1 and 2 can only come from the prefs. Series 4 was
  // never marked, so it stays null and hidden instead of being taken for unrestricted.
  test('a reply without flags keeps the last ones read, also across a restart', async () => {
    tables(
      [series(1, { restricted: true }), series(2, { restricted: false })],
      [...episodes(1, 1), ...episodes(2, 1)],
    );
    await Catalog.load();
    // A restart: the catalogue starts empty, and the flags are not in the reply.
    data.allSeries.length = 0;
    db.tables.series = [series(1), series(2), series(4)];
    db.tables.episodes.push(...episodes(4, 1));
    expect(await Catalog.load()).toBe('done');
    expect(flags()).toEqual([
      [1, true],
      [2, false],
      [4, null],
    ]);
    expect(shown()).toEqual([2]);
  });

  // The three values are broken JSON, a list, and a map whose flag is not a boolean. Each leaves
  // series 1 at null without failing the load. The store is then rewritten with known flags only,
  // so the null of series 1 is not saved.
  test.each(['{"1":', '[true]', '{"1":"yes"}'])('stored flags %s count as none', async (v) => {
    await t.prefs.setItem(Catalog.FLAGS_KEY, v);
    tables([series(1), series(2, { restricted: false })], [...episodes(1, 1), ...episodes(2, 1)]);
    await expect(Catalog.load()).resolves.toBe('done');
    expect(flags()).toEqual([
      [1, null],
      [2, false],
    ]);
    expect(JSON.parse((await t.prefs.getItem(Catalog.FLAGS_KEY))!)).toEqual({ 2: false });
  });
});
