/*
 * Shows the running tournament week and, while there is one, the finished week above it with its
 * own claim button. All figures come from the Tournament object passed in, or the app's own by
 * default. The card redraws when that object notifies and also on a timer, because watched seconds
 * grow silently. A claim goes from the button to the tournament, whose updated view then supplies
 * the amount for the toast.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMounted } from '../core/useMounted';
import { argb } from '../core/colors';
import { FilledButton, TextButton } from '../core/kit/Buttons';
import { font } from '../core/kit/fonts';
import { Text } from '../core/kit/Text';
import { useTheme } from '../core/ThemeContext';
import * as ui from '../core/ui';
import { useListenable } from '../core/useListenable';
import { claimLabel, type Tournament, type WeekView } from './tournament';
import type { BoardEntry } from './tournamentBoard';
import { tournament as appTournament } from './tournamentInstance';

const gold = '#F5C451';
const ownRow = argb('21A8263F');
const REDRAW_MS = 5000;

/**
 * Positions come from the array order, so the board must arrive sorted. The user's row is
 * recognised by its you flag and not by name, since a rival may carry the same nickname; the index
 * in the key keeps such rows apart.
 */
function Board({ board, testID }: { board: readonly BoardEntry[]; testID: string }) {
  const { pal } = useTheme();
  return (
    <View style={styles.board} testID={testID}>
      {board.map((e, i) => (
        <View
          key={`${i}-${e.you ? 'you' : e.name}`}
          style={[styles.boardRow, e.you && { backgroundColor: ownRow }]}
          testID={e.you ? `${testID}-you` : undefined}
        >
          <Text style={[styles.pos, { color: i < 3 ? gold : pal.dim }]}>{String(i + 1)}</Text>
          <Text
            style={[styles.name, e.you ? styles.bold : null, { color: pal.cream }]}
            numberOfLines={1}
          >
            {e.name}
          </Text>
          <Text style={[styles.small, { color: pal.dim }]}>{`${e.score} puan`}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Used for both the running and the finished week; the view's canClaim decides whether a press is
 * possible, and claimLabel words the state.
 */
function ClaimButton({
  t,
  v,
  testID,
  mounted,
}: {
  t: Tournament;
  v: WeekView;
  testID: string;
  mounted: () => boolean;
}) {
  const [busy, setBusy] = useState(false);
  const claim = async () => {
    // Blocks a second press while the claim is under way.
    setBusy(true);
    const ok = await t.claim(v.week);
    // After the wait the card may be gone, and then neither its state nor a toast should be
    // touched.
    if (!mounted()) return;
    setBusy(false);
    // After a live claim the server's prize is the one shown.
    const reward = t.view(v.week)?.reward ?? v.reward;
    ui.toast(ok ? `+${reward} Kıvılcım ödül alındı` : 'Ödül şu an alınamadı');
  };
  return (
    <FilledButton
      testID={testID}
      label={claimLabel(v)}
      disabled={!v.canClaim || busy}
      onPress={() => void claim()}
    />
  );
}

/** The finished week, whose prize waits through the week after it. */
function FinishedWeek({ t, v, mounted }: { t: Tournament; v: WeekView; mounted: () => boolean }) {
  const { pal } = useTheme();
  // The old board starts folded and is built only while open.
  const [open, setOpen] = useState(false);
  return (
    <View style={[styles.finished, { backgroundColor: pal.s2 }]} testID="tournament-last">
      <Text style={[styles.head, { color: pal.cream }]} testID="tournament-last-head">
        {`Geçen hafta: ${Math.floor(v.seconds / 60)} dk · ${v.points} puan · ${v.rank}. sıra`}
      </Text>
      <View style={styles.line}>
        <Text style={[styles.small, styles.flex, { color: pal.dim }]}>Hafta bitti</Text>
        <TextButton
          testID="tournament-last-toggle"
          label={open ? 'Tabloyu gizle' : 'Tabloyu gör'}
          onPress={() => setOpen((o) => !o)}
        />
      </View>
      {open ? <Board board={v.board} testID="tournament-last-board" /> : null}
      <ClaimButton t={t} v={v} testID="tournament-last-claim" mounted={mounted} />
    </View>
  );
}

/** This week's standing, and last week's prize while it can still be claimed. */
export function TournamentCard({ t = appTournament }: { t?: Tournament }) {
  useListenable(t);
  const { pal } = useTheme();
  const [, setBeat] = useState(0);
  const mounted = useMounted();
  useEffect(() => {
    // The clock is kept in a constant so the cleanup cancels the timer on the same clock that
    // started it.
    const clock = t.deps.clock;
    // Brings the tournament up to date at once instead of waiting 5 seconds for the first beat.
    t.sync();
    // The seconds tick without notifying; the card follows them on its own beat.
    const timer = clock.every(REDRAW_MS, () => {
      // Syncing on each beat lets an open card follow the change of week. The counter after it has
      // no meaning of its own; raising it forces a redraw even when sync has nothing to report.
      t.sync();
      setBeat((b) => b + 1);
    });
    return () => {
      clock.cancel(timer);
    };
  }, [t]);
  const v = t.current;
  const last = t.finished;
  // Only the first three prizes are named here, however many the list holds.
  const [p1, p2, p3] = t.deps.prizes();
  return (
    <View style={styles.card} testID="tournament">
      {last ? <FinishedWeek t={t} v={last} mounted={mounted} /> : null}
      <Text style={[styles.head, { color: pal.cream }]} testID="tournament-head">
        {`${Math.floor(v.seconds / 60)} dk izledin · ${v.points} puan · ${v.rank}. sıra`}
      </Text>
      <Text style={[styles.small, { color: pal.dim }]} testID="tournament-remaining">
        {t.remaining}
      </Text>
      <Text style={[styles.small, { color: pal.cream }]}>
        {`Ödül: 1. ${p1} ✦ · 2. ${p2} ✦ · 3. ${p3} ✦`}
      </Text>
      <Board board={v.board} testID="tournament-board" />
      <ClaimButton t={t} v={v} testID="tournament-claim" mounted={mounted} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  flex: { flex: 1 },
  head: { fontSize: 14, ...font(700) },
  bold: font(700),
  small: { fontSize: 12, ...font(400) },
  board: { gap: 2 },
  boardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 8,
  },
  pos: { width: 20, fontSize: 13, ...font(700) },
  name: { flex: 1, fontSize: 13, ...font(400) },
  finished: { borderRadius: 12, padding: 10, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center' },
});
