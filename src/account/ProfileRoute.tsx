import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { font } from '../core/kit/fonts';
import { Icon } from '../core/kit/Icon';
import { Text } from '../core/kit/Text';
import type { RootStack } from '../core/routes';
import { useTheme } from '../core/ThemeContext';
import { renderBody } from './profilePages';

/** A page pushed from the profile: an app bar with its title over its body. */
export function ProfileRoute({ route, navigation }: NativeStackScreenProps<RootStack, 'Page'>) {
  const { pal, bg } = useTheme();
  const { title, body } = route.params;
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: bg }]}
      // The bodies scroll to their last row above the system's navigation bar.
      edges={['top', 'left', 'right', 'bottom']}
      testID={`page-${body}`}
    >
      <View style={styles.bar}>
        <Pressable
          testID="page-back"
          onPress={() => navigation.goBack()}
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
          testID="page-title"
        >
          {title}
        </Text>
      </View>
      <View style={styles.body}>{renderBody(body)}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  back: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 18, marginLeft: 8, ...font(800) },
  body: { flex: 1 },
});
