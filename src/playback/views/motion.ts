import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

const nativeDriver = Platform.OS !== 'web';

/** An animated 0..1 that follows `on`; without `easing` the timing's default applies. */
export function useFollow(on: boolean, ms: number, easing?: (t: number) => number) {
  return useFade(on, ms, easing).value;
}

/**
 * `useFollow`, and `gone` once a fade-out has finished. Faded-out controls are taken off
 * the page then: at opacity 0 the browser still counts them as there, so focus and
 * scroll-into-view could still reach them.
 */
export function useFade(on: boolean, ms: number, easing?: (t: number) => number) {
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  const [reached, setReached] = useState(on);
  useEffect(() => {
    const anim = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration: ms,
      easing,
      useNativeDriver: nativeDriver,
    });
    anim.start(({ finished }) => {
      if (finished) setReached(on);
    });
    return () => anim.stop();
  }, [on, ms, easing, value]);
  return { value, gone: !on && !reached };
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
