/*
 * Plays a small looping preview of one series: zooming art, a shade over it, then a label, the
 * running time, captions and a progress bar on top. One clock value feeds the time, the caption
 * and the bar, so the three stay in step. The overlays drawn here as the shade and the head let
 * touches through.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import * as data from '../backend/data';
import type { Series } from '../backend/series';
import { font } from '../core/kit/fonts';
import { TagChip } from '../core/kit/TagChip';
import { Text } from '../core/kit/Text';
import { boxLines } from './captions';
import { LoopBar, LoopCaption, ZoomArt } from './previewParts';
import { clockText } from './previewClock';
import { previewDeps, usePreviewClock, useZoom, type PreviewDeps } from './usePreview';

/**
 * Dark at the top and bottom, where the white time and caption sit, and clear in the middle so the
 * art shows.
 */
const shade: readonly [string, string, string] = [
  'rgba(0,0,0,0.4)',
  'rgba(0,0,0,0)',
  'rgba(0,0,0,0.6)',
];

/** The running preview inside the random-pick dialog; give it the series id as its key. */
export function PreviewBox({ series, deps = previewDeps }: { series: Series; deps?: PreviewDeps }) {
  const tenths = usePreviewClock(true, 'loop', true, deps);
  const scale = useZoom(true);
  // Never empty: "Bir. İki." gives two lines, while a blank blurb gives the single line "Bölüm 1 ·
  // " plus the title, so the caption has something to show.
  const lines = boxLines(data.blurb(series), series.title);
  return (
    <View style={styles.box} testID={`today-preview-${series.id}`}>
      <ZoomArt series={series} scale={scale} />
      <LinearGradient colors={shade} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <View style={styles.head} pointerEvents="none">
        <TagChip label="ÖNİZLEME" small dark />
        <Text style={styles.time} testID="preview-box-time">
          {clockText(tenths)}
        </Text>
      </View>
      <LoopCaption
        lines={lines}
        tenths={tenths}
        ms={300}
        style={styles.caption}
        textStyle={styles.captionText}
        testID="preview-box-caption"
      />
      <LoopBar tenths={tenths} style={styles.bar} />
    </View>
  );
}

/**
 * The hidden overflow clips the scaled art to the box's rounded corners.
 */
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
