/*
 * Exercises the in-memory catalogue: the built-in rows with their flags and episode lines,
 * look-ups by id, season counts and the import of user-made series. The catalogue is one
 * module-level array shared by the tests, so the suites that change it take a snapshot before each
 * test and put it back afterwards. The first suite only reads, and relies on the array still
 * holding its initial contents.
 */
import '../testing/bare';
import * as data from './data';
import * as extras from './extras';
import * as features from './features';
import { makeSeries } from '../testing/testSeries';

const builtInIds = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

/**
 * Copies the list, not the Series objects in it, and returns the function that puts it back.
 * Restoring refills the same array, since other modules hold a reference to it. The removed list
 * is emptied rather than restored, which presumes it was empty when the snapshot was taken.
 */
function snapshotCatalogue() {
  const saved = [...data.allSeries];
  return () => {
    data.allSeries.length = 0;
    data.allSeries.push(...saved);
    data.removedSeries.length = 0;
  };
}

describe('the built-in catalogue', () => {
  test('eleven series in id order, eight episode lines each', () => {
    expect(data.allSeries.map((s) => s.id)).toEqual(builtInIds);
    for (const s of data.allSeries) {
      expect(s.eps).toHaveLength(8);
      expect(s.mine).toBe(false);
      expect(features.seasonCount(s)).toBe(2);
      expect(data.blurb(s)).toBe(s.eps[0]);
    }
  });

  test.each([
    [1, 'Gizli Varis', { aiDub: true, interactive: true, branching: false, sponsor: null }],
    [2, 'Son Metro', { aiDub: false, interactive: true, isNew: true, sponsor: null }],
    [9, 'Bin Yıllık Yemin', { isNew: true, sponsor: 'Örnek Marka' }],
    [11, 'Üç Kapı', { branching: true, isNew: true, sponsor: 'Örnek Marka' }],
  ])('series %i is %s with its flags', (id, title, flags) => {
    const s = data.byId(id);
    expect(s.title).toBe(title);
    expect(s).toMatchObject(flags);
  });

  test('generated lines for series 7 to 11', () => {
    const s = data.byId(11);
    expect(s.eps[0]).toBe('Üç Kapı hikâyesi başlıyor.');
    expect(s.eps[7]).toBe('Büyük final.');
    // Neither 7 nor 11 has written lines, and only the first generated line contains the title, so
    // the other seven match.
    expect(data.byId(7).eps.slice(1)).toEqual(s.eps.slice(1));
    expect(data.byId(2).eps[0]).toBe('Gece 23:40, son metroda bir çanta unutulur.');
  });
});

describe('look-ups', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = snapshotCatalogue();
  });
  afterEach(() => restore());

  test('an unknown id gives the placeholder and does not count as held', () => {
    const s = data.byId(999);
    expect(s).toBe(data.placeholder);
    expect(s).toMatchObject({
      id: 0,
      title: 'Kaldırılan dizi',
      eps: ['Bu dizi artık yayında değil.'],
    });
    expect(data.hasSeries(999)).toBe(false);
  });

  test('a series that left the catalogue still resolves, but is not held', () => {
    const gone = data.byId(4);
    // Built-in ids start at 1 and run in order, so index 3 holds id 4.
    data.allSeries.splice(3, 1);
    data.removedSeries.push(gone);
    expect(data.byId(4)).toBe(gone);
    expect(data.hasSeries(4)).toBe(false);
  });

  test('the synopsis wins over the first line', () => {
    data.seriesSynopsis.set(3, 'Bir aile, bir liman.');
    try {
      expect(data.blurb(data.byId(3))).toBe('Bir aile, bir liman.');
    } finally {
      // The snapshot does not cover the synopsis map, so it is cleared here even when the
      // expectation fails.
      data.seriesSynopsis.clear();
    }
  });

  test('clearing for live mode keeps the same list object', () => {
    const list = data.allSeries;
    data.clearCatalogue();
    expect(data.allSeries).toBe(list);
    expect(list).toHaveLength(0);
  });

  test.each([
    [0, 0],
    [1, 1],
    [4, 1],
    [8, 2],
    [9, 3],
  ])('%i episodes make %i seasons', (n, seasons) => {
    // A started season counts as a whole one: 9 episodes give 9 / 4 = 2.25, hence 3 seasons, while
    // 8 fill exactly 2.
    const s = makeSeries(50, { title: 't', eps: Array(n).fill('x') });
    expect(features.seasonCount(s)).toBe(seasons);
  });
});

describe('extras.loadMySeries', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = snapshotCatalogue();
  });
  afterEach(() => restore());

  const entry = (o: unknown) => JSON.stringify(o);

  test('adds readable entries once, skips built-in ids and anything malformed', () => {
    extras.loadMySeries([
      entry({ id: 40, title: 'Benim Dizim', tags: ['Drama'], eps: ['Bir', 'İki'] }),
      entry({ id: 40, title: 'İkinci kopya', tags: [], eps: [] }),
      entry({ id: 2, title: 'Sahte Metro', tags: [], eps: [] }),
      'bu json değil',
      entry([1, 2]),
      entry('metin'),
      entry(null),
      entry({ id: '41', title: 'x', tags: [], eps: [] }),
      entry({ id: 42.5, title: 'x', tags: [], eps: [] }),
      entry({ id: 43, title: 'x', tags: [1], eps: [] }),
      entry({ id: 44, title: 'Son', tags: [], eps: ['Tek bölüm'] }),
    ]);
    // Two of the eleven entries survive. The second 40 and the 2 are already present, '41' is a
    // string, 42.5 is no integer, and 43 has a number among its tags.
    expect(data.allSeries.map((s) => s.id)).toEqual([...builtInIds, 40, 44]);
    expect(data.byId(2).title).toBe('Son Metro');
    expect(data.byId(40)).toMatchObject({
      title: 'Benim Dizim',
      tags: ['Drama'],
      eps: ['Bir', 'İki'],
      baseViews: 0,
      isNew: true,
      mine: true,
      aiDub: false,
      interactive: false,
      branching: false,
      sponsor: null,
    });
  });
});
