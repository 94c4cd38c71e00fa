import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { gradFrom, gradTo } from '../colors';

/** The brand gradient, corner to corner, filling its parent: selected pills, filled buttons. */
export function GradFill({ radius }: { radius: number }) {
  return (
    <LinearGradient
      colors={[gradFrom, gradTo]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
    />
  );
}
