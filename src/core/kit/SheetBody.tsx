import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSheetClose } from '../sheets';
import { sheetHandle } from '../theme';
import { usePal } from '../ThemeContext';
import { font } from './fonts';
import { IconButton } from './IconButton';
import { Text } from './Text';

export interface SheetBodyProps {
  title: string;
  /**
   * An empty string counts as no subtitle, so no blank line is drawn.
   */
  subtitle?: string;
  children?: ReactNode;
}

/** The frame of every bottom sheet: handle, title row with close, subtitle, content. */
export function SheetBody({ title, subtitle, children }: SheetBodyProps) {
  const pal = usePal();
  const insets = useSafeAreaInsets();
  const close = useSheetClose();
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
    >
      <SheetHandle />
      <View style={styles.row}>
        <Text style={[styles.title, { color: pal.cream }]}>{title}</Text>
        <SheetClose onClose={close} />
      </View>
      {subtitle ? <Text style={[styles.subtitle, { color: pal.dim }]}>{subtitle}</Text> : null}
      <View style={styles.gap} />
      {children}
    </ScrollView>
  );
}

/** The grip at the top of a sheet, in the ink that stands out on the sheet's own fill. */
export function SheetHandle() {
  const pal = usePal();
  return (
    <View style={[styles.handle, { backgroundColor: sheetHandle(pal) }]} testID="sheet-handle" />
  );
}

export function SheetClose({ onClose }: { onClose: () => void }) {
  return (
    <IconButton icon="close" label="Kapat" onPress={onClose} testID="sheet-close" hitSlop={4} />
  );
}

const styles = StyleSheet.create({
  // Only as tall as the content; the panel around it caps the height.
  scroll: { flexGrow: 0 },
  content: { paddingLeft: 20, paddingTop: 10, paddingRight: 20 },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginBottom: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 17, ...font(700) },
  subtitle: { fontSize: 13, ...font(400) },
  gap: { height: 14 },
});
