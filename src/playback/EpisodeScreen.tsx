/*
 * Draws one full-screen episode page as a stack of absolutely placed layers: picture, gradient,
 * gesture layer, then text, controls, cards and the choice. Data flows one way: the layers read
 * the machine, presses call its methods, and its notification re-renders EpisodeScreen and the
 * parts below it. The playback position is kept out of that path; the small parts that show it
 * listen to machine.pos themselves, so a tick does not redraw the page. Two animated values drive
 * visibility, one for clean mode and one for the seek and control rows. The rail and the controls
 * row share a context object, which they pass on to the sheets they open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle } from 'react-native-svg';

import * as data from '../backend/data';
import type { Series } from '../backend/series';
import { ArtImage } from '../core/ArtImage';
import type { AppState } from '../core/appState';
import { argb, brandRed, gradFrom, gradTo } from '../core/colors';
import { FilledButton, TextButton } from '../core/kit/Buttons';
import { font } from '../core/kit/fonts';
import { GradBar } from '../core/kit/GradBar';
import { TagChip } from '../core/kit/TagChip';
import { app as defaultApp } from '../core/state';
import { darkPal } from '../core/theme';
import { ThemeScope } from '../core/ThemeContext';
import { useListenable, useValue } from '../core/useListenable';
import { VideoSurface } from '../platform/VideoSurface';
import type { Choice } from './choices';
import { EmojiFloat } from './EmojiFloat';
import type { EpisodeMachineApi } from './episodeApi';
import {
  openComments,
  openMoreSheet,
  openQualitySheet,
  openSpeedMenu,
  openSubtitlesSheet,
  type PageSheetContext,
} from './episodeSheets';
import { episodeLine, firstSentence, fmtCount, fmtTime, likeCount, speedLabel } from './format';
import { _Bar, HookCard } from './overlays';
import { PageSheets } from './pageSheet';
import { pq } from './qualityInstance';
import * as rail from './railServices';
import { AudioOnlyView, HintCard } from './smallViews';
import { _Subtitle } from './Subtitle';
import { fallbackLines } from './subtitles';

/**
 * Taken from the icon component's own props, so a glyph name the icon set does not have fails the
 * type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * What differs from one episode page to the next; playback state is read from the machine instead.
 */
export interface EpisodeScreenPage {
  series: Series;
  /**
   * Zero-based position in series.eps. The recap box reads eps[index - 1], so it needs index >= 1,
   * and the up-next card reads eps[index + 1]; both fall back to an empty string when there is no
   * entry.
   */
  index: number;
  /** The episode text this page shows; the subtitles fall back to its sentences. */
  text: string;
  /** The episode's choice while it is unanswered. */
  choice: Choice | null;
}

/**
 * Only machine and page are required. Without onJump, picking an episode in the episodes sheet
 * does nothing here.
 */
export interface EpisodeScreenProps {
  machine: EpisodeMachineApi;
  page: EpisodeScreenPage;
  /** Moves the feed to another episode (the episodes sheet). */
  onJump?: (index: number) => void;
  /**
   * Falls back to the shared app state. EpisodeScreen does not subscribe to it; TitleLine, Rail
   * and ControlsRow each do, so a new part that reads app needs its own subscription.
   */
  app?: AppState;
}

const white = '#FFFFFF';
/**
 * Colour strings passed to argb put alpha first: 59 hex is 89 of 255, about 35% black.
 */
const glass = argb('59000000');
const glassBorder = argb('33FFFFFF');
/**
 * Web has no native animation driver, so animations run in JavaScript there. Elsewhere the native
 * driver handles only non-layout properties, which is why this screen animates opacity and
 * transform and never top, bottom or height.
 */
const nativeDriver = Platform.OS !== 'web';

/** An animated 0..1 that follows `on`. */
function useFollow(on: boolean, ms: number, easing: (t: number) => number): Animated.Value {
  // The lazy initialiser keeps one Animated.Value for the component's lifetime. It starts at its
  // target, so the first render shows the right state without a fade.
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  // The easing function is a dependency, so callers must pass a stable reference such as
  // Easing.linear. An arrow function written inline would be new on each render and would restart
  // the animation every time.
  useEffect(() => {
    // No start value is given, so the run begins at the current value. If `on` flips when a fade
    // has reached 0.4, the way back starts at 0.4 instead of jumping to an end.
    const anim = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration: ms,
      easing,
      useNativeDriver: nativeDriver,
    });
    anim.start();
    // Runs before the next effect and on unmount, so two timings never compete for the same value.
    return () => anim.stop();
  }, [on, ms, easing, value]);
  return value;
}

/** The layers of one episode page over its picture; every field comes from the machine. */
export function EpisodeScreen({ machine, page, onJump, app = defaultApp }: EpisodeScreenProps) {
  // Children such as Picture and ControlsRow read plain machine fields without subscribing and
  // depend on this re-render. Wrapping Picture in memo would freeze it, because its machine and
  // series props keep the same identity.
  useListenable(machine);
  // uiVisible is a listenable of its own, subscribed to apart from the machine. It covers only the
  // seek and control rows; the title, subtitle and rail stay on screen and just move.
  const v = useValue(machine.uiVisible);
  const insets = useSafeAreaInsets();
  // The choice card needs both machine.choiceShown and a non-null choice. While choiceShown is
  // set, the paused mark, the resume hint and the up-next card stay hidden, and the hint also
  // gives way to the up-next card.
  const { series, index, choice } = page;
  // One runner per machine, kept across renders so that whatever it holds about open sheets is not
  // lost when the page redraws.
  const runner = useMemo(() => new PageSheets(machine), [machine]);
  // Rebuilt on each render, so handlers created in that render open sheets for the current series
  // and index.
  const ctx: PageSheetContext = { machine, series, index, app, runner };
  // The page redraws on every machine notification, so the lines are recomputed only when the text
  // changes.
  const lines = useMemo(() => fallbackLines(page.text), [page.text]);

  // Clean mode hides the whole overlay, including chips, title, rail and thin line. The failure
  // message, hint, up-next card, floats and choice card are drawn outside that overlay and stay
  // visible.
  const clean = machine.clean;
  const shown = useFollow(!clean, 200, Easing.linear);
  // Opacity takes 250 ms to follow, but pointerEvents and aria-hidden switch with v itself, so the
  // rows stop taking touches as soon as the fade-out begins. The thin progress line uses the
  // inverse: when vis is 0.25 its opacity is 0.75.
  const vis = useFollow(v, 250, Easing.linear);
  // Moves a layer up by px as the controls appear, using a transform so the native driver can run
  // it. The title block rests 116 above the bottom inset; with lift(66) it is at 149 halfway and
  // 182 when the controls are fully shown.
  const lift = (px: number) => ({
    transform: [{ translateY: vis.interpolate({ inputRange: [0, 1], outputRange: [0, -px] }) }],
  });

  // A falsy result leaves the sponsor chip out.
  const sponsor = rail.sponsorOf(series);
  // Top offsets are added to the safe-area inset. The hint normally sits at inset + 112, the same
  // place as the recap box, so it moves to inset + 220 while that box is shown; with an inset of
  // 47 that is 159 or 267.
  const top = insets.top;
  // The vertical positions depend on each other: controls start at inset + 14 with a tallest
  // button of 52, so they end at 66, just below the seek row at 68. The subtitle rests at 56 and
  // must be lifted to 122 to clear that row. Changing one offset means checking the others.
  const bottom = insets.bottom;

  // Order matters: later siblings paint over earlier ones and are hit first. The gesture layer
  // lies under the controls so buttons win the touch, while box-none lets taps on empty space fall
  // through to it. A long press starts hold and does not also fire onPress, so holding never
  // toggles the controls. The choice card comes last and fills the page, so while it is up, taps
  // beside its buttons do not reach the gesture layer.
  return (
    <ThemeScope pal={darkPal}>
      <View style={styles.page} testID="episode-screen">
        <Picture machine={machine} series={series} />
        {machine.loading || machine.buffering ? (
          <View style={styles.center} pointerEvents="none">
            <ActivityIndicator color={white} size="small" testID="spinner" />
          </View>
        ) : null}
        <LinearGradient
          pointerEvents="none"
          colors={[argb('99000000'), argb('00000000'), argb('00000000'), argb('F0000000')]}
          locations={[0, 0.22, 0.5, 1]}
          style={StyleSheet.absoluteFill}
        />
        <Pressable
          testID="gesture-layer"
          style={StyleSheet.absoluteFill}
          accessible={false}
          onPress={() => machine.toggleUi()}
          onLongPress={() => machine.setHold(true)}
          onPressOut={() => {
            // Covers both the end and the cancel of a long press.
            if (machine.hold) machine.setHold(false);
          }}
        />
        {machine.hold ? (
          <View style={[styles.hold, { top: top + 70 }]} pointerEvents="none">
            <Text style={styles.holdText}>2x ▶▶</Text>
          </View>
        ) : null}
        {!machine.playing && !machine.choiceShown ? (
          <View style={styles.center} pointerEvents="none" testID="paused-mark">
            <MaterialIcons name="play-arrow" size={84} color={argb('E6FFFFFF')} />
          </View>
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
          {data.seriesAi.has(series.id) ? (
            <View style={[styles.chip, { top: top + 62 }]}>
              <TagChip label="AI ile üretildi" small dark />
            </View>
          ) : null}
          {sponsor ? (
            <View style={[styles.chip, { top: top + 94 }]}>
              <TagChip label={`Sponsor: ${sponsor}`} small dark />
            </View>
          ) : null}
        </Animated.View>

        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: shown }]}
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
            <Rail ctx={ctx} onJump={onJump} />
          </Animated.View>
          <Animated.View
            style={[styles.seekRow, { bottom: bottom + 68, opacity: vis }]}
            pointerEvents={v ? 'box-none' : 'none'}
            aria-hidden={!v}
          >
            <SeekRow machine={machine} />
          </Animated.View>
          <Animated.View
            style={[styles.controls, { bottom: bottom + 14, opacity: vis }]}
            pointerEvents={v ? 'box-none' : 'none'}
            aria-hidden={!v}
          >
            <ControlsRow ctx={ctx} />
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
            <ThinLine machine={machine} />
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
        <View style={[styles.floats, { bottom: bottom + 150 }]} pointerEvents="none">
          {machine.floats.map((f) => (
            <View key={f.id} style={styles.float} testID={`float-${f.id}`}>
              <EmojiFloat emoji={f.emoji} onDone={() => machine.removeFloat(f.id)} />
            </View>
          ))}
        </View>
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
          <View style={[styles.upNext, { bottom: bottom + 210 }]} pointerEvents="box-none">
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
          <ChoiceCard choice={choice} onPick={(i) => machine.choose(i)} />
        ) : null}
      </View>
    </ThemeScope>
  );
}

/**
 * Shows the video surface once a controller exists for a real video, and otherwise the series art
 * with a slow zoom. The page style clips overflow, so the enlarged art does not spill outside.
 */
function Picture({ machine, series }: { machine: EpisodeMachineApi; series: Series }) {
  const [zoom] = useState(() => new Animated.Value(0));
  // Both parts are needed: while a real video has no controller yet, the art fills the gap.
  const real = machine.realVideo && machine.controller !== null;
  // The zoom runs only while playing and only when the art is what is shown; pausing stops it.
  const run = machine.playing && !real;
  useEffect(() => {
    // Nothing to start here; the cleanup of the previous run has already stopped the loop.
    if (!run) return;
    // One direction takes 14 seconds, so a full cycle in and out takes 28.
    const leg = (to: number) =>
      Animated.timing(zoom, {
        toValue: to,
        duration: 14000,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      });
    // The sequence ends at 0, where it began, so each repeat joins the last without a visible
    // jump.
    const anim = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    anim.start();
    return () => anim.stop();
  }, [run, zoom]);

  // `real` already implies a controller; testing it again narrows the type to non-null for
  // VideoSurface.
  if (real && machine.controller) {
    return (
      <View style={styles.video} testID="picture-video">
        <VideoSurface controller={machine.controller} style={styles.videoFill} />
      </View>
    );
  }
  // Zoom 0 to 1 becomes scale 1 to 1.12, so the midpoint of a leg, after 7 seconds, is 1.06.
  const scale = zoom.interpolate({ inputRange: [0, 1], outputRange: [1, 1.12] });
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}
      pointerEvents="none"
      testID="picture-art"
    >
      <ArtImage series={series} />
    </Animated.View>
  );
}

function TitleLine({ series, index, app }: { series: Series; index: number; app: AppState }) {
  // Subscribing here means a change of app.dubOrig redraws this line without redrawing the page.
  useListenable(app);
  return (
    <Text style={styles.titleLine} testID="episode-title">
      {episodeLine(index, series.aiDub, app.dubOrig)}
    </Text>
  );
}

/**
 * Isolates the position subscription so that playback ticks redraw only the subtitle.
 */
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
  // Cues are passed only for a real video. Otherwise cues is null and the sentence lines, with the
  // episode length, are what _Subtitle has to work from.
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

/**
 * The time label needs the current number, so this row subscribes to the position, while _Bar
 * receives the listenable itself. The bar reports a fraction of the length, not seconds, hence
 * seekToFraction and not seek.
 */
function SeekRow({ machine }: { machine: EpisodeMachineApi }) {
  const pos = useValue(machine.pos);
  return (
    <View style={styles.seekInner}>
      <Text style={styles.time} testID="seek-time">
        {fmtTime(pos)}
      </Text>
      <View style={styles.grow}>
        <_Bar
          value={machine.pos}
          length={machine.episodeSeconds}
          onSeek={(f) => machine.seekToFraction(f)}
        />
      </View>
      <Text style={styles.time} testID="seek-length">
        {fmtTime(machine.episodeSeconds)}
      </Text>
    </View>
  );
}

function ThinLine({ machine }: { machine: EpisodeMachineApi }) {
  const pos = useValue(machine.pos);
  // The length can be 0, and 0 / 0 would give the bar NaN, so the value is 0 in that case. At 45
  // of 90 seconds the bar gets 0.5.
  const len = machine.episodeSeconds;
  return (
    <GradBar
      value={len > 0 ? pos / len : 0}
      height={2}
      track={argb('30FFFFFF')}
      colors={[gradFrom, gradTo]}
    />
  );
}

// ---- rail

function RailButton({
  testID,
  icon,
  color = white,
  label,
  onPress,
  ring,
}: {
  /**
   * Also names the text below the icon, with "-label" appended, so renaming it changes two test
   * ids.
   */
  testID: string;
  icon: IconName;
  color?: string;
  /**
   * Serves as both the visible caption and the accessible name.
   */
  label: string;
  onPress: () => void;
  /** Download progress 0..1 drawn as a thin ring, or null. */
  ring?: number | null;
}) {
  // The loose comparison with null skips the ring for null and undefined but keeps it for 0, so a
  // queued download that has not progressed yet still counts as having one.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.railItem, pressed && styles.pressed]}
    >
      <View style={styles.railIcon}>
        {ring != null ? <Ring progress={ring} /> : null}
        <MaterialIcons name={icon} size={28} color={color} />
      </View>
      <Text style={styles.railLabel} numberOfLines={1} testID={`${testID}-label`}>
        {label}
      </Text>
    </Pressable>
  );
}

const RING = 40;
/**
 * The 2-wide stroke extends 1 beyond the radius, to 19.5, which stays inside the half-width of 20.
 * A larger radius or stroke would be cut off at the edge.
 */
const RING_R = 18.5;
/**
 * Circumference, about 116.24, used as the unit for the dash pattern.
 */
const RING_C = 2 * Math.PI * RING_R;

function Ring({ progress }: { progress: number }) {
  // Keeps the dash length between nothing and one full turn when progress falls outside 0..1.
  const p = Math.min(1, Math.max(0, progress));
  // The arc is a single dash: at 0.25 it is about 29.06 long, followed by a gap of a full
  // circumference, so no second dash can appear. A circle's stroke starts at three o'clock, and
  // the -90 degree rotation moves the start to twelve.
  return (
    <Svg width={RING} height={RING} style={styles.ring} testID="download-ring">
      <Circle
        cx={RING / 2}
        cy={RING / 2}
        r={RING_R}
        stroke={white}
        strokeWidth={2}
        fill="none"
        strokeDasharray={`${RING_C * p} ${RING_C}`}
        transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
      />
    </Svg>
  );
}

/**
 * Side column of actions. The episodes sheet goes through the shared runner with unclean set to
 * false, comments and the more sheet get the whole context, and share, download and gift call
 * railServices directly with the dark palette.
 */
function Rail({ ctx, onJump }: { ctx: PageSheetContext; onJump?: (index: number) => void }) {
  const { machine, series, index, app, runner } = ctx;
  useListenable(app);
  // Downloads notify separately from app, so without this line the ring and the done icon would
  // not follow progress.
  useListenable(rail.dl);
  // Likes and the list are kept per series, so toggling on one episode shows on all of them. The
  // like count still takes the index, so the number can differ between episodes.
  const liked = app.isLiked(series.id);
  const inList = app.list.has(series.id);
  // Downloads are per episode, unlike likes, so the index is part of the lookup.
  const downloaded = rail.dl.has(series.id, index);
  // Undefined when this episode is not in the queue, which removes the ring. Both fields must
  // match, since other episodes of the same series may be queued too.
  const queued = rail.dl.queue.find((q) => q.seriesId === series.id && q.episode === index);
  const dark = { pal: darkPal };
  return (
    <View
      style={styles.railCol}
      // Any touch on the rail keeps the controls up; returning false leaves the touch to the button.
      onStartShouldSetResponderCapture={() => {
        // The capture phase goes from parent to child, so this runs before the pressed button
        // handles the touch.
        machine.poke();
        return false;
      }}
    >
      <RailButton
        testID="rail-like"
        icon={liked ? 'favorite' : 'favorite-border'}
        color={liked ? argb('FFE0869C') : white}
        label={fmtCount(likeCount(series.id, index, liked))}
        onPress={() => app.toggleLike(series.id)}
      />
      <RailButton
        testID="rail-comments"
        icon="chat-bubble-outline"
        label={String(rail.commentCount(app, series.id, index))}
        onPress={() => void openComments(ctx)}
      />
      <RailButton
        testID="rail-list"
        icon={inList ? 'bookmark' : 'bookmark-border'}
        label={inList ? 'Listemde' : 'Listem'}
        onPress={() => app.toggleList(series.id)}
      />
      <RailButton
        testID="rail-episodes"
        icon="grid-view"
        label="Bölümler"
        onPress={() =>
          void runner.run(() => rail.showEpisodes(series, index, (i) => onJump?.(i), dark), {
            unclean: false,
          })
        }
      />
      <RailButton
        testID="rail-share"
        icon="share"
        label="Paylaş"
        onPress={() => void rail.showShareSheet(series, index, dark)}
      />
      <RailButton
        testID="rail-download"
        icon={downloaded ? 'download-done' : 'download'}
        label={downloaded ? 'İndirildi' : 'İndir'}
        ring={queued ? queued.progress : null}
        onPress={() => void rail.requestDownload(series, index, dark)}
      />
      <RailButton
        testID="rail-gift"
        icon="auto-awesome"
        color={darkPal.gold}
        label="Hediye"
        onPress={() => void rail.showGiftSheet(series, dark)}
      />
      <RailButton
        testID="rail-more"
        icon="more-horiz"
        label="Daha fazla"
        onPress={() => void openMoreSheet(ctx)}
      />
    </View>
  );
}

// ---- controls row

function RoundButton({
  testID,
  icon,
  size,
  filled = false,
  label,
  onPress,
}: {
  testID: string;
  icon: IconName;
  /**
   * Drives the whole shape: width, height, a radius of half the size, and an icon at 52% rounded
   * to a whole number. A size of 46 gives 23.92, so a 24 icon.
   */
  size: number;
  /**
   * Swaps the translucent glass look for solid brand red; the play button is the one that uses it.
   */
  filled?: boolean;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.round,
        { width: size, height: size, borderRadius: size / 2 },
        filled ? { backgroundColor: brandRed } : styles.glass,
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={Math.round(size * 0.52)} color={white} />
    </Pressable>
  );
}

/**
 * Fixed height with a width that follows the text, so a longer speed or quality label widens the
 * controls row and can trigger its scaling.
 */
function Pill({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.pill, styles.glass, pressed && styles.pressed]}
    >
      <Text style={styles.pillText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The playing state and speed come from the machine, which is not subscribed to here; they stay
 * current because EpisodeScreen re-renders this row.
 */
function ControlsRow({ ctx }: { ctx: PageSheetContext }) {
  const { machine, app } = ctx;
  // Needed for the subtitle icon, which follows app.subs.
  useListenable(app);
  // Needed for the quality pill, whose label comes from pq.
  useListenable(pq);
  // Width available to the row. Both widths are 0 until the first layout, and the scale stays 1
  // until they are known.
  const [outer, setOuter] = useState(0);
  // The row's own width before scaling. Transforms do not change layout, so shrinking the row does
  // not feed back into this number. With 300 available and 320 needed, the scale is 0.9375.
  const [inner, setInner] = useState(0);
  // Scaled down, never up, when the row is wider than the screen allows.
  const scale = outer > 0 && inner > outer ? outer / inner : 1;
  return (
    <View
      style={styles.controlsOuter}
      onLayout={(e) => setOuter(e.nativeEvent.layout.width)}
      onStartShouldSetResponderCapture={() => {
        // Same arrangement as on the rail: a touch anywhere in the row keeps the controls up, and
        // returning false leaves the press to the button.
        machine.poke();
        return false;
      }}
    >
      <View
        style={[styles.controlsRow, { transform: [{ scale }] }]}
        onLayout={(e) => setInner(e.nativeEvent.layout.width)}
      >
        <RoundButton
          testID="ctl-subs"
          icon={app.subs ? 'closed-caption' : 'closed-caption-disabled'}
          size={40}
          label="Altyazı"
          onPress={() => void openSubtitlesSheet(ctx)}
        />
        <RoundButton
          testID="ctl-back10"
          icon="replay-10"
          size={46}
          label="10 saniye geri"
          onPress={() => machine.seek(-10)}
        />
        <RoundButton
          testID="ctl-play"
          icon={machine.playing ? 'pause' : 'play-arrow'}
          size={52}
          filled
          label={machine.playing ? 'Duraklat' : 'Oynat'}
          onPress={() => machine.setPlaying(!machine.playing)}
        />
        <RoundButton
          testID="ctl-fwd10"
          icon="forward-10"
          size={46}
          label="10 saniye ileri"
          onPress={() => machine.seek(10)}
        />
        <Pill
          testID="ctl-speed"
          label={speedLabel(machine.speed)}
          onPress={() => void openSpeedMenu(ctx)}
        />
        <Pill
          testID="ctl-quality"
          label={pq.shortLabel}
          onPress={() => void openQualitySheet(ctx)}
        />
      </View>
    </View>
  );
}

// ---- choice

function ChoiceCard({ choice, onPick }: { choice: Choice; onPick: (i: number) => void }) {
  // Options are reported by position, so the array order must match what machine.choose expects.
  // The option text is the React key, so texts within one choice must be distinct. The first
  // option gets the strong button style and the rest the soft one.
  return (
    <View style={styles.choice} testID="choice-card">
      <TagChip label="Seçim anı" small selected dark />
      <Text style={styles.question}>{choice.question}</Text>
      {choice.options.map((option, i) => (
        <FilledButton
          key={option}
          label={option}
          soft={i > 0}
          onPress={() => onPick(i)}
          testID={`choice-option-${i}`}
          style={styles.option}
        />
      ))}
    </View>
  );
}

/**
 * Text blocks end 84 from the right to leave room for the rail, which takes 12 of margin plus 56
 * of width, or 68, leaving a gap of 16. Widening rail items means raising that 84 in the title,
 * subtitle, recap and hint styles, and the 72 used by the floats. Each float is pinned to the same
 * corner of its container, so emojis shown together overlap at the start instead of pushing each
 * other aside.
 */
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
  hold: {
    position: 'absolute',
    alignSelf: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 99,
    backgroundColor: argb('B3000000'),
  },
  holdText: { color: white, fontSize: 13, ...font(700) },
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
  rail: { position: 'absolute', right: 12 },
  railCol: { alignItems: 'center', gap: 8 },
  railItem: { alignItems: 'center', width: 56 },
  railIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute' },
  railLabel: { color: white, fontSize: 11, marginTop: 1, ...font(600) },
  seekRow: { position: 'absolute', left: 18, right: 18 },
  seekInner: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  time: { color: white, fontSize: 12, minWidth: 34, textAlign: 'center', ...font(600) },
  grow: { flex: 1 },
  controls: { position: 'absolute', left: 18, right: 18 },
  controlsOuter: { alignItems: 'center' },
  controlsRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  round: { alignItems: 'center', justifyContent: 'center' },
  glass: { backgroundColor: glass, borderWidth: 1, borderColor: glassBorder },
  pill: {
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: white, fontSize: 13, ...font(700) },
  pressed: { opacity: 0.75 },
  thinLine: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  hint: { position: 'absolute', left: 16, right: 84 },
  floats: { position: 'absolute', right: 72 },
  float: { position: 'absolute', right: 0, bottom: 0 },
  failHead: { color: white, fontSize: 22, textAlign: 'center', ...font(800) },
  failText: {
    color: argb('B3FFFFFF'),
    fontSize: 14,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 12,
    ...font(400),
  },
  upNext: { position: 'absolute', left: 16, right: 16 },
  choice: {
    ...StyleSheet.absoluteFill,
    backgroundColor: argb('F0000000'),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    gap: 14,
  },
  question: {
    color: white,
    fontSize: 24,
    lineHeight: 31,
    textAlign: 'center',
    marginBottom: 10,
    ...font(800),
  },
  option: { alignSelf: 'stretch' },
});
