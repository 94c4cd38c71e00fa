/*
 * Builds the column of buttons at the side of a player. `Rail` subscribes to the app state and
 * derives the like and list icons and the counts from it on each render. Likes and the list are
 * toggled on the app state right here, while the other presses go to callbacks of the player.
 * `PlayerLook` supplies the measures in which the players differ, and `RailButton` is exported so
 * that a player can build matching buttons for `extra`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import type { Series } from '../../backend/series';
import type { AppState } from '../../core/appState';
import { font } from '../../core/kit/fonts';
import { Icon } from '../../core/kit/Icon';
import { PressButton } from '../../core/kit/PressButton';
import { Text } from '../../core/kit/Text';
import { darkPal } from '../../core/theme';
import { useListenable } from '../../core/useListenable';
import { fmtCount, likeCount } from '../rules/format';
import * as rail from '../services/railServices';
import type { IconName } from './buttons';
import { railItemWidth, white, type PlayerLook } from './playerLook';
import { touchCapture } from './touchCapture';

export function RailButton({
  testID,
  icon,
  color = white,
  label,
  onPress,
  ring,
  look,
}: {
  testID: string;
  icon: IconName;
  /**
   * The default also applies when `undefined` is passed, which is how the rail's uncoloured
   * buttons become white.
   */
  color?: string;
  label: string;
  onPress: () => void;
  /** Download progress 0..1 drawn as a thin ring, or null. */
  ring?: number | null;
  look: PlayerLook;
}) {
  // One glyph for both layouts. The ring is drawn only in the boxed one, so `ring` shows nothing
  // in a look without `railBoxed`. A progress of 0 still mounts the ring, with no arc yet; only
  // null or undefined leaves it out.
  const glyph = <Icon name={icon} size={28} color={color} />;
  // The hook re-renders the button when the system's font scale changes, so the width keeps up
  // with the label.
  const width = railItemWidth(look, useWindowDimensions().fontScale);
  return (
    <PressButton
      testID={testID}
      onPress={onPress}
      label={label}
      feedback={0.75}
      style={[styles.railItem, { width }]}
    >
      {look.railBoxed ? (
        <View style={styles.railIcon}>
          {ring != null ? <Ring progress={ring} /> : null}
          {glyph}
        </View>
      ) : (
        glyph
      )}
      <Text
        style={[styles.railLabel, { marginTop: look.railLabelGap }]}
        numberOfLines={2}
        testID={look.railBoxed ? `${testID}-label` : undefined}
      >
        {label}
      </Text>
    </PressButton>
  );
}

const RING = 40;
/**
 * With half of the 2-wide stroke, the ring reaches 19.5 from its centre and fits in the 20
 * available, so its edge is not cut.
 */
const RING_R = 18.5;
/**
 * The circumference, about 116.2. The arc is one dash of the progress's share: 0.25 draws about
 * 29.1. The gap after it is a full circumference long, so a second dash never starts on the
 * circle.
 */
const RING_C = 2 * Math.PI * RING_R;

function Ring({ progress }: { progress: number }) {
  // Kept in 0..1 because a negative dash length is not valid in SVG. The arc would begin at the
  // right, where SVG starts a circle, so it is turned back by 90 degrees to begin at the top.
  const p = Math.min(1, Math.max(0, progress));
  return (
    <Svg width={RING} height={RING} style={styles.ring} testID="download-ring">
      <Circle
        cx={RING / 2}
        cy={RING / 2}
        r={RING_R}
        stroke={white}
        strokeWidth={2}
        fill="none"
        strokeDasharray={`${RING_C * p} ${RING_C}`}
        transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
      />
    </Svg>
  );
}

export interface RailProps {
  /** testIDs are `${prefix}-like`, `${prefix}-comments`, … */
  prefix: string;
  series: Series;
  app: AppState;
  look: PlayerLook;
  /** The episode the like count is drawn for. */
  likeEpisode: number;
  /** The episode whose comment thread is counted. */
  commentEpisode: number;
  onComments: () => void;
  onEpisodes: () => void;
  onShare: () => void;
  onGift: () => void;
  onMore: () => void;
  /** Extra buttons after "Paylaş". */
  extra?: ReactNode;
  /** Runs on any touch on the rail before the button takes it. */
  onTouch?: () => void;
}

/** The buttons down the right edge of a player. */
export function Rail(p: RailProps) {
  const { prefix, series, app, look } = p;
  // `app` is changed in place, so without this subscription a toggled like or bookmark would not
  // redraw the rail.
  useListenable(app);
  // Liking goes by series, not by episode: the heart is the same throughout a series, and
  // `likeEpisode` affects only the number under it.
  const liked = app.isLiked(series.id);
  const inList = app.list.has(series.id);
  // A plain function and not a component: a component declared in here would be a new type on each
  // render, and React would remount its buttons. These buttons get no `ring`; one that shows
  // progress has to come in through `extra`.
  const button = (
    id: string,
    icon: IconName,
    label: string,
    onPress: () => void,
    color?: string,
  ) => (
    <RailButton
      testID={`${prefix}-${id}`}
      icon={icon}
      color={color}
      label={label}
      onPress={onPress}
      look={look}
    />
  );
  return (
    <View
      style={[styles.railCol, { gap: look.railGap }]}
      onStartShouldSetResponderCapture={touchCapture(p.onTouch)}
    >
      {button(
        'like',
        liked ? 'favorite' : 'favorite-border',
        fmtCount(likeCount(series.id, p.likeEpisode, liked)),
        () => app.toggleLike(series.id),
        liked ? darkPal.accent : white,
      )}
      {button(
        'comments',
        'chat-bubble-outline',
        String(rail.commentCount(app, series.id, p.commentEpisode)),
        p.onComments,
      )}
      {button('list', inList ? 'bookmark' : 'bookmark-border', inList ? 'Listemde' : 'Listem', () =>
        app.toggleList(series.id),
      )}
      {button('episodes', 'grid-view', 'Bölümler', p.onEpisodes)}
      {button('share', 'share', 'Paylaş', p.onShare)}
      {p.extra}
      {button('gift', 'auto-awesome', 'Hediye', p.onGift, darkPal.gold)}
      {button('more', 'more-horiz', 'Daha fazla', p.onMore)}
    </View>
  );
}

/**
 * The ring is out of the flow, so the glyph stays centred in its 44-pixel box whether or not a
 * ring is drawn. It has no offsets of its own and relies on the box's centring for its place.
 */
const styles = StyleSheet.create({
  railCol: { alignItems: 'center' },
  railItem: { alignItems: 'center' },
  railIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute' },
  railLabel: { color: white, fontSize: 11, lineHeight: 14, textAlign: 'center', ...font(600) },
});
