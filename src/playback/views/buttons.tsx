/*
 * Draws the player's buttons: round icon buttons, text pills and the ten-second skip in either of
 * two shapes. `SkipButton` picks the shape from the look it is given and hands the press on
 * unchanged. None of them keeps state; what a press does is up to the caller, and the pressed
 * style comes from `Pressable`.
 */
import { Pressable, StyleSheet } from 'react-native';

import { brandRed } from '../../core/colors';
import { font } from '../../core/kit/fonts';
import { Icon, type IconName } from '../../core/kit/Icon';
import { Text } from '../../core/kit/Text';
import { glass, glassBorder, white, type PlayerLook } from './playerLook';

/**
 * Passed on so that users of `RoundButton` can type their `icon` without importing the icon
 * module.
 */
export type { IconName };

export function RoundButton({
  testID,
  icon,
  size = 40,
  filled = false,
  label,
  onPress,
  iconScale = 0.52,
  pressedOpacity = 0.75,
}: {
  testID: string;
  icon: IconName;
  size?: number;
  filled?: boolean;
  /**
   * The button shows just an icon, so this is the name a screen reader has to speak.
   */
  label?: string;
  onPress: () => void;
  /** The icon's size as a share of the button's. */
  iconScale?: number;
  pressedOpacity?: number;
}) {
  // Later entries of the style list win, so the pressed opacity goes last. Half the size as radius
  // makes a circle, and the icon is rounded to whole pixels: 46 * 0.52 = 23.92 gives 24.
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
        pressed && { opacity: pressedOpacity },
      ]}
    >
      <Icon name={icon} size={Math.round(size * iconScale)} color={white} />
    </Pressable>
  );
}

export function Pill({
  testID,
  label,
  pad,
  onPress,
}: {
  testID: string;
  label: string;
  /**
   * Horizontal padding; the height is fixed, so the label and this value set the width.
   */
  pad: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.pill,
        { paddingHorizontal: pad },
        styles.glass,
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.pillText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The look with an arrow and a "10" side by side. The spoken label carries the direction, which
 * the visible text doesn't.
 */
function SkipPill({
  testID,
  forward,
  onPress,
}: {
  testID: string;
  forward: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={forward ? '10 saniye ileri' : '10 saniye geri'}
      style={({ pressed }) => [styles.skip, styles.glass, pressed && styles.pressed]}
    >
      <Icon name={forward ? 'redo' : 'undo'} size={18} color={white} />
      <Text style={styles.skipText}>10</Text>
    </Pressable>
  );
}

export function SkipButton({
  prefix,
  forward,
  look,
  onPress,
}: {
  prefix: string;
  forward: boolean;
  look: PlayerLook;
  onPress: () => void;
}) {
  // The testIDs differ by shape: with prefix `p`, forward is `p-skip-fwd` as a pill and `p-fwd10`
  // as a round button. A test has to know which look it renders.
  if (look.skip === 'pill') {
    const testID = `${prefix}-skip-${forward ? 'fwd' : 'back'}`;
    return <SkipPill testID={testID} forward={forward} onPress={onPress} />;
  }
  return (
    <RoundButton
      testID={`${prefix}-${forward ? 'fwd10' : 'back10'}`}
      icon={forward ? 'forward-10' : 'replay-10'}
      size={46}
      label={forward ? '10 saniye ileri' : '10 saniye geri'}
      onPress={onPress}
    />
  );
}

/**
 * The radii of `pill` and `skip` are half their heights, which keeps the ends fully round; change
 * the two together.
 */
const styles = StyleSheet.create({
  round: { alignItems: 'center', justifyContent: 'center' },
  glass: { backgroundColor: glass, borderWidth: 1, borderColor: glassBorder },
  pressed: { opacity: 0.75 },
  pill: { height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  pillText: { color: white, fontSize: 13, ...font(700) },
  skip: {
    height: 44,
    paddingHorizontal: 10,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
  },
  skipText: { color: white, fontSize: 12, ...font(700) },
});
