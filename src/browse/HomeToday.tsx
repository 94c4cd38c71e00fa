/*
 * Offers a random series in a dialog opened from a card. One piece of state, the current pick,
 * also says whether the dialog is open: a series opens it and null closes it. The dialog draws
 * that pick and reports back a replacement or a close, and starting playback closes it as well.
 * The random source is passed in, which lets a caller make the picks repeatable.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Series } from '../backend/series';
import { argb } from '../core/colors';
import { FilledButton, OutlinedButton } from '../core/kit/Buttons';
import { DialogFrame } from '../core/kit/Dialog';
import { font } from '../core/kit/fonts';
import { Icon } from '../core/kit/Icon';
import { usePal } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { pickRandom } from './homeData';
import { PreviewBox } from './PreviewBox';
import { Text } from '../core/kit/Text';

/**
 * Alpha comes first: hex B3 is 179 of 255, so the page behind is covered with black at about 70%.
 */
const barrier = argb('B3000000');
/**
 * Holds no pick of its own, so the title, tags and preview cannot disagree. The preview is keyed
 * by series id: another pick mounts a new one instead of carrying over the state of the last.
 */
function TodayDialog({
  shown,
  pick,
  onPick,
  onClose,
  random,
}: {
  /**
   * The candidates for another suggestion; the current pick is left out of the draw by its id.
   */
  shown: readonly Series[];
  pick: Series;
  onPick: (s: Series) => void;
  onClose: () => void;
  /**
   * Expected in [0, 1), the range Math.random gives.
   */
  random: () => number;
}) {
  const pal = usePal();
  // Asking for another falls back to the current pick when the draw gives none, as can happen with
  // a single series. Without the fallback a null would reach onPick and, through the owner's
  // setter, close the dialog.
  return (
    <DialogFrame
      onClose={onClose}
      testID="today-dialog"
      style={styles.dialog}
      barrierStyle={[styles.barrier, { backgroundColor: barrier }]}
      barrierTestID="today-barrier"
    >
      <ScrollView contentContainerStyle={styles.dialogBody}>
        <View style={styles.head}>
          <Icon name="dice-5" size={24} color={pal.accent} />
          <Text style={[styles.headText, { color: pal.cream }]}>Bugün ne izlesem?</Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Kapat"
            testID="today-close"
            hitSlop={8}
          >
            <Icon name="close" size={24} color={pal.dim} />
          </Pressable>
        </View>
        <PreviewBox key={pick.id} series={pick} />
        <Text style={[styles.pickTitle, { color: pal.cream }]} testID="today-title">
          {pick.title}
        </Text>
        <Text style={[styles.pickTags, { color: pal.dim }]}>{pick.tags.join(' · ')}</Text>
        <View style={styles.buttons}>
          <FilledButton
            label="İzle"
            testID="today-play"
            style={styles.button}
            onPress={() => {
              // Closing comes first, so the dialog is not left waiting for playback. pick is a
              // prop captured by this render, so clearing the owner's state does not affect the
              // next call.
              onClose();
              void ui.playSeries(pick);
            }}
          />
          <OutlinedButton
            label="Başka öner"
            testID="today-next"
            style={styles.button}
            onPress={() => onPick(pickRandom(shown, random, pick.id) ?? pick)}
          />
        </View>
      </ScrollView>
    </DialogFrame>
  );
}

/** "Bugün ne izlesem?": a card that opens a random shown series in a dialog. */
export function HomeToday({ shown, random }: { shown: readonly Series[]; random: () => number }) {
  const pal = usePal();
  // The pick lives only while the dialog shows.
  const [pick, setPick] = useState<Series | null>(null);
  // The first draw leaves nothing out, so opening the card again can bring the same series. If the
  // draw gives null, the state stays null and no dialog opens.
  return (
    <>
      <Pressable
        testID="today-card"
        accessibilityRole="button"
        onPress={() => setPick(pickRandom(shown, random))}
        style={[styles.card, { backgroundColor: pal.s1, borderColor: pal.line }]}
      >
        <Icon name="dice-5" size={32} color={pal.accent} />
        <View style={styles.cardText}>
          <Text style={[styles.cardTitle, { color: pal.cream }]}>Bugün ne izlesem?</Text>
          <Text style={[styles.cardSub, { color: pal.dim }]}>Sana bir dizi seçelim</Text>
        </View>
      </Pressable>
      {pick ? (
        <TodayDialog
          shown={shown}
          pick={pick}
          onPick={setPick}
          onClose={() => setPick(null)}
          random={random}
        />
      ) : null}
    </>
  );
}

/**
 * The dialog is limited to the full height inside the barrier's padding, and longer content
 * scrolls within it. overflow hidden clips that content to the rounded corners. The two buttons
 * share the width equally, less the gap of 10.
 */
const styles = StyleSheet.create({
  card: {
    marginLeft: 18,
    marginTop: 30,
    marginRight: 18,
    padding: 16,
    borderWidth: 1,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { marginLeft: 12 },
  cardTitle: { fontSize: 15, ...font(700) },
  cardSub: { fontSize: 12, ...font(400), marginTop: 2 },
  barrier: { paddingHorizontal: 18, paddingVertical: 24 },
  dialog: { borderRadius: 22, padding: 0, maxHeight: '100%', overflow: 'hidden' },
  dialogBody: { padding: 16, alignItems: 'stretch' },
  head: { flexDirection: 'row', alignItems: 'center' },
  headText: { flex: 1, marginLeft: 8, fontSize: 16, ...font(700) },
  pickTitle: { marginTop: 12, fontSize: 20, ...font(800), textAlign: 'center' },
  pickTags: { marginTop: 4, fontSize: 13, ...font(400), textAlign: 'center' },
  buttons: { marginTop: 14, flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
