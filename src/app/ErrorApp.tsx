/*
 * Draws one fixed page around the string it is given, with its own safe-area provider and colours
 * from constants instead of the theme context, so it can stand as the root on its own.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { errorScreenBg } from '../core/colors';
import { Text } from '../core/kit/Text';

/** The whole app when start-up itself failed: the error, selectable so it can be copied. */
export function _ErrorApp({ text }: { text: string }) {
  // The scroll view lets an error text longer than the screen, such as a deep stack, be read and
  // selected to its end.
  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.screen} testID="error-app">
        <ScrollView contentContainerStyle={styles.column}>
          <Text style={styles.title}>Beklenmeyen hata</Text>
          <Text style={styles.body}>Bu ekranın görüntüsünü gönderirsen düzeltebilirim.</Text>
          <Text style={styles.error} selectable>
            {text}
          </Text>
        </ScrollView>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: errorScreenBg },
  column: { padding: 20, alignItems: 'flex-start' },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: '800' },
  body: { color: 'rgba(255,255,255,0.70)', marginTop: 8 },
  error: { color: 'rgba(255,255,255,0.54)', fontSize: 12, marginTop: 16 },
});
