import type { ReactNode } from 'react';
import { Pressable, type AccessibilityState, type StyleProp, type ViewStyle } from 'react-native';

import type { Pal } from '../theme';
import { usePal } from '../ThemeContext';

/**
 * What a press shows: the soft fill behind the button, the button dimmed to this opacity, or
 * nothing, where the button sits over art and the screen answers the press itself.
 */
export type PressFeedback = 'soft' | 'none' | number;

export interface PressButtonProps {
  onPress: () => void;
  /** What a screen reader says. */
  label?: string;
  testID?: string;
  hitSlop?: number;
  accessibilityState?: AccessibilityState;
  feedback?: PressFeedback;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** What goes over the resting look while the button is held. */
export function pressedLook(feedback: PressFeedback, pal: Pal): ViewStyle | null {
  if (feedback === 'soft') return { backgroundColor: pal.soft };
  return feedback === 'none' ? null : { opacity: feedback };
}

/** The one accessible pressable every button of the app is drawn in. */
export function PressButton({
  onPress,
  label,
  testID,
  hitSlop,
  accessibilityState,
  feedback = 'soft',
  style,
  children,
}: PressButtonProps) {
  const pressedStyle = pressedLook(feedback, usePal());
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={accessibilityState}
      hitSlop={hitSlop}
      style={({ pressed }) => [style, pressed && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}
