/*
 * Pins calendar keys to local time: the day key of a date, and today's, yesterday's and the week's
 * key from a millisecond timestamp. Rows sit on midnights, year ends, a leap day and both clock
 * changes, where counting in blocks of 24 hours can give the wrong day.
 */
import { dayKey, todayKey, weekKey, yesterdayKey } from './days';

// Jest pins TZ=Europe/Berlin: summer time starts 29 March 2026 and ends 25 October 2026.
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();

// Guards the rows below: in a zone without clock changes the summer-time cases would prove
// nothing.
test('runs in a zone with daylight saving', () => {
  expect(new Date(2026, 0, 15).getTimezoneOffset()).not.toBe(
    new Date(2026, 6, 15).getTimezoneOffset(),
  );
});

// Date counts months from 0, so 2 is March; keys count from 1 and are not padded.
test.each([
  [new Date(2025, 2, 7), '2025-3-7'],
  [new Date(2025, 11, 31, 23, 59), '2025-12-31'],
  [new Date(2026, 0, 1, 0, 0), '2026-1-1'],
])('dayKey(%s) = %s', (date, key) => {
  expect(dayKey(date)).toBe(key);
});

test('the day key changes at local midnight', () => {
  const midnight = at(2026, 3, 8, 0);
  expect(todayKey(midnight - 1)).toBe('2026-3-7');
  expect(todayKey(midnight)).toBe('2026-3-8');
});

// 24 hours before 00:30 on 30 March is 23:30 on the 28th, as the 29th has 23 hours; the key must
// still be the 29th.
test.each([
  ['an ordinary day', at(2026, 3, 10), '2026-3-9'],
  ['just after midnight', at(2026, 3, 10, 0, 0, 0, 1), '2026-3-9'],
  ['just before midnight', at(2026, 3, 10, 23, 59, 59, 999), '2026-3-9'],
  ['the day after summer time starts', at(2026, 3, 30, 0, 30), '2026-3-29'],
  ['the day summer time starts', at(2026, 3, 29, 23, 30), '2026-3-28'],
  ['the day after summer time ends', at(2026, 10, 26, 0, 30), '2026-10-25'],
  ['late on the day summer time ends', at(2026, 10, 25, 23, 30), '2026-10-24'],
  ['new year', at(2026, 1, 1, 0, 10), '2025-12-31'],
  ['after a leap day', at(2024, 3, 1, 0, 5), '2024-2-29'],
])('yesterday on %s', (_, now, key) => {
  expect(yesterdayKey(now)).toBe(key);
});

// Weeks count from 1 January, not from a weekday: the day of the year from 0, divided by 7 and
// rounded down. 29 October is day 301, and 301 / 7 = 43.
test.each([
  ['1 January', at(2026, 1, 1, 0, 0), '2026-0'],
  ['7 January late', at(2026, 1, 7, 23, 59, 59, 999), '2026-0'],
  ['8 January midnight', at(2026, 1, 8, 0, 0), '2026-1'],
  ['14 January', at(2026, 1, 14), '2026-1'],
  ['15 January', at(2026, 1, 15), '2026-2'],
  // Day 91 of the year, three days into summer time: an hour short of 91 elapsed days.
  ['2 April just after midnight', at(2026, 4, 2, 0, 30), '2026-13'],
  ['1 April late', at(2026, 4, 1, 23, 30), '2026-12'],
  // Back on winter time the week still turns exactly at midnight (day 301).
  ['28 October late', at(2026, 10, 28, 23, 30), '2026-42'],
  ['29 October midnight', at(2026, 10, 29, 0, 0), '2026-43'],
  ['31 December', at(2026, 12, 31, 23, 59), '2026-52'],
])('week key on %s', (_, now, key) => {
  expect(weekKey(now)).toBe(key);
});
