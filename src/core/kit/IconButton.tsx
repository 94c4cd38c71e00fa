import { Pressable, StyleSheet } from 'react-native';

import { usePal } from '../ThemeContext';
import { Icon, type IconName } from './Icon';

export interface IconButtonProps {
  icon: IconName;
  /** What a screen reader says; the button shows no text. */
  label: string;
  onPress: () => void;
  testID?: string;
  /** The round's diameter. */
  size?: 40 | 48;
  iconSize?: number;
  color?: string;
  hitSlop?: number;
}

/** A round button of one icon that shows the soft fill while pressed: close, back, page actions. */
export function IconButton({
  icon,
  label,
  onPress,
  testID,
  size = 40,
  iconSize = 24,
  color,
  hitSlop,
}: IconButtonProps) {
  const pal = usePal();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      style={({ pressed }) => [
        styles.round,
        size === 48 && styles.large,
        pressed && { backgroundColor: pal.soft },
      ]}
    >
      <Icon name={icon} size={iconSize} color={color ?? pal.cream} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  large: { width: 48, height: 48, borderRadius: 24 },
});
