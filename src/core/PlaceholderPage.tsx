import { StyleSheet, View } from 'react-native';
import { Text } from './kit/Text';

/** A page whose content is not built yet: its title and nothing that pretends to work. */
export function PlaceholderPage({ title, testID }: { title: string; testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#101217' },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
});
