/*
 * Shows the message held in ui.toasts, or nothing when there is none. The host keeps no copy: it
 * subscribes to that object and reads the current message on each render.
 */
import { StyleSheet, View } from 'react-native';

import { font } from '../core/kit/fonts';
import { useTheme } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { useListenable } from '../core/useListenable';
import { Text } from '../core/kit/Text';

/** Floats the current toast above everything; keyed so a replacement is a new message. */
export function ToastHost() {
  useListenable(ui.toasts);
  const { pal, light } = useTheme();
  const msg = ui.toasts.current;
  if (!msg) return null;
  // The layer takes no touches, so whatever lies under a toast can still be pressed.
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View
        key={msg.id}
        style={[styles.bar, { backgroundColor: pal.cream }]}
        testID="toast"
        accessibilityLiveRegion="polite"
      >
        <Text style={[styles.text, font(600), { color: light ? '#FFFFFF' : '#000000' }]}>
          {msg.text}
        </Text>
      </View>
    </View>
  );
}

/**
 * The offset of 96 is fixed and takes no account of the safe area.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16, bottom: 96, alignItems: 'center' },
  bar: { borderRadius: 14, paddingHorizontal: 16, paddingVertical: 12, alignSelf: 'stretch' },
  text: { fontSize: 14 },
});
