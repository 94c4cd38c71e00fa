/*
 * Draws the tappable controls laid over the video: round icon buttons, text pills and the
 * ten-second skips. They hold no state; a press goes straight to the caller's `onPress`, so how
 * far a skip really jumps is decided there. `SkipButton` picks its shape from the player's look,
 * and all of them share the glass style and the press feedback unless told otherwise.
 */
import { StyleSheet } from 'react-native';

import { brandRed } from '../../core/colors';
import { font } from '../../core/kit/fonts';
import { Icon, type IconName } from '../../core/kit/Icon';
import { IconButton } from '../../core/kit/IconButton';
import { PressButton } from '../../core/kit/PressButton';
import { Text } from '../../core/kit/Text';
import { glass, glassBorder, white, type PlayerLook } from './playerLook';

/**
 * Passed on so that views using these buttons, such as the rail, can take the icon type from the
 * same place.
 */
export type { IconName };

const dimmed = 0.75;

/**
 * The icon is sized from the button and rounded to whole pixels: 40 * 0.52 = 20.8 gives 21, and
 * the 46 of a round skip button gives 24. The props not named here go through to `IconButton` as
 * they are.
 */
export function RoundButton({
  filled = false,
  iconScale = 0.52,
  pressedOpacity = dimmed,
  size = 40,
  ...props
}: {
  testID: string;
  icon: IconName;
  size?: number;
  /**
   * Replaces the glass style as a whole, so a filled button has no border either.
   */
  filled?: boolean;
  label?: string;
  onPress: () => void;
  /** The icon's size as a share of the button's. */
  iconScale?: number;
  pressedOpacity?: number;
}) {
  return (
    <IconButton
      {...props}
      size={size}
      iconSize={Math.round(size * iconScale)}
      color={white}
      feedback={pressedOpacity}
      style={filled ? { backgroundColor: brandRed } : styles.glass}
    />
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
  pad: number;
  onPress: () => void;
}) {
  return (
    <PressButton
      testID={testID}
      onPress={onPress}
      feedback={dimmed}
      style={[styles.pill, { paddingHorizontal: pad }, styles.glass]}
    >
      <Text style={styles.pillText}>{label}</Text>
    </PressButton>
  );
}

function SkipPill({
  testID,
  forward,
  onPress,
}: {
  testID: string;
  forward: boolean;
  onPress: () => void;
}) {
  // Both directions show the same "10", so the label has to say which way the button goes.
  return (
    <PressButton
      testID={testID}
      onPress={onPress}
      label={forward ? '10 saniye ileri' : '10 saniye geri'}
      feedback={dimmed}
      style={[styles.skip, styles.glass]}
    >
      <Icon name={forward ? 'redo' : 'undo'} size={18} color={white} />
      <Text style={styles.skipText}>10</Text>
    </PressButton>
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
  if (look.skip === 'pill') {
    // The two shapes have different testIDs: with the prefix `x`, the pill is `x-skip-fwd` and the
    // round button `x-fwd10`. A test has to know which look it renders.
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

const styles = StyleSheet.create({
  glass: { backgroundColor: glass, borderWidth: 1, borderColor: glassBorder },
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
