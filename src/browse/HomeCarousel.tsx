/*
 * Draws a horizontal row of covers that scale and fade with their distance from the centre, and
 * the details of the current one beneath. A single animated scroll position drives the covers
 * without React renders, while a listener on the same scroll events turns the offset into a page
 * number. That page belongs to the parent: it is reported through a callback and comes back as a
 * prop, which selects the details. When the list is built again, the stored page is scrolled back
 * into place once.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import * as data from '../backend/data';
import * as features from '../backend/features';
import type { Series } from '../backend/series';
import { ArtView } from '../core/ArtView';
import type { AppState } from '../core/appState';
import { argb } from '../core/colors';
import { FilledButton } from '../core/kit/Buttons';
import { font } from '../core/kit/fonts';
import { TagChip } from '../core/kit/TagChip';
import { usePal } from '../core/ThemeContext';
import * as ui from '../core/ui';
import {
  VIEWPORT_FRACTION,
  carouselChips,
  coverflowHeight,
  coverflowStops,
  currentIndex,
  pageAt,
} from './homeData';
import { RankNumber } from './RankNumber';
import { Text } from '../core/kit/Text';

// The web has no native animation driver; scroll-driven styles run in JS there.
const nativeDriver = Platform.OS !== 'web';
// react-native-web ignores snapToInterval: the browser's own scroll snapping does it there.
const webSnapList = Platform.OS === 'web' ? ({ scrollSnapType: 'x mandatory' } as object) : null;
/**
 * The other half of the browser's snapping: the list sets the snap type, and each page names its
 * centre as the snap point.
 */
const webSnapPage = Platform.OS === 'web' ? ({ scrollSnapAlign: 'center' } as object) : null;
const rankOutline = argb('99FFFFFF');

export interface HomeCarouselProps {
  app: AppState;
  items: readonly Series[];
  /**
   * Owned by the parent, so it survives when the carousel is taken down and built again.
   */
  page: number;
  onPage: (page: number) => void;
  width: number;
  height: number;
}

function CoverItem({
  series,
  index,
  scrollX,
  pageWidth,
  height,
}: {
  series: Series;
  index: number;
  scrollX: Animated.Value;
  pageWidth: number;
  height: number;
}) {
  // The stops depend on the item's index, so all covers can read one shared scroll position and
  // still react at different offsets. Each output array must be as long as the input range.
  const stops = coverflowStops(index, pageWidth);
  // Clamping holds the outermost value for covers beyond the stops; without it scale and opacity
  // would keep changing with distance.
  const scale = scrollX.interpolate({
    inputRange: stops.inputRange,
    outputRange: stops.scale,
    extrapolate: 'clamp',
  });
  const opacity = scrollX.interpolate({
    inputRange: stops.inputRange,
    outputRange: stops.opacity,
    extrapolate: 'clamp',
  });
  const coverHeight = height - 28;
  // Aims at a 3:4 cover but never wider than the page less its two 6-point side paddings. A height
  // of 348 gives 320 by 240; with a page width of 300 and a height of 428 the cover is 400 high
  // and the limit of 288 replaces 300.
  const coverWidth = Math.min(pageWidth - 12, (coverHeight * 3) / 4);
  return (
    <View style={[styles.page, webSnapPage, { width: pageWidth, height }]}>
      <Animated.View style={{ opacity, transform: [{ scale }] }}>
        <Pressable
          testID={`carousel-${series.id}`}
          onPress={() => ui.openDetail(series)}
          accessibilityRole="button"
          accessibilityLabel={series.title}
          style={{ width: coverWidth, height: coverHeight }}
        >
          <ArtView series={series} radius={26} titleSize={15} border showTitle={false} depth={16} />
          <View style={styles.rank} pointerEvents="none">
            <RankNumber n={index + 1} size={54} stroke={rankOutline} strokeWidth={1.5} />
          </View>
        </Pressable>
      </Animated.View>
    </View>
  );
}

function Details({ app, series }: { app: AppState; series: Series }) {
  const pal = usePal();
  // Built anew for each series (keyed), so each one fades in from nothing.
  const [fade] = useState(() => new Animated.Value(0));
  // Runs once per mount, because the animated value never changes. The cleanup stops a fade still
  // running when a swipe replaces these details within 250 ms.
  useEffect(() => {
    const run = Animated.timing(fade, {
      toValue: 1,
      duration: 250,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [fade]);
  // Read during render with no subscription here, so the check mark follows a toggle only when a
  // parent renders again.
  const inList = app.list.has(series.id);
  return (
    <Animated.View style={[styles.details, { opacity: fade }]} testID="carousel-details">
      <View style={styles.chips}>
        {carouselChips(series, features.seasonCount(series)).map((c, i) => (
          <TagChip key={`${i}-${c.label}`} label={c.label} small gold={c.gold} />
        ))}
      </View>
      <Text style={[styles.title, { color: pal.cream }]} testID="carousel-title">
        {series.title}
      </Text>
      <Text style={[styles.blurb, { color: pal.dim }]} numberOfLines={3} ellipsizeMode="tail">
        {data.blurb(series)}
      </Text>
      <View style={styles.buttons}>
        <FilledButton
          label="İzle"
          icon="play-arrow"
          testID="carousel-play"
          onPress={() => void ui.playSeries(series)}
          style={styles.button}
        />
        <FilledButton
          label="Listem"
          icon={inList ? 'check' : 'add'}
          soft
          testID="carousel-list"
          onPress={() => app.toggleList(series.id)}
          style={styles.button}
        />
      </View>
    </Animated.View>
  );
}

/** The five most watched series as a coverflow; the centred one is described below it. */
export function HomeCarousel({ app, items, page, onPage, width, height }: HomeCarouselProps) {
  const pageWidth = width * VIEWPORT_FRACTION;
  // Padding at both ends lets the first and last covers reach the centre. With a width of 400 and
  // pages of 300 it is 50, so page n is centred at scroll offset n * 300, without the padding. The
  // item layout does add it, because there the position inside the content counts: page 2 starts
  // at 650.
  const side = (width - pageWidth) / 2;
  const pagerHeight = coverflowHeight(width, height);
  const listRef = useRef<FlatList<Series>>(null);
  // Before the pager has laid out, the stored page stands in for its position.
  const [scrollX] = useState(() => new Animated.Value(page * pageWidth));
  const count = items.length;
  // Rebuilt when the page changes, because the listener compares against the page it captured. An
  // event bound to the native driver needs an animated list as its receiver, hence
  // Animated.FlatList.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: nativeDriver,
        // The web fires no momentum end, so the page is read off every scroll event.
        listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          const p = pageAt(e.nativeEvent.contentOffset.x, pageWidth, count);
          // Scroll events arrive many times per swipe; the parent hears only about a different
          // page.
          if (p !== page) onPage(p);
        },
      }),
    [scrollX, pageWidth, count, page, onPage],
  );
  // A ref, since changing it must not cause a render.
  const restored = useRef(false);
  const restorePage = () => {
    // The pager keeps its page when the carousel is built again (after a search).
    if (restored.current) return;
    // The content size can change again later, for example with the width; without this flag the
    // list would then jump back to the page. It is set for page 0 too.
    restored.current = true;
    // Called from the content size event, as there is nothing to scroll through before the covers
    // are laid out. Page 2 with pages of 300 goes to offset 600, unanimated so that no swipe is
    // seen.
    if (page > 0) listRef.current?.scrollToOffset({ offset: page * pageWidth, animated: false });
  };
  // Undefined when there are no items, in which case no details are drawn. The series id used as
  // key below remounts them for each new series, which restarts the fade.
  const current = items[currentIndex(page, count)];
  return (
    <View testID="home-carousel">
      <Animated.FlatList
        ref={listRef}
        testID="carousel-pager"
        horizontal
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
        data={items}
        keyExtractor={(s) => String(s.id)}
        renderItem={({ item, index }) => (
          <CoverItem
            series={item}
            index={index}
            scrollX={scrollX}
            pageWidth={pageWidth}
            height={pagerHeight}
          />
        )}
        getItemLayout={(_, index) => ({
          length: pageWidth,
          offset: side + pageWidth * index,
          index,
        })}
        snapToInterval={pageWidth}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={restorePage}
        showsHorizontalScrollIndicator={false}
        style={[webSnapList, { height: pagerHeight, flexGrow: 0 }]}
        contentContainerStyle={{ paddingHorizontal: side }}
      />
      {current ? <Details key={current.id} app={app} series={current} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  rank: { position: 'absolute', left: 14, bottom: 8 },
  details: { paddingLeft: 16, paddingTop: 4, paddingRight: 16, alignItems: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', rowGap: 6 },
  title: {
    marginTop: 6,
    fontSize: 30,
    ...font(800),
    letterSpacing: -0.8,
    textAlign: 'center',
  },
  blurb: { marginTop: 4, fontSize: 13, ...font(400), textAlign: 'center' },
  buttons: { marginTop: 12, flexDirection: 'row', gap: 10, alignSelf: 'stretch' },
  button: { flex: 1 },
});
