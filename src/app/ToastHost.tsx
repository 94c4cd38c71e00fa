import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font } from '../core/kit/fonts';
import * as sheets from '../core/sheets';
import { useTheme } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { useListenable } from '../core/useListenable';
import { Text } from '../core/kit/Text';

/**
 * Floats the current toast above everything; keyed so a replacement is a new message.
 * While a sheet is open the toast moves to the top, above the sheet (at most 85 % of the
 * screen high), and keeps to two lines, so that it hides none of the sheet's buttons.
 */
export function ToastHost() {
  useListenable(ui.toasts);
  useListenable(sheets.stack);
  const { pal, light } = useTheme();
  const insets = useSafeAreaInsets();
  const msg = ui.toasts.current;
  if (!msg) return null;
  const overSheet = sheets.stack.anyOpen;
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, overSheet ? { top: insets.top + 12 } : styles.low]}
    >
      <View
        key={msg.id}
        style={[styles.bar, { backgroundColor: pal.cream }]}
        testID="toast"
        accessibilityLiveRegion="polite"
      >
        <Text
          style={[styles.text, font(600), { color: light ? '#FFFFFF' : '#000000' }]}
          numberOfLines={overSheet ? 2 : undefined}
        >
          {msg.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  low: { bottom: 96 },
  bar: { borderRadius: 14, paddingHorizontal: 16, paddingVertical: 12, alignSelf: 'stretch' },
  text: { fontSize: 14 },
});
