/*
 * Renders the wordmark under a forced palette, digs the gradient out of the rendered native tree
 * and checks its stop colours: by contrast on the light background, by exact value for the dark
 * palette.
 */
import { render, screen } from '@testing-library/react-native';

import { contrast, UI_CONTRAST } from './contrast';
import { Logo } from './Logo';
import { darkPal, lightPal, type Pal } from './theme';
import { ThemeScope } from './ThemeContext';

/** The wordmark's gradient colours as drawn: the native gradient holds offset, ARGB pairs. */
async function stopsIn(pal: Pal): Promise<string[]> {
  await render(
    <ThemeScope pal={pal}>
      <Logo />
    </ThemeScope>,
  );
  let gradient: number[] = [];
  const walk = (node: unknown) => {
    const n = node as { props?: { gradient?: number[] }; children?: unknown[] } | null;
    if (n?.props?.gradient) gradient = n.props.gradient;
    n?.children?.forEach(walk);
  };
  walk(screen.toJSON());
  // Colours sit at the odd indexes. A packed ARGB number can be negative, so >>> 0 makes it
  // unsigned before the mask drops alpha: 0xFFE0869C becomes #E0869C.
  return gradient
    .filter((_, i) => i % 2 === 1)
    .map((c) => `#${((c >>> 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`);
}

test('on the light background every colour of the wordmark stands out', async () => {
  const stops = await stopsIn(lightPal);
  expect(stops).toHaveLength(3);
  for (const c of stops) expect(contrast(c, lightPal.bg)).toBeGreaterThanOrEqual(UI_CONTRAST);
});

test('the dark theme keeps the white-to-pink wordmark', async () => {
  expect(await stopsIn(darkPal)).toEqual(['#FFFFFF', '#F2CBD5', '#E0869C']);
});
