/*
 * Pins the page helpers at their edges: indexes outside the range, an empty pager, and neighbours
 * one and two pages away.
 */
import { clampPage, isNearPage } from './pagerPages';

test.each([
  [-1, 5, 0],
  [0, 5, 0],
  [4, 5, 4],
  [9, 5, 4],
  [3, 0, 0],
])('page %d of %d pages is shown as %d', (i, count, expected) => {
  expect(clampPage(i, count)).toBe(expected);
});

test.each([
  [2, 2, true],
  [1, 2, true],
  [3, 2, true],
  [0, 2, false],
  [4, 2, false],
])('page %d is drawn while page %d is current: %s', (i, page, expected) => {
  expect(isNearPage(i, page)).toBe(expected);
});
