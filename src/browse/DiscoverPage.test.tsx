import '../testing/bare';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { feedLayout } from '../testing/adCadence';
import type { Series } from '../backend/series';
import type { VerticalPagerProps } from '../platform/pager';
import { FakeClock } from '../platform/testing/fakeClock';
import * as ui from '../core/ui';
import { InSafeArea } from '../testing/testNav';
import { makeTestApp } from '../testing/testApp';
import { makeSeries } from '../testing/testSeries';
import { DiscoverOrder } from './discoverOrder';
import { DiscoverPage, type DiscoverDeps } from './DiscoverPage';

// Every page is drawn; the test swipes by reporting a page.
const mockPager: { props: VerticalPagerProps | null } = { props: null };
// Jest lifts this call above the imports, so the factory may not use imported names and fetches
// View itself; mockPager is allowed because of its "mock" prefix and is touched only at render.
jest.mock('../platform/pager', () => {
  const { View: V } = jest.requireActual('react-native');
  return {
    VerticalPager(props: VerticalPagerProps) {
      // Overwritten on every render, so a test calls the newest callback and not a stale one.
      mockPager.props = props;
      return (
        <V testID={props.testID}>
          {Array.from({ length: props.count }, (_, i) => (
            <V key={i} testID={`page-${i}`}>
              {props.renderPage(i, false)}
            </V>
          ))}
        </V>
      );
    },
  };
});
jest.mock('../core/ArtImage', () => ({ ArtImage: () => null }));

/**
 * The interval of 3 preview cards per ad is what the nine-page test counts on.
 */
const remote = {
  adIntervalMin: 5,
  adSeconds: 5,
  previewAds: true,
  previewAdEvery: 3,
  slotOn: () => true,
};

const catalogue = (all: Series[]) => ({
  allSeries: all,
  // An unknown id falls back to the first series, or to undefined when the list is empty.
  byId: (id: number) => all.find((s) => s.id === id) ?? all[0],
  hasSeries: (id: number) => all.some((s) => s.id === id),
});

/**
 * Two sentences in the first episode text let the caption test see that only the first is shown at
 * that point.
 */
const seven = [1, 2, 3, 4, 5, 6, 7].map((id) =>
  makeSeries(id, { title: `Dizi ${id}`, eps: [`Dizi ${id} başlar. Sonra olur.`, 'b'] }),
);

/**
 * History pairs are [series id, episode index], written before the render so that the first
 * ordering already sees them.
 */
async function setup(all: Series[], history: [number, number][] = [], offline = false) {
  const { app } = await makeTestApp();
  for (const [id, e] of history) app.history.set(id, e);
  const clock = new FakeClock();
  const gate = jest.fn(() => Promise.resolve());
  const deps: DiscoverDeps = {
    app,
    catalogue: catalogue(all),
    // Keeps catalogue order: every swap is with itself.
    order: new DiscoverOrder(() => 0.9999),
    slotOn: () => true,
    feedLayout: (count, noAds) => feedLayout(count, noAds, remote),
    preview: { clock, addSecond: () => (app.sinceAd += 1), gate },
    offline: () => offline,
  };
  await render(
    <InSafeArea>
      <DiscoverPage deps={deps} />
    </InSafeArea>,
  );
  return { app, clock, gate };
}

// Cards show their preview overlays only on tab 1, so without this the badge queries would find
// nothing.
beforeEach(() => {
  ui.tab.value = 1;
});
// The tab value is shared module state; resetting it keeps one test from affecting the next.
afterEach(() => {
  ui.tab.value = 0;
});

// In the first case index 1 is the last of two episodes, so the series counts as finished. The
// other two both have an empty catalogue and differ only in the offline flag.
test.each([
  [
    'every shown series is finished',
    [makeSeries(1, { eps: ['a', 'b'] })],
    [[1, 1]],
    false,
    'Şimdilik bu kadar. Yeni diziler yolda!',
  ],
  ['the catalogue is empty', [], [], false, 'Henüz yayında dizi yok. Çok yakında!'],
  [
    'the catalogue could not be loaded',
    [],
    [],
    true,
    'Diziler yüklenemedi. Bağlantın gelince tekrar dene.',
  ],
] as [string, Series[], [number, number][], boolean, string][])(
  'when %s it says so',
  async (_n, all, history, offline, text) => {
    await setup(all, history, offline);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('discover-pager')).toBeNull();
  },
);

// Pages 0 to 2 are series, 3 is an ad, 4 to 6 are series, 7 is an ad and 8 holds the seventh
// series: 7 + 2 = 9.
test('seven series give nine pages, with ad pages after the third and the sixth', async () => {
  await setup(seven);
  expect(mockPager.props?.count).toBe(9);
  expect(screen.getAllByTestId('discover-ad')).toHaveLength(2);
  expect(screen.getByTestId('page-3').findByProps({ testID: 'discover-ad' })).toBeTruthy();
  expect(screen.getByTestId('page-7').findByProps({ testID: 'discover-ad' })).toBeTruthy();
});

test('only the current card previews; a swipe starts the next one from 0', async () => {
  const { app, clock, gate } = await setup(seven);
  expect(screen.getAllByTestId('discover-badge')).toHaveLength(1);
  expect(
    screen.getByTestId('discover-card-1').findByProps({ testID: 'discover-badge' }),
  ).toBeTruthy();
  // Kept as a baseline, so the checks measure only the seconds added by the previews.
  const sinceAd = app.sinceAd;
  // The first card's gate waits for its first frame to be painted; the swipe below would
  // otherwise cancel it, as a swipe within the first frame does.
  await waitFor(() => expect(gate).toHaveBeenCalledTimes(1));

  // 7,300 ms holds seven whole seconds; the remaining 300 ms add nothing to the badge or the ad
  // counter.
  await act(async () => clock.advance(7_300));
  expect(screen.getByTestId('discover-badge-text')).toHaveTextContent('ÖNİZLEME  0:07');
  expect(screen.getByTestId('discover-caption')).toHaveTextContent('Dizi 1 başlar.');
  expect(app.sinceAd).toBe(sinceAd + 7);

  // Page 1 comes before the first ad page, so it is the second series.
  await act(async () => mockPager.props!.onPageSelected(1));
  expect(
    screen.getByTestId('discover-card-2').findByProps({ testID: 'discover-badge' }),
  ).toBeTruthy();
  expect(screen.getByTestId('discover-badge-text')).toHaveTextContent('ÖNİZLEME  0:00');
  await act(async () => clock.advance(2_000));
  expect(screen.getByTestId('discover-badge-text')).toHaveTextContent('ÖNİZLEME  0:02');
  // 7 + 2 = 9: the badge restarted with the new card, but the ad counter runs on across cards.
  expect(app.sinceAd).toBe(sinceAd + 9);
  await waitFor(() => expect(gate).toHaveBeenCalledTimes(2));
});
