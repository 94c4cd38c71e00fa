/*
 * Checks the palette and background choices as plain functions, then mounts a small counter under
 * the provider and changes the theme while it is on screen. The count is local component state, so
 * it reveals whether a theme change redraws the tree or rebuilds it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { makeTestApp } from '../testing/testApp';
import { bgFor, darkPal, isLight, lightPal, palFor } from './theme';
import { AppThemeProvider, usePal, useTheme } from './ThemeContext';

describe('palette choice', () => {
  // `as const` keeps the modes as the literals 0, 1 and 2, which the `ThemeMode` parameter
  // requires; plain numbers would not type-check.
  test.each([
    ['follow a dark system', 0, false, false],
    ['follow a light system', 0, true, true],
    ['dark whatever the system', 1, true, false],
    ['light whatever the system', 2, false, true],
  ] as const)('%s', (_name, tm, systemLight, light) => {
    expect(isLight(tm, systemLight)).toBe(light);
    expect(palFor(isLight(tm, systemLight))).toBe(light ? lightPal : darkPal);
  });

  test.each([
    ['dark', false, false, 'rgba(16,18,23,1)'],
    ['dark AMOLED turns pure black', false, true, '#000000'],
    ['light', true, false, 'rgba(246,247,249,1)'],
    ['light ignores AMOLED', true, true, 'rgba(246,247,249,1)'],
  ])('background: %s', (_name, light, amoled, bg) => {
    expect(bgFor(light, amoled)).toBe(bg);
  });

  // Pure black comes from `bgFor` alone, so code that reads `bg` from the dark palette still gets
  // the dark grey under AMOLED.
  test('AMOLED changes only the painted background, not the dark palette', () => {
    expect(darkPal.bg).toBe('rgba(16,18,23,1)');
    expect(darkPal.s1).toBe('rgba(24,27,33,1)');
  });
});

function Counter() {
  const pal = usePal();
  const { bg } = useTheme();
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN(n + 1)} testID="counter">
      <Text style={{ color: pal.cream, backgroundColor: bg }} testID="label">{`n=${n}`}</Text>
    </Pressable>
  );
}

describe('theme changes', () => {
  test('redraw in place: the screen keeps its state and takes the new colours', async () => {
    const { app } = await makeTestApp();
    // A fixed dark mode makes the starting colours independent of the system setting.
    app.setTheme(1);
    await render(
      <AppThemeProvider app={app}>
        <Counter />
      </AppThemeProvider>,
    );
    await fireEvent.press(screen.getByTestId('counter'));
    // Each press is awaited so the label redraws in between; the handler adds to the count it was
    // rendered with.
    await fireEvent.press(screen.getByTestId('counter'));
    expect(screen.getByTestId('label')).toHaveStyle({ color: darkPal.cream });

    await act(async () => app.setTheme(2));
    // A remount would start the counter again at n=0.
    expect(screen.getByText('n=2')).toBeTruthy();
    expect(screen.getByTestId('label')).toHaveStyle({ color: lightPal.cream });

    // Dark is set again first because the light theme ignores AMOLED, and the black background
    // would not show.
    await act(async () => {
      app.setTheme(1);
      app.setAmoled(true);
    });
    expect(screen.getByText('n=2')).toBeTruthy();
    expect(screen.getByTestId('label')).toHaveStyle({ backgroundColor: '#000000' });
  });
});
