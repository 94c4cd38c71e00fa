/*
 * Checks on the home page that a PIN in live mode takes a restricted series out of the
 * new-arrivals shelf and the search, yet leaves it in the viewer's own list and in continue
 * watching. Each test seeds an app state through one helper, which renders the page over a fixed
 * catalogue of three series, and then looks at which posters are on screen.
 */
import '../testing/bare';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import * as data from '../backend/data';
import type { AppState } from '../core/appState';
import { AppConfig } from '../core/config';
import * as ui from '../core/ui';
import { makeTestApp } from '../testing/testApp';
import { InSafeArea } from '../testing/testNav';
import { catalogueOf, episodeLines, makeSeries } from '../testing/testSeries';
import { HomePage, type HomeDeps } from './HomePage';

jest.mock('../core/ArtView', () => ({ ArtView: () => null }));
jest.mock('../core/ArtImage', () => ({ ArtImage: () => null }));

// A live catalogue: id 3 is an ordinary series there, 20 is the one marked restricted.
const mk = (id: number, title: string, restricted = false) =>
  makeSeries(id, {
    title,
    tags: ['Gerilim'],
    baseViews: 1000 * id,
    isNew: true,
    restricted,
    eps: episodeLines(4, (i) => `Olay ${i + 1}.`),
  });
/**
 * All three are new and share one tag, so the shelf and the search would list 20 as well if
 * nothing hid it.
 */
const all = [mk(3, 'Üç Kardeş'), mk(20, 'Gece Operasyonu', true), mk(21, 'Sahil Kasabası')];

beforeEach(() => {
  jest.spyOn(AppConfig, 'live', 'get').mockReturnValue(true);
  jest.spyOn(ui, 'openDetail').mockImplementation(() => {});
  jest.spyOn(ui, 'playSeries').mockImplementation(() => Promise.resolve());
  jest.useFakeTimers();
});

afterEach(async () => {
  // Must run while the fake timers are still installed, and inside act so that the state updates
  // they cause are flushed before the mocks go.
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function home(seed: (app: AppState) => void | Promise<void>) {
  const { app } = await makeTestApp();
  // Seeded before the render, so the page's first render already sees the PIN, the list and the
  // progress.
  await seed(app);
  const deps: HomeDeps = {
    app,
    catalogue: catalogueOf(all),
    viewsOf: (s) => s.baseViews,
    categories: () => data.defaultGenres,
    random: () => 0,
    offline: () => false,
  };
  await render(
    <InSafeArea>
      <HomePage deps={deps} />
    </InSafeArea>,
  );
  return app;
}

/**
 * Poster ids in tree order, read from their test ids: "poster-21" loses its seven leading
 * characters and gives 21.
 */
const posterIds = (id: string) =>
  within(screen.getByTestId(id))
    .getAllByTestId(/^poster-\d+$/)
    .map((p) => Number(String(p.props.testID).slice(7)));

describe('a PIN in live mode', () => {
  test('hides the restricted series from search and the shelves, not id 3', async () => {
    await home((a) => a.setPin('1234'));
    expect(posterIds('shelf-Yeni eklenenler')).toEqual([3, 21]);
    await act(async () => fireEvent.changeText(screen.getByTestId('home-search'), 'Gerilim'));
    expect(posterIds('search-results')).toEqual([3, 21]);
  });

  test('without a PIN the restricted series shows', async () => {
    await home(() => {});
    expect(posterIds('shelf-Yeni eklenenler')).toEqual([3, 20, 21]);
  });

  test('keeps it in continue watching and "Listem"', async () => {
    await home(async (a) => {
      await a.setPin('1234');
      a.toggleList(20);
      a.setProgress(20, 1);
    });
    expect(screen.getByTestId('continue-20')).toBeTruthy();
    expect(posterIds('shelf-Listem')).toEqual([20]);
  });
});
