import { useMemo } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Series } from '../../backend/series';
import type { AppState } from '../../core/appState';
import { argb } from '../../core/colors';
import { TextButton } from '../../core/kit/Buttons';
import { font } from '../../core/kit/fonts';
import { app as defaultApp } from '../../core/state';
import { darkPal } from '../../core/theme';
import { ThemeScope } from '../../core/ThemeContext';
import { useListenable, useValue } from '../../core/useListenable';
import { VideoSurface } from '../../platform/VideoSurface';
import type { Choice } from '../rules/choices';
import type { EpisodeMachineApi } from './episodeApi';
import {
  openComments,
  openMoreSheet,
  openQualitySheet,
  openSpeedMenu,
  openSubtitlesSheet,
  type PageSheetContext,
} from './episodeSheets';
import { episodeLine, firstSentence } from '../rules/format';
import { HookCard } from '../views/overlays';
import { PageSheets } from './pageSheet';
import { ControlsRow } from '../views/controls';
import { slideY, useArtZoom, useFade } from '../views/motion';
import {
  ChoicePanel,
  Floats,
  HoldBadge,
  PausedMark,
  SeekRow,
  SeriesChips,
  Shade,
  TapLayer,
  ThinLine,
  ZoomedArt,
} from '../views/pageParts';
import { episodeLook, RAIL_RIGHT, railClearance } from '../views/playerLook';
import { Rail, RailButton } from '../views/rail';
import { showEpisodes } from '../views/EpisodesSheet';
import { showShareSheet } from '../views/ShareSheet';
import * as rail from '../services/railServices';
import { AudioOnlyView, HintCard } from '../views/smallViews';
import { _Subtitle } from './Subtitle';
import { fallbackLines } from '../rules/subtitles';
import { Text } from '../../core/kit/Text';

export interface EpisodeScreenPage {
  series: Series;
  index: number;
  /** The episode text this page shows; the subtitles fall back to its sentences. */
  text: string;
  /** The episode's choice while it is unanswered. */
  choice: Choice | null;
}

export interface EpisodeScreenProps {
  machine: EpisodeMachineApi;
  page: EpisodeScreenPage;
  /** Moves the feed to another episode (the episodes sheet). */
  onJump?: (index: number) => void;
  app?: AppState;
}

const white = '#FFFFFF';

/** The layers of one episode page over its picture; every field comes from the machine. */
export function EpisodeScreen({ machine, page, onJump, app = defaultApp }: EpisodeScreenProps) {
  useListenable(machine);
  const v = useValue(machine.uiVisible);
  const insets = useSafeAreaInsets();
  const { series, index, choice } = page;
  const runner = useMemo(() => new PageSheets(machine), [machine]);
  const ctx: PageSheetContext = { machine, series, index, app, runner };
  const lines = useMemo(() => fallbackLines(page.text), [page.text]);

  const clean = machine.clean;
  const { value: shown, gone: cleaned } = useFade(!clean, 200, Easing.linear);
  const { value: vis, gone: hidden } = useFade(v, 250, Easing.linear);
  const lift = (px: number) => slideY(vis, 0, -px);
  const poke = () => machine.poke();

  const top = insets.top;
  const bottom = insets.bottom;
  const railClear = railClearance(useWindowDimensions().fontScale);

  return (
    <ThemeScope pal={darkPal}>
      <View style={styles.page} testID="episode-screen">
        <Picture machine={machine} series={series} />
        {machine.loading || machine.buffering ? (
          <View style={styles.center} pointerEvents="none">
            <ActivityIndicator color={white} size="small" testID="spinner" />
          </View>
        ) : null}
        <Shade upper={0.22} />
        <TapLayer testID="gesture-layer" onTap={() => machine.toggleUi()} machine={machine} />
        {machine.hold ? <HoldBadge top={top + 70} /> : null}
        {!machine.playing && !machine.choiceShown ? (
          <PausedMark size={84} color={argb('E6FFFFFF')} testID="paused-mark" />
        ) : null}
        {machine.prevBox && index >= 1 ? (
          <View style={[styles.prevBox, { top: top + 112 }]} pointerEvents="none">
            <Text style={styles.prevHead}>Önceki bölümlerde</Text>
            <Text style={styles.prevText} numberOfLines={3} ellipsizeMode="tail">
              {series.eps[index - 1] ?? ''}
            </Text>
          </View>
        ) : null}

        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: shown }]}
          pointerEvents="none"
          aria-hidden={clean}
        >
          <SeriesChips
            series={series}
            slots={[
              [styles.chip, { top: top + 62 }],
              [styles.chip, { top: top + 94 }],
            ]}
          />
        </Animated.View>

        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: shown }, cleaned && styles.gone]}
          pointerEvents={clean ? 'none' : 'box-none'}
          aria-hidden={clean}
          testID="controls-overlay"
        >
          <Animated.View
            style={[styles.titleBlock, { bottom: bottom + 116 }, lift(66)]}
            pointerEvents="none"
          >
            <Text style={styles.seriesTitle} numberOfLines={2} testID="series-title">
              {series.title}
            </Text>
            <TitleLine series={series} index={index} app={app} />
          </Animated.View>
          <Animated.View
            style={[styles.subtitle, { bottom: bottom + 56 }, lift(66)]}
            pointerEvents="none"
          >
            <SubtitleSlot machine={machine} lines={lines} app={app} />
          </Animated.View>
          <Animated.View
            style={[styles.rail, { bottom: bottom + 64 }, lift(58)]}
            pointerEvents="box-none"
          >
            <Rail
              prefix="rail"
              series={series}
              app={app}
              look={episodeLook}
              likeEpisode={index}
              commentEpisode={index}
              onTouch={poke}
              onComments={() => void openComments(ctx)}
              onEpisodes={() =>
                void runner.run(() => showEpisodes(series, index, (i) => onJump?.(i)), {
                  unclean: false,
                })
              }
              onShare={() => void showShareSheet(series, index)}
              extra={<DownloadButton series={series} index={index} />}
              onGift={() => void rail.showGiftSheet(series)}
              onMore={() => void openMoreSheet(ctx)}
            />
          </Animated.View>
          <Animated.View
            style={[styles.seekRow, { bottom: bottom + 68, opacity: vis }, hidden && styles.gone]}
            pointerEvents={v ? 'box-none' : 'none'}
            aria-hidden={!v}
          >
            <SeekRow
              machine={machine}
              length={machine.episodeSeconds}
              ids={{ time: 'seek-time', length: 'seek-length' }}
            />
          </Animated.View>
          <Animated.View
            style={[styles.controls, { bottom: bottom + 14, opacity: vis }, hidden && styles.gone]}
            pointerEvents={v ? 'box-none' : 'none'}
            aria-hidden={!v}
          >
            <ControlsRow
              prefix="ctl"
              machine={machine}
              app={app}
              look={episodeLook}
              onTouch={poke}
              onSubs={() => void openSubtitlesSheet(ctx)}
              onSpeed={() => void openSpeedMenu(ctx)}
              onQuality={() => void openQualitySheet(ctx)}
            />
          </Animated.View>
          <Animated.View
            style={[
              styles.thinLine,
              { opacity: vis.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) },
            ]}
            pointerEvents="none"
            aria-hidden={v}
            testID="thin-line"
          >
            <ThinLine pos={machine.pos} length={machine.episodeSeconds} />
          </Animated.View>
        </Animated.View>

        {machine.hint !== null && !machine.choiceShown && !machine.upNext ? (
          <View
            style={[styles.hint, { top: top + (machine.prevBox ? 220 : 112) }]}
            pointerEvents="box-none"
          >
            <HintCard percent={machine.hint} onRestart={() => machine.restartFromHint()} />
          </View>
        ) : null}
        <Floats machine={machine} style={{ right: 72, bottom: bottom + 150 }} tagged />
        {machine.failed ? (
          <View style={styles.center} pointerEvents="box-none" testID="failure">
            <Text style={styles.failHead}>Video açılamadı</Text>
            <Text style={styles.failText}>İnternetini kontrol edip tekrar dene.</Text>
            <TextButton
              label="Tekrar dene"
              onPress={() => void machine._openVideo()}
              testID="retry"
            />
          </View>
        ) : null}
        {machine.upNext && !machine.choiceShown ? (
          <View
            style={[styles.upNext, { bottom: bottom + 210, right: railClear }]}
            pointerEvents="box-none"
          >
            <HookCard
              text={firstSentence(series.eps[index + 1] ?? '')}
              onWatch={() => machine.watchNow()}
              onSkip={() => machine.skipUpNext()}
            />
          </View>
        ) : null}
        {machine.audioOnly ? (
          <AudioOnlyView
            series={series}
            index={index}
            playing={machine.playing}
            onToggle={() => machine.setPlaying(!machine.playing)}
            onClose={() => machine.setAudioOnly(false)}
            onSeek={(d) => machine.seek(d)}
          />
        ) : null}
        {machine.choiceShown && choice ? (
          <ChoicePanel
            testID="choice-card"
            chip="Seçim anı"
            question={choice.question}
            options={choice.options}
            textSize={24}
            optionID={(i) => `choice-option-${i}`}
            onPick={(i) => machine.choose(i)}
          />
        ) : null}
      </View>
    </ThemeScope>
  );
}

function Picture({ machine, series }: { machine: EpisodeMachineApi; series: Series }) {
  const real = machine.realVideo && machine.controller !== null;
  const scale = useArtZoom(machine.playing && !real);
  if (real && machine.controller) {
    return (
      <View style={styles.video} testID="picture-video">
        <VideoSurface controller={machine.controller} style={styles.videoFill} />
      </View>
    );
  }
  return <ZoomedArt series={series} scale={scale} testID="picture-art" />;
}

function TitleLine({ series, index, app }: { series: Series; index: number; app: AppState }) {
  useListenable(app);
  return (
    <Text style={styles.titleLine} testID="episode-title">
      {episodeLine(index, series.aiDub, app.dubOrig)}
    </Text>
  );
}

function SubtitleSlot({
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

function DownloadButton({ series, index }: { series: Series; index: number }) {
  useListenable(rail.dl);
  const downloaded = rail.dl.has(series.id, index);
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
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
  chip: { position: 'absolute', left: 18 },
  titleBlock: { position: 'absolute', left: 18, right: 84 },
  seriesTitle: { color: white, fontSize: 22, ...font(800) },
  titleLine: { color: argb('CCFFFFFF'), fontSize: 13, marginTop: 4, ...font(600) },
  subtitle: { position: 'absolute', left: 18, right: 84 },
  rail: { position: 'absolute', right: RAIL_RIGHT },
  seekRow: { position: 'absolute', left: 18, right: 18 },
  controls: { position: 'absolute', left: 18, right: 18 },
  thinLine: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  hint: { position: 'absolute', left: 16, right: 84 },
  failHead: { color: white, fontSize: 22, textAlign: 'center', ...font(800) },
  failText: {
    color: argb('B3FFFFFF'),
    fontSize: 14,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 12,
    ...font(400),
  },
  upNext: { position: 'absolute', left: 16 },
  gone: { display: 'none' },
});
