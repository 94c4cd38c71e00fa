/*
 * Draws a horizontal progress bar: a rounded track with a gradient fill as wide as the value's
 * share.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { barFraction } from './looks';

export interface GradBarProps {
  value: number;
  /** Also the corner radius. */
  height: number;
  track: string;
  /** Left to right. */
  colors: readonly [string, string, ...string[]];
}

export function GradBar({ value, height, track, colors }: GradBarProps) {
  // One fraction drives both the width and the accessibility value: 0.426 fills 42.6 % and is
  // announced as 43.
  const fraction = barFraction(value);
  return (
    <View
      style={[styles.bar, { height, borderRadius: height, backgroundColor: track }]}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
    >
      <LinearGradient
        testID="gradbar-fill"
        colors={colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.fill, { width: `${fraction * 100}%` }]}
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the square-ended fill to the track's rounded ends.
 */
const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
