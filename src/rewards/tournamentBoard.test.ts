/*
 * Pins the numbers behind the tournament board: the text hash, the seeded generator, the rivals a
 * week key yields, and the points, rank and prize that follow from watch time. The rivals depend
 * on the week key alone, so literal scores can be expected. Week 2026-3-9 is the worked case, and
 * its lowest and highest rivals, 206 and 1040, set the edges of the rank tests.
 */
import {
  boardOf,
  hashText,
  pointsFor,
  prizeFor,
  rankFor,
  rankOf,
  RIVAL_NAMES,
  rivalsOf,
  seededInts,
} from './tournamentBoard';

describe('the hash and the generator', () => {
  // FNV-1a's published values, so another device or the server gets the same numbers.
  test.each([
    ['', 0x811c9dc5],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('hash of %j', (text, h) => {
    expect(hashText(text)).toBe(h);
  });

  // The second generator starts from the first value although the other has already advanced three
  // steps, so generators share no state.
  test('the generator gives a fixed sequence per seed', () => {
    const next = seededInts(1);
    expect([next(), next(), next()]).toEqual([2693262067, 11749833, 2265367787]);
    const again = seededInts(1);
    expect(again()).toBe(2693262067);
  });
});

describe('the board', () => {
  // The list is in the order the rivals are drawn, not by score; sorting happens only on the full
  // board.
  test('a week key gives fixed rivals', () => {
    expect(rivalsOf('2026-3-9').map((r) => [r.name, r.score])).toEqual([
      ['Mert Kaya', 445],
      ['Deniz Öztürk', 324],
      ['Emre Demir', 389],
      ['Kerem Doğan', 661],
      ['Burak Şahin', 511],
      ['Elif Yıldız', 206],
      ['Can Arslan', 1040],
      ['Zeynep Aydın', 765],
      ['Ece Kurt', 668],
    ]);
  });

  test.each(['2026-3-9', '2026-10-26', '2027-1-4', ''])(
    'week %j: nine distinct names, scores 150 to 1049',
    (week) => {
      const rivals = rivalsOf(week);
      expect(new Set(rivals.map((r) => r.name)).size).toBe(9);
      rivals.forEach((r) => {
        expect(RIVAL_NAMES).toContain(r.name);
        expect(r.score).toBeGreaterThanOrEqual(150);
        expect(r.score).toBeLessThan(1050);
      });
    },
  );

  test('another week, another board', () => {
    expect(rivalsOf('2026-3-16')).not.toEqual(rivalsOf('2026-3-9'));
  });

  // Six seconds make one point, rounded down, and negative time counts as zero.
  test.each([
    [59, 9],
    [60, 10],
    [0, 0],
    [-5, 0],
    [6000, 1000],
  ])('%i seconds give %i points', (s, p) => {
    expect(pointsFor(s)).toBe(p);
  });

  test.each([
    [0, 10],
    [206, 10], // a tie ranks after the rival
    [207, 9],
    [1040, 2],
    [1041, 1],
  ])('%i points rank %i in week 2026-3-9', (points, rank) => {
    const board = boardOf('2026-3-9', 'Sen', points);
    expect(board).toHaveLength(10);
    expect(rankOf(board)).toBe(rank);
    // Ranks start at 1, so the user's row sits at index rank - 1.
    expect(board[rank - 1]).toEqual({ name: 'Sen', score: points, you: true });
    expect(board.map((e) => e.score)).toEqual([...board.map((e) => e.score)].sort((a, b) => b - a));
  });

  // The user's row is told apart by its `you` flag, since the name can occur twice.
  test("a nickname equal to a rival's takes the user's own place, not the rival's", () => {
    const board = boardOf('2026-3-9', 'Can Arslan', 10);
    expect(rankOf(board)).toBe(10);
    expect(board[0]).toEqual({ name: 'Can Arslan', score: 1040, you: false });
    expect(board.filter((e) => e.name === 'Can Arslan')).toHaveLength(2);
  });

  // 1041 * 6 seconds make 1041 points, one above the best rival; 100 seconds make 16, below all of
  // them.
  test('the rank from seconds alone is the one the board shows', () => {
    expect(rankFor('2026-3-9', 1041 * 6)).toBe(1);
    expect(rankFor('2026-3-9', 100)).toBe(10);
  });

  // Rank 4 pays nothing even when the table has a fourth entry, and a zero inside the table is
  // paid as zero.
  test.each([
    [1, [100, 50, 25], 100],
    [3, [100, 50, 25], 25],
    [4, [100, 50, 25, 10, 5], 0],
    [0, [100, 50, 25], 0],
    [2, [9, 0, 1], 0],
  ])('rank %i with prizes %j pays %i', (rank, table, prize) => {
    expect(prizeFor(table, rank)).toBe(prize);
  });
});
