/*
 * Checks which notices the inbox holds, how many of them are unread and where a tap leads. Before
 * each test `deps` joins a new test app, an empty bell list and a small fixed catalogue. The tests
 * change progress, bells or extra notices and then build the list again through `allNotifs`. Taps
 * run through `_openNotif` with a navigator that only records, so route and read mark can be
 * checked without real navigation.
 */
import type { AppState } from '../core/appState';
import { catalogueOf, episodeLines, makeSeries } from '../testing/testSeries';
import { makeTestApp } from '../testing/testApp';
import {
  _openNotif,
  allNotifs,
  extraNotifs,
  routeOf,
  unreadNotifs,
  type InboxDeps,
  type InboxItem,
  type InboxNav,
} from './inbox';

/**
 * Eight episodes make index 7 the last one; progress 7 therefore means finished in the tests
 * below.
 */
const eps = episodeLines(8, (i) => `Bölüm ${i + 1}`);
// Titles chosen so that words of one notice's title would match another series or rule.
const catalogue = catalogueOf([
  makeSeries(1, { title: 'Aşk', eps }),
  makeSeries(2, { title: 'Aşk ve Gurur', eps }),
  makeSeries(3, { title: 'Günlük Sırlar', eps }),
  makeSeries(4, { title: 'Gece', eps }),
]);
/**
 * One accent serves the whole file, because the standing notices keep the colour of their first
 * build.
 */
const accent = '#E0869C';

let app: AppState;
let bells: number[];
let deps: InboxDeps;

beforeEach(async () => {
  ({ app } = await makeTestApp());
  bells = [];
  // `bells` is read through a function, so ids pushed after this point still count.
  deps = { app, catalogue, bells: () => bells };
  // The array is shared by the whole module, so it is emptied in place; otherwise notices would
  // leak from one test into the next.
  extraNotifs.length = 0;
});

const titles = () => allNotifs(deps, accent).map((n) => n.title);
const find = (title: string): InboxItem => {
  const item = allNotifs(deps, accent).find((n) => n.title === title);
  if (!item) throw new Error(`no notice "${title}" in ${titles().join(' | ')}`);
  return item;
};

describe('the notices', () => {
  test('a fresh install: the three standing notices, all unread', () => {
    expect(titles()).toEqual([
      'Günlük giriş ödülün hazır',
      'Serini kaybetme',
      'Haftalık turnuva sürüyor',
    ]);
    expect(unreadNotifs(deps)).toBe(3);
  });

  test('the unfinished series first started most recently, then the first bell', () => {
    // Series 4 is at its last episode and gives way to series 2, whose index 2 reads as "Bölüm 3".
    // Among the bells, 99 is unknown and skipped, 1 is taken and 3 is not reached.
    app.setProgress(4, 7);
    app.setProgress(2, 2);
    app.setProgress(4, 7);
    bells.push(99, 1, 3);
    const first = allNotifs(deps, accent).slice(0, 2);
    expect(first).toEqual([
      {
        icon: 'play-circle-filled',
        color: accent,
        title: 'Yarım kalan dizi: Aşk ve Gurur',
        body: 'Bölüm 3 seni bekliyor',
        seriesId: 2,
      },
      {
        icon: 'bell-ring',
        color: accent,
        title: 'Aşk: yeni bölüm',
        body: 'Hemen izle',
        seriesId: 1,
      },
    ]);
    expect(unreadNotifs(deps)).toBe(5);
  });

  test('a series at its last episode gives no unfinished notice', () => {
    app.setProgress(4, 7);
    expect(titles()).toHaveLength(3);
  });

  test('a series that fails to resolve is passed over for the one before it', () => {
    app.setProgress(2, 2);
    app.setProgress(4, 1);
    // Series 4 was started later and is tried first, but its lookup throws. `growthNotifs` catches
    // nothing, so `lastUnfinished` has to get past the failure itself.
    const broken = {
      ...catalogue,
      byId: (id: number) => {
        if (id === 4) throw new Error('unreadable');
        return catalogue.byId(id);
      },
    };
    expect(allNotifs({ ...deps, catalogue: broken }, accent)[0].title).toBe(
      'Yarım kalan dizi: Aşk ve Gurur',
    );
  });

  test('the count stops at 99', () => {
    // With the three standing notices 123 titles are unread.
    for (let i = 0; i < 120; i += 1)
      extraNotifs.push({ ...find('Serini kaybetme'), title: `n${i}` });
    expect(unreadNotifs(deps)).toBe(99);
  });
});

describe('a tap on a notice', () => {
  // Calls are recorded as text, so one comparison covers the target, its arguments and that
  // nothing else was called.
  const nav = () => {
    const went: string[] = [];
    const n: InboxNav = {
      playSeries: (s, e) => went.push(`play ${s.id}/${e}`),
      openDownloads: () => went.push('downloads'),
      toRewards: () => went.push('rewards'),
    };
    return { n, went };
  };

  test.each([
    // The bell of "Aşk ve Gurur" must not open "Aşk", which comes first and is in its title.
    ['Aşk ve Gurur: yeni bölüm', 'play 2/0'],
    // A series whose title begins as a standing notice does is still that series.
    ['Günlük Sırlar: yeni bölüm', 'play 3/0'],
    ['Yarım kalan dizi: Gece', 'play 4/5'],
    ['Günlük giriş ödülün hazır', 'rewards'],
    ['Serini kaybetme', 'rewards'],
    ['Haftalık turnuva sürüyor', 'rewards'],
    ['Bölümler çevrimdışı hazır', 'downloads'],
    ['Başka bir haber', null],
  ])('"%s" leads to %s and is read', (title, to) => {
    app.setProgress(4, 5);
    bells.push(2, 3);
    // Only one bell notice shows at a time: the first bell set.
    if (title.startsWith('Günlük Sırlar')) bells.splice(0, 1);
    // A title not on the list is added as an extra notice. The copied standing notice has no
    // `seriesId`, so its route depends on the words of the title.
    if (!titles().includes(title)) extraNotifs.push({ ...find('Serini kaybetme'), title });
    const before = unreadNotifs(deps);
    const { n, went } = nav();
    _openNotif(find(title), deps, n);
    expect(went).toEqual(to === null ? [] : [to]);
    expect(app.ns.has(title)).toBe(true);
    // Titles are unique here, so marking one as seen lowers the count by exactly one.
    expect(unreadNotifs(deps)).toBe(before - 1);
  });

  test('a notice whose series left the catalogue only marks it read', () => {
    // The title names a series that exists but the id does not, and the id decides. A null route
    // makes `_openNotif` stop after marking.
    const gone: InboxItem = { ...find('Serini kaybetme'), title: 'Aşk: yeni bölüm', seriesId: 77 };
    expect(routeOf(gone, deps)).toBeNull();
  });
});
