/*
 * Checks the rule that hides series behind a PIN and the list filter built on it. Both take the
 * live flag as an argument here, so the outcome does not depend on `AppConfig.live`.
 */
import { makeSeries } from '../testing/testSeries';
import { isShown, shownSeries } from './extras';

const plain3 = makeSeries(3);
const flagged9 = makeSeries(9, { restricted: true });
const plain9 = makeSeries(9);

describe('which series a parental PIN hides', () => {
  test.each([
    ['demo, no PIN', plain3, '', false, true],
    ['demo, PIN: a built-in hidden id', plain3, 'set', false, false],
    ['demo, PIN: the live flag means nothing', flagged9, 'set', false, true],
    ['live, no PIN', flagged9, '', true, true],
    ['live, PIN: a flagged series', flagged9, 'set', true, false],
    ['live, PIN: id 3 without the flag stays', plain3, 'set', true, true],
    ['live, PIN: an unflagged series', plain9, 'set', true, true],
  ])('%s', (_, series, pin, liveMode, shown) => {
    expect(isShown(series, pin, liveMode)).toBe(shown);
  });

  test('the shown list keeps the catalogue order', () => {
    const all = [makeSeries(7), flagged9, plain3, makeSeries(1)];
    // Demo mode drops 7 and 3 by id and keeps the flagged 9; live mode drops only 9.
    expect(shownSeries(all, 'set', false).map((s) => s.id)).toEqual([9, 1]);
    expect(shownSeries(all, 'set', true).map((s) => s.id)).toEqual([7, 3, 1]);
  });
});
