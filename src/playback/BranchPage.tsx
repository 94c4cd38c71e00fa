/*
 * Draws the story player of a branching series and turns touches into calls on its story machine.
 * The page component makes the machine, keeps the screen awake and handles leaving; the screen
 * component below it subscribes to the machine and redraws the art, the controls, the question or
 * the ending from its current state. Taps go back into the machine or into the sheets, which get
 * the machine, series and app state as one context, and the machine's next notification brings the
 * result to the screen. The playback position travels apart from that, through its own value, to
 * the two progress displays.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import * as data from '../backend/data';
import type { Series } from '../backend/series';
import { ArtImage } from '../core/ArtImage';
import type { AppState } from '../core/appState';
import { argb, brandRed, gradFrom, gradTo } from '../core/colors';
import { FilledButton, OutlinedButton } from '../core/kit/Buttons';
import { font } from '../core/kit/fonts';
import { GradBar } from '../core/kit/GradBar';
import { TagChip } from '../core/kit/TagChip';
import { playRouteFor, type RootStack } from '../core/routes';
import { app as defaultApp } from '../core/state';
import { darkPal } from '../core/theme';
import { ThemeScope, useTheme } from '../core/ThemeContext';
import { useListenable, useValue } from '../core/useListenable';
import { holdAwake, releaseAwake } from '../platform/keepAwake';
import { setBarIcons } from '../platform/systemBars';
import { EmojiFloat } from './EmojiFloat';
import { fmtCount, fmtTime, likeCount, speedLabel } from './format';
import { _Bar, SwipeToDetail } from './overlays';
import * as player from './player';
import { pq } from './qualityInstance';
import * as rail from './railServices';
import { HintCard } from './smallViews';
import { SCENE_MS, type StoryMachine } from './storyMachine';
import {
  ENDINGS_TOTAL,
  foundLine,
  openComments,
  openMoreSheet,
  openPathSheet,
  openQualitySheet,
  openSpeedMenu,
  openSubtitleSheet,
  type StoryCtx,
} from './storySheets';
import { UpNextCard } from './UpNextCard';
import { useStoryMachine } from './useStoryMachine';

/**
 * Taken from the icon set's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];
type Props = NativeStackScreenProps<RootStack, 'Branch'>;

const white = '#FFFFFF';
/**
 * The alpha byte comes first: 0x59 of 255 is about 35% black, and the border's 0x33 is 20% white.
 */
const glass = argb('59000000');
const glassBorder = argb('33FFFFFF');
/**
 * The web has no native animation driver, so animations run in JavaScript there. The values
 * animated on this page drive opacity and transform, which the native driver supports; a layout
 * property such as height would fail with it.
 */
const nativeDriver = Platform.OS !== 'web';
/**
 * The position is counted in seconds, so the scene length is converted once here for the bars and
 * the time text.
 */
const SCENE_S = SCENE_MS / 1000;
/**
 * Length of one zoom direction; in and out again take 28 seconds together.
 */
const ZOOM_MS = 14_000;

/**
 * Lives outside the component so that the number keeps rising across mounts.
 */
let awakeSeq = 0;

/** The story player of a branching series: a walk through its tree, scene by scene. */
export function BranchPage({ route, navigation }: Props) {
  const series = data.byId(route.params.seriesId);
  const machine = useStoryMachine(series);

  // Read above the dark ThemeScope, which is set up inside StoryScreen, so this is the app's own
  // theme and not the story's fixed dark one.
  const { light } = useTheme();
  // The cleanup below belongs to an effect that runs once and would otherwise see the theme from
  // the first render. Through the ref it restores the bar icons for the theme in force when the
  // page goes away.
  const appLight = useRef(light);
  useEffect(() => {
    appLight.current = light;
  }, [light]);
  useEffect(() => {
    // Each mount gets its own tag, story-1, then story-2. When one story page replaces another,
    // the old page's release therefore names its own hold and not the new page's.
    const tag = `story-${++awakeSeq}`;
    holdAwake(tag);
    // The story is dark in either theme, so it asks for the same icons that the cleanup asks for
    // when the app theme is dark.
    setBarIcons(true);
    return () => {
      releaseAwake(tag);
      setBarIcons(!appLight.current);
    };
  }, []);

  return (
    <StoryScreen
      machine={machine}
      onClose={() => {
        // When this page is the first on the stack, closing does nothing instead of sending a back
        // action nobody can handle.
        if (navigation.canGoBack()) navigation.goBack();
      }}
      onNextSeries={(next) => {
        // A late call, made after the machine counts as unmounted, is dropped so that it cannot
        // navigate on behalf of a page that has gone.
        if (!machine.mounted) return;
        // The route name comes from the result and not from this page, so the next series may open
        // on another kind of player page.
        const r = playRouteFor(next, 0);
        // Replacing instead of pushing keeps finished stories off the stack: going back from the
        // next series leads to where this one was opened from.
        navigation.dispatch(StackActions.replace(r.name, r.params));
      }}
    />
  );
}

/**
 * Closing and swapping are left to callbacks, so the screen needs no navigation prop and can be
 * drawn with just a machine and two functions.
 */
export interface StoryScreenProps {
  machine: StoryMachine;
  onClose: () => void;
  /** Swaps the story page for the offered series. */
  onNextSeries: (series: Series) => void;
  /**
   * Falls back to the app-wide state. Whatever is used here also goes into the context, so the
   * rail, the subtitle line and the sheets work on the same state.
   */
  app?: AppState;
}

/** An animated 0..1 that follows `on`. */
function useFollow(on: boolean, ms: number): Animated.Value {
  // The initializer runs once, so the same animated value survives every redraw, and it starts at
  // its target: nothing fades in on the first render.
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  // A change of `on` first stops the running animation, then starts one from wherever the value
  // stands. Flipped at 0.4 on the way down, it climbs from 0.4 back to 1 without a jump, again
  // over the full `ms`.
  useEffect(() => {
    const anim = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration: ms,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    anim.start();
    // Also runs on unmount, so no animation goes on for a view that is gone.
    return () => anim.stop();
  }, [on, ms, value]);
  return value;
}

/** Everything the story page shows, drawn from its machine. */
export function StoryScreen({
  machine,
  onClose,
  onNextSeries,
  app = defaultApp,
}: StoryScreenProps) {
  // SceneArt, Question, EndingCard and Controls read the machine without subscribing to it, so
  // they depend on this redraw. Wrapping them in memo would freeze them, because the machine prop
  // stays the same object while its fields change.
  useListenable(machine);
  const insets = useSafeAreaInsets();
  const series = machine.series;
  const ctx: StoryCtx = { machine, series, app };
  // Counted from 1, as the title shows it; the rail subtracts 1 where an index is wanted.
  const n = machine.ep;
  // May be missing, hence the empty-text fallbacks in the caption and the extra check before the
  // question is drawn.
  const node = machine.node;
  const ending = machine.isEnd;
  // The ending wins over an open choice, so the question and the ending card are never drawn
  // together.
  const questionUp = machine.choosing && !ending;

  // Two levels of hiding: `clean` fades everything in the main layer, while `uiVisible` going
  // false fades the progress row and controls, lowers the caption and rail, and puts a thin
  // progress line at the bottom edge.
  const clean = machine.clean;
  const v = machine.uiVisible;
  // The fades take 200 and 250 ms, but pointerEvents and aria-hidden switch with the flags at
  // once, so a control that is still fading out no longer takes touches.
  const shown = useFollow(!clean, 200);
  const vis = useFollow(v, 250);
  // Shifts a block down by `px` as the controls fade: 0 when they are visible, 43 halfway and 86
  // when hidden, for the 86 used below. A block 150 above the inset thus comes to rest at 64,
  // filling the room the controls gave up.
  const lift = (px: number) => ({
    transform: [{ translateY: vis.interpolate({ inputRange: [0, 1], outputRange: [px, 0] }) }],
  });
  // The insets are added to each offset below, keeping content clear of the system bars while the
  // art fills the whole page. With a bottom inset of 34 the controls sit at 50, the progress row
  // at 108 and the caption at 184.
  const top = insets.top;
  const bottom = insets.bottom;
  const sponsor = rail.sponsorOf(series);
  // Runs in the capture phase, before a button inside the rail or the controls gets the touch, so
  // the machine hears of every touch that starts there.
  const poke = () => {
    machine.poke();
    // Returning true would claim the touch for the wrapper, and the buttons inside would stop
    // responding.
    return false;
  };

  // Later siblings lie on top. The full-size scene Pressable comes before the controls, whose
  // box-none wrappers let touches in the gaps fall through to it. The question and the ending
  // cover it with plain full-size views, so it gets no taps while they are up. The back button
  // comes last to stay reachable above both and above the next-series card.
  return (
    <ThemeScope pal={darkPal}>
      <View style={styles.page} testID="branch-page">
        <SwipeToDetail onSwipe={() => player.goDetail(series)}>
          <SceneArt machine={machine} series={series} />
          <LinearGradient
            pointerEvents="none"
            colors={[argb('99000000'), argb('00000000'), argb('00000000'), argb('F0000000')]}
            locations={[0, 0.25, 0.5, 1]}
            style={StyleSheet.absoluteFill}
          />
          <Pressable
            testID="story-scene"
            style={StyleSheet.absoluteFill}
            accessible={false}
            onPress={() => machine.tapScene()}
            onLongPress={() => machine.setHold(true)}
            onPressOut={() => {
              // The end and the cancel of a long press alike.
              if (machine.hold) machine.setHold(false);
            }}
          />
          {machine.hold ? (
            <View style={[styles.hold, { top: top + 64 }]} pointerEvents="none" testID="story-hold">
              <Text style={styles.holdText}>2x ▶▶</Text>
            </View>
          ) : null}
          {!machine.playing && !questionUp && !ending ? (
            <View style={styles.center} pointerEvents="none" testID="story-paused">
              <MaterialIcons name="play-arrow" size={96} color={argb('80FFFFFF')} />
            </View>
          ) : null}

          {!ending ? (
            <Animated.View
              style={[StyleSheet.absoluteFill, { opacity: shown }]}
              pointerEvents={clean ? 'none' : 'box-none'}
              aria-hidden={clean}
              testID="story-main"
            >
              <View style={[styles.titleRow, { top: top + 10 }]} pointerEvents="box-none">
                <Round icon="arrow-back" label="Geri" onPress={onClose} testID="story-close-top" />
                <View style={styles.titleSlot} pointerEvents="box-none">
                  <Pressable
                    onPress={() => player.goDetail(series)}
                    accessibilityRole="button"
                    style={styles.titlePill}
                    testID="story-title"
                  >
                    <Text style={styles.titleText} numberOfLines={1} ellipsizeMode="tail">
                      {`${series.title} · Bölüm ${n}`}
                    </Text>
                  </Pressable>
                </View>
                <Round
                  icon="format-list-bulleted"
                  label="Bölümler"
                  onPress={() => void openPathSheet(ctx)}
                  testID="story-path"
                />
              </View>
              <View style={[styles.chips, { top: top + 60 }]} pointerEvents="none">
                {data.seriesAi.has(series.id) ? (
                  <TagChip label="AI ile üretildi" small dark />
                ) : null}
                {sponsor ? <TagChip label={`Sponsor: ${sponsor}`} small dark /> : null}
              </View>
              {machine.hint !== null && !machine.choosing ? (
                <View style={[styles.hint, { top: top + 100 }]} pointerEvents="box-none">
                  <HintCard percent={machine.hint} onRestart={() => machine.dismissHint()} />
                </View>
              ) : null}
              <View style={[styles.floats, { bottom: bottom + 540 }]} pointerEvents="none">
                {machine.floats.map((f) => (
                  <View key={f.id} style={styles.float}>
                    <EmojiFloat emoji={f.emoji} onDone={() => machine.removeFloat(f.id)} />
                  </View>
                ))}
              </View>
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
                onStartShouldSetResponderCapture={poke}
              >
                <Rail ctx={ctx} />
              </Animated.View>
              <Animated.View
                style={[styles.progress, { bottom: bottom + 74, opacity: vis }]}
                pointerEvents={v ? 'box-none' : 'none'}
                aria-hidden={!v}
              >
                <Progress machine={machine} />
              </Animated.View>
              <Animated.View
                style={[styles.controls, { bottom: bottom + 16, opacity: vis }]}
                pointerEvents={v ? 'box-none' : 'none'}
                aria-hidden={!v}
                onStartShouldSetResponderCapture={poke}
                testID="story-controls"
              >
                <Controls ctx={ctx} />
              </Animated.View>
              {!v ? (
                <View style={styles.thinLine} pointerEvents="none" testID="story-thin-line">
                  <ThinLine machine={machine} />
                </View>
              ) : null}
            </Animated.View>
          ) : null}

          {questionUp && node ? <Question machine={machine} /> : null}
          {ending ? <EndingCard machine={machine} onClose={onClose} /> : null}
          {ending && machine.showNext ? (
            <View style={StyleSheet.absoluteFill} testID="story-next-card">
              <UpNextCard series={machine.nextS} onNext={() => onNextSeries(machine.nextS)} />
            </View>
          ) : null}
          {questionUp || ending ? (
            <View style={[styles.backSlot, { top: top + 10 }]} pointerEvents="box-none">
              <Round icon="arrow-back" label="Geri" onPress={onClose} testID="story-back" />
            </View>
          ) : null}
        </SwipeToDetail>
      </View>
    </ThemeScope>
  );
}

/**
 * The scene's artwork with a slow zoom that moves while the machine plays.
 */
function SceneArt({ machine, series }: { machine: StoryMachine; series: Series }) {
  const [zoom] = useState(() => new Animated.Value(0));
  const run = machine.playing;
  // Depends on `run`, not on the machine, so redraws for other reasons leave the loop alone. While
  // paused the effect returns before it makes an animation.
  useEffect(() => {
    if (!run) return;
    const leg = (to: number) =>
      Animated.timing(zoom, {
        toValue: to,
        duration: ZOOM_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      });
    // Each round ends at 0, the value the next one starts from, so the loop has no visible seam.
    const anim = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    anim.start();
    // Stopping leaves the art where it is; playing again runs on from there.
    return () => anim.stop();
  }, [run, zoom]);
  // Halfway, at 0.5, the scale is 1.06. It does not go below 1, so the page's edges are never
  // bared, and the page clips what grows past them.
  const scale = zoom.interpolate({ inputRange: [0, 1], outputRange: [1, 1.12] });
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}
      pointerEvents="none"
      testID="story-art"
    >
      <ArtImage series={series} />
    </Animated.View>
  );
}

/**
 * Shows the scene's text when both subtitle switches are on and there is text; otherwise it takes
 * no room in the caption.
 */
function SubtitleLine({ app, text }: { app: AppState; text: string }) {
  // A change of the switches or the size in the app state redraws this line even when the machine
  // has nothing to report.
  useListenable(app);
  if (!app.subs || !app.subTr || !text) return null;
  // Line height grows with the chosen size: 20 gives 28.
  return (
    <Text
      style={[styles.subtitle, { fontSize: app.subSize, lineHeight: app.subSize * 1.4 }]}
      testID="story-subtitle"
    >
      {text}
    </Text>
  );
}

/**
 * The time row with the seekable bar. The bar reports a fraction of the scene, not seconds, which
 * is what `seekToFraction` is handed.
 */
function Progress({ machine }: { machine: StoryMachine }) {
  // The position has its own subscription here, so a tick redraws this row and not the whole page.
  // Reading it in StoryScreen would lose that.
  const pos = useValue(machine.pos);
  return (
    <View style={styles.progressInner}>
      <Text style={styles.time} testID="story-time">
        {fmtTime(pos)}
      </Text>
      <View style={styles.grow}>
        <_Bar
          value={machine.pos}
          length={SCENE_S}
          onSeek={(f) => machine.seekToFraction(f)}
          testID="story-seek"
        />
      </View>
      <Text style={styles.time}>{fmtTime(SCENE_S)}</Text>
    </View>
  );
}

/**
 * The progress display for when the controls are hidden. It takes no touches, and it is mounted
 * just for that time.
 */
function ThinLine({ machine }: { machine: StoryMachine }) {
  const pos = useValue(machine.pos);
  // Seconds over scene length: a quarter of the way through gives 0.25.
  return (
    <GradBar
      value={pos / SCENE_S}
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
}: {
  testID: string;
  icon: IconName;
  color?: string;
  /**
   * Both the text under the icon and the name for screen readers; on the like and comment buttons
   * it is the count.
   */
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.railItem, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={28} color={color} />
      <Text style={styles.railLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The column of actions beside the scene. Like and list toggle the app state directly, and the
 * subscription below then redraws the icon and label; the other buttons open a sheet.
 */
function Rail({ ctx }: { ctx: StoryCtx }) {
  const { machine, series, app } = ctx;
  useListenable(app);
  // The like count takes the episode number as it is, while comments and sharing take an index
  // from 0: episode 3 goes to them as 2.
  const n = machine.ep;
  // The flag picks the icon and colour and also goes into the count, so the heart and the number
  // change in the same redraw.
  const liked = app.isLiked(series.id);
  const inList = app.list.has(series.id);
  // Gives the share and gift sheets the story's dark palette, whatever theme the app is in.
  const dark = { pal: darkPal };
  // Share and gift know nothing of the machine, so they are opened through its `runSheet`; the
  // other sheets find the machine in `ctx`. `void` marks the promises as deliberately not awaited.
  return (
    <View style={styles.railCol}>
      <RailButton
        testID="story-like"
        icon={liked ? 'favorite' : 'favorite-border'}
        color={liked ? darkPal.accent : white}
        label={fmtCount(likeCount(series.id, n, liked))}
        onPress={() => app.toggleLike(series.id)}
      />
      <RailButton
        testID="story-comments"
        icon="chat-bubble-outline"
        label={String(rail.commentCount(app, series.id, n - 1))}
        onPress={() => void openComments(ctx)}
      />
      <RailButton
        testID="story-list"
        icon={inList ? 'bookmark' : 'bookmark-border'}
        label={inList ? 'Listemde' : 'Listem'}
        onPress={() => app.toggleList(series.id)}
      />
      <RailButton
        testID="story-episodes"
        icon="grid-view"
        label="Bölümler"
        onPress={() => void openPathSheet(ctx)}
      />
      <RailButton
        testID="story-share"
        icon="share"
        label="Paylaş"
        onPress={() => void machine.runSheet(() => rail.showShareSheet(series, n - 1, dark))}
      />
      <RailButton
        testID="story-gift"
        icon="auto-awesome"
        color={darkPal.gold}
        label="Hediye"
        onPress={() => void machine.runSheet(() => rail.showGiftSheet(series, dark))}
      />
      <RailButton
        testID="story-more"
        icon="more-horiz"
        label="Daha fazla"
        onPress={() => void openMoreSheet(ctx)}
      />
    </View>
  );
}

// ---- controls

function Round({
  testID,
  icon,
  size = 40,
  filled = false,
  label,
  onPress,
}: {
  testID: string;
  icon: IconName;
  /**
   * Diameter of the button; the radius is half of it and the icon 52%, rounded: 40 gives an icon
   * of 21, 54 one of 28.
   */
  size?: number;
  filled?: boolean;
  /**
   * Not drawn anywhere; it is the button's name for screen readers, as the icon has no text.
   */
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
 * A ten-second jump either way. The length stands in the seek call, both spoken labels and the
 * visible text, so a change has to touch them all.
 */
function Skip({ machine, forward }: { machine: StoryMachine; forward: boolean }) {
  return (
    <Pressable
      testID={forward ? 'story-skip-fwd' : 'story-skip-back'}
      onPress={() => machine.seek(forward ? 10 : -10)}
      accessibilityRole="button"
      accessibilityLabel={forward ? '10 saniye ileri' : '10 saniye geri'}
      style={({ pressed }) => [styles.skip, styles.glass, pressed && styles.pressed]}
    >
      <MaterialIcons name={forward ? 'redo' : 'undo'} size={18} color={white} />
      <Text style={styles.skipText}>10</Text>
    </Pressable>
  );
}

/**
 * Needs no separate accessibility label, because its visible text already names it.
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
 * The bottom row. The play button's icon and label and the speed text come from the machine and
 * change with the parent's redraw.
 */
function Controls({ ctx }: { ctx: StoryCtx }) {
  const { machine, app } = ctx;
  useListenable(app);
  // The quality label lives outside the app state and the machine, so it needs this subscription
  // of its own to stay current.
  useListenable(pq);
  return (
    <View style={styles.controlsRow}>
      <Round
        testID="story-subs"
        icon={app.subs ? 'closed-caption' : 'closed-caption-disabled'}
        label="Altyazı"
        onPress={() => void openSubtitleSheet(ctx)}
      />
      <Skip machine={machine} forward={false} />
      <Round
        testID="story-play"
        icon={machine.playing ? 'pause' : 'play-arrow'}
        size={54}
        filled
        label={machine.playing ? 'Duraklat' : 'Oynat'}
        onPress={() => machine.setPlaying(!machine.playing)}
      />
      <Skip machine={machine} forward />
      <Pill
        testID="story-speed"
        label={speedLabel(machine.speed)}
        onPress={() => void openSpeedMenu(ctx)}
      />
      <Pill
        testID="story-quality"
        label={pq.shortLabel}
        onPress={() => void openQualitySheet(ctx)}
      />
    </View>
  );
}

// ---- question and ending

function Question({ machine }: { machine: StoryMachine }) {
  const node = machine.node;
  // StoryScreen checks this before mounting; repeating it lets the code below use the node without
  // null checks.
  if (!node) return null;
  // Options and `node.next` are matched by position: tapping the second label goes to
  // `node.next[1]`, so both lists must keep the same order. The first option has the full button
  // style and the rest the soft one. The index in the key keeps two options with equal labels
  // apart.
  return (
    <View style={styles.question} testID="story-question">
      <View style={styles.questionChip}>
        <TagChip label={`Bölüm ${machine.ep} sonu`} small selected dark />
      </View>
      <Text style={styles.questionText}>{node.q}</Text>
      {node.options.map((label, i) => (
        <FilledButton
          key={`${i}-${label}`}
          label={label}
          soft={i > 0}
          onPress={() => void machine.go(node.next[i])}
          testID={`story-option-${i}`}
          style={styles.option}
        />
      ))}
    </View>
  );
}

/**
 * Closing a story's end: which ending was reached, how many have been found, and three ways on.
 * The next-series button does not navigate; it calls the machine, and the swap itself happens from
 * the UpNextCard that StoryScreen draws while `showNext` is set.
 */
function EndingCard({ machine, onClose }: { machine: StoryMachine; onClose: () => void }) {
  // The head drops the first character of the ending's id, so an id like "e3" would read as number
  // 3. The line about a new ending appears when the machine flags this one as new.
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
        <View style={styles.endingButtons}>
          <FilledButton
            label="Baştan başla"
            onPress={() => machine.restart()}
            testID="story-restart"
            style={styles.endingButton}
          />
          <OutlinedButton
            label="Sıradaki dizi"
            onPress={() => machine.openNext()}
            testID="story-next"
            style={styles.endingButton}
          />
          <OutlinedButton
            label="Kapat"
            onPress={onClose}
            testID="story-close"
            style={styles.endingButton}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Offsets that depend on the safe area are set inline above; the rest is here. Caption and hint
 * stop 84 from the right to clear the rail, which takes 10 plus 58 and so leaves a gap of 16.
 * `backSlot` has the same left edge as `titleRow`, and both get the same top, so the back button
 * stays in place when the question or ending appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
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
  titleRow: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  titleSlot: { flex: 1, alignItems: 'center' },
  titlePill: {
    maxWidth: '100%',
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    justifyContent: 'center',
    backgroundColor: glass,
    borderWidth: 1,
    borderColor: glassBorder,
  },
  titleText: { color: white, fontSize: 14, ...font(700) },
  chips: { position: 'absolute', left: 16, flexDirection: 'row', gap: 8 },
  hint: { position: 'absolute', left: 16, right: 84 },
  floats: { position: 'absolute', right: 40 },
  float: { position: 'absolute', right: 0, bottom: 0 },
  caption: { position: 'absolute', left: 18, right: 84 },
  seriesTitle: { color: white, fontSize: 24, ...font(800) },
  captionLine: { color: argb('CCFFFFFF'), fontSize: 13, marginTop: 4, ...font(600) },
  subtitle: { color: white, marginTop: 10, ...font(600) },
  rail: { position: 'absolute', right: 10 },
  railCol: { alignItems: 'center', gap: 10 },
  railItem: { alignItems: 'center', width: 58 },
  railLabel: { color: white, fontSize: 11, marginTop: 2, ...font(600) },
  progress: { position: 'absolute', left: 18, right: 18 },
  progressInner: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  time: { color: white, fontSize: 12, minWidth: 34, textAlign: 'center', ...font(600) },
  grow: { flex: 1 },
  controls: { position: 'absolute', left: 12, right: 12 },
  controlsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  round: { alignItems: 'center', justifyContent: 'center' },
  glass: { backgroundColor: glass, borderWidth: 1, borderColor: glassBorder },
  skip: {
    height: 44,
    paddingHorizontal: 10,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
  },
  skipText: { color: white, fontSize: 12, ...font(700) },
  pill: {
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: white, fontSize: 13, ...font(700) },
  pressed: { opacity: 0.75 },
  thinLine: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  backSlot: { position: 'absolute', left: 12 },
  question: {
    ...StyleSheet.absoluteFill,
    backgroundColor: argb('F0000000'),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    gap: 14,
  },
  questionText: {
    color: white,
    fontSize: 26,
    lineHeight: 33,
    textAlign: 'center',
    marginBottom: 10,
    ...font(800),
  },
  questionChip: { alignSelf: 'center' },
  option: { alignSelf: 'stretch' },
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
