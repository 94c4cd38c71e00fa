/*
 * Draws a rounded block whose background fades between two palette colours. One animated value per
 * mounted block runs from 0 to 1 and back in 2400 ms, and the colour is derived from it.
 */
import { useEffect, useState } from 'react';
import { Animated, type DimensionValue } from 'react-native';

import { usePal } from '../ThemeContext';

/** A pulsing placeholder; without a width it fills its parent. */
export function Skeleton({ width, height }: { width?: number; height: number }) {
  const pal = usePal();
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Colours cannot run on the native driver.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(t, { toValue: 1, duration: 1200, useNativeDriver: false }),
        Animated.timing(t, { toValue: 0, duration: 1200, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  // Derived on each render, so a palette change recolours the block without restarting the loop.
  const backgroundColor = t.interpolate({ inputRange: [0, 1], outputRange: [pal.soft, pal.line] });
  const w: DimensionValue = width ?? '100%';
  return (
    <Animated.View
      testID="skeleton"
      style={{ width: w, height, borderRadius: 14, backgroundColor }}
    />
  );
}
