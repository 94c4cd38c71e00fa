/*
 * Lays out one line of settings: a label that takes the free width, then the control the caller
 * passes in. SwitchRow puts a switch there and keeps no state, handing value down and onChange up,
 * so the caller has to store the change.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemedSwitch } from '../core/kit/Buttons';
import { font } from '../core/kit/fonts';
import { Text } from '../core/kit/Text';
import { usePal } from '../core/ThemeContext';

/** A labelled row with a control at its end. */
export function SettingRow({ label, children }: { label: string; children: ReactNode }) {
  const pal = usePal();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: pal.cream }]}>{label}</Text>
      {children}
    </View>
  );
}

export function SwitchRow({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
  testID: string;
}) {
  return (
    <SettingRow label={label}>
      <ThemedSwitch value={value} onValueChange={onChange} testID={testID} />
    </SettingRow>
  );
}

/**
 * The label's flex of 1 is what pushes the control to the end of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingVertical: 8, gap: 12 },
  label: { flex: 1, fontSize: 15, ...font(600) },
});
