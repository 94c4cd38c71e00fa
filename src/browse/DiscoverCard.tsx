/*
 * Draws one full-screen card of the discover feed: a zooming cover, a shade, the series info and,
 * while the card is playing, a badge, captions and a progress bar. One elapsed-time value from the
 * preview clock drives all the timed overlays, so they cannot drift apart. The info block listens
 * to the app state by itself, which keeps its like and list icons current. The card is drawn in
 * the dark palette whatever the app theme is, since everything lies over the cover.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import * as data from '../backend/data';
import type { Series } from '../backend/series';
import type { AppState } from '../core/appState';
import { argb, errorRed } from '../core/colors';
import { FilledButton } from '../core/kit/Buttons';
import { font } from '../core/kit/fonts';
import { IconButton } from '../core/kit/IconButton';
import { TagChip } from '../core/kit/TagChip';
import { Text } from '../core/kit/Text';
import { giftClearance } from '../core/shellRules';
import * as state from '../core/state';
import { darkPal } from '../core/theme';
import { ThemeScope } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { useListenable, useValue } from '../core/useListenable';
import { cardLines } from './captions';
import { LoopBar, LoopCaption, ZoomArt } from './previewParts';
import { badgeText, dotDim } from './previewClock';
import { previewDeps, usePreviewClock, useZoom, type PreviewDeps } from './usePreview';

/**
 * Darkens both ends for the text: 40% black at the top, clear, then 0xF0 or 240 of 255, about 94%,
 * at the bottom.
 */
const shade: readonly [string, string, string] = [
  'rgba(0,0,0,0.4)',
  'rgba(0,0,0,0)',
  argb('F0000000'),
];
/**
 * One stop per colour above, so the two tuples must keep equal length. On a card 800 high the
 * shade is fully clear at 280.
 */
const shadeStops: readonly [number, number, number] = [0, 0.35, 1];
const dot = '#E5484D';
/**
 * The same red as the lit dot with alpha 0x55, 85 of 255, or one third; alternating the two makes
 * the dot blink.
 */
const dotDimColor = argb('55E5484D');

/** Title, tags, blurb, play and the like and list buttons; follows the app state. */
function CardInfo({ series, app }: { series: Series; app: AppState }) {
  // Needed for the toggles below: a press changes the app state, and this redraws the icons even
  // if the parent does not redraw.
  useListenable(app);
  const liked = app.isLiked(series.id);
  const listed = app.list.has(series.id);
  // Anchored to the card's bottom, so a longer title or more tags push the block upwards. Tags
  // double as React keys and must be distinct within a series. The play press passes no episode
  // index and leaves that choice to playSeries.
  return (
    <View style={styles.info}>
      <View style={styles.infoText}>
        <View style={styles.chips}>
          {series.tags.map((t) => (
            <TagChip key={t} label={t} small dark />
          ))}
        </View>
        <Text style={styles.title}>{series.title}</Text>
        <Text style={styles.blurb} numberOfLines={2}>
          {data.blurb(series)}
        </Text>
        <FilledButton
          label="Bölüm 1'i izle"
          icon="play-arrow"
          testID={`discover-play-${series.id}`}
          style={styles.play}
          onPress={() => void ui.playSeries(series)}
        />
      </View>
      <View style={styles.side}>
        <IconButton
          icon={liked ? 'favorite' : 'favorite-border'}
          color={liked ? errorRed : '#FFFFFF'}
          label="Beğen"
          accessibilityState={{ selected: liked }}
          onPress={() => app.toggleLike(series.id)}
          testID={`discover-like-${series.id}`}
          {...sideButton}
        />
        <IconButton
          icon={listed ? 'bookmark' : 'bookmark-border'}
          color="#FFFFFF"
          label="Listem"
          accessibilityState={{ selected: listed }}
          onPress={() => app.toggleList(series.id)}
          testID={`discover-list-${series.id}`}
          {...sideButton}
        />
      </View>
    </View>
  );
}

/** One page of the discover feed: the cover, and while active a running preview. */
export function DiscoverCard({
  series,
  active,
  app = state.app,
  deps = previewDeps,
}: {
  series: Series;
  /**
   * The feed sets this for the current page alone.
   */
  active: boolean;
  app?: AppState;
  deps?: PreviewDeps;
}) {
  const insets = useSafeAreaInsets();
  // Elapsed preview time in tenths of a second: after 7.3 s it is 73 and the badge reads 0:07. The
  // hook is called for inactive cards too, with active false, because hooks cannot be conditional.
  const tenths = usePreviewClock(active, 'loop', true, deps);
  const scale = useZoom(active);
  // Tab 1 is the discover tab. Reading it through useValue redraws the card when the tab changes.
  const onTab = useValue(ui.tab) === 1;
  const lines = cardLines(data.blurb(series), series.title);
  // Both conditions gate the overlays: on another tab the active card loses its badge, caption and
  // bar but keeps its cover and buttons.
  const playing = active && onTab;
  // Order matters here. The caption spans the whole card, so the info block must come after it to
  // lie on top and receive presses. The bar sits at the gift clearance and the info 12 higher:
  // with a clearance of 80 they are at 80 and 92.
  return (
    <ThemeScope pal={darkPal}>
      <View style={styles.card} testID={`discover-card-${series.id}`}>
        <ZoomArt series={series} scale={scale} />
        <LinearGradient
          colors={shade}
          locations={shadeStops}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        {playing ? (
          <>
            <View style={styles.badge} testID="discover-badge" pointerEvents="none">
              <View style={[styles.dot, { backgroundColor: dotDim(tenths) ? dotDimColor : dot }]} />
              <Text style={styles.badgeText} testID="discover-badge-text">
                {badgeText(tenths)}
              </Text>
            </View>
            <LoopCaption
              lines={lines}
              tenths={tenths}
              ms={500}
              style={styles.caption}
              textStyle={styles.captionText}
              testID="discover-caption"
            />
          </>
        ) : null}
        <View style={[styles.bottom, { bottom: giftClearance(insets.bottom) + 12 }]}>
          <CardInfo series={series} app={app} />
        </View>
        {playing ? (
          <LoopBar tenths={tenths} style={[styles.bar, { bottom: giftClearance(insets.bottom) }]} />
        ) : null}
      </View>
    </ThemeScope>
  );
}

/**
 * Clipping on the card keeps the zoomed cover from spilling onto neighbouring pages. Colours are
 * literal because the backdrop is dark in either theme.
 */
const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  badge: {
    position: 'absolute',
    left: 16,
    top: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    backgroundColor: argb('8A000000'),
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  dot: { width: 9, height: 9, borderRadius: 4.5, marginRight: 6 },
  badgeText: { color: '#FFFFFF', fontSize: 11, ...font(700) },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: 36,
  },
  captionText: {
    color: '#FFFFFF',
    fontSize: 20,
    textAlign: 'center',
    textShadowColor: '#000000',
    textShadowRadius: 10,
    ...font(700),
  },
  bottom: { position: 'absolute', left: 20, right: 20 },
  info: { flexDirection: 'row', alignItems: 'flex-end' },
  infoText: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  title: { color: '#FFFFFF', fontSize: 26, letterSpacing: -0.5, marginTop: 4, ...font(800) },
  blurb: { color: argb('B3FFFFFF'), marginTop: 4, fontSize: 14, ...font(400) },
  play: { marginTop: 12, alignSelf: 'flex-start' },
  side: { marginLeft: 12, alignItems: 'center' },
  sideButton: { marginTop: 8 },
  bar: { position: 'absolute', left: 20, right: 20 },
});

// Drawn over the cover, so a press shows nothing of its own; the icon answers it.
const sideButton = {
  size: 42,
  iconSize: 30,
  hitSlop: 6,
  feedback: 'none',
  style: styles.sideButton,
} as const;
