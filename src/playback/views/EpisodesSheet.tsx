/*
 * Shows a sheet with one chip per season, a grid of numbered tiles for the selected season and a
 * line that counts them. `showEpisodes` opens it and is the way in for callers: a tile press
 * closes the sheet and leaves its index in a local variable, and the caller's `onPick` runs after
 * the sheet's promise has resolved. Episode indexes are zero-based and count across the whole
 * series, while the labels add one. The selected season is the sheet's own state, so browsing
 * seasons does not change the current episode.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import * as features from '../../backend/features';
import { brandRed } from '../../core/colors';
import { contrast, TEXT_CONTRAST } from '../../core/contrast';
import type { Series } from '../../backend/series';
import { font } from '../../core/kit/fonts';
import { SheetBody } from '../../core/kit/SheetBody';
import { TagChip } from '../../core/kit/TagChip';
import { Text } from '../../core/kit/Text';
import * as sheets from '../../core/sheets';
import { usePal } from '../../core/ThemeContext';

/**
 * Tiles per row. Each cell is 100 / 5 = 20% wide, with its gap as padding inside that width, so
 * five fit exactly. The grid's margin of -4 cancels the outer cells' padding of 4 and lines the
 * tiles up with the rest of the sheet.
 */
const COLUMNS = 5;

export interface EpisodesSheetProps {
  series: Series;
  current: number;
  onPick: (index: number) => void;
}

/** The episodes of a series by season; a tile closes the sheet and then picks its episode. */
export function EpisodesSheet({ series, current, onPick }: EpisodesSheetProps) {
  const pal = usePal();
  const close = sheets.useSheetClose();
  const n = series.eps.length;
  // The sheet opens on the season of the current episode: if a season held 4 episodes, index 9
  // would give floor(9 / 4) = 2, shown as "Sezon 3". A negative index is raised to 0 and opens the
  // first season. The initializer runs once, so a later change of `current` does not move the
  // selection.
  const [sn, setSn] = useState(() => Math.floor(Math.max(0, current) / features.SEASON_LENGTH));
  const episodes = features.seasonEpisodes(n, sn);
  // The dark theme's accent is too pale under white numbers; the brand red is not.
  const currentFill = contrast('#FFFFFF', pal.accent) >= TEXT_CONTRAST ? pal.accent : brandRed;
  return (
    <SheetBody title="Bölümler">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {Array.from({ length: features.seasonCount(series) }, (_, s) => (
          <TagChip
            key={s}
            testID={`episodes-season-${s + 1}`}
            label={`Sezon ${s + 1}`}
            selected={s === sn}
            onTap={() => setSn(s)}
          />
        ))}
      </ScrollView>
      <View style={styles.grid}>
        {episodes.map((i) => {
          // `i` is an index into the whole series, not into the season, so it compares directly
          // with `current`. A negative `current` marks no tile.
          const on = i === current;
          return (
            <View key={i} style={styles.cell}>
              <Pressable
                testID={`episodes-tile-${i}`}
                accessibilityRole="button"
                accessibilityLabel={`Bölüm ${i + 1}`}
                accessibilityState={{ selected: on }}
                onPress={() => {
                  close();
                  onPick(i);
                }}
                style={({ pressed }) => [
                  styles.tile,
                  { backgroundColor: on ? currentFill : pal.s2, borderColor: pal.line },
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.number, { color: on ? '#FFFFFF' : pal.cream }]}>{i + 1}</Text>
              </Pressable>
            </View>
          );
        })}
      </View>
      <Text style={[styles.line, { color: pal.dim }]} testID="episodes-line">
        {`Sezon ${sn + 1} · ${episodes.length} bölüm`}
      </Text>
    </SheetBody>
  );
}

/** The episodes sheet; `onPick` runs once the sheet has closed, and the promise with it. */
export async function showEpisodes(
  series: Series,
  current: number,
  onPick: (index: number) => void,
  opts?: sheets.SheetOptions,
): Promise<void> {
  // Null stands for a sheet dismissed without a choice. Index 0 is a valid pick, so the test below
  // compares with null instead of checking truthiness.
  let picked: number | null = null;
  // The tile handler sets `picked` right after it asks for the close, within the same synchronous
  // call. The code after this await cannot run until that handler has returned, so it sees the
  // choice.
  await sheets.openSheet(
    () => <EpisodesSheet series={series} current={current} onPick={(i) => (picked = i)} />,
    opts,
  );
  if (picked !== null) onPick(picked);
}

const styles = StyleSheet.create({
  chips: { paddingBottom: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  cell: { width: `${100 / COLUMNS}%`, padding: 4 },
  tile: {
    aspectRatio: 1,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  number: { fontSize: 16, ...font(800) },
  line: { marginTop: 12, fontSize: 12, ...font(400) },
});
