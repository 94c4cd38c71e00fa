/*
 * Draws a rounded button with a label. It picks a palette, has chipLook turn the flags and that
 * palette into colours, and lays these over fixed size styles. The component keeps no state, so a
 * tap changes nothing by itself: the caller has to pass a new `selected`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet } from 'react-native';

import { argb } from '../colors';
import { darkPal } from '../theme';
import { usePal } from '../ThemeContext';
import { font } from './fonts';
import { chipLook } from './looks';
import { Text } from './Text';

export interface TagChipProps {
  label: string;
  selected?: boolean;
  small?: boolean;
  gold?: boolean;
  /** Always dark, for chips drawn over video. */
  dark?: boolean;
  /** Over cover art: dark in the dark theme, backed with a light fill in the light one. */
  onArt?: boolean;
  onTap?: () => void;
  testID?: string;
}

const chipShadow = `0px 4px 14px ${argb('40A8263F')}`;

export function TagChip({
  label,
  selected = false,
  small = false,
  gold = false,
  dark = false,
  onArt = false,
  onTap,
  testID,
}: TagChipProps) {
  // Called even when `dark` makes its result unused, because hooks must run in the same order on
  // each render.
  const themePal = usePal();
  const pal = dark ? darkPal : themePal;
  // `dark` is not passed on, as it has already acted through the palette. chipLook reads the theme
  // from `pal.dark`, so a chip with both `dark` and `onArt` is judged by darkPal and not by the
  // app's theme.
  const look = chipLook({ selected, small, gold, onArt }, pal);
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[
        styles.chip,
        small ? styles.small : styles.normal,
        look.fill ? { backgroundColor: look.fill } : null,
        look.border ? { borderWidth: 1, borderColor: look.border } : null,
        look.shadow ? styles.shadow : null,
      ]}
    >
      {look.gradient ? (
        <LinearGradient
          colors={look.gradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[StyleSheet.absoluteFill, styles.round]}
        />
      ) : null}
      <Text style={[small ? styles.smallText : styles.text, { color: look.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 99, alignSelf: 'flex-start', justifyContent: 'center' },
  round: { borderRadius: 99 },
  small: { marginRight: 6, paddingHorizontal: 10, paddingVertical: 4 },
  normal: { marginRight: 8, paddingHorizontal: 16, paddingVertical: 9 },
  shadow: { boxShadow: chipShadow },
  smallText: { fontSize: 11, ...font(600) },
  text: { fontSize: 13, ...font(600) },
});
