/*
 * Draws the toast that the shared ui.toasts object currently holds; listening to that object is
 * what re-renders the host when the toast changes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useListenable } from './useListenable';
import * as ui from './ui';

/** Floats the current toast above everything; keyed so a replacement is a new message. */
export function ToastHost() {
  useListenable(ui.toasts);
  const msg = ui.toasts.current;
  // With no toast there is no layer at all; with one, pointerEvents "none" lets touches through to
  // the page below.
  if (!msg) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View key={msg.id} style={styles.bar} testID="toast" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{msg.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16, bottom: 96, alignItems: 'center' },
  bar: {
    backgroundColor: '#1B1D24',
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    alignSelf: 'stretch',
  },
  text: { color: '#FFFFFF', fontWeight: '600' },
});
