/*
 * Puts the home tab together: search field and categories on top, and below them either search
 * results or the carousel, today's pick and the shelves. `HomePage` holds the query, focus,
 * category, period and carousel page, and passes each down with its setter; the lists are worked
 * out again on each render by the helpers in `homeData`. Lasting state such as history, list and
 * recents lives in `app`, and a change there reaches the screen through `useListenable`.
 * Everything that varies between the real app and a test comes in through `HomeDeps`.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { categories } from '../backend/categories';
import * as data from '../backend/data';
import * as extras from '../backend/extras';
import type { Series } from '../backend/series';
import * as views from '../backend/views';
import { afterPaint } from '../core/afterPaint';
import type { AppState } from '../core/appState';
import { font } from '../core/kit/fonts';
import { Shelf } from './Shelf';
import { TopBar } from '../core/kit/TopBar';
import * as state from '../core/state';
import { useTabListProps } from '../core/tabScroll';
import { usePal } from '../core/ThemeContext';
import { useListenable } from '../core/useListenable';
import { perfMark } from '../platform/perf';
import {
  type Catalogue,
  type Period,
  type ViewsOf,
  bottomShelves,
  continueWatching,
  inSearchMode,
  popularSearches,
  ranked,
  recommended,
  searchResults,
  top5,
} from './homeData';
import { catalogueOffline, noSeriesText } from './emptyCatalogue';
import { HomeCarousel } from './HomeCarousel';
import { ContinueRow, RankingBlock } from './HomeRows';
import { CategoryRow, HomeSearch, SearchResults } from './HomeSearch';
import { BannerSlot } from './homeSlots';
import { HomeToday } from './HomeToday';
import { keepFocusOnPress } from './webFocus';
import { Text } from '../core/kit/Text';

/** What the home tab reads; tests pass their own. */
export interface HomeDeps {
  app: AppState;
  /**
   * Holds the full catalogue; `HomePage` derives the shown series from it and the PIN.
   */
  catalogue: Catalogue;
  viewsOf: ViewsOf;
  /**
   * A function rather than a list: it is called on each render, so the chips follow a change of
   * genres at the next one.
   */
  categories: () => readonly string[];
  /** Uniform in [0, 1): the random pick. */
  random: () => number;
  /** Live mode without a reachable backend: the catalogue is empty for want of a connection. */
  offline: () => boolean;
}

/**
 * The default for `HomePage`'s `deps`, one object made at load time, so its identity stays the
 * same between renders.
 */
export const homeDeps: HomeDeps = {
  app: state.app,
  catalogue: data,
  viewsOf: (s: Series) => views.liveViews(s),
  categories,
  random: Math.random,
  offline: catalogueOffline,
};

// The benchmarks time the first home frame of a run, not every return to the tab.
let homeMarked = false;

/**
 * Unmounted while search results are on screen, so it keeps no state itself: `page` and `period`
 * come from `HomePage` and survive a search. With no series shown, a text replaces the carousel
 * and today's pick, while the continue row and the list shelf can still appear, as they are looked
 * up in the full catalogue.
 */
function Shelves({
  deps,
  shown,
  page,
  onPage,
  period,
  onPeriod,
}: {
  deps: HomeDeps;
  /**
   * Series left after the PIN filter; may be empty.
   */
  shown: readonly Series[];
  /**
   * Carousel position, counted from 0.
   */
  page: number;
  onPage: (p: number) => void;
  period: Period;
  onPeriod: (p: Period) => void;
}) {
  const pal = usePal();
  const { width, height } = useWindowDimensions();
  const { app, catalogue, viewsOf } = deps;
  return (
    <View>
      <BannerSlot placement="home1" />
      {shown.length > 0 ? (
        <>
          <HomeCarousel
            app={app}
            items={top5(shown, viewsOf)}
            page={page}
            onPage={onPage}
            width={width}
            height={height}
          />
          <HomeToday shown={shown} random={deps.random} />
        </>
      ) : (
        <Text style={[styles.empty, { color: pal.dim }]} testID="home-empty">
          {noSeriesText(deps.offline())}
        </Text>
      )}
      <ContinueRow items={continueWatching(app.history, catalogue)} />
      <ShelfBox title="Senin için önerilenler" series={recommended(shown, app, catalogue)} />
      <RankingBlock series={ranked(shown, period, viewsOf)} period={period} onPeriod={onPeriod} />
      <BannerSlot placement="home2" />
      {bottomShelves(shown, app.list, catalogue).map((s) => (
        <ShelfBox key={s.title} title={s.title} series={s.series} />
      ))}
    </View>
  );
}

/** A kit shelf the browser tests can find by its title; an empty one is not there at all. */
function ShelfBox({ title, series }: { title: string; series: readonly Series[] }) {
  if (series.length === 0) return null;
  return (
    <View testID={`shelf-${title}`}>
      <Shelf title={title} series={series} />
    </View>
  );
}

/** The home tab: search and categories on top, then either the results or the shelves. */
export function HomePage({ deps = homeDeps }: { deps?: HomeDeps }) {
  const { app, catalogue } = deps;
  // `pin`, `history`, `list` and `recents` are read straight from `app` during render. Without
  // this subscription, a toggled list entry or a cleared recent search would not show until
  // something else caused a render.
  useListenable(app);
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const listProps = useTabListProps();
  // Created here and handed to `HomeSearch`, which blurs the field after a popular search is
  // chosen.
  const inputRef = useRef<TextInput>(null);
  // None of this is stored: a return to the tab starts afresh.
  const [query, setQuery] = useState('');
  const [focused, setFocused] = useState(false);
  // `null` stands for "Tümü", meaning no filter. Any other value puts the page in search mode,
  // even with an empty query.
  const [category, setCategory] = useState<string | null>(null);
  const [period, setPeriod] = useState<Period>(0);
  // Kept above `Shelves` so that the carousel returns to the same series after a search.
  const [page, setPage] = useState(0);

  useEffect(() => {
    if (homeMarked) return;
    // The flag is set inside the callback, not before it, so a page that goes away before the
    // callback runs doesn't use up the single mark. What `afterPaint` returns serves as the
    // effect's cleanup.
    return afterPaint(() => {
      homeMarked = true;
      perfMark('tolmo:home');
    });
  }, []);

  // Computed on each render, so a new PIN takes effect with the next app change. The carousel,
  // today's pick, the ranking and the search results draw on this list. The popular searches are
  // built from the full catalogue instead.
  const shown = extras.shownSeries(catalogue.allSeries, app.pin);
  return (
    <ScrollView
      {...listProps}
      testID="tab-home"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingBottom: insets.bottom + 130 }}
    >
      <View {...keepFocusOnPress}>
        <TopBar title="Tolmo" />
        <HomeSearch
          app={app}
          query={query}
          category={category}
          onQuery={setQuery}
          focused={focused}
          onFocused={setFocused}
          inputRef={inputRef}
          popular={popularSearches(catalogue.allSeries)}
        />
        <CategoryRow categories={deps.categories()} category={category} onCategory={setCategory} />
        {inSearchMode(query, category) ? (
          <SearchResults results={searchResults(shown, query, category)} width={width} />
        ) : (
          <Shelves
            deps={deps}
            shown={shown}
            page={page}
            onPage={setPage}
            period={period}
            onPeriod={setPeriod}
          />
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  empty: { padding: 32, textAlign: 'center', fontSize: 14, ...font(400) },
});
