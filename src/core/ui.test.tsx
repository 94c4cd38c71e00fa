/*
 * Exercises page opening against a rendered test navigator, and the tab notifier on its own. The
 * outer tests go through the module's ready-made functions, while the nested group builds its own
 * openers with a fake clock and a mock reporter, so the wait for the navigator can be stepped
 * through. Both use the same module-level navigator reference.
 */
import { act, render, screen } from '@testing-library/react-native';

import * as data from '../testing/catalogue';
import type { Series } from '../testing/catalogue';
import { FakeClock } from '../platform/testing/fakeClock';
import { TestNav } from '../testing/testNav';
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
      // This promise settles only once the page closes, so awaiting it here would block before
      // goBack could run.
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
    // The tab is already 0, so this announces nothing; of the two assignments of 2 below, only the
    // first does.
    ui.tab.value = 0;
    ui.tab.value = 2;
    ui.tab.value = 2;
    off();
    // Runs after the listener is removed, so the shared tab returns to 0 without adding an entry
    // to the list.
    ui.tab.value = 0;
    expect(seen).toEqual([2]);
  });

  describe('before the navigator is up', () => {
    const opener = () => {
      const clock = new FakeClock();
      const report = jest.fn();
      return { clock, report, pages: ui.pageOpener({ nav: ui.navKey, clock, report }) };
    };
    const asks: [string, (p: ReturnType<typeof ui.pageOpener>, s: Series) => unknown, string][] = [
      ['the player', (p, s) => p.playSeries(s, 3), 'akış 2/3'],
      ['the detail page', (p, s) => p.openDetail(s), 'detay 2'],
    ];

    test.each(asks)('%s opens once it is ready', async (_name, ask, shown) => {
      const { clock, report, pages } = opener();
      ask(pages, data.byId(2));
      await render(<TestNav />);
      expect(screen.getByText(shown)).toBeTruthy();
      // Nothing pending means the ready event cancelled the 5-second timer, which could otherwise
      // fire after the page had opened.
      expect(clock.pending).toBe(0);
      expect(report).not.toHaveBeenCalled();
    });

    test.each(asks)('%s is dropped with a framework error after 5 s', async (_name, ask, shown) => {
      const { clock, report, pages } = opener();
      ask(pages, data.byId(2));
      // Stops at 4999 ms, so the single millisecond that follows lands exactly on the limit.
      await clock.advanceAsync(ui.NAV_WAIT_MS - 1);
      expect(report).not.toHaveBeenCalled();
      await clock.advanceAsync(1);
      expect(report).toHaveBeenCalledTimes(1);
      expect(String(report.mock.calls[0][0])).toContain('not ready');
      // A navigator that turns up later does not bring the dropped page back.
      await render(<TestNav />);
      expect(screen.getByText('kabuk')).toBeTruthy();
      expect(screen.queryByText(shown)).toBeNull();
    });

    test('a dropped player request still settles its promise', async () => {
      const { clock, pages } = opener();
      let settled = false;
      void pages.playSeries(data.byId(2)).then(() => {
        settled = true;
      });
      // After a drop the opener reports and returns normally, so a caller waiting for the player
      // to close is not left hanging.
      await clock.advanceAsync(ui.NAV_WAIT_MS);
      expect(settled).toBe(true);
    });
  });
});
