/*
 * Checks the pure functions behind the profile tab: level arithmetic, name and theme labels,
 * badges, spark totals, the top genre and the three list tabs. Most cases are rows of a table with
 * the input first and the expected result last, so a new boundary is one more row. The fixtures
 * are plain Maps, Sets and arrays that the functions do not change, which lets the rows share
 * them. Insertion order matters in the last two blocks, because the genre tie-break and the
 * history tab both read it.
 */
import {
  avatarLetter,
  badges,
  completedSeries,
  displayName,
  earned,
  levelOf,
  levelProgress,
  levelTitle,
  listFor,
  minutesToday,
  themeLabel,
  topGenre,
  type BadgeInput,
} from './profileRules';

// The rows sit on both sides of each title change: 9 episodes give floor(9 / 5) + 1 = 2, still the
// first title, while 10 give level 3 and the next one. At an exact multiple of five the bar is
// back at 0 with five to go, never full.
describe('level', () => {
  test.each([
    [0, 1, 'Yeni İzleyici', 0, 5],
    [4, 1, 'Yeni İzleyici', 0.8, 1],
    [9, 2, 'Yeni İzleyici', 0.8, 1],
    [10, 3, 'Meraklı İzleyici', 0, 5],
    [24, 5, 'Meraklı İzleyici', 0.8, 1],
    [25, 6, 'Dizi Tutkunu', 0, 5],
    [44, 9, 'Dizi Tutkunu', 0.8, 1],
    [45, 10, 'Efsane', 0, 5],
    [500, 101, 'Efsane', 0, 5],
    // A broken record's counter reads as none watched.
    [-3, 1, 'Yeni İzleyici', 0, 5],
  ])('%i episodes: level %i "%s", bar %d, %i to go', (eps, level, title, value, toNext) => {
    expect(levelOf(eps)).toBe(level);
    expect(levelTitle(levelOf(eps))).toBe(title);
    expect(levelProgress(eps)).toEqual({ value, toNext });
  });

  // The map goes from series id to episode index, and only the values are compared: 7 and 30 reach
  // COMPLETED_AT, 6 falls one short.
  test('a history entry at index 7 completes a series, one at 6 does not', () => {
    expect(
      completedSeries(
        new Map([
          [1, 6],
          [2, 7],
          [3, 30],
        ]),
      ),
    ).toBe(2);
  });

  // Seconds are floored to whole minutes, so 59 still shows 0.
  test.each([
    [0, 0],
    [59, 0],
    [61, 1],
    [3600, 60],
  ])('%i s today are %i min', (sec, min) => expect(minutesToday(sec)).toBe(min));

  // 'ilkay' needs the Turkish locale: plain upper-casing turns i into I, not into the dotted İ. An
  // empty nick has no first character, so the letter falls back to M.
  test.each([
    ['', 'M', 'Misafir'],
    ['ada', 'A', 'ada'],
    ['ilkay', 'İ', 'ilkay'],
    ['Zeynep', 'Z', 'Zeynep'],
  ])('nick %j: avatar %s, name %s', (nick, letter, name) => {
    expect(avatarLetter(nick)).toBe(letter);
    expect(displayName(nick)).toBe(name);
  });

  test.each([
    [0, 'Sistem'],
    [1, 'Koyu'],
    [2, 'Açık'],
    [7, 'Sistem'],
  ])('theme mode %i reads %s', (tm, label) => expect(themeLabel(tm)).toBe(label));
});

describe('badges', () => {
  // A zero baseline that meets no threshold; each case overrides just the counters it is about.
  const none: BadgeInput = { epsTotal: 0, endings: 0, listed: 0, streak: 0 };
  const tiers = [
    { friends: 1, badge: 'Davetçi' },
    { friends: 3, badge: 'Elçi' },
    { friends: 10, badge: 'Efsane' },
  ];
  // Live mode leaves only the fixed badges, so the names depend on the counters alone and keep
  // their display order.
  const earnedOf = (b: Partial<BadgeInput>) =>
    badges({ ...none, ...b }, { live: true, tiers: [], claimed: new Set() })
      .filter((x) => x.earned)
      .map((x) => x.name);

  // Thresholds are tried one below and exactly at the limit: 4 episodes miss Meraklı, 5 earn it.
  // Badges are judged separately, so reaching a higher one keeps the lower ones.
  test.each<[Partial<BadgeInput>, string[]]>([
    [{}, []],
    [{ epsTotal: 1 }, ['İlk İzleme']],
    [{ epsTotal: 4 }, ['İlk İzleme']],
    [{ epsTotal: 5 }, ['İlk İzleme', 'Meraklı']],
    [{ epsTotal: 19 }, ['İlk İzleme', 'Meraklı']],
    [{ epsTotal: 20 }, ['İlk İzleme', 'Meraklı', 'Maraton']],
    [{ endings: 2, listed: 2, streak: 2 }, []],
    [{ endings: 3 }, ['Kâşif']],
    [{ listed: 3 }, ['Koleksiyoncu']],
    [{ streak: 3 }, ['Sadık']],
  ])('%j earns %j', (b, names) => expect(earnedOf(b)).toEqual(names));

  // Tiers are passed although live is true, so the exact match also proves that live mode leaves
  // the invite badges out.
  test('the six fixed badges, in order, with their descriptions', () => {
    expect(
      badges(none, { live: true, tiers, claimed: new Set() }).map((b) => [b.name, b.desc]),
    ).toEqual([
      ['İlk İzleme', 'İlk bölümü izle'],
      ['Meraklı', '5 bölüm izle'],
      ['Maraton', '20 bölüm izle'],
      ['Kâşif', '3 final keşfet'],
      ['Koleksiyoncu', 'Listene 3 dizi ekle'],
      ['Sadık', '3 günlük seri'],
    ]);
  });

  test('demo mode adds one badge per invite tier, earned once the tier is claimed', () => {
    // The claimed set holds tier indexes, not friend counts: 0 is the first tier, the one for 1
    // friend.
    const all = badges(none, { live: false, tiers, claimed: new Set([0]) });
    expect(all.slice(6).map((b) => [b.name, b.desc, b.earned])).toEqual([
      ['Davetçi', '1 davet', true],
      ['Elçi', '3 davet', false],
      ['Efsane', '10 davet', false],
    ]);
  });

  test('without tiers (none yet) demo mode shows only the fixed six', () => {
    expect(badges(none, { live: false, tiers: [], claimed: new Set() })).toHaveLength(6);
  });
});

describe('earned', () => {
  // In the second row 3 + 1 = 4: the -5 line is skipped, not subtracted. The last row gives 0
  // because its leading space means the line does not start with "+".
  test.each<[string[], number]>([
    [[], 0],
    [['+3 Kıvılcım · Günlük ödül', '-5 Kıvılcım · Hediye', '+1 Kıvılcım · yeni son'], 4],
    [['+ Kıvılcım · bozuk', '+2 Kıvılcım · çark'], 2],
    [['+7 puan', '+10 Kıvılcım · x'], 10],
    [[' +4 Kıvılcım · boşluk'], 0],
  ])('%j sum to %i', (tx, sum) => expect(earned(tx)).toBe(sum));
});

describe('top genre', () => {
  const tags: Record<number, string[]> = {
    1: ['Dram', 'Aile'],
    2: ['Aile', 'Gizem'],
    3: ['Gizem', 'Dram'],
    4: ['Gerilim'],
    5: ['Gerilim', 'Gerilim'],
  };
  const cat = {
    hasSeries: (id: number) => id in tags,
    tagsOf: (id: number) => tags[id] ?? [],
  };
  // Each entry sits at episode index 0, since topGenre reads only the keys.
  const hist = (...ids: number[]) => new Map(ids.map((id) => [id, 0]));

  // Traced for history 4, 1 and list 1, 3: the merged ids are 4, 1, 3, so Dram is counted for 1
  // and 3 and wins with 2 against 1. With history 5, 1 three tags stand at one each, and Gerilim,
  // met first, wins.
  test.each<[string, Map<number, number>, number[], string]>([
    ['nothing watched or listed', hist(), [], '—'],
    ['only unknown ids', hist(99), [98], '—'],
    ['one series', hist(4), [], 'Gerilim'],
    ['a tie goes to the tag met first', hist(1, 2), [], 'Aile'],
    ['history comes before My List', hist(2), [1], 'Aile'],
    ['a series in both counts once', hist(4, 1), [1, 3], 'Dram'],
    ['a tag twice on one series counts once', hist(5, 1), [], 'Gerilim'],
    ['unknown ids are skipped', hist(99, 2), [3, 98], 'Gizem'],
    ['two tags at two each, the first met wins', hist(1, 3), [], 'Dram'],
  ])('%s', (_, history, list, want) => expect(topGenre(history, list, cat)).toBe(want));
});

describe('the three lists', () => {
  const known = new Set([1, 2, 3, 4, 5]);
  const has = (id: number) => known.has(id);
  // Ids 9, 77 and 88 are unknown to the catalogue, one in each list, so each tab has something to
  // drop.
  const lists = {
    history: new Map([
      [3, 1],
      [9, 0],
      [1, 4],
      [5, 2],
    ]),
    list: [4, 2, 1, 77],
    liked: [5, 88, 3],
  };

  // History 3, 9, 1, 5 reversed is 5, 1, 9, 3, and dropping 9 leaves 5, 1, 3. A collection filters
  // without reordering: 1, 4, 3 yields 4, 1, as in My List. Null means no collection is chosen,
  // while an empty one hides everything.
  test.each<[number, number[] | null, number[]]>([
    [0, null, [5, 1, 3]],
    [1, null, [4, 2, 1]],
    [1, [1, 4, 3], [4, 1]],
    [1, [3, 5], []],
    [1, [], []],
    [2, null, [5, 3]],
    [7, null, [5, 3]],
  ])('tab %i, collection %j: %j', (tab, collection, want) =>
    expect(listFor(tab, lists, collection, has)).toEqual(want),
  );
});
