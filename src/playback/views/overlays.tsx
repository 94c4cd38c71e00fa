import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { argb } from '../../core/colors';
import { FilledButton } from '../../core/kit/Buttons';
import { font } from '../../core/kit/fonts';
import { Icon } from '../../core/kit/Icon';
import type { ValueNotifier } from '../../core/listenable';
import { usePal } from '../../core/ThemeContext';
import { useValue } from '../../core/useListenable';
import { SwipeTracker } from '../rules/swipe';
import { Text } from '../../core/kit/Text';

const white = '#FFFFFF';

export interface HookCardProps {
  text: string;
  onWatch: () => void;
  onSkip: () => void;
}

/** The teaser for the next episode, shown just before this one ends. */
export function HookCard({ text, onWatch, onSkip }: HookCardProps) {
  const pal = usePal();
  return (
    <View style={styles.hook} testID="upnext-card">
      <View style={styles.hookHead}>
        <Icon name="lock" size={14} color={pal.gold} />
        <Text style={styles.hookLabel}>Sıradaki bölümde…</Text>
      </View>
      <Text style={styles.hookText} numberOfLines={3} ellipsizeMode="tail" testID="upnext-text">
        {text}
      </Text>
      <View style={styles.hookRow}>
        <FilledButton
          label="Hemen izle"
          onPress={onWatch}
          testID="upnext-watch"
          style={styles.grow}
        />
        <FilledButton label="Geç" onPress={onSkip} soft testID="upnext-skip" />
      </View>
    </View>
  );
}

export interface BarProps {
  /** The host's position, in seconds. */
  value: ValueNotifier<number>;
  /** The length in seconds of what the host plays. */
  length: number;
  /** A fraction from 0 to 1 of `length`. */
  onSeek: (fraction: number) => void;
  testID?: string;
}

const clamp01 = (x: number) => (Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0);

/** Where a position sits on a bar of `length` seconds. */
export function barFill(value: number, length: number): number {
  return length > 0 ? clamp01(value / length) : 0;
}

/** The seek bar of both players: it takes every touch on its strip and seeks to the spot. */
function Bar({ value, length, onSeek, testID = 'seek-bar' }: BarProps) {
  const pos = useValue(value);
  const [width, setWidth] = useState(0);
  const seekAt = (e: GestureResponderEvent) => {
    if (width > 0) onSeek(clamp01(e.nativeEvent.locationX / width));
  };
  return (
    <View
      testID={testID}
      style={styles.strip}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={seekAt}
      onResponderMove={seekAt}
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: Math.round(length), now: Math.round(pos) }}
    >
      <View style={styles.track} pointerEvents="none">
        <LinearGradient
          testID={`${testID}-fill`}
          colors={[argb('FF7D1830'), argb('FFE0869C')]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={[styles.fill, { width: width * barFill(pos, length) }]}
        />
      </View>
    </View>
  );
}

export { Bar as _Bar };

export interface SwipeToDetailProps {
  children: ReactNode;
  onSwipe: () => void;
  style?: StyleProp<ViewStyle>;
}

interface PointAt {
  pageX?: number;
  pageY?: number;
}

interface PointerLike {
  nativeEvent: PointAt & {
    timestamp?: number;
    timeStamp?: number;
    pointerType?: string;
    /** A DOM touch event carries its position only here. */
    changedTouches?: ArrayLike<PointAt>;
  };
  timeStamp?: number;
}

const stamp = (e: PointerLike) =>
  e.nativeEvent.timestamp ?? e.nativeEvent.timeStamp ?? e.timeStamp ?? 0;
const at = (e: PointerLike) => {
  const p = e.nativeEvent.pageX !== undefined ? e.nativeEvent : e.nativeEvent.changedTouches?.[0];
  return { x: p?.pageX ?? NaN, y: p?.pageY ?? NaN, ms: stamp(e) };
};

/**
 * Opens the detail page on a quick left swipe over the player. It only watches pointers
 * going down and up, so the pager and the taps inside keep every gesture.
 */
export function SwipeToDetail({ children, onSwipe, style }: SwipeToDetailProps) {
  const tracker = useRef<SwipeTracker | null>(null);
  const get = () => (tracker.current ??= new SwipeTracker());
  const down = (e: PointerLike) => get().down(at(e));
  const up = (e: PointerLike) => {
    if (get().up(at(e))) onSwipe();
  };
  // A browser that takes a touch pan for itself cancels the pointer, so no pointer-up
  // ever comes; touch events go on to the end. Mouse and pen keep the pointer events.
  const notTouch = (f: (e: PointerLike) => void) => (e: PointerLike) => {
    if (e.nativeEvent.pointerType !== 'touch') f(e);
  };
  const handlers =
    Platform.OS === 'web'
      ? {
          onPointerDown: notTouch(down),
          onPointerUp: notTouch(up),
          onTouchStart: down,
          onTouchEnd: up,
        }
      : { onTouchStart: down, onTouchEnd: up };
  return (
    <View style={[styles.fillParent, style]} testID="swipe-to-detail" {...handlers}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  hook: {
    borderRadius: 18,
    padding: 14,
    gap: 10,
    backgroundColor: argb('EB14161B'),
    borderWidth: 1,
    borderColor: argb('1AFFFFFF'),
  },
  hookHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  hookLabel: { color: white, fontSize: 12, ...font(700) },
  hookText: { color: white, fontSize: 14, lineHeight: 20, ...font(400) },
  hookRow: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
  strip: { height: 22, justifyContent: 'center' },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: argb('30FFFFFF'),
    overflow: 'hidden',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 2 },
  fillParent: { flex: 1 },
});
