/*
 * Draws the layers and controls an episode page is assembled from: picture, overlay texts,
 * download button and failure message. The components get what they show from props, the machine,
 * the app state and the download service, and send taps out through `rail.requestDownload` or
 * `onRetry`. Values that change outside React arrive through `useListenable` and `useValue`,
 * subscribed in the small component that shows them. `Picture` reads plain machine fields without
 * such a subscription, so it relies on being rendered again from above when they change.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Series } from '../../backend/series';
import type { AppState } from '../../core/appState';
import { argb } from '../../core/colors';
import { TextButton } from '../../core/kit/Buttons';
import { font } from '../../core/kit/fonts';
import { Text } from '../../core/kit/Text';
import { useListenable, useValue } from '../../core/useListenable';
import { VideoSurface } from '../../platform/VideoSurface';
import { episodeLine } from '../rules/format';
import * as rail from '../services/railServices';
import { useArtZoom } from '../views/motion';
import { ZoomedArt } from '../views/pageParts';
import { episodeLook, white } from '../views/playerLook';
import { RailButton } from '../views/rail';
import type { EpisodeMachineApi } from './episodeApi';
import { _Subtitle } from './Subtitle';

/** The video once it is open, the slowly zooming cover art until then; a spinner while it loads. */
export function Picture({ machine, series }: { machine: EpisodeMachineApi; series: Series }) {
  // Being marked as real video is not enough: while the controller is still null, the art stays
  // up. The JSX tests `machine.controller` once more so that TypeScript knows it is non-null when
  // passed to the surface.
  const real = machine.realVideo && machine.controller !== null;
  // Called on every render, even with the video showing, because hooks may not be conditional; the
  // argument is what turns false once the art is gone.
  const scale = useArtZoom(machine.playing && !real);
  return (
    <>
      {real && machine.controller ? (
        <View style={styles.video} testID="picture-video">
          <VideoSurface controller={machine.controller} style={styles.videoFill} />
        </View>
      ) : (
        <ZoomedArt series={series} scale={scale} testID="picture-art" />
      )}
      {machine.loading || machine.buffering ? (
        <View style={styles.center} pointerEvents="none">
          <ActivityIndicator color={white} size="small" testID="spinner" />
        </View>
      ) : null}
    </>
  );
}

/** The last episode's text, shown briefly over a later episode's start. */
export function PrevBox({ text, top }: { text: string; top: number }) {
  // The box ignores touches, so a tap on it reaches whatever lies beneath. Longer text is cut to
  // three lines with an ellipsis.
  return (
    <View style={[styles.prevBox, { top }]} pointerEvents="none">
      <Text style={styles.prevHead}>Önceki bölümlerde</Text>
      <Text style={styles.prevText} numberOfLines={3} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

/**
 * Subscribes to the app state because `dubOrig` feeds the line; a change to it then redraws the
 * title without help from the parent.
 */
export function TitleLine({
  series,
  index,
  app,
}: {
  series: Series;
  index: number;
  app: AppState;
}) {
  useListenable(app);
  return (
    <Text style={styles.titleLine} testID="episode-title">
      {episodeLine(index, series.aiDub, app.dubOrig)}
    </Text>
  );
}

/**
 * Reads the position here rather than in the parent, so that a position change re-renders this
 * slot alone. Without real video the cues are passed as null, which leaves the lines, position and
 * episode length to work with.
 */
export function SubtitleSlot({
  machine,
  lines,
  app,
}: {
  machine: EpisodeMachineApi;
  lines: readonly string[];
  app: AppState;
}) {
  const pos = useValue(machine.pos);
  return (
    <_Subtitle
      pos={pos}
      lines={lines}
      cues={machine.realVideo ? machine.cues : null}
      seconds={machine.episodeSeconds}
      app={app}
    />
  );
}

export function DownloadButton({ series, index }: { series: Series; index: number }) {
  useListenable(rail.dl);
  const downloaded = rail.dl.has(series.id, index);
  // Both ids must match, since the queue can hold other episodes. The ring below tests the entry
  // and not its number, so a queued episode at progress 0 passes 0, while one outside the queue
  // passes null.
  const queued = rail.dl.queue.find((q) => q.seriesId === series.id && q.episode === index);
  return (
    <RailButton
      testID="rail-download"
      icon={downloaded ? 'download-done' : 'download'}
      label={downloaded ? 'İndirildi' : 'İndir'}
      ring={queued ? queued.progress : null}
      onPress={() => void rail.requestDownload(series, index)}
      look={episodeLook}
    />
  );
}

/**
 * `box-none` lets touches pass through the full-size container but keeps the retry button
 * tappable; `none` would disable the button too.
 */
export function FailureCard({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.center} pointerEvents="box-none" testID="failure">
      <Text style={styles.failHead}>Video açılamadı</Text>
      <Text style={styles.failText}>İnternetini kontrol edip tekrar dene.</Text>
      <TextButton label="Tekrar dene" onPress={onRetry} testID="retry" />
    </View>
  );
}

/**
 * `center` serves both the spinner and the failure card, so a change to it moves both. In a parent
 * 390 wide, `prevBox` takes 390 - 18 - 84 = 288.
 */
const styles = StyleSheet.create({
  video: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  videoFill: { width: '100%', height: '100%' },
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  prevBox: {
    position: 'absolute',
    left: 18,
    right: 84,
    padding: 12,
    borderRadius: 14,
    backgroundColor: argb('B3000000'),
  },
  prevHead: { color: argb('B3FFFFFF'), fontSize: 11, marginBottom: 4, ...font(700) },
  prevText: { color: white, fontSize: 13, lineHeight: 18, ...font(400) },
  titleLine: { color: argb('CCFFFFFF'), fontSize: 13, marginTop: 4, ...font(600) },
  failHead: { color: white, fontSize: 22, textAlign: 'center', ...font(800) },
  failText: {
    color: argb('B3FFFFFF'),
    fontSize: 14,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 12,
    ...font(400),
  },
});
