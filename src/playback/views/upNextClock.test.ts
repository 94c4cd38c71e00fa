/*
 * Runs the next-series countdown on a fake clock, so seconds pass by calls to advance and no test
 * waits. The cases follow the ways it can finish: running out, being held, being skipped, or being
 * disposed of, and check that the next series starts at most once.
 */
import { FakeClock } from '../../platform/testing/fakeClock';
import { UpNextClock } from './upNextClock';

function started() {
  const clock = new FakeClock();
  const onNext = jest.fn();
  const c = new UpNextClock(clock, onNext);
  c.start();
  return { clock, onNext, c };
}

test('the card counts 6 to 1 and starts the next series about six seconds after it came up', () => {
  const { clock, onNext, c } = started();
  // The starting value is put in by hand, because listeners hear only of later changes.
  const shown: number[] = [c.left];
  c.addListener(() => shown.push(c.left));
  clock.advance(5_999);
  expect(shown).toEqual([6, 5, 4, 3, 2, 1]);
  // After 5,999 ms five ticks have passed, leaving 1 of 6.
  expect(c.ring).toBe(1 / 6);
  expect(onNext).not.toHaveBeenCalled();
  clock.advance(1);
  expect(onNext).toHaveBeenCalledTimes(1);
  expect(clock.pending).toBe(0);
});

test('"Vazgeç" at 4 fills the ring and nothing more happens until "Hemen izle"', () => {
  const { clock, onNext, c } = started();
  clock.advance(2_000);
  c.hold();
  expect([c.left, c.running, c.ring]).toEqual([4, false, 1]);
  expect(clock.pending).toBe(0);
  // Starting again (the card drawn anew) does not undo the choice.
  c.start();
  // A minute is ten times the countdown, so a timer restarted by mistake would show.
  clock.advance(60_000);
  expect(onNext).not.toHaveBeenCalled();
  c.now();
  expect(onNext).toHaveBeenCalledTimes(1);
});

test.each([
  ['"Hemen izle" twice', (c: UpNextClock) => (c.now(), c.now())],
  [
    '"Hemen izle" as the countdown ends',
    (c: UpNextClock, clock: FakeClock) => (clock.advance(6_000), c.now()),
  ],
])('%s starts the next series once', (_, act) => {
  const { clock, onNext, c } = started();
  act(c, clock);
  // Gives a timer that was left running the time to call onNext again.
  clock.advance(10_000);
  expect(onNext).toHaveBeenCalledTimes(1);
});

test('a card that goes away stops its countdown', () => {
  const { clock, onNext, c } = started();
  clock.advance(3_000);
  c.dispose();
  clock.advance(10_000);
  expect(onNext).not.toHaveBeenCalled();
  expect(clock.pending).toBe(0);
});
