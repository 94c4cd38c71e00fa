/*
 * Holds the building blocks of a player page: zoomed art, shading, the touch layer, badges, chips,
 * floating emojis, progress and the choice panel. They keep no state of their own. Positions come
 * in as a `ValueNotifier`, so a tick redraws the part that shows it, and actions go back through
 * small `machine` shapes or callbacks. Purely visual layers let touches through to what lies
 * beneath them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import * as data from '../../backend/data';
import type { Series } from '../../backend/series';
import { ArtImage } from '../../core/ArtImage';
import { argb, gradFrom, gradTo } from '../../core/colors';
import { FilledButton } from '../../core/kit/Buttons';
import { font } from '../../core/kit/fonts';
import { Icon } from '../../core/kit/Icon';
import { GradBar } from '../../core/kit/GradBar';
import { TagChip } from '../../core/kit/TagChip';
import { Text } from '../../core/kit/Text';
import type { ValueNotifier } from '../../core/listenable';
import { useValue } from '../../core/useListenable';
import { fmtTime } from '../rules/format';
import * as rail from '../services/railServices';
import { EmojiFloat } from './EmojiFloat';
import { _Bar } from './overlays';
import { white } from './playerLook';

export function ZoomedArt({
  series,
  scale,
  testID,
}: {
  series: Series;
  /**
   * An animated value, so the zoom can run without rendering the component again.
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
  // Dark at the top, clear from `upper` to the middle, then darkening to the bottom edge. The
  // stops have to ascend, so `upper` must lie between 0 and 0.5.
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
  machine: { readonly hold: boolean; setHold(v: boolean): void };
}) {
  // `Pressable` doesn't fire `onPress` after a handled long press, so letting go of a hold doesn't
  // count as a tap. `onPressOut` also follows a plain tap, hence the check of `hold` before
  // clearing it.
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
 * Appears under a finger that is still down; without `pointerEvents` set to none it could come
 * between that finger and the page.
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
  // The mark fills its parent, yet a tap on it still reaches the layer below.
  return (
    <View style={styles.center} pointerEvents="none" testID={testID}>
      <Icon name="play-arrow" size={size} color={color} />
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
  // Missing chips stay as null so that the index keeps matching `slots`. A series with a sponsor
  // but no AI mark still puts the sponsor in slot 1; filtering the list first would move it to
  // slot 0.
  const labels = [
    data.seriesAi.has(series.id) ? 'AI ile üretildi' : null,
    sponsor ? `Sponsor: ${sponsor}` : null,
  ];
  return labels.map((label, i) => {
    if (label === null) return null;
    const chip = <TagChip key={label} label={label} small dark />;
    // The key is needed on whichever element is outermost, so both the box and the bare chip carry
    // it.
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
  /**
   * The machine owns the list. An emoji reports when it is done and the machine drops it by id;
   * ids must be unique, since they are also the keys that keep the other emojis mounted while one
   * goes.
   */
  machine: {
    readonly floats: readonly { id: number; emoji: string }[];
    removeFloat(id: number): void;
  };
  style: StyleProp<ViewStyle>;
  tagged?: boolean;
}) {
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

/**
 * The part of a player that seeking needs; anything with these two members fits.
 */
interface Seekable {
  readonly pos: ValueNotifier<number>;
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
  /**
   * Without `bar` the seek bar falls back to its own default testID, so two such rows on one
   * screen would share it.
   */
  ids: { time: string; bar?: string; length?: string };
}) {
  // Subscribed for the time text; the bar gets the notifier itself and follows it separately.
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
  const p = useValue(pos);
  // The check keeps a length of 0, as before the length is known, from dividing: 30 of 120 seconds
  // gives 0.25, and a length of 0 gives an empty line.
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
  // The first option is drawn solid and the rest soft. Keys join index and text, so two options
  // with the same wording don't clash, and `onPick` gets the index, which tells them apart. The
  // line height follows the text size: 22 gives 29.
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

/**
 * `float` pins the emojis to one corner of their box, so they start from the same spot whatever
 * their number. The `minWidth` of `time` keeps the seek bar from shifting as short times change
 * their digits.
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
});
