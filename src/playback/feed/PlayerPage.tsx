/*
 * Shows a series as a vertical pager of episodes and leaves the decisions to a `FeedController`.
 * The pager reports swipes and overscrolls to the controller, and the controller moves the pager
 * through the callback it gets on mount. Page changes and the end of the feed arrive as two
 * separate notifications, and both re-render the page. Once the feed has ended, a card offers the
 * next series, whose route replaces this one.
 */
import { StackActions } from '../../core/navRef';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import * as data from '../../backend/data';
import type { Series } from '../../backend/series';
import { playRouteFor, type RootStack } from '../../core/routes';
import * as state from '../../core/state';
import { darkPal } from '../../core/theme';
import { ThemeScope } from '../../core/ThemeContext';
import { useListenable, useValue } from '../../core/useListenable';
import { VerticalPager, type VerticalPagerHandle } from '../../platform/pager';
import { EpisodePage } from '../episode/EpisodePage';
import { FeedController } from './feedController';
import * as services from '../services/feedServices';
import * as player from '../services/player';
import { playerClean } from '../episode/playerClean';
import { useFollow } from '../views/motion';
import { TopBar } from '../views/TopBar';
import { showEpisodes } from '../views/EpisodesSheet';
import { SwipeToDetail } from '../views/overlays';
import { UpNextCard } from '../views/UpNextCard';
import { usePlayerHold } from '../services/usePlayerHold';

type Props = NativeStackScreenProps<RootStack, 'Player'>;

/**
 * Answers to choices live inside the controller, so a feed built here starts with none, even for a
 * series watched before.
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
  const { seriesId, e } = route.params;
  // The initializer runs once per mounted page, so later renders keep the same controller with its
  // position and answers. A missing `e` means episode 0, and the controller clamps an index
  // outside the series.
  const [feed] = useState(() => makeFeed(data.byId(seriesId), e ?? 0));
  const series = feed.series;
  const pager = useRef<VerticalPagerHandle>(null);
  const cur = useValue(feed.cur);
  // `cur` does not change when the series ends; without this second subscription the next-series
  // card would not appear.
  useListenable(feed);

  // The ref is read when a move happens, not when the effect runs. The cleanup matters for work
  // still waiting on an ad or the poll: it checks `mounted` afterwards and then neither moves the
  // pager nor ends the feed.
  useEffect(() => {
    feed.mount((i, animated) => pager.current?.setPage(i, animated));
    return () => feed.unmount();
  }, [feed]);

  // The evening reminder names the series left unfinished.
  usePlayerHold('player', services.refreshSocial);

  // Created once so the episode pages get the same function identities on each render. `onEnd`
  // drops the promise of `next`.
  const [actions] = useState(() => ({
    onChoice: feed.onChoice.bind(feed),
    onEnd: () => void feed.next(),
    onJump: feed.jump.bind(feed),
  }));

  const goNextSeries = () => {
    // After unmount there is no player route left for this page to replace, so a late press is
    // ignored.
    if (!feed.mounted) return;
    const r = playRouteFor(feed.nextSeries, 0);
    // Replacing instead of pushing keeps one player in the stack, so back leaves the player and
    // does not return to the finished series.
    navigation.dispatch(StackActions.replace(r.name, r.params));
  };

  // The key of each page includes a hash of its text, so answering a choice remounts the page
  // whose text changed and leaves the others alone.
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
          <PlayerTopBar
            series={series}
            onBack={() => navigation.goBack()}
            onTitle={() => player.goDetail(series)}
            onList={() => void showEpisodes(series, feed.cur.value, (j) => feed.jump(j))}
          />
          {feed.ended ? <UpNextCard series={feed.nextSeries} onNext={goNextSeries} /> : null}
        </SwipeToDetail>
      </View>
    </ThemeScope>
  );
}

/**
 * Subscribes to the clean flag itself, so `PlayerPage` does not have to.
 */
function PlayerTopBar(props: {
  series: Series;
  onBack: () => void;
  onTitle: () => void;
  onList: () => void;
}) {
  const clean = useValue(playerClean);
  const insets = useSafeAreaInsets();
  // Drives only the opacity. `pointerEvents` and `hidden` follow `clean` directly, so the bar
  // stops taking touches without waiting for the fade.
  const shown = useFollow(!clean, 200);
  return (
    <TopBar
      style={{ top: insets.top + 10, opacity: shown }}
      pointerEvents={clean ? 'none' : 'box-none'}
      hidden={clean}
      testID="player-top-bar"
      ids={{ back: 'player-back', title: 'player-title', list: 'player-list' }}
      title={props.series.title}
      listIcon="view-module"
      round={{ iconScale: 0.55, pressedOpacity: 0.7 }}
      onBack={props.onBack}
      onTitle={props.onTitle}
      onList={props.onList}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
});
