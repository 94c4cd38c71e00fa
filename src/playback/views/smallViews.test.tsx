/*
 * Renders three small player views and checks their Turkish texts, test ids and callbacks. The two
 * player views get plain props and mock callbacks, while the missed-finals tiles read a test app
 * whose endings are filled in beforehand.
 */
import '../../testing/bare';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as data from '../../backend/data';
import { makeTestApp } from '../../testing/testApp';
import { InSafeArea } from '../../testing/testNav';
import { AudioOnlyView, HintCard, MissedFinals } from './smallViews';

/**
 * The story alternates while the ending number keeps rising, so no two ids are equal: n = 3 gives
 * s0:e0, s1:e1 and s0:e2.
 */
async function appWithEndings(n: number) {
  const { app } = await makeTestApp();
  // Endings of two stories count together.
  for (let i = 0; i < n; i++) app.seeEnding(`s${i % 2}:e${i}`);
  return app;
}

test('the hint card shows the percentage and restarts', async () => {
  const onRestart = jest.fn();
  await render(<HintCard percent={82} onRestart={onRestart} />);
  expect(screen.getByText('İpucu · bu sahneyi %82 izleyici tekrar izledi')).toBeTruthy();
  await fireEvent.press(screen.getByText('Baştan izle'));
  expect(onRestart).toHaveBeenCalledTimes(1);
});

test('the audio-only view names the episode and drives the player', async () => {
  const onToggle = jest.fn();
  const onClose = jest.fn();
  const onSeek = jest.fn();
  const series = data.byId(2);
  // `index` counts from 0, so 4 must read as "Bölüm 5".
  await render(
    <InSafeArea>
      <AudioOnlyView
        series={series}
        index={4}
        playing
        onToggle={onToggle}
        onClose={onClose}
        onSeek={onSeek}
      />
    </InSafeArea>,
  );
  expect(screen.getByText(series.title)).toBeTruthy();
  expect(screen.getByText('Bölüm 5 · Sadece ses')).toBeTruthy();
  // While playing, the toggle is labelled with what a press will do: pause.
  expect(screen.getByLabelText('Duraklat')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('audio-back10'));
  await fireEvent.press(screen.getByTestId('audio-fwd10'));
  await fireEvent.press(screen.getByTestId('audio-play'));
  await fireEvent.press(screen.getByText('Videoya dön'));
  // Seeks are steps in seconds relative to the current position, not targets; the list also fixes
  // their order.
  expect(onSeek.mock.calls).toEqual([[-10], [10]]);
  expect(onToggle).toHaveBeenCalledTimes(1);
  expect(onClose).toHaveBeenCalledTimes(1);
});

describe('missed finals', () => {
  test('three endings found leave five tiles, numbered 4 to 8', async () => {
    const app = await appWithEndings(3);
    await render(<MissedFinals app={app} />);
    expect(screen.getByText('Kaçırdığın finaller')).toBeTruthy();
    for (const n of [4, 5, 6, 7, 8]) expect(screen.getByTestId(`missed-final-${n}`)).toBeTruthy();
    // Tile 3 is the last one covered by the three endings found, so this pins the lower edge of
    // the row.
    expect(screen.queryByTestId('missed-final-3')).toBeNull();
    expect(screen.getByText('5 final daha var. Farklı seçimler yap.')).toBeTruthy();
  });

  // There are eight finals: 8 meets the total exactly and 10 goes past it, which must not produce
  // a negative remainder.
  test.each([8, 10])('%p endings over several stories: all found', async (n) => {
    const app = await appWithEndings(n);
    await render(<MissedFinals app={app} />);
    expect(screen.getByText('Tüm finalleri buldun.')).toBeTruthy();
    expect(screen.queryByTestId('missed-final-8')).toBeNull();
  });

  test('a new ending redraws the tiles', async () => {
    const app = await appWithEndings(7);
    await render(<MissedFinals app={app} />);
    expect(screen.getByText('1 final daha var. Farklı seçimler yap.')).toBeTruthy();
    // 'x' has no story prefix and still counts, taking the total from 7 to 8. `act` lets the
    // redraw finish before the check.
    await act(async () => {
      app.seeEnding('x');
    });
    expect(screen.getByText('Tüm finalleri buldun.')).toBeTruthy();
  });
});
