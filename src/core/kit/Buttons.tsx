/*
 * Draws the app's text buttons, its themed switch and its checkbox row. The button variants share
 * one private pressable: each picks a label colour and hands over a function that turns the
 * pressed and disabled state into styles. The switch and the checkbox row hold no state; they show
 * the value passed in and report the wanted one, so the parent has to store it and render again.
 * Most colours are read from the current palette at render, while the brand red and white stay
 * fixed.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Switch,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { argb, brandRed } from '../colors';
import { lightDisabledInk, type Pal } from '../theme';
import { usePal } from '../ThemeContext';
import { font } from './fonts';
import { GradFill } from './GradFill';
import { Icon, type IconName } from './Icon';
import { Text } from './Text';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  icon?: IconName;
}

const white = '#FFFFFF';
/**
 * The hex is alpha first: 44 is 68/255, so this becomes rgba(168,38,63,0.267), the brand red at
 * about a quarter strength.
 */
const fillShadow = `0px 6px 18px ${argb('44A8263F')}`;

/** The button look without the gradient, for secondary actions beside a filled one. */
export function softBtn(pal: Pal): { button: ViewStyle; label: TextStyle } {
  return {
    button: { backgroundColor: pal.ghost, borderColor: pal.line, borderWidth: 1 },
    label: { color: pal.cream },
  };
}

/**
 * Icon and text share one colour, so a variant sets both with a single value. The text is held to
 * one line and cut when the pill is too narrow.
 */
function Label({ text, color, icon }: { text: string; color: string; icon?: IconName }) {
  return (
    <View style={styles.content}>
      {icon ? <Icon name={icon} size={18} color={color} /> : null}
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The look is a function because the pressed state is known only inside Pressable's style
 * callback.
 */
type PillProps = ButtonProps & {
  /** The look for the current state; the caller's `style` goes on top. */
  look: (pressed: boolean, disabled: boolean) => StyleProp<ViewStyle>[];
  /** Of the label and its icon. */
  color: string;
  /**
   * Rendered before the label, so it lies beneath it; the gradient comes in this way.
   */
  children?: ReactNode;
};

function Pill({
  label,
  onPress,
  disabled = false,
  testID,
  style,
  icon,
  look,
  color,
  children,
}: PillProps) {
  // The caller's style is last in the array and wins over the look, so it can override size,
  // margin or even the fill.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={({ pressed }) => [...look(pressed, disabled), style]}
    >
      {children}
      <Label text={label} color={color} icon={icon} />
    </Pressable>
  );
}

/** The main call to action: a gradient pill. `soft` draws it as `softBtn` instead. */
/**
 * A filled button that can't be pressed ("Bugün alındı", "Kilitli") drops its gradient for
 * the soft fill and a dim label, which still reads: it looks off without fading out.
 */
export function disabledBtn(pal: Pal): { button: ViewStyle; label: TextStyle } {
  // The button part is exactly the soft look; only the label differs. Dark palettes use their dim
  // ink and light ones a separate ink, and the tests hold both to 4.5:1 on this fill over a panel.
  return {
    button: softBtn(pal).button,
    label: { color: pal.dark ? pal.dim : lightDisabledInk },
  };
}

export function FilledButton({ soft = false, ...props }: ButtonProps & { soft?: boolean }) {
  const pal = usePal();
  const disabled = props.disabled ?? false;
  // Null means the gradient look. Soft is checked first, so the disabled look applies only to a
  // button that would otherwise carry the gradient.
  const flat = soft ? softBtn(pal) : disabled ? disabledBtn(pal) : null;
  // The cast narrows React Native's wider colour type to the string that Icon takes.
  const color = flat ? (flat.label.color as string) : white;
  return (
    <Pill
      {...props}
      color={color}
      look={(pressed) => [
        styles.pill,
        flat ? flat.button : styles.shadow,
        { opacity: pressed && !disabled ? 0.85 : 1 },
      ]}
    >
      {flat ? null : <GradFill radius={99} />}
    </Pill>
  );
}

/** `color` is the label's, where an action warns (delete). */
export function OutlinedButton({ color, ...props }: ButtonProps & { color?: string }) {
  // Disabled is tested before pressed, giving 0.4 when disabled, 0.7 while held and 1 at rest. The
  // colour prop is taken out of the spread so that the palette's cream can stand in when it is
  // missing.
  const pal = usePal();
  return (
    <Pill
      {...props}
      color={color ?? pal.cream}
      look={(pressed, disabled) => [
        styles.pill,
        softBtn(pal).button,
        { opacity: disabled ? 0.4 : pressed ? 0.7 : 1 },
      ]}
    />
  );
}

export function TextButton(props: ButtonProps) {
  // There is no fill at rest; holding the button shows the palette's soft colour behind the label.
  const pal = usePal();
  return (
    <Pill
      {...props}
      color={pal.accent}
      look={(pressed, disabled) => [
        styles.textPill,
        { opacity: disabled ? 0.4 : 1, backgroundColor: pressed ? pal.soft : 'transparent' },
      ]}
    />
  );
}

export function ThemedSwitch({
  value,
  onValueChange,
  disabled,
  testID,
}: {
  value: boolean;
  onValueChange: (on: boolean) => void;
  disabled?: boolean;
  testID?: string;
}) {
  const pal = usePal();
  // One grey serves both the off track and the iOS background, which shows through when the switch
  // is off, so the two must stay equal.
  const off = pal.dark ? '#6D707A' : '#B7B9C0';
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      trackColor={{ false: off, true: brandRed }}
      thumbColor={white}
      // react-native-web keeps a separate thumb colour for the on state.
      {...{ activeThumbColor: white }}
      ios_backgroundColor={off}
    />
  );
}

/** A tappable row with a checkbox; the whole row toggles. */
export function CheckRow({
  label,
  value,
  onChange,
  testID,
}: {
  /**
   * A string gets the row's own text style; any other node is only wrapped in a stretching view
   * and must style its own text.
   */
  label: ReactNode;
  value: boolean;
  onChange: (checked: boolean) => void;
  testID?: string;
}) {
  // The new value is worked out from the current prop, so two presses before the parent renders
  // again both report the same value.
  const pal = usePal();
  return (
    <Pressable
      testID={testID}
      onPress={() => onChange(!value)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      style={({ pressed }) => [styles.checkRow, pressed && { backgroundColor: pal.soft }]}
    >
      <Icon
        name={value ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={value ? brandRed : pal.dim}
      />
      {typeof label === 'string' ? (
        <Text style={[styles.checkLabel, { color: pal.cream }]}>{label}</Text>
      ) : (
        <View style={styles.checkBody}>{label}</View>
      )}
    </Pressable>
  );
}

/**
 * A radius of 99 rounds the ends fully for any pill up to 198 high. The pill does not clip its
 * children, which is why the gradient is given the same radius.
 */
const styles = StyleSheet.create({
  pill: {
    minHeight: 44,
    paddingHorizontal: 22,
    paddingVertical: 13,
    borderRadius: 99,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shadow: { boxShadow: fillShadow },
  textPill: {
    minHeight: 40,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 99,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 14, ...font(700) },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 4,
    borderRadius: 12,
  },
  checkLabel: { flex: 1, fontSize: 14, lineHeight: 20, ...font(400) },
  checkBody: { flex: 1 },
});
