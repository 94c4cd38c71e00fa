/*
 * Covers the player with an offer of the next series and a countdown that accepts it. An
 * `UpNextClock` holds the countdown state: mounting starts it, unmounting disposes of it, and the
 * two buttons call `now()` and `hold()` on it. The component subscribes to that object and redraws
 * the ring and the number from its current values, so the card keeps no time of its own.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import type { Series } from '../../backend/series';
import { ArtImage } from '../../core/ArtImage';
import { realClock, type Clock } from '../../core/clock';
import { argb } from '../../core/colors';
import { font } from '../../core/kit/fonts';
import { Text } from '../../core/kit/Text';
import { darkPal } from '../../core/theme';
import { ThemeScope } from '../../core/ThemeContext';
import { useListenable } from '../../core/useListenable';
import { ButtonRow } from './ButtonRow';
import { UpNextClock } from './upNextClock';

export interface UpNextCardProps {
  series: Series;
  /** Runs at most once, from the countdown or "Hemen izle". */
  onNext: () => void;
  /**
   * Read on the first render only: a different clock passed later has no effect on a mounted card.
   */
  clock?: Clock;
}

/**
 * 72 points put one at every 5 degrees.
 */
const POINTS = 72;
const RING = 96;
/**
 * Also the ring's inset. The points' centres lie 96 / 2 - 2.6 = 45.4 from the middle and each has
 * a radius of 2.6 / 2 + 0.4 = 1.7, so they reach 47.1 and stay inside the 48 that the drawing has
 * to its edge.
 */
const DOT = 2.6;

/** The countdown ring: a circle of points, the first `fraction` of them lit, clockwise from the top. */
function Ring({ fraction }: { fraction: number }) {
  // Rounded to whole points, so no point is partly lit: a fraction of 0.5 lights 36, and 0.99
  // gives 71.28 and lights 71.
  const lit = Math.round(fraction * POINTS);
  const r = RING / 2 - DOT;
  return (
    <Svg width={RING} height={RING} testID="next-series-ring">
      {Array.from({ length: POINTS }, (_, i) => {
        // Angle 0 points right and y grows downwards in SVG, so the quarter turn taken off puts
        // point 0 at the top and growing angles run clockwise. Point 0 lands at (48, 2.6) and
        // point 18 at the right, (93.4, 48).
        const a = (i / POINTS) * 2 * Math.PI - Math.PI / 2;
        return (
          <Circle
            key={i}
            cx={RING / 2 + r * Math.cos(a)}
            cy={RING / 2 + r * Math.sin(a)}
            r={DOT / 2 + 0.4}
            fill={i < lit ? darkPal.accent : argb('33FFFFFF')}
          />
        );
      })}
    </Svg>
  );
}

/** The card that offers the next series once a series is over, and starts it after six seconds. */
export function UpNextCard({ series, onNext, clock = realClock }: UpNextCardProps) {
  // The owner's action is taken once: the card offers one series and is replaced by it.
  const [countdown] = useState(() => new UpNextClock(clock, onNext));
  // Started from an effect and not while rendering, so a render that never reaches the screen
  // leaves no countdown running. `countdown` keeps its identity for the card's life, so re-renders
  // do not restart it.
  useEffect(() => {
    countdown.start();
    return () => countdown.dispose();
  }, [countdown]);
  // `countdown` is one mutable object, so React cannot see its fields change; this subscription is
  // what brings the re-render, and the values below are read afresh each time.
  useListenable(countdown);
  const { running, left } = countdown;
  return (
    <ThemeScope pal={darkPal}>
      <View style={styles.page} testID="next-series-card">
        <ArtImage series={series} />
        <View style={[StyleSheet.absoluteFill, styles.veil]} />
        <View style={styles.body}>
          <Text style={styles.over}>Dizi bitti</Text>
          <Text style={styles.title} numberOfLines={2}>
            {`Sıradaki: ${series.title}`}
          </Text>
          <Text style={styles.tags}>{series.tags.join(' · ')}</Text>
          <View style={styles.ring}>
            <Ring fraction={countdown.ring} />
            <View style={[StyleSheet.absoluteFill, styles.centre]}>
              <Text style={styles.left} testID="next-series-left">
                {running ? String(left) : '❚❚'}
              </Text>
            </View>
          </View>
          <ButtonRow
            style={styles.buttons}
            buttonStyle={styles.grow}
            buttons={[
              { label: 'Hemen izle', onPress: () => countdown.now(), testID: 'next-series-watch' },
              {
                label: 'Vazgeç',
                kind: 'outlined',
                // Holding leaves the card up: the number gives way to the pause sign, and "Hemen
                // izle" can still start the series.
                onPress: () => countdown.hold(),
                testID: 'next-series-cancel',
              },
            ]}
          />
        </View>
      </View>
    </ThemeScope>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#000000' },
  veil: { backgroundColor: argb('C7000000') },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 10 },
  over: { color: darkPal.dim, fontSize: 13, ...font(600) },
  title: { color: '#FFFFFF', fontSize: 24, textAlign: 'center', ...font(800) },
  tags: { color: darkPal.dim, fontSize: 13, ...font(400) },
  ring: { width: RING, height: RING, marginTop: 14 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  left: { color: '#FFFFFF', fontSize: 28, ...font(800) },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 18, alignSelf: 'stretch' },
  grow: { flex: 1 },
});
