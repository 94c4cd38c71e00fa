import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { perfMark } from '../platform/perf';
import { splashBg } from '../core/colors';

const icon = require('../../assets/art/tolmo-ikon.png');

function SplashScreen({ onShown }: { onShown?: () => void }) {
  // Passive effects run once the committed frame has been handed to paint.
  useEffect(() => {
    perfMark('tolmo:splash');
    onShown?.();
  }, [onShown]);
  return (
    <View style={styles.box} testID="splash">
      <Image source={icon} style={styles.icon} accessibilityLabel="Tolmo" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: splashBg, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 128, height: 128, borderRadius: 32, overflow: 'hidden' },
});

/** The start-up splash: accent fill with the rounded app icon. */
export const _Splash = SplashScreen;
