/*
 * Takes a new user through the introduction, genres, nickname and consent, and hands the answers
 * over once consent is accepted. One reducer state in Onboarding holds everything; the steps
 * receive the parts they draw and send actions back, so a step can unmount and return with its
 * content intact. screenOf picks the step from that state, and the hardware back button is one
 * more action on it. Nothing here closes the flow: acceptOnboarding receives the services and the
 * answers, and the parent chooses what to render next.
 */
import { useEffect, useReducer, useState } from 'react';
import { Animated, BackHandler, Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ConsentView } from '../account/ConsentView';
import type { Privacy } from '../account/privacy';
import { privacy as defaultPrivacy } from '../account/privacyInstance';
import * as Backend from '../backend/backend';
import { categories } from '../backend/categories';
import { appIcon } from '../core/appIcon';
import type { AppState } from '../core/appState';
import { withAlpha } from '../core/artMath';
import { FilledButton, OutlinedButton } from '../core/kit/Buttons';
import { font } from '../core/kit/fonts';
import { TagChip } from '../core/kit/TagChip';
import { Logo } from '../core/Logo';
import {
  acceptOnboarding,
  activeDot,
  canLeaveGenres,
  initialOnb,
  NICK_MAX,
  type OnbAction,
  onboardingReducer,
  screenOf,
} from './onboarding';
import * as state from '../core/state';
import type { Pal } from '../core/theme';
import { usePal } from '../core/ThemeContext';
import { Text, TextInput } from '../core/kit/Text';

/**
 * Indexed by the flow's page number. The row of three dots counts these two entries and the genres
 * step, so another page here also needs another dot.
 */
const INTRO = [
  {
    title: 'Dakikalık dizilerle tanış',
    body: 'Her bölüm bir dakika civarı. Aşağı kaydır, bir sonraki bölüme geç, hikayeden kopma.',
  },
  { title: 'Kıvılcım kazan', body: 'Günlük giriş, çark ve görevlerle Kıvılcım topla.' },
];

// Colour interpolation needs both ends in the same notation.
const dotOn = withAlpha('#F5C451', 1);
const DOT_MS = 250;

/**
 * Each prop falls back separately to the app-wide instance. A caller that replaces only app would
 * still have the consent go to the shared privacy object, so replace them together.
 */
export interface OnboardingProps {
  /** The services the flow finishes into; tests hand in their own. */
  app?: AppState;
  privacy?: Privacy;
  syncName?: () => Promise<void>;
}

/** The first-run flow: two introduction pages, genres, nickname, then consent. */
export function Onboarding({
  app = state.app,
  privacy = defaultPrivacy,
  syncName = Backend.syncName,
}: OnboardingProps) {
  const pal = usePal();
  // The only copy of the answers. The step components unmount when the screen changes, so anything
  // kept inside them would be lost on the way back.
  const [s, dispatch] = useReducer(onboardingReducer, initialOnb);

  useEffect(() => {
    // Subscribed once for the life of the flow. The handler reads no state, only dispatch, which
    // React keeps stable, so it cannot act on an outdated step.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      dispatch({ type: 'back' });
      // Claims the press on every step, so it reaches neither handlers registered earlier nor the
      // platform's default action.
      return true;
    });
    // A listener left behind would go on swallowing back presses after the flow is gone.
    return () => sub.remove();
  }, []);

  const screen = screenOf(s);
  // This early return has to stay below the hooks, which React needs in the same order on each
  // render. onAccept closes over the state of the current render, so it passes on the genres and
  // nickname as they stand when the consent step is drawn.
  if (screen === 'consent') {
    return (
      <ConsentView
        onAccept={(ads, notifications) =>
          acceptOnboarding({ privacy, app, syncName }, s, ads, notifications)
        }
        onBack={() => dispatch({ type: 'back' })}
      />
    );
  }

  // Any screen other than the intro and the genres falls through to the nickname, so a new step
  // needs its own branch. Handled taps let a button work at the first touch while the keyboard is
  // open.
  return (
    <SafeAreaView style={styles.safe} testID={`onb-${screen}`}>
      <ScrollView
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        {screen === 'intro' ? (
          <Intro page={s.page} dot={activeDot(s)} pal={pal} dispatch={dispatch} />
        ) : screen === 'genres' ? (
          <Genres chosen={s.genres} pal={pal} dispatch={dispatch} />
        ) : (
          <Nickname field={s.field} pal={pal} dispatch={dispatch} />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

type Dispatch = (a: OnbAction) => void;

function Intro({
  page,
  dot,
  pal,
  dispatch,
}: {
  page: number;
  dot: number;
  pal: Pal;
  dispatch: Dispatch;
}) {
  // page must be 0 or 1; with any other index the destructuring would throw on undefined.
  const { title, body } = INTRO[page];
  return (
    <>
      <Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
      <View style={styles.logoGap}>
        <Logo />
      </View>
      <Text style={[styles.tagline, { color: pal.accent }]}>Dikey kaydır, hikayeye dal.</Text>
      <View style={styles.grow} />
      <Heading pal={pal} title={title} body={body} />
      <View style={styles.dotsAfterIntro}>
        <Dots active={dot} pal={pal} />
      </View>
      <Choice
        main={{
          label: 'Devam',
          testID: 'onb-continue',
          // Both pages send the same action and the reducer decides where it leads: from the first
          // page to the second, and from there to the genres.
          onPress: () => dispatch({ type: 'continue' }),
        }}
        other={{ label: 'Atla', testID: 'onb-skip', onPress: () => dispatch({ type: 'skip' }) }}
      />
    </>
  );
}

function Genres({
  chosen,
  pal,
  dispatch,
}: {
  /**
   * Matched to the chips by exact text, so a chosen name that categories() no longer lists would
   * have no chip to turn it off.
   */
  chosen: readonly string[];
  pal: Pal;
  dispatch: Dispatch;
}) {
  // One result drives both the hint and the button, so they cannot disagree. With only "Gizem"
  // chosen the hint shows and the button is disabled; adding "Drama" reverses both.
  const ready = canLeaveGenres(chosen);
  return (
    <>
      <LogoHeading
        pal={pal}
        title="Sana özel diziler"
        body="Sevdiğin türleri seç, ana sayfan sana göre şekillensin. Sonradan değiştirebilirsin."
      />
      <View style={styles.dotsAfterGenres}>
        <Dots active={2} pal={pal} />
      </View>
      <View style={styles.chips}>
        {categories().map((g) => (
          <TagChip
            key={g}
            label={g}
            selected={chosen.includes(g)}
            onTap={() => dispatch({ type: 'toggleGenre', genre: g })}
            testID={`genre-${g}`}
          />
        ))}
      </View>
      <View style={styles.grow} />
      {ready ? null : <Text style={[styles.hint, { color: pal.dim }]}>En az 2 tür seç</Text>}
      <FilledButton
        label="Başlayalım"
        onPress={() => dispatch({ type: 'toName' })}
        disabled={!ready}
        testID="onb-start"
        style={styles.wide}
      />
      <Gap h={10} />
      <Text style={[styles.terms, { color: pal.dim }]}>
        {"Devam ederek Kullanım Koşulları ve Gizlilik Politikası'nı kabul etmiş olursun."}
      </Text>
    </>
  );
}

function Nickname({ field, pal, dispatch }: { field: string; pal: Pal; dispatch: Dispatch }) {
  // The input is controlled: each change goes through the reducer and returns as field. The text
  // is sent as typed, with no trimming at this point.
  return (
    <>
      <LogoHeading
        pal={pal}
        title="Neredeyse hazır"
        body="İstersen bir takma ad yaz, istersen misafir olarak devam et."
      />
      <Gap h={24} />
      <TextInput
        value={field}
        onChangeText={(text) => dispatch({ type: 'field', text })}
        placeholder="Takma ad"
        placeholderTextColor={pal.dim}
        maxLength={NICK_MAX}
        autoCorrect={false}
        returnKeyType="done"
        testID="nick-input"
        style={[
          styles.input,
          { backgroundColor: pal.soft, borderColor: pal.line, color: pal.cream },
        ]}
      />
      <View style={styles.grow} />
      <Choice
        main={{ label: 'Başla', testID: 'nick-go', onPress: () => dispatch({ type: 'start' }) }}
        other={{
          label: 'Misafir olarak devam et',
          testID: 'nick-guest',
          // Unlike start, this drops the typed text: "Ece" followed by guest ends as an empty
          // nickname.
          onPress: () => dispatch({ type: 'guest' }),
        }}
      />
    </>
  );
}

/**
 * Choice spreads these fields straight onto the buttons, so their names must match the button
 * props.
 */
interface Action {
  label: string;
  testID: string;
  onPress: () => void;
}

/** The two buttons that end a page, the main one on top. */
function Choice({ main, other }: { main: Action; other: Action }) {
  // The style follows the spread so that full width wins over any style an action might bring.
  return (
    <>
      <FilledButton {...main} style={styles.wide} />
      <Gap h={10} />
      <OutlinedButton {...other} style={styles.wide} />
    </>
  );
}

/** The small logo over a page's heading, after the introduction. */
function LogoHeading(props: { pal: Pal; title: string; body: string }) {
  return (
    <>
      <Gap h={24} />
      <Logo />
      <Gap h={28} />
      <Heading {...props} />
    </>
  );
}

function Heading({ pal, title, body }: { pal: Pal; title: string; body: string }) {
  return (
    <>
      <Text style={[styles.title, { color: pal.cream }]}>{title}</Text>
      <Gap h={8} />
      <Text style={[styles.text, { color: pal.dim }]}>{body}</Text>
    </>
  );
}

/**
 * A fixed space. The one that stretches and pushes the buttons to the bottom is styles.grow.
 */
function Gap({ h }: { h: number }) {
  return <View style={{ height: h }} />;
}

/**
 * Stable keys keep each Dot mounted while active moves, which lets it animate from its old size.
 * Between the introduction and the genres the whole row is mounted anew, so there the third dot is
 * wide from the start.
 */
function Dots({ active, pal }: { active: number; pal: Pal }) {
  return (
    <View style={styles.dots} testID="onb-dots">
      {[0, 1, 2].map((i) => (
        <Dot key={i} on={i === active} pal={pal} />
      ))}
    </View>
  );
}

function Dot({ on, pal }: { on: boolean; pal: Pal }) {
  // Created once, because a new value on each render would lose the animation's progress. It
  // begins at its final position, so a dot does not animate when it first appears.
  const [t] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    // Starts from wherever t is now, so a dot switched halfway turns round without a jump. The
    // native driver cannot animate width or background colour, hence false.
    const run = Animated.timing(t, {
      toValue: on ? 1 : 0,
      duration: DOT_MS,
      useNativeDriver: false,
    });
    run.start();
    // Ends the running animation before the next one takes over t, and on unmount.
    return () => run.stop();
  }, [on, t]);
  // Worked out on each render, so a change of palette reaches the inactive colour without
  // restarting the animation.
  const off = withAlpha(pal.dim, 0.35);
  // Both properties follow the same t, so size and colour stay in step: at t = 0.5 the width is 7
  // + 0.5 × 15 = 14.5.
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          width: t.interpolate({ inputRange: [0, 1], outputRange: [7, 22] }),
          backgroundColor: t.interpolate({ inputRange: [0, 1], outputRange: [off, dotOn] }),
        },
      ]}
    />
  );
}

/**
 * body grows to at least the screen's height, which gives grow its spare room; on a small screen
 * grow shrinks to 24 and the page scrolls. body also aligns its children to the left, so whatever
 * should span the width needs alignSelf stretch.
 */
const styles = StyleSheet.create({
  safe: { flex: 1 },
  body: { flexGrow: 1, padding: 24, alignItems: 'flex-start' },
  icon: { width: 96, height: 96, borderRadius: 28, marginTop: 24 },
  logoGap: { marginTop: 18, marginBottom: 4 },
  tagline: { fontSize: 14, ...font(600) },
  grow: { flexGrow: 1, minHeight: 24 },
  title: { fontSize: 30, letterSpacing: -0.8, ...font(800) },
  text: { fontSize: 14, lineHeight: 21, ...font(400) },
  dotsAfterIntro: { marginTop: 20, marginBottom: 24 },
  dotsAfterGenres: { marginTop: 12, marginBottom: 24 },
  dots: { flexDirection: 'row' },
  dot: { height: 7, borderRadius: 4, marginRight: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 10, alignSelf: 'stretch' },
  hint: { fontSize: 12, marginBottom: 8, ...font(400) },
  wide: { alignSelf: 'stretch' },
  terms: { fontSize: 11, textAlign: 'center', alignSelf: 'stretch', ...font(400) },
  input: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 18,
    paddingVertical: 12,
    fontSize: 15,
    ...font(400),
  },
});
