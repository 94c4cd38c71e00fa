import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { perfMark } from '../platform/perf';
import { appIcon } from '../core/appIcon';
import { splashBg } from '../core/colors';

function SplashScreen({ onShown }: { onShown?: () => void }) {
  // Passive effects run once the committed frame has been handed to paint.
  useEffect(() => {
    perfMark('tolmo:splash');
    onShown?.();
  }, [onShown]);
  return <SplashFace />;
}

/** What the splash draws; whatever stands in for it before the app's root draws the same. */
export function SplashFace() {
  return (
    <View style={styles.box} testID="splash">
      <Image source={appIcon} style={styles.icon} accessibilityLabel="Tolmo" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: splashBg, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 128, height: 128, borderRadius: 32, overflow: 'hidden' },
});

/** The start-up splash: accent fill with the rounded app icon. */
export const _Splash = SplashScreen;
