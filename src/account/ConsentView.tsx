import { useEffect, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CheckRow, FilledButton } from '../core/kit/Buttons';
import { font } from '../core/kit/fonts';
import { usePal } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { KvkkNotice } from './KvkkNotice';
import { Text } from '../core/kit/Text';

export const CONSENT_BLOCKED = 'Devam etmek için onay gerekli';

/** This screen lives in the root stack's first route, under anything pushed on top. */
function pageAbove(): boolean {
  return ui.navKey.isReady() && (ui.navKey.getRootState()?.index ?? 0) > 0;
}

export interface ConsentViewProps {
  onAccept: (ads: boolean, notifications: boolean) => void;
  /**
   * Where a back press goes. Without it back is blocked with a toast; onboarding
   * passes its own step back instead.
   */
  onBack?: () => void;
}

/** The KVKK consent screen; nothing is stored until the user confirms. */
export function ConsentView({ onAccept, onBack }: ConsentViewProps) {
  const pal = usePal();
  const [required, setRequired] = useState(false);
  const [ads, setAds] = useState(false);
  const [notifications, setNotifications] = useState(false);

  // Registered once, so the handler keeps its place among the back listeners.
  const backRef = useRef(onBack);
  useEffect(() => {
    backRef.current = onBack;
  }, [onBack]);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // A page opened from here (the legal page) sits above; closing it is the stack's job.
      if (pageAbove()) return false;
      if (backRef.current) backRef.current();
      else ui.toast(CONSENT_BLOCKED);
      return true;
    });
    return () => sub.remove();
  }, []);

  return (
    <SafeAreaView style={styles.safe} testID="consent-view">
      <ScrollView contentContainerStyle={styles.body} bounces={false}>
        <Text style={[styles.title, { color: pal.cream }]}>Verilerin güvende</Text>
        <Text style={[styles.caption, { color: pal.dim }]}>Aydınlatma metni (KVKK)</Text>
        <KvkkNotice
          linkTestID="consent-legal"
          style={styles.paragraph}
          linkBoxStyle={styles.legal}
        />
        <CheckRow
          label="Aydınlatma metnini okudum, Kullanım Koşulları'nı kabul ediyorum. (Zorunlu)"
          value={required}
          onChange={setRequired}
          testID="consent-required"
        />
        <CheckRow
          label="Kişiselleştirilmiş reklamlar (isteğe bağlı)"
          value={ads}
          onChange={setAds}
          testID="consent-ads"
        />
        <CheckRow
          label="Bildirimler (isteğe bağlı)"
          value={notifications}
          onChange={setNotifications}
          testID="consent-notif"
        />
        <View style={styles.grow} />
        <FilledButton
          label="Onayla ve başla"
          onPress={() => onAccept(ads, notifications)}
          disabled={!required}
          testID="consent-accept"
          style={styles.accept}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  body: { flexGrow: 1, padding: 24 },
  title: { fontSize: 28, ...font(800) },
  caption: { fontSize: 12, marginTop: 6, ...font(400) },
  paragraph: { marginTop: 14 },
  legal: { marginTop: 6, marginBottom: 8, marginLeft: -12 },
  grow: { flexGrow: 1, minHeight: 20 },
  accept: { alignSelf: 'stretch' },
});
