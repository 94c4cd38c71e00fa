/*
 * Checks that an icon is drawn as an SVG path taken from the outline table, and that the outlines
 * there are well formed.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Icon, type IconName } from './Icon';
import { iconPaths } from './iconPaths';

test.each<[IconName, number, string]>([
  ['add', 18, '#FF0000'],
  ['dice-5', 32, '#00FF00'],
])('%s draws its glyph at %p px with no font to wait for', async (name, size, color) => {
  await render(
    <View testID="box">
      <Icon name={name} size={size} color={color} />
    </View>,
  );
  const drawn: unknown[] = [];
  const walk = (node: unknown) => {
    const el = node as { type?: unknown; props?: { d?: unknown }; children?: unknown[] } | null;
    // Host elements only: a component and the view it renders carry the same props.
    if (typeof el?.type === 'string' && typeof el.props?.d === 'string') drawn.push(el.props.d);
    el?.children?.forEach(walk);
  };
  walk(screen.getByTestId('box'));
  // Expects exactly one path, so a wrong glyph and a doubled one both fail.
  expect(drawn).toEqual([iconPaths[name]]);
});

test('every icon has an outline', () => {
  // An outline must start with a move, go on with a line or quadratic curve, and end closed.
  for (const d of Object.values(iconPaths)) expect(d).toMatch(/^M[\d.\s-]+[LQ].*Z$/);
});
