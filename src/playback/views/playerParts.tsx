/*
 * Draws the building blocks of the episode and story players: artwork, shading, touch layer, seek
 * row, top bar, side rail and controls row. Components keep almost no state of their own; they
 * take a narrow slice of a player machine, or plain callbacks, and send touches back through
 * those. A PlayerLook handed down from the caller picks sizes and variants, so one rail and one
 * controls row serve both players. Position arrives as a notifier that the time pieces subscribe
 * to, while machine fields such as playing, speed, hold and floats are read plainly, so the parent
 * has to render again when they change.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import * as data from '../../backend/data';
import type { Series } from '../../backend/series';
import { ArtImage } from '../../core/ArtImage';
import type { AppState } from '../../core/appState';
import { argb, brandRed, gradFrom, gradTo } from '../../core/colors';
import { FilledButton } from '../../core/kit/Buttons';
import { font } from '../../core/kit/fonts';
import { GradBar } from '../../core/kit/GradBar';
import { TagChip } from '../../core/kit/TagChip';
import type { ValueNotifier } from '../../core/listenable';
import { darkPal } from '../../core/theme';
import { useListenable, useValue } from '../../core/useListenable';
import { EmojiFloat } from './EmojiFloat';
import { fmtCount, fmtTime, likeCount, speedLabel } from '../rules/format';
import { _Bar } from './overlays';
import { pq } from '../services/qualityInstance';
import * as rail from '../services/railServices';
import { Text } from '../../core/kit/Text';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

const white = '#FFFFFF';
const glass = argb('59000000');
const glassBorder = argb('33FFFFFF');
/**
 * The native driver does not exist on web, so animations run in JavaScript there. On the other
 * platforms it can drive transform and opacity but not layout properties, so values from useFollow
 * and useArtZoom must not feed things like height or top.
 */
const nativeDriver = Platform.OS !== 'web';

/** The few measures in which the episode player and the story player differ. */
export interface PlayerLook {
  railGap: number;
  railWidth: number;
  railLabelGap: number;
  /** Icons sit in a fixed box (room for the download ring) and labels carry testIDs. */
  railBoxed: boolean;
  controlsGap: number;
  playSize: number;
  pillPad: number;
  /** Round replay/forward buttons, or small pills with "10". */
  skip: 'round' | 'pill';
  /** Scales the controls row down when it is wider than the screen allows. */
  fit: boolean;
}

export const episodeLook: PlayerLook = {
  railGap: 8,
  railWidth: 56,
  railLabelGap: 1,
  railBoxed: true,
  controlsGap: 12,
  playSize: 52,
  pillPad: 14,
  skip: 'round',
  fit: true,
};

export const storyLook: PlayerLook = {
  railGap: 10,
  railWidth: 58,
  railLabelGap: 2,
  railBoxed: false,
  controlsGap: 10,
  playSize: 54,
  pillPad: 12,
  skip: 'pill',
  fit: false,
};

/** An animated 0..1 that follows `on`; without `easing` the timing's default applies. */
export function useFollow(on: boolean, ms: number, easing?: (t: number) => number) {
  // The lazy initialiser creates one Animated.Value for the life of the component and starts it at
  // the end that matches the first `on`, so a piece mounted as shown does not animate in.
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    // `easing` is an effect dependency, so pass a stable function. One created inline during
    // render has a new identity each time and would restart the timing on every render.
    const anim = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration: ms,
      easing,
      useNativeDriver: nativeDriver,
    });
    anim.start();
    // Stopping on cleanup lets a flip in mid-flight carry on from the current value. If `on` turns
    // false while the value is at 0.4, the next timing runs from 0.4 to 0 over the full `ms`
    // instead of jumping to 1 first.
    return () => anim.stop();
  }, [on, ms, easing, value]);
  return value;
}

/** A responder-capture handler that sees every touch below it and leaves it to the buttons. */
export function touchCapture(onTouch?: () => void) {
  // Without a handler the prop stays undefined, so the view takes no part in the capture phase.
  if (!onTouch) return undefined;
  return () => {
    onTouch();
    // Capture runs from the outer view inwards before a child can claim the touch. Returning true
    // here would make the container the responder, and the buttons inside it would stop receiving
    // presses.
    return false;
  };
}

/** A vertical slide between `hidden` and `shown` pixels as `v` goes from 0 to 1. */
export function slideY(v: Animated.Value, hidden: number, shown: number) {
  // With hidden 80 and shown 0, a value of 0.25 gives an offset of 60. Interpolation is not
  // clamped, so an easing that overshoots 1 also carries the view past `shown`.
  return {
    transform: [
      { translateY: v.interpolate({ inputRange: [0, 1], outputRange: [hidden, shown] }) },
    ],
  };
}

/** The slow zoom of the cover art while playing; stopping leaves it where it is. */
export function useArtZoom(run: boolean) {
  // Holds progress from 0 to 1 rather than the scale itself; the mapping to a scale happens once,
  // in the return value.
  const [zoom] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Leaving early starts nothing and does not reset the value. The cleanup of the previous run
    // has already stopped the loop by then.
    if (!run) return;
    const leg = (to: number) =>
      Animated.timing(zoom, {
        toValue: to,
        duration: 14_000,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      });
    // One round is 28 seconds, 14 in and 14 out. The sequence ends at 0, where a round begins, so
    // the repeat shows no jump.
    const anim = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    anim.start();
    return () => anim.stop();
  }, [run, zoom]);
  // Halfway through a leg's range, at 0.5, the scale is 1.06. It does not drop below 1, so the
  // zoom never uncovers the edges of the area the art fills.
  return zoom.interpolate({ inputRange: [0, 1], outputRange: [1, 1.12] });
}

export function ZoomedArt({
  series,
  scale,
  testID,
}: {
  series: Series;
  /**
   * The caller owns the animation, normally the result of useArtZoom, and this component just
   * applies it. The layer fills its parent and lets touches through.
   */
  scale: Animated.AnimatedInterpolation<number>;
  testID: string;
}) {
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}
      pointerEvents="none"
      testID={testID}
    >
      <ArtImage series={series} />
    </Animated.View>
  );
}

/** The darkening over the picture; `upper` is where the top fade ends. */
export function Shade({ upper }: { upper: number }) {
  // The four stops pair with the four colours: dark at the top, clear from `upper` down to half
  // height, then darkening to the bottom edge. With `upper` at 0.2 the clear band covers 20% to
  // 50% of the height. Stops must ascend, so keep `upper` between 0 and 0.5.
  return (
    <LinearGradient
      pointerEvents="none"
      colors={[argb('99000000'), argb('00000000'), argb('00000000'), argb('F0000000')]}
      locations={[0, upper, 0.5, 1]}
      style={StyleSheet.absoluteFill}
    />
  );
}

/** The touch layer over the picture: a tap does `onTap`, a long press holds double speed. */
export function TapLayer({
  testID,
  onTap,
  machine,
}: {
  testID: string;
  onTap: () => void;
  /**
   * `hold` is read when the finger lifts, not when the layer rendered, so the object must expose
   * its current value on the same reference.
   */
  machine: { readonly hold: boolean; setHold(v: boolean): void };
}) {
  // A Pressable with a long-press handler does not fire onPress once the long press has begun, so
  // ending a hold does not also count as a tap. Press-out follows ordinary taps too, which is why
  // it checks `hold` before clearing it. The layer covers the whole picture and is kept out of the
  // accessibility tree so that it does not become one huge element there.
  return (
    <Pressable
      testID={testID}
      style={StyleSheet.absoluteFill}
      accessible={false}
      onPress={onTap}
      onLongPress={() => machine.setHold(true)}
      onPressOut={() => {
        // Covers both the end and the cancel of a long press.
        if (machine.hold) machine.setHold(false);
      }}
    />
  );
}

/**
 * The caller decides when the badge is mounted. Its text is fixed at 2x, so it has to be changed
 * together with the speed that setHold applies.
 */
export function HoldBadge({ top, testID }: { top: number; testID?: string }) {
  return (
    <View style={[styles.hold, { top }]} pointerEvents="none" testID={testID}>
      <Text style={styles.holdText}>2x ▶▶</Text>
    </View>
  );
}

export function PausedMark({
  size,
  color,
  testID,
}: {
  size: number;
  color: string;
  testID: string;
}) {
  // Touches pass through the mark, so a tap on the icon still reaches the touch layer beneath it.
  // Showing and hiding it is up to the caller.
  return (
    <View style={styles.center} pointerEvents="none" testID={testID}>
      <MaterialIcons name="play-arrow" size={size} color={color} />
    </View>
  );
}

/**
 * The "AI ile üretildi" and sponsor chips of a series. With `slots` each chip sits in its
 * own placed box (the AI slot first); without, they are laid out by the parent.
 */
export function SeriesChips({
  series,
  slots,
}: {
  series: Series;
  slots?: readonly [StyleProp<ViewStyle>, StyleProp<ViewStyle>];
}) {
  const sponsor = rail.sponsorOf(series);
  // Position in this list is meaningful: index 0 is the AI chip and index 1 the sponsor chip,
  // matching `slots`. A missing chip stays as null instead of being filtered out, so a series that
  // has just a sponsor still uses slots[1].
  const labels = [
    data.seriesAi.has(series.id) ? 'AI ile üretildi' : null,
    sponsor ? `Sponsor: ${sponsor}` : null,
  ];
  return labels.map((label, i) => {
    if (label === null) return null;
    // The key on the chip matters when it is returned straight into the array; in the slotted case
    // the wrapping View carries the key for the list.
    const chip = <TagChip key={label} label={label} small dark />;
    return slots ? (
      <View key={label} style={slots[i]}>
        {chip}
      </View>
    ) : (
      chip
    );
  });
}

/** The rising emojis of a page; `tagged` gives each a testID. */
export function Floats({
  machine,
  style,
  tagged = false,
}: {
  machine: {
    readonly floats: readonly { id: number; emoji: string }[];
    removeFloat(id: number): void;
  };
  /**
   * The base style sets nothing but absolute positioning, so place and size must come from here.
   * Each emoji is anchored to the bottom right corner of that box.
   */
  style: StyleProp<ViewStyle>;
  tagged?: boolean;
}) {
  // Ids have to be unique, since they serve both as key and as the handle for removal. Keying by
  // id keeps the remaining emojis mounted when one finishes; an index key would shift them onto
  // each other's running animations.
  return (
    <View style={[styles.floats, style]} pointerEvents="none">
      {machine.floats.map((f) => (
        <View key={f.id} style={styles.float} testID={tagged ? `float-${f.id}` : undefined}>
          <EmojiFloat emoji={f.emoji} onDone={() => machine.removeFloat(f.id)} />
        </View>
      ))}
    </View>
  );
}

interface Seekable {
  readonly pos: ValueNotifier<number>;
  /**
   * Takes a share of the whole length, not seconds; the bar reports a fraction and it is passed on
   * unchanged.
   */
  seekToFraction(fraction: number): void;
}

/** Time, seek bar and length. */
export function SeekRow({
  machine,
  length,
  ids,
}: {
  machine: Seekable;
  length: number;
  ids: { time: string; bar?: string; length?: string };
}) {
  // This subscription renders the row again for the time label. The bar gets the notifier itself
  // rather than the value read here. Position and `length` go through the same formatter, so they
  // must share one unit.
  const pos = useValue(machine.pos);
  return (
    <View style={styles.seekInner}>
      <Text style={styles.time} testID={ids.time}>
        {fmtTime(pos)}
      </Text>
      <View style={styles.grow}>
        <_Bar
          value={machine.pos}
          length={length}
          onSeek={(f) => machine.seekToFraction(f)}
          testID={ids.bar}
        />
      </View>
      <Text style={styles.time} testID={ids.length}>
        {fmtTime(length)}
      </Text>
    </View>
  );
}

/** The hairline progress shown while the controls are hidden. */
export function ThinLine({ pos, length }: { pos: ValueNotifier<number>; length: number }) {
  // A length of 0, as before the media is known, gives an empty line instead of dividing 0 by 0
  // into NaN. At 30 of 120 the value is 0.25.
  const p = useValue(pos);
  return (
    <GradBar
      value={length > 0 ? p / length : 0}
      height={2}
      track={argb('30FFFFFF')}
      colors={[gradFrom, gradTo]}
    />
  );
}

/** A question with its options over the darkened page. */
export function ChoicePanel({
  testID,
  chip,
  question,
  options,
  textSize,
  optionID,
  onPick,
}: {
  testID: string;
  chip: string;
  question: string;
  options: readonly string[];
  textSize: number;
  optionID: (i: number) => string;
  onPick: (i: number) => void;
}) {
  // The panel fills its parent and takes touches, so the layers beneath it cannot be tapped while
  // it shows. The first option gets the solid button and later ones the soft style, so the order
  // of `options` decides the emphasis. The index in the key and in onPick keeps options with equal
  // text apart. Line height follows the text: size 22 gives 29.
  return (
    <View style={styles.choice} testID={testID}>
      <TagChip label={chip} small selected dark />
      <Text style={[styles.question, { fontSize: textSize, lineHeight: textSize + 7 }]}>
        {question}
      </Text>
      {options.map((option, i) => (
        <FilledButton
          key={`${i}-${option}`}
          label={option}
          soft={i > 0}
          onPress={() => onPick(i)}
          testID={optionID(i)}
          style={styles.option}
        />
      ))}
    </View>
  );
}

// ---- buttons

export function RoundButton({
  testID,
  icon,
  size = 40,
  filled = false,
  label,
  onPress,
  iconScale = 0.52,
  pressedOpacity = 0.75,
}: {
  testID: string;
  icon: IconName;
  size?: number;
  filled?: boolean;
  label?: string;
  onPress: () => void;
  /** The icon's size as a share of the button's. */
  iconScale?: number;
  pressedOpacity?: number;
}) {
  // Radius and icon follow `size`: the default 40 gives a radius of 20 and an icon of round(20.8)
  // = 21, while 52 gives 27. A filled button replaces the glass style entirely and so loses its
  // border too. The icon has no text, so without `label` a screen reader has no name to read.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.round,
        { width: size, height: size, borderRadius: size / 2 },
        filled ? { backgroundColor: brandRed } : styles.glass,
        pressed && { opacity: pressedOpacity },
      ]}
    >
      <MaterialIcons name={icon} size={Math.round(size * iconScale)} color={white} />
    </Pressable>
  );
}

export function Pill({
  testID,
  label,
  pad,
  onPress,
}: {
  testID: string;
  label: string;
  pad: number;
  onPress: () => void;
}) {
  // Height is fixed and width grows with the label plus `pad` on both sides. No accessibility
  // label is set because the visible text already names the button.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.pill,
        { paddingHorizontal: pad },
        styles.glass,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.pillText}>{label}</Text>
    </Pressable>
  );
}

function SkipPill({
  testID,
  forward,
  onPress,
}: {
  testID: string;
  forward: boolean;
  onPress: () => void;
}) {
  // The undo and redo icons carry no number, so the amount is written beside them. That 10 and the
  // spoken labels are fixed text and must agree with the step ControlsRow passes to seek.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={forward ? '10 saniye ileri' : '10 saniye geri'}
      style={({ pressed }) => [styles.skip, styles.glass, pressed && styles.pressed]}
    >
      <MaterialIcons name={forward ? 'redo' : 'undo'} size={18} color={white} />
      <Text style={styles.skipText}>10</Text>
    </Pressable>
  );
}

function SkipButton({
  prefix,
  forward,
  look,
  onPress,
}: {
  prefix: string;
  forward: boolean;
  look: PlayerLook;
  onPress: () => void;
}) {
  // The two variants use different testID patterns: with prefix `x`, the forward pill is
  // `x-skip-fwd` but the round button is `x-fwd10`. Tests have to follow the look in use.
  if (look.skip === 'pill') {
    const testID = `${prefix}-skip-${forward ? 'fwd' : 'back'}`;
    return <SkipPill testID={testID} forward={forward} onPress={onPress} />;
  }
  return (
    <RoundButton
      testID={`${prefix}-${forward ? 'fwd10' : 'back10'}`}
      icon={forward ? 'forward-10' : 'replay-10'}
      size={46}
      label={forward ? '10 saniye ileri' : '10 saniye geri'}
      onPress={onPress}
    />
  );
}

/** The top row: back, the title pill, and the episode list. */
export function TopBar({
  ids,
  title,
  listIcon,
  onBack,
  onTitle,
  onList,
  round,
  style,
  pointerEvents = 'box-none',
  hidden,
  testID,
}: {
  ids: { back: string; title: string; list: string };
  title: string;
  listIcon: IconName;
  onBack: () => void;
  onTitle: () => void;
  onList: () => void;
  /**
   * Spread last onto both round buttons, so it overrides their default icon scale and pressed
   * opacity; leaving it out keeps those defaults.
   */
  round?: { iconScale: number; pressedOpacity: number };
  style?: StyleProp<ViewStyle> | Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  pointerEvents?: 'none' | 'box-none';
  /**
   * Hides the row from assistive technology but does not block touches. A bar that has faded or
   * slid away also needs `pointerEvents` set to none.
   */
  hidden?: boolean;
  testID?: string;
}) {
  // The title slot stretches across the free width between the two buttons. Both it and, by
  // default, the row are box-none, so touches beside the pill fall through to the picture instead
  // of being swallowed. A long title is cut to one line within the slot.
  return (
    <Animated.View
      style={[styles.topBar, style]}
      pointerEvents={pointerEvents}
      aria-hidden={hidden}
      testID={testID}
    >
      <RoundButton icon="arrow-back" label="Geri" onPress={onBack} testID={ids.back} {...round} />
      <View style={styles.titleSlot} pointerEvents="box-none">
        <Pressable
          onPress={onTitle}
          accessibilityRole="button"
          style={styles.titlePill}
          testID={ids.title}
        >
          <Text style={styles.titleText} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
        </Pressable>
      </View>
      <RoundButton icon={listIcon} label="Bölümler" onPress={onList} testID={ids.list} {...round} />
    </Animated.View>
  );
}

// ---- rail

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
  color?: string;
  label: string;
  onPress: () => void;
  /** Download progress 0..1 drawn as a thin ring, or null. */
  ring?: number | null;
  /**
   * Decides whether `ring` has any effect: the ring is drawn inside the fixed box, so a look with
   * railBoxed false ignores it.
   */
  look: PlayerLook;
}) {
  const glyph = <MaterialIcons name={icon} size={28} color={color} />;
  // The null check on `ring` is deliberate about zero: a download at 0 still mounts the ring, with
  // nothing drawn yet, whereas a truthiness test would drop it.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.railItem,
        { width: look.railWidth },
        pressed && styles.pressed,
      ]}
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
        numberOfLines={1}
        testID={look.railBoxed ? `${testID}-label` : undefined}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const RING = 40;
/**
 * The stroke is 2 wide and centred on the radius, so the outer edge lies at 19.5, inside the
 * half-width of 20, and is not clipped.
 */
const RING_R = 18.5;
const RING_C = 2 * Math.PI * RING_R;

function Ring({ progress }: { progress: number }) {
  // Progress outside the range is pinned, so 1.2 draws a full circle and -0.1 an empty one.
  const p = Math.min(1, Math.max(0, progress));
  // The dash is as long as the finished share of the circumference, and the gap is a whole
  // circumference so that no second dash appears. At 0.25 that is about 29.1 drawn out of 116.2. A
  // circle's stroke starts at three o'clock; the quarter turn back makes it start at the top.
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
  /**
   * Like and list are handled by the rail itself through `app`; these five actions are left to the
   * player that hosts it.
   */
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
  // Like and list state live in `app`, which is changed in place by the toggles below. Without
  // this subscription the icons and count would stay as they were after a tap.
  useListenable(app);
  const liked = app.isLiked(series.id);
  const inList = app.list.has(series.id);
  // A plain function called during render, not a component. Used as a component it would be a new
  // type on each render and remount every button. An omitted colour falls back to white in
  // RailButton.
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
  // `liked` belongs to the series, while the count is asked for one episode and told about
  // `liked`, so icon and number change in the same render.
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

// ---- controls row

export interface ControlsRowProps {
  /** testIDs are `${prefix}-subs`, `${prefix}-play`, `${prefix}-speed`, … */
  prefix: string;
  machine: {
    readonly playing: boolean;
    readonly speed: number;
    setPlaying(v: boolean): void;
    /**
     * Takes a signed step relative to the current position; the row passes -10 or 10 and does no
     * clamping at either end.
     */
    seek(delta: number): void;
  };
  app: AppState;
  look: PlayerLook;
  onSubs: () => void;
  onSpeed: () => void;
  onQuality: () => void;
  /** Runs on any touch on the row before the button takes it. */
  onTouch?: () => void;
}

/** Subtitles, skip back, play, skip forward, speed and quality. */
export function ControlsRow(p: ControlsRowProps) {
  const { prefix, machine, app, look } = p;
  useListenable(app);
  // The quality label comes from a shared object outside `app`, so it needs a subscription of its
  // own. The machine is not subscribed to here: the parent must render again for the play icon and
  // speed label to change.
  useListenable(pq);
  // Width available to the row, with the row's own width in `inner`. Both are 0 until the first
  // layout, which leaves the scale at 1. An outer width of 320 with an inner width of 400 gives
  // 0.8.
  const [outer, setOuter] = useState(0);
  const [inner, setInner] = useState(0);
  // Built once and placed in either layout below. The play button reads `playing` again on press,
  // so it toggles the state at that moment.
  const buttons = (
    <>
      <RoundButton
        testID={`${prefix}-subs`}
        icon={app.subs ? 'closed-caption' : 'closed-caption-disabled'}
        label="Altyazı"
        onPress={p.onSubs}
      />
      <SkipButton prefix={prefix} forward={false} look={look} onPress={() => machine.seek(-10)} />
      <RoundButton
        testID={`${prefix}-play`}
        icon={machine.playing ? 'pause' : 'play-arrow'}
        size={look.playSize}
        filled
        label={machine.playing ? 'Duraklat' : 'Oynat'}
        onPress={() => machine.setPlaying(!machine.playing)}
      />
      <SkipButton prefix={prefix} forward look={look} onPress={() => machine.seek(10)} />
      <Pill
        testID={`${prefix}-speed`}
        label={speedLabel(machine.speed)}
        pad={look.pillPad}
        onPress={p.onSpeed}
      />
      <Pill
        testID={`${prefix}-quality`}
        label={pq.shortLabel}
        pad={look.pillPad}
        onPress={p.onQuality}
      />
    </>
  );
  const touch = touchCapture(p.onTouch);
  // This layout never measures itself, so `outer` and `inner` stay 0 for it.
  if (!look.fit) {
    return (
      <View
        style={[styles.controlsRow, styles.centred, { gap: look.controlsGap }]}
        onStartShouldSetResponderCapture={touch}
      >
        {buttons}
      </View>
    );
  }
  // Scaled down, never up, when the row is wider than the screen allows.
  const scale = outer > 0 && inner > outer ? outer / inner : 1;
  // Layout widths do not include transforms, so shrinking the row does not change `inner` and
  // cannot set off another round of measuring. The outer view centres the row instead of
  // stretching it, so a narrow row reports its own width.
  return (
    <View
      style={styles.controlsOuter}
      onLayout={(e) => setOuter(e.nativeEvent.layout.width)}
      onStartShouldSetResponderCapture={touch}
    >
      <View
        style={[styles.controlsRow, { gap: look.controlsGap, transform: [{ scale }] }]}
        onLayout={(e) => setInner(e.nativeEvent.layout.width)}
      >
        {buttons}
      </View>
    </View>
  );
}

/**
 * Styles that depend on the look, such as gaps and widths, are added inline and left out here. The
 * minimum width on the time text keeps the seek bar from shifting as digits change.
 */
const styles = StyleSheet.create({
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hold: {
    position: 'absolute',
    alignSelf: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 99,
    backgroundColor: argb('B3000000'),
  },
  holdText: { color: white, fontSize: 13, ...font(700) },
  floats: { position: 'absolute' },
  float: { position: 'absolute', right: 0, bottom: 0 },
  seekInner: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  time: { color: white, fontSize: 12, minWidth: 34, textAlign: 'center', ...font(600) },
  grow: { flex: 1 },
  choice: {
    ...StyleSheet.absoluteFill,
    backgroundColor: argb('F0000000'),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    gap: 14,
  },
  question: { color: white, textAlign: 'center', marginBottom: 10, ...font(800) },
  option: { alignSelf: 'stretch' },
  round: { alignItems: 'center', justifyContent: 'center' },
  glass: { backgroundColor: glass, borderWidth: 1, borderColor: glassBorder },
  pressed: { opacity: 0.75 },
  pill: { height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  pillText: { color: white, fontSize: 13, ...font(700) },
  skip: {
    height: 44,
    paddingHorizontal: 10,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
  },
  skipText: { color: white, fontSize: 12, ...font(700) },
  topBar: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  titleSlot: { flex: 1, alignItems: 'center' },
  titlePill: {
    maxWidth: '100%',
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    justifyContent: 'center',
    backgroundColor: glass,
    borderWidth: 1,
    borderColor: glassBorder,
  },
  titleText: { color: white, fontSize: 14, ...font(700) },
  railCol: { alignItems: 'center' },
  railItem: { alignItems: 'center' },
  railIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute' },
  railLabel: { color: white, fontSize: 11, ...font(600) },
  controlsOuter: { alignItems: 'center' },
  controlsRow: { flexDirection: 'row', alignItems: 'center' },
  centred: { justifyContent: 'center' },
});
