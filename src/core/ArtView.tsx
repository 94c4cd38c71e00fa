import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { CoverSeries } from './art';
import { ArtImage } from './ArtImage';
import { font } from './kit/fonts';
import { withAlpha } from './artMath';
import { usePal } from './ThemeContext';
import { Text } from './kit/Text';

export interface ArtViewProps {
  series: CoverSeries;
  /** Corner radius. */
  radius: number;
  /** Font size of the title overlay. */
  titleSize: number;
  /** Draw a thin light border. */
  border: boolean;
  /** Overlay the series title. */
  showTitle: boolean;
  /** Shadow depth: offset downwards, blurred twice as far. */
  depth: number;
  /** Size and placement of the card; by default it fills its parent. */
  style?: StyleProp<ViewStyle>;
}

const titleFade = 'rgba(0,0,0,0.851)'; // black at alpha 0xD9
const borderColor = 'rgba(255,255,255,0.129)'; // white at alpha 0x21

/** A cover card: rounded, shadowed, with a fade at the bottom and an optional title. */
export function ArtView({
  series,
  radius,
  titleSize,
  border,
  showTitle,
  depth,
  style,
}: ArtViewProps) {
  const pal = usePal();
  const end = showTitle ? titleFade : withAlpha(pal.bg, 0.8);
  // The clear part of the fade shares the end's colour, so the blend never turns grey.
  const clear = withAlpha(end, 0);
  return (
    <View
      style={[
        styles.card,
        {
          borderRadius: radius,
          borderWidth: border ? 1 : 0,
          borderColor,
          boxShadow: depth > 0 ? `0px ${depth}px ${2 * depth}px 0px rgba(0,0,0,0.502)` : undefined,
        },
        style,
      ]}
    >
      <View style={[styles.clip, { borderRadius: radius }]}>
        <ArtImage series={series} />
        <LinearGradient
          testID={`art-fade-${series.id}`}
          colors={[clear, clear, end]}
          locations={[0, 0.55, 1]}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        {showTitle ? (
          <Text
            testID={`art-title-${series.id}`}
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[
              styles.title,
              { fontSize: titleSize, lineHeight: 1.1 * titleSize, bottom: 0.9 * titleSize },
            ]}
          >
            {series.title}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, alignSelf: 'stretch' },
  clip: { flex: 1, overflow: 'hidden' },
  title: {
    position: 'absolute',
    left: 8,
    right: 8,
    color: '#FFFFFF',
    ...font(800),
    letterSpacing: 0.3,
    textAlign: 'center',
    textShadowColor: '#000000',
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 8,
  },
});
