/*
 * Renders the downloads page and the settings section over a store from makeTestDownloads, whose
 * clock is advanced by hand and whose preferences can be seeded or handed to a second store. Most
 * checks go both ways: a press is made on the screen, then either the new text or the store's own
 * lists are read. Episode numbers in test ids count from 0, while those in the visible text count
 * from 1.
 */
import '../testing/bare';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeTestDownloads, series } from '../testing/testDownloads';
import { InSafeArea } from '../testing/testNav';
import { DlItem } from './dlItem';
import { DownloadSettings } from './DownloadSettings';
import { DownloadsPage } from './DownloadsPage';
import { STEP_MS } from './simulatedVideoSource';

/**
 * One stored download as the dl preference holds it; s is the series id and e the episode index,
 * so record(1, 2) shows as "Bölüm 3".
 */
const record = (s: number, e: number, q = '720p') => new DlItem(s, e, q, 1, 1, 0).toJson();

/**
 * The options are spread last, so a test's own catalogue replaces the two default series, and
 * catalogue: [] leaves none.
 */
async function page(o: Parameters<typeof makeTestDownloads>[0] = {}) {
  const t = await makeTestDownloads({ catalogue: [series(1, 10), series(2, 6)], ...o });
  await render(
    <InSafeArea>
      <DownloadsPage store={t.store} onBack={() => {}} />
    </InSafeArea>,
  );
  return t;
}

test('an empty store shows the storage line, an empty bar and the empty text', async () => {
  await page();
  expect(screen.getByText('İndirilenler')).toBeTruthy();
  expect(screen.getByTestId('downloads-storage')).toHaveTextContent('0 MB / 2 GB sınırı');
  expect(screen.getByText('Henüz indirilen bölüm yok.')).toBeTruthy();
  expect(screen.queryByText('Kuyruk')).toBeNull();
  expect(screen.queryByText('Tümünü sil')).toBeNull();
});

test('the queue shows positions, progress and its buttons', async () => {
  const t = await page();
  await act(async () => {
    for (const e of [0, 1, 2]) t.store.enqueue(1, e, 'Otomatik');
    // Ten steps bring a running download to 40% here. Two run side by side, so the third is still
    // waiting.
    await t.clock.advanceAsync(STEP_MS * 10);
  });
  expect(screen.getByText('Kuyruk')).toBeTruthy();
  expect(screen.getAllByText('İndiriliyor · %40 · Otomatik')).toHaveLength(2);
  expect(screen.getByText('Sırada 3 · Otomatik')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('queue-pause-1-0'));
  expect(screen.getByText('Duraklatıldı · %40 · Otomatik')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('queue-resume-1-0'));
  // Resuming does not restart it at once: it waits again, and as it kept its place at the head of
  // the queue its position is 1.
  expect(screen.getByText('Sırada 1 · Otomatik')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('queue-cancel-1-0'));
  expect(t.store.queue.map((x) => x.episode)).toEqual([1, 2]);
});

// Series 2 is stored between records of series 1, so the test fails if grouping only joins
// neighbours.
test('records are grouped by series in first-seen order, with sizes', async () => {
  const t = await page({
    stored: {
      dl: JSON.stringify([record(1, 0), record(1, 2), record(2, 0, '360p'), record(1, 4)]),
    },
  });
  // Three 720p episodes of 80 MB and one 360p episode of 25 MB: 240 + 25 = 265.
  expect(screen.getByTestId('downloads-storage')).toHaveTextContent('265 MB / 2 GB sınırı');
  const cards = screen.getAllByTestId(/^downloads-series-/).map((c) => c.props.testID);
  expect(cards).toEqual(['downloads-series-1', 'downloads-series-2']);
  expect(screen.getByTestId('downloads-series-1')).toHaveTextContent('3 bölüm · 240 MB', {
    exact: false,
  });
  expect(screen.getByText('Bölüm 3 · 720p · 80 MB')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('downloads-delete-1-2'));
  expect(t.store.items.map((r) => [r.s, r.e])).toEqual([
    [1, 0],
    [2, 0],
    [1, 4],
  ]);
});

test('"Tümünü sil" asks first; "Sil" removes every record', async () => {
  const t = await page({ stored: { dl: JSON.stringify([record(1, 0), record(2, 1)]) } });
  await fireEvent.press(screen.getByText('Tümünü sil'));
  expect(screen.getByText('Tüm indirilenler silinecek.')).toBeTruthy();
  await fireEvent.press(screen.getByText('Vazgeç'));
  expect(t.store.items).toHaveLength(2);
  // getByText throws on two matches, and the dialog's title has the same words as the button, so
  // this press also shows that "Vazgeç" closed the dialog.
  await fireEvent.press(screen.getByText('Tümünü sil'));
  await fireEvent.press(screen.getByTestId('downloads-clear-confirm'));
  expect(t.store.items).toEqual([]);
  expect(screen.getByText('Henüz indirilen bölüm yok.')).toBeTruthy();
});

test('a series missing from the catalogue shows as the device kept it', async () => {
  // This store is made only for its preferences, which the next two stores share as one device's
  // storage would be.
  const prefs = (await makeTestDownloads()).prefs;
  const first = await makeTestDownloads({ prefs });
  first.store.enqueue(2, 1, '360p');
  await first.clock.advanceAsync(STEP_MS * 14);
  // Writes must have landed before the second store reads the same preferences.
  await first.store.flushed();
  await page({ prefs, catalogue: [] });
  expect(screen.getByTestId('downloads-series-2')).toHaveTextContent('Dizi 2', { exact: false });
  expect(screen.getByText('Bölüm 2 · 360p · 25 MB')).toBeTruthy();
});

test('the settings section changes each setting', async () => {
  const t = await makeTestDownloads();
  await render(
    <InSafeArea>
      <DownloadSettings store={t.store} />
    </InSafeArea>,
  );
  for (const text of [
    'İndirmeler',
    "Sadece Wi-Fi'de indir",
    'Tercihin kaydedilir',
    'Varsayılan kalite',
    'Akıllı indirme',
    'Sıradaki 3 bölümü otomatik kuyruğa ekler',
    'İzlenen indirilenleri otomatik sil',
    'Depolama sınırı',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  await fireEvent(screen.getByTestId('dl-set-wifi'), 'valueChange', false);
  await fireEvent(screen.getByTestId('dl-set-smart'), 'valueChange', true);
  await fireEvent(screen.getByTestId('dl-set-auto'), 'valueChange', true);
  await fireEvent.press(screen.getByTestId('dl-set-quality'));
  await fireEvent.press(screen.getByTestId('dl-set-quality-1080p'));
  await fireEvent.press(screen.getByTestId('dl-set-limit-5'));
  expect([t.store.wifi, t.store.sm, t.store.auto, t.store.q, t.store.limit]).toEqual([
    false,
    true,
    true,
    '1080p',
    5,
  ]);
  await t.store.flushed();
  // With dl and dlsr filtered out, exactly the five settings must remain, each stored as a string:
  // the limit 5 becomes '5'.
  expect(Object.fromEntries([...t.prefs.data].filter(([k]) => k !== 'dl' && k !== 'dlsr'))).toEqual(
    {
      dlq: '1080p',
      dlwifi: 'false',
      dlsmart: 'true',
      dlauto: 'true',
      dllimit: '5',
    },
  );
});
