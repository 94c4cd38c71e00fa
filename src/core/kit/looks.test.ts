/*
 * Runs tables of inputs through the look helpers for chips, bars, poster titles and the bell
 * badge. The helpers are plain functions, so nothing is rendered. The rows mix ordinary values
 * with ones at or past a limit, so a moved limit fails here.
 */
import { gradFrom, gradTo } from '../colors';
import { darkPal, lightPal } from '../theme';
import { badgeLabel, barFraction, chipLook, posterTitleSize } from './looks';

describe('chip look', () => {
  const grad = [gradFrom, gradTo];
  // After the name and the flags, the columns are gradient, fill, border, shadow and text colour.
  test.each([
    [
      'selected normal',
      { selected: true, small: false, gold: false },
      grad,
      null,
      null,
      true,
      '#FFFFFF',
    ],
    [
      'selected small',
      { selected: true, small: true, gold: false },
      grad,
      null,
      null,
      false,
      '#FFFFFF',
    ],
    [
      'selected gold keeps white',
      { selected: true, small: false, gold: true },
      grad,
      null,
      null,
      true,
      '#FFFFFF',
    ],
    [
      'plain small',
      { selected: false, small: true, gold: false },
      null,
      lightPal.ghost,
      null,
      false,
      lightPal.dim,
    ],
    [
      'plain small gold',
      { selected: false, small: true, gold: true },
      null,
      lightPal.ghost,
      null,
      false,
      lightPal.gold,
    ],
    [
      'plain normal',
      { selected: false, small: false, gold: false },
      null,
      lightPal.soft,
      lightPal.line,
      false,
      lightPal.dim,
    ],
    [
      'plain normal gold',
      { selected: false, small: false, gold: true },
      null,
      lightPal.soft,
      lightPal.line,
      false,
      lightPal.gold,
    ],
  ])('%s', (_name, state, gradient, fill, border, shadow, text) => {
    // All five fields are compared, so the nulls count too: a selected chip that also had a fill
    // would fail.
    expect(chipLook(state, lightPal)).toEqual({ gradient, fill, border, shadow, text });
  });

  test('colours come from the palette it is given', () => {
    // The same flags as the "plain normal" row, but with the dark palette.
    expect(chipLook({ selected: false, small: false, gold: false }, darkPal)).toMatchObject({
      fill: darkPal.soft,
      border: darkPal.line,
      text: darkPal.dim,
    });
  });
});

describe('bar fraction', () => {
  // NaN needs its own row because Math.min and Math.max pass it through instead of clamping it.
  test.each([
    [-1, 0],
    [0, 0],
    [0.5, 0.5],
    [1, 1],
    [2, 1],
    [Infinity, 1],
    [-Infinity, 0],
    [NaN, 0],
  ])('%p fills %p', (value, fraction) => {
    expect(barFraction(value)).toBe(fraction);
  });
});

describe('poster title size', () => {
  // The size is 13% of the width, held to 13..18. 120 gives 15.6 as it is, while 160 would give
  // 20.8 and 40 would give 5.2, so these stop at 18 and 13.
  test.each([
    [100, 13],
    [120, 15.6],
    [160, 18],
    [40, 13],
  ])('%p wide gives %p', (width, size) => {
    expect(posterTitleSize(width)).toBeCloseTo(size);
  });
});

describe('badge label', () => {
  test.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [42, '42'],
    [99, '99'],
    [150, '99'],
  ])('%p unread shows %p', (n, label) => {
    expect(badgeLabel(n)).toBe(label);
  });
});
