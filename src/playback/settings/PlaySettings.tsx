/*
 * Draws the playback settings from a list of row descriptions computed from the app state and the
 * quality service. The component listens to both objects, so a callback in a row changes one of
 * them, the change causes a redraw, and the redraw computes fresh rows with the new values.
 * Nothing chosen here is kept in the components; the one piece of local state is whether the
 * quality menu is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import type { AppState } from '../../core/appState';
import { font } from '../../core/kit/fonts';
import { Icon } from '../../core/kit/Icon';
import { TagChip } from '../../core/kit/TagChip';
import { app as defaultApp } from '../../core/state';
import type { Pal } from '../../core/theme';
import { usePal } from '../../core/ThemeContext';
import { useListenable } from '../../core/useListenable';
import { playSettingsRows, type PlaySettingsRow } from './playSettings';
import type { PlayQuality, QualityLabel } from '../rules/quality';
import { pq as defaultPq } from '../services/qualityInstance';
import { Text } from '../../core/kit/Text';

/** The playback block of the settings page. */
export function PlaySettings({
  app = defaultApp,
  pq = defaultPq,
}: {
  /**
   * Both default to the app's shared instances; a caller such as a test can pass its own.
   */
  app?: AppState;
  pq?: PlayQuality;
}) {
  // The rows are plain snapshots, so without these two subscriptions a tap would change the state
  // while the old value stayed on screen.
  useListenable(app);
  useListenable(pq);
  const pal = usePal();
  // The label serves as the React key, so two rows must not share one, headings included.
  return (
    <View testID="play-settings">
      {playSettingsRows(app, pq).map((row) => (
        <Row key={row.label} row={row} pal={pal} />
      ))}
    </View>
  );
}

/**
 * Picks the layout by `kind`, which also narrows the type so that each case sees its own fields.
 * There is no default case: a new kind of row needs a case here to be drawn.
 */
function Row({ row, pal }: { row: PlaySettingsRow; pal: Pal }) {
  switch (row.kind) {
    case 'heading':
      return <Text style={[styles.heading, { color: pal.dim }]}>{row.label}</Text>;
    case 'select':
      return (
        <QualitySelect
          label={row.label}
          value={row.value}
          options={row.options}
          pal={pal}
          onSelect={row.onSelect}
        />
      );
    // The switch is controlled: it shows `row.value`, and `onChange` has to change the state
    // behind it for the new position to hold. The small second line is drawn when the row has a
    // `sub`.
    case 'switch':
      return (
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text style={[styles.label, { color: pal.cream }]}>{row.label}</Text>
            {row.sub ? <Text style={[styles.sub, { color: pal.dim }]}>{row.sub}</Text> : null}
          </View>
          <Switch
            testID={`switch-${row.label}`}
            value={row.value}
            onValueChange={row.onChange}
            trackColor={{ true: pal.accent, false: pal.s2 }}
          />
        </View>
      );
    // Each chip carries its own `selected` and `onTap`, so what makes the chips exclude one
    // another is decided where the rows are built, not here.
    case 'chips':
      return (
        <View style={styles.row}>
          <Text style={[styles.label, styles.grow, { color: pal.cream }]}>{row.label}</Text>
          <View style={styles.chips}>
            {row.chips.map((c) => (
              <TagChip
                key={c.label}
                label={c.label}
                selected={c.selected}
                small
                onTap={c.onTap}
                testID={`chip-${c.label}`}
              />
            ))}
          </View>
        </View>
      );
  }
}

/**
 * A drop-down that unfolds in the page's flow below its row and pushes the following rows down.
 * The chosen value comes in from outside and goes out through `onSelect`.
 */
function QualitySelect({
  label,
  value,
  options,
  pal,
  onSelect,
}: {
  label: string;
  value: QualityLabel;
  options: readonly QualityLabel[];
  pal: Pal;
  onSelect: (q: QualityLabel) => void;
}) {
  // Kept per mounted component, so the menu starts closed each time the settings page is opened.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <View style={styles.row}>
        <Text style={[styles.label, styles.grow, { color: pal.cream }]}>{label}</Text>
        <Pressable
          testID="quality-select"
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => setOpen(!open)}
          style={[styles.select, { backgroundColor: pal.s2 }]}
        >
          <Text style={[styles.label, { color: pal.cream }]}>{value}</Text>
          <Icon name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={20} color={pal.dim} />
        </Pressable>
      </View>
      {open ? (
        <View style={[styles.menu, { backgroundColor: pal.s1, borderColor: pal.line }]}>
          {options.map((q) => (
            <Pressable
              key={q}
              testID={`quality-option-${q}`}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: q === value }}
              onPress={() => {
                // Picking closes the menu even when the option is the one already chosen, and
                // `onSelect` is still called then.
                setOpen(false);
                onSelect(q);
              }}
              style={styles.option}
            >
              <Text style={[styles.label, styles.grow, { color: pal.cream }]}>{q}</Text>
              {q === value ? <Icon name="check" size={18} color={pal.accent} /> : null}
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 12, marginTop: 18, marginBottom: 6, ...font(700) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  grow: { flex: 1 },
  label: { fontSize: 14, ...font(600) },
  sub: { fontSize: 12, marginTop: 2, ...font(400) },
  chips: { flexDirection: 'row' },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingLeft: 12,
    paddingRight: 6,
    paddingVertical: 6,
  },
  menu: { borderRadius: 12, borderWidth: 1, marginBottom: 8, overflow: 'hidden' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 11,
  },
});
