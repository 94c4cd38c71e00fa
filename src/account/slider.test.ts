/*
 * Checks the slider's arithmetic without a component: touch position to value, value to position,
 * single steps and the size title.
 */
import { fractionOf, stepped, subSizeTitle, valueAt } from './slider';

// A 112-point track with 11-point insets: 90 points from 13 to 22.
test.each([
  [11, 13],
  [0, 13],
  [-40, 13],
  [56, 17.5],
  [101, 22],
  [500, 22],
])('x %p on the track is %p', (x, value) => {
  // For x = 56: (56 - 11) / 90 = 0.5, and 13 + 0.5 * 9 = 17.5.
  expect(valueAt(x, 112, 11, 13, 22)).toBeCloseTo(value, 10);
});

test('a track not laid out yet gives the lower end', () => {
  // The span is 0 - 22 = -22, so the lower end is returned before any division.
  expect(valueAt(30, 0, 11, 13, 22)).toBe(13);
});

test.each([
  [13, 0],
  [17.5, 0.5],
  [22, 1],
  [30, 1],
  [5, 0],
  [NaN, 0],
])('value %p sits at %p', (value, f) => {
  expect(fractionOf(value, 13, 22)).toBe(f);
});

// 21.6 + 1 is clamped to 22; NaN counts as 13, so one step up gives 14.
test.each<[number, 1 | -1, number]>([
  [15, 1, 16],
  [15, -1, 14],
  [21.6, 1, 22],
  [13.4, -1, 13],
  [NaN, 1, 14],
])('%p stepped %p is %p', (value, dir, next) => {
  expect(stepped(value, dir, 1, 13, 22)).toBeCloseTo(next, 10);
});

test.each([
  [15, 'Altyazı boyutu: 15'],
  [17.6, 'Altyazı boyutu: 18'],
  [17.4, 'Altyazı boyutu: 17'],
  [13, 'Altyazı boyutu: 13'],
])('size %p is titled %p', (size, title) => {
  expect(subSizeTitle(size)).toBe(title);
});
