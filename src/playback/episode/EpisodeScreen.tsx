/*
 * Draws one episode page as layers over its picture, with every changing field read from the
 * playback machine and every touch sent back to it. EpisodeScreen alone subscribes to the machine,
 * then hands its overlay and cards a shared layer object holding the sheet context, insets, fades
 * and control visibility. Touches call the machine directly, or open a sheet through the context
 * and its PageSheets runner. Position changes do not redraw this tree: the machine's pos notifies
 * on its own, and the seek row and thin line are given the machine or pos itself.
 */
import { useMemo } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import type { Series } from '../../backend/series';
import type { AppState } from '../../core/appState';
import { argb } from '../../core/colors';
import { font } from '../../core/kit/fonts';
import { app as defaultApp } from '../../core/state';
import { useListenable, useValue } from '../../core/useListenable';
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
import {
  DownloadButton,
  FailureCard,
  Picture,
  PrevBox,
  SubtitleSlot,
  TitleLine,
} from './episodeParts';
import { firstSentence } from '../rules/format';
import { HookCard } from '../views/overlays';
import { PageSheets } from './pageSheet';
import { ControlsRow } from '../views/controls';
import { slideY } from '../views/motion';
import { ChoicePanel, Floats, SeekRow, SeriesChips, ThinLine } from '../views/pageParts';
import { PlayerFrame, usePageFades, WithControls } from '../views/PlayerFrame';
import { episodeLook, RAIL_RIGHT, railClearance, white } from '../views/playerLook';
import { Rail } from '../views/rail';
import { showEpisodes } from '../views/EpisodesSheet';
import { showShareSheet } from '../views/ShareSheet';
import * as rail from '../services/railServices';
import { AudioOnlyView, HintCard } from '../views/smallViews';
import { fallbackLines } from '../rules/subtitles';
import { Text } from '../../core/kit/Text';

/**
 * The feed's side of the page, kept apart from the machine because it changes through props: an
 * answered choice, for instance, comes back as null here.
 */
export interface EpisodeScreenPage {
  series: Series;
  /**
   * Zero-based, as it indexes series.eps directly. At 0 there is no previous episode, so the
   * previous-episode box stays out whatever the machine says.
   */
  index: number;
  /** The episode text this page shows; the subtitles fall back to its sentences. */
  text: string;
  /** The episode's choice while it is unanswered. */
  choice: Choice | null;
}

export interface EpisodeScreenProps {
  /**
   * May be replaced during the component's life. Subscriptions and the sheet runner both follow
   * the new object, so nothing here may hold on to an older one.
   */
  machine: EpisodeMachineApi;
  page: EpisodeScreenPage;
  /** Moves the feed to another episode (the episodes sheet). */
  onJump?: (index: number) => void;
  /**
   * Falls back to the shared app state. The chosen one travels in the sheet context, so the title,
   * subtitle, rail, controls and sheets all read the same object.
   */
  app?: AppState;
}

/** What the layers of one episode page share. */
interface Layer {
  ctx: PageSheetContext;
  page: EpisodeScreenPage;
  insets: EdgeInsets;
  /**
   * Made once per page and shared, so that the chips and the overlay fade on the same animated
   * values instead of drifting apart.
   */
  fades: ReturnType<typeof usePageFades>;
  /** The controls are up. */
  v: boolean;
}

/** The layers of one episode page over its picture; every field comes from the machine. */
export function EpisodeScreen({ machine, page, onJump, app = defaultApp }: EpisodeScreenProps) {
  // Covers the machine's ordinary fields. The machine object stays the same while they change, so
  // without this subscription playing, hint, upNext and the rest would be drawn stale.
  useListenable(machine);
  // uiVisible notifies separately from the machine, so it needs a subscription of its own.
  const v = useValue(machine.uiVisible);
  const insets = useSafeAreaInsets();
  const { series, index } = page;
  // Memoised so that redraws keep the same runner while a sheet is open; a replaced machine gets a
  // new one, as a runner is tied to the machine it was built with.
  const runner = useMemo(() => new PageSheets(machine), [machine]);
  // Built anew on each render on purpose: the layers below read mutable machine fields through it.
  // Caching this object and memoising those layers would freeze them, since the machine's identity
  // does not change.
  const layer: Layer = {
    ctx: { machine, series, index, app, runner },
    page,
    insets,
    fades: usePageFades(machine.clean, v),
    v,
  };
  const top = insets.top;
  // A shown choice also leaves playing false, so the paused mark is held back then; otherwise it
  // would appear together with the question. The long-press area starts 70 below the top inset.
  return (
    <PlayerFrame
      testID="episode-screen"
      machine={machine}
      picture={<Picture machine={machine} series={series} />}
      shade={0.22}
      tap={{ testID: 'gesture-layer', onTap: () => machine.toggleUi() }}
      hold={{ top: top + 70 }}
      paused={
        !machine.playing && !machine.choiceShown
          ? { size: 84, color: argb('E6FFFFFF'), testID: 'paused-mark' }
          : null
      }
    >
      {machine.prevBox && index >= 1 ? (
        <PrevBox text={series.eps[index - 1] ?? ''} top={top + 112} />
      ) : null}
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: layer.fades.shown }]}
        pointerEvents="none"
        aria-hidden={machine.clean}
      >
        <SeriesChips
          series={series}
          slots={[
            [styles.chip, { top: top + 62 }],
            [styles.chip, { top: top + 94 }],
          ]}
        />
      </Animated.View>
      <EpisodeOverlay layer={layer} onJump={onJump} />
      <EpisodeCards layer={layer} />
    </PlayerFrame>
  );
}

/** Title, subtitle, rail and controls: all of it leaves in the clean view. */
function EpisodeOverlay({ layer, onJump }: { layer: Layer; onJump?: (index: number) => void }) {
  const { ctx, insets, v } = layer;
  const { machine, series, index, app } = ctx;
  const { shown, cleaned, vis, hidden } = layer.fades;
  // Asks slideY for a shift between 0 and minus px, and negative y is upwards. With the controls
  // up, the subtitle goes from bottom + 56 to 56 + 66 = 122 and the rail from 64 to 64 + 58 = 122,
  // both clear of the seek row, which starts at bottom + 68.
  const lift = (px: number) => slideY(vis, 0, -px);
  // The overlay redraws with each machine change, while the text changes only with the page, so
  // the sentence split is kept between renders.
  const lines = useMemo(() => fallbackLines(layer.page.text), [layer.page.text]);
  const bottom = insets.bottom;
  const clean = machine.clean;
  // Outside the clean view box-none lets the buttons take touches while the empty areas pass them
  // on to the gesture layer; a plain full-size view would swallow the taps. The thin line runs
  // opposite to the controls: at vis 0.25 its opacity is 0.75, at 1 it is gone.
  return (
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
        <EpisodeRail ctx={ctx} onJump={onJump} />
      </Animated.View>
      <WithControls vis={vis} on={v} gone={hidden} style={[styles.wide, { bottom: bottom + 68 }]}>
        <SeekRow
          machine={machine}
          length={machine.episodeSeconds}
          ids={{ time: 'seek-time', length: 'seek-length' }}
        />
      </WithControls>
      <WithControls vis={vis} on={v} gone={hidden} style={[styles.wide, { bottom: bottom + 14 }]}>
        <ControlsRow
          prefix="ctl"
          machine={machine}
          app={app}
          look={episodeLook}
          onTouch={() => machine.poke()}
          onSubs={() => void openSubtitlesSheet(ctx)}
          onSpeed={() => void openSpeedMenu(ctx)}
          onQuality={() => void openQualitySheet(ctx)}
        />
      </WithControls>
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
  );
}

function EpisodeRail({ ctx, onJump }: { ctx: PageSheetContext; onJump?: (index: number) => void }) {
  // Nothing is kept here between renders: the handlers are made from the current context each
  // time, so they act on the machine and episode being shown.
  const { machine, series, index, app, runner } = ctx;
  // The episodes sheet goes through the page's runner, while sharing and gifts open directly and
  // do not involve it. Without onJump, picking an episode moves nothing. The sheet promises are
  // not awaited, hence the void.
  return (
    <Rail
      prefix="rail"
      series={series}
      app={app}
      look={episodeLook}
      likeEpisode={index}
      commentEpisode={index}
      onTouch={() => machine.poke()}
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
  );
}

/** What comes over the page in turn: the replay hint, emojis, failure, next episode, choice. */
function EpisodeCards({ layer }: { layer: Layer }) {
  const { machine, series, index } = layer.ctx;
  const { top, bottom } = layer.insets;
  // The machine says when the choice is due, the page says what it asks. The panel needs both, so
  // it draws nothing if the choice has already become null.
  const choice = layer.page.choice;
  // Read on every render, before any condition, because it contains a hook. The up-next card's
  // right margin comes from it and so follows the system font scale.
  const railClear = railClearance(useWindowDimensions().fontScale);
  // Later siblings draw over earlier ones, so the choice panel comes last. The hint gives way to
  // both the choice and the up-next card, and the up-next card gives way to the choice. With the
  // previous-episode box at top + 112, the hint moves from 112 to 220 to stay below it.
  return (
    <>
      {machine.hint !== null && !machine.choiceShown && !machine.upNext ? (
        <View
          style={[styles.hint, { top: top + (machine.prevBox ? 220 : 112) }]}
          pointerEvents="box-none"
        >
          <HintCard percent={machine.hint} onRestart={() => machine.restartFromHint()} />
        </View>
      ) : null}
      <Floats machine={machine} style={{ right: 72, bottom: bottom + 150 }} tagged />
      {machine.failed ? <FailureCard onRetry={() => void machine._openVideo()} /> : null}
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
    </>
  );
}

/**
 * Only the fixed sides live here; offsets that depend on the safe-area insets are added inline.
 * The title, subtitle and hint keep 84 free on the right, where the rail stands.
 */
const styles = StyleSheet.create({
  chip: { position: 'absolute', left: 18 },
  titleBlock: { position: 'absolute', left: 18, right: 84 },
  seriesTitle: { color: white, fontSize: 22, ...font(800) },
  subtitle: { position: 'absolute', left: 18, right: 84 },
  rail: { position: 'absolute', right: RAIL_RIGHT },
  wide: { position: 'absolute', left: 18, right: 18 },
  thinLine: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  hint: { position: 'absolute', left: 16, right: 84 },
  upNext: { position: 'absolute', left: 16 },
  gone: { display: 'none' },
});
