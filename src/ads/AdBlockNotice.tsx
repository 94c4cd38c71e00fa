import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { argb } from '../core/colors';
import { FilledButton, OutlinedButton } from '../core/kit/Buttons';
import { font } from '../core/kit/fonts';
import { Text } from '../core/kit/Text';
import { usePal } from '../core/ThemeContext';
import { useListenable } from '../core/useListenable';
import { notices } from './adBlockNotice';

const barrier = argb('8A000000');

/** Why a rewarded ad cannot come, and a way to try again once the blocker is off. */
export function AdBlockNoticeHost() {
  useListenable(notices);
  const pal = usePal();
  if (!notices.open) return null;
  const dismiss = () => notices.answer(undefined);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <Pressable
        style={[styles.barrier, { backgroundColor: barrier }]}
        onPress={dismiss}
        accessibilityLabel="Kapat"
      >
        {/* A press inside the dialog must not reach the barrier. */}
        <Pressable
          style={[styles.dialog, { backgroundColor: pal.s1 }]}
          onPress={() => {}}
          accessible={false}
          testID="adblock-notice"
        >
          <Text style={[styles.title, { color: pal.cream }]}>Reklam yüklenemedi</Text>
          <Text style={[styles.text, { color: pal.dim }]}>
            Reklam engelleyiciyi veya özel DNS&apos;i kapatırsan ödül ve ücretsiz izleme çalışır.
          </Text>
          <View style={styles.buttons}>
            <OutlinedButton
              label="Kapat"
              onPress={() => notices.answer(false)}
              style={styles.flex}
              testID="adblock-close"
            />
            <FilledButton
              label="Yeniden dene"
              onPress={() => notices.answer(true)}
              style={styles.flex}
              testID="adblock-retry"
            />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, justifyContent: 'center', paddingHorizontal: 28 },
  dialog: { borderRadius: 20, padding: 20, gap: 12 },
  title: { fontSize: 18, ...font(800) },
  text: { fontSize: 14, lineHeight: 20, ...font(400) },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  flex: { flex: 1 },
});
