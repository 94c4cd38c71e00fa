/*
 * Animates one emoji from a single value running from 0 to 1, which drives its opacity, height and
 * scale together.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';
import { AnimatedText } from '../../core/kit/Text';

/**
 * The web has no native animation driver.
 */
const nativeDriver = Platform.OS !== 'web';

/** One emoji rising and fading over 2.2 s; `onDone` runs once when it has finished. */
export function EmojiFloat({ emoji, onDone }: { emoji: string; onDone: () => void }) {
  const [t] = useState(() => new Animated.Value(0));
  // The ref keeps the latest callback without restarting the animation when the parent passes a
  // new one.
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);

  useEffect(() => {
    const anim = Animated.timing(t, {
      toValue: 1,
      duration: 2200,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    // Unmounting stops the animation with `finished` false, so onDone is skipped.
    anim.start(({ finished }) => {
      if (finished) done.current();
    });
    return () => anim.stop();
  }, [t]);

  // Opacity 1 − t², sampled finely enough that the curve reads smooth.
  const steps = Array.from({ length: 11 }, (_, i) => i / 10);
  // Halfway, at t = 0.5, opacity is 0.75, the rise 85 and the scale 1.25.
  const style = {
    opacity: t.interpolate({ inputRange: steps, outputRange: steps.map((x) => 1 - x * x) }),
    transform: [
      { translateY: t.interpolate({ inputRange: [0, 1], outputRange: [0, -170] }) },
      { scale: t.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1.7] }) },
    ],
  };
  return (
    <AnimatedText style={[styles.emoji, style]} pointerEvents="none">
      {emoji}
    </AnimatedText>
  );
}

const styles = StyleSheet.create({
  emoji: { fontSize: 34 },
});
