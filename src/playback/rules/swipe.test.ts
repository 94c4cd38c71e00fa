/*
 * Feeds pointer downs and ups to a fresh tracker in each test and checks which pairs count as a
 * left swipe.
 */
import { SwipeTracker } from './swipe';

// The limits are exclusive: a move of exactly -110 fails, while -120 with a drift of -49 in 599 ms
// passes.
test.each([
  ['quick left swipe', -120, 30, 400, true],
  ['too slow', -120, 30, 700, false],
  ['drifts too far', -120, 60, 400, false],
  ['drifts up within bounds', -120, -49, 599, true],
  ['to the right', 120, 0, 300, false],
  ['too short', -110, 0, 300, false],
  ['vertical page swipe', -20, -400, 300, false],
])('%s', (_name, dx, dy, ms, opens) => {
  const t = new SwipeTracker();
  t.down({ x: 300, y: 400, ms: 1000.7 });
  expect(t.up({ x: 300 + dx, y: 400 + dy, ms: 1000.7 + ms })).toBe(opens);
});

test('an up without a down does nothing, and each down is used once', () => {
  const t = new SwipeTracker();
  expect(t.up({ x: 0, y: 0, ms: 10 })).toBe(false);
  t.down({ x: 300, y: 0, ms: 0 });
  expect(t.up({ x: 100, y: 0, ms: 100 })).toBe(true);
  expect(t.up({ x: 100, y: 0, ms: 120 })).toBe(false);
});

test("a second finger's down replaces the first", () => {
  const t = new SwipeTracker();
  t.down({ x: 300, y: 0, ms: 0 });
  t.down({ x: 150, y: 0, ms: 50 });
  // From the second down at 150 the move is only 50 to the left; from the first, at 300, it would
  // be 200 and count.
  expect(t.up({ x: 100, y: 0, ms: 100 })).toBe(false);
});
