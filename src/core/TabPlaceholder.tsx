import { ScrollView, StyleSheet } from 'react-native';

import { font } from './kit/fonts';
import { useTabListProps } from './tabScroll';
import { usePal } from './ThemeContext';
import { Text } from './kit/Text';

/** A tab whose page is not built yet: its title, with the shell's scroll and refresh. */
export function TabPlaceholder({ title, testID }: { title: string; testID: string }) {
  const pal = usePal();
  const listProps = useTabListProps();
  return (
    <ScrollView {...listProps} contentContainerStyle={styles.body} testID={testID}>
      <Text style={[styles.title, font(800), { color: pal.cream }]} accessibilityRole="header">
        {title}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 10 },
  title: { fontSize: 24 },
});
