/*
 * Draws the reminder switch and its time row from a social object that owns the state; the
 * component keeps no copy of it. A flip or a picked time goes to that object, and listening to it
 * brings the new values back to the screen. The object defaults to the app's own, and a test can
 * pass another.
 */
import { StyleSheet, View } from 'react-native';

import { useMounted } from '../core/useMounted';
import { ThemedSwitch } from '../core/kit/Buttons';
import { font } from '../core/kit/fonts';
import { Text } from '../core/kit/Text';
import { usePal } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { useListenable } from '../core/useListenable';
import { TimeField } from '../platform/timeField';
import { social as appSocial } from './socialInstance';
import { fmtClock, type Social } from './social';

/** The reminder block of the settings page. */
export function SocialSettings({ social = appSocial }: { social?: Social }) {
  const pal = usePal();
  useListenable(social);
  const mounted = useMounted();
  // Hour and minute are held as separate numbers and padded for display: 8 and 5 give 08:05.
  const time = fmtClock(social.remH, social.remM);
  return (
    <View testID="social-settings">
      <Text style={[styles.heading, { color: pal.dim }]}>Hatırlatmalar</Text>
      <View style={styles.row}>
        <View style={styles.flex}>
          <Text style={[styles.title, { color: pal.cream }]}>Akşam hatırlatması</Text>
          <Text style={[styles.sub, { color: pal.dim }]}>Yarım bıraktığın dizi için</Text>
        </View>
        <ThemedSwitch
          testID="social-rem-on"
          value={social.remOn}
          onValueChange={async (on) => {
            // The switch draws `remOn` rather than the value just flipped, so it stays off when
            // the permission is denied.
            const ok = await social.setRemOn(on);
            // The answer may come after the user has left the page. Checking after the wait keeps
            // a late refusal from showing a toast over another screen.
            if (!ok && mounted()) ui.toast('Bildirim izni verilmedi');
          }}
        />
      </View>
      <TimeField
        testID="social-time"
        hour={social.remH}
        minute={social.remM}
        enabled={social.remOn}
        onPick={(h, m) => social.setTime(h, m)}
        style={styles.row}
        label={
          <Text style={[styles.title, styles.flex, { color: pal.cream }]}>Hatırlatma saati</Text>
        }
        value={
          <Text style={[styles.title, { color: pal.cream }]} testID="social-time-text">
            {time}
          </Text>
        }
        ink={{ color: pal.cream, fontSize: 14, fontFamily: font(600).fontFamily, dark: pal.dark }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The settings page pads its sections; the block adds no side space of its own.
  heading: { fontSize: 12, marginTop: 12, marginBottom: 4, ...font(700) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    gap: 12,
  },
  flex: { flex: 1 },
  title: { fontSize: 14, ...font(600) },
  sub: { fontSize: 11, marginTop: 2, ...font(400) },
});
