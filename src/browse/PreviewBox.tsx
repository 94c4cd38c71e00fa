/*
 * Shows a running preview of one series in a box of fixed height: a zooming cover under a time, a
 * caption and a progress bar. One count of tenths drives the time, caption and bar, so they cannot
 * drift apart; the zoom has its own hook.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, StyleSheet, View } from 'react-native';

import * as data from '../backend/data';
import type { Series } from '../backend/series';
import { ArtImage } from '../core/ArtImage';
import { font } from '../core/kit/fonts';
import { GradBar } from '../core/kit/GradBar';
import { TagChip } from '../core/kit/TagChip';
import { Text } from '../core/kit/Text';
import { boxLines } from './captions';
import { FadeCaption, barColors, barTrack } from './previewParts';
import { captionAt, clockText, loopFraction } from './previewClock';
import { previewDeps, usePreviewClock, useZoom, type PreviewDeps } from './usePreview';

/**
 * From top to bottom: dark, clear, darker, which keeps the white time and caption legible while
 * the middle of the cover stays unshaded.
 */
const shade: readonly [string, string, string] = [
  'rgba(0,0,0,0.4)',
  'rgba(0,0,0,0)',
  'rgba(0,0,0,0.6)',
];

/** The running preview inside the random-pick dialog; give it the series id as its key. */
export function PreviewBox({ series, deps = previewDeps }: { series: Series; deps?: PreviewDeps }) {
  // With 'loop' the count returns to zero at ten seconds, where the dialog's 'hold' shows the full
  // 10 s for one tick. The last `true` makes this clock pass the ad gate itself; the dialog gives
  // false because its gate has already run.
  const tenths = usePreviewClock(true, 'loop', true, deps);
  // Scales the cover alone; the box clips whatever grows past its edges.
  const scale = useZoom(true);
  // Never empty: a blank blurb gives the first-episode line, and a single sentence stands by
  // itself.
  const lines = boxLines(data.blurb(series), series.title);
  return (
    <View style={styles.box} testID={`today-preview-${series.id}`}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}>
        <ArtImage series={series} />
      </Animated.View>
      <LinearGradient colors={shade} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <View style={styles.head} pointerEvents="none">
        <TagChip label="ÖNİZLEME" small dark />
        <Text style={styles.time} testID="preview-box-time">
          {clockText(tenths)}
        </Text>
      </View>
      <View style={styles.caption} pointerEvents="none">
        <FadeCaption
          text={captionAt(lines, tenths) ?? ''}
          ms={300}
          style={styles.captionText}
          testID="preview-box-caption"
        />
      </View>
      <View style={styles.bar} pointerEvents="none">
        <GradBar value={loopFraction(tenths)} height={3} track={barTrack} colors={barColors} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 8, height: 210, borderRadius: 14, overflow: 'hidden' },
  head: {
    position: 'absolute',
    left: 10,
    top: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  time: {
    marginLeft: 2,
    color: '#FFFFFF',
    fontSize: 11,
    textShadowColor: '#000000',
    textShadowRadius: 6,
    ...font(600),
  },
  caption: { position: 'absolute', left: 12, right: 12, bottom: 14 },
  captionText: {
    color: '#FFFFFF',
    fontSize: 13,
    textAlign: 'center',
    textShadowColor: '#000000',
    textShadowRadius: 8,
    ...font(600),
  },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
