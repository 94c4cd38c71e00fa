/*
 * Checks the calculations behind the home tab: search, carousel, random pick, continue watching,
 * recommendations, ranking and shelves. Most cases are tables of inputs and expected results, run
 * either on the built-in catalogue or on small series made for the case. View counts and random
 * numbers are passed in as functions, so results are repeatable. Many expected lists name built-in
 * ids, so a change to the titles, tags, base views, flags or order of that catalogue can change
 * them. The recent searches are checked through the app state, and the parental filter supplies
 * the shown series for several other groups.
 */
import '../testing/bare';
import * as data from '../backend/data';
import * as features from '../backend/features';
import type { Series } from '../backend/series';
import { RECENTS_MAX } from '../core/appState';
import { makeTestApp } from '../testing/testApp';
import { catalogueOf, episodeLines, makeSeries } from '../testing/testSeries';
import {
  type Period,
  bottomShelves,
  carouselChips,
  continueWatching,
  coverflowHeight,
  coverflowLook,
  coverflowStops,
  currentIndex,
  matchesSearch,
  pageAt,
  pickRandom,
  popularSearches,
  progressFraction,
  rankBonus,
  ranked,
  recommended,
  searchResults,
  showPopular,
  showRecents,
  shownSeries,
  top5,
  trLower,
} from './homeData';

/**
 * Unset views become 100 and unset episodes 8. The fallback is ??, not ||, so an explicit 0
 * survives; the cases for a series without episodes depend on that.
 */
const mk = (
  id: number,
  o: Partial<{ title: string; tags: string[]; views: number; eps: number; aiDub: boolean }> = {},
) =>
  makeSeries(id, {
    title: o.title,
    tags: o.tags,
    baseViews: o.views ?? 100,
    aiDub: o.aiDub,
    eps: episodeLines(o.eps ?? 8, (i) => `Bölüm ${i + 1}`),
  });

/**
 * Comparing ids keeps both the order and the membership of a result visible in a failure, without
 * printing whole series.
 */
const ids = (xs: readonly Series[]) => xs.map((s) => s.id);
/**
 * A view source that adds nothing to the stored count, for cases where live views should play no
 * part.
 */
const base = (s: Series) => s.baseViews;
const builtIn = data.allSeries;

describe('search', () => {
  // Lower-casing alone keeps the dotless letter: "VARIS" becomes "varıs", not "varis". The later
  // folding in searchKey is what lets capitals typed without Turkish letters still match.
  test.each([
    ['İNTİKAM', 'intikam'],
    ['IŞIK', 'ışık'],
    ['Işıklı İstanbul', 'ışıklı istanbul'],
    ['Gizli VARIS', 'gizli varıs'],
    ['ÇĞÖŞÜ', 'çğöşü'],
  ])('trLower(%p) is %p', (text, lower) => {
    expect(trLower(text)).toBe(lower);
  });

  // Both sides pass through searchKey, so "SOĞUK" and "soguk" both compare as "soguk". Spaces are
  // kept on purpose: trimming the query would turn the "gizem " row into a match.
  test.each([
    ['metro', 2, true],
    ['METRO', 2, true],
    ['son metro', 2, true],
    ['intikam', 3, true], // the tag "İntikam"
    ['İNTİKAM', 5, true],
    ['KIRIK', 4, true], // dotless I lower-cases to "ı"
    ['kirik', 4, true], // typed without the Turkish letters
    ['SOĞUK', 5, true],
    ['soguk', 5, true],
    [' ', 1, true], // title and tags are always joined by a space
    ['metro ', 2, true], // "Son Metro Gerilim Gizem": the word is followed by a space
    ['gizem ', 2, false], // the last tag is followed by nothing
    ['gerilim gizem', 2, true],
    ['', 7, true],
    ['yok böyle', 1, false],
  ])('%p against series %p: %p', (query, id, match) => {
    expect(matchesSearch(data.byId(id), query)).toBe(match);
  });

  // Typed in capitals, or on a keyboard without ı, ş, ğ, ü, ö and ç.
  const withIsik = [...builtIn, mk(99, { title: 'Işık', tags: [] })];
  // "GIZLI" first lower-cases to "gızlı" and then folds to "gizli", which finds "Gizli Varis".
  // Series 99 has no tags, so those rows can match by title only.
  test.each([
    ['GIZLI', [1]],
    ['gizli', [1]],
    ['VARIS', [1]],
    ['İntikam', [3, 5, 7]],
    ['intikam', [3, 5, 7]],
    ['kapi', [11]],
    ['IŞIK', [99]],
    ['ışık', [99]],
    ['isik', [99]],
  ])('%p finds %p', (query, expected) => {
    expect(ids(searchResults(withIsik, query, null))).toEqual(expected);
  });

  // The filter by PIN runs before the search, so a hidden series cannot be found even by its exact
  // title. Category and query must both hold: "gece" finds 3 and 10, but only 10 is tagged
  // "Gerilim". A lone space is a real query that each series matches, leaving the category to
  // decide.
  test.each([
    ['', 'Gerilim', '', [2, 5, 10]],
    ['gece', 'Gerilim', '', [10]],
    ['gece', null, '', [3, 10]],
    [' ', null, '', builtIn.map((s) => s.id)],
    [' ', 'Drama', '', [4, 7]],
    ['Geceyarısı', null, 'set', []], // hidden by the PIN
    ['intikam', null, 'set', [5]],
    ['gerilim', 'Gizem', '', [2, 10]],
  ] as const)('query %p in category %p with pin %p', (query, category, pin, expected) => {
    expect(ids(searchResults(shownSeries(builtIn, pin), query, category))).toEqual(expected);
  });

  test('the popular searches are the four most viewed titles, hidden ones too, then two genres', () => {
    // The second title belongs to series 7, which a PIN hides elsewhere; popularSearches receives
    // the whole catalogue and no PIN.
    expect(popularSearches(builtIn)).toEqual([
      'Düşmadan Aşka',
      'Kaderin Yazgısı',
      'Gizli Varis',
      'Bin Yıllık Yemin',
      'Gerilim',
      'İntikam',
    ]);
  });

  // The five equal series show the cut at four: "E" drops out because it comes last in the input.
  // An empty catalogue still leaves the two fixed genres.
  test.each([
    [
      [mk(1, { title: 'A', views: 5 }), mk(2, { title: 'B', views: 9 })],
      ['B', 'A'],
    ],
    [
      [
        mk(1, { title: 'A', views: 5 }),
        mk(2, { title: 'B', views: 5 }),
        mk(3, { title: 'C', views: 5 }),
        mk(4, { title: 'D', views: 5 }),
        mk(5, { title: 'E', views: 5 }),
      ],
      ['A', 'B', 'C', 'D'],
    ],
    [[], []],
  ])('popular titles keep catalogue order on equal counts', (all, titles) => {
    expect(popularSearches(all)).toEqual([...titles, 'Gerilim', 'İntikam']);
  });

  // The query is not trimmed, so a single space already counts as searching and hides the block.
  test.each([
    ['', null, true, true],
    ['', null, false, false],
    [' ', null, true, false],
    ['', 'Drama', true, false],
  ])('popular block for %p / %p / focus %p: %p', (query, category, focused, shown) => {
    expect(showPopular(query, category, focused)).toBe(shown);
  });

  test.each([
    ['', null, ['a'], true],
    ['', null, [], false],
    ['x', null, ['a'], false],
    ['', 'Drama', ['a'], false],
  ])('recent row for %p / %p / %p: %p', (query, category, recents, shown) => {
    expect(showRecents(query, category, recents)).toBe(shown);
  });
});

describe('recent searches', () => {
  // Called inside each test instead of once for the group, because the expected lists assume that
  // no earlier searches are present.
  const appState = async () => (await makeTestApp()).app;

  // Newest comes first and a repeat moves to the front instead of appearing twice. After 1 to 7
  // the oldest entry, 1, is gone; submitting 2 again then reorders the six without dropping
  // another.
  test.each([
    [['Metro'], ['Metro']],
    [['  Metro  '], ['Metro']],
    [
      ['a', 'b', 'a'],
      ['a', 'b'],
    ],
    [['a', '', '   '], ['a']],
    [
      ['1', '2', '3', '4', '5', '6'],
      ['6', '5', '4', '3', '2', '1'],
    ],
    [
      ['1', '2', '3', '4', '5', '6', '7'],
      ['7', '6', '5', '4', '3', '2'],
    ],
    [
      ['1', '2', '3', '4', '5', '6', '7', '2'],
      ['2', '7', '6', '5', '4', '3'],
    ],
  ])('submitting %p keeps %p', async (submitted, kept) => {
    const app = await appState();
    for (const q of submitted) app.addRecent(q);
    expect(app.recents).toEqual(kept);
    expect(app.recents.length).toBeLessThanOrEqual(RECENTS_MAX);
  });

  test('clearing empties the list', async () => {
    const app = await appState();
    app.addRecent('x');
    app.clearRecents();
    expect(app.recents).toEqual([]);
  });
});

describe('parental filter', () => {
  // Two different non-empty PINs hide the same series, so the filter depends on a PIN being set,
  // not on its digits.
  test.each([
    ['', builtIn.map((s) => s.id)],
    ['set', builtIn.map((s) => s.id).filter((id) => id !== 3 && id !== 7)],
    ['1234', builtIn.map((s) => s.id).filter((id) => id !== 3 && id !== 7)],
  ])('pin %p shows %p', (pin, expected) => {
    expect(ids(shownSeries(builtIn, pin))).toEqual(expected);
  });
});

describe('carousel', () => {
  test('the top five by live views, equal counts in catalogue order', () => {
    const all = [mk(1, { views: 10 }), mk(2, { views: 30 }), mk(3, { views: 10 }), mk(4), mk(5)];
    all.push(mk(6, { views: 30 }), mk(7, { views: 1 }));
    // Series 7 has the fewest base views but 1001 live ones, so it leads only if the ranking uses
    // the function it is given. Series 4 and 5 follow with the default 100, then 2 and 6 with 30.
    const live = (s: Series) => s.baseViews + (s.id === 7 ? 1000 : 0);
    expect(ids(top5(all, live))).toEqual([7, 4, 5, 2, 6]);
    expect(ids(top5(builtIn, base))).toEqual([8, 7, 1, 9, 2]);
  });

  // Distance from the item is capped at one page. Position 1.25 is 0.25 from item 1, giving scale
  // 1 - 0.025 = 0.975 and opacity 1 - 0.1375 = 0.8625.
  test.each([
    [0, 0, 1, 1],
    [1, 0, 0.9, 0.45],
    [0, 1, 0.9, 0.45],
    [0.5, 0, 0.95, 0.725],
    [1.25, 1, 0.975, 0.8625],
    [3, 0, 0.9, 0.45],
    [-2, 0, 0.9, 0.45],
  ])('at position %p item %p has scale %p and opacity %p', (position, i, scale, opacity) => {
    const look = coverflowLook(position, i);
    expect(look.scale).toBeCloseTo(scale, 10);
    expect(look.opacity).toBeCloseTo(opacity, 10);
  });

  test('the interpolation stops reproduce the look at every offset', () => {
    const width = 280;
    // Clamped linear interpolation over three stops: outside the range the end value holds, and
    // inside it the middle stop decides which of the two segments applies.
    const lerp = (x: number, xs: number[], ys: number[]) => {
      if (x <= xs[0]) return ys[0];
      if (x >= xs[2]) return ys[2];
      const k = x < xs[1] ? 0 : 1;
      return ys[k] + ((ys[k + 1] - ys[k]) * (x - xs[k])) / (xs[k + 1] - xs[k]);
    };
    for (const i of [0, 2, 4]) {
      const stops = coverflowStops(i, width);
      // The range passes the outer stops on both sides, -280 for item 0 and 1400 for item 4, so
      // clamping is covered. Steps of 37 never land on a page boundary here, so the samples test
      // the slopes between stops.
      for (let offset = -300; offset <= 1500; offset += 37) {
        const look = coverflowLook(offset / width, i);
        expect(lerp(offset, stops.inputRange, stops.scale)).toBeCloseTo(look.scale, 10);
        expect(lerp(offset, stops.inputRange, stops.opacity)).toBeCloseTo(look.opacity, 10);
      }
    }
  });

  // The switch comes at half a page: 139 / 280 rounds to 0 and 141 / 280 to 1. Overscroll is
  // clamped at both ends, and a zero width, as before layout, returns 0 without dividing.
  test.each([
    [0, 280, 5, 0],
    [139, 280, 5, 0],
    [141, 280, 5, 1],
    [560, 280, 5, 2],
    [5000, 280, 5, 4],
    [-40, 280, 5, 0],
    [100, 0, 5, 0],
    [100, 280, 0, 0],
  ])('offset %p over pages of %p (%p pages) is page %p', (offset, width, count, page) => {
    // toBe tells -0 from 0. An offset of -40 rounds to -0, and the outer Math.max with 0 turns it
    // into a plain 0.
    expect(pageAt(offset, width, count)).toBe(page);
  });

  test.each([
    [0, 5, 0],
    [3, 5, 3],
    [4, 2, 1], // the list shrank below the stored page
    [0, 0, 0],
  ])('page %p of %p items shows item %p', (page, count, index) => {
    expect(currentIndex(page, count)).toBe(index);
  });

  // Each row has a different limit. At 390 x 1000 the width gives about 322, below 380 from the
  // height; at 390 x 500 the height gives 190. The fixed 28 is added after the smaller one is
  // chosen.
  test.each([
    [390, 1000, 390 * 0.72 * (4 / 3) * 0.86 + 28],
    [390, 500, 500 * 0.38 + 28],
  ])('the pager on %px x %px is %p high', (w, h, height) => {
    expect(coverflowHeight(w, h)).toBeCloseTo(height, 10);
  });

  test.each([
    [8, '2 Sezon'],
    [5, '2 Sezon'],
    [4, '1 Sezon'],
    [12, '3 Sezon'],
    [0, null],
  ])('a series of %p episodes has the season chip %p', (eps, chip) => {
    const s = mk(1, { eps, tags: ['Gizem'] });
    const labels = carouselChips(s, features.seasonCount(s)).map((c) => c.label);
    expect(labels).toEqual(chip ? [chip, 'Gizem'] : ['Gizem']);
  });

  test('flag chips come first, in gold', () => {
    expect(carouselChips(data.byId(1), 2)).toEqual([
      { label: 'AI Dublaj', gold: true },
      { label: 'İnteraktif', gold: true },
      { label: '2 Sezon', gold: false },
      { label: 'Gizli Kimlik', gold: false },
      { label: 'Kader Aşkı', gold: false },
    ]);
  });
});

describe('random pick', () => {
  const three = [mk(1), mk(2), mk(3)];

  // The excluded series leaves the pool before the draw: without 2 the pool is 1 and 3, and 0.5 x
  // 2 gives index 1, which is series 3.
  test.each([
    [0, undefined, 1],
    [0.5, undefined, 2],
    [0.9999, undefined, 3],
    [1, undefined, 3], // a source that reaches 1 still picks inside the list
    [0, 1, 2],
    [0.9999, 1, 3],
    [0.5, 2, 3],
  ])('random %p other than %p picks %p', (r, notId, id) => {
    expect(pickRandom(three, () => r, notId)?.id).toBe(id);
  });

  test('with a single shown series "Başka öner" keeps it; with none there is no pick', () => {
    expect(pickRandom([mk(4)], () => 0.3, 4)?.id).toBe(4);
    expect(pickRandom([], () => 0.3)).toBeNull();
  });
});

describe('continue watching', () => {
  test.each([
    [0, 8, 1 / 8],
    [3, 8, 0.5],
    [7, 8, 1], // the last episode shows a full bar
    [9, 8, 1],
    [0, 0, 0], // no episodes: an empty bar, not a division by zero
    [5, 0, 0],
  ])('index %p of %p episodes fills %p', (index, count, fraction) => {
    const f = progressFraction(index, count);
    expect(Number.isFinite(f)).toBe(true);
    expect(f).toBeCloseTo(fraction, 10);
  });

  test('latest started first, missing series skipped, hidden series kept', () => {
    const all = [mk(1), mk(2, { eps: 0 }), mk(3, { eps: 4 })];
    // A Map iterates in insertion order, and the result is that order reversed: 3, 99, 1, 2
    // becomes 2, 1, 3 once the unknown 99 is skipped. Series 2 stays although it has no episodes,
    // with an empty bar.
    const history = new Map([
      [3, 1],
      [99, 0],
      [1, 7],
      [2, 0],
    ]);
    const items = continueWatching(history, catalogueOf(all));
    expect(items.map((x) => [x.series.id, x.index, x.label, x.fraction])).toEqual([
      [2, 0, 'Bölüm 1', 0],
      [1, 7, 'Bölüm 8', 1],
      [3, 1, 'Bölüm 2', 0.5],
    ]);
  });

  test('an empty or foreign history gives no block', () => {
    expect(continueWatching(new Map(), catalogueOf([mk(1)]))).toEqual([]);
    expect(continueWatching(new Map([[5, 2]]), catalogueOf([mk(1)]))).toEqual([]);
  });
});

describe('recommendations', () => {
  const state = (list: number[], history: [number, number][], genres: string[]) => ({
    list: new Set(list),
    history: new Map(history),
    genres: new Set(genres),
  });

  // Candidates are ordered by how many tags they share with the seen series and chosen genres,
  // ties keeping catalogue order. For "Gerilim" and "Gizem", 2 and 10 share both, 5 and 11 share
  // one, and 1 and 3 fill the six places with none.
  test.each([
    ['nothing seen or chosen', [], [], [], [1, 2, 3, 4, 5, 6]],
    ['the genre Mafya', [], [], ['Mafya'], [3, 1, 2, 4, 5, 6]],
    ['Gerilim and Gizem chosen', [], [], ['Gerilim', 'Gizem'], [2, 10, 5, 11, 1, 3]],
    ['series 2 in the list', [2], [], [], [10, 5, 11, 1, 3, 4]],
    ['series 8 watched', [], [[8, 0]], [], [1, 6, 11, 2, 3, 4]],
    ['a removed series watched', [], [[99, 0]], [], [1, 2, 3, 4, 5, 6]],
    ['Fantastik chosen, 9 listed', [9], [], ['Fantastik'], [4, 1, 2, 3, 5, 6]],
  ] as const)('%s', (_, list, history, genres, expected) => {
    // The rows are readonly tuples because of "as const", so they are copied into the mutable
    // arrays that state accepts.
    const app = state(
      [...list],
      history.map(([a, b]) => [a, b]),
      [...genres],
    );
    expect(ids(recommended(builtIn, app, data))).toEqual(expected);
  });

  test('nothing in the list or the history is offered; hidden series never are', () => {
    const app = state([1, 2], [[4, 0]], ['Drama']);
    const got = ids(recommended(shownSeries(builtIn, 'set'), app, data));
    for (const id of [1, 2, 3, 4, 7]) expect(got).not.toContain(id);
    // Six is also the cap in recommended, so this shows that the exclusions still leave enough
    // series to fill the row.
    expect(got).toHaveLength(6);
  });
});

describe('ranking', () => {
  // Multiples of 5 never get a bonus; the seventh series falls off the end.
  const equal = [1, 2, 3, 4, 5, 10, 15].map((id) => mk(id, { views: 1000 }));

  // With equal views only the bonus decides. In period 0 series 1 to 4 get steps 2, 4, 1 and 3,
  // hence 2, 4, 1, 3; the series without a bonus follow in input order. Period 2 has no bonus, so
  // the input order stands.
  test.each([
    [0, [2, 4, 1, 3, 5, 10]],
    [1, [3, 1, 4, 2, 5, 10]],
    [2, [1, 2, 3, 4, 5, 10]],
  ] as const)('with equal views period %p ranks %p', (period, expected) => {
    expect(ids(ranked(equal, period as Period, base))).toEqual(expected);
  });

  // The id -1 row covers the sign of the remainder: -7 % 5 is -2 in JavaScript, and adding 5
  // before the second remainder gives 3.
  test.each([
    [1, 0, 2],
    [2, 0, 4],
    [1, 1, 3],
    [2, 1, 1],
    [5, 0, 0],
    [10, 1, 0],
    [7, 2, 0],
    [-1, 0, 3],
  ] as const)('series %p in period %p gets bonus step %p', (id, period, j) => {
    expect(rankBonus(id, period as Period)).toBe(j);
  });

  test('the monthly ranking follows live views alone', () => {
    const live = (s: Series) => s.baseViews + (s.id === 6 ? 20000000 : 0);
    expect(ids(ranked(builtIn, 2, live))).toEqual([6, 8, 7, 1, 9, 2]);
  });

  test('a bonus can lift a series past one with more views', () => {
    // Daily: 1100 x 1.2 = 1320 against 1000 x 1.4 = 1400; monthly keeps the views.
    const all = [mk(1, { views: 1100 }), mk(2, { views: 1000 })];
    expect(ids(ranked(all, 0, base))).toEqual([2, 1]);
    expect(ids(ranked(all, 2, base))).toEqual([1, 2]);
  });
});

describe('shelves', () => {
  test('new and AI-dub shelves in catalogue order; the list in list order, unfiltered', () => {
    const shown = shownSeries(builtIn, 'set');
    // Series 3 and 7 are hidden by the PIN, yet stay in "Listem", which reads the catalogue and
    // not the shown series. The unknown 99 is dropped, and the rest keep the order of the set.
    const shelves = bottomShelves(shown, new Set([7, 99, 2, 3]), data);
    expect(shelves.map((s) => [s.title, ids(s.series)])).toEqual([
      ['Yeni eklenenler', [2, 5, 6, 9, 10, 11]],
      ['AI dublajlı', [1, 5, 8]],
      ['Listem', [7, 2, 3]],
    ]);
  });
});
