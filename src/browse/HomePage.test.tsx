/*
 * Renders the home tab against a fresh test app and checks what each user action leaves on the
 * screen, in the app state or in the calls to the two mocked `ui` functions. `setup` fills the app
 * before the first render and returns it, so a test can read or change it afterwards. `type` and
 * `posterIds` then drive the search field and read back the posters in screen order. Fake timers
 * are in force for each test, so list rendering moves on only inside `act`. Unless a test passes
 * its own catalogue, the expected ids come from the `data` module.
 */
import '../testing/bare';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import * as data from '../backend/data';
import type { AppState } from '../core/appState';
import * as ui from '../core/ui';
import { makeTestApp } from '../testing/testApp';
import { InSafeArea } from '../testing/testNav';
import { catalogueOf, episodeLines, makeSeries } from '../testing/testSeries';
import { HomePage, type HomeDeps } from './HomePage';

// Art renders as nothing here, so the assertions rest on test ids and text outside the pictures.
jest.mock('../core/ArtView', () => ({ ArtView: () => null }));
jest.mock('../core/ArtImage', () => ({ ArtImage: () => null }));

/**
 * Episode texts count from 1 while `i` counts from 0. `views` becomes `baseViews`, which `setup`
 * uses as the view count, so it decides the carousel order.
 */
const mk = (id: number, title: string, eps: number, views: number, tags: string[] = []) =>
  makeSeries(id, {
    title,
    tags,
    baseViews: views,
    eps: episodeLines(eps, (i) => `Olay ${i + 1}.`),
  });

let openDetail: jest.SpyInstance;
let playSeries: jest.SpyInstance;

// The components call these through the `ui` namespace, so replacing the exports there is enough
// to catch a press. `playSeries` still has to return a promise.
beforeEach(() => {
  openDetail = jest.spyOn(ui, 'openDetail').mockImplementation(() => {});
  playSeries = jest.spyOn(ui, 'playSeries').mockImplementation(() => Promise.resolve());
});

// Lists render their cells in batches on host timers: frozen, those run only inside act.
beforeEach(() => jest.useFakeTimers());
// The order matters: queued timers run while the clock is still fake and inside `act`, then the
// real clock returns, then the spies are undone. Running only the pending timers keeps one that
// requeues itself from looping.
afterEach(async () => {
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `seed` is awaited before the render, so the first frame already shows the history, list or PIN
 * it sets. Overrides in `o` are spread last and win over the defaults.
 */
async function setup(
  o: Partial<HomeDeps> = {},
  seed: (app: AppState) => void | Promise<void> = () => {},
) {
  const { app } = await makeTestApp();
  await seed(app);
  const deps: HomeDeps = {
    app,
    catalogue: data,
    // Fixed numbers in place of live counts keep the carousel and ranking order the same on each
    // run.
    viewsOf: (s) => s.baseViews,
    categories: () => data.defaultGenres,
    random: () => 0,
    offline: () => false,
    ...o,
  };
  // `HomePage` reads the safe-area insets, and that hook needs a provider above it.
  await render(
    <InSafeArea>
      <HomePage deps={deps} />
    </InSafeArea>,
  );
  return app;
}

/**
 * `changeText` replaces the whole text rather than adding to it, so `type('')` empties the field.
 */
const type = async (text: string) => {
  await fireEvent.changeText(screen.getByTestId('home-search'), text);
};
/**
 * The prefix `poster-` is 7 characters long, so `poster-12` gives 12. `getAllByTestId` throws when
 * nothing matches; check for an absent shelf with `queryByTestId` instead.
 */
const posterIds = (id: string) =>
  within(screen.getByTestId(id))
    .getAllByTestId(/^poster-\d+$/)
    .map((p) => Number(String(p.props.testID).slice(7)));

describe('home tab', () => {
  test('outside search mode: carousel, pick, recommendations, ranking and flag shelves', async () => {
    await setup();
    expect(screen.getByTestId('carousel-title')).toHaveTextContent('Düşmadan Aşka');
    // Eight episodes are two seasons.
    expect(within(screen.getByTestId('carousel-details')).getByText('2 Sezon')).toBeTruthy();
    expect(screen.getByText('Bugün ne izlesem?')).toBeTruthy();
    expect(screen.getByText('Senin için önerilenler')).toBeTruthy();
    expect(posterIds('shelf-Yeni eklenenler')).toEqual([2, 5, 6, 9, 10, 11]);
    expect(posterIds('shelf-AI dublajlı')).toEqual([1, 3, 5, 7, 8]);
    // A fresh app has an empty list and no history, and those blocks are then left out entirely,
    // title included.
    expect(screen.queryByTestId('shelf-Listem')).toBeNull();
    expect(screen.queryByTestId('home-continue')).toBeNull();
    expect(screen.queryByTestId('search-results')).toBeNull();
  });

  test('typing searches title and tags; submitting keeps the text and records it', async () => {
    const app = await setup();
    await type('Metro');
    expect(screen.getByTestId('search-result-2')).toBeTruthy();
    expect(screen.queryByTestId('home-carousel')).toBeNull();
    expect(within(screen.getByTestId('search-results')).getAllByRole('button')).toHaveLength(1);
    await fireEvent(screen.getByTestId('home-search'), 'submitEditing');
    // Submitting records the query but doesn't clear it, so the results stay on screen.
    expect(app.recents).toEqual(['Metro']);
    expect(screen.getByTestId('home-search').props.value).toBe('Metro');

    await fireEvent.press(screen.getByTestId('poster-2'));
    expect(openDetail).toHaveBeenCalledWith(data.byId(2));

    // Turkish casing: a plain `toLowerCase()` turns "İ" into an i with a combining dot, so
    // "İNTİKAM" and "İntikam" would come out different.
    await type('İNTİKAM');
    expect(posterIds('search-results')).toEqual([3, 5, 7]);
    await type('yok böyle');
    expect(screen.getByText('Sonuç yok')).toBeTruthy();
    await type('');
    expect(screen.getByTestId('home-carousel')).toBeTruthy();
  });

  test('the popular block shows on focus; a chip searches and records its label', async () => {
    const app = await setup();
    expect(screen.queryByTestId('popular-searches')).toBeNull();
    await fireEvent(screen.getByTestId('home-search'), 'focus');
    const popular = within(screen.getByTestId('popular-searches'));
    expect(popular.getAllByRole('button').map((b) => b.props.testID)).toEqual([
      'popular-Düşmadan Aşka',
      'popular-Kaderin Yazgısı',
      'popular-Gizli Varis',
      'popular-Bin Yıllık Yemin',
      'popular-Gerilim',
      'popular-İntikam',
    ]);
    // One press does four things: it records the label, fills the field, blurs it and clears the
    // focus flag, which takes the block away again.
    await fireEvent.press(screen.getByTestId('popular-Gizli Varis'));
    expect(app.recents).toEqual(['Gizli Varis']);
    expect(screen.getByTestId('home-search').props.value).toBe('Gizli Varis');
    expect(screen.queryByTestId('popular-searches')).toBeNull();
    expect(posterIds('search-results')).toEqual([1]);
  });

  test('recent searches fill the field without reordering; "Temizle" clears them', async () => {
    const app = await setup({}, (a) => {
      a.addRecent('gizem');
      a.addRecent('metro');
    });
    const row = within(screen.getByTestId('recent-searches'));
    expect(row.getAllByRole('button').map((b) => b.props.testID)).toEqual([
      'recent-metro',
      'recent-gizem',
      'recents-clear',
    ]);
    await fireEvent.press(screen.getByTestId('recent-gizem'));
    expect(screen.getByTestId('home-search').props.value).toBe('gizem');
    // Tapping a recent chip only sets the query. Had it been recorded again, "gizem" would have
    // moved to the front.
    expect(app.recents).toEqual(['metro', 'gizem']);
    expect(posterIds('search-results')).toEqual([2, 10, 11]);
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    await type('');
    await fireEvent.press(screen.getByTestId('recents-clear'));
    expect(app.recents).toEqual([]);
    expect(screen.queryByTestId('recent-searches')).toBeNull();
  });

  test('a category chip filters; "Tümü" brings the shelves back', async () => {
    await setup();
    await fireEvent.press(screen.getByTestId('category-Drama'));
    expect(posterIds('search-results')).toEqual([4, 7]);
    expect(screen.getByTestId('category-Drama').props.accessibilityState.selected).toBe(true);
    // A second press on the chosen chip doesn't switch it off; "Tümü" is the way out.
    await fireEvent.press(screen.getByTestId('category-Drama'));
    expect(posterIds('search-results')).toEqual([4, 7]);
    // Text and category narrow together: of 4 and 7 in "Drama", only 4 also matches the text.
    await type('kırık');
    expect(posterIds('search-results')).toEqual([4]);
    // Emptying the text isn't enough to leave search mode while a category is chosen.
    await type('');
    await fireEvent.press(screen.getByTestId('category-Tümü'));
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.getByTestId('home-carousel')).toBeTruthy();
  });

  test('continue watching: latest first, resumes at the stored episode', async () => {
    // Series 5 is stored last and so comes first. The stored index starts at 0: index 3 is shown
    // as "Bölüm 4" and handed to `playSeries` as 3.
    await setup({}, (a) => {
      a.setProgress(2, 3);
      a.setProgress(5, 0);
    });
    const cards = within(screen.getByTestId('home-continue')).getAllByRole('button');
    expect(cards.map((c) => c.props.testID)).toEqual(['continue-5', 'continue-2']);
    expect(screen.getByTestId('continue-ep-2')).toHaveTextContent('Bölüm 4');
    await fireEvent.press(screen.getByTestId('continue-2'));
    expect(playSeries).toHaveBeenCalledWith(data.byId(2), 3);
  });

  test('a series without episodes shows an empty continue bar', async () => {
    // The two ends of the bar: no episodes must give 0% rather than a division by zero, and index
    // 7 is the last of 8 episodes, hence 100%.
    const all = [mk(1, 'Boş', 0, 10), mk(2, 'Dolu', 8, 5)];
    await setup({ catalogue: catalogueOf(all) }, (a) => {
      a.setProgress(1, 0);
      a.setProgress(2, 7);
    });
    const bar = (id: number) =>
      within(screen.getByTestId(`continue-${id}`)).getByTestId('gradbar-fill');
    expect(bar(1)).toHaveStyle({ width: '0%' });
    expect(bar(2)).toHaveStyle({ width: '100%' });
  });

  test('the season chip counts the real seasons', async () => {
    // Four episodes make a season, so 12 give 3. Series 1 has more views and is the carousel's
    // first page.
    await setup({ catalogue: catalogueOf([mk(1, 'Uzun', 12, 10), mk(2, 'Kısa', 4, 5)]) });
    expect(within(screen.getByTestId('carousel-details')).getByText('3 Sezon')).toBeTruthy();
    expect(screen.queryByText('1 Sezon')).toBeNull();
  });

  test('scrolling the carousel makes the centred series current', async () => {
    await setup();
    // A page is 72% of the window width. An offset of two pages therefore lands on the third
    // series, which is id 1.
    const pageWidth = Dimensions.get('window').width * 0.72;
    await fireEvent.scroll(screen.getByTestId('carousel-pager'), {
      nativeEvent: {
        contentOffset: { x: pageWidth * 2, y: 0 },
        contentSize: { width: pageWidth * 6, height: 300 },
        layoutMeasurement: { width: pageWidth, height: 300 },
      },
    });
    // The top five by views: 8, 7, 1, 9, 2.
    expect(screen.getByTestId('carousel-title')).toHaveTextContent('Gizli Varis');
    await fireEvent.press(screen.getByTestId('carousel-play'));
    // No episode index goes along here, unlike a press on a continue card.
    expect(playSeries).toHaveBeenCalledWith(data.byId(1));
    await fireEvent.press(screen.getByTestId('carousel-1'));
    expect(openDetail).toHaveBeenCalledWith(data.byId(1));
    // A search in between keeps the carousel's page.
    await type('x');
    await type('');
    expect(screen.getByTestId('carousel-title')).toHaveTextContent('Gizli Varis');
  });

  test('"Listem" in the carousel toggles the list, and the list shelf follows the app state', async () => {
    const app = await setup();
    await fireEvent.press(screen.getByTestId('carousel-list'));
    expect([...app.list]).toEqual([8]);
    expect(posterIds('shelf-Listem')).toEqual([8]);
    // This change comes from outside the page, so the shelf can only follow because the page
    // listens to the app. Series 2 is added second and stands second.
    await act(async () => app.toggleList(2));
    expect(posterIds('shelf-Listem')).toEqual([8, 2]);
  });

  test('the ranking follows the period chips', async () => {
    // With equal views for all series, a change in order can only come from the period.
    await setup({ viewsOf: () => 1000 });
    expect(posterIds('home-ranking')).toEqual([2, 7, 4, 9, 1, 6]);
    await fireEvent.press(screen.getByTestId('period-1'));
    expect(posterIds('home-ranking')).toEqual([3, 8, 1, 6, 11, 4]);
    expect(screen.getByTestId('period-1').props.accessibilityState.selected).toBe(true);
    await fireEvent.press(screen.getByTestId('period-2'));
    expect(posterIds('home-ranking')).toEqual([1, 2, 3, 4, 5, 6]);
  });

  test('recommendations start from the chosen genres', async () => {
    await setup({}, (a) => a.finishOnboarding('', ['Mafya']));
    // Series 3 moves to the front for the chosen genre; the rest follow by id and 3 is not
    // repeated.
    expect(posterIds('shelf-Senin için önerilenler')).toEqual([3, 1, 2, 4, 5, 6]);
  });

  test("today's pick: a random series, another on request, then play", async () => {
    await setup({ random: () => 0 });
    await fireEvent.press(screen.getByTestId('today-card'));
    expect(screen.getByTestId('today-title')).toHaveTextContent('Gizli Varis');
    // `random` returns 0 both times, yet the title changes: the next draw doesn't offer the
    // current series again.
    await fireEvent.press(screen.getByTestId('today-next'));
    expect(screen.getByTestId('today-title')).toHaveTextContent('Son Metro');
    await fireEvent.press(screen.getByTestId('today-play'));
    expect(playSeries).toHaveBeenCalledWith(data.byId(2));
    expect(screen.queryByTestId('today-dialog')).toBeNull();
  });

  test('an empty catalogue for want of a connection does not promise new series', async () => {
    // An empty catalogue has two possible texts, and `offline` decides between them.
    await setup({ catalogue: catalogueOf([]), offline: () => true });
    expect(screen.getByTestId('home-empty')).toHaveTextContent(
      'Diziler yüklenemedi. Bağlantın gelince tekrar dene.',
    );
    expect(screen.queryByText('Henüz yayında dizi yok. Çok yakında!')).toBeNull();
  });

  test('with nothing shown: the coming-soon text, while the own list and history stay', async () => {
    // With a PIN set, neither series is among the shown ones. `setPin` is asynchronous, so the
    // seed awaits it before the page renders. History and list look up the full catalogue and keep
    // their rows.
    await setup({ catalogue: catalogueOf([data.byId(3), data.byId(7)]) }, async (a) => {
      await a.setPin('1234');
      a.toggleList(3);
      a.setProgress(7, 1);
    });
    expect(screen.getByText('Henüz yayında dizi yok. Çok yakında!')).toBeTruthy();
    expect(screen.queryByTestId('home-carousel')).toBeNull();
    expect(screen.queryByTestId('today-card')).toBeNull();
    expect(screen.getByTestId('continue-7')).toBeTruthy();
    expect(posterIds('shelf-Listem')).toEqual([3]);
    expect(screen.queryByTestId('shelf-Senin için önerilenler')).toBeNull();
  });
});
