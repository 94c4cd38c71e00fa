/*
 * Draws the download preferences as controlled inputs over one download store. Nothing chosen here
 * is held locally: a tap calls setPrefs with a patch naming a single setting, the store notifies,
 * and the redraw reads the new value back from the store. The one piece of local state is whether
 * the quality menu is unfolded. The Wi-Fi, smart and auto-delete settings share one switch row,
 * while quality and the storage limit are picked from fixed lists.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ThemedSwitch } from '../core/kit/Buttons';
import { font } from '../core/kit/fonts';
import { Icon } from '../core/kit/Icon';
import { TagChip } from '../core/kit/TagChip';
import { Text } from '../core/kit/Text';
import { usePal } from '../core/ThemeContext';
import { useListenable } from '../core/useListenable';
import { QUALITY_LABELS } from './dlItem';
import { LIMITS, type DownloadService } from './downloadService';
import { PressButton } from '../core/kit/PressButton';

/**
 * A text on the left that takes the free width and a switch on the right. The row keeps no copy of
 * the value, so the caller has to store what onChange reports and pass it back in.
 */
function SwitchRow({
  title,
  subtitle,
  value,
  onChange,
  testID,
}: {
  title: string;
  /**
   * Left out or empty, the second line is not drawn and the title is centred alone.
   */
  subtitle?: string;
  value: boolean;
  onChange: (on: boolean) => void;
  /**
   * Goes on the switch itself rather than on the row, so a test can fire valueChange straight at
   * it.
   */
  testID: string;
}) {
  const pal = usePal();
  return (
    <View style={styles.row}>
      <View style={styles.flex}>
        <Text style={[styles.title, { color: pal.cream }]}>{title}</Text>
        {subtitle ? <Text style={[styles.sub, { color: pal.dim }]}>{subtitle}</Text> : null}
      </View>
      <ThemedSwitch value={value} onValueChange={onChange} testID={testID} />
    </View>
  );
}

/** The downloads section of the settings page. */
export function DownloadSettings({ store }: { store: DownloadService }) {
  const pal = usePal();
  // Without this subscription setPrefs would still change the store, but the switches, the check
  // mark and the selected chip would go on showing the old values.
  useListenable(store);
  const [open, setOpen] = useState(false);
  return (
    <View testID="download-settings">
      <Text style={[styles.heading, { color: pal.dim }]}>İndirmeler</Text>
      <SwitchRow
        title="Sadece Wi-Fi'de indir"
        subtitle="Tercihin kaydedilir"
        value={store.wifi}
        onChange={(wifi) => store.setPrefs({ wifi })}
        testID="dl-set-wifi"
      />
      <View style={styles.row}>
        <Text style={[styles.title, styles.flex, { color: pal.cream }]}>Varsayılan kalite</Text>
        <Pressable
          testID="dl-set-quality"
          accessibilityRole="button"
          onPress={() => setOpen(!open)}
          style={({ pressed }) => [
            styles.drop,
            { borderColor: pal.line, backgroundColor: pressed ? pal.soft : pal.ghost },
          ]}
        >
          <Text style={[styles.title, { color: pal.cream }]}>{store.q}</Text>
          <Icon name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={22} color={pal.cream} />
        </Pressable>
      </View>
      {open ? (
        <View style={[styles.menu, { backgroundColor: pal.s2 }]}>
          {QUALITY_LABELS.map((label) => (
            <PressButton
              key={label}
              testID={`dl-set-quality-${label}`}
              onPress={() => {
                // The patch carries q alone; the other settings keep their values, as each control
                // here relies on.
                store.setPrefs({ q: label });
                // Choosing does not fold the menu by itself, so it is closed here, also when the
                // label tapped was already the current one.
                setOpen(false);
              }}
              style={styles.option}
            >
              <Text style={[styles.title, styles.flex, { color: pal.cream }]}>{label}</Text>
              {label === store.q ? <Icon name="check" size={20} color={pal.accent} /> : null}
            </PressButton>
          ))}
        </View>
      ) : null}
      <SwitchRow
        title="Akıllı indirme"
        subtitle="Sıradaki 3 bölümü otomatik kuyruğa ekler"
        value={store.sm}
        onChange={(sm) => store.setPrefs({ sm })}
        testID="dl-set-smart"
      />
      <SwitchRow
        title="İzlenen indirilenleri otomatik sil"
        value={store.auto}
        onChange={(auto) => store.setPrefs({ auto })}
        testID="dl-set-auto"
      />
      <View style={styles.row}>
        <Text style={[styles.title, styles.flex, { color: pal.cream }]}>Depolama sınırı</Text>
        <View style={styles.chips}>
          {LIMITS.map((n) => (
            <TagChip
              key={n}
              label={`${n} GB`}
              small
              selected={store.limit === n}
              onTap={() => store.setPrefs({ limit: n })}
              testID={`dl-set-limit-${n}`}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Rows, the drop button and the options set minHeight rather than height, so larger text can make
 * them grow instead of being cut off.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 12, marginTop: 16, marginBottom: 4, ...font(700) },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, gap: 12 },
  flex: { flex: 1 },
  title: { fontSize: 14, ...font(600) },
  sub: { fontSize: 11, marginTop: 2, ...font(400) },
  drop: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 12,
    paddingRight: 6,
    minHeight: 40,
  },
  menu: { borderRadius: 12, paddingVertical: 4, marginBottom: 4 },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 12 },
  chips: { flexDirection: 'row', gap: 8 },
});
