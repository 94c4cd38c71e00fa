/*
 * Lays out a row of fixed height with a back button and a title in the current palette's cream; it
 * keeps no state and leaves navigation to the caller's onBack.
 */
import { StyleSheet, View } from 'react-native';

import { font } from '../core/kit/fonts';
import { IconButton } from '../core/kit/IconButton';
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
      <IconButton icon="arrow-back" label="Geri" onPress={onBack} testID={backTestID} size={48} />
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
 * The title's flex: 1 takes the width left beside the button, so a long title is cut to its one
 * line instead of widening the row.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  title: { flex: 1, fontSize: 18, marginLeft: 8, ...font(800) },
});
