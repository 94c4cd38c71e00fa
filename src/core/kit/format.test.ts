/*
 * Pins the short view counts at the points where the unit or the number of decimals changes.
 */
import { shortViews } from './format';

test.each([
  [0, '0'],
  [412, '412'],
  [999, '999'],
  [1000, '1,0B'],
  [2400, '2,4B'],
  [99999, '100,0B'],
  [100000, '100B'],
  [980000, '980B'],
  [999999, '1000B'],
  [1000000, '1,0M'],
  [5200000, '5,2M'],
])('%p views read %p', (n, text) => {
  expect(shortViews(n)).toBe(text);
});
