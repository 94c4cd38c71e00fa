/*
 * Checks that sheets opened from the episode page take the light palette while the page beneath
 * them keeps the dark one. Each case renders EpisodeScreen on a fake machine inside a light
 * ThemeScope, presses a button and reads colors from the rendered styles. SheetHost is rendered
 * beside the screen so that an opened panel has somewhere to appear. The sheet stack is module
 * state that outlives a render, so it is emptied after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as data from '../../backend/data';
import { SheetHost } from '../../core/kit/SheetHost';
import * as sheets from '../../core/sheets';
import { darkPal, lightPal } from '../../core/theme';
import { ThemeScope } from '../../core/ThemeContext';
import { FakeEpisodeMachine } from '../../testing/fakeEpisodeMachine';
import { makeTestApp } from '../../testing/testApp';
import { InSafeArea } from '../../testing/testNav';
import '../../testing/wired';
import { EpisodeScreen } from './EpisodeScreen';

// Jest hoists this call above the imports, so the factory has to fetch Text itself instead of
// using an imported name.
jest.mock('../../platform/VideoSurface', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { VideoSurface: () => <T testID="video-surface">video</T> };
});

/** The episode page over an app in the light theme, as the root draws it. */
async function showLight(machine: FakeEpisodeMachine) {
  const { app } = await makeTestApp();
  const series = data.byId(4);
  await render(
    <ThemeScope pal={lightPal}>
      <InSafeArea>
        <EpisodeScreen
          machine={machine}
          page={{ series, index: 0, text: series.eps[0], choice: null }}
          app={app}
        />
        <SheetHost />
      </InSafeArea>
    </ThemeScope>,
  );
}

/**
 * A style may be a nested array; flatten merges it with later entries winning, which gives the
 * color in effect. A missing style yields undefined and fails the comparison.
 */
const colorOf = (node: { props: { style?: unknown } }, key: 'color' | 'backgroundColor') =>
  StyleSheet.flatten(node.props.style as never)?.[key];

afterEach(async () => {
  await act(async () => {
    while (sheets.stack.anyOpen) sheets.closeTop();
    for (const e of sheets.stack.entries) sheets.stack.remove(e.id);
  });
});

describe('in the light theme', () => {
  test.each([
    ['rail-comments', 'Yorumlar'],
    ['rail-episodes', 'Bölümler'],
    ['rail-share', 'Paylaş'],
    ['rail-download', 'Kalite seç'],
    ['rail-gift', 'Yapımcıya hediye'],
    ['rail-more', 'Daha fazla'],
    ['ctl-subs', 'Altyazı'],
    ['ctl-speed', 'Hız'],
    ['ctl-quality', 'Video kalitesi'],
  ])('%s opens a light sheet "%s"', async (button, title) => {
    await showLight(new FakeEpisodeMachine());
    await fireEvent.press(screen.getByTestId(button));
    const panel = screen.getByTestId('sheet-panel');
    expect(colorOf(panel, 'backgroundColor')).toBe(lightPal.s1);
    // The title may occur more than once in a panel, for example as heading and as row label, and
    // getByText would throw on two matches.
    expect(colorOf(within(panel).getAllByText(title)[0], 'color')).toBe(lightPal.cream);
  });

  test('the page under the sheets stays dark', async () => {
    const machine = new FakeEpisodeMachine();
    await showLight(machine);
    await act(async () => machine.set({ upNext: true }));
    await fireEvent.press(screen.getByTestId('ctl-speed'));
    expect(colorOf(screen.getByTestId('sheet-panel'), 'backgroundColor')).toBe(lightPal.s1);
    // ThemeScope hands out lightPal here, so this passes only if the page sets its own dark
    // palette.
    expect(colorOf(screen.getByText('Geç'), 'color')).toBe(darkPal.cream);
  });
});
