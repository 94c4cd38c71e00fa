/*
 * Checks that the status bar's icons stay light while at least one page holds them, and that the
 * last release sets them to suit the theme it is given. The icon callback only records its calls,
 * so the tests see repeated and missing calls alike.
 */
import { StatusBarHold } from './statusBarHold';

function setup() {
  const icons: boolean[] = [];
  return { icons, bars: new StatusBarHold((light) => void icons.push(light)) };
}

describe('StatusBarHold', () => {
  test.each([
    [true, false],
    [false, true],
  ])('one page on a light theme %p: light icons, then light icons %p', (themeLight, after) => {
    const { icons, bars } = setup();
    const release = bars.hold();
    expect(icons).toEqual([true]);
    release(themeLight);
    expect(icons).toEqual([true, after]);
    expect(bars.count).toBe(0);
  });

  // Each hold asks for light icons, but a release with another hold open asks for nothing, so the
  // bar does not flicker during the swap.
  test('a page that replaces another keeps the light icons until the last closes', () => {
    const { icons, bars } = setup();
    const first = bars.hold();
    const second = bars.hold();
    first(true);
    expect(icons).toEqual([true, true]);
    expect(bars.count).toBe(1);
    second(true);
    expect(icons).toEqual([true, true, false]);
  });

  // If the repeated release counted, it would use up the second page's hold and change the icons
  // under a page still open.
  test('releasing twice counts once', () => {
    const { icons, bars } = setup();
    const first = bars.hold();
    const second = bars.hold();
    first(true);
    first(true);
    expect(bars.count).toBe(1);
    expect(icons).toEqual([true, true]);
    second(false);
    expect(icons).toEqual([true, true, true]);
  });
});
