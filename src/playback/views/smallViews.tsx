/*
 * Draws three small pieces for the player and its surroundings: a replay hint, a cover for
 * listening without the picture, and the tiles for endings still to find. The first two hold no
 * state; they show their props and report presses through callbacks, so the caller has to pass new
 * props before anything changes on screen. The endings view instead listens to an AppState, the
 * shared one unless another is given, and works its tiles out from the number of endings seen.
 */
import { StyleSheet, View } from 'react-native';

import type { Series } from '../../backend/series';
import { ArtView } from '../../core/ArtView';
import type { AppState } from '../../core/appState';
import { argb } from '../../core/colors';
import { TextButton } from '../../core/kit/Buttons';
import { font } from '../../core/kit/fonts';
import { Icon } from '../../core/kit/Icon';
import { app as defaultApp } from '../../core/state';
import { usePal } from '../../core/ThemeContext';
import { useListenable } from '../../core/useListenable';
import { hintText, missedFinals } from '../rules/format';
import { RoundButton } from './buttons';
import { Text } from '../../core/kit/Text';

const white = '#FFFFFF';
const cardBg = argb('E6101217');
/** The audio view's buttons: icons at half their size, a lighter press. */
const audioLook = { iconScale: 0.5, pressedOpacity: 0.8 };

/** "Someone else rewatched this": the replay-rate hint with a restart button. */
export function HintCard({ percent, onRestart }: { percent: number; onRestart: () => void }) {
  // Only the bulb takes its colour from the palette here; the card's background and text colour
  // are constants and stay the same in every theme.
  const pal = usePal();
  return (
    <View style={styles.hint} testID="hint-card">
      <Icon name="lightbulb" size={20} color={pal.gold} />
      <Text style={styles.hintText}>{hintText(percent)}</Text>
      <TextButton label="Baştan izle" onPress={onRestart} testID="hint-restart" />
    </View>
  );
}

export interface AudioOnlyViewProps {
  series: Series;
  /**
   * Counts from zero; the caption adds one, so 4 reads "Bölüm 5".
   */
  index: number;
  /**
   * Picks the icon and the spoken label of the middle button. Pressing that button doesn't flip it
   * here: the icon changes once the caller passes the new value.
   */
  playing: boolean;
  onToggle: () => void;
  onClose: () => void;
  /**
   * Gets a signed step in seconds, −10 or 10, not a position. The view doesn't know the current
   * time or the length, so keeping the target within the episode is up to the receiver.
   */
  onSeek: (delta: number) => void;
}

/** The episode with its picture hidden; playback goes on underneath. */
export function AudioOnlyView({
  series,
  index,
  playing,
  onToggle,
  onClose,
  onSeek,
}: AudioOnlyViewProps) {
  const pal = usePal();
  // The root is absolutely positioned to fill its parent, so it lies over what is there and takes
  // no room in the layout.
  return (
    <View style={styles.audio} testID="audio-only">
      <View style={styles.frame}>
        <ArtView series={series} radius={18} titleSize={16} border showTitle={false} depth={12} />
      </View>
      <Text style={styles.audioTitle} numberOfLines={2}>
        {series.title}
      </Text>
      <Text style={[styles.audioSub, { color: pal.dim }]}>Bölüm {index + 1} · Sadece ses</Text>
      <View style={styles.audioRow}>
        <RoundButton
          testID="audio-back10"
          icon="replay-10"
          size={52}
          {...audioLook}
          onPress={() => onSeek(-10)}
        />
        <RoundButton
          testID="audio-play"
          icon={playing ? 'pause' : 'play-arrow'}
          size={64}
          {...audioLook}
          filled
          onPress={onToggle}
          label={playing ? 'Duraklat' : 'Oynat'}
        />
        <RoundButton
          testID="audio-fwd10"
          icon="forward-10"
          size={52}
          {...audioLook}
          onPress={() => onSeek(10)}
        />
      </View>
      <TextButton label="Videoya dön" onPress={onClose} testID="audio-close" />
    </View>
  );
}

/** The story endings not found yet, counted over every story against a fixed eight. */
export function MissedFinals({ app = defaultApp }: { app?: AppState }) {
  // app.endings is read straight from the object, so without this subscription a newly seen ending
  // would not remove its tile.
  useListenable(app);
  const pal = usePal();
  // Works from the count alone: 3 seen gives missing 5 and numbers 4 to 8, and 7 seen leaves just
  // 8. A tile's number is therefore a place in the count and doesn't point to a particular ending.
  // From 8 seen upwards nothing is missing and the closing line is shown.
  const { missing, numbers } = missedFinals(app.endings.size);
  return (
    <View testID="missed-finals">
      <Text style={[styles.finalsHead, { color: pal.cream }]}>Kaçırdığın finaller</Text>
      {missing > 0 ? (
        <>
          <View style={styles.tiles}>
            {numbers.map((n) => (
              <View
                key={n}
                testID={`missed-final-${n}`}
                style={[styles.tile, { backgroundColor: pal.s2, borderColor: pal.line }]}
              >
                <Icon name="lock" size={14} color={pal.dim} />
                <Text style={[styles.tileNum, { color: pal.dim }]}>{n}</Text>
              </View>
            ))}
          </View>
          <Text style={[styles.finalsNote, { color: pal.dim }]}>
            {missing} final daha var. Farklı seçimler yap.
          </Text>
        </>
      ) : (
        <Text style={[styles.finalsNote, { color: pal.dim }]}>Tüm finalleri buldun.</Text>
      )}
    </View>
  );
}

/**
 * The hint's text has flex 1, so a long sentence wraps between the icon and the button and doesn't
 * push the button out. The tiles wrap too: at a width of 350, six fit in a line (6 × 44 + 5 × 8 =
 * 304), since seven would need 356.
 */
const styles = StyleSheet.create({
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 14,
    paddingRight: 4,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: cardBg,
  },
  hintText: { flex: 1, color: white, fontSize: 12, lineHeight: 17, ...font(600) },
  audio: {
    ...StyleSheet.absoluteFill,
    backgroundColor: argb('F5050608'),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  frame: { width: 180, height: 256, marginBottom: 24 },
  audioTitle: { color: white, fontSize: 24, textAlign: 'center', ...font(800) },
  audioSub: { marginTop: 6, fontSize: 14, ...font(400) },
  audioRow: { flexDirection: 'row', alignItems: 'center', gap: 22, marginVertical: 24 },
  finalsHead: { fontSize: 15, marginBottom: 10, ...font(700) },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  tileNum: { fontSize: 11, ...font(700) },
  finalsNote: { marginTop: 10, fontSize: 12, ...font(400) },
});
