import { createContext, forwardRef, useContext } from 'react';
import {
  Animated,
  Text as RNText,
  TextInput as RNTextInput,
  StyleSheet,
  useWindowDimensions,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { textSizeFactor } from '../textScale';

/** React Native's size for text that names none. */
const PLATFORM_FONT_SIZE = 14;

// Nested text inherits its parent's already scaled size, so only the outermost
// text may fill in the platform's default size.
const InsideText = createContext(false);

/** `style` resized so that the platform's own scaling lands on the clamped scale. */
export function scaleTextStyle(
  style: StyleProp<TextStyle>,
  factor: number,
  nested: boolean,
): StyleProp<TextStyle> {
  if (factor === 1) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  const sized: TextStyle = {};
  const size = flat.fontSize ?? (nested ? undefined : PLATFORM_FONT_SIZE);
  if (size !== undefined) sized.fontSize = size * factor;
  if (typeof flat.lineHeight === 'number') sized.lineHeight = flat.lineHeight * factor;
  if (typeof flat.letterSpacing === 'number') sized.letterSpacing = flat.letterSpacing * factor;
  return [style, sized];
}

function useFactor(): number {
  return textSizeFactor(useWindowDimensions().fontScale);
}

/** The app's text: laid out at the device's text scale, kept within 0.85 to 1.3. */
export const Text = forwardRef<RNText, TextProps>(function Text({ style, ...rest }, ref) {
  const nested = useContext(InsideText);
  const factor = useFactor();
  const text = <RNText ref={ref} style={scaleTextStyle(style, factor, nested)} {...rest} />;
  return nested ? text : <InsideText.Provider value>{text}</InsideText.Provider>;
});

export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(
  { style, ...rest },
  ref,
) {
  const factor = useFactor();
  return <RNTextInput ref={ref} style={scaleTextStyle(style, factor, false)} {...rest} />;
});

export const AnimatedText = Animated.createAnimatedComponent(Text);
