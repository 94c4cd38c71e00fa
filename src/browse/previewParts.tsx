/*
 * Draws the moving pieces of a series preview: the zoomed cover, the captions and the progress
 * bar. The caption and the bar keep no clock; the caller passes in the tenths, and the preview
 * clock's helpers turn them into a line of text or a fraction. The caption hands its text to the
 * cross-fade, which holds the only state here.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { Series } from '../backend/series';
import { ArtImage } from '../core/ArtImage';
import { argb } from '../core/colors';
import { GradBar } from '../core/kit/GradBar';
import { Text } from '../core/kit/Text';
import { captionAt, loopFraction } from './previewClock';
import { nativeDriver } from './usePreview';

export const barTrack = argb('30FFFFFF');
export const barColors: readonly [string, string] = ['#7D1830', '#E0869C'];

/** A caption line that cross-fades into the next one. */
export function FadeCaption({
  text,
  ms,
  style,
  testID,
}: {
  text: string;
  ms: number;
  style: StyleProp<TextStyle>;
  testID?: string;
}) {
  const [lines, setLines] = useState({ cur: text, prev: null as string | null });
  const [v] = useState(() => new Animated.Value(1));
  // Setting state while rendering makes React render again at once, with the old text kept as
  // prev; cur then equals text, so it does not repeat. While the text stays the same so does the
  // lines object, and clock ticks do not restart the fade.
  if (lines.cur !== text) setLines({ cur: text, prev: lines.cur });
  useEffect(() => {
    // The first line does not fade in: prev is null until the text first changes, and v stays at
    // 1.
    if (lines.prev === null) return;
    v.setValue(0);
    const anim = Animated.timing(v, {
      toValue: 1,
      duration: ms,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [lines, v, ms]);
  const out = v.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View pointerEvents="none">
      {lines.prev !== null ? (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: out }]}>
          <Text style={style}>{lines.prev}</Text>
        </Animated.View>
      ) : null}
      <Animated.View style={{ opacity: v }}>
        <Text style={style} testID={testID}>
          {lines.cur}
        </Text>
      </Animated.View>
    </View>
  );
}

/** The cover, zoomed by the preview's slow push-in. */
export function ZoomArt({
  series,
  scale,
}: {
  series: Series;
  scale: Animated.AnimatedInterpolation<number>;
}) {
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}>
      <ArtImage series={series} />
    </Animated.View>
  );
}

/** The caption line of the loop's moment, laid over the art. */
export function LoopCaption({
  lines,
  tenths,
  ms,
  style,
  textStyle,
  testID,
}: {
  lines: readonly string[];
  tenths: number;
  ms: number;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  testID: string;
}) {
  // With three lines, 30 tenths shows the second and 75 the first again, as each takes 25 ticks.
  // An empty list gives an empty text.
  return (
    <View style={style} pointerEvents="none">
      <FadeCaption
        text={captionAt(lines, tenths) ?? ''}
        ms={ms}
        style={textStyle}
        testID={testID}
      />
    </View>
  );
}

/** How far the loop has run, as a thin bar. */
export function LoopBar({ tenths, style }: { tenths: number; style: StyleProp<ViewStyle> }) {
  return (
    <View style={style} pointerEvents="none">
      <GradBar value={loopFraction(tenths)} height={3} track={barTrack} colors={barColors} />
    </View>
  );
}
