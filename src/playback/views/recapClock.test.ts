/*
 * Checks how recap slides are chosen from episode lines and how RecapClock times them. A fake
 * clock is moved by hand, so slide changes and the single end call can be tested to the tenth of a
 * second without waiting.
 */
import { FakeClock } from '../../platform/testing/fakeClock';
import { RecapClock, recapSlides } from './recapClock';

const eps = [
  'Ali kaçar. Sonra döner.',
  'Ayşe şüphelenir! Kimse inanmaz.',
  'Kapı açılır mı? Belki.',
  'Son',
];

// Columns are name, `to`, `from` and result. The run excludes `from` and includes `to`, so 4 and 2
// give episodes 3 and 4. A line is cut after its first sentence; an empty run falls back to one
// slide.
test.each([
  ['two episodes', 2, 0, ['Bölüm 1: Ali kaçar.', 'Bölüm 2: Ayşe şüphelenir!']],
  ['a run from the middle', 4, 2, ['Bölüm 3: Kapı açılır mı?', 'Bölüm 4: Son']],
  // The list lost episodes after the progress was stored: only the lines it has are shown.
  ['a run past the end of the list', 7, 2, ['Bölüm 3: Kapı açılır mı?', 'Bölüm 4: Son']],
  ['a run wholly past the end', 10, 6, ['Bölüm 4: Son']],
  ['a run that holds no episode', 2, 2, ['Bölüm 2: Ayşe şüphelenir!']],
])('slides of %s', (_, to, from, slides) => {
  expect(recapSlides(eps, to, from)).toEqual(slides);
});

test('a series without episode lines still has one slide', () => {
  expect(recapSlides([], 3, 0)).toEqual(['Bölüm 3']);
});

function run(slides: number) {
  const clock = new FakeClock();
  const onEnd = jest.fn();
  const recap = new RecapClock(slides, clock, onEnd);
  return { clock, onEnd, recap };
}

// Each slide gets 15 s until the total reaches 60 s; ten slides then share it at 6 s each.
test.each([
  // slides, total seconds, seconds per slide
  [1, 15, 15],
  [2, 30, 15],
  [4, 60, 15],
  [10, 60, 6],
])('%i slides run %i s, %i s each', (slides, total, each) => {
  const { clock, onEnd, recap } = run(slides);
  // Looks 100 ms before each change and right at it.
  for (let k = 0; k < slides; k += 1) {
    expect(recap.index).toBe(k);
    clock.advance(each * 1000 - 100);
    expect(recap.index).toBe(k);
    clock.advance(100);
  }
  expect(recap.position).toBe(total);
  expect(onEnd).toHaveBeenCalledTimes(1);
  expect(recap.running).toBe(false);
  expect(clock.pending).toBe(0);
});

test('at 59.9 s the tenth of ten slides shows, and at 60 s the recap ends', () => {
  const { clock, onEnd, recap } = run(10);
  clock.advance(59_900);
  // Ticks last 100 ms, so 59.9 s is 599 of 600.
  expect([recap.index, recap.fraction]).toEqual([9, 599 / 600]);
  expect(onEnd).not.toHaveBeenCalled();
  clock.advance(100);
  expect(onEnd).toHaveBeenCalledTimes(1);
});

test('no slides still run as one, never dividing by zero', () => {
  const { clock, onEnd, recap } = run(0);
  expect([recap.slides, recap.totalTicks, recap.index]).toEqual([1, 150, 0]);
  clock.advance(15_000);
  expect(onEnd).toHaveBeenCalledTimes(1);
});

test('a recap closed early stops its clock', () => {
  const { clock, onEnd, recap } = run(3);
  clock.advance(2_000);
  recap.stop();
  // Far longer than the run had left, so a live clock would have ended it.
  clock.advance(60_000);
  expect(onEnd).not.toHaveBeenCalled();
  expect(clock.pending).toBe(0);
});
