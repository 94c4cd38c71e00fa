/*
 * Draws the bodies of two account pages, the settings list and the FAQ. The settings list keeps no
 * copy of a setting: its controls read their values from `app` and hand a change straight back to
 * an `app` setter, and the subscription to `app` redraws the page with the result. The parental
 * switch is the exception, since its tap only starts a PIN dialog. The playback and download rows
 * come through the settings port, so this page does not import those features. The FAQ holds only
 * whether an entry is open, in the entry's own component.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SocialSettings } from '../backend/SocialSettings';
import type { AppState } from '../core/appState';
import type { ThemeMode } from '../core/theme';
import { font } from '../core/kit/fonts';
import { Icon } from '../core/kit/Icon';
import { TagChip } from '../core/kit/TagChip';
import { Text } from '../core/kit/Text';
import { app as defaultApp } from '../core/state';
import { usePal } from '../core/ThemeContext';
import { useListenable } from '../core/useListenable';
import { toggleParental } from './parental';
import { SettingRow, SwitchRow } from './SettingRow';
import * as accountPorts from './ports';
import { Slider } from './Slider';
import { subSizeTitle } from './slider';
import { useMounted } from '../core/useMounted';
import { PressButton } from '../core/kit/PressButton';

/**
 * The position in this list is the theme value: tapping "Koyu" calls `setTheme(1)`, and the chip
 * with index 1 is selected while `app.tm` is 1. Reordering the names would give choices already
 * stored another meaning.
 */
const THEMES: readonly string[] = ['Sistem', 'Koyu', 'Açık'];
/**
 * With the maximum below, the ends of the subtitle size slider. The size need not be whole,
 * because `Slider` passes on the unrounded position; 18.5 is a possible value.
 */
export const SUB_SIZE_MIN = 13;
export const SUB_SIZE_MAX = 22;

/** The settings page body. */
export function Settings({ app = defaultApp }: { app?: AppState }) {
  useListenable(app);
  const pal = usePal();
  // Handed to `toggleParental`, which asks it again after the dialog closes, since the user may
  // have left this page by then.
  const mounted = useMounted();
  // Read during render rather than at import, because `app/wiring.ts` fills the port at start-up
  // and a read while modules load could come before that.
  const { PlaySettings, DownloadSettings } = accountPorts.settings.get();
  const divider = [styles.divider, { backgroundColor: pal.line }];
  return (
    <ScrollView contentContainerStyle={styles.list} testID="settings-page">
      <View style={styles.padded}>
        <SettingRow label="Tema">
          <View style={styles.chips}>
            {THEMES.map((name, i) => (
              <TagChip
                key={name}
                label={name}
                small
                selected={app.tm === i}
                onTap={() => app.setTheme(i as ThemeMode)}
                testID={`settings-theme-${i}`}
              />
            ))}
          </View>
        </SettingRow>
        <SwitchRow
          label="Daha koyu tema (AMOLED)"
          value={app.amoled}
          onChange={(on) => app.setAmoled(on)}
          testID="settings-amoled"
        />
        <SwitchRow
          label="Altyazı"
          value={app.subs}
          onChange={(on) => app.setSubs(on)}
          testID="settings-subs"
        />
        <Text style={[styles.rowTitle, { color: pal.cream }]} testID="settings-subsize-title">
          {subSizeTitle(app.subSize)}
        </Text>
        <Slider
          value={app.subSize}
          min={SUB_SIZE_MIN}
          max={SUB_SIZE_MAX}
          onChange={(size) => app.setSubSize(size)}
          label="Altyazı boyutu"
          testID="settings-subsize"
        />
        <SwitchRow
          label="Bildirimler"
          value={app.notif}
          onChange={(on) => app.setNotif(on)}
          testID="settings-notif"
        />
        {/* Shows the PIN marker only: the dialog decides, and the switch follows it. */}
        <SwitchRow
          label="Ebeveyn kilidi (18+ gizle)"
          value={app.pin !== ''}
          onChange={() => void toggleParental(mounted).catch(() => undefined)}
          testID="settings-parental"
        />
      </View>
      <View style={divider} />
      <View style={styles.padded}>
        <PlaySettings />
        <SocialSettings />
        <DownloadSettings />
      </View>
      <View style={divider} />
    </ScrollView>
  );
}

/**
 * Each question doubles as the React key of its entry, so two entries must not share the same
 * wording.
 */
const FAQ: readonly { q: string; a: string }[] = [
  {
    q: 'Nasıl Kıvılcım kazanırım?',
    a: 'Günlük giriş, şans çarkı, izleme ödülleri ve görevlerle.',
  },
];

/** The FAQ page body. */
export function Faq() {
  return (
    <ScrollView testID="faq-page">
      {FAQ.map((entry, i) => (
        <FaqEntry key={entry.q} {...entry} testID={`faq-${i}`} />
      ))}
    </ScrollView>
  );
}

function FaqEntry({ q, a, testID }: { q: string; a: string; testID: string }) {
  const pal = usePal();
  // Held per entry, so several answers can be open together, and they are closed again once the
  // page has been unmounted.
  const [open, setOpen] = useState(false);
  return (
    <View style={[styles.entry, { borderBottomColor: pal.line }]}>
      <PressButton
        onPress={() => setOpen(!open)}
        accessibilityState={{ expanded: open }}
        testID={testID}
        style={styles.question}
      >
        <Text style={[styles.questionText, { color: pal.cream }]}>{q}</Text>
        <Icon name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={24} color={pal.dim} />
      </PressButton>
      {open ? <Text style={[styles.answer, { color: pal.dim }]}>{a}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  padded: { paddingHorizontal: 16 },
  chips: { flexDirection: 'row', gap: 6 },
  rowTitle: { fontSize: 15, marginTop: 8, ...font(600) },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  entry: { borderBottomWidth: StyleSheet.hairlineWidth },
  question: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  questionText: { flex: 1, fontSize: 15, ...font(700) },
  answer: { padding: 16, paddingTop: 0, fontSize: 14, lineHeight: 21, ...font(400) },
});
