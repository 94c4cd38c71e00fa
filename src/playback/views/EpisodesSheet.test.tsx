/*
 * Drives the episode sheet through a real sheet host and checks which tiles and chips it shows,
 * what it marks as selected and how it closes. Every test goes through open, which renders the
 * host first and only then asks for the sheet, and reads the result back by test id. The sheet
 * stack is module state shared by all tests, so afterEach empties it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SheetHost } from '../../core/kit/SheetHost';
import * as sheets from '../../core/sheets';
import { brandRed } from '../../core/colors';
import { darkPal, lightPal } from '../../core/theme';
import { ThemeScope } from '../../core/ThemeContext';
import { InSafeArea } from '../../testing/testNav';
import { episodeLines, makeSeries } from '../../testing/testSeries';
import { showEpisodes } from './EpisodesSheet';

async function open(episodes: number, current: number, onPick = jest.fn(), pal = darkPal) {
  const series = makeSeries(1, { eps: episodeLines(episodes, (i) => `Bölüm metni ${i}`) });
  let closed = false;
  await render(
    <ThemeScope pal={pal}>
      <InSafeArea>
        <SheetHost />
      </InSafeArea>
    </ThemeScope>,
  );
  // The promise settles when the sheet closes, so it is noted in a flag; awaiting it here would
  // keep open from returning.
  await act(async () => {
    void showEpisodes(series, current, onPick).then(() => (closed = true));
  });
  return { onPick, closed: () => closed };
}

/**
 * The prefix "episodes-tile-" is 14 characters long and is followed by a zero-based index, so
 * "episodes-tile-4" reads as episode 5.
 */
const tiles = () =>
  screen.queryAllByTestId(/^episodes-tile-/).map((t) => Number(t.props.testID.slice(14)) + 1);
const chips = () => screen.queryAllByTestId(/^episodes-season-/).length;
/** A closed sheet leaves the stack when its slide-out ends; the host redraws then. */
const slidOut = () => waitFor(() => expect(sheets.stack.entries).toEqual([]));
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected;

afterEach(async () => {
  await act(async () => {
    // Closing only starts the slide-out, so entries can still be in the stack afterwards and are
    // removed by hand.
    while (sheets.stack.anyOpen) sheets.closeTop();
    for (const e of sheets.stack.entries) sheets.stack.remove(e.id);
  });
});

// The rows pin seasons of four: 10 episodes need three chips, and season 3 holds just episodes 9
// and 10.
test.each([
  // episodes, season tapped, chips, tiles, line
  [8, 2, 2, [5, 6, 7, 8], 'Sezon 2 · 4 bölüm'],
  [10, 3, 3, [9, 10], 'Sezon 3 · 2 bölüm'],
  [10, 1, 3, [1, 2, 3, 4], 'Sezon 1 · 4 bölüm'],
])('%i episodes, season %i: %i chips', async (episodes, season, chipCount, shown, line) => {
  await open(episodes, 0);
  await act(async () => fireEvent.press(screen.getByTestId(`episodes-season-${season}`)));
  expect(chips()).toBe(chipCount);
  expect(tiles()).toEqual(shown);
  expect(selected(`episodes-season-${season}`)).toBe(true);
  expect(screen.getByTestId('episodes-line')).toHaveTextContent(line);
});

test.each([
  ['light', lightPal, lightPal.accent],
  ['dark', darkPal, brandRed],
])(
  'opened on episode index 5 (%s), it shows season 2 with tile 6 filled',
  async (_, pal, fillColor) => {
    await open(12, 5, jest.fn(), pal);
    // Index 5 is episode 6, which falls in the second group of four, episodes 5 to 8.
    expect(selected('episodes-season-2')).toBe(true);
    expect(tiles()).toEqual([5, 6, 7, 8]);
    const fill = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`episodes-tile-${i}`).props.style as never)?.[
        'backgroundColor'
      ];
    expect(fill(5)).toBe(fillColor);
    // The neighbouring tile keeps the plain colour, so the fill marks the current episode alone.
    expect(fill(4)).toBe(pal.s2);
  },
);

test.each([
  ['another episode', 6],
  ['the current one', 5],
])('tapping %s closes the sheet, then picks it', async (_, index) => {
  const onPick = jest.fn();
  const sheet = await open(12, 5, onPick);
  await act(async () => fireEvent.press(screen.getByTestId(`episodes-tile-${index}`)));
  expect(sheet.closed()).toBe(true);
  await slidOut();
  // Comparing the whole call list also proves that the pick came exactly once.
  expect(onPick.mock.calls).toEqual([[index]]);
});

test('the close button leaves without a pick', async () => {
  const sheet = await open(8, 0);
  await act(async () => fireEvent.press(screen.getByTestId('sheet-close')));
  expect(sheet.closed()).toBe(true);
  await slidOut();
  expect(sheet.onPick).not.toHaveBeenCalled();
});
