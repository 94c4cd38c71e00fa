/*
 * Renders the quality sheet over a test download store and presses its rows, checking what lands
 * in the queue, which toast appears and whether the sheet closes. The close function is a mock
 * handed in through the context, so most tests need no open sheet; the last one calls
 * requestDownloadWith and looks at the sheet stack itself. Episodes are counted from 0 here, while
 * the text on screen counts from 1.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import * as sheets from '../core/sheets';
import * as ui from '../core/ui';
import { makeTestDownloads, series } from '../testing/testDownloads';
import { InSafeArea } from '../testing/testNav';
import { DlItem } from './dlItem';
import { LIMIT_FULL, UNKNOWN_SERIES } from './downloadService';
import { ALREADY, QUEUED, RequestSheet, requestDownloadWith } from './RequestSheet';

// The current toast is module state, so it would otherwise carry over and could satisfy the next
// test's message check.
afterEach(() => ui.toasts.hide());

/**
 * The options go to the store unchanged. Episode and series id come last because few tests change
 * them: id 9 stands for a series the store cannot find.
 */
async function show(o: Parameters<typeof makeTestDownloads>[0] = {}, episode = 1, id = 1) {
  const t = await makeTestDownloads(o);
  const close = jest.fn();
  await render(
    <InSafeArea>
      <sheets.SheetCloseContext.Provider value={close}>
        <RequestSheet store={t.store} series={series(id, 10)} episode={episode} />
      </sheets.SheetCloseContext.Provider>
    </InSafeArea>,
  );
  return { ...t, close };
}

const episodes = (t: { store: { queue: { episode: number }[] } }) =>
  t.store.queue.map((x) => x.episode);

test('the sheet offers each quality with its size and marks the default one', async () => {
  await show({ stored: { dlq: '720p' } });
  expect(screen.getByText('Kalite seç')).toBeTruthy();
  expect(screen.getByText('Dizi 1 · Bölüm 2')).toBeTruthy();
  for (const [label, mb] of [
    ['Otomatik', 45],
    ['360p', 25],
    ['480p', 45],
    ['720p', 80],
    ['1080p', 150],
  ] as const) {
    expect(screen.getByTestId(`dl-quality-${label}`)).toHaveTextContent(
      `${label}~${mb} MB / bölüm`,
    );
  }
  expect(screen.getByTestId('dl-default-720p')).toBeTruthy();
  expect(screen.queryByTestId('dl-default-Otomatik')).toBeNull();
  expect(screen.getByText('Bu sezonun tüm bölümlerini indir')).toBeTruthy();
  expect(screen.getByText('Varsayılan kalite: Ayarlar > İndirmeler')).toBeTruthy();
});

test('a quality queues the episode, runs smart download, closes and says so', async () => {
  const t = await show({ stored: { dlsmart: 'true' } });
  await fireEvent.press(screen.getByTestId('dl-quality-360p'));
  // The pressed quality applies to episode 1 alone. smartQueue then adds episodes 2 to 4 at the
  // store's default, which is still "Otomatik" here.
  expect(t.store.queue.map((x) => [x.episode, x.q])).toEqual([
    [1, '360p'],
    [2, 'Otomatik'],
    [3, 'Otomatik'],
    [4, 'Otomatik'],
  ]);
  expect(t.close).toHaveBeenCalledTimes(1);
  expect(ui.toasts.current?.text).toBe(QUEUED);
});

test('the season box queues the season of the episode only', async () => {
  const t = await show({}, 5);
  await fireEvent.press(screen.getByTestId('dl-season'));
  await fireEvent.press(screen.getByTestId('dl-quality-360p'));
  // Episode 5 belongs to the season starting at floor(5 / 4) * 4 = 4, so 4 to 7 are queued and
  // episodes 8 and 9 stay out.
  expect(episodes(t)).toEqual([4, 5, 6, 7]);
  expect(ui.toasts.current?.text).toBe(QUEUED);
});

test('a season stopped by the storage limit keeps what it queued and says why', async () => {
  const t = await show({
    stored: {
      dl: JSON.stringify([new DlItem(2, 0, '720p', 1, 1, 820 * 1_048_576).toJson()]),
      dllimit: '1',
    },
  });
  await fireEvent.press(screen.getByTestId('dl-season'));
  await fireEvent.press(screen.getByTestId('dl-quality-720p'));
  // The limit is 1024 MB and each 720p episode counts 80: 820 + 80 = 900 and 980 fit, 1060 does
  // not. Episodes accepted before the refusal are not rolled back.
  expect(episodes(t)).toEqual([0, 1]);
  expect(ui.toasts.current?.text).toBe(LIMIT_FULL);
});

test.each([
  ['one episode', false],
  ['its season', true],
])('a series the store does not know queues nothing for %s and says so', async (_n, season) => {
  // Smart download is on to show that it adds nothing either: an unknown series has an episode
  // count of 0.
  const t = await show({ stored: { dlsmart: 'true' } }, 1, 9);
  if (season) await fireEvent.press(screen.getByTestId('dl-season'));
  await fireEvent.press(screen.getByTestId('dl-quality-360p'));
  expect(episodes(t)).toEqual([]);
  expect(t.close).toHaveBeenCalledTimes(1);
  expect(ui.toasts.current?.text).toBe(UNKNOWN_SERIES);
});

test('an episode already downloaded toasts and opens no sheet', async () => {
  const t = await makeTestDownloads({
    stored: { dl: JSON.stringify([new DlItem(1, 3, '720p', 1, 1, 0).toJson()]) },
  });
  // The store holds this episode, so the call answers with a toast and a promise that is already
  // resolved.
  await requestDownloadWith(t.store, series(1, 10), 3);
  expect(ui.toasts.current?.text).toBe(ALREADY);
  expect(sheets.stack.anyOpen).toBe(false);
});
