import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import type { AppState } from '../../core/appState';
import { argb } from '../../core/colors';
import { font } from '../../core/kit/fonts';
import { app as defaultApp } from '../../core/state';
import { useListenable } from '../../core/useListenable';
import type { Cue } from '../rules/cue';
import { subtitleText } from '../rules/subtitles';
import { AnimatedText } from '../../core/kit/Text';

/** The simulated episode's length, until a video says otherwise. */
const SIMULATED_SECONDS = 75;
const FADE_MS = 300;
const shadow = argb('D9000000');

export interface SubtitleProps {
  /** Playback position, seconds. */
  pos: number;
  /** Fallback lines of the page's text. */
  lines: readonly string[];
  /** Timed cues; only while a real video is open. */
  cues: readonly Cue[] | null;
  /** Length of the episode being played. */
  seconds?: number;
  app?: AppState;
}

/** One subtitle line over the lower picture, following the position. */
function Subtitle({
  pos,
  lines,
  cues,
  seconds = SIMULATED_SECONDS,
  app = defaultApp,
}: SubtitleProps) {
  useListenable(app);
  const text = subtitleText({
    pos,
    lines,
    cues,
    episodeSeconds: seconds,
    subs: app.subs,
    subTr: app.subTr,
  });
  if (text === null) return <View testID="subtitle-none" />;
  return <FadingLine text={text} size={app.subSize} />;
}

export const _Subtitle = Subtitle;

/** Cross-fades from the previous text to the new one. */
function FadingLine({ text, size }: { text: string; size: number }) {
  const [shown, setShown] = useState({ now: text, before: '' });
  const [fade] = useState(() => new Animated.Value(1));
  // Taken during render, so the new text is never a frame late.
  if (text !== shown.now) setShown({ now: text, before: shown.now });

  const animatedFor = useRef(shown);

  useEffect(() => {
    // The first text appears at once; only a change fades.
    if (animatedFor.current === shown) return;
    animatedFor.current = shown;
    fade.setValue(0);
    const anim = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    anim.start();
    return () => anim.stop();
  }, [shown, fade]);

  const lineStyle = [styles.text, { fontSize: size, lineHeight: size * 1.45 }];
  const [out] = useState(() => fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }));
  return (
    <View style={styles.box} pointerEvents="none">
      {shown.before !== '' ? (
        <AnimatedText style={[lineStyle, styles.under, { opacity: out }]}>
          {shown.before}
        </AnimatedText>
      ) : null}
      <AnimatedText testID="subtitle-text" style={[lineStyle, { opacity: fade }]}>
        {shown.now}
      </AnimatedText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 24 },
  under: { position: 'absolute', left: 24, right: 24 },
  text: {
    color: '#FFFFFF',
    textAlign: 'center',
    ...font(600),
    textShadowColor: shadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
});
