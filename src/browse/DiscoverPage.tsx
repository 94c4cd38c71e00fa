/*
 * Builds the discover feed from the catalogue and tracks which page is in view. Each draw filters
 * the series by PIN, orders them against the viewing history, then lays ad pages between them; the
 * pager asks for pages by position in that final layout. Only the card at the current position is
 * told to preview. If the ordering leaves nothing, a message takes the pager's place.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import * as data from '../backend/data';
import * as extras from '../backend/extras';
import * as Remote from '../backend/remote';
import type { AppState } from '../core/appState';
import { font } from '../core/kit/fonts';
import { Text } from '../core/kit/Text';
import * as state from '../core/state';
import { usePal } from '../core/ThemeContext';
import { useListenable } from '../core/useListenable';
import { VerticalPager } from '../platform/pager';
import { DiscoverCard } from './DiscoverCard';
import { catalogueOffline, noSeriesText } from './emptyCatalogue';
import { discoverOrder, type DiscoverOrder } from './discoverOrder';
import { FeedAdCard } from './FeedAdCard';
import type { Catalogue } from './homeData';
import * as preview from './preview';
import { previewDeps, type PreviewDeps } from './usePreview';

export interface DiscoverDeps {
  app: AppState;
  catalogue: Catalogue;
  order: DiscoverOrder;
  slotOn(slot: string): boolean;
  /**
   * Returns one entry per page: an index into the ordered series, or null for an ad page.
   */
  feedLayout(count: number, noAds: boolean): (number | null)[];
  preview: PreviewDeps;
  /** As on the home tab: an empty catalogue may be one that could not be loaded. */
  offline: () => boolean;
}

/**
 * The defaults used by the app; a test passes its own set instead.
 */
export const discoverDeps: DiscoverDeps = {
  app: state.app,
  catalogue: data,
  order: discoverOrder,
  slotOn: (slot) => Remote.slotOn(slot),
  feedLayout: (count, noAds) => preview.feedLayout(count, noAds),
  preview: previewDeps,
  offline: catalogueOffline,
};

/** The discover tab: auto-previewing series, one per screen, with ad pages between them. */
export function DiscoverPage({ deps = discoverDeps }: { deps?: DiscoverDeps }) {
  const { app, catalogue } = deps;
  useListenable(app);
  const pal = usePal();
  // Not kept: a return to the tab starts at the first page, in the same order.
  const [page, setPage] = useState(0);
  // Filtered anew on each draw, so a PIN change that notifies the app state takes effect at once.
  const shown = extras.shownSeries(catalogue.allSeries, app.pin);
  const order = deps.order.order(shown, app.history, (id) => catalogue.byId(id));
  // Must stay below the hooks, which have to run on every draw. Series shown but none left to
  // order means all are finished; offline is asked only when no series is shown at all.
  if (order.length === 0) {
    return (
      <View style={styles.empty} testID="tab-discover">
        <Text style={[styles.emptyText, { color: pal.dim }]} testID="discover-empty">
          {shown.length > 0
            ? 'Şimdilik bu kadar. Yeni diziler yolda!'
            : noSeriesText(deps.offline())}
        </Text>
      </View>
    );
  }
  // The second argument means "no ads", hence the negation. Seven series with an ad after every
  // third give nine entries.
  const layout = deps.feedLayout(order.length, !deps.slotOn('native'));
  return (
    <View style={styles.page} testID="tab-discover">
      <VerticalPager
        count={layout.length}
        initialPage={0}
        testID="discover-pager"
        onPageSelected={setPage}
        renderPage={(i) => {
          // With ads after every third series, page 4 holds index 3, the fourth series.
          const at = layout[i];
          if (at === null || at === undefined) return <FeedAdCard />;
          const series = order[at];
          // The key remounts the card if another series takes this page, so its preview state
          // starts fresh. Since page counts ad pages too, no card is active while an ad is in
          // view.
          return (
            <DiscoverCard
              key={series.id}
              series={series}
              active={i === page}
              app={app}
              deps={deps.preview}
            />
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  empty: { flex: 1, justifyContent: 'center', padding: 32 },
  emptyText: { fontSize: 16, textAlign: 'center', ...font(400) },
});
