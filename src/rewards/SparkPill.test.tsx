/*
 * Checks, for both palettes, that the balance text reaches the `TEXT_CONTRAST` ratio against the
 * pill it sits on.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrast, over, TEXT_CONTRAST } from '../core/contrast';
import * as state from '../core/state';
import { darkPal, lightPal } from '../core/theme';
import { ThemeScope } from '../core/ThemeContext';
import { SparkPill } from './SparkPill';

test.each([
  ['light', lightPal],
  ['dark', darkPal],
])('in the %s header the balance reads on its pill', async (_n, pal) => {
  await render(
    <ThemeScope pal={pal}>
      <SparkPill />
    </ThemeScope>,
  );
  const pill = StyleSheet.flatten(screen.getByTestId('spark-pill').props.style);
  const ink = StyleSheet.flatten(screen.getByText(String(state.app.sparks)).props.style);
  // The pill's fill is translucent, so it is laid over the palette's background first; the bare
  // fill would not be the color behind the text.
  const fill = over(String(pill.backgroundColor), pal.bg);
  expect(contrast(String(ink.color), fill)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
});
