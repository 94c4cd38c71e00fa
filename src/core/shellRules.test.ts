/*
 * Tables for two pure rules that keep no state of their own. The caller passes in the running sum
 * or the time of the last hint and stores what comes back, so each row checks the returned value
 * along with the decision.
 */
import { backPress, scrollStep, type ShellScroll } from './shellRules';

/**
 * Position 500 of 2000 lies between the edge zones, below 24 and from 1976 up, so only the
 * movement decides unless a row overrides it.
 */
const far = (delta: number | null, over: Partial<ShellScroll> = {}): ShellScroll => ({
  tab: 0,
  outermost: true,
  vertical: true,
  pixels: 500,
  maxExtent: 2000,
  delta,
  ...over,
});

describe('bottom bar scroll rule', () => {
  // Both limits are strict: a sum must go above 8 to hide and below -6 to show. With an extent of
  // 47 the end zone starts at 23, where the top zone stops, so no position is left in which the
  // bar could hide.
  test.each([
    ['5 down from rest: no change yet', 0, far(5), 5, null],
    ['5 more down: the sum 10 passes 8 and hides', 5, far(5), 10, false],
    ['7 up after hiding: restarts at -7 and shows', 10, far(-7), -7, true],
    ['5 up after hiding: restarts at -5, not enough', 10, far(-5), -5, null],
    ['a zero step counts with the upward run', -3, far(0), -3, null],
    ['up runs add up', -4, far(-3), -7, true],
    ['near the top: shows and resets', 12, far(30, { pixels: 23 }), 0, true],
    ['near the end: shows and resets', 12, far(30, { pixels: 1976 }), 0, true],
    ['a list shorter than 48 always shows', 12, far(30, { pixels: 24, maxExtent: 47 }), 0, true],
    ['discover tab is ignored', 10, far(30, { tab: 1, pixels: 0 }), 10, null],
    ['a nested list is ignored', 10, far(30, { outermost: false }), 10, null],
    ['a sideways scroll is ignored', 10, far(30, { vertical: false }), 10, null],
    ['a report without a delta changes nothing', 3, far(null), 3, null],
  ])('%s', (_name, acc, ev, nextAcc, show) => {
    expect(scrollStep(acc, ev)).toEqual({ acc: nextAcc, show });
  });
});

describe('back press', () => {
  // The window excludes its end: 2999 - 1000 is 1999 and exits, while 3000 - 1000 is 2000 and
  // hints anew, moving the stored time. The first row has the same times as the exit row, which
  // shows that a page above is checked first.
  test.each([
    ['a page above the shell on home is left to the navigator', true, 0, 1000, 2999, 'pass', 1000],
    ['a page above another tab is left to the navigator', true, 3, null, 1000, 'pass', null],
    ['another tab goes home', false, 3, null, 1000, 'home', null],
    ['the first press on home hints', false, 0, null, 1000, 'hint', 1000],
    ['a second press within 2 s exits', false, 0, 1000, 2999, 'exit', 1000],
    ['exactly 2 s later hints again', false, 0, 1000, 3000, 'hint', 3000],
    ['later still hints again', false, 0, 1000, 9000, 'hint', 9000],
  ])('%s', (_name, pageAbove, tab, last, now, action, lastHint) => {
    expect(backPress(pageAbove, tab, last, now)).toEqual({ action, lastHint });
  });
});
