/*
 * Drives the ten-second preview clock with a fake clock and checks the pure functions that turn
 * its tenths into text, a blinking dot and a caption. The helper starts a clock at zero and counts
 * its one-second callbacks, so a test only has to advance time and read the result.
 */
import { FakeClock } from '../platform/testing/fakeClock';
import {
  badgeText,
  captionAt,
  clockText,
  dotDim,
  lineIndex,
  PreviewClock,
  type Wrap,
} from './previewClock';

function running(wrap: Wrap) {
  const clock = new FakeClock();
  const seconds = { n: 0 };
  const pc = new PreviewClock({ clock, onSecond: () => (seconds.n += 1) }, wrap);
  pc.start();
  return { clock, pc, seconds };
}

describe('the preview clock', () => {
  // The modes differ at tick 100: "loop" is already back at 0, while "hold" reads 100 and reaches
  // 0 on tick 101.
  test.each<[Wrap, number, number]>([
    ['loop', 7_300, 73],
    ['loop', 9_900, 99],
    ['loop', 10_000, 0],
    ['loop', 10_100, 1],
    ['hold', 9_900, 99],
    ['hold', 10_000, 100],
    ['hold', 10_100, 0],
    ['hold', 10_200, 1],
  ])('%s: after %p ms it reads %p tenths', (wrap, ms, tenths) => {
    const { clock, pc } = running(wrap);
    clock.advance(ms);
    expect(pc.tenths).toBe(tenths);
  });

  test('every ten ticks is one second toward the ad interval, 30 in 30 s', () => {
    const { clock, seconds } = running('hold');
    // At 9,999 ms only 99 ticks have fired, hence 9 seconds; the rest brings 300 ticks, and the
    // extra tick of "hold" does not disturb the count.
    clock.advance(9_999);
    expect(seconds.n).toBe(9);
    clock.advance(20_001);
    expect(seconds.n).toBe(30);
  });

  test('stop cancels the tick and sets it back to 0; a new start counts from 0', () => {
    const { clock, pc, seconds } = running('loop');
    clock.advance(2_500);
    pc.stop();
    expect(pc.tenths).toBe(0);
    expect(clock.pending).toBe(0);
    pc.start();
    clock.advance(900);
    expect(pc.tenths).toBe(9);
    // The 5 ticks left over from 2.5 s are dropped by the restart; if kept, 900 ms more would
    // already have made a third second.
    expect(seconds.n).toBe(2);
    clock.advance(100);
    expect(seconds.n).toBe(3);
  });

  test('a second start while running keeps one timer', () => {
    const { clock, pc } = running('loop');
    pc.start();
    expect(clock.pending).toBe(1);
  });
});

describe('what the clock shows', () => {
  test.each([
    [73, 'ÖNİZLEME  0:07', false, 2],
    [76, 'ÖNİZLEME  0:07', true, 3],
    [0, 'ÖNİZLEME  0:00', false, 0],
    [99, 'ÖNİZLEME  0:09', true, 3],
  ])('at %p tenths: %p, dim %p, line %p of four', (tenths, badge, dim, line) => {
    expect(badgeText(tenths)).toBe(badge);
    expect(dotDim(tenths)).toBe(dim);
    expect(lineIndex(tenths, 4)).toBe(line);
  });

  // A line lasts 25 ticks, so 99 tenths gives index 3 and "d"; index 4 needs a reading of 100.
  test.each([
    [[], 73, null],
    [['a'], 73, 'a'],
    [['a', 'b', 'c'], 73, 'c'],
    [['a', 'b', 'c', 'd', 'e'], 99, 'd'],
  ])('lines %j at %p tenths show %p', (lines, tenths, shown) => {
    expect(captionAt(lines, tenths)).toBe(shown);
  });

  test.each([
    [0, '0:00'],
    [73, '0:07'],
    [100, '0:10'],
  ])('the box shows %p tenths as %p', (tenths, text) => {
    expect(clockText(tenths)).toBe(text);
  });
});
