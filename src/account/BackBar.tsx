/*
 * Draws a fixed-height row with a round back button and a one-line title. It keeps no state and
 * does no navigation itself: a press goes straight to the caller's onBack.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { font } from '../core/kit/fonts';
import { Icon } from '../core/kit/Icon';
import { Text } from '../core/kit/Text';
import { usePal } from '../core/ThemeContext';

/** The app bar of a page pushed over the tabs: a back arrow and the page's title. */
export function BackBar({
  title,
  onBack,
  backTestID,
  titleTestID,
}: {
  title: string;
  onBack: () => void;
  backTestID: string;
  titleTestID?: string;
}) {
  const pal = usePal();
  return (
    <View style={styles.bar}>
      <Pressable
        testID={backTestID}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Geri"
        style={({ pressed }) => [styles.back, pressed && { backgroundColor: pal.soft }]}
      >
        <Icon name="arrow-back" size={24} color={pal.cream} />
      </Pressable>
      <Text
        style={[styles.title, { color: pal.cream }]}
        accessibilityRole="header"
        numberOfLines={1}
        testID={titleTestID}
      >
        {title}
      </Text>
    </View>
  );
}

/**
 * With flex: 1 the title takes the width left beside the 48-wide button, so a long one is cut off
 * at one line instead of widening the row.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  back: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 18, marginLeft: 8, ...font(800) },
});
