/*
 * Draws a series as a vertical pager of episodes, with a fading top bar above it and a card
 * leading to the next series once the feed has ended. One FeedController holds the position for
 * the life of the mounted player. The pager reports page selections and overscroll to it, its
 * notifications render the page again, and it moves the pager through the function passed to
 * mount. Player instances also share module-level counters, which keep their wake tags apart and
 * tell the last one closing to restore the system bars.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import * as data from '../backend/data';
import type { Series } from '../backend/series';
import { argb } from '../core/colors';
import { font } from '../core/kit/fonts';
import { playRouteFor, type RootStack } from '../core/routes';
import * as state from '../core/state';
import { darkPal } from '../core/theme';
import { ThemeScope, useTheme } from '../core/ThemeContext';
import { useListenable, useValue } from '../core/useListenable';
import { holdAwake, releaseAwake } from '../platform/keepAwake';
import { VerticalPager, type VerticalPagerHandle } from '../platform/pager';
import { setBarIcons } from '../platform/systemBars';
import { EpisodePage } from './EpisodePage';
import { FeedController } from './feedController';
import * as services from './feedServices';
import * as player from './player';
import { playerClean } from './playerClean';
import { showEpisodes } from './railServices';
import { SwipeToDetail } from './overlays';
import { UpNextCard } from './UpNextCard';

/**
 * Taken from the component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];
type Props = NativeStackScreenProps<RootStack, 'Player'>;

const white = '#FFFFFF';
/**
 * React Native's native animation driver has no web counterpart, so on web the fade runs in
 * JavaScript.
 */
const nativeDriver = Platform.OS !== 'web';

let awakeSeq = 0;
// Players can overlap for a moment (one replaces another): the bars go back to the
// app's theme only when the last one has closed.
let openPlayers = 0;

/**
 * The index e is the page the feed starts on, counted from 0.
 */
function makeFeed(series: Series, e: number): FeedController {
  return new FeedController({
    series,
    start: e,
    app: state.app,
    ads: services.ads,
    showFinalPoll: services.showFinalPoll,
    nextSeriesFor: services.nextSeriesFor,
  });
}

/** The full-screen feed of a series: one episode page per screen, swiped up and down. */
export function PlayerPage({ route, navigation }: Props) {
  // Read for the first render's feed only: the lazy useState below never runs again, so changing
  // these params on a mounted player does not switch series. A missing e opens index 0.
  const { seriesId, e } = route.params;
  const [feed] = useState(() => makeFeed(data.byId(seriesId), e ?? 0));
  const series = feed.series;
  const pager = useRef<VerticalPagerHandle>(null);
  const cur = useValue(feed.cur);
  // The render reads plain feed members such as count, ended and isActive(i). Without this
  // subscription they would stay as they were at the last render.
  useListenable(feed);

  const { light } = useTheme();
  // The cleanup of the mount-only effect below would otherwise see the theme of the first render.
  // The ref lets it read the theme in force when the player closes.
  const appLight = useRef(light);
  useEffect(() => {
    appLight.current = light;
  }, [light]);

  useEffect(() => {
    // The pager ref is read at call time, so a move requested while no pager is attached is
    // dropped instead of throwing.
    feed.mount((i, animated) => pager.current?.setPage(i, animated));
    return () => feed.unmount();
  }, [feed]);

  useEffect(() => {
    // Each mount gets its own tag (player-1, player-2), so a closing player releases its own hold
    // and leaves the hold of its replacement in place.
    const tag = `player-${++awakeSeq}`;
    holdAwake(tag);
    openPlayers += 1;
    setBarIcons(true);
    return () => {
      releaseAwake(tag);
      openPlayers -= 1;
      // If the replacement mounts first, the count goes 1, 2, 1 and the bars are left alone. At 0
      // the argument is true for a dark app theme and false for a light one.
      if (openPlayers === 0) setBarIcons(!appLight.current);
      // The evening reminder names the series left unfinished.
      services.refreshSocial();
    };
  }, []);

  // Created once, so the pages receive the same three functions on every render. The methods are
  // bound because they are passed on without their object.
  const [actions] = useState(() => ({
    onChoice: feed.onChoice.bind(feed),
    onEnd: () => void feed.next(),
    onJump: feed.jump.bind(feed),
  }));

  // Replaces the current route instead of pushing, so going back does not return to the finished
  // series. Once the feed is unmounted a late press does nothing.
  const goNextSeries = () => {
    if (!feed.mounted) return;
    const r = playRouteFor(feed.nextSeries, 0);
    navigation.dispatch(StackActions.replace(r.name, r.params));
  };

  // The top bar and the card come after the pager, so they are drawn over it, and one bar serves
  // all pages.
  return (
    <ThemeScope pal={darkPal}>
      <View style={styles.screen} testID="player-page">
        <SwipeToDetail onSwipe={() => player.goDetail(series)}>
          <VerticalPager
            ref={pager}
            testID="player-pager"
            count={feed.count}
            initialPage={cur}
            onPageSelected={(i) => feed.pageSelected(i)}
            onOverscrollEnd={() => feed.overscrollEnd()}
            renderPage={(i) => (
              <EpisodePage
                key={feed.pageKey(i)}
                series={series}
                index={i}
                text={feed.text(i)}
                active={feed.isActive(i)}
                choice={feed.choiceFor(i)}
                onChoice={actions.onChoice}
                onEnd={actions.onEnd}
                onJump={actions.onJump}
              />
            )}
          />
          <TopBar
            series={series}
            onBack={() => navigation.goBack()}
            onTitle={() => player.goDetail(series)}
            onList={() =>
              void showEpisodes(series, feed.cur.value, (j) => feed.jump(j), { pal: darkPal })
            }
          />
          {feed.ended ? <UpNextCard series={feed.nextSeries} onNext={goNextSeries} /> : null}
        </SwipeToDetail>
      </View>
    </ThemeScope>
  );
}

function TopBar({
  series,
  onBack,
  onTitle,
  onList,
}: {
  series: Series;
  onBack: () => void;
  onTitle: () => void;
  onList: () => void;
}) {
  const clean = useValue(playerClean);
  const insets = useSafeAreaInsets();
  // Starts at the opacity that matches the current mode, so a bar mounted in clean mode does not
  // flash before fading.
  const [shown] = useState(() => new Animated.Value(clean ? 0 : 1));
  useEffect(() => {
    const anim = Animated.timing(shown, {
      toValue: clean ? 0 : 1,
      duration: 200,
      useNativeDriver: nativeDriver,
    });
    anim.start();
    // Stopping the old fade leaves the value where it is, so a quick second toggle continues from
    // the current opacity.
    return () => anim.stop();
  }, [clean, shown]);
  // In clean mode touches are refused at once, even while the bar is still fading. Otherwise
  // box-none lets touches between the buttons through to the pager.
  return (
    <Animated.View
      style={[styles.topBar, { top: insets.top + 10, opacity: shown }]}
      pointerEvents={clean ? 'none' : 'box-none'}
      aria-hidden={clean}
      testID="player-top-bar"
    >
      <RoundButton icon="arrow-back" label="Geri" onPress={onBack} testID="player-back" />
      <View style={styles.titleSlot} pointerEvents="box-none">
        <Pressable
          onPress={onTitle}
          accessibilityRole="button"
          style={styles.titlePill}
          testID="player-title"
        >
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {series.title}
          </Text>
        </Pressable>
      </View>
      <RoundButton icon="view-module" label="Bölümler" onPress={onList} testID="player-list" />
    </Animated.View>
  );
}

/**
 * The button shows only an icon, so the label is what a screen reader announces.
 */
function RoundButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.round, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={22} color={white} />
    </Pressable>
  );
}

/**
 * The title slot takes the width left between the round buttons, and the pill is capped at that
 * width, so a long title is cut with an ellipsis instead of pushing the list button out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  topBar: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb('59000000'),
    borderWidth: 1,
    borderColor: argb('33FFFFFF'),
  },
  pressed: { opacity: 0.7 },
  titleSlot: { flex: 1, alignItems: 'center' },
  titlePill: {
    maxWidth: '100%',
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    justifyContent: 'center',
    backgroundColor: argb('59000000'),
    borderWidth: 1,
    borderColor: argb('33FFFFFF'),
  },
  title: { color: white, fontSize: 14, ...font(700) },
});
