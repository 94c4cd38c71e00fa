import type { ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { darkPal } from '../../core/theme';
import { ThemeScope } from '../../core/ThemeContext';
import { useFade } from './motion';
import { SwipeToDetail } from './overlays';
import { HoldBadge, PausedMark, Shade, TapLayer } from './pageParts';

export interface PlayerFrameProps {
  testID: string;
  machine: { readonly hold: boolean; setHold(v: boolean): void };
  /** The picture, and whatever lies on it under the shade. */
  picture: ReactNode;
  /** Where the shade's top fade ends. */
  shade: number;
  tap: { testID: string; onTap: () => void };
  hold: { top: number; testID?: string };
  /** The play mark of a paused page; null while it plays or something covers it. */
  paused: { size: number; color: string; testID: string } | null;
  /** With it, a quick left swipe over the page opens the series' detail page. */
  onSwipe?: () => void;
  children: ReactNode;
}

/** What every player page has under its own layers: picture, shade, touch layer and marks. */
export function PlayerFrame({
  testID,
  machine,
  picture,
  shade,
  tap,
  hold,
  paused,
  onSwipe,
  children,
}: PlayerFrameProps) {
  const layers = (
    <>
      {picture}
      <Shade upper={shade} />
      <TapLayer testID={tap.testID} onTap={tap.onTap} machine={machine} />
      {machine.hold ? <HoldBadge top={hold.top} testID={hold.testID} /> : null}
      {paused ? (
        <PausedMark size={paused.size} color={paused.color} testID={paused.testID} />
      ) : null}
      {children}
    </>
  );
  return (
    <ThemeScope pal={darkPal}>
      <View style={styles.page} testID={testID}>
        {onSwipe ? <SwipeToDetail onSwipe={onSwipe}>{layers}</SwipeToDetail> : layers}
      </View>
    </ThemeScope>
  );
}

/**
 * The two fades of a player page: `shown` for all its layers (off in the clean view), `vis`
 * for the controls; `cleaned` and `hidden` once either has faded fully out.
 */
export function usePageFades(clean: boolean, controls: boolean) {
  const all = useFade(!clean, 200, Easing.linear);
  const bar = useFade(controls, 250, Easing.linear);
  return { shown: all.value, cleaned: all.gone, vis: bar.value, hidden: bar.gone };
}

/**
 * A block that shows with the controls: it fades with `vis`, takes no touch while they are
 * hidden, and with `gone` leaves the page once faded out.
 */
export function WithControls({
  vis,
  on,
  gone = false,
  style,
  testID,
  onStartShouldSetResponderCapture,
  children,
}: {
  vis: Animated.Value;
  on: boolean;
  gone?: boolean;
  style: StyleProp<ViewStyle>;
  testID?: string;
  onStartShouldSetResponderCapture?: () => boolean;
  children: ReactNode;
}) {
  return (
    <Animated.View
      style={[style, { opacity: vis }, gone && styles.gone]}
      pointerEvents={on ? 'box-none' : 'none'}
      aria-hidden={!on}
      onStartShouldSetResponderCapture={onStartShouldSetResponderCapture}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  gone: { display: 'none' },
});
