import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Series } from '../../backend/series';
import { ArtImage } from '../../core/ArtImage';
import { argb } from '../../core/colors';
import { FilledButton } from '../../core/kit/Buttons';
import { font } from '../../core/kit/fonts';
import { darkPal } from '../../core/theme';
import { Text } from '../../core/kit/Text';

export interface UpNextCardProps {
  series: Series;
  /** Runs at most once. */
  onNext: () => void;
}

/**
 * The card that offers the next series once a series is over. For now it waits for
 * "Hemen izle"; the countdown that starts the series by itself comes with the card's own work.
 */
export function UpNextCard({ series, onNext }: UpNextCardProps) {
  const ran = useRef(false);
  const go = () => {
    if (ran.current) return;
    ran.current = true;
    onNext();
  };
  return (
    <View style={styles.page} testID="next-series-card">
      <ArtImage series={series} />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <View style={styles.body}>
        <Text style={styles.over}>Dizi bitti</Text>
        <Text style={styles.title} numberOfLines={2}>
          {`Sıradaki: ${series.title}`}
        </Text>
        <Text style={styles.tags}>{series.tags.join(' · ')}</Text>
        <FilledButton
          label="Hemen izle"
          onPress={go}
          testID="next-series-watch"
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#000000' },
  veil: { backgroundColor: argb('C7000000') },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 10 },
  over: { color: darkPal.dim, fontSize: 13, ...font(600) },
  title: { color: '#FFFFFF', fontSize: 24, textAlign: 'center', ...font(800) },
  tags: { color: darkPal.dim, fontSize: 13, ...font(400) },
  button: { marginTop: 18, alignSelf: 'stretch' },
});
