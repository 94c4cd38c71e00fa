import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { brandRed } from '../core/colors';
import { ErrorBoundary } from './ErrorBoundary';
import { reportFrameworkError } from '../core/frameworkErrors';
import { useTheme } from '../core/ThemeContext';

/** Every route paints the app background, with a faint brand glow from the top-left corner. */
export function RouteFrame({ children }: { children: ReactNode }) {
  const { bg } = useTheme();
  return (
    <View style={[styles.frame, { backgroundColor: bg }]} testID="route-frame">
      <Svg style={StyleSheet.absoluteFill} pointerEvents="none" width="100%" height="100%">
        <Defs>
          <RadialGradient
            id="glow"
            cx="0"
            cy="0"
            r="1.1"
            fx="0"
            fy="0"
            gradientUnits="objectBoundingBox"
          >
            <Stop offset="0" stopColor={brandRed} stopOpacity={0x26 / 255} />
            <Stop offset="1" stopColor={brandRed} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#glow)" />
      </Svg>
      {/* A page that fails to render leaves an empty page, not an empty app. */}
      <ErrorBoundary onError={reportFrameworkError}>{children}</ErrorBoundary>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
