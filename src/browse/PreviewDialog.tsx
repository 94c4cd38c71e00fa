/*
 * Draws the long-press preview and the modal that carries it. The host watches the shared
 * open-preview value and mounts a dialog for its entry; the back button, a tap on the barrier and
 * the play button all call that entry's own close function. Inside the dialog, one count of tenths
 * chooses the caption and fills the progress bar. The dialog uses the dark palette whatever theme
 * surrounds it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import * as data from '../backend/data';
import type { Series } from '../backend/series';
import { ArtImage } from '../core/ArtImage';
import { argb } from '../core/colors';
import { FilledButton } from '../core/kit/Buttons';
import { font } from '../core/kit/fonts';
import { GradBar } from '../core/kit/GradBar';
import { Text } from '../core/kit/Text';
import { darkPal } from '../core/theme';
import { ThemeScope } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { useValue } from '../core/useListenable';
import { dialogLines, firstEpisodeLine } from './captions';
import * as preview from './preview';
import { barColors, barTrack } from './previewParts';
import { captionAt, loopFraction } from './previewClock';
import { previewDeps, usePreviewClock, type PreviewDeps } from './usePreview';

const barrier = argb('8A000000');
/**
 * Clear down to 40% of the height, then darkening towards the foot, where the white caption and
 * the button lie.
 */
const shade: readonly [string, string] = ['rgba(0,0,0,0)', argb('F0000000')];
const shadeStops: readonly [number, number] = [0.4, 1];
// A dialog's usual distance from the screen's edges.
const MARGIN_X = 40;
const MARGIN_Y = 24;

/** The long-press preview: the cover, its captions and a running clock, in a 2:3 box. */
export function PreviewDialog({
  series,
  onClose,
  deps = previewDeps,
}: {
  series: Series;
  onClose: () => void;
  deps?: PreviewDeps;
}) {
  // Follows the window, so the box is measured again after a rotation or a resize.
  const { width, height } = useWindowDimensions();
  // The gate ran before the dialog opened.
  const tenths = usePreviewClock(true, 'hold', false, deps);
  // The initialiser runs once per mount, so the blurb is not cut again on each tick. Another
  // series therefore needs a new mount, which the host's key on the entry's id provides.
  const [lines] = useState(() => dialogLines(data.blurb(series)));
  // The largest 2:3 box within the margins. In a 400 by 800 window the width allows 320 and the
  // height 501, so the box is 320 by 480; in 800 by 400 the height decides, giving about 235 wide.
  // A window smaller than its margins gives 0, not a negative size.
  const boxW = Math.max(0, Math.min(width - 2 * MARGIN_X, ((height - 2 * MARGIN_Y) * 2) / 3));
  // A blank blurb has no line: the first-episode line stands in.
  const caption = captionAt(lines, tenths) ?? firstEpisodeLine(series.title);
  return (
    <ThemeScope pal={darkPal}>
      <View
        style={[styles.box, { width: boxW, height: (boxW * 3) / 2 }]}
        testID={`preview-dialog-${series.id}`}
      >
        <ArtImage series={series} />
        <LinearGradient
          colors={shade}
          locations={shadeStops}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <Text style={styles.caption} testID="preview-caption" pointerEvents="none">
          {caption}
        </Text>
        <View style={styles.foot}>
          <GradBar value={loopFraction(tenths)} height={3} track={barTrack} colors={barColors} />
          <FilledButton
            label="Bölüm 1'i izle"
            testID="preview-play"
            style={styles.play}
            onPress={() => {
              // Closing comes first, so that playback does not start behind the open modal.
              onClose();
              void ui.playSeries(series);
            }}
          />
        </View>
      </View>
    </ThemeScope>
  );
}

/** Draws the open long-press preview over everything; a tap outside closes it. */
export function PreviewHost() {
  const open = useValue(preview.openPreview);
  // With no entry the dialog is not mounted at all, so each opening starts with a fresh clock and
  // captions.
  if (!open) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={open.close}>
      <Pressable
        style={[styles.barrier, { backgroundColor: barrier }]}
        onPress={open.close}
        accessibilityLabel="Kapat"
        testID="preview-barrier"
      >
        {/* A press inside the dialog must not reach the barrier. */}
        <Pressable onPress={() => {}} accessible={false}>
          <PreviewDialog key={open.id} series={open.series} onClose={open.close} />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The caption's bottom offset of 76 leaves room for the foot, which starts at 16 and holds the bar
 * and the button.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: 20, overflow: 'hidden', backgroundColor: '#000000' },
  caption: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 76,
    color: '#FFFFFF',
    fontSize: 17,
    textAlign: 'center',
    ...font(600),
  },
  foot: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  play: { marginTop: 10 },
});
