import { act, render, screen } from '@testing-library/react-native';

import * as data from '../backend/data';
import { TestNav } from '../platform/testing/testNav';
import * as ui from './ui';

describe('shared navigation', () => {
  test.each([
    ['a branching series opens the story player, ignoring the episode', 11, 5, 'hikâye 11'],
    ['any other series opens the feed at the episode', 2, 3, 'akış 2/3'],
    ['without an episode the feed starts at the first', 1, undefined, 'akış 1/0'],
  ])('%s', async (_name, id, e, shown) => {
    await render(<TestNav />);
    let closed = false;
    await act(async () => {
      void ui.playSeries(data.byId(id), e).then(() => {
        closed = true;
      });
    });
    expect(screen.getByText(shown)).toBeTruthy();
    expect(closed).toBe(false);
    await act(async () => {
      ui.navKey.goBack();
    });
    expect(closed).toBe(true);
    expect(screen.getByText('kabuk')).toBeTruthy();
  });

  test('opening a detail page brings the bottom bar back first', async () => {
    await render(<TestNav />);
    ui.navShow.value = false;
    await act(async () => {
      ui.openDetail(data.byId(4));
    });
    expect(ui.navShow.value).toBe(true);
    expect(screen.getByText('detay 4')).toBeTruthy();
  });

  test('setting the tab it already has announces nothing', () => {
    const seen: number[] = [];
    const off = ui.tab.addListener(() => seen.push(ui.tab.value));
    ui.tab.value = 0;
    ui.tab.value = 2;
    ui.tab.value = 2;
    off();
    ui.tab.value = 0;
    expect(seen).toEqual([2]);
  });
});
