import {
  localCalendar,
  previousWeekOf,
  remainingText,
  weekBounds,
  weekEndOf,
  weekKeyAt,
  weekOf,
  zoneCalendar,
} from './tournamentWeek';

// Jest runs in Europe/Berlin: summer time starts on Sunday 29 March 2026 and ends on
// Sunday 25 October 2026.
const at = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

describe('the week key on the local calendar', () => {
  test.each([
    ['2026/3/9', at(2026, 3, 9), '2026-3-9'],
    ['2026/3/15/23/59', at(2026, 3, 15, 23, 59), '2026-3-9'],
    ['2026/3/16/0/10', at(2026, 3, 16, 0, 10), '2026-3-16'],
    ['2026/3/29/4', at(2026, 3, 29, 4), '2026-3-23'],
    ['2026/3/29/23/30', at(2026, 3, 29, 23, 30), '2026-3-23'],
    ['2026/3/30/0/30', at(2026, 3, 30, 0, 30), '2026-3-30'],
    ['2026/10/25/23/30', at(2026, 10, 25, 23, 30), '2026-10-19'],
    ['2026/10/26', at(2026, 10, 26), '2026-10-26'],
    ['2027/1/3/12', at(2027, 1, 3, 12), '2026-12-28'],
  ])('%s is in the expected week', (_l, ms, week) => {
    expect(weekOf(ms)).toBe(week);
  });

  test('the week before steps back seven calendar days, across a month and a year', () => {
    expect(previousWeekOf(at(2026, 3, 30, 12))).toBe('2026-3-23');
    expect(previousWeekOf(at(2027, 1, 6))).toBe('2026-12-28');
  });

  test.each([
    // Sunday 22:30: one hour and a half to go.
    ['2026/3/15/22/30', at(2026, 3, 15, 22, 30), '0 gün 1 sa kaldı'],
    ['2026/3/9', at(2026, 3, 9), '7 gün 0 sa kaldı'],
    ['2026/3/11/10/15', at(2026, 3, 11, 10, 15), '4 gün 13 sa kaldı'],
    // The week the clocks go back lasts 169 hours; its end is still Monday midnight.
    ['2026/10/25/22/30', at(2026, 10, 25, 22, 30), '0 gün 1 sa kaldı'],
    ['2026/10/19', at(2026, 10, 19), '7 gün 1 sa kaldı'],
    // ...and the week they go forward 167.
    ['2026/3/23', at(2026, 3, 23), '6 gün 23 sa kaldı'],
  ])('remaining time at %s', (_l, ms, text) => {
    expect(remainingText(ms)).toBe(text);
  });

  test.each([at(2026, 10, 19, 9), at(2026, 3, 23, 9)])('the week ends next Monday 00:00', (ms) => {
    const end = weekEndOf(ms);
    expect([end.getDay(), end.getHours(), end.getMinutes()]).toEqual([1, 0, 0]);
  });
});

describe('a zone whose clocks change in the middle of the week', () => {
  // Israel moved to summer time on Friday 27 March 2026 at 02:00: stepping back from
  // Saturday in 24-hour days would land on Sunday 22 March, 23:00.
  const israel = zoneCalendar('Asia/Jerusalem');
  const utc = (iso: string) => new Date(iso).getTime();

  test.each([
    ['2026-03-22T22:00:00Z', '2026-3-23'], // Monday 00:00 +02
    ['2026-03-27T23:00:00Z', '2026-3-23'], // Saturday 02:00 +03
    ['2026-03-28T20:59:00Z', '2026-3-23'], // Saturday 23:59 +03
    ['2026-03-29T20:59:00Z', '2026-3-23'], // Sunday 23:59 +03
    ['2026-03-29T21:00:00Z', '2026-3-30'], // Monday 00:00 +03
  ])('%s is in week %s', (iso, week) => {
    expect(weekKeyAt(israel, utc(iso))).toBe(week);
  });

  test('that week lasts 167 hours, from midnight to midnight', () => {
    const { start, end } = weekBounds(israel, utc('2026-03-28T12:00:00Z'));
    expect(new Date(start).toISOString()).toBe('2026-03-22T22:00:00.000Z');
    expect(new Date(end).toISOString()).toBe('2026-03-29T21:00:00.000Z');
    expect(remainingText(utc('2026-03-28T12:00:00Z'), israel)).toBe('1 gün 9 sa kaldı');
  });

  test('a zone calendar agrees with the device calendar in its own zone', () => {
    const berlin = zoneCalendar('Europe/Berlin');
    for (const ms of [at(2026, 3, 29, 4), at(2026, 10, 25, 23, 30), at(2026, 10, 26)]) {
      expect(weekKeyAt(berlin, ms)).toBe(weekKeyAt(localCalendar, ms));
      expect(weekBounds(berlin, ms)).toEqual(weekBounds(localCalendar, ms));
    }
  });
});
