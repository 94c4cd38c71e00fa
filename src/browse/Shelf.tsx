/*
 * Lays out series as a titled row of posters that scrolls sideways, in the order given.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import type { Series } from '../backend/series';
import { usePal } from '../core/ThemeContext';
import { font } from '../core/kit/fonts';
import { Poster } from './Poster';
import { Text } from '../core/kit/Text';

/**
 * Kept outside the component so that it stays the same function; a new one on each render would
 * remount the separators.
 */
const gap = () => <View style={styles.gap} />;

/** A titled row of posters; an empty list takes no space at all, title included. */
export function Shelf({ title, series }: { title: string; series: readonly Series[] }) {
  const pal = usePal();
  // Must stay below the hook, which has to run on every render, empty list or not.
  if (series.length === 0) return null;
  return (
    <View>
      <Text style={[styles.title, { color: pal.cream }]}>{title}</Text>
      <FlatList
        horizontal
        nestedScrollEnabled
        data={series}
        keyExtractor={(s) => String(s.id)}
        renderItem={({ item }) => <Poster series={item} width={110} />}
        ItemSeparatorComponent={gap}
        extraData={pal}
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * A 110-wide poster has a cover about 147 high; the rest of the row's 190 leaves room for the
 * views.
 */
const styles = StyleSheet.create({
  title: {
    fontSize: 17,
    ...font(700),
    paddingLeft: 16,
    paddingTop: 22,
    paddingRight: 16,
    paddingBottom: 10,
  },
  row: { height: 190, flexGrow: 0 },
  content: { paddingHorizontal: 16 },
  gap: { width: 12 },
});
