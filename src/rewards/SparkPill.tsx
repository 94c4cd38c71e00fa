/*
 * Draws the spark balance as a pressable pill, reading the number from the shared app state and
 * its colors from the current palette. A press only writes the shared tab value; the pill itself
 * navigates nowhere.
 */
import { Pressable, StyleSheet } from 'react-native';

import { argb } from '../core/colors';
import { font } from '../core/kit/fonts';
import { Icon } from '../core/kit/Icon';
import * as state from '../core/state';
import type { Pal } from '../core/theme';
import { usePal } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { useListenable } from '../core/useListenable';
import { Text } from '../core/kit/Text';

// The design's gold is drawn for a dark header; on the light one the palette's gold reads.
const sparkGold = '#F5C451';
/**
 * The icon and the number both use this ink, so a change here moves them together.
 */
export const sparkInk = (pal: Pal) => (pal.dark ? sparkGold : pal.gold);

/** The spark balance; a tap leads to the rewards tab. */
export function SparkPill() {
  // `state.app` is changed in place, so this subscription is what redraws the pill after a grant.
  useListenable(state.app);
  const pal = usePal();
  return (
    <Pressable
      testID="spark-pill"
      onPress={() => {
        // The tab is chosen by position, so reordering the tabs means changing this index.
        ui.tab.value = 2;
      }}
      accessibilityRole="button"
      accessibilityLabel={`${state.app.sparks} Kıvılcım`}
      style={[styles.pill, { borderColor: pal.line }]}
    >
      <Icon name="auto-awesome" size={16} color={sparkInk(pal)} />
      <Text style={[styles.text, { color: sparkInk(pal) }]}>{state.app.sparks}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 99,
    borderWidth: 1,
    backgroundColor: argb('14FFFFFF'),
  },
  text: { fontSize: 14, ...font(700) },
});
