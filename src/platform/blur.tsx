import { BlurView as ExpoBlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface BlurViewProps {
  /** 0 (clear) to 100. */
  intensity: number;
  tint: 'light' | 'dark';
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Frosted glass over whatever is drawn behind it (the web uses CSS backdrop-filter). */
export function BlurView({ intensity, tint, style, children }: BlurViewProps) {
  return (
    <ExpoBlurView intensity={intensity} tint={tint} style={style}>
      {children}
    </ExpoBlurView>
  );
}
