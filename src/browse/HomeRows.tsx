/*
 * Draws two horizontal rows of the home tab: the series to continue and the ranking with its
 * period tabs. Both get finished lists from the parent and keep no state: a card press goes to
 * `ui.playSeries`, and a tab press goes up through `onPeriod`, after which the parent passes a
 * newly ranked list. Text and bar on a continue card use fixed colours because they lie on cover
 * art; the headings and tabs follow the palette.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { Series } from '../backend/series';
import { ArtView } from '../core/ArtView';
import { argb } from '../core/colors';
import { GradFill } from '../core/kit/GradFill';
import { font } from '../core/kit/fonts';
import { GradBar } from '../core/kit/GradBar';
import { Poster } from './Poster';
import { usePal, useTheme } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { type ContinueItem, type Period, PERIOD_LABELS } from './homeData';
import { RankNumber } from './RankNumber';
import { Text } from '../core/kit/Text';

/**
 * Alpha comes first in these strings: 30 hex is 48 of 255, so the track is white at about 19%.
 */
const barTrack = argb('30FFFFFF');
const barColors: readonly [string, string] = ['#7D1830', '#E0869C'];
const rankStroke = '#C4405F';

/**
 * The continue card's text sits on the cover art, which may be dark or light in any theme:
 * a veil darkens the art from the stop above the text down, and the text is white.
 */
export const CARD_VEIL = {
  colors: ['rgba(0,0,0,0)', argb('B3000000'), argb('D9000000')] as const,
  locations: [0, 0.5, 1] as const,
};
/** Bottom part of the card the veil covers; the text starts in its darker half. */
const CARD_VEIL_HEIGHT = 100;
/**
 * The label's alpha DE is 222 of 255, about 87%, so its real contrast depends on the veil behind
 * it.
 */
export const cardInk = { title: '#FFFFFF', label: argb('DEFFFFFF') };

function BlockTitle({ text }: { text: string }) {
  const pal = usePal();
  return <Text style={[styles.blockTitle, { color: pal.cream }]}>{text}</Text>;
}

/**
 * The layers are stacked in source order: art, veil, text, bar. The overlays ignore touches, so a
 * press anywhere on the card reaches the `Pressable`. `index` starts at 0 and goes to the player
 * as it is, while `item.label` is already worded for the viewer. The art's own title is switched
 * off, since the card writes it on the veil.
 */
function ContinueCard({ item }: { item: ContinueItem }) {
  const { series, index } = item;
  return (
    <Pressable
      testID={`continue-${series.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${series.title}, ${item.label}`}
      onPress={() => void ui.playSeries(series, index)}
      style={styles.card}
    >
      <ArtView series={series} radius={12} titleSize={15} border showTitle={false} depth={6} />
      <LinearGradient
        colors={CARD_VEIL.colors}
        locations={CARD_VEIL.locations}
        style={styles.cardVeil}
        pointerEvents="none"
        testID={`continue-veil-${series.id}`}
      />
      <View style={styles.cardText} pointerEvents="none">
        <Text style={[styles.cardTitle, { color: cardInk.title }]} numberOfLines={1}>
          {series.title}
        </Text>
        <Text style={[styles.cardEp, { color: cardInk.label }]} testID={`continue-ep-${series.id}`}>
          {item.label}
        </Text>
      </View>
      <View style={styles.cardBar} pointerEvents="none">
        <GradBar value={item.fraction} height={3} track={barTrack} colors={barColors} />
      </View>
    </Pressable>
  );
}

/** "Kaldığın yerden devam et"; nothing at all when no history entry is in the catalogue. */
export function ContinueRow({ items }: { items: readonly ContinueItem[] }) {
  // Stays above the early return: React needs the same hooks on each render, also when the row
  // goes from empty to filled.
  const pal = usePal();
  if (items.length === 0) return null;
  return (
    <View testID="home-continue">
      <BlockTitle text="Kaldığın yerden devam et" />
      <FlatList
        horizontal
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
        data={items}
        keyExtractor={(x) => String(x.series.id)}
        renderItem={({ item }) => <ContinueCard item={item} />}
        extraData={pal}
        showsHorizontalScrollIndicator={false}
        style={styles.continueRow}
        contentContainerStyle={styles.rowContent}
      />
    </View>
  );
}

function PeriodTabs({ period, onPeriod }: { period: Period; onPeriod: (p: Period) => void }) {
  const pal = usePal();
  return (
    <View
      style={[styles.periods, { backgroundColor: pal.soft, borderColor: pal.line }]}
      accessibilityRole="tablist"
    >
      {PERIOD_LABELS.map((label, i) => {
        // A tab's position in `PERIOD_LABELS` is the period value itself: pressing the second tab
        // calls `onPeriod(1)`. Reordering the labels would therefore change what each tab selects.
        const selected = i === period;
        // The gradient comes before the label so that it is painted beneath it, and the selected
        // label turns white to stand out on it.
        return (
          <Pressable
            key={label}
            testID={`period-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onPeriod(i as Period)}
            style={styles.period}
          >
            {selected ? <GradFill radius={99} /> : null}
            <Text style={[styles.periodText, { color: selected ? '#FFFFFF' : pal.dim }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** "En çok izlenenler" with its period tabs. */
export function RankingBlock({
  series,
  period,
  onPeriod,
}: {
  /**
   * Must arrive already ranked: the big number is simply the position plus 1, so the first series
   * gets `rank-1`.
   */
  series: readonly Series[];
  period: Period;
  onPeriod: (p: Period) => void;
}) {
  // `bg` fills the rank numbers, so against the page only their outline stands out.
  const { pal, bg } = useTheme();
  // `extraData` joins period and background colours into one string. It compares by value, so the
  // list sees a change when one of the three differs.
  return (
    <View testID="home-ranking">
      <BlockTitle text="En çok izlenenler" />
      <PeriodTabs period={period} onPeriod={onPeriod} />
      <FlatList
        horizontal
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
        data={series}
        keyExtractor={(s) => String(s.id)}
        renderItem={({ item, index }) => (
          <View style={styles.rankItem} testID={`rank-${index + 1}`}>
            <RankNumber n={index + 1} size={72} stroke={rankStroke} strokeWidth={3} fill={bg} />
            <View style={styles.rankPoster}>
              <Poster series={item} width={100} />
            </View>
          </View>
        )}
        ItemSeparatorComponent={RankGap}
        extraData={`${period}|${pal.bg}|${bg}`}
        showsHorizontalScrollIndicator={false}
        style={styles.rankRow}
        contentContainerStyle={styles.rankContent}
      />
    </View>
  );
}

/**
 * Defined once at module level. A component created inside the render would be a new type each
 * time, and the gaps would be remounted. The list puts it between items only, not after the last.
 */
function RankGap() {
  return <View style={styles.rankGap} />;
}

/**
 * The rows pair a fixed height with `flexGrow: 0`, because a scroll view otherwise grows to fill
 * its parent. The veil's bottom radius of 12 equals the art's radius; a smaller one would let dark
 * corners stick out. The bar spans 6 to 9 from the bottom edge, which leaves 5 free below the text
 * at 14.
 */
const styles = StyleSheet.create({
  blockTitle: {
    fontSize: 17,
    ...font(700),
    paddingLeft: 18,
    paddingTop: 32,
    paddingRight: 18,
    paddingBottom: 12,
  },
  continueRow: { height: 130, flexGrow: 0 },
  rowContent: { paddingHorizontal: 18 },
  card: { width: 200, height: 130, marginRight: 12 },
  cardVeil: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: CARD_VEIL_HEIGHT,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
  },
  cardText: { position: 'absolute', left: 12, right: 12, bottom: 14 },
  cardTitle: { fontSize: 14, ...font(700) },
  cardEp: { fontSize: 11, ...font(400), marginTop: 2 },
  cardBar: { position: 'absolute', left: 12, right: 12, bottom: 6 },
  periods: {
    marginLeft: 18,
    marginRight: 18,
    marginBottom: 12,
    padding: 3,
    borderWidth: 1,
    borderRadius: 99,
    flexDirection: 'row',
  },
  period: { flex: 1, paddingVertical: 8, borderRadius: 99, alignItems: 'center' },
  periodText: { fontSize: 13, ...font(700) },
  rankRow: { height: 190, flexGrow: 0 },
  rankContent: { paddingHorizontal: 16 },
  rankItem: { flexDirection: 'row', alignItems: 'flex-end', height: 190 },
  rankPoster: { marginLeft: 4 },
  rankGap: { width: 6 },
});
