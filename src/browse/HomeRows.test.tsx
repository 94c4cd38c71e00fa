/*
 * Checks that title and episode label of a continue card stay readable on the two extreme covers,
 * pure white and pure black, in both themes. The contrast is calculated from the exported veil
 * colours and the rendered text styles, not measured from pixels.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrast, over, TEXT_CONTRAST } from '../core/contrast';
import { darkPal, lightPal } from '../core/theme';
import { ThemeScope } from '../core/ThemeContext';
import { makeSeries } from '../testing/testSeries';
import { CARD_VEIL, ContinueRow } from './HomeRows';

jest.mock('../core/ArtView', () => ({ ArtView: () => null }));

const series = makeSeries(2, { title: 'Gizli Varis' });

describe.each([
  ['light', lightPal],
  ['dark', darkPal],
])('a continue card in the %s theme', (_n, pal) => {
  test.each([
    ['white', '#FFFFFF'],
    ['black', '#000000'],
  ])('reads over %s cover art', async (_a, art) => {
    await render(
      <ThemeScope pal={pal}>
        <ContinueRow items={[{ series, index: 3, fraction: 0.5, label: 'Bölüm 4' }]} />
      </ThemeScope>,
    );
    expect(screen.getByTestId('continue-veil-2')).toBeTruthy();
    // The text lies below the veil's middle stop, where it is at its lightest.
    const veil = over(CARD_VEIL.colors[1], art);
    for (const text of [screen.getByText('Gizli Varis'), screen.getByTestId('continue-ep-2')]) {
      // The style is an array, so it is flattened to get the colour. The label's ink is partly
      // transparent and is blended over the veil before comparing.
      const ink = String(StyleSheet.flatten(text.props.style).color);
      expect(contrast(over(ink, veil), veil)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    }
  });
});
