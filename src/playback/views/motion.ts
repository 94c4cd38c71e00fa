import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

const nativeDriver = Platform.OS !== 'web';

/** An animated 0..1 that follows `on`; without `easing` the timing's default applies. */
export function useFollow(on: boolean, ms: number, easing?: (t: number) => number) {
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    const anim = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration: ms,
      easing,
      useNativeDriver: nativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [on, ms, easing, value]);
  return value;
}

/** A vertical slide between `hidden` and `shown` pixels as `v` goes from 0 to 1. */
export function slideY(v: Animated.Value, hidden: number, shown: number) {
  return {
    transform: [
      { translateY: v.interpolate({ inputRange: [0, 1], outputRange: [hidden, shown] }) },
    ],
  };
}

/** The slow zoom of the cover art while playing; stopping leaves it where it is. */
export function useArtZoom(run: boolean) {
  const [zoom] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!run) return;
    const leg = (to: number) =>
      Animated.timing(zoom, {
        toValue: to,
        duration: 14_000,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      });
    const anim = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    anim.start();
    return () => anim.stop();
  }, [run, zoom]);
  return zoom.interpolate({ inputRange: [0, 1], outputRange: [1, 1.12] });
}
