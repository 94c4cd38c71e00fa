import { StyleSheet, type AccessibilityState, type StyleProp, type ViewStyle } from 'react-native';

import { usePal } from '../ThemeContext';
import { Icon, type IconName } from './Icon';
import { PressButton, type PressFeedback } from './PressButton';

export interface IconButtonProps {
  icon: IconName;
  /** What a screen reader says; the button shows no text. */
  label?: string;
  onPress: () => void;
  testID?: string;
  /** The round's diameter. */
  size?: number;
  iconSize?: number;
  color?: string;
  hitSlop?: number;
  accessibilityState?: AccessibilityState;
  feedback?: PressFeedback;
  /** Drawn on top of the round: a fill, a border. */
  style?: StyleProp<ViewStyle>;
}

/** A round button of one icon: close, back, page and player actions. */
export function IconButton({
  icon,
  size = 40,
  iconSize = 24,
  color,
  style,
  ...press
}: IconButtonProps) {
  const pal = usePal();
  return (
    <PressButton
      {...press}
      style={[styles.round, { width: size, height: size, borderRadius: size / 2 }, style]}
    >
      <Icon name={icon} size={iconSize} color={color ?? pal.cream} />
    </PressButton>
  );
}

const styles = StyleSheet.create({
  round: { alignItems: 'center', justifyContent: 'center' },
});
