/*
 * Checks that icons are drawn as SVG paths from two outline tables: one ready at start-up and one
 * held in a shared listenable that may still be empty. The tests read the path data out of the
 * rendered tree and compare it with the tables. One test empties the shared value and must put it
 * back for the others.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { firstIconPaths } from './firstIconPaths';
import { Icon, type IconName } from './Icon';
import { iconPaths } from './iconPaths';
import { laterIcons } from './laterIcons';

const allPaths: Record<IconName, string> = { ...firstIconPaths, ...iconPaths };

/** The path data drawn inside an element, host elements only. */
function drawnIn(testID: string): unknown[] {
  const drawn: unknown[] = [];
  const walk = (node: unknown) => {
    const el = node as { type?: unknown; props?: { d?: unknown }; children?: unknown[] } | null;
    // Host elements only: a component and the view it renders carry the same props.
    if (typeof el?.type === 'string' && typeof el.props?.d === 'string') drawn.push(el.props.d);
    // Text children are plain strings without a children field, so the walk ends there.
    el?.children?.forEach(walk);
  };
  walk(screen.getByTestId(testID));
  return drawn;
}

test.each<[IconName, number, string]>([
  ['add', 18, '#FF0000'],
  ['dice-5', 32, '#00FF00'],
  ['close', 24, '#0000FF'],
])('%s draws its glyph at %p px with no font to wait for', async (name, size, color) => {
  await render(
    <View testID="box">
      <Icon name={name} size={size} color={color} />
    </View>,
  );
  // Comparing whole arrays also proves that the glyph is drawn exactly once.
  expect(drawnIn('box')).toEqual([allPaths[name]]);
});

test('an icon of the later set draws once that set is in; the start-up set needs no wait', async () => {
  const bundled = laterIcons.value;
  // Null is the state before the later set has arrived; Icon then draws an empty Svg of the same
  // size.
  laterIcons.value = null;
  try {
    await render(
      <View>
        <View testID="later">
          <Icon name="dice-5" size={24} color="#000000" />
        </View>
        <View testID="first">
          <Icon name="close" size={24} color="#000000" />
        </View>
      </View>,
    );
    expect(drawnIn('later')).toEqual([]);
    expect(drawnIn('first')).toEqual([firstIconPaths.close]);
    // The assignment notifies the mounted icons, and act lets their new render finish before the
    // tree is read.
    await act(() => {
      laterIcons.value = bundled;
    });
    expect(drawnIn('later')).toEqual([iconPaths['dice-5']]);
  } finally {
    // Runs even when an expectation fails, so later tests still find the set in place.
    laterIcons.value = bundled;
  }
});

test('no icon is in both sets', () => {
  // Icon looks in the start-up set first, so an outline repeated in the later set would never be
  // drawn.
  expect(Object.keys(firstIconPaths).filter((name) => name in iconPaths)).toEqual([]);
});

test('every icon has an outline', () => {
  // Each outline must start with an absolute move, go on with a line or a quadratic curve, and end
  // closed; an empty string fails too.
  for (const d of Object.values(allPaths)) expect(d).toMatch(/^M[\d.\s-]+[LQ].*Z$/);
});
