import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStack } from '../core/routes';
import { useTheme } from '../core/ThemeContext';
import { BackBar } from './BackBar';
import { renderBody } from './profilePages';

/** A page pushed from the profile: an app bar with its title over its body. */
export function ProfileRoute({ route, navigation }: NativeStackScreenProps<RootStack, 'Page'>) {
  const { bg } = useTheme();
  const { title, body } = route.params;
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: bg }]}
      // The bodies scroll to their last row above the system's navigation bar.
      edges={['top', 'left', 'right', 'bottom']}
      testID={`page-${body}`}
    >
      <BackBar
        title={title}
        onBack={() => navigation.goBack()}
        backTestID="page-back"
        titleTestID="page-title"
      />
      <View style={styles.body}>{renderBody(body)}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
