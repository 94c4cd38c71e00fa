/*
 * Checks the WCAG contrast formula on known pairs, then uses it to hold light-theme colours to
 * their floors, 3 for interface parts and 4.5 for text. The theme's colours are computed once at
 * load, and the chip's fill is first flattened with over(), since contrast ignores alpha.
 */
import { contrast, luminance, over, TEXT_CONTRAST, UI_CONTRAST } from './contrast';
import { chipLook } from './kit/looks';
import { lightPal, logoStops, sheetHandle } from './theme';

describe('contrast', () => {
  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#777777', 1],
    ['#767676', '#FFFFFF', 4.54],
  ])('%s on %s is %p', (a, b, want) => {
    expect(contrast(a, b)).toBeCloseTo(want, 2);
  });

  test.each([
    ['#FFFFFF', 1],
    ['#000', 0],
    ['rgba(255,0,0,0.3)', 0.2126],
  ])('luminance of %s is %p', (color, want) => {
    expect(luminance(color)).toBeCloseTo(want, 4);
  });

  test.each([
    ['rgba(255,255,255,0.5)', '#000000', 'rgb(128,128,128)'],
    ['#FF0000', '#00FF00', 'rgb(255,0,0)'],
    ['rgba(0,0,0,0)', '#123456', 'rgb(18,52,86)'],
  ])('%s over %s is %s', (top, under, want) => {
    expect(over(top, under)).toBe(want);
  });
});

// What the design draws for a dark backdrop, in the light theme, over what it sits on.
const [logoFrom, logoMid, logoTo] = logoStops(lightPal);
const chip = chipLook({ selected: false, small: true, gold: true, onArt: true }, lightPal);
/**
 * rgbaOf does not read 'transparent', so a chip look without a fill throws while the table below
 * is built.
 */
const fill = chip.fill ?? 'transparent';

describe('light theme colours read on their backgrounds', () => {
  // Black and white stand for the darkest and lightest art a see-through fill can sit on.
  test.each([
    ['the logo at 0', logoFrom, lightPal.bg, UI_CONTRAST],
    ['the logo at 0.55', logoMid, lightPal.bg, UI_CONTRAST],
    ['the logo at 1', logoTo, lightPal.bg, UI_CONTRAST],
    ['the sheet handle', sheetHandle(lightPal), lightPal.s1, UI_CONTRAST],
    ['a gold chip over black art', chip.text, over(fill, '#000000'), TEXT_CONTRAST],
    ['a gold chip over white art', chip.text, over(fill, '#FFFFFF'), TEXT_CONTRAST],
  ])('%s', (_name, ink, background, floor) => {
    expect(contrast(ink, background)).toBeGreaterThanOrEqual(floor);
  });
});
