/*
 * Feeds the pure reward rules with plain values: streak days, wheel angles, task keys and watched
 * seconds. No clock, store or app is needed, since the rules take today and yesterday as texts and
 * the tables as arguments.
 */
import {
  dailyIdx,
  nextClaim,
  segmentAt,
  segmentFor,
  taskReward,
  watchRow,
  wheelTarget,
} from './rules';

const TABLE = [1, 1, 1, 2, 2, 2, 4];
/**
 * The rules compare these texts for equality and never parse them, so `day(0)` serves as the day
 * before the first.
 */
const day = (n: number) => `2026-3-${n}`;

describe('the daily streak', () => {
  test('eight days in a row pay the table and then start it again; the streak counts on', () => {
    let book = { streak: 0, lastClaim: '' };
    const paid: number[] = [];
    for (let d = 1; d <= 8; d++) {
      const c = nextClaim(book, day(d), day(d - 1), TABLE)!;
      paid.push(c.reward);
      book = { streak: c.streak, lastClaim: day(d) };
    }
    // On day 8 the streak is 7, and 7 mod 7 picks entry 0 again, while the streak itself goes on
    // to 8.
    expect(paid).toEqual([1, 1, 1, 2, 2, 2, 4, 1]);
    expect(book.streak).toBe(8);
  });

  test('a second claim on the same day gives nothing', () => {
    expect(nextClaim({ streak: 3, lastClaim: day(5) }, day(5), day(4), TABLE)).toBeNull();
  });

  test('a gap starts again at the first tile, shown as 0 before the claim', () => {
    const book = { streak: 4, lastClaim: day(2) };
    expect(dailyIdx(book, day(4), day(3), TABLE)).toBe(0);
    expect(nextClaim(book, day(4), day(3), TABLE)).toEqual({ reward: 1, streak: 1 });
  });

  // A streak of 7 shows tile 0 whether it was claimed today or yesterday. The last row is 0 for
  // another reason: day 1 is neither, so its streak of 2 no longer counts.
  test.each([
    [3, day(5), 3],
    [7, day(5), 0],
    [7, day(4), 0],
    [2, day(1), 0],
  ])('streak %p claimed on %p: the index on day 5 is %p', (streak, lastClaim, idx) => {
    expect(dailyIdx({ streak, lastClaim }, day(5), day(4), TABLE)).toBe(idx);
  });

  test('a table of three cycles over three days', () => {
    // 4 mod 3 = 1: the cycle follows the table's length, not a fixed seven days.
    expect(dailyIdx({ streak: 4, lastClaim: day(5) }, day(5), day(4), [1, 2, 3])).toBe(1);
  });
});

describe('the wheel', () => {
  test.each([2, 3, 6, 8, 12])('with %p segments every spin stops on its segment', (n) => {
    // Resting angles in radians; 6.2 lies just short of a full turn, where a wrong wrap would
    // show.
    for (const start of [0, 1, 3.5, 6.2]) {
      for (let seg = 0; seg < n; seg++) {
        const target = wheelTarget(start, seg, n);
        const turns = (target - start) / (2 * Math.PI);
        expect(turns).toBeGreaterThanOrEqual(4);
        expect(turns).toBeLessThan(5);
        expect(segmentAt(target, n)).toBe(seg);
      }
    }
  });

  // Value 2 sits at indexes 2 and 3, and the first wins. A gain of 0 is missing from the first
  // table, so the drawn 4 stays, but the second table lists 0 and that entry beats the drawn 1.
  test('a live gain stops on the first segment of its value, else the drawn one', () => {
    const wheel = [1, 1, 2, 2, 3, 5];
    expect(segmentFor(2, wheel, 5)).toBe(2);
    expect(segmentFor(0, wheel, 4)).toBe(4);
    expect(segmentFor(0, [0, 1], 1)).toBe(0);
  });
});

describe('tasks and watch marks', () => {
  // The fallback of 2 covers a table too short for "like" (index 2) and keys that are no weekly
  // task, whatever the table holds.
  test.each([
    ['eps', [2, 2, 3], 2],
    ['like', [2, 2, 3], 3],
    ['like', [7], 2],
    ['notif', [2, 2, 3], 2],
    ['d3', [9, 9, 9], 2],
  ])('%p with the table %p pays %p', (key, table, pays) => {
    expect(taskReward(key, table)).toBe(pays);
  });

  // 900 / 600 would be 1.5; the fraction is capped at 1.
  test.each([
    [599, false, 599 / 600],
    [600, true, 1],
    [900, true, 1],
  ])('the 10-minute mark at %p s is reached %p', (sec, reached, fraction) => {
    expect(watchRow(sec, new Set(), 10)).toEqual({ reached, claimed: false, fraction });
  });
});
