/*
 * Shows the walk through a branching series' story tree and turns touches into calls on its
 * `StoryMachine`. `BranchPage` gets the machine for the routed series, keeps the screen awake and
 * supplies the navigation; `StoryScreen` listens to the machine and passes it down to the layers.
 * A running scene shows `StoryMain`, a question lies over it, and an ending replaces it. The
 * layers hold no story state: a press calls the machine or opens a sheet with the shared context,
 * the machine notifies, and the page is drawn again from it.
 */
import { StackActions } from '../../core/navRef';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import * as data from '../../backend/data';
import type { Series } from '../../backend/series';
import type { Node as StoryNode } from '../../backend/storyTree';
import type { AppState } from '../../core/appState';
import { argb } from '../../core/colors';
import { font } from '../../core/kit/fonts';
import { playRouteFor, type RootStack } from '../../core/routes';
import { ENDINGS_TOTAL } from '../../core/story';
import { app as defaultApp } from '../../core/state';
import { darkPal } from '../../core/theme';
import { useListenable } from '../../core/useListenable';
import * as player from '../services/player';
import { RoundButton } from '../views/buttons';
import { ButtonRow } from '../views/ButtonRow';
import { ControlsRow } from '../views/controls';
import { slideY, useArtZoom } from '../views/motion';
import { ChoicePanel, Floats, SeekRow, SeriesChips, ThinLine, ZoomedArt } from '../views/pageParts';
import { PlayerFrame, usePageFades, WithControls } from '../views/PlayerFrame';
import { storyLook, white } from '../views/playerLook';
import { Rail } from '../views/rail';
import { TopBar } from '../views/TopBar';
import { touchCapture } from '../views/touchCapture';
import * as rail from '../services/railServices';
import { HintCard } from '../views/smallViews';
import { SCENE_MS, type StoryMachine } from './storyMachine';
import {
  foundLine,
  openComments,
  openMoreSheet,
  openPathSheet,
  openQualitySheet,
  openSpeedMenu,
  openSubtitleSheet,
  type StoryCtx,
} from './storySheets';
import { UpNextCard } from '../views/UpNextCard';
import { showShareSheet } from '../views/ShareSheet';
import { usePauseUnderGate, usePlayerHold } from '../services/usePlayerHold';
import { useStoryMachine } from './useStoryMachine';
import { Text } from '../../core/kit/Text';

type Props = NativeStackScreenProps<RootStack, 'Branch'>;

/**
 * The seek bar and the thin line count in seconds, as `machine.pos` does: a scene of 12 000 ms has
 * a length of 12.
 */
const SCENE_S = SCENE_MS / 1000;

/** The story player of a branching series: a walk through its tree, scene by scene. */
export function BranchPage({ route, navigation }: Props) {
  const series = data.byId(route.params.seriesId);
  const machine = useStoryMachine(series);
  usePlayerHold('story');
  // This also runs when the gate is already up as the page mounts. The check leaves a scene that
  // is already paused untouched.
  usePauseUnderGate(() => {
    if (machine.playing) machine.setPlaying(false);
  });

  return (
    <StoryScreen
      machine={machine}
      onClose={() => {
        // With nothing beneath it in the stack the page stays where it is, instead of sending a
        // back action that no screen can handle.
        if (navigation.canGoBack()) navigation.goBack();
      }}
      onNextSeries={(next) => {
        // A call that comes after the page has been left is dropped; a replace at that point would
        // act on a stack this page is no longer part of.
        if (!machine.mounted) return;
        // Episodes count from 0 here, so this is the first one. The offered series may need
        // another kind of player, so the route's name comes from `playRouteFor` too.
        const r = playRouteFor(next, 0);
        // Replaces instead of pushing, so going back from the next series doesn't return to a
        // finished story.
        navigation.dispatch(StackActions.replace(r.name, r.params));
      }}
    />
  );
}

export interface StoryScreenProps {
  /**
   * The caller owns it and must mount it; this screen only listens and draws.
   */
  machine: StoryMachine;
  onClose: () => void;
  /** Swaps the story page for the offered series. */
  onNextSeries: (series: Series) => void;
  /**
   * Used by the rail, the controls, the subtitle line and the sheets. A caller that builds its own
   * machine should pass the state that machine was built with, or the two would drift apart.
   */
  app?: AppState;
}

/** What the layers of the story page share. */
interface Layer {
  /**
   * Machine, series and app together, in the shape the sheet openers take.
   */
  ctx: StoryCtx;
  insets: EdgeInsets;
  /**
   * Made once for the page, so that caption, rail and controls move on the same animated values.
   */
  fades: ReturnType<typeof usePageFades>;
  onClose: () => void;
}

/** Everything the story page shows, drawn from its machine. */
export function StoryScreen({
  machine,
  onClose,
  onNextSeries,
  app = defaultApp,
}: StoryScreenProps) {
  // The layers below read the machine as a plain object and redraw because this component does.
  // Without this subscription a new scene, question or ending would not appear.
  useListenable(machine);
  const insets = useSafeAreaInsets();
  const series = machine.series;
  const ending = machine.isEnd;
  // An ending wins over a question, so the two panels are never up together. The same flag keeps
  // the paused sign off a question.
  const questionUp = machine.choosing && !ending;
  // `usePageFades` is a hook, so it runs here on every render. Inside `StoryMain` it would lose
  // its values whenever an ending takes that layer away.
  const layer: Layer = {
    ctx: { machine, series, app },
    insets,
    fades: usePageFades(machine.clean, machine.uiVisible),
    onClose,
  };
  const top = insets.top;
  // Later children lie on top: the scene, then question or ending, then the offer of the next
  // series. The back button comes last, so it can be pressed over all of them. Its slot is
  // `box-none`, which means that only the button itself takes touches.
  return (
    <PlayerFrame
      testID="branch-page"
      machine={machine}
      onSwipe={() => player.goDetail(series)}
      picture={<StoryArt machine={machine} />}
      shade={0.25}
      tap={{ testID: 'story-scene', onTap: () => machine.tapScene() }}
      hold={{ top: top + 64, testID: 'story-hold' }}
      paused={
        !machine.playing && !questionUp && !ending
          ? { size: 96, color: argb('80FFFFFF'), testID: 'story-paused' }
          : null
      }
    >
      {!ending ? <StoryMain layer={layer} /> : null}
      {questionUp && machine.node ? <StoryQuestion machine={machine} node={machine.node} /> : null}
      {ending ? <EndingCard machine={machine} onClose={onClose} /> : null}
      {ending && machine.showNext ? (
        <View style={StyleSheet.absoluteFill} testID="story-next-card">
          <UpNextCard series={machine.nextS} onNext={() => onNextSeries(machine.nextS)} />
        </View>
      ) : null}
      {questionUp || ending ? (
        <View style={[styles.backSlot, { top: top + 10 }]} pointerEvents="box-none">
          <RoundButton icon="arrow-back" label="Geri" onPress={onClose} testID="story-back" />
        </View>
      ) : null}
    </PlayerFrame>
  );
}

function StoryArt({ machine }: { machine: StoryMachine }) {
  // The scale goes to the art alone, so text and buttons over it keep their size.
  const zoom = useArtZoom(machine.playing);
  return <ZoomedArt series={machine.series} scale={zoom} testID="story-art" />;
}

/** The scene's layers while the walk goes on: all of them leave in the clean view. */
function StoryMain({ layer }: { layer: Layer }) {
  const { ctx, insets, onClose } = layer;
  const { machine, series, app } = ctx;
  const { shown, vis } = layer.fades;
  // Caption and rail both start 150 above the bottom inset and get the same 86 px of travel, so
  // they stay level while the controls come and go.
  const lift = (px: number) => slideY(vis, px, 0);
  const { top, bottom } = insets;
  // Counts from 1, as shown in the title; whatever takes an episode index gets one less.
  const n = machine.ep;
  // May be missing, so the caption and the subtitle fall back to empty text instead of failing.
  const node = machine.node;
  const clean = machine.clean;
  // The clean view keeps this layer mounted and fades it, which preserves its state for the way
  // back. Meanwhile `pointerEvents` none lets taps through to the scene, and `aria-hidden` takes
  // the faded buttons from screen readers. Otherwise `box-none` lets touches between the buttons
  // reach the scene, so tapping and holding still work there.
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity: shown }]}
      pointerEvents={clean ? 'none' : 'box-none'}
      aria-hidden={clean}
      testID="story-main"
    >
      <TopBar
        style={{ top: top + 10 }}
        ids={{ back: 'story-close-top', title: 'story-title', list: 'story-path' }}
        title={`${series.title} · Bölüm ${n}`}
        listIcon="format-list-bulleted"
        onBack={onClose}
        onTitle={() => player.goDetail(series)}
        onList={() => void openPathSheet(ctx)}
      />
      <View style={[styles.chips, { top: top + 60 }]} pointerEvents="none">
        <SeriesChips series={series} />
      </View>
      {machine.hint !== null && !machine.choosing ? (
        <View style={[styles.hint, { top: top + 100 }]} pointerEvents="box-none">
          <HintCard percent={machine.hint} onRestart={() => machine.dismissHint()} />
        </View>
      ) : null}
      <Floats machine={machine} style={{ right: 40, bottom: bottom + 540 }} />
      <Animated.View
        style={[styles.caption, { bottom: bottom + 150 }, lift(86)]}
        pointerEvents="none"
      >
        <Text style={styles.seriesTitle} numberOfLines={2}>
          {series.title}
        </Text>
        <Text style={styles.captionLine} testID="story-caption">
          {`Bölüm ${n} · ${node?.title ?? ''} · ${ENDINGS_TOTAL} farklı final`}
        </Text>
        <SubtitleLine app={app} text={node?.t ?? ''} />
      </Animated.View>
      <Animated.View
        style={[styles.rail, { bottom: bottom + 150 }, lift(86)]}
        pointerEvents="box-none"
        onStartShouldSetResponderCapture={touchCapture(() => machine.poke())}
      >
        <StoryRail ctx={ctx} />
      </Animated.View>
      <StoryControls layer={layer} />
    </Animated.View>
  );
}

/**
 * Likes take the episode as shown, from 1; comments and sharing take the index, from 0. In the
 * third scene that is 3 for the like and 2 for the other two, and the shared link adds one again
 * and says `ep=3`. Sharing and gifts are opened through `machine.runSheet` here, while the other
 * sheets get the whole context.
 */
function StoryRail({ ctx }: { ctx: StoryCtx }) {
  const { machine, series, app } = ctx;
  const n = machine.ep;
  return (
    <Rail
      prefix="story"
      series={series}
      app={app}
      look={storyLook}
      likeEpisode={n}
      commentEpisode={n - 1}
      onComments={() => void openComments(ctx)}
      onEpisodes={() => void openPathSheet(ctx)}
      onShare={() => void machine.runSheet(() => showShareSheet(series, n - 1))}
      onGift={() => void machine.runSheet(() => rail.showGiftSheet(series))}
      onMore={() => void openMoreSheet(ctx)}
    />
  );
}

/** The scene's time and seek bar, the controls row, and the hairline while they are hidden. */
function StoryControls({ layer }: { layer: Layer }) {
  const { ctx, insets } = layer;
  const { machine, app } = ctx;
  const { vis } = layer.fades;
  // Decides which progress display is up: the seek row while the controls show, the thin line at
  // the very bottom while they don't.
  const v = machine.uiVisible;
  // Both rows stand on the safe-area inset. With an inset of 34 the controls row sits at 50 and
  // the seek row at 108, below the caption and rail, which start from 184.
  const bottom = insets.bottom;
  return (
    <>
      <WithControls vis={vis} on={v} style={[styles.progress, { bottom: bottom + 74 }]}>
        <SeekRow
          machine={machine}
          length={SCENE_S}
          ids={{ time: 'story-time', bar: 'story-seek' }}
        />
      </WithControls>
      <WithControls
        vis={vis}
        on={v}
        style={[styles.controls, { bottom: bottom + 16 }]}
        onStartShouldSetResponderCapture={touchCapture(() => machine.poke())}
        testID="story-controls"
      >
        <ControlsRow
          prefix="story"
          machine={machine}
          app={app}
          look={storyLook}
          onSubs={() => void openSubtitleSheet(ctx)}
          onSpeed={() => void openSpeedMenu(ctx)}
          onQuality={() => void openQualitySheet(ctx)}
        />
      </WithControls>
      {!v ? (
        <View style={styles.thinLine} pointerEvents="none" testID="story-thin-line">
          <ThinLine pos={machine.pos} length={SCENE_S} />
        </View>
      ) : null}
    </>
  );
}

/**
 * `options` and `next` are parallel lists: the button at index i leads to `next[i]`, so both need
 * the same length and order. The target may be another scene or an ending; `machine.go` takes
 * either id. In the built-in tree, index 1 of n1 leads to n3.
 */
function StoryQuestion({ machine, node }: { machine: StoryMachine; node: StoryNode }) {
  const n = machine.ep;
  return (
    <ChoicePanel
      testID="story-question"
      chip={`Bölüm ${n} sonu`}
      question={node.q}
      options={node.options}
      textSize={26}
      optionID={(i) => `story-option-${i}`}
      onPick={(i) => void machine.go(node.next[i])}
    />
  );
}

function SubtitleLine({ app, text }: { app: AppState; text: string }) {
  // The page listens to the machine, not to the app state, so this line needs its own subscription
  // to follow the subtitle sheet at once. It must stay above the early return, as hooks have to
  // run on every render.
  useListenable(app);
  // The scene text is Turkish, so it needs subtitles on and Turkish chosen; a scene without text
  // draws nothing, not even the margin.
  if (!app.subs || !app.subTr || !text) return null;
  // The line height grows with the chosen size, so large text doesn't overlap: size 21 gives lines
  // of 29.4.
  return (
    <Text
      style={[styles.subtitle, { fontSize: app.subSize, lineHeight: app.subSize * 1.4 }]}
      testID="story-subtitle"
    >
      {text}
    </Text>
  );
}

// ---- ending

function EndingCard({ machine, onClose }: { machine: StoryMachine; onClose: () => void }) {
  // The heading drops the first character of the ending's id, so `e8` reads 8 and `e_aa` reads
  // _aa; nothing is parsed as a number. The spark line depends on `newEnding`, which is off when a
  // known ending is reached again. Restarting needs no callback from the page: the machine leaves
  // the ending, and `StoryScreen` draws the first scene in place of this card.
  return (
    <View style={styles.endingVeil} testID="story-ending">
      <View style={styles.endingCard}>
        <Text style={styles.endingHead} testID="story-ending-head">
          {`FİNAL ${machine.ending.slice(1)}`}
        </Text>
        <Text style={styles.endingTitle} testID="story-ending-title">
          {machine.endingTitle}
        </Text>
        <Text style={styles.endingCount} testID="story-ending-count">
          {foundLine(machine.found)}
        </Text>
        {machine.newEnding ? (
          <Text style={styles.endingNew} testID="story-ending-new">
            Yeni final! +1 Kıvılcım
          </Text>
        ) : null}
        <ButtonRow
          style={styles.endingButtons}
          buttonStyle={styles.endingButton}
          buttons={[
            { label: 'Baştan başla', onPress: () => machine.restart(), testID: 'story-restart' },
            {
              label: 'Sıradaki dizi',
              kind: 'outlined',
              // Asks only for the offer, which `StoryScreen` lays over this card when `showNext`
              // is set. The page is swapped by the offer's own callback.
              onPress: () => machine.openNext(),
              testID: 'story-next',
            },
            { label: 'Kapat', kind: 'outlined', onPress: onClose, testID: 'story-close' },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * Colours come from the dark palette and fixed whites, not from the current theme, so the page
 * stays dark in the light theme. Offsets that depend on the safe area are added where the layers
 * are drawn. The `right: 84` of hint and caption keeps them clear of the rail at the right edge.
 */
const styles = StyleSheet.create({
  chips: { position: 'absolute', left: 16, flexDirection: 'row', gap: 8 },
  hint: { position: 'absolute', left: 16, right: 84 },
  caption: { position: 'absolute', left: 18, right: 84 },
  seriesTitle: { color: white, fontSize: 24, ...font(800) },
  captionLine: { color: argb('CCFFFFFF'), fontSize: 13, marginTop: 4, ...font(600) },
  subtitle: { color: white, marginTop: 10, ...font(600) },
  rail: { position: 'absolute', right: 10 },
  progress: { position: 'absolute', left: 18, right: 18 },
  controls: { position: 'absolute', left: 12, right: 12 },
  thinLine: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  backSlot: { position: 'absolute', left: 12 },
  endingVeil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: argb('B3000000'),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  endingCard: { alignItems: 'center', alignSelf: 'stretch', gap: 8 },
  endingHead: { color: darkPal.accent, fontSize: 13, letterSpacing: 2, ...font(800) },
  endingTitle: { color: white, fontSize: 30, textAlign: 'center', ...font(800) },
  endingCount: { color: argb('CCFFFFFF'), fontSize: 14, ...font(600) },
  endingNew: { color: darkPal.gold, fontSize: 14, ...font(700) },
  endingButtons: { flexDirection: 'row', gap: 8, marginTop: 16, alignSelf: 'stretch' },
  endingButton: { flex: 1, paddingHorizontal: 8 },
});
